import { parseStrictNumber } from '@/common/utils/numbers';

/** What the membership purchase page opens with. */
export class MemberPurchaseArgs {
  readonly couponCode: string;
  readonly levelId: string;
  readonly couponName: string;
  readonly couponAmount: number;
  readonly memberType: string;

  constructor(fields: Partial<MemberPurchaseArgs> = {}) {
    this.couponCode = fields.couponCode ?? '';
    this.levelId = fields.levelId ?? '';
    this.couponName = fields.couponName ?? '';
    this.couponAmount = fields.couponAmount ?? 0;
    this.memberType = fields.memberType ?? 'B2B';
  }

  /** From the location's query; a present "memberType" is used unchanged, also when empty. */
  static fromQuery(query: Readonly<Record<string, string | undefined>>): MemberPurchaseArgs {
    return new MemberPurchaseArgs({
      couponCode: query.couponCode,
      levelId: query.levelId,
      couponName: query.couponName,
      couponAmount: parseStrictNumber(query.couponAmount) ?? 0,
      memberType: query.memberType,
    });
  }
}
