/*
 * Drives the whole exchange page through the app's router, with the sandbox answering its HTTP
 * calls. The adapter installed before each test can hold a confirmation back or lose an answer
 * after the sandbox has applied the request, which allows slow and unknown outcomes to be played
 * through. Time is faked, so tests move it with settle, and back presses go to the listeners
 * captured from BackHandler. Tests check what is on screen and, where a repeated or changed
 * request matters, the sandbox's log.
 */
import { type AxiosAdapter, AxiosError } from 'axios';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import { sandboxAdapter } from '../../../../../sandbox/axios_adapter';
import { createAppSandbox } from '../../../../../sandbox/app_sandbox';
import type { Sandbox } from '../../../../../sandbox/core';
import { exchangeState } from '../../../../../sandbox/routes/exchange';
import { memberState } from '../../../../../sandbox/routes/member';
import { createSeedCoupons } from '../../../../../sandbox/seed_exchange';
import { HttpClient } from '@/common/network/http_client';
import { AppPortal } from '@/common/widgets/app_portal';
import { ALL_PATHS, probePages, renderRouter, rootRouteNames } from '@/main/__tests__/app_harness';

import { ExchangePage } from '../exchange_page';

let sandbox: Sandbox;
/**
 * Active back listeners in the order they were added; removing a subscription takes its entry out.
 */
let backHandlers: (() => boolean | null | undefined)[];
/**
 * While true, PUT requests wait in held and have not reached the sandbox yet.
 */
let holdConfirm: boolean;
let held: (() => void)[];
/** Requests whose answer is lost once the sandbox applied them: "METHOD /path", one per entry. */
let lostAnswers: string[];

/**
 * Returns whether a listener consumed the press. The copy keeps the registration order intact, and
 * some() stops at the first listener that returns true, so older ones are not asked.
 */
function pressBack(): boolean {
  // As the platform does: the latest listener is asked first.
  return [...backHandlers].reverse().some((handler) => handler() === true);
}

/**
 * Advances the fake clock inside act so that React applies the resulting updates. With 0 it still
 * lets pending promises and timers that are due run, which is enough for a sandbox answer.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2026-03-01T02:00:00Z') });
  await resetPlatformState();
  sandbox = createAppSandbox();
  // Emptied in place, since the sandbox state owns this array. Quotes are then free of coupons
  // unless a test adds some.
  exchangeState(sandbox).coupons.length = 0;
  // The rewards centre's exchange coupons are listed with the pair's too.
  memberState(sandbox).coupons.length = 0;
  const base = sandboxAdapter(sandbox);
  holdConfirm = false;
  held = [];
  lostAnswers = [];
  const adapter: AxiosAdapter = async (config) => {
    if (holdConfirm && config.method === 'put') {
      await new Promise<void>((resolve) => held.push(resolve));
    }
    // The sandbox handles the request before the loss is decided, so a lost answer means the
    // change was made but the page sees a network error.
    const response = await base(config);
    // The base address only makes a relative URL parseable; the query is left out of the
    // comparison.
    const path = new URL(config.url ?? '', 'http://x/').pathname;
    const lost = lostAnswers.indexOf(`${(config.method ?? '').toUpperCase()} ${path}`);
    if (lost >= 0) {
      // Uses up one entry, so the next request of the same kind gets its answer.
      lostAnswers.splice(lost, 1);
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    }
    return response;
  };
  HttpClient.setAdapter(adapter);
  await signInSandbox(sandbox);
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
});

// The portal, the clock and the spies outlive a single test, so each is put back here.
afterEach(() => {
  AppPortal.resetForTesting();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Opens the page with an amount in the route, and probe pages stand in for the other routes. The
 * 450 ms give the first quote time to arrive, as the tests read its values right away.
 */
async function openPage() {
  const router = renderRouter(
    '/exchange?sellCurrency=USD&buyCurrency=CNH&sellAmount=1000',
    probePages(ALL_PATHS, { '/exchange': () => ExchangePage }),
  );
  await settle(450);
  return router;
}

