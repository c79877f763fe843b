/*
 * Tests the in-transit list controller without rendering, against a sandbox that answers its HTTP
 * calls and logs them. Each test builds a fresh fixture, sets faults on the sandbox to delay or
 * fail chosen paths, and then checks the controller's state, the logged requests and the collected
 * toasts. Fake timers let a delayed answer arrive at a chosen moment, which the tests about late
 * answers depend on.
 */
import { connectSandbox, signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import { Sandbox } from '../../../../../sandbox/core';
import { registerReceivingRoutes } from '../../../../../sandbox/routes/receiving';
import { registerSessionRoutes } from '../../../../../sandbox/routes/session';

import { HttpClientError } from '@/common/network/http_client';
import { AppToast } from '@/common/widgets/app_toast';

import {
  CollectionTrackController,
  trackFailureShown,
  trackFailureText,
} from '../collection_track_controller';

/**
 * The extra routes are registered ahead of the standard ones; the paging test counts on its own
 * OrderTrack answer being the one served. Sign-in comes after the sandbox is connected because it
 * needs the session routes.
 */
async function makeFixture(extraRoutes?: (sandbox: Sandbox) => void) {
  const sandbox = new Sandbox();
  extraRoutes?.(sandbox);
  registerSessionRoutes(sandbox);
  registerReceivingRoutes(sandbox);
  connectSandbox(sandbox);
  await signInSandbox(sandbox);
  const toasts: string[] = [];
  // Toasts are collected in order rather than shown, so a test can also assert that there were
  // none.
  jest.spyOn(AppToast, 'feedback').mockImplementation((message) => void toasts.push(message));
  return { sandbox, controller: new CollectionTrackController(), toasts };
}

/**
 * Compares the whole path, so the default counts list requests and leaves OrderTrackDetail out.
 */
function trackRequests(sandbox: Sandbox, path = 'OrderTrack') {
  return sandbox.log.filter((r) => r.path === `/api/v1/${path}`);
}

const ids = (controller: CollectionTrackController) =>
  controller.list.state.items.map((item) => item.transitId);

/** Holds the sandbox's answers to `path` back by `ms` until reset. */
function holdAnswers(sandbox: Sandbox, path: string, ms = 1000) {
  Object.assign(sandbox.faults, { delayMs: ms, pathFilter: path });
}

beforeEach(async () => {
  await resetPlatformState();
  // Switched on after the platform reset, so that the awaited reset still runs on real timers.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('in-transit list', () => {
  it('a tab switch during the first load shows only the new tab, never the late answer', async () => {
    const { sandbox, controller } = await makeFixture();
    holdAnswers(sandbox, 'OrderTrack');
    const first = controller.refresh();
    // Gets the first request under way with its delay before the fault is cleared; the request for
    // the new tab is then answered without one.
    await jest.advanceTimersByTimeAsync(10);
    sandbox.resetFaults();
    controller.changeStatus('REFUSED');
    // changeStatus returns no promise, so time is moved instead: 2000 ms covers the new tab's load
    // and the first answer held for 1000.
    await jest.advanceTimersByTimeAsync(2000);
    await first;
    expect(trackRequests(sandbox).map((r) => r.query.transitStatus)).toEqual(['', 'REFUSED']);
    const statuses = new Set(controller.list.state.items.map((item) => item.transitStatus));
    expect([...statuses]).toEqual(['REFUSED']);
    // The selected tab again sends nothing.
    controller.changeStatus('REFUSED');
    expect(trackRequests(sandbox)).toHaveLength(2);
  });

  it('a further page skips listed ids and repeats; a total of 0 ends the paging', async () => {
    const item = (n: number) => ({
      transitId: `T${n}`,
      remitterName: 'A',
      transitStatus: 'ON_PASSAGE',
    });
    // Page 1 holds three entries against a total of 5, so more is expected; page 2 then reports a
    // total of 0.
    const pages: Record<string, { content: object[]; totalElements: number }> = {
      '1': { content: [item(1), item(2), item(2)], totalElements: 5 },
      '2': { content: [item(2), item(3), item(3), item(4)], totalElements: 0 },
    };
    const { sandbox, controller } = await makeFixture((s) =>
      s.route('GET', 'api/v1/OrderTrack', ({ request }) => ({
        body: pages[String(request.query.page)],
      })),
    );
    await controller.refresh();
    // The first page is taken as it comes, with its repeated T2.
    expect(ids(controller)).toEqual(['T1', 'T2', 'T2']);
    await controller.loadMore();
    // Of page 2, T2 is already listed and the second T3 repeats within the page, so only T3 and T4
    // are added.
    expect(ids(controller)).toEqual(['T1', 'T2', 'T2', 'T3', 'T4']);
    // Five entries against a total of 0 leave nothing to load, so no request for page 3 follows.
    await controller.loadMore();
    expect(trackRequests(sandbox).map((r) => r.query.page)).toEqual(['1', '2']);
  });

  it('a failed first load keeps its text for the retry area and toasts', async () => {
    const { sandbox, controller, toasts } = await makeFixture();
    Object.assign(sandbox.faults, { ackFalse: '系统繁忙', pathFilter: 'OrderTrack' });
    await controller.refresh();
    expect(controller.state.errorMessage).toBe('系统繁忙');
    expect(toasts).toEqual(['系统繁忙']);
    sandbox.resetFaults();
    await controller.refresh();
    // refresh clears the message before it loads, and a load that succeeds does not set it again.
    expect(controller.state.errorMessage).toBeNull();
    expect(controller.list.state.items.length).toBeGreaterThan(0);
  });
});

describe('in-transit tracks', () => {
  it('loads a track once per card and keeps an empty one', async () => {
    const { sandbox, controller } = await makeFixture();
    await controller.refresh();
    // Relies on the sandbox's data: the first card has track nodes and the fourth an empty track.
    const [withNodes, , , empty] = controller.list.state.items;
    // Each card is opened, closed and opened again. The second opening finds the id in the tracks
    // map, where an empty list counts as loaded, so two cards make two requests.
    for (const item of [withNodes, empty, withNodes, empty, withNodes, empty]) {
      await controller.toggleDetail(item);
    }
    expect(trackRequests(sandbox, 'OrderTrackDetail')).toHaveLength(2);
    expect(controller.state.tracks.get(empty.transitId)).toEqual([]);
    expect(controller.state.tracks.get(withNodes.transitId)?.length).toBeGreaterThan(0);
    expect([...controller.state.expandedIds]).toEqual([withNodes.transitId, empty.transitId]);
  });

  it('a track answer after a refresh is not cached or toasted, and the next expansion loads anew', async () => {
    const { sandbox, controller, toasts } = await makeFixture();
    await controller.refresh();
    const item = controller.list.state.items[0];
    holdAnswers(sandbox, 'OrderTrackDetail');
    // Left unawaited on purpose: the loading mark is set before the first await inside
    // toggleDetail, so it can be checked at once.
    const late = controller.toggleDetail(item);
    expect(controller.state.loadingIds.has(item.transitId)).toBe(true);
    sandbox.resetFaults();
    // An applied refresh raises the controller's track serial. The pending load kept the older
    // number, so its answer, its toast and its clearing of the loading mark are all skipped.
    await controller.refresh({ keepItems: true });
    expect(controller.state.expandedIds.size).toBe(0);
    expect(controller.state.loadingIds.size).toBe(0);

    await jest.advanceTimersByTimeAsync(2000);
    await late;
    expect(controller.state.tracks.size).toBe(0);
    expect(toasts).toEqual([]);

    await controller.toggleDetail(item);
    expect(trackRequests(sandbox, 'OrderTrackDetail')).toHaveLength(2);
    expect(controller.state.tracks.has(item.transitId)).toBe(true);
  });

  it('a failed track load leaves the card expanded with nothing cached, so it loads again', async () => {
    const { sandbox, controller, toasts } = await makeFixture();
    await controller.refresh();
    const item = controller.list.state.items[0];
    Object.assign(sandbox.faults, { status: 500, pathFilter: 'OrderTrackDetail' });
    await controller.toggleDetail(item);
    expect(controller.state.expandedIds.has(item.transitId)).toBe(true);
    expect(controller.state.tracks.size).toBe(0);
    expect(toasts).toHaveLength(1);
    sandbox.resetFaults();
    // The card is still expanded after the failure, so the first toggle merely collapses it; the
    // second expands it and, with nothing cached, sends the request.
    await controller.toggleDetail(item);
    await controller.toggleDetail(item);
    expect(controller.state.tracks.has(item.transitId)).toBe(true);
  });
});

describe('trackFailureText', () => {
  const http = new HttpClientError(
    'status: 500, message: 服务异常 ',
    { method: 'GET', path: 'api/v1/OrderTrackDetail' },
    'badResponse',
  );
  // The third case keeps its trailing blanks: trackFailureText trims what follows "message:" but
  // returns the whole text untouched when nothing is left there.
  it.each<[string, unknown, string]>([
    ['the words after "message:"', http, '服务异常'],
    ['the whole text without "message:"', new Error('断网'), '断网'],
    ['the whole text when nothing follows "message:"', 'code 7 message:  ', 'code 7 message:  '],
    ['the fallback for no text', '', '在途详情获取失败'],
    ['the fallback for nothing', null, '在途详情获取失败'],
  ])('%s', (_name, error, expected) => {
    expect(trackFailureText(error, '在途详情获取失败')).toBe(expected);
  });

  // The fallback stands in for empty text only. A text of blanks is not empty, so it passes
  // trackFailureText and becomes the general text after the trim.
  it.each<[string, unknown, string]>([
    ['trimmed', http, '服务异常'],
    ['the general text for blanks only', new Error(' \t '), '操作失败，请稍后重试'],
    ['the general text for a blank message', '   ', '操作失败，请稍后重试'],
    ['the fallback for no text', '', '在途详情获取失败'],
  ])('shows it %s', (_name, error, expected) => {
    expect(trackFailureShown(error, '在途详情获取失败')).toBe(expected);
  });
});
