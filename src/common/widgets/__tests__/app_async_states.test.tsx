import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { AppLocaleController } from '@/common/app_locale_controller';
import {
  AppAsyncEmptyState,
  AppAsyncErrorState,
  AppCardListSkeleton,
} from '@/common/widgets/app_async_states';

// The drawings are hidden from screen readers; the tests look at them anyway.
const hidden = { includeHiddenElements: true };

beforeEach(() => AppLocaleController.resetForTesting());

// The platform's answer to "reduce motion?"; its mock keeps the last value, so each test sets it.
function setReducedMotion(isReduced: boolean) {
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(isReduced);
}

beforeEach(() => setReducedMotion(false));

describe('AppAsyncErrorState', () => {
  it('retries on its button', () => {
    const onRetry = jest.fn();
    render(<AppAsyncErrorState message="加载失败，请重试" onRetry={onRetry} minHeight={240} />);
    fireEvent.press(screen.getByText('重新加载'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows its texts in English when the app shows English', async () => {
    await act(async () => AppLocaleController.setMode('en'));
    render(<AppAsyncErrorState message="加载失败，请重试" onRetry={jest.fn()} minHeight={240} />);
    expect(screen.getByText('Reload')).toBeTruthy();
    expect(screen.getByText('Failed to load. Please try again.')).toBeTruthy();
  });
});

describe('AppAsyncEmptyState', () => {
  it('keeps a message with no English row in Chinese', async () => {
    await act(async () => AppLocaleController.setMode('en'));
    render(<AppAsyncEmptyState message="暂无可用的优惠券记录" minHeight={360} />);
    expect(screen.getByText('暂无可用的优惠券记录')).toBeTruthy();
  });
});

describe('AppCardListSkeleton', () => {
  it.each([
    [56, 10, 2],
    [112, 14, 3],
  ])('a card of height %p has spacing %p and %p blocks', (height, padding, blocks) => {
    render(<AppCardListSkeleton itemCount={1} itemHeight={height} padding={0} />);
    expect(screen.getAllByTestId('app-skeleton-card', hidden)).toHaveLength(1);
    expect(
      StyleSheet.flatten(screen.getByTestId('app-skeleton-card', hidden).props.style).padding,
    ).toBe(padding);
    expect(screen.getAllByTestId('app-skeleton-block', hidden)).toHaveLength(blocks);
  });

  it('stands still at opacity 0.8 when motion is reduced', async () => {
    setReducedMotion(true);
    render(<AppCardListSkeleton itemCount={3} itemHeight={80} />);
    await act(async () => {});
    expect(screen.getAllByTestId('app-skeleton-card', hidden)).toHaveLength(3);
    expect(
      StyleSheet.flatten(screen.getByTestId('app-skeleton-pulse', hidden).props.style).opacity,
    ).toBe(0.8);
  });
});
