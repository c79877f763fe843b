/*
 * Tests the rewards controller without rendering, mostly against the sandbox back end. Each test
 * starts from reset platform state with a signed-in sandbox, and makeController joins a controller
 * to the real coupon calls, a fixed clock and navigation callbacks that only record. Results are
 * read from the controller's stores, the recorded navigation, the toasts and the sandbox's request
 * log. The second group replaces the HTTP adapter so that one redemption loses its answer, and
 * checks whether the controller settles it from the coupon list or lets the failure stand.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { sandboxAdapter } from '../../../../sandbox/axios_adapter';
import { memberState } from '../../../../sandbox/routes/member';
import type { Sandbox } from '../../../../sandbox/core';
import { resetPlatformState } from '@test/platform';
import { connectSandbox, signInSandbox } from '@test/http';

import { CustCoupon, getCustCoupons, redeemCustCoupon } from '@/common/api/v1/cust_coupon_api';
import type { AnyMap } from '@/common/api/v1/readers';
import { AppLocaleController } from '@/common/app_locale_controller';
import { HttpClient } from '@/common/network/http_client';
import { AppToast } from '@/common/widgets/app_toast';
import type { MemberPurchaseArgs } from '@/common/navigation/args/member_purchase_args';

import { RewardsPageController, type RewardsSeams } from '../rewards_page_controller';
import { RewardsPage } from '../rewards_signals';

let sandbox: Sandbox;
let toasts: jest.SpyInstance;

beforeEach(async () => {
  await resetPlatformState();
  sandbox = connectSandbox();
  await signInSandbox(sandbox);
  toasts = jest.spyOn(AppToast, 'show');
});
afterEach(() => toasts.mockRestore());

interface Harness {
  readonly controller: RewardsPageController;
  readonly purchases: MemberPurchaseArgs[];
  readonly exchanges: string[];
}

/**
 * Builds a controller whose side effects can be inspected. The overrides are spread last, so a
 * test can replace one seam and keep the others. The default level PT is one that may use
 * membership coupons, unlike the levels in the refusal test.
 */
function makeController(
  clientBasis: AnyMap | null = { memberLevelCode: 'PT' },
  overrides: Partial<RewardsSeams> = {},
): Harness {
  const purchases: MemberPurchaseArgs[] = [];
  const exchanges: string[] = [];
  const seams: RewardsSeams = {
    getCoupons: getCustCoupons,
    redeem: redeemCustCoupon,
    clientBasis: () => clientBasis,
    // Months count from zero, so this is 31 March 2026, 10:00 local time. One month back has no
    // 31st, which gives the 2026-02-28 expected for the expired tab.
    now: () => new Date(2026, 2, 31, 10),
    ...overrides,
  };
  const controller = new RewardsPageController(
    {
      openMemberPurchase: async (args) => {
        // The callback resolves at once, as if the purchase page had already finished, so
        // useCoupon goes straight on to its reload.
        purchases.push(args);
      },
      openExchange: (location) => exchanges.push(location),
    },
    seams,
  );
  return { controller, purchases, exchanges };
}

/**
 * Coupon list reads that reached the sandbox, oldest first, so at(-1) is the latest. Redemptions
 * use the same path with POST and are filtered out.
 */
function couponRequests(): Record<string, unknown>[] {
  return sandbox.log
    .filter((r) => r.path === '/api/v1/CustCoupon' && r.method === 'GET')
    .map((r) => r.query as Record<string, unknown>);
}

