import { createStore } from 'zustand/vanilla';

import {
  deletePaymentOrderDetail,
  getPaymentOrderDetail,
  type PaymentOrderDetail,
} from '@/common/api/v1/payment_api';
import { detailErrorMessage } from '@/common/utils/detail_error_message';

import {
  MISSING_ID,
  payWithClientBasis,
  type PaymentRecordPorts,
} from '../payment_record_page_controller';

import { isTalvoTransferDetail } from './payment_record_detail_rules';

export const DETAIL_FALLBACK = '付款单详情获取失败';

export interface PaymentRecordDetailState {
  readonly detail: PaymentOrderDetail | null;
  readonly isLoading: boolean;
  readonly isDeleting: boolean;
  /** Empty while none. */
  readonly errorText: string;
}

export interface PaymentRecordDetailPorts extends Pick<
  PaymentRecordPorts,
  'clientBasis' | 'reloadClientBasis' | 'payWithdraw' | 'payTalvoTransfer' | 'toast'
> {
  /** The deletion question: true to go ahead. */
  confirmDelete(): Promise<boolean | undefined>;
  /** Leaves the page answering that the order is gone. */
  popDeleted(): void;
}

/** One payment order: load, pay a waiting one, delete a cancelled one. */
export class PaymentRecordDetailController {
  readonly store = createStore<PaymentRecordDetailState>(() => ({
    detail: null,
    isLoading: true,
    isDeleting: false,
    errorText: '',
  }));
  private isDisposed = false;
  // Set before the first await of a payment, so a second tap opens no second dialog.
  private isPaying = false;
  private isAskingDelete = false;

  constructor(
    private readonly ports: PaymentRecordDetailPorts,
    readonly payOrderId: string,
    readonly orderType: string,
  ) {}

  get state(): PaymentRecordDetailState {
    return this.store.getState();
  }

  private set(patch: Partial<PaymentRecordDetailState>): void {
    if (!this.isDisposed) this.store.setState(patch);
  }

  dispose(): void {
    this.isDisposed = true;
  }

  async loadDetail(): Promise<void> {
    if (this.payOrderId.trim() === '') {
      this.set({ isLoading: false, errorText: MISSING_ID });
      return;
    }
    this.set({ isLoading: true, errorText: '' });
    try {
      const detail = await getPaymentOrderDetail(this.payOrderId, {
        orderType: this.orderType !== '' ? this.orderType : 'LOCAL',
      });
      this.set({ detail, isLoading: false });
    } catch (error) {
      if (this.isDisposed) return;
      const text = detailErrorMessage(error, DETAIL_FALLBACK);
      this.set({ isLoading: false, errorText: text });
      this.ports.toast(text);
    }
  }

  async payNow(): Promise<void> {
    const detail = this.state.detail;
    if (detail === null || detail.payOrderId === '' || this.isPaying) return;
    this.isPaying = true;
    try {
      const paid = await payWithClientBasis(this.ports, () => this.isDisposed, {
        payOrderId: detail.payOrderId,
        isTalvoTransfer: isTalvoTransferDetail(this.orderType, detail),
        isWithdraw: detail.subBizType === '2001',
        amount: detail.payTotAmt,
        currency: detail.paymentCurrency,
      });
      if (paid && !this.isDisposed) {
        this.ports.toast('支付成功');
        await this.loadDetail();
      }
    } finally {
      this.isPaying = false;
    }
  }

  async deleteCanceledOrder(): Promise<void> {
    const detail = this.state.detail;
    if (detail === null || detail.payOrderId === '' || this.state.isDeleting) return;
    // While the question is open a second tap asks nothing twice.
    if (this.isAskingDelete) return;
    this.isAskingDelete = true;
    let isConfirmed: boolean | undefined;
    try {
      isConfirmed = await this.ports.confirmDelete();
    } finally {
      this.isAskingDelete = false;
    }
    if (isConfirmed !== true || this.isDisposed) return;
    this.set({ isDeleting: true });
    try {
      await deletePaymentOrderDetail(detail.payOrderId);
      if (this.isDisposed) return;
      this.ports.toast('删除成功');
      this.ports.popDeleted();
    } catch (error) {
      if (!this.isDisposed) this.ports.toast(detailErrorMessage(error, '删除失败'));
    } finally {
      this.set({ isDeleting: false });
    }
  }
}
