import { createStore, type StoreApi } from 'zustand/vanilla';

import { type CustCoupon, getCustCoupons, redeemCustCoupon } from '@/common/api/v1/cust_coupon_api';
import { MoneyWriteTries } from '@/common/api/v1/money_write';
import { PagedList } from '@/common/state/paged_list';
import { clientBasisStore } from '@/common/state/client_basis_controller';
import type { AnyMap } from '@/common/api/v1/readers';
import { parseStrictNumber } from '@/common/utils/numbers';
import { valueText } from '@/common/utils/value_text';
import { AppToast } from '@/common/widgets/app_toast';
import { appText } from '@/l10n/app_text';
import { buildLocation } from '@/common/navigation/location';
import type { ExchangePageArgs } from '@/common/navigation/args/exchange_page_args';
import { MemberPurchaseArgs } from '@/common/navigation/args/member_purchase_args';

import {
  B2C_MEMBER_LEVELS,
  exchangeArgsForCoupon,
  findCouponByCode,
  historyExpireStartDate,
  REWARDS_TAB_STATUS,
  type RewardsTab,
} from './rewards_rules';
import { RewardsPage } from './rewards_signals';

export const REWARDS_LOAD_MORE_DISTANCE = 160;
/**
 * Pages of the effective list read to find a redeemed coupon: it is listed among the newest,
 * and a total that never ends stops here.
 */
const READ_BACK_PAGES = 5;

export interface RewardsViewState {
  readonly tab: RewardsTab;
  /** The key of the one card whose rule is open. */
  readonly expandedKey: string | null;
  readonly isRedeemOpen: boolean;
}

/** What the redemption answers when a code was accepted. */
export interface RedeemedCouponResult {
  readonly code: string;
  readonly coupon: CustCoupon | null;
}

export interface RewardsNavigation {
  /** Opens the membership purchase and answers when it has closed. */
  readonly openMemberPurchase: (args: MemberPurchaseArgs) => Promise<unknown>;
  readonly openExchange: (location: string, args: ExchangePageArgs) => void;
}

export interface RewardsSeams {
  readonly getCoupons: typeof getCustCoupons;
  readonly redeem: typeof redeemCustCoupon;
  readonly clientBasis: () => AnyMap | null;
  readonly now: () => Date;
}

const DEFAULT_SEAMS: RewardsSeams = {
  getCoupons: getCustCoupons,
  redeem: redeemCustCoupon,
  clientBasis: () => clientBasisStore.getState().clientBasis,
  now: () => new Date(),
};

/** The page's message: its words pick the toast's look. */
export function showRewardsMessage(text: string): void {
  const trimmed = text.trim();
  AppToast.feedback(appText(trimmed === '' ? '操作失败，请稍后重试' : trimmed));
}

/**
 * The rewards tab: the coupons of the chosen tab page by page, the one open
 * rule, using a coupon and the redemption's outcome. Every refresh advances
 * the list's serial, so an answer it overtook changes nothing.
 */
export class RewardsPageController {
  readonly view: StoreApi<RewardsViewState> = createStore<RewardsViewState>(() => ({
    tab: 0,
    expandedKey: null,
    isRedeemOpen: false,
  }));
  readonly list: PagedList<CustCoupon>;
  private isDisposed = false;
  private unsubscribe: (() => void) | null = null;
  private redeemWaiter: ((result: RedeemedCouponResult | undefined) => void) | null = null;
  /**
   * Codes whose redemption may have been applied: a try had no readable answer and no read of
   * the list since found its coupon.
   */
  private readonly redeemTries = new MoneyWriteTries();
  private scrollToTop: () => void = () => undefined;

  constructor(
    private readonly navigation: RewardsNavigation,
    private readonly seams: RewardsSeams = DEFAULT_SEAMS,
  ) {
    this.list = new PagedList<CustCoupon>({
      fetchPage: (page) => {
        const tab = this.view.getState().tab;
        return this.seams.getCoupons(
          page,
          REWARDS_TAB_STATUS[tab],
          tab === 1 ? { expireStartDate: historyExpireStartDate(this.seams.now()) } : {},
        );
      },
      loadMoreDistance: REWARDS_LOAD_MORE_DISTANCE,
      overlappingRefresh: 'supersede',
    });
  }

  start(): void {
    this.unsubscribe = RewardsPage.requestRewardsRefresh.subscribe(() => {
      if (!this.isDisposed) void this.refresh({ clearExisting: false });
    });
    void this.refresh();
  }

