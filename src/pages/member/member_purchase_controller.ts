import { createStore, type StoreApi } from 'zustand/vanilla';

import { CustCouponPage, getCustCoupons } from '@/common/api/v1/cust_coupon_api';
import {
  type ExchangeRateInquiryResult,
  inquireExchangeRate,
} from '@/common/api/v1/exchange_rate_inquiry_api';
import {
  getAccountBalancesInCny,
  getMemberGrades,
  getMemberGradeTrial,
  type MemberGrade,
  type MemberGradeResult,
  type MemberGradeTrial,
} from '@/common/api/v1/member_api';
import { getPaymentAssetsResult } from '@/common/api/v1/payment_api';
import {
  ClientBasisController,
  type ClientBasisState,
  clientBasisStore,
} from '@/common/state/client_basis_controller';
import {
  inputDigest,
  MoneyOrderKind,
  type UnsettledCheck,
  type UnsettledMoneyOrder,
  unsettledMoneyOrders,
} from '@/common/state/unsettled_money_orders';
import { Decimal } from '@/common/utils/decimal';
import { detailErrorMessage } from '@/common/utils/detail_error_message';
import { AppToast } from '@/common/widgets/app_toast';

import {
  type MemberOrderKeeper,
  type MemberPaymentData,
  type MemberPendingOrder,
  type MemberPurchaseCheck,
  memberResultPendingText,
} from './member_payment_controller';
import type { MemberPurchaseArgs } from '@/common/navigation/args/member_purchase_args';
import {
  actualPayAmount,
  allowArrears,
  amountDue,
  buildMemberRequestData,
  canSubmit,
  couponAmount,
  dateOnly,
  defaultCurrency,
  findCoupon,
  findGrade,
  gradeLabel,
  isInsufficientBalance,
  membershipShowsPurchase,
  MemberOrderType,
  memberPair,
  MemberPaymentWay,
  memberProfileValue,
  pricingAmount,
  readMemberDecimal,
  readMemberString,
  resolveOrderType,
  type MemberPurchaseFigures,
} from './member_purchase_rules';

export const QUOTE_SECONDS = 60;

export interface MemberPurchaseState extends MemberPurchaseFigures {
  readonly grades: readonly MemberGrade[];
  readonly expireNextDay: string;
  readonly isPaid: boolean;
  readonly isLeaveConfirmed: boolean;
  readonly quoteSeconds: number;
  readonly errorMessage: string | null;
  /** The payment dialog is open: the quote it shows stands still. */
  readonly isPaying: boolean;
}

export function initialMemberPurchaseState(): MemberPurchaseState {
  return {
    grades: [],
    assets: [],
    cnyBalances: [],
    selectedGrade: null,
    trial: null,
    coupon: null,
    quote: null,
    actualPayCurrency: '',
    orderType: MemberOrderType.firstOrder,
    paymentWay: MemberPaymentWay.balance,
    newOrderEffectiveDate: '',
    expireNextDay: '',
    isLoading: true,
    isTrialLoading: false,
    isQuoteLoading: false,
    isAgreed: false,
    isPaid: false,
    isLeaveConfirmed: false,
    quoteSeconds: QUOTE_SECONDS,
    errorMessage: null,
    isPaying: false,
  };
}

/** Opens the payment dialog and answers its result (true once paid). */
export type OpenMemberPayment = (
  data: MemberPaymentData,
  keeper: MemberOrderKeeper,
) => Promise<boolean | undefined>;

/** The text an order request is compared by: the same values give the same text. */
function requestText(request: Readonly<Record<string, unknown>>): string {
  return JSON.stringify(request, (_key, value: unknown) =>
    value instanceof Decimal ? value.toFixed() : value,
  );
}

/** The fields of a membership that tell whether a purchase shows in it. */
const MEMBERSHIP_FACTS = ['memberLevelCode', 'freeMember', 'expireTimeNextDay', 'expireDay'];

