/*
 * Drives the transfer confirmation dialog through the rendered app against a sandbox back end, and
 * checks both what the user sees and the requests that reach the sandbox. Every test starts with a
 * fresh, signed-in sandbox, opens the dialog with `open`, then types and presses through
 * `payWith`. Outcomes are read from three places: the screen, the sandbox log and the array of
 * answers the dialog's promise fills.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderRouter } from '@/main/__tests__/app_harness';
import { AppPortal } from '@/common/widgets/app_portal';

import { showTalvoTransferConfirmDialog } from '../talvo_transfer_confirm_dialog';
import type { Sandbox } from '../../../../../../sandbox/core';
import { paymentState } from '../../../../../../sandbox/routes/payments';
import { resetPlatformState } from '@test/platform';
import { connectSandbox, signInSandbox } from '@test/http';

const PASSWORD = '135790';
/**
 * The order PO202612004 amounts to 1,234.50, well under this quota, so no code field is expected
 * with this basis.
 */
const BASIS = { mobile: '13900139000', email: 'secure@talvo.test', phoneAuthQuota: '5000.00' };

let sandbox: Sandbox;

beforeEach(async () => {
  await resetPlatformState();
  sandbox = connectSandbox();
  await signInSandbox(sandbox);
});

// The reset runs inside act because it can change what is still mounted, and a dialog left open
// would otherwise reach into the next test.
afterEach(() => act(() => AppPortal.resetForTesting()));

function toastText(): string | null {
  const toast = screen.queryByTestId('app-toast');
  return toast ? (toast.props.accessibilityLabel as string) : null;
}

function confirmations() {
  return sandbox.log.filter(
    (r) => r.method === 'PUT' && r.path === '/api/v1/PaymentTransferConfirm',
  );
}

/**
 * Returns once loading has ended, whether in the form or in the failure view. The array is still
 * empty then and gains an entry when the dialog closes.
 */
async function open(transOrderId: string, basis: Record<string, unknown> = BASIS) {
  renderRouter('/');
  const answers: unknown[] = [];
  await act(async () => {
    // The promise settles only when the dialog closes, so awaiting it here would hang the test
    // before anything could be pressed.
    void showTalvoTransferConfirmDialog(transOrderId, basis).then((answer) => answers.push(answer));
  });
  await waitFor(() => expect(screen.queryByText('正在加载转账信息')).toBeNull());
  return answers;
}

async function payWith(password: string) {
  fireEvent.changeText(screen.getByTestId('trade-password-field'), password);
  await act(async () => {
    fireEvent.press(screen.getByTestId('payment-confirm-pay'));
  });
}

describe('TalvoTransferConfirmDialog', () => {
  it('reads the amount from the pay detail text with commas and pays with the password alone', async () => {
    const answers = await open('PO202612004');
    expect(sandbox.log.find((r) => r.path === '/api/v1/PaymentOrderDetail')?.query).toEqual({
      payOrderId: 'PO202612004',
      orderType: 'TALVO_PAY',
    });
    expect(screen.getByText('Talvo账户')).toBeTruthy();
    expect(screen.getByText('广州市云帆电子有限公司')).toBeTruthy();
    expect(screen.getByText('TV8800012345')).toBeTruthy();
    expect(screen.getByText('HKD 1,234.50')).toBeTruthy();
    expect(screen.queryByTestId('verification-code-field')).toBeNull();

    await payWith(PASSWORD);
    await waitFor(() => expect(answers).toEqual([true]));
    const body = confirmations()[0].body as Record<string, unknown>;
    // toEqual on objects ignores key order and undefined values, so the key list is compared
    // separately to pin both the order and the absence of verifyCode.
    expect(Object.keys(body)).toEqual([
      'transOrderId',
      'currencyCd',
      'transAmt',
      'transPwd',
      'verifyType',
    ]);
    expect(body).toEqual({
      transOrderId: 'PO202612004',
      currencyCd: 'HKD',
      transAmt: 1234.5,
      transPwd: PASSWORD,
      verifyType: 'P',
    });
  });

  it('sends "" as the currency of an order without one, and the top map amount "1,234.5"', async () => {
    // The zero in the pay detail counts as no amount, so the lookup goes on to transAmt at the
    // top: "1,234.5" is shown as 1,234.50 and sent as 1234.5.
    paymentState(sandbox).payableOrders.push({
      payOrderId: 'TV-NOCUR',
      payOrderStatus: 'WAIT_PAY',
      transAmt: '1,234.5',
      payDetailList: [{ payDetailId: 'D1', payTxnAmt: '0' }],
    });
    await open('TV-NOCUR', { email: 'secure@talvo.test' });
    // The anchors prove that nothing, such as a currency, stands between the label and the amount.
    expect(screen.getByTestId('transfer-confirm-amount')).toHaveTextContent(
      /^最终汇出金额 1,234\.50$/,
    );
    expect(screen.queryByText('收款方名称')).toBeNull();
    await payWith(PASSWORD);
    await waitFor(() => expect(confirmations()).toHaveLength(1));
    expect(confirmations()[0].body).toEqual({
      transOrderId: 'TV-NOCUR',
      currencyCd: '',
      transAmt: 1234.5,
      transPwd: PASSWORD,
      verifyType: 'E',
    });
  });

  it('asks for the code at the quota and sends it; a wrong password shows the sandbox text', async () => {
    const answers = await open('PO202612004', {
      email: 'secure@talvo.test',
      phoneAuthQuota: '1125.98',
    });
    expect(screen.getByText('邮箱验证')).toBeTruthy();
    expect(screen.getByTestId('verification-code-field').props.placeholder).toBe(
      '请输入您的邮箱验证码',
    );
    // The code is still empty here, and its message comes up instead of the one for the wrong
    // password.
    await payWith('000000');
    expect(toastText()).toBe('请输入验证码');
    fireEvent.changeText(screen.getByTestId('verification-code-field'), '246810');
    await payWith('000000');
    await waitFor(() => expect(toastText()).toBe('交易密码错误'));
    // The code is not typed again: it must survive the refused attempt, and the same dialog must
    // still be able to pay.
    await payWith(PASSWORD);
    await waitFor(() => expect(answers).toEqual([true]));
    expect(confirmations().at(-1)?.body).toMatchObject({ verifyType: 'E', verifyCode: '246810' });
  });

  it('shows the failure view and loads again on "重试"', async () => {
    Object.assign(sandbox.faults, { status: 500, pathFilter: 'PaymentOrderDetail' });
    await open('PO202612004');
    expect(screen.getByTestId('payment-confirm-load-failed')).toBeTruthy();
    // The fault has to be lifted before the press, or the second load would fail like the first.
    Object.assign(sandbox.faults, { status: null, pathFilter: '' });
    await act(async () => {
      fireEvent.press(screen.getByText('重试'));
    });
    await waitFor(() => expect(screen.getByText('HKD 1,234.50')).toBeTruthy());
  });
});
