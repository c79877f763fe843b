import { act, render, screen } from '@testing-library/react-native';
import { Decimal } from '@/common/utils/decimal';

import { HttpClientError } from '@/common/network/http_client';
import { AppPortal, AppPortalHost } from '@/common/widgets/app_portal';
import { AppToastType } from '@/common/widgets/app_toast';

import {
  amountWithCurrency,
  formatDetailAmount,
  hasPaymentVerifyBasis,
  paymentErrorMessage,
  paymentToastType,
  showPaymentDialogMessage,
} from '../payment_page_rules';

describe('payment page rules', () => {
  it.each([
    ['"Exception:" and a sentence', 'Exception:  付款单不存在', '付款单不存在'],
    ['the text "null"', 'null', '兜底'],
    ['"Exception:" alone', 'Exception:', '兜底'],
    ['an empty text', '   ', '兜底'],
    ['an Error', new Error('网络异常'), '网络异常'],
    ['nothing', null, '兜底'],
  ])('the error text of %s', (_, error, expected) => {
    expect(paymentErrorMessage(error, '兜底')).toBe(expected);
  });

  it('shows what the HTTP layer put into its error', () => {
    const error = new HttpClientError(
      '交易密码错误',
      { method: 'PUT', path: 'api/v1/PaymentOrderConfirm' },
      'badResponse',
    );
    expect(paymentErrorMessage(error, '支付失败')).toBe('交易密码错误');
  });

  it.each([
    [0, '0.00'],
    [999.5, '999.50'],
    [1000, '1,000.00'],
    [1234567.891, '1,234,567.89'],
    [-1234.5, '-1,234.50'],
    [-123, '-123.00'],
    // Half-up on the decimal value, not on the double just below 1.005.
    [1.005, '1.01'],
    [new Decimal('99.895'), '99.90'],
  ])('writes %p as %p', (amount, expected) => {
    expect(formatDetailAmount(amount)).toBe(expected);
  });

  it.each([
    [50, ' usd ', '50.00 USD'],
    [1200, '', '1,200.00'],
    [1200, '  ', '1,200.00'],
  ])('writes %p with the currency %p as %p', (amount, currency, expected) => {
    expect(amountWithCurrency(amount, currency)).toBe(expected);
  });

  it.each([
    [{ phoneAuthQuota: '5000', email: 'a@b.c' }, true],
    [{ phone_auth_quota: '', mobile: '' }, true],
    [{ mobile: '139' }, false],
    [{ phoneAuthQuota: null, mobile: '139' }, false],
    [{ phoneAuthQuota: '1', nested: { mobile: '139' } }, false],
    [{}, false],
  ])('the verify basis of %j is %p', (map, expected) => {
    expect(hasPaymentVerifyBasis(map)).toBe(expected);
  });

  it.each([
    ['付款单详情获取失败', AppToastType.error],
    ['密码错误', AppToastType.error],
    ['支付成功', AppToastType.success],
    ['已复制', AppToastType.success],
    ['验证码已发送', AppToastType.info],
    // Narrower than the app-wide rule: neither English words nor "未通过".
    ['request failed', AppToastType.info],
    ['审核未通过', AppToastType.info],
  ])('toasts %p as %p', (text, type) => {
    expect(paymentToastType(text)).toBe(type);
  });

  it('has the dialogs say something went wrong for an empty message', () => {
    render(<AppPortalHost />);
    act(() => showPaymentDialogMessage('  '));
    expect(screen.getByTestId('app-toast').props.accessibilityLabel).toBe('操作失败，请稍后重试');
    act(() => AppPortal.resetForTesting());
  });
});