/**
 * One order the page may be paying: what the dialog showed, the membership before it, and the
 * created order once there is one. It outlives the dialog, so the dialog opened again pays the
 * same order. Whether it may have been paid is the store of unsettled orders' to say: an order
 * whose confirmation was sent and not answered is held there, beyond this page.
 */
class MemberOrderSlot implements MemberOrderKeeper {
  private order: Omit<MemberPendingOrder, 'mayBePaid'> | null = null;

  constructor(
    readonly data: MemberPaymentData,
    private readonly membershipBefore: Readonly<Record<string, unknown>>,
    private readonly levelCode: string,
    private readonly memberType: string,
    private readonly readGrades: () => Promise<MemberGradeResult>,
  ) {}

  get pendingOrder(): MemberPendingOrder | null {
    const order = this.order;
    if (order === null) return null;
    return { ...order, mayBePaid: unsettledMoneyOrders.has(order.memberOrderId) };
  }

  set pendingOrder(next: MemberPendingOrder | null) {
    if (next === null) {
      this.order = null;
      return;
    }
    const { mayBePaid, ...order } = next;
    this.order = order;
    if (mayBePaid) unsettledMoneyOrders.keep(this.unsettledOrder(order));
    else unsettledMoneyOrders.release(order.memberOrderId);
  }

  private unsettledOrder(order: Omit<MemberPendingOrder, 'mayBePaid'>): UnsettledMoneyOrder {
    const facts: Record<string, string> = {
      memberType: this.memberType,
      levelCode: this.levelCode,
      paySeqNo: order.paySeqNo,
    };
    for (const key of MEMBERSHIP_FACTS) {
      facts[`before.${key}`] = readMemberString(this.membershipBefore, [key]);
    }
    return {
      kind: MoneyOrderKind.membership,
      id: order.memberOrderId,
      amount: this.data.payAmount.toFixed(),
      currency: this.data.payCurrency,
      inputDigest: inputDigest(requestText(order.request)),
      facts,
    };
  }

  async readBack(): Promise<MemberPurchaseCheck> {
    const result = await this.readGrades();
    return membershipShowsPurchase(this.membershipBefore, result.memberGradeCurrent, this.levelCode)
      ? 'bought'
      : 'notBought';
  }
}

/** The membership before a held order, as the store keeps it. */
function membershipBeforeOf(order: UnsettledMoneyOrder): Record<string, string> {
  const before: Record<string, string> = {};
  for (const key of MEMBERSHIP_FACTS) before[key] = order.facts[`before.${key}`] ?? '';
  return before;
}

export interface MemberPurchaseSeams {
  readonly getGrades: typeof getMemberGrades;
  readonly getAssets: typeof getPaymentAssetsResult;
  readonly getBalancesInCny: typeof getAccountBalancesInCny;
  readonly getCoupons: typeof getCustCoupons;
  readonly getTrial: typeof getMemberGradeTrial;
  readonly inquire: typeof inquireExchangeRate;
  readonly reloadClient: () => Promise<void>;
  readonly clientState: () => ClientBasisState;
}

const DEFAULT_SEAMS: MemberPurchaseSeams = {
  getGrades: getMemberGrades,
  getAssets: getPaymentAssetsResult,
  getBalancesInCny: getAccountBalancesInCny,
  getCoupons: getCustCoupons,
  getTrial: getMemberGradeTrial,
  inquire: inquireExchangeRate,
  reloadClient: async () => {
    await ClientBasisController.fetchAndSave();
  },
  clientState: () => clientBasisStore.getState(),
};

/**
 * The membership purchase page's state and loads: grades, balances and the
 * coupon together, then the price trial, then (for a currency other than
 * CNY) a quote that is re-quoted every 60 s. Load, trial and quote each carry
 * a serial: an answer that a newer request overtook changes nothing and
 * starts no countdown.
 */
