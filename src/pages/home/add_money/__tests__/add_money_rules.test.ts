/*
 * Checks the add-money rules by calling them directly on literal input: raw maps become models
 * through fromMap, and the result is compared with an expected list, flag or text. The cases
 * follow a currency text from its split into codes to the held and offered accounts a selection
 * lists, then cover the picker options, the match between an applied trade account and a fresh
 * held one, and the status wording. No state is carried from one test to another.
 */
import { CollectionAcct, TradeAcct } from '@/common/api/v1/collection_acct_api';

import {
  accountStatusMeta,
  addMoneyCurrencyOptions,
  currencyCodes,
  currencyDisplayName,
  filterAppliedAccounts,
  filterAvailableAccounts,
  findAppliedAccount,
  isMultiCurrencyText,
  matchesAppliedTradeAccount,
} from '../add_money_rules';

/**
 * Builds a held account from just the fields a case cares about; the rest is left to fromMap.
 */
const held = (map: Record<string, unknown>) => CollectionAcct.fromMap(map);
const trade = (map: Record<string, unknown>) => TradeAcct.fromMap(map);

describe('currency matching', () => {
  // Codes come back trimmed, upper-cased and in order of appearance, whichever separator stands
  // between them. An empty text gives no codes at all, not one blank code.
  it.each([
    ['USD/EUR', ['USD', 'EUR']],
    ['usd、eur', ['USD', 'EUR']],
    [' USD , EUR，GBP ', ['USD', 'EUR', 'GBP']],
    ['USD EUR', ['USD', 'EUR']],
    ['USDT', ['USDT']],
    ['', []],
  ])('%j names %j', (text, codes) => {
    expect([...currencyCodes(text)]).toEqual(codes);
  });

  // Whole codes are compared, not substrings: USDT contains the letters USD, yet selecting USD
  // must not list it.
  it.each([
    ['USD/EUR', true],
    ['usd、eur', true],
    ['USDT', false],
    ['USD', true],
  ])('with USD selected, an account in %j is listed: %s', (currency, listed) => {
    expect(filterAppliedAccounts([held({ currency })], 'USD')).toHaveLength(listed ? 1 : 0);
  });

  // A text counts as multi-currency when it is MANY itself or names several codes. The predicate
  // and the filter are asserted together so that they cannot drift apart.
  it.each([
    ['MANY', true],
    ['USD,EUR', true],
    ['USD EUR', true],
    ['USD/EUR', true],
    ['USD', false],
    ['', false],
  ])('with MANY selected, an account in %j is listed: %s', (currency, listed) => {
    expect(isMultiCurrencyText(currency)).toBe(listed);
    expect(filterAppliedAccounts([held({ currency })], 'MANY')).toHaveLength(listed ? 1 : 0);
  });

  it('offers only trade accounts not held, by the same currency rule', () => {
    const offers = [
      trade({ currency: 'USD', acctIsExist: 'N', acctKeyId: 'a' }),
      trade({ currency: 'USD', acctIsExist: 'Y', acctKeyId: 'b' }),
      trade({ currency: 'USD', acctIsExist: 'N', acctCanApply: 'N', acctKeyId: 'c' }),
      trade({ currency: 'USDT', acctIsExist: 'N', acctKeyId: 'd' }),
    ];
    // Account c stays although acctCanApply is N: holding an account removes its offer, being
    // closed to applications does not. Account b is already held, and d is in USDT.
    expect(filterAvailableAccounts(offers, 'USD').map((t) => t.acctKeyId)).toEqual(['a', 'c']);
  });
});

describe('currency options', () => {
  it('put NGN first and MANY last, folding case and dropping blanks and repeats', () => {
    // The two spellings of USD fold into one option, NGN moves to the front although it came
    // second, and MANY is added without being asked for.
    const options = addMoneyCurrencyOptions(['usd', 'NGN', '', 'USD']);
    expect(options.map((o) => o.code)).toEqual(['NGN', 'USD', 'MANY']);
    expect(options[0].flag).toBe('🇳🇬');
    expect(options[2].flag).toBe('🌐');
  });

  // A code without a known name is shown bare, and MANY reads as a phrase without its code.
  it.each([
    ['ngn', 'zh', 'NGN - 尼日利亚奈拉'],
    ['USD', 'en', 'USD - US Dollar'],
    ['MANY', 'zh', '多币种'],
    ['MANY', 'en', 'Multi-currency'],
    ['XYZ', 'zh', 'XYZ'],
  ] as const)('%s reads in %s as %j', (code, locale, text) => {
    expect(currencyDisplayName(code, { locale })).toBe(text);
  });
});

describe('the applied account', () => {
  const offer = trade({
    chlCode: 'CFSB',
    bankCountry: 'US',
    bankName: 'Evolve',
    currency: 'USD',
  });

  // Case and outer blanks are ignored, and a field the held account leaves empty is skipped.
  // Currency is the exception: without a shared code there is no match, even on the same channel.
  it.each([
    [
      'the same channel, country, bank and a shared code',
      { chlCode: 'cfsb', bankCountry: 'US', bankName: ' evolve ', currency: 'USD/EUR' },
      true,
    ],
    ['empty sides left uncompared', { currency: 'usd' }, true],
    ['another channel', { chlCode: 'DBSHK', currency: 'USD' }, false],
    ['another bank', { bankName: 'Other', currency: 'USD' }, false],
    ['no code in common', { chlCode: 'CFSB', currency: 'USDT' }, false],
    ['no currency at all', { chlCode: 'CFSB' }, false],
  ])('%s', (_name, map, expected) => {
    expect(matchesAppliedTradeAccount(held(map), offer)).toBe(expected);
  });

  it('is the first matching fresh account not shown yet and with an id', () => {
    // The padded id must still count as A1, so the first fresh account is passed over as already
    // shown.
    const shown = [held({ collAcctId: ' A1 ', currency: 'USD' })];
    const fresh = [
      held({ collAcctId: 'A1', currency: 'USD' }),
      held({ collAcctId: '', currency: 'USD' }),
      held({ collAcctId: 'A3', currency: 'EUR' }),
      held({ collAcctId: 'A4', currency: 'USD' }),
    ];
    expect(findAppliedAccount(fresh, offer, shown)?.collAcctId).toBe('A4');
    // Without A4 nothing is left: A1 is shown already, the second has no id, and A3 shares no
    // currency with the offer.
    expect(findAppliedAccount(fresh.slice(0, 3), offer, shown)).toBeNull();
  });
});

describe('status meta', () => {
  // UNSTART appears with two different results, so the audit status decides there. A status
  // without a wording of its own is shown raw, in grey.
  it.each([
    [{ auditStatus: 'PASS', acctNoStatus: 'ACTIVE' }, '正常', '#20C978'],
    [{ auditStatus: 'AUDITING', acctNoStatus: 'UNSTART' }, '申请中', '#999999'],
    [{ auditStatus: 'REFUSE', acctNoStatus: 'UNSTART' }, '拒绝', '#E84A55'],
    [{ acctNoStatus: 'DISABLED' }, '注销', '#999999'],
    [{ acctNoStatus: 'ODD' }, 'ODD', '#999999'],
  ])('%j shows %s', (map, text, color) => {
    expect(accountStatusMeta(held(map), { locale: 'zh' })).toEqual({ text, color });
  });
});
