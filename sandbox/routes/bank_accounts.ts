/*
 * Serves the wizard that adds a bank account: its pick lists, the name and card checks, and the
 * final submission. The lists and checks answer from fixed seed data. The submission first goes
 * through bankAccountPayloadFault, which returns the first fault as a message, and only a record
 * without one is reshaped and put into the caller's accounts array. That array is shared, so its
 * other readers see the new account at once.
 */
import { field, queryParam, type Sandbox } from '../core';
import {
  BANK_ADD_BANKS,
  BANK_ADD_BENEFICIARIES,
  BANK_ADD_BLACKLISTED_NAMES,
  BANK_ADD_CARD_ANSWERS,
  BANK_ADD_COUNTRIES,
  BANK_ADD_DISTRICTS,
  BANK_ADD_PAYMENT_CURRENCIES,
} from '../seed_bank_accounts';
import { createdAt } from '../effects';
import type { SeedMap } from '../seed_payments';
import type { RouteResult } from '../types';

/**
 * Null and undefined become empty text, but 0 and false become "0" and "false", so those two count
 * as filled in.
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

/** The first fault of a new account's record, or null when the back end would take it. */
export function bankAccountPayloadFault(body: SeedMap | undefined): string | null {
  // The order of the checks decides which message a record with several faults gets. The type
  // fields are compared strictly as numbers, so "2001" is refused where 2001 passes.
  if (!body) return '参数错误';
  if (body.componentName !== 'AppStep3') return 'componentName 错误';
  if (body.subBizType !== 2001 && body.subBizType !== 2002) return 'subBizType 错误';
  if (body.accountType !== 1 && body.accountType !== 2) return 'accountType 错误';
  if (body.businessType !== 3) return 'businessType 错误';
  // Both flags must be present and false; leaving one out is refused just like true.
  if (body.matchFlag !== false || body.isConfirm !== false) return 'matchFlag/isConfirm 错误';
  if (typeof body.isBlacklistHit !== 'boolean' || typeof body.languageIsEn !== 'boolean') {
    return 'isBlacklistHit/languageIsEn 错误';
  }
  if (!Array.isArray(body.payMethod)) return 'payMethod 必须为列表';
  const currencies = body.accountCurrency;
  // At least one currency is needed here, while payMethod above may be an empty list.
  if (!Array.isArray(currencies) || currencies.length === 0) return 'accountCurrency 不能为空';
  if (!['ENTITY', 'SWIFT_CODE'].includes(text(body.bankAcctFillInType))) {
    return 'bankAcctFillInType 错误';
  }
  for (const name of ['bankCountry', 'bankAccountNumber', 'collCountry']) {
    if (text(body[name]) === '') return `${name} 不能为空`;
  }
  for (const [key, value] of Object.entries(body)) {
    // Optional fields must be left out rather than sent empty. Undefined, 0 and false pass this
    // test, and so does text made only of spaces, which the checks that use text() treat as blank.
    if (value === '' || value === null) return `${key} 不应为空值`;
  }
  // True when CNY is among the currencies of an account in CN, even next to others; this demands
  // the local holder and bank names.
  const isLocalCny = body.bankCountry === 'CN' && currencies.includes('CNY');
  if (isLocalCny && text(body.bankAccountName) === '') return 'bankAccountName 不能为空';
  if (isLocalCny && text(body.bankName) === '') return 'bankName 不能为空';
  const isOnlyCny = currencies.length === 1 && currencies[0] === 'CNY';
  // English details are needed unless the account is in CN and takes CNY alone. CN with CNY needs
  // the local names only, CN with CNY and USD needs both sets, and US with USD needs the English
  // set only.
  if (!(body.bankCountry === 'CN' && isOnlyCny)) {
    for (const name of ['bankAccountEnName', 'bankEnName', 'bankEnAddress', 'collEnAddress']) {
      if (text(body[name]) === '') return `${name} 不能为空`;
    }
  }
  if (body.subBizType === 2001 && text(body.accountName) === '') return 'accountName 不能为空';
  // The client reports the hit itself; once it does, the holder's id number and its type become
  // mandatory.
  if (body.isBlacklistHit === true) {
    if (text(body.idCardNo) === '' || text(body.entityIdentificationType) === '') {
      return '该账户名称需要完成收款方身份校验';
    }
  }
  const swift = text(body.swiftCode);
  // A missing SWIFT code is accepted; one with any lower-case letter is refused rather than
  // converted.
  if (swift !== '' && swift !== swift.toUpperCase()) return 'swiftCode 须为大写';
  return null;
}

