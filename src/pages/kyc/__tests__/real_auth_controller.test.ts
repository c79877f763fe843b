/*
 * Runs the real-name authentication controller through whole flows against a sandbox backend. Each
 * test opens a wizard whose attached callbacks record toasts, exits and copied text, then calls
 * controller methods and checks the state together with the requests in the sandbox log. Several
 * file names choose what the sandbox reads from a picture, so renaming such a fixture changes the
 * test. Faults set on the sandbox delay or fail the requests that match a path filter. Polling
 * tests switch to fake timers before they open the wizard.
 */
import { connectSandbox, signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import type { Sandbox } from '../../../../sandbox/core';

import { AppToast } from '@/common/widgets/app_toast';
import { HomePage } from '@/common/state/home_signals';

import {
  FACE_POLL_INTERVAL_MS,
  type KycPickedFile,
  RealAuthController,
} from '../real_auth_controller';
import { KycUploadTarget } from '../real_auth_rules';

/**
 * The size is declared, not real: the File holds one character, so a test can claim more than 10
 * MB without allocating it. The MIME type is image/png whatever the name, so a refusal of
 * movie.gif cannot come from the type.
 */
function picked(name: string, size = 2_048, uri = `blob:${name}`): KycPickedFile {
  return { name, size, uri, mimeType: 'image/png', file: new File(['x'], name) };
}

/**
 * What a test holds while it drives the controller. The callbacks attached in openWizard fill or
 * drain these arrays, and they read confirmAnswer at each question, so a test may change it
 * between two calls.
 */
interface Wizard {
  readonly controller: RealAuthController;
  readonly sandbox: Sandbox;
  /**
   * A boolean is the result handed to exit and 'home' marks a goHome call, so both ways out share
   * one ordered list.
   */
  readonly exits: (boolean | 'home')[];
  readonly copied: string[];
  /** Files the picker hands out, one per pick; none left is a cancelled pick. */
  readonly files: KycPickedFile[];
  /**
   * Tests empty this with length = 0 instead of replacing it, because the spy keeps pushing into
   * the same array.
   */
  readonly toasts: string[];
  /**
   * Undefined stands for a dismissed question, which has to keep the user in the wizard just as
   * false does.
   */
  confirmAnswer: boolean | undefined;
  confirmations: number;
}

/**
 * Held at module level so that afterEach can restore the real toast even when a test fails
 * halfway.
 */
let toastSpy: jest.SpyInstance;

/**
 * Signs in, then builds the controller with its recording callbacks. It neither starts the wizard
 * nor loads an application; a test that needs either calls start or loadRealAuthDetail itself.
 */
async function openWizard(editMode = false): Promise<Wizard> {
  const sandbox = connectSandbox();
  await signInSandbox(sandbox);
  const controller = new RealAuthController(editMode);
  const wizard: Wizard = {
    controller,
    sandbox,
    exits: [],
    copied: [],
    files: [],
    toasts: [],
    confirmAnswer: undefined,
    confirmations: 0,
  };
  // The mock replaces the real toast, so a test can compare the complete list of messages and an
  // unexpected one fails it.
  toastSpy = jest.spyOn(AppToast, 'show').mockImplementation((message) => {
    wizard.toasts.push(message);
  });
  controller.attach({
    // Files leave the queue in the order they were pushed, and the undefined of an empty queue
    // becomes null, the answer of a cancelled pick.
    pickFile: () => Promise.resolve(wizard.files.shift() ?? null),
    copyText: (text) => {
      wizard.copied.push(text);
      return Promise.resolve();
    },
    // Counting happens before answering, so a test can also prove that the question was not asked.
    confirmLeave: () => {
      wizard.confirmations += 1;
      return Promise.resolve(wizard.confirmAnswer);
    },
    exit: (result) => wizard.exits.push(result),
    goHome: () => wizard.exits.push('home'),
  });
  return wizard;
}

/**
 * Path and method must match exactly. The method matters for FaceDetectAuth, where POST counts the
 * sessions created and PUT counts the polls.
 */
function requests(sandbox: Sandbox, method: string, path: string) {
  return sandbox.log.filter((r) => r.method === method && r.path === `/api/v1/${path}`);
}

/**
 * Queues one file and uploads it into an identity slot such as authLegalPerson.photoFront. When it
 * resolves, the fields read from the picture are already in the state, so tests check them
 * straight away.
 */
async function upload(wizard: Wizard, key: string, name: string): Promise<void> {
  wizard.files.push(picked(name));
  await wizard.controller.handleAuthUpload(key);
}

beforeEach(resetPlatformState);
// The spy is unset if the first test fails before openWizard creates it, hence the optional call.
// Real timers come back here even after a failed polling test.
afterEach(() => {
  toastSpy?.mockRestore();
  jest.useRealTimers();
});

describe('editing an existing application', () => {
  it('fills the form from the loaded application and lands on step 2 unchanged', async () => {
    const wizard = await openWizard(true);
    await wizard.controller.loadRealAuthDetail();
    const s = wizard.controller.state;
    expect(s).toMatchObject({
      step: 2,
      location: 'HK',
      custId: 'C10001',
      realNameId: 'RN20001',
      companyEnName: 'Qihang Trading (HK) Limited',
      idCardName: '张三',
      faceStatus: 'SUCCESS',
      detectAuthId: 'FD-EDIT',
      idValidStart: '2020-01-01',
      idValidEnd: '2099-01-01',
    });
    // A loaded file brings its id but no local name or preview, so the state holds a fixed display
    // name and an empty address.
    expect(s.bizRegCertFile).toMatchObject({
      fileId: 'FILE-HK-CERT',
      fileName: '已上传文件',
      fileUrl: '',
    });
    // Sorting keeps the check independent of the order in which the slots were filled.
    expect(Object.keys(s.authFiles).sort()).toEqual([
      'authDirector.photoBack',
      'authDirector.photoFront',
    ]);
    expect(s.bizLicenseOcr?.enterpriseName).toBe('启航贸易（香港）有限公司');
    expect(s.bizLicenseOcr?.validTimeText).toBe('2021-06-01 - 长期');
    expect(s.shareholders.map((d) => [d.id, d.name, d.ratio, d.identityDocumentType])).toEqual([
      [1, '陈一', '60', 'MAINLAND'],
      [2, 'Lee Two', '30', 'OTHER'],
    ]);
    // The second holder has the document type OTHER, so the papers sit in the personOtherCert
    // slots instead of photoFront and photoBack.
    expect(Object.keys(s.shareholders[1].files).sort()).toEqual([
      'holdIdCard',
      'personOtherCert.back',
      'personOtherCert.front',
    ]);
    // The loaded values have to become the new baseline; otherwise leaving right after opening
    // would count as dropping edits.
    expect(wizard.controller.hasUnsavedChanges).toBe(false);
  });

  it('never reuses a shareholder id after a removal', async () => {
    const wizard = await openWizard(true);
    await wizard.controller.loadRealAuthDetail();
    wizard.controller.removeShareholder(2);
    wizard.controller.addShareholder();
    // With 1 and 2 loaded and 2 removed, an id taken from the list length would be 2 again. The
    // new draft gets 3, so nothing still addressed to the removed holder can reach it.
    expect(wizard.controller.state.shareholders.map((d) => d.id)).toEqual([1, 3]);
  });

  it('sends the loaded ids with PUT', async () => {
    const wizard = await openWizard(true);
    await wizard.controller.loadRealAuthDetail();
    await wizard.controller.submitRealAuth();
    // Checked before the request, so that a failed validation shows its message instead of an
    // error about a missing PUT.
    expect(wizard.toasts).toEqual([]);
    const [put] = requests(wizard.sandbox, 'PUT', 'RealAuth');
    expect(put.body).toMatchObject({ custId: 'C10001', realNameId: 'RN20001', location: 'HK' });
    expect(requests(wizard.sandbox, 'POST', 'RealAuth')).toHaveLength(0);
    expect(wizard.controller.state.step).toBe(5);
  });

  it('after a failed load shows the error, sends no PUT, and a retry fills the form', async () => {
    const wizard = await openWizard(true);
    Object.assign(wizard.sandbox.faults, { status: 500, pathFilter: 'api/v1/RealAuth' });
    await wizard.controller.loadRealAuthDetail();
    expect(wizard.controller.state.loadError).not.toBeNull();
    expect(wizard.controller.state.step).toBe(1);
    // The fault is lifted before submitting, so the missing PUT below comes from the failed load
    // and not from a failing server.
    wizard.sandbox.resetFaults();
    await wizard.controller.submitRealAuth();
    expect(requests(wizard.sandbox, 'PUT', 'RealAuth')).toHaveLength(0);
    await wizard.controller.loadRealAuthDetail();
    expect(wizard.controller.state).toMatchObject({ loadError: null, step: 2, location: 'HK' });
  });
});

describe('submission', () => {
  it('a failing reload after the POST still reaches step 5 with one POST sent', async () => {
    const wizard = await openWizard();
    wizard.controller.start();
    wizard.controller.setCompanyEnName('Qihang Trading');
    // The signal is shared with the home page, so the test compares against its value beforehand
    // and not against a fixed number.
    const refreshes = HomePage.requestHomeRefresh.value;
    // The filter spares RealAuth, so the POST goes through and just the reload after it fails.
    Object.assign(wizard.sandbox.faults, { status: 500, pathFilter: 'api/v1/ClientBasis' });
    // Both calls start before either is awaited, like a double tap; the second must not send a
    // POST of its own.
    const first = wizard.controller.submitRealAuth();
    const second = wizard.controller.submitRealAuth();
    await Promise.all([first, second]);
    expect(requests(wizard.sandbox, 'POST', 'RealAuth')).toHaveLength(1);
    expect(wizard.toasts).toEqual([]);
    expect(wizard.controller.state.step).toBe(5);
    expect(HomePage.requestHomeRefresh.value).toBe(refreshes + 1);
  });

  it('a refused POST keeps step 4 and says why', async () => {
    const wizard = await openWizard();
    wizard.controller.setStep(4);
    await wizard.controller.submitRealAuth();
    // Nothing was filled in, so the sandbox refuses the form and its own words reach the toast.
    // The submitting flag has to drop again so that the user can correct the form and resend it.
    expect(wizard.toasts).toEqual(['realEnName 不能为空']);
    expect(wizard.controller.state).toMatchObject({ step: 4, submitting: false });
  });

  it('stops at the first shareholder check and sends nothing', async () => {
    const wizard = await openWizard();
    wizard.controller.addShareholder();
    wizard.controller.addShareholder();
    const [a, b] = wizard.controller.state.shareholders;
    // Neither draft has a name, and the second also has a ratio that is not a number. A single
    // toast about holder 1 shows that checking ends at the first failure in list order.
    wizard.controller.updateShareholder(a.id, { ratio: '60' });
    wizard.controller.updateShareholder(b.id, { ratio: 'abc' });
    await wizard.controller.submitRealAuth();
    expect(wizard.toasts).toEqual(['请输入股东1姓名']);
    expect(requests(wizard.sandbox, 'POST', 'RealAuth')).toHaveLength(0);
  });

  it('adds at most five shareholders', async () => {
    const wizard = await openWizard();
    // The sixth call is the one refused: five drafts remain and one toast appears.
    for (let i = 0; i < 6; i += 1) wizard.controller.addShareholder();
    expect(wizard.controller.state.shareholders).toHaveLength(5);
    expect(wizard.toasts).toEqual(['最多添加5位股东']);
  });
});

describe('back guard', () => {
  it('goes down a step, leaves an unchanged first step at once, and asks on a changed one', async () => {
    const wizard = await openWizard();
    wizard.controller.start();
    wizard.controller.setStep(3);
    await wizard.controller.handleBack();
    expect(wizard.controller.state.step).toBe(2);
    wizard.controller.setStep(1);
    await wizard.controller.handleBack();
    // No question was asked, so moving between steps does not count as a change.
    expect([wizard.confirmations, wizard.exits]).toEqual([0, [false]]);

    wizard.controller.setCompanyEnName('Q');
    wizard.confirmAnswer = false;
    await wizard.controller.handleBack();
    // The declined question and the dismissed one both raise the count, to 2, and neither adds an
    // exit.
    wizard.confirmAnswer = undefined;
    await wizard.controller.handleBack();
    expect([wizard.confirmations, wizard.exits]).toEqual([2, [false]]);
    // A confirmed exit still passes false because nothing was submitted; true is the result of
    // leaving from step 5.
    wizard.confirmAnswer = true;
    await wizard.controller.handleBack();
    expect(wizard.exits).toEqual([false, false]);
  });

  it('refuses while an upload runs and leaves with true once submitted', async () => {
    const wizard = await openWizard();
    wizard.controller.start();
    wizard.controller.setStep(2);
    Object.assign(wizard.sandbox.faults, { delayMs: 50, pathFilter: 'ProxyUpload' });
    wizard.files.push(picked('licence.png'));
    const uploading = wizard.controller.handleKycUpload(KycUploadTarget.bizLicense);
    // Lets the upload reach its delayed request: back is pressed about 10 ms into a 50 ms delay,
    // while the upload is still open.
    await new Promise((done) => setTimeout(done, 10));
    await wizard.controller.handleBack();
    expect(wizard.controller.state.step).toBe(2);
    expect(wizard.toasts).toEqual(['操作进行中，请稍后']);
    await uploading;
    wizard.controller.setStep(5);
    await wizard.controller.handleBack();
    expect(wizard.exits).toEqual([true]);
  });
});

describe('uploads', () => {
  // The second size is 10 × 1024 × 1024 + 1 bytes, the smallest one over the limit.
  it.each([
    [picked('movie.gif'), '我们不支持这种文件类型。支持的文件类型包括 jpg、jpeg、png、bmp。'],
    [picked('big.png', 10_485_761), 'big.png 文件大小不能超过 10MB'],
  ])('refuses %p before sending anything', async (file, message) => {
    const wizard = await openWizard();
    wizard.files.push(file);
    await wizard.controller.handleKycUpload(KycUploadTarget.bizLicense);
    expect(wizard.toasts).toEqual([message]);
    expect(requests(wizard.sandbox, 'POST', 'ProxyUpload')).toHaveLength(0);
  });

  it.each([
    ['no-file-id.png', 'no-file-id.png 上传失败'],
    // A refusal without words says the app's general failure text.
    ['upload-fault.png', '服务异常，请稍后重试'],
  ])('a failed upload of %p keeps the slot and says %p', async (name, message) => {
    const wizard = await openWizard();
    wizard.files.push(picked('licence.png'));
    await wizard.controller.handleKycUpload(KycUploadTarget.bizLicense);
    // The reference is kept so that toBe below proves the slot still holds the very same object,
    // not a cleared or rebuilt one.
    const before = wizard.controller.state.bizLicenseFile;
    wizard.toasts.length = 0;
    wizard.files.push(picked(name));
    await wizard.controller.handleKycUpload(KycUploadTarget.bizLicense);
    expect(wizard.toasts).toEqual([message]);
    expect(wizard.controller.state.bizLicenseFile).toBe(before);
    // A flag left true after a failure would look like a running upload, during which the back
    // guard refuses to move.
    expect(wizard.controller.state.uploading).toBe(false);
  });

  it('reads the licence, or says nothing was read', async () => {
    const wizard = await openWizard();
    // Both picks are queued at once and used one per call, so the empty licence replaces the
    // readable one.
    wizard.files.push(picked('licence.png'), picked('licence-empty.png'));
    await wizard.controller.handleKycUpload(KycUploadTarget.bizLicense);
    expect(wizard.controller.state.bizLicenseOcr?.certNo).toBe('91440300MA5XXXXXX1');
    expect(wizard.controller.state.previews.bizLicense).toBe('blob:licence.png');
    await wizard.controller.handleKycUpload(KycUploadTarget.bizLicense);
    // An empty reading still leaves an object in the state, so hasContent, not a null check, tells
    // that nothing was read.
    expect(wizard.controller.state.bizLicenseOcr?.hasContent).toBe(false);
    // Uploading and reading are reported apart: the second file gets its success message first and
    // the reading notice after it.
    expect(wizard.toasts).toEqual([
      '上传成功',
      '上传成功',
      '未识别到营业执照信息，请确认文件清晰后继续',
    ]);
  });

  it('sends a shareholder file under the picker display name and fills the draft', async () => {
    const wizard = await openWizard();
    wizard.controller.addShareholder();
    const [draft] = wizard.controller.state.shareholders;
    // The address ends in a different name, 8f3a.png, so the check on the sent file shows which of
    // the two names was used.
    wizard.files.push(picked('holder-id-front.png', 100, 'file:///cache/DocumentPicker/8f3a.png'));
    await wizard.controller.handleShareholderUpload(draft.id, 'photoFront');
    const [sent] = requests(wizard.sandbox, 'POST', 'ProxyUpload');
    expect((sent.body as { file: { name: string } }).file.name).toBe('holder-id-front.png');
    expect(wizard.controller.state.shareholders[0]).toMatchObject({
      name: '张三',
      certNo: '440301199001011234',
      birthday: '1990-01-01',
      isMatch: 'Y',
    });
  });

  it('switches another document read as a mainland card back to the mainland slots', async () => {
    const wizard = await openWizard();
    wizard.controller.setIdentityDocumentType('OTHER');
    // An unreadable page says nothing about the kind of document, so the type stays OTHER until
    // the next file is read as a mainland card.
    await upload(wizard, 'authLegalPerson.personOtherCert.back', 'passport-back-unreadable.png');
    expect(wizard.controller.state.identityDocumentType).toBe('OTHER');
    await upload(wizard, 'authLegalPerson.personOtherCert.front', 'other-id-front.png');
    expect(wizard.controller.state.identityDocumentType).toBe('MAINLAND');
    // The switch empties the slots as well: neither the back uploaded earlier nor the front that
    // caused it is carried over.
    expect(wizard.controller.state.authFiles).toEqual({});
  });
});

describe('identity card and face verification', () => {
  it('a front without a name clears the verification and asks for a clear photo', async () => {
    const wizard = await openWizard();
    await upload(wizard, 'authLegalPerson.photoFront', 'id-front-noname.png');
    expect(wizard.toasts.at(-1)).toBe('未识别到身份证姓名或号码，请确认照片清晰后重新上传');
    // Without a name there is nobody to verify, so no session may be created.
    expect(requests(wizard.sandbox, 'POST', 'FaceDetectAuth')).toHaveLength(0);
  });

  it('reads an ordinary photo as the card; an unreadable side says so, front or back', async () => {
    const wizard = await openWizard();
    await upload(wizard, 'authLegalPerson.photoFront', 'photo.jpg');
    await upload(wizard, 'authLegalPerson.photoBack', 'IMG_0001.png');
    expect(wizard.controller.state).toMatchObject({
      idCardName: '张三',
      idCardNo: '440301199001011234',
      idValidEnd: '2099-01-01',
    });
    // The front starts the session; adding the back supplies the validity dates and must not start
    // a second one.
    expect(requests(wizard.sandbox, 'POST', 'FaceDetectAuth')).toHaveLength(1);
    wizard.toasts.length = 0;
    await upload(wizard, 'authLegalPerson.photoBack', 'back-unreadable.png');
    await upload(wizard, 'authLegalPerson.photoFront', 'front-unreadable.png');
    expect(wizard.toasts).toEqual([
      '上传成功',
      '未识别到身份证有效期，请确认照片清晰后重新上传',
      '上传成功',
      '未识别到身份证姓名或号码，请确认照片清晰后重新上传',
    ]);
    // Each unreadable side clears what its earlier photo had supplied: the back its end date, the
    // front the face session. Otherwise old data would stand beside a new picture.
    expect(wizard.controller.state).toMatchObject({ idValidEnd: '', faceAuthInfo: null });
    wizard.controller.dispose();
  });

  it('a failed poll stops polling and says so, instead of waiting on', async () => {
    // These two stay real, so code that waits on them still moves on while the clock is held.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const wizard = await openWizard();
    await upload(wizard, 'authLegalPerson.photoFront', 'photo.jpg');
    // Set after the upload, so the session is created normally and the polls are what fails.
    Object.assign(wizard.sandbox.faults, {
      ackFalse: '人脸核验服务繁忙',
      pathFilter: 'api/v1/FaceDetectAuth',
    });
    wizard.toasts.length = 0;
    await jest.advanceTimersByTimeAsync(4 * FACE_POLL_INTERVAL_MS);
    // Four intervals have passed but one PUT is logged, so the first failed poll ended the
    // polling.
    expect(requests(wizard.sandbox, 'PUT', 'FaceDetectAuth')).toHaveLength(1);
    expect(wizard.toasts).toEqual(['人脸核验服务繁忙']);
    wizard.sandbox.resetFaults();
    await wizard.controller.refreshFaceDetectAuth();
    await jest.advanceTimersByTimeAsync(2 * FACE_POLL_INTERVAL_MS);
    expect(wizard.controller.state.faceStatus).toBe('SUCCESS');
  });

  it('takes a finished earlier verification over without a new session', async () => {
    const wizard = await openWizard();
    await upload(wizard, 'authLegalPerson.photoFront', 'id-front-history.png');
    // The earlier verification supplies a status and an id but no session data, which is why
    // faceAuthInfo stays null.
    expect(wizard.controller.state).toMatchObject({
      faceStatus: 'SUCCESS',
      detectAuthId: 'FD-HISTORY',
      faceAuthInfo: null,
    });
    expect(requests(wizard.sandbox, 'POST', 'FaceDetectAuth')).toHaveLength(0);
  });

  it('polls every 5 s from +5 s until FAILED, and a refresh starts again', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const wizard = await openWizard();
    await upload(wizard, 'authLegalPerson.photoFront', 'id-front-failed.png');
    expect(wizard.controller.state.faceQrCodeUrl).toContain('SandboxFile?fileId=QR');
    const polls = () => requests(wizard.sandbox, 'PUT', 'FaceDetectAuth').length;
    // One millisecond short of the interval nothing has been sent; the next millisecond brings the
    // first poll, so creating a session does not poll at once.
    await jest.advanceTimersByTimeAsync(FACE_POLL_INTERVAL_MS - 1);
    expect(polls()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect([polls(), wizard.controller.state.faceStatus]).toEqual([1, 'PROCESSING']);
    await jest.advanceTimersByTimeAsync(FACE_POLL_INTERVAL_MS);
    expect([polls(), wizard.controller.state.faceStatus]).toEqual([2, 'FAILED']);
    // FAILED is final: four more intervals leave the count at 2.
    await jest.advanceTimersByTimeAsync(4 * FACE_POLL_INTERVAL_MS);
    expect(polls()).toBe(2);
    await wizard.controller.refreshFaceDetectAuth();
    expect(wizard.controller.state.faceStatus).toBe('');
    // The log still holds the two polls of the old session, so the first poll of the new one makes
    // 3.
    await jest.advanceTimersByTimeAsync(FACE_POLL_INTERVAL_MS);
    expect(polls()).toBe(3);
  });

  it('skips ticks while a poll runs and ignores the answer of an older session', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const wizard = await openWizard();
    await upload(wizard, 'authLegalPerson.photoFront', 'id-front.png');
    // The first poll leaves at 5 s and its answer is held for 20 s, so the ticks at 10 s and 15 s
    // find it still open and send nothing.
    Object.assign(wizard.sandbox.faults, { delayMs: 20_000, pathFilter: 'api/v1/FaceDetectAuth' });
    await jest.advanceTimersByTimeAsync(3 * FACE_POLL_INTERVAL_MS);
    expect(requests(wizard.sandbox, 'PUT', 'FaceDetectAuth')).toHaveLength(1);
    wizard.sandbox.resetFaults();
    await wizard.controller.refreshFaceDetectAuth();
    const current = wizard.controller.state.detectAuthId;
    expect(current).not.toBe('');
    // The first session's late answer arrives now and must change nothing.
    await jest.advanceTimersByTimeAsync(FACE_POLL_INTERVAL_MS + 1_000);
    expect(wizard.controller.state.detectAuthId).toBe(current);
  });

  it('a session created after a history take-over is dropped and the panel is not left busy', async () => {
    const wizard = await openWizard();
    await upload(wizard, 'authLegalPerson.photoFront', 'id-front.png');
    Object.assign(wizard.sandbox.faults, { delayMs: 80, pathFilter: 'api/v1/FaceDetectAuth' });
    // Not awaited, so the history card can be uploaded while the 80 ms delay still holds the new
    // session's answer.
    const refreshing = wizard.controller.refreshFaceDetectAuth();
    expect(wizard.controller.state.loadingFaceAuth).toBe(true);
    await upload(wizard, 'authLegalPerson.photoFront', 'id-front-history.png');
    await refreshing;
    // The late session must not overwrite the history result, yet its end still has to clear the
    // loading flag, even though its answer is dropped.
    expect(wizard.controller.state).toMatchObject({
      loadingFaceAuth: false,
      faceStatus: 'SUCCESS',
      faceAuthInfo: null,
      detectAuthId: 'FD-HISTORY',
    });
    wizard.controller.dispose();
  });

  it('copies the link only on request, and says when there is none', async () => {
    const wizard = await openWizard();
    await wizard.controller.copyFaceDetectUrl();
    await upload(wizard, 'authLegalPerson.photoFront', 'id-front.png');
    // Opening a session makes the link available but must leave the clipboard alone until the user
    // asks.
    expect(wizard.copied).toEqual([]);
    await wizard.controller.copyFaceDetectUrl();
    expect(wizard.copied).toEqual([wizard.controller.state.faceAuthInfo?.detectAuthUrl]);
    expect(wizard.toasts[0]).toBe('暂无验证链接');
    expect(wizard.toasts.at(-1)).toBe('验证链接已复制');
    // A face session is open and real timers are running, so the controller is disposed before the
    // test ends.
    wizard.controller.dispose();
  });
});

