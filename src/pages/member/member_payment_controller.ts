import { createStore, type StoreApi } from 'zustand/vanilla';

import { sendAccountMailCode, sendAccountSmsCode } from '@/common/api/v1/account_settings_api';
import {
  confirmMemberGradePayment,
  createMemberGradeOrder,
  createMemberGradePayment,
} from '@/common/api/v1/member_api';
import { isUnknownOutcome, settleMoneyWrite } from '@/common/api/v1/money_write';
import { balancesChanged } from '@/common/state/balance_signals';
import type { Decimal } from '@/common/utils/decimal';
import { detailErrorMessage } from '@/common/utils/detail_error_message';
import { valueText } from '@/common/utils/value_text';
import { AppToast } from '@/common/widgets/app_toast';
import { CodeCountdown, codeRequestNumber } from '@/common/widgets/code_countdown';

import { memberPair } from './member_purchase_rules';

/** What the membership payment dialog shows and pays, filled once by the purchase page. */
export interface MemberPaymentData {
  readonly gradeLabel: string;
  readonly pricingAmount: Decimal;
  readonly needPayAmount: Decimal;
  readonly payAmount: Decimal;
  readonly payCurrency: string;
  readonly couponAmount: Decimal;
  readonly exchangeRate: string;
  readonly exchangeCurrencyPart: string;
  /** The order request as the page stands when the dialog asks. */
  readonly buildRequestData: () => Readonly<Record<string, unknown>>;
  readonly mobile: string;
  readonly email: string;
  readonly phoneAuthQuota: Decimal;
}

export interface MemberPaymentState {
  readonly password: string;
  readonly code: string;
  readonly isPasswordHidden: boolean;
  readonly isSubmitting: boolean;
  readonly isSendingCode: boolean;
  readonly countdown: number;
  readonly passwordError: string | null;
  readonly codeError: string | null;
  /** A confirmation's outcome could not be read back: it may have been paid. */
  readonly isResultPending: boolean;
}

/** A membership order created and not yet known to be paid. */
export interface MemberPendingOrder {
  readonly memberOrderId: string;
  /** Empty until its payment is created. */
  readonly paySeqNo: string;
  /** The order request it was made from (without the verification fields): a retry sends it again. */
  readonly request: Readonly<Record<string, unknown>>;
  /** A confirmation of it went out and its outcome is not known. */
  readonly mayBePaid: boolean;
}

export type MemberPurchaseCheck = 'bought' | 'notBought';

/**
 * Where the dialog keeps its order: with the purchase page, which outlives the dialog, so a
 * dialog opened again pays the same order instead of creating a second one.
 */
export interface MemberOrderKeeper {
  pendingOrder: MemberPendingOrder | null;
  /** Reads the membership back: whether the pending order's grade shows bought. Throws when unreadable. */
  readBack(): Promise<MemberPurchaseCheck>;
}

/** The neutral text of an outcome that could not be read back. */
export function memberResultPendingText(): string {
  return memberPair(
    '支付结果确认中，请稍后查看会员状态',
    'The payment result is being checked. Check your membership again shortly.',
  );
}

export function needsMemberCode(data: Pick<MemberPaymentData, 'needPayAmount' | 'phoneAuthQuota'>) {
  return data.needPayAmount.gte(data.phoneAuthQuota);
}

export function usesPhone(data: Pick<MemberPaymentData, 'mobile'>): boolean {
  return data.mobile.trim() !== '';
}

