import type { WithdrawBankAccount } from '@/common/api/v1/payment_api';
import { BankAccountStatus } from '@/common/api/v1/payment_api';
import { AppToast } from '@/common/widgets/app_toast';
import { appText, type TextContext } from '@/l10n/app_text';

export const ALL_SCENARIOS = '2001,2002';

export interface ScenarioTab {
  readonly value: string;
  readonly label: string;
}

export const SCENARIO_TABS: readonly ScenarioTab[] = [
  { value: ALL_SCENARIOS, label: '全部' },
  { value: '2001', label: '提现账户' },
  { value: '2002', label: '转账账户' },
];

/** One label and value line of a card; blank values show as "-" or are left out. */
export interface RowData {
  readonly label: string;
  readonly value: string;
}

/** The bank's name as shown: "other" banks by their typed name. */
export function bankDisplayName(account: WithdrawBankAccount, context?: TextContext): string {
  if (account.bankName !== 'other') return account.bankName;
  const other = appText('其他', { context });
  return account.bankNameOther === '' ? other : `${other}-${account.bankNameOther}`;
}

/** The last four of the account: its own field, else cut from the number. */
export function accountTail(account: WithdrawBankAccount): string {
  if (account.acctNoLast !== '') return account.acctNoLast;
  const number = account.acctNo;
  return number.length > 4 ? number.slice(-4) : number;
}

/** The card's subtitle: bank name and tail, either alone, or empty. */
export function accountSubtitle(account: WithdrawBankAccount, context?: TextContext): string {
  const bank = bankDisplayName(account, context) || account.bankEnName;
  const number = accountTail(account);
  const tail = number !== '' ? `${appText('尾号', { context })} ${number}` : '';
  if (bank !== '' && tail !== '') return `${bank}（${tail}）`;
  return bank !== '' ? bank : tail;
}

export function accountTitle(account: WithdrawBankAccount): string {
  return account.acctName || account.acctEnName || '-';
}

export function accountStatusText(account: WithdrawBankAccount, context?: TextContext): string {
  switch (account.statusCode) {
    case BankAccountStatus.auditing:
      return appText('审核中', { context });
    case BankAccountStatus.refuse:
      return appText('审核拒绝', { context });
    case BankAccountStatus.normal:
      return appText('正常', { context });
    default:
      return appText(account.statusText, { context });
  }
}

/** The rows of a list card, in order. */
export function listCardRows(account: WithdrawBankAccount, context?: TextContext): RowData[] {
  return [
    { label: '支持币种', value: account.supportCurrencyText },
    ...(account.businessScenario === '2002'
      ? [{ label: '账户别名', value: account.aliasName }]
      : []),
    { label: '账户状态', value: accountStatusText(account, context) },
    { label: '账户类型', value: appText(account.accountTypeText, { context }) },
  ];
}

/** The second card button: a withdrawal for own accounts, a transfer for any other. */
export function accountActionOf(account: WithdrawBankAccount): {
  readonly label: string;
  readonly path: '/pay-withdraw' | '/pay-transfer';
} {
  return account.businessScenario === '2001'
    ? { label: '提现', path: '/pay-withdraw' }
    : { label: '转账', path: '/pay-transfer' };
}

const COUNTRY_NAMES: Readonly<Record<string, string>> = {
  CN: '中国',
  US: '美国',
  HK: '中国香港',
  NG: '尼日利亚',
  GH: '加纳',
  KE: '肯尼亚',
  BR: '巴西',
  VN: '越南',
  ID: '印度尼西亚',
  MY: '马来西亚',
  PH: '菲律宾',
  TH: '泰国',
  MX: '墨西哥',
  GB: '英国',
  JP: '日本',
  SG: '新加坡',
  CA: '加拿大',
  AU: '澳大利亚',
  NZ: '新西兰',
};

export function countryLabel(code: string, context?: TextContext): string {
  const upper = code.trim().toUpperCase();
  if (upper === '') return '';
  const name = Object.prototype.hasOwnProperty.call(COUNTRY_NAMES, upper)
    ? COUNTRY_NAMES[upper]
    : undefined;
  return name === undefined ? upper : `${upper} - ${appText(name, { context })}`;
}

export function phoneText(account: WithdrawBankAccount): string {
  if (account.phoneNo === '') return '';
  const code = account.phoneCode.trim();
  return code !== '' ? `+${code} ${account.phoneNo}` : account.phoneNo;
}

export function branchAddress(account: WithdrawBankAccount): string {
  return [account.branchProvince, account.branchCity, account.branchArea]
    .filter((part) => part.trim() !== '')
    .join(' ');
}

/** The account number hidden but for its last four; four or fewer characters hide nothing. */
export function maskedAccountNumber(number: string): string {
  if (number.length <= 4) return number;
  return `**** ${number.slice(-4)}`;
}

/** Marks the row whose value is the account number, which the page may mask. */
export const ACCOUNT_NUMBER_LABEL = '银行账号';

/** The rows of the bank account card, blank ones left out. */
export function bankCardRows(account: WithdrawBankAccount, context?: TextContext): RowData[] {
  const local = account.supportsLocalTransfer;
  const wire = account.supportsSwift;
  const rows: (RowData | false)[] = [
    { label: '账户类型', value: appText(account.entityTypeText, { context }) },
    { label: '银行所在地', value: countryLabel(account.bankCountry, context) },
    { label: '支持币种', value: account.supportCurrencyText },
    account.businessScenario === '2002' && { label: '账户别名', value: account.aliasName },
    local && { label: '账户名称', value: account.acctName },
    wire && { label: '账户英文名称', value: account.acctEnName },
    { label: ACCOUNT_NUMBER_LABEL, value: account.acctNo },
    account.acctType !== '' && { label: '账户属性', value: account.acctType.toUpperCase() },
    local && { label: '银行名称', value: bankDisplayName(account, context) },
    account.branchName !== '' && { label: '支行名称', value: account.branchName },
    local && { label: '开户地址', value: branchAddress(account) },
    wire && { label: '银行英文名称', value: account.bankEnName },
    wire && { label: '银行英文地址', value: account.bankEnAddress },
    account.swiftCode !== '' && { label: 'Swift Code', value: account.swiftCode },
    account.bankIdentifyNo !== '' &&
      (account.bankCountry === 'GB' || account.bankCountry === 'US') && {
        label: '银行识别号',
        value: account.bankIdentifyNo,
      },
  ];
  return nonBlank(rows);
}

/** The rows of the holder card; accounts of other parties carry no phone. */
export function entityCardRows(account: WithdrawBankAccount, context?: TextContext): RowData[] {
  return nonBlank([
    { label: '主体所在国家/地区', value: countryLabel(account.entityCountry, context) },
    account.entityAddress !== '' && { label: '主体地址', value: account.entityAddress },
    !account.isAgentPayAccount && { label: '联系电话', value: phoneText(account) },
  ]);
}

function nonBlank(rows: readonly (RowData | false)[]): RowData[] {
  return rows.filter((row): row is RowData => row !== false && row.value.trim() !== '');
}

/** Shows a failure or result line: blank texts fall back to a generic failure. */
export function showFeedback(text: string, context?: TextContext): void {
  const trimmed = text.trim();
  AppToast.feedback(appText(trimmed !== '' ? trimmed : '操作失败，请稍后重试', { context }));
}
