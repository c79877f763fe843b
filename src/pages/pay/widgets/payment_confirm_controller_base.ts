import { createStore, type StoreApi } from 'zustand/vanilla';

import { MoneyWriteTries } from '@/common/api/v1/money_write';
import {
  type PaymentOrderDetail,
  paymentOrderEndedText,
  readPaymentOrderBack,
} from '@/common/api/v1/payment_api';
import type { AnyMap } from '@/common/api/v1/readers';
import { balancesChanged } from '@/common/state/balance_signals';
import { AppToast } from '@/common/widgets/app_toast';
import {
  paymentErrorMessage,
  showPaymentDialogMessage,
} from '@/pages/pay/payment_records/payment_page_rules';
import {
  VerificationCodePart,
  type VerificationCodeView,
  type VerifyType,
} from '@/pages/pay/widgets/verification_code_part';

/** Said when a confirmation's outcome could not be read: the order shows it later. */
export const PAYMENT_RESULT_CHECKING_MESSAGE = '支付结果确认中，请稍后查看订单状态';

/** What every payment confirmation dialog holds besides its own figures. */
export interface PaymentConfirmBaseState {
  readonly isLoading: boolean;
  /** The last load failure's text. */
  readonly errorMessage: string;
  readonly detail: PaymentOrderDetail | null;
  /** Decided once, when the order is loaded. */
  readonly needVerifyCode: boolean;
  readonly isSubmitting: boolean;
  readonly password: string;
  readonly code: string;
  readonly isPasswordHidden: boolean;
  readonly codeView: VerificationCodeView;
}

/** The typed password and code, checked, as the confirmation body needs them. */
export interface PaymentConfirmCredentials {
  /** As typed: only the emptiness check trims. */
  readonly password: string;
  readonly code: string;
  readonly needVerifyCode: boolean;
  readonly verifyType: VerifyType;
}

/**
 * The steps a payment confirmation shares: the password and code fields, the
 * code sending, and the confirm press with its checks and its busy flag, read
 * from the store so a second press in the same tick already sees the first.
 */
export abstract class PaymentConfirmControllerBase<S extends PaymentConfirmBaseState, B> {
  readonly store: StoreApi<S>;
  readonly codePart: VerificationCodePart;
  protected isDisposed = false;
  /** The status of the last order read back after a confirmation. */
  private readBackStatus = '';

  constructor(
    initialState: S,
    protected readonly clientBasis: AnyMap,
    private readonly onClose: (paid: boolean) => void,
    /** The opener's record of this order's tries: whether an earlier one may have paid it. */
    private readonly tries: MoneyWriteTries = new MoneyWriteTries(),
  ) {
    this.store = createStore<S>(() => initialState);
    this.codePart = new VerificationCodePart(clientBasis, {
      onChange: (codeView) => this.set({ codeView } as Partial<S>),
      onMessage: showPaymentDialogMessage,
    });
  }

  /** The body the confirm call sends; built before the call, after the checks. */
  protected abstract confirmBody(
    state: S,
    detail: PaymentOrderDetail,
    credentials: PaymentConfirmCredentials,
  ): B;

  protected abstract sendConfirm(body: B): Promise<unknown>;

  /** The id the order is confirmed and read back by. */
  protected abstract readonly orderId: string;

  /** The order type its detail is read with. */
  protected readonly orderType: string = 'LOCAL';

  /** The order read back when the confirmation's outcome is unknown. */
  private async readOrderBack() {
    const { reading, status } = await readPaymentOrderBack(this.orderId, this.orderType);
    this.readBackStatus = status;
    return reading;
  }

  /** Stops what the subclass runs besides the code part. */
  protected onDispose(): void {}

  get state(): S {
    return this.store.getState();
  }

  protected set(patch: Partial<S>): void {
    if (!this.isDisposed) this.store.setState(patch);
  }

  /** Ends a failed load: the text stays for the retry view and is shown once. */
  protected failLoad(error: unknown, fallback: string): void {
    if (this.isDisposed) return;
    const message = paymentErrorMessage(error, fallback);
    this.set({ isLoading: false, errorMessage: message } as Partial<S>);
    showPaymentDialogMessage(message);
  }

  setPassword(password: string): void {
    this.set({ password } as Partial<S>);
  }

  setCode(code: string): void {
    this.set({ code } as Partial<S>);
  }

  togglePasswordHidden(): void {
    this.set({ isPasswordHidden: !this.state.isPasswordHidden } as Partial<S>);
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
    this.set({ isSubmitting: true } as Partial<S>);
    const body = this.confirmBody(state, detail, {
      password: state.password,
      code,
      needVerifyCode: state.needVerifyCode,
      verifyType: this.codePart.contact.verifyType,
    });
    const outcome = await this.tries.settle(
      this.orderId,
      () => this.sendConfirm(body),
      () => this.readOrderBack(),
    );
    // Told even when the dialog is gone: the money has left the balance all the same.
    if (outcome.kind === 'done') balancesChanged.bump();
    if (this.isDisposed) return;
    this.set({ isSubmitting: false } as Partial<S>);
    switch (outcome.kind) {
      case 'done':
        this.onClose(true);
        return;
      case 'failed':
        showPaymentDialogMessage(paymentErrorMessage(outcome.error, '支付失败'));
        return;
      case 'ended':
        // Over without being paid: nothing is left to confirm, and the opener may order anew.
        AppToast.error(paymentOrderEndedText(this.readBackStatus));
        this.onClose(false);
        return;
      case 'unknown':
        // The money may have moved: the dialog stays, and says nothing of a failure.
        showPaymentDialogMessage(PAYMENT_RESULT_CHECKING_MESSAGE);
        return;
    }
  }

  cancel(): void {
    if (this.state.isSubmitting) return;
    this.onClose(false);
  }

  dispose(): void {
    // The typed password and code go with the dialog.
    this.set({ password: '', code: '' } as Partial<S>);
    this.isDisposed = true;
    this.onDispose();
    this.codePart.dispose();
  }
}
