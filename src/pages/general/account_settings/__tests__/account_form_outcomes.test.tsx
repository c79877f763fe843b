/*
 * Runs the account forms against the sandbox back end and checks two late failures: one-time codes
 * left behind in errors or form state, and changes whose answer got lost. The first group calls
 * the API functions and the form controller directly. The second mounts real pages, passes step 0,
 * lets the sandbox apply a change while its answer is dropped, and then looks at how the form
 * settles the outcome. Client store, token store and HTTP adapter are shared module state, so each
 * test starts from a new sandbox and a new sign-in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { connectSandbox, signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import type { ComponentType } from 'react';

import { createAppSandbox } from '../../../../../sandbox/app_sandbox';
import { sandboxAdapter } from '../../../../../sandbox/axios_adapter';
import type { Sandbox } from '../../../../../sandbox/core';
import { authState } from '../../../../../sandbox/routes/auth';
import { setSecurityVariant } from '../../../../../sandbox/seed_account_security';
import { SANDBOX_VERIFY_CODE } from '../../../../../sandbox/seed_auth';
import {
  changeAccountInfo,
  editClientBasis,
  resetTradePassword,
  updateClientQuotaLimit,
  verifyAccountCode,
} from '@/common/api/v1/account_settings_api';
import { resetLoginPassword, verifyResetPasswordCode } from '@/common/api/v1/auth_api';
import { AppLocaleController } from '@/common/app_locale_controller';
import { NavigationService } from '@/common/navigation_service';
import { HttpClient } from '@/common/network/http_client';
import { TokenStore } from '@/common/network/token_store';
import { ClientBasisController, clientBasisStore } from '@/common/state/client_basis_controller';
import { Decimal } from '@/common/utils/decimal';
import { AppPortal } from '@/common/widgets/app_portal';
import { ALL_PATHS, probePages, renderRouter } from '@/main/__tests__/app_harness';
import type { AppRouter } from '@/common/navigation/router';
import type { RoutePath } from '@/common/navigation/routes';
import { appText } from '@/l10n/app_text';

import { AccountFormController } from '../account_form_controller';
import {
  emailChangeBody,
  loginPasswordBody,
  phoneChangeBody,
  quotaBody,
  tradePasswordBody,
  verificationBody,
  type VerifiedIdentity,
} from '../account_setting_tools';
import { riskLimitBody } from '../remittance_risk_limit';
import { RemittanceRiskLimitType } from '@/common/navigation/args/remittance_risk_limit_type';
import { SetLoginPasswordPage } from '../set_login_password_page';
import { SetPhonePage } from '../set_phone_page';
import { SetTradePasswordPage } from '../set_trade_password_page';

const CODE = SANDBOX_VERIFY_CODE;
// Codes no sandbox call accepts, so every call below fails while carrying them.
const SECRET = '864209';
const NEW_SECRET = '975310';

let sandbox: Sandbox;

// The resets come first, so nothing from the previous test reaches the new sandbox. Signing in
// comes last because it needs the sandbox connected.
beforeEach(async () => {
  await resetPlatformState();
  AppLocaleController.resetForTesting();
  ClientBasisController.resetForTesting();
  NavigationService.resetForTesting();
  sandbox = connectSandbox(createAppSandbox());
  await signInSandbox(sandbox);
});

afterEach(() => {
  act(() => AppPortal.resetForTesting());
});

/**
 * Gives null when no toast is up, so a test can tell silence from an empty text.
 */
function toastText(): string | null {
  const toast = screen.queryByTestId('app-toast');
  return toast ? (toast.props.accessibilityLabel as string) : null;
}

