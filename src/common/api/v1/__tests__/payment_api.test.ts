/*
 * Pins how payment, bank account and payer answers are read into records, and what the request
 * functions send. Parsing tests hand literal maps to fromMap or fromResponse; request tests call
 * the API functions against a Sandbox, which answers them and logs their query and body.
 * sandbox.log.at(-1) is the latest request, so a log check has to come before the next call. The
 * locale is shared state that the status and label texts depend on, so it goes back to 'system'
 * after each test.
 */
import { AppLocaleController } from '@/common/app_locale_controller';
import { Decimal } from '@/common/utils/decimal';
import {
  PaymentAssetsResult,
  PaymentOrderCreateResult,
  PaymentOrderDetail,
  PaymentOrderFeeResult,
  PaymentOrderListItem,
  PaymentOrderPage,
  PaymentQuota,
  PayerSameName,
  PayerSameNamePage,
  SameNameFeeQuote,
  TalvoPayCheckResult,
  WithdrawBankAccount,
  checkTalvoPayAccount,
  confirmPaymentOrder,
  createPaymentOrderNew,
  deleteManagedBankAccount,
  exchangeAmount,
  formatMoney,
  getClientOrderAmt,
  getManagedBankAccounts,
  getPaymentOrderDetail,
  getPaymentOrderFeeNew,
  getPaymentOrders,
  getPayerSameNames,
  getSameNameFeeQuote,
  getWithdrawBankAccountDetail,
  getWithdrawBankAccounts,
  paymentOrderStatusText,
  resolvePaymentExchangeInquiryTerms,
  resolvePaymentFixedAmtType,
  sendPaymentSms,
} from '../payment_api';
import { Sandbox } from '../../../../../sandbox/core';
import { resetPlatformState } from '@test/platform';
import { signInSandbox, connectSandbox } from '@test/http';

beforeEach(resetPlatformState);
afterEach(() => AppLocaleController.setMode('system'));

/** A bare sandbox that answers `body` on one public route. */
function useAnsweringSandbox(method: string, path: string, body: unknown): Sandbox {
  const sandbox = connectSandbox(new Sandbox());
  sandbox.route(method, path, () => ({ body }), { isPublic: true });
  return sandbox;
}

/**
 * Resolves to the sandbox only once sign-in is complete, so a test can call protected endpoints at
 * once and still reach the log.
 */
function useSignedInSandbox(): Promise<Sandbox> {
  const sandbox = connectSandbox();
  return signInSandbox(sandbox).then(() => sandbox);
}

