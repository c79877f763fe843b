/* One call of every endpoint function with plausible arguments, for tests that drive them all. */
import * as accountBalance from '@/common/api/v1/account_balance_api';
import * as accountSettings from '@/common/api/v1/account_settings_api';
import * as announcement from '@/common/api/v1/announcement_api';
import * as appVersion from '@/common/api/v1/app_version_api';
import * as article from '@/common/api/v1/article_api';
import * as auth from '@/common/api/v1/auth_api';
import * as bankAccountAdd from '@/common/api/v1/bank_account_add_api';
import * as business from '@/common/api/v1/business_api';
import * as clientBasis from '@/common/api/v1/client_basis_api';
import * as clientToken from '@/common/api/v1/client_token_api';
import * as collectionAcct from '@/common/api/v1/collection_acct_api';
import * as collectionOrder from '@/common/api/v1/collection_order_api';
import * as custCoupon from '@/common/api/v1/cust_coupon_api';
import * as exchangeCurrencySet from '@/common/api/v1/exchange_currency_set_api';
import * as exchangeOrder from '@/common/api/v1/exchange_order_api';
import * as exchangeRate from '@/common/api/v1/exchange_rate_api';
import * as exchangeRateInquiry from '@/common/api/v1/exchange_rate_inquiry_api';
import * as member from '@/common/api/v1/member_api';
import * as payment from '@/common/api/v1/payment_api';
import * as profile from '@/common/api/v1/profile_api';
import * as realAuth from '@/common/api/v1/real_auth_api';
import * as todoList from '@/common/api/v1/todo_list_api';
import * as tradeOrder from '@/common/api/v1/trade_order_api';
import { Decimal } from '@/common/utils/decimal';

/**
 * Takes no arguments and hides the result type, so a test can run the entries in one loop without
 * knowing their signatures. A test that needs the actual result has to narrow it from unknown
 * first.
 */
export type EndpointCall = () => Promise<unknown>;

/**
 * One loose bag shared by many entries that take a map of fields. It isn't tailored to them: the
 * same three keys go to createBankAccount and submitRealAuth alike, so don't read an endpoint's
 * required fields from here. Because the object is shared, a call that changed its argument would
 * also change what later entries send.
 */
const fields = { custId: 'C1', tradePasswd: '135790', verifyCode: '246810' };

/**
 * A function rather than a constant, so each call builds a fresh payload and nothing is built on
 * import. The numbers agree with each other: 1000 USD at 7.1234 gives 7123.40 CNH, and with a tax
 * of 0 payAmt equals sellAmt. Keep them in step when you change one.
 */
const exchangePayload = () =>
  new exchangeOrder.ExchangeOrderPayload({
    buyCurrency: 'CNH',
    buyAmt: new Decimal('7123.40'),
    sellCurrency: 'USD',
    sellAmt: new Decimal('1000'),
    exchangeRate: '7.1234',
    fxExchangeNo: 'Q1',
    fxBizOrderNo: 'B1',
    quotaType: 'SELLQUOTA',
    couponCode: '',
    originExchangeRate: '',
    exchangeTxnType: 'X',
    expireTime: '',
    taxFee: new Decimal(0),
    taxRate: new Decimal(0),
    payAmt: new Decimal('1000'),
  });

/**
 * Carries the same Q1, B1, amounts and rate as exchangePayload, but the types differ: buyAmt is a
 * string here and a Decimal there, while originExchangeRate is a Decimal here and a string there.
 * At 7.1214 the 1000 USD would give 7121.40 CNH, which is 2.00 less than at 7.1234.
 */
const exchangeConfirm = () =>
  new exchangeOrder.ExchangeOrderConfirmPayload({
    exchangeOrderId: 'E1',
    sellCurrency: 'USD',
    sellAmt: new Decimal('1000'),
    buyCurrency: 'CNH',
    buyAmt: '7123.40',
    exchangeRate: '7.1234',
    originExchangeRate: new Decimal('7.1214'),
    currencyPair: 'USDCNH',
    fxExchangeNo: 'Q1',
    fxBizOrderNo: 'B1',
    tradePasswd: '135790',
    couponCode: '',
    exchangeTxnType: 'X',
    expireTime: '',
    taxFee: new Decimal(0),
    taxRate: new Decimal(0),
    payAmt: new Decimal('1000'),
  });

