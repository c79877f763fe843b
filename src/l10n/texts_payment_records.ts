import type { EnglishRows } from './english_rows';

/** The payment records list and the payment record detail. */
export const paymentRecordTexts: EnglishRows = {
  // Records list
  全部状态: 'All statuses',
  付款单状态: 'Order status',
  请选择付款单状态: 'Select the order status',
  付款时间: 'Payment time',
  选择付款时间: 'Select the payment time',
  结算金额: 'Settlement amount',
  立即支付: 'Pay now',
  暂无付款记录: 'No payment records',
  没有更多付款记录了: 'No more payment records',
  付款记录获取失败: 'Failed to load payment records',
  支付成功: 'Payment successful',
  // Record detail
  付款单详情: 'Payment order details',
  '付款单编号：': 'Payment order No.: ',
  付款单类型: 'Order type',
  付款完成时间: 'Completion time',
  付款基础信息: 'Payment information',
  收款人: 'Recipient',
  昵称: 'Nickname',
  扣款币种: 'Debit currency',
  退款信息: 'Refund information',
  退款金额: 'Refund amount',
  手续费退还: 'Fee refunded',
  退款说明: 'Refund note',
  退款完成时间: 'Refund completion time',
  付款方信息: 'Payer information',
  '付款人名称（英文）': 'Payer name (English)',
  关联换汇单号: 'Related exchange order No.',
  '删除中...': 'Deleting...',
  确认删除: 'Confirm deletion',
  删除成功: 'Deleted',
  删除失败: 'Failed to delete',
  付款单详情获取失败: 'Failed to load the payment order',
  暂无付款单详情: 'No payment order details',
  汇款: 'Remittance',
  // Payment purposes
  '转至本人账户（提现）': 'To own account (withdrawal)',
  '税（VAT）': 'Tax (VAT)',
};
