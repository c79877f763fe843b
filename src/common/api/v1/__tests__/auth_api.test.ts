/*
 * Checks signing in, the requests that work without a session, registration and password recovery
 * against a sandbox back end. A test calls the API function, then reads the request through sent,
 * the stored tokens through HttpClient, or the sandbox's own state. The sandbox variable is
 * renewed before each test; tests that need an unusual login answer connect a scripted sandbox in
 * its place. Codes have to be sent before registration or recovery uses them, so those tests run
 * the steps in that order.
 */
import { Sandbox } from '../../../../../sandbox/core';
import { authState } from '../../../../../sandbox/routes/auth';
import {
  checkLoginSecurity,
  login,
  registerAccount,
  sendPublicMailCode,
  sendPublicSmsCode,
  verifyResetPasswordCode,
  resetLoginPassword,
} from '../auth_api';

import { AppLocaleController } from '@/common/app_locale_controller';
import { HttpClient, HttpClientError } from '@/common/network/http_client';
import { DeviceFingerprintChannel } from '@/common/utils/device_fingerprint';
import { signInSandbox, connectSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

const USER = 'demo@talvo.test';
const PASSWORD = 'Talvo@2026';

let sandbox: Sandbox;

/**
 * Gives the latest request to the path, or undefined when there was none, which is how a test
 * shows that nothing was sent. It reads the shared sandbox, not a scripted one that a test
 * connects itself.
 */
function sent(path: string) {
  const found = sandbox.log.filter((request) => request.path === `/api/v1/${path}`);
  return found[found.length - 1];
}

beforeEach(async () => {
  await resetPlatformState();
  AppLocaleController.resetForTesting();
  // The device id carries blanks on purpose: the requests are expected to hold 'device-42', so
  // trimming is covered by the login and registration tests alike.
  DeviceFingerprintChannel.useHost({
    getAppUserAgent: async () => 'TalvoTest/1.0',
    getDeviceId: async () => ' device-42 ',
  });
  sandbox = connectSandbox();
});

// The host is set outside the platform reset, so it is taken away here to keep it from reaching
// other tests.
afterEach(() => {
  DeviceFingerprintChannel.useHost(null);
});

describe('login', () => {
  // Optional fields are left out rather than sent empty: a code of three blanks gives no
  // verifyCode key, while ' 246810 ' is sent as '246810' and ' Y ' as 'Y'.
  it.each([
    ['no code, no flag', undefined, undefined, {}],
    ['a code of blanks is left out', '   ', 'N', { openLoginSms: 'N' }],
    [
      'a code with blanks around it is trimmed',
      ' 246810 ',
      ' Y ',
      { verifyCode: '246810', openLoginSms: 'Y' },
    ],
  ])('sends the credentials: %s', async (_name, verifyCode, openLoginSms, extra) => {
    await login(USER, PASSWORD, verifyCode, openLoginSms);
    const request = sent('Login');
    expect(request.body).toEqual({
      userName: USER,
      password: PASSWORD,
      loginMode: 3,
      appFingerprint: 'device-42',
      ...extra,
    });
    // toEqual ignores the order of keys, so the order of the four fixed fields is checked
    // separately; the optional ones come after them.
    expect(Object.keys(request.body as object).slice(0, 4)).toEqual([
      'userName',
      'password',
      'loginMode',
      'appFingerprint',
    ]);
    expect(request.headers.authorization).toBeUndefined();
  });

  // The answer is handed back whole, with meta and body, while the token pair is stored on the
  // side. Both stored tokens must be ones the sandbox issued.
  it('stores the issued token pair and answers the whole answer', async () => {
    const answer = await login(USER, PASSWORD);
    const token = await HttpClient.getToken();
    expect(answer).toMatchObject({ meta: { ack: true }, body: { token } });
    expect(sandbox.accessTokens.has(token ?? '')).toBe(true);
    expect(sandbox.refreshTokens.has((await HttpClient.getRefreshToken()) ?? '')).toBe(true);
  });

  // Signing in first gives the failed attempt something to clear. If the old tokens were dropped
  // only after success, a wrong password would leave the previous session in place.
  it('clears the old session before sending, so a failed attempt leaves no token', async () => {
    await signInSandbox(sandbox);
    await expect(login(USER, 'wrong')).rejects.toThrow('用户名或密码错误');
    expect(await HttpClient.getToken()).toBeNull();
    expect(await HttpClient.getRefreshToken()).toBeNull();
  });

  // The token in body is preferred, but an empty one counts as missing, so 'top2' is taken from
  // the top level. A number is turned into text, 7 becoming '7', and a refresh token keeps its
  // blanks. Without a refresh token, null is read back.
  it.each([
    ['a top-level token', { token: 'top', refreshToken: 'r1' }, 'top', 'r1'],
    [
      'an empty body.token gives way to the top level',
      { body: { token: '' }, token: 'top2' },
      'top2',
      null,
    ],
    [
      'a numeric token is stored as its text, untrimmed refresh',
      { body: { token: 7, refresh_token: ' r ' } },
      '7',
      ' r ',
    ],
  ])('reads %s', async (_name, answer, token, refreshToken) => {
    // The answer is given as raw text so that it forms the whole response, which a token at the
    // top level needs. The route is public because login sends no token.
    const scripted = new Sandbox().route(
      'POST',
      'api/v1/Login',
      () => ({ status: 200, text: JSON.stringify(answer) }),
      { isPublic: true },
    );
    connectSandbox(scripted);
    await login(USER, PASSWORD);
    expect(await HttpClient.getToken()).toBe(token);
    expect(await HttpClient.getRefreshToken()).toBe(refreshToken);
  });

  it('fails with the request and response when no token comes back, storing nothing', async () => {
    const scripted = new Sandbox().route('POST', 'api/v1/Login', () => ({ body: { token: '' } }), {
      isPublic: true,
    });
    connectSandbox(scripted);
    // The rejection is turned into a value so that its type, message, request and response can be
    // checked on one and the same error.
    const failure = await login(USER, PASSWORD).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpClientError);
    const error = failure as HttpClientError;
    expect(error.message).toBe('登录成功但未获取到 token');
    expect(error.requestOptions.path).toBe('api/v1/Login');
    expect(error.response?.status).toBe(200);
    expect(await HttpClient.getToken()).toBeNull();
  });

  it('clears a half-stored token pair when storing the refresh token fails', async () => {
    const store = jest.requireMock('expo-secure-store') as { setItemAsync: jest.Mock };
    const original = store.setItemAsync.getMockImplementation();
    // Only the write of the refresh token fails; other keys still reach the original
    // implementation. The access token can therefore be stored before the failure, and login has
    // to remove it again.
    store.setItemAsync.mockImplementation(async (key: string, value: string) => {
      if (key === 'refresh_token') throw new Error('keystore locked');
      return original?.(key, value);
    });
    try {
      await expect(login(USER, PASSWORD)).rejects.toThrow('keystore locked');
    } finally {
      // Restored in finally because the mocked store is shared: a failed expectation would
      // otherwise leave the refusing version in place for later tests.
      store.setItemAsync.mockImplementation(original);
    }
    expect(await HttpClient.getToken()).toBeNull();
  });

  // Login needs the device id for its body, so the error of the host reaches the caller and no
  // request is logged.
  it('fails before sending when the device identity is unavailable', async () => {
    DeviceFingerprintChannel.useHost({
      getAppUserAgent: async () => null,
      getDeviceId: async () => {
        throw new Error('no device channel');
      },
    });
    await expect(login(USER, PASSWORD)).rejects.toThrow('no device channel');
    expect(sent('Login')).toBeUndefined();
  });

  it('signs in with a one-time code when the pre-check asks for one', async () => {
    // Turns on the code requirement in the sandbox's seed. The pre-check then answers 'Y' with the
    // user name belonging to the phone number, and login without a code is refused until one has
    // been sent.
    authState(sandbox).seed.loginSmsRequired = true;
    const check = await checkLoginSecurity('13800138000');
    expect(check).toEqual({ openLoginSms: 'Y', userName: USER });
    await expect(login(USER, PASSWORD, null, 'Y')).rejects.toThrow('请输入验证码');
    await sendPublicSmsCode('H51700000000000', '13800138000', '99');
    await login(USER, PASSWORD, authState(sandbox).seed.verifyCode, 'Y');
    expect(await HttpClient.getToken()).not.toBeNull();
  });
});

