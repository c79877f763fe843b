/*
 * Runs the purchase page controller and the payment dialog controller together against the sandbox
 * and disturbs the confirmation: its answer comes late, gets lost, or the request never arrives.
 * When no answer comes, the membership is read back to learn whether the payment took effect, and
 * that reading can be made to fail too. The page's submit stays pending while a dialog is open, so
 * a test keeps its promise, acts on the dialog and then awaits it. The sandbox log counts what was
 * sent, and its list of confirmations what was applied.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { sandboxAdapter } from '../../../../sandbox/axios_adapter';
import type { Sandbox } from '../../../../sandbox/core';
import { memberState } from '../../../../sandbox/routes/member';
import { connectSandbox, signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';
import { waysOutOfAPage } from '@test/ways_out';

import {
  getAccountBalancesInCny,
  getMemberGrades,
  getMemberGradeTrial,
} from '@/common/api/v1/member_api';
import { getCustCoupons } from '@/common/api/v1/cust_coupon_api';
import { inquireExchangeRate } from '@/common/api/v1/exchange_rate_inquiry_api';
import { getPaymentAssetsResult } from '@/common/api/v1/payment_api';
import { AppLocaleController } from '@/common/app_locale_controller';
import { HttpClient } from '@/common/network/http_client';
import { balancesChanged } from '@/common/state/balance_signals';
import { ClientBasisController, ClientBasisState } from '@/common/state/client_basis_controller';
import { unsettledMoneyOrders } from '@/common/state/unsettled_money_orders';
import { AppToast } from '@/common/widgets/app_toast';

import { MemberPaymentController } from '../member_payment_controller';
import { MemberPurchaseArgs } from '@/common/navigation/args/member_purchase_args';
import { MemberPurchaseController, type OpenMemberPayment } from '../member_purchase_controller';

const PASSWORD = '135790';
const PENDING_TEXT = '支付结果确认中，请稍后查看会员状态';

/** Drops the answer of the next calls whose path holds `path`: after the sandbox applied them, or before. */
function connectLossy(sandbox: Sandbox) {
  const inner = sandboxAdapter(sandbox);
  // The adapter reads this object on each call, so a test arms it later with Object.assign. Until
  // then the count of 0 lets everything through.
  const loss = { path: '', count: 0, isApplied: true };
  HttpClient.setAdapter(async (config: InternalAxiosRequestConfig) => {
    if (loss.count > 0 && String(config.url ?? '').includes(loss.path)) {
      // Counted down before the await, so another call arriving meanwhile is not dropped as well.
      loss.count -= 1;
      // Awaited before the throw: the payment has taken effect by the time the client sees the
      // network error. With `isApplied` false the sandbox never sees the call.
      if (loss.isApplied) await inner(config);
      throw new AxiosError('', AxiosError.ERR_NETWORK, config);
    }
    return inner(config);
  });
  return loss;
}

/** Plays the payment dialog: each opening gets a controller the test types into and presses. */
function dialogs() {
  const opened: MemberPaymentController[] = [];
  const open: OpenMemberPayment = (data, keeper) =>
    new Promise((resolve) => {
      // The callback runs on cancel or success. It disposes the dialog before resolving, so the
      // page goes on only once the dialog is finished.
      const dialog = new MemberPaymentController(data, keeper, (paid) => {
        dialog.dispose();
        resolve(paid);
      });
      // Filled in on opening, so a test only has to submit; the wrong-password test overwrites it.
      dialog.setPassword(PASSWORD);
      opened.push(dialog);
    });
  return { opened, open };
}

