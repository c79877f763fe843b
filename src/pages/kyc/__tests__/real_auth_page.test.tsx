/*
 * Walks the company verification wizard through the real router against a sandbox back end, with
 * the native file picker, file system and clipboard mocked. `openWizard` signs in, renders the
 * home page, optionally pushes an opener page, then pushes the wizard and hands back the sandbox,
 * the router and the promise of that push. Tests queue a picker answer before pressing an upload
 * slot, then check the screen, the sandbox's request log and, where the wizard closes, the value
 * the push resolved with. Page changes arrive asynchronously, so a step is awaited with
 * `eventually` before it is used.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { connectSandbox, signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import type { Sandbox } from '../../../../sandbox/core';

import { probePages, renderRouter, rootRouteNames } from '@/main/__tests__/app_harness';
import type { AppRouter } from '@/common/navigation/router';
import { SANDBOX_KYC_PATH } from '@/main/sandbox_entry';

import { RealAuthPage } from '../real_auth_page';
import { eventually } from '@test/eventually';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-file-system', () => ({ File: jest.fn() }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

/**
 * Queues a single answer for the next picker call, so it has to run before the upload slot is
 * pressed. The reported `size` is independent of the file's one-byte content.
 */
function pickNext(name: string, size = 2_048): void {
  const picker = jest.requireMock('expo-document-picker') as { getDocumentAsync: jest.Mock };
  picker.getDocumentAsync.mockResolvedValueOnce({
    canceled: false,
    assets: [
      { name, size, uri: `blob:${name}`, mimeType: 'image/png', file: new File(['x'], name) },
    ],
  });
}

/** Lets real time pass inside act until `check` holds. */
async function openWizard(
  editMode: boolean,
  prepare?: (sandbox: Sandbox) => void,
  openerPath?: '/payment-records',
) {
  const sandbox = connectSandbox();
  await signInSandbox(sandbox);
  // Runs after the sign-in but before anything is rendered, so a fault set here already applies to
  // the wizard's first load and leaves the sign-in alone.
  prepare?.(sandbox);
  const router: AppRouter = renderRouter(
    '/',
    probePages(undefined, { [SANDBOX_KYC_PATH]: () => RealAuthPage }),
  );
  await eventually(() => expect(screen.getByTestId('page:/')).toBeTruthy());
  if (openerPath) {
    await act(async () => {
      // Not awaited: a push settles when the pushed page closes, so waiting for it here would
      // hang.
      void router.push(openerPath);
    });
    await eventually(() => expect(screen.getByTestId(`page:${openerPath}`)).toBeTruthy());
  }
  // The push promise is assigned from inside the callback instead of being returned by it. An
  // async callback that returned it would keep `act` waiting until the wizard closes. Callers get
  // it through `closed()` once they have made the page leave.
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    closed = router.push(SANDBOX_KYC_PATH, editMode ? 'edit' : undefined);
  });
  return { sandbox, router, closed: () => closed };
}

beforeEach(resetPlatformState);
// Also puts back `Platform.OS` after the tests that replace it; without this, later tests would
// run as web or Android.
afterEach(() => jest.restoreAllMocks());

