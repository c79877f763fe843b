/*
 * Drives the full app sandbox through its request handler and checks that separate routes agree
 * with each other as one back end would. Calls go through one helper that signs in and parses the
 * envelope, and a second helper asserts success and hands over the body, so multi-step flows stop
 * at the first refused step. Two tables feed the parametrised tests: one of flows that take a
 * verification code, one of object kinds that can be created, read and listed. Later tests follow
 * effects across routes: balances, quota, membership, sign-in, seed consistency and language.
 * State lives in the sandbox instance, so steps of one flow must share the same instance.
 */
import { createAppSandbox } from '../app_sandbox';
import type { Sandbox } from '../core';
import { Decimal } from '../decimal';
import { exchangeState } from '../routes/exchange';
import { paymentState } from '../routes/payments';
import { receivingSeedOf } from '../routes/receiving';
import { createSeed } from '../seed';
import { SANDBOX_VERIFY_CODE } from '../seed_auth';
import { addListSeed } from '../seed_bank_account_list';
import { FXOTC_COUPON_CODE } from '../seed_rewards';
import { TRANSFER_ACCOUNT_IDS } from '../seed_transfer';
import { addWithdrawSeed } from '../seed_withdraw';

/**
 * Hides the built-in Map type within this module; values of this type are plain objects with
 * string keys.
 */
type Map = Record<string, unknown>;
/**
 * The envelope around an answer. A refusal is read from meta.ack and meta.message, and body stays
 * unknown until a caller narrows it.
 */
interface Answer {
  meta: { ack: boolean; message: string };
  body: unknown;
}

/**
 * Taken from a seed built here, not from the sandbox under test, so the sign-in and password steps
 * work only while createSeed gives the same user details that createAppSandbox uses.
 */
const USER = createSeed().user;
const CODE = SANDBOX_VERIFY_CODE;
const NEW_MOBILE = '13911112222';

/** One call as the app makes it: signed in unless `isPublic`. */
function call(
  sandbox: Sandbox,
  method: string,
  path: string,
  { body, query = {}, headers = {} }: { body?: unknown; query?: Map; headers?: Map } = {},
): Answer {
  // A new token is issued for each call, so no test has to carry a session. Headers given by the
  // caller are spread after it and would replace it if they named authorization.
  const { token } = sandbox.issueTokens();
  const answer = sandbox.handle({
    method,
    path: `/api/v1/${path}`,
    query: query as Record<string, string>,
    headers: { authorization: token, ...(headers as Record<string, string>) },
    body,
  });
  // Parsing happens before any check, so an answer that is not JSON throws here instead of
  // reaching an assertion.
  return JSON.parse(answer.text) as Answer;
}

/**
 * Compares the whole meta object, so a refusal shows its message in the failure output. Wrap each
 * preparatory step in it; a bare call lets a refused step pass unnoticed until later.
 */
function ok(answer: Answer): Map {
  expect(answer.meta).toEqual({ ack: true, message: 'success' });
  return answer.body as Map;
}

/**
 * The fields that prove control of the current phone. Routes that change something spread these in
 * and add their own code field next to them, so a wrong code is wrong in both places.
 */
const stepTwo = (code: string) => ({
  componentName: 'AppStep2',
  originalName: USER.mobile,
  originalCode: code,
});

/**
 * Turns the balance list into a lookup by currency, such as USD to '125300.45'. Amounts stay as
 * the strings the route sent, so tests also pin the two decimals.
 */
const balances = (sandbox: Sandbox): Map =>
  Object.fromEntries(
    (ok(call(sandbox, 'GET', 'AccountBalance')).accountBalance as Map[]).map((b) => [
      b.currency,
      b.money,
    ]),
  );

/**
 * Keyed by level id and sent as needPayAmt. A level id without an entry here would send undefined
 * as the amount.
 */
const LEVEL_PRICES: Readonly<Record<string, string>> = {
  '7': '199.00',
  '8': '499.00',
  '9': '6999.00',
};

/**
 * Creates the order and then pays it from the balance, because the confirmation needs the paySeqNo
 * that only the second call returns. The order is left unconfirmed; callers confirm it themselves
 * with both values.
 */
function createMemberOrder(sandbox: Sandbox, levelId = '9'): { id: string; seq: string } {
  const created = ok(
    call(sandbox, 'POST', 'CustMemberGradeOrder', {
      body: { levelId, tradePasswd: USER.transactionPassword, needPayAmt: LEVEL_PRICES[levelId] },
    }),
  );
  const id = String(created.memberOrderId);
  const paid = ok(
    call(sandbox, 'POST', 'CustMemberGradeOrderPay', {
      body: { memberOrderId: id, paymentWay: 'BALANCE' },
    }),
  );
  return { id, seq: String(paid.paySeqNo) };
}

