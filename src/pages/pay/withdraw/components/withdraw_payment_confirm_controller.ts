import { currentDataSource } from '@/common/app_locale_controller';
import { inquireExchangeRate } from '@/common/api/v1/exchange_rate_inquiry_api';
import {
  confirmPaymentOrder,
  exchangeAmount,
  getPaymentOrderDetail,
  getPaymentOrderFeeNew,
  type PaymentFeeDetail,
  type PaymentOrderDetail,
  type PaymentOrderFeeResult,
  resolvePaymentExchangeInquiryTerms,
  resolvePaymentFixedAmtType,
} from '@/common/api/v1/payment_api';
import type { MoneyWriteTries } from '@/common/api/v1/money_write';
import type { AnyMap } from '@/common/api/v1/readers';
import { Decimal } from '@/common/utils/decimal';
import {
  paymentErrorMessage,
  showPaymentDialogMessage,
} from '@/pages/pay/payment_records/payment_page_rules';
import {
  type PaymentConfirmBaseState,
  PaymentConfirmControllerBase,
  type PaymentConfirmCredentials,
} from '@/pages/pay/widgets/payment_confirm_controller_base';
import {
  IDLE_VERIFICATION_CODE_VIEW,
  needsPaymentVerifyCode,
} from '@/pages/pay/widgets/verification_code_part';

import {
  effectivePayTotAmt,
  effectivePayTxnAmt,
  feeBearMethodOrDefault,
  isExchangeOrder,
  NO_RATE_QUOTE,
  paymentConfirmBody,
  paymentFeeAmount,
  paymentPayType,
  type PaymentRateQuote,
  subBizTypeOrDefault,
} from './withdraw_payment_confirm_rules';

export const RATE_COUNTDOWN_SECONDS = 60;

export interface WithdrawPaymentConfirmState extends PaymentConfirmBaseState {
  readonly feeResult: PaymentOrderFeeResult | null;
  readonly feeDetail: PaymentFeeDetail | null;
  readonly quote: PaymentRateQuote;
  readonly realCommission: Decimal;
  readonly isRefreshingRate: boolean;
  readonly rateCountdown: number;
}

const initialState: WithdrawPaymentConfirmState = {
  isLoading: true,
  errorMessage: '',
  detail: null,
  feeResult: null,
  feeDetail: null,
  quote: NO_RATE_QUOTE,
  realCommission: new Decimal(0),
  needVerifyCode: false,
  isSubmitting: false,
  isRefreshingRate: false,
  rateCountdown: RATE_COUNTDOWN_SECONDS,
  password: '',
  code: '',
  isPasswordHidden: true,
  codeView: IDLE_VERIFICATION_CODE_VIEW,
};

/**
 * The payment order confirmation: loads the order with its quote and fee,
 * renews an exchange's quote every 60 s, and confirms with the password and,
 * from the client's quota up, a verification code. Busy flags are read from
 * the store, so a second press in the same tick already sees the first.
 */
export class WithdrawPaymentConfirmController extends PaymentConfirmControllerBase<
  WithdrawPaymentConfirmState,
  Record<string, unknown>
