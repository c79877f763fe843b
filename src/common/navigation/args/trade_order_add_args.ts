/** What the trade order form opens with; the default record stands for a new order. */
export class TradeOrderAddArgs {
  readonly customCollOrderId: string;
  readonly orderType: string;
  readonly batchCurrency: string;
  readonly isBatch: boolean;
  readonly tradeOrderId: string;

  constructor(fields: Partial<TradeOrderAddArgs> = {}) {
    this.customCollOrderId = fields.customCollOrderId ?? '';
    this.orderType = fields.orderType ?? '';
    this.batchCurrency = fields.batchCurrency ?? '';
    this.isBatch = fields.isBatch ?? false;
    this.tradeOrderId = fields.tradeOrderId ?? '';
  }
}