/**
 * Resolves after the promise callbacks already queued. Under fake timers it would never resolve by
 * itself, so those tests advance the clock by 0 ms instead.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('a membership is paid once, whatever became of the confirmation answer', () => {
  let sandbox: Sandbox;
  let toasts: jest.SpyInstance;
  let pages: MemberPurchaseController[];

  beforeEach(async () => {
    await resetPlatformState();
    sandbox = connectSandbox();
    await signInSandbox(sandbox);
    toasts = jest.spyOn(AppToast, 'show');
    pages = [];
  });
  afterEach(() => {
    // Disposed before the real timers return, so a count still running is stopped on the clock
    // that started it.
    for (const page of pages) page.dispose();
    toasts.mockRestore();
    jest.useRealTimers();
    AppLocaleController.resetForTesting();
  });

  // Returns a page that is loaded and agreed to, so submit is the next step. The requests are the
  // real API functions and travel through HttpClient to the sandbox; only the client reload and
  // client state are local.
  async function openPage(open: OpenMemberPayment) {
    const page = new MemberPurchaseController(new MemberPurchaseArgs(), open, {
      getGrades: getMemberGrades,
      getAssets: getPaymentAssetsResult,
      getBalancesInCny: getAccountBalancesInCny,
      getCoupons: getCustCoupons,
      getTrial: getMemberGradeTrial,
      inquire: inquireExchangeRate,
      reloadClient: () => Promise.resolve(),
      clientState: () =>
        new ClientBasisState(
          { custId: 'C1' },
          { mobile: '13800138000', phoneAuthQuota: '5000' },
          null,
        ),
    });
    // Listed before the load, so a page whose load fails is disposed too.
    pages.push(page);
    await page.loadPage();
    page.toggleAgreed();
    return page;
  }

  const requests = (path: string) =>
    sandbox.log.filter((request) => request.path === `/api/v1/${path}`);
  const texts = () => toasts.mock.calls.map(([text]) => text as string);

  it('an answer after the time-out, read back unreadable, then "取消" and "立即支付": one order, one confirmation', async () => {
    jest.useFakeTimers();
    const { opened, open } = dialogs();
    const page = await openPage(open);
    const paying = page.submit();
    await jest.advanceTimersByTimeAsync(0);
    // Set only after the page has loaded and the dialog is open, so the confirmation alone is
    // slow. Its answer is due at 33 s, and by 31 s the client has given up waiting.
    Object.assign(sandbox.faults, { delayMs: 33_000, pathFilter: 'Confirm' });
    // The membership cannot be read either while the answer is awaited.
    memberState(sandbox).faults.add('grades');
    const first = opened[0].submit();
    await jest.advanceTimersByTimeAsync(31_000);
    await first;
    expect(opened[0].store.getState()).toMatchObject({
      isSubmitting: false,
      isResultPending: true,
    });
    // The payment may have gone through, so the user must not be told that it failed.
    expect(texts().some((text) => text.includes('支付失败'))).toBe(false);

    sandbox.resetFaults();
    memberState(sandbox).faults.delete('grades');
    // Cancelling ends the page's submit as unpaid, though the order's outcome is still open.
    opened[0].cancel();
    await paying;
    expect(page.state.isPaid).toBe(false);

    // The membership is readable again, so this submit finds the grade and reports success without
    // opening a second dialog or confirming again.
    await page.submit();
    expect(page.state.isPaid).toBe(true);
    expect(opened).toHaveLength(1);
    expect(requests('CustMemberGradeOrder')).toHaveLength(1);
    expect(requests('CustMemberGradeOrderConfirm')).toHaveLength(1);
    expect(memberState(sandbox).confirmations).toHaveLength(1);
  });

  it('an answer after the time-out shows the success once the membership shows the grade', async () => {
    jest.useFakeTimers();
    const { opened, open } = dialogs();
    const page = await openPage(open);
    const paying = page.submit();
    await jest.advanceTimersByTimeAsync(0);
    Object.assign(sandbox.faults, { delayMs: 33_000, pathFilter: 'Confirm' });
    void opened[0].submit();
    // At 31 s the answer is still 2 s away, but the sandbox has applied the confirmation. The
    // grades are readable here, so the read-back closes the dialog as paid.
    await jest.advanceTimersByTimeAsync(31_000);
    await paying;
    expect(page.state.isPaid).toBe(true);
    expect(memberState(sandbox).confirmations).toHaveLength(1);
    expect(texts()).toEqual([]);
  });

  it('a dropped answer of an applied confirmation shows the success', async () => {
    const loss = connectLossy(sandbox);
    const { opened, open } = dialogs();
    const page = await openPage(open);
    const paying = page.submit();
    await flush();
    // With a count of 1 only the confirmation's answer is lost; the read-back after it gets
    // through.
    Object.assign(loss, { path: 'CustMemberGradeOrderConfirm', count: 1, isApplied: true });
    await opened[0].submit();
    await paying;
    expect(page.state.isPaid).toBe(true);
    expect(memberState(sandbox).confirmations).toHaveLength(1);
  });

  it.each(['zh', 'en'] as const)(
    '%s: a retry refused after an unreadable outcome reads back and shows the success',
    async (language) => {
      // The sandbox refuses the repeat in the request's language.
      if (language === 'en') await AppLocaleController.setMode('en');
      const loss = connectLossy(sandbox);
      const { opened, open } = dialogs();
      const page = await openPage(open);
      const paying = page.submit();
      await flush();
      Object.assign(loss, { path: 'CustMemberGradeOrderConfirm', count: 1, isApplied: true });
      // With the read-back failing too, the outcome stays open and the dialog remains for another
      // try.
      memberState(sandbox).faults.add('grades');
      await opened[0].submit();
      expect(opened[0].store.getState().isResultPending).toBe(true);
      expect(texts()).toEqual([]);

      memberState(sandbox).faults.delete('grades');
      await opened[0].submit();
      await paying;
      expect(page.state.isPaid).toBe(true);
      const confirms = requests('CustMemberGradeOrderConfirm');
      // Two requests were sent but one was applied: the first took effect before its answer was
      // lost, and the second names the same order and is refused. A new order id here would have
      // meant paying twice.
      expect(confirms).toHaveLength(2);
      const ids = confirms.map((r) => (r.body as { memberOrderId: unknown }).memberOrderId);
      expect(ids[1]).toBe(ids[0]);
      expect(memberState(sandbox).confirmations).toHaveLength(1);
      expect(requests('CustMemberGradeOrder')).toHaveLength(1);
    },
  );

  it('a confirmation that never arrived, read back unpaid: the dialog opened again pays the same order', async () => {
    const loss = connectLossy(sandbox);
    const { opened, open } = dialogs();
    const page = await openPage(open);
    const paying = page.submit();
    await flush();
    // The sandbox never sees this confirmation, so the read-back finds no new grade and the user
    // is asked to try again.
    Object.assign(loss, { path: 'CustMemberGradeOrderConfirm', count: 1, isApplied: false });
    await opened[0].submit();
    expect(texts()).toEqual(['支付未完成，请重试']);
    opened[0].cancel();
    await paying;

    const again = page.submit();
    await flush();
    expect(opened).toHaveLength(2);
    // The same object, not an equal one: the second dialog continues with the figures and the
    // order of the first.
    expect(opened[1].data).toBe(opened[0].data);
    await opened[1].submit();
    await again;
    expect(page.state.isPaid).toBe(true);
    expect(requests('CustMemberGradeOrder')).toHaveLength(1);
    expect(memberState(sandbox).confirmations).toHaveLength(1);
  });

  it('an order known unpaid is replaced once the grade changes; one that may be paid and is unreadable opens nothing', async () => {
    const { opened, open } = dialogs();
    const page = await openPage(open);
    let paying = page.submit();
    await flush();
    // A refused password leaves the order created but known to be unpaid, so it may be replaced
    // later.
    opened[0].setPassword('000000');
    await opened[0].submit();
    expect(texts()).toEqual(['交易密码错误']);
    opened[0].cancel();
    await paying;

    page.selectGrade('8');
    // The trial of the new grade has to answer before the submit can use it.
    await flush();
    await flush();
    paying = page.submit();
    await flush();
    expect(opened).toHaveLength(2);
    // Replaces the adapter from here on; the first order went through the ordinary one.
    const loss = connectLossy(sandbox);
    Object.assign(loss, { path: 'CustMemberGradeOrderConfirm', count: 1, isApplied: false });
    memberState(sandbox).faults.add('grades');
    await opened[1].submit();
    opened[1].cancel();
    await paying;
    const orders = requests('CustMemberGradeOrder').map(
      (r) => (r.body as { levelId: unknown }).levelId,
    );
    expect(orders).toEqual([7, 8]);

    // The second order may be paid and nothing can be read: no dialog, no third order.
    page.selectGrade('7');
    await flush();
    await flush();
    await page.submit();
    expect(opened).toHaveLength(2);
    expect(texts().at(-1)).toBe(PENDING_TEXT);
    expect(requests('CustMemberGradeOrder')).toHaveLength(2);
  });

  // Takes a function because the table is built while the describe body runs, before beforeEach
  // has made a sandbox.
  const WAYS_OUT = waysOutOfAPage(() => sandbox);

  it.each(WAYS_OUT)(
    'a confirmation applied with its answer and read-back lost, then %s: the next purchase shows it bought and pays nothing more',
    async (_way, leave) => {
      await ClientBasisController.fetchAndSave();
      const loss = connectLossy(sandbox);
      const { opened, open } = dialogs();
      const page = await openPage(open);
      const paying = page.submit();
      await flush();
      Object.assign(loss, { path: 'CustMemberGradeOrderConfirm', count: 1, isApplied: true });
      memberState(sandbox).faults.add('grades');
      await opened[0].submit();
      expect(opened[0].store.getState().isResultPending).toBe(true);
      opened[0].cancel();
      await paying;
      // The page is gone before the way out is taken, so what is known of the open order has to
      // outlive it.
      page.dispose();
      memberState(sandbox).faults.delete('grades');
      await leave();

      // Read before the next page opens, so the check at the end counts exactly the one signal the
      // read-back gives.
      const told = balancesChanged.value;
      const again = await openPage(open);
      // The level bought shows as the one to renew: the renewal asks for its start.
      if (again.state.orderType === 'MEMBER_RENEW') again.selectEffectiveDate('2099-01-01');
      await again.submit();
      expect(again.state.isPaid).toBe(true);
      expect(opened).toHaveLength(1);
      expect(requests('CustMemberGradeOrder')).toHaveLength(1);
      expect(requests('CustMemberGradeOrderConfirm')).toHaveLength(1);
      expect(memberState(sandbox).confirmations).toHaveLength(1);
      // Home hears of the payment the read-back found.
      expect(balancesChanged.value).toBe(told + 1);
      // Once found paid, the order leaves the unsettled list and no longer stands in front of a
      // later purchase.
      expect(unsettledMoneyOrders.ordersOf(['membership'])).toEqual([]);
    },
  );
});
