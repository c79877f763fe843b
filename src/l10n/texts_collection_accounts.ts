import type { EnglishRows } from './english_rows';

/** Collection account list, detail, application and add-money rows. */
export const collectionAccountTexts: EnglishRows = {
  // List
  收款账户: 'Collection accounts',
  添加收款账户: 'Add account',
  搜索: 'Search',
  清除: 'Clear',
  '搜索账户名称/银行名称/银行账号': 'Search account name / bank name / account number',
  币种: 'Currency',
  账户状态: 'Account status',
  请选择币种: 'Select a currency',
  请选择账户状态: 'Select an account status',
  收款账户获取失败: 'Failed to load collection accounts',
  币种列表获取失败: 'Failed to load currencies',
  '加载失败，点击重试': 'Failed to load, tap to retry',
  暂无符合条件的账户: 'No matching accounts',
  暂无收款账户: 'No collection accounts',
  没有更多收款账户了: 'No more collection accounts',
  '账号审核中，请耐心等候': 'The account is under review, please wait',
  '账户已停用/注销': 'The account is disabled or closed',
  查看详情: 'View details',
  复制账户信息: 'Copy account details',
  账户信息已复制: 'Account details copied',
  // Detail
  收款账户详情: 'Collection account details',
  缺少收款账户ID: 'Missing collection account ID',
  收款账户详情获取失败: 'Failed to load the account details',
  暂无收款账户详情: 'No account details',
  银行账户信息: 'Bank account details',
  银行说明: 'Bank notes',
  收款提示: 'Collection tips',
  已知悉: 'Got it',
  // Application
  开通收款账户: 'Open collection accounts',
  收款账户列表获取失败: 'Failed to load the accounts on offer',
  暂无可开通收款账户: 'No accounts available to open',
  '请选择您所需要的收款账户（支持多选）':
    'Choose the collection accounts you need (several allowed)',
  '开户须知：\n1. 该收款账户仅用于收取海外贸易背景相关货款；\n2. 银行及我司有权对该账户收款外汇进行审核，收款人有义务配合提供资料以证明资金来源；如审核通过则可正常提现，如有异常，我司有权拒绝提现；':
    'Before you open an account:\n1. This account only receives payments for overseas trade;\n2. The bank and we may review foreign currency received into it, and the payee must help with documents proving where the funds come from; withdrawals proceed once the review passes, and we may refuse a withdrawal when something is wrong;',
  '银行所在地：': 'Bank location: ',
  '开户银行：': 'Bank: ',
  '账户特点：': 'Features: ',
  申请收款账户: 'Apply for accounts',
  请选择收款账户: 'Please choose a collection account',
  申请收款账户失败: 'Application failed',
  '申请结果确认中，请稍后刷新查看': 'Checking the application result. Refresh again shortly.',
  '您的收款账户申请已成功提交，请耐心等待系统审核':
    'Your application has been submitted; please wait for the review',
  查看收款账户: 'View collection accounts',
  // Add money
  可用银行账户: 'Available bank accounts',
  申请账户: 'Apply',
  申请中: 'Applying',
  申请成功: 'Application submitted',
  请耐心等待系统审核: 'Please wait for the review',
  详情: 'Details',
  查看账户详情: 'View account details',
};
