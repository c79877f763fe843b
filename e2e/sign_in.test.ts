/*
 * Walks a browser through the pages a signed-out user meets, once with Chinese texts and once with
 * English ones. The loop at the end defines the same set of tests for each language, and each test
 * hands its walk to a shared runner that starts a road in that locale, checks the problems it
 * collected and finishes it. A walk first accepts the agreement to reach the sign-in page, then
 * goes on to sign-in, registration, recovery or the legal page. Steps find elements by test id
 * where the language does not matter and by visible text where it does, so the text tables must
 * follow the app's wording.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, type Road, startRoad } from './harness';

after(closeBrowser);

/**
 * Milliseconds, as an upper limit only: a wait ends as soon as its condition holds.
 */
const WAIT = { timeout: 20_000 };
/**
 * Typed into the code fields of sign-in, registration and recovery. The walks do not read a code
 * from anywhere, so the back end under test has to accept this one.
 */
const CODE = '246810';

/**
 * The wording of one language for the elements found by text, plus the locale the road is started
 * with. A field added here has to be filled in both tables before the code type-checks.
 */
interface Texts {
  readonly locale: string;
  readonly agree: string;
  readonly login: string;
  readonly getCode: string;
  readonly signUp: string;
  readonly registered: string;
  readonly byEmail: string;
  readonly forgot: string;
  readonly next: string;
  readonly reset: string;
  readonly resetDone: string;
  readonly userAgreement: string;
  readonly agreementText: string;
  readonly wrongPassword: string;
}

const CHINESE: Texts = {
  locale: 'zh-CN',
  agree: '同意',
  login: '登录',
  getCode: '获取验证码',
  signUp: '立即注册',
  registered: '注册成功，请登录',
  byEmail: '邮箱注册',
  forgot: '忘记密码?',
  next: '下一步',
  reset: '重置密码',
  resetDone: '重置成功',
  userAgreement: '用户协议',
  agreementText: '欢迎使用 Talvo 企业版。',
  wrongPassword: '用户名或密码错误',
};

const ENGLISH: Texts = {
  locale: 'en-US',
  agree: 'Agree and Continue',
  login: 'Log in',
  getCode: 'Get code',
  signUp: 'Sign up now',
  registered: 'Registration successful. Please log in.',
  byEmail: 'Sign up by e-mail',
  forgot: 'Forgot password?',
  next: 'Next',
  reset: 'Reset password',
  resetDone: 'Password reset',
  userAgreement: 'User agreement',
  agreementText: 'Welcome to Talvo Business.',
  wrongPassword: 'Incorrect user name or password',
};

function path(page: Page): string {
  // Leaves out origin and query, so the address the server happens to run on does not matter.
  return new URL(page.url()).pathname;
}

async function waitForPath(page: Page, expected: string): Promise<void> {
  // The predicate runs inside the page, where this function's variables do not exist, so the
  // expected path has to travel as an argument.
  await page.waitForFunction((wanted) => location.pathname === wanted, expected, WAIT);
}

/** First start: the agreement, accepted, leads to the sign-in page. */
async function reachLogin(road: Road, texts: Texts): Promise<void> {
  await road.page.goto(road.server.url);
  // Without `exact`, text matching accepts substrings and ignores case, so a longer sentence
  // containing the button's words could match as well.
  await road.page.getByText(texts.agree, { exact: true }).click(WAIT);
  await road.page.getByTestId('login-page').waitFor(WAIT);
  await waitForPath(road.page, '/login');
}

async function fill(page: Page, testId: string, value: string): Promise<void> {
  await page.getByTestId(testId).fill(value);
}

/**
 * Runs one walk on a fresh road. The problems are compared only when the walk has succeeded, so a
 * failed step is not hidden behind its side effects, while `finally` finishes the road in both
 * cases.
 */
async function roadFor(texts: Texts, name: string, walk: (road: Road) => Promise<void>) {
  const road = await startRoad({ locale: texts.locale });
  try {
    await walk(road);
    // Comparing with an empty list, not a length, makes a failure print the problems themselves.
    // Problems that mention the favicon are left out of the comparison.
    assert.deepEqual(
      road.problems.filter((problem) => !problem.includes('favicon')),
      [],
    );
  } finally {
    await road.finish(name);
  }
}

