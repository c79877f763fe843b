/*
 * Sends requests straight into an in-process sandbox and checks that figures given by one route
 * agree with those of another: quota, coupons, balances, payment orders and created records. A
 * request goes through `call`, which signs and parses it, and usually through `ok`, which insists
 * on success and hands back the body; ids from one answer feed the next request. Tests that book
 * something build their own sandbox, because bookings stay in its state. The group on seeded
 * figures shares one sandbox and only reads and quotes. Amounts are strings with fixed decimals,
 * so sums go through `Decimal` before they are compared.
 */
import { createAppSandbox } from '../app_sandbox';
import type { Sandbox } from '../core';
import { Decimal } from '../decimal';
import { backEndTime } from '../recent_records';
import { exchangeState } from '../routes/exchange';
import { memberState } from '../routes/member';
import { paymentState } from '../routes/payments';
import { receivingSeedOf } from '../routes/receiving';
import { createSeed } from '../seed';
import { SANDBOX_VERIFY_CODE } from '../seed_auth';
import { EXCHANGE_CURRENCY_SET } from '../seed_exchange';
import { FEE_QUOTE_ANSWERS } from '../seed_payments';
import { FXOTC_COUPON_CODE, REFUSED_REDEEM_CODE, REFUSED_REDEEM_TEXT } from '../seed_rewards';

/**
 * Within this module the name hides the built-in `Map` type: it stands for a plain JSON object
 * whose values are unknown, which is why fields are wrapped in `String(...)` or cast before use.
 */
type Map = Record<string, unknown>;
interface Answer {
  meta: { ack: boolean; message: string };
  body: unknown;
}

/**
 * The user comes from a separate `createSeed()` call, not from the sandbox under test, so
 * password, mobile and e-mail match only as long as the seed gives the same user on every call.
 */
const USER = createSeed().user;
const CODE = SANDBOX_VERIFY_CODE;
const CNY_WITHDRAW_ACCOUNT = '1790000000000010001';

/**
 * Passes one request to `sandbox.handle` and parses the text of the reply, without judging it.
 * Tests that expect a refusal use this directly and look at `meta`; the others wrap it in `ok`.
 */
function call(
  sandbox: Sandbox,
  method: string,
  path: string,
  { body, query = {}, headers = {} }: { body?: unknown; query?: Map; headers?: Map } = {},
): Answer {
  // Tokens are issued for every request, so no test has to sign in first. Caller headers are
  // spread after `authorization`, so they add to it and would replace it if they used the same
  // key.
  const { token } = sandbox.issueTokens();
  const answer = sandbox.handle({
    method,
    path: `/api/v1/${path}`,
    query: query as Record<string, string>,
    headers: { authorization: token, ...(headers as Record<string, string>) },
    body,
  });
  return JSON.parse(answer.text) as Answer;
}

/**
 * Fails the test unless the envelope is exactly a success, so a refused setup step stops the test
 * there instead of surfacing later as a wrong figure. The body is only cast: `POST TradeOrder`
 * answers with a bare id, which is why its callers wrap the result in `String(...)`.
 */
function ok(answer: Answer): Map {
  expect(answer.meta).toEqual({ ack: true, message: 'success' });
  return answer.body as Map;
}

const quota = (sandbox: Sandbox) => ok(call(sandbox, 'GET', 'TradeOrderQuota'));
/**
 * Gives the `money` of one currency as text. A currency missing from the assets yields the text
 * "undefined", which `Decimal` then rejects rather than treating as zero.
 */
const balance = (sandbox: Sandbox, currency: string) =>
  String(
    (ok(call(sandbox, 'GET', 'Assets')).allAssets as Map[]).find((b) => b.currency === currency)
      ?.money,
  );
/**
 * Asks without a currency pair, unlike `pairCoupons`, and gets one page of at most 20 entries.
 * Checks that look for a coupon here, or for its absence, reach no further than that page.
 */
const rewardsList = (sandbox: Sandbox) =>
  ok(
    call(sandbox, 'GET', 'CustCoupon', {
      query: { page: '1', pageSize: '20', status: 'UNACTIVATION,BEUSED', loadHistoryDataFlag: 'Y' },
    }),
  ).content as Map[];
/** The exchange page's first coupon page of a pair. */
const pairCoupons = (sandbox: Sandbox, sell: string, buy: string) =>
  ok(
    call(sandbox, 'GET', 'CustCoupon', {
      query: {
        page: '1',
        pageSize: '20',
        status: 'UNACTIVATION,BEUSED',
        sellCurrency: sell,
        buyCurrency: buy,
      },
    }),
  ).content as Map[];

