/*
 * Runs the account settings requests against a sandbox back end, and checks how quota limits and
 * fee rates are read from raw answers. Tests that need a session call useSignedInSandbox first,
 * then the API function, and look at its result or at the requests kept in sandbox.log. Platform
 * state and app language are reset before each test, because the language decides which template
 * codes go out.
 */
import { AppLocaleController } from '@/common/app_locale_controller';
import { signInSandbox, connectSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import { Sandbox } from '../../../../../sandbox/core';
import { receivingSeedOf } from '../../../../../sandbox/routes/receiving';
import {
  checkLoginFlag,
  ClientQuotaLimits,
  ForeignCollFeeRate,
  getClientQuotaLimits,
  getMyRateOverview,
  sendAccountMailCode,
  sendAccountSmsCode,
  updateClientQuotaLimit,
  verifyAccountCode,
} from '../account_settings_api';

beforeEach(async () => {
  await resetPlatformState();
  AppLocaleController.resetForTesting();
});

/**
 * Resolves with the backend only once sign-in has finished, so a caller can send requests at once.
 * A sandbox passed in brings its own routes, as the test for a missing total does.
 */
function useSignedInSandbox(sandbox?: Sandbox): Promise<Sandbox> {
  const backend = connectSandbox(sandbox);
  return signInSandbox(backend).then(() => backend);
}

describe('quota limits', () => {
  // Both shapes must end as the number 50000: the text '50,000.00' loses its separator, the plain
  // number stays. A code missing from the list leaves its getter undefined, not 0.
  it.each([
    [
      'a list under records in body',
      { body: { records: [{ quotaCode: 'REMITTANCE_RISK_DAY_QUOTA', quotaValue: '50,000.00' }] } },
    ],
    ['a bare list', [{ quotaCode: 'REMITTANCE_RISK_DAY_QUOTA', quotaValue: 50000 }]],
  ])('reads %s', (_name, answer) => {
    const limits = ClientQuotaLimits.fromResponse(answer);
    expect(limits.daily?.quotaValue).toBe(50000);
    expect(limits.single).toBeUndefined();
  });

  // A code in lower case finds nothing, and an answer that is not a list gives empty limits
  // instead of an error.
  it('matches codes exactly', () => {
    const limits = ClientQuotaLimits.fromResponse([{ quotaCode: 'remittance_risk_day_quota' }]);
    expect(limits.daily).toBeUndefined();
    expect(ClientQuotaLimits.fromResponse('x').limits).toEqual([]);
  });

  it('reads and updates the sandbox limits', async () => {
    await useSignedInSandbox();
    // One request changes two limits: adjustQuotaValue lands on the limit named by quotaCode, and
    // totalAmount is read back as the total limit.
    await updateClientQuotaLimit({
      applyType: 'ADJUST_QUOTA',
      quotaCode: 'REMITTANCE_RISK_SINGLE_QUOTA',
      adjustQuotaValue: 8000,
      totalAmount: 5000000,
      dayAmount: 200000,
      startTime: 0,
      email: 'demo@talvo.test',
      mobilePhone: '13800138000',
      verifyCode: '246810',
      verifyType: 'P',
    });
    const limits = await getClientQuotaLimits();
    expect(limits.single?.quotaValue).toBe(8000);
    expect(limits.total?.quotaValue).toBe(5000000);
  });
});

describe('fee rate', () => {
  // A non-zero fixed fee wins over the percentage: '15.0' with percent 1 shows 15 without its
  // decimals, while fixed 0 falls through to 0.3%.
  it.each([
    [{ fixed: 0, percent: 0.3 }, '0.3%'],
    [{ fixed: '15.0', percent: 1 }, '15/笔'],
    [{}, '0%'],
  ])('shows %p as %p', (map, expected) => {
    expect(ForeignCollFeeRate.fromResponse(map).feeText).toBe(expected);
  });

  it('finds the rate map inside a list item, else reads the body', () => {
    expect(
      ForeignCollFeeRate.fromResponse({ body: [{ foreignCollFeeRate: { percent: '0.5' } }] })
        .percent,
    ).toBe(0.5);
    expect(
      ForeignCollFeeRate.fromResponse({ body: { percent: '0.7', memberLevel: ' ' } })
        .hasMemberLevel,
    ).toBe(false);
  });

  it('reads the overview in two requests, the account count last', async () => {
    const sandbox = await useSignedInSandbox();
    const overview = await getMyRateOverview();
    expect(overview.feeRate.feeText).toBe('0.3%');
    expect(overview.feeRate.memberLevel).toBe('黄金会员');
    expect(overview.collectionAccountCount).toBe(receivingSeedOf(sandbox).collectionAccts.length);
    // The last log entry fixes the order of the two requests; its query must hold businessScene
    // alone, with no paging fields.
    const last = sandbox.log.at(-1)!;
    expect([last.path, last.query]).toEqual(['/api/v1/CollectionAcct', { businessScene: '1005' }]);
  });

  // The one item in content must not be counted: without a total the count is 0, unlike
  // CollectionAcctPage, which falls back to the number of listed items.
  it('counts 0 accounts when the answer has no total', async () => {
    const sandbox = new Sandbox()
      .route('GET', 'api/v1/CustCollFeeRateDetail', () => ({ body: {} }))
      .route('GET', 'api/v1/CollectionAcct', () => ({ body: { content: [{}] } }));
    await useSignedInSandbox(sandbox);
    expect((await getMyRateOverview()).collectionAccountCount).toBe(0);
  });
});

describe('codes and checks', () => {
  it('sends template codes resolved for the request language', async () => {
    const sandbox = await useSignedInSandbox();
    await sendAccountSmsCode('H5123', '13800138000', '99');
    // Switching between the sends shows that the language is looked up per request: 99 goes out as
    // 99 before the switch and as 599 after it, and mail type 137 becomes 1137.
    await AppLocaleController.setMode('en');
    await sendAccountSmsCode('H5124', '13800138000', '99');
    await sendAccountMailCode('H5125', 'demo@talvo.test', '137');
    const bodies = sandbox.log.slice(-3).map((r) => r.body);
    expect(bodies).toEqual([
      { mobilePhone: '13800138000', smsType: '99', bizNo: 'H5123' },
      { mobilePhone: '13800138000', smsType: '599', bizNo: 'H5124' },
      { email: 'demo@talvo.test', mailType: '1137', bizNo: 'H5125' },
    ]);
    expect(sandbox.log.at(-1)?.headers.authorization).toBeTruthy();
  });

  it('reads the login flag map and fails a wrong code', async () => {
    await useSignedInSandbox();
    expect(await checkLoginFlag('13800138000')).toEqual({ loginFlag: 'Y' });
    await expect(verifyAccountCode({ smsCode: '000000' })).rejects.toThrow('验证码错误');
  });
});
