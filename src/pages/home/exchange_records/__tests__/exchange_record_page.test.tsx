/*
 * Renders the exchange records page in a test router against a signed-in sandbox and checks what
 * shows on screen and what the taps and scrolls do. A test signs in first and then opens the page,
 * because the first load starts with the render. Answers arrive asynchronously, so the tests poll
 * with `eventually` before they touch a card. Faults are set on the sandbox before the page opens
 * and lifted before a retry.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { connectSandbox, signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import { createAppSandbox } from '../../../../../sandbox/app_sandbox';
import type { Sandbox } from '../../../../../sandbox/core';

import { AppLocaleController } from '@/common/app_locale_controller';

import { ExchangeRecordDetailPage } from '../detail/exchange_record_detail_page';
import { ExchangeRecordPage } from '../exchange_record_page';

import { probePages, renderRouter, seenProps } from '../../../../main/__tests__/app_harness';
import { eventually } from '@test/eventually';

async function signedIn(): Promise<Sandbox> {
  const sandbox = connectSandbox(createAppSandbox());
  await signInSandbox(sandbox);
  return sandbox;
}

/**
 * The real detail page is registered only on request; the other tests stay on the list.
 */
function openRecords(withDetail = false) {
  return renderRouter(
    '/exchange-records',
    probePages(undefined, {
      '/exchange-records': () => ExchangeRecordPage,
      ...(withDetail ? { '/exchange-record-detail': () => ExchangeRecordDetailPage } : {}),
    }),
  );
}

/**
 * Lets real time pass inside act until `check` holds (the list's own layout passes need it).
 * The next page takes about two seconds of those passes alone, more on a busy machine.
 */
/** Lets the panel's fade and slide finish. */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 300)));

/**
 * The `EX` in the pattern keeps ids such as `exchange-record-status` and `exchange-record-open`
 * out of the count. The query form gives an empty array while no card is there, so `eventually`
 * can compare lengths from the start.
 */
const cards = () => screen.queryAllByTestId(/^exchange-record-EX/);

/**
 * Offset 1200 plus a viewport of 800 equals the content height of 2000, so the list is told it
 * stands exactly at its end.
 */
function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('exchange-records-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1200 },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}

beforeEach(resetPlatformState);

describe('ExchangeRecordPage', () => {
  it('shows the skeleton, then the cards, and ends the list once every page is held', async () => {
    await signedIn();
    openRecords();
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    await eventually(() => expect(cards()).toHaveLength(20));
    // With 20 of 27 records held, the end mark must still be absent; it may come only after the
    // second page adds the last 7.
    expect(screen.queryByTestId('exchange-records-end')).toBeNull();
    scrollToEnd();
    await eventually(() => expect(cards()).toHaveLength(27));
    await eventually(() => expect(screen.getByText('没有更多换汇记录了')).toBeTruthy());
    // A cancelled order's status is red.
    const cancelled = screen.getByTestId('exchange-record-EX202602005');
    const status = within(cancelled).getByTestId('exchange-record-status');
    expect(status).toHaveTextContent('已取消');
    expect(status).toHaveStyle({ color: '#FF4D5E' });
  });

  it('"查看详情" opens the detail with the record id', async () => {
    await signedIn();
    openRecords(true);
    await eventually(() => expect(cards()).toHaveLength(20));
    fireEvent.press(
      within(screen.getByTestId('exchange-record-EX202602008')).getByTestId('exchange-record-open'),
    );
    await eventually(() => expect(screen.getByTestId('exchange-record-detail-card')).toBeTruthy());
    expect(screen.getByText('OTC换汇')).toBeTruthy();
    expect(screen.getByText('5,000.00 USD')).toBeTruthy();
  });

  it('a first load that fails offers the retry in place of the list', async () => {
    const sandbox = await signedIn();
    sandbox.faults.status = 500;
    sandbox.faults.pathFilter = 'api/v1/ExchangeOrder';
    openRecords();
    await eventually(() => expect(screen.getByText('加载失败，点击重试')).toBeTruthy());
    // The fault has to go before the press, or the retry would meet the same 500.
    sandbox.resetFaults();
    fireEvent.press(screen.getByTestId('exchange-records-retry'));
    await eventually(() => expect(cards()).toHaveLength(20));
  });

  // The strip is laid out 390 wide: six equal tabs get 390 / 6 = 65 in Chinese, while English tabs
  // take the minimum of 96, together 576, wider than the strip.
  it.each([
    ['zh', 65, '全部', '查看详情'],
    ['en', 96, 'All', 'View details'],
  ] as const)(
    'in %s the six tabs share the strip, each at least 96 wide in English',
    async (mode, width, all, open) => {
      await signedIn();
      await act(async () => AppLocaleController.setMode(mode));
      try {
        openRecords();
        // The test renderer does no layout, so the strip's width has to be handed over as an
        // event.
        fireEvent(screen.getByTestId('exchange-records-tabs'), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 46 } },
        });
        expect(screen.getByTestId('exchange-records-tab-0')).toHaveStyle({ width });
        expect(within(screen.getByTestId('exchange-records-tab-0')).getByText(all)).toBeTruthy();
        await eventually(() => expect(screen.getAllByText(open).length).toBeGreaterThan(0));
      } finally {
        // Runs even when an assertion fails, so the language does not leak into later tests.
        await act(async () => AppLocaleController.setMode('system'));
      }
    },
  );

  it('the closed panel lets touches through; open, its backdrop closes it', async () => {
    await signedIn();
    openRecords();
    await eventually(() => expect(cards()).toHaveLength(20));
    // Reads `pointerEvents` from the panel's direct children on every call, so the same helper
    // serves before and after each toggle. Hidden elements are included so that the closed panel
    // can be found as well.
    const layers = () =>
      screen
        .getByTestId('exchange-records-filter', { includeHiddenElements: true })
        .children.map((layer) => (typeof layer === 'string' ? '' : layer.props.pointerEvents));
    expect(layers()).toEqual(['none', 'none']);
    fireEvent.press(screen.getByTestId('exchange-records-more'));
    await settle();
    expect(layers()).toEqual(['auto', 'auto']);
    expect(screen.getByTestId('exchange-records-filter-start')).toHaveTextContent('开始时间');
    fireEvent.press(screen.getByTestId('exchange-records-filter-backdrop'));
    await settle();
    expect(layers()).toEqual(['none', 'none']);
    // Neither opening the panel nor tapping its backdrop may have led to the detail route.
    expect(seenProps.has('/exchange-record-detail')).toBe(false);
  });
});