/**
 * The async act also waits for the promises the press handler starts, which lets the callers check
 * toasts and requests on the next line.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('one-time codes of the account forms', () => {
  // The old contact's code and the new contact's code differ in these calls, so a leak of either
  // one is noticed.
  const identity: VerifiedIdentity = {
    contact: '13800138000',
    code: SECRET,
    verificationType: 'P',
  };

  it.each<[string, () => Promise<void>]>([
    ['step 0', () => verifyAccountCode(verificationBody('account', '13800138000', 'P', SECRET))],
    [
      'step 0 of the login password',
      () => verifyResetPasswordCode(verificationBody('login', '13800138000', 'P', SECRET)),
    ],
    [
      'the phone',
      () => changeAccountInfo(phoneChangeBody(identity, true, '13900139001', NEW_SECRET)),
    ],
    [
      'the e-mail',
      () => changeAccountInfo(emailChangeBody(identity, true, 'new@talvo.test', NEW_SECRET)),
    ],
    [
      'the transaction password',
      () => resetTradePassword(tradePasswordBody(identity, true, 'abc123', 'abc123')),
    ],
    [
      'the login password',
      () => resetLoginPassword(loginPasswordBody(identity, 'Ab1234', 'Ab1234')),
    ],
    [
      'the code-free limit',
      () => editClientBasis(quotaBody(identity, new Decimal(10), 9, new Date())),
    ],
    [
      'the remittance limit',
      () =>
        updateClientQuotaLimit(
          riskLimitBody({
            type: RemittanceRiskLimitType.single,
            amount: new Decimal(100),
            maximum: new Decimal(1000),
            dailyLimit: null,
            startTime: 0,
            contact: {
              mobile: '13800138000',
              email: '',
              normalizedMobile: '13800138000',
              verifyType: 'P',
              contact: '13800138000',
            },
            code: SECRET,
          }),
        ),
    ],
  ])('a failed call of %s keeps no code in its error', async (_name, call) => {
    // A call that succeeds becomes null and fails the next check, instead of passing as an error
    // without codes.
    const error = await call().then(
      () => null,
      (failure: unknown) => failure,
    );
    expect(error).not.toBeNull();
    // An Error's message is not enumerable and JSON.stringify would drop it, so the replacer adds
    // it back; a code inside a message is then found too.
    const kept = JSON.stringify(error, (_key, value: unknown) =>
      value instanceof Error ? { ...value, message: value.message } : value,
    );
    // The marker proves that the error did carry the filtered field. Without this check, an error
    // holding no request data would pass the two lines below for nothing.
    expect(kept).toContain('[Filtered]');
    expect(kept).not.toContain(SECRET);
    expect(kept).not.toContain(NEW_SECRET);
  });

  it('the form keeps no code in its state: not after a refused or an accepted step 0, nor after a failed change, nor once left', async () => {
    await ClientBasisController.fetchAndSave();
    const controller = new AccountFormController('account', {
      go: jest.fn(),
    } as unknown as AppRouter);
    // Reads the state anew at each call, so every check sees what the store holds at that moment.
    const held = () => JSON.stringify(controller.store.getState());

    // A refused code leaves the form on step 0 and is wiped from the state all the same.
    controller.setIdentityCode(SECRET);
    await controller.verifyOld('13800138000', 'P');
    expect(controller.state.step).toBe(0);
    expect(held()).not.toContain(SECRET);

    controller.setIdentityCode(CODE);
    await controller.verifyOld('13800138000', 'P');
    expect(controller.state.step).toBe(1);
    expect(held()).not.toContain(CODE);

    const sent: string[] = [];
    // submit hands the verified identity to the action and resolves even though the action throws,
    // so the failure is dealt with inside the controller.
    await controller.submit('手机号修改失败', async (verified) => {
      sent.push(verified.code);
      throw new Error('变更服务维护中');
    });
    // The accepted code still goes with a retry, but only from the controller.
    expect(sent).toEqual([CODE]);
    expect(held()).not.toContain(CODE);

    // Sets a code again so that dispose has something to clear.
    controller.setIdentityCode(CODE);
    controller.dispose();
    expect(controller.state.identityCode).toBe('');
  });
});

/** The first matching request reaches the sandbox (and is applied) but its answer is lost. */
function loseFirstAnswerTo(path: string): void {
  const inner = sandboxAdapter(sandbox);
  let isLost = false;
  HttpClient.setAdapter(async (config: InternalAxiosRequestConfig) => {
    // The request is passed on and awaited before anything is thrown, so the sandbox has already
    // applied the change when the caller sees a network error. Throwing first would test a request
    // that never arrived.
    const response = await inner(config);
    // Matches on part of the URL and flips the flag once, so a retry to the same path gets its
    // real answer.
    if (!isLost && String(config.url ?? '').includes(path)) {
      isLost = true;
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    }
    return response;
  });
}

/** From now on the path is refused as a repeat, as the back end refuses a retry of a done change. */
function refuseAsRepeat(path: string): void {
  // The filter leaves other paths alone, so the form can still read the client while its change is
  // refused.
  Object.assign(sandbox.faults, { ackFalse: '该变更已完成，请勿重复提交', pathFilter: path });
}

async function open(path: RoutePath, Page: ComponentType, shouldSendCode = false) {
  // Just the page under test is real. Other routes render a probe, which is why arriving somewhere
  // shows up as a page: test id.
  renderRouter(path, probePages(ALL_PATHS, { [path]: () => Page }));
  await screen.findByTestId('identity-next');
  // The login password test alone asks for a code to be sent first; the others type it straight
  // away.
  if (shouldSendCode) await press('identity-send-code');
  fireEvent.changeText(screen.getByTestId('identity-code'), CODE);
  await press('identity-next');
}

function typePasswords(password: string) {
  fireEvent.changeText(screen.getByTestId('password-field'), password);
  fireEvent.changeText(screen.getByTestId('password-confirmation'), password);
}