describe('public code and account requests', () => {
  it('send no token even while signed in, with template codes for the request language', async () => {
    // Signing in first is what gives the test its meaning: a token exists, and the public requests
    // must still leave it out.
    await signInSandbox(sandbox);
    await AppLocaleController.setMode('en');
    await sendPublicSmsCode('H5123', '13800138000', '99');
    await sendPublicMailCode('H5124', USER, '137');
    expect(sent('ForeSms').body).toEqual({
      mobilePhone: '13800138000',
      smsType: '599',
      bizNo: 'H5123',
      loginMode: 3,
    });
    expect(sent('SendMail').body).toEqual({ email: USER, mailType: '1137', bizNo: 'H5124' });
    expect(sent('ForeSms').headers.authorization).toBeUndefined();
    expect(sent('SendMail').headers.authorization).toBeUndefined();
  });

  it('registration replaces the app-owned fields and keeps null entries', async () => {
    // A code is requested for the same phone number before registering with it.
    await sendPublicSmsCode('H5', '13900000000', '47');
    await registerAccount({
      registerType: 'P',
      mobile: '13900000000',
      email: null,
      verifyCode: '246810',
      password: 'Abc12345',
      passwordAgain: 'Abc12345',
      source: 'WEB',
      valuationCurrency: 'EUR',
    });
    // The caller's 'WEB' and 'EUR' are overwritten with the app's own values and the fingerprint
    // is added, while the null email stays in the body as null.
    expect(sent('Register').body).toMatchObject({
      email: null,
      source: 'APP(Android)',
      appFingerprint: 'device-42',
      valuationCurrency: 'USD',
    });
    // Signing in with the new phone number and password shows that the sandbox really created the
    // account.
    await login('13900000000', 'Abc12345');
  });

  it('recovers a password with a sent code and signs in with the new one', async () => {
    await sendPublicMailCode('H5', USER, '59');
    const fields = {
      verifyType: 'E',
      mobile: null,
      mobilePhone: null,
      email: USER,
      smsCode: '246810',
      isKeep: 'Y',
    };
    await verifyResetPasswordCode(fields);
    // Checking the code shares its path with sending an SMS code and differs by method, so PUT is
    // what tells them apart.
    expect(sent('ForeSms').method).toBe('PUT');
    await resetLoginPassword({
      ...fields,
      verifyCode: '246810',
      newPassword: 'New@2026',
      passwordAgain: 'New@2026',
    });
    // The old password must fail before the new one is tried; together they show a replacement,
    // not a second valid password.
    await expect(login(USER, PASSWORD)).rejects.toThrow('用户名或密码错误');
    await login(USER, 'New@2026');
  });

  it('passes the back end text of a wrong code through', async () => {
    await expect(
      verifyResetPasswordCode({ verifyType: 'P', mobile: '13800138000', smsCode: '000000' }),
    ).rejects.toThrow('验证码错误');
  });
});
