/*
 * Checks the plain rules behind the withdrawal form: which amount texts are kept, which options
 * and limits apply, and when the form may be sent. Cases that need a form state lay a small patch
 * over the initial one, so a test names just the fields it depends on, and the rule is then called
 * directly. Nothing is rendered here. The tables hold input and expected result side by side, and
 * the submit cases all start from one shared state that passes.
 */
import { PaymentAsset, SameNameFeeQuote, WithdrawBankAccount } from '@/common/api/v1/payment_api';
import { Decimal } from '@/common/utils/decimal';
import { formatTextChange } from '@/common/utils/input_formatters';

import {
  amountTextInputFormatter,
  canSubmit,
  formHash,
  hasUnsavedChanges,
  hasWithdrawVerifyBasis,
  initialWithdrawState,
  memoMaxLength,
  payCurrencyCodes,
  paymentCurrencyOptions,
  payMethodLabel,
  sameNameSubmitFee,
  selectedBalance,
  withdrawAllText,
  type WithdrawState,
} from '../withdraw_rules';

/**
 * The patch is spread last, so its keys win, and a null in it replaces the initial value too.
 */
const stateWith = (patch: Partial<WithdrawState>): WithdrawState => ({
  ...initialWithdrawState(),
  ...patch,
});

describe('withdraw amount texts', () => {
  // Two decimals are kept by cutting: 10.005 ends as 10.00. Full-width digits are dropped, not
  // converted, and exponent texts are refused whole, so 1e21 gives an empty text and not 121.
  it.each([
    ['1,234.5.6a', '1234.56'],
    ['-50', '50'],
    ['１２3 4', '34'],
    ['..5', '.5'],
    ['12345678901234567890.123456', '12345678901234567890.12'],
    ['10.005', '10.00'],
    ['1e21', ''],
    ['2.5E-3', ''],
  ])('the amount filter turns %j into %j, caret at the end', (typed, kept) => {
    expect(formatTextChange([amountTextInputFormatter], '', typed)).toBe(kept);
    // formatTextChange returns the text alone, so the caret needs a direct call. It goes in at 0,
    // which shows that the formatter itself moves it to the end.
    const value = amountTextInputFormatter.formatEditUpdate(
      { text: '', selection: { start: 0, end: 0 } },
      { text: typed, selection: { start: 0, end: 0 } },
    );
    expect(value.selection).toEqual({ start: kept.length, end: kept.length });
  });

  // A balance of 0.009 must read 0.00, because rounding to 0.01 would ask for more than is there.
  it.each([
    ['1234567.891', '1,234,567.89'],
    ['1.125', '1.12'],
    ['1,000.125', '1,000.12'],
    ['12345.6', '12,345.60'],
    ['0.009', '0.00'],
  ])('"全部提出" writes a balance of %s as %s, never above it', (amount, written) => {
    const s = stateWith({ paymentCurrency: 'CNY', assets: [new PaymentAsset('CNY', amount)] });
    expect(withdrawAllText(selectedBalance(s))).toBe(written);
  });

  it('reads no matching balance as 0.00', () => {
    // The USD balance must not stand in for the missing JPY one.
    const s = stateWith({ paymentCurrency: 'JPY', assets: [new PaymentAsset('USD', '5')] });
    expect(withdrawAllText(selectedBalance(s))).toBe('0.00');
  });
});

describe('withdraw labels and limits', () => {
  // LOCAL has its own wording for CNY; the other rows show the method code followed by the common
  // suffix.
  it.each([
    ['LOCAL', 'CNY', '本地支付'],
    ['LOCAL', 'GBP', 'LOCAL支付'],
    ['SWIFT', 'CNH', 'SWIFT支付'],
    ['TALVO_PAY', 'USD', 'TALVO_PAY支付'],
    ['ACH', 'USD', 'ACH支付'],
  ])('method %s to %s is labelled %s', (method, currency, label) => {
    expect(payMethodLabel(method, currency)).toBe(label);
  });

  // The limit depends on the pair, not on the currency alone: GBP allows 18 by LOCAL but 100 by
  // SWIFT. Without a currency and method it is 100.
  it.each([
    ['USD', 'LOCAL', 105],
    ['TRY', 'LOCAL', 105],
    ['CZK', 'LOCAL', 35],
    ['HUF', 'LOCAL', 32],
    ['ZAR', 'LOCAL', 30],
    ['GBP', 'LOCAL', 18],
    ['MXN', 'LOCAL', 15],
    ['SEK', 'LOCAL', 12],
    ['CNY', 'LOCAL', 100],
    ['GBP', 'SWIFT', 100],
    [null, null, 100],
  ])('a memo to %s by %s allows %i characters', (currency, method, limit) => {
    expect(memoMaxLength(currency, method)).toBe(limit);
  });
});

