/*
 * Reads and changes the client's account settings: remittance limits, fee rate, verification
 * codes, trade password and basic data. The reading calls turn `response.data` into typed objects
 * through `fromResponse`, except checkLoginFlag, which returns a plain map. The changing calls
 * pass the caller's fields on as the request body and return nothing, so a caller learns of
 * failure only through a rejected promise. Nothing is cached between calls, so a caller that needs
 * the new values after an update must read them again.
 */
import { HttpClient } from '@/common/network/http_client';
import {
  resolveMailTemplateType,
  resolveSmsTemplateType,
} from '@/common/utils/verification_template';
import { appText } from '@/l10n/app_text';

import {
  type AnyMap,
  extractIntE4,
  extractMapByKeyM5,
  extractMapM4BodyOrSelf,
  findListL2AccountSettings,
  mapRecordList,
  readNumN5,
  readStringR3,
  READ_ONLY_REQUEST,
} from './readers';

/**
 * These three codes are compared with `quotaCode` exactly, case included. A changed spelling would
 * make the matching getter of ClientQuotaLimits return undefined.
 */
export const REMITTANCE_RISK_SINGLE_QUOTA = 'REMITTANCE_RISK_SINGLE_QUOTA';
export const REMITTANCE_RISK_DAY_QUOTA = 'REMITTANCE_RISK_DAY_QUOTA';
export const REMITTANCE_RISK_LIMIT_QUOTA = 'REMITTANCE_RISK_LIMIT_QUOTA';

export class ClientQuotaLimit {
  private constructor(
    readonly quotaCode: string,
    readonly quotaValue: number,
  ) {}

  static fromMap(map: AnyMap): ClientQuotaLimit {
    return new ClientQuotaLimit(readStringR3(map, 'quotaCode'), readNumN5(map, 'quotaValue'));
  }
}

/** The remittance risk limits of the client. */
export class ClientQuotaLimits {
  private constructor(readonly limits: readonly ClientQuotaLimit[]) {}

  static fromResponse(answer: unknown): ClientQuotaLimits {
    return new ClientQuotaLimits(
      mapRecordList(findListL2AccountSettings(answer), ClientQuotaLimit.fromMap),
    );
  }

  /** The first limit of exactly this code. */
  byCode(code: string): ClientQuotaLimit | undefined {
    return this.limits.find((limit) => limit.quotaCode === code);
  }

  /**
   * Undefined means the answer held no such limit, which differs from a limit whose value is 0.
   * The same goes for `daily` and `total`.
   */
  get single(): ClientQuotaLimit | undefined {
    return this.byCode(REMITTANCE_RISK_SINGLE_QUOTA);
  }

  get daily(): ClientQuotaLimit | undefined {
    return this.byCode(REMITTANCE_RISK_DAY_QUOTA);
  }

  get total(): ClientQuotaLimit | undefined {
    return this.byCode(REMITTANCE_RISK_LIMIT_QUOTA);
  }
}

/** A whole value as an integer (2.0 gives 2), any other in its shortest decimal form. */
function formatNumber(value: number): string {
  // Trailing zeros vanish, so 1.50 gives "1.5". Very small values switch to exponent form:
  // 0.0000001 gives "1e-7".
  return String(value);
}

/** The client's collection fee rate with its membership figures. */
export class ForeignCollFeeRate {
  private constructor(
    readonly fixed: number,
    readonly percent: number,
    readonly memberLevel: string,
    readonly memberLevelCode: string,
    readonly memberFreeCollLimit: number,
    readonly memberFreeCollLimitCurrency: string,
    readonly memberUsedFreeCollLimit: number,
    readonly memberValidTermValue: string,
    readonly memberExpireDate: string,
    readonly memberLeftDays: string,
    readonly memberRenewOrderExistsFlag: string,
    readonly memberRenewEffectiveDate: string,
  ) {}

  static fromMap(map: AnyMap): ForeignCollFeeRate {
    // The arguments are matched by position and many share a type. Swapping `fixed` and `percent`,
    // for instance, would still compile and show the wrong fee.
    return new ForeignCollFeeRate(
      readNumN5(map, 'fixed'),
      readNumN5(map, 'percent'),
      readStringR3(map, 'memberLevel'),
      readStringR3(map, 'memberLevelCode'),
      readNumN5(map, 'memberFreeCollLimit'),
      readStringR3(map, 'memberFreeCollLimitCurrency'),
      readNumN5(map, 'memberUsedFreeCollLimit'),
      readStringR3(map, 'memberValidTermValue'),
      readStringR3(map, 'memberExpireDate'),
      readStringR3(map, 'memberLeftDays'),
      readStringR3(map, 'memberRenewOrderExistsFlag'),
      readStringR3(map, 'memberRenewEffectiveDate'),
    );
  }