/** The withdraw form's body for `amount` CNH paid out as CNY to the own account. */
function cnyWithdrawal(amount: number): Map {
  // The order has a single pay detail, so `payNum` is 1 and the same `amount` stands in the head
  // and in the line. Anyone changing one of the four amounts has to keep the others in step, as
  // the override in the HKD test does for its own currencies.
  return {
    componentName: 'AppStep1',
    dataSource: 'H5',
    subBizType: 2001,
    bizVersion: '2.0.1',
    fixedAmtType: 'FIX_PAYMENT_AMT',
    payMethod: 'LOCAL',
    payCurrency: 'CNY',
    totalPayTxnAmt: amount,
    paymentCurrency: 'CNH',
    totalPayTotAmt: amount,
    payNum: 1,
    payCountType: 'SINGLE',
    settlementQuotaType: 'FOREIGN_TRADE',
    useSameNamePay: 'N',
    payDetails: [
      {
        receiveBankAcctId: CNY_WITHDRAW_ACCOUNT,
        payTxnAmt: amount,
        feeBearMethod: 'SHA',
        payMemo: 'Q-1',
        bankCountry: 'CN',
        collCountryCd: 'CN',
        payTotAmt: amount,
      },
    ],
  };
}

/**
 * Signs four protocols in one request, as a comma-joined list. Both tests that create a CNH to CNY
 * withdrawal run this first; the USD to HKD one goes through without it.
 */
function signProtocols(sandbox: Sandbox): void {
  ok(
    call(sandbox, 'POST', 'ClientProtocol', {
      body: {
        protocolTypes:
          'heliPayHK_PAYMENT_V1,HUIPAYHXDC_PAYMENT_V1,YeePay_PAYMENT_V1,QUENRO_PAYMENT_V1',
      },
    }),
  );
}

/**
 * Second half of a payment: takes the id returned by `PaymentOrderNew` and confirms it with the
 * transaction password and the verification code. The quota moves at this step, not at creation.
 */
function confirmPayment(sandbox: Sandbox, payOrderId: string): void {
  ok(
    call(sandbox, 'PUT', 'PaymentOrderConfirm', {
      body: {
        payOrderId,
        tradePasswd: USER.transactionPassword,
        verifyType: 'P',
        verifyCode: CODE,
      },
    }),
  );
}

describe('the settlement quota', () => {
  it('is in CNY, rises by the converted figure of the success page and falls by a withdrawal', () => {
    const sandbox = createAppSandbox();
    expect(quota(sandbox)).toEqual({ quotaValue: '1234.50', currency: 'CNY' });
    // The record is read first because its own amount and currency are used twice: to relate the
    // trade order in full, and to ask for the conversion that the rise is compared with.
    const record = ok(
      call(sandbox, 'GET', 'CollectionOrderDetail', { query: { collOrderId: 'CO20260001' } }),
    );
    // The order amount of 9000 is only the order's own value; what gets related, and so what
    // raises the quota, is the amount of the collection record.
    const tradeOrderId = String(
      ok(call(sandbox, 'POST', 'TradeOrder', { body: { orderNo: 'PO-QUOTA', orderAmt: '9000' } })),
    );
    ok(
      call(sandbox, 'POST', 'CollectionOrderRelate', {
        body: {
          collOrderId: 'CO20260001',
          tradeOrderList: [{ tradeOrderId, relatedAmt: record.collTxnAmt }],
        },
      }),
    );
    // The success page's "您已成功增加 … 结汇额度" is this conversion.
    const named = String(
      ok(
        call(sandbox, 'POST', 'ExchangeAmount', {
          body: {
            originalCurrency: record.collCurrencyCd,
            originalAmount: record.collTxnAmt,
            targetCurrency: 'CNY',
          },
        }),
      ).targetAmount,
    );
    // Adding with `Decimal` keeps cents exact; with plain numbers a sum could end in a stray digit
    // and miss the string the route answers with.
    const raised = new Decimal('1234.50').plus(named);
    expect(quota(sandbox)).toEqual({ quotaValue: raised.toFixed(2), currency: 'CNY' });

    // Signed before the withdrawal is created, since the confirmation further down has to succeed
    // for the quota to fall.
    signProtocols(sandbox);
    const payOrderId = String(
      ok(call(sandbox, 'POST', 'PaymentOrderNew', { body: cnyWithdrawal(1000) })).payOrderId,
    );
    // Created and not confirmed, it takes nothing yet.
    expect(quota(sandbox).quotaValue).toBe(raised.toFixed(2));
    confirmPayment(sandbox, payOrderId);
    // The withdrawal pays out CNY, the quota's own currency, so the full 1000 comes off without
    // conversion. The two movements add up: seeded 1234.50, plus the converted receipt, minus
    // 1000.
    expect(quota(sandbox).quotaValue).toBe(raised.minus(1000).toFixed(2));
  });

  // The two rows send the two request shapes the relate route takes: a short `tradeOrderList`, or
  // a full form with `relateForeignTradeOrderInfos`. They are functions because the trade order id
  // and the record exist only once the test has its sandbox.
  it.each([
    [
      'an existing order',
      'CO20260001',
      (tradeOrderId: string, record: Map) => ({
        collOrderId: 'CO20260001',
        tradeOrderList: [{ tradeOrderId, relatedAmt: record.collTxnAmt }],
      }),
    ],
    [
      'a new order',
      'CO20269001',
      (tradeOrderId: string, record: Map) => ({
        collOrderId: 'CO20269001',
        subBizType: '1005',
        collOrderStatus: 'COMPLETE_DATA',
        refOrderMethod: 'REGULAR',
        relateForeignTradeOrderInfos: [
          {
            foreignTradeOrderId: tradeOrderId,
            relationOrderCurrency: record.collCurrencyCd,
            relationOrderAmt: record.collTxnAmt,
            relationRealCurrency: record.collCurrencyCd,
            relationRealAmt: record.collTxnAmt,
          },
        ],
      }),
    ],
  ])(
    "related to %s, the record's related order gains what the quota rose by, in CNY",
    (_name, collOrderId, relation) => {
      const sandbox = createAppSandbox();
      const record = ok(call(sandbox, 'GET', 'CollectionOrderDetail', { query: { collOrderId } }));
      const tradeOrderId = String(
        ok(call(sandbox, 'POST', 'TradeOrder', { body: { orderNo: 'PO-GAIN', orderAmt: '9000' } })),
      );
      // Read after the trade order is created and just before relating, so the difference measures
      // the relation alone.
      const before = new Decimal(String(quota(sandbox).quotaValue));
      ok(call(sandbox, 'POST', 'CollectionOrderRelate', { body: relation(tradeOrderId, record) }));
      const rise = new Decimal(String(quota(sandbox).quotaValue)).minus(before);
      // Without this check a relation that raised nothing would still pass, because 0.00 would
      // equal 0.00 in the comparison below.
      expect(rise.gt(0)).toBe(true);
      const related = ok(call(sandbox, 'GET', 'CollectionOrderRelate', { query: { collOrderId } }))
        .content as Map[];
      expect(related).toHaveLength(1);
      // `relatedAmt` stays in the record's currency while `relationRealAmt` must be the CNY gain.
      // The second row sends the record's own amount and currency as the real ones, so the route
      // has to replace them with the converted figure and not echo them.
      expect(related[0]).toMatchObject({
        orderNo: 'PO-GAIN',
        relatedAmt: record.collTxnAmt,
        relationOrderCurrency: record.collCurrencyCd,
        relationRealAmt: rise.toFixed(2),
        relationRealCurrency: 'CNY',
      });
    },
  );

  // The spread is shallow, so `payDetails` is replaced as a whole and the CNY line is gone. 100
  // USD is debited and 756 HKD paid out; with no CNY in the payout, the quota has to stay at the
  // seeded 1234.50 even after confirmation.
  it('is not lowered by a withdrawal in another currency', () => {
    const sandbox = createAppSandbox();
    const payOrderId = String(
      ok(
        call(sandbox, 'POST', 'PaymentOrderNew', {
          body: {
            ...cnyWithdrawal(100),
            payMethod: 'SWIFT',
            payCurrency: 'HKD',
            paymentCurrency: 'USD',
            payDetails: [
              { receiveBankAcctId: '1790000000000010002', payTxnAmt: 756, payTotAmt: 100 },
            ],
          },
        }),
      ).payOrderId,
    );
    confirmPayment(sandbox, payOrderId);
    expect(quota(sandbox).quotaValue).toBe('1234.50');
  });
});

