import type { EnglishRows } from './english_rows';

/** The home tab, its quick exchange card and the account balance page. */
export const homeTexts: EnglishRows = {
  可用余额: 'Available balance',
  收款: 'Receive',
  收款记录: 'Collection records',
  查看全部: 'View all',
  暂无收款记录: 'No collection records yet',
  '余额获取失败，点击重试': 'Failed to load balances, tap to retry',
  '收款记录获取失败，点击重试': 'Failed to load collection records, tap to retry',
  快捷换汇: 'Quick exchange',
  '汇率：': 'Rate: ',
  优惠汇率: 'Coupon rate',
  立即换汇: 'Exchange now',
  '快捷换汇获取失败，点击重试': 'Failed to get a quote, tap to retry',
  币种加载中: 'Loading currencies',
  请选择卖出币种: 'Select the currency to sell',
  请选择买入币种: 'Select the currency to buy',
  请设置交易密码: 'Set a transaction password',
  '在进行资金交易时，您需要输入交易密码以完成二次验证，确保资金安全':
    'Money transactions ask for your transaction password as a second check, to keep your funds safe',
  立即设置: 'Set now',
  '业务状态加载中，请稍后': 'Loading business status, please wait',
  '您的账户被冻结，暂时无法开通收款账户':
    'Your account is frozen, collection accounts cannot be opened for now',
  '业务审核中，请稍后再试': 'Your business is under review, please try again later',
  请先完成外贸收款业务开通: 'Please activate the foreign trade collection service first',
  账户余额: 'Account balance',
  '账户余额预估值：': 'Estimated account balance: ',
  获取失败: 'Failed to load',
  重试: 'Retry',
  余额折算仅供参考: 'Converted balances are for reference only',
  暂无账户余额: 'No account balances',
  没有更多余额了: 'No more balances',
  冻结余额: 'Frozen balance',
  账户余额获取失败: 'Failed to load account balances',
};
