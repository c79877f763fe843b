/** Opens one collection record. */
export class CollectionRecordDetailArgs {
  constructor(
    readonly collOrderId: string,
    /** "TALVO_PAY" for an in-network record, else as the opener has it (often empty). */
    readonly orderType: string = '',
  ) {}
}