/** Every call that takes a code, made with `code`; each answers the envelope. */
const CODE_ROUTES: readonly [string, (sandbox: Sandbox, code: string) => Answer][] = [
  [
    'sign-in with a one-time code',
    (sandbox, code) => {
      const account = '13900139000';
      // smsType follows the flow: 1 here before Login, 2 before Register and 3 before the recovery
      // check. The answer to this request is not asserted; only the answer of the step that uses
      // the code is returned.
      call(sandbox, 'POST', 'ForeSms', { body: { mobilePhone: account, smsType: 1, bizNo: 'B' } });
      return call(sandbox, 'POST', 'Login', {
        body: { userName: account, password: USER.password, loginMode: '3', verifyCode: code },
      });
    },
  ],
  [
    'registration',
    (sandbox, code) => {
      call(sandbox, 'POST', 'ForeSms', {
        body: { mobilePhone: NEW_MOBILE, smsType: 2, bizNo: 'B' },
      });
      return call(sandbox, 'POST', 'Register', {
        body: {
          registerType: 'P',
          mobile: NEW_MOBILE,
          verifyCode: code,
          password: 'Secret@2026',
          passwordAgain: 'Secret@2026',
          source: 'APP',
          valuationCurrency: 'USD',
        },
      });
    },
  ],
  [
    'recovery and the login password',
    (sandbox, code) => {
      call(sandbox, 'POST', 'ForeSms', {
        body: { mobilePhone: USER.mobile, smsType: 3, bizNo: 'B' },
      });
      const checked = call(sandbox, 'PUT', 'ForeSms', {
        body: { verifyType: 'P', mobile: USER.mobile, smsCode: code },
      });
      // The code is used twice in this flow. A wrong one is refused at the check and that refusal
      // is returned at once; a right one must also be accepted by ResetPassword.
      if (!checked.meta.ack) return checked;
      return call(sandbox, 'POST', 'ResetPassword', {
        body: {
          verifyType: 'P',
          mobile: USER.mobile,
          smsCode: code,
          newPassword: 'Secret@2027',
          passwordAgain: 'Secret@2027',
        },
      });
    },
  ],
  [
    'the identity step',
    (sandbox, code) =>
      call(sandbox, 'PUT', 'Sms', {
        body: { smsCode: code, verifyType: 'P', mobilePhone: USER.mobile, isKeep: 'Y' },
      }),
  ],
  [
    'a phone change',
    (sandbox, code) =>
      call(sandbox, 'PUT', 'AccountChange', {
        body: {
          ...stepTwo(code),
          isEdit: true,
          changeType: 'P',
          newMobile: NEW_MOBILE,
          smsCode: code,
        },
      }),
  ],
  [
    'an e-mail change',
    (sandbox, code) =>
      call(sandbox, 'PUT', 'AccountChange', {
        body: {
          ...stepTwo(code),
          isEdit: true,
          changeType: 'E',
          newEmail: 'new@talvo.test',
          needCode: 1,
          mailCode: code,
        },
      }),
  ],
  [
    'the transaction password',
    (sandbox, code) =>
      call(sandbox, 'POST', 'CustPassword', {
        body: {
          ...stepTwo(code),
          verifyCode: code,
          password: '246802',
          passwordAgain: '246802',
          isEdit: false,
        },
      }),
  ],
  [
    'the phone-authentication quota',
    (sandbox, code) =>
      call(sandbox, 'PUT', 'ClientBasis', {
        body: { ...stepTwo(code), phoneAuthQuota: 8000, day: 30, authQuotaValidity: '2027-06-30' },
      }),
  ],
  [
    'a payment limit',
    (sandbox, code) =>
      call(sandbox, 'PUT', 'ClientQuotaLimit', {
        body: {
          applyType: 'ADJUST_QUOTA',
          quotaCode: 'REMITTANCE_RISK_SINGLE_QUOTA',
          adjustQuotaValue: 8000,
          totalAmount: 5000000,
          dayAmount: 200000,
          startTime: 0,
          mobilePhone: USER.mobile,
          verifyCode: code,
          verifyType: 'P',
        },
      }),
  ],
  [
    'a payment confirmation',
    (sandbox, code) =>
      call(sandbox, 'PUT', 'PaymentOrderConfirm', {
        body: {
          payOrderId: 'PO202612001',
          tradePasswd: USER.transactionPassword,
          verifyType: 'P',
          verifyCode: code,
        },
      }),
  ],
  [
    'a transfer confirmation',
    (sandbox, code) =>
      call(sandbox, 'PUT', 'PaymentTransferConfirm', {
        body: {
          transOrderId: 'PO202612001',
          transPwd: USER.transactionPassword,
          verifyType: 'E',
          verifyCode: code,
        },
      }),
  ],
  [
    'a membership confirmation',
    (sandbox, code) => {
      // The order has to be made in the sandbox that confirms it, since its id and payment number
      // exist only there.
      const order = createMemberOrder(sandbox);
      return call(sandbox, 'POST', 'CustMemberGradeOrderConfirm', {
        body: {
          memberOrderId: order.id,
          paySeqNo: order.seq,
          tradePasswd: USER.transactionPassword,
          verifyCode: code,
        },
      });
    },
  ],
];