describe('RealAuthPage', () => {
  it('asks for the licence, fills its panel from the picked file and moves on', async () => {
    const { sandbox } = await openWizard(false);
    await eventually(() => expect(screen.getByTestId('kyc-step1')).toBeTruthy());
    expect(screen.getByText('营业执照')).toBeTruthy();
    fireEvent.press(screen.getByTestId('kyc-start'));
    await eventually(() => expect(screen.getByTestId('kyc-step2')).toBeTruthy());
    // Pressed with no file chosen, so the wizard has to stay on step 2 and ask for the licence.
    fireEvent.press(screen.getByTestId('kyc-next'));
    // The toast beside the empty slot's own text.
    await eventually(() => expect(screen.getAllByText('请上传营业执照')).toHaveLength(2));

    pickNext('licence.png');
    fireEvent.press(screen.getByTestId('kyc-upload-bizLicense'));
    // The picked file contains just `x`, so the licence number and the validity period must come
    // from the sandbox's answer to the upload.
    await eventually(() => expect(screen.getByText('91440300MA5XXXXXX1')).toBeTruthy());
    expect(screen.getByText('licence.png')).toBeTruthy();
    expect(screen.getByText('2020年01月01日 - 长期')).toBeTruthy();
    const [sent] = sandbox.log.filter((r) => r.path === '/api/v1/ProxyUpload');
    expect((sent.body as { file: { name: string } }).file.name).toBe('licence.png');

    fireEvent.changeText(screen.getByTestId('kyc-en-name'), 'Qihang Trading');
    fireEvent.press(screen.getByTestId('kyc-next'));
    await eventually(() => expect(screen.getByText('法人代表信息')).toBeTruthy());
    expect(screen.getByText('请上传法人证件照正面')).toBeTruthy();
  });

  it('measures a web pick whose size the picker leaves out, and refuses it when too large', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const { sandbox } = await openWizard(false);
    await eventually(() => expect(screen.getByTestId('kyc-step1')).toBeTruthy());
    fireEvent.press(screen.getByTestId('kyc-start'));
    await eventually(() => expect(screen.getByTestId('kyc-step2')).toBeTruthy());
    const picker = jest.requireMock('expo-document-picker') as { getDocumentAsync: jest.Mock };
    // The asset below has no `size`, which leaves the File itself as the source: 12,000,000 bytes
    // against a limit of 10 MB, or 10,485,760. The folder in the name checks that the message
    // shows `licence.png` alone.
    const file = new File([new Uint8Array(12_000_000)], 'scans/licence.png');
    picker.getDocumentAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ name: 'scans/licence.png', uri: 'blob:licence', mimeType: 'image/png', file }],
    });
    fireEvent.press(screen.getByTestId('kyc-upload-bizLicense'));
    await eventually(() =>
      expect(screen.getByText('licence.png 文件大小不能超过 10MB')).toBeTruthy(),
    );
    // The refusal happens on the device, before any request is sent.
    expect(sandbox.log.filter((r) => r.path === '/api/v1/ProxyUpload')).toEqual([]);
    expect(screen.queryByText('上传成功')).toBeNull();
  });

  it.each([
    ['measured at 12 MB', 12_000_000, 'licence.png 文件大小不能超过 10MB'],
    ['whose length the provider does not know', 0, 'licence.png 无法读取文件大小，请重新选择'],
  ])('refuses an Android pick without a size, %s, before any upload', async (_name, size, text) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const { File: FileMock } = jest.requireMock<{ File: jest.Mock }>('expo-file-system');
    // A constructor that returns an object makes `new` yield that object, so the page's `new
    // File(...)` gets this stub and its `info()`.
    FileMock.mockImplementation(() => ({ info: () => ({ exists: true, size }) }));
    const { sandbox } = await openWizard(false);
    await eventually(() => expect(screen.getByTestId('kyc-step1')).toBeTruthy());
    fireEvent.press(screen.getByTestId('kyc-start'));
    await eventually(() => expect(screen.getByTestId('kyc-step2')).toBeTruthy());
    const picker = jest.requireMock('expo-document-picker') as { getDocumentAsync: jest.Mock };
    // A `size` of 0 from the picker counts as unknown, not as an empty file, and the length is
    // then asked of the file system. 12,000,000 there gives the size message, and another 0 gives
    // the message that the size cannot be read.
    picker.getDocumentAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ name: 'licence.png', size: 0, uri: 'file:///cache/licence.png' }],
    });
    fireEvent.press(screen.getByTestId('kyc-upload-bizLicense'));
    await eventually(() => expect(screen.getByText(text)).toBeTruthy());
    expect(sandbox.log.filter((r) => r.path === '/api/v1/ProxyUpload')).toEqual([]);
  });

  it('asks before leaving a changed first step; "继续填写" stays, "直接离开" leaves with false', async () => {
    const { closed } = await openWizard(false);
    await eventually(() => expect(screen.getByTestId('kyc-step1')).toBeTruthy());
    fireEvent.press(screen.getByTestId('kyc-start'));
    await eventually(() => expect(screen.getByTestId('kyc-en-name')).toBeTruthy());
    // One typed letter on step 2 is enough to count as a change, and it still counts after going
    // back to step 1, where the header's back button would leave the wizard.
    fireEvent.changeText(screen.getByTestId('kyc-en-name'), 'Q');
    fireEvent.press(screen.getByTestId('kyc-back'));
    await eventually(() => expect(screen.getByTestId('kyc-step1')).toBeTruthy());

    fireEvent.press(screen.getByLabelText('返回'));
    await eventually(() => expect(screen.getByText('是否离开当前页面？')).toBeTruthy());
    fireEvent.press(screen.getByText('继续填写'));
    await eventually(() => expect(screen.queryByTestId('app-confirm-dialog')).toBeNull());
    expect(screen.getByTestId('kyc-step1')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('返回'));
    await eventually(() => expect(screen.getByText('直接离开')).toBeTruthy());
    fireEvent.press(screen.getByText('直接离开'));
    await eventually(() => expect(screen.queryByTestId('real-auth-page')).toBeNull());
    // Leaving through the dialog resolves the opener's push with `false`, unlike going home after
    // a submission, which resolves it with undefined.
    await expect(closed()).resolves.toBe(false);
  });

  it('shows a failed edit load with a retry that lands on step 2 with the loaded files', async () => {
    // The fault is in place before the page opens, so the very first load of the application
    // fails.
    const { sandbox } = await openWizard(true, (s) =>
      Object.assign(s.faults, { status: 500, pathFilter: 'api/v1/RealAuth' }),
    );
    await eventually(() => expect(screen.getByTestId('app-async-error-state')).toBeTruthy());
    expect(screen.queryByTestId('kyc-step1')).toBeNull();
    // Cleared before the retry, which would otherwise meet the same 500 again.
    sandbox.resetFaults();
    fireEvent.press(screen.getByTestId('app-async-retry'));
    // Edit mode skips the introduction of step 1 and opens on the form.
    await eventually(() => expect(screen.getByTestId('kyc-step2')).toBeTruthy());
    expect(screen.getAllByText('已上传文件')).toHaveLength(2);
    expect(screen.getByText('中国香港')).toBeTruthy();
  });

  it('shows the shareholders of a loaded application, submits them and goes home', async () => {
    // An opener other than the home page is needed to tell going home from merely going back one
    // page at the end.
    const { sandbox, closed } = await openWizard(true, undefined, '/payment-records');
    await eventually(() => expect(screen.getByTestId('kyc-step2')).toBeTruthy());
    fireEvent.press(screen.getByTestId('kyc-next'));
    await eventually(() => expect(screen.getByText('企业董事信息')).toBeTruthy());
    expect(screen.getByText('请上传所有董事信息')).toBeTruthy();
    expect(screen.getByTestId('kyc-face-status').props.children).toBe('身份验证成功');
    // With the face check already passed there is no verification link left to copy.
    expect(screen.queryByTestId('kyc-face-copy')).toBeNull();
    fireEvent.press(screen.getByTestId('kyc-next'));
    await eventually(() => expect(screen.getByTestId('kyc-step4')).toBeTruthy());
    expect(screen.getByTestId('kyc-holder-0')).toBeTruthy();
    expect(screen.getByTestId('kyc-holder-1')).toBeTruthy();
    // Each ratio is in range on its own, so it is the sum that fails. As 60 is refused and 40
    // accepted, the rest of the loaded holdings must lie above 40 and at most 60.
    fireEvent.changeText(screen.getByTestId('kyc-holder1-ratio'), '60');
    fireEvent.press(screen.getByTestId('kyc-next'));
    await eventually(() => expect(screen.getByText('股东持股比例总数大于100%')).toBeTruthy());
    expect(screen.getByTestId('kyc-holder1-ratio').props.value).toBe('60');
    fireEvent.changeText(screen.getByTestId('kyc-holder1-ratio'), '40');
    fireEvent.press(screen.getByTestId('kyc-next'));
    await eventually(() => expect(screen.getByTestId('kyc-success')).toBeTruthy());
    // Exactly one PUT shows that the refused attempt sent nothing.
    expect(
      sandbox.log.filter((r) => r.method === 'PUT' && r.path === '/api/v1/RealAuth'),
    ).toHaveLength(1);
    fireEvent.press(screen.getByTestId('kyc-home'));
    // The home tab, not the page that opened the wizard.
    await eventually(() => expect(rootRouteNames()).toEqual(['shell']));
    expect(screen.getByTestId('page:/')).toBeTruthy();
    expect(screen.queryByTestId('page:/payment-records')).toBeNull();
    // Going home removes the wizard without a result, so the opener's promise still settles, with
    // undefined.
    await act(() => expect(closed()).resolves.toBeUndefined());
  });
});
