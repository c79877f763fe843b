import type { EnglishRows } from './english_rows';

/** The exchange records list, its more filter and the exchange record detail. */
export const exchangeRecordTexts: EnglishRows = {
  // Records list
  全部: 'All',
  卖出币种: 'Sell currency',
  买入币种: 'Buy currency',
  更多筛选: 'More filters',
  换汇时间: 'Exchange time',
  开始时间: 'Start date',
  结束时间: 'End date',
  重置: 'Reset',
  选择换汇时间: 'Select the exchange time',
  '加载失败，点击重试': 'Failed to load, tap to retry',
  暂无换汇记录: 'No exchange records',
  没有更多换汇记录了: 'No more exchange records',
  换汇记录获取失败: 'Failed to load exchange records',
  暂无可选币种: 'No currencies to choose',
  // Record detail
  换汇记录详情: 'Exchange record details',
  换汇详情: 'Exchange details',
  换汇单编号: 'Exchange order no.',
  创建时间: 'Creation time',
  扣款时间: 'Debit time',
  结算时间: 'Settlement time',
  换汇类型: 'Exchange type',
  换汇方式: 'Exchange method',
  优惠额度: 'Discount quota',
  有效期至: 'Valid until',
  暂无换汇详情: 'No exchange details',
  换汇记录详情获取失败: 'Failed to load the exchange record details',
};
