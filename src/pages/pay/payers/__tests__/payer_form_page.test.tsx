/*
 * Drives the payer form at `/payer-add` through a harness router against a sandbox back end. A
 * test starts with `openForm`, which may first alter the sandbox, and gets that sandbox back so
 * `sent` can read its request log. Picked files come from the mocked document picker, which
 * `pickNext` loads with one answer at a time. The tests then compare what the screen shows with
 * what was posted: prefill, refusals, the upload cap, cleaned file names and length limits.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { eventually } from '@test/eventually';
import { connectSandbox, signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import type { Sandbox } from '../../../../../sandbox/core';
import { dropAttestSubjectPayers } from '../../../../../sandbox/seed_payer_form';

import { ClientBasisController } from '@/common/state/client_basis_controller';
import { AppPortal } from '@/common/widgets/app_portal';
import { probePages, renderRouter } from '@/main/__tests__/app_harness';

import { PayerFormPage } from '../payer_form_page';

// Jest hoists this call above the imports, so the page already gets the mocked picker when it
// loads.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

/**
 * Returns the same mock object the page imports, so an answer queued here reaches the page's own
 * call.
 */
const picker = () => jest.requireMock('expo-document-picker') as { getDocumentAsync: jest.Mock };

/** The next pick answers these files, each a web `File` under its display name. */
function pickNext(...names: string[]): void {
  // The answer serves a single call, so a press that should reach the picker needs its own
  // `pickNext` beforehand.
  picker().getDocumentAsync.mockResolvedValueOnce({
    canceled: false,
    assets: names.map((name) => ({
      name,
      uri: `blob:${name}`,
      mimeType: 'application/pdf',
      file: new File(['%PDF-1.4'], name),
    })),
  });
}

/**
 * Gives null while no toast is on screen, which lets `eventually` keep polling until the expected
 * message appears.
 */
function toastText(): string | null {
  const toast = screen.queryByTestId('app-toast');
  return toast ? (toast.props.accessibilityLabel as string) : null;
}

/**
 * The slash is added here, so callers pass the path without one. The match is exact and keeps the
 * order of the log, which the upload tests rely on.
 */
const sent = (sandbox: Sandbox, method: string, path: string) =>
  sandbox.log.filter((request) => request.method === method && request.path === `/${path}`);

/**
 * The order matters: `prepare` changes the seed data before the form can fetch it, and the client
 * basis is saved before rendering because the form takes the prefilled name and country from it.
 */
async function openForm(prepare?: (sandbox: Sandbox) => void): Promise<Sandbox> {
  const sandbox = connectSandbox();
  prepare?.(sandbox);
  await signInSandbox(sandbox);
  await ClientBasisController.fetchAndSave();
  renderRouter('/payer-add', probePages(undefined, { '/payer-add': () => PayerFormPage }));
  await eventually(() => expect(screen.getByTestId('payer-form')).toBeTruthy());
  return sandbox;
}

/**
 * Fills the five required fields but attaches no file, so a submit afterwards gets past the field
 * messages and stops at the missing declaration.
 */
async function fillRelationCompany(): Promise<void> {
  fireEvent.changeText(screen.getByTestId('payer-form-payerName'), '丙贸易有限公司');
  fireEvent.changeText(screen.getByTestId('payer-form-payerEnName'), 'Bing Trading Ltd');
  fireEvent.changeText(screen.getByTestId('payer-form-enAddress'), '8 Harbour Road');
  fireEvent.changeText(screen.getByTestId('payer-form-legalName'), 'Chan Tai');
  fireEvent.press(screen.getByTestId('payer-form-country'));
  // The sheet opens after the press, hence the waiting query. Its option at index 2 is the one
  // that yields HK.
  fireEvent.press(await screen.findByTestId('app-modal-sheet-option-2'));
  await eventually(() => expect(screen.getByTestId('payer-form-country')).toHaveTextContent('HK'));
}

beforeEach(async () => {
  await resetPlatformState();
  // Resetting drops unused queued answers as well as the call count, which the upload test asserts
  // as exactly three.
  picker().getDocumentAsync.mockReset();
});

afterEach(() => {
  // Wrapped in `act` so that React updates set off by the reset are flushed before the next test.
  act(() => AppPortal.resetForTesting());
});