> {
  private rateTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly payOrderId: string,
    clientBasis: AnyMap,
    onClose: (paid: boolean) => void,
    tries?: MoneyWriteTries,
  ) {
    super(initialState, clientBasis, onClose, tries);
  }

  protected get orderId(): string {
    return this.payOrderId;
  }

  async load(): Promise<void> {
    this.set({ isLoading: true, errorMessage: '' });
    try {
      const detail = await getPaymentOrderDetail(this.payOrderId);
      let quote = NO_RATE_QUOTE;
      if (isExchangeOrder(detail)) quote = await this.createRateInquiry(detail);
      const feeResult = await this.quoteFee(detail, null, quote);
      const feeDetail = feeResult.feeFor(feeBearMethodOrDefault(detail));
      const realCommission = await this.commissionOf(detail, feeDetail, quote);
      const needVerifyCode = await needsPaymentVerifyCode(
        this.clientBasis,
        new Decimal(detail.payTotAmt),
        detail.paymentCurrency,
      );
      if (this.isDisposed) return;
      this.set({
        detail,
        feeResult,
        feeDetail,
        quote,
        realCommission,
        needVerifyCode,
        isLoading: false,
      });
      if (isExchangeOrder(detail)) this.restartRateTimer();
    } catch (error) {
      this.failLoad(error, '付款信息获取失败');
    }
  }

  private async createRateInquiry(detail: PaymentOrderDetail): Promise<PaymentRateQuote> {
    const terms = resolvePaymentExchangeInquiryTerms(detail);
    const result = await inquireExchangeRate({
      sellCurrency: detail.paymentCurrency,
      buyCurrency: detail.payCurrency,
      exchangeType: terms.exchangeType,
      transactionAmount: new Decimal(terms.transactionAmount),
      transactionCurrency: terms.transactionCurrency,
      objectName: 'CONV_SEND',
      source: 'GENERAL',
    });
    return {
      currencyPair: result.currencyPair,
      exchangeRate: result.exchangeRate,
      fxExchangeNo: result.orderNo,
      fxBizOrderNo: result.objectId,
    };
  }

  private quoteFee(
    detail: PaymentOrderDetail,
    held: PaymentOrderFeeResult | null,
    quote: PaymentRateQuote,
  ): Promise<PaymentOrderFeeResult> {
    const subBizType = subBizTypeOrDefault(detail);
    return getPaymentOrderFeeNew({
      fixedAmtType: resolvePaymentFixedAmtType(detail.fixedAmtType, detail.subBizType),
      payCurrency: detail.payCurrency,
      paymentCurrency: detail.paymentCurrency,
      payTotAmt: effectivePayTotAmt(detail, held),
      payType: paymentPayType(detail.subBizType),
      subBizType,
      feeBearMethod: feeBearMethodOrDefault(detail),
      payMethod: detail.payMethod,
      useSameNamePay: detail.useSameNamePay,
      fxExchangeNo: quote.fxExchangeNo,
      currencyPair: quote.currencyPair,
      payTxnAmt: effectivePayTxnAmt(detail, held),
    });
  }

  /** The fee in the debited currency: converted at the quote's rate for an exchange. */
  private async commissionOf(
    detail: PaymentOrderDetail,
    feeDetail: PaymentFeeDetail | null,
    quote: PaymentRateQuote,
  ): Promise<Decimal> {
    const fee = paymentFeeAmount(feeDetail);
    if (!isExchangeOrder(detail) || !fee.gt(0)) return fee;
    const converted = await exchangeAmount(fee, detail.payCurrency, detail.paymentCurrency, {
      exchangeRate: quote.exchangeRate,
      currencyPair: quote.currencyPair,
    });
    return new Decimal(converted);
  }

  private stopRateTimer(): void {
    if (this.rateTimer !== null) clearInterval(this.rateTimer);
    this.rateTimer = null;
  }

  private restartRateTimer(): void {
    this.stopRateTimer();
    const { detail } = this.state;
    if (this.isDisposed || !detail || !isExchangeOrder(detail)) return;
    this.set({ rateCountdown: RATE_COUNTDOWN_SECONDS });
    this.rateTimer = setInterval(() => {
      if (this.isDisposed) {
        this.stopRateTimer();
        return;
      }
      const seconds = this.state.rateCountdown;
      if (seconds > 1) {
        this.set({ rateCountdown: seconds - 1 });
        return;
      }
      this.stopRateTimer();
      this.set({ rateCountdown: 0 });
      void this.refreshRateAndFee();
    }, 1000);
  }

  /** Re-quotes the held quote number, then the fee and commission; a failure keeps the old ones. */
  async refreshRateAndFee(): Promise<void> {
    const { detail, quote, feeResult, isRefreshingRate } = this.state;
    if (!detail || !isExchangeOrder(detail) || quote.fxExchangeNo === '' || isRefreshingRate) {
      return;
    }
    this.set({ isRefreshingRate: true });
    try {
      const result = await inquireExchangeRate({ orderNo: quote.fxExchangeNo });
      const renewed: PaymentRateQuote = {
        currencyPair: result.currencyPair || quote.currencyPair,
        exchangeRate: result.exchangeRate || quote.exchangeRate,
        fxExchangeNo: result.orderNo || quote.fxExchangeNo,
        fxBizOrderNo: result.objectId || quote.fxBizOrderNo,
      };
      const nextFee = await this.quoteFee(detail, feeResult, renewed);
      const feeDetail = nextFee.feeFor(feeBearMethodOrDefault(detail));
      const realCommission = await this.commissionOf(detail, feeDetail, renewed);
      if (this.isDisposed) return;
      this.set({
        quote: renewed,
        feeResult: nextFee,
        feeDetail,
        realCommission,
        isRefreshingRate: false,
      });
    } catch (error) {
      if (this.isDisposed) return;
      this.set({ isRefreshingRate: false });
      showPaymentDialogMessage(paymentErrorMessage(error, '汇率刷新失败'));
    }
    this.restartRateTimer();
  }

  protected confirmBody(
    state: WithdrawPaymentConfirmState,
    detail: PaymentOrderDetail,
    credentials: PaymentConfirmCredentials,
  ): Record<string, unknown> {
    return paymentConfirmBody(
      {
        detail,
        feeResult: state.feeResult,
        feeDetail: state.feeDetail,
        quote: state.quote,
        realCommission: state.realCommission,
      },
      { dataSource: currentDataSource(), ...credentials },
    );
  }

  protected sendConfirm(body: Record<string, unknown>): Promise<unknown> {
    return confirmPaymentOrder(body);
  }

  protected onDispose(): void {
    this.stopRateTimer();
  }
}
