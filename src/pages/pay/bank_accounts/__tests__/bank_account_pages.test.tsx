import { fireEvent, screen, within } from '@testing-library/react-native';
import { connectSandbox, signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';
import { eventually } from '@test/eventually';

import { createAppSandbox } from '../../../../../sandbox/app_sandbox';
import { addListSeed, LIST_ACCOUNT_IDS } from '../../../../../sandbox/seed_bank_account_list';

import { BankAccountDetailPage } from '../bank_account_detail_page';
import { BankAccountListPage } from '../bank_account_list_page';

import { probePages, renderRouter } from '../../../../main/__tests__/app_harness';

beforeEach(resetPlatformState);

async function signedIn() {
  const sandbox = connectSandbox(createAppSandbox());
  addListSeed(sandbox);
  await signInSandbox(sandbox);
  return sandbox;
}

describe('the bank account pages', () => {
  it('lists the cards, then the detail masks the number until the eye is pressed', async () => {
    await signedIn();
    renderRouter(
      '/bank-accounts',
      probePages(undefined, {
        '/bank-accounts': () => BankAccountListPage,
        '/bank-account-detail': () => BankAccountDetailPage,
      }),
    );
    await eventually(() =>
      expect(screen.queryAllByTestId(/^bank-account-1790/).length).toBeGreaterThan(0),
    );
    fireEvent.changeText(screen.getByTestId('bank-accounts-search'), '海屿');
    const card = await screen.findByTestId(
      `bank-account-${LIST_ACCOUNT_IDS.cnWithdraw}`,
      {},
      { timeout: 5_000 },
    );
    expect(within(card).getByText('中国银行（尾号 7321）')).toBeTruthy();
    expect(within(card).getByText('提现')).toBeTruthy();
    fireEvent.press(within(card).getByTestId('bank-account-open'));
    await eventually(() =>
      expect(screen.getByTestId('row-银行账号').props.children).toBe('**** 7321'),
    );
    expect(screen.getByText('提现账户详情')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bank-account-number-eye'));
    expect(screen.getByTestId('row-银行账号').props.children).toBe('6216610200016587321');
  });
});
