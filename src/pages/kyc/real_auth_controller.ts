/*
 * Runs a step-by-step identity verification wizard: one store holds the form, previews, busy flags
 * and face check, and a controller is the place that changes it. The page attaches its ports,
 * calls start, renders from the store and calls dispose when it goes. A picked file is checked and
 * uploaded, and its file id then feeds recognition, which fills in the form and, for the front of
 * an identity card, leads on to the face check. Steps 2 and 3 have checks that must pass before
 * moving on, and a successful submission ends at step 5. A hash of the form taken at the start, or
 * after loading, decides whether leaving needs a question.
 */
import { createStore } from 'zustand/vanilla';

import {
  BizLicenseOcrResult,
  checkDetectAuth,
  createFaceDetectAuth,
  type FaceDetectAuthInfo,
  getFaceDetectAuthResult,
  getProxyUploadFileUrl,
  getRealAuthDetail,
  type IdCardOcrResult,
  matchBizLicenseScan,
  matchIdCardScan,
  queryDetectAuth,
  submitRealAuth,
  updateRealAuth,
} from '@/common/api/v1/real_auth_api';
import type { AnyMap } from '@/common/api/v1/readers';
import {
  type PickedUploadFile,
  type TradeOrderUploadedFile,
  uploadTradeOrderFile,
} from '@/common/api/v1/trade_order_api';
import { ClientBasisController } from '@/common/state/client_basis_controller';
import { detailErrorMessage } from '@/common/utils/detail_error_message';
import { AppToast, AppToastType } from '@/common/widgets/app_toast';
import { appText } from '@/l10n/app_text';
import { HomePage } from '@/common/state/home_signals';

import {
  asMap,
  asStringList,
  authRoleKey,
  authRoleLabel,
  buildRealAuthBody,
  formHash,
  hydrateShareholders,
  IdentityDocumentType,
  isDateWithinDays,
  type KycFiles,
  type KycPreviews,
  type KycShareholderDraft,
  KycUploadTarget,
  MAX_SHAREHOLDERS,
  newShareholderDraft,
  type RealAuthFormValues,
  textOf,
  translateKycToastMessage,
  uploadedFileFromId,
  validateKycPickedFile,
  validateShareholderIdCardExpiry,
  validateShareholders,
  validTimeText,
} from './real_auth_rules';

/** A file the picker gave: its display name, size (null when unknown) and an address to preview it by. */
export interface KycPickedFile extends PickedUploadFile {
  readonly size: number | null;
  readonly uri: string;
}

/** What the controller needs of the platform and the router; the page fills it. */
export interface RealAuthPorts {
  /**
   * Null means nothing was picked; pickChecked treats a rejected promise the same way.
   */
  pickFile(): Promise<KycPickedFile | null>;
  copyText(text: string): Promise<void>;
  /** The leave dialog: true leaves, anything else stays. */
  confirmLeave(): Promise<boolean | undefined>;
  /** Leaves the page with `result`: a pop after the next frame when one is possible, else "/". */
  exit(result: boolean): void;
  /** Goes to the home tab ("/") whatever page opened the wizard. */
  goHome(): void;
}

/**
 * Spacing of the ticks, not of the answers: a request sent at 5 s and answered at 12 s is followed
 * by the next one at 15 s.
 */
export const FACE_POLL_INTERVAL_MS = 5_000;

/**
 * In force until attach is called, so an early call does nothing: the picker yields no file and
 * the leave question is answered with no.
 */
const NO_PORTS: RealAuthPorts = {
  pickFile: () => Promise.resolve(null),
  copyText: () => Promise.resolve(),
  confirmLeave: () => Promise.resolve(false),
  exit: () => undefined,
  goHome: () => undefined,
};

/**
 * The form values come from the base type; the fields added here track progress, previews and
 * requests under way. formHash and buildRealAuthBody are both handed the whole state.
 */
export interface RealAuthState extends RealAuthFormValues {
  /**
   * Runs from 1 to 5. The two step checks lead to 3 and 4, a sent application to 5, and a loaded
   * application opens at 2.
   */
  readonly step: number;
  /**
   * Filled from files picked on this page only; a loaded application has its files but no entries
   * here.
   */
  readonly previews: Readonly<Partial<Record<KycUploadTarget, string>>>;
  readonly authPreviews: KycPreviews;
  readonly uploading: boolean;
  readonly uploadingTarget: KycUploadTarget | null;
  /**
   * The same key the file gets in authFiles, role key plus slot, so the page can mark the one slot
   * in use.
   */
  readonly uploadingAuthKey: string | null;
  /**
   * Draft id and slot joined by a dot, such as "3.photoFront".
   */
  readonly uploadingShareholderKey: string | null;
  readonly scanningBizLicense: boolean;
  readonly scanningIdCard: boolean;
  readonly loadingFaceAuth: boolean;
  readonly submitting: boolean;
  readonly loadingDetail: boolean;
  /** Set when the edit-mode load failed; the page offers a retry instead of an empty form. */
  readonly loadError: string | null;
  /**
   * Set only by a session created on this page. It is null after a reset or once a finished check
   * is taken over, and copyFaceDetectUrl then reports that there is no link.
   */
  readonly faceAuthInfo: FaceDetectAuthInfo | null;
  readonly faceQrCodeUrl: string;
}

