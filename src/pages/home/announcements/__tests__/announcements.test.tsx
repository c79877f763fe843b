/*
 * Tests announcements from the stored seen list up to the pop-up, the list and detail pages and
 * the owner behind the home page's unread count. Pages run in a real router harness against an
 * in-process sandbox whose request log shows what was, or was not, asked for. Client state, locale
 * and platform storage are shared by the whole process, so they are reset before each test, and a
 * test sets its locale or stored ids before rendering. Most results arrive asynchronously and are
 * therefore polled for.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { signInSandbox, connectSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';
import { Text } from 'react-native';

import { createAppSandbox } from '../../../../../sandbox/app_sandbox';
import { Sandbox } from '../../../../../sandbox/core';
import { registerHomeListRoutes } from '../../../../../sandbox/routes/home_lists';

import { AnnouncementItem } from '@/common/api/v1/announcement_api';
import { AppLocaleController } from '@/common/app_locale_controller';
import { ClientBasisController } from '@/common/state/client_basis_controller';
import type { PageRegistry } from '@/common/navigation/routes';

import { probePages, renderRouter } from '../../../../main/__tests__/app_harness';
import { AnnouncementDetailPage } from '../announcement_detail_page';
import { isFollowableLink } from '../announcement_html';
import { AnnouncementListPage } from '../announcement_list_page';
import {
  isPopupCandidate,
  pendingPopupAnnouncements,
  popupStorageKey,
  showAnnouncementPopupIfNeeded,
  withSeenIds,
} from '../announcement_popup';
import {
  createHomeAnnouncementOwnerSeam,
  HomeAnnouncementOwner,
  useHomeAnnouncementOwner,
} from '../home_announcement_owner';
import { eventually } from '@test/eventually';

/**
 * Must equal the seed client's id, since tests on the seed sandbox expect it in the query and in
 * the storage key.
 */
const CUST_ID = '1790000000000000001';
const ZH_KEY = `announcement_popup_seen_${CUST_ID}_zh`;

/** A signed-in sandbox; `clientBasis` replaces the seed client's basis when given. */
function useClientSandbox(clientBasis?: Record<string, unknown>): Promise<Sandbox> {
  let sandbox: Sandbox;
  // With an own basis only the client routes and the home lists are registered. The profile still
  // answers with the same customer id, so the basis alone decides whether the client counts as
  // verified.
  if (clientBasis) {
    sandbox = new Sandbox()
      .route('GET', 'api/v1/ClientBasis', () => ({ body: { clientBasis } }))
      .route('GET', 'api/v1/Profile', () => ({ body: { profile: { custId: CUST_ID } } }));
    registerHomeListRoutes(sandbox);
  } else {
    sandbox = createAppSandbox();
  }
  connectSandbox(sandbox);
  return signInSandbox(sandbox).then(() => sandbox);
}

/**
 * Matches the list path exactly; requests for a longer path, such as one below it, are not
 * counted.
 */
const announcementCalls = (sandbox: Sandbox) =>
  sandbox.log.filter((r) => r.path === '/api/v1/Announcement');

/**
 * Stands in for the home page: it displays the owner's count as text, and a press starts the
 * start-up tasks as the page would.
 */
function HomeProbe() {
  const { unreadCount, owner } = useHomeAnnouncementOwner();
  return (
    <Text testID="home-unread" onPress={() => void owner.runStartupTasks()}>
      {String(unreadCount)}
    </Text>
  );
}

const announcementPages: PageRegistry = {
  '/announcements': () => AnnouncementListPage,
  '/announcement-detail': () => AnnouncementDetailPage,
};
/**
 * Only tests of the owner mount the probe at "/". The others use pages without it, so no owner
 * interferes with their request log or pop-up.
 */
const withHome: PageRegistry = { ...announcementPages, '/': () => HomeProbe };

const item = (map: Record<string, unknown>) =>
  AnnouncementItem.fromMap({ announcementId: 'A', title: 'T', ...map });

beforeEach(async () => {
  await resetPlatformState();
  ClientBasisController.resetForTesting();
  AppLocaleController.resetForTesting();
});

