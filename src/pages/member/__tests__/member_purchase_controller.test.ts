/*
 * Drives the purchase controller with every seam replaced by a local answer, and reads the outcome
 * from its state. Loading leads from the grades to a trial, and an amount due in a foreign
 * currency leads on to a quote that counts down from 60 seconds. The fake clock moves that count,
 * while settle lets promise callbacks run without it. The tests answer requests late or out of
 * order and check which answer the state keeps; each one disposes its controller at the end.
 */
import { CustCouponPage } from '@/common/api/v1/cust_coupon_api';
import { ExchangeRateInquiryResult } from '@/common/api/v1/exchange_rate_inquiry_api';
import type { ExchangeRateInquiryParams } from '@/common/api/v1/exchange_rate_inquiry_api';
import {
  AccountBalanceExchangeItem,
  MemberGradeResult,
  MemberGradeTrial,
} from '@/common/api/v1/member_api';
import { PaymentAssetsResult } from '@/common/api/v1/payment_api';
import { ClientBasisState } from '@/common/state/client_basis_controller';

import { MemberPurchaseArgs } from '@/common/navigation/args/member_purchase_args';
import {
  MemberPurchaseController,
  type MemberPurchaseSeams,
  type OpenMemberPayment,
} from '../member_purchase_controller';
import { MemberPaymentWay } from '../member_purchase_rules';
import { deferred, type Deferred } from '@test/deferred';

/**
 * The client is a free member. Loading asks the trial of '7' first, which the test of overtaken
 * answers relies on.
 */
const GRADES = MemberGradeResult.fromResponse({
  content: [
    { id: '7', levelCode: 'BY', levelName: '包月会员', validTermValue: 30 },
    { id: '9', levelCode: 'BN', levelName: '包年会员', validTermValue: 365 },
  ],
  memberGradeCurrent: { freeMember: 'Y' },
});

/**
 * The number given as `no` is read back as `orderNo`, and a re-quote sends it again.
 */
const quoteOf = (no: string, sellAmount = '13.90') =>
  ExchangeRateInquiryResult.fromMap({ no, sellAmount, exchangeRateQuotation: '7.1234' });
const trialOf = (needPayAmt: string) => MemberGradeTrial.fromMap({ pricingAmt: '199', needPayAmt });

/**
 * Each currency listed holds 1000, enough for the 99 that is due by default.
 */
function assetsOf(...currencies: string[]) {
  return PaymentAssetsResult.fromResponse({
    allAssets: currencies.map((currency) => ({ currency, money: '1000' })),
  });
}

interface Harness {
  readonly controller: MemberPurchaseController;
  readonly inquiries: ExchangeRateInquiryParams[];
  readonly trials: string[];
}

/**
 * With no options the client pays in USD, 99 is due and each answer resolves at once, so loadPage
 * ends with a quote counting down. The returned arrays are the ones the seams push to, so a test
 * sees later calls in them too.
 */
function makeController(
  options: {
    currencies?: string[];
    trial?: (levelId: string) => Promise<MemberGradeTrial>;
    inquire?: (params: ExchangeRateInquiryParams) => Promise<ExchangeRateInquiryResult>;
    openPayment?: OpenMemberPayment;
    reloadClient?: () => Promise<void>;
  } = {},
): Harness {
  const inquiries: ExchangeRateInquiryParams[] = [];
  const trials: string[] = [];
  let serial = 0;
  const seams: MemberPurchaseSeams = {
    getGrades: () => Promise.resolve(GRADES),
    getAssets: () => Promise.resolve(assetsOf(...(options.currencies ?? ['USD']))),
    getBalancesInCny: () => Promise.resolve([]),
    getCoupons: () => Promise.resolve(CustCouponPage.fromResponse([])),
    getTrial: (_code, levelId) => {
      trials.push(levelId);
      return options.trial ? options.trial(levelId) : Promise.resolve(trialOf('99'));
    },
    inquire: (params = {}) => {
      // Recorded before a test's own `inquire` takes over, so a request counts even while its
      // answer is pending.
      inquiries.push(params);
      if (options.inquire) return options.inquire(params);
      serial += 1;
      // A re-quote keeps the number it was asked with; a new request takes one from `serial`. The
      // serial grows on both: after Q1 and one re-quote of Q1, the next new quote would be Q3.
      return Promise.resolve(quoteOf(params.orderNo ?? `Q${serial}`));
    },
    reloadClient: options.reloadClient ?? (() => Promise.resolve()),
    clientState: () => new ClientBasisState({}, {}, null),
  };
  const controller = new MemberPurchaseController(
    new MemberPurchaseArgs(),
    options.openPayment ?? (() => Promise.resolve(false)),
    seams,
  );
  return { controller, inquiries, trials };
}

