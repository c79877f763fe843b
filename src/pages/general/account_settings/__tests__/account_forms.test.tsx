/*
 * Drives the five account setting pages from the identity step to the final request, against the
 * sandbox back end. Each test seeds a client variant, loads it into the shared client store, opens
 * one page with probes on the other routes, passes step 0 and then works the form of step 1.
 * Results are read from three places: the screen with its toast, the sandbox's request log, and
 * the stores the app keeps for client and token. Loading must come before opening, as the tests
 * expect contacts and titles to follow the loaded client.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { connectSandbox, signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';
import type { ComponentType } from 'react';
import { BackHandler } from 'react-native';

import { createAppSandbox } from '../../../../../sandbox/app_sandbox';
import type { Sandbox } from '../../../../../sandbox/core';
import { authState } from '../../../../../sandbox/routes/auth';
import {
  type SecurityVariant,
  setSecurityVariant,
} from '../../../../../sandbox/seed_account_security';
import { AppLocaleController } from '@/common/app_locale_controller';
import { NavigationService } from '@/common/navigation_service';
import { TokenStore } from '@/common/network/token_store';
import { ClientBasisController, clientBasisStore } from '@/common/state/client_basis_controller';
import { AppPortal } from '@/common/widgets/app_portal';
import { ALL_PATHS, probePages, renderRouter } from '@/main/__tests__/app_harness';
import type { RoutePath } from '@/common/navigation/routes';

import { SetEmailPage } from '../set_email_page';
import { SetLoginPasswordPage } from '../set_login_password_page';
import { SetPhonePage } from '../set_phone_page';
import { SetQuotaPage } from '../set_quota_page';
import { SetTradePasswordPage } from '../set_trade_password_page';

const CODE = '246810';
/**
 * Typed in the login password tests, where step 0 is verified through ForeSms rather than Sms.
 */
const PUBLIC_CODE = '246810';
/**
 * Signs in to another client code in the sandbox, so confirming it raises the binding question;
 * 13900139001 does not.
 */
const TAKEN_NUMBER = '13700137000';

let sandbox: Sandbox;

beforeEach(async () => {
  await resetPlatformState();
  AppLocaleController.resetForTesting();
  ClientBasisController.resetForTesting();
  NavigationService.resetForTesting();
  sandbox = connectSandbox(createAppSandbox());
  await signInSandbox(sandbox);
});

// The portal is cleared inside act because this may update a tree that is still mounted. Real
// timers are restored here for the countdown tests, which switch to fake ones and do not switch
// back themselves.
afterEach(() => {
  act(() => AppPortal.resetForTesting());
  jest.useRealTimers();
});

/**
 * Returns the matches in the order they were sent, so index 0 is the first request and at(-1) the
 * latest. The path is compared in full, so Sms does not also match ForeSms.
 */
function requests(method: string, path: string) {
  return sandbox.log.filter((r) => r.method === method && r.path === `/api/v1/${path}`);
}

function toastText(): string | null {
  const toast = screen.queryByTestId('app-toast');
  return toast ? (toast.props.accessibilityLabel as string) : null;
}

/**
 * The variants change the sandbox seed, so they are applied before the client and its profile are
 * fetched from it.
 */
async function loadClient(...variants: SecurityVariant[]) {
  for (const variant of variants) setSecurityVariant(sandbox, variant);
  await ClientBasisController.fetchAndSave();
  await ClientBasisController.ensureProfile();
}