describe('one verification code', () => {
  it.each(CODE_ROUTES)('%s takes the told code and refuses another', (_name, run) => {
    // Each run gets its own sandbox. Otherwise the first run would already have changed the phone,
    // password or order that the second one works on, and a refusal could have a cause other than
    // the code.
    expect(run(createAppSandbox(), CODE).meta).toEqual({ ack: true, message: 'success' });
    expect(run(createAppSandbox(), '123456').meta.ack).toBe(false);
  });
});

/**
 * A bank account as the form sends it. The detail route is expected to give these values back and
 * also to repeat several under other names, such as collCity as entityCity. Two fields change:
 * accountType 2 returns as the string '2', and the empty payMethod list returns as 'SWIFT'. The
 * account number must remain a string to keep its leading zeros.
 */
const ACME_ACCOUNT = {
  componentName: 'AppStep3',
  languageIsEn: false,
  ttCnhPayCn: 'Y',
  bankAcctFillInType: 'SWIFT_CODE',
  matchFlag: false,
  isBlacklistHit: false,
  businessType: 3,
  accountType: 2,
  payMethod: [],
  bankCountry: 'US',
  accountCurrency: ['USD'],
  bankAccountNumber: '000123456789',
  bankAccountEnName: 'ACME INC',
  bankEnName: 'BANK OF AMERICA',
  bankEnAddress: '100 Main St, Charlotte',
  bankIdentifyNo: '026009593',
  collCountry: 'US',
  collEnAddress: '1 Market St, San Francisco',
  collPhoneCode: '1',
  collPhone: '4155550100',
  collCity: 'San Francisco',
  collPostCode: '94105',
  subBizType: 2002,
  isConfirm: false,
};

/**
 * The payee gets 500 while 525 is debited, and the balance test depends on the larger figure:
 * 125300.45 less 525 is 124775.45.
 */
const TRANSFER_ORDER = {
  componentName: 'AppStep1',
  orderType: 'BANK_ACC',
  bizVersion: '2.0.2',
  subBizType: 2002,
  fixedAmtType: 'FIX_PAYOUT_AMT',
  payMethod: 'SWIFT',
  payCurrency: 'USD',
  paymentCurrency: 'USD',
  payPurpose: 'GOODS',
  totalPayTxnAmt: 500,
  totalPayTotAmt: 525,
  useSameNamePay: 'N',
  payDetails: [
    {
      receiveBankAcctId: TRANSFER_ACCOUNT_IDS.us,
      payTxnAmt: 500,
      feeBearMethod: 'SHA',
      payMemo: 'INV-7',
      bankAccountName: 'Redwood Analytics Inc',
      bankAccountNumber: '9876543210',
      bankName: 'Wells Fargo',
      payTotAmt: 525,
    },
  ],
};

/**
 * Two currencies are in play: 7810 HKD is paid out against a debit of 1000 USD, a rate of 7.81.
 * The order names its account only by id, so the holder name and number expected in the detail
 * must come from the record the sandbox holds for that id.
 */
const WITHDRAW_ORDER = {
  componentName: 'AppStep1',
  subBizType: 2001,
  bizVersion: '2.0.1',
  fixedAmtType: 'FIX_PAYMENT_AMT',
  payMethod: 'SWIFT',
  payCurrency: 'HKD',
  paymentCurrency: 'USD',
  totalPayTxnAmt: 7810,
  totalPayTotAmt: 1000,
  useSameNamePay: 'N',
  payDetails: [{ receiveBankAcctId: '1790000000000010002', payTxnAmt: 7810, payTotAmt: 1000 }],
};

/**
 * Uses field names of its own, yet is read back through the ordinary payment detail: collCustId
 * appears as bankAcctNo, collCustName as bankAcctName, transDesc as payMemo and transAmt 300 as
 * payTotAmt '300.00'.
 */
const TALVO_TRANSFER = {
  componentName: 'AppStep1',
  orderType: 'TALVO_ACC',
  collCustId: 'TV8800012345',
  collCustName: '广州市云帆电子有限公司',
  currencyCd: 'USD',
  transAmt: 300,
  transPurpose: 'GOODS',
  transDesc: 'Invoice 12',
};

const PAYER = {
  payerName: '启航新加坡有限公司',
  payerEnName: 'QIHANG SG PTE LTD',
  payerType: 'RELATION_COMPANY',
  payerCountryCode: 'SG',
  authFileList: [{ fileId: 'F77', fileName: '关联声明.pdf' }],
};

/**
 * Serves both PaymentOrderNew and PaymentTransfer, as each answers with payOrderId. The order is
 * not confirmed, so the balance has not moved yet.
 */
