/*
 * Drives the rendered redemption dialog through its test ids and watches three outputs: the calls
 * to redeem, the toasts and the results given to onClose. A spy on AppToast.show is put in place
 * before each test and restored after it. The first tests supply their own promise so they decide
 * when the answer comes, while the last runs the real API function against the sandbox.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { connectSandbox, signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import { type CustCoupon, redeemCustCoupon } from '@/common/api/v1/cust_coupon_api';
import { AppLocaleController } from '@/common/app_locale_controller';
import { AppToast } from '@/common/widgets/app_toast';

import { RedeemCouponDialog } from '../redeem_coupon_dialog';
import type { RedeemedCouponResult } from '../rewards_page_controller';
import { deferred } from '@test/deferred';

let toasts: jest.SpyInstance;
beforeEach(() => {
  toasts = jest.spyOn(AppToast, 'show');
});
afterEach(() => toasts.mockRestore());

function renderDialog(redeem: (code: string) => Promise<CustCoupon | null>) {
  // Records each onClose call in order. An empty array means the dialog is still open, and an
  // undefined entry means it closed without a result.
  const results: (RedeemedCouponResult | undefined)[] = [];
  render(<RedeemCouponDialog redeem={redeem} onClose={(result) => results.push(result)} />);
  return results;
}

describe('the redemption dialog', () => {
  it('asks for a code before sending anything, then sends it trimmed', async () => {
    const redeem = jest.fn(() => Promise.resolve(null));
    const results = renderDialog(redeem);
    fireEvent.press(screen.getByTestId('redeem-coupon-submit'));
    expect(toasts).toHaveBeenLastCalledWith('请输入兑换码', 'info');
    expect(redeem).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('redeem-coupon-code'), '  B2BGIFT ');
    // The async act lets the code after the awaited redeem run, so onClose has been called before
    // the assertions.
    await act(async () => fireEvent.press(screen.getByTestId('redeem-coupon-submit')));
    expect(redeem).toHaveBeenCalledWith('B2BGIFT');
    expect(results).toEqual([{ code: 'B2BGIFT', coupon: null }]);
  });

  it('keeps the code and shows the refusal; one request at a time', async () => {
    // The promise stays unsettled so that the second submit and the close icon are pressed while
    // the request runs. Both must do nothing.
    const answer = deferred<CustCoupon | null>();
    const redeem = jest.fn(() => answer.promise);
    const results = renderDialog(redeem);
    fireEvent.changeText(screen.getByTestId('redeem-coupon-code'), 'EXPIRED01');
    fireEvent.press(screen.getByTestId('redeem-coupon-submit'));
    fireEvent.press(screen.getByTestId('redeem-coupon-submit'));
    fireEvent.press(screen.getByTestId('redeem-coupon-close'));
    expect(redeem).toHaveBeenCalledTimes(1);
    await act(async () => answer.reject(new Error('兑换码已过期')));
    expect(toasts).toHaveBeenLastCalledWith('兑换码已过期', 'info');
    expect(screen.getByTestId('redeem-coupon-code').props.value).toBe('EXPIRED01');
    expect(results).toEqual([]);
  });

  it('drops an answer that arrives after a barrier tap closed it', async () => {
    const answer = deferred<CustCoupon | null>();
    const results = renderDialog(() => answer.promise);
    fireEvent.changeText(screen.getByTestId('redeem-coupon-code'), 'B2BGIFT');
    fireEvent.press(screen.getByTestId('redeem-coupon-submit'));
    // The card beside the barrier is marked as modal for accessibility, which hides the barrier
    // from default queries, so hidden elements must be included.
    fireEvent.press(screen.getByTestId('redeem-coupon-barrier', { includeHiddenElements: true }));
    await act(async () => answer.resolve(null));
    // The single undefined comes from the barrier tap. The late answer must not add a second
    // entry.
    expect(results).toEqual([undefined]);
  });

  it.each([
    ['zh', '服务异常，请稍后重试'],
    ['en', 'Service unavailable. Please try again later.'],
  ] as const)(
    '%s: a refusal without words shows the general failure text',
    async (language, text) => {
      await resetPlatformState();
      // The language is set before the dialog renders and sends, so the request and its error text
      // both meet the chosen language.
      if (language === 'en') await AppLocaleController.setMode('en');
      const sandbox = connectSandbox();
      await signInSandbox(sandbox);
      Object.assign(sandbox.faults, { ackFalse: '', pathFilter: 'CustCoupon' });
      renderDialog(redeemCustCoupon);
      fireEvent.changeText(screen.getByTestId('redeem-coupon-code'), 'OTCGIFT');
      await act(async () => fireEvent.press(screen.getByTestId('redeem-coupon-submit')));
      expect(toasts).toHaveBeenLastCalledWith(text, 'info');
      AppLocaleController.resetForTesting();
    },
  );
});
