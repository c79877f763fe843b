import { Decimal } from 'decimal.js';
import { createStore } from 'zustand/vanilla';

import {
  confirmPaymentTransfer,
  getPaymentOrderDetail,
  type PaymentOrderDetail,
} from '@/common/api/v1/payment_api';
import type { AnyMap } from '@/common/api/v1/readers';
import { valueText } from '@/common/utils/value_text';
import { decimalToWireNumber } from '@/common/utils/wire_number';
import {
  paymentErrorMessage,
  showPaymentDialogMessage,
} from '@/pages/pay/payment_records/payment_page_rules';
import {
  IDLE_VERIFICATION_CODE_VIEW,
  needsPaymentVerifyCode,
  VerificationCodePart,
  type VerificationCodeView,
  type VerifyType,
} from '@/pages/pay/widgets/verification_code_part';

/** The first key whose value's text is not blank, trimmed; "" when none is. */
function readText(map: AnyMap, keys: readonly string[]): string {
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
  if (typeof value === 'number') return new Decimal(Number.isFinite(value) ? value : 0);
  const text = valueText(value).replace(/,/g, '').trim();
  try {
    const amount = new Decimal(text);
    return amount.isFinite() ? amount : new Decimal(0);
  } catch {
    return new Decimal(0);
  }
}

function firstNonZero(map: AnyMap, keys: readonly string[]): Decimal | null {
  for (const key of keys) {
    const amount = readDialogAmount(map[key]);
    if (!amount.isZero()) return amount;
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
  if (args.needVerifyCode) body.verifyCode = args.code;
  return body;
}

export interface TalvoTransferConfirmState {
  readonly isLoading: boolean;
  readonly errorMessage: string;
  readonly detail: PaymentOrderDetail | null;
  readonly needVerifyCode: boolean;
  readonly isSubmitting: boolean;
  readonly password: string;
  readonly code: string;
  readonly isPasswordHidden: boolean;
  readonly codeView: VerificationCodeView;
}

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
export class TalvoTransferConfirmController {
  readonly store = createStore<TalvoTransferConfirmState>(() => initialState);
  readonly codePart: VerificationCodePart;
  private isDisposed = false;

  constructor(
    readonly transOrderId: string,
    private readonly clientBasis: AnyMap,
    private readonly onClose: (paid: boolean) => void,
  ) {
    this.codePart = new VerificationCodePart(clientBasis, {
      onChange: (codeView) => this.set({ codeView }),
      onMessage: showPaymentDialogMessage,
    });
  }

  get state(): TalvoTransferConfirmState {
    return this.store.getState();
  }

  private set(patch: Partial<TalvoTransferConfirmState>): void {
    if (!this.isDisposed) this.store.setState(patch);
  }

  setPassword(password: string): void {
    this.set({ password });
  }

  setCode(code: string): void {
    this.set({ code });
  }

  togglePasswordHidden(): void {
    this.set({ isPasswordHidden: !this.state.isPasswordHidden });
  }

  async load(): Promise<void> {
    this.set({ isLoading: true, errorMessage: '' });
    try {
      const detail = await getPaymentOrderDetail(this.transOrderId, { orderType: 'TALVO_PAY' });
      const needVerifyCode = await needsPaymentVerifyCode(
        this.clientBasis,
        transferFinalAmount(detail),
        transferFinalCurrency(detail),
      );
      if (this.isDisposed) return;
      this.set({ detail, needVerifyCode, isLoading: false });
    } catch (error) {
      if (this.isDisposed) return;
      const message = paymentErrorMessage(error, '转账信息获取失败');
      this.set({ isLoading: false, errorMessage: message });
      showPaymentDialogMessage(message);
    }
  }

  sendCode(): Promise<void> {
    return this.codePart.send();
  }

  async confirm(): Promise<void> {
    const state = this.state;
    const { detail } = state;
    if (!detail || state.isSubmitting) return;
    if (state.password.trim() === '') {
      showPaymentDialogMessage('请输入交易密码');
      return;
    }
    const code = state.code.trim();
    if (state.needVerifyCode && code === '') {
      showPaymentDialogMessage('请输入验证码');
      return;
    }
    // Taken before the first await: a second press sees it at once.
    this.set({ isSubmitting: true });
    const body = transferConfirmBody({
      transOrderId: this.transOrderId,
      detail,
      password: state.password,
      code,
      needVerifyCode: state.needVerifyCode,
      verifyType: this.codePart.contact.verifyType,
    });
    try {
      await confirmPaymentTransfer(body);
      if (this.isDisposed) return;
      this.set({ isSubmitting: false });
      this.onClose(true);
    } catch (error) {
      if (this.isDisposed) return;
      this.set({ isSubmitting: false });
      showPaymentDialogMessage(paymentErrorMessage(error, '支付失败'));
    }
  }

  cancel(): void {
    if (this.state.isSubmitting) return;
    this.onClose(false);
  }

  dispose(): void {
    this.set({ password: '', code: '' });
    this.isDisposed = true;
    this.codePart.dispose();
  }
}