function createPaymentOrder(sandbox: Sandbox, path: string, body: Map): string {
  return String(ok(call(sandbox, 'POST', path, { body })).payOrderId);
}

/**
 * Asks for a quote and places an order on it, passing the quoted amounts on unchanged apart from
 * their conversion to numbers. The order still has to be confirmed before balances move.
 */
function exchange(sandbox: Sandbox, sell: string, buy: string, amount: number, coupon = ''): Map {
  const quote = ok(
    call(sandbox, 'POST', 'ExchangeRateInquiry', {
      body: {
        sellCurrency: sell,
        buyCurrency: buy,
        transactionAmount: amount,
        exchangeType: 'SellingQuota',
        sellAmount: String(amount),
        couponCode: coupon,
      },
    }),
  );
  const order = ok(
    call(sandbox, 'POST', 'ExchangeOrder', {
      body: {
        fxExchangeNo: quote.no,
        sellAmt: Number(quote.sellAmount),
        buyAmt: Number(quote.buyAmount),
        subBizType: 3001,
        exchangeType: 'CONV_DIRECT',
      },
    }),
  );
  // Keeps the quote's fields beside the order id, since the confirmation needs both the quote
  // number and the order id, and the tests read the rate and buyAmount from the same object.
  return { ...quote, exchangeOrderId: order.exchangeOrderId };
}

/**
 * Expects the object that exchange returned, from the same sandbox. A refusal fails the test here,
 * because the answer goes through ok.
 */
function confirmExchange(sandbox: Sandbox, order: Map): void {
  ok(
    call(sandbox, 'PUT', 'ExchangeOrder', {
      body: {
        exchangeOrderId: order.exchangeOrderId,
        fxExchangeNo: order.no,
        tradePasswd: USER.transactionPassword,
      },
    }),
  );
}

/** Each created kind: how it is made, its detail, and its list's first row's id. */
const CREATED_KINDS: readonly {
  kind: string;
  create: (sandbox: Sandbox) => string;
  detail: (sandbox: Sandbox, id: string) => Map;
  firstListed: (sandbox: Sandbox) => string;
  /**
   * Matched as a subset of the detail, so additional fields in a record do not fail the test,
   * while a listed field must match in both value and type.
   */
  expected: Map;
}[] = [
  {
    kind: 'bank account',
    // The id is read from the first account in the stored state after the call, not from the
    // answer. This relies on new accounts being put at the front of that list.
    create: (sandbox) => {
      ok(call(sandbox, 'POST', 'InfoReportNew', { body: ACME_ACCOUNT }));
      return String(paymentState(sandbox).accounts[0].id);
    },
    detail: (sandbox, id) => ok(call(sandbox, 'GET', 'InfoReportDetail', { query: { id } })),
    // With an empty list the fallback object yields the string 'undefined', so the test fails on a
    // comparison of ids and not on a TypeError.
    firstListed: (sandbox) =>
      String(((ok(call(sandbox, 'GET', 'InfoReport')).content as Map[])[0] ?? {}).id),
    // Every field as sent, besides the two the detail holds under its own meaning.
    expected: {
      ...ACME_ACCOUNT,
      accountType: '2',
      payMethod: 'SWIFT',
      acctName: 'ACME INC',
      acctNo: '000123456789',
      bankName: 'BANK OF AMERICA',
      entityCountry: 'US',
      entityEnAddress: '1 Market St, San Francisco',
      entityCity: 'San Francisco',
      entityPostCode: '94105',
      phoneCode: '1',
      phoneNo: '4155550100',
    },
  },
  {
    kind: 'payer',
    create: (sandbox) => String(ok(call(sandbox, 'POST', 'PayerSameName', { body: PAYER })).id),
    detail: (sandbox, id) =>
      ok(call(sandbox, 'GET', 'PayerSameNameDetail', { query: { sameNameId: id } })),
    firstListed: (sandbox) =>
      String(((ok(call(sandbox, 'GET', 'PayerSameName')).content as Map[])[0] ?? {}).id),
    expected: PAYER,
  },
  ...(
    [
      [
        'transfer order',
        'PaymentOrderNew',
        TRANSFER_ORDER,
        {
          paymentCurrencyCd: 'USD',
          payTotAmt: '525.00',
          payTxnAmt: '500.00',
          fixedAmtType: 'FIX_PAYOUT_AMT',
          payDetailList: [
            expect.objectContaining({
              payTxnAmt: '500.00',
              payTotAmt: '525.00',
              bankAcctName: 'Redwood Analytics Inc',
              bankAcctNo: '9876543210',
              bankName: 'Wells Fargo',
              payMemo: 'INV-7',
            }),
          ],
        },
      ],
      [
        'withdraw order',
        'PaymentOrderNew',
        WITHDRAW_ORDER,
        {
          payCurrencyCd: 'HKD',
          paymentCurrencyCd: 'USD',
          payTotAmt: '1000.00',
          payTxnAmt: '7810.00',
          payDetailList: [
            expect.objectContaining({
              bankAcctName: 'QIHANG TRADING (HK) LIMITED',
              bankAcctNo: '024123456789',
            }),
          ],
        },
      ],
      [
        'transfer to an account holder',
        'PaymentTransfer',
        TALVO_TRANSFER,
        {
          paymentCurrencyCd: 'USD',
          payTotAmt: '300.00',
          payDetailList: [
            expect.objectContaining({
              bankAcctName: '广州市云帆电子有限公司',
              bankAcctNo: 'TV8800012345',
              payMemo: 'Invoice 12',
            }),
          ],
        },
      ],
    ] as const
  ).map(([kind, path, body, expected]) => ({
    kind,
    // The three payment rows differ only in path, body and expected detail; all of them are read
    // through PaymentOrderDetail and PaymentOrder, which is how the holder transfer is shown to
    // land in the same list.
    create: (sandbox: Sandbox) => createPaymentOrder(sandbox, path, body),
    detail: (sandbox: Sandbox, id: string) =>
      ok(call(sandbox, 'GET', 'PaymentOrderDetail', { query: { payOrderId: id } })),
    firstListed: (sandbox: Sandbox) =>
      String(((ok(call(sandbox, 'GET', 'PaymentOrder')).content as Map[])[0] ?? {}).payOrderId),
    expected,
  })),
  {
    kind: 'exchange order',
    // Unlike the payment kinds, the exchange is confirmed before it is read. The expected record
    // leaves out the bought amount, which depends on the quoted rate.
    create: (sandbox) => {
      const order = exchange(sandbox, 'USD', 'CNH', 1000);
      confirmExchange(sandbox, order);
      return String(order.exchangeOrderId);
    },
    detail: (sandbox, id) =>
      ok(call(sandbox, 'GET', 'ExchangeOrderDetail', { query: { exchangeOrderId: id } })),
    firstListed: (sandbox) =>
      String(
        ((ok(call(sandbox, 'GET', 'ExchangeOrder')).content as Map[])[0] ?? {}).exchangeOrderId,
      ),
    expected: { sellCurrencyCd: 'USD', sellAmt: '1000.00', buyCurrencyCd: 'CNH' },
  },
  {
    kind: 'trade order',
    // The answer's body is the new id itself, not an object holding it, so the whole body is
    // turned into a string.
    create: (sandbox) =>
      String(
        ok(call(sandbox, 'POST', 'TradeOrder', { body: { orderNo: 'PO-NEW-1', orderAmt: '800' } })),
      ),
    detail: (sandbox, id) =>
      ok(call(sandbox, 'GET', 'TradeOrderDetail', { query: { tradeOrderId: id } })),
    firstListed: (sandbox) =>
      String(
        (
          (
            ok(call(sandbox, 'GET', 'TradeOrder', { query: { orderStatus: '', page: '1' } }))
              .content as Map[]
          )[0] ?? {}
        ).id,
      ),
    expected: { orderNo: 'PO-NEW-1', orderAmt: '800', remainingRelationAmt: '800.00' },
  },
];