/** The endpoints of the add-bank-account wizard; new accounts join `accounts`, which the lists read. */
export function registerBankAccountAddRoutes(
  sandbox: Sandbox,
  accounts: SeedMap[],
  nextId: () => string,
): void {
  sandbox.route('GET', 'api/v1/District', () => ({ body: BANK_ADD_COUNTRIES }));
  sandbox.route('GET', 'api/v1/PaymentCurrencySet', () => ({
    body: { payCurrency: BANK_ADD_PAYMENT_CURRENCIES },
  }));
  // The whole list is sent at once whatever page is asked for, so totalElements equals the length
  // of content.
  sandbox.route('GET', 'api/v1/ProxyBank', () => ({
    body: { content: BANK_ADD_BANKS, totalElements: BANK_ADD_BANKS.length },
  }));
  // A country without an entry gives an empty list, not a failure.
  sandbox.route('GET', 'api/v1/DistrictCascader', ({ request }) => ({
    body: BANK_ADD_DISTRICTS[queryParam(request, 'countryCode')] ?? [],
  }));
  sandbox.route('GET', 'api/v1/ClientBeneficiary', ({ request }) => ({
    body: BANK_ADD_BENEFICIARIES[queryParam(request, 'entityNature')] ?? [],
  }));
  sandbox.route('POST', 'api/v1/CounterpartyBlacklistName', ({ request }) => {
    // The cast only tells the compiler about the shape; the Array.isArray test below does the
    // checking at run time.
    const names = (request.body as { acctNames?: unknown } | undefined)?.acctNames;
    if (!Array.isArray(names) || field(request.body, 'custId') === '') {
      return { fail: 'acctNames 和 custId 不能为空' };
    }
    // Gives one answer per name in the order sent, duplicates included. A hit needs the trimmed
    // name to equal a listed one exactly, case included.
    return {
      body: {
        hitBlacklistInfos: names.map((name) => ({
          acctName: text(name),
          hitResult: BANK_ADD_BLACKLISTED_NAMES.includes(text(name)),
        })),
      },
    };
  });
  sandbox.route('POST', 'api/v1/ClientBankCardVerify', ({ request }) => {
    const body = request.body;
    if (field(body, 'acctName') === '' || field(body, 'acctNo') === '') {
      return { fail: '请填写账户名称和账号' };
    }
    // The first check needs no id number: the card and name alone.
    return { body: BANK_ADD_CARD_ANSWERS[field(body, 'acctNo')] ?? { result: 'PASS' } };
  });
  sandbox.route('POST', 'api/v1/InfoReportNew', ({ request }): RouteResult => {
    const body = request.body as SeedMap | undefined;
    const fault = bankAccountPayloadFault(body);
    // A missing body already yields a fault; the second test lets the compiler treat body as
    // defined from here on.
    if (fault !== null || !body) return { fail: fault ?? '参数错误' };
    const currencies = body.accountCurrency as string[];
    // Also the source of counterpartyId and acctNoLast: "62170012" gives "CP-62170012" and "0012".
    // A number shorter than four characters is kept whole as its own last part.
    const acctNo = text(body.bankAccountNumber);
    // Accounts that need only the English details may lack a local name, so the English one stands
    // in as the display name.
    const name =
      text(body.bankAccountName) !== '' ? text(body.bankAccountName) : text(body.bankAccountEnName);
    // What the account takes: a mainland account in CNY is paid locally; any other currency or
    // country by wire, which is why the wizard asked for the English details.
    const isMainland = text(body.bankCountry) === 'CN';
    const takesLocal = isMainland && currencies.includes('CNY');
    // CN with CNY alone is local only, CN with CNY and USD takes both, and US with USD takes wire
    // only.
    const takesWire = !(isMainland && currencies.every((currency) => currency === 'CNY'));
    // Put at the front so that the newest comes first. The sent body is spread before the named
    // keys, so those win: accountType 1 becomes "1", and the sent payMethod list becomes 'LOCAL'
    // for an ENTITY record or 'SWIFT' otherwise. Moving the spread to the end would undo this.
    accounts.unshift({
      // The record as sent, under the names the detail reads besides.
      ...body,
      id: nextId(),
      createTime: createdAt(),
      counterpartyId: `CP-${acctNo}`,
      acctName: name,
      acctEnName: text(body.bankAccountEnName),
      aliasName: text(body.aliasName),
      acctNo,
      acctNoLast: acctNo.slice(-4),
      accountType: String(body.accountType),
      acctType: text(body.bankAccountType),
      entityType: body.accountType === 1 ? 'PERSONAL' : 'COMPANY',
      businessScenario: String(body.subBizType),
      bankCountry: text(body.bankCountry),
      bankName: text(body.bankName) !== '' ? text(body.bankName) : text(body.bankEnName),
      bankNameOther: text(body.bankNameOther),
      bankEnName: text(body.bankEnName),
      bankCode: text(body.bankCode),
      branchName: text(body.branchName),
      branchProvince: text(body.bankProvince),
      branchCity: text(body.bankCity),
      swiftCode: text(body.swiftCode),
      bankEnAddress: text(body.bankEnAddress),
      supportCurrency: currencies.join(','),
      payMethod: body.bankAcctFillInType === 'ENTITY' ? 'LOCAL' : 'SWIFT',
      currencyPayMethod: currencies.map((currency) => ({
        currency,
        payMethod: body.bankAcctFillInType === 'ENTITY' ? 'LOCAL' : 'SWIFT',
      })),
      supportInternalWireTransfer: takesWire ? 'Y' : 'N',
      supportLocalTransfer: takesLocal ? 'Y' : 'N',
      bankIdentifyNo: text(body.bankIdentifyNo),
      bankAccountType: text(body.bankAccountType),
      entityCountry: text(body.collCountry),
      entityAddress: text(body.collEnAddress),
      entityEnAddress: text(body.collEnAddress),
      entityProvince: text(body.collProvince),
      entityCity: text(body.collCity),
      entityPostCode: text(body.collPostCode),
      phoneCode: text(body.collPhoneCode),
      phoneNo: text(body.collPhone),
      entityIdentificationType: text(body.entityIdentificationType),
      idCardNo: text(body.idCardNo),
      auditStatus: 'AUDITING',
      acctStatus: 'NORMAL',
    });
    return { body: null };
  });
}
