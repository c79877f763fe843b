import { connectSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import type { Sandbox } from '../../../../sandbox/core';
import { HttpClientError } from '@/common/network/http_client';
import { AppToast } from '@/common/widgets/app_toast';

import { ForgetPasswordController } from '../forGetPassword/forget_password_controller';
import { RegisterController } from '../register_controller';
import { authErrorMessage } from '../widgets/auth_messages';
import {
  EMAIL_TAB,
  PHONE_TAB,
  passwordRuleText,
  validateAuthAccount,
  validateAuthPassword,
} from '../widgets/auth_rules';

const CODE = '246810';
let sandbox: Sandbox;
let toast: jest.SpyInstance;

function lastBody(method: string, path: string): Record<string, unknown> {
  const found = sandbox.log.filter((r) => r.method === method && r.path === `/api/v1/${path}`);
  return found[found.length - 1].body as Record<string, unknown>;
}
function count(path: string): number {
  return sandbox.log.filter((r) => r.path === `/api/v1/${path}`).length;
}
function toasts(): [string, string][] {
  return toast.mock.calls.map(([message, type]) => [message as string, type as string]);
}

beforeEach(async () => {
  jest.useFakeTimers();
  await resetPlatformState();
  sandbox = connectSandbox();
  toast = jest.spyOn(AppToast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  toast.mockRestore();
});

describe('password rule', () => {
  it.each<[string, string | null]>([
    ['', '请输入密码'],
    ['Ab1x5', '密码长度为6-20位'],
    ['abcdef1', '至少包含一个大写字母'],
    ['ABCDEF1', '至少包含一个小写字母'],
    ['ABCdefg', '至少包含一个数字'],
    ['Abcde1', null],
    [' Abc1 ', null],
    ['Abc1'.repeat(5), null],
    ['Abc1'.repeat(5) + 'x', '密码长度为6-20位'],
    ['a'.repeat(21), '密码长度为6-20位'],
  ])('%p gives %p', (password, message) => {
    expect(validateAuthPassword(password)?.text ?? null).toBe(message);
  });

  it('recovery has its own empty message', () => {
    expect(validateAuthPassword('', { text: '请输入新密码' })?.text).toBe('请输入新密码');
  });

  it('keeps the rule phrases unbroken', () => {
    const text = passwordRuleText();
    expect(text).toContain('大\u2060写\u2060字\u2060母');
    expect(text).not.toContain('大写字母');
  });
});

describe('account rules', () => {
  it.each<[string, 0 | 1, boolean, string | null]>([
    ['', PHONE_TAB, false, '请输入手机号'],
    ['', EMAIL_TAB, false, '请输入邮箱'],
    ['13800138000', PHONE_TAB, false, null],
    ['12800138000', PHONE_TAB, false, '请输入正确的手机号'],
    ['1380013800', PHONE_TAB, false, '请输入正确的手机号'],
    ['1380013800', PHONE_TAB, true, null],
    ['12345', PHONE_TAB, true, '请输入正确的手机号'],
    ['1'.repeat(21), PHONE_TAB, true, '请输入正确的手机号'],
    ['a@b.c', EMAIL_TAB, false, null],
    ['a@bc', EMAIL_TAB, false, '请输入正确的邮箱'],
    ['a b@c.d', EMAIL_TAB, true, '请输入正确的邮箱'],
  ])('%p on tab %p (recovery %p) gives %p', (account, tab, forRecovery, message) => {
    expect(validateAuthAccount(account, tab, forRecovery)?.text ?? null).toBe(message);
  });
});

describe('authErrorMessage', () => {
  const httpError = (message: string) =>
    new HttpClientError(message, { method: 'POST', path: 'api/v1/Login' }, 'badResponse');
  it.each<[unknown, string]>([
    [httpError(' 验证码错误 '), '验证码错误'],
    [httpError('  '), '兜底'],
    [new TypeError("Cannot read properties of undefined (reading 'x')"), '兜底'],
    ['Exception: boom', '兜底'],
    [null, '兜底'],
  ])('%p shows %p', (error, shown) => {
    expect(authErrorMessage(error, '兜底')).toBe(shown);
  });
});

describe('RegisterController', () => {
  function filled(tab: 0 | 1, account: string): RegisterController {
    const controller = new RegisterController();
    controller.selectTab(tab);
    controller.set({
      account: ` ${account} `,
      code: ` ${CODE} `,
      password: ' Abc123',
      confirmation: ' Abc123',
      invitationCode: '   ',
      isAgreementAccepted: true,
    });
    return controller;
  }

  it('registers by e-mail with null phone and invitation, the password as typed, and goes to sign-in', async () => {
    const controller = filled(EMAIL_TAB, 'new@talvo.test');
    const goToLogin = jest.fn();
    controller.attachHost({ dropFocus: () => undefined, goToLogin });
    await controller.sendCode();
    expect(lastBody('POST', 'SendMail')).toMatchObject({ email: 'new@talvo.test', mailType: '59' });
    await controller.submitRegister();
    expect(lastBody('POST', 'Register')).toMatchObject({
      registerType: 'E',
      typeSms: 'E',
      dataSource: 'H5',
      mobileCode: '86',
      mobile: null,
      email: 'new@talvo.test',
      verifyCode: CODE,
      password: ' Abc123',
      passwordAgain: ' Abc123',
      verifyPhone: 'Y',
      invitationCode: null,
      isConfirm: true,
      source: 'APP(Android)',
      valuationCurrency: 'USD',
    });
    expect(toasts()).toContainEqual(['注册成功，请登录', 'success']);
    expect(goToLogin).toHaveBeenCalledTimes(1);
  });

  it('two quick presses send one registration; without the agreement nothing is sent', async () => {
    const controller = filled(PHONE_TAB, '13700137000');
    controller.set({ isAgreementAccepted: false });
    await controller.submitRegister();
    expect(toasts()).toEqual([['请先阅读并同意用户协议和隐私政策', 'warning']]);
    controller.set({ isAgreementAccepted: true });
    await Promise.all([controller.submitRegister(), controller.submitRegister()]);
    expect(count('Register')).toBe(1);
    expect(lastBody('POST', 'Register')).toMatchObject({ mobile: '13700137000', email: null });
  });

  it('a mismatched confirmation and an invalid account are shown inline; sending a code to a bad number sends nothing', async () => {
    const controller = filled(PHONE_TAB, '12800138000');
    controller.set({ confirmation: 'Abc123' });
    await controller.sendCode();
    expect(count('ForeSms')).toBe(0);
    await controller.submitRegister();
    expect(controller.state.accountError?.text).toBe('请输入正确的手机号');
    expect(controller.state.confirmationError?.text).toBe('两次输入的密码不一致');
    expect(count('Register')).toBe(0);
  });

  it('switching tabs during a countdown clears account and code and allows a send at once', async () => {
    const controller = filled(PHONE_TAB, '13700137000');
    await controller.sendCode();
    expect(controller.state.countdown).toBe(60);
    controller.selectTab(EMAIL_TAB);
    expect(controller.state).toMatchObject({ account: '', code: '', countdown: 0 });
    await jest.advanceTimersByTimeAsync(2000);
    expect(controller.state.countdown).toBe(0);
    controller.dispose();
  });
});

describe('ForgetPasswordController', () => {
  it('walks the three steps by phone, carrying the account twice and the code twice', async () => {
    const controller = new ForgetPasswordController();
    controller.set({ account: ' 13800138000 ' });
    await controller.sendCode();
    expect(lastBody('POST', 'ForeSms')).toMatchObject({
      mobilePhone: '13800138000',
      smsType: '49',
    });
    controller.set({ code: CODE });
    await controller.verifyCodeAndNext();
    expect(lastBody('PUT', 'ForeSms')).toEqual({
      verifyType: 'P',
      mobile: '13800138000',
      mobilePhone: '13800138000',
      email: null,
      smsCode: CODE,
      isKeep: 'Y',
    });
    expect(controller.state.step).toBe(2);
    controller.set({ newPassword: 'Newpass1', confirmation: 'Newpass2' });
    await controller.resetPassword();
    expect(toasts()).toContainEqual(['两次输入密码不一致', 'warning']);
    controller.set({ confirmation: 'Newpass1' });
    await controller.resetPassword();
    expect(lastBody('POST', 'ResetPassword')).toEqual({
      verifyType: 'P',
      mobile: '13800138000',
      mobilePhone: '13800138000',
      email: null,
      smsCode: CODE,
      verifyCode: CODE,
      newPassword: 'Newpass1',
      passwordAgain: 'Newpass1',
      isKeep: 'Y',
    });
    expect(controller.state.step).toBe(3);
    controller.dispose();
  });

  it('a wrong code shows the back end text and stays on step 1; a failed reset keeps the passwords', async () => {
    const controller = new ForgetPasswordController();
    controller.selectTab(EMAIL_TAB);
    controller.set({ account: 'demo@talvo.test', code: '000000' });
    await controller.verifyCodeAndNext();
    expect(lastBody('PUT', 'ForeSms')).toMatchObject({
      verifyType: 'E',
      mobile: null,
      email: 'demo@talvo.test',
      smsCode: '000000',
    });
    expect(toasts()).toEqual([['验证码错误', 'error']]);
    expect(controller.state.step).toBe(1);
    controller.set({ step: 2, newPassword: 'Newpass1', confirmation: 'Newpass1' });
    await controller.resetPassword();
    expect(controller.state).toMatchObject({
      step: 2,
      newPassword: 'Newpass1',
      isResetting: false,
    });
  });

  it.each<[string, string]>([
    ['', '请输入手机号'],
    ['12a456', '请输入正确的手机号'],
  ])('an account %p warns %p and sends nothing', async (account, message) => {
    const controller = new ForgetPasswordController();
    controller.set({ account });
    await controller.sendCode();
    await controller.verifyCodeAndNext();
    expect(toasts()).toEqual([
      [message, 'warning'],
      [message, 'warning'],
    ]);
    expect(sandbox.log).toHaveLength(0);
  });
});