/**
 * Adds eight hours to the clock and then reads the result as UTC, which gives UTC+8 wall time
 * whatever zone the test machine is in. At 17:30 UTC it returns 01:30 of the next day. The first
 * 16 characters run up to the minutes.
 */
function backEndNow(): string {
  return new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ');
}

describe('created objects', () => {
  it.each(CREATED_KINDS)(
    'a $kind holds what was sent, is dated now and listed first',
    ({ create, detail, firstListed, expected }) => {
      const sandbox = createAppSandbox();
      const id = create(sandbox);
      const record = detail(sandbox, id);
      expect(record).toMatchObject(expected);
      // Seconds are cut from both sides, because the expected time is worked out only after the
      // record has been created and read.
      expect(String(record.createTime).slice(0, 16)).toBe(backEndNow());
      expect(firstListed(sandbox)).toBe(id);
    },
  );

  it('takes ids no seeded or earlier object has, across every kind', () => {
    const sandbox = createAppSandbox();
    const seeded = () => [
      ...paymentState(sandbox).accounts.map((a) => a.id),
      ...paymentState(sandbox).payers.map((p) => p.id),
      ...paymentState(sandbox).orders.map((o) => o.payOrderId),
      ...paymentState(sandbox).payableOrders.map((o) => o.payOrderId),
      ...exchangeState(sandbox).orders.map((o) => o.exchangeOrderId),
      ...receivingSeedOf(sandbox).tradeOrders.map((o) => o.id),
    ];
    // Taken before anything is created; a later snapshot would contain the new ids and report each
    // of them as a clash.
    const before = new Set(seeded());
    // Goes through all the kinds once and then again in one sandbox, which catches both a clash
    // between kinds and a repeat within a kind. Seven kinds twice, plus the two member orders
    // below, make 16 ids.
    const created = [1, 2].flatMap(() => CREATED_KINDS.map((kind) => kind.create(sandbox)));
    created.push(createMemberOrder(sandbox, '7').id, createMemberOrder(sandbox, '8').id);
    expect(new Set(created).size).toBe(created.length);
    // Comparing the filtered list with an empty one makes a failure print the clashing ids.
    expect(created.filter((id) => before.has(id))).toEqual([]);
  });

  it.each([
    ['the default seed', () => undefined],
    ['with the bank account list seed', addListSeed],
    ['with the withdrawal seed', addWithdrawSeed],
  ])('seeded accounts and payers have ids of their own (%s)', (_name, addSeed) => {
    const sandbox = createAppSandbox();
    addSeed(sandbox);
    // The two lists are checked one at a time, so an account and a payer sharing an id would not
    // be noticed here.
    for (const list of [paymentState(sandbox).accounts, paymentState(sandbox).payers]) {
      const ids = list.map((item) => item.id);
      // Keeps an id whose first position is not its own. For a, b, a the last entry has index 2
      // but is first found at 0, so the result is a.
      expect(ids.filter((id, index) => ids.indexOf(id) !== index)).toEqual([]);
    }
  });
});

