/**
 * The sandbox's failure texts in English, for requests whose "X-Language" is
 * "en", as the real back end answers in the app's language. A text with no
 * row here is sent as written.
 */
const ENGLISH: Readonly<Record<string, string>> = {
  'page 参数错误': 'Invalid page parameters',
  'businessCode 错误': 'Invalid businessCode',
  'typeId 错误': 'Invalid typeId',
  不支持的语言: 'Unsupported language',
  业务类型错误: 'Invalid business type',
  两次输入密码不一致: 'The two passwords do not match',
  交易密码错误: 'Incorrect transaction password',
  人脸核验不存在: 'Face verification not found',
  仅已取消的订单可以删除: 'Only cancelled orders can be deleted',
  '仅支持折算为 CNY': 'Only conversion into CNY is supported',
  付款方不存在: 'Payer not found',
  优惠券不可用: 'Coupon not available',
  会员等级不存在: 'Membership level not found',
  兑换码无效: 'Invalid redemption code',
  公告不存在: 'Announcement not found',
  协议类型错误: 'Invalid agreement type',
  参数错误: 'Invalid parameters',
  在途记录不存在: 'Remittance in transit not found',
  客户信息不匹配: 'Client information does not match',
  待办不存在: 'To-do not found',
  '报价已失效，请重新询价': 'The quote has expired, please request a new one',
  支付单不存在: 'Payment order not found',
  收款记录不存在: 'Collection record not found',
  收款账户不存在: 'Collection account not found',
  文件不存在: 'File not found',
  文章不存在: 'Article not found',
  暂不支持该币种: 'This currency is not supported yet',
  用户名或密码错误: 'Incorrect user name or password',
  登录方式错误: 'Invalid sign-in method',
  订单不存在: 'Order not found',
  订单号和订单金额不能为空: 'Order number and amount are required',
  '订单已支付，请勿重复提交': 'The order has been paid, do not submit it again',
  '订单已确认，请勿重复提交': 'The order has been confirmed, do not submit it again',
  '订单状态已变更，请勿重复提交': 'The order status has changed, do not submit it again',
  认证主体不可删除: 'The verified entity cannot be deleted',
  认证主体已存在: 'The verified entity already exists',
  该兑换码已使用: 'This redemption code has been used',
  该待办已处理: 'This to-do has already been handled',
  该账号已注册: 'This account is already registered',
  该账户不可申请: 'This account cannot be applied for',
  请填写付款方名称和类型: 'Enter the payer name and type',
  请填写账户名称和账号: 'Enter the account name and number',
  请求参数不能为空: 'Request parameters are required',
  请输入交易密码: 'Enter the transaction password',
  请输入付款金额: 'Enter the payment amount',
  请输入新密码: 'Enter a new password',
  请输入账号: 'Enter the account',
  请输入金额: 'Enter an amount',
  请输入验证码: 'Enter the verification code',
  请选择付款币种: 'Select the payment currency',
  请选择币种: 'Select a currency',
  请选择支付方式: 'Select a payment method',
  请选择要上传的文件: 'Select a file to upload',
  请选择要申请的账户: 'Select the accounts to apply for',
  账号不存在: 'Account does not exist',
  账户不存在: 'Account not found',
  贸易订单不存在: 'Trade order not found',
  金额格式错误: 'Invalid amount format',
  额度类型不存在: 'Quota type not found',
  验证方式错误: 'Invalid verification method',
  验证码错误: 'Incorrect verification code',
};

/** `text` in English when a row or a pattern covers it; else as it is. */
export function englishFailure(text: string): string {
  const row = ENGLISH[text];
  if (row !== undefined) return row;
  const missing = /^缺少参数: (.+)$/.exec(text);
  if (missing) return `Missing parameters: ${missing[1]}`;
  const required = /^(\S+) 不能为空$/.exec(text);
  if (required) return `${required[1]} is required`;
  return text;
}

/** Whether a request asks for English answers. */
export function wantsEnglish(headers: Readonly<Record<string, string>>): boolean {
  return (headers['x-language'] ?? '').trim().toLowerCase() === 'en';
}