describe('payment order records', () => {
  // Codes match in either case, and a code without a text, such as ODD, is shown as it came.
  it.each([
    ['created', '已创建'],
    ['WAIT_PAY', '待支付'],
    ['wait_pay', '待支付'],
    ['PAY_FAIL', '已退款'],
    ['PARTY_REFUND', '部分退款'],
    ['ODD', 'ODD'],
  ])('status %p reads %p', (code, text) => {
    expect(paymentOrderStatusText(code)).toBe(text);
  });

  it('gives the English status texts in English', async () => {
    await AppLocaleController.setMode('en');
    expect(['SEND_TO_BANK', 'COMPLETE_DATA'].map(paymentOrderStatusText)).toEqual([
      'Sent to bank',
      'Awaiting docs.',
    ]);
  });

  // 999.995 checks that rounding happens before grouping: the carry adds a digit and with it a
  // separator, giving 1,000.00.
  it.each([
    [1234567.891, '1,234,567.89'],
    [0, '0.00'],
    [-1234, '-1,234.00'],
    [-123.456, '-123.46'],
    [999.995, '1,000.00'],
  ])('formatMoney(%p) is %p', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });

  // A "0" on the order counts as no amount, just like a missing key, so the amount comes from the
  // payDetails entry. Currency and recipient are taken from there too, upper-cased and trimmed.
  it.each([
    ['a "0" amount', { payTxnAmt: '0' }],
    ['an absent amount', {}],
  ])('takes the detail amount for %s', (_name, own) => {
    const item = PaymentOrderListItem.fromMap({
      payOrderId: 'P1',
      ...own,
      payDetails: [{ payTxnAmt: 150, currencyCd: 'usd', bankAcctName: ' Blue ' }],
    });
    expect(item).toMatchObject({ payTxnAmt: 150, payCurrencyCd: 'USD', recipientName: 'Blue' });
  });

  it('reads grouped amounts and the getters of a row', () => {
    const item = PaymentOrderListItem.fromMap({
      transOrderId: 'T1',
      payTxnAmt: '1,234,567.891',
      payCurrencyCd: 'usd',
      orderType: 'talvo_acc',
      payOrderStatus: 'canceled',
      useSameNamePay: 'y',
      subBizType: '2001',
    });
    expect(item).toMatchObject({
      payTxnAmt: 1234567.891,
      amountText: '1,234,567.89 USD',
      detailOrderType: 'TALVO_PAY',
      isTalvoTransfer: true,
      isAlertStatus: true,
      isSameNamePay: true,
      isWithdraw: true,
    });
    expect(item.withBankAcctName('  Name ').recipientName).toBe('Name');
    // With no orderType the pay method serves as the detail type, and with neither it is LOCAL.
    expect(PaymentOrderListItem.fromMap({ id: 1, payMethod: 'SWIFT' }).detailOrderType).toBe(
      'SWIFT',
    );
    expect(PaymentOrderListItem.fromMap({ id: 1 }).detailOrderType).toBe('LOCAL');
  });

  // Seven rows go in and five have an id, so items holds 5 while the fallback total stays 7: it
  // counts the rows received, not the rows kept. A total in the answer wins, even when it is text
  // ('31') and no row survives.
  it('drops rows without an id and counts the list when the answer has no total', () => {
    const list = [1, 2, 3, 4, 5].map((n) => ({ payOrderId: `P${n}` }));
    const page = PaymentOrderPage.fromResponse({
      body: { content: [...list, { a: 1 }, { b: 2 }] },
    });
    expect(page.items).toHaveLength(5);
    expect(page.totalElements).toBe(7);
    const withTotal = PaymentOrderPage.fromResponse({
      body: { content: [{ a: 1 }], paging: { totalElements: '31' } },
    });
    expect(withTotal).toMatchObject({ items: [], totalElements: 31 });
    expect(PaymentOrderPage.fromResponse('bad')).toMatchObject({ items: [], totalElements: 0 });
  });

  // Shows where each field comes from. The order's payTotAmt of '0' gives way to the detail's
  // '1,025.00', read as 1025, while the order's own bankAcctName is kept. 'junk' is skipped, so
  // the first map in the list is the payment detail. The account number has just three digits, and
  // the label shows them all.
  it('reads a detail from its order map and first payment detail', () => {
    const detail = PaymentOrderDetail.fromResponse({
      meta: { ack: true },
      body: {
        payOrderId: 'P1',
        payOrderStatus: 'finished',
        payTotAmt: '0',
        paymentCurrency: 'usd',
        exchangeRate: '7.10',
        refundAmount: '12.5',
        bankAcctName: 'Order name',
        payDetailList: [
          'junk',
          {
            payTotAmt: '1,025.00',
            payTxnAmt: 1000,
            currency: 'cny',
            bankAcctNo: '123',
            payMemo: 'm',
          },
        ],
      },
    });
    expect(detail).toMatchObject({
      payOrderId: 'P1',
      statusText: '已完成',
      payTotAmt: 1025,
      payTxnAmt: 1000,
      paymentCurrency: 'usd',
      paymentCurrencyCd: 'USD',
      payCurrency: 'cny',
      payCurrencyCd: 'CNY',
      exchangeRate: '7.10',
      refundAmt: 12.5,
      payMemo: 'm',
      bankAcctName: 'Order name',
      bankLabel: 'Order name - 尾号123',
    });
    expect(detail.raw.payOrderId).toBe('P1');
    // Without a detail list payDetail is an empty map, not undefined, so the getters that read
    // from it give empty strings.
    const bare = PaymentOrderDetail.fromResponse({ body: { payOrderId: 'P2' } });
    expect(bare.payDetail).toEqual({});
    expect([bare.feeBearMethod, bare.payMemo, bare.payDetailId, bare.bankLabel]).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });

  // Empty or null filters are left out of the query, except subBizType, which is sent even when
  // empty. The total of 48 comes from the sandbox's own orders, so changing those changes this
  // test.
  it('sends only the list filters that are given', async () => {
    const sandbox = await useSignedInSandbox();
    const all = await getPaymentOrders({
      page: 1,
      subBizType: '',
      payType: '',
      payOrderStatus: '',
      createTimeStart: null,
      createTimeEnd: '',
    });
    expect(sandbox.log.at(-1)?.query).toEqual({ page: '1', pageSize: '20', subBizType: '' });
    expect(all.totalElements).toBe(48);
    const withdrawals = await getPaymentOrders({
      page: 1,
      subBizType: '2001',
      payType: 'WITHDRAW',
      payOrderStatus: '',
      createTimeStart: '2026-02-01',
      createTimeEnd: '2026-02-28',
    });
    expect(withdrawals.items.every((item) => item.isWithdraw)).toBe(true);
    // Only the id is passed, so the LOCAL in the query is the function's default order type.
    const detail = await getPaymentOrderDetail(withdrawals.items[0].payOrderId);
    expect(sandbox.log.at(-1)?.query).toMatchObject({ orderType: 'LOCAL' });
    expect(detail.bankLabel).toBe('深圳市启航跨境贸易有限公司 - 招商银行 - 尾号8901');
  });

  it('ends the bank label with the last digits in the language shown', async () => {
    const detail = PaymentOrderDetail.fromResponse({
      body: {
        payDetailList: [{ bankAcctName: 'Blue Harbor Supplies LLC', bankAcctNo: '6225005562' }],
      },
    });
    expect(detail.bankLabel).toBe('Blue Harbor Supplies LLC - 尾号5562');
    await AppLocaleController.setMode('en');
    // The same record now gives the English ending: the label is built on each read and not stored
    // when the answer is parsed.
    expect(detail.bankLabel).toBe('Blue Harbor Supplies LLC - ending 5562');
  });
});

