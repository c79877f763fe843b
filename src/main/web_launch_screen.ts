import { Platform } from 'react-native';

/**
 * The web build's launch screen is drawn by the page itself (brand blue and
 * the logo, from the first frame of the load); it goes once the first screen
 * is drawn, as the host's launch screen does on Android.
 */
export function hideWebLaunchScreen(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  document.getElementById('launch-screen')?.remove();
}
