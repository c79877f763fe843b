import AsyncStorage from '@react-native-async-storage/async-storage';
import { signInSandbox, connectSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import type { Sandbox } from '../../../../sandbox/core';
import { setAppConfigForTesting } from '@/common/config/app_config';
import { TokenStore } from '@/common/network/token_store';
import { ClientBasisController } from '@/common/state/client_basis_controller';
import { AppToast } from '@/common/widgets/app_toast';

import {
  LoginController,
  type LoginPageHost,
  REMEMBER_ACCOUNT_KEY,
  REMEMBERED_ACCOUNT_KEY,
} from '../login_controller';

const PASSWORD = 'Talvo@2026';
const PHONE = '13800138000';
const CODE_PHONE = '13900139000';
const CODE = '246810';

let sandbox: Sandbox;
let toast: jest.SpyInstance;
let controller: LoginController;
let host: jest.Mocked<LoginPageHost>;

function requests(path: string) {
  return sandbox.log.filter((request) => request.path === `/api/v1/${path}`);
}
function lastBody(path: string): Record<string, unknown> {
  const found = requests(path);
  return found[found.length - 1].body as Record<string, unknown>;
}
function toasts(): [string, string][] {
  return toast.mock.calls.map(([message, type]) => [message as string, type as string]);
}

function makeController(): LoginController {
  const made = new LoginController();
  made.attachHost(host);
  return made;
}

beforeEach(async () => {
  jest.useFakeTimers();
  await resetPlatformState();
  ClientBasisController.resetForTesting();
  sandbox = connectSandbox();
  toast = jest.spyOn(AppToast, 'show').mockImplementation(() => undefined);
  host = {
    focusPassword: jest.fn(),
    focusCode: jest.fn(),
    dropFocus: jest.fn(),
    goHome: jest.fn(),
  };
  controller = makeController();
});

afterEach(() => {
  controller.dispose();
  jest.useRealTimers();
  toast.mockRestore();
});

/** Types the text one character at a time, `stepMs` apart. */
async function type(text: string, stepMs = 100) {
  for (let length = 1; length <= text.length; length += 1) {
    controller.setAccount(text.slice(0, length));
    await jest.advanceTimersByTimeAsync(stepMs);
  }
}

describe('security pre-check', () => {
  it('sends one check 350 ms after the last change of a phone number typed quickly', async () => {
    await type(PHONE, 100);
    expect(requests('checkLoginSecurity')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(249);
    expect(requests('checkLoginSecurity')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(requests('checkLoginSecurity')).toHaveLength(1);
    expect(lastBody('checkLoginSecurity')).toEqual({ userName: PHONE, loginMode: 3 });
  });

  it.each(['demo_user', '1380013800', '12800138000'])(
    'never checks the plain name %p',
    async (name) => {
      controller.setAccount(name);
      await jest.advanceTimersByTimeAsync(1000);
      expect(requests('checkLoginSecurity')).toHaveLength(0);
    },
  );

  it('drops the answer for an older text: an edit while checking hides the spinner and waits anew', async () => {
    Object.assign(sandbox.faults, { delayMs: 1000, pathFilter: 'checkLoginSecurity' });
    controller.setAccount(CODE_PHONE);
    await jest.advanceTimersByTimeAsync(350);
    expect(controller.state.isChecking).toBe(true);
    controller.setAccount(PHONE);
    expect(controller.state.isChecking).toBe(false);
    // The first answer ("code required") arrives while the second check is in flight.
    await jest.advanceTimersByTimeAsync(1000);
    expect(controller.state.isCodeRequired).toBe(false);
    expect(controller.state.isChecking).toBe(true);
    await jest.advanceTimersByTimeAsync(400);
    expect(controller.state).toMatchObject({ isChecking: false, isCodeRequired: false });
  });

  it('reads "y" as a code requirement; leaving the account clears the code and its countdown', async () => {
    sandbox.route('POST', 'api/v1/checkLoginSecurity', () => ({ body: { openLoginSms: 'y' } }), {
      isPublic: true,
    });
    controller.setAccount(CODE_PHONE);
    await jest.advanceTimersByTimeAsync(350);
    expect(controller.state.isCodeRequired).toBe(true);
    await controller.sendVerificationCode();
    controller.setCode('1234');
    expect(controller.state.countdown).toBe(60);
    controller.setAccount(`${CODE_PHONE}1`);
    expect(controller.state).toMatchObject({ isCodeRequired: false, code: '', countdown: 0 });
    // Back to the same account: it is checked again before the code field returns.
    controller.setAccount(CODE_PHONE);
    expect(controller.state.isCodeRequired).toBe(false);
    await jest.advanceTimersByTimeAsync(350);
    expect(controller.state.isCodeRequired).toBe(true);
    expect(requests('checkLoginSecurity')).toHaveLength(2);
  });

  it('shows the back end text of a failed check', async () => {
    Object.assign(sandbox.faults, { ackFalse: '账号已冻结', pathFilter: 'checkLoginSecurity' });
    controller.setAccount(PHONE);
    await jest.advanceTimersByTimeAsync(350);
    expect(controller.state.isChecking).toBe(false);
    expect(toasts()).toEqual([['账号已冻结', 'error']]);
  });
});

describe('sign-in', () => {
  it('after a check that needs no code: openLoginSms "N", client loaded, then home', async () => {
    controller.setAccount('demo@talvo.test');
    await jest.advanceTimersByTimeAsync(350);
    controller.setPassword(PASSWORD);
    await controller.handleLogin();
    expect(lastBody('Login')).toMatchObject({ userName: 'demo@talvo.test', openLoginSms: 'N' });
    expect(host.goHome).toHaveBeenCalledTimes(1);
    expect(ClientBasisController.state.clientBasis).toMatchObject({ custId: expect.anything() });
    expect(await TokenStore.getToken()).toBeTruthy();
  });

  it("a production build without its base URL: the app's text on screen, the developer's in the log", async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    setAppConfigForTesting({ appEnv: 'prod', apiBaseUrl: '' });
    try {
      controller.setAccount('demo_user');
      controller.setPassword(PASSWORD);
      await controller.handleLogin();
    } finally {
      setAppConfigForTesting({});
    }
    expect(toasts()).toEqual([['服务异常，请稍后重试', 'error']]);
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^Production API base URL is not configured\./),
    );
    expect(requests('Login')).toHaveLength(0);
    log.mockRestore();
  });

  it('checks at sign-in when no check has answered yet, and omits openLoginSms when the back end names the account otherwise', async () => {
    controller.setAccount(PHONE);
    controller.setPassword(PASSWORD);
    await controller.handleLogin();
    expect(requests('checkLoginSecurity')).toHaveLength(1);
    const body = lastBody('Login');
    expect(body.userName).toBe(PHONE);
    expect(body).not.toHaveProperty('openLoginSms');
    expect(body).not.toHaveProperty('verifyCode');
    // The answer named "demo@talvo.test", so every attempt checks again.
    controller.setPassword(PASSWORD);
    await controller.handleLogin();
    expect(requests('checkLoginSecurity')).toHaveLength(2);
  });

  it('a code required only by the check at sign-in: warns and sends nothing', async () => {
    controller.setAccount(CODE_PHONE);
    controller.setPassword(PASSWORD);
    await controller.handleLogin();
    expect(requests('Login')).toHaveLength(0);
    expect(toasts()).toEqual([['请输入验证码', 'warning']]);
    expect(controller.state.isCodeRequired).toBe(true);
  });

  it('with the code of the account that needs one: sends it with openLoginSms "Y"', async () => {
    controller.setAccount(CODE_PHONE);
    await jest.advanceTimersByTimeAsync(350);
    await controller.sendVerificationCode();
    expect(lastBody('ForeSms')).toMatchObject({
      mobilePhone: CODE_PHONE,
      smsType: '48',
      bizNo: controller.bizNo,
    });
    expect(controller.bizNo).toMatch(/^H5\d+$/);
    controller.setCode(` ${CODE} `);
    controller.setPassword(PASSWORD);
    await controller.handleLogin();
    expect(lastBody('Login')).toMatchObject({ verifyCode: CODE, openLoginSms: 'Y' });
    expect(host.goHome).toHaveBeenCalled();
    expect(controller.state.code).toBe('');
  });

  it('a failed sign-in keeps the code for another try; leaving the page takes it', async () => {
    controller.setAccount(CODE_PHONE);
    await jest.advanceTimersByTimeAsync(350);
    controller.setCode(CODE);
    controller.setPassword('wrong');
    await controller.handleLogin();
    expect(host.goHome).not.toHaveBeenCalled();
    expect(controller.state.code).toBe(CODE);
    controller.dispose();
    expect(controller.state).toMatchObject({ code: '', password: '' });
  });

  it('a plain name is never checked; a wrong password shows the back end text and stays', async () => {
    controller.setAccount('demo_user');
    controller.setPassword('wrong');
    await controller.handleLogin();
    expect(requests('checkLoginSecurity')).toHaveLength(0);
    expect(lastBody('Login')).not.toHaveProperty('openLoginSms');
    expect(toasts()).toEqual([['用户名或密码错误', 'error']]);
    expect(host.goHome).not.toHaveBeenCalled();
    expect(controller.state.isSubmitting).toBe(false);
    // The password went with the request; the page's store keeps no copy.
    expect(controller.state.password).toBe('');
  });

  it('clears the stored tokens when the client cannot be loaded after the sign-in', async () => {
    Object.assign(sandbox.faults, { ackFalse: '系统繁忙', pathFilter: 'ClientBasis' });
    controller.setAccount('demo@talvo.test');
    controller.setPassword(PASSWORD);
    await controller.handleLogin();
    expect(toasts()).toEqual([['系统繁忙', 'error']]);
    expect(await TokenStore.getToken()).toBeNull();
    expect(await TokenStore.getRefreshToken()).toBeNull();
    expect(host.goHome).not.toHaveBeenCalled();
  });

  it('validates blank fields inline and sends nothing; a second press while signing in is refused', async () => {
    await controller.handleLogin();
    expect(controller.state.accountError?.text).toBe('请输入账号');
    expect(controller.state.passwordError).toEqual({ text: '请输入密码', h5Key: 'login.pwdInput' });
    controller.setAccount('demo@talvo.test');
    controller.setPassword(PASSWORD);
    await Promise.all([controller.handleLogin(), controller.handleLogin()]);
    expect(requests('Login')).toHaveLength(1);
  });

  it('leaving the page during the sign-in shows nothing and goes nowhere', async () => {
    Object.assign(sandbox.faults, { delayMs: 500, pathFilter: 'Login' });
    controller.setAccount('demo_user');
    controller.setPassword('wrong');
    const signingIn = controller.handleLogin();
    controller.dispose();
    await jest.advanceTimersByTimeAsync(500);
    expect(controller.state.password).toBe('');
    await signingIn;
    expect(toasts()).toEqual([]);
    expect(host.goHome).not.toHaveBeenCalled();
  });
});

