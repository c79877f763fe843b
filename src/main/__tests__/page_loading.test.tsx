/*
 * Checks pages whose component arrives through a promise: what is shown while it is pending, after
 * it fails and once it has been preloaded. Loaders are mocks put in the place of the
 * '/announcements' probe, so their call counts tell a kept module from a fresh load. The
 * start-page cases compare which loaders a location needs before its first render.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { preloadPages } from '@/common/navigation/page_loading';
import type { PageRegistry } from '@/common/navigation/routes';
import { startPageLoaders } from '@/common/navigation/router';

import { probePages, renderRouter } from './app_harness';
import { deferred } from '@test/deferred';

function AnnouncementsProbe() {
  return <Text testID="late-page">late</Text>;
}

// Silenced because some cases make loads fail on purpose; the hook below restores it.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('a page whose module comes later', () => {
  it('shows nothing until the module arrives, then the page; a second show loads nothing again', async () => {
    const arrival = deferred<ComponentType<Record<string, never>>>();
    const loader = jest.fn(() => arrival.promise);
    const router = renderRouter('/', probePages(undefined, { '/announcements': loader }));
    act(() => void router.push('/announcements'));
    expect(screen.queryByTestId('late-page')).toBeNull();
    await act(async () => arrival.resolve(AnnouncementsProbe));
    expect(screen.getByTestId('late-page')).toBeTruthy();
    act(() => router.pop());
    act(() => void router.push('/announcements'));
    // The push ran in a synchronous `act`, so the page is there without waiting: the module was
    // kept from the first show.
    expect(screen.getByTestId('late-page')).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('stays empty after a failed load without crashing, and loads again on the next show', async () => {
    const first = deferred<ComponentType<Record<string, never>>>();
    // The first call returns the promise that gets rejected and later calls succeed, so the page
    // can appear only if the failure was not kept.
    const loader = jest
      .fn<Promise<ComponentType<Record<string, never>>>, []>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValue(AnnouncementsProbe);
    const router = renderRouter('/', probePages(undefined, { '/announcements': loader }));
    act(() => void router.push('/announcements'));
    await act(async () => first.reject(new Error('chunk failed')));
    expect(screen.queryByTestId('late-page')).toBeNull();
    expect(loader).toHaveBeenCalledTimes(1);
    act(() => router.pop());
    // The second load resolves through a promise, hence the awaited `act` here.
    await act(async () => void router.push('/announcements'));
    expect(screen.getByTestId('late-page')).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(2);
  });
});

describe('the start pages', () => {
  const pages = probePages();
  it.each<[string, readonly string[]]>([
    ['/', ['/']],
    ['/todos', ['/', '/todos']],
    ['/login', ['/login']],
    ['/legal/privacy', ['/legal/:type']],
    ['/kyc', ['/']],
    ['/nowhere', []],
  ])('%s loads %j', (location, patterns) => {
    expect(startPageLoaders(location, pages)).toEqual(
      patterns.map((pattern) => pages[pattern as keyof PageRegistry]),
    );
  });

  it('preloading settles even when a module fails, and the page is then there at once', async () => {
    const loaders = [
      jest.fn(() => Promise.reject(new Error('offline'))),
      jest.fn(async () => AnnouncementsProbe),
    ];
    // Covers a rejected loader, a good one and a missing entry together: none of them may make the
    // preload reject.
    await expect(preloadPages([...loaders, undefined])).resolves.toBeUndefined();
    // `preloadPages` is given loaders without paths, so the registry must hold the same function
    // for the preloaded module to be found.
    const router = renderRouter('/', probePages(undefined, { '/announcements': loaders[1] }));
    act(() => void router.push('/announcements'));
    expect(screen.getByTestId('late-page')).toBeTruthy();
    expect(loaders[1]).toHaveBeenCalledTimes(1);
  });
});