/**
 * Gives pending promise chains 20 microtask turns to finish. It does not wait for timers, so work
 * behind a real delay would still be open afterwards.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

describe('rewards tab', () => {
  it('loads the effective tab, the expired one from a month back, and reloads on the signal keeping cards', async () => {
    const { controller } = makeController();
    controller.start();
    await settle();
    // The first page brings 20 of the 27 coupons, so the total is larger than the number of items
    // held.
    expect(controller.list.state.items).toHaveLength(20);
    expect(controller.list.state.totalElements).toBe(27);

    controller.selectTab(1);
    // Checked before settling: a tab change empties the list at once, so cards of the old tab do
    // not stand under the new one.
    expect(controller.list.state.items).toEqual([]);
    await settle();
    expect(couponRequests().at(-1)).toMatchObject({
      status: 'INVALID,USED,DISABLE',
      expireStartDate: '2026-02-28',
      loadHistoryDataFlag: 'Y',
    });
    const held = controller.list.state.items;
    RewardsPage.requestRewardsRefresh.bump();
    // toBe compares identity. A reload by signal leaves the very same array in place until the
    // answer arrives, unlike the tab change above.
    expect(controller.list.state.items).toBe(held);
    await settle();
    // One read each for the start, the tab change and the signal.
    expect(couponRequests()).toHaveLength(3);
    controller.dispose();
  });

  it('opens one rule at a time; the open one closes on a second tap', () => {
    const { controller } = makeController();
    controller.toggleRule('A');
    controller.toggleRule('B');
    expect(controller.view.getState().expandedKey).toBe('B');
    controller.toggleRule('B');
    expect(controller.view.getState().expandedKey).toBeNull();
  });

  // The lower-case and the padded level show that the comparison ignores case and surrounding
  // spaces.
  it.each([['cf'], ['RY'], [' zx ']])(
    'refuses a membership coupon to a client of level %p',
    async (level) => {
      const { controller, purchases } = makeController({ memberLevelCode: level });
      await controller.useCoupon(CustCoupon.fromMap({ couponCode: 'MB', couponScene: 'B2B' }));
      expect(purchases).toEqual([]);
      expect(toasts).toHaveBeenLastCalledWith('您当前已是B2C会员，暂不能使用B2B会员优惠券', 'info');
    },
  );

  it('sends a membership coupon to the purchase and reloads after it; a coupon without currencies nowhere', async () => {
    const { controller, purchases, exchanges } = makeController();
    await controller.useCoupon(
      CustCoupon.fromMap({
        couponCode: 'MB100',
        couponScene: 'B2B',
        memberLevelId: '7',
        couponName: '立减券',
        amt: '100',
      }),
    );
    // The raw map holds the amount as the text '100', while the purchase arguments carry it as the
    // number 100.
    expect(purchases).toMatchObject([
      {
        couponCode: 'MB100',
        levelId: '7',
        couponName: '立减券',
        couponAmount: 100,
        memberType: 'B2B',
      },
    ]);
    // The controller was not started, so this one read is the reload that follows the purchase.
    expect(couponRequests()).toHaveLength(1);

    await controller.useCoupon(CustCoupon.fromMap({ couponCode: 'FX', couponScene: 'FX' }));
    expect(exchanges).toEqual([]);
    expect(toasts).toHaveBeenLastCalledWith('优惠券信息缺失', 'info');
  });

  it('after a redemption on the expired tab: the effective tab, reloaded, and the membership coupon used', async () => {
    const { controller, purchases } = makeController();
    controller.start();
    await settle();
    controller.selectTab(1);
    // An open rule is set up here so that the later check for a null expandedKey has something to
    // clear.
    controller.toggleRule('RX001');
    await settle();

    // The promise is kept instead of awaited, because the flow finishes only after closeRedeem
    // below hands over the outcome.
    const flow = controller.showRedeemCouponDialog();
    expect(controller.view.getState().isRedeemOpen).toBe(true);
    const coupon = await redeemCustCoupon('B2BGIFT');
    // The code comes back padded with spaces, yet the redeemed coupon must still be recognised and
    // used.
    controller.closeRedeem({ code: ' B2BGIFT ', coupon });
    await flow;
    expect(toasts).toHaveBeenCalledWith('兑换成功', 'success');
    expect(controller.view.getState()).toMatchObject({
      tab: 0,
      expandedKey: null,
      isRedeemOpen: false,
    });
    // These two statuses belong to the effective tab, so the last read was made after the switch
    // back from the expired one.
    expect(couponRequests().at(-1)?.status).toBe('UNACTIVATION,BEUSED');
    expect(purchases.map((p) => p.couponCode)).toEqual(['B2BGIFT']);
    controller.dispose();
  });

  it('uses a redeemed membership coupon that the reloaded list lacks', async () => {
    const { controller, purchases } = makeController();
    // The fault makes the list read fail, and GIFT was not redeemed in the sandbox either. The
    // coupon can therefore come only from the dialog's result.
    memberState(sandbox).faults.add('coupons');
    const flow = controller.showRedeemCouponDialog();
    controller.closeRedeem({
      code: 'GIFT',
      coupon: CustCoupon.fromMap({ couponCode: 'GIFT', couponScene: 'B2B', memberLevelId: '8' }),
    });
    await flow;
    expect(purchases.map((p) => p.levelId)).toEqual(['8']);
  });

  it('puts the list back at its first card after a redemption, where the new coupon is', async () => {
    const { controller } = makeController();
    const tops: string[][] = [];
    // The callback notes the first card at the moment of scrolling. The test thus proves both that
    // there is one scroll and that the new coupon is already on top when it happens.
    controller.attachScrollToTop(() =>
      tops.push(controller.list.state.items.slice(0, 1).map((c) => c.couponCode)),
    );
    controller.start();
    await settle();
    const flow = controller.showRedeemCouponDialog();
    controller.closeRedeem({ code: 'OTCGIFT', coupon: await controller.redeemCode('OTCGIFT') });
    await flow;
    expect(tops).toEqual([['OTCGIFT']]);
    controller.dispose();
  });
  it('does nothing more when the redemption closes without a result', async () => {
    const { controller, purchases } = makeController();
    const flow = controller.showRedeemCouponDialog();
    controller.closeRedeem();
    await flow;
    // No toast, no read and no purchase: closing without a result must end the flow before its
    // first side effect.
    expect(toasts).not.toHaveBeenCalled();
    expect(couponRequests()).toEqual([]);
    expect(purchases).toEqual([]);
  });
});

/** Drops the answer of the next redemption: after the sandbox applied it, or before. */
function loseNextRedeemAnswer({ isApplied }: { isApplied: boolean }): void {
  // The sandbox adapter is held separately because setAdapter puts the wrapper in its place. Other
  // requests pass through the wrapper unchanged.
  const inner = sandboxAdapter(sandbox);
  // Limits the loss to one request. The flag drops before the throw, so a retry of the same code
  // gets through.
  let isLost = true;
  HttpClient.setAdapter(async (config: InternalAxiosRequestConfig) => {
    if (isLost && config.method?.toUpperCase() === 'POST' && config.url?.includes('CustCoupon')) {
      isLost = false;
      // With isApplied the sandbox handles the request first, so the coupon exists although the
      // caller sees a network error. Without it the sandbox sees nothing and its log holds no such
      // POST.
      if (isApplied) await inner(config);
      throw new AxiosError('', AxiosError.ERR_NETWORK, config);
    }
    return inner(config);
  });
}