describe('fees, assets, quotas and order creation', () => {
  // 'usd' and 'USD' are one currency, and the later balance replaces the earlier, so 70 wins over
  // 50. The balance without a currency is dropped, which leaves three assets. The shown list may
  // mix strings and maps with a value; its repeated USD appears once, EUR without a balance shows
  // '0', and CNY is left out because it is not listed.
  it('indexes balances by currency and orders them by the shown currencies', () => {
    const balances = [
      { currency: 'CNY', money: '100' },
      { currency: 'usd', money: '50' },
      { currency: 'USD', money: '70' },
      { money: '9' },
    ];
    const result = PaymentAssetsResult.fromResponse({
      body: { allAssets: balances, sysShowCurrency: ['usd', { value: 'eur' }, 'USD'] },
    });
    expect(result.assets).toHaveLength(3);
    expect(result.displayAssets.map((a) => [a.currency, a.amount])).toEqual([
      ['USD', '70'],
      ['EUR', '0'],
    ]);
    // Without a shown-currency key the search meets the balances list itself.
    const bare = PaymentAssetsResult.fromResponse({
      body: { allAssets: [balances[1], balances[0], { currency: 'USD', money: '20' }] },
    });
    // USD keeps the place of its first appearance, ahead of CNY, but takes the amount of its last,
    // 20 instead of 50.
    expect(bare.displayAssets.map((a) => [a.currency, a.amount])).toEqual([
      ['USD', '20'],
      ['CNY', '100'],
    ]);
  });

  // The fee is read from feeAmt or feeAmount. BEN has no row, so the first one, OUR, stands in;
  // with no rows at all the result is null, which callers have to handle.
  it('picks the fee row of a bearer, else the first, else none', () => {
    const fees = PaymentOrderFeeResult.fromResponse({
      body: {
        payTotAmt: '1,025',
        feeDetails: [
          { feeBearMethodDef: 'OUR', feeAmt: '35' },
          { feeBearMethodDef: 'SHA', feeAmount: '25' },
        ],
      },
    });
    expect(fees.payTotAmt).toBe(1025);
    expect(fees.feeFor('SHA')?.feeAmt).toBe(25);
    expect(fees.feeFor('BEN')?.feeBearMethodDef).toBe('OUR');
    const none = PaymentOrderFeeResult.fromResponse({ body: { payTxnAmt: 5 } });
    expect(none).toMatchObject({ payTxnAmt: 5, feeDetails: [] });
    expect(none.feeFor('SHA')).toBeNull();
  });

  // Keys are tried in the order given. A plain '0' counts as found and ends the search with 0,
  // while '0.00' is passed over, so quotaValue supplies 9.
  it.each([
    [{ body: { quotaValue: '50000' } }, 50000],
    [{ body: { orderAmt: '0', quotaValue: '9' } }, 0],
    [{ body: { orderAmt: '0.00', quotaValue: '9' } }, 9],
    ['nonsense', 0],
  ])('quota of %p is %p', (answer, amount) => {
    const keys = ['orderAmt', 'order_amt', 'quotaValue', 'quota_value'];
    expect(PaymentQuota.fromResponse(answer, keys).amount).toBe(amount);
  });

  // A given type is trimmed, upper-cased and wins over the business type. Only when it is empty
  // does 2002 select the fixed payout; otherwise the payment side is fixed.
  it.each([
    [' fix_payout_amt ', '2001', 'FIX_PAYOUT_AMT'],
    ['', ' 2002 ', 'FIX_PAYOUT_AMT'],
    ['', '', 'FIX_PAYMENT_AMT'],
  ])('resolvePaymentFixedAmtType(%p, %p) is %p', (type, biz, expected) => {
    expect(resolvePaymentFixedAmtType(type, biz)).toBe(expected);
  });

  // The type is left empty, so subBizType decides as in the test above. 2002 fixes the payout and
  // quotes buying 710 CNY, from payTxnAmt and payCurrency; 2001 quotes selling 100 USD, from
  // payTotAmt and paymentCurrency.
  it('quotes the bought payout for a fixed payout, else the sold debit', () => {
    const args = { payCurrency: 'CNY', payTotAmt: 100, payTxnAmt: 710, paymentCurrency: 'USD' };
    expect(
      resolvePaymentExchangeInquiryTerms({ ...args, fixedAmtType: '', subBizType: '2002' }),
    ).toEqual({ exchangeType: 'BuyingQuota', transactionAmount: 710, transactionCurrency: 'CNY' });
    expect(
      resolvePaymentExchangeInquiryTerms({ ...args, fixedAmtType: '', subBizType: '2001' }),
    ).toEqual({ exchangeType: 'SellingQuota', transactionAmount: 100, transactionCurrency: 'USD' });
  });

  // The id may arrive bare, as a number, under a snake-case key or as the whole body of an
  // envelope, and it comes out as a string in each case.
  it.each([
    ['a bare order number', 'PO123', 'PO123'],
    ['a number', 42, '42'],
    ['a map', { body: { pay_order_id: 'PO9' } }, 'PO9'],
    ['an envelope around a bare id', { meta: { ack: true }, body: 'PO7' }, 'PO7'],
  ])('reads a creation answer of %s', (_name, answer, id) => {
    expect(PaymentOrderCreateResult.fromResponse(answer).payOrderId).toBe(id);
  });

  it('searches the recipient check anywhere, a missing result being false', () => {
    expect(
      TalvoPayCheckResult.fromResponse({ body: { data: { checkResult: 'Y', errorMsg: null } } }),
    ).toEqual({ checkResult: true, errorMsg: '' });
    // The two fields are looked up separately, so the result and its message may sit in different
    // branches. A null result with nothing better elsewhere ends as false.
    expect(
      TalvoPayCheckResult.fromResponse({ a: { checkResult: null }, b: { errorMsg: ' no ' } }),
    ).toEqual({ checkResult: false, errorMsg: 'no' });
    // A null under the key lets the search go on in the enclosing map.
    expect(
      TalvoPayCheckResult.fromResponse({ a: { checkResult: null }, b: { checkResult: true } })
        .checkResult,
    ).toBe(true);
  });

  // Object.keys keeps insertion order and toEqual compares arrays by position, so this pins the
  // order of the parameters as well as their names.
  it('sends the fee query keys in order, the optional ones only when given', async () => {
    const sandbox = await useSignedInSandbox();
    const base = {
      currencyPair: '',
      feeBearMethod: 'SHA',
      fixedAmtType: 'FIX_PAYMENT_AMT',
      fxExchangeNo: '',
      payCurrency: 'USD',
      payMethod: 'SWIFT',
      payTotAmt: new Decimal('0.1').plus('0.2'),
      payType: 'AGENT_PAY',
      paymentCurrency: 'USD',
      subBizType: '2002',
      useSameNamePay: '',
    };
    await getPaymentOrderFeeNew(base);
    const query = sandbox.log.at(-1)?.query ?? {};
    expect(Object.keys(query)).toEqual([
      'fixedAmtType',
      'payCurrency',
      'paymentCurrency',
      'payTotAmt',
      'payType',
      'subBizType',
      'feeBearMethod',
      'payMethod',
    ]);
    // The sum is exact because it is made with Decimal; plain numbers would give
    // 0.30000000000000004.
    expect(query.payTotAmt).toBe('0.3');
    const fee = await getPaymentOrderFeeNew({
      ...base,
      payTotAmt: new Decimal('1000'),
      useSameNamePay: 'Y',
      currencyPair: 'USDCNY',
      payTxnAmt: new Decimal('960'),
    });
    // The first eight keys are those of the base query, so the slice leaves just the optional
    // ones, added at the end.
    expect(Object.keys(sandbox.log.at(-1)?.query ?? {}).slice(8)).toEqual([
      'useSameNamePay',
      'currencyPair',
      'payTxnAmt',
    ]);
    expect(fee.feeFor('SHA')?.feeAmt).toBe(40);
  });

  // The amount goes out as text and the grouped answer '7,123.40' comes back as the number 7123.4.
  // The empty exchangeRate counts as not given and is missing from the body.
  it('converts an amount, sending only the rate terms given', async () => {
    const sandbox = useAnsweringSandbox('POST', 'api/v1/ExchangeAmount', {
      targetAmount: '7,123.40',
    });
    expect(await exchangeAmount(new Decimal('1000'), 'USD', 'CNY', { exchangeRate: '' })).toBe(
      7123.4,
    );
    expect(sandbox.log.at(-1)?.body).toEqual({
      originalCurrency: 'USD',
      originalAmount: '1000',
      targetCurrency: 'CNY',
    });
  });

  // The steps share one order and depend on their sequence. A wrong password is refused first,
  // then a right one without the code; neither refusal uses up the order, so the full confirmation
  // can still succeed.
  it('creates and confirms a withdrawal with the password and, above the limit, the code', async () => {
    const sandbox = await useSignedInSandbox();
    const created = await createPaymentOrderNew({
      subBizType: '2001',
      payType: 'WITHDRAW',
      paymentCurrency: 'USD',
      payCurrency: 'CNY',
      payTotAmt: '1000.00',
    });
    const confirm = (extra: Record<string, unknown>) =>
      confirmPaymentOrder({ payOrderId: created.payOrderId, verifyType: 'P', ...extra });
    await expect(confirm({ tradePasswd: '111111' })).rejects.toMatchObject({
      message: '交易密码错误',
    });
    await expect(confirm({ tradePasswd: '135790' })).rejects.toMatchObject({
      message: '请输入验证码',
    });
    await sendPaymentSms('H51700000000000', '13800138000');
    expect(sandbox.log.at(-1)?.body).toEqual({
      mobilePhone: '13800138000',
      smsType: '99',
      bizNo: 'H51700000000000',
    });
    await confirm({ tradePasswd: '135790', verifyCode: '246810' });
    // Repeats the call that has just succeeded. The order has moved on, so it is refused, with the
    // message that money_write.test.ts treats as an ordinary refusal.
    await expect(confirm({ tradePasswd: '135790', verifyCode: '246810' })).rejects.toMatchObject({
      message: '订单状态已变更，请勿重复提交',
    });
  });

  // The template number follows the app language: 599 here, against 99 in the withdrawal test
  // above.
  it('sends the English SMS template in English and trims the recipient check', async () => {
    const sandbox = await useSignedInSandbox();
    await AppLocaleController.setMode('en');
    await sendPaymentSms('H5', '138');
    expect(sandbox.log.at(-1)?.body).toMatchObject({ smsType: '599' });
    const check = await checkTalvoPayAccount(' TV8800012345 ', ' 广州市云帆电子有限公司 ');
    expect(sandbox.log.at(-1)?.query).toEqual({
      collCustId: 'TV8800012345',
      collCustName: '广州市云帆电子有限公司',
    });
    expect(check.checkResult).toBe(true);
  });
});

