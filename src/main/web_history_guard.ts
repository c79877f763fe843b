import { Platform } from 'react-native';

const GUARD_KEY = 'talvoHistoryGuard';

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[GUARD_KEY] === true
  );
}

/**
 * On the web build the browser's back stays inside the app, as the system
 * back does inside the app's own pages: the entry before the app's first one
 * is a guard, and a back that lands on it returns to where it came from.
 * Registered before the navigator's own history listener, so that listener
 * never sees the guard.
 */
export function installWebHistoryGuard(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return;
  if (!isGuard(window.history.state)) {
    window.history.replaceState({ [GUARD_KEY]: true }, '', window.location.href);
    window.history.pushState(null, '', window.location.href);
  }
  window.addEventListener('popstate', (event) => {
    if (!isGuard(event.state)) return;
    event.stopImmediatePropagation();
    window.history.forward();
  });
}
