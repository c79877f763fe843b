/*
 * Checks the branded loader at two levels: the pure functions that turn the clock into a fill
 * share and gradient stops, and the rendered component under fake timers. The reduced-motion
 * answer arrives as a promise, so each render is followed by an async act before anything is
 * measured. A size of 100 makes the fill's width in pixels equal to its percentage.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { AppLocaleController } from '@/common/app_locale_controller';
import {
  AppTalvoBrandLoader,
  talvoFillStops,
  talvoLoaderFillProgress,
} from '@/common/widgets/app_talvo_loader';

// The platform's answer to "reduce motion?"; its mock keeps the last value, so each test sets it.
function setReducedMotion(isReduced: boolean) {
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(isReduced);
}

beforeEach(() => setReducedMotion(false));

describe('talvoLoaderFillProgress', () => {
  // The fill grows linearly until t = 0.88 and then stays full: 0.44 / 0.88 = 0.5, while 0.9 is
  // held at 1.
  it.each([
    [0, 0],
    [0.44, 0.5],
    [0.87999, 1],
    [0.88, 1],
    [0.9, 1],
  ])('at t = %p fills %p of the logo', (t, fill) => {
    expect(talvoLoaderFillProgress(t, false)).toBeCloseTo(fill, 3);
  });

  it('stands at 72 % whatever the clock when motion is reduced', () => {
    expect([0, 0.44, 0.95].map((t) => talvoLoaderFillProgress(t, true))).toEqual([
      0.72, 0.72, 0.72,
    ]);
  });
});

describe('talvoFillStops', () => {
  it('peaks the shine at the fill edge and keeps the stops in order inside 0..1', () => {
    // The fill colour returns 0.12 before the edge and 0.07 after it. For an edge of 0.05 these
    // are -0.07, clamped to 0, and 0.12.
    expect(talvoFillStops(0.05)).toEqual([
      { offset: 0, color: 'fill' },
      { offset: 0, color: 'fill' },
      { offset: 0.05, color: 'shine' },
      { offset: expect.closeTo(0.12, 5), color: 'fill' },
      { offset: 1, color: 'fill' },
    ]);
    // The edge is clamped to 1 before the neighbours are derived, so the stop before it is 1 -
    // 0.12 = 0.88.
    expect(talvoFillStops(1.4).map((stop) => stop.offset)).toEqual([
      0,
      expect.closeTo(0.88, 5),
      1,
      1,
      1,
    ]);
  });
});

// The drawing is hidden from screen readers; the tests look at it anyway.
const hidden = { includeHiddenElements: true };

describe('AppTalvoBrandLoader', () => {
  beforeEach(() => {
    // The locale outlives a test, so the switch to English below would otherwise reach later ones.
    AppLocaleController.resetForTesting();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('with motion reduced shows the logo filled to 72 % and stands still', async () => {
    setReducedMotion(true);
    render(<AppTalvoBrandLoader size={100} label="加载中" showLabel={false} tone="onLight" />);
    // Lets the reduced-motion promise resolve and its state update apply.
    await act(async () => {});
    const width = () =>
      StyleSheet.flatten(screen.getByTestId('talvo-loader-fill', hidden).props.style).width;
    expect(width()).toBeCloseTo(72, 5);
    act(() => {
      jest.advanceTimersByTime(500);
    });
    expect(width()).toBeCloseTo(72, 5);
  });

  it('is announced by its localised label, shown or not', async () => {
    setReducedMotion(true);
    await act(async () => AppLocaleController.setMode('en'));
    render(<AppTalvoBrandLoader size={76} label="加载中" showLabel tone="onPrimary" />);
    await act(async () => {});
    expect(screen.getByTestId('app-talvo-loader').props.accessibilityLabel).toBe('Loading');
    expect(screen.getByText('Loading')).toBeTruthy();
  });

  // 484 / 1100 = 0.44 of the cycle, which is half the fill. A further 1100 ms lands on the same
  // phase, so a loader that did not restart would be full there. The 45 to 55 band leaves room for
  // frame steps.
  it('fills half the logo 484 ms into its cycle and starts again after 1100 ms', async () => {
    render(<AppTalvoBrandLoader size={100} label="加载中" showLabel={false} tone="onLight" />);
    await act(async () => {});
    const width = () =>
      StyleSheet.flatten(screen.getByTestId('talvo-loader-fill', hidden).props.style)
        .width as number;
    act(() => {
      jest.advanceTimersByTime(484);
    });
    expect(width()).toBeGreaterThan(45);
    expect(width()).toBeLessThan(55);
    act(() => {
      jest.advanceTimersByTime(1100);
    });
    expect(width()).toBeLessThan(55);
  });
});