export class MemberPurchaseController {
  readonly store: StoreApi<MemberPurchaseState> = createStore<MemberPurchaseState>(() =>
    initialMemberPurchaseState(),
  );
  private isDisposed = false;
  private loadSerial = 0;
  private trialSerial = 0;
  private quoteSerial = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private isSubmitting = false;
  /** The client's membership as the last load read it. */
  private membership: Readonly<Record<string, unknown>> = {};
  /** The order being paid: kept until it is paid, or replaced once known unpaid. */
  private orderSlot: MemberOrderSlot | null = null;

  constructor(
    readonly args: MemberPurchaseArgs,
    private readonly openPayment: OpenMemberPayment,
    private readonly seams: MemberPurchaseSeams = DEFAULT_SEAMS,
  ) {}

  get state(): MemberPurchaseState {
    return this.store.getState();
  }

  private set(patch: Partial<MemberPurchaseState>): void {
    if (!this.isDisposed) this.store.setState(patch);
  }

  dispose(): void {
    this.isDisposed = true;
    this.stopTimer();
  }

  // ---- loading ------------------------------------------------------------

  async loadPage(): Promise<void> {
    this.stopTimer();
    // A quote or trial still on its way belongs to the load before.
    this.quoteSerial += 1;
    this.trialSerial += 1;
    this.loadSerial += 1;
    const serial = this.loadSerial;
    this.set({ isLoading: true, errorMessage: null, isQuoteLoading: false, isTrialLoading: false });
    try {
      const { args, seams } = this;
      const [grades, assets, cnyBalances, coupons] = await Promise.all([
        seams.getGrades(args.memberType),
        seams.getAssets(),
        seams.getBalancesInCny(),
        args.couponCode !== ''
          ? seams.getCoupons(1, 'UNACTIVATION,BEUSED')
          : Promise.resolve(CustCouponPage.fromResponse([])),
      ]);
      if (this.isDisposed || serial !== this.loadSerial) return;
      const grade = findGrade(grades.grades, args.levelId);
      const current = grades.memberGradeCurrent;
      this.membership = current;
      this.set({
        grades: grades.grades,
        assets: assets.displayAssets,
        cnyBalances,
        selectedGrade: grade,
        coupon: findCoupon(coupons.items, args.couponCode),
        actualPayCurrency: defaultCurrency(assets.displayAssets),
        orderType: resolveOrderType(current, grade),
        expireNextDay: dateOnly(readMemberString(current, ['expireTimeNextDay'])),
        isLoading: false,
      });
    } catch (error) {
      if (this.isDisposed || serial !== this.loadSerial) return;
      const message = detailErrorMessage(
        error,
        memberPair('会员信息获取失败，请稍后重试', 'Failed to load membership information.'),
      );
      this.set({ isLoading: false, errorMessage: message });
      AppToast.error(message);
      return;
    }
    await this.loadTrial();
  }

  async loadTrial(): Promise<void> {
    const grade = this.state.selectedGrade;
    if (!grade) return;
    this.trialSerial += 1;
    const serial = this.trialSerial;
    // A quote asked for the amount before this trial is of no use any more.
    this.quoteSerial += 1;
    this.stopTimer();
    this.set({ isTrialLoading: true, isQuoteLoading: false, errorMessage: null });
    let trial: MemberGradeTrial;
    try {
      trial = await this.seams.getTrial(this.args.couponCode, grade.levelId, this.state.orderType);
    } catch (error) {
      if (this.isDisposed || serial !== this.trialSerial) return;
      const message = detailErrorMessage(
        error,
        memberPair('会员价格试算失败', 'Failed to calculate the membership price.'),
      );
      this.set({ isTrialLoading: false, errorMessage: message });
      AppToast.error(message);
      return;
    }
    if (this.isDisposed || serial !== this.trialSerial) return;
    this.set({ trial, isTrialLoading: false });
    if (!allowArrears(this.state)) this.set({ paymentWay: MemberPaymentWay.balance });
    await this.loadQuote();
  }

