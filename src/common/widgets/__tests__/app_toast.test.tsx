/*
 * Checks toasts raised by static calls and drawn by a portal host, along with the pure rules for
 * their type and width. Fake time drives each toast through its 3 s stay and its exit, and the
 * accessibility label tells which text is on screen. The host belongs to the first group of tests
 * only, so the group after it can cover the call with no host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppPortal, AppPortalHost } from '@/common/widgets/app_portal';
import {
  AppToast,
  AppToastType,
  toastMaxWidth,
  toastTypeForMessage,
} from '@/common/widgets/app_toast';

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Null means no toast is mounted, which includes the end of the exit; a toast still leaving counts
 * as shown.
 */
function shownText(): string | null {
  const toast = screen.queryByTestId('app-toast');
  return toast ? (toast.props.accessibilityLabel as string) : null;
}

describe('AppToast', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    render(<AppPortalHost />);
  });

  afterEach(() => {
    // The portal is shared between tests and its host is still mounted here, so the reset can
    // re-render and needs act.
    act(() => AppPortal.resetForTesting());
    jest.useRealTimers();
  });

  it('shows the trimmed text, stays 3 s, then leaves', () => {
    act(() => AppToast.error('  上传失败 '));
    expect(shownText()).toBe('上传失败');
    advance(2900);
    expect(shownText()).toBe('上传失败');
    // The rest of the 3 s stay plus 200 ms for the exit.
    advance(100 + 200);
    expect(shownText()).toBeNull();
  });

  it('leaves at once on a tap', () => {
    act(() => AppToast.info('验证码已发送'));
    fireEvent.press(screen.getByTestId('app-toast'));
    advance(200);
    expect(shownText()).toBeNull();
  });

  it.each(['', '   '])('ignores the blank text %p and keeps the toast on screen', (blank) => {
    act(() => AppToast.success('已复制'));
    // A blank text must be dropped before the current toast is replaced, or the screen would end
    // up empty.
    act(() => AppToast.show(blank, AppToastType.error));
    expect(shownText()).toBe('已复制');
  });

  it('replaces the toast on screen; the replaced one never clears its successor', () => {
    act(() => AppToast.warning('first'));
    advance(2000);
    act(() => AppToast.warning('second'));
    expect(screen.getAllByTestId('app-toast')).toHaveLength(1);
    // 3500 ms after the first toast, whose stay and exit end by 3200, but only 1500 ms into the
    // second.
    expect(shownText()).toBe('second');
    // Past the first toast's own 3 s and exit: the second stays until its own.
    advance(1500);
    expect(shownText()).toBe('second');
    // Brings the second toast to 3200 ms of its own time, enough for its stay and exit.
    advance(1700);
    expect(shownText()).toBeNull();
    // The slot is free again: a new toast shows.
    act(() => AppToast.info('third'));
    expect(shownText()).toBe('third');
  });

  it('feedback shows the message as passed, not lower-cased', () => {
    act(() => AppToast.feedback(' Copied '));
    expect(shownText()).toBe('Copied');
  });
});

describe('AppToast without a host', () => {
  it('shows nothing and does not throw', () => {
    expect(() => AppToast.error('网络请求失败')).not.toThrow();
  });
});

describe('toastTypeForMessage', () => {
  // Failure words are looked for before success words and without regard to case, so a message
  // with both, such as 'Success but failed to sync', is an error. A text with neither, the empty
  // one included, is info.
  it.each<[string, AppToastType]>([
    ['上传失败', 'error'],
    ['银行卡信息验证未通过', 'error'],
    ['系统错误', 'error'],
    ['Failure', 'error'],
    ['Upload FAILED', 'error'],
    ['Unknown Error', 'error'],
    ['操作成功，但部分失败', 'error'],
    ['Success but failed to sync', 'error'],
    ['换汇成功', 'success'],
    ['已复制', 'success'],
    ['Copied', 'success'],
    ['Unsuccessful', 'success'],
    ['验证码已发送', 'info'],
    ['', 'info'],
  ])('%p reads as %s', (message, type) => {
    expect(toastTypeForMessage(message)).toBe(type);
  });
});

describe('toastMaxWidth', () => {
  // The width is 78 % of the screen, held between 180 and 360: 360 gives 280.8, 1000 would give
  // 780 and is cut to 360, and 200 would give 156 and is raised to 180.
  it.each([
    [360, 280.8],
    [1000, 360],
    [200, 180],
  ])('on a %p-wide screen is %p', (screenWidth, width) => {
    expect(toastMaxWidth(screenWidth)).toBeCloseTo(width, 5);
  });
});