describe('a change whose answer was lost, retried and refused as already done', () => {
  // The client and profile are loaded before the page opens. beforeConfirm runs after step 0 and
  // after both fields are filled, so a fault set there hits the confirmation and what follows it,
  // not the way to it.
  async function changePhone(number: string, beforeConfirm: () => void = () => undefined) {
    await ClientBasisController.fetchAndSave();
    await ClientBasisController.ensureProfile();
    await open('/account-set-phone', SetPhonePage);
    fireEvent.changeText(screen.getByTestId('set-phone-number'), number);
    fireEvent.changeText(screen.getByTestId('set-phone-code'), CODE);
    beforeConfirm();
    await press('account-form-confirm');
  }

  // Counts requests that reached the sandbox, including the one whose answer was dropped.
  const changeRequests = () =>
    sandbox.log.filter((request) => request.path === '/api/v1/AccountChange').length;

  it('the phone: the client read back shows the new number, so the change shows done', async () => {
    loseFirstAnswerTo('AccountChange');
    await changePhone('13900139001');
    await screen.findByTestId('page:/general');
    expect(toastText()).toBe('已成功绑定手机号码');
    expect(clientBasisStore.getState().profile?.mobile).toBe('13900139001');
    // A single request shows that the change was settled by reading the client, not by sending it
    // a second time.
    expect(changeRequests()).toBe(1);
  });

  it.each(['zh', 'en'] as const)(
    '%s: the phone, the client unreadable at first: the retry the back end refuses is settled by the client',
    async (language) => {
      // The sandbox refuses the retry in the request's language; no decision rests on its words.
      if (language === 'en') await AppLocaleController.setMode('en');
      loseFirstAnswerTo('AccountChange');
      // Two failures meet here: the answer to the change is lost and the read that could settle it
      // is refused. The GET filter limits the fault to reading the client.
      await changePhone('13900139001', () =>
        Object.assign(sandbox.faults, {
          ackFalse: '客户信息读取失败',
          pathFilter: 'ClientBasis',
          methodFilter: 'GET',
        }),
      );
      // With the outcome unknown, the form stays open and shows the error of the read, not a
      // success.
      expect(screen.getByTestId('set-phone-page')).toBeTruthy();
      expect(toastText()).toBe('客户信息读取失败');

      // From here the client can be read again, and the adapter has used up its one loss. The
      // second confirm is therefore refused by the sandbox itself, whose client already holds the
      // new number.
      sandbox.resetFaults();
      await press('account-form-confirm');
      await screen.findByTestId('page:/general');
      // The success text goes through appText because this test also runs in English.
      expect(toastText()).toBe(appText('已成功绑定手机号码'));
      expect(clientBasisStore.getState().profile?.mobile).toBe('13900139001');
      expect(changeRequests()).toBe(2);
    },
  );

  it('the phone: a repeat refusal with no lost answer before it stays a refusal', async () => {
    // The helper presses confirm itself, so it gets an empty number here; the attempt that matters
    // follows once the refusal is set.
    await changePhone('');
    fireEvent.changeText(screen.getByTestId('set-phone-number'), '13900139001');
    refuseAsRepeat('AccountChange');
    await press('account-form-confirm');
    // The refusal has the same words as in the password tests below, but no answer was lost before
    // it, so it must not turn into a success.
    expect(toastText()).toBe('该变更已完成，请勿重复提交');
    expect(screen.getByTestId('set-phone-page')).toBeTruthy();
    expect(screen.queryByTestId('page:/general')).toBeNull();
  });

  it('the transaction password: shows it set after the reload', async () => {
    // Set before the client is loaded, so the form starts from an account without a transaction
    // password and the reload can show the difference.
    setSecurityVariant(sandbox, 'payPasswordUnset');
    await ClientBasisController.fetchAndSave();
    await ClientBasisController.ensureProfile();
    await open('/account-set-trade-password', SetTradePasswordPage);
    loseFirstAnswerTo('CustPassword');
    typePasswords('abc123');
    await press('account-form-confirm');
    // The lost answer alone does not finish this form; it takes the second confirm, refused as a
    // repeat, to settle it.
    expect(screen.getByTestId('set-trade-password-page')).toBeTruthy();
    refuseAsRepeat('CustPassword');
    await press('account-form-confirm');
    await screen.findByTestId('page:/general');
    expect(toastText()).toBe('设置成功');
  });

  it('the login password: signs out to sign in with the new one', async () => {
    await ClientBasisController.fetchAndSave();
    await ClientBasisController.ensureProfile();
    await open('/account-set-login-password', SetLoginPasswordPage, true);
    loseFirstAnswerTo('ResetPassword');
    typePasswords('Newpass1');
    await press('account-form-confirm');
    // The session must survive the lost answer, because signing out is right only once the change
    // is known to be done.
    expect(await TokenStore.getToken()).not.toBeNull();
    refuseAsRepeat('ResetPassword');
    await press('account-form-confirm');
    await screen.findByTestId('page:/login');
    expect(NavigationService.takeLoginMessage()).toBe('设置成功，请重新登录');
    // Looks into the sandbox's own accounts: the first request stored this password although its
    // answer was lost.
    const account = authState(sandbox).accounts.find((a) => a.names.includes('13800138000'));
    expect(account?.password).toBe('Newpass1');
  });
});