describe('PayerFormPage', () => {
  it('prefills a new attested subject: the locked Chinese name, the country, the English legal name', async () => {
    // Without an attested-subject payer in the sandbox, that type is offered first and an add form
    // selects it.
    await openForm(dropAttestSubjectPayers);
    // The legal name is filled last, after its own request, so once it shows the name and country
    // are in place too.
    await eventually(() =>
      expect(screen.getByTestId('payer-form-legalName').props.value).toBe('Chen Qihang'),
    );
    expect(
      screen.getByTestId('payer-form-type-ATTEST_SUBJECT').props.accessibilityState,
    ).toMatchObject({ checked: true });
    const name = screen.getByTestId('payer-form-payerName');
    expect(name.props.value).toBe('深圳启航跨境贸易有限公司');
    expect(name.props.editable).toBe(false);
    expect(screen.getByTestId('payer-form-country')).toHaveTextContent('CN');
    expect(screen.queryByTestId('payer-form-upload')).toBeNull();
  });

  it('an empty submit shows each field message; a related company without files is refused', async () => {
    const sandbox = await openForm();
    // The client has its attested subject, so only a related company is offered.
    expect(screen.queryByTestId('payer-form-type-ATTEST_SUBJECT')).toBeNull();
    // Validation runs before the first await of a submit, so the messages can be read without
    // waiting.
    fireEvent.press(screen.getByTestId('payer-form-submit'));
    // The empty country picker shows its hint, which is also its message.
    for (const [message, count] of [
      ['请输入付款人名称', 1],
      ['请输入付款人的英文名称', 1],
      ['请选择付款人所在国家/地区', 2],
      ['请输入付款人的英文地址', 1],
      ['请输入法人/董事英文名', 1],
    ] as const) {
      expect(screen.getAllByText(message)).toHaveLength(count);
    }

    await fillRelationCompany();
    // Typing non-blank text clears that field's message at once, with no second submit.
    expect(screen.queryByText('请输入付款人的英文地址')).toBeNull();
    fireEvent.press(screen.getByTestId('payer-form-submit'));
    await eventually(() => expect(toastText()).toBe('请上传声明文件'));
    // The file check comes before the request, so a refusal posts nothing and leaves the typed
    // values alone.
    expect(sent(sandbox, 'POST', 'api/v1/PayerSameName')).toEqual([]);
    expect(screen.getByTestId('payer-form-payerName').props.value).toBe('丙贸易有限公司');
  });

  it('uploads by display name up to five files; a failed pick attaches none of it', async () => {
    const sandbox = await openForm();
    const uploads = () => sent(sandbox, 'POST', 'api/v1/ProxyUpload');
    const names = () =>
      uploads().map((request) => (request.body as { file: { name: string } }).file.name);

    // The first file uploads and the second fails. Both requests are logged, yet no file is
    // attached, because files join the form only after the whole pick has succeeded.
    pickNext('a.pdf', 'upload-fault.pdf');
    fireEvent.press(screen.getByTestId('payer-form-upload'));
    await eventually(() => expect(toastText()).toBe('服务异常，请稍后重试'));
    // The button's label has to return first, since a press during a running upload is ignored.
    await eventually(() => expect(screen.getByText('上传附件')).toBeTruthy());
    expect(names()).toEqual(['a.pdf', 'upload-fault.pdf']);
    expect(screen.queryAllByTestId('payer-form-file')).toHaveLength(0);

    pickNext('1.pdf', '2.pdf', '3.pdf');
    fireEvent.press(screen.getByTestId('payer-form-upload'));
    await eventually(() => expect(screen.getAllByTestId('payer-form-file')).toHaveLength(3));
    // Three files are attached, leaving room for two, so 6.pdf and 7.pdf are cut before they are
    // sent.
    pickNext('4.pdf', '5.pdf', '6.pdf', '7.pdf');
    fireEvent.press(screen.getByTestId('payer-form-upload'));
    await eventually(() => expect(screen.getAllByTestId('payer-form-file')).toHaveLength(5));
    // Skips the two requests of the failed pick.
    expect(names().slice(2)).toEqual(['1.pdf', '2.pdf', '3.pdf', '4.pdf', '5.pdf']);
    expect(screen.getByText('5.pdf')).toBeTruthy();

    // At five files the form refuses before opening the picker, so its count stays at three.
    fireEvent.press(screen.getByTestId('payer-form-upload'));
    await eventually(() => expect(toastText()).toBe('最多上传5个文件'));
    expect(picker().getDocumentAsync).toHaveBeenCalledTimes(3);
  });

  it('sends and lists a file by its own name, without path or hidden characters', async () => {
    const sandbox = await openForm();
    // The first name loses its folders. The second loses its backslash path, a right-to-left
    // override and a null character, leaving `declaration.pdf`.
    pickNext('scans/2026/invoice.pdf', '..\\..\\etc\\de\u202Eclaration\u0000.pdf');
    fireEvent.press(screen.getByTestId('payer-form-upload'));
    await eventually(() => expect(screen.getAllByTestId('payer-form-file')).toHaveLength(2));
    const names = sent(sandbox, 'POST', 'api/v1/ProxyUpload').map(
      (request) => (request.body as { file: { name: string } }).file.name,
    );
    expect(names).toEqual(['invoice.pdf', 'declaration.pdf']);
    expect(screen.getByText('invoice.pdf')).toBeTruthy();
    expect(screen.getByText('declaration.pdf')).toBeTruthy();
  });

  it('limits the English name and address by user-perceived characters', async () => {
    await openForm();
    // Each of these takes two UTF-16 units or more but is one character on screen.
    const cases = [
      ['payer-form-payerEnName', '\u{20000}', 100],
      ['payer-form-enAddress', 'e\u0301', 200],
      ['payer-form-enAddress', '👍🏽', 200],
    ] as const;
    // At the limit the text is kept whole: 100 of the first character are 200 UTF-16 units, and
    // 200 of the last are 800. Three characters more are cut back to the limit, so a count by
    // units would fail here.
    for (const [testID, character, limit] of cases) {
      fireEvent.changeText(screen.getByTestId(testID), character.repeat(limit));
      expect(screen.getByTestId(testID).props.value).toBe(character.repeat(limit));
      fireEvent.changeText(screen.getByTestId(testID), character.repeat(limit + 3));
      expect(screen.getByTestId(testID).props.value).toBe(character.repeat(limit));
    }
  });
});