describe('the seen list', () => {
  it.each([
    ['  ', 'zh-Hans-CN', 'announcement_popup_seen_anonymous_zh'],
    [` ${CUST_ID} `, 'zh-Hans-CN', ZH_KEY],
    [CUST_ID, 'en-GB', `announcement_popup_seen_${CUST_ID}_en`],
  ])('keeps %p in %p under %p', async (custId, tag, key) => {
    // Only the language part of the tag matters here: "en-GB" sets English, and the key ends in
    // "en" without a region.
    await AppLocaleController.setMode(tag.startsWith('en') ? 'en' : 'zh');
    expect(popupStorageKey(custId)).toBe(key);
  });

  it('keeps the newest 100 ids, known ids in place', () => {
    const seen = Array.from({ length: 100 }, (_, i) => `S${i}`);
    // S5 is known and adds nothing, so 100 + 3 new ids make 103; the three oldest, S0 to S2, are
    // dropped and S3 comes first.
    const next = withSeenIds(seen, ['S5', 'N1', 'N2', 'N3']);
    expect(next).toHaveLength(100);
    expect(next.slice(0, 2)).toEqual(['S3', 'S4']);
    expect(next.slice(-3)).toEqual(['N1', 'N2', 'N3']);
  });

  it('offers only unread popup announcements not seen before', () => {
    const items = [
      item({ announcementId: 'A1', isPopup: 1 }), // no read flag: read
      item({ announcementId: 'A2', isPopup: 1, isRead: 'unread' }),
      item({ announcementId: 'A3', isPopup: 1, isRead: 0 }),
      item({ announcementId: 'A4', isPopup: 0, isRead: 0 }),
    ];
    // A3 is unread but in the seen set, and A4 is no pop-up, so with A1 counted as read only A2 is
    // left.
    expect(pendingPopupAnnouncements(items, new Set(['A3'])).map((a) => a.announcementId)).toEqual([
      'A2',
    ]);
  });
});

describe('the start-up popup', () => {
  it('offers the unseen ones once, stores them and opens the list', async () => {
    await useClientSandbox();
    // One of the three ids is stored as seen beforehand, which is why the message below speaks of
    // 2 announcements.
    await AsyncStorage.setItem(ZH_KEY, JSON.stringify(['OLD']));
    const router = renderRouter('/', probePages(undefined, announcementPages));
    const items = ['OLD', 'P1', 'P2'].map((id) =>
      item({ announcementId: id, isPopup: 1, isRead: 0 }),
    );
    let run: Promise<void> = Promise.resolve();
    // The run is started but not awaited here, because the test still has to press the pop-up; its
    // promise is awaited after leaving the list.
    act(() => {
      run = showAnnouncementPopupIfNeeded(router, CUST_ID, items, () => true);
    });
    await eventually(() => expect(screen.queryByTestId('announcement-popup')).not.toBeNull());
    expect(screen.getByText('您有 2 条公告待阅，点击查看')).toBeTruthy();
    fireEvent.press(screen.getByTestId('announcement-popup-open'));
    await eventually(() => expect(screen.queryByTestId('announcement-list-page')).not.toBeNull());
    // By the time the list is open the new ids are stored, appended after the one already there.
    expect(JSON.parse((await AsyncStorage.getItem(ZH_KEY))!)).toEqual(['OLD', 'P1', 'P2']);
    act(() => router.pop());
    await act(() => run);
    // Seen now: a second run shows nothing.
    await act(() => showAnnouncementPopupIfNeeded(router, CUST_ID, items, () => true));
    expect(screen.queryByTestId('announcement-popup')).toBeNull();
  });
});

