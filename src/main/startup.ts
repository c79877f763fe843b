import { AppRuntimeEnvironmentConfig, DebugProxyConfig } from '@/common/config/app_config';
import { initializeAppLocale } from '@/common/app_locale_controller';
import { Observable } from '@/common/utils/observable';

import { preloadPages } from '@/common/navigation/page_loading';
import {
  type AppRouter,
  createRouter,
  startPageLoaders,
  startShellLoader,
} from '@/common/navigation/router';

import { openAgreementAtStart } from './loading_page';
import { installSandboxEntry } from './sandbox_entry';
import { startupHooks } from './startup_hooks';
import { registeredPages, registeredShell } from './route_table';
import { resolveStartupLocation } from './startup_location';

/** The launch screen stays at least this long after the start. */
export const MINIMUM_SPLASH_MS = 3_000;

/** How long after the hold the first page's module may still take before the app shows without it. */
export const FIRST_PAGE_WAIT_MS = 3_000;

/** The router once start-up has built it; the root component shows the app from then on. */
export const startedRouter = new Observable<AppRouter | null>(null);

/** A performance mark for the start-up measurement (web build); absent APIs are skipped. */
export function markStartup(name: 'startup-ready' | 'startup-hold-end' | 'first-screen'): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark(name);
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The process's start-up, in its fixed order; ends by handing the router to the root component. */
export async function main(startedAt: number = Date.now()): Promise<void> {
  await AppRuntimeEnvironmentConfig.initialize();
  await DebugProxyConfig.initialize();
  await initializeAppLocale();
  await startupHooks.runWithMonitoring(async () => {
    const location = resolveStartupLocation();
    startupHooks.installRegistrationIdHook();
    try {
      await startupHooks.initializePush();
    } catch {
      // The push set-up never holds up the start.
    }
    const start = await location;
    markStartup('startup-ready');
    // The first page's module (and the tab shell's, for a tab) arrives during the hold, so the
    // first screen is whole when shown.
    const firstPages = preloadPages([
      startShellLoader(start, registeredPages, registeredShell),
      ...startPageLoaders(start, registeredPages),
    ]);
    const rest = MINIMUM_SPLASH_MS - (Date.now() - startedAt);
    if (rest > 0) await sleep(rest);
    markStartup('startup-hold-end');
    // A chunk that never arrives leaves the page to its own loading and error handling.
    await Promise.race([firstPages, sleep(FIRST_PAGE_WAIT_MS)]);
    const router = createRouter(start, registeredPages, registeredShell);
    // A first start shows the agreement over the loading page in the very first frame.
    if (start === '/loading') openAgreementAtStart(router);
    installSandboxEntry(router);
    startedRouter.value = router;
  });
}
