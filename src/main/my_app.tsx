import { NavigationContainer } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useState } from 'react';
import { Dimensions, Platform } from 'react-native';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import {
  AppLocaleController,
  appLocaleStore,
  noticeLanguageCodeForLocale,
  useAppLocale,
} from '@/common/app_locale_controller';
import { ErrorMonitoringService } from '@/common/monitoring/error_monitoring_service';
import { NavigationService } from '@/common/navigation_service';
import { preloadHttpTransport } from '@/common/network/http_client';
import { HomePage } from '@/common/state/home_signals';
import { AppTheme } from '@/common/theme/app_theme';
import { AppKeyboardDismissLayer } from '@/common/widgets/app_keyboard_dismiss_layer';
import { AppPortalHost } from '@/common/widgets/app_portal';

import { AppNavigator } from '@/common/navigation/app_navigator';
import type { AppRouter } from '@/common/navigation/router';
import { afterFirstScreenDrawn } from './after_first_screen';
import { markStartup } from './startup';
import { startupHooks } from './startup_hooks';
import { hideWebLaunchScreen } from './web_launch_screen';

const navigatorRef = NavigationService.navigatorKey;
const theme = AppTheme.light().navigation;
const documentTitle = { formatter: () => 'Talvo' };

/**
 * The safe-area metrics the root draws with before they are measured. On the web the provider
 * measures only after its first pass and draws nothing until then, so the app would come one
 * whole render later: it starts from the window instead, with no insets (a page without
 * `viewport-fit=cover` has none), and the measure that follows corrects any difference. The
 * native provider measures before its first pass, so Android keeps to that.
 */
export function initialSafeAreaMetrics(): Metrics | undefined {
  if (Platform.OS !== 'web') return undefined;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/** Tells the back end the notification language; never shows or reports a failure. */
export async function syncNoticeLanguageSilently(locale: string): Promise<void> {
  try {
    await startupHooks.syncNoticeLanguage(noticeLanguageCodeForLocale({ languageCode: locale }));
  } catch {
    // Silent by design: the next change or sign-in sends it again.
  }
}

/** The root app: the router, the language, the overlay host and the session hooks. */
export function MyApp({ router }: { router: AppRouter }) {
  // Installed again after every render, as the root app's build does.
  useEffect(() => {
    NavigationService.onSessionCleared = () => {
      // The next client's restriction is its own: a new shell must not decide on this one's.
      HomePage.serviceAccessRestricted.value = false;
      startupHooks.clearClientBasis();
    };
  });
  // The app re-renders when the language state changes.
  useAppLocale();
  const [safeAreaMetrics] = useState(initialSafeAreaMetrics);

  useEffect(() => AppLocaleController.observePlatformLocale(), []);

  useEffect(
    () =>
      appLocaleStore.subscribe((next, previous) => {
        if (
          previous.mode === 'system' &&
          next.mode === 'system' &&
          previous.locale !== next.locale
        ) {
          void syncNoticeLanguageSilently(next.locale);
        }
      }),
    [],
  );

  // After the first frame: a notification tap held since launch may open now. Once only, so a
  // later re-render (a language switch) never replays a held tap.
  useEffect(() => {
    const frame = requestAnimationFrame(() => startupHooks.markAppReady());
    return () => cancelAnimationFrame(frame);
  }, []);

  const onReady = useCallback(() => {
    markStartup('first-screen');
    hideWebLaunchScreen();
    void SplashScreen.hideAsync().catch(() => undefined);
    afterFirstScreenDrawn(() => {
      // The HTTP library comes apart from the first download; fetched now, the first request
      // does not wait for it.
      void preloadHttpTransport();
      // The web build's monitoring SDK, with what was captured until now.
      void ErrorMonitoringService.startAfterFirstScreen();
    });
  }, []);

  return (
    <SafeAreaProvider initialMetrics={safeAreaMetrics}>
      <AppKeyboardDismissLayer>
        <AppPortalHost>
          <NavigationContainer
            ref={navigatorRef}
            initialState={router.initialState}
            linking={Platform.OS === 'web' ? router.linking : undefined}
            onStateChange={router.handleStateChange}
            onReady={onReady}
            theme={theme}
            documentTitle={documentTitle}
          >
            <AppNavigator router={router} />
          </NavigationContainer>
        </AppPortalHost>
      </AppKeyboardDismissLayer>
    </SafeAreaProvider>
  );
}
