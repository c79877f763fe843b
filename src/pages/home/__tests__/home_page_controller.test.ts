/*
 * Drives HomePageController without rendering anything, on a fake clock and against a sandbox back
 * end. Each test begins after start has run and its first requests have been answered, so a quote
 * and the balances are already held. Tests therefore compare request counts before and after an
 * action instead of expecting totals. Time moves only through settle, which makes the typing
 * delay, the countdown and the coupon page's age exact to the millisecond.
 */
import { signInSandbox, connectSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import { exchangeState } from '../../../../sandbox/routes/exchange';
import { memberState } from '../../../../sandbox/routes/member';
import { createAppSandbox } from '../../../../sandbox/app_sandbox';
import type { Sandbox } from '../../../../sandbox/core';
import { createHomeSeed } from '../../../../sandbox/seed_home';
import { CollectionOrderItem } from '@/common/api/v1/collection_order_api';
import { Preferences } from '@/common/platform/preferences';
import { CollectionRecordDetailArgs } from '@/common/navigation/args/collection_record_detail_args';

import {
  COUPON_CACHE_MS,
  HOME_BALANCE_VISIBLE_KEY,
  HomePageController,
  RATE_COUNTDOWN_SECONDS,
} from '../home_page_controller';

let sandbox: Sandbox;
let controller: HomePageController;
const pushed: string[] = [];

function inquiries() {
  return sandbox.log.filter(
    (request) => request.method === 'POST' && request.path === '/api/v1/ExchangeRateInquiry',
  );
}

/**
 * Compares the whole path, so 'ExchangeRate' does not count ExchangeRateInquiry, nor
 * 'AccountBalance' the valuation.
 */
function requestsTo(path: string) {
  return sandbox.log.filter((request) => request.path === `/api/v1/${path}`).length;
}

/**
 * Advances the fake clock and lets promise callbacks run along the way. With 0 ms it completes
 * answers that carry no delay; awaiting a delayed answer without it would hang, as nothing else
 * moves the clock.
 */
async function settle(ms = 0) {
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(async () => {
  // Must come before the controller is built, so that the timers it starts belong to the fake
  // clock.
  jest.useFakeTimers();
  await resetPlatformState();
  sandbox = connectSandbox(createAppSandbox(createHomeSeed()));
  // Without coupons every quote is one inquiry, so the counts below are exact.
  exchangeState(sandbox).coupons.length = 0;
  // The rewards centre's exchange coupons are listed with the pair's too.
  memberState(sandbox).coupons.length = 0;
  await signInSandbox(sandbox);
  pushed.length = 0;
  controller = new HomePageController({
    push: async (location) => {
      pushed.push(location);
    },
  });
  controller.start();
  await settle();
});

afterEach(() => {
  // Disposal happens while the fake clock is still installed, so timers are cleared through the
  // same clock that created them.
  controller.dispose();
  jest.useRealTimers();
});

describe('quick exchange quotes', () => {
  it('starts on a pair the currency set offers and quotes it', () => {
    const state = controller.state;
    expect([state.sellCurrency, state.buyCurrency]).toEqual(['USD', 'CNH']);
    expect(state.quickFxQuote?.exchangeRate).toBe('7.1234');
    // At a rate of 7.1234 this corresponds to 10,000 sold.
    expect(state.buyAmountText).toBe('71,234.00');
    expect(state.isLoadingQuickFxQuote).toBe(false);
  });

  it('sends one request 420 ms after the last keystroke of a burst', async () => {
    const before = inquiries().length;
    // The four edits span 800 ms, well over 420, yet nothing is sent because each edit restarts
    // the wait. The loop ends 200 ms after the last edit, so the 220 ms below reach exactly 420.
    // The spinner is already on during the wait, before a request exists.
    for (const text of ['1', '12', '123', '1,234']) {
      controller.onAmountEdited('sell', text);
      await settle(200);
    }
    expect(inquiries()).toHaveLength(before);
    expect(controller.state.isLoadingQuickFxQuote).toBe(true);
    await settle(220);
    expect(inquiries()).toHaveLength(before + 1);
    expect(inquiries().at(-1)?.body).toMatchObject({
      sellAmount: '1234.00',
      transactionAmount: 1234,
      exchangeType: 'SellingQuota',
      customExchangeType: 'SellingQuota',
      transactionCurrency: 'USD',
    });
    // 1234 × 7.1234 = 8790.2756, rounded to two decimals.
    expect(controller.state.buyAmountText).toBe('8,790.28');
  });

  it('drops the answer for an older amount that arrives after the newer one', async () => {
    sandbox.faults.pathFilter = 'ExchangeRateInquiry';
    // The request for 100 leaves at 420 ms and is answered 3000 ms later, at 3420. The delay is
    // then lifted, so the one for 200 leaves at 840 and is answered at once with 1,424.68. Moving
    // on to 3840 lets the late answer arrive; if it were accepted, the field would show 712.34.
    sandbox.faults.delayMs = 3000;
    controller.onAmountEdited('sell', '100');
    await settle(420);
    sandbox.faults.delayMs = 0;
    controller.onAmountEdited('sell', '200');
    await settle(420);
    expect(controller.state.buyAmountText).toBe('1,424.68');
    await settle(3000);
    // Both amounts must be in the log, which shows that the older request really was sent and that
    // its answer was ignored.
    expect(
      inquiries().map((request) => (request.body as { sellAmount: string }).sellAmount),
    ).toEqual(expect.arrayContaining(['100.00', '200.00']));
    expect(controller.state.buyAmountText).toBe('1,424.68');
    expect(controller.state.isLoadingQuickFxQuote).toBe(false);
  });

  it('clearing the field requests nothing, clears the quote and keeps the other field', async () => {
    const before = inquiries().length;
    controller.onAmountEdited('sell', '');
    await settle(1000);
    expect(inquiries()).toHaveLength(before);
    expect(controller.state.quickFxQuote).toBeNull();
    expect(controller.state.isLoadingQuickFxQuote).toBe(false);
    // Clearing one field leaves the other's text in place although the quote is gone. A failed
    // quote, tested further down, empties it instead.
    expect(controller.state.buyAmountText).toBe('71,234.00');
  });

  it('re-quotes silently at the end of the countdown and counts again from 56', async () => {
    // With a moving rate a new quote differs from the held one, so the comparison below can tell a
    // real refresh from an unchanged state.
    exchangeState(sandbox).isRateMoving = true;
    const quotes = inquiries().length;
    const rates = requestsTo('ExchangeRate');
    // Stops one second short: the countdown reads 1 and no inquiry has gone out. The next second
    // sends one inquiry and one rate request and puts the countdown back to its full length.
    await settle((RATE_COUNTDOWN_SECONDS - 1) * 1000);
    expect(controller.rateCountdown).toBe(1);
    expect(inquiries()).toHaveLength(quotes);
    const held = controller.state.quickFxQuote?.exchangeRate;
    await settle(1000);
    expect(inquiries()).toHaveLength(quotes + 1);
    expect(requestsTo('ExchangeRate')).toBe(rates + 1);
    expect(controller.rateCountdown).toBe(RATE_COUNTDOWN_SECONDS);
    expect(controller.state.quickFxQuote?.exchangeRate).not.toBe(held);
    await settle(RATE_COUNTDOWN_SECONDS * 1000);
    expect(inquiries()).toHaveLength(quotes + 2);
  });

  it.each([
    ['a 500', { status: 500 }],
    ['an answer that is not JSON', { malformed: true }],
  ])('after %s empties the other field instead of keeping an earlier quote', async (_n, fault) => {
    controller.onAmountEdited('sell', '300');
    await settle(420);
    // 300 × 7.1234 = 2137.02. A good quote has to be held first, otherwise an empty field after
    // the fault would prove nothing.
    expect(controller.state.buyAmountText).toBe('2,137.02');
    Object.assign(sandbox.faults, { pathFilter: 'ExchangeRateInquiry', ...fault });
    controller.onAmountEdited('sell', '500');
    await settle(420);
    expect(controller.state).toMatchObject({
      sellAmountText: '500',
      buyAmountText: '',
      quickFxQuote: null,
      isLoadingQuickFxQuote: false,
    });
    expect(controller.state.quickFxError).not.toBeNull();
  });

  it('shows the failure text and no spinner when the back end refuses the quote', async () => {
    sandbox.faults.pathFilter = 'ExchangeRateInquiry';
    sandbox.faults.ackFalse = '暂不支持该币种兑换';
    controller.onAmountEdited('sell', '50');
    await settle(420);
    // The back end's own refusal text is shown word for word.
    expect(controller.state.quickFxError).toBe('暂不支持该币种兑换');
    expect(controller.state.quickFxQuote).toBeNull();
    expect(controller.state.isLoadingQuickFxQuote).toBe(false);
  });
});

describe('quick exchange coupons', () => {
  it("reuses the pair's coupon page for 120 s unless a refresh is forced", async () => {
    const fetched = requestsTo('CustCoupon');
    controller.onAmountEdited('sell', '300');
    await settle(420);
    expect(requestsTo('CustCoupon')).toBe(fetched);
    expect(controller.state.buyAmountText).toBe('2,137.02');

    await controller.fetchQuickFxQuote({ forceCouponRefresh: true });
    expect(requestsTo('CustCoupon')).toBe(fetched + 1);

    await settle(120_000);
    // Counted again after the wait, because the countdown also re-quotes during those 120 s and
    // its requests must not blur the difference. The forced refresh above started the page's age
    // anew.
    const beforeExpiry = requestsTo('CustCoupon');
    controller.onAmountEdited('sell', '400');
    await settle(420);
    expect(requestsTo('CustCoupon')).toBe(beforeExpiry + 1);
    expect(controller.state.quickFxQuote).not.toBeNull();
  });

  it('takes a fresh page when the one the typing armed with ages past 120 s before the send', async () => {
    await controller.fetchQuickFxQuote({ forceCouponRefresh: true });
    const fetched = requestsTo('CustCoupon');
    // Leaves the coupon page 200 ms of life. The edit happens while it is still valid, but the
    // send comes 420 ms later, 220 ms past the limit, so the age has to be judged at sending time.
    await settle(COUPON_CACHE_MS - 200);
    controller.onAmountEdited('sell', '300');
    await settle(420);
    expect(requestsTo('CustCoupon')).toBe(fetched + 1);
    expect(controller.state.buyAmountText).toBe('2,137.02');
  });
});

describe('return to the foreground', () => {
  it('reloads balances, rates and the quote without a spinner after being hidden', async () => {
    const counts = () => [
      requestsTo('AccountBalance'),
      requestsTo('ExchangeRate'),
      inquiries().length,
    ];
    const before = counts();
    // Records the flag at every state change, since a spinner that came and went would not show in
    // the final state.
    const spinnerSeen: boolean[] = [];
    const unsubscribe = controller.store.subscribe((state) =>
      spinnerSeen.push(state.isLoadingQuickFxQuote),
    );
    // Passing through 'inactive' alone does not count as being hidden, so the counts stay as they
    // were. Only the way back from 'background' reloads.
    controller.onAppStateChanged('inactive');
    controller.onAppStateChanged('active');
    await settle();
    expect(counts()).toEqual(before);

    controller.onAppStateChanged('background');
    controller.onAppStateChanged('active');
    await settle();
    unsubscribe();
    expect(counts()).toEqual(before.map((count) => count + 1));
    expect(spinnerSeen).not.toContain(true);
  });
});

describe('balances', () => {
  it('keeps the last valuation when only the valuation fails', async () => {
    const held = controller.state.balanceValuation;
    expect(held?.acctBalance).toBe('145,120.33');
    sandbox.faults.pathFilter = 'AccountBalanceValuation';
    sandbox.faults.status = 500;
    await controller.fetchAccountBalances();
    // toBe asks for the very same object: the failed valuation neither replaces nor clears the
    // held one, while the balances still load and no error is reported.
    expect(controller.state.balanceValuation).toBe(held);
    expect(controller.state.balanceError).toBeNull();
    expect(controller.state.balances.map((balance) => balance.currency)).toContain('NGN');
  });

  it('reads the balances again when money has moved, once more when a read was already out', async () => {
    const reads = () => requestsTo('AccountBalance');
    const before = reads();
    controller.reloadBalancesAfterChange();
    await settle();
    expect(reads()).toBe(before + 1);

    // The slow read is left running on purpose, and both change signals arrive 100 ms into its 300
    // ms. They share a single follow-up read, so the total is one from above, one slow and one
    // follow-up: three. A read per signal would make four.
    Object.assign(sandbox.faults, { pathFilter: 'AccountBalance', delayMs: 300 });
    void controller.fetchAccountBalances();
    await settle(100);
    controller.reloadBalancesAfterChange();
    controller.reloadBalancesAfterChange();
    await settle(2000);
    expect(reads()).toBe(before + 3);
    expect(controller.state.isLoadingBalances).toBe(false);
  });

  it('stores the choice, and a toggle before the stored value is read keeps the user choice', async () => {
    controller.toggleBalanceVisibility();
    await settle();
    const restarted = new HomePageController({ push: async () => undefined });
    await restarted.restoreBalanceVisibility();
    expect(restarted.state.isBalanceHidden).toBe(true);

    // The preference stores visibility while the state holds its opposite, so true here means not
    // hidden. The restore starts first and the toggle overtakes it; applying the stored value
    // afterwards would set isBalanceHidden back to false and lose the user's choice.
    await Preferences.setBool(HOME_BALANCE_VISIBLE_KEY, true);
    const early = new HomePageController({ push: async () => undefined });
    const restoring = early.restoreBalanceVisibility();
    early.toggleBalanceVisibility();
    await restoring;
    expect(early.state.isBalanceHidden).toBe(true);
    restarted.dispose();
    early.dispose();
  });
});

describe('opening a collection record', () => {
  it.each([
    ['2100', 'TALVO_PAY'],
    ['1005', ''],
  ])(
    'sub-business %s opens with order type %j; a record without id opens nothing',
    (type, orderType) => {
      const extras: unknown[] = [];
      const opener = new HomePageController({
        push: async (_location, extra) => {
          extras.push(extra);
        },
      });
      opener.openCollectionRecord(
        CollectionOrderItem.fromMap({ collOrderId: 'C1', subBizType: type }),
      );
      opener.openCollectionRecord(
        CollectionOrderItem.fromMap({ collOrderId: '', subBizType: type }),
      );
      // One entry after two calls shows that the empty id pushed nothing. Nothing is awaited
      // before this check, so openCollectionRecord has to call push synchronously.
      expect(extras).toEqual([new CollectionRecordDetailArgs('C1', orderType)]);
      opener.dispose();
    },
  );
});