/**
 * Each controller's store starts from this same object. That works because updates merge into a
 * new object, and nested maps and lists are copied before they change.
 */
const initialState: RealAuthState = {
  step: 1,
  location: 'CN',
  custId: null,
  realNameId: null,
  companyEnName: '',
  bizLicenseFile: null,
  bizRegCertFile: null,
  bizRegisterFile: null,
  companyOtherCertFile: null,
  previews: {},
  authFiles: {},
  authPreviews: {},
  shareholders: [],
  identityDocumentType: IdentityDocumentType.mainland,
  uploading: false,
  uploadingTarget: null,
  uploadingAuthKey: null,
  uploadingShareholderKey: null,
  scanningBizLicense: false,
  scanningIdCard: false,
  loadingFaceAuth: false,
  submitting: false,
  loadingDetail: false,
  loadError: null,
  bizLicenseOcr: null,
  idCardName: '',
  idCardNo: '',
  idCardBirthday: '',
  idValidStart: '',
  idValidEnd: '',
  idCardIsMatch: '',
  faceStatus: '',
  detectAuthId: '',
  ignoreIdentityAuth: false,
  faceAuthInfo: null,
  faceQrCodeUrl: '',
};

/**
 * `satisfies` makes the compiler demand an entry for each upload target and a real state field
 * behind it, while `as const` keeps the literal names for use as a computed key.
 */
const TARGET_FIELD = {
  bizLicense: 'bizLicenseFile',
  bizRegCert: 'bizRegCertFile',
  bizRegister: 'bizRegisterFile',
  companyOtherCert: 'companyOtherCertFile',
} as const satisfies Record<KycUploadTarget, keyof RealAuthState>;

/** The toast kind of a wizard message, chosen on the Chinese as composed. */
function toastTypeOf(message: string): AppToastType {
  // Failure words are tested first, so a file name cannot turn an error into a success: "成功.pdf
  // 上传失败" is still an error.
  if (message.includes('失败') || message.includes('未通过')) return AppToastType.error;
  if (message.includes('成功') || message.includes('已复制')) return AppToastType.success;
  return AppToastType.info;
}

/**
 * A message with none of the watched words, such as "请上传营业执照", is shown as info.
 */
export function showKycToast(message: string): void {
  AppToast.show(translateKycToastMessage(message), toastTypeOf(message));
}

/**
 * Deletes from a shallow copy, so the map held in the state stays untouched; a key that is not
 * there is simply ignored.
 */
function withoutKeys<T>(map: Readonly<Record<string, T>>, keys: readonly string[]) {
  const copy = { ...map };
  for (const key of keys) delete copy[key];
  return copy;
}

/**
 * The verification wizard's state and steps. Busy flags are read from the
 * store, so a second press in the same tick already sees the first running;
 * every step after an await checks that the page is still there.
 */
export class RealAuthController {
  readonly store = createStore<RealAuthState>(() => initialState);
  /**
   * Goes one way: dispose clears it and nothing sets it again, so a disposed controller cannot be
   * used for a second page.
   */
  private isMounted = true;
  /**
   * Covers the time the picker is open, when `uploading` is not yet set.
   */
  private isPicking = false;
  /**
   * Removing a shareholder does not give its id back, so a late upload or recognition answer
   * cannot land on a draft added afterwards.
   */
  private nextShareholderId = 1;
  /**
   * Null means there is no baseline yet, and hasUnsavedChanges then answers false.
   */
  private initialFormHash: string | null = null;
  /**
   * Set by the first successful load and not cleared by a later failed one; submitRealAuth refuses
   * to update an application before that.
   */
  private hasLoadedDetail = false;
  /**
   * Also serves as a token: isCurrentPoll compares it with the timer a request was sent from.
   */
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  /** Advanced by every refresh, reset or history take-over: a poll of an older session changes nothing. */
  private faceSession = 0;

  private ports: RealAuthPorts = NO_PORTS;

  constructor(readonly editMode: boolean) {}

  /** The page hands in its platform and router seams once it is mounted. */
  attach(ports: RealAuthPorts): void {
    this.ports = ports;
  }

  get state(): RealAuthState {
    return this.store.getState();
  }

  /**
   * Writes nothing after dispose, which is why `finally` blocks can call it without checking the
   * page first.
   */
  private set(patch: Partial<RealAuthState>): void {
    if (this.isMounted) this.store.setState(patch);
  }

  /**
   * Worked out from the location on each read. Where a new location gives another key, files kept
   * under the old one stay in authFiles, but step three no longer finds them.
   */
  get roleKey(): string {
    return authRoleKey(this.state.location);
  }

  get roleLabel(): string {
    return authRoleLabel(this.state.location);
  }

  get identityValidTimeText(): string {
    return validTimeText(this.state.idValidStart, this.state.idValidEnd);
  }

  /**
   * A new application gets its baseline at once from the empty form; in edit mode it is taken only
   * when loading ends. The load handles its own errors, so its promise can be left unawaited.
   */
  start(): void {
    if (this.editMode) void this.loadRealAuthDetail();
    else this.initialFormHash = formHash(this.state);
  }