describe('effects', () => {
  it('a confirmed exchange moves both balances by its amounts', () => {
    const sandbox = createAppSandbox();
    const order = exchange(sandbox, 'USD', 'CNH', 1000);
    // Checked between order and confirmation to show that placing an order alone moves no money.
    expect(balances(sandbox)).toMatchObject({ USD: '125300.45', CNH: '56000.00' });
    confirmExchange(sandbox, order);
    // The sold side is fixed, 125300.45 less 1000, while the bought side is worked out from the
    // quote, so a change of the seeded rate does not break the test.
    expect(balances(sandbox)).toMatchObject({
      USD: '124300.45',
      CNH: new Decimal('56000').plus(String(order.buyAmount)).toFixed(2),
    });
  });

  // The last column is the USD balance afterwards, starting from 125300.45: less 1000 for the
  // withdrawal, less 525 for the transfer, less 300 for the holder transfer. It follows payTotAmt,
  // not the amount the payee receives.
  it.each([
    [
      'withdrawal',
      'PaymentOrderNew',
      WITHDRAW_ORDER,
      'PaymentOrderConfirm',
      'tradePasswd',
      '124300.45',
    ],
    [
      'transfer',
      'PaymentOrderNew',
      TRANSFER_ORDER,
      'PaymentOrderConfirm',
      'tradePasswd',
      '124775.45',
    ],
    [
      'holder transfer',
      'PaymentTransfer',
      TALVO_TRANSFER,
      'PaymentTransferConfirm',
      'transPwd',
      '125000.45',
    ],
  ])(
    'a confirmed %s lowers the debit balance by its debit',
    (_name, path, body, confirm, key, usd) => {
      const sandbox = createAppSandbox();
      const payOrderId = createPaymentOrder(sandbox, path, body);
      expect(balances(sandbox).USD).toBe('125300.45');
      // The transaction password goes under a key taken from the row, as the two confirm routes
      // name it differently. The id is sent as payOrderId to both, whereas the code table sends
      // transOrderId to PaymentTransferConfirm, so that route is expected to accept either name.
      ok(
        call(sandbox, 'PUT', confirm, {
          body: { payOrderId, [key]: USER.transactionPassword, verifyType: 'P', verifyCode: CODE },
        }),
      );
      expect(balances(sandbox).USD).toBe(usd);
      // A second confirmation is refused and moves nothing.
      expect(
        call(sandbox, 'PUT', confirm, {
          body: { payOrderId, [key]: USER.transactionPassword, verifyType: 'P', verifyCode: CODE },
        }).meta.ack,
      ).toBe(false);
      // Read again after the refusal, since a false ack alone would not show that the second debit
      // was left out.
      expect(balances(sandbox).USD).toBe(usd);
    },
  );

  it('relating a collection raises the quota by the amount its success page names', () => {
    const sandbox = createAppSandbox();
    const record = ok(
      call(sandbox, 'GET', 'CollectionOrderDetail', { query: { collOrderId: 'CO20260001' } }),
    );
    // A function, so that each use asks the route again and sees the quota before and after the
    // relation.
    const quota = () => ok(call(sandbox, 'GET', 'TradeOrderQuota'));
    expect(quota()).toEqual({ quotaValue: '1234.50', currency: 'CNY' });
    const tradeOrderId = String(
      ok(call(sandbox, 'POST', 'TradeOrder', { body: { orderNo: 'PO-Q', orderAmt: '5000' } })),
    );
    // Relates the collection's full amount to the new trade order, which was opened with 5000 to
    // have room for it.
    ok(
      call(sandbox, 'POST', 'CollectionOrderRelate', {
        body: {
          collOrderId: 'CO20260001',
          tradeOrderList: [{ tradeOrderId, relatedAmt: record.collTxnAmt }],
        },
      }),
    );
    // The success page names the collection converted into CNY; the quota rises by that figure.
    const named = ok(
      call(sandbox, 'POST', 'ExchangeAmount', {
        body: {
          originalCurrency: record.collCurrencyCd,
          originalAmount: record.collTxnAmt,
          targetCurrency: 'CNY',
        },
      }),
    ).targetAmount;
    // Added with Decimal and fixed to two places, so that the comparison is between exact strings
    // and not binary floating point results.
    expect(quota()).toEqual({
      quotaValue: new Decimal('1234.50').plus(String(named)).toFixed(2),
      currency: 'CNY',
    });
    const trade = ok(call(sandbox, 'GET', 'TradeOrderDetail', { query: { tradeOrderId } }));
    // The trade order falls by the collection's own figure without conversion, whereas the quota
    // above rises by the converted CNY figure.
    expect(trade.remainingRelationAmt).toBe(
      new Decimal('5000').minus(String(record.collTxnAmt)).toFixed(2),
    );
  });

  it('a paid membership is the grade and end date of the rate page, client data and grade list', () => {
    const sandbox = createAppSandbox();
    const rate = () => ok(call(sandbox, 'GET', 'CustCollFeeRateDetail')).foreignCollFeeRate as Map;
    // Pins the starting grade, so that the later match can only come from the purchase.
    expect(rate().memberLevelCode).toBe('GOLD');
    const order = createMemberOrder(sandbox, '7');
    // Sent without a verifyCode, unlike the membership row of the code table, and still expected
    // to succeed.
    ok(
      call(sandbox, 'POST', 'CustMemberGradeOrderConfirm', {
        body: {
          memberOrderId: order.id,
          paySeqNo: order.seq,
          tradePasswd: USER.transactionPassword,
        },
      }),
    );
    // Today's date in UTC+8 plus 30 days of 86,400,000 ms, cut to the date. The shift matters late
    // in the UTC day: at 17:00 UTC the count already starts from the next date.
    const end = new Date(Date.now() + 8 * 3600_000 + 30 * 86_400_000).toISOString().slice(0, 10);
    expect(rate()).toMatchObject({
      memberLevelCode: 'BY',
      memberLevel: '包月会员',
      memberExpireDate: end,
      memberLeftDays: '30',
    });
    expect(ok(call(sandbox, 'GET', 'ClientBasis')).clientMember).toMatchObject({
      memberLevelCode: 'BY',
      memberLevelId: '7',
    });
    const grades = ok(call(sandbox, 'GET', 'MemberGrade', { query: { memberType: 'B2B' } }));
    expect(grades.memberGradeCurrent).toMatchObject({ freeMember: 'N', memberLevelCode: 'BY' });
  });

  it('after a phone change the new phone signs in and receives codes; the old one does neither', () => {
    const sandbox = createAppSandbox();
    // Borrows the phone-change flow from the code table by its label. Renaming that row makes find
    // return undefined, which the non-null assertion hides until the test throws.
    ok(CODE_ROUTES.find(([name]) => name === 'a phone change')![1](sandbox, CODE));
    // Only the second call's meta is returned. The answer to the code request is dropped, so the
    // refusal of an unknown phone is seen at the check.
    const recover = (mobile: string) => {
      call(sandbox, 'POST', 'ForeSms', { body: { mobilePhone: mobile, smsType: 3, bizNo: 'B' } });
      return call(sandbox, 'PUT', 'ForeSms', {
        body: { verifyType: 'P', mobile, smsCode: CODE },
      }).meta;
    };
    const login = (userName: string) =>
      call(sandbox, 'POST', 'Login', {
        body: { userName, password: USER.password, loginMode: '3' },
      }).meta.ack;
    expect(recover(NEW_MOBILE)).toEqual({ ack: true, message: 'success' });
    expect(recover(USER.mobile)).toEqual({ ack: false, message: '账号不存在' });
    // The user name must still work: the change replaces the phone as a sign-in name and leaves
    // the account's other one alone.
    expect([login(NEW_MOBILE), login(USER.mobile), login(USER.userName)]).toEqual([
      true,
      false,
      true,
    ]);
  });
});

