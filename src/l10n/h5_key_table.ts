/**
 * English by h5 key: "group.item", the web app's text keys. Values are the
 * copy as written; `appText` sentence-cases them when shown.
 */
export const h5KeyTable: Readonly<Record<string, string>> = {
  'account.infoTit_1': 'Client number',
  'accountBalance.button_1': '提现',
  'announcement.unRead': 'You have {count} unread announcement(s). Tap to view.',
  'collAcc.bankNameLabel': 'Bank name',
  'collAcc.detailBankCountryNameLabel': 'Bank location',
  'collAcc.detailBankNameLabel': 'Bank name',
  'collAcc.detailCurrencyLabel': 'Accepted currencies',
  'collAcc.detailMastAcctReferenceLabel': 'Transaction reference',
  'collAcc.detailSupportAreaLabel': 'Supported payer regions',
  'collAcc.detailSupportMethodsLabel': 'Supported payment methods',
  'collAcc.detailTitle_1': 'Bank account details',
  'collAcc.detailTitle_2': 'Bank notes',
  'collAcc.listTitle': 'Collection accounts',
  'common.loading': 'loading...',
  'common.noMore': 'No more records',
  'common.rateUpdateTime': '',
  'currency.USD': 'The United States of America',
  'enum.payMethod_TALVO_PAY': 'Remittance',
  'enum.paymentOrderStatus_WAIT_PAY': 'Awaiting payment',
  'enum.subBizType_2100': 'Transfer',
  'login.pwdInput': 'Enter login password',
};
