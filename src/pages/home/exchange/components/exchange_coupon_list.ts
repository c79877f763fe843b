import { createStore, type StoreApi } from 'zustand/vanilla';

import {
  type CustCoupon,
  getCustCoupons,
  isCouponAvailableForAutomaticUse,
} from '@/common/api/v1/cust_coupon_api';
import { type PagedLoadOutcome, PagedList } from '@/common/state/paged_list';
import { LoadMoreDistance } from '@/common/widgets/load_more';

import { exchangeErrorMessage, formatCouponQueryDate } from '../exchange_rules';

/** What the sheet keeps beside the pages: the one open rule and the selected code. */
export interface ExchangeCouponChoiceState {
  readonly expandedRuleKey: string | null;
  readonly selectedCouponCode: string | null;
}

export interface ExchangeCouponListState extends ExchangeCouponChoiceState {
  readonly coupons: readonly CustCoupon[];
  readonly totalElements: number;
  readonly page: number;
  readonly refreshingCoupons: boolean;
  readonly loadingMoreCoupons: boolean;
}

/** A coupon's key in the sheet: its id, else code, name, expiry and place. */
export function exchangeCouponKey(coupon: CustCoupon, index: number): string {
  if (coupon.couponId !== '') return coupon.couponId;
  return `${coupon.couponCode}_${coupon.couponName}_${coupon.expireTime}_${index}`;
}

/**
 * The coupon sheet's list over the shared paged list: page 1 on a refresh, the
 * next page within 120 px of the end. Every refresh advances the list's serial,
 * so a page asked before a refresh never lands in the refreshed list.
 */
export class ExchangeCouponList {
  readonly pages: PagedList<CustCoupon>;
  readonly choice: StoreApi<ExchangeCouponChoiceState>;

  constructor(
    private readonly sellCurrency: string,
    private readonly buyCurrency: string,
    initial: { coupons: readonly CustCoupon[]; total: number; selectedCode: string | null },
    private readonly onFailure: (text: string) => void,
  ) {
    this.pages = new PagedList<CustCoupon>({
      fetchPage: (page) => this.queryCoupons(page),
      loadMoreDistance: LoadMoreDistance.compact,
      overlappingRefresh: 'remember',
    });
    // The page's coupons of this pair stand for page 1.
    this.pages.store.setState({
      items: initial.coupons,
      totalElements: initial.total,
      page: initial.coupons.length > 0 ? 1 : 0,
      hasLoaded: initial.coupons.length > 0,
    });
    this.choice = createStore<ExchangeCouponChoiceState>(() => ({
      expandedRuleKey: null,
      selectedCouponCode: initial.selectedCode,
    }));
  }

  get state(): ExchangeCouponListState {
    const pages = this.pages.state;
    return {
      ...this.choice.getState(),
      coupons: pages.items,
      totalElements: pages.totalElements,
      page: pages.page,
      refreshingCoupons: pages.isRefreshing,
      loadingMoreCoupons: pages.isLoadingMore,
    };
  }

  get hasMore(): boolean {
    return this.pages.hasMore;
  }

  dispose(): void {
    this.pages.dispose();
  }

  private queryCoupons(page: number) {
    return getCustCoupons(page, 'UNACTIVATION,BEUSED', {
      sellCurrency: this.sellCurrency,
      buyCurrency: this.buyCurrency,
      couponType: '6,9',
      effectiveEndDate: formatCouponQueryDate(new Date()),
      loadHistoryDataFlag: null,
    });
  }

  private report(outcome: PagedLoadOutcome): void {
    if (outcome.kind === 'failed') {
      this.onFailure(exchangeErrorMessage(outcome.error, '优惠券获取失败'));
    }
  }

  /** A pull empties the list first; the first load of an empty sheet keeps what it has. */
  async refreshCoupons({ clearExisting = true }: { clearExisting?: boolean } = {}): Promise<void> {
    this.report(await this.pages.refresh({ keepItems: !clearExisting }));
  }

  async loadMoreCoupons(): Promise<void> {
    this.report(await this.pages.loadMore());
  }

  /**
   * A tap on a coupon's head: what the page is told, or undefined when the
   * coupon cannot be used now. The selected coupon tapped again is dropped (null).
   */
  selectCoupon(coupon: CustCoupon): CustCoupon | null | undefined {
    if (!isCouponAvailableForAutomaticUse(coupon)) return undefined;
    if (coupon.couponCode === this.choice.getState().selectedCouponCode) {
      this.choice.setState({ selectedCouponCode: null });
      return null;
    }
    this.choice.setState({ selectedCouponCode: coupon.couponCode });
    return coupon;
  }

  toggleRule(key: string): void {
    const open = this.choice.getState().expandedRuleKey;
    this.choice.setState({ expandedRuleKey: open === key ? null : key });
  }
}
