/*
 * Reads membership levels, their prices and CNY balances, and creates, pays and confirms a
 * membership order. Answers come in envelopes of varying depth, so extractMap finds the payload
 * and the static readers pick their fields from it. An order runs in steps: createMemberGradeOrder
 * gives the id that createMemberGradePayment needs. The three writes go through
 * requireSuccessEnvelope, which throws unless the back end acknowledged them.
 */
import { HttpClient } from '@/common/network/http_client';
import { isJsonMap } from '@/common/utils/json';

import { requireSuccessEnvelope } from './money_write';
import {
  EMPTY_MAP,
  chainMapM3,
  findListL2Member,
  mapRecordList,
  readIntMember,
  readNumN1,
  readStringR1,
  stringKeyedCopy,
  type AnyMap,
} from './readers';

const MEMBER_MAP_MARKERS = [
  'content',
  'memberGradeCurrent',
  'pricingAmt',
  'needPayAmt',
  'memberOrderId',
  'paySeqNo',
];

/**
 * Falls back to EMPTY_MAP when the search gives nothing, so callers can read fields without a null
 * check.
 */
function extractMap(answer: unknown): AnyMap {
  return (
    chainMapM3(answer, { markers: MEMBER_MAP_MARKERS, levels: 6, whenNotFound: 'lastMap' }) ??
    EMPTY_MAP
  );
}

/** The price of a membership level, with and without what is already paid. */
export class MemberGradeTrial {
  private constructor(
    readonly pricingAmt: number,
    readonly needPayAmt: number,
  ) {}

  /**
   * The amount still to pay is held at zero or above: a needPayAmt of -5 becomes 0. pricingAmt is
   * passed on as read.
   */
  static fromMap(map: AnyMap): MemberGradeTrial {
    return new MemberGradeTrial(
      readNumN1(map, ['pricingAmt']),
      Math.max(0, readNumN1(map, ['needPayAmt'])),
    );
  }
}

/** One membership level on offer. */
export class MemberGrade {
  private constructor(
    readonly levelId: string,
    readonly levelCode: string,
    readonly levelName: string,
    readonly validTermValue: number,
    readonly validTermFormat: string,
  ) {}

  static fromMap(map: AnyMap): MemberGrade {
    return new MemberGrade(
      readStringR1(map, ['id']),
      readStringR1(map, ['levelCode']).toUpperCase(),
      readStringR1(map, ['levelName']),
      readIntMember(map, 'validTermValue'),
      readStringR1(map, ['validTermFormat']),
    );
  }
}

export class MemberGradeResult {
  private constructor(
    readonly grades: readonly MemberGrade[],
    readonly memberGradeCurrent: AnyMap,
  ) {}

  static fromResponse(answer: unknown): MemberGradeResult {
    const payload = extractMap(answer);
    const content = payload.content;
    // The payload's own content array is preferred, as a copy; without one the search starts again
    // from the whole answer, since the list may lie outside the map that extractMap chose.
    const list = Array.isArray(content) ? [...content] : findListL2Member(answer);
    const current = payload.memberGradeCurrent;
    return new MemberGradeResult(
      mapRecordList(list, MemberGrade.fromMap, { nonEmptyFirstField: (grade) => grade.levelId }),
      isJsonMap(current) ? stringKeyedCopy(current) : EMPTY_MAP,
    );
  }
}

/** One balance converted into CNY. */
export class AccountBalanceExchangeItem {
  private constructor(
    readonly originalCurrency: string,
    readonly targetAmount: number,
  ) {}

  static fromMap(map: AnyMap): AccountBalanceExchangeItem {
    return new AccountBalanceExchangeItem(
      readStringR1(map, ['originalCurrency']).toUpperCase(),
      readNumN1(map, ['targetAmount']),
    );
  }
}

export async function getMemberGrades(memberType: string): Promise<MemberGradeResult> {
  const response = await HttpClient.get('api/v1/MemberGrade', {
    queryParameters: { freeMember: 'N', memberType },
  });
  return MemberGradeResult.fromResponse(response.data);
}

/** The price trial of a level; the resource is spelt "Trail" on the wire. */
export async function getMemberGradeTrial(
  couponCode: string,
  levelId: string,
  orderType: string,
): Promise<MemberGradeTrial> {
  const query: Record<string, unknown> = { levelId, orderType };
  // An empty coupon code is left out of the query instead of being sent as an empty filter.
  if (couponCode !== '') query.couponCode = couponCode;
  const response = await HttpClient.get('api/v1/CustMemberGradeTrail', { queryParameters: query });
  return MemberGradeTrial.fromMap(extractMap(response.data));
}

export async function getAccountBalancesInCny(): Promise<readonly AccountBalanceExchangeItem[]> {
  const response = await HttpClient.get('api/v1/AccountBalanceExchange', {
    queryParameters: { targetCurrency: 'CNY' },
  });
  return mapRecordList(findListL2Member(response.data), AccountBalanceExchangeItem.fromMap);
}

/** Creates a membership order; its id, or "" when the answer has none. */
export async function createMemberGradeOrder(
  fields: Readonly<Record<string, unknown>>,
): Promise<string> {
  // The acknowledgement is checked before the id is read, so a refused or unclear answer throws
  // and "" is left to mean an acknowledged order without a readable id.
  const response = requireSuccessEnvelope(
    await HttpClient.post('api/v1/CustMemberGradeOrder', fields),
    { method: 'POST', path: 'api/v1/CustMemberGradeOrder' },
  );
  return readStringR1(extractMap(response.data), ['memberOrderId']);
}

/** Creates the payment of a membership order; its sequence number, or "". */
export async function createMemberGradePayment(
  memberOrderId: string,
  paymentWay: string,
): Promise<string> {
  // As for the order, "" can come back only after a success envelope; anything else throws here.
  const response = requireSuccessEnvelope(
    await HttpClient.post('api/v1/CustMemberGradeOrderPay', { memberOrderId, paymentWay }),
    { method: 'POST', path: 'api/v1/CustMemberGradeOrderPay' },
  );
  return readStringR1(extractMap(response.data), ['paySeqNo']);
}

/**
 * Resolves without a value: the acknowledgement is the whole result, and its absence rejects with
 * an HttpClientError that settleMoneyWrite can classify.
 */
export async function confirmMemberGradePayment(
  fields: Readonly<Record<string, unknown>>,
): Promise<void> {
  requireSuccessEnvelope(await HttpClient.post('api/v1/CustMemberGradeOrderConfirm', fields), {
    method: 'POST',
    path: 'api/v1/CustMemberGradeOrderConfirm',
  });
}