describe('seed invariants', () => {
  // Shared by the two tests that only read seeded data. The coupon test places orders and
  // therefore builds its own.
  const sandbox = createAppSandbox();

  it("a to-do's amount is its record's", () => {
    const todos = ok(
      call(sandbox, 'GET', 'TodoList', {
        query: { todoStatus: '0', bizType: 'TRANSACTION_FUNDS' },
      }),
    ).content as Map[];
    // Without this an empty list would skip the loop and the test would pass having compared
    // nothing.
    expect(todos.length).toBeGreaterThan(0);
    for (const todo of todos) {
      // Picks the currency and amount out of the display text: 'USD 1,234.50' gives USD and
      // 1,234.50, and the commas are stripped before comparing. When nothing matches, named is
      // null and the comparison below fails.
      const named = /([A-Z]{3}) ([\d,]+\.\d{2})/.exec(String(todo.todoName));
      const record = ok(
        call(sandbox, 'GET', 'CollectionOrderDetail', { query: { collOrderId: todo.bizNumber } }),
      );
      expect(named && [named[1], named[2].replace(/,/g, '')]).toEqual([
        record.collCurrencyCd,
        new Decimal(String(record.collTxnAmt)).toFixed(2),
      ]);
    }
  });

  it("an order's remaining amount is its total less its relations", () => {
    for (const order of receivingSeedOf(sandbox).tradeOrders) {
      const related = (order.relationCollOrderInfos as Map[]).reduce(
        (sum, info) => sum.plus(String(info.amt)),
        new Decimal(0),
      );
      // The remainder stops at zero. A total of 100 with relations of 60 and 50 gives -10, which
      // is expected as '0.00'; an order with no relations keeps its full total.
      const rest = new Decimal(String(order.orderAmt)).minus(related);
      expect([order.id, order.remainingRelationAmt]).toEqual([
        order.id,
        (rest.gt(0) ? rest : new Decimal(0)).toFixed(2),
      ]);
    }
  });

  // Each coupon is tied to a currency pair and the exact rate it must give, so 1000 EUR buys
  // 1100.00 USD and 1000 USD buys 7150.00 CNH.
  it.each([
    ['the exchange list', 'OTC5000', 'EUR', 'USD', '1.1000'],
    ['the rewards centre', FXOTC_COUPON_CODE, 'USD', 'CNH', '7.1500'],
  ])('the OTC coupon of %s quotes at its own rate', (_name, code, sell, buy, rate) => {
    const quote = exchange(createAppSandbox(), sell, buy, 1000, code);
    expect(quote.exchangeRateQuotation).toBe(rate);
    expect(quote.buyAmount).toBe(new Decimal(1000).times(rate).toFixed(2));
  });
});

