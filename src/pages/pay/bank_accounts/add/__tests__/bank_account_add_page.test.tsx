/*
 * Drives the mounted wizard page through its real presses against a sandbox back end. One helper
 * opens the wizard on its first step, another picks an entry from a searchable sheet, and a third
 * reads the input order off the rendered tree. The cases then check field order per language, the
 * bank and district sheets, and the busy state during a slow card check. Each step waits for the
 * next screen to appear before it presses, because loads and sheet transitions end asynchronously.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { connectSandbox, signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import { appLocaleStore } from '@/common/app_locale_controller';
import { clientBasisStore, ClientBasisState } from '@/common/state/client_basis_controller';
import { probePages, renderRouter } from '@/main/__tests__/app_harness';

import { BankAccountAddArgs } from '@/common/navigation/args/bank_account_add_args';
import { BankAccountAddPage } from '../bank_account_add_page';
import { eventually } from '@test/eventually';

/** Lets real time pass inside act until `check` holds. */
async function openWizard() {
  // The session and the client record must be in place before the page mounts, since the
  // controller reads the client's account type and id once, when it starts. Type '2' makes the
  // wizard open on an enterprise account.
  const sandbox = connectSandbox();
  await signInSandbox(sandbox);
  clientBasisStore.setState(
    new ClientBasisState({ accountType: '2', custId: 'C1' }, null, null),
    true,
  );
  const router = renderRouter(
    '/',
    probePages(undefined, { '/bank-account-add': () => BankAccountAddPage }),
  );
  await eventually(() => expect(screen.getByTestId('page:/')).toBeTruthy());
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    // The scenario 'Other' opens the form as an other-party account, so step 0 can be passed
    // without an account name.
    closed = router.push('/bank-account-add', new BankAccountAddArgs('Other'));
  });
  await eventually(() => expect(screen.getByTestId('bank-add-step-0')).toBeTruthy());
  return { sandbox, closed: () => closed };
}

/**
 * Takes the first row left after the search, so the query must put the wanted entry on top. It
 * returns only after the search box is gone; otherwise the next press could hit a sheet that is
 * still open.
 */
async function pickSearched(selectId: string, query: string) {
  fireEvent.press(screen.getByTestId(selectId));
  await eventually(() => expect(screen.getByTestId('bank-add-sheet-search')).toBeTruthy());
  fireEvent.changeText(screen.getByTestId('bank-add-sheet-search'), query);
  fireEvent.press(screen.getByTestId('bank-add-option-0'));
  await eventually(() => expect(screen.queryByTestId('bank-add-sheet-search')).toBeNull());
}

/** The test ids of the step's inputs in screen order. */
function inputOrder(): string[] {
  // The tree holds both component and host nodes, and a test id passed down appears on several of
  // them. Keeping the first occurrence of each id leaves one entry per input, in tree order.
  return screen.UNSAFE_root.findAll(
    (node) => typeof node.props.testID === 'string' && node.props.testID.startsWith('bank-add-'),
  )
    .map((node) => node.props.testID as string)
    .filter((id, index, all) => all.indexOf(id) === index);
}

beforeEach(resetPlatformState);
// The locale store outlives a test, so a language set in one case would otherwise carry over to
// the next.
afterEach(() => act(() => appLocaleStore.setState({ mode: 'system', locale: 'zh' }, true)));

