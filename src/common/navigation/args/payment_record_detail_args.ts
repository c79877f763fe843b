export const PaymentOrderType = {
  local: 'LOCAL',
  swift: 'SWIFT',
  talvoPay: 'TALVO_PAY',
} as const;
export type PaymentOrderType = (typeof PaymentOrderType)[keyof typeof PaymentOrderType];

/** Opens one payment order. */
export class PaymentRecordDetailArgs {
  constructor(
    readonly payOrderId: string,
    /** "LOCAL", "SWIFT" or "TALVO_PAY"; from the list it may be the record's pay method. */
    readonly orderType: string = PaymentOrderType.local,
  ) {}
}