  /**
   * Stops the timer and retires the open face session, so answers still on their way write nothing
   * to the state.
   */
  dispose(): void {
    this.cancelPolling();
    this.faceSession += 1;
    this.isMounted = false;
  }

  // ---- Loading an existing application ----

  async loadRealAuthDetail(): Promise<void> {
    if (this.state.loadingDetail) return;
    // With the baseline dropped, going back during the load does not ask about changes the user
    // never made.
    this.initialFormHash = null;
    this.set({ loadingDetail: true, loadError: null });
    try {
      const detail = await getRealAuthDetail();
      if (!this.isMounted) return;
      // Inside the try, so a record that cannot be mapped ends in loadError just like a failed
      // request, and hasLoadedDetail is not set.
      this.hydrate(detail);
      this.hasLoadedDetail = true;
    } catch (error) {
      if (!this.isMounted) return;
      this.set({ loadError: detailErrorMessage(error, '实名认证资料获取失败') });
    }
    this.set({ loadingDetail: false });
    // Taken after hydrate, so loaded values do not count as edits. After a failed load it covers
    // whatever the form holds at that point.
    this.initialFormHash = formHash(this.state);
  }

  private hydrate(map: AnyMap): void {
    const company = asMap(map.authInfo);
    const location = textOf(map, 'location');
    const englishName = textOf(company, 'realEnName');
    const validity = asStringList(company.validTime);
    const otherCerts = asStringList(company.companyOtherCert);
    // Settled before hydratePerson runs: the person is filed under the role key of the loaded
    // location, while the state still holds the previous one.
    const nextLocation = location === '' ? this.state.location : location;
    const person = this.hydratePerson(map, authRoleKey(nextLocation));
    // The counter goes in and the advanced one is kept, so loaded drafts and those added later
    // draw their ids from one sequence.
    const { shareholders, nextId } = hydrateShareholders(map, this.nextShareholderId);
    this.nextShareholderId = nextId;
    // One patch, so subscribers never see the new location with the old person. An empty location
    // or English name keeps the current value, while the company files are replaced whatever the
    // record holds.
    this.set({
      custId: textOf(map, 'custId') || null,
      realNameId: textOf(map, 'realNameId') || null,
      location: nextLocation,
      ...(englishName !== '' ? { companyEnName: englishName } : {}),
      bizLicenseFile: uploadedFileFromId(company.bizLicense),
      bizRegCertFile: uploadedFileFromId(company.bizRegCert),
      bizRegisterFile: uploadedFileFromId(company.bizRegister),
      companyOtherCertFile: otherCerts.length > 0 ? uploadedFileFromId(otherCerts[0]) : null,
      bizLicenseOcr: bizLicenseFromCompany(company, validity),
      ...person,
      shareholders,
      step: 2,
    });
  }

  /**
   * Reads only the first entry of the role's list. A missing or empty list gives an empty patch,
   * which leaves the person fields as they are.
   */
  private hydratePerson(map: AnyMap, roleKey: string): Partial<RealAuthState> {
    const list = Array.isArray(map[roleKey]) ? (map[roleKey] as unknown[]) : [];
    if (list.length === 0) return {};
    const person = asMap(list[0]);
    const type = textOf(person, 'identityDocumentType');
    const validity = asStringList(person.validTime);
    const files: Record<string, TradeOrderUploadedFile> = {};
    for (const slot of [
      'photoFront',
      'photoBack',
      'holdIdCard',
      'handTalvoOpenAccountFileId',
      'addressProof',
    ]) {
      const file = uploadedFileFromId(person[slot]);
      // Keyed by role and slot exactly as step three looks them up; a slot without a file gets no
      // key, since that check tests for undefined.
      if (file) files[`${roleKey}.${slot}`] = file;
    }
    // The two sides are told apart by position alone: entry 0 is the front, entry 1 the back.
    const other = asStringList(person.personOtherCert);
    const front = uploadedFileFromId(other[0]);
    const back = uploadedFileFromId(other[1]);
    if (front) files[`${roleKey}.personOtherCert.front`] = front;
    if (back) files[`${roleKey}.personOtherCert.back`] = back;
    // The authFiles map is replaced as a whole, whereas a missing document type or validity date
    // leaves the value already in the state.
    return {
      ...(type !== '' ? { identityDocumentType: type } : {}),
      idCardName: textOf(person, 'name'),
      idCardNo: textOf(person, 'certNo'),
      idCardBirthday: textOf(person, 'birthday'),
      idCardIsMatch: textOf(person, 'isMatch'),
      detectAuthId: textOf(person, 'detectAuthId'),
      faceStatus: textOf(person, 'faceDetectAuthStatus'),
      ignoreIdentityAuth: textOf(person, 'ignoreIdentityAuth') === 'Y',
      ...(validity[0] !== undefined ? { idValidStart: validity[0] } : {}),
      ...(validity[1] !== undefined ? { idValidEnd: validity[1] } : {}),
      authFiles: files,
    };
  }

