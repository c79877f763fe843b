import { createStore, type StoreApi } from 'zustand/vanilla';

import {
  type CustCoupon,
  type CustCouponPage,
  getCustCoupons,
  isCouponAvailableForAutomaticUse,
} from '@/common/api/v1/cust_coupon_api';

import { exchangeErrorMessage, formatCouponQueryDate } from '../exchange_rules';

export interface ExchangeCouponListState {
  readonly coupons: readonly CustCoupon[];
  readonly totalElements: number;
  readonly page: number;
  readonly refreshingCoupons: boolean;
  readonly loadingMoreCoupons: boolean;
  readonly expandedRuleKey: string | null;
  readonly selectedCouponCode: string | null;
}

/** A coupon's key in the sheet: its id, else code, name, expiry and place. */
export function exchangeCouponKey(coupon: CustCoupon, index: number): string {
  if (coupon.couponId !== '') return coupon.couponId;
  return `${coupon.couponCode}_${coupon.couponName}_${coupon.expireTime}_${index}`;
}

/**
 * The coupon sheet's list: page 1 on a refresh, the next page near the end.
 * Each request carries a serial and a refresh advances it, so a page asked
 * before a refresh never lands in the refreshed list.
 */
export class ExchangeCouponList {
  readonly store: StoreApi<ExchangeCouponListState>;
  private serial = 0;
  private isDisposed = false;

  constructor(
    private readonly sellCurrency: string,
    private readonly buyCurrency: string,
    initial: { coupons: readonly CustCoupon[]; total: number; selectedCode: string | null },
    private readonly onFailure: (text: string) => void,
  ) {
    this.store = createStore<ExchangeCouponListState>(() => ({
      coupons: initial.coupons,
      totalElements: initial.total,
      page: 1,
      refreshingCoupons: false,
      loadingMoreCoupons: false,
      expandedRuleKey: null,
      selectedCouponCode: initial.selectedCode,
    }));
  }

  get state(): ExchangeCouponListState {
    return this.store.getState();
  }

  get hasMore(): boolean {
    return this.state.coupons.length < this.state.totalElements;
  }

  dispose(): void {
    this.isDisposed = true;
  }

  private queryCoupons(page: number): Promise<CustCouponPage> {
    return getCustCoupons(page, 'UNACTIVATION,BEUSED', {
      sellCurrency: this.sellCurrency,
      buyCurrency: this.buyCurrency,
      couponType: '6,9',
      effectiveEndDate: formatCouponQueryDate(new Date()),
      loadHistoryDataFlag: null,
    });
  }

  async refreshCoupons({ clearExisting = true }: { clearExisting?: boolean } = {}): Promise<void> {
    if (this.state.refreshingCoupons) return;
    this.serial += 1;
    const serial = this.serial;
    this.store.setState({
      refreshingCoupons: true,
      loadingMoreCoupons: false,
      page: 1,
      totalElements: 0,
      ...(clearExisting ? { coupons: [] } : {}),
    });
    try {
      const page = await this.queryCoupons(1);
      if (this.isDisposed || serial !== this.serial) return;
      this.store.setState({
        coupons: page.items,
        totalElements: page.totalElements,
        page: 1,
        refreshingCoupons: false,
      });
    } catch (error) {
      if (this.isDisposed || serial !== this.serial) return;
      this.store.setState({ refreshingCoupons: false });
      this.onFailure(exchangeErrorMessage(error, '优惠券获取失败'));
    }
  }

  async loadMoreCoupons(): Promise<void> {
    const state = this.state;
    if (state.refreshingCoupons || state.loadingMoreCoupons || !this.hasMore) return;
    const serial = this.serial;
    const next = state.page + 1;
    this.store.setState({ loadingMoreCoupons: true });
    try {
      const page = await this.queryCoupons(next);
      if (this.isDisposed || serial !== this.serial) return;
      this.store.setState({
        coupons: [...this.state.coupons, ...page.items],
        totalElements: page.totalElements,
        page: next,
        loadingMoreCoupons: false,
      });
    } catch (error) {
      if (this.isDisposed || serial !== this.serial) return;
      this.store.setState({ loadingMoreCoupons: false });
      this.onFailure(exchangeErrorMessage(error, '优惠券获取失败'));
    }
  }

  /**
   * A tap on a coupon's head: what the page is told, or undefined when the
   * coupon cannot be used now. The selected coupon tapped again is dropped (null).
   */
  selectCoupon(coupon: CustCoupon): CustCoupon | null | undefined {
    if (!isCouponAvailableForAutomaticUse(coupon)) return undefined;
    if (coupon.couponCode === this.state.selectedCouponCode) {
      this.store.setState({ selectedCouponCode: null });
      return null;
    }
    this.store.setState({ selectedCouponCode: coupon.couponCode });
    return coupon;
  }

  toggleRule(key: string): void {
    this.store.setState({
      expandedRuleKey: this.state.expandedRuleKey === key ? null : key,
    });
  }
}
