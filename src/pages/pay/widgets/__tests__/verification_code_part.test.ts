/*
 * Checks which contact a client basis yields, whether a payment amount needs a code, and how the
 * part that sends the code behaves over time. The first two are tables of plain calls. The third
 * drives a part through sending, countdown and disposal, while callbacks collect its messages and
 * views and a sandbox logs the requests. Platform state is reset before each test, so the tests
 * that expect a request first connect and sign in to a sandbox of their own.
 */
import { Decimal } from '@/common/utils/decimal';

import {
  needsPaymentVerifyCode,
  VerificationCodePart,
  verifyContactOf,
  type ToCny,
  type VerificationCodeView,
} from '../verification_code_part';
import { resetPlatformState } from '@test/platform';
import { connectSandbox, signInSandbox } from '@test/http';

beforeEach(resetPlatformState);

/** `value` under `key`, `depth` maps below the top map. */
function nested(depth: number, key: string, value: unknown): Record<string, unknown> {
  let map: Record<string, unknown> = { [key]: value };
  // Wraps from the inside out, so the highest number ends up outermost: depth 2 with phone '1'
  // gives { level1: { level0: { phone: '1' } } }, and depth 0 gives the bare map.
  for (let level = 0; level < depth; level += 1) map = { [`level${level}`]: map };
  return map;
}

describe('the contact of a client basis', () => {
  // The depth rows also carry an e-mail, so a phone that is not reached shows as 'E' instead of an
  // empty target. In the null row '136' is expected from a nested map although '135' sits at the
  // top level. With neither contact the type is still 'E', so only the empty target tells that
  // nothing was found.
  it.each([
    ['a phone at the top', { mobile: ' 139 ', email: 'a@b.c' }, '139', 'P'],
    ['a phone five levels down', { ...nested(5, 'phone', '138'), mail: 'a@b.c' }, '138', 'P'],
    [
      'a phone six levels down is not seen',
      { ...nested(6, 'phone', '138'), mail: 'a@b.c' },
      'a@b.c',
      'E',
    ],
    [
      'a phone inside a list',
      { contacts: [{ kind: 'x' }, { mobilePhone: 137 }], email: 'a@b.c' },
      '137',
      'P',
    ],
    ['a blank phone falls to the e-mail', { mobile: '  ', email: 'a@b.c' }, 'a@b.c', 'E'],
    [
      'a null phone ends its map, a later key still counts',
      { profile: { mobile: null }, other: { mobile: '136' }, mobile_phone: '135' },
      '136',
      'P',
    ],
    ['neither', { name: 'x' }, '', 'E'],
  ])('%s', (_, basis, target, verifyType) => {
    const contact = verifyContactOf(basis);
    expect(contact.target).toBe(target);
    expect(contact.verifyType).toBe(verifyType);
    expect(contact.usesSms).toBe(verifyType === 'P');
  });
});

describe('whether a payment needs a code', () => {
  const converts =
    (cny: number): ToCny =>
    () =>
      Promise.resolve(cny);
  // Rejects when called. The row of CNY 999.99 under a quota of 1000 relies on this: a failed
  // conversion would demand a code, so its expected false shows that CNY is compared without
  // converting.
  const failing: ToCny = () => Promise.reject(new Error('ExchangeAmount down'));

  // The quota is inclusive: 5000 against 5000 needs a code, 4999.99 does not. A missing or blank
  // quota asks for none even at 999999, while an unreadable one counts as 0, so 0.01 already needs
  // a code. Failed, zero, negative and NaN conversions all lean towards asking.
  it.each([
    ['no quota', {}, '999999', 'CNY', converts(0), false],
    ['a blank quota', { phoneAuthQuota: ' ' }, '999999', 'CNY', converts(0), false],
    ['"1,000" against CNY 1000.00', { phoneAuthQuota: '1,000' }, '1000.00', 'CNY', failing, true],
    ['CNY just under the quota', { phone_auth_quota: '1000' }, '999.99', 'CNY', failing, false],
    [
      'converted exactly at the quota',
      { phoneAuthQuota: '5000' },
      '700',
      'USD',
      converts(5000),
      true,
    ],
    [
      'converted under the quota',
      { phoneAuthQuota: '5000' },
      '700',
      'USD',
      converts(4999.99),
      false,
    ],
    ['a failed conversion', { phoneAuthQuota: '5000' }, '1', 'USD', failing, true],
    ['a conversion answering nothing', { phoneAuthQuota: '5000' }, '1', 'USD', converts(0), true],
    ['a conversion answering -712', { phoneAuthQuota: '50' }, '100', 'USD', converts(-712), true],
    [
      'a conversion of -100 answering 0',
      { phoneAuthQuota: '50' },
      '-100',
      'USD',
      converts(0),
      true,
    ],
    ['an unreadable quota counts as 0', { phoneAuthQuota: 'abc' }, '0.01', 'CNY', failing, true],
    // No amount is above "NaN" or "Infinity": read as numbers they would waive every code.
    ['a quota "NaN" counts as 0', { phoneAuthQuota: 'NaN' }, '0.01', 'CNY', failing, true],
    ['a quota "Infinity" counts as 0', { phoneAuthQuota: 'Infinity' }, '1e9', 'CNY', failing, true],
    ['a conversion answering NaN', { phoneAuthQuota: '5000' }, '1', 'USD', converts(NaN), true],
    ['a quota found in a nested map', { a: { phoneAuthQuota: '10' } }, '10', 'CNY', failing, true],
  ])('%s', async (_, basis, amount, currency, toCny, expected) => {
    // The call has to resolve even when the conversion rejects; an error passed through would fail
    // the row.
    await expect(needsPaymentVerifyCode(basis, new Decimal(amount), currency, toCny)).resolves.toBe(
      expected,
    );
  });
});