describe('coupons as seeded', () => {
  // The third column picks the branch of the test: a membership coupon is tried on a level's
  // price, an exchange coupon on a rate quote.
  it.each([
    // code, scene, what using it opens
    ['TALVO2026', 'FX', 'exchange'],
    ['OTCGIFT', 'FXOTC', 'exchange'],
    ['B2BGIFT', 'B2B', 'membership'],
  ])('%s redeems to a %s coupon listed first, and its use takes it', (code, scene, use) => {
    const sandbox = createAppSandbox();
    // The code typed in differs in role from the `couponCode` of the coupon it yields, and later
    // steps use the latter. The fallback accepts a body that either wraps the coupon in `coupon`
    // or is the coupon itself.
    const answer = ok(call(sandbox, 'POST', 'CustCoupon', { body: { couponCode: code } }));
    const redeemed = (answer.coupon ?? answer) as Map;
    expect(redeemed.couponScene).toBe(scene);
    // Position matters here: the coupon just redeemed has to be the first entry, not merely
    // somewhere on the page.
    const listed = rewardsList(sandbox)[0];
    expect(listed).toMatchObject({ couponCode: redeemed.couponCode, couponScene: scene });
    if (use === 'membership') {
      const trial = ok(
        call(sandbox, 'GET', 'CustMemberGradeTrail', {
          query: {
            levelId: String(listed.memberLevelId),
            orderType: 'MEMBER_BUY',
            couponCode: listed.couponCode,
          },
        }),
      );
      // The coupon's worth is read from the trial as price minus amount due, and must equal the
      // coupon's `amt`. Both sides are brought to two decimals, so "100" and "100.00" count as
      // equal.
      expect(new Decimal(String(trial.pricingAmt)).minus(String(trial.needPayAmt)).toFixed(2)).toBe(
        new Decimal(String(listed.amt)).toFixed(2),
      );
      return;
    }
    // The exchange page finds the handed coupon on its pair's first page and quotes with it.
    const { sellCurrency: sell, buyCurrency: buy } = listed as {
      sellCurrency: string;
      buyCurrency: string;
    };
    // A sell currency the set doesn't know falls back to an empty list, so the check fails with a
    // plain false instead of throwing.
    expect((EXCHANGE_CURRENCY_SET[sell] ?? []).includes(buy)).toBe(true);
    expect(pairCoupons(sandbox, sell, buy).map((c) => c.couponCode)).toContain(listed.couponCode);
    const quote = ok(
      call(sandbox, 'POST', 'ExchangeRateInquiry', {
        body: {
          sellCurrency: sell,
          buyCurrency: buy,
          exchangeType: 'BuyingQuota',
          buyAmount: '1000',
          couponCode: listed.couponCode,
          objectName: 'CONV_DIRECT',
          transactionAmount: 1000,
        },
      }),
    );
    // `amt` means two things. For an FXOTC coupon it is the rate itself; for the other scene it is
    // added to the undiscounted rate. An origin rate of 7.1000 with an `amt` of 0.02 must
    // therefore quote as 7.1200, while an FXOTC `amt` of 7.05 quotes as 7.0500.
    const rate =
      scene === 'FXOTC'
        ? new Decimal(String(listed.amt))
        : new Decimal(String(quote.exchangeRateQuotationForOrigin)).plus(String(listed.amt));
    expect(quote.exchangeRateQuotation).toBe(rate.toFixed(4));
  });

  it('refuses the expired code with its own text', () => {
    // Uses `call` without `ok`, which would fail on the refusal this test is about.
    const answer = call(createAppSandbox(), 'POST', 'CustCoupon', {
      body: { couponCode: REFUSED_REDEEM_CODE },
    });
    expect(answer.meta).toEqual({ ack: false, message: REFUSED_REDEEM_TEXT });
  });

  it('gives the OTC coupon of the rewards centre to the exchange page, which quotes at its rate', () => {
    const sandbox = createAppSandbox();
    // The pair is taken from the coupon found, so the test follows the seed if the pair changes.
    // Should the coupon be absent from the first rewards page, the next line throws on the missing
    // object.
    const otc = rewardsList(sandbox).find((c) => c.couponCode === FXOTC_COUPON_CODE)!;
    const page = pairCoupons(sandbox, String(otc.sellCurrency), String(otc.buyCurrency));
    // Both pages must describe the coupon alike: same scene, same rate in `amt` and same quota. If
    // the pair's page lacks it, `find` gives undefined and the match fails.
    expect(page.find((c) => c.couponCode === FXOTC_COUPON_CODE)).toMatchObject({
      couponScene: 'FXOTC',
      amt: otc.amt,
      quotaValue: otc.quotaValue,
    });
  });

  it('every seeded coupon is of the scene its fields are for', () => {
    const sandbox = createAppSandbox();
    // Coupons live in two states with different layouts: the member ones have two currency fields,
    // the exchange ones keep the pair as JSON text in `currency`. Both are brought to `sell` and
    // `buy` so that one loop can check them.
    const all = [
      ...memberState(sandbox).coupons.map((c) => ({
        ...c,
        sell: c.sellCurrency,
        buy: c.buyCurrency,
      })),
      ...exchangeState(sandbox).coupons.map((c) => {
        const pair = JSON.parse(c.currency) as { sell_currency: string; buy_currency: string };
        return { ...c, sell: pair.sell_currency, buy: pair.buy_currency, memberLevelId: '' };
      }),
    ];
    for (const coupon of all) {
      const isMembership = coupon.couponScene === 'B2B' || coupon.couponScene === 'B2C';
      // Code and scene are put into both sides of the comparison only so that a failure names the
      // coupon; they can't differ themselves.
      const summary = [coupon.couponCode, coupon.couponScene];
      if (isMembership) {
        // A membership coupon must leave both currencies empty, whereas an exchange coupon must
        // name a pair that the exchange currencies allow.
        expect([...summary, coupon.sell, coupon.buy]).toEqual([...summary, '', '']);
      } else {
        expect([
          ...summary,
          (EXCHANGE_CURRENCY_SET[coupon.sell] ?? []).includes(coupon.buy),
        ]).toEqual([...summary, true]);
      }
    }
  });
});

