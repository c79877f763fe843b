/*
 * Holds the wizard's rules and conversions apart from screen and network. A loaded application
 * enters as loosely typed maps, passes through the readers and becomes drafts; the finished form
 * leaves through the payload builders as one request body. The checks return a Chinese message, or
 * null when all is well, and `translateKycToastMessage` later recognises several of these by their
 * wording, so a message and its pattern must change together. Files are kept by slot name, and for
 * the legal person or director the slot is prefixed with the role key. `formHash` reduces the form
 * to text for detecting changes.
 */
import type { BizLicenseOcrResult } from '@/common/api/v1/real_auth_api';
import { type AnyMap, isMap, stringKeyedCopy } from '@/common/api/v1/readers';
import { TradeOrderUploadedFile } from '@/common/api/v1/trade_order_api';
import { UNMEASURED_FILE_MESSAGE } from '@/common/platform/picked_files';
import { parseIsoDateTime } from '@/common/utils/backend_date';
import { Decimal } from '@/common/utils/decimal';
import { valueText } from '@/common/utils/value_text';
import { appText, isEnglishLocale, type TextContext } from '@/l10n/app_text';

/** The company documents of step 2, in their order. */
export const KycUploadTarget = {
  bizLicense: 'bizLicense',
  bizRegCert: 'bizRegCert',
  bizRegister: 'bizRegister',
  companyOtherCert: 'companyOtherCert',
} as const;
/**
 * The union of the values above, so a document added to the object extends the type as well.
 */
export type KycUploadTarget = (typeof KycUploadTarget)[keyof typeof KycUploadTarget];

/**
 * The checks and payloads below compare with `mainland` only, so a value outside these two is
 * handled like `other`.
 */
export const IdentityDocumentType = { mainland: 'MAINLAND', other: 'OTHER' } as const;

/**
 * Keyed by slot, such as `photoFront` for a shareholder or `authDirector.photoFront` for a
 * director. A missing key means that no file is there.
 */
export type KycFiles = Readonly<Record<string, TradeOrderUploadedFile>>;
export type KycPreviews = Readonly<Record<string, string>>;

/** One shareholder of step 4; replaced whole on every change. */
export interface KycShareholderDraft {
  /** Never reused, also not after a removal or a reload. */
  readonly id: number;
  readonly identityDocumentType: string;
  readonly name: string;
  readonly certNo: string;
  /**
   * The percentage as typed. Text can hold an unfinished entry such as "25.", which
   * `validateShareholders` refuses.
   */
  readonly ratio: string;
  readonly files: KycFiles;
  /** Addresses of pictures picked during this visit, by slot. */
  readonly previews: KycPreviews;
  readonly birthday: string;
  readonly validStart: string;
  readonly validEnd: string;
  readonly isMatch: string;
}

/**
 * The given fields are spread last and replace the defaults. `id` is left out of their type, so it
 * can come only from the first argument.
 */
export function newShareholderDraft(
  id: number,
  fields: Partial<Omit<KycShareholderDraft, 'id'>> = {},
): KycShareholderDraft {
  return {
    id,
    identityDocumentType: IdentityDocumentType.mainland,
    name: '',
    certNo: '',
    ratio: '',
    files: {},
    previews: {},
    birthday: '',
    validStart: '',
    validEnd: '',
    isMatch: '',
    ...fields,
  };
}

export const MAX_SHAREHOLDERS = 5;
/**
 * 10 × 1024 × 1024 bytes. A file of exactly this size passes; one byte more is refused.
 */
export const KYC_MAX_FILE_BYTES = 10_485_760;
const KYC_FILE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'bmp'];
/**
 * Compared as plain text, so both separators are listed; the same day written in another layout
 * would be read as an ordinary date.
 */
const NO_EXPIRY_ENDS = ['2099/01/01', '2099-01-01'];

/**
 * The result serves both as the prefix of slots in `authFiles` and as the name of the person list
 * in the request body. `buildRealAuthBody` makes the same split on 'CN', so the two must agree.
 */
export function authRoleKey(location: string): string {
  return location === 'CN' ? 'authLegalPerson' : 'authDirector';
}

