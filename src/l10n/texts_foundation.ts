/** English of the app shell's and the shared components' own texts. */
export const foundationTexts: Readonly<Record<string, string>> = {
  // Session and shell
  '登录状态已失效，请重新登录': 'Your session has expired. Please log in again.',
  '登录成功但未获取到 token': 'Login succeeded but no token was received',
  '环境已切换，请重新登录': 'Environment switched. Please log in again.',

  // Failures the HTTP library words itself, in the app's words
  网络请求失败: 'Network request failed',
  '请求超时，请稍后重试': 'Request timed out. Please try again later.',
  '服务异常，请稍后重试': 'Service unavailable. Please try again later.',
  请联系我们的销售团队以完成身份验证或激活您的业务服务:
    'Please contact our sales team to complete identity verification or activate your business services.',
  服务协议与隐私政策: 'Terms of Service and Privacy Policy',
  再次阅读: 'Read Again',
  '抱歉，如果您不同意上述协议，我们将无法为您提供转入、换汇、付款等核心金融服务。请问是否退出应用？':
    'Sorry, if you disagree with the terms, we will not be able to provide you with core financial services such as Add Money, FX, and Payments. Are you sure you want to exit the app?',

  // Push permission prompt
  开启消息通知: 'Turn on notifications',
  '第一时间获取您的资金到账提醒、汇率优惠以及账户动态。':
    'Stay instantly informed about incoming funds, FX rate updates, and account security.',
  暂不开启: 'Not now',
  立即开启: 'Enable',

  // Async states and progress
  加载中: 'Loading',
  重新加载: 'Reload',
  '加载失败，请重试': 'Failed to load. Please try again.',
  正在同步语言: 'Updating language',
  '语言设置同步失败，请重试': 'Failed to update language. Please try again.',
  正在准备换汇信息: 'Preparing exchange details',
  '操作进行中，请稍后': 'An operation is in progress. Please wait.',

  // Shadowed by the Chinese-text table's rows, kept as the app's own copy.
  请选择: 'Select',
  交易汇率: 'Transaction exchange rate',

  // Currency picker
  选择支付币种: 'Select a currency',

  // Agreements
  同意协议: 'Agree to the agreement',
  '本人确认交易细节经Talvo及其第三方供应商处理，且已阅读并同意':
    'I confirm that the transaction details have been processed by Talvo and its third-party suppliers, and I have read and agree to the',
  '《跨境支付、代付结算服务协议》': '《Cross-border Payment and Settlement Service Agreement》',
  '跨境支付、代付结算服务协议': 'Cross-border Payment and Settlement Service Agreement',
  相关协议: 'Relevant Agreement\u200C ',
  合利宝支付协议: 'Helipay Agreement',
  汇付支付协议: 'Huifu Agreement',
  易宝支付协议: 'YeePay Agreement',
  Quenro支付协议: 'Quenro Agreement',

  // Date and membership texts
  长期: 'Long term',
  包月会员: 'Monthly Membership',
  包季会员: 'Quarterly Membership',
  包年会员: 'Annual Membership',

  // Multi-line copy
  '功能说明：\n': 'Instructions:\n',
};
