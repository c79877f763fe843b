/** Sign-in and client data of the sandbox's one client. */
import type { SeedUser } from './seed';

/** The one code every SMS and e-mail "sends" and every code-taking call accepts. */
export const SANDBOX_VERIFY_CODE = '246810';

export interface AuthSeed {
  /** The pre-check asks for a one-time code (openLoginSms "Y"). */
  loginSmsRequired: boolean;
  /** The code every SMS and e-mail request "sends". */
  readonly verifyCode: string;
  /** A second sign-in of the same client whose pre-check always asks for a one-time code. */
  readonly codeAccount: {
    readonly userName: string;
    readonly mobile: string;
    readonly email: string;
    readonly password: string;
  };
  readonly clientBasis: Record<string, unknown>;
  readonly clientAuth: Record<string, unknown>;
  readonly clientMember: Record<string, unknown>;
  readonly clientLabel: readonly string[];
  readonly profile: Record<string, unknown>;
  /** The edition offered to older apps; null when none is offered. */
  latestEdition: Record<string, unknown> | null;
  readonly articles: Readonly<
    Record<string, { title: string; content: string; createTime: string }>
  >;
}

export function createAuthSeed(user: SeedUser): AuthSeed {
  return {
    loginSmsRequired: false,
    verifyCode: SANDBOX_VERIFY_CODE,
    codeAccount: {
      userName: '13900139000',
      mobile: '13900139000',
      email: 'secure@talvo.test',
      password: 'Talvo@2026',
    },
    clientBasis: {
      custId: user.custId,
      clientName: user.clientName,
      clientNameEn: 'Shenzhen Qihang Cross-border Trading Co., Ltd.',
      companyEnName: 'Shenzhen Qihang Cross-border Trading Co., Ltd.',
      custType: 'ENTERPRISE',
      location: 'cn',
      regTime: '2024-03-05 14:07:09',
      lastLoginTime: '2026-05-30 08:45:12',
      accountType: '2',
      authStatus: '',
      realNameStatus: 'Y',
      custStatus: 'NORMAL',
      mobileCode: '86',
      mobile: user.mobile,
      email: user.email,
      valuationCurrency: 'USD',
      noticeLang: 'CN',
      phoneAuthQuota: '5000.00',
    },
    clientAuth: { authStatus: 'PASS', accountType: '2' },
    clientMember: { memberLevelCode: 'GOLD', memberLevelId: '3' },
    clientLabel: ['B2B'],
    profile: {
      custId: user.custId,
      userName: user.userName,
      realName: '王晓明',
      mobile: user.mobile,
      email: user.email,
    },
    latestEdition: {
      editionNumber: 110,
      editionName: '1.1.0',
      editionAndroidUrl: 'https://downloads.talvo.test/talvo-1.1.0.apk',
      editionIosUrl: '',
      editionForce: 0,
      describe: '<p>性能优化与问题修复</p>',
      editionAndroidSha256: 'a'.repeat(64),
      editionAndroidSize: 31457280,
    },
    articles: {
      '127': {
        title: '用户协议',
        content: '<h3>用户协议</h3><p>欢迎使用 Talvo 企业版。</p>',
        createTime: '2025-06-01 10:00:00',
      },
      '128': {
        title: '隐私政策',
        content: '<h3>隐私政策</h3><p>我们重视您的隐私。</p>',
        createTime: '2025-06-01 10:00:00',
      },
      '13': {
        title: '跨境支付、代付结算服务协议',
        content: '<p>跨境支付服务条款。</p>',
        createTime: '2025-03-15 09:30:00',
      },
      '15': {
        title: 'Talvo会员服务协议',
        content: '<p>会员服务条款。</p>',
        createTime: '2025-03-15 09:30:00',
      },
    },
  };
}