  // ---- Plain edits ----

  setLocation(location: string): void {
    this.set({ location });
  }

  setStep(step: number): void {
    this.set({ step });
  }

  setCompanyEnName(companyEnName: string): void {
    this.set({ companyEnName });
  }

  setIdentityDocumentType(identityDocumentType: string): void {
    this.set({ identityDocumentType });
  }

  setIgnoreIdentityAuth(ignoreIdentityAuth: boolean): void {
    this.set({ ignoreIdentityAuth });
  }

  /**
   * An id that matches no draft changes nothing, and the patch type leaves out `id`, so a draft
   * keeps its identity.
   */
  updateShareholder(id: number, patch: Partial<Omit<KycShareholderDraft, 'id'>>): void {
    this.set({
      shareholders: this.state.shareholders.map((draft) =>
        draft.id === id ? { ...draft, ...patch } : draft,
      ),
    });
  }

  addShareholder(): void {
    if (this.state.shareholders.length >= MAX_SHAREHOLDERS) {
      showKycToast('最多添加5位股东');
      return;
    }
    const draft = newShareholderDraft(this.nextShareholderId);
    this.nextShareholderId += 1;
    this.set({ shareholders: [...this.state.shareholders, draft] });
  }

  removeShareholder(id: number): void {
    this.set({ shareholders: this.state.shareholders.filter((draft) => draft.id !== id) });
  }

  // ---- Step checks ----

  handleStepTwoNext(): void {
    const s = this.state;
    // The first unmet demand wins. CN needs the licence, HK two certificates and NG one; the
    // English name is asked of every location. With HK and only bizRegCertFile present, the
    // message is the one for bizRegisterFile.
    const message =
      s.location === 'CN' && !s.bizLicenseFile
        ? '请上传营业执照'
        : s.location === 'HK' && !s.bizRegCertFile
          ? '请上传公司注册证书'
          : s.location === 'HK' && !s.bizRegisterFile
            ? '请上传商业登记证'
            : s.location === 'NG' && !s.companyOtherCertFile
              ? '请上传 Certificate of Incorporation'
              : s.companyEnName.trim() === ''
                ? '请输入企业英文名称'
                : null;
    if (message) showKycToast(message);
    else this.set({ step: 3 });
  }

  /**
   * Two routes lead to step 4. Another kind of document needs four images and nothing more; a
   * mainland card needs both sides, a recognised name and number, a face check passed or
   * postponed, and a validity that does not end too soon.
   */
  async handleStepThreeNext(): Promise<void> {
    const r = this.roleLabel;
    const k = this.roleKey;
    const s = this.state;
    const has = (slot: string) => s.authFiles[`${k}.${slot}`] !== undefined;
    if (s.identityDocumentType !== IdentityDocumentType.mainland) {
      if (!has('personOtherCert.front')) return showKycToast(`请上传${r}证件照片正面`);
      if (!has('personOtherCert.back')) return showKycToast(`请上传${r}证件照片反面`);
      if (!has('holdIdCard')) return showKycToast(`请上传${r}手持证件照照片`);
      if (!has('handTalvoOpenAccountFileId')) {
        return showKycToast(`请上传${r}手持Talvo开户申请书照片`);
      }
      this.set({ step: 4 });
      return;
    }
    if (!has('photoFront')) return showKycToast(`请上传${r}证件照正面`);
    if (!has('photoBack')) return showKycToast(`请上传${r}证件照反面`);
    // The photo is stored before its recognition ends, so it can be present while these are still
    // empty.
    if (s.idCardName === '' || s.idCardNo === '') {
      return showKycToast('请等待身份证识别完成，或重新上传清晰证件照');
    }
    const faceNotPassed = `${r}智能人脸验证未通过，请完成验证或选择延后进行身份核验`;
    // Postponing, or a success already seen, saves the request. Otherwise the server is asked once
    // more, since the check may have passed after the last poll.
    if (!s.ignoreIdentityAuth && s.faceStatus !== 'SUCCESS') {
      if (s.detectAuthId === '') return showKycToast(faceNotPassed);
      try {
        const status = await checkDetectAuth(s.detectAuthId);
        if (!this.isMounted) return;
        this.set({ faceStatus: status.detectAuthStatus });
        if (!status.isSuccess) return showKycToast(faceNotPassed);
      } catch (error) {
        if (this.isMounted) showKycToast(detailErrorMessage(error, '人脸识别结果获取失败'));
        return;
      }
    }
    // Reads the state afresh instead of `s`, because the request above may have left time for a
    // newly recognised validity to arrive.
    if (isDateWithinDays(this.state.idValidEnd)) {
      return showKycToast('法人身份证有效期小于31天，请更新后重新提交');
    }
    this.set({ step: 4 });
  }

  // ---- Back guard and leaving ----

  get isBusy(): boolean {
    // Shareholder recognition has no flag of its own; it runs as an upload's follow-up, so
    // `uploading` covers it.
    const s = this.state;
    return (
      s.uploading || s.scanningBizLicense || s.scanningIdCard || s.loadingFaceAuth || s.submitting
    );
  }