describe('exchange page', () => {
  it('shows the handed amount quoted, the balance and the countdown', async () => {
    await openPage();
    expect(screen.getByTestId('exchange-sell-amount').props.value).toBe('1,000');
    // 1,000 USD giving 7,123.40 CNH means a rate of 7.1234, which the page shows shortened to
    // 7.12.
    expect(screen.getByTestId('exchange-buy-amount').props.value).toBe('7,123.40');
    expect(screen.getByTestId('exchange-rate').props.children).toBe('7.12');
    expect(screen.getByTestId('exchange-sell-balance').props.children).toBe(
      '可用余额： 125,300.45 USD',
    );
    // The countdown stands at 56 when the page has opened, so three seconds later it reads 53.
    await settle(3000);
    expect(screen.getByTestId('exchange-countdown').props.children).toBe('53s');
  });

  it('confirms with the password, refusing every back while it confirms', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('exchange-submit'));
    await settle();
    // The dialog carries on with the running quote's remaining seconds and does not start a new
    // count.
    expect(screen.getByTestId('exchange-confirm-seconds').props.children).toBe('56秒后失效');
    await settle(1000);
    expect(screen.getByTestId('exchange-confirm-seconds').props.children).toBe('55秒后失效');
    fireEvent.changeText(screen.getByTestId('exchange-confirm-password'), '135790');
    // Set before the press, so the confirmation is still pending when back is tried.
    holdConfirm = true;
    fireEvent.press(screen.getByTestId('exchange-confirm-submit'));
    await settle();
    let isHandled = false;
    await act(async () => {
      isHandled = pressBack();
    });
    // True means the press was consumed, so it neither closes the dialog nor leaves the page.
    expect(isHandled).toBe(true);
    expect(screen.getByTestId('exchange-confirm-dialog')).toBeTruthy();
    // The spinner belongs to the page under the dialog, so the query has to include hidden
    // elements.
    expect(
      screen.getByTestId('exchange-submit-spinner', { includeHiddenElements: true }),
    ).toBeTruthy();
    held.splice(0).forEach((release) => release());
    await settle();
    expect(screen.getByText('换汇成功')).toBeTruthy();
    expect(screen.getByText('您已成功买入 7,123.40 CNH')).toBeTruthy();
    fireEvent.press(screen.getByTestId('exchange-confirm-detail'));
    await settle();
    expect(rootRouteNames().at(-1)).toBe('/exchange-record-detail');
  });

  it('keeps the password after a refused one and closes on cancel', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('exchange-submit'));
    await settle();
    // The field keeps digits only: the leading character is dropped and "111" remains.
    fireEvent.changeText(screen.getByTestId('exchange-confirm-password'), '中111');
    expect(screen.getByTestId('exchange-confirm-password').props.value).toBe('111');
    fireEvent.press(screen.getByTestId('exchange-confirm-submit'));
    await settle();
    // A refusal leaves the dialog and the typed password in place; cancel then has to remove the
    // dialog and stop the page's spinner.
    expect(screen.getByTestId('exchange-confirm-password').props.value).toBe('111');
    fireEvent.press(screen.getByTestId('exchange-confirm-cancel'));
    await settle();
    expect(screen.queryByTestId('exchange-confirm-dialog')).toBeNull();
    expect(
      screen.queryByTestId('exchange-submit-spinner', { includeHiddenElements: true }),
    ).toBeNull();
  });

  it('after an unknown outcome and "取消", the balance is read again and "立即换汇" shows the exchange made', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('exchange-submit'));
    await settle();
    fireEvent.changeText(screen.getByTestId('exchange-confirm-password'), '135790');
    // Two answers are lost in turn: the confirmation itself and the detail request that follows
    // it. The page therefore cannot tell whether the exchange went through.
    lostAnswers.push('PUT /api/v1/ExchangeOrder', 'GET /api/v1/ExchangeOrderDetail');
    fireEvent.press(screen.getByTestId('exchange-confirm-submit'));
    await settle();
    fireEvent.press(screen.getByTestId('exchange-confirm-cancel'));
    await settle();
    // 125,300.45 less 1,000 is 124,300.45, which shows that the sandbox did carry out the
    // exchange.
    expect(screen.getByTestId('exchange-sell-balance').props.children).toBe(
      '可用余额： 124,300.45 USD',
    );
    // Submitting again must find the exchange already made; a single POST in the log proves that
    // no second order was created.
    fireEvent.press(screen.getByTestId('exchange-submit'));
    await settle();
    expect(screen.getByText('换汇成功')).toBeTruthy();
    expect(screen.getByText('您已成功买入 7,123.40 CNH')).toBeTruthy();
    const created = sandbox.log.filter(
      (request) => request.method === 'POST' && request.path === '/api/v1/ExchangeOrder',
    );
    expect(created).toHaveLength(1);
  });

  it('dims a coupon outside its window in the sheet; the selected one tapped again is dropped', async () => {
    // Added before the page opens, so the first quote can already use a coupon, as the link text
    // then confirms.
    exchangeState(sandbox).coupons.push(...createSeedCoupons().slice(0, 2));
    await openPage();
    expect(screen.getByTestId('exchange-coupon-link')).toHaveTextContent('已享有优惠汇率');
    fireEvent.press(screen.getByTestId('exchange-coupon-link'));
    await settle();
    // This coupon is outside its window, so the tap is ignored and the sheet stays open; its rule
    // can still be read.
    fireEvent.press(screen.getByTestId('exchange-coupon-head-NIGHT15'));
    await settle();
    expect(screen.getByTestId('exchange-coupon-sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('exchange-coupon-rule-NIGHT15'));
    expect(screen.getByTestId('exchange-coupon-rule-text-NIGHT15')).toHaveTextContent(
      '单笔换汇金额不低于 1,000 USD',
    );
    fireEvent.press(screen.getByTestId('exchange-coupon-head-FX20USD'));
    // Gives the sheet time to close and the new inquiry time to be sent.
    await settle(1000);
    expect(screen.queryByTestId('exchange-coupon-sheet')).toBeNull();
    const inquiries = sandbox.log.filter(
      (request) => request.method === 'POST' && request.path === '/api/v1/ExchangeRateInquiry',
    );
    // Only the latest inquiry counts here: after the coupon is dropped, the quote must be asked
    // for without a coupon code.
    expect(inquiries.at(-1)?.body).not.toHaveProperty('couponCode');
    expect(screen.queryByTestId('exchange-coupon-link')).toHaveTextContent('有优惠券可使用');
  });
});
