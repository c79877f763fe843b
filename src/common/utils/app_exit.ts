import { BackHandler, Platform } from 'react-native';

/** How the host closes the app (tests watch it here). */
export const appExitHost = {
  exitApplicationImpl(): void {
    // Android leaves the app as its own back action would, with the system's animation.
    if (Platform.OS === 'android') BackHandler.exitApp();
  },
};

/** Asks the system to close the app; never fails its caller. */
export async function exitApplication(): Promise<void> {
  try {
    appExitHost.exitApplicationImpl();
  } catch {
    // Closing is a request; a platform that refuses leaves the app as it is.
  }
}
