import * as SplashScreen from 'expo-splash-screen';
import { useSyncExternalStore } from 'react';

import { MyApp } from './my_app';
import { main, startedRouter } from './startup';
import { installWebHistoryGuard } from './web_history_guard';

// The start time is the first thing noted; the launch screen stays until the app is built.
const startedAt = Date.now();
void SplashScreen.preventAutoHideAsync().catch(() => undefined);
installWebHistoryGuard();
void main(startedAt).catch((error: unknown) => {
  // A start that failed its fixed steps cannot go on; say why on the console.
  console.error('Start-up failed', error);
});

/** The root component: nothing until start-up has built the router, so the launch screen covers the wait. */
export default function App() {
  const router = useSyncExternalStore(
    (onChange) => startedRouter.subscribe(onChange),
    () => startedRouter.value,
  );
  return router ? <MyApp router={router} /> : null;
}
