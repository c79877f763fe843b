import { NavigationService } from '@/common/navigation_service';

let currentPath: string | null = '/';
const navigateToLogin = jest.fn(() => {
  currentPath = '/login';
});
let isReady = true;

beforeEach(() => {
  jest.useFakeTimers();
  NavigationService.resetForTesting();
  navigateToLogin.mockClear();
  currentPath = '/';
  isReady = true;
  jest.spyOn(NavigationService.navigatorKey, 'isReady').mockImplementation(() => isReady);
  NavigationService.attachRouter(() => currentPath, navigateToLogin);
});
afterEach(() => jest.useRealTimers());

function nextFrame() {
  jest.advanceTimersByTime(50);
}

describe('NavigationService.toLogin', () => {
  it('runs the callback and navigates once for three calls before a frame, keeping the last message', () => {
    const onSessionCleared = jest.fn();
    NavigationService.onSessionCleared = onSessionCleared;
    NavigationService.toLogin({ message: 'first' });
    NavigationService.toLogin({ message: 'second' });
    NavigationService.toLogin({ message: ' third ' });
    nextFrame();
    expect(onSessionCleared).toHaveBeenCalledTimes(1);
    expect(navigateToLogin).toHaveBeenCalledTimes(1);
    expect(NavigationService.takeLoginMessage()).toBe('third');
    expect(NavigationService.takeLoginMessage()).toBeNull();
  });

  it('does not navigate from /login, still runs the callback and wipes an earlier message', () => {
    currentPath = '/login';
    const onSessionCleared = jest.fn();
    NavigationService.onSessionCleared = onSessionCleared;
    NavigationService.toLogin({ message: 'old' });
    nextFrame();
    NavigationService.toLogin();
    nextFrame();
    expect(navigateToLogin).not.toHaveBeenCalled();
    expect(onSessionCleared).toHaveBeenCalledTimes(2);
    expect(NavigationService.takeLoginMessage()).toBeNull();
  });

  it('keeps no blank message', () => {
    NavigationService.toLogin({ message: '  ' });
    nextFrame();
    expect(NavigationService.takeLoginMessage()).toBeNull();
  });

  it('does nothing without a mounted navigator, and the next call works', () => {
    isReady = false;
    NavigationService.toLogin();
    nextFrame();
    expect(navigateToLogin).not.toHaveBeenCalled();
    isReady = true;
    NavigationService.toLogin();
    nextFrame();
    expect(navigateToLogin).toHaveBeenCalledTimes(1);
  });

  it('navigates on its own frame even when nothing else redraws', () => {
    NavigationService.toLogin({ message: 'expired' });
    expect(navigateToLogin).not.toHaveBeenCalled();
    nextFrame();
    expect(navigateToLogin).toHaveBeenCalledTimes(1);
  });
});
