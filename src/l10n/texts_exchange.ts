import type { EnglishRows } from './english_tables';

/** Exchange orders: statuses, order types and quote methods. */
export const exchangeTexts: EnglishRows = {
  处理中: 'Processing',
  已结算: 'Settled',
  交易失败: 'Failed',
  已取消: 'Canceled',
  待汇款: 'Pending',
  直接换汇: 'Market order',
  付款换汇: 'Pay with exchange',
  买入定额: 'Buy fixed amount',
  卖出定额: 'Sell fixed amount',
};
