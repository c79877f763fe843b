/*
 * Fetches the client's currency balances and their estimated total, and turns loosely shaped
 * answers into read-only objects. Each request hands `response.data` to a `fromResponse` factory,
 * which looks for the wanted list or map under several possible keys and builds the objects
 * through `fromMap`. Amounts stay text and are parsed only to tell zero from non-zero. Hiding
 * balances happens last, in getAccountBalances, so AccountBalanceData still holds the ones that
 * are not shown. The valuation path can also write: it may change the client's valuation currency
 * before reading again.
 */
import { HttpClient } from '@/common/network/http_client';
import { parseStrictNumber } from '@/common/utils/numbers';
import { valueText } from '@/common/utils/value_text';

import {
  type AnyMap,
  findListByKeysK3,
  findListL1,
  findMapM1,
  isMap,
  mapRecordList,
  readStringR1,
  READ_ONLY_REQUEST,
} from './readers';

const BALANCE_LIST_KEYS = [
  'body',
  'data',
  'accountBalance',
  'account_balance',
  'accountBalances',
  'balanceList',
  'list',
  'items',
  'records',
];
const CURRENCY_LIST_KEYS = [
  'sysAllCurrency',
  'sys_all_currency',
  'allCurrency',
  'all_currency',
  'currencies',
];
const CURRENCY_CODE_KEYS = ['currency', 'currencyCode', 'currency_code', 'code', 'name', 'value'];
const PAYLOAD_KEYS = ['body', 'data', 'result', 'detail'];

/** Zero written any way ("0", "0.00", "0,000.00"); an unreadable text is not zero. */
function isZeroMoney(text: string): boolean {
  // Grouping commas go before parsing, so "1,250.00" is parsed as "1250.00". A null result gives
  // false, which keeps an unreadable amount on display instead of hiding it as zero.
  const value = parseStrictNumber(text.trim().replace(/,/g, ''));
  return value !== null && value === 0;
}

/** The balance of one currency, amounts as sent. */
export class AccountBalance {
  private constructor(
    readonly currency: string,
    readonly money: string,
    readonly frozenMoney: string,
    readonly label: string,
  ) {}

  static fromMap(map: AnyMap): AccountBalance {
    return new AccountBalance(
      readStringR1(map, [
        'currency',
        'currencyCode',
        'currency_code',
        'currencyType',
        'currency_type',
        'ccy',
        'coin',
        'code',
      ]).toUpperCase(),
      readStringR1(map, ['money', 'amount', 'balance']),
      readStringR1(map, ['frozenMoney', 'freezeMoney', 'frozenAmount', 'frozen_balance']),
      readStringR1(map, ['label', 'currencyName', 'name']),
    );
  }

  /**
   * Only empty and zero amounts are hidden; a negative one such as "-5.00" is still shown.
   */
  get shouldDisplay(): boolean {
    return this.money !== '' && !isZeroMoney(this.money);
  }

  get hasFrozenMoney(): boolean {
    return this.frozenMoney !== '' && !isZeroMoney(this.frozenMoney);
  }
}

/**
 * The currency list may hold plain codes or maps, and both are reduced to one upper-case code. Any
 * other kind of value, such as a boolean, gives "", which fromResponse drops.
 */
function currencyCodeFromSource(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string' || typeof value === 'number') {
    return valueText(value).trim().toUpperCase();
  }
  if (isMap(value)) return readStringR1(value, CURRENCY_CODE_KEYS).toUpperCase();
  return '';
}

/** Every balance of the answer, unfiltered, and the client's currency codes. */
export class AccountBalanceData {
  private constructor(
    readonly balances: readonly AccountBalance[],
    readonly currencies: readonly string[],
  ) {}

  static fromResponse(answer: unknown): AccountBalanceData {
    const codes = (findListByKeysK3(answer, CURRENCY_LIST_KEYS) ?? [])
      .map(currencyCodeFromSource)
      .filter((code) => code !== '');
    // The codes are already trimmed and upper-cased here, so "usd" and "USD" collapse into one
    // entry. The Set keeps the order of first appearance.
    return new AccountBalanceData(
      mapRecordList(findListL1(answer, BALANCE_LIST_KEYS, 4), AccountBalance.fromMap),
      [...new Set(codes)],
    );
  }
}

/** The estimated total balance in the valuation currency. */
export class AccountBalanceValuation {
  private constructor(
    readonly acctBalance: string,
    readonly valuationCurrency: string,
    readonly updateTime: string,
  ) {}

  static fromMap(map: AnyMap): AccountBalanceValuation {
    return new AccountBalanceValuation(
      readStringR1(map, ['acctBalance', 'accountBalance']),
      readStringR1(map, [
        'valuationCurrency',
        'valuation_currency',
        'currency',
        'currencyCode',
      ]).toUpperCase(),
      readStringR1(map, ['updateTime']),
    );
  }

  static fromResponse(answer: unknown): AccountBalanceValuation {
    return AccountBalanceValuation.fromMap(findMapM1(answer, PAYLOAD_KEYS));
  }
}

export async function getAccountBalanceData(): Promise<AccountBalanceData> {
  const response = await HttpClient.get('api/v1/AccountBalance');
  return AccountBalanceData.fromResponse(response.data);
}

/** The balances to show: without `includeZero` only non-zero ones, with it every one that names a currency. */
export async function getAccountBalances(includeZero = false): Promise<AccountBalance[]> {
  const { balances } = await getAccountBalanceData();
  // The two modes test different fields. An entry with an amount but no currency passes without
  // `includeZero` and is dropped with it, so the longer list need not contain the shorter one.
  return balances.filter((balance) =>
    includeZero ? balance.currency !== '' : balance.shouldDisplay,
  );
}

async function readValuation(): Promise<AccountBalanceValuation> {
  const response = await HttpClient.get('api/v1/AccountBalanceValuation');
  return AccountBalanceValuation.fromResponse(response.data);
}

/** The valuation in USD; a client valued in another currency is switched to USD once. */
export async function getAccountBalanceValuation(): Promise<AccountBalanceValuation> {
  const first = await readValuation();
  // The comparison relies on fromMap upper-casing the code. An answer without a currency also
  // fails it and leads to the switch.
  if (first.valuationCurrency === 'USD') return first;
  // A step of a read, not a change the user asked for: the valuation read after it decides.
  await HttpClient.put('api/v1/ClientBasis', {
    data: { valuationCurrency: 'USD' },
    options: READ_ONLY_REQUEST,
  });
  // This second reading is returned whatever its currency, so there is no loop. If the PUT
  // rejects, the error reaches the caller and this read never happens.
  return readValuation();
}