describe('bank accounts', () => {
  // The overrides are spread last, so a test can replace the id as well as add fields.
  const account = (overrides: Record<string, unknown>) =>
    WithdrawBankAccount.fromMap({ id: 'A1', ...overrides });

  // A filled audit status decides, so PASS gives NORMAL even for a FROZEN account; the account
  // status counts only when the audit one is empty. Unlike payment order codes these are
  // case-sensitive: 'pass' is not recognised and comes through unchanged, as do WAIT and FROZEN.
  it.each([
    ['AUDITING', 'NORMAL', 'AUDITING', '审核中'],
    ['REJECT', 'NORMAL', 'REFUSE', '审核拒绝'],
    ['', 'REJECT', 'REFUSE', '审核拒绝'],
    ['', 'CREATED', 'NORMAL', '正常'],
    ['PASS', 'FROZEN', 'NORMAL', '正常'],
    ['', 'FROZEN', 'FROZEN', 'FROZEN'],
    ['WAIT', '', 'WAIT', 'WAIT'],
    ['pass', '', 'pass', 'pass'],
  ])('audit %p with account %p is %p', (auditStatus, acctStatus, code, text) => {
    const record = account({ auditStatus, acctStatus });
    expect([record.statusCode, record.statusText]).toEqual([code, text]);
  });

  // Methods split on both the ASCII and the full-width comma, and the repeated LOCAL is dropped. A
  // currency with its own entry uses just that entry, so usd gives SWIFT, while EUR falls back to
  // the general list. With supportCurrency empty, the currencies come from the per-currency
  // entries, skipping the blank one and the 'x'.
  it('reads pay methods per currency and the currencies it supports', () => {
    const record = account({
      payMethod: 'local, swift，LOCAL',
      currencyPayMethod: [{ currency: 'usd', payMethod: ['SWIFT'] }, { currency: '' }, 'x'],
      supportCurrency: '',
    });
    expect(record.payMethods).toEqual(['LOCAL', 'SWIFT']);
    expect(record.payMethodsFor('usd')).toEqual(['SWIFT']);
    expect(record.payMethodsFor('EUR')).toEqual(['LOCAL', 'SWIFT']);
    expect(record.supportCurrencyText).toBe('USD');
    expect(account({ supportCurrency: ['usd', 'hkd'] }).supportCurrencyText).toBe('USD、HKD');
  });

  // The bank name 'other' turns into a word in the chosen language followed by bankNameOther. With
  // acctNoLast empty the last four digits are cut from acctNo, so 12345678 gives 5678.
  it('builds the display label in both languages', async () => {
    const record = account({
      acctName: '启航',
      bankName: 'other',
      bankNameOther: '恒生',
      acctNoLast: '',
      acctNo: '12345678',
    });
    expect(record.localizedDisplayLabel({ locale: 'zh' })).toBe('启航 - 其他-恒生 - 尾号5678');
    expect(record.localizedDisplayLabel({ locale: 'en' })).toBe(
      '启航 - Other-恒生 - Last 4 digits 5678',
    );
    // Missing parts leave no separators behind, so a record with just an id has an empty label.
    // The English names fill in when the others are absent, and a number shorter than four digits
    // is shown whole.
    expect(account({}).localizedDisplayLabel()).toBe('');
    expect(
      account({ acctEnName: 'QH', bankEnName: 'HSB', acctNo: '12' }).localizedDisplayLabel(),
    ).toBe('QH - HSB - 尾号12');
  });

  // The flag alone is not enough: the bank's country must also be CN, compared without regard to
  // case.
  it('reads the flags and type texts', () => {
    expect(account({ supportLocalTransfer: 'Y', bankCountry: 'hk' }).supportsLocalTransfer).toBe(
      false,
    );
    expect(account({ supportLocalTransfer: 'Y', bankCountry: 'cn' }).supportsLocalTransfer).toBe(
      true,
    );
    expect(account({ entityType: 'COMPANY', accountType: '1' })).toMatchObject({
      entityTypeText: '企业',
      accountTypeText: '个人',
    });
    expect(account({ entityType: 'TALVO_PAY' }).entityTypeText).toBe('TALVO_PAY');
  });

  it('flattens payer groups and drops repeats among the payer options', () => {
    const payer = { id: 'S1', payerName: '甲' };
    expect(account({ sameName: [payer, { ...payer }] }).sameNameOptions).toHaveLength(1);
    const grouped = account({
      sameNames: {
        list: [{ groupName: 'x', list: [payer, { payerEnName: 'B', payerName: '乙' }] }],
      },
    });
    // The second payer has no id and is still kept, so an option does not need one; entries with
    // neither id nor name are dropped, as the last check shows.
    expect(grouped.sameNameOptions.map((p) => p.payerName)).toEqual(['甲', '乙']);
    expect(account({ sameName: [{ groupName: 'empty' }, {}] }).sameNameOptions).toEqual([]);
  });

  it('lists, opens and deletes accounts of the sandbox', async () => {
    const sandbox = await useSignedInSandbox();
    const own = await getWithdrawBankAccounts(1);
    expect(sandbox.log.at(-1)?.query).toEqual({
      page: '1',
      pageSize: '20',
      needIgnoreMyBank: 'Y',
      showSameName: 'Y',
      businessScenario: '2001',
      acctStatus: 'CREATED,AUDITING,NORMAL',
    });
    expect(own.items.map((a) => a.bankCountry)).toEqual(['CN', 'HK']);
    // The name is blank once trimmed, so it counts as not given and its key is left out of the
    // query.
    await getManagedBankAccounts({ acctName: '  ', businessScenario: '2002', page: 1 });
    expect(sandbox.log.at(-1)?.query).not.toHaveProperty('acctName');
    const detail = await getWithdrawBankAccountDetail('1790000000000010003');
    expect(detail.sameNameOptions.map((p) => p.sameNameId)).toEqual(['SN001', 'SN002']);
    // Comes after the detail read because it removes the account; the second delete then finds
    // nothing and is refused.
    await deleteManagedBankAccount('1790000000000010003');
    expect(sandbox.log.at(-1)?.body).toEqual({ id: '1790000000000010003' });
    await expect(deleteManagedBankAccount('1790000000000010003')).rejects.toMatchObject({
      message: '账户不存在',
    });
  });
});