  static fromResponse(answer: unknown): ForeignCollFeeRate {
    return ForeignCollFeeRate.fromMap(extractMapByKeyM5(answer));
  }

  /**
   * A level made only of spaces counts as none.
   */
  get hasMemberLevel(): boolean {
    return this.memberLevel.trim() !== '';
  }

  /**
   * A fixed fee takes precedence over the percentage. With `fixed` 0 and `percent` 0.3 the text is
   * "0.3%"; with `fixed` 5 it is "5/" and the translated unit, and the percentage is left out.
   * When both are 0 the text is "0%".
   */
  get feeText(): string {
    if (this.fixed === 0) return `${formatNumber(this.percent)}%`;
    return `${formatNumber(this.fixed)}/${appText('笔')}`;
  }
}

export class MyRateOverview {
  constructor(
    readonly feeRate: ForeignCollFeeRate,
    readonly collectionAccountCount: number,
  ) {}
}

export async function getClientQuotaLimits(): Promise<ClientQuotaLimits> {
  const response = await HttpClient.get('api/v1/ClientQuotaLimit');
  return ClientQuotaLimits.fromResponse(response.data);
}

export async function updateClientQuotaLimit(fields: AnyMap): Promise<void> {
  await HttpClient.put('api/v1/ClientQuotaLimit', { data: fields });
}

export async function changeAccountInfo(fields: AnyMap): Promise<void> {
  await HttpClient.put('api/v1/AccountChange', { data: fields });
}

/**
 * A lookup sent as a POST, hence READ_ONLY_REQUEST. The map is returned uninterpreted, and the
 * caller must read the flag from it.
 */
export async function checkLoginFlag(mobile: string): Promise<AnyMap> {
  const response = await HttpClient.post(
    'api/v1/CheckLoginFlag',
    { mobile },
    { options: READ_ONLY_REQUEST },
  );
  return extractMapM4BodyOrSelf(response.data);
}

export async function sendAccountSmsCode(
  bizNo: string,
  mobilePhone: string,
  smsType: string,
): Promise<void> {
  // Callers pass their own `smsType`; resolveSmsTemplateType turns it into the value that is sent.
  // Mail types go through a separate resolver, so the two kinds are not interchangeable.
  await HttpClient.post('api/v1/Sms', {
    mobilePhone,
    smsType: resolveSmsTemplateType(smsType),
    bizNo,
  });
}

export async function verifyAccountCode(fields: AnyMap): Promise<void> {
  // Shares its path with sendAccountSmsCode, and only the method tells them apart: POST sends a
  // code, PUT checks one.
  await HttpClient.put('api/v1/Sms', { data: fields });
}

export async function sendAccountMailCode(
  bizNo: string,
  email: string,
  mailType: string,
): Promise<void> {
  await HttpClient.post('api/v1/SendMail', {
    email,
    mailType: resolveMailTemplateType(mailType),
    bizNo,
  });
}

export async function resetTradePassword(fields: AnyMap): Promise<void> {
  await HttpClient.post('api/v1/CustPassword', fields);
}

/**
 * Writes to the same resource that getAccountBalanceValuation uses. A `valuationCurrency` other
 * than USD set here is switched back to USD once that function reads it.
 */
export async function editClientBasis(fields: AnyMap): Promise<void> {
  await HttpClient.put('api/v1/ClientBasis', { data: fields });
}

/** The fee rate, then the number of collection accounts; the second waits for the first. */
export async function getMyRateOverview(): Promise<MyRateOverview> {
  // If either request rejects, the whole overview fails; no partial result is returned.
  const rate = await HttpClient.get('api/v1/CustCollFeeRateDetail');
  const accounts = await HttpClient.get('api/v1/CollectionAcct', {
    queryParameters: { businessScene: 1005 },
  });
  // When no integer is found in the second answer the count becomes 0, so 0 can also mean that the
  // answer held no count.
  return new MyRateOverview(
    ForeignCollFeeRate.fromResponse(rate.data),
    extractIntE4(accounts.data) ?? 0,
  );
}
