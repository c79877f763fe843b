/*
 * Answers sign-in, registration, password recovery and the client-data requests of a sandbox. One
 * AuthState per sandbox holds the accounts, the codes sent and the settings, and the account
 * routes change it too through authState and renameAccount. A code is stored under its phone
 * number or e-mail when requested, and Login, recovery and Register later compare against that
 * entry. Accounts are found by any name they hold, but the first name is their lasting key, which
 * also decides for whom Login issues tokens.
 */
import { field, queryParam, type Sandbox } from '../core';
import { createAuthSeed, type AuthSeed } from '../seed_auth';
import type { RouteResult } from '../types';

/**
 * names[0] is the account's key: checkLoginSecurity returns it and Login looks it up in
 * newClients. Contacts follow it and may be replaced; the key may not.
 */
interface Account {
  /** Every name the account signs in with: user name, phone, e-mail. */
  names: readonly string[];
  password: string;
  /** The pre-check of this account always asks for a one-time code. */
  readonly requiresCode?: boolean;
  /** A user name that was the contact since changed (lower case): it signs in no more. */
  retiredUserName?: string;
}

/** What the sign-in endpoints keep per sandbox; tests read and change it. */
export interface AuthState {
  readonly seed: AuthSeed;
  /**
   * Searched in order and the first match wins; Register appends to the end.
   */
  readonly accounts: Account[];
  /** Codes sent, by phone number or e-mail address. */
  readonly sentCodes: Map<string, string>;
  /**
   * Kept apart from the seed's own noticeLang; the ClientBasis answer lays this value over it.
   */
  noticeLang: string;
  /** Every device-token registration received, oldest first. */
  readonly deviceTokens: Record<string, unknown>[];
}

const states = new WeakMap<Sandbox, AuthState>();

/** The sign-in state of a sandbox built with the auth routes. */
export function authState(sandbox: Sandbox): AuthState {
  const state = states.get(sandbox);
  if (!state) throw new Error('auth routes are not registered on this sandbox');
  return state;
}

// The device id and version may be empty (web build, missing host).
const CLIENT_TOKEN_REQUIRED = [
  'deviceToken',
  'platform',
  'pushProvider',
  'environment',
  'distributionChannel',
];

/** After a contact change the new phone or e-mail signs in and receives codes; the old no longer. */
export function renameAccount(state: AuthState, from: string, to: string): void {
  // The search has to come before names are rewritten, since it is the old contact that identifies
  // the account.
  const account = findAccount(state, from);
  // A blank old contact changes nothing; without this test it could match an account that holds an
  // empty name.
  if (!account || from.trim() === '') return;
  const wanted = from.trim().toLowerCase();
  // The user name itself stays the account's key, but a user name that was the changed contact
  // signs in no more: the changed contact is the one that does.
  account.names = account.names.map((name, index) =>
    index > 0 && name.toLowerCase() === wanted ? to : name,
  );
  // With names p1, p1, e1, changing p1 to p2 gives p1, p2, e1 and retires p1. The key stays p1,
  // yet only p2 and e1 still sign in.
  if (account.names[0].toLowerCase() === wanted) account.retiredUserName = wanted;
  // Changing back lifts the retirement: from p1, p2, e1 a change of p2 to p1 makes p1 the contact
  // again, so the user name works once more.
  if (account.retiredUserName === to.trim().toLowerCase()) account.retiredUserName = undefined;
}

/**
 * Ignores case and outer spaces. Retirement blocks a match at position 0 only, so the same text
 * held as a contact further on still finds its account.
 */
function findAccount(state: AuthState, name: string): Account | undefined {
  const wanted = name.trim().toLowerCase();
  return state.accounts.find((account) =>
    account.names.some(
      (candidate, index) =>
        candidate.toLowerCase() === wanted && !(index === 0 && account.retiredUserName === wanted),
    ),
  );
}

/**
 * The seed's switch asks every account for a code; requiresCode asks this one even when the switch
 * is off.
 */
function needsCode(state: AuthState, account: Account): boolean {
  return state.seed.loginSmsRequired || account.requiresCode === true;
}

/**
 * Only reads the stored code and leaves it in place. Recovery depends on that: PUT ForeSms checks
 * the code and ResetPassword checks the same one again. The target must equal the stored key
 * exactly, case included.
 */
function codeMatches(state: AuthState, target: string, code: string): boolean {
  return target !== '' && code !== '' && state.sentCodes.get(target) === code;
}

