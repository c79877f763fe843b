import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { connectSandbox, signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import { createAppSandbox } from '../../../../../sandbox/app_sandbox';

import { AppLocaleController } from '@/common/app_locale_controller';

import { PaymentRecordDetailPage } from '../detail/payment_record_detail_page';
import { PaymentRecordPage } from '../payment_record_page';
import { paymentRecordStatusText, paymentRecordTitle } from '../payment_record_rules';

import { probePages, renderRouter } from '../../../../main/__tests__/app_harness';

async function eventually(check: () => void, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await act(() => new Promise((done) => setTimeout(done, 20)));
  }
}

async function openRecords() {
  const sandbox = connectSandbox(createAppSandbox());
  await signInSandbox(sandbox);
  renderRouter(
    '/payment-records',
    probePages(undefined, {
      '/payment-records': () => PaymentRecordPage,
      '/payment-record-detail': () => PaymentRecordDetailPage,
    }),
  );
  await eventually(() => expect(screen.getByTestId('payment-record-PO202612001')).toBeTruthy());
  return sandbox;
}

beforeEach(resetPlatformState);

describe('record texts', () => {
  const en = { locale: 'en' } as const;
  it.each([
    [null, { subBizType: '2001', isWithdraw: true, recipientName: 'A Co' }, '提现至：A Co'],
    [null, { subBizType: '2002', isWithdraw: false, recipientName: '' }, '转账至'],
    [en, { subBizType: '2001', isWithdraw: true, recipientName: '' }, 'Withdraw to'],
    [en, { subBizType: '2003', isWithdraw: false, recipientName: 'B' }, 'Transfer to: B'],
  ])('in %p a record %p is titled %p', (context, record, title) => {
    expect(paymentRecordTitle(context, record)).toBe(title);
  });

  it.each([
    ['COMPLETE_DATA', '待补充资料', 'Awaiting Docs.'],
    ['party_refund', '部分退款', 'Partial refund'],
    ['ODD', ' 已创建 ', 'Created'],
  ])('status %p reads %p in Chinese and %p in English', (code, text, english) => {
    const record = { payOrderStatus: code, statusText: text };
    expect(paymentRecordStatusText({ locale: 'zh' as const }, record)).toBe(text);
    expect(paymentRecordStatusText(en, record)).toBe(english);
  });
});

describe('the records page', () => {
  it('shows on each card the title, status, amount and actions', async () => {
    await openRecords();
    const waiting = within(screen.getByTestId('payment-record-PO202612001'));
    expect(waiting.getByText('提现至：QIHANG TRADING (HK) LIMITED')).toBeTruthy();
    expect(waiting.getByText('待支付')).toBeTruthy();
    // 1,000.00 USD at 7.81 less the 25.00 HKD fee.
    expect(waiting.getByText('7,785.00 HKD')).toBeTruthy();
    expect(waiting.getByTestId('payment-record-pay')).toBeTruthy();
    const refunded = within(screen.getByTestId('payment-record-PO202603015'));
    expect(refunded.queryByTestId('payment-record-pay')).toBeNull();
    expect(screen.getByText('付款单状态')).toBeTruthy();
  });

  it('in English shows the fixed tab and status texts', async () => {
    await act(async () => AppLocaleController.setMode('en'));
    try {
      await openRecords();
      expect(screen.getByText('Withdrawal')).toBeTruthy();
      expect(screen.getByText('Payout')).toBeTruthy();
      const waiting = within(screen.getByTestId('payment-record-PO202612001'));
      expect(waiting.getByText('Awaiting payment')).toBeTruthy();
      expect(waiting.getByText('Withdraw to: QIHANG TRADING (HK) LIMITED')).toBeTruthy();
    } finally {
      await act(async () => AppLocaleController.setMode('system'));
    }
  });

  it('"查看详情" opens the detail of the record with its cards', async () => {
    const sandbox = await openRecords();
    fireEvent.press(
      within(screen.getByTestId('payment-record-PO202603014')).getByTestId('payment-record-open'),
    );
    await eventually(() => expect(screen.getByTestId('payment-record-detail-basic')).toBeTruthy());
    expect(screen.getByText('付款单编号：PO202603014')).toBeTruthy();
    expect(screen.getByTestId('payment-record-detail-other')).toHaveTextContent(/EX202603010002/);
    expect(screen.queryByTestId('payment-record-detail-refund')).toBeNull();
    expect(screen.queryByTestId('payment-record-detail-pay')).toBeNull();
    const detailCall = sandbox.log.filter((r) => r.path === '/api/v1/PaymentOrderDetail').at(-1);
    expect(detailCall?.query).toMatchObject({ payOrderId: 'PO202603014', orderType: 'LOCAL' });
  });
});