  async loadQuote({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    this.stopTimer();
    this.quoteSerial += 1;
    const serial = this.quoteSerial;
    const currency = this.state.actualPayCurrency;
    const due = amountDue(this.state);
    if (currency === '' || due.lte(0)) {
      this.set({ quote: null, isQuoteLoading: false });
      return;
    }
    if (currency === 'CNY') {
      this.set({ quote: null, isQuoteLoading: false });
      return;
    }
    this.set({ isQuoteLoading: true });
    const current = this.state.quote;
    let quote: ExchangeRateInquiryResult;
    try {
      quote =
        refresh && current !== null && current.orderNo !== ''
          ? await this.seams.inquire({ orderNo: current.orderNo })
          : await this.seams.inquire({
              buyCurrency: 'CNY',
              sellCurrency: currency,
              exchangeType: 'BuyingQuota',
              objectName: 'CONV_SEND',
              source: 'GENERAL',
              transactionAmount: due,
              transactionCurrency: 'CNY',
            });
    } catch (error) {
      if (this.isDisposed || serial !== this.quoteSerial) return;
      this.set({ isQuoteLoading: false });
      AppToast.error(
        detailErrorMessage(error, memberPair('汇率获取失败', 'Failed to load the exchange rate.')),
      );
      return;
    }
    if (this.isDisposed || serial !== this.quoteSerial) return;
    this.set({ quote, isQuoteLoading: false, quoteSeconds: QUOTE_SECONDS });
    this.startQuoteTimer();
  }

  private startQuoteTimer(): void {
    this.stopTimer();
    this.timer = setInterval(() => {
      if (this.isDisposed) {
        this.stopTimer();
        return;
      }
      if (this.state.quoteSeconds > 1) {
        this.set({ quoteSeconds: this.state.quoteSeconds - 1 });
        return;
      }
      this.stopTimer();
      void this.loadQuote({ refresh: true });
    }, 1000);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  // ---- choices ------------------------------------------------------------

  selectGrade(levelId: string | undefined): void {
    if (levelId === undefined || this.isDisposed) return;
    if (levelId === (this.state.selectedGrade?.levelId ?? '')) return;
    const grade = this.state.grades.find((g) => g.levelId === levelId);
    if (!grade) return;
    this.set({ selectedGrade: grade, trial: null });
    void this.loadTrial();
  }

  selectPaymentCurrency(code: string | undefined): void {
    if (code === undefined || this.isDisposed || code === this.state.actualPayCurrency) return;
    this.set({ actualPayCurrency: code, quote: null });
    void this.loadQuote();
  }

  selectEffectiveDate(date: string | undefined): void {
    if (date === undefined || this.isDisposed || date === this.state.newOrderEffectiveDate) return;
    this.set({ newOrderEffectiveDate: date });
  }

  setPaymentWay(way: MemberPaymentWay): void {
    this.set({ paymentWay: way });
  }

  toggleAgreed(): void {
    this.set({ isAgreed: !this.state.isAgreed });
  }

  confirmLeave(): void {
    this.set({ isLeaveConfirmed: true });
  }

  // ---- submission ---------------------------------------------------------

  get canSubmit(): boolean {
    return canSubmit(this.state);
  }

  /** The dialog's input, with the client state read once, now. */
  paymentData(): MemberPaymentData {
    const client = this.seams.clientState();
    const state = this.state;
    return {
      gradeLabel: gradeLabel(state.selectedGrade),
      pricingAmount: pricingAmount(state),
      needPayAmount: amountDue(state),
      payAmount: actualPayAmount(state),
      payCurrency: state.actualPayCurrency,
      couponAmount: couponAmount(state, this.args),
      exchangeRate: state.quote?.exchangeRate ?? '',
      exchangeCurrencyPart: state.quote?.currencyPair ?? '',
      buildRequestData: () =>
        buildMemberRequestData(this.state, this.args, this.seams.clientState()),
      mobile: memberProfileValue(client, ['mobile', 'mobilePhone']),
      email: memberProfileValue(client, ['email', 'mail']),
      phoneAuthQuota:
        readMemberDecimal(memberProfileValue(client, ['phoneAuthQuota'])) ?? new Decimal(0),
    };
  }

  async submit(): Promise<void> {
    // Taken before the first await: a second press opens no second dialog.
    if (this.isSubmitting || this.isDisposed) return;
    const state = this.state;
    if (!state.isAgreed) {
      AppToast.warning(
        memberPair('请先阅读并同意会员服务协议', 'Please agree to the membership agreement.'),
      );
      return;
    }
    if (isInsufficientBalance(state)) {
      AppToast.warning(memberPair('当前余额不足', 'Insufficient balance.'));
      return;
    }
    if (state.orderType === MemberOrderType.renew && state.newOrderEffectiveDate === '') {
      AppToast.warning(
        memberPair('请选择会员权益开始日期', 'Select the membership effective date.'),
      );
      return;
    }
    const grade = state.selectedGrade;
    if (!grade) return;
    this.isSubmitting = true;
    // The quote shown is the one paid: no re-quote while the dialog is open.
    this.stopTimer();
    this.quoteSerial += 1;
    this.set({ isPaying: true, isQuoteLoading: false });
    let result: boolean | undefined;
    try {
      const slot = await this.slotToPay(grade);
      if (this.isDisposed || slot === null) return;
      if (slot === 'paid') {
        result = true;
      } else {
        result = await this.openPayment(slot.data, slot);
      }
    } finally {
      this.isSubmitting = false;
      this.set({ isPaying: false });
    }
    if (this.isDisposed) return;
    if (result !== true) {
      // The quote waited while the dialog was open: ask again at once.
      void this.loadQuote({ refresh: true });
      return;
    }
    this.orderSlot = null;
    try {
      await this.seams.reloadClient();
    } catch {
      // The payment went through: the success view shows without the reload.
    }
    this.set({ isPaid: true });
  }

  /**
   * The order the dialog goes on with. An order that may have been paid is read back first:
   * bought ends the purchase as paid, unreadable opens nothing. An order made of other values
   * than the screen's now is dropped once known unpaid; otherwise the kept one is paid.
   */
  private async slotToPay(grade: MemberGrade): Promise<MemberOrderSlot | 'paid' | null> {
    let slot = this.orderSlot;
    const store = unsettledMoneyOrders;
    await store.ready();
    if (this.isDisposed) return null;
    let check: UnsettledCheck = { kind: 'clear' };
    if (store.ordersOf([MoneyOrderKind.membership]).length > 0) {
      check = await store.check(
        [MoneyOrderKind.membership],
        async (order) => {
          const result = await this.seams.getGrades(order.facts.memberType ?? this.args.memberType);
          const isBought = membershipShowsPurchase(
            membershipBeforeOf(order),
            result.memberGradeCurrent,
            order.facts.levelCode ?? '',
          );
          return { reading: isBought ? 'done' : 'waiting' };
        },
        // The membership, not the order, is read: no answer of it says the order is unknown.
        () => false,
      );
      if (this.isDisposed) return null;
    }
    const now = buildMemberRequestData(this.state, this.args, this.seams.clientState());
    switch (check.kind) {
      case 'paid':
        return 'paid';
      case 'checking':
      case 'ended':
        AppToast.info(memberResultPendingText());
        return null;
      case 'waiting': {
        // Not bought: the page's own order of the same values is paid again; any other is let go.
        const own = slot?.pendingOrder ?? null;
        const isOwn = own !== null && requestText(own.request) === requestText(now);
        for (const order of check.orders) {
          if (!isOwn || order.id !== own.memberOrderId) store.release(order.id);
        }
        break;
      }
      case 'clear':
        break;
    }
    const pending = slot?.pendingOrder ?? null;
    if (pending === null || requestText(pending.request) !== requestText(now)) {
      slot = new MemberOrderSlot(
        this.paymentData(),
        this.membership,
        grade.levelCode,
        this.args.memberType,
        () => this.seams.getGrades(this.args.memberType),
      );
      this.orderSlot = slot;
    }
    return slot;
  }
}