describe('a paid membership', () => {
  // Runs the three steps in their required order: creating the order gives `memberOrderId`, paying
  // it gives `paySeqNo`, and the confirmation needs both. `fields` supplies the amounts and is
  // spread last, so it can also override the defaults.
  function payMembership(sandbox: Sandbox, fields: Map): void {
    const created = ok(
      call(sandbox, 'POST', 'CustMemberGradeOrder', {
        body: {
          levelId: '7',
          tradePasswd: USER.transactionPassword,
          paymentWay: 'BALANCE',
          ...fields,
        },
      }),
    );
    const paid = ok(
      call(sandbox, 'POST', 'CustMemberGradeOrderPay', {
        body: { memberOrderId: created.memberOrderId, paymentWay: 'BALANCE' },
      }),
    );
    ok(
      call(sandbox, 'POST', 'CustMemberGradeOrderConfirm', {
        body: {
          memberOrderId: created.memberOrderId,
          paySeqNo: paid.paySeqNo,
          tradePasswd: USER.transactionPassword,
        },
      }),
    );
  }

  it('with a coupon uses the coupon up', () => {
    const sandbox = createAppSandbox();
    // Left unwrapped because the same trial is expected to succeed before the payment and to be
    // refused after it.
    const trial = (couponCode: string) =>
      call(sandbox, 'GET', 'CustMemberGradeTrail', {
        query: { levelId: '7', orderType: 'MEMBER_BUY', couponCode },
      });
    expect(ok(trial('MB100')).needPayAmt).toBe('99.00');
    payMembership(sandbox, {
      couponCode: 'MB100',
      needPayAmt: 99,
      actualPayAmt: 99,
      actualPayCurrency: 'CNH',
    });
    // Checked in two places: the coupon has left the rewards list, and pricing with its code is
    // refused, so remembering the code doesn't allow a second use.
    expect(rewardsList(sandbox).map((c) => c.couponCode)).not.toContain('MB100');
    expect(trial('MB100').meta).toEqual({ ack: false, message: '优惠券不可用' });
  });

  it('from the balance lowers the balance it was paid from by what was paid', () => {
    const sandbox = createAppSandbox();
    const usd = balance(sandbox, 'USD');
    // The price due and the amount paid differ in currency: 199 is due, 27.94 is paid from the USD
    // balance. The balance must fall by 27.94, so a booking that used `needPayAmt` would show up
    // here.
    payMembership(sandbox, { needPayAmt: 199, actualPayAmt: 27.94, actualPayCurrency: 'USD' });
    expect(balance(sandbox, 'USD')).toBe(new Decimal(usd).minus('27.94').toFixed(2));
  });
});

