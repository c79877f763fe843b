import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { connectSandbox, signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';
import { Decimal } from '@/common/utils/decimal';

import { createAppSandbox } from '../../../../../sandbox/app_sandbox';
import type { Sandbox } from '../../../../../sandbox/core';
import { accountSeedOf } from '../../../../../sandbox/routes/account';
import { authState } from '../../../../../sandbox/routes/auth';
import {
  type SecurityVariant,
  setSecurityVariant,
} from '../../../../../sandbox/seed_account_security';
import { AppLocaleController } from '@/common/app_locale_controller';
import { ClientBasisController, ClientBasisState } from '@/common/state/client_basis_controller';
import { AppPortal } from '@/common/widgets/app_portal';
import { ALL_PATHS, probePages, renderRouter } from '@/main/__tests__/app_harness';
import type { AppRouter } from '@/common/navigation/router';

import { formatCny, maskPhone, maskSecurityEmail, securityInfoFrom } from '../account_security';
import { AccountSecurityPage } from '../account_security_page';
import {
  parseRiskAmount,
  riskLimitBody,
  riskLimitContact,
  riskLimitInputError,
} from '../remittance_risk_limit';
import { RemittanceRiskLimitPage } from '../remittance_risk_limit_page';
import { RemittanceRiskLimitType } from '@/common/navigation/args/remittance_risk_limit_type';

let sandbox: Sandbox;

beforeEach(async () => {
  await resetPlatformState();
  AppLocaleController.resetForTesting();
  ClientBasisController.resetForTesting();
  sandbox = connectSandbox(createAppSandbox());
  await signInSandbox(sandbox);
});

afterEach(() => {
  act(() => AppPortal.resetForTesting());
  jest.useRealTimers();
});

function requests(method: string, path: string) {
  return sandbox.log.filter((r) => r.method === method && r.path === `/api/v1/${path}`);
}

function toastText(): string | null {
  const toast = screen.queryByTestId('app-toast');
  return toast ? (toast.props.accessibilityLabel as string) : null;
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

function client(basis: Record<string, unknown>, profile: Record<string, unknown> = {}) {
  return new ClientBasisState(basis, profile, null);
}

describe('overview values', () => {
  it.each([
    ['13800138000', '138 **** 8000'],
    ['+86 138 0013 8000', '861 **** 8000'],
    ['123456', '123456'],
    ['  ', '--'],
  ])('phone %j reads %s', (text, masked) => {
    expect(maskPhone(text)).toBe(masked);
  });

  it.each([
    ['demo@talvo.test', 'dem***@talvo.test'],
    ['ab@x.cn', 'ab***@x.cn'],
    ['someone@mail.example.co.uk', 'som***@mail...uk'],
    ['someone@averylongdomain.com', 'som***@averylongdomain...com'],
    ['nobody', 'nobody'],
    ['@x.cn', '@x.cn'],
    ['', '--'],
  ])('e-mail %j reads %s', (text, masked) => {
    expect(maskSecurityEmail(text)).toBe(masked);
  });

  it.each([
    ['5,000', '5,000.00 CNY'],
    ['1234567.891', '1,234,567.89 CNY'],
    ['', '--'],
    ['abc', '--'],
  ])('code-free limit %j reads %s', (text, shown) => {
    expect(formatCny(text)).toBe(shown);
  });

  it('reads the profile first, then the client basis, in any key case', () => {
    expect(
      securityInfoFrom(
        client({ Mobile: '139', mail: 'b@x.cn', phone_auth_quota: '10' }, { phone: ' ' }),
      ),
    ).toEqual({ mobile: '139', email: 'b@x.cn', codeFreeLimit: '10' });
  });
});

describe('risk limit rules', () => {
  const phoneContact = riskLimitContact(client({ mobile: '+86 138-0013-8000' }));

  it('normalises a stored mobile for the code but sends it unchanged', () => {
    expect(phoneContact).toMatchObject({
      mobile: '+86 138-0013-8000',
      normalizedMobile: '13800138000',
      verifyType: 'P',
      contact: '13800138000',
    });
    expect(riskLimitContact(client({ mail: 'a@b.cn' }))).toMatchObject({
      verifyType: 'E',
      contact: 'a@b.cn',
    });
  });

  it.each([
    ['', new Decimal(100), '请输入限额金额'],
    ['0', new Decimal(100), '请输入限额金额'],
    ['1.2.3', new Decimal(100), '请输入限额金额'],
    ['100.01', new Decimal(100), '限额不能超过100.00 CNY'],
    ['1', null, '限额不能超过0.00 CNY'],
    ['100', new Decimal(100), '请输入手机验证码'],
  ])('amount %j under %s: %s', (text, maximum, message) => {
    expect(riskLimitInputError(parseRiskAmount(text), maximum, phoneContact, '')?.zh).toBe(message);
  });

  const request = {
    amount: new Decimal(50000),
    maximum: new Decimal(500000),
    dailyLimit: new Decimal(200000) as Decimal | null,
    startTime: 0 as 0 | 1,
    contact: phoneContact,
    code: '246810',
  };

  it.each([
    ['single', { type: RemittanceRiskLimitType.single }, 50000, 200000, 0],
    [
      'single without a daily entry',
      { type: RemittanceRiskLimitType.single, dailyLimit: null },
      50000,
      50000,
      0,
    ],
    [
      'daily',
      { type: RemittanceRiskLimitType.daily, amount: new Decimal(150000), startTime: 1 as const },
      150000,
      150000,
      1,
    ],
  ])('%s', (_name, overrides, adjust, day, startTime) => {
    const body = riskLimitBody({ ...request, ...overrides });
    expect(body).toEqual({
      applyType: 'ADJUST_QUOTA',
      quotaCode:
        overrides.type === 'daily' ? 'REMITTANCE_RISK_DAY_QUOTA' : 'REMITTANCE_RISK_SINGLE_QUOTA',
      adjustQuotaValue: adjust,
      totalAmount: 500000,
      dayAmount: day,
      startTime,
      email: '',
      mobilePhone: '+86 138-0013-8000',
      verifyCode: '246810',
      verifyType: 'P',
    });
  });
});

describe('risk limit page', () => {
  async function openLimit(type: RemittanceRiskLimitType, ...variants: SecurityVariant[]) {
    for (const variant of variants) setSecurityVariant(sandbox, variant);
    const path =
      type === 'single' ? '/account-single-remittance-limit' : '/account-daily-remittance-limit';
    const router = renderRouter(
      '/account-security',
      probePages(ALL_PATHS, { [path]: () => RemittanceRiskLimitPage }),
    );
    const answers: unknown[] = [];
    await act(async () => {
      void router.push(path).then((answer) => answers.push(answer));
    });
    await screen.findByTestId('risk-limit-amount');
    return { answers, router };
  }

  it('comes filled, sends a code, changes the limit and answers true', async () => {
    jest.useFakeTimers();
    const { answers } = await openLimit(RemittanceRiskLimitType.single);
    // The client was not loaded yet: the page loads it first.
    expect(requests('GET', 'ClientBasis')).toHaveLength(1);
    expect(screen.getByTestId('risk-limit-amount').props.value).toBe('50,000.00');
    expect(screen.getByTestId('risk-limit-maximum')).toHaveTextContent(
      '当前最高可设定的限额:5,000,000.00 CNY',
    );
    expect(screen.getByTestId('risk-limit-contact')).toHaveTextContent('+86 13800138000');
    expect(screen.getByTestId('risk-limit-effective')).toHaveTextContent('◷ 生效时间：实时生效');

    await press('risk-limit-send-code');
    expect(toastText()).toBe('验证码已发送');
    expect(requests('POST', 'Sms')[0].body).toMatchObject({ smsType: '53' });
    expect(screen.getByTestId('risk-limit-send-code')).toHaveTextContent('60s');
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(screen.getByTestId('risk-limit-send-code')).toHaveTextContent('获取验证码');

    fireEvent.changeText(screen.getByTestId('risk-limit-amount'), '80000元');
    expect(screen.getByTestId('risk-limit-amount').props.value).toBe('80000');
    fireEvent(screen.getByTestId('risk-limit-amount'), 'submitEditing');
    expect(screen.getByTestId('risk-limit-amount').props.value).toBe('80,000.00');
    fireEvent.changeText(screen.getByTestId('risk-limit-code'), '246810');
    await press('risk-limit-submit');
    await act(async () => {
      await Promise.resolve();
    });
    expect(answers).toEqual([true]);
    expect(requests('PUT', 'ClientQuotaLimit')[0].body).toMatchObject({
      adjustQuotaValue: 80000,
      totalAmount: 5000000,
      dayAmount: 200000,
      startTime: 0,
      mobilePhone: '13800138000',
    });
    expect(requests('GET', 'ClientQuotaLimit')).toHaveLength(2);
    expect(toastText()).toBe('修改成功，实时生效');
  });

  it('refuses an amount above the maximum and keeps the inputs', async () => {
    await openLimit(RemittanceRiskLimitType.daily);
    fireEvent.changeText(screen.getByTestId('risk-limit-amount'), '6000000');
    fireEvent.changeText(screen.getByTestId('risk-limit-code'), '246810');
    await press('risk-limit-submit');
    expect(toastText()).toBe('限额不能超过5,000,000.00 CNY');
    expect(requests('PUT', 'ClientQuotaLimit')).toHaveLength(0);
    expect(screen.getByTestId('risk-limit-amount').props.value).toBe('6000000');
    expect(screen.getByTestId('risk-limit-code').props.value).toBe('246810');
  });

  it('builds its own English texts', async () => {
    await AppLocaleController.setMode('en');
    await openLimit(RemittanceRiskLimitType.single);
    expect(screen.getByText('Per-Transaction Limit')).toBeTruthy();
    expect(screen.getByTestId('risk-limit-effective')).toHaveTextContent(
      '◷ Effective Time: Instant',
    );
    fireEvent.changeText(screen.getByTestId('risk-limit-amount'), '6,000,000');
    await press('risk-limit-submit');
    expect(toastText()).toBe('The limit cannot exceed 5,000,000.00 CNY.');
  });

  it('delays a flagged first daily change by six hours', async () => {
    const { answers } = await openLimit(RemittanceRiskLimitType.daily, 'firstEditPaymentLimit');
    expect(screen.getByTestId('risk-limit-effective')).toHaveTextContent('◷ 生效时间：6小时后生效');
    fireEvent.changeText(screen.getByTestId('risk-limit-amount'), '150000');
    fireEvent.changeText(screen.getByTestId('risk-limit-code'), '246810');
    await press('risk-limit-submit');
    await waitFor(() => expect(answers).toEqual([true]));
    expect(requests('PUT', 'ClientQuotaLimit')[0].body).toMatchObject({
      quotaCode: 'REMITTANCE_RISK_DAY_QUOTA',
      adjustQuotaValue: 150000,
      dayAmount: 150000,
      startTime: 1,
    });
    expect(toastText()).toBe('修改成功，6小时后生效');
  });

  it('without a maximum refuses every amount', async () => {
    await openLimit(RemittanceRiskLimitType.single, 'noMaximum');
    expect(screen.getByTestId('risk-limit-maximum')).toHaveTextContent(
      '当前最高可设定的限额:0.00 CNY',
    );
    fireEvent.changeText(screen.getByTestId('risk-limit-code'), '246810');
    await press('risk-limit-submit');
    expect(toastText()).toBe('限额不能超过0.00 CNY');
  });

  it('keeps the amount but not the code when the change fails; an e-mail client gets the e-mail texts', async () => {
    setSecurityVariant(sandbox, 'emailOnly');
    await ClientBasisController.fetchAndSave();
    await ClientBasisController.ensureProfile();
    await openLimit(RemittanceRiskLimitType.single);
    expect(screen.getByText('当前绑定邮箱')).toBeTruthy();
    expect(screen.getByTestId('risk-limit-contact')).toHaveTextContent('demo@talvo.test');
    await press('risk-limit-send-code');
    expect(requests('POST', 'SendMail')[0].body).toMatchObject({ mailType: '137' });
    fireEvent.changeText(screen.getByTestId('risk-limit-amount'), '1000');
    await press('risk-limit-submit');
    expect(toastText()).toBe('请输入邮箱验证码');
    fireEvent.changeText(screen.getByTestId('risk-limit-code'), '000000');
    await press('risk-limit-submit');
    expect(toastText()).toBe('验证码错误');
    expect(screen.getByTestId('risk-limit-amount').props.value).toBe('1000');
    // The code went with the failed call and is not kept.
    expect(screen.getByTestId('risk-limit-code').props.value).toBe('');
    expect(screen.getByTestId('risk-limit-page')).toBeTruthy();
  });
});

describe('account security overview', () => {
  async function openOverview(): Promise<AppRouter> {
    await ClientBasisController.fetchAndSave();
    await ClientBasisController.ensureProfile();
    const router = renderRouter(
      '/general',
      probePages(ALL_PATHS, { '/account-security': () => AccountSecurityPage }),
    );
    await act(async () => {
      void router.push('/account-security');
    });
    await screen.findByTestId('account-security-page');
    await waitFor(() =>
      expect(screen.getByTestId('security-row-single-limit-value')).toHaveTextContent(
        '50,000.00 CNY',
      ),
    );
    return router;
  }

  const value = (key: string) => screen.getByTestId(`security-row-${key}-value`);

  it('masks the contacts and shows the limits', async () => {
    await openOverview();
    expect(value('phone')).toHaveTextContent('138 **** 8000');
    expect(value('email')).toHaveTextContent('dem***@talvo.test');
    expect(value('quota')).toHaveTextContent('5,000.00 CNY');
    expect(value('daily-limit')).toHaveTextContent('200,000.00 CNY');
  });

  it('reloads the limits only when a limit page answers true', async () => {
    const router = await openOverview();
    await press('security-row-single-limit');
    await screen.findByTestId('page:/account-single-remittance-limit');
    await act(async () => router.pop());
    expect(requests('GET', 'ClientQuotaLimit')).toHaveLength(1);

    await press('security-row-daily-limit');
    await screen.findByTestId('page:/account-daily-remittance-limit');
    accountSeedOf(sandbox).quotaLimits.splice(1, 1);
    await act(async () => router.pop(true));
    await waitFor(() => expect(requests('GET', 'ClientQuotaLimit')).toHaveLength(2));
    await waitFor(() => expect(value('daily-limit')).toHaveTextContent('--'));
    expect(value('single-limit')).toHaveTextContent('50,000.00 CNY');
  });

  it('shows new client values as soon as the client reloads', async () => {
    await openOverview();
    authState(sandbox).seed.profile.mobile = '13900139001';
    await act(async () => {
      await ClientBasisController.fetchAndSave();
      await ClientBasisController.ensureProfile();
    });
    await waitFor(() => expect(value('phone')).toHaveTextContent('139 **** 9001'));
  });
});