function redeemRequests(): number {
  return sandbox.log.filter((r) => r.path === '/api/v1/CustCoupon' && r.method === 'POST').length;
}

describe('a redemption whose answer was lost', () => {
  afterEach(() => AppLocaleController.resetForTesting());

  it('applied: the coupon read back from the list is the outcome, shown as redeemed', async () => {
    loseNextRedeemAnswer({ isApplied: true });
    const { controller } = makeController();
    const flow = controller.showRedeemCouponDialog();
    const coupon = await controller.redeemCode('OTCGIFT');
    expect(coupon?.couponCode).toBe('OTCGIFT');
    controller.closeRedeem({ code: 'OTCGIFT', coupon });
    await flow;
    expect(toasts).toHaveBeenCalledWith('兑换成功', 'success');
    // A single POST shows that the outcome was found by reading the list, without sending the code
    // again.
    expect(redeemRequests()).toBe(1);
    controller.dispose();
  });

  it.each(['zh', 'en'] as const)(
    '%s: applied and the list unreadable, the retry refused as used is settled by the list',
    async (language) => {
      // The sandbox refuses the repeat in the request's language; no decision rests on it.
      if (language === 'en') await AppLocaleController.setMode('en');
      loseNextRedeemAnswer({ isApplied: true });
      const { controller } = makeController();
      // Set before the call, because the read that looks for the coupon takes place inside the
      // same redeemCode.
      memberState(sandbox).faults.add('coupons');
      // The caller gets the list's error here and not the network error, since reading back was
      // the step that failed last.
      await expect(controller.redeemCode('B2BGIFT')).rejects.toThrow('优惠券服务繁忙');

      memberState(sandbox).faults.delete('coupons');
      const coupon = await controller.redeemCode('B2BGIFT');
      expect(coupon).toMatchObject({ couponCode: 'B2BGIFT', couponScene: 'B2B' });
      // The lost request and the refused retry both reached the sandbox, yet the member holds one
      // coupon below. The refusal was settled by finding that coupon.
      expect(redeemRequests()).toBe(2);
      expect(memberState(sandbox).coupons.filter((c) => c.couponCode === 'B2BGIFT')).toHaveLength(
        1,
      );
      controller.dispose();
    },
  );

  it('not applied: the failure stands and the retry redeems', async () => {
    loseNextRedeemAnswer({ isApplied: false });
    const { controller } = makeController();
    await expect(controller.redeemCode('OTCGIFT')).rejects.toThrow('网络请求失败');
    // The retry uses the same controller, so an earlier unapplied loss must not stop a plain
    // success.
    await expect(controller.redeemCode('OTCGIFT')).resolves.toMatchObject({
      couponCode: 'OTCGIFT',
    });
    controller.dispose();
  });

  it('a refusal with no lost answer before it stands, and nothing is read', async () => {
    const { controller } = makeController();
    // The code is used up outside the controller, which therefore has no lost answer to remember.
    // Its refusal passes through as it is, and the request log stays free of list reads.
    await redeemCustCoupon('B2BGIFT');
    await expect(controller.redeemCode('B2BGIFT')).rejects.toThrow('该兑换码已使用');
    await expect(controller.redeemCode('EXPIRED01')).rejects.toThrow('兑换码已过期');
    expect(couponRequests()).toEqual([]);
    controller.dispose();
  });
});
