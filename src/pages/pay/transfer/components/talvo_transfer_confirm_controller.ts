/*
 * Loads one transfer order, works out its currency, amount and recipient, and builds the body that
 * confirms it. The order's facts can sit in typed fields, in the pay detail map or in the raw
 * answer, so each transferFinal and transferRecipient function searches these in that order. The
 * dialog displays the results of the same functions that fill the body, which keeps the amount
 * shown equal to the amount sent. The controller first loads the detail and decides whether a code
 * is due; the base class then gets the body and the request from its overrides.
 */
import {
  confirmPaymentTransfer,
  getPaymentOrderDetail,
  type PaymentOrderDetail,
} from '@/common/api/v1/payment_api';
import type { MoneyWriteTries } from '@/common/api/v1/money_write';
import type { AnyMap } from '@/common/api/v1/readers';
import { Decimal, parseDecimal } from '@/common/utils/decimal';
import { valueText } from '@/common/utils/value_text';
import { decimalToWireNumber } from '@/common/utils/wire_number';
import {
  type PaymentConfirmBaseState,
  PaymentConfirmControllerBase,
  type PaymentConfirmCredentials,
} from '@/pages/pay/widgets/payment_confirm_controller_base';
import {
  IDLE_VERIFICATION_CODE_VIEW,
  needsPaymentVerifyCode,
  type VerifyType,
} from '@/pages/pay/widgets/verification_code_part';

/** The first key whose value's text is not blank, trimmed; "" when none is. */
function readText(map: AnyMap, keys: readonly string[]): string {
  // The key order is the priority: with currencyCd " " and payCurrencyCd "HKD" the result is
  // "HKD".
  for (const key of keys) {
    const value = map[key];
    if (value === null || value === undefined) continue;
    const text = valueText(value).trim();
    if (text !== '') return text;
  }
  return '';
}

function firstCounting(texts: readonly string[]): string {
  return texts.find((text) => text.trim() !== '')?.trim() ?? '';
}

/** A map value as an amount: numbers as they are, texts without "," read; 0 when unreadable. */
export function readDialogAmount(value: unknown): Decimal {
  if (value === null || value === undefined) return new Decimal(0);
  // NaN and the infinities become 0, so they count as a missing amount in the lookups below.
  if (typeof value === 'number') return new Decimal(Number.isFinite(value) ? value : 0);
  // Every comma goes, so it is only ever a grouping sign: "1,234.5" reads as 1234.5, but "1,5"
  // would read as 15.
  const text = valueText(value).replace(/,/g, '').trim();
  return parseDecimal(text) ?? new Decimal(0);
}

/**
 * Zero, missing and unreadable amounts are all passed over. The result is null rather than 0 when
 * nothing is found, so that `??` moves on to the next map.
 */
function firstNonZero(map: AnyMap, keys: readonly string[]): Decimal | null {
  for (const key of keys) {
    const amount = readDialogAmount(map[key]);
    if (!amount.eq(0)) return amount;
  }
  return null;
}

const CURRENCY_KEYS = ['currencyCd', 'payCurrencyCd', 'currency'];
const NAME_KEYS = ['bankAccountName', 'acctName', 'collCustName', 'recipientName', 'entityName'];
const CODE_KEYS = [
  'bankAccountNumber',
  'acctNo',
  'collCustId',
  'customerCode',
  'custCode',
  'custUserId',
];

/**
 * Gives "" when no source names a currency; the body then carries that empty text instead of
 * dropping the key.
 */
export function transferFinalCurrency(detail: PaymentOrderDetail): string {
  return firstCounting([
    detail.payCurrency,
    detail.payCurrencyCd,
    detail.paymentCurrency,
    detail.paymentCurrencyCd,
    readText(detail.payDetail, CURRENCY_KEYS),
    readText(detail.raw, CURRENCY_KEYS),
  ]).toUpperCase();
}

/**
 * A zero means "not given" at each step, and 0 comes out only when every source is zero. The two
 * maps rank their keys differently: the pay detail starts with payTxnAmt, the raw answer with
 * transAmt. With a detail payTxnAmt of "0" and a raw transAmt of "1,234.5" the result is 1234.5.
 */
