import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppRouter, createRouter } from '@/common/navigation/router';

import { AppInlineAgreementSegment, AppInlineAgreementText } from '../app_agreement_texts';
import { AppPaymentAgreementRow, showAppPaymentAgreementSheet } from '../app_payment_agreement';
import { AppPortal, AppPortalHost } from '../app_portal';
import { openSheet, settleSheets } from './sheet_test_support';

describe('AppInlineAgreementText', () => {
  it('makes only the segments with a tap into links', () => {
    const onTap = jest.fn();
    render(
      <AppInlineAgreementText
        segments={[
          new AppInlineAgreementSegment('我已阅读并同意'),
          new AppInlineAgreementSegment('《用户协议》', onTap, { color: '#00A6FD' }, '用户协议'),
        ]}
      />,
    );
    const link = screen.getByText('《用户协议》');
    expect(link.props.accessibilityRole).toBe('link');
    expect(link.props.accessibilityLabel).toBe('用户协议');
    expect(screen.getByText('我已阅读并同意').props.accessibilityRole).toBeUndefined();
    fireEvent.press(link);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('AppPaymentAgreementRow', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])(
    'busy %s: the box and the sentence toggle %s times, the link always opens',
    (isBusy, toggles) => {
      const onToggle = jest.fn();
      const onOpenAgreement = jest.fn();
      render(
        <AppPaymentAgreementRow
          isChecked={false}
          isBusy={isBusy}
          onToggle={onToggle}
          onOpenAgreement={onOpenAgreement}
        />,
      );
      fireEvent.press(screen.getByTestId('payment-agreement-box'));
      fireEvent.press(screen.getByText(/^本人确认交易细节/));
      fireEvent.press(screen.getByText('《跨境支付、代付结算服务协议》'));
      expect(onToggle).toHaveBeenCalledTimes(toggles * 2);
      expect(onOpenAgreement).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('payment-agreement-busy') !== null).toBe(isBusy);
    },
  );
});

describe('showAppPaymentAgreementSheet', () => {
  let push: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    createRouter('/');
    push = jest.spyOn(AppRouter.prototype, 'push').mockResolvedValue(undefined);
    render(<AppPortalHost />);
  });

  afterEach(() => {
    settleSheets();
    act(() => AppPortal.resetForTesting());
    push.mockRestore();
    jest.useRealTimers();
  });

  it('opens the chosen agreement on the legal page and waits for it', async () => {
    let leave: () => void = () => undefined;
    push.mockImplementation(() => new Promise((resolve) => (leave = () => resolve(undefined))));
    const done = jest.fn();
    void openSheet(() => showAppPaymentAgreementSheet().then(done));
    expect(screen.getByText('相关协议')).toBeTruthy();
    fireEvent.press(screen.getByText('易宝支付协议'));
    await act(async () => undefined);
    expect(push).toHaveBeenCalledWith('/legal/yeepay-agreement');
    expect(done).not.toHaveBeenCalled();
    await act(async () => leave());
    expect(done).toHaveBeenCalled();
  });

  it.each(['app-modal-sheet-close', 'app-modal-sheet-barrier'])(
    'closing by %s navigates nowhere',
    async (testID) => {
      const sheet = openSheet(() => showAppPaymentAgreementSheet());
      fireEvent.press(screen.getByTestId(testID));
      await act(() => sheet);
      expect(push).not.toHaveBeenCalled();
    },
  );
});