describe('seeds whose figures follow from their parts', () => {
  // Built once, when the group is set up, and shared by its tests. They read and ask for quotes
  // but book nothing; a test that confirmed a payment here would shift the figures the others
  // compare.
  const sandbox = createAppSandbox();

  it('every balance is its available amount, with no frozen part the balance card cannot add', () => {
    const assets = ok(call(sandbox, 'GET', 'Assets')).allAssets as Map[];
    const shown = ok(call(sandbox, 'GET', 'AccountBalance')).accountBalance as Map[];
    // Loops over what the balance card shows and looks up each currency in the assets. A currency
    // the assets lack gives undefined and fails. `frozenMoney` is formatted first, so "0" and
    // "0.00" both count as nothing frozen.
    for (const item of shown) {
      const asset = assets.find((a) => a.currency === item.currency);
      expect([item.currency, item.money, new Decimal(String(item.frozenMoney)).toFixed(2)]).toEqual(
        [item.currency, asset?.money, '0.00'],
      );
    }
  });

  /** The confirmation dialog's sums for an order: its rate quote, then its fee quote. */
  function dialogFigures(order: Map): Map {
    // Only the first pay detail is read, and only for who bears the fee; the amounts come from the
    // head of the order.
    const detail = (order.payDetailList as Map[])[0];
    const debit = String(order.paymentCurrencyCd);
    const payout = String(order.payCurrencyCd);
    // An order with an empty `fixedAmtType` gets one from its business type: 2002 fixes the
    // payout, anything else the debit. The choice decides which side the quote and the fee start
    // from.
    const type =
      String(order.fixedAmtType) !== ''
        ? String(order.fixedAmtType)
        : order.subBizType === '2002'
          ? 'FIX_PAYOUT_AMT'
          : 'FIX_PAYMENT_AMT';
    const isPayoutFixed = type === 'FIX_PAYOUT_AMT';
    let quote: Map = {};
    // With debit and payout in the same currency there is nothing to exchange, so `quote` stays
    // empty and the fee request below goes out without an exchange number.
    if (debit !== payout) {
      // The amount quoted is the fixed side, in its own currency: the payout for a fixed payout,
      // the total debit otherwise. The quote has to come before the fee request, which passes on
      // its `no` and `currencyPair`.
      quote = ok(
        call(sandbox, 'POST', 'ExchangeRateInquiry', {
          body: {
            sellCurrency: debit,
            buyCurrency: payout,
            exchangeType: isPayoutFixed ? 'BuyingQuota' : 'SellingQuota',
            transactionCurrency: isPayoutFixed ? payout : debit,
            source: 'GENERAL',
            objectName: 'CONV_SEND',
            transactionAmount: Number(isPayoutFixed ? order.payTxnAmt : order.payTotAmt),
          },
        }),
      );
    }
    // Both amounts are sent whichever side is fixed, and the answer's pair is compared with the
    // seeded one. An empty `feeBearMethod` counts as SHA, which is why the fallback uses `||` and
    // not `??`.
    return ok(
      call(sandbox, 'GET', 'PaymentOrderFeeNew', {
        query: {
          fixedAmtType: type,
          payCurrency: payout,
          paymentCurrency: debit,
          payTotAmt: String(order.payTotAmt),
          payType: order.subBizType === '2001' ? 'WITHDRAW' : 'AGENT_PAY',
          subBizType: String(order.subBizType),
          feeBearMethod: String(detail.feeBearMethod || 'SHA'),
          payMethod: String(order.payMethod),
          useSameNamePay: String(order.useSameNamePay),
          ...(quote.no
            ? { fxExchangeNo: String(quote.no), currencyPair: String(quote.currencyPair) }
            : {}),
          payTxnAmt: String(order.payTxnAmt),
        },
      }),
    );
  }

  // Leaves out orders without a total and those whose total matches an entry of
  // `FEE_QUOTE_ANSWERS`, so the comparison covers only orders outside that table. Being a
  // function, it reads the state when a test runs.
  const seeded = () =>
    [...paymentState(sandbox).payableOrders, ...paymentState(sandbox).orders].filter(
      (order) =>
        order.payTotAmt !== undefined &&
        !FEE_QUOTE_ANSWERS.some((entry) => entry.payTotAmt === order.payTotAmt),
    );

  it('every seeded payment order receives what its confirmation dialog works out', () => {
    // Orders with an `exchangeRate` of their own are skipped, because the dialog works with the
    // rate quoted now and not the one stored on the record. Two of them are checked by hand in the
    // table below.
    const orders = seeded().filter((order) => String(order.exchangeRate ?? '') === '');
    // Makes sure the filters leave enough orders; with an empty list the loop would pass without
    // comparing anything.
    expect(orders.length).toBeGreaterThan(40);
    for (const order of orders) {
      const fee = dialogFigures(order);
      expect([order.payOrderId, order.payTotAmt, order.payTxnAmt]).toEqual([
        order.payOrderId,
        fee.payTotAmt,
        fee.payTxnAmt,
      ]);
    }
  });

  // Expected amounts are written out so that they don't lean on the routes' own arithmetic. For
  // the first row 996.80 × 7.81 is 7785.008, rounded to 7785.00; for the BEN row 300.00 × 1.0923
  // is 327.69, less 35.00 gives 292.69. In the SWIFT row 985.00 plus 40.00 of fees makes the
  // 1025.00 debited.
  it.each([
    // The withdrawal of the dialog road: (1,000.00 − 3.20) × 7.81.
    ['PO202612001', '1000.00', '7785.00'],
    // EUR to USD with the bearer "BEN": the first fee row (35.00 USD) at 1.0923.
    ['PO202612002', '300.00', '292.69'],
    // Records with a rate of their own: 920.00 × 1.0870 − 25.00, and 500.00 × 7.2100.
    ['PO202603013', '920.00', '975.04'],
    ['PO202603014', '500.00', '3605.00'],
    // Same name, SWIFT: 25.00 + 15.00 on top of the payout.
    ['PO202603011', '1025.00', '985.00'],
    ['PO20260001', '8000.00', '8000.00'],
  ])('%s debits %s and pays out %s, its detail says the same', (id, total, payout) => {
    const detail = ok(call(sandbox, 'GET', 'PaymentOrderDetail', { query: { payOrderId: id } }));
    const line = (detail.payDetailList as Map[])[0];
    // These orders have one pay detail each that matters here, so its two amounts must repeat
    // those of the head.
    expect([detail.payTotAmt, detail.payTxnAmt, line.payTotAmt, line.payTxnAmt]).toEqual([
      total,
      payout,
      total,
      payout,
    ]);
    expect(line.currencyCd).toBe(detail.payCurrencyCd);
  });

  it('answers a payment quote into CNY from the exchange rates, and its fee quote pays the rate', () => {
    const quote = ok(
      call(sandbox, 'POST', 'ExchangeRateInquiry', {
        body: {
          sellCurrency: 'USD',
          buyCurrency: 'CNY',
          exchangeType: 'SellingQuota',
          transactionCurrency: 'USD',
          source: 'GENERAL',
          objectName: 'CONV_SEND',
          transactionAmount: 500,
        },
      }),
    );
    // The debit is fixed at 500 USD, so the bought amount follows from the rate: 500 × 7.1234 =
    // 3561.70.
    expect(quote).toMatchObject({ exchangeRateQuotation: '7.1234', buyAmount: '3561.70' });
    // `payTxnAmt` is not sent, so the route has to work the payout out from the total and the
    // quote named by `fxExchangeNo`. It must arrive at the same 3561.70, with no fee taken off.
    const fee = ok(
      call(sandbox, 'GET', 'PaymentOrderFeeNew', {
        query: {
          fixedAmtType: 'FIX_PAYMENT_AMT',
          payCurrency: 'CNY',
          paymentCurrency: 'USD',
          payTotAmt: '500',
          payType: 'WITHDRAW',
          subBizType: '2001',
          feeBearMethod: 'SHA',
          payMethod: 'LOCAL',
          useSameNamePay: 'N',
          fxExchangeNo: String(quote.no),
          currencyPair: String(quote.currencyPair),
        },
      }),
    );
    expect(fee.payTxnAmt).toBe('3561.70');
  });

  it('a record is "已补充" exactly when trade orders are related to it', () => {
    // Goes through every seeded record and checks both directions: a record with relations must be
    // marked ASSOCIATED, one without them NOT_RELATED. The id on both sides only serves to name
    // the record on failure.
    for (const record of receivingSeedOf(sandbox).collectionOrders) {
      const related = ok(
        call(sandbox, 'GET', 'CollectionOrderRelate', {
          query: { collOrderId: record.collOrderId },
        }),
      ).content as Map[];
      expect([record.collOrderId, record.orderRelationStatus]).toEqual([
        record.collOrderId,
        related.length > 0 ? 'ASSOCIATED' : 'NOT_RELATED',
      ]);
    }
  });

  it("the membership's days left run to its end date by the sandbox's clock", () => {
    const rate = ok(call(sandbox, 'GET', 'CustCollFeeRateDetail')).foreignCollFeeRate as Map;
    // Cut to the day, because a time of day left in would make the difference a fraction. An end
    // date ten days ahead gives 864,000,000 / 86,400,000 = 10, which must equal the text "10" in
    // `memberLeftDays`.
    const today = backEndTime(Date.now()).slice(0, 10);
    const days = (Date.parse(String(rate.memberExpireDate)) - Date.parse(today)) / 86_400_000;
    expect(String(days)).toBe(rate.memberLeftDays);
  });
});