export function transferFinalAmount(detail: PaymentOrderDetail): Decimal {
  if (detail.payTxnAmt !== 0) return new Decimal(detail.payTxnAmt);
  if (detail.payTotAmt !== 0) return new Decimal(detail.payTotAmt);
  return (
    firstNonZero(detail.payDetail, ['payTxnAmt', 'payTotAmt', 'transAmt', 'amount']) ??
    firstNonZero(detail.raw, ['transAmt', 'payTxnAmt', 'payTotAmt', 'amount']) ??
    new Decimal(0)
  );
}

export function transferRecipientName(detail: PaymentOrderDetail): string {
  return firstCounting([
    detail.bankAcctName,
    readText(detail.payDetail, NAME_KEYS),
    readText(detail.raw, ['bankAcctName', ...NAME_KEYS]),
  ]);
}

export function transferRecipientCode(detail: PaymentOrderDetail): string {
  return firstCounting([
    detail.bankAcctNo,
    readText(detail.payDetail, CODE_KEYS),
    readText(detail.raw, CODE_KEYS),
  ]);
}

/** The transfer confirmation body, keys in the order the back end expects. */
export function transferConfirmBody(args: {
  readonly transOrderId: string;
  readonly detail: PaymentOrderDetail;
  /** As typed: only the emptiness check trims. */
  readonly password: string;
  readonly code: string;
  readonly needVerifyCode: boolean;
  readonly verifyType: VerifyType;
}): Record<string, unknown> {
  const body: Record<string, unknown> = {
    transOrderId: args.transOrderId,
    currencyCd: transferFinalCurrency(args.detail),
    transAmt: decimalToWireNumber(transferFinalAmount(args.detail)),
    transPwd: args.password,
    verifyType: args.verifyType,
  };
  // Added last, and left out entirely when no code is due, while verifyType is sent either way.
  if (args.needVerifyCode) body.verifyCode = args.code;
  return body;
}

export type TalvoTransferConfirmState = PaymentConfirmBaseState;

/**
 * Loading starts as true so that the first render, which comes before load runs, shows the loading
 * view and not the failure view.
 */
const initialState: TalvoTransferConfirmState = {
  isLoading: true,
  errorMessage: '',
  detail: null,
  needVerifyCode: false,
  isSubmitting: false,
  password: '',
  code: '',
  isPasswordHidden: true,
  codeView: IDLE_VERIFICATION_CODE_VIEW,
};

/** Confirms a transfer to another account holder with the password and, when due, a code. */
export class TalvoTransferConfirmController extends PaymentConfirmControllerBase<
  TalvoTransferConfirmState,
  Record<string, unknown>
> {
  protected readonly orderType = 'TALVO_PAY';

  constructor(
    readonly transOrderId: string,
    clientBasis: AnyMap,
    onClose: (paid: boolean) => void,
    tries?: MoneyWriteTries,
  ) {
    super(initialState, clientBasis, onClose, tries);
  }

  /**
   * A getter over the constructor's own property, which is assigned only after super() returns;
   * the base constructor could not read it yet.
   */
  protected get orderId(): string {
    return this.transOrderId;
  }

  /**
   * Serves both the first load and a retry, so it begins by clearing the last error.
   */
  async load(): Promise<void> {
    this.set({ isLoading: true, errorMessage: '' });
    try {
      const detail = await getPaymentOrderDetail(this.transOrderId, { orderType: this.orderType });
      // Runs inside the try: if this check fails, the whole load fails, and the form never appears
      // without knowing whether a code is due.
      const needVerifyCode = await needsPaymentVerifyCode(
        this.clientBasis,
        transferFinalAmount(detail),
        transferFinalCurrency(detail),
      );
      // The dialog may have closed during either await, and its state must not be written after
      // that.
      if (this.isDisposed) return;
      // Set in one step, so no render sees the detail with an outdated needVerifyCode.
      this.set({ detail, needVerifyCode, isLoading: false });
    } catch (error) {
      this.failLoad(error, '转账信息获取失败');
    }
  }

  protected confirmBody(
    _state: TalvoTransferConfirmState,
    detail: PaymentOrderDetail,
    credentials: PaymentConfirmCredentials,
  ): Record<string, unknown> {
    // The credentials bring the password, code, needVerifyCode and verifyType, so the state
    // argument is not needed.
    return transferConfirmBody({ transOrderId: this.transOrderId, detail, ...credentials });
  }

  protected sendConfirm(body: Record<string, unknown>): Promise<unknown> {
    return confirmPaymentTransfer(body);
  }
}
