/*
 * Supplies the choices for adding a bank account, runs the checks on name and card, and submits
 * the new account. The option lists follow one path: request, find the list in the answer, map
 * each record through a `fromMap` factory, and leave out entries that lack their key field. Codes
 * of countries and currencies are upper-cased on the way in, and later comparisons depend on that.
 * Nothing here enforces that the checks run before createBankAccount; that order is up to the
 * caller.
 */
import { HttpClient } from '@/common/network/http_client';
import { isJsonMap } from '@/common/utils/json';
import { valueText } from '@/common/utils/value_text';

import { requireSuccessEnvelope } from './money_write';
import {
  extractMapM4BankAdd,
  findListL2BankAdd,
  mapRecordList,
  readStringR1,
  type AnyMap,
} from './readers';

const firstString = readStringR1;

/** A value's text, trimmed and upper-cased; null gives "". */
function codeText(value: unknown): string {
  return value === null || value === undefined ? '' : valueText(value).trim().toUpperCase();
}

/** Countries no bank account may be opened in. */
const BLOCKED_COUNTRIES: readonly string[] = ['RU', 'BY', 'UA'];

export class BankAccountCountryOption {
  private constructor(
    readonly countryCode: string,
    readonly name: string,
    readonly nameEn: string,
    readonly callingPrefix: string,
    readonly useCurrencies: readonly string[],
  ) {}

  static fromMap(map: AnyMap): BankAccountCountryOption {
    // Anything but an array counts as no currencies. Blank codes are dropped, but duplicates stay,
    // unlike in getBankAccountPaymentCurrencies.
    const currencies = map.useCurrency;
    return new BankAccountCountryOption(
      firstString(map, ['countryCode']).toUpperCase(),
      firstString(map, ['name']),
      firstString(map, ['nameEn']),
      firstString(map, ['callingPrefix']),
      Array.isArray(currencies) ? currencies.map(codeText).filter((code) => code !== '') : [],
    );
  }
}

export class BankAccountBankOption {
  private constructor(
    readonly bankName: string,
    readonly bankNameEn: string,
    readonly bankCode: string,
    readonly swiftCode: string,
    readonly bankIdentifyNo: string,
  ) {}

  static fromMap(map: AnyMap): BankAccountBankOption {
    return new BankAccountBankOption(
      firstString(map, ['bankName']),
      firstString(map, ['bankNameEn']),
      firstString(map, ['bankCode']),
      firstString(map, ['swiftCode']),
      firstString(map, ['bankIdentifyNo']),
    );
  }
}

export class BankAccountBeneficiaryOption {
  private constructor(
    readonly personName: string,
    readonly displayName: string,
    readonly personId: string,
  ) {}

  static fromMap(map: AnyMap): BankAccountBeneficiaryOption {
    return new BankAccountBeneficiaryOption(
      firstString(map, ['personName']),
      firstString(map, ['displayName']),
      firstString(map, ['personId']),
    );
  }
}

/** One node of a province and city cascade. */
export class BankAccountDistrictOption {
  private constructor(
    readonly value: string,
    readonly label: string,
    readonly children: readonly BankAccountDistrictOption[],
  ) {}

  /**
   * Builds the whole subtree: fromMap calls readDistricts for the children, which calls fromMap
   * again for each of them. The recursion ends at a node whose `children` is empty or not an
   * array.
   */
  static fromMap(map: AnyMap): BankAccountDistrictOption {
    // The key orders differ on purpose of use: `value` looks for a code first, `label` for
    // readable text first.
    const value = firstString(map, ['value', 'code', 'districtCode', 'name', 'text', 'label']);
    const label = firstString(map, ['text', 'label', 'name', 'value', 'code']);
    // The label keys do not include `districtCode`. A node with only { districtCode: '4401' } gets
    // an empty label, and its value "4401" is shown instead.
    return new BankAccountDistrictOption(
      value,
      label !== '' ? label : value,
      readDistricts(map.children),
    );
  }
}

function readDistricts(list: unknown): BankAccountDistrictOption[] {
  if (!Array.isArray(list)) return [];
  // Since children pass through here too, the rule that a node needs a value applies at every
  // level of the cascade.
  return mapRecordList(list, BankAccountDistrictOption.fromMap, {
    nonEmptyFirstField: (node) => node.value,
  });
}

