/*
 * Fetches the indicative exchange rates and turns the answer into records. The answer is searched
 * for a list first and, when there is none, for one map that holds a rate, so callers get an array
 * either way. Records whose three texts are all empty are dropped last.
 */
import { HttpClient } from '@/common/network/http_client';

import {
  type AnyMap,
  EMPTY_LIST,
  findListL1,
  findMapM2,
  hasAnyKey,
  mapRecordList,
  readStringR1,
} from './readers';

const LIST_KEYS = [
  'body',
  'data',
  'list',
  'items',
  'records',
  'exchangeRate',
  'exchange_rate',
  'exchangeRates',
  'exchangeRateList',
];

const RATE_MAP_SEARCH = {
  isMarker: hasAnyKey(['currencyPair', 'currency_pair', 'sellingRate', 'selling_rate']),
  keys: ['body', 'data', 'exchangeRate', 'exchange_rate'],
  maxLevel: 4,
};

/** An indicative exchange rate. */
export class ExchangeRate {
  private constructor(
    readonly currencyPair: string,
    readonly sellCurrency: string,
    readonly sellingRate: string,
  ) {}

  static fromMap(map: AnyMap): ExchangeRate {
    return new ExchangeRate(
      readStringR1(map, ['currencyPair', 'currency_pair']),
      readStringR1(map, ['sellCurrency', 'sell_currency']),
      readStringR1(map, ['sellingRate', 'selling_rate']),
    );
  }

  get hasDisplayValue(): boolean {
    return this.currencyPair !== '' || this.sellCurrency !== '' || this.sellingRate !== '';
  }
}

function extractRows(answer: unknown): readonly unknown[] {
  // The check below compares identity, not length: the shared EMPTY_LIST stands for "no list
  // found", while another empty array from the answer ends the search with no rows.
  const list = findListL1(answer, LIST_KEYS, 4);
  // An empty list that was found is an answer; only a missing one looks for a single rate.
  if (list !== EMPTY_LIST) return list;
  const single = findMapM2(answer, RATE_MAP_SEARCH);
  return single ? [single] : [];
}

export async function getExchangeRates(): Promise<ExchangeRate[]> {
  const response = await HttpClient.get('api/v1/ExchangeRate', { queryParameters: {} });
  return mapRecordList(extractRows(response.data), ExchangeRate.fromMap).filter(
    (rate) => rate.hasDisplayValue,
  );
}
