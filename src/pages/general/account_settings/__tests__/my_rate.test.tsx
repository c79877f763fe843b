import { act, fireEvent, screen } from '@testing-library/react-native';
import { connectSandbox, signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import { createAppSandbox } from '../../../../../sandbox/app_sandbox';
import type { Sandbox } from '../../../../../sandbox/core';
import { setRateVariant } from '../../../../../sandbox/seed_general';
import { ForeignCollFeeRate } from '@/common/api/v1/account_settings_api';
import { AppLocaleController } from '@/common/app_locale_controller';
import { AppPortal } from '@/common/widgets/app_portal';
import { ALL_PATHS, probePages, renderRouter } from '@/main/__tests__/app_harness';

import { formatRateAmount, formatWan, rateDescriptionRuns } from '../my_rate_formats';
import { MyRatePage } from '../my_rate_page';

describe('rate figures', () => {
  it.each([
    [{ fixed: 0, percent: 0.3 }, '0.3%'],
    [{ fixed: 0, percent: 1 }, '1%'],
    [{ fixed: 15, percent: 0.3 }, '15/笔'],
    [{ fixed: '2.5', percent: 0 }, '2.5/笔'],
  ])('fee of %j reads %s', (map, expected) => {
    expect(ForeignCollFeeRate.fromMap(map).feeText).toBe(expected);
  });

  it.each([
    [50_000, '5'],
    [12_345, '1.23'],
    [15_000, '1.5'],
    [0, '0'],
    [5, '0'],
    [1_050, '0.11'],
  ])('%d in units of 10,000 reads %s', (amount, expected) => {
    expect(formatWan(amount)).toBe(expected);
  });

  it.each([
    [50_000, '50,000'],
    [1_234.5, '1,234.5'],
    [1_234_567.891, '1,234,567.89'],
    [999.999, '1,000'],
    [0.1, '0.1'],
  ])('%d reads %s in English', (amount, expected) => {
    expect(formatRateAmount(amount)).toBe(expected);
  });

  it('names an unknown level by its code', () => {
    const rate = ForeignCollFeeRate.fromMap({ memberLevel: '钻石', memberLevelCode: ' VIP9 ' });
    expect(rateDescriptionRuns(rate, { locale: 'zh' }, false)?.[0].text).toBe('【VIP9】\n');
  });
});

describe('my rates page', () => {
  let sandbox: Sandbox;

  beforeEach(async () => {
    await resetPlatformState();
    AppLocaleController.resetForTesting();
    sandbox = connectSandbox(createAppSandbox());
    await signInSandbox(sandbox);
  });

  afterEach(() => AppPortal.resetForTesting());

  function openPage() {
    renderRouter(
      '/account-my-rate',
      probePages(ALL_PATHS, { '/account-my-rate': () => MyRatePage }),
    );
  }

  it('shows the membership allowance with its pending renewal, folding on a tap', async () => {
    setRateVariant(sandbox, 'memberWithPendingRenewal');
    openPage();
    expect(await screen.findByTestId('my-rate-collection-card')).toBeTruthy();
    expect(screen.getByTestId('my-rate-fee')).toHaveTextContent('0.3%');
    expect(screen.getByText(/30天内享受5万USD额度内/)).toBeTruthy();
    expect(screen.getByText(/已使用额度：1.23万USD/)).toBeTruthy();
    expect(screen.getByTestId('my-rate-renewal')).toHaveTextContent(
      '待生效：【包月会员】将于当前会员到期后自动生效（即2026-07-01起生效）',
    );
    await act(async () => fireEvent.press(screen.getByTestId('my-rate-collection-line')));
    expect(screen.queryByTestId('my-rate-description')).toBeNull();
  });

  it('without a membership shows the line alone, and a tap does nothing', async () => {
    setRateVariant(sandbox, 'noMembership');
    openPage();
    expect(await screen.findByTestId('my-rate-fee')).toHaveTextContent('15/笔');
    await act(async () => fireEvent.press(screen.getByTestId('my-rate-collection-line')));
    expect(screen.queryByTestId('my-rate-description')).toBeNull();
  });

  it('without a collection account shows only the payment rates', async () => {
    setRateVariant(sandbox, 'noCollectionAccount');
    openPage();
    expect(await screen.findByTestId('my-rate-payment-card')).toBeTruthy();
    expect(screen.queryByTestId('my-rate-collection-card')).toBeNull();
  });

  it('replaces the cards by the back end text and loads again on "重试"', async () => {
    sandbox.faults.ackFalse = '费率服务维护中';
    sandbox.faults.pathFilter = 'CustCollFeeRateDetail';
    openPage();
    expect(await screen.findByTestId('my-rate-error')).toBeTruthy();
    expect(screen.getByText('费率服务维护中')).toBeTruthy();
    expect(screen.queryByTestId('my-rate-payment-card')).toBeNull();
    sandbox.resetFaults();
    await act(async () => fireEvent.press(screen.getByTestId('my-rate-retry')));
    expect(await screen.findByTestId('my-rate-collection-card')).toBeTruthy();
    // The details open again after each load.
    expect(screen.getByTestId('my-rate-description')).toBeTruthy();
  });
});