async function open(path: RoutePath, Page: ComponentType) {
  renderRouter(path, probePages(ALL_PATHS, { [path]: () => Page }));
  await screen.findByTestId('identity-next');
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Does not check that the code was accepted, which lets the tests of refused codes use it too.
 * Callers that need step 1 check the title or wait for a field.
 */
async function passStep0(code = CODE) {
  fireEvent.changeText(screen.getByTestId('identity-code'), code);
  await press('identity-next');
}

function title(): string {
  return String(screen.getByTestId('app-page-top-bar-title').props.children);
}

describe('identity step', () => {
  it('counts 60 s after a sent code, then offers a new one', async () => {
    // Fake timers go in before the page mounts, so the countdown started by the press runs on the
    // fake clock.
    jest.useFakeTimers();
    await loadClient();
    await open('/account-set-phone', SetPhonePage);
    expect(title()).toBe('身份验证');
    expect(screen.getByTestId('identity-contact').props.value).toBe('13800138000');
    await press('identity-send-code');
    expect(toastText()).toBe('验证码已发送');
    // The list is compared whole, so exactly one code was sent. bizNo is matched by shape, H5
    // followed by digits, as its digits are not fixed here.
    expect(requests('POST', 'Sms').map((r) => r.body)).toEqual([
      { mobilePhone: '13800138000', smsType: '53', bizNo: expect.stringMatching(/^H5\d+$/) },
    ]);
    expect(screen.getByTestId('identity-send-code')).toHaveTextContent('60s');
    // 60 s less 59 s leaves 1s on the button; one more second ends the count and brings the label
    // back.
    await act(async () => {
      jest.advanceTimersByTime(59_000);
    });
    expect(screen.getByTestId('identity-send-code')).toHaveTextContent('1s');
    await act(async () => {
      jest.advanceTimersByTime(1_000);
    });
    expect(screen.getByTestId('identity-send-code')).toHaveTextContent('获取验证码');
  });

  it('shows the failed send and does not count down', async () => {
    await loadClient();
    await open('/account-set-email', SetEmailPage);
    // A countdown after a refused send would make the user wait for a code that is not coming, so
    // the button must keep its label.
    Object.assign(sandbox.faults, { ackFalse: '短信通道繁忙', pathFilter: 'Sms' });
    await press('identity-send-code');
    expect(toastText()).toBe('短信通道繁忙');
    expect(screen.getByTestId('identity-send-code')).toHaveTextContent('获取验证码');
  });

  it('without a contact sends nothing from either button', async () => {
    await loadClient('noContact');
    await open('/account-set-quota', SetQuotaPage);
    // Taken after the page is up, so the requests for loading the client do not count against the
    // two buttons.
    const before = sandbox.log.length;
    await press('identity-send-code');
    expect(toastText()).toBe('暂无可用的身份验证方式');
    expect(screen.getByTestId('identity-send-code')).toHaveTextContent('获取验证码');
    // A valid code is typed here, yet nothing goes out, as there is no contact to verify it
    // against.
    await passStep0();
    expect(toastText()).toBe('暂无可用的身份验证方式');
    expect(sandbox.log.length).toBe(before);
  });

  it('asks for a code of blanks and keeps step 0 after a wrong one', async () => {
    await loadClient();
    await open('/account-set-trade-password', SetTradePasswordPage);
    await passStep0('   ');
    expect(toastText()).toBe('请输入验证码');
    // Three blanks count as no code and are stopped in the form. The wrong code below does go out
    // and is refused, and the title shows that step 0 stays.
    expect(requests('PUT', 'Sms')).toHaveLength(0);
    await passStep0('000000');
    expect(toastText()).toBe('验证码错误');
    expect(title()).toBe('身份验证');
  });

  it('verifies by e-mail with the contact and the code', async () => {
    await loadClient('emailOnly');
    await open('/account-set-trade-password', SetTradePasswordPage);
    expect(screen.getByText('当前绑定电子邮箱')).toBeTruthy();
    await press('identity-send-code');
    expect(requests('POST', 'SendMail')[0].body).toMatchObject({
      email: 'demo@talvo.test',
      mailType: '137',
    });
    await passStep0();
    // toEqual compares the whole body, so a mobile field sent along with the e-mail would fail
    // this.
    expect(requests('PUT', 'Sms')[0].body).toEqual({
      email: 'demo@talvo.test',
      smsCode: CODE,
      isKeep: 'Y',
      verifyType: 'E',
    });
    expect(title()).toBe('设置交易密码');
  });
});

describe('phone form', () => {
  // Waits for the number field, so the tests begin on step 1 and not during the switch to it.
  async function toStep1(...variants: SecurityVariant[]) {
    await loadClient(...variants);
    await open('/account-set-phone', SetPhonePage);
    await passStep0();
    await screen.findByTestId('set-phone-number');
  }

  // Types the new number's code without requesting one first, so the log holds no Sms request from
  // this helper.
  async function fillAndConfirm(number: string) {
    fireEvent.changeText(screen.getByTestId('set-phone-number'), number);
    fireEvent.changeText(screen.getByTestId('set-phone-code'), CODE);
    await press('account-form-confirm');
  }

  it('refuses the verified number as the new one and sends no code', async () => {
    await toStep1();
    expect(title()).toBe('更换手机号');
    fireEvent.changeText(screen.getByTestId('set-phone-number'), '+86 138-0013-8000');
    // The field keeps digits only; the leading 86 still counts as the country code.
    expect(screen.getByTestId('set-phone-number').props.value).toBe('8613800138000');
    // Without the leading 86 the field's 8613800138000 equals the verified 13800138000. The press
    // is refused with an error under the field, no request and no toast.
    await press('set-phone-send-code');
    expect(screen.getByTestId('set-phone-number-error')).toHaveTextContent(
      '新手机号码与旧号码不能一致',
    );
    expect(requests('POST', 'Sms').filter((r) => field(r.body, 'smsType') === '50')).toHaveLength(
      0,
    );
    expect(toastText()).toBeNull();
  });

  it('sends the new code to the number without its country code', async () => {
    await toStep1();
    fireEvent.changeText(screen.getByTestId('set-phone-number'), '8613700137000');
    await press('set-phone-send-code');
    // 8613700137000 goes out as 13700137000. This number signs in elsewhere, but that does not
    // stop the code; the question about it comes at confirm.
    expect(requests('POST', 'Sms').at(-1)?.body).toMatchObject({
      mobilePhone: '13700137000',
      smsType: '50',
    });
    expect(toastText()).toBe('验证码已发送');
  });

  it('changes a number that signs in nowhere else without asking', async () => {
    await toStep1();
    await fillAndConfirm('13900139001');
    await screen.findByTestId('page:/general');
    expect(screen.queryByTestId('phone-binding-dialog')).toBeNull();
    // originalName and originalCode are the contact and code proved in step 0, while smsCode is
    // the one typed for the new number. Both steps therefore end up in this one body.
    expect(requests('PUT', 'AccountChange')[0].body).toEqual({
      componentName: 'AppStep2',
      isEdit: true,
      originalName: '13800138000',
      originalCode: CODE,
      smsCode: CODE,
      changeType: 'P',
      newMobile: '13900139001',
    });
    expect(toastText()).toBe('已成功绑定手机号码');
    // The store holds the new number without a load by the test, so the form refreshed the client
    // itself.
    expect(clientBasisStore.getState().clientBasis?.mobile).toBe('13900139001');
  });

  it('asks before binding a number that signs in to another client code', async () => {
    await toStep1();
    await fillAndConfirm(TAKEN_NUMBER);
    await screen.findByTestId('phone-binding-dialog');
    // A tap beside the dialog leaves it open.
    await press('app-dialog-barrier');
    // getByTestId throws when the button is gone, so this press also proves that the tap on the
    // barrier closed nothing.
    await press('phone-binding-cancel');
    expect(requests('PUT', 'AccountChange')).toHaveLength(0);
    expect(screen.getByTestId('account-form-confirm')).not.toBeDisabled();

    // Declining is not remembered: the same number asks again, and the total of one request below
    // comes from this second round.
    await press('account-form-confirm');
    await press('phone-binding-confirm');
    await screen.findByTestId('page:/general');
    expect(requests('PUT', 'AccountChange')).toHaveLength(1);
    expect(toastText()).toBe('已成功绑定手机号码');
  });

  it('takes the system back on the binding question as no', async () => {
    // Stands in for the platform's listener list. Handlers are added in order of registration, and
    // remove takes out just its own.
    const handlers: (() => boolean | null | undefined)[] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    try {
      await toStep1();
      await fillAndConfirm(TAKEN_NUMBER);
      await screen.findByTestId('phone-binding-dialog');
      // As the platform does: the latest listener is asked first.
      await act(async () => {
        // Reverses a copy, because reverse changes its array in place and a handler may remove
        // itself while it runs. some stops at the first handler that returns true; any other
        // result passes the press on to an older listener.
        [...handlers].reverse().some((handler) => handler() === true);
      });
      await waitFor(() => expect(screen.queryByTestId('phone-binding-dialog')).toBeNull());
      expect(requests('PUT', 'AccountChange')).toHaveLength(0);
      expect(screen.getByTestId('account-form-confirm')).not.toBeDisabled();
    } finally {
      // Runs even when a check fails, so the replaced listener does not leak into the next test.
      spy.mockRestore();
    }
  });

  it('wants an e-mail in the client basis before binding such a number', async () => {
    await toStep1();
    // Deleted after step 1 and followed by fetchAndSave alone. The client basis loses the e-mail
    // while the profile loaded earlier keeps it, which shows which of the two the form consults.
    delete authState(sandbox).seed.clientBasis.email;
    await act(async () => {
      await ClientBasisController.fetchAndSave();
    });
    // The profile still holds an e-mail; only the client basis counts here.
    expect(clientBasisStore.getState().profile?.email).toBe('demo@talvo.test');
    await fillAndConfirm(TAKEN_NUMBER);
    // The missing e-mail is reported in place of the binding question, so the user is not asked
    // about a change that cannot go ahead.
    expect(toastText()).toBe('请先绑定邮箱后再修改手机号');
    expect(screen.queryByTestId('phone-binding-dialog')).toBeNull();
    expect(requests('PUT', 'AccountChange')).toHaveLength(0);
  });

  it('keeps step 1 with the error when the change fails, and works once it is back', async () => {
    await toStep1();
    Object.assign(sandbox.faults, { ackFalse: '变更服务维护中', pathFilter: 'AccountChange' });
    await fillAndConfirm('13900139001');
    expect(toastText()).toBe('变更服务维护中');
    expect(screen.getByTestId('set-phone-number').props.value).toBe('13900139001');
    sandbox.resetFaults();
    // Nothing is typed again before this press, so the retry works only if the failed change kept
    // both the number and the code.
    await press('account-form-confirm');
    await screen.findByTestId('page:/general');
  });

  it('ends on the general tab once the change succeeded, even when the reload fails', async () => {
    await toStep1();
    // Set once step 1 is open, because the page needs the client loaded to get that far. From here
    // the change itself passes and the reload after it fails.
    Object.assign(sandbox.faults, { ackFalse: '客户信息加载失败', pathFilter: 'ClientBasis' });
    await fillAndConfirm('13900139001');
    await screen.findByTestId('page:/general');
    // The failed reload neither hides the success nor sends the change again.
    expect(requests('PUT', 'AccountChange')).toHaveLength(1);
    expect(toastText()).toBe('已成功绑定手机号码');
  });

  it('binds a first number after an e-mail step', async () => {
    await toStep1('emailOnly');
    expect(title()).toBe('绑定手机号');
    expect(screen.getByText('联系方式')).toBeTruthy();
    await fillAndConfirm('13900139001');
    await screen.findByTestId('page:/general');
    // The client has no number yet, so isEdit is false and originalName is the e-mail that passed
    // step 0.
    expect(requests('PUT', 'AccountChange')[0].body).toMatchObject({
      isEdit: false,
      originalName: 'demo@talvo.test',
    });
  });
});

/**
 * Reads one key of a logged body, whose type is unknown. The body must be an object; null would
 * throw.
 */
function field(body: unknown, name: string): unknown {
  return (body as Record<string, unknown>)[name];
}

describe('e-mail form', () => {
  async function toStep1(...variants: SecurityVariant[]) {
    await loadClient(...variants);
    await open('/account-set-email', SetEmailPage);
    await passStep0();
    await screen.findByTestId('set-email-address');
  }

  // Throws when the notice is not shown, so the checks for its absence use queryByTestId instead.
  const notice = () => screen.getByTestId('email-window-notice');

  it('gives ten minutes from the first code; a later code does not restart them', async () => {
    await toStep1();
    // Switched on only after step 1 has loaded with real timers. The window opens at the first
    // code, so its whole length still falls on the fake clock.
    jest.useFakeTimers();
    expect(title()).toBe('修改邮箱');
    expect(screen.queryByTestId('email-window-notice')).toBeNull();
    fireEvent.changeText(screen.getByTestId('set-email-address'), ' new.mail@talvo.test ');
    await press('set-email-send-code');
    // The blanks around the typed address are gone in the request. Type 62 belongs to changing an
    // e-mail; a first binding sends 61.
    expect(requests('POST', 'SendMail').at(-1)?.body).toMatchObject({
      email: 'new.mail@talvo.test',
      mailType: '62',
    });
    expect(notice()).toHaveTextContent('为了您的账户安全，请在10:00内完成邮箱绑定/修改');
    expect(screen.getByTestId('set-email-sent-to')).toHaveTextContent(
      '验证码已经发送到邮箱new***@talvo.test，请查收',
    );
    // 180 of 600 seconds are used up, which leaves 420, shown as 07:00.
    await act(async () => {
      jest.advanceTimersByTime(180_000);
    });
    expect(screen.getByTestId('email-window-time')).toHaveTextContent('07:00');
    await press('set-email-send-code');
    // Both requests come from this form, as step 0 was passed without sending a code. The second
    // one leaves the clock at 07:00 instead of setting it back to 10:00.
    expect(requests('POST', 'SendMail')).toHaveLength(2);
    expect(screen.getByTestId('email-window-time')).toHaveTextContent('07:00');
    await act(async () => {
      // 180 and 420 seconds make up the full ten minutes. After that neither a new code nor the
      // confirm button can be used.
      jest.advanceTimersByTime(420_000);
    });
    expect(notice()).toHaveTextContent('已超出限定时间，请取消后重试');
    expect(screen.getByTestId('set-email-send-code')).toBeDisabled();
    expect(screen.getByTestId('account-form-confirm')).toBeDisabled();
  });

  it('starts no window after a failed code request', async () => {
    await toStep1();
    Object.assign(sandbox.faults, { ackFalse: '邮件服务繁忙', pathFilter: 'SendMail' });
    fireEvent.changeText(screen.getByTestId('set-email-address'), 'new@talvo.test');
    await press('set-email-send-code');
    expect(toastText()).toBe('邮件服务繁忙');
    // The window and the line naming the recipient depend on a code that was really sent, so a
    // refused request shows neither.
    expect(screen.queryByTestId('email-window-notice')).toBeNull();
    expect(screen.queryByTestId('set-email-sent-to')).toBeNull();
  });

  it('checks the address before sending anything', async () => {
    await toStep1();
    fireEvent.changeText(screen.getByTestId('set-email-address'), 'not-an-address');
    await press('set-email-send-code');
    expect(screen.getByTestId('set-email-address-error')).toHaveTextContent('请输入正确的邮箱');
    // Confirming without a code puts the error under the code field. Neither button may send
    // anything while the address is invalid.
    await press('account-form-confirm');
    expect(screen.getByTestId('set-email-code-error')).toHaveTextContent('请输入邮箱验证码');
    expect(requests('POST', 'SendMail')).toHaveLength(0);
    expect(requests('PUT', 'AccountChange')).toHaveLength(0);
  });

  it('binds a first e-mail with template 61 and says "绑定成功"', async () => {
    // The e-mail is removed from both the basis and the profile before the client loads, so
    // neither can make this look like a change of an existing address.
    delete authState(sandbox).seed.clientBasis.email;
    delete authState(sandbox).seed.profile.email;
    await toStep1();
    expect(title()).toBe('绑定邮箱');
    fireEvent.changeText(screen.getByTestId('set-email-address'), 'first@talvo.test');
    await press('set-email-send-code');
    expect(requests('POST', 'SendMail').at(-1)?.body).toMatchObject({ mailType: '61' });
    fireEvent.changeText(screen.getByTestId('set-email-code'), ` ${CODE} `);
    await press('account-form-confirm');
    await screen.findByTestId('page:/general');
    // The blanks typed around the code are cut off in mailCode. Unlike the phone change, this body
    // also carries needCode.
    expect(requests('PUT', 'AccountChange')[0].body).toEqual({
      componentName: 'AppStep2',
      isEdit: false,
      originalName: '13800138000',
      originalCode: CODE,
      needCode: 1,
      changeType: 'E',
      newEmail: 'first@talvo.test',
      mailCode: CODE,
    });
    expect(toastText()).toBe('绑定成功');
  });
});

describe('password forms', () => {
  // Leaving out the confirmation repeats the password, so a test passes a second value only to
  // make the two differ.
  function typePasswords(password: string, confirmation = password) {
    fireEvent.changeText(screen.getByTestId('password-field'), password);
    fireEvent.changeText(screen.getByTestId('password-confirmation'), confirmation);
  }

  it.each([
    ['payPasswordUnset', '设置交易密码', false],
    ['payPasswordSet', '修改交易密码', true],
  ] as const)('with %s the title is %s and isEdit %s', async (variant, expected, isEdit) => {
    await loadClient(variant);
    await open('/account-set-trade-password', SetTradePasswordPage);
    await passStep0();
    expect(title()).toBe(expected);
    // Five characters are one too few. The next try has four digits between two blanks, six
    // characters in all, and is accepted.
    typePasswords('12345');
    await press('account-form-confirm');
    expect(toastText()).toBe('请输入6到20个任意字符');
    typePasswords(' 1234 ');
    await press('account-form-confirm');
    await screen.findByTestId('page:/general');
    // Unlike codes and addresses, the password keeps its outer blanks. As this is the first logged
    // request, the five-character try did not reach the back end.
    expect(requests('POST', 'CustPassword')[0].body).toMatchObject({
      isEdit,
      password: ' 1234 ',
      passwordAgain: ' 1234 ',
    });
    expect(toastText()).toBe('设置成功');
  });

  it('each eye shows its own field, which still refuses Chinese', async () => {
    await loadClient();
    await open('/account-set-trade-password', SetTradePasswordPage);
    await passStep0();
    // Pressing one eye changes both the masking and the keyboard of its own field, and the
    // confirmation must stay hidden.
    await press('password-field-eye');
    expect(screen.getByTestId('password-field').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('password-field').props.keyboardType).toBe('visible-password');
    expect(screen.getByTestId('password-confirmation').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('password-confirmation').props.keyboardType).toBe('default');
    // Checked with the field visible, since showing the text also changes the keyboard: ab中文12
    // must still come out as ab12.
    fireEvent.changeText(screen.getByTestId('password-field'), 'ab中文12');
    expect(screen.getByTestId('password-field').props.value).toBe('ab12');
  });

  it('changes the login password by e-mail, signs out and the new one signs in', async () => {
    await loadClient('emailOnly');
    await open('/account-set-login-password', SetLoginPasswordPage);
    await press('identity-send-code');
    expect(requests('POST', 'SendMail')[0].body).toMatchObject({ mailType: '60' });
    // The user is signed in, yet this request goes out without the token.
    expect(requests('POST', 'SendMail')[0].headers.authorization).toBeUndefined();
    await passStep0(PUBLIC_CODE);
    expect(requests('PUT', 'ForeSms')[0].body).toEqual({
      verifyType: 'E',
      mobile: null,
      mobilePhone: null,
      email: 'demo@talvo.test',
      smsCode: PUBLIC_CODE,
      isKeep: 'Y',
    });
    expect(title()).toBe('修改登录密码');
    // One trailing blank is enough to make the passwords differ, as they are compared without
    // trimming.
    typePasswords('Newpass1', 'Newpass1 ');
    await press('account-form-confirm');
    expect(toastText()).toBe('两次输入密码不一致');
    typePasswords('Newpass1');
    await press('account-form-confirm');
    await screen.findByTestId('page:/login');
    // The code proved in step 0 is sent again, under both smsCode and verifyCode. The phone fields
    // are null because the identity is an e-mail.
    expect(requests('POST', 'ResetPassword')[0].body).toEqual({
      verifyType: 'E',
      mobile: null,
      mobilePhone: null,
      email: 'demo@talvo.test',
      smsCode: PUBLIC_CODE,
      verifyCode: PUBLIC_CODE,
      newPassword: 'Newpass1',
      passwordAgain: 'Newpass1',
      isKeep: 'Y',
    });
    expect(NavigationService.takeLoginMessage()).toBe('设置成功，请重新登录');
    // Success ends the session: the token and the loaded client are both gone, and the message
    // waits for the login page.
    expect(await TokenStore.getToken()).toBeNull();
    expect(clientBasisStore.getState().clientBasis).toBeNull();
    // The sandbox account now holds the new password, so the old one no longer matches it.
    const account = authState(sandbox).accounts.find((a) => a.names.includes('demo@talvo.test'));
    expect(account?.password).toBe('Newpass1');
  });

  it('stays signed in when the login password is refused', async () => {
    await loadClient();
    await open('/account-set-login-password', SetLoginPasswordPage);
    await press('identity-send-code');
    await passStep0(PUBLIC_CODE);
    Object.assign(sandbox.faults, { ackFalse: '密码不符合要求', pathFilter: 'ResetPassword' });
    typePasswords('Newpass1');
    await press('account-form-confirm');
    expect(toastText()).toBe('密码不符合要求');
    // A refusal must not sign the user out, so the token is still there and the form stays on step
    // 1.
    expect(await TokenStore.getToken()).not.toBeNull();
    expect(title()).toBe('修改登录密码');
  });
});

describe('code-free limit form', () => {
  it('tests the amount before the days, then sends the limit and its last day', async () => {
    await loadClient();
    await open('/account-set-quota', SetQuotaPage);
    await passStep0();
    expect(title()).toBe('设置免码支付限额');
    // The amount is still empty and 0 days is out of range, so both fields are wrong here. The
    // toast names the amount, which shows that it is tested first.
    fireEvent.changeText(screen.getByTestId('set-quota-days'), '0');
    await press('account-form-confirm');
    expect(toastText()).toBe('请输入免码支付限额');
    fireEvent.changeText(screen.getByTestId('set-quota-amount'), '12.5');
    await press('account-form-confirm');
    expect(toastText()).toBe('请选择时间区间为1天到360天');
    // 90 lies within the 1 to 360 days allowed, so with the amount of 12.5 the form can now be
    // sent.
    fireEvent.changeText(screen.getByTestId('set-quota-days'), '90');
    await press('account-form-confirm');
    await screen.findByTestId('page:/general');
    const body = requests('PUT', 'ClientBasis')[0].body as Record<string, unknown>;
    // Checks the exact set of keys and their order, which toMatchObject below would not do.
    expect(Object.keys(body)).toEqual([
      'componentName',
      'originalName',
      'originalCode',
      'phoneAuthQuota',
      'authQuotaValidity',
      'day',
    ]);
    expect(body).toMatchObject({ phoneAuthQuota: 12.5, day: 90 });
    // The last day depends on when the test runs, so its shape is checked and not its value.
    expect(body.authQuotaValidity).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The limit is sent as the number 12.5 but read back from the store as text.
    expect(clientBasisStore.getState().clientBasis?.phoneAuthQuota).toBe('12.5');
    expect(toastText()).toBe('设置成功');
  });
});