/**
 * The words returned here open the labels and messages about that person. A new word also needs an
 * entry in `PERSON_WORDS` and in the patterns that look for a leading person word.
 */
export function authRoleLabel(location: string): string {
  if (location === 'HK') return '董事';
  if (location === 'NG') return 'Director';
  return '法人';
}

/** A message when the picked file is refused, else null; a size of null could not be told. */
export function validateKycPickedFile(name: string, size: number | null): string | null {
  if (size === null) return `${name} ${UNMEASURED_FILE_MESSAGE}`;
  if (size > KYC_MAX_FILE_BYTES) return `${name} 文件大小不能超过 10MB`;
  const dot = name.lastIndexOf('.');
  // "scan.JPG" gives "jpg" and passes. "scan" has no dot and gives null, "scan." gives an empty
  // extension, and both are refused. The name alone is judged, not the content.
  const extension = dot < 0 ? null : name.slice(dot + 1).toLowerCase();
  if (extension === null || !KYC_FILE_EXTENSIONS.includes(extension)) {
    return '我们不支持这种文件类型。支持的文件类型包括 jpg、jpeg、png、bmp。';
  }
  return null;
}

/** The display text of a document's validity; an end in 2099 means no expiry. */
export function validTimeText(start: string, end: string): string {
  if (start === '' && end === '') return '';
  // Tested before the cases with one side missing; otherwise an end without a start would show the
  // placeholder date itself instead of 长期.
  if (NO_EXPIRY_ENDS.includes(end)) return start === '' ? '长期' : `${start} - 长期`;
  if (start === '') return end;
  if (end === '') return start;
  return `${start} - ${end}`;
}

/**
 * Whether a document ending on `text` ends within 31 calendar days of today (or has
 * ended). An end date that cannot be read counts as ending: the check refuses
 * rather than pass a card on a date it could not read.
 */
