/*
 * Drives the exchange page controller through whole user flows: start-up quote, typed amounts,
 * coupon choice, order creation, confirmation and recovery after a lost answer. Requests go
 * through the real HTTP client into an adapter that records, holds, rewrites or loses them around
 * an in-memory sandbox, so a test can check both the controller's state and what the sandbox
 * received. Time is fake, so debounce, countdown and timeouts move only when a test advances the
 * clock. Each test gets a fresh sandbox that is connected and signed in before a page starts, and
 * changes to its coupons or seed must come before the page loads them.
 */
import { type AxiosAdapter, AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { Decimal } from '@/common/utils/decimal';
import { signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';
import { waysOutOfAPage } from '@test/ways_out';

import { sandboxAdapter } from '../../../../../sandbox/axios_adapter';
import { createAppSandbox } from '../../../../../sandbox/app_sandbox';
import type { Sandbox } from '../../../../../sandbox/core';
import { exchangeState } from '../../../../../sandbox/routes/exchange';
import { memberState } from '../../../../../sandbox/routes/member';
import { createSeed } from '../../../../../sandbox/seed';
import { getCustCoupons } from '@/common/api/v1/cust_coupon_api';
import { AppLocaleController } from '@/common/app_locale_controller';
import { HttpClient } from '@/common/network/http_client';
import { balancesChanged } from '@/common/state/balance_signals';
import { ClientBasisController } from '@/common/state/client_basis_controller';
import { unsettledMoneyOrders } from '@/common/state/unsettled_money_orders';
import { appText } from '@/l10n/app_text';
import { AppToast } from '@/common/widgets/app_toast';
import { currencyOptionFromCode } from '@/common/widgets/currency_option';

import { ExchangeConfirmData } from '../exchange_confirm_data';
import { ExchangePageArgs } from '@/common/navigation/args/exchange_page_args';
import {
  EXCHANGE_RESULT_CHECKING_MESSAGE,
  type ExchangeConfirmDialogInput,
  ExchangePageController,
  type ExchangePagePorts,
  hasAvailableCouponForCurrentPair,
} from '../exchange_page_controller';

const INQUIRY = '/api/v1/ExchangeRateInquiry';
// 10:00 in Beijing: inside FX20USD's all-day window, outside NIGHT15's 22:00-06:00.
const MORNING_IN_BEIJING = new Date('2026-03-01T02:00:00Z');

/**
 * The helpers below read this variable at call time, so a test may replace the sandbox halfway, as
 * long as it connects and signs in again.
 */
let sandbox: Sandbox;
let controller: ExchangePageController;
let toasts: string[];
/** Raw request bodies as they left the client, by method and path. */
let sentBodies: { method: string; path: string; data: unknown }[];
/** Requests held until released; set per test. */
let holdWhen: ((config: InternalAxiosRequestConfig) => boolean) | null;
/**
 * Holds the resolver of each waiting request. Tests release with splice(0), which also empties the
 * list, so a later length check counts only requests held since.
 */
let held: (() => void)[];
/** Rewrites an answer's body before the client reads it. */
let rewrite: ((path: string, body: Record<string, unknown>) => void) | null;
/**
 * One entry per confirm dialog opened, in order. The submission that opened it stays pending until
 * its close() is called.
 */
let dialogs: { input: ExchangeConfirmDialogInput; close: () => void }[];
/** Requests whose answer is lost once they reached the sandbox: "METHOD /path", one per entry. */
let lostAnswers: string[];

/**
 * Wraps the sandbox's adapter and installs it in the HTTP client. The order inside matters: record
 * the body, wait if held, let the sandbox work, then lose or rewrite the answer. A held request
 * has therefore left the client but has not reached the sandbox yet.
 */
function connect(target: Sandbox): void {
  const base = sandboxAdapter(target);
  const adapter: AxiosAdapter = async (config) => {
    // The dummy base lets a relative URL parse, and pathname drops host and query, so
    // "/api/v1/ExchangeOrderDetail?x=1" compares as its bare path.
    const path = new URL(config.url ?? '', 'http://x/').pathname;
    sentBodies.push({ method: (config.method ?? '').toUpperCase(), path, data: config.data });
    if (holdWhen?.(config)) await new Promise<void>((resolve) => held.push(resolve));
    const response = await base(config);
    // Checked only after the sandbox has answered, so a lost PUT has still changed the sandbox's
    // orders. That is the difference between an unknown outcome and a request that never arrived.
    const lost = lostAnswers.indexOf(`${(config.method ?? '').toUpperCase()} ${path}`);
    if (lost >= 0) {
      // Uses up a single entry, so a retry of the same request gets its answer unless the test
      // listed it twice.
      lostAnswers.splice(lost, 1);
      // The sandbox did the work; the connection dropped before its answer arrived.
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    }
    // The rewrite passes the answer through JSON.parse and JSON.stringify, which would round very
    // long numbers. It runs only when a test sets it, and is skipped for an answer whose body is
    // null or not an object.
    if (rewrite && typeof response.data === 'string') {
      const parsed = JSON.parse(response.data) as { body: Record<string, unknown> };
      if (parsed.body && typeof parsed.body === 'object') rewrite(path, parsed.body);
      response.data = JSON.stringify(parsed);
    }
    return response;
  };
  HttpClient.setAdapter(adapter);
}

/**
 * Stands in for the page's navigation and dialogs. Each call of pickCurrency takes the next code
 * from picks; once the list is empty it answers undefined, meaning nothing was picked.
 */
function makePorts(picks: string[] = []): ExchangePagePorts {
  return {
    push: jest.fn(async () => undefined),
    go: jest.fn(),
    pop: jest.fn(),
    canPop: () => true,
    pickCurrency: jest.fn(async () => {
      const code = picks.shift();
      return code ? currencyOptionFromCode(code) : undefined;
    }),
    showLoading: () => ({ close: async () => undefined }),
    openCouponSheet: jest.fn(async () => undefined),
    // Resolves only through close(), which lets a test look at the controller while the dialog is
    // still up.
    openConfirmDialog: (input) =>
      new Promise<void>((resolve) => dialogs.push({ input, close: () => resolve() })),
    dismissKeyboard: () => undefined,
  };
}

/**
 * Reads the sandbox's log by method: POST asks for a new quote, GET re-quotes the number already
 * held. A request still held by the adapter does not count here.
 */
function inquiries(method = 'POST') {
  return sandbox.log.filter((request) => request.method === method && request.path === INQUIRY);
}

/**
 * The path must match in full, so counting ExchangeOrder does not include reads of
 * ExchangeOrderDetail.
 */
function requests(method: string, path: string) {
  return sandbox.log.filter((r) => r.method === method && r.path === `/api/v1/${path}`);
}

/**
 * Advances the fake clock and lets pending promises run in between. With 0 ms it only flushes work
 * that is already due, such as a chain of sandbox answers.
 */
async function settle(ms = 0) {
  await jest.advanceTimersByTimeAsync(ms);
}

/**
 * Leaves start() unawaited and flushes instead, so the start-up requests are answered by the time
 * this returns. Tests that need other ports build the controller themselves.
 */
async function startPage(args = new ExchangePageArgs(), picks: string[] = []) {
  controller = new ExchangePageController(args, makePorts(picks));
  controller.start();
  await settle();
}

/**
 * The 450 ms are the pause the controller waits after the last key, so the typed inquiry has been
 * sent and, unless held, answered on return.
 */
async function type(side: 'sell' | 'buy', text: string) {
  controller.onAmountEdited(side, text);
  await settle(450);
}

/**
 * Copies the seed and replaces only the available USD amount. The text keeps amounts too long for
 * a JavaScript number exact.
 */
function seedWith(usd: string) {
  const seed = createSeed();
  return {
    ...seed,
    balances: seed.balances.map((b) => (b.currency === 'USD' ? { ...b, available: usd } : b)),
  };
}

beforeEach(async () => {
  // The clock is set before anything else is built, because coupon windows and the countdown
  // depend on the current time.
  jest.useFakeTimers({ now: MORNING_IN_BEIJING });
  await resetPlatformState();
  toasts = [];
  sentBodies = [];
  held = [];
  holdWhen = null;
  rewrite = null;
  dialogs = [];
  lostAnswers = [];
  // Catches toasts as text in the order they appear, which is why tests can read the latest one
  // with at(-1).
  jest.spyOn(AppToast, 'feedback').mockImplementation((text: string) => void toasts.push(text));
  sandbox = createAppSandbox();
  connect(sandbox);
  await signInSandbox(sandbox);
});

afterEach(() => {
  AppLocaleController.resetForTesting();
  // Disposed while the fake timers are still installed, since a running countdown belongs to that
  // clock. The optional call covers a first test that fails before it creates a controller.
  controller?.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Empties both lists in place, so the sandbox's own references see the change. Call it before
 * startPage; without coupons the USD/CNH quote is the plain 7.1234 that the expected amounts are
 * worked out from.
 */
function withoutCoupons() {
  exchangeState(sandbox).coupons.length = 0;
  // The rewards centre's exchange coupons are listed with the pair's too.
  memberState(sandbox).coupons.length = 0;
}

describe('start-up and quotes without typing', () => {
  it('lands on a pair the set offers and quotes 100 of the sell currency without amounts', async () => {
    withoutCoupons();
    await startPage();
    const state = controller.state;
    expect([state.sellCurrency, state.buyCurrency]).toEqual(['USD', 'CNH']);
    expect(state.quotedRate).toBe('7.1234');
    expect(state.quoteNo).not.toBeNull();
    const body = inquiries().at(-1)?.body as Record<string, unknown>;
    expect(body).toMatchObject({
      transactionAmount: 100,
      exchangeType: 'SellingQuota',
      customExchangeType: 'SellingQuota',
      transactionCurrency: 'USD',
    });
    // An untyped quote carries only the default amount of 100. A sellAmount key would make it look
    // like an amount the user had entered.
    expect(body).not.toHaveProperty('sellAmount');
    expect(body).not.toHaveProperty('couponCode');
  });

  it('re-quotes the held number on the 56th tick, and counts from 56 again', async () => {
    withoutCoupons();
    await startPage();
    const quoteNo = controller.state.quoteNo;
    // The count starts at 56, so 55 ticks leave 1 and nothing has been sent. The next second sends
    // the GET, and its answer puts the count back to 56.
    await settle(55_000);
    expect(inquiries('GET')).toHaveLength(0);
    expect(controller.state.countdownSeconds).toBe(1);
    await settle(1000);
    expect(inquiries('GET').map((r) => r.query.orderNo)).toEqual([quoteNo]);
    expect(controller.state.countdownSeconds).toBe(56);
  });

  it('hands the pair and the typed side over: the handed amount is quoted after the pause', async () => {
    withoutCoupons();
    await startPage(
      new ExchangePageArgs({
        sellCurrency: 'usd',
        buyCurrency: 'cnh',
        sellAmount: '',
        buyAmount: '7,123.40',
        amountSide: 'buy',
      }),
    );
    // Start-up alone does not quote the handed amount; it goes through the same 450 ms pause as a
    // typed one.
    await settle(450);
    expect(controller.state.amountSide).toBe('buy');
    // The grouping commas are gone and the lower-case codes are upper case. buyAmount stays a text
    // with its trailing zero, while transactionAmount is the number 7123.4. The sell field then
    // follows as 7123.40 / 7.1234 = 1,000.00.
    expect(inquiries().at(-1)?.body).toMatchObject({
      buyAmount: '7123.40',
      transactionAmount: 7123.4,
      exchangeType: 'BuyingQuota',
      transactionCurrency: 'CNH',
    });
    expect(controller.state.sellAmountText).toBe('1,000.00');
  });

  // Zero and unreadable text both count as no amount. The handed side is dropped with them, so the
  // page does not stay on "buy" with nothing entered there.
  it.each([['0'], ['abc']])(
    'ignores a handed amount of %j, keeping the sell side',
    async (amount) => {
      await startPage(new ExchangePageArgs({ buyAmount: amount, amountSide: 'buy' }));
      expect(controller.state.hasTypedAmount).toBe(false);
      expect(controller.state.amountSide).toBe('sell');
    },
  );
});

describe('typed inquiries', () => {
  // The start-up quote is already in the log when these tests begin, so they compare against a
  // count taken first.
  beforeEach(async () => {
    withoutCoupons();
    await startPage();
  });

  // The first key would fire at 450 ms, but the second at 300 ms restarts the wait. At 749 ms
  // nothing new has been sent, and at 750 ms exactly one request goes out with the latest text.
  // The answer gives 12 × 7.1234 = 85.4808, shown as 85.48.
  it('sends one request 450 ms after the last of two keys 300 ms apart', async () => {
    const before = inquiries().length;
    controller.onAmountEdited('sell', '1');
    await settle(300);
    controller.onAmountEdited('sell', '12');
    await settle(449);
    expect(inquiries()).toHaveLength(before);
    await settle(1);
    expect(inquiries()).toHaveLength(before + 1);
    expect(inquiries().at(-1)?.body).toMatchObject({ sellAmount: '12', transactionAmount: 12 });
    expect(controller.state.buyAmountText).toBe('85.48');
    expect(controller.state.countdownSeconds).toBe(56);
  });

  it('clears nothing but the busy state when the typed field is emptied', async () => {
    await type('sell', '100');
    const { buyAmountText, quotedRate } = controller.state;
    // Five seconds bring the countdown to 51, so the 56 expected below shows that emptying the
    // field put it back to full without a request.
    await settle(5000);
    const before = inquiries().length;
    await type('sell', '');
    expect(inquiries()).toHaveLength(before);
    expect(controller.state).toMatchObject({
      buyAmountText,
      quotedRate,
      refreshingRate: false,
      rateError: null,
      countdownSeconds: 56,
    });
  });

  // The typed USD inquiry is held while the sell currency changes to EUR. If its late answer were
  // accepted, the field would show 712.34 for a pair no longer selected; the 778.10 comes from the
  // new EUR inquiry.
  it('drops a typed answer that arrives after the pair changed, and clears the computed field', async () => {
    holdWhen = (config) => config.method === 'post' && (config.url ?? '').includes('Inquiry');
    controller = new ExchangePageController(new ExchangePageArgs(), makePorts(['EUR']));
    controller.start();
    await settle();
    // Lets the start-up quote through while holdWhen stays set, so the one request held next is
    // the typed inquiry.
    held.splice(0).forEach((release) => release());
    await settle();
    await type('sell', '100');
    expect(held).toHaveLength(1);
    // Switched off before the pair changes, so the new pair's requests pass while the old one
    // still waits.
    holdWhen = null;
    await controller.selectSellCurrency();
    expect(controller.state.buyAmountText).toBe('0.00');
    held.splice(0).forEach((release) => release());
    await settle(450);
    expect([controller.state.sellCurrency, controller.state.buyCurrency]).toEqual(['EUR', 'CNH']);
    expect(controller.state.buyAmountText).toBe('778.10');
  });

  // The newer request wins whatever the order of arrival. The GET sent at the 56th tick is
  // answered only after 500 USD was typed and quoted at 500 × 7.1234 = 3,561.70.
  it('drops an older re-quote that answers after a newer typed answer', async () => {
    holdWhen = (config) => config.method === 'get' && (config.url ?? '').includes('Inquiry');
    await settle(56_000);
    expect(held).toHaveLength(1);
    await type('sell', '500');
    expect(controller.state.buyAmountText).toBe('3,561.70');
    held.splice(0).forEach((release) => release());
    await settle();
    // The re-quote of the untyped quote held 712.34 for 100 USD.
    expect(controller.state.buyAmountText).toBe('3,561.70');
  });
});

describe('coupon choice', () => {
  // At 10:00 NIGHT15 is outside its 22:00-06:00 window, so the handed code is replaced by the
  // pair's usable one instead of being sent or leaving the quote without a coupon.
  it('sends another coupon of the pair when the handed one is outside its daily window', async () => {
    await startPage(
      new ExchangePageArgs({ couponCode: 'NIGHT15', sellCurrency: 'USD', buyCurrency: 'CNH' }),
    );
    expect(inquiries().at(-1)?.body).toMatchObject({ couponCode: 'FX20USD' });
    expect(controller.state.appliedCouponCode).toBe('FX20USD');
    expect(controller.state.quotedOriginRate).toBe('7.1234');
  });

  it('sends no coupon when none of the pair is usable, and hides the link', async () => {
    const state = exchangeState(sandbox);
    // Keeps NIGHT15 alone, again in place. A coupon is listed for the pair but none can be used
    // now, and that is enough to hide the link.
    state.coupons.splice(
      0,
      state.coupons.length,
      ...state.coupons.filter((c) => c.couponCode === 'NIGHT15'),
    );
    memberState(sandbox).coupons.length = 0;
    await startPage();
    expect(inquiries().at(-1)?.body).not.toHaveProperty('couponCode');
    expect(hasAvailableCouponForCurrentPair(controller.state)).toBe(false);
  });

  // Passing null means the user chose no coupon. That choice has to outlast the timed re-quote and
  // a typed amount; otherwise FX20USD would be applied again at once. Going to EUR and back to USD
  // ends it.
  it('keeps a dropped coupon off the pair until the pair changes', async () => {
    await startPage(new ExchangePageArgs(), ['EUR', 'USD']);
    expect(controller.state.appliedCouponCode).toBe('FX20USD');
    controller.selectCouponFromSheet(null);
    await settle();
    expect(inquiries().at(-1)?.body).not.toHaveProperty('couponCode');
    await settle(56_000);
    await type('sell', '1000');
    expect(inquiries().at(-1)?.body).not.toHaveProperty('couponCode');
    await controller.selectSellCurrency();
    await settle(450);
    await controller.selectSellCurrency();
    await settle(450);
    expect(inquiries().at(-1)?.body).toMatchObject({ sellCurrency: 'USD', couponCode: 'FX20USD' });
  });

  it('quotes with a coupon picked in the sheet, also one from a later page of it', async () => {
    await startPage(new ExchangePageArgs({ sellCurrency: 'HKD', buyCurrency: 'CNH' }));
    expect(controller.state.appliedCouponCode).toBe('HKD01');
    const pick = controller.state.pairCoupons.find((c) => c.couponCode === 'HKD07');
    controller.selectCouponFromSheet(pick ?? null);
    await settle();
    expect(inquiries().at(-1)?.body).toMatchObject({ couponCode: 'HKD07' });
    const second = await getCustCoupons(2, 'UNACTIVATION,BEUSED', {
      sellCurrency: 'HKD',
      buyCurrency: 'CNH',
    });
    // This coupon comes from a separately fetched second page, so the controller has to keep the
    // picked coupon itself and still apply it after the 56-second re-quote.
    controller.selectCouponFromSheet(second.items.find((c) => c.couponCode === 'HKD25') ?? null);
    await settle();
    await settle(56_000);
    expect(inquiries().at(-1)?.body).toMatchObject({ couponCode: 'HKD25' });
    expect(controller.state.appliedCouponCode).toBe('HKD25');
  });
});

describe('submission', () => {
  async function typedPage(amount = '1000') {
    withoutCoupons();
    await startPage();
    await type('sell', amount);
  }

  // The sandbox holds 125,300.45 USD, so 200,000 is too much. Both refusals must also clear the
  // submitting state, or the button would stay blocked.
  it.each([
    ['more than the balance', '200,000', '可用余额不足，请调整卖出金额'],
    ['no amount', '', '请输入卖出金额'],
  ])('refuses %s with a toast and creates no order', async (_name, amount, text) => {
    await typedPage(amount);
    await controller.submitExchangeOrder();
    expect(toasts).toContain(text);
    expect(requests('POST', 'ExchangeOrder')).toHaveLength(0);
    expect(controller.state.submitting).toBe(false);
  });

  // The balance check is inclusive: exactly 125,300.45 may be sold.
  it('accepts a sell amount equal to the balance', async () => {
    await typedPage('125,300.45');
    // Not awaited, because the promise ends only when the dialog closes; awaiting it here would
    // hang the test. The refusals above open no dialog and can be awaited.
    void controller.submitExchangeOrder();
    await settle();
    expect(requests('POST', 'ExchangeOrder')).toHaveLength(1);
  });

  // The second press comes before the first has done any request, the third while the dialog is
  // up. Both must be ignored, so the guard has to be set before the first await and kept until the
  // dialog closes.
  it('creates one order per press, pauses the countdown while the dialog is up and resumes after', async () => {
    await typedPage();
    const first = controller.submitExchangeOrder();
    void controller.submitExchangeOrder();
    await settle();
    void controller.submitExchangeOrder();
    await settle();
    expect(requests('POST', 'ExchangeOrder')).toHaveLength(1);
    expect(dialogs).toHaveLength(1);
    expect(controller.state.submitting).toBe(true);
    // The page's own countdown stops here because the dialog takes over re-quoting and reports new
    // quotes through its input.
    expect(controller.isRefreshTimerRunning).toBe(false);
    expect(dialogs[0].input.initialSeconds).toBe(56);
    const body = requests('POST', 'ExchangeOrder')[0].body;
    expect(body).toMatchObject({
      sellAmt: 1000,
      buyAmt: 7123.4,
      couponCode: null,
      originExchangeRate: '7.1234',
      exchangeRate: '7.1234',
      quotaType: 'SELLQUOTA',
      payAmt: 1000,
    });
    dialogs[0].close();
    await first;
    expect(controller.state.submitting).toBe(false);
    expect(controller.isRefreshTimerRunning).toBe(true);
  });

  // A quote may report a pay amount of 0, which must not be passed on as the amount to pay; the
  // entered 250.5 takes its place.
  it('sends the sell amount as the pay amount when the quote pays 0', async () => {
    rewrite = (path, body) => {
      if (path === INQUIRY) body.payAmt = 0;
    };
    await typedPage('250.5');
    void controller.submitExchangeOrder();
    await settle();
    expect(requests('POST', 'ExchangeOrder')[0].body).toMatchObject({ payAmt: 250.5 });
  });

  // A JavaScript number keeps about 16 digits and would turn this amount into
  // 12345678901234567000. The raw request text is checked because parsing the body would round it
  // just the same. The missing quotes around the amount show that it is sent as a JSON number.
  it('writes a 20-digit amount into the bodies digit for digit', async () => {
    // The default balance would refuse this amount before any order, so the seed gets a larger one
    // and the new sandbox is connected and signed in.
    sandbox = createAppSandbox(seedWith('99999999999999999999999'));
    connect(sandbox);
    await signInSandbox(sandbox);
    await typedPage('12345678901234567890.12');
    void controller.submitExchangeOrder();
    await settle();
    const raw = sentBodies
      .filter((b) => b.method === 'POST' && b.path.endsWith('ExchangeRateInquiry'))
      .map((b) => String(b.data));
    expect(raw.at(-1)).toContain('"transactionAmount":12345678901234567890.12');
    const order = sentBodies.find((b) => b.method === 'POST' && b.path.endsWith('ExchangeOrder'));
    expect(String(order?.data)).toContain('"sellAmt":12345678901234567890.12');
  });

  it('a failed creation ends the submission with the error text', async () => {
    await typedPage();
    sandbox.faults.ackFalse = '下单失败：余额冻结';
    sandbox.faults.pathFilter = '/ExchangeOrder';
    await controller.submitExchangeOrder();
    expect(toasts).toContain('下单失败：余额冻结');
    expect(dialogs).toHaveLength(0);
    expect(controller.state.submitting).toBe(false);
  });

  it('takes the re-quotes of the dialog and counts from 56 again', async () => {
    await typedPage();
    void controller.submitExchangeOrder();
    await settle();
    const quote = { ...controller.state };
    // An empty objectId in a re-quote means no new value, so the earlier id stays while the number
    // and the rate are replaced.
    dialogs[0].input.onQuoteRefreshed({
      orderNo: 'FXQ-NEW',
      objectId: '',
      exchangeRate: '7.2',
      originExchangeRate: '',
    } as never);
    expect(controller.state).toMatchObject({
      quoteNo: 'FXQ-NEW',
      quoteObjectId: quote.quoteObjectId,
      quotedRate: '7.2',
      countdownSeconds: 56,
    });
  });
});

describe('confirmation', () => {
  // Builds complete data for an order the sandbox has never created. The overrides come last, so a
  // test can blank a single field and keep the rest valid.
  function confirmData(
    overrides: Partial<ConstructorParameters<typeof ExchangeConfirmData>[0]> = {},
  ) {
    return new ExchangeConfirmData({
      exchangeOrderId: 'EX1',
      fxExchangeNo: 'FXQ1',
      fxBizOrderNo: 'FXB1',
      sellCurrency: 'USD',
      buyCurrency: 'CNY',
      sellAmount: '1,000.00',
      buyAmount: '7,123.40',
      exchangeRate: '7.1234',
      quotaType: 'SELLQUOTA',
      couponCode: '',
      couponScene: '',
      originExchangeRate: '',
      expireTime: '',
      taxFee: new Decimal(0),
      taxRate: new Decimal(0),
      payAmt: new Decimal(1000),
      ...overrides,
    });
  }

  beforeEach(async () => {
    withoutCoupons();
    await startPage();
  });

  // Each row breaks one precondition and leaves the others valid, so the toast shows which check
  // answered. No PUT may leave in these cases.
  it.each<[string, string, Partial<ConstructorParameters<typeof ExchangeConfirmData>[0]>, string]>([
    ['a blank password', '   ', {}, '请输入交易密码'],
    ['no order id', '135790', { exchangeOrderId: '' }, '缺少换汇订单ID'],
    ['no quote number', '135790', { fxExchangeNo: '' }, '缺少汇率订单号'],
    ['no business order number', '135790', { fxBizOrderNo: '' }, '缺少业务订单号'],
  ])('refuses %s without a request', async (_name, password, overrides, text) => {
    expect(await controller.confirmExchangeOrder(password, confirmData(overrides))).toBe(false);
    expect(toasts).toContain(text);
    expect(requests('PUT', 'ExchangeOrder')).toHaveLength(0);
  });

  it('sends the pair as six letters, no coupon as null and the password as typed', async () => {
    // The blank check ignores spaces, but the password itself is sent untrimmed. buyAmt loses its
    // comma and stays a text, sellAmt becomes a number, and the empty original rate falls back to
    // the exchange rate 7.1234.
    await controller.confirmExchangeOrder(' 135790 ', confirmData());
    expect(requests('PUT', 'ExchangeOrder')[0].body).toMatchObject({
      currencyPair: 'USDCNY',
      couponCode: null,
      tradePasswd: ' 135790 ',
      sellAmt: 1000,
      buyAmt: '7123.40',
      exchangeRate: '7.1234',
      originExchangeRate: 7.1234,
      useLockExchange: 'N',
      autoTradeWithBal: 'N',
    });
  });
});

describe('a confirmation without a readable answer', () => {
  const PASSWORD = '135790';

  /** Submits 1000 USD and answers the dialog's input with the created order. */
  async function createdOrder() {
    withoutCoupons();
    await startPage();
    await type('sell', '1000');
    void controller.submitExchangeOrder();
    await settle();
    expect(dialogs).toHaveLength(1);
    const input = dialogs[0].input;
    return {
      input,
      // Looks the order up at each call, so a test sees its state after the confirmation and not
      // the one at creation.
      order: () =>
        exchangeState(sandbox).orders.find((o) => o.exchangeOrderId === input.data.exchangeOrderId),
    };
  }

  // One PUT proves that a success was found by reading the order back and not by confirming a
  // second time.
  function expectOneOrderOneConfirmation() {
    expect(requests('POST', 'ExchangeOrder')).toHaveLength(1);
    expect(requests('PUT', 'ExchangeOrder')).toHaveLength(1);
  }

  it('answered after the 30 s limit: the order read back as confirmed is a success', async () => {
    const { input, order } = await createdOrder();
    // The delay of 33 s outlasts the client's 30 s limit. The method filter leaves the GET that
    // reads the order back undelayed.
    Object.assign(sandbox.faults, {
      delayMs: 33_000,
      pathFilter: 'ExchangeOrder',
      methodFilter: 'PUT',
    });
    const confirmed = input.onConfirm(PASSWORD, input.data);
    // The clock has to move before the confirmation is awaited, since the timeout cannot fire
    // while the fake time stands still.
    await settle(30_010);
    expect(await confirmed).toBe(true);
    expectOneOrderOneConfirmation();
    expect(order()?.isConfirmed).toBe(true);
    expect(toasts).not.toContain('换汇确认失败');
  });

  it('a dropped connection: the order read back as confirmed is a success', async () => {
    const { input } = await createdOrder();
    const told = balancesChanged.value;
    lostAnswers.push('PUT /api/v1/ExchangeOrder');
    expect(await input.onConfirm(PASSWORD, input.data)).toBe(true);
    expectOneOrderOneConfirmation();
    // Done: the pages that show balances are told to read them again.
    expect(balancesChanged.value).toBe(told + 1);
  });

  // The first confirmation is applied, but both its answer and the read-back are lost, so the
  // outcome is unknown and the call returns false. The retry is refused because the order is
  // already confirmed; reading it back then turns that refusal into a success. Two PUTs, one
  // order.
  it.each(['zh', 'en'] as const)(
    '%s: an unreadable order says the result is being checked; the refused retry is read back and is a success',
    async (language) => {
      if (language === 'en') await AppLocaleController.setMode('en');
      const { input } = await createdOrder();
      lostAnswers.push('PUT /api/v1/ExchangeOrder', 'GET /api/v1/ExchangeOrderDetail');
      expect(await input.onConfirm(PASSWORD, input.data)).toBe(false);
      expect(toasts.at(-1)).toBe(appText(EXCHANGE_RESULT_CHECKING_MESSAGE));
      // The sandbox refuses a second confirmation, in the request's language.
      expect(await input.onConfirm(PASSWORD, input.data)).toBe(true);
      expect(requests('POST', 'ExchangeOrder')).toHaveLength(1);
      expect(requests('PUT', 'ExchangeOrder')).toHaveLength(2);
    },
  );

  // Here the read-back works and shows the order unconfirmed. That is a known failure, so the text
  // differs from the "being checked" message, and a retry of the same order may succeed.
  it('an answer that is no envelope while the order still waits is a failure to retry', async () => {
    const { input, order } = await createdOrder();
    Object.assign(sandbox.faults, {
      malformed: true,
      pathFilter: 'ExchangeOrder',
      methodFilter: 'PUT',
    });
    expect(await input.onConfirm(PASSWORD, input.data)).toBe(false);
    expect(toasts.at(-1)).toBe('换汇确认失败');
    expect(order()?.isConfirmed).toBe(false);
    sandbox.resetFaults();
    expect(await input.onConfirm(PASSWORD, input.data)).toBe(true);
  });
});

describe('"立即换汇" again after a confirmation whose outcome stayed unknown', () => {
  const PASSWORD = '135790';

  /** Creates 1000 USD, confirms it with its answer and read-back lost, and closes the dialog. */
  async function closedWithUnknownOutcome({ isApplied }: { isApplied: boolean }) {
    withoutCoupons();
    await startPage();
    await type('sell', '1000');
    const press = controller.submitExchangeOrder();
    await settle();
    const input = dialogs[0].input;
    if (isApplied) lostAnswers.push('PUT /api/v1/ExchangeOrder');
    // Refused before the sandbox applied it; the page cannot tell.
    else
      Object.assign(sandbox.faults, {
        status: 502,
        pathFilter: 'ExchangeOrder',
        methodFilter: 'PUT',
      });
    // The read-back is lost in both cases, so the controller ends with the same message whether or
    // not the sandbox applied the confirmation.
    lostAnswers.push('GET /api/v1/ExchangeOrderDetail');
    expect(await input.onConfirm(PASSWORD, input.data)).toBe(false);
    expect(toasts.at(-1)).toBe(EXCHANGE_RESULT_CHECKING_MESSAGE);
    sandbox.resetFaults();
    // Closing the dialog ends the pending press; only then is the page free to accept the next
    // one.
    dialogs[0].close();
    await press;
    return input.data;
  }

  // Counted relative to an earlier call, so confirmed orders already in the seed do not matter.
  const confirmedOrders = () => exchangeState(sandbox).orders.filter((o) => o.isConfirmed);

  it('a confirmed order shows its success and reloads the balances; nothing new is quoted or ordered', async () => {
    const confirmedBefore = confirmedOrders().length;
    const data = await closedWithUnknownOutcome({ isApplied: true });
    const inquiriesBefore = inquiries().length;
    void controller.submitExchangeOrder();
    await settle();
    expect(dialogs).toHaveLength(2);
    // The second dialog opens directly as confirmed, with the data of the first order. The balance
    // agrees: 125,300.45 − 1,000 = 124,300.45.
    expect(dialogs[1].input).toMatchObject({ isConfirmed: true, data });
    expect(inquiries()).toHaveLength(inquiriesBefore);
    expect(requests('POST', 'ExchangeOrder')).toHaveLength(1);
    expect(confirmedOrders()).toHaveLength(confirmedBefore + 1);
    expect(controller.sellBalance).toBe('124300.45');
    // Settled: the next press orders anew.
    dialogs[1].close();
    await settle();
    void controller.submitExchangeOrder();
    await settle();
    expect(requests('POST', 'ExchangeOrder')).toHaveLength(2);
  });

  // Reading the order back settles that no money moved, so the same press goes on to a new quote
  // and a new order.
  it('an order not confirmed is let go: the press quotes and orders anew', async () => {
    await closedWithUnknownOutcome({ isApplied: false });
    void controller.submitExchangeOrder();
    await settle();
    expect(requests('POST', 'ExchangeOrder')).toHaveLength(2);
    expect(dialogs).toHaveLength(2);
    expect(dialogs[1].input.isConfirmed).toBe(false);
  });

  it('an order read back as failed says so and is let go: the press after it orders anew', async () => {
    const data = await closedWithUnknownOutcome({ isApplied: false });
    const order = exchangeState(sandbox).orders.find(
      (o) => o.exchangeOrderId === data.exchangeOrderId,
    );
    // Changes the sandbox's order directly to a final failure. Unlike an order that merely still
    // waits, this press only reports it, and a new order needs another press.
    Object.assign(order!, { status: 'EXCHANGE_FAILED' });
    await controller.submitExchangeOrder();
    expect(toasts.at(-1)).toBe('换汇确认失败');
    expect(requests('POST', 'ExchangeOrder')).toHaveLength(1);
    void controller.submitExchangeOrder();
    await settle();
    expect(requests('POST', 'ExchangeOrder')).toHaveLength(2);
  });

  // While the order cannot be read, a new one could exchange the same money twice, so the press
  // stops before quoting. The unknown order is kept, submitting is cleared, and the next press
  // reads again and finds the success.
  it('an unreadable order orders nothing and says so, until a later read settles it', async () => {
    await closedWithUnknownOutcome({ isApplied: true });
    lostAnswers.push('GET /api/v1/ExchangeOrderDetail');
    const inquiriesBefore = inquiries().length;
    await controller.submitExchangeOrder();
    expect(toasts.at(-1)).toBe(EXCHANGE_RESULT_CHECKING_MESSAGE);
    expect(inquiries()).toHaveLength(inquiriesBefore);
    expect(requests('POST', 'ExchangeOrder')).toHaveLength(1);
    expect(controller.state.submitting).toBe(false);
    void controller.submitExchangeOrder();
    await settle();
    expect(dialogs.at(-1)?.input.isConfirmed).toBe(true);
    expect(requests('PUT', 'ExchangeOrder')).toHaveLength(1);
  });

  it('reloads the balances when the page is shown again, only while an outcome is unknown', async () => {
    withoutCoupons();
    await startPage();
    const balanceReads = () => requests('GET', 'AccountBalance').length;
    const before = balanceReads();
    controller.handlePageShown();
    await settle();
    expect(balanceReads()).toBe(before);
    // The helper below starts a second page and overwrites the variable, so the first controller
    // has to be disposed while it can still be reached.
    controller.dispose();
    await closedWithUnknownOutcome({ isApplied: true });
    const afterClose = balanceReads();
    controller.handlePageShown();
    await settle();
    expect(balanceReads()).toBe(afterClose + 1);
    expect(controller.sellBalance).toBe('124300.45');
  });
});

describe('an exchange whose outcome was lost, beyond its page', () => {
  const PASSWORD = '135790';

  // The list is built while the tests are being declared, before any sandbox exists, so it
  // receives a function that fetches the current one later.
  const WAYS_OUT = waysOutOfAPage(() => sandbox);

  it.each(WAYS_OUT)(
    'after "取消" and %s, the same amount pressed again shows the exchange made and exchanges nothing more',
    async (_way, leave) => {
      await ClientBasisController.fetchAndSave();
      withoutCoupons();
      await startPage();
      await type('sell', '1000');
      const press = controller.submitExchangeOrder();
      await settle();
      const input = dialogs[0].input;
      lostAnswers.push('PUT /api/v1/ExchangeOrder', 'GET /api/v1/ExchangeOrderDetail');
      expect(await input.onConfirm(PASSWORD, input.data)).toBe(false);
      dialogs[0].close();
      await press;
      // The second page gets a new controller with no state from the first. What it knows about
      // the open order must therefore come from the shared record of unsettled orders.
      controller.dispose();
      await leave();

      // Taken after leaving the page, so a change signalled on the way out is not mistaken for the
      // one caused by the read-back.
      const told = balancesChanged.value;
      await startPage();
      await type('sell', '1000');
      void controller.submitExchangeOrder();
      await settle();
      // The dialogs list spans both pages, so index 1 is the first dialog of the second page.
      expect(dialogs[1].input.isConfirmed).toBe(true);
      expect(dialogs[1].input.data).toMatchObject({
        exchangeOrderId: input.data.exchangeOrderId,
        sellCurrency: 'USD',
        sellAmount: input.data.sellAmount,
      });
      expect(requests('POST', 'ExchangeOrder')).toHaveLength(1);
      expect(requests('PUT', 'ExchangeOrder')).toHaveLength(1);
      // Home hears of the exchange the read-back found.
      expect(balancesChanged.value).toBe(told + 1);
      // Once the outcome is known the record must be gone; otherwise a later press would show this
      // old exchange again instead of ordering.
      expect(unsettledMoneyOrders.ordersOf(['exchange'])).toEqual([]);
    },
  );
});