describe('BankAccountAddPage', () => {
  it.each([
    ['zh', 'bank-add-bankEnAddress', 'bank-add-swiftCode'],
    ['en', 'bank-add-currencies', 'bank-add-swiftCode'],
  ] as const)('in %s the SWIFT Code field follows %s', async (locale, before, swift) => {
    await openWizard();
    await pickSearched('bank-add-bank-country', 'US');
    fireEvent.press(screen.getByTestId('bank-add-basic-next'));
    await eventually(() => expect(screen.getByTestId('bank-add-step-1')).toBeTruthy());
    // The language changes while step 1 is already on screen, so this also shows that the fields
    // reorder without a remount.
    act(() => appLocaleStore.setState({ mode: locale, locale }, true));
    const order = inputOrder();
    expect(order[order.indexOf(before) + 1]).toBe(swift);
  });

  it('the bank sheet ends with "其他" even when nothing matches; choosing it asks for its name', async () => {
    await openWizard();
    await pickSearched('bank-add-bank-country', 'CN');
    fireEvent.press(screen.getByTestId('bank-add-basic-next'));
    await eventually(() => expect(screen.getByTestId('bank-add-step-1')).toBeTruthy());
    fireEvent.press(screen.getByTestId('bank-add-bank'));
    await eventually(() => expect(screen.getByTestId('bank-add-sheet-search')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('bank-add-sheet-search'), 'zzz');
    // The empty-result text stays away because the "其他" row is still offered for a query that
    // matches no bank.
    expect(screen.queryByText('暂无匹配结果')).toBeNull();
    fireEvent.press(screen.getByTestId('bank-add-option-other'));
    await eventually(() => expect(screen.getByTestId('bank-add-bankNameOther')).toBeTruthy());
    expect(within(screen.getByTestId('bank-add-bank')).getByText('其他')).toBeTruthy();
  });

  it('a province without cities is chosen with one tap; a reopened sheet starts on the chosen province', async () => {
    await openWizard();
    await pickSearched('bank-add-bank-country', 'CN');
    fireEvent.press(screen.getByTestId('bank-add-basic-next'));
    await eventually(() => expect(screen.getByTestId('bank-add-step-1')).toBeTruthy());
    fireEvent.press(screen.getByTestId('bank-add-bank-district'));
    await eventually(() => expect(screen.getByText('台湾省')).toBeTruthy());
    fireEvent.press(screen.getByText('台湾省'));
    // A province without cities fills both halves of the value with its own name.
    await eventually(() => expect(screen.getByText('台湾省 / 台湾省')).toBeTruthy());
    // Reopened on the chosen province, whose list is empty; the back row leads to the provinces.
    fireEvent.press(screen.getByTestId('bank-add-bank-district'));
    await eventually(() => expect(screen.getByText('暂无可选城市')).toBeTruthy());
    fireEvent.press(screen.getByTestId('bank-add-district-back'));
    await eventually(() => expect(screen.getByText('广东省')).toBeTruthy());
    fireEvent.press(screen.getByText('广东省'));
    await eventually(() => expect(screen.getByText('深圳市')).toBeTruthy());
    fireEvent.press(screen.getByText('深圳市'));
    await eventually(() => expect(screen.getByText('广东省 / 深圳市')).toBeTruthy());
    fireEvent.press(screen.getByTestId('bank-add-bank-district'));
    // With a city already chosen, the sheet opens on that province's cities, and the first row
    // carries the selection mark.
    await eventually(() => expect(screen.getByText('广东省 · 请选择城市')).toBeTruthy());
    expect(
      within(screen.getByTestId('bank-add-district-0')).getByTestId('sheet-mark-selected'),
    ).toBeTruthy();
  });

  it('while the card check runs the step buttons are disabled and the primary shows a spinner', async () => {
    const { sandbox } = await openWizard();
    // The card check needs a personal account, and the seeded client starts on an enterprise one.
    fireEvent.press(within(screen.getByTestId('bank-add-account-type')).getByText('个人'));
    await pickSearched('bank-add-bank-country', 'CN');
    fireEvent.press(screen.getByTestId('bank-add-basic-next'));
    await eventually(() => expect(screen.getByTestId('bank-add-step-1')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('bank-add-bankAccountName'), '张三');
    fireEvent.changeText(screen.getByTestId('bank-add-bankAccountNumber'), '6222');
    await pickSearched('bank-add-bank', '招商');
    // The delay is set only now and only for the card check's path, so the earlier loads stay fast
    // while the busy state lasts long enough to be seen.
    sandbox.faults.delayMs = 300;
    sandbox.faults.pathFilter = 'ClientBankCardVerify';
    fireEvent.press(screen.getByTestId('bank-add-bank-step-next'));
    await eventually(() => expect(screen.getByTestId('bank-add-bank-step-spinner')).toBeTruthy());
    expect(screen.getByTestId('bank-add-bank-step-back')).toBeDisabled();
    await eventually(() => expect(screen.getByTestId('bank-add-step-2')).toBeTruthy());
  });
});
