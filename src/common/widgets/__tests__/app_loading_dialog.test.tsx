import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { showAppTalvoLoadingDialog } from '@/common/widgets/app_loading_dialog';
import { renderRouter, rootRouteNames } from '@/main/__tests__/app_harness';

beforeEach(() => {
  // The loader stands still, so each step settles at once.
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
});

async function openDialog() {
  const router = renderRouter('/');
  let handle!: ReturnType<typeof showAppTalvoLoadingDialog>;
  await act(async () => {
    handle = showAppTalvoLoadingDialog('正在准备换汇信息');
  });
  expect(screen.getByTestId('talvo-loading-dialog-frame')).toBeTruthy();
  return { router, handle };
}

describe('showAppTalvoLoadingDialog', () => {
  it('blocks until closed; a second close returns at once', async () => {
    const { handle } = await openDialog();
    expect(screen.getByTestId('app-talvo-loader').props.accessibilityLabel).toBe(
      '正在准备换汇信息',
    );
    await act(async () => {
      screen.getByTestId('app-dialog-barrier').props.onPress?.();
    });
    expect(rootRouteNames()).toEqual(['shell', 'app-dialog']);
    await act(() => handle.close());
    expect(handle.closed).toBe(true);
    expect(rootRouteNames()).toEqual(['shell']);
    await expect(handle.close()).resolves.toBeUndefined();
  });

  it('closes from under a page pushed above it and leaves that page on top', async () => {
    const { router, handle } = await openDialog();
    await act(async () => {
      void router.push('/settings');
    });
    await act(() => handle.close());
    expect(rootRouteNames()).toEqual(['shell', '/settings']);
    expect(router.currentLocation()).toBe('/settings');
  });

  it('still completes when its route was already removed by other means', async () => {
    const { router, handle } = await openDialog();
    await act(async () => router.go('/login'));
    expect(rootRouteNames()).not.toContain('app-dialog');
    await act(() => handle.close());
    expect(router.currentLocation()).toBe('/login');
  });

  it('closed before it was first drawn, it goes as soon as it is', async () => {
    const router = renderRouter('/');
    await act(async () => {
      void showAppTalvoLoadingDialog('加载中').close();
    });
    expect(rootRouteNames()).toEqual(['shell']);
    expect(router.currentLocation()).toBe('/');
  });
});