describe('verification code', () => {
  it('counts down from 60 and may send again exactly 60 s later', async () => {
    controller.setAccount(CODE_PHONE);
    await jest.advanceTimersByTimeAsync(350);
    await controller.sendVerificationCode();
    expect(toasts()).toEqual([['验证码已发送', 'success']]);
    expect(host.focusCode).toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(59_000);
    expect(controller.state.countdown).toBe(1);
    await controller.sendVerificationCode();
    expect(requests('ForeSms')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1000);
    expect(controller.state.countdown).toBe(0);
  });

  it('a failed send starts no countdown and uses the e-mail template for an address', async () => {
    sandbox.route('POST', 'api/v1/checkLoginSecurity', () => ({ body: { openLoginSms: 'Y' } }), {
      isPublic: true,
    });
    Object.assign(sandbox.faults, { status: 500, pathFilter: 'SendMail' });
    controller.setAccount('secure@talvo.test');
    await jest.advanceTimersByTimeAsync(350);
    await controller.sendVerificationCode();
    expect(lastBody('SendMail')).toMatchObject({ email: 'secure@talvo.test', mailType: '137' });
    expect(controller.state).toMatchObject({ countdown: 0, isSendingCode: false });
    expect(toasts()[0][1]).toBe('error');
  });
});