describe('created records hold every field sent', () => {
  /** The plain fields of a body: what the record must give back. */
  const plain = (body: Map) =>
    Object.fromEntries(
      Object.entries(body).filter(([, v]) => ['string', 'number', 'boolean'].includes(typeof v)),
    );

  it('a withdrawal: the detail and the list entry, its pay detail too', () => {
    const sandbox = createAppSandbox();
    signProtocols(sandbox);
    const body = { ...cnyWithdrawal(600), payPurpose: 'TRANSFER_TO_SELF' };
    // The business type is taken out of the comparison because it is sent as the number 2001 and
    // comes back as the text "2001", which a match treats as different. The nested `payDetails`
    // array is dropped by `plain` and checked separately.
    const { subBizType: _type, ...sent } = plain(body);
    const payOrderId = String(ok(call(sandbox, 'POST', 'PaymentOrderNew', { body })).payOrderId);
    const detail = ok(call(sandbox, 'GET', 'PaymentOrderDetail', { query: { payOrderId } }));
    // Takes the first list entry as the order just created, so this also requires the list to put
    // the newest order on top.
    const listed = (ok(call(sandbox, 'GET', 'PaymentOrder')).content as Map[])[0];
    const line = plain((body as unknown as { payDetails: Map[] }).payDetails[0]);
    for (const record of [detail, listed]) {
      expect(record).toMatchObject({ ...sent, payOrderId, subBizType: '2001' });
      expect((record.payDetailList as Map[])[0]).toMatchObject({
        receiveBankAcctId: line.receiveBankAcctId,
        payMemo: line.payMemo,
        bankCountry: 'CN',
      });
    }
  });

  it('an exchange order keeps its OTC marker and coupon scene', () => {
    const sandbox = createAppSandbox();
    // The coupon has to be named in the quote as well as in the order: the order takes over the
    // quote's number and both of its amounts.
    const quote = ok(
      call(sandbox, 'POST', 'ExchangeRateInquiry', {
        body: {
          sellCurrency: 'USD',
          buyCurrency: 'CNH',
          exchangeType: 'BuyingQuota',
          buyAmount: '1000',
          couponCode: FXOTC_COUPON_CODE,
          transactionAmount: 1000,
        },
      }),
    );
    const created = ok(
      call(sandbox, 'POST', 'ExchangeOrder', {
        body: {
          fxExchangeNo: quote.no,
          sellAmt: Number(quote.sellAmount),
          buyAmt: Number(quote.buyAmount),
          subBizType: 3001,
          exchangeType: 'CONV_DIRECT',
          exchangeTxnType: 'X',
          couponCode: FXOTC_COUPON_CODE,
          expireTime: '2027-06-30 23:59:59',
        },
      }),
    );
    const detail = ok(
      call(sandbox, 'GET', 'ExchangeOrderDetail', {
        query: { exchangeOrderId: created.exchangeOrderId },
      }),
    );
    // `couponScene` and `couponQuotaValue` are not part of the order request, so the sandbox must
    // fill them in itself; the marker, the coupon code and the expiry time have to come back as
    // sent.
    expect(detail).toMatchObject({
      exchangeTxnType: 'X',
      couponCode: FXOTC_COUPON_CODE,
      couponScene: 'FXOTC',
      couponQuotaValue: 1000,
      expireTime: '2027-06-30 23:59:59',
    });
  });

  it('a trade order shipped is listed with its shipping state and under "已发货"', () => {
    const sandbox = createAppSandbox();
    // The shipping state is sent nested in `logisticsInfo`, yet the list filter and the detail
    // work with a flat `logisticsStatus`, so creation has to carry it across.
    const id = String(
      ok(
        call(sandbox, 'POST', 'TradeOrder', {
          body: {
            orderNo: 'PO-SHIP-1',
            orderAmt: '800',
            logisticsInfo: { logisticsStatus: 'SHIPPED', logisticsAdditionalParamsDtoList: [] },
          },
        }),
      ),
    );
    const list = (logisticsStatus: string) =>
      (
        ok(
          call(sandbox, 'GET', 'TradeOrder', {
            query: { orderStatus: '', logisticsStatus, page: '1' },
          }),
        ).content as Map[]
      ).map((order) => order.id);
    expect(list('SHIPPED')).toContain(id);
    // The counterpart to the check above: if the route ignored the filter, the order would appear
    // under both states and only this line would notice.
    expect(list('UNSHIPPED')).not.toContain(id);
    const detail = ok(call(sandbox, 'GET', 'TradeOrderDetail', { query: { tradeOrderId: id } }));
    expect(detail).toMatchObject({ orderNo: 'PO-SHIP-1', logisticsStatus: 'SHIPPED' });
  });
});