for (const texts of [CHINESE, ENGLISH]) {
  const suffix = texts === CHINESE ? 'zh' : 'en';

  describe(`sign-in roads (${suffix})`, () => {
    test('account and password reach home with the tab bar', () =>
      roadFor(texts, `sign-in-password-${suffix}`, async (road) => {
        await reachLogin(road, texts);
        await fill(road.page, 'login-account', 'demo@talvo.test');
        await fill(road.page, 'login-password', 'Talvo@2026');
        await road.page.getByTestId('login-submit').click();
        await road.page.getByTestId('tab-bar').waitFor(WAIT);
        // The path is read once without waiting, which is enough because the tab bar has already
        // been seen.
        assert.equal(path(road.page), '/');
      }));

    test('the account that needs a code: code field, 60 s countdown, sign-in with the code', () =>
      roadFor(texts, `sign-in-code-${suffix}`, async (road) => {
        await reachLogin(road, texts);
        await fill(road.page, 'login-account', '13900139000');
        // Waited for before the password is typed, so the code field has to appear on the strength
        // of the account alone.
        await road.page.getByTestId('login-code').waitFor(WAIT);
        await fill(road.page, 'login-password', 'Talvo@2026');
        await road.page.getByText(texts.getCode, { exact: true }).click();
        // Seeing 60s and then 59s proves that the countdown runs; 60s alone could be a fixed
        // label.
        await road.page.getByText('60s', { exact: true }).waitFor(WAIT);
        await road.page.getByText('59s', { exact: true }).waitFor(WAIT);
        await fill(road.page, 'login-code', CODE);
        await road.page.getByTestId('login-submit').click();
        await road.page.getByTestId('tab-bar').waitFor(WAIT);
        assert.equal(path(road.page), '/');
      }));

    test('a wrong password shows the back end text and stays on the sign-in page', () =>
      roadFor(texts, `sign-in-wrong-password-${suffix}`, async (road) => {
        await reachLogin(road, texts);
        await fill(road.page, 'login-account', 'demo@talvo.test');
        await fill(road.page, 'login-password', 'Wrong@2026');
        await road.page.getByTestId('login-submit').click();
        // The message confirms that the attempt was answered. Only then does the path check below
        // mean that the page stayed, and not that nothing had happened yet.
        await road.page.getByText(texts.wrongPassword).waitFor(WAIT);
        assert.equal(path(road.page), '/login');
      }));

    test('registration by e-mail ends on the sign-in page with its message', () =>
      roadFor(texts, `register-email-${suffix}`, async (road) => {
        await reachLogin(road, texts);
        await road.page.getByText(texts.signUp, { exact: true }).click();
        await road.page.getByTestId('register-page').waitFor(WAIT);
        await road.page.getByText(texts.byEmail, { exact: true }).click();
        await fill(road.page, 'register-account', `new-${suffix}@talvo.test`);
        await road.page.getByText(texts.getCode, { exact: true }).click();
        await road.page.getByText('60s', { exact: true }).waitFor(WAIT);
        await fill(road.page, 'register-code', CODE);
        await fill(road.page, 'register-password', 'Abc12345');
        await fill(road.page, 'register-confirmation', 'Abc12345');
        await road.page.getByTestId('register-agreement').click();
        await road.page.getByTestId('register-submit').click();
        // The message comes before the path check, so a message shown only for a short while is
        // not missed.
        await road.page.getByText(texts.registered).waitFor(WAIT);
        await waitForPath(road.page, '/login');
      }));

    test('password recovery by phone through its three steps', () =>
      roadFor(texts, `recovery-phone-${suffix}`, async (road) => {
        await reachLogin(road, texts);
        await road.page.getByText(texts.forgot, { exact: true }).click();
        await road.page.getByTestId('forget-password-page').waitFor(WAIT);
        await fill(road.page, 'recovery-account', '13800138000');
        await road.page.getByText(texts.getCode, { exact: true }).click();
        await road.page.getByText('60s', { exact: true }).waitFor(WAIT);
        await fill(road.page, 'recovery-code', CODE);
        await road.page.getByTestId('recovery-next').click();
        // `fill` waits for its field to be ready, so the change to the next step needs no wait of
        // its own.
        await fill(road.page, 'recovery-password', 'Newpass1');
        await fill(road.page, 'recovery-confirmation', 'Newpass1');
        await road.page.getByTestId('recovery-reset').click();
        await road.page.getByTestId('recovery-success').waitFor(WAIT);
        await road.page.getByText(texts.resetDone, { exact: true }).waitFor(WAIT);
      }));

    test('"用户协议" opens the legal page with its text', () =>
      roadFor(texts, `legal-user-agreement-${suffix}`, async (road) => {
        await reachLogin(road, texts);
        await road.page.getByText(texts.signUp, { exact: true }).click();
        await road.page.getByTestId('register-page').waitFor(WAIT);
        await road.page.getByText(texts.userAgreement, { exact: true }).click();
        await road.page.getByTestId('legal-document-page').waitFor(WAIT);
        await road.page.getByText(texts.agreementText).waitFor(WAIT);
        await waitForPath(road.page, '/legal/user-agreement');
      }));
  });
}