  /**
   * Step 5 means the application has been sent, so nothing is left to lose.
   */
  get hasUnsavedChanges(): boolean {
    if (this.state.step === 5 || this.initialFormHash === null) return false;
    return formHash(this.state) !== this.initialFormHash;
  }

  /**
   * The order matters: the success step leaves with true, a running operation blocks the rest,
   * steps above 1 go back one without a question, and only step 1 may ask. A loaded application
   * that opened at step 2 therefore returns to step 1 first.
   */
  async handleBack(): Promise<void> {
    const { step } = this.state;
    if (step === 5) return this.exitPage(true);
    if (this.isBusy) {
      AppToast.info(appText('操作进行中，请稍后'));
      return;
    }
    if (step > 1) {
      this.set({ step: step - 1 });
      return;
    }
    if (this.hasUnsavedChanges) {
      const isLeaving = await this.ports.confirmLeave();
      if (isLeaving !== true || !this.isMounted) return;
    }
    this.exitPage(false);
  }

  exitPage(result: boolean): void {
    if (this.isMounted) this.ports.exit(result);
  }

  /** "返回首页" of the success view: the home tab, not the page beneath the wizard. */
  goHome(): void {
    if (this.isMounted) this.ports.goHome();
  }

  // ---- Uploads ----

  private async pickChecked(): Promise<KycPickedFile | null> {
    // A second press while the picker is open or a file is uploading gets null, which callers
    // treat as a cancelled pick.
    if (this.state.uploading || this.isPicking) return null;
    this.isPicking = true;
    let picked: KycPickedFile | null;
    try {
      picked = await this.ports.pickFile();
    } catch {
      picked = null;
    } finally {
      this.isPicking = false;
    }
    // Checked again because the page may have closed while the picker was open.
    if (!this.isMounted || !picked || this.state.uploading) return null;
    const refusal = validateKycPickedFile(picked.name, picked.size);
    if (refusal) {
      showKycToast(refusal);
      return null;
    }
    return picked;
  }

  /** The shared steps of an upload; `store` keeps the file, `followUp` runs under the busy flag. */
  private async upload(
    picked: KycPickedFile,
    busy: Partial<RealAuthState>,
    store: (file: TradeOrderUploadedFile) => void,
    followUp: (fileId: string) => Promise<void>,
  ): Promise<void> {
    this.set({ uploading: true, ...busy });
    try {
      const file = await uploadTradeOrderFile(picked);
      if (!this.isMounted) return;
      // An answer without a file id counts as a failure even though the request succeeded; `store`
      // is skipped, so an earlier file stays in the form.
      if (file.fileId === '') {
        showKycToast(`${picked.name} 上传失败`);
      } else {
        // Stored before the follow-up, so a failed recognition still leaves the uploaded file in
        // place.
        store(file);
        showKycToast('上传成功');
        await followUp(file.fileId);
      }
    } catch (error) {
      if (this.isMounted) showKycToast(detailErrorMessage(error, '文件上传失败'));
    } finally {
      // Clears all three slot keys without knowing which was set, as pickChecked lets one upload
      // run at a time.
      this.set({
        uploading: false,
        uploadingTarget: null,
        uploadingAuthKey: null,
        uploadingShareholderKey: null,
      });
    }
  }

  async handleKycUpload(target: KycUploadTarget): Promise<void> {
    const picked = await this.pickChecked();
    if (!picked) return;
    // A new business licence clears the old recognition in the same patch, so the previous
    // document's details do not linger if the new scan fails. Previews are read when the upload
    // ends, which keeps those added meanwhile.
    await this.upload(
      picked,
      { uploadingTarget: target },
      (file) =>
        this.set({
          [TARGET_FIELD[target]]: file,
          previews: { ...this.state.previews, [target]: picked.uri },
          ...(target === KycUploadTarget.bizLicense ? { bizLicenseOcr: null } : {}),
        }),
      (fileId) =>
        target === KycUploadTarget.bizLicense ? this.scanBizLicense(fileId) : Promise.resolve(),
    );
  }

  async handleAuthUpload(key: string): Promise<void> {
    const picked = await this.pickChecked();
    if (!picked) return;
    await this.upload(
      picked,
      { uploadingAuthKey: key },
      (file) =>
        this.set({
          authFiles: { ...this.state.authFiles, [key]: file },
          authPreviews: { ...this.state.authPreviews, [key]: picked.uri },
        }),
      (fileId) => {
        // The suffix picks the follow-up whatever the role: a key ending in ".photoFront" is
        // scanned as FRONT, while one ending in ".holdIdCard" is only stored.
        if (key.endsWith('.photoFront')) return this.scanIdentityCard(fileId, 'FRONT');
        if (key.endsWith('.photoBack')) return this.scanIdentityCard(fileId, 'BACK');
        if (key.endsWith('.personOtherCert.front')) {
          return this.switchIdentityOtherCertIfMainlandId(fileId, 'FRONT');
        }
        if (key.endsWith('.personOtherCert.back')) {
          return this.switchIdentityOtherCertIfMainlandId(fileId, 'BACK');
        }
        return Promise.resolve();
      },
    );
  }