export function normalizePhone(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export interface MemberPaymentSeams {
  readonly sendSms: typeof sendAccountSmsCode;
  readonly sendMail: typeof sendAccountMailCode;
  readonly now: () => number;
}

const DEFAULT_SEAMS: MemberPaymentSeams = {
  sendSms: sendAccountSmsCode,
  sendMail: sendAccountMailCode,
  now: () => Date.now(),
};

/**
 * The dialog's state and its three calls. The created order id and payment
 * sequence number go to the keeper: a retry after a failure goes on from the
 * step that failed (pays the same order, or confirms the same payment), so
 * no second order is created while the first may be paid. A confirmation
 * without a readable answer is settled by reading the membership back.
 */
export class MemberPaymentController {
  readonly store: StoreApi<MemberPaymentState>;
  private readonly countdown: CodeCountdown;
  private isDisposed = false;

  constructor(
    readonly data: MemberPaymentData,
    private readonly keeper: MemberOrderKeeper,
    private readonly onClose: (paid: boolean) => void,
    private readonly seams: MemberPaymentSeams = DEFAULT_SEAMS,
  ) {
    this.store = createStore<MemberPaymentState>(() => ({
      password: '',
      code: '',
      isPasswordHidden: true,
      isSubmitting: false,
      isSendingCode: false,
      countdown: 0,
      passwordError: null,
      codeError: null,
      isResultPending: false,
    }));
    this.countdown = new CodeCountdown((seconds) => this.set({ countdown: seconds }));
  }

  get needsCode(): boolean {
    return needsMemberCode(this.data);
  }

  get usesPhone(): boolean {
    return usesPhone(this.data);
  }

  private get state(): MemberPaymentState {
    return this.store.getState();
  }

  private set(patch: Partial<MemberPaymentState>): void {
    if (!this.isDisposed) this.store.setState(patch);
  }

  dispose(): void {
    this.isDisposed = true;
    this.countdown.dispose();
  }

  setPassword(text: string): void {
    this.set({ password: text, passwordError: null });
  }

  setCode(text: string): void {
    this.set({ code: text, codeError: null });
  }

  togglePasswordHidden(): void {
    this.set({ isPasswordHidden: !this.state.isPasswordHidden });
  }

  cancel(): void {
    if (this.state.isSubmitting) return;
    this.onClose(false);
  }

  async sendCode(): Promise<void> {
    if (this.state.isSendingCode || this.state.countdown > 0) return;
    const contact = this.usesPhone ? this.data.mobile.trim() : this.data.email.trim();
    if (contact === '') {
      AppToast.error(memberPair('未获取到手机号或邮箱', 'No phone number or email is available.'));
      return;
    }
    this.set({ isSendingCode: true });
    // Every send is its own request: a new business number each time.
    const bizNo = codeRequestNumber(this.seams.now());
    try {
      if (this.usesPhone) await this.seams.sendSms(bizNo, normalizePhone(contact), '103');
      else await this.seams.sendMail(bizNo, contact, '137');
      if (this.isDisposed) return;
      AppToast.success(memberPair('验证码已发送', 'Verification code sent.'));
      this.set({ isSendingCode: false });
      this.countdown.start();
    } catch (error) {
      if (this.isDisposed) return;
      this.set({ isSendingCode: false });
      AppToast.error(
        detailErrorMessage(
          error,
          memberPair('验证码发送失败', 'Failed to send the verification code.'),
        ),
      );
    }
  }

  async submit(): Promise<void> {
    if (this.state.isSubmitting) return;
    const password = this.state.password;
    const code = this.state.code.trim();
    const passwordError =
      password.trim() === ''
        ? memberPair('请输入交易密码', 'Enter your transaction password.')
        : null;
    const codeError =
      this.needsCode && code === ''
        ? memberPair('请输入验证码', 'Enter the verification code.')
        : null;
    this.set({ passwordError, codeError });
    if (passwordError !== null || codeError !== null) return;
    this.set({ isSubmitting: true, isResultPending: false });
    const { keeper } = this;
    try {
      let pending = keeper.pendingOrder;
      const base = pending?.request ?? { ...this.data.buildRequestData() };
      const request: Record<string, unknown> = {
        ...base,
        verifyCodeIfRender: this.needsCode,
        verifyType: this.usesPhone ? 'P' : 'E',
        // The password goes as typed: blanks may be part of it.
        tradePasswd: password,
        verifyCode: this.needsCode ? code : '',
        isConfirm: true,
      };
      if (pending === null) {
        const memberOrderId = await createMemberGradeOrder(request);
        if (memberOrderId === '') {
          throw new Error(memberPair('未获取到会员订单号', 'No membership order ID returned.'));
        }
        pending = { memberOrderId, paySeqNo: '', request: base, mayBePaid: false };
        keeper.pendingOrder = pending;
      }
      // The dialog gone (a sign-out while the write waited): the next step is not sent.
      if (this.isDisposed) return;
      if (pending.paySeqNo === '') {
        const way = request.paymentWay;
        const paymentWay = way === null || way === undefined ? 'BALANCE' : valueText(way);
        const paySeqNo = await createMemberGradePayment(pending.memberOrderId, paymentWay);
        if (paySeqNo === '') {
          throw new Error(memberPair('未获取到支付流水号', 'No payment sequence returned.'));
        }
        pending = { ...pending, paySeqNo };
        keeper.pendingOrder = pending;
        if (this.isDisposed) return;
      }
      const wasMaybePaid = pending.mayBePaid;
      // Until its answer arrives the confirmation may have gone through: should the dialog go
      // meanwhile, the page reads the membership back before anything else.
      keeper.pendingOrder = { ...pending, mayBePaid: true };
      const paying = pending;
      const outcome = await settleMoneyWrite(
        () =>
          confirmMemberGradePayment({
            memberOrderId: paying.memberOrderId,
            paySeqNo: paying.paySeqNo,
            ...request,
          }),
        async () => ((await keeper.readBack()) === 'bought' ? 'done' : 'waiting'),
        // After a try without a readable outcome, a refusal is settled by the membership too.
        { afterUnknown: wasMaybePaid },
      );
      if (outcome.kind === 'failed' && !outcome.mayBeDone) {
        keeper.pendingOrder = { ...pending, mayBePaid: wasMaybePaid };
      }
      if (outcome.kind === 'done') {
        // Paid: nothing is left to read back.
        keeper.pendingOrder = { ...pending, mayBePaid: false };
        this.paid(request);
      }
      if (this.isDisposed) return;
      switch (outcome.kind) {
        case 'done':
          this.onClose(true);
          return;
        case 'unknown':
          this.set({ isSubmitting: false, isResultPending: true });
          return;
        case 'failed':
        case 'ended':
          // A refusal shows as written.
          if (outcome.kind === 'failed' && !isUnknownOutcome(outcome.error)) throw outcome.error;
          // Read back unpaid: the same confirmation may be sent again.
          this.set({ isSubmitting: false, isResultPending: false });
          AppToast.error(
            memberPair('支付未完成，请重试', 'The payment was not completed. Try again.'),
          );
          return;
      }
    } catch (error) {
      if (this.isDisposed) return;
      this.set({ isSubmitting: false });
      AppToast.error(
        detailErrorMessage(error, memberPair('支付失败，请稍后重试', 'Payment failed. Try again.')),
      );
    }
  }

  /** A membership paid from the balance has taken its fee from it. */
  private paid(request: Record<string, unknown>): void {
    const way = request.paymentWay;
    if (way === null || way === undefined || valueText(way) === 'BALANCE') balancesChanged.bump();
  }
}