describe('step checks', () => {
  // Each row gives a location, the documents uploaded beforehand and the first complaint expected.
  // HK with its registration certificate moves on to the business registration, and CN with its
  // licence moves on to the English name.
  it.each([
    ['CN', [], '请上传营业执照'],
    ['HK', [], '请上传公司注册证书'],
    ['HK', [KycUploadTarget.bizRegCert], '请上传商业登记证'],
    ['NG', [], '请上传 Certificate of Incorporation'],
    ['CN', [KycUploadTarget.bizLicense], '请输入企业英文名称'],
  ])('step 2 of %s with %p says %p', async (location, targets, message) => {
    const wizard = await openWizard();
    wizard.controller.setLocation(location);
    for (const target of targets) {
      wizard.files.push(picked('doc.png'));
      await wizard.controller.handleKycUpload(target);
    }
    // The uploads leave toasts of their own, which would mix with the one under test.
    wizard.toasts.length = 0;
    wizard.controller.setStep(2);
    wizard.controller.handleStepTwoNext();
    expect(wizard.toasts).toEqual([message]);
    expect(wizard.controller.state.step).toBe(2);
  });

  it('step 3 asks for the photos by role, then the face check, then a valid card', async () => {
    const wizard = await openWizard();
    wizard.controller.setLocation('HK');
    wizard.controller.setStep(3);
    await wizard.controller.handleStepThreeNext();
    // For HK the photos go into the authDirector slots, and the face message below speaks of the
    // director accordingly.
    await upload(wizard, 'authDirector.photoFront', 'id-front.png');
    await upload(wizard, 'authDirector.photoBack', 'id-back-10days.png');
    wizard.toasts.length = 0;
    await wizard.controller.handleStepThreeNext();
    // Putting the face check off lets the next press get as far as the card's validity, where the
    // ten-day card fails the 31-day minimum.
    wizard.controller.setIgnoreIdentityAuth(true);
    await wizard.controller.handleStepThreeNext();
    expect(wizard.toasts).toEqual([
      '董事智能人脸验证未通过，请完成验证或选择延后进行身份核验',
      '法人身份证有效期小于31天，请更新后重新提交',
    ]);
    expect(requests(wizard.sandbox, 'PUT', 'checkDetectAuth')).toHaveLength(1);
    wizard.controller.dispose();
  });

  it('step 3 with another document needs its four files and no face check', async () => {
    const wizard = await openWizard();
    wizard.controller.setIdentityDocumentType('OTHER');
    wizard.controller.setStep(3);
    await wizard.controller.handleStepThreeNext();
    // Three of the four files go up first, so the next press names the missing application form.
    // The names must stay unreadable ones: a page read as a mainland card would switch the type
    // and empty the slots.
    for (const slot of ['personOtherCert.front', 'personOtherCert.back', 'holdIdCard']) {
      await upload(wizard, `authLegalPerson.${slot}`, 'passport-unreadable.png');
    }
    wizard.toasts.length = 0;
    await wizard.controller.handleStepThreeNext();
    await upload(wizard, 'authLegalPerson.handTalvoOpenAccountFileId', 'form.png');
    await wizard.controller.handleStepThreeNext();
    // The last press adds no toast after the upload's own, so the step was passed without any
    // demand for a face check.
    expect(wizard.toasts).toEqual(['请上传法人手持Talvo开户申请书照片', '上传成功']);
    expect(wizard.controller.state.step).toBe(4);
  });
});