  async handleShareholderUpload(id: number, slot: string): Promise<void> {
    const picked = await this.pickChecked();
    if (!picked) return;
    await this.upload(
      picked,
      { uploadingShareholderKey: `${id}.${slot}` },
      (file) => {
        // Looked up when the upload ends rather than when it starts, so edits made meanwhile
        // survive and the file of a removed shareholder is dropped.
        const draft = this.draft(id);
        if (!draft) return;
        this.updateShareholder(id, {
          files: { ...draft.files, [slot]: file },
          previews: { ...draft.previews, [slot]: picked.uri },
        });
      },
      (fileId) => {
        if (slot === 'photoFront') return this.scanShareholderIdCard(id, fileId, 'FRONT');
        if (slot === 'photoBack') return this.scanShareholderIdCard(id, fileId, 'BACK');
        if (slot === 'personOtherCert.front' || slot === 'personOtherCert.back') {
          return this.switchShareholderOtherCertIfMainlandId(
            id,
            fileId,
            slot === 'personOtherCert.front' ? 'FRONT' : 'BACK',
          );
        }
        return Promise.resolve();
      },
    );
  }

  private draft(id: number): KycShareholderDraft | undefined {
    return this.state.shareholders.find((draft) => draft.id === id);
  }

  // ---- Recognition ----

  private async scanBizLicense(fileId: string): Promise<void> {
    this.set({ scanningBizLicense: true });
    try {
      const result = await matchBizLicenseScan(fileId);
      if (!this.isMounted) return;
      this.set({ bizLicenseOcr: result });
      // Only a notice: the result is kept, and step two asks for the file, not for recognised
      // content.
      if (!result.hasContent) showKycToast('未识别到营业执照信息，请确认文件清晰后继续');
    } catch (error) {
      if (this.isMounted) showKycToast(detailErrorMessage(error, '营业执照识别失败'));
    } finally {
      this.set({ scanningBizLicense: false });
    }
  }

  /**
   * The front fills name, number and birthday and drives the face check; the back fills the
   * validity. Both write idCardIsMatch, so it reflects the side scanned last.
   */
  private async scanIdentityCard(fileId: string, side: 'FRONT' | 'BACK'): Promise<void> {
    this.set({ scanningIdCard: true });
    try {
      const result = await matchIdCardScan(fileId, side);
      if (!this.isMounted) return;
      // Must be read before the patch below overwrites them, as the comparison decides whether the
      // face check belongs to another person.
      const { idCardName: oldName, idCardNo: oldNo } = this.state;
      if (side === 'FRONT') {
        this.set({
          idCardName: result.idCardName,
          idCardNo: result.idCardNo,
          idCardBirthday: result.birth,
          idCardIsMatch: result.isMatch,
        });
        if (result.idCardName !== '' && result.idCardNo !== '') {
          if (result.idCardName !== oldName || result.idCardNo !== oldNo) {
            this.resetFaceDetectAuth();
          }
          // History is asked first, so someone who has already passed needs no new QR code. A
          // failed query counts as no history and leads to a new session.
          const isFound = await this.syncFaceDetectAuthHistory();
          if (!isFound && this.isMounted) await this.refreshFaceDetectAuth();
        } else {
          // Name and number have just been overwritten by an incomplete reading, so an earlier
          // face result no longer belongs to them.
          this.resetFaceDetectAuth();
          showKycToast('未识别到身份证姓名或号码，请确认照片清晰后重新上传');
        }
      } else {
        this.set({
          idValidStart: result.issuingDate,
          idValidEnd: result.expiryDate,
          idCardIsMatch: result.isMatch,
        });
        // A back read as nothing would otherwise pass unnoticed with an empty validity.
        if (result.issuingDate === '' && result.expiryDate === '') {
          showKycToast('未识别到身份证有效期，请确认照片清晰后重新上传');
        }
      }
    } catch (error) {
      if (this.isMounted) showKycToast(detailErrorMessage(error, '身份证识别失败'));
    } finally {
      this.set({ scanningIdCard: false });
    }
  }

  private async scanShareholderIdCard(
    id: number,
    fileId: string,
    side: 'FRONT' | 'BACK',
  ): Promise<void> {
    try {
      const result = await matchIdCardScan(fileId, side);
      // Fetched after the recognition, since the shareholder may have been removed in the
      // meantime.
      const draft = this.draft(id);
      if (!this.isMounted || !draft) return;
      if (side === 'FRONT') {
        // An empty name or number does not overwrite what was typed; birthday and isMatch are
        // taken as they come, even when empty.
        this.updateShareholder(id, {
          ...(result.idCardName !== '' ? { name: result.idCardName } : {}),
          ...(result.idCardNo !== '' ? { certNo: result.idCardNo } : {}),
          birthday: result.birth,
          isMatch: result.isMatch,
        });
      } else {
        this.updateShareholder(id, {
          validStart: result.issuingDate,
          validEnd: result.expiryDate,
          isMatch: result.isMatch,
        });
      }
    } catch {
      // A shareholder's recognition only helps filling in; the fields stay as typed.
    }
  }

