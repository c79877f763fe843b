/*
 * Tests the coupon list object without any UI, with an in-memory sandbox answering its HTTP calls.
 * Before each test the clock is fixed, the platform state is reset and an adapter is installed
 * that can hold back chosen pages. The tests then read the list's state, the collected error texts
 * and the sandbox's request log, which shows what was really asked.
 */
import type { AxiosAdapter } from 'axios';
import { signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import { sandboxAdapter } from '../../../../../sandbox/axios_adapter';
import { createAppSandbox } from '../../../../../sandbox/app_sandbox';
import type { Sandbox } from '../../../../../sandbox/core';
import { getCustCoupons } from '@/common/api/v1/cust_coupon_api';
import { HttpClient } from '@/common/network/http_client';

import { ExchangeCouponList } from '../components/exchange_coupon_list';

let sandbox: Sandbox;
/** Page numbers whose answers are held until released. */
let holdPages: Set<string>;
/**
 * One resolver per waiting request; calling it lets that request go on to the sandbox.
 */
let held: (() => void)[];
let failures: string[];

beforeEach(async () => {
  // A fixed clock makes the date sent in the query predictable and decides whether a coupon's
  // daily window is open.
  jest.useFakeTimers({ now: new Date('2026-03-01T02:00:00Z') });
  await resetPlatformState();
  sandbox = createAppSandbox();
  const base = sandboxAdapter(sandbox);
  holdPages = new Set();
  held = [];
  failures = [];
  const adapter: AxiosAdapter = async (config) => {
    // A request without a page becomes an empty text, so it matches none of the held page numbers
    // and passes straight through.
    const page = String((config.params as Record<string, unknown> | undefined)?.page ?? '');
    if (holdPages.has(page)) await new Promise<void>((resolve) => held.push(resolve));
    return base(config);
  };
  HttpClient.setAdapter(adapter);
  await signInSandbox(sandbox);
});

afterEach(() => jest.useRealTimers());

/**
 * Fetches page 1 itself and hands it over as the starting state, so that request is also in the
 * log. HKD01 starts out selected.
 */
async function listWithFirstPage(): Promise<ExchangeCouponList> {
  const first = await getCustCoupons(1, 'UNACTIVATION,BEUSED', {
    sellCurrency: 'HKD',
    buyCurrency: 'CNH',
  });
  return new ExchangeCouponList(
    'HKD',
    'CNH',
    { coupons: first.items, total: first.totalElements, selectedCode: 'HKD01' },
    (text) => failures.push(text),
  );
}

function pagesAsked(): string[] {
  return sandbox.log
    .filter((request) => request.path === '/api/v1/CustCoupon')
    .map((request) => String(request.query.page));
}

describe('coupon sheet list', () => {
  it('pages through 45 coupons 20 at a time and then asks no more', async () => {
    const list = await listWithFirstPage();
    expect(list.state.coupons).toHaveLength(20);
    await list.loadMoreCoupons();
    await list.loadMoreCoupons();
    expect(list.state.coupons).toHaveLength(45);
    expect(list.hasMore).toBe(false);
    // The pages hold 20, 20 and 5 coupons, which makes 45. This extra call must add no fourth
    // request to the log.
    await list.loadMoreCoupons();
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(sandbox.log.at(-1)?.query).toMatchObject({
      status: 'UNACTIVATION,BEUSED',
      couponType: '6,9',
      effectiveEndDate: '2026-03-01',
    });
    expect(sandbox.log.at(-1)?.query).not.toHaveProperty('loadHistoryDataFlag');
  });

  it('drops a page asked before a refresh when it answers after it', async () => {
    const list = await listWithFirstPage();
    holdPages.add('2');
    const more = list.loadMoreCoupons();
    // Lets the page 2 request reach the hold before the refresh starts; page 1 is not held, so the
    // refresh answers first.
    await jest.advanceTimersByTimeAsync(0);
    await list.refreshCoupons();
    expect(list.state.coupons).toHaveLength(20);
    held.splice(0).forEach((release) => release());
    await more;
    // The dropped answer must still clear the loading flag, or the list would stay in its loading
    // state.
    expect(list.state).toMatchObject({ page: 1, loadingMoreCoupons: false });
    expect(list.state.coupons.map((c) => c.couponCode)).toEqual(
      Array.from({ length: 20 }, (_, i) => `HKD${String(i + 1).padStart(2, '0')}`),
    );
  });

  it('leaves the list empty after a failed pull, with the error text', async () => {
    const list = await listWithFirstPage();
    // Makes the sandbox refuse the request with this text, which has to reach the failure callback
    // exactly once.
    sandbox.faults.ackFalse = '服务繁忙';
    await list.refreshCoupons();
    expect(list.state.coupons).toHaveLength(0);
    expect(failures).toEqual(['服务繁忙']);
  });

  it('drops the selected coupon when tapped again, picks another, keeps one rule open', async () => {
    const list = await listWithFirstPage();
    const [first, second] = list.state.coupons;
    // The first coupon is already selected, so tapping it returns null for "cleared"; picking
    // another returns that coupon.
    expect(list.selectCoupon(first)).toBeNull();
    expect(list.selectCoupon(second)).toBe(second);
    list.toggleRule('a');
    list.toggleRule('b');
    expect(list.state.expandedRuleKey).toBe('b');
    list.toggleRule('b');
    expect(list.state.expandedRuleKey).toBeNull();
  });

  it('ignores a coupon outside its daily window', async () => {
    const page = await getCustCoupons(1, 'UNACTIVATION,BEUSED', {
      sellCurrency: 'USD',
      buyCurrency: 'CNH',
    });
    const night = page.items.find((coupon) => coupon.couponCode === 'NIGHT15');
    const list = new ExchangeCouponList(
      'USD',
      'CNH',
      { coupons: page.items, total: page.totalElements, selectedCode: null },
      () => undefined,
    );
    // Undefined means the tap was ignored, as distinct from null for a cleared selection.
    expect(night && list.selectCoupon(night)).toBeUndefined();
    expect(list.state.selectedCouponCode).toBeNull();
  });
});
