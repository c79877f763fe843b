/** One choice of the account-status filter and the two query values it sends. */
export interface CollectionAcctStatusOption {
  readonly label: string;
  readonly code: string;
  readonly auditStatus?: string;
  readonly acctNoStatus?: string;
}

export const COLLECTION_ACCT_STATUS_OPTIONS: readonly CollectionAcctStatusOption[] = [
  { label: '正常', code: 'NORMAL', acctNoStatus: 'NORMAL' },
  { label: '审核中', code: 'AUDITING', auditStatus: 'AUDITING', acctNoStatus: 'UNSTART' },
  { label: '驳回', code: 'REFUSE', auditStatus: 'REFUSE', acctNoStatus: 'UNSTART' },
  { label: '拒绝', code: 'REJECT', auditStatus: 'REJECT' },
  { label: '停用', code: 'STOPPED', auditStatus: 'STOPPED' },
  { label: '注销', code: 'CANCEL', auditStatus: 'CANCEL' },
];

/** A card value: trimmed; an empty one is blank on a masked card and "--" otherwise. */
export function accountValue(value: string, masked: boolean): string {
  const text = value.trim();
  if (text !== '') return text;
  return masked ? '' : '--';
}

export const DESCRIPTION_LABEL_KEYS: Readonly<Record<string, string>> = {
  可收币种: 'collAcc.detailCurrencyLabel',
  支持买方付款地区: 'collAcc.detailSupportAreaLabel',
  支持收款方式: 'collAcc.detailSupportMethodsLabel',
  交易附言: 'collAcc.detailMastAcctReferenceLabel',
};