/** Lets pending answers settle without moving the fake clock. */
async function settle(): Promise<void> {
  // Each turn lets one more link of a chain of awaits run. Waiting on a timer would hang here,
  // since the timers are fake.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('membership purchase loading', () => {
  it('asks no quote when nothing is due', async () => {
    const { controller, inquiries } = makeController({
      trial: () => Promise.resolve(trialOf('0')),
    });
    await controller.loadPage();
    // The currency is USD, so an amount above 0 would have asked for a quote; the zero alone
    // prevents it.
    expect(controller.state.trial?.needPayAmt).toBe(0);
    expect(inquiries).toEqual([]);
    expect(controller.state.quote).toBeNull();
    controller.dispose();
  });

  it('counts 60 down to 1, then re-quotes the same number; only a quote restarts the count', async () => {
    const { controller, inquiries } = makeController();
    await controller.loadPage();
    expect(inquiries).toHaveLength(1);
    expect(inquiries[0]).toMatchObject({
      buyCurrency: 'CNY',
      sellCurrency: 'USD',
      exchangeType: 'BuyingQuota',
      objectName: 'CONV_SEND',
      source: 'GENERAL',
      transactionCurrency: 'CNY',
    });
    // Compared as text, so the check holds whether the amount is a number or a Decimal.
    expect(String(inquiries[0].transactionAmount)).toBe('99');
    expect(controller.state.quoteSeconds).toBe(60);

    // 60 - 59 leaves 1. The next second shows no 0 but sends the re-quote, and its answer puts the
    // count back to 60.
    jest.advanceTimersByTime(59_000);
    expect(controller.state.quoteSeconds).toBe(1);
    expect(inquiries).toHaveLength(1);
    jest.advanceTimersByTime(1_000);
    await settle();
    expect(inquiries[1]).toEqual({ orderNo: 'Q1' });
    expect(controller.state.quoteSeconds).toBe(60);
    controller.dispose();
  });

  it('drops a trial and a quote that a newer request overtook', async () => {
    // Every request gets its own deferred answer, trials by level id and quotes in order of
    // asking, so the test decides which one arrives first.
    const trials = new Map<string, Deferred<MemberGradeTrial>>();
    const quotes: Deferred<ExchangeRateInquiryResult>[] = [];
    const { controller } = makeController({
      trial: (levelId) => {
        const answer = deferred<MemberGradeTrial>();
        trials.set(levelId, answer);
        return answer.promise;
      },
      inquire: () => {
        const answer = deferred<ExchangeRateInquiryResult>();
        quotes.push(answer);
        return answer.promise;
      },
    });
    const loading = controller.loadPage();
    // Lets the load get as far as the pending trial of '7'; without it '9' would be selected
    // before the grades are there.
    await settle();
    // A second grade before the first trial answers.
    controller.selectGrade('9');
    trials.get('9')?.resolve(trialOf('6999'));
    await settle();
    trials.get('7')?.resolve(trialOf('99'));
    // The load still finishes although its own trial was overtaken. The late 99 neither replaces
    // 6999 nor asks a second quote.
    await loading;
    expect(controller.state.trial?.needPayAmt).toBe(6999);
    expect(quotes).toHaveLength(1);

    // A currency change while that quote runs: the first answer changes nothing.
    controller.selectPaymentCurrency('EUR');
    quotes[0].resolve(quoteOf('OLD', '999.00'));
    await settle();
    // The old answer must also leave the loading flag alone, because the EUR quote is still on its
    // way.
    expect(controller.state.quote).toBeNull();
    expect(controller.state.isQuoteLoading).toBe(true);
    quotes[1].resolve(quoteOf('NEW', '888.00'));
    await settle();
    expect(controller.state.quote?.orderNo).toBe('NEW');
    // The count starts with the NEW quote: 60 - 3 = 57.
    jest.advanceTimersByTime(3_000);
    expect(controller.state.quoteSeconds).toBe(57);
    controller.dispose();
  });

  it('keeps the quote still while the payment dialog is open, and re-quotes when it closes unpaid', async () => {
    const dialog = deferred<boolean | undefined>();
    let requestLevelQuote = '';
    const { controller, inquiries } = makeController({
      openPayment: (data) => {
        // Builds the request as the dialog opens, to catch the quote number the order would carry.
        requestLevelQuote = String(data.buildRequestData().fxExchangeNo);
        return dialog.promise;
      },
    });
    await controller.loadPage();
    controller.toggleAgreed();
    // Ten seconds run off before the submit, leaving 50. The 120 seconds under the open dialog
    // take nothing more and send no re-quote, so the quote being paid stays the one shown.
    jest.advanceTimersByTime(10_000);
    const submitting = controller.submit();
    jest.advanceTimersByTime(120_000);
    await settle();
    expect(inquiries).toHaveLength(1);
    expect(controller.state.quoteSeconds).toBe(50);
    expect(requestLevelQuote).toBe('Q1');
    // A second press while the dialog is up opens nothing more.
    await controller.submit();

    // Closing unpaid lets the first submit finish, and Q1 is asked again at once instead of
    // counting on from 50.
    dialog.resolve(false);
    await submitting;
    await settle();
    expect(inquiries.slice(1)).toEqual([{ orderNo: 'Q1' }]);
    expect(controller.state.quoteSeconds).toBe(60);
    controller.dispose();
  });

  it('stops the count for CNY and asks a new quote (not a re-quote) on going back', async () => {
    const { controller, inquiries } = makeController({ currencies: ['USD', 'CNY'] });
    await controller.loadPage();
    controller.selectPaymentCurrency('CNY');
    await settle();
    expect(controller.state.quote).toBeNull();
    // Two minutes would have run the 60-second count out twice, yet the first inquiry remains the
    // only one.
    jest.advanceTimersByTime(120_000);
    expect(inquiries).toHaveLength(1);
    controller.selectPaymentCurrency('USD');
    await settle();
    expect(inquiries[1]).toMatchObject({ sellCurrency: 'USD' });
    // The change to CNY cleared the quote, so there is no number left to renew and the request
    // names its currencies again.
    expect(inquiries[1].orderNo).toBeUndefined();
    controller.dispose();
  });

  it('falls back to the balance when a new trial no longer offers the credit limit', async () => {
    // Read when the trial is called, so the load sees 1000 due and the later loadTrial 100.
    let due = '1000';
    const { controller } = makeController({
      currencies: ['CNY'],
      trial: () => Promise.resolve(trialOf(due)),
    });
    await controller.loadPage();
    // The balances seam answers with an empty list, so the balance is put in by hand. Its 900 is
    // below the 1000 first due but far above the later 100, and that withdraws the credit limit.
    controller.store.setState({
      cnyBalances: [
        AccountBalanceExchangeItem.fromMap({ originalCurrency: 'CNY', targetAmount: 900 }),
      ],
    });
    controller.setPaymentWay(MemberPaymentWay.arrears);
    due = '100';
    await controller.loadTrial();
    expect(controller.state.paymentWay).toBe('BALANCE');
    controller.dispose();
  });

  it('shows the success view after a paid dialog, even when the client reload fails', async () => {
    const { controller } = makeController({
      currencies: ['CNY'],
      openPayment: () => Promise.resolve(true),
      // The money is paid by then, so a failed reload must neither undo the success nor make
      // submit reject.
      reloadClient: () => Promise.reject(new Error('offline')),
    });
    await controller.loadPage();
    controller.toggleAgreed();
    await controller.submit();
    expect(controller.state.isPaid).toBe(true);
    controller.dispose();
  });
});
