/*
 * Loads one payer into a small store and sends the user to its edit form, loading again when that
 * form answers true. Network, toast and navigation come in as ports. After `dispose`, late answers
 * change neither the store nor the screen. The two functions turn a payer into the texts the page
 * lists.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { PayerSameName } from '@/common/api/v1/payment_api';
import { messageErrorText } from '@/common/utils/message_error_text';
import type { TextContext } from '@/l10n/app_text';

import { type DetailRowData, payerCountryLabel } from './payer_rules';

export interface PayerDetailState {
  readonly payer: PayerSameName | null;
  readonly loading: boolean;
}

export interface PayerDetailPorts {
  readonly fetchDetail: (id: string) => Promise<PayerSameName>;
  readonly toast: (message: string) => void;
  /** Opens the edit form; answers true when it saved. */
  readonly openEdit: (id: string) => Promise<unknown>;
}

/** The detail rows, blank ones left out. */
export function payerDetailRows(payer: PayerSameName, context?: TextContext): DetailRowData[] {
  // Labels stay in Chinese here, while the country value is already built for the given locale.
  return [
    { label: '类型', value: payer.payerTypeText },
    { label: '付款人名称（中文）', value: payer.payerName },
    { label: '付款人名称（英文）', value: payer.payerEnName },
    { label: '付款人所在国家/地区', value: payerCountryLabel(payer.payerCountryCode, context) },
    { label: '付款人地址（英文）', value: payer.payerEnAddress },
    { label: '法人/董事英文名', value: payer.legalPersonName },
    { label: '状态', value: payer.statusText },
  ].filter((row) => row.value.trim() !== '');
}

/** What each file line shows: its name, else its id. */
export function payerFileLines(payer: PayerSameName): string[] {
  return payer.authFiles.map((file) => file.fileName || file.fileId);
}

export class PayerDetailController {
  readonly store: StoreApi<PayerDetailState> = createStore<PayerDetailState>(() => ({
    payer: null,
    loading: true,
  }));
  private isDisposed = false;

  constructor(
    private readonly id: string,
    private readonly ports: PayerDetailPorts,
  ) {}

  get state(): PayerDetailState {
    return this.store.getState();
  }

  dispose(): void {
    this.isDisposed = true;
  }

  /**
   * A failed load changes just `loading` and shows a toast, so a payer loaded earlier stays in the
   * store.
   */
  async loadDetail(): Promise<void> {
    this.store.setState({ loading: true });
    try {
      const payer = await this.ports.fetchDetail(this.id);
      if (this.isDisposed) return;
      this.store.setState({ payer });
    } catch (error) {
      if (this.isDisposed) return;
      this.ports.toast(messageErrorText(error, '付款人详情获取失败'));
    } finally {
      // `finally` also runs after the early returns above, so the disposed flag has to be checked
      // again.
      if (!this.isDisposed) this.store.setState({ loading: false });
    }
  }

  async edit(): Promise<void> {
    const { payer } = this.state;
    if (payer === null || !payer.canEdit) return;
    const result = await this.ports.openEdit(payer.sameNameId);
    // The port's answer is `unknown`, so nothing but a literal true counts as saved.
    if (result === true && !this.isDisposed) await this.loadDetail();
  }
}