describe('same-name payers', () => {
  // A currency inside a fee entry beats feeCurrency beside the list, so USD wins over CNY. A table
  // keyed by currency yields its usd entry of 10, not the zero for eur. An empty list does not
  // hide a plain amount next to it, and an empty entry alone gives 0 with no currency.
  it.each([
    [
      'a fee list',
      { sameNameFeeList: [{ currency: 'usd', fee: '15' }], feeCurrency: 'CNY' },
      15,
      'USD',
    ],
    ['a currency table', { rates: { usd: 10, eur: 0 } }, 10, 'USD'],
    ['a plain amount', { fee: 12.5, currencyCd: 'hkd' }, 12.5, 'HKD'],
    [
      'an empty list and a plain amount',
      { feeList: [], sameNameFee: '8', currency: 'eur' },
      8,
      'EUR',
    ],
    ['an empty entry only', { feeList: [{ currency: '', amount: 0 }] }, 0, ''],
  ])('reads the fee from %s', (_name, map, fee, currency) => {
    expect(PayerSameName.fromMap(map)).toMatchObject({ sameNameFee: fee, feeCurrency: currency });
  });

  // In these rows deleting goes with a RELATION_COMPANY payer in status NORMAL, while editing
  // follows a failed audit, REFUSE or DIDNOTPASS, whatever the payer type.
  it.each([
    ['ATTEST_SUBJECT', 'PASS', '', false, false],
    ['ATTEST_SUBJECT', 'DIDNOTPASS', '', false, true],
    ['RELATION_COMPANY', 'REFUSE', 'NORMAL', true, true],
    ['RELATION_COMPANY', '', 'AUDITING', false, false],
    ['RELATION_COMPANY', '', 'NORMAL', true, false],
  ])(
    '%s with audit %p and status %p: delete %p, edit %p',
    (payerType, auditStatus, payerStatus, canDelete, canEdit) => {
      const payer = PayerSameName.fromMap({ payerType, auditStatus, payerStatus });
      expect([payer.canDelete, payer.canEdit]).toEqual([canDelete, canEdit]);
    },
  );

  // The payer status takes precedence in the text, so NORMAL is shown although the audit was
  // refused; canEdit still follows the audit. Only without a payer status does the audit supply
  // the text.
  it('shows the status, type and default name texts', () => {
    const payer = PayerSameName.fromMap({
      payerStatus: 'NORMAL',
      auditStatus: 'REFUSE',
      payerType: 'RELATION_COMPANY',
      payerName: '默认的付款方名称',
    });
    expect(payer).toMatchObject({ statusText: '正常', canEdit: true, payerTypeText: '关联主体' });
    expect(payer.subtitle).toBe('默认的付款方名称');
    expect(PayerSameName.fromMap({ auditStatus: 'REJECT' }).statusText).toBe('已驳回');
  });

  // Unlike sameNameOptions on a bank account, a page does not merge equal ids, so S1 stays twice.
  // The row with nothing but an audit status is dropped, yet the total remains the server's 3.
  it('keeps repeated payers on a page and drops blank ones', () => {
    const page = PayerSameNamePage.fromResponse({
      body: { content: [{ id: 'S1' }, { id: 'S1' }, { auditStatus: 'PASS' }], totalElements: 3 },
    });
    expect(page.items).toHaveLength(2);
    expect(page.totalElements).toBe(3);
  });

  // The SHA row wins even when it is not first; without one the first row is used, and without any
  // rows the body itself supplies the value.
  it.each([
    [
      {
        rows: [
          { feeBearMethodDef: '', sameNameFixed: '5' },
          { feeBearMethodDef: 'SHA', sameNameFixed: '3' },
        ],
      },
      '3',
    ],
    [{ rows: [{ feeBearMethodDef: '', sameNameFixed: '5' }] }, '5'],
    [{ body: { sameNameFixed: '7' } }, '7'],
  ])('picks the fee row of %p', (answer, fixed) => {
    const rows = 'rows' in answer ? { body: { feeDetails: answer.rows } } : answer;
    expect(SameNameFeeQuote.fromResponse(rows).sameNameFixed).toBe(fixed);
  });

  // Each part appears only when it is a number other than zero, with its digits as sent: '20'
  // stays 20, not 20.00. When both drop out, as with 'abc' and '0.00', the label falls back to a
  // zero fee and is never empty.
  it.each([
    ['20', '0.1', '20/笔+0.1%/笔'],
    ['0', '', '0.00/笔'],
    ['', '0.3', '0.3%/笔'],
    ['abc', '0.00', '0.00/笔'],
  ])('label of %p and %p is %p', (fixed, percent, label) => {
    const quote = SameNameFeeQuote.fromResponse({ sameNameFixed: fixed, sameNamePercent: percent });
    expect(quote.label).toBe(label);
  });

  // A business type made of digits is sent as a number, anything else as text. The empty second
  // argument leaves no key in the body, and useSameNamePay is added by the function itself.
  it.each([
    ['2002', 2002],
    ['X1', 'X1'],
  ])('sends subBizType %p as %p', async (subBizType, sent) => {
    const sandbox = useAnsweringSandbox('PUT', 'api/v1/PaymentOrderFee', {});
    await getSameNameFeeQuote('USD', '', { payType: 'AGENT_PAY', subBizType });
    expect(sandbox.log.at(-1)?.body).toEqual({
      currency: 'USD',
      payType: 'AGENT_PAY',
      subBizType: sent,
      useSameNamePay: 'Y',
    });
  });

  // The NORMAL filter comes from the function, not the caller, so payers in another status are not
  // asked for.
  it('lists usable payers of the sandbox with the scenario only when given', async () => {
    const sandbox = await useSignedInSandbox();
    const page = await getPayerSameNames(1, { applicableScenario: 'OVERSEAS_SAME_NAME' });
    expect(sandbox.log.at(-1)?.query).toEqual({
      page: '1',
      pageSize: '20',
      payerStatus: 'NORMAL',
      applicableScenario: 'OVERSEAS_SAME_NAME',
    });
    expect(page.items.map((p) => p.sameNameId).slice(0, 2)).toEqual(['SN001', 'SN002']);
    expect(page.items[1]).toMatchObject({ sameNameFee: 10, feeCurrency: 'USD' });
  });
});

describe('malformed answers', () => {
  // Answers that are no map give records with default values and do not throw, so callers must
  // tell an empty record by its fields, such as payOrderId being ''.
  it.each([undefined, null, 'text', 7])('read %p as empty records', (answer) => {
    expect(PaymentOrderDetail.fromResponse(answer)).toMatchObject({ payOrderId: '', payTotAmt: 0 });
    expect(PaymentAssetsResult.fromResponse(answer).displayAssets).toEqual([]);
    expect(SameNameFeeQuote.fromResponse(answer).label).toBe('0.00/笔');
    expect(PayerSameName.fromMap({}).authFiles).toEqual([]);
  });

  it('reads the shared quota endpoint of the sandbox', async () => {
    await useSignedInSandbox();
    expect((await getClientOrderAmt()).amount).toBe(200000);
  });
});