describe('sign-in names after an e-mail change', () => {
  it('the new e-mail signs in and the old one is refused', () => {
    const sandbox = createAppSandbox();
    const newEmail = 'finance@qihang.test';
    // The change carries two codes, one for the current mobile number and one for the new mailbox.
    // It must succeed before the sign-ins below mean anything.
    ok(
      call(sandbox, 'PUT', 'AccountChange', {
        body: {
          componentName: 'AppStep2',
          originalName: USER.mobile,
          originalCode: CODE,
          isEdit: true,
          changeType: 'E',
          newEmail,
          needCode: 1,
          mailCode: CODE,
        },
      }),
    );
    // Returns only the envelope and doesn't insist on success, since one of the three sign-ins has
    // to be refused.
    const login = (userName: string) =>
      call(sandbox, 'POST', 'Login', {
        body: { userName, password: USER.password, loginMode: '3' },
      }).meta;
    expect(login(newEmail).ack).toBe(true);
    expect(login(USER.email)).toEqual({ ack: false, message: '用户名或密码错误' });
    // The mobile number is a sign-in name of its own and must survive the change of e-mail.
    expect(login(USER.mobile).ack).toBe(true);
  });
});

describe('English', () => {
  const en = { 'x-language': 'en' };

  // Each row sends one request that must be refused, and takes the headers as a parameter so that
  // the same request can run with and without the language header.
  it.each<[string, (sandbox: Sandbox, headers: Map) => Answer]>([
    [
      'a refused phone change with a lapsed verification',
      (sandbox, headers) =>
        call(sandbox, 'PUT', 'AccountChange', {
          body: { componentName: 'AppStep2', originalName: USER.mobile, originalCode: '000000' },
          headers,
        }),
    ],
    [
      'a limit form without its step',
      (sandbox, headers) =>
        call(sandbox, 'PUT', 'ClientBasis', {
          body: { componentName: 'AppStep1', phoneAuthQuota: 5000 },
          headers,
        }),
    ],
    [
      'a limit without its day',
      (sandbox, headers) =>
        call(sandbox, 'PUT', 'ClientBasis', {
          body: {
            componentName: 'AppStep2',
            originalName: USER.mobile,
            originalCode: CODE,
            phoneAuthQuota: 5000,
          },
          headers,
        }),
    ],
    [
      'an expired redeem code',
      (sandbox, headers) =>
        call(sandbox, 'POST', 'CustCoupon', { body: { couponCode: 'EXPIRED01' }, headers }),
    ],
  ])('%s is refused in English', (_name, run) => {
    // Two sandboxes are used so that the first refusal can't influence the second; the header is
    // then the only difference between the runs.
    const chinese = run(createAppSandbox(), {}).meta;
    const english = run(createAppSandbox(), en).meta;
    expect(chinese.ack).toBe(false);
    expect(english.ack).toBe(false);
    // The range covers the common Chinese characters, so a message that is only partly translated
    // fails too. The next check adds that the header really changed the text.
    expect(english.message).not.toMatch(/[\u4e00-\u9fff]/);
    expect(english.message).not.toBe(chinese.message);
  });

  it('seeded payment purposes are codes the record page translates', () => {
    const purposes = new Set(
      paymentState(createAppSandbox()).orders.map((order) => String(order.payPurpose ?? '')),
    );
    // Compares the offending values with an empty list, so a failure prints the purposes that hold
    // text instead of a code. Orders without a purpose count as an empty string and pass.
    expect([...purposes].filter((purpose) => /[\u4e00-\u9fff]/.test(purpose))).toEqual([]);
  });

  it('the English announcement list holds as many items as the Chinese', () => {
    const sandbox = createAppSandbox();
    const custId = USER.custId;
    // Counts the entries on the page returned for one announcement type; the two types must give
    // the same number.
    const count = (typeId: string) =>
      (ok(call(sandbox, 'GET', 'Announcement', { query: { typeId, custId } })).content as Map[])
        .length;
    expect(count('5')).toBe(count('4'));
  });
});