describe('English where the sandbox is the author', () => {
  // The header that switches the language; the same reads without it are expected to answer in
  // Chinese.
  const en = { 'x-language': 'en' };

  // Each row holds a function that reads one text from a new sandbox, so it can run once per
  // language without shared state. Rows that index into a list rely on the seeded order, such as
  // the third grade being the annual one.
  it.each<[string, (headers: Map) => unknown, string, string]>([
    [
      'a to-do',
      (headers) =>
        (
          ok(
            call(createAppSandbox(), 'GET', 'TodoList', {
              query: { todoStatus: '0', bizType: 'IS_OTHER' },
              headers,
            }),
          ).content as Map[]
        )[0].todoName,
      '付款订单待补充付款用途',
      'Add the purpose of the payment order',
    ],
    [
      'a legal document',
      (headers) =>
        ok(
          call(createAppSandbox(), 'GET', 'ArticleDetail', {
            query: { articleId: '128' },
            headers,
          }),
        ).title,
      '隐私政策',
      'Privacy Policy',
    ],
    [
      'a coupon name',
      (headers) =>
        (
          ok(
            call(createAppSandbox(), 'GET', 'CustCoupon', {
              query: { sellCurrency: 'EUR' },
              headers,
            }),
          ).content as Map[]
        )[0].couponName,
      '欧元换汇券',
      'EUR exchange coupon',
    ],
    [
      'a level name',
      (headers) =>
        (
          ok(
            call(createAppSandbox(), 'GET', 'MemberGrade', {
              query: { memberType: 'B2B' },
              headers,
            }),
          ).content as Map[]
        )[2].levelName,
      '包年会员',
      'Annual membership',
    ],
    [
      'a refusal reason',
      (headers) =>
        ok(
          call(createAppSandbox(), 'GET', 'CollectionOrderDetail', {
            query: { collOrderId: 'CO20260001' },
            headers,
          }),
        ).refusedReason,
      '请补充贸易背景材料',
      'Add the trade background documents',
    ],
  ])('%s', (_name, read, chinese, english) => {
    expect(read({})).toBe(chinese);
    expect(read(en)).toBe(english);
  });

  it('names of people, companies and banks stay as they are', () => {
    const detail = ok(
      call(createAppSandbox(), 'GET', 'InfoReportDetail', {
        query: { id: TRANSFER_ACCOUNT_IDS.cnLocalSwift },
        headers: en,
      }),
    );
    // Sent with the English header and still expected in Chinese, because these names are data
    // about an account and not text written by the sandbox.
    expect([detail.acctName, detail.bankName]).toEqual(['杭州云栖供应链有限公司', '中国银行']);
    const basis = ok(call(createAppSandbox(), 'GET', 'ClientBasis', { headers: en }));
    expect((basis.clientBasis as Map).clientName).toBe(USER.clientName);
  });
});
