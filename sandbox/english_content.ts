/**
 * The content the sandbox writes itself (to-dos, legal documents, coupon and
 * level names and rules, refusal reasons, account features and labels), in
 * English for requests whose "X-Language" is "en", as a back end serving
 * English answers. Names of people, companies and banks are data, not content:
 * they have no row here and stay as they are.
 */
const ENGLISH: Readonly<Record<string, string>> = {
  // To-dos.
  请补充收款交易的贸易背景信息: 'Add the trade background of the collection',
  '信息报备已受理&lt;请留意短信通知&gt;':
    'Your report has been accepted &lt;watch for an SMS notice&gt;',
  付款订单待补充付款用途: 'Add the purpose of the payment order',
  跨境付款待上传合同: 'Upload the contract of the cross-border payment',
  '店铺授权将于 30 天后到期': 'The store authorisation expires in 30 days',
  // Legal documents and edition notes.
  用户协议: 'User Agreement',
  隐私政策: 'Privacy Policy',
  '跨境支付、代付结算服务协议': 'Cross-border Payment and Settlement Service Agreement',
  Talvo会员服务协议: 'Talvo Membership Service Agreement',
  '<h3>用户协议</h3><p>欢迎使用 Talvo 企业版。</p>':
    '<h3>User Agreement</h3><p>Welcome to Talvo Business.</p>',
  '<h3>隐私政策</h3><p>我们重视您的隐私。</p>':
    '<h3>Privacy Policy</h3><p>We value your privacy.</p>',
  '<p>跨境支付服务条款。</p>': '<p>Terms of the cross-border payment service.</p>',
  '<p>会员服务条款。</p>': '<p>Terms of the membership service.</p>',
  '<p>性能优化与问题修复</p>': '<p>Performance improvements and fixes</p>',
  // Coupons.
  美元换汇优惠券: 'USD exchange discount coupon',
  夜间换汇券: 'Night exchange coupon',
  欧元换汇券: 'EUR exchange coupon',
  已使用的换汇券: 'Used exchange coupon',
  过期换汇券: 'Expired exchange coupon',
  OTC换汇券: 'OTC exchange coupon',
  新客换汇券: 'New client exchange coupon',
  无编号换汇券: 'Exchange coupon without a number',
  包月会员立减券: 'Monthly membership discount coupon',
  包月会员免费券: 'Free monthly membership coupon',
  包年会员立减券: 'Annual membership discount coupon',
  包月会员礼包券: 'Monthly membership gift coupon',
  'OTC 固定汇率券': 'OTC fixed-rate coupon',
  'OTC 礼包券': 'OTC gift coupon',
  'B2C 会员券': 'B2C membership coupon',
  '<p>单笔换汇金额不低于 1,000 USD</p>': '<p>Each exchange at least 1,000 USD</p>',
  '<p>单笔换汇金额不低于 1,000 USD</p><ul><li>每位客户限用一次</li></ul>':
    '<p>Each exchange at least 1,000 USD</p><ul><li>Once per client</li></ul>',
  '<p>开通包月会员时抵扣 100 元</p>': '<p>100 CNY off a monthly membership</p>',
  // Membership levels.
  包月会员: 'Monthly membership',
  包季会员: 'Quarterly membership',
  包年会员: 'Annual membership',
  黄金会员: 'Gold membership',
  '30天': '30 days',
  '90天': '90 days',
  '365天': '365 days',
  // Refusal reasons.
  请补充贸易背景材料: 'Add the trade background documents',
  关联关系不成立: 'The relationship is not established',
  关联关系证明不清晰: 'The proof of the relationship is unclear',
  声明文件不清晰: 'The declaration is unclear',
  '收款行退回：账户信息不符': "Returned by the beneficiary's bank: account details do not match",
  // Collection accounts and their features.
  支持本地NIP转账收款: 'Local NIP transfers',
  支持SWIFT收款: 'SWIFT receipts',
  暂不开放申请: 'Not open for applications yet',
  '支持ACH/Fedwire本地收款': 'ACH/Fedwire local receipts',
  '支持FPS/CHATS本地收款': 'FPS/CHATS local receipts',
  '支持BI-FAST本地收款': 'BI-FAST local receipts',
  '<p>到账时效<font color="red">1-2个工作日</font></p>':
    '<p>Arrives in <font color="red">1-2 working days</font></p>',
  '<p>请使用<b>本地 ACH</b>或电汇付款</p>': '<p>Pay by <b>local ACH</b> or wire</p>',
  美元收款账户: 'USD collection account',
  欧元收款账户: 'EUR collection account',
  英镑收款账户: 'GBP collection account',
  离岸人民币账户: 'Offshore CNY account',
  尼日利亚奈拉账户: 'Nigerian naira account',
  本地转账: 'Local transfer',
  推荐: 'Recommended',
  热门: 'Popular',
  全球: 'Global',
};

/** Texts with a number in them: the Chinese pattern and its English. */
const PATTERNS: readonly [RegExp, (match: RegExpExecArray) => string][] = [
  [
    /^<p>实名认证资料第 (\d+) 项即将过期，请及时更新<\/p>$/,
    (m) => `<p>Real-name document ${m[1]} expires soon, please update it</p>`,
  ],
  [
    /^<p>请上传法人证件&nbsp;&amp;&nbsp;营业执照<\/p><P>编号 (\d+)<\/P>$/,
    (m) =>
      `<p>Upload the legal representative's ID&nbsp;&amp;&nbsp;business licence</p><P>No. ${m[1]}</P>`,
  ],
  [
    /^<p>您有一笔 ([A-Z]{3}) ([\d,.]+) 的入账待确认<\/p>$/,
    (m) => `<p>A credit of ${m[1]} ${m[2]} awaits your confirmation</p>`,
  ],
  [
    /^<p>Talvo 账户转入 ([A-Z]{3}) ([\d,.]+)，请确认<\/p>$/,
    (m) => `<p>${m[1]} ${m[2]} arrived from a Talvo account, please confirm</p>`,
  ],
  [/^港币换汇券 (\d+)$/, (m) => `HKD exchange coupon ${m[1]}`],
  [/^美元换汇券 (\d+)$/, (m) => `USD exchange coupon ${m[1]}`],
  [/^历史换汇券 (\d+)$/, (m) => `Past exchange coupon ${m[1]}`],
  [/^收款账户 (.+)$/, (m) => `Collection account ${m[1]}`],
];

/** `text` in English when a row or a pattern covers it; else as it is. */
export function englishContentText(text: string): string {
  const row = ENGLISH[text];
  if (row !== undefined) return row;
  for (const [pattern, english] of PATTERNS) {
    const match = pattern.exec(text);
    if (match) return english(match);
  }
  return text;
}

/** A copy of an answer body with every text the sandbox authored in English. */
export function englishContent(value: unknown): unknown {
  if (typeof value === 'string') return englishContentText(value);
  if (Array.isArray(value)) return value.map(englishContent);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([key, item]) => [
        key,
        englishContent(item),
      ]),
    );
  }
  return value;
}