export async function getBankAccountCountries(): Promise<readonly BankAccountCountryOption[]> {
  const response = await HttpClient.get('api/v1/District', {
    queryParameters: { riskStrategy: 'ACCESS' },
  });
  // The blocked list holds upper-case codes, so this filter works for "ru" only because fromMap
  // has already made it "RU".
  return mapRecordList(findListL2BankAdd(response.data), BankAccountCountryOption.fromMap).filter(
    (country) => country.countryCode !== '' && !BLOCKED_COUNTRIES.includes(country.countryCode),
  );
}

export async function getBankAccountPaymentCurrencies(): Promise<readonly string[]> {
  const response = await HttpClient.get('api/v1/PaymentCurrencySet');
  const currencies = extractMapM4BankAdd(response.data).payCurrency;
  if (!Array.isArray(currencies)) return [];
  // Codes are cleaned before the Set sees them, so "usd" and "USD " become one entry.
  return [...new Set(currencies.map(codeText).filter((code) => code !== ''))];
}

/** The whole bank list in one request. */
export async function getBankAccountProxyBanks(): Promise<readonly BankAccountBankOption[]> {
  // No second page is requested, so `pageSize` must stay above the number of banks for the list to
  // be complete.
  const response = await HttpClient.get('api/v1/ProxyBank', {
    queryParameters: { pageSize: 10000 },
  });
  return mapRecordList(findListL2BankAdd(response.data), BankAccountBankOption.fromMap, {
    nonEmptyFirstField: (bank) => bank.bankName,
  });
}

export async function getBankAccountDistricts(
  options: { countryCode?: string } = {},
): Promise<readonly BankAccountDistrictOption[]> {
  // Without a country the provinces and cities of CN are requested. An empty string is not
  // replaced, because `??` reacts only to null and undefined.
  const response = await HttpClient.get('api/v1/DistrictCascader', {
    queryParameters: { countryCode: options.countryCode ?? 'CN', showSar: 'Y' },
  });
  return readDistricts(findListL2BankAdd(response.data));
}

export async function getBankAccountBeneficiaries(
  entityNature: string,
): Promise<readonly BankAccountBeneficiaryOption[]> {
  const response = await HttpClient.get('api/v1/ClientBeneficiary', {
    queryParameters: { entityNature },
  });
  return mapRecordList(findListL2BankAdd(response.data), BankAccountBeneficiaryOption.fromMap, {
    nonEmptyFirstField: (person) => person.personName,
  });
}

/** Whether the counterparty blacklist holds this account name (only a boolean true hit counts). */
export async function isBankAccountNameBlacklisted(name: string, custId: string): Promise<boolean> {
  const response = await HttpClient.post('api/v1/CounterpartyBlacklistName', {
    custId,
    acctNames: [name],
  });
  const hits = extractMapM4BankAdd(response.data).hitBlacklistInfos;
  if (!Array.isArray(hits)) return false;
  const wanted = name.trim();
  // A hit must carry the requested name itself, so a hit on another name in the answer is ignored.
  // Spaces around either name do not matter, but case does: "Li Ming" does not match "LI MING".
  return hits.some(
    (hit) =>
      isJsonMap(hit) &&
      hit.acctName !== null &&
      hit.acctName !== undefined &&
      valueText(hit.acctName).trim() === wanted &&
      hit.hitResult === true,
  );
}

/** Verifies a card against its holder; the wizard reads "result" of the map. */
export async function verifyBankAccountCard(
  acctName: string,
  acctNo: string,
  idCardNo: string,
): Promise<AnyMap> {
  // A fulfilled promise means only that an answer arrived, not that card and holder match; the
  // verdict is in the returned map.
  const response = await HttpClient.post('api/v1/ClientBankCardVerify', {
    acctName,
    acctNo,
    idCardNo,
    needCheckAuthFailCount: true,
  });
  return extractMapM4BankAdd(response.data);
}

export async function createBankAccount(body: Readonly<Record<string, unknown>>): Promise<void> {
  // Here the whole response is checked by requireSuccessEnvelope, not just its data. The method
  // and path passed along repeat those of the request and must be changed together with it.
  requireSuccessEnvelope(await HttpClient.post('api/v1/InfoReportNew', body), {
    method: 'POST',
    path: 'api/v1/InfoReportNew',
  });
}