  /**
   * Needs the match flag and a field of the side in question: "Y" with an empty name on the front
   * is still false. A failed recognition is false too, so the uploaded document simply stays.
   */
  private async readsAsMainlandIdCard(fileId: string, side: 'FRONT' | 'BACK'): Promise<boolean> {
    let result: IdCardOcrResult;
    try {
      result = await matchIdCardScan(fileId, side);
    } catch {
      return false;
    }
    if (!this.isMounted || result.isMatch !== 'Y') return false;
    return side === 'FRONT' ? result.idCardName !== '' : result.issuingDate !== '';
  }

  private async switchIdentityOtherCertIfMainlandId(
    fileId: string,
    side: 'FRONT' | 'BACK',
  ): Promise<void> {
    if (!(await this.readsAsMainlandIdCard(fileId, side))) return;
    // Both sides are removed, not just the one recognised. The image is not moved to the mainland
    // slots, so the card has to be uploaded again there, which starts the regular recognition.
    const keys = [`${this.roleKey}.personOtherCert.front`, `${this.roleKey}.personOtherCert.back`];
    this.set({
      identityDocumentType: IdentityDocumentType.mainland,
      authFiles: withoutKeys(this.state.authFiles, keys),
      authPreviews: withoutKeys(this.state.authPreviews, keys),
    });
    this.showMainlandIdCardEntryToast();
  }

  private async switchShareholderOtherCertIfMainlandId(
    id: number,
    fileId: string,
    side: 'FRONT' | 'BACK',
  ): Promise<void> {
    if (!(await this.readsAsMainlandIdCard(fileId, side))) return;
    // If the shareholder was removed during recognition, the switch ends without a message.
    const draft = this.draft(id);
    if (!draft) return;
    const keys = ['personOtherCert.front', 'personOtherCert.back'];
    this.updateShareholder(id, {
      identityDocumentType: IdentityDocumentType.mainland,
      files: withoutKeys(draft.files, keys) as KycFiles,
      previews: withoutKeys(draft.previews, keys),
    });
    this.showMainlandIdCardEntryToast();
  }

  private showMainlandIdCardEntryToast(): void {
    AppToast.info(
      translateKycToastMessage(
        '您所上传的证件为中国大陆身份证，请在证件类型为【中国大陆身份证】入口继续完成信息填写。',
      ),
    );
  }

  // ---- Face verification ----