describe('withdraw options', () => {
  // CNH is not in supportCurrency; it comes from CNY being payable by SWIFT. CNY itself stays only
  // if LOCAL is listed, and USD passes without a method row.
  it.each([
    ['LOCAL and SWIFT', 'LOCAL,SWIFT', ['USD', 'CNY', 'CNH']],
    ['SWIFT only', 'SWIFT', ['USD', 'CNH']],
    ['LOCAL only', 'LOCAL', ['USD', 'CNY']],
  ])('an account with USD and CNY by %s offers %j', (_name, cnyMethods, codes) => {
    const account = WithdrawBankAccount.fromMap({
      id: 'A',
      supportCurrency: 'USD,CNY',
      currencyPayMethod: [{ currency: 'CNY', payMethod: cnyMethods }],
    });
    expect(payCurrencyCodes(account)).toEqual(codes);
  });

  it('offers the nine default withdrawal currencies without balances, else the balances', () => {
    expect(paymentCurrencyOptions(stateWith({})).map((o) => o.code)).toEqual([
      'CNY',
      'USD',
      'EUR',
      'GBP',
      'CAD',
      'JPY',
      'HKD',
      'SGD',
      'AUD',
    ]);
    // Codes are trimmed and put in upper case before duplicates are removed, so both balances give
    // one option.
    const assets = [new PaymentAsset(' usd', '1'), new PaymentAsset('USD', '2')];
    expect(paymentCurrencyOptions(stateWith({ assets })).map((o) => o.code)).toEqual(['USD']);
  });
});

describe('withdraw checks', () => {
  const account = WithdrawBankAccount.fromMap({ id: 'A', bankCountry: 'CN' });
  // Passes every check: 500 lies within the balance of 1,000.00 and the quota of 600, and no
  // computation or submission is running.
  const ready = stateWith({
    assets: [new PaymentAsset('CNY', '1,000.00')],
    paymentCurrency: 'CNY',
    amountText: '500',
    selectedAccount: account,
    payCurrency: 'CNY',
    payMethod: 'LOCAL',
    isConfirm: true,
    tradeOrderQuota: new Decimal(600),
    payTxnAmt: new Decimal(500),
  });

  // Each patch spoils one condition. The quota case also raises the balance to 9999, so that
  // 600.01 can fail on the quota of 600 alone.
  it.each<[string, Partial<WithdrawState>]>([
    ['while submitting', { submitting: true }],
    ['while computing', { computingMoney: true }],
    ['while a computation waits', { isComputePending: true }],
    ['after a failed computation', { isComputeFailed: true }],
    ['while the agreements load', { protocolStatusLoading: true }],
    ['without a withdrawal currency', { paymentCurrency: null }],
    ['without an amount', { amountText: '.' }],
    ['without a method', { payMethod: null }],
    ['without the agreement box', { isConfirm: false }],
    ['over the balance', { amountText: '1000.01' }],
    ['over the quota', { amountText: '600.01', assets: [new PaymentAsset('CNY', '9999')] }],
    ['unchanged after an order without an id', { lockedFormHash: formHash(ready) }],
  ])('"提现" is off %s', (_name, patch) => {
    // Without this check a broken starting state would make every case below pass.
    expect(canSubmit(ready)).toBe(true);
    expect(canSubmit({ ...ready, ...patch })).toBe(false);
  });

  it('counts only the ten form values, and a change undone as none', () => {
    const loaded = { ...ready, initialLoading: false };
    // The hash is taken from the loaded form and compared later. Computed results such as
    // payTxnAmt and exchangeRate stay out of it, and nothing counts as changed while loading still
    // runs.
    const base = { ...loaded, initialFormHash: formHash(loaded) };
    expect(hasUnsavedChanges({ ...base, amountText: '12' })).toBe(true);
    expect(hasUnsavedChanges({ ...base, isConfirm: false })).toBe(true);
    expect(hasUnsavedChanges({ ...base, payTxnAmt: new Decimal(1), exchangeRate: '7' })).toBe(
      false,
    );
    expect(hasUnsavedChanges({ ...base, initialLoading: true, amountText: '1' })).toBe(false);
  });

  it.each([
    ['the fixed fee', '1,015.50', '1015.5'],
    ['an empty fee', '', '0'],
    ['an unreadable fee', 'n/a', '0'],
  ])('the same-name fee of %s is %s', (_name, fixed, fee) => {
    // A fee text that is empty or no number counts as zero instead of throwing.
    const quote = SameNameFeeQuote.fromResponse({
      feeDetails: [{ feeBearMethodDef: 'SHA', sameNameFixed: fixed }],
    });
    expect(sameNameSubmitFee(stateWith({ sameNameFeeQuote: quote })).toFixed()).toBe(fee);
  });

  // A quota plus a phone or a mail address is enough. Among alternative keys the first one that is
  // not null decides, even when it is blank, so an empty mobile hides a filled phone.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['quota and phone', { phoneAuthQuota: '5000', mobile: '138' }, true],
    ['quota and mail only', { phone_auth_quota: 5000, email: 'a@b.c' }, true],
    ['a blank quota', { phoneAuthQuota: '  ', mobile: '138' }, false],
    ['no quota', { mobile: '138', email: 'a@b.c' }, false],
    ['a blank phone, no mail', { phoneAuthQuota: '1', mobile: ' ' }, false],
    [
      'an empty first phone key hides a later one',
      { phoneAuthQuota: '1', mobile: '', phone: '138' },
      false,
    ],
    [
      'an empty first quota key hides a later one',
      { phoneAuthQuota: '', phone_auth_quota: '1', mobile: '1' },
      false,
    ],
    [
      'a null first key counts as absent',
      { phoneAuthQuota: null, phone_auth_quota: '1', mail: 'x' },
      true,
    ],
    ['an empty map', {}, false],
  ])('a client basis with %s can verify: %s', (_name, map, expected) => {
    expect(hasWithdrawVerifyBasis(map)).toBe(expected);
  });
});