/** Keyed by the function's name, as its library exports it. */
export const ENDPOINT_CALLS: Readonly<Record<string, EndpointCall>> = {
  // Each arrow delays both its arguments and its request until a test invokes the entry, so
  // importing the table sends nothing. Keys are matched to function names by hand: the
  // Record<string, EndpointCall> type accepts any string, so the compiler reports neither a
  // misspelt key nor an endpoint left out.
  getAccountBalanceData: () => accountBalance.getAccountBalanceData(),
  getAccountBalances: () => accountBalance.getAccountBalances(),
  getAccountBalanceValuation: () => accountBalance.getAccountBalanceValuation(),

  getClientQuotaLimits: () => accountSettings.getClientQuotaLimits(),
  updateClientQuotaLimit: () => accountSettings.updateClientQuotaLimit(fields),
  changeAccountInfo: () => accountSettings.changeAccountInfo(fields),
  checkLoginFlag: () => accountSettings.checkLoginFlag('13912340987'),
  // The account and public code senders take a third argument, while sendPaymentSms and
  // sendPaymentMail further down take two, so these lines can't be copied between the groups
  // unchanged.
  sendAccountSmsCode: () => accountSettings.sendAccountSmsCode('H51', '13912340987', '1'),
  verifyAccountCode: () => accountSettings.verifyAccountCode(fields),
  sendAccountMailCode: () => accountSettings.sendAccountMailCode('H51', 'a@b.cn', '1'),
  resetTradePassword: () => accountSettings.resetTradePassword(fields),
  editClientBasis: () => accountSettings.editClientBasis(fields),
  getMyRateOverview: () => accountSettings.getMyRateOverview(),

  getAnnouncements: () => announcement.getAnnouncements('C1', '4'),
  // 'C1', the custId value from fields, comes second here but first in getAnnouncements. Both
  // arguments are strings, so check the order by hand when editing either line.
  getAnnouncementDetail: () => announcement.getAnnouncementDetail('A1', 'C1'),

  getAppVersionDetail: () => appVersion.getAppVersionDetail(100, 'ANDROID'),

  getArticleDetail: () => article.getArticleDetail('1', 'zh'),

  checkLoginSecurity: () => auth.checkLoginSecurity('user'),
  login: () => auth.login('user', 'secret-password'),
  registerAccount: () => auth.registerAccount(fields),
  sendPublicSmsCode: () => auth.sendPublicSmsCode('H51', '13912340987', '1'),
  sendPublicMailCode: () => auth.sendPublicMailCode('H51', 'a@b.cn', '1'),
  verifyResetPasswordCode: () => auth.verifyResetPasswordCode(fields),
  resetLoginPassword: () => auth.resetLoginPassword(fields),

  getBankAccountCountries: () => bankAccountAdd.getBankAccountCountries(),
  getBankAccountPaymentCurrencies: () => bankAccountAdd.getBankAccountPaymentCurrencies(),
  getBankAccountProxyBanks: () => bankAccountAdd.getBankAccountProxyBanks(),
  getBankAccountDistricts: () => bankAccountAdd.getBankAccountDistricts({ countryCode: 'HK' }),
  getBankAccountBeneficiaries: () => bankAccountAdd.getBankAccountBeneficiaries('1'),
  isBankAccountNameBlacklisted: () => bankAccountAdd.isBankAccountNameBlacklisted('A', 'C1'),
  // Three strings in a row, told apart by position alone. Swapping the two long numbers would
  // still look right to a type check that only asks for strings.
  verifyBankAccountCard: () =>
    bankAccountAdd.verifyBankAccountCard('A', '6222021234567890', '110101199001011234'),
  createBankAccount: () => bankAccountAdd.createBankAccount(fields),

  getHomeBusinessConfig: () => business.getHomeBusinessConfig(),
  getBusinessOpenStatuses: () => business.getBusinessOpenStatuses(),

  getClientBasis: () => clientBasis.getClientBasis(),
  // The notice language codes are upper case, 'CN' here and 'EN' in the next entry, whereas
  // getArticleDetail takes 'zh'. The two styles aren't interchangeable.
  updateClientNoticeLanguage: () => clientBasis.updateClientNoticeLanguage('CN'),
  syncAuthenticatedClientNoticeLanguage: () =>
    clientBasis.syncAuthenticatedClientNoticeLanguage('EN'),

  // Takes nothing, so whatever it depends on can't be set from this table and has to be arranged
  // by the test before the call.
  syncClientDeviceToken: () => clientToken.syncClientDeviceToken(),

  getRechargeAcctDetail: () => collectionAcct.getRechargeAcctDetail('A1'),
  getCollectionAccts: () => collectionAcct.getCollectionAccts('USD', 1),
  getTradeAccts: () => collectionAcct.getTradeAccts(),
  // The list holds a TradeAcct built through the model's own fromMap, not a plain map. Only
  // chlCode is given, so the other fields hold whatever fromMap yields for missing keys. With one
  // element in the list, this entry doesn't exercise an empty application.
  applyTradeAccts: () =>
    collectionAcct.applyTradeAccts([collectionAcct.TradeAcct.fromMap({ chlCode: 'C' })]),

  getCollectionOrders: () => collectionOrder.getCollectionOrders(1),
  getCollectionOrderGroup: () => collectionOrder.getCollectionOrderGroup(),
  getCollectionOrderVerify: () => collectionOrder.getCollectionOrderVerify(),
  getCollectionOrderRelate: () => collectionOrder.getCollectionOrderRelate('O1'),
  getCollectionOrderDetail: () => collectionOrder.getCollectionOrderDetail('O1', ''),
  getOrderTracks: () => collectionOrder.getOrderTracks(1, ''),
  getOrderTrackDetail: () => collectionOrder.getOrderTrackDetail('T1'),

  getCustCoupons: () => custCoupon.getCustCoupons(1, '1'),
  redeemCustCoupon: () => custCoupon.redeemCustCoupon('FX20'),

  getExchangeCurrencySet: () => exchangeCurrencySet.getExchangeCurrencySet(),

  createExchangeOrder: () => exchangeOrder.createExchangeOrder(exchangePayload()),
  // The order id is the fixed 'E1', not the result of the createExchangeOrder entry. No entry
  // passes its result to another, so a test can run this one alone.
  confirmExchangeOrder: () => exchangeOrder.confirmExchangeOrder(exchangeConfirm()),
  getExchangeOrders: () => exchangeOrder.getExchangeOrders({ page: 1, exchangeQueryStatus: '' }),
  getExchangeOrderDetail: () => exchangeOrder.getExchangeOrderDetail('E1'),

  getExchangeRates: () => exchangeRate.getExchangeRates(),

  // Amounts are Decimals built from strings or whole numbers. Keep strings for fractions: a value
  // such as 7123.40 has no exact form as a binary floating-point number and could be off before
  // Decimal sees it.
  inquireExchangeRate: () =>
    exchangeRateInquiry.inquireExchangeRate({
      sellCurrency: 'USD',
      buyCurrency: 'CNH',
      transactionAmount: new Decimal('100'),
    }),

  getMemberGrades: () => member.getMemberGrades('1'),
  getMemberGradeTrial: () => member.getMemberGradeTrial('', 'L1', '1'),
  getAccountBalancesInCny: () => member.getAccountBalancesInCny(),
  createMemberGradeOrder: () => member.createMemberGradeOrder(fields),
  createMemberGradePayment: () => member.createMemberGradePayment('M1', 'BALANCE'),
  confirmMemberGradePayment: () => member.confirmMemberGradePayment(fields),

  // Both time bounds are written out as null rather than omitted, so this entry covers the query
  // without a time range. A test of the range itself has to make its own call.
  getPaymentOrders: () =>
    payment.getPaymentOrders({
      page: 1,
      subBizType: '2001',
      payType: '',
      payOrderStatus: '',
      createTimeStart: null,
      createTimeEnd: null,
    }),
  getPaymentOrderDetail: () => payment.getPaymentOrderDetail('P1'),
  readPaymentOrderBack: () => payment.readPaymentOrderBack('P1', 'LOCAL'),
  deletePaymentOrderDetail: () => payment.deletePaymentOrderDetail('P1'),
  // The choices here are strings, even those that look like a number or a yes/no flag:
  // fixedAmtType is '1' and useSameNamePay is 'N'. Passing 1 or false would not be equivalent. The
  // amount alone is a Decimal.
  getPaymentOrderFeeNew: () =>
    payment.getPaymentOrderFeeNew({
      currencyPair: 'USDCNH',
      feeBearMethod: 'OUR',
      fixedAmtType: '1',
      fxExchangeNo: '',
      payCurrency: 'USD',
      payMethod: 'SWIFT',
      payTotAmt: new Decimal('100'),
      payType: '1',
      paymentCurrency: 'USD',
      subBizType: '2001',
      useSameNamePay: 'N',
    }),
  getPaymentAssetsResult: () => payment.getPaymentAssetsResult(),
  getPaymentAssets: () => payment.getPaymentAssets(),
  getClientOrderAmt: () => payment.getClientOrderAmt(),
  getTradeOrderQuota: () => payment.getTradeOrderQuota(),
  getPaymentCurrencyConfigs: () => payment.getPaymentCurrencyConfigs(),
  getClientProtocolStatus: () => payment.getClientProtocolStatus(),
  signPaymentClientProtocols: () => payment.signPaymentClientProtocols(),
  createPaymentOrderNew: () => payment.createPaymentOrderNew(fields),
  createPaymentTransfer: () => payment.createPaymentTransfer(fields),
  checkTalvoPayAccount: () => payment.checkTalvoPayAccount('C2', 'B'),
  confirmPaymentOrder: () => payment.confirmPaymentOrder(fields),
  confirmPaymentTransfer: () => payment.confirmPaymentTransfer(fields),
  sendPaymentSms: () => payment.sendPaymentSms('H51', '13912340987'),
  sendPaymentMail: () => payment.sendPaymentMail('H51', 'a@b.cn'),
  // Read this with the next entry: here the target currency is the third argument, while
  // exchangeAmountToCny is given only the amount and 'USD'.
  exchangeAmount: () => payment.exchangeAmount(new Decimal('100'), 'USD', 'CNY'),
  exchangeAmountToCny: () => payment.exchangeAmountToCny(new Decimal('100'), 'USD'),
  getPayerSameNames: () => payment.getPayerSameNames(1),
  getPayerSameNameManagePage: () => payment.getPayerSameNameManagePage(1),
  getPayerSameNameDetail: () => payment.getPayerSameNameDetail('S1'),
  createPayerSameName: () => payment.createPayerSameName(fields),
  updatePayerSameName: () => payment.updatePayerSameName(fields),
  // Shares 'S1' with getPayerSameNameDetail above. Against a fake server that keeps state, running
  // this entry first would leave the detail call nothing to find; with canned answers the order
  // doesn't matter. The same goes for 'P1' and 'B1' in the order and bank account entries.
  deletePayerSameName: () => payment.deletePayerSameName('S1'),
  getSameNameFeeQuote: () => payment.getSameNameFeeQuote('USD', 'SWIFT'),
  getWithdrawBankAccountDetail: () => payment.getWithdrawBankAccountDetail('B1'),
  deleteManagedBankAccount: () => payment.deleteManagedBankAccount('B1'),
  getWithdrawBankAccounts: () => payment.getWithdrawBankAccounts(1),
  // Takes named options where getWithdrawBankAccounts takes a bare 1, so the page number has to
  // sit under its own key here.
  getManagedBankAccounts: () =>
    payment.getManagedBankAccounts({ acctName: '', businessScenario: '2001', page: 1 }),
  getTalvoPayAccounts: () => payment.getTalvoPayAccounts(1),

  getProfile: () => profile.getProfile(),

  getRealAuthDetail: () => realAuth.getRealAuthDetail(),
  submitRealAuth: () => realAuth.submitRealAuth(fields),
  updateRealAuth: () => realAuth.updateRealAuth(fields),
  matchIdCardScan: () => realAuth.matchIdCardScan('F1', '1'),
  matchBizLicenseScan: () => realAuth.matchBizLicenseScan('F1'),
  createFaceDetectAuth: () => realAuth.createFaceDetectAuth('110101199001011234', 'A'),
  getFaceDetectAuthResult: () => realAuth.getFaceDetectAuthResult('T', 'D1'),
  checkDetectAuth: () => realAuth.checkDetectAuth('D1'),
  // The argument order is the reverse of createFaceDetectAuth above: 'A' comes first and the long
  // number second. As both are strings, a swap is easy to miss.
  queryDetectAuth: () => realAuth.queryDetectAuth('A', '110101199001011234'),
  getProxyUploadFileUrl: () => realAuth.getProxyUploadFileUrl('F1'),

  getPendingTodoTotal: () => todoList.getPendingTodoTotal(),
  getTodoListPage: () => todoList.getTodoListPage('REAL_NAME', 1),
  getTodoStatuses: () => todoList.getTodoStatuses(),
  // Short ids are reused across unrelated groups: 'T1' also goes to getOrderTrackDetail and
  // getTradeOrderDetail. An assertion on the id alone therefore can't tell which endpoint was
  // called.
  acknowledgeTodo: () => todoList.acknowledgeTodo('T1'),

  getTradeOrders: () => tradeOrder.getTradeOrders({ page: 1, orderStatus: '' }),
  getTradeOrderDetail: () => tradeOrder.getTradeOrderDetail('T1'),
  createTradeOrder: () => tradeOrder.createTradeOrder(fields),
  updateTradeOrder: () => tradeOrder.updateTradeOrder(fields),
  saveTradeOrderDraft: () => tradeOrder.saveTradeOrderDraft(fields),
  // Gets its own object because the shared fields has no orderNo key.
  checkTradeOrder: () => tradeOrder.checkTradeOrder({ orderNo: 'X' }),
  relateCollectionOrder: () => tradeOrder.relateCollectionOrder(fields),
  relateCollectionOrderBatch: () => tradeOrder.relateCollectionOrderBatch(fields),
  getTradeOrderUserOptions: () => tradeOrder.getTradeOrderUserOptions(),
  getTradeBusinessConfig: () => tradeOrder.getTradeBusinessConfig(),
  getTradeClientLabel: () => tradeOrder.getTradeClientLabel(),
  uploadTradeOrderFile: () =>
    tradeOrder.uploadTradeOrderFile({ name: 'a.pdf', uri: 'file:///a.pdf', mimeType: null }),
};