describe('VerificationCodePart', () => {
  // Restored here and not at the end of the test that fakes them, so a failed expectation cannot
  // leave later tests on a fake clock.
  afterEach(() => jest.useRealTimers());

  // The arrays are filled by the callbacks as the part runs, so a test can read them after each
  // step. The fixed clock makes the business number predictable: 'H5' followed by 1767000000123.
  function makePart(basis: Record<string, unknown>) {
    const messages: string[] = [];
    const views: VerificationCodeView[] = [];
    const part = new VerificationCodePart(basis, {
      onChange: (view) => views.push(view),
      onMessage: (text) => messages.push(text),
      now: () => 1767000000123,
    });
    return { part, messages, views };
  }

  it('sends by SMS with one business number, and waits 60 s before the next code', async () => {
    jest.useFakeTimers();
    const sandbox = connectSandbox();
    await signInSandbox(sandbox);
    const { part, messages } = makePart({ nested: { mobile: '13900139000' } });
    expect(part.bizNo).toBe('H51767000000123');

    await part.send();
    expect(messages).toEqual(['验证码已发送']);
    expect(part.view).toEqual({ countdown: 60, isSending: false });
    // Falls inside the countdown, so it must add no request: the log still holds one.
    await part.send();
    expect(sandbox.log.filter((r) => r.path === '/api/v1/Sms')).toHaveLength(1);

    // 60 - 59 leaves 1, and one more second reaches 0, where sending opens again.
    jest.advanceTimersByTime(59_000);
    expect(part.view.countdown).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(part.canSend).toBe(true);
    await part.send();
    const sent = sandbox.log.filter((r) => r.path === '/api/v1/Sms').map((r) => r.body);
    expect(sent).toEqual([
      { mobilePhone: '13900139000', smsType: '99', bizNo: 'H51767000000123' },
      { mobilePhone: '13900139000', smsType: '99', bizNo: 'H51767000000123' },
    ]);
    part.dispose();
  });

  it('sends by e-mail without a phone', async () => {
    const sandbox = connectSandbox();
    await signInSandbox(sandbox);
    const { part } = makePart({ mobile: '', email: 'secure@talvo.test' });
    await part.send();
    expect(sandbox.log.at(-1)).toMatchObject({
      path: '/api/v1/SendMail',
      body: { email: 'secure@talvo.test', mailType: '137', bizNo: part.bizNo },
    });
    part.dispose();
  });

  it('asks nothing without a receiving account', async () => {
    const sandbox = connectSandbox();
    const { part, messages } = makePart({ phoneAuthQuota: '1' });
    await part.send();
    expect(messages).toEqual(['未找到验证码接收账号']);
    expect(sandbox.log).toHaveLength(0);
  });

  it('shows the failure and starts no countdown when the request fails', async () => {
    const sandbox = connectSandbox();
    await signInSandbox(sandbox);
    // Set after signing in. The text given here is the one the user must see.
    Object.assign(sandbox.faults, { ackFalse: '发送过于频繁', pathFilter: 'Sms' });
    const { part, messages, views } = makePart({ mobile: '139' });
    await part.send();
    expect(messages).toEqual(['发送过于频繁']);
    expect(views.at(-1)).toEqual({ countdown: 0, isSending: false });
    // Without this, the final false could also come from a part that never entered the sending
    // state.
    expect(views.some((view) => view.isSending)).toBe(true);
  });

  it('changes nothing when the answer comes after it was disposed', async () => {
    const sandbox = connectSandbox();
    await signInSandbox(sandbox);
    const { part, messages, views } = makePart({ mobile: '139' });
    // Left unawaited so that disposal lands while the request is under way. Views pushed before
    // the first await are counted in `seen`, which is why the end compares with that number and
    // not with 0.
    const sending = part.send();
    const seen = views.length;
    part.dispose();
    await sending;
    expect(messages).toEqual([]);
    expect(views).toHaveLength(seen);
  });
});
