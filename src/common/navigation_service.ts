import { createNavigationContainerRef } from '@react-navigation/native';

export const LOGIN_PATH = '/login';

/** Answers the current path of the router; installed by the router module. */
type LocationReader = () => string | null;
type LoginNavigator = () => void;

let loginMessage: string | null = null;
let isRedirectPending = false;
let readLocation: LocationReader = () => null;
let navigateToLogin: LoginNavigator = () => {};

/**
 * Sends the user back to sign-in from code that has no screen (the HTTP
 * client's sign-out, notification taps) and carries one message there.
 */
export const NavigationService = {
  navigatorKey: createNavigationContainerRef(),
  onSessionCleared: null as (() => void) | null,

  toLogin(options: { message?: string | null } = {}): void {
    const trimmed = (options.message ?? '').trim();
    loginMessage = trimmed === '' ? null : trimmed;
    if (isRedirectPending) return;
    try {
      NavigationService.onSessionCleared?.();
    } catch {
      // Clearing app state must not stop the way back to sign-in.
    }
    isRedirectPending = true;
    // Schedule our own frame: waiting for someone else's redraw could wait forever.
    requestAnimationFrame(() => {
      try {
        if (NavigationService.navigatorKey.isReady()) {
          const path = readLocation();
          if (path !== LOGIN_PATH) navigateToLogin();
        }
      } finally {
        isRedirectPending = false;
      }
    });
  },

  takeLoginMessage(): string | null {
    const message = loginMessage;
    loginMessage = null;
    return message;
  },

  /** The router installs how to read the current path and how to reset to "/login". */
  attachRouter(reader: LocationReader, navigator: LoginNavigator): void {
    readLocation = reader;
    navigateToLogin = navigator;
  },

  resetForTesting(): void {
    loginMessage = null;
    isRedirectPending = false;
    NavigationService.onSessionCleared = null;
  },
};