export function isDateWithinDays(text: string, today: Date = new Date()): boolean {
  const trimmed = text.trim();
  // A document without an end date, or one without expiry, has nothing that could run out, so it
  // does not count as ending.
  if (trimmed === '' || trimmed === '长期' || NO_EXPIRY_ENDS.includes(trimmed)) return false;
  // Loaded dates may use slashes, which are turned into the dashes of the ISO form before parsing.
  const end = parseIsoDateTime(trimmed.replace(/\//g, '-'));
  if (!end) return true;
  // Both calendar days are placed at UTC midnight, where each day has 24 hours. Subtracting local
  // times could be an hour off across a clock change and lose a day in the truncation.
  const endDay = Date.UTC(end.getFullYear(), end.getMonth(), end.getDate());
  const startDay = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  // From 1 March, an end on 31 March is 30 days away and counts as ending; 1 April is 31 days away
  // and does not. A past date gives a negative number and counts too.
  return Math.trunc((endDay - startDay) / 86_400_000) < 31;
}

// Digits with an optional decimal part: "NaN", "1e2" or "-5" are not ratios.
const RATIO = /^\d+(?:\.\d+)?$/;

/** The first failing rule of the shareholders, or null. */
export function validateShareholders(shareholders: readonly KycShareholderDraft[]): string | null {
  // Decimal arithmetic keeps typed fractions exact, so a total of exactly 100 is not pushed over
  // the limit by binary rounding.
  let sum = new Decimal(0);
  for (const [index, draft] of shareholders.entries()) {
    const n = index + 1;
    const ratioText = draft.ratio.trim();
    // The pattern runs first, so only plain digits reach `Decimal`. An empty field fails here as
    // well and gets the same request to enter a ratio.
    if (!RATIO.test(ratioText)) return `请输入股东${n}持股比例`;
    const ratio = new Decimal(ratioText);
    // Both bounds are included: 25 and 100 pass, 24.99 does not.
    if (ratio.lt(25) || ratio.gt(100)) {
      return `股东${n}持股比例范围必须大于或等于25%且小于或等于100%`;
    }
    if (draft.name.trim() === '') return `请输入股东${n}姓名`;
    // Looks only for an entry in the slot, so a file restored by its id satisfies the rule just
    // like a fresh upload.
    const has = (slot: string) => draft.files[slot] !== undefined;
    if (draft.identityDocumentType === IdentityDocumentType.mainland) {
      if (!has('photoFront')) return `请上传股东${n}证件照正面`;
      if (!has('photoBack')) return `请上传股东${n}证件照反面`;
    } else {
      // `addressProof` is not demanded here, though `buildShareholderPayload` sends it when
      // present.
      if (!has('personOtherCert.front')) return `请上传股东${n}证件照片正面`;
      if (!has('personOtherCert.back')) return `请上传股东${n}证件照片反面`;
      if (!has('holdIdCard')) return `请上传股东${n}手持证件照照片`;
    }
    sum = sum.plus(ratio);
  }
  // Judged after the loop, so a problem with a single shareholder is reported before the total. 60
  // and 40 pass, 60 and 50 make 110 and fail; a total below 100 is accepted, and an empty list
  // gives null.
  return sum.gt(100) ? '股东持股比例总数大于100%' : null;
}

/**
 * Unlike `validateShareholders`, which stops at the first problem, this gathers all affected
 * shareholders into one message. Only mainland ID cards are looked at, and one whose end date is
 * empty is not reported.
 */
export function validateShareholderIdCardExpiry(
  shareholders: readonly KycShareholderDraft[],
  today: Date = new Date(),
): string | null {
  const names = shareholders
    .filter(
      (draft) =>
        draft.identityDocumentType === IdentityDocumentType.mainland &&
        isDateWithinDays(draft.validEnd, today),
    )
    .map((draft) => (draft.name.trim() === '' ? '未命名股东' : draft.name.trim()));
  if (names.length === 0) return null;
  return `股东${names.join('，股东')}身份证有效期小于31天，请更新后重新提交`;
}

// ---- Readers of a loaded application ----

export function asMap(value: unknown): Record<string, unknown> {
  // Anything that is not a map becomes an empty object, so the readers that follow find missing
  // keys instead of failing.
  return isMap(value) ? stringKeyedCopy(value) : {};
}

/**
 * Accepts a list, a single value or nothing: "a" gives ["a"], while null and blank text give an
 * empty list. Entries are trimmed.
 */
export function asStringList(value: unknown): string[] {
  if (Array.isArray(value)) {
    return value
      .filter((item) => item !== null && item !== undefined && valueText(item).trim() !== '')
      .map((item) => valueText(item).trim());
  }
  const text = value === null || value === undefined ? '' : valueText(value).trim();
  return text === '' ? [] : [text];
}

/**
 * A missing key and a null both read as empty text, which is also how a draft marks a field that
 * has not been filled in.
 */
export function textOf(map: AnyMap, key: string): string {
  const value = map[key];
  return value === null || value === undefined ? '' : valueText(value).trim();
}

/**
 * A loaded application supplies only file ids, so this text stands in for the original name.
 */
export const RESTORED_FILE_NAME = '已上传文件';

/** A file restored from a loaded application: shown by name only. */
export function uploadedFileFromId(value: unknown): TradeOrderUploadedFile | null {
  const text = value === null || value === undefined ? '' : valueText(value).trim();
  // The word "null" as text is treated like an absent id; otherwise the slot would look filled and
  // satisfy the upload checks.
  if (text === '' || text === 'null') return null;
  return TradeOrderUploadedFile.fromResponse({ fileId: text, fileUrl: '' }, RESTORED_FILE_NAME);
}

/** The shareholders of a loaded application, their ids counted on from `nextId`. */
export function hydrateShareholders(
  map: AnyMap,
  nextId: number,
): { readonly shareholders: KycShareholderDraft[]; readonly nextId: number } {
  const list = Array.isArray(map.authShareholder) ? (map.authShareholder as unknown[]) : [];
  // Counts on through the list and is handed back for the next draft: starting at 3, two
  // shareholders get 3 and 4 and the returned `nextId` is 5.
  let id = nextId;
  const shareholders = list.map((item) => {
    const entry = asMap(item);
    const files: Record<string, TradeOrderUploadedFile> = {};
    for (const slot of ['photoFront', 'photoBack', 'holdIdCard', 'addressProof']) {
      const file = uploadedFileFromId(entry[slot]);
      if (file) files[slot] = file;
    }
    const other = asStringList(entry.personOtherCert);
    const front = uploadedFileFromId(other[0]);
    const back = uploadedFileFromId(other[1]);
    // The pair of other documents arrives as one list but is kept under two slot names, the same
    // ones the validation and the payload look up.
    if (front) files['personOtherCert.front'] = front;
    if (back) files['personOtherCert.back'] = back;
    const valid = asStringList(entry.validTime);
    const type = textOf(entry, 'identityDocumentType');
    // An empty document type falls back to mainland, while any other text is kept as loaded.
    // Previews stay empty, because they belong to pictures picked during the current visit.
    const draft = newShareholderDraft(id, {
      identityDocumentType: type === '' ? IdentityDocumentType.mainland : type,
      name: textOf(entry, 'name'),
      certNo: textOf(entry, 'certNo'),
      ratio: textOf(entry, 'shareholderRate'),
      birthday: textOf(entry, 'birthday'),
      isMatch: textOf(entry, 'isMatch'),
      validStart: valid[0] ?? '',
      validEnd: valid[1] ?? '',
      files,
    });
    id += 1;
    return draft;
  });
  return { shareholders, nextId: id };
}

/** Keys sorted, each as "key:fileId", joined by "|". */
export function fileMapSignature(files: KycFiles): string {
  // Sorting makes the result independent of the order in which files were added: ids 2 under "b"
  // and 1 under "a" give "a:1|b:2" either way.
  return Object.keys(files)
    .sort()
    .map((key) => `${key}:${files[key]?.fileId ?? ''}`)
    .join('|');
}

// ---- English of the wizard's messages and labels ----

const SHAREHOLDER_SLOT_ENGLISH: Readonly<Record<string, string>> = {
  证件照正面: 'ID front',
  证件照反面: 'ID back',
  证件照片正面: 'document front',
  证件照片反面: 'document back',
  手持证件照照片: 'holding ID photo',
};

const FIELD_SUFFIX_ENGLISH: Readonly<Record<string, string>> = {
  ...SHAREHOLDER_SLOT_ENGLISH,
  手持Talvo开户申请书照片: 'holding Talvo account opening application photo',
};

/**
 * Recognised by `translateKycToastMessage` as the ending of a longer message, so it must match
 * that message's wording character for character.
 */
const FACE_NOT_PASSED = '智能人脸验证未通过，请完成验证或选择延后进行身份核验';

function translateUploadTarget(rest: string): string {
  // Receives what follows 请上传: "股东2证件照正面" becomes "Shareholder 2 ID front". The number is
  // required, which tells these messages apart from the ones about a legal person or director
  // below.
  const match = /^股东(\d+)(.+)$/.exec(rest);
  if (match) {
    const slot = SHAREHOLDER_SLOT_ENGLISH[match[2]] ?? `Shareholder ${appText(match[2])}`;
    return `Shareholder ${match[1]} ${slot}`;
  }
  // A person's slot reads as the field's own label: the role word, then the slot.
  const person = /^(法人|董事|Director)(.+)$/.exec(rest);
  if (person) {
    const slot = FIELD_SUFFIX_ENGLISH[person[2]] ?? appText(person[2]);
    return `${PERSON_WORDS[person[1]].en} ${slot}`;
  }
  // A document named in English ("Certificate of Incorporation") keeps its own capitals.
  if (!/[\u3400-\u9FFF\uF900-\uFAFF]/.test(rest)) return rest.trim();
  return appText(rest);
}

/** A wizard message in the language shown; in English some are composed here. */
export function translateKycToastMessage(message: string): string {
  const text = message.trim();
  // Outside English the message is looked up whole; the splitting below is needed because file
  // names, numbers and person words vary within a sentence.
  if (text === '' || !isEnglishLocale()) return appText(text);
  // The part before the ending is a file name and is kept as it is: "a.jpg 上传失败" keeps "a.jpg" and
  // only the ending is translated.
  if (text.endsWith(' 上传失败')) {
    return `${text.slice(0, -' 上传失败'.length)} ${appText('上传失败')}`;
  }
  if (text.endsWith(` ${UNMEASURED_FILE_MESSAGE}`)) {
    // The extra 1 removes the space between the file name and the message.
    const name = text.slice(0, -(UNMEASURED_FILE_MESSAGE.length + 1));
    return `${name} ${appText(UNMEASURED_FILE_MESSAGE)}`;
  }
  if (text.startsWith('请上传')) {
    // `slice(3)` drops the three characters of 请上传. The upload field joins the same translated
    // word directly to a label, so a trailing space is trimmed here before one is added.
    return `${appText('请上传').trimEnd()} ${translateUploadTarget(text.slice(3))}`;
  }
  if (text.endsWith(FACE_NOT_PASSED)) {
    return `${appText(text.slice(0, -FACE_NOT_PASSED.length))} ${appText(FACE_NOT_PASSED)}`;
  }
  // These patterns mirror the texts built in `validateShareholders`; if a text there changes, its
  // pattern no longer matches and the message falls to the plain lookup at the end.
  let match = /^请输入股东(\d+)持股比例$/.exec(text);
  if (match) return `Enter Shareholder ${match[1]} shareholding ratio`;
  match = /^请输入股东(\d+)姓名$/.exec(text);
  if (match) return `Enter Shareholder ${match[1]} name`;
  match = /^股东(\d+)持股比例范围必须大于或等于25%且小于或等于100%$/.exec(text);
  if (match) return `Shareholder ${match[1]} shareholding ratio must be between 25% and 100%`;
  return appText(text);
}

/**
 * Keyed by the word a label begins with. "Director" maps to 董事 in Chinese, so a label built with
 * the English word still reads properly in both languages.
 */
const PERSON_WORDS: Readonly<Record<string, { zh: string; en: string }>> = {
  法人: { zh: '法人', en: 'Legal representative' },
  董事: { zh: '董事', en: 'Director' },
  Director: { zh: '董事', en: 'Director' },
  股东: { zh: '股东', en: 'Shareholder' },
};

export function translateKycFieldSuffix(context: TextContext, suffix: string): string {
  if (!isEnglishLocale(context)) return appText(suffix, { context });
  // Trimming applies to the table lookup; a suffix not found there goes to `appText` unchanged.
  return FIELD_SUFFIX_ENGLISH[suffix.trim()] ?? appText(suffix, { context });
}

/** A field label: the person word, then the rest, each in the language shown. */
export function translateKycLabel(context: TextContext, label: string): string {
  const trimmed = label.trim();
  // At least one character must follow the person word, so 法人 alone is translated as a whole.
  // "董事证件照正面" splits into 董事 and 证件照正面 and reads "Director ID front" in English; Chinese joins the
  // parts without a space.
  const match = /^(法人|董事|Director|股东)(.+)$/s.exec(trimmed);
  if (!match) return appText(trimmed, { context });
  const person = PERSON_WORDS[match[1]];
  const rest = translateKycFieldSuffix(context, match[2]);
  return isEnglishLocale(context) ? `${person.en} ${rest}` : `${person.zh}${rest}`;
}

// ---- The request body ----

export interface RealAuthFormValues {
  readonly custId: string | null;
  readonly realNameId: string | null;
  readonly location: string;
  readonly companyEnName: string;
  readonly bizLicenseFile: TradeOrderUploadedFile | null;
  readonly bizRegCertFile: TradeOrderUploadedFile | null;
  readonly bizRegisterFile: TradeOrderUploadedFile | null;
  readonly companyOtherCertFile: TradeOrderUploadedFile | null;
  readonly bizLicenseOcr: BizLicenseOcrResult | null;
  /**
   * Keys carry the role prefix, as in `authLegalPerson.photoFront`, unlike the files of a
   * shareholder draft.
   */
  readonly authFiles: KycFiles;
  readonly identityDocumentType: string;
  readonly idCardName: string;
  readonly idCardNo: string;
  readonly idCardBirthday: string;
  readonly idValidStart: string;
  readonly idValidEnd: string;
  readonly idCardIsMatch: string;
  readonly faceStatus: string;
  readonly detectAuthId: string;
  readonly ignoreIdentityAuth: boolean;
  readonly shareholders: readonly KycShareholderDraft[];
}

/**
 * Drops the unset side of a validity period; with both sides unset the body gets an empty list
 * instead of empty strings.
 */
function nonEmptyList(...values: string[]): string[] {
  return values.filter((value) => value !== '');
}

/**
 * For 'CN' the user's choice is passed on as it is. Elsewhere a document other than mainland gives
 * false, and a mainland one gives true when the user chose to postpone or the face check has
 * passed. A face status of 'PASS' without postponing thus gives 'Y' at the root, while the
 * person's own entry stays 'N'.
 */
function rootIgnoreIdentityAuth(form: RealAuthFormValues): boolean {
  if (form.location === 'CN') return form.ignoreIdentityAuth;
  if (form.identityDocumentType !== IdentityDocumentType.mainland) return false;
  return form.ignoreIdentityAuth || ['SUCCESS', 'PASS', 'PASSED'].includes(form.faceStatus);
}

function companyPayload(form: RealAuthFormValues): Record<string, unknown> {
  const ocr = form.bizLicenseOcr;
  const otherId = form.companyOtherCertFile?.fileId ?? '';
  // Unused keys are written as null rather than left undefined, because JSON drops undefined
  // values and the keys would vanish from the body. The document type is fixed here; the one
  // chosen for the person travels in that person's own payload.
  return {
    realEnName: form.companyEnName.trim(),
    systemTranslateEnName: null,
    identityCheckType: 'FACE_RECOGNITION',
    identityDocumentType: 'MAINLAND',
    companyName: null,
    detectAuthId: null,
    companyArticles: null,
    firstName: null,
    lastName: null,
    isMatch: ocr ? ocr.isMatch : null,
    bizLicense: form.bizLicenseFile?.fileId ?? null,
    equityStructureChart: null,
    certNo: ocr ? ocr.certNo : null,
    realName: ocr ? ocr.enterpriseName : null,
    enterpriseName: ocr ? ocr.enterpriseName : null,
    enterpriseType: ocr ? ocr.enterpriseType : null,
    legalPersonName: ocr ? ocr.legalPersonName : null,
    verifyLegalPersonName: ocr ? ocr.verifyLegalPersonName : null,
    certAddress: ocr ? ocr.certAddress : null,
    birthday: null,
    validTime: ocr ? nonEmptyList(ocr.businessValidTimeStart, ocr.businessValidTimeEnd) : [],
    bizRegCert: form.bizRegCertFile?.fileId ?? null,
    companyOtherCert: otherId !== '' ? [otherId] : [],
    bizRegister: form.bizRegisterFile?.fileId ?? null,
    idCardFront: null,
    idCardBack: null,
    personOtherCert: [null, null],
    addressProof: null,
    holdIdCard: null,
    certProvince: null,
    certCity: null,
    certArea: null,
    isSameAddress: 'Y',
    realProvince: null,
    realCity: null,
    realArea: null,
    realAddress: null,
    id: null,
  };
}

function fileIdAt(files: KycFiles, key: string): string | null {
  return files[key]?.fileId ?? null;
}

export function buildIdentityPersonPayload(
  form: RealAuthFormValues,
  roleKey: string,
): Record<string, unknown> {
  // The type decides which group of slots is sent. The other group is set to null even if its
  // files are still in the form, so switching the type after an upload does not send documents of
  // both kinds.
  const isMainland = form.identityDocumentType === IdentityDocumentType.mainland;
  // Joins role and slot: 'authDirector' with 'photoFront' looks up `authDirector.photoFront`. The
  // role must be the one the files were stored under, or the slots read as null.
  const at = (slot: string) => fileIdAt(form.authFiles, `${roleKey}.${slot}`);
  return {
    identityDocumentType: form.identityDocumentType,
    identityCheckType: isMainland ? 'FACE_RECOGNITION' : 'HAND_CARD',
    ignoreIdentityAuth: isMainland && form.ignoreIdentityAuth ? 'Y' : 'N',
    detectAuthId: isMainland ? form.detectAuthId : null,
    personOtherCert: isMainland
      ? [null, null]
      : [at('personOtherCert.front'), at('personOtherCert.back')],
    holdIdCard: isMainland ? null : at('holdIdCard'),
    handTalvoOpenAccountFileId: isMainland ? null : at('handTalvoOpenAccountFileId'),
    photoFront: isMainland ? at('photoFront') : null,
    photoBack: isMainland ? at('photoBack') : null,
    isMatch: form.idCardIsMatch === '' ? null : form.idCardIsMatch,
    name: form.idCardName,
    certNo: form.idCardNo,
    birthday: form.idCardBirthday,
    addressProof: isMainland ? null : at('addressProof'),
    validTime: nonEmptyList(form.idValidStart, form.idValidEnd),
  };
}

/**
 * Splits the slots by document type as the person payload does, but looks them up without a
 * prefix, since each draft owns its files. Name, number and ratio are trimmed here because the
 * draft keeps them as typed.
 */
export function buildShareholderPayload(draft: KycShareholderDraft): Record<string, unknown> {
  const isMainland = draft.identityDocumentType === IdentityDocumentType.mainland;
  const at = (slot: string) => fileIdAt(draft.files, slot);
  return {
    identityDocumentType: draft.identityDocumentType,
    // The back end's key is spelled so.
    hareholderIsCopy: 'N',
    personOtherCert: isMainland
      ? [null, null]
      : [at('personOtherCert.front'), at('personOtherCert.back')],
    photoFront: isMainland ? at('photoFront') : null,
    photoBack: isMainland ? at('photoBack') : null,
    holdIdCard: isMainland ? null : at('holdIdCard'),
    isMatch: draft.isMatch === '' ? null : draft.isMatch,
    name: draft.name.trim(),
    certNo: draft.certNo.trim(),
    birthday: draft.birthday === '' ? null : draft.birthday,
    addressProof: isMainland ? null : at('addressProof'),
    validTime: nonEmptyList(draft.validStart, draft.validEnd),
    shareholderRate: draft.ratio.trim(),
  };
}

/** The body of POST or PUT "api/v1/RealAuth", keys in the back end's order. */
export function buildRealAuthBody(form: RealAuthFormValues): Record<string, unknown> {
  // Exactly one of the two person lists is filled, with a single entry, and the other is sent
  // empty. The role key given to the builder matches the list it goes into.
  const isMainlandCompany = form.location === 'CN';
  return {
    componentName: 'AppStep4',
    kycSource: 'H5',
    custId: form.custId,
    location: form.location,
    accountType: 2,
    realNameId: form.realNameId,
    ignoreIdentityAuth: rootIgnoreIdentityAuth(form) ? 'Y' : 'N',
    contactMobile: null,
    withdrawAccount: { isSkipAccount: 'Y' },
    authInfo: companyPayload(form),
    authShareholder: form.shareholders.map(buildShareholderPayload),
    authDirector: isMainlandCompany ? [] : [buildIdentityPersonPayload(form, 'authDirector')],
    authLegalPerson: isMainlandCompany ? [buildIdentityPersonPayload(form, 'authLegalPerson')] : [],
    refusedReasonDetail: {
      bankAcct: null,
      businessLic: null,
      director: null,
      hkEnterpriseInfo: null,
      legalPerson: null,
      person: null,
      shareholder: null,
    },
  };
}

/** What the back guard compares: the entered values, in a fixed order. */
export function formHash(form: RealAuthFormValues): string {
  // The result is readable text meant for comparing two states, not a digest. Shareholder ids and
  // previews are left out, so an identical shareholder removed and added again is no change,
  // whereas a new order of shareholders is. The licence recognition result and the face status are
  // not part of it either.
  return JSON.stringify([
    form.location,
    form.companyEnName,
    form.bizLicenseFile?.fileId ?? '',
    form.bizRegCertFile?.fileId ?? '',
    form.bizRegisterFile?.fileId ?? '',
    form.companyOtherCertFile?.fileId ?? '',
    fileMapSignature(form.authFiles),
    form.identityDocumentType,
    form.idCardName,
    form.idCardNo,
    form.idCardBirthday,
    form.idValidStart,
    form.idValidEnd,
    form.idCardIsMatch,
    form.detectAuthId,
    form.ignoreIdentityAuth,
    ...form.shareholders.map((draft) => [
      draft.identityDocumentType,
      draft.name,
      draft.certNo,
      draft.ratio,
      draft.birthday,
      draft.validStart,
      draft.validEnd,
      draft.isMatch,
      fileMapSignature(draft.files),
    ]),
  ]);
}