  dispose(): void {
    this.isDisposed = true;
    this.unsubscribe?.();
    this.list.dispose();
    this.redeemWaiter?.(undefined);
    this.redeemWaiter = null;
  }

  get tab(): RewardsTab {
    return this.view.getState().tab;
  }

  async refresh({ clearExisting = true }: { clearExisting?: boolean } = {}): Promise<void> {
    await this.list.refresh({ keepItems: !clearExisting });
  }

  selectTab(tab: RewardsTab): void {
    if (tab === this.tab) return;
    this.view.setState({ tab, expandedKey: null });
    void this.refresh();
  }

  toggleRule(key: string): void {
    const open = this.view.getState().expandedKey;
    this.view.setState({ expandedKey: open === key ? null : key });
  }

  async useCoupon(coupon: CustCoupon): Promise<void> {
    if (coupon.couponScene === 'B2B') {
      const basis = this.seams.clientBasis();
      const level = valueText(basis?.memberLevelCode ?? '')
        .trim()
        .toUpperCase();
      if (B2C_MEMBER_LEVELS.includes(level)) {
        showRewardsMessage('您当前已是B2C会员，暂不能使用B2B会员优惠券');
        return;
      }
      await this.navigation.openMemberPurchase(
        new MemberPurchaseArgs({
          couponCode: coupon.couponCode,
          levelId: coupon.memberLevelId,
          couponName: coupon.couponName,
          couponAmount: parseStrictNumber(coupon.amt) ?? 0,
          memberType: 'B2B',
        }),
      );
      if (!this.isDisposed) await this.refresh({ clearExisting: false });
      return;
    }
    const args = exchangeArgsForCoupon(coupon);
    if (!args) {
      AppToast.info(appText('优惠券信息缺失'));
      return;
    }
    this.navigation.openExchange(buildLocation('/exchange', args.toQueryParameters()), args);
  }

  // ---- redemption ----------------------------------------------------------

  /** Shows the redemption over the tab; answers its result, undefined when closed without one. */
  openRedeem(): Promise<RedeemedCouponResult | undefined> {
    if (this.redeemWaiter !== null || this.isDisposed) return Promise.resolve(undefined);
    this.view.setState({ isRedeemOpen: true });
    return new Promise((resolve) => {
      this.redeemWaiter = resolve;
    });
  }

  closeRedeem(result?: RedeemedCouponResult): void {
    const waiter = this.redeemWaiter;
    if (waiter === null) return;
    this.redeemWaiter = null;
    if (!this.isDisposed) this.view.setState({ isRedeemOpen: false });
    waiter(result);
  }

  /**
   * Redeems a code. A try without a readable answer may have been applied: the effective list is
   * read, and the code's coupon there means it was. After such a try any refusal is settled the
   * same way, never by its words (the code refused as used may be this client's own redemption).
   * A read that fails leaves the code unsettled and reports the read's failure.
   */
  async redeemCode(code: string): Promise<CustCoupon | null> {
    let redeemed: CustCoupon | null = null;
    await this.redeemTries.settleOrFail(
      code,
      async () => {
        redeemed = await this.seams.redeem(code);
      },
      async () => {
        redeemed = await this.findRedeemed(code);
        return redeemed !== null ? 'done' : 'waiting';
      },
    );
    return redeemed;
  }

  /** The coupon of a redeemed code in the effective list; null when the list does not hold it. */
  private async findRedeemed(code: string): Promise<CustCoupon | null> {
    let seen = 0;
    for (let page = 1; page <= READ_BACK_PAGES; page += 1) {
      const answer = await this.seams.getCoupons(page, REWARDS_TAB_STATUS[0]);
      const found = findCouponByCode(answer.items, code);
      if (found !== null) return found;
      seen += answer.items.length;
      if (answer.items.length === 0 || seen >= answer.totalElements) return null;
    }
    return null;
  }

  /** How the page puts its list back at the first card, once the list is there. */
  attachScrollToTop(scrollToTop: () => void): void {
    this.scrollToTop = scrollToTop;
  }

  async showRedeemCouponDialog(): Promise<void> {
    const result = await this.openRedeem();
    if (this.isDisposed || result === undefined) return;
    showRewardsMessage('兑换成功');
    if (this.tab === 1) this.view.setState({ tab: 0, expandedKey: null });
    await this.refresh({ clearExisting: false });
    if (this.isDisposed) return;
    // The new coupon is listed first: show it, wherever the list was left.
    this.scrollToTop();
    const coupon = findCouponByCode(this.list.state.items, result.code) ?? result.coupon;
    if (coupon !== null && coupon.isB2b) await this.useCoupon(coupon);
  }
}