describe('remembered account', () => {
  it('is stored only after a sign-in with the box ticked, and restored as if typed', async () => {
    controller.setRememberAccount(true);
    expect(await AsyncStorage.getItem(REMEMBERED_ACCOUNT_KEY)).toBeNull();
    controller.setAccount(' demo@talvo.test ');
    controller.setPassword(PASSWORD);
    await controller.handleLogin();
    expect(await AsyncStorage.getItem(REMEMBER_ACCOUNT_KEY)).toBe('true');
    expect(await AsyncStorage.getItem(REMEMBERED_ACCOUNT_KEY)).toBe('"demo@talvo.test"');
    controller.dispose();

    sandbox.log.length = 0;
    controller = makeController();
    await controller.restoreRememberedAccount();
    expect(controller.state).toMatchObject({ account: 'demo@talvo.test', isRememberAccount: true });
    await jest.advanceTimersByTimeAsync(350);
    expect(requests('checkLoginSecurity')).toHaveLength(1);
  });

  it('with nothing remembered, the start leaves the form as it is and draws nothing again', async () => {
    const changes = jest.fn();
    const unsubscribe = controller.store.subscribe(changes);
    await controller.restoreRememberedAccount();
    unsubscribe();
    expect(changes).not.toHaveBeenCalled();
    expect(controller.state).toMatchObject({ account: '', isRememberAccount: false });
  });

  it('unticking removes it at once', async () => {
    await AsyncStorage.setItem(REMEMBER_ACCOUNT_KEY, 'true');
    await AsyncStorage.setItem(REMEMBERED_ACCOUNT_KEY, '"demo@talvo.test"');
    await controller.restoreRememberedAccount();
    controller.setRememberAccount(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(await AsyncStorage.getItem(REMEMBER_ACCOUNT_KEY)).toBe('false');
    expect(await AsyncStorage.getItem(REMEMBERED_ACCOUNT_KEY)).toBeNull();
  });
});

it('a stored session is replaced, not kept, by a new sign-in', async () => {
  const old = await signInSandbox(sandbox);
  controller.setAccount('demo@talvo.test');
  controller.setPassword(PASSWORD);
  await controller.handleLogin();
  expect(await TokenStore.getToken()).not.toBe(old.token);
});