describe('the announcement pages', () => {
  it('list the Chinese ones, open a detail without its script, and clear the dot on return', async () => {
    const sandbox = await useClientSandbox();
    const router = renderRouter('/', probePages(undefined, announcementPages));
    act(() => void router.push('/announcements'));
    await eventually(() =>
      expect(screen.queryByTestId('announcement-tile-NT-ZH-02')).not.toBeNull(),
    );
    // The locale was reset and not set again, so the request carries type 4, the Chinese one.
    expect(announcementCalls(sandbox).at(-1)?.query).toEqual({ custId: CUST_ID, typeId: '4' });
    expect(screen.getAllByTestId('announcement-hot-mark')).toHaveLength(1);
    expect(screen.getAllByTestId('announcement-unread-dot')).toHaveLength(2);

    // Opening one of the two unread announcements should leave a single dot after the return.
    fireEvent.press(screen.getByTestId('announcement-tile-NT-ZH-01'));
    await eventually(() => expect(screen.queryByText(/本地清算/)).not.toBeNull());
    // The name belongs to the script in the announcement's body; its source must not turn up as
    // visible text either.
    expect(screen.queryByText(/__announcementScriptRan/)).toBeNull();
    act(() => router.pop());
    await eventually(() =>
      expect(screen.getAllByTestId('announcement-unread-dot')).toHaveLength(1),
    );
  });

  it('sends an unverified client home without asking for announcements', async () => {
    const sandbox = await useClientSandbox({ realNameStatus: 'N', authStatus: 'INIT' });
    const router = renderRouter('/', probePages(undefined, announcementPages));
    act(() => void router.push('/announcements'));
    await eventually(() => expect(router.currentLocation()).toBe('/'));
    expect(announcementCalls(sandbox)).toHaveLength(0);
  });

  it('fails closed when the client state cannot be loaded', async () => {
    const sandbox = await useClientSandbox();
    // Set after sign-in, so signing in succeeds and the later load of the client state is what
    // fails.
    sandbox.faults.status = 500;
    sandbox.faults.pathFilter = 'ClientBasis';
    const router = renderRouter('/', probePages(undefined, announcementPages));
    act(() => void router.push('/announcement-detail', 'NT-ZH-01'));
    await eventually(() => expect(screen.queryByText('暂无公告详情')).not.toBeNull());
    // Compares by prefix so that detail requests count as well as list requests.
    expect(sandbox.log.some((r) => r.path.startsWith('/api/v1/Announcement'))).toBe(false);
    // A failed load leaves the user on the page with its empty text, unlike an unverified client,
    // who is sent home.
    expect(router.currentLocation()).toBe('/announcement-detail');
  });

  // The cases fix the rule: https, mailto and tel pass, even after a leading space, while plain
  // http, relative paths and control characters do not. The tab case matters because URL parsers
  // drop tabs, which would turn it back into a javascript link.
  it.each([
    ['https://www.talvo.test/notice', true],
    [' mailto:help@talvo.test', true],
    ['tel:4008001234', true],
    ['http://www.talvo.test', false],
    ['javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['https://x.test/\u0000', false],
    ['/relative', false],
  ])('follows %p: %p', (href, expected) => {
    expect(isFollowableLink(href)).toBe(expected);
  });
});

describe('the home announcement owner', () => {
  it('takes the client that arrives after start, loads its count and pops up once', async () => {
    const sandbox = await useClientSandbox();
    renderRouter('/', probePages(undefined, withHome));
    // The home page's own start-up run and the client's arrival overlap; one popup shows.
    fireEvent.press(screen.getByTestId('home-unread'));
    await eventually(() => expect(screen.queryByTestId('announcement-popup')).not.toBeNull());
    expect(screen.getByText('您有 2 条公告待阅，点击查看')).toBeTruthy();
    expect(screen.getAllByTestId('announcement-popup')).toHaveLength(1);
    // The pop-up covers the home page, whose elements then count as hidden, so the query has to
    // include them.
    expect(screen.getByTestId('home-unread', { includeHiddenElements: true }).props.children).toBe(
      '2',
    );
    fireEvent.press(screen.getByTestId('announcement-popup-open'));
    await eventually(() => expect(screen.queryByTestId('announcement-list-page')).not.toBeNull());
    expect(announcementCalls(sandbox).every((r) => r.query.typeId === '4')).toBe(true);
  });

  it('asks for English announcements in English', async () => {
    // Set before the sandbox and the render, so that no request goes out in Chinese first.
    await AppLocaleController.setMode('en');
    const sandbox = await useClientSandbox();
    renderRouter('/', probePages(undefined, withHome));
    // One pending announcement: the popup names it.
    await eventually(() =>
      expect(screen.queryByText('Dragon Boat Festival settlement schedule')).not.toBeNull(),
    );
    // The set ignores how many requests were made and fails if even one used another type.
    expect(new Set(announcementCalls(sandbox).map((r) => r.query.typeId))).toEqual(new Set(['5']));
  });

  it('has no owner for an unverified client', async () => {
    const sandbox = await useClientSandbox({ realNameStatus: 'N' });
    renderRouter('/', probePages(undefined, withHome));
    fireEvent.press(screen.getByTestId('home-unread'));
    await eventually(() =>
      expect(
        sandbox.log.some((r) => r.path.endsWith('Profile') || r.path.endsWith('ClientBasis')),
      ).toBe(true),
    );
    // An absence cannot be polled for: once the client request is logged, this pause gives an
    // unwanted announcement request time to appear.
    await act(() => new Promise((done) => setTimeout(done, 100)));
    expect(announcementCalls(sandbox)).toHaveLength(0);
    expect(screen.getByTestId('home-unread').props.children).toBe('0');
  });

  it('counts every unread announcement but keeps only the pop-ups its popup may show', async () => {
    await useClientSandbox();
    // The first callback throws, so the test fails if counting tries to show a pop-up; the second
    // loads the client state the owner follows.
    const owner = new HomeAnnouncementOwner(
      () => {
        throw new Error('no popup is shown here');
      },
      async () => {
        await ClientBasisController.fetchAndSave();
      },
    );
    owner.followClient();
    await act(() => owner.fetchAnnouncementUnreadCount());
    expect(owner.state.unreadCount).toBe(2);
    // Needed because every() is true for an empty array, and the next check would then prove
    // nothing.
    expect(owner.state.announcements.length).toBeGreaterThan(0);
    expect(owner.state.announcements.every(isPopupCandidate)).toBe(true);
    // Created outside any component, so no unmount ends this owner and the test has to.
    owner.dispose();
  });

  it('serves the home page through its seam, dropping an answer of a former owner', async () => {
    await useClientSandbox();
    renderRouter('/', probePages(undefined, announcementPages));
    const seam = createHomeAnnouncementOwnerSeam(async () => {
      await ClientBasisController.fetchAndSave();
    });
    seam.follow();
    // Left pending on purpose: the client is cleared before the answer is awaited, so the answer
    // belongs to an owner no longer current.
    const load = seam.prepareAnnouncements();
    // Signed out while the answer is on its way: the count stays 0.
    act(() => ClientBasisController.clear());
    await act(() => load);
    expect(seam.unreadCount.value).toBe(0);
    // The second call loads the client again through the callback given to the seam, and this time
    // its count of 2 is accepted.
    await act(() => seam.prepareAnnouncements());
    expect(seam.unreadCount.value).toBe(2);
  });
});
