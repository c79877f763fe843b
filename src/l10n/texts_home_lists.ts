import type { EnglishRows } from './english_rows';

/** Home lists: the to-do list, the announcements and the start-up popup. */
export const homeListTexts: EnglishRows = {
  // To-do list
  待办事项: 'To-do list',
  实名认证: 'Real-name verification',
  信息报备: 'Information filing',
  资金交易: 'Fund transactions',
  其它业务: 'Other business',
  店铺账户: 'Store accounts',
  收款交易: 'Collection transactions',
  付款交易: 'Payment transactions',
  会员费率: 'Membership rates',
  业务开通: 'Business activation',
  '业务类型： ': 'Business type: ',
  '创建时间： ': 'Created: ',
  '待办事项： ': 'Task: ',
  已处理: 'Handled',
  待处理: 'Pending',
  已知悉: 'Got it',
  立即处理: 'Handle now',
  请尽快登录电脑端处理: 'Please log in on a computer to handle this soon',
  缺少收款记录ID: 'The collection record ID is missing',
  缺少付款单ID: 'The payment order ID is missing',
  缺少待办ID: 'The task ID is missing',
  暂无待办事项内容: 'No task details',
  暂无待办事项: 'No tasks',
  待办事项获取失败: 'Failed to load tasks',
  // Announcements
  公告: 'Announcements',
  公告详情: 'Announcement details',
  暂无公告: 'No announcements',
  暂无公告详情: 'No announcement details',
  公告获取失败: 'Failed to load announcements',
  公告详情获取失败: 'Failed to load the announcement',
  尊敬的Talvo客户: 'Dear Talvo customer',
  了解详情: 'Learn more',
};
