import type { EnglishRows } from './english_tables';

/** Payment orders, bank accounts and same-name payers. */
export const paymentTexts: EnglishRows = {
  已创建: 'Created',
  审核中: 'Under review',
  待补充资料: 'Awaiting Docs.',
  待支付: 'Awaiting payment',
  处理中: 'Processing',
  已发送付款给银行: 'Sent to bank',
  已完成: 'Completed',
  审核拒绝: 'Rejected',
  已退款: 'Refunded',
  已取消: 'Canceled',
  部分退款: 'Partially Refunded',
  个人: 'Personal',
  企业: 'Corporate',
  正常: 'Active',
  尾号: 'Last 4 digits',
  默认的付款方名称: 'Default Payer Name',
  未通过: 'Failed',
  已驳回: 'Rejected',
  认证主体: 'Verified entity',
  关联主体: 'Associated entity',
  笔: 'stroke',
};
