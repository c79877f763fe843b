import { Decimal } from '@/common/utils/decimal';
import { formatExchangeRateValue } from '@/common/utils/display_formats';
import { isEnglishLocale, type TextContext } from '@/l10n/app_text';

import { formatAmountWithCommas, formatExchangeDisplayPair } from './exchange_rules';

export interface ExchangeConfirmFields {
  readonly exchangeOrderId: string;
  readonly fxExchangeNo: string;
  readonly fxBizOrderNo: string;
  readonly sellCurrency: string;
  readonly buyCurrency: string;
  readonly sellAmount: string;
  readonly buyAmount: string;
  readonly exchangeRate: string;
  /** "SELLQUOTA" or "BUYQUOTA": the side the user fixed. */
  readonly quotaType: string;
  readonly couponCode: string;
  readonly couponScene: string;
  readonly originExchangeRate: string;
  readonly expireTime: string;
  readonly taxFee: Decimal;
  readonly taxRate: Decimal;
  readonly payAmt: Decimal;
}

type Replaceable = Pick<
  ExchangeConfirmFields,
  | 'fxExchangeNo'
  | 'fxBizOrderNo'
  | 'sellAmount'
  | 'buyAmount'
  | 'exchangeRate'
  | 'originExchangeRate'
  | 'taxFee'
  | 'taxRate'
  | 'payAmt'
>;

/** What the confirmation dialog shows and confirms; a re-quote replaces it by `copyWith`. */
export class ExchangeConfirmData implements ExchangeConfirmFields {
  readonly exchangeOrderId: string;
  readonly fxExchangeNo: string;
  readonly fxBizOrderNo: string;
  readonly sellCurrency: string;
  readonly buyCurrency: string;
  readonly sellAmount: string;
  readonly buyAmount: string;
  readonly exchangeRate: string;
  readonly quotaType: string;
  readonly couponCode: string;
  readonly couponScene: string;
  readonly originExchangeRate: string;
  readonly exchangeTxnType = 'X';
  readonly expireTime: string;
  readonly taxFee: Decimal;
  readonly taxRate: Decimal;
  readonly payAmt: Decimal;

  constructor(fields: ExchangeConfirmFields) {
    this.exchangeOrderId = fields.exchangeOrderId;
    this.fxExchangeNo = fields.fxExchangeNo;
    this.fxBizOrderNo = fields.fxBizOrderNo;
    this.sellCurrency = fields.sellCurrency;
    this.buyCurrency = fields.buyCurrency;
    this.sellAmount = fields.sellAmount;
    this.buyAmount = fields.buyAmount;
    this.exchangeRate = fields.exchangeRate;
    this.quotaType = fields.quotaType;
    this.couponCode = fields.couponCode;
    this.couponScene = fields.couponScene;
    this.originExchangeRate = fields.originExchangeRate;
    this.expireTime = fields.expireTime;
    this.taxFee = fields.taxFee;
    this.taxRate = fields.taxRate;
    this.payAmt = fields.payAmt;
  }

  get sellAmountText(): string {
    return `${formatAmountWithCommas(this.sellAmount)} ${this.sellCurrency}`;
  }

  get buyAmountText(): string {
    return `${formatAmountWithCommas(this.buyAmount)} ${this.buyCurrency}`;
  }

  get pairText(): string {
    return formatExchangeDisplayPair(this.sellCurrency, this.buyCurrency);
  }

  get exchangeRateText(): string {
    if (this.exchangeRate === '') return '--';
    return `${formatExchangeRateValue(this.exchangeRate)} ${this.pairText}`;
  }

  get originExchangeRateText(): string {
    if (this.originExchangeRate.trim() === '') return '';
    return `${formatExchangeRateValue(this.originExchangeRate)} ${this.pairText}`;
  }

  get hasCoupon(): boolean {
    return this.couponCode.trim() !== '';
  }

  get isOtcCoupon(): boolean {
    return this.couponScene.trim().toUpperCase() === 'FXOTC';
  }

  successMessage(context: TextContext | null): string {
    return isEnglishLocale(context)
      ? `You have successfully bought ${this.buyAmountText}`
      : `您已成功买入 ${this.buyAmountText}`;
  }

  copyWith(fields: Partial<Replaceable>): ExchangeConfirmData {
    return new ExchangeConfirmData({ ...this.fields(), ...fields });
  }

  private fields(): ExchangeConfirmFields {
    return {
      exchangeOrderId: this.exchangeOrderId,
      fxExchangeNo: this.fxExchangeNo,
      fxBizOrderNo: this.fxBizOrderNo,
      sellCurrency: this.sellCurrency,
      buyCurrency: this.buyCurrency,
      sellAmount: this.sellAmount,
      buyAmount: this.buyAmount,
      exchangeRate: this.exchangeRate,
      quotaType: this.quotaType,
      couponCode: this.couponCode,
      couponScene: this.couponScene,
      originExchangeRate: this.originExchangeRate,
      expireTime: this.expireTime,
      taxFee: this.taxFee,
      taxRate: this.taxRate,
      payAmt: this.payAmt,
    };
  }
}

/** A quote's number as a decimal; 0 when it has none. */
export function quoteDecimal(value: number): Decimal {
  return Number.isFinite(value) ? new Decimal(value) : new Decimal(0);
}