function required(body: unknown, names: readonly string[]): RouteResult | null {
  // Collects every blank field, so one failure message lists all that are missing.
  const missing = names.filter((name) => field(body, name).trim() === '');
  return missing.length > 0 ? { fail: `缺少参数: ${missing.join(', ')}` } : null;
}

/** Sign-in, registration, recovery, client data, device token, versions and articles. */
export function registerAuthRoutes(
  sandbox: Sandbox,
  seed: AuthSeed = createAuthSeed(sandbox.data.user),
): void {
  const user = sandbox.data.user;
  const state: AuthState = {
    seed,
    accounts: [
      { names: [user.userName, user.mobile, user.email], password: user.password },
      {
        names: [seed.codeAccount.userName, seed.codeAccount.mobile, seed.codeAccount.email],
        password: seed.codeAccount.password,
        requiresCode: true,
      },
    ],
    sentCodes: new Map(),
    noticeLang: String(seed.clientBasis.noticeLang ?? 'CN'),
    deviceTokens: [],
  };
  // Filed before any handler can run, because the account routes reach the same object through
  // authState.
  states.set(sandbox, state);
  // Given to the routes a client calls before it has signed in, and to articles. Client data,
  // notice language, device token and version routes are registered without it.
  const isPublic = { isPublic: true };

  sandbox.route(
    'POST',
    'api/v1/checkLoginSecurity',
    ({ request }) => {
      const missing = required(request.body, ['userName', 'loginMode']);
      if (missing) return missing;
      // An unknown name does not fail here: it gets 'N' and its own text back. A known one gets
      // the account's key, whichever of its names was typed.
      const account = findAccount(state, field(request.body, 'userName'));
      return {
        body: {
          openLoginSms: account && needsCode(state, account) ? 'Y' : 'N',
          userName: account ? account.names[0] : field(request.body, 'userName'),
        },
      };
    },
    isPublic,
  );

  sandbox.route(
    'POST',
    'api/v1/Login',
    ({ request }) => {
      const body = request.body;
      const missing = required(body, ['userName', 'password']);
      if (missing) return missing;
      if (field(body, 'loginMode') !== '3') return { fail: '登录方式错误' };
      const account = findAccount(state, field(body, 'userName'));
      // An unknown name and a wrong password share one message, and both are settled before any
      // code is asked for.
      if (!account || account.password !== field(body, 'password')) {
        return { fail: '用户名或密码错误' };
      }
      if (needsCode(state, account)) {
        const code = field(body, 'verifyCode');
        if (code === '') return { fail: '请输入验证码' };
        // The code may have been sent to any name of the account, so someone who types the user
        // name can use the code sent to the phone.
        const sent = account.names.some((name) => codeMatches(state, name, code));
        if (!sent) return { fail: '验证码错误' };
      }
      // A client registered here signs in as itself; every other account is the demo client.
      const isNewClient = sandbox.newClients.has(account.names[0]);
      // Passing undefined asks for tokens without naming a client; only an account made by
      // Register passes its key.
      const { token, refreshToken } = sandbox.issueTokens(
        isNewClient ? account.names[0] : undefined,
      );
      return { body: { token, refresh_token: refreshToken } };
    },
    isPublic,
  );

  sandbox.route(
    'POST',
    'api/v1/ForeSms',
    ({ request }) => {
      const missing = required(request.body, ['mobilePhone', 'smsType', 'bizNo']);
      if (missing) return missing;
      // Trimmed to agree with later lookups. A second request for the same number overwrites its
      // entry instead of adding one.
      state.sentCodes.set(field(request.body, 'mobilePhone').trim(), state.seed.verifyCode);
      return { body: null };
    },
    isPublic,
  );

  sandbox.route(
    'POST',
    'api/v1/SendMail',
    ({ request }) => {
      const missing = required(request.body, ['email', 'mailType', 'bizNo']);
      if (missing) return missing;
      state.sentCodes.set(field(request.body, 'email').trim(), state.seed.verifyCode);
      return { body: null };
    },
    isPublic,
  );

  // Only 'E' selects the e-mail; any other verifyType, or none, falls back to the mobile number.
  const recoveryTarget = (body: unknown): string =>
    field(body, 'verifyType') === 'E' ? field(body, 'email') : field(body, 'mobile');

  sandbox.route(
    'PUT',
    'api/v1/ForeSms',
    ({ request }) => {
      // Checks the code and changes nothing. ResetPassword keeps no trace of this success and
      // repeats both checks itself.
      const target = recoveryTarget(request.body);
      if (!findAccount(state, target)) return { fail: '账号不存在' };
      if (!codeMatches(state, target, field(request.body, 'smsCode')))
        return { fail: '验证码错误' };
      return { body: null };
    },
    isPublic,
  );

  sandbox.route(
    'POST',
    'api/v1/ResetPassword',
    ({ request }) => {
      const body = request.body;
      const target = recoveryTarget(body);
      const account = findAccount(state, target);
      if (!account) return { fail: '账号不存在' };
      if (!codeMatches(state, target, field(body, 'smsCode'))) return { fail: '验证码错误' };
      const password = field(body, 'newPassword');
      if (password === '') return { fail: '请输入新密码' };
      if (password !== field(body, 'passwordAgain')) return { fail: '两次输入密码不一致' };
      // Changes the account object held in state, so the next Login compares with the new
      // password.
      account.password = password;
      return { body: null };
    },
    isPublic,
  );

  sandbox.route(
    'POST',
    'api/v1/Register',
    ({ request }) => {
      const body = request.body;
      const missing = required(body, [
        'registerType',
        'verifyCode',
        'password',
        'source',
        'valuationCurrency',
      ]);
      if (missing) return missing;
      const target =
        field(body, 'registerType') === 'E' ? field(body, 'email') : field(body, 'mobile');
      if (target === '') return { fail: '请输入账号' };
      // Searches the names of all accounts, so a target that already signs in to one cannot be
      // registered twice.
      if (findAccount(state, target)) return { fail: '该账号已注册' };
      if (!codeMatches(state, target, field(body, 'verifyCode'))) return { fail: '验证码错误' };
      if (field(body, 'password') !== field(body, 'passwordAgain'))
        return { fail: '两次输入密码不一致' };
      state.accounts.push({ names: [target], password: field(body, 'password') });
      // The same text as names[0] of the new account; Login tests that key against this set, so
      // the two must stay identical.
      sandbox.newClients.add(target);
      return { body: null };
    },
    isPublic,
  );

  // The spread copies clientBasis and the later noticeLang key wins, leaving the seed untouched.
  sandbox.route('GET', 'api/v1/ClientBasis', () => ({
    body: {
      clientBasis: { ...state.seed.clientBasis, noticeLang: state.noticeLang },
      clientAuth: state.seed.clientAuth,
      clientMember: state.seed.clientMember,
      clientLabel: state.seed.clientLabel,
    },
  }));

  sandbox.route('GET', 'api/v1/Profile', () => ({ body: { profile: state.seed.profile } }));

  sandbox.route('PUT', 'api/v1/ClientNoticeLang', ({ request }) => {
    const noticeLang = field(request.body, 'noticeLang');
    if (noticeLang !== 'CN' && noticeLang !== 'EN') return { fail: '不支持的语言' };
    state.noticeLang = noticeLang;
    return { body: null };
  });

  sandbox.route('PUT', 'api/v1/ClientToken', ({ request }) => {
    const missing = required(request.body, CLIENT_TOKEN_REQUIRED);
    if (missing) return missing;
    // A shallow copy, so reassigning a field of the request body later does not alter the record.
    // Repeated registrations are all kept.
    state.deviceTokens.push({ ...(request.body as Record<string, unknown>) });
    return { body: null };
  });

  sandbox.route('GET', 'api/v1/AppVersionDetail', ({ request }) => {
    // Number turns an empty text into 0, which passes the integer test below; text such as "1.2.0"
    // becomes NaN and is refused.
    const editionNumber = Number(queryParam(request, 'editionNumber'));
    const platform = queryParam(request, 'editionPlatform');
    if (!Number.isInteger(editionNumber) || (platform !== 'ANDROID' && platform !== 'IOS')) {
      return { fail: '参数错误' };
    }
    const latest = state.seed.latestEdition;
    // Offered only when strictly newer: with 12 installed, a latest edition of 12 gives an empty
    // object and 13 gives its details. A null latest edition also gives the empty object.
    const offered = latest !== null && Number(latest.editionNumber) > editionNumber;
    return { body: offered ? latest : {} };
  });

  sandbox.route(
    'GET',
    'api/v1/ArticleDetail',
    ({ request }) => {
      const article = state.seed.articles[queryParam(request, 'articleId')];
      return article ? { body: article } : { fail: '文章不存在' };
    },
    isPublic,
  );
}
