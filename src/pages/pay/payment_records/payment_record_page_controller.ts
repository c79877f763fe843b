import type { NativeScrollEvent } from 'react-native';

import {
  getPaymentOrderDetail,
  getPaymentOrders,
  paymentOrderEndedText,
  readPaymentOrderBack,
  type PaymentOrderListItem,
} from '@/common/api/v1/payment_api';
import type { MoneyWriteTries } from '@/common/api/v1/money_write';
import type { AnyMap } from '@/common/api/v1/readers';
import { MoneyOrderKind, unsettledMoneyOrders } from '@/common/state/unsettled_money_orders';
import { detailErrorMessage } from '@/common/utils/detail_error_message';
import { AppToast } from '@/common/widgets/app_toast';
import type {
  AppDateRange,
  AppDateRangePickerOptions,
} from '@/common/widgets/app_date_range_picker';
import { closedMoreFilter, type MoreFilterDates } from '@/common/widgets/app_more_filter_range';
import { LoadMoreDistance } from '@/common/widgets/load_more';
import { RecordListControllerCore } from '@/common/widgets/record_list_kit/record_list_controller';

import { PaymentRecordDetailArgs } from '@/common/navigation/args/payment_record_detail_args';
import { PAYMENT_RESULT_CHECKING_MESSAGE } from '@/pages/pay/widgets/payment_confirm_controller_base';
import { hasPaymentVerifyBasis } from './payment_page_rules';
import {
  clampPaymentRecordTab,
  paymentRecordDateText,
  paymentRecordPayType,
  paymentRecordSubBizType,
  type PaymentStatusOption,
} from './payment_record_rules';

export const RECORDS_FALLBACK = '付款记录获取失败';
export const BASIS_FALLBACK = '付款信息获取失败';
export const MISSING_ID = '缺少付款单ID';

export interface PaymentRecordPageState {
  /** 0 all, 1 withdrawals, 2 transfers. */
  readonly selectedTab: number;
  /** Empty for every status. */
  readonly statusCode: string;
  readonly moreFilter: MoreFilterDates;
}

/** What the page reaches outside itself: sheets, dialogs, navigation and the toast. */
export interface PaymentRecordPorts {
  pickStatus(currentCode: string): Promise<PaymentStatusOption | undefined>;
  pickDateRange(options: AppDateRangePickerOptions): Promise<AppDateRange | undefined>;
  /** Answers the detail's result: true once it deleted the order. */
  openDetail(args: PaymentRecordDetailArgs): Promise<unknown>;
  /** The client-basis map held now, or null. */
  clientBasis(): AnyMap | null;
  /** Loads the client basis again; throws when the load fails. */
  reloadClientBasis(): Promise<AnyMap | null>;
  payWithdraw(
    payOrderId: string,
    clientBasis: AnyMap,
    tries: MoneyWriteTries,
  ): Promise<boolean | undefined>;
  payTalvoTransfer(
    payOrderId: string,
    clientBasis: AnyMap,
    tries: MoneyWriteTries,
  ): Promise<boolean | undefined>;
  /** Shows a Chinese message whose kind follows its words. */
  toast(message: string): void;
}

/**
 * The payment records: tab, status and date filters over one paged list. Every
 * filter change reloads page 1 with a new serial, so a page still loading for
 * the old filters is never appended.
 */
export class PaymentRecordPageController extends RecordListControllerCore<
  PaymentRecordPageState,
  PaymentOrderListItem
> {
  private hasStarted = false;
  // Set before the first await of a payment, so a second tap opens no second dialog.
  private isPaying = false;
  private lastScrollOffset = 0;

  constructor(
    private readonly ports: PaymentRecordPorts,
    initialTab: number,
  ) {
    super(
      {
        selectedTab: clampPaymentRecordTab(initialTab),
        statusCode: '',
        moreFilter: closedMoreFilter,
      },
      {
        list: {
          loadMoreDistance: LoadMoreDistance.standard,
          keyOf: (record) => record.payOrderId,
        },
        fallback: RECORDS_FALLBACK,
        pickerTitle: '选择付款时间',
        pickDateRange: (options) => ports.pickDateRange(options),
        toast: (message) => ports.toast(message),
      },
    );
  }

  protected async fetchPage(page: number) {
    const { selectedTab, statusCode, moreFilter } = this.state;
    const answer = await getPaymentOrders({
      page,
      subBizType: paymentRecordSubBizType(selectedTab),
      payType: paymentRecordPayType(selectedTab),
      payOrderStatus: statusCode,
      createTimeStart: paymentRecordDateText(moreFilter.appliedStart),
      createTimeEnd: paymentRecordDateText(moreFilter.appliedEnd),
    });
    // The names come before the page is applied, so a card never changes its title.
    const items = await hydrateSameNameRecipients(answer.items);
    return { items, totalElements: answer.totalElements };
  }

  start(): Promise<void> {
    if (this.hasStarted) return Promise.resolve();
    this.hasStarted = true;
    return this.refreshRecords();
  }

  /** The list's scroll handler: the next page within 160 px of the end. */
  override onScroll(
    event: Pick<NativeScrollEvent, 'contentOffset' | 'contentSize' | 'layoutMeasurement'>,
  ): void {
    // A list hidden under a pushed page reports a zero size; one shown again reports its
    // unchanged offset, or (on the web build, while it lays its rows out again) a content no
    // taller than its view at offset 0. None of these is a scroll towards the end: content that
    // fits its view cannot be scrolled at all.
    const viewHeight = event.layoutMeasurement.height;
    if (viewHeight <= 0 || event.contentSize.height <= viewHeight) return;
    const offset = event.contentOffset.y;
    if (offset === this.lastScrollOffset) return;
    this.lastScrollOffset = offset;
    super.onScroll(event);
  }

  async selectStatus(): Promise<void> {
    const option = await this.ports.pickStatus(this.state.statusCode);
    if (option === undefined || this.isDisposed) return;
    // The same status again still reloads.
    this.set({ statusCode: option.code });
    await this.refreshRecords();
  }

  async openRecordDetail(record: PaymentOrderListItem): Promise<void> {
    if (record.payOrderId === '') {
      this.ports.toast(MISSING_ID);
      return;
    }
    const result = await this.ports.openDetail(
      new PaymentRecordDetailArgs(record.payOrderId, record.detailOrderType),
    );
    if (result === true && !this.isDisposed) await this.refreshRecords({ clearExisting: false });
  }

  async payRecord(record: PaymentOrderListItem): Promise<void> {
    if (record.payOrderId === '') {
      this.ports.toast(MISSING_ID);
      return;
    }
    if (this.isPaying) return;
    this.isPaying = true;
    try {
      const paid = await payWithClientBasis(this.ports, () => this.isDisposed, {
        payOrderId: record.payOrderId,
        isTalvoTransfer: record.isTalvoTransfer,
        isWithdraw: record.isWithdraw,
        amount: record.payTxnAmt,
        currency: record.payCurrencyCd,
      });
      if (paid && !this.isDisposed) {
        this.ports.toast('支付成功');
        await this.refreshRecords({ clearExisting: false });
      }
    } finally {
      this.isPaying = false;
    }
  }
}