  private cancelPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    // Clearing the field also disowns a request already sent, because isCurrentPoll no longer
    // finds its timer here.
    this.pollTimer = null;
  }

  async refreshFaceDetectAuth(): Promise<void> {
    if (this.state.loadingFaceAuth) return;
    const name = this.state.idCardName.trim();
    const number = this.state.idCardNo.trim();
    if (name === '' || number === '') {
      showKycToast('请先上传并识别身份证人像页');
      return;
    }
    this.cancelPolling();
    this.faceSession += 1;
    // A local copy to compare after the awaits. If this is session 5 and a reset moves the counter
    // to 6, the answer for 5 only clears the loading flag.
    const session = this.faceSession;
    this.set({ loadingFaceAuth: true, faceStatus: '', faceQrCodeUrl: '' });
    try {
      // The number comes before the name here, the reverse of queryDetectAuth. Both are strings,
      // so the compiler would not catch a swap.
      const info = await createFaceDetectAuth(number, name);
      if (!this.isMounted) return;
      // A session without a QR file is still kept: its link can be copied and its result polled.
      const url = info.qrCodeFileId !== '' ? await getProxyUploadFileUrl(info.qrCodeFileId) : '';
      if (!this.isMounted) return;
      if (session !== this.faceSession) {
        // A reset or a finished history came first: this session is not shown.
        this.set({ loadingFaceAuth: false });
        return;
      }
      this.set({
        faceAuthInfo: info,
        detectAuthId: info.detectAuthInfoId,
        faceQrCodeUrl: url,
        loadingFaceAuth: false,
      });
      // Has to follow the patch, since polling takes its session details from the state.
      this.startFaceResultPolling();
    } catch (error) {
      if (!this.isMounted) return;
      this.set({ loadingFaceAuth: false });
      showKycToast(detailErrorMessage(error, '人脸识别二维码获取失败'));
    }
  }

  private startFaceResultPolling(): void {
    this.cancelPolling();
    const info = this.state.faceAuthInfo;
    // Both the id and the token go into each request, so no timer starts without them.
    if (!info || info.detectAuthInfoId === '' || info.bizToken === '') return;
    const session = this.faceSession;
    // Belongs to this timer alone, so a slow request from an earlier timer does not hold up the
    // new one.
    let isPolling = false;
    const timer = setInterval(() => {
      // A slow answer is waited for: ticks meanwhile are skipped, not stacked.
      if (isPolling) return;
      isPolling = true;
      void this.pollFaceResult(info, session, timer).finally(() => {
        isPolling = false;
      });
    }, FACE_POLL_INTERVAL_MS);
    this.pollTimer = timer;
  }

  /**
   * The session number catches a reset or a new session; the timer catches polling that was
   * stopped or restarted within the same session.
   */
  private isCurrentPoll(session: number, timer: ReturnType<typeof setInterval>): boolean {
    return this.isMounted && session === this.faceSession && this.pollTimer === timer;
  }

  private async pollFaceResult(
    info: FaceDetectAuthInfo,
    session: number,
    timer: ReturnType<typeof setInterval>,
  ): Promise<void> {
    try {
      const status = await getFaceDetectAuthResult(info.bizToken, info.detectAuthInfoId);
      if (!this.isCurrentPoll(session, timer)) return;
      // An empty id in the answer keeps the known one, which step three needs for its own request.
      this.set({
        faceStatus: status.detectAuthStatus,
        ...(status.detectAuthInfoId !== '' ? { detectAuthId: status.detectAuthInfoId } : {}),
      });
      if (status.isSuccess || status.isFailed) this.cancelPolling();
    } catch (error) {
      if (!this.isCurrentPoll(session, timer)) return;
      // Polling stops here: say so, or the panel would wait for a result that never comes.
      this.cancelPolling();
      showKycToast(detailErrorMessage(error, '人脸识别结果获取失败'));
    }
  }

  private async syncFaceDetectAuthHistory(): Promise<boolean> {
    try {
      const answer = await queryDetectAuth(
        this.state.idCardName.trim(),
        this.state.idCardNo.trim(),
      );
      if (!this.isMounted || !answer.isFinished) return false;
      // A finished check replaces any open session: polling stops, and the advanced counter makes
      // refreshFaceDetectAuth discard a QR code still on its way. Postponing is switched off
      // because the check is done.
      this.cancelPolling();
      this.faceSession += 1;
      this.set({
        detectAuthId: answer.detectAuthId,
        faceStatus: 'SUCCESS',
        ignoreIdentityAuth: false,
        faceAuthInfo: null,
        faceQrCodeUrl: '',
      });
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Leaves loadingFaceAuth alone: a refresh under way clears it itself on finding that the session
   * has moved on.
   */
  private resetFaceDetectAuth(): void {
    this.cancelPolling();
    this.faceSession += 1;
    this.set({ faceAuthInfo: null, faceQrCodeUrl: '', faceStatus: '', detectAuthId: '' });
  }

  /** Puts the session's link on the clipboard; only on the user's tap, and never logged. */
  async copyFaceDetectUrl(): Promise<void> {
    const link = this.state.faceAuthInfo?.detectAuthUrl.trim() ?? '';
    if (link === '') {
      showKycToast('暂无验证链接');
      return;
    }
    await this.ports.copyText(link);
    if (this.isMounted) showKycToast('验证链接已复制');
  }

  // ---- Submission ----

  async submitRealAuth(): Promise<void> {
    if (this.state.submitting) return;
    // An application that never loaded is not overwritten with an empty form.
    if (this.editMode && !this.hasLoadedDetail) return;
    // The expiry check runs only when the first validator has nothing to report, so one message
    // appears at a time. Company and person are checked by the step handlers.
    const message =
      validateShareholders(this.state.shareholders) ??
      validateShareholderIdCardExpiry(this.state.shareholders);
    if (message) {
      showKycToast(message);
      return;
    }
    this.set({ submitting: true });
    try {
      // Built inside the try, so an error while composing the body is also shown and frees the
      // submit button again.
      const body = buildRealAuthBody(this.state);
      if (this.editMode) await updateRealAuth(body);
      else await submitRealAuth(body);
    } catch (error) {
      if (!this.isMounted) return;
      this.set({ submitting: false });
      showKycToast(
        detailErrorMessage(error, this.editMode ? '实名认证修改失败' : '实名认证提交失败'),
      );
      return;
    }
    try {
      // `submitting` stays true until this settles, so the success step appears only afterwards.
      await ClientBasisController.fetchAndSave();
    } catch {
      // The application is sent: a failed reload must not invite a second submission.
    }
    // Runs even if the page was closed during the request, as the application has been sent; the
    // patch after it then does nothing.
    HomePage.requestHomeRefresh.bump();
    this.set({ step: 5, submitting: false });
  }
}

/**
 * Wraps the stored company fields in the shape fromResponse takes, so a loaded application and a
 * fresh scan end up as the same type.
 */
function bizLicenseFromCompany(company: AnyMap, validity: readonly string[]): BizLicenseOcrResult {
  // Falls back to realName only when the field is absent; one that is present but empty is used as
  // it is.
  const enterpriseName =
    company.enterpriseName !== undefined
      ? textOf(company, 'enterpriseName')
      : textOf(company, 'realName');
  // Validity goes by position, and a missing entry becomes empty text: a list holding only
  // "2020-01-01" gives that start and no end.
  return BizLicenseOcrResult.fromResponse({
    businessLic: {
      certNo: textOf(company, 'certNo'),
      enterpriseName,
      enterpriseType: textOf(company, 'enterpriseType'),
      legalPersonName: textOf(company, 'legalPersonName'),
      verifyLegalPersonName: textOf(company, 'verifyLegalPersonName'),
      certAddress: textOf(company, 'certAddress'),
      businessValidTimeStart: validity[0] ?? '',
      businessValidTimeEnd: validity[1] ?? '',
    },
    isMatch: textOf(company, 'isMatch'),
  });
}
