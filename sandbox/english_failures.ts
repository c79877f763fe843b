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
  兑换码已过期: 'The redemption code has expired',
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
  // Account settings, payments and relations.
  身份验证已失效: 'The identity verification has expired',
  验证账号不能为空: 'Enter the account to verify',
  身份验证账号不一致: 'The verified account does not match',
  超过最高可设定的限额: 'Above the highest limit that can be set',
  手机号格式错误: 'Invalid mobile number',
  新手机验证码错误: 'Incorrect verification code for the new mobile number',
  邮箱格式错误: 'Invalid e-mail address',
  邮箱验证码错误: 'Incorrect e-mail verification code',
  手机号与绑定的不一致: 'The mobile number does not match the bound one',
  邮箱与绑定的不一致: 'The e-mail address does not match the bound one',
  '密码长度为6-20位': 'The password must be 6 to 20 characters',
  该账户名称需要完成收款方身份校验: "This account name needs the payee's identity check",
  暂不支持该币种兑换: 'This currency pair cannot be exchanged yet',
  优惠券不适用于该币种: 'The coupon does not apply to this currency',
  来源错误: 'Invalid source',
  '新申请不应带 custId': 'A new application must not carry custId',
  申请不存在: 'Application not found',
  营业执照识别服务暂不可用: 'Business licence recognition is unavailable',
  '系统繁忙，请稍后重试': 'The system is busy, please try again later',
  订单类型错误: 'Invalid order type',
  请选择付款人名称: 'Select the payer name',
  付款人名称参数错误: 'Invalid payer name parameter',
  请先签署支付协议: 'Sign the payment agreements first',
  收款账户名称不匹配: 'The collection account name does not match',
  请选择付款目的: 'Select the payment purpose',
  校验参数不完整: 'The check parameters are incomplete',
  请选择关联的贸易订单: 'Select the trade orders to relate',
  关联币种不匹配: 'The related currency does not match',
  关联金额不匹配: 'The related amount does not match',
  收款记录已关联: 'The collection record is already related',
  到账币种错误: 'Invalid payout currency',
  付款明细错误: 'Invalid payment details',
};

/** Refusals that name the field at fault. */
const NAMED_FIELD_PATTERNS: readonly [RegExp, (name: string) => string][] = [
  [/^(\S+) 格式错误$/, (name) => `Invalid format of ${name}`],
  [/^(\S+) 错误$/, (name) => `Invalid ${name}`],
  [/^(\S+) 不匹配$/, (name) => `${name} does not match`],
  [/^(\S+) 必须为列表$/, (name) => `${name} must be a list`],
  [/^(\S+) 须为大写$/, (name) => `${name} must be upper case`],
];

/** `text` in English when a row or a pattern covers it; else as it is. */
export function englishFailure(text: string): string {
  const row = ENGLISH[text];
  if (row !== undefined) return row;
  const missing = /^缺少参数: (.+)$/.exec(text);
  if (missing) return `Missing parameters: ${missing[1]}`;
  const required = /^(.+) 不能为空$/.exec(text);
  if (required) return `${required[1].replace(' 和 ', ' and ')} is required`;
  for (const [pattern, english] of NAMED_FIELD_PATTERNS) {
    const match = pattern.exec(text);
    if (match) return english(match[1]);
  }
  return text;
}

/** Whether a request asks for English answers. */
export function wantsEnglish(headers: Readonly<Record<string, string>>): boolean {
  return (headers['x-language'] ?? '').trim().toLowerCase() === 'en';
}
