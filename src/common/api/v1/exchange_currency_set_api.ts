import { HttpClient } from '@/common/network/http_client';
import { isJsonMap } from '@/common/utils/json';
import { valueText } from '@/common/utils/value_text';

/** Sell currency code → the buy currency codes allowed with it. */
export type ExchangeCurrencyTable = Readonly<Record<string, readonly string[]>>;

const EMPTY_TABLE: ExchangeCurrencyTable = Object.freeze({});
const MAX_LEVEL = 5;
const NESTED_KEYS = ['body', 'data', 'result'];

function normalizeCode(value: unknown): string {
  return (value === null || value === undefined ? '' : valueText(value)).trim().toUpperCase();
}

/** A non-empty map of codes to lists, or null when any entry breaks that shape. */
export function parseCurrencyMap(value: unknown): ExchangeCurrencyTable | null {
  if (!isJsonMap(value)) return null;
  const entries = Object.entries(value);
  if (entries.length === 0) return null;
  const table: Record<string, readonly string[]> = {};
  for (const [key, list] of entries) {
    const code = normalizeCode(key);
    if (code === '' || !Array.isArray(list)) return null;
    table[code] = list.map(normalizeCode).filter((item) => item !== '');
  }
  return table;
}

function findExchangeCurrency(value: unknown, level: number): ExchangeCurrencyTable | null {
  if (level > MAX_LEVEL || !isJsonMap(value)) return null;
  for (const key of ['exchangeCurrency', 'exchange_currency']) {
    const table = parseCurrencyMap(value[key]);
    if (table !== null) return table;
  }
  const own = parseCurrencyMap(value);
  if (own !== null) return own;
  for (const key of NESTED_KEYS) {
    const table = findExchangeCurrency(value[key], level + 1);
    if (table !== null) return table;
  }
  // The nested keys were searched just above; each other value is searched once.
  for (const [key, child] of Object.entries(value)) {
    if (NESTED_KEYS.includes(key)) continue;
    const table = findExchangeCurrency(child, level + 1);
    if (table !== null) return table;
  }
  return null;
}

/** Reads the currency table out of an answer; the empty table when it holds none. */
export function readExchangeCurrencyTable(answer: unknown): ExchangeCurrencyTable {
  return findExchangeCurrency(answer, 0) ?? EMPTY_TABLE;
}

/** The currency pairs that may be exchanged. */
export async function getExchangeCurrencySet(): Promise<ExchangeCurrencyTable> {
  const response = await HttpClient.get('api/v1/ExchangeCurrencySet');
  return readExchangeCurrencyTable(response.data);
}