/**
 * Same-name records listed without a recipient take the name from their
 * detail; the lookups run together and a failed one leaves its record as listed.
 */
export function hydrateSameNameRecipients(
  records: readonly PaymentOrderListItem[],
): Promise<PaymentOrderListItem[]> {
  return Promise.all(
    records.map(async (record) => {
      if (!record.isSameNamePay || record.recipientName !== '') return record;
      try {
        const detail = await getPaymentOrderDetail(record.payOrderId, {
          orderType: record.detailOrderType,
        });
        const name = detail.bankAcctName.trim();
        return name !== '' ? record.withBankAcctName(name) : record;
      } catch {
        return record;
      }
    }),
  );
}

type PaymentPorts = Pick<
  PaymentRecordPorts,
  'clientBasis' | 'reloadClientBasis' | 'payWithdraw' | 'payTalvoTransfer' | 'toast'
>;

/** A record's order as the pay path names it. */
export interface RecordOrder {
  readonly payOrderId: string;
  readonly isTalvoTransfer: boolean;
  readonly isWithdraw: boolean;
  readonly amount: number;
  readonly currency: string;
}

function recordOrderKind(order: RecordOrder): MoneyOrderKind {
  if (order.isTalvoTransfer) return MoneyOrderKind.holderTransfer;
  return order.isWithdraw ? MoneyOrderKind.withdraw : MoneyOrderKind.bankTransfer;
}

/**
 * Opens the matching confirmation with a client basis that can verify the
 * payment, loading it again when the held one cannot. A failed reload is shown
 * and opens nothing. An order that may have been paid already is read back
 * first: paid answers true without a dialog, over or unreadable opens nothing.
 * Answers true once paid.
 */
export async function payWithClientBasis(
  ports: PaymentPorts,
  isGone: () => boolean,
  order: RecordOrder,
): Promise<boolean> {
  const store = unsettledMoneyOrders;
  await store.ready();
  if (isGone()) return false;
  const orderType = order.isTalvoTransfer ? 'TALVO_PAY' : 'LOCAL';
  if (store.has(order.payOrderId)) {
    const check = await store.check(
      (held) => held.id === order.payOrderId,
      () => readPaymentOrderBack(order.payOrderId, orderType),
    );
    if (isGone()) return check.kind === 'paid';
    switch (check.kind) {
      case 'paid':
        return true;
      case 'ended':
        AppToast.error(paymentOrderEndedText(check.status));
        return false;
      case 'checking':
        ports.toast(PAYMENT_RESULT_CHECKING_MESSAGE);
        return false;
      case 'waiting':
      case 'clear':
        break;
    }
  }
  let basis = ports.clientBasis();
  if (!basis || Object.keys(basis).length === 0 || !hasPaymentVerifyBasis(basis)) {
    try {
      basis = await ports.reloadClientBasis();
    } catch (error) {
      if (!isGone()) ports.toast(detailErrorMessage(error, BASIS_FALLBACK));
      return false;
    }
  }
  if (isGone()) return false;
  const map = basis ?? {};
  // A confirmation without a readable outcome holds the order in the store, as the forms do.
  const tries = store.tries((id) =>
    id === order.payOrderId
      ? {
          kind: recordOrderKind(order),
          id,
          amount: Number.isFinite(order.amount) ? String(order.amount) : '',
          currency: order.currency,
          inputDigest: '',
          facts: { orderType },
        }
      : null,
  );
  const answer = order.isTalvoTransfer
    ? await ports.payTalvoTransfer(order.payOrderId, map, tries)
    : await ports.payWithdraw(order.payOrderId, map, tries);
  return answer === true;
}
