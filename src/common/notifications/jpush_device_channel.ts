import { Platform } from 'react-native';

import { setJPushChannel } from './jpush_channel';
import type { JPushReactNativeChannel as DeviceChannel } from './jpush_react_native_channel';

/**
 * Puts the device's push channel in place on Android. Elsewhere the channel
 * stays one without the plug-in, which the push service treats as no push.
 */
export function installDeviceJPushChannel(): void {
  if (Platform.OS === 'android') {
    // Required here, inside the platform check, so only the Android bundle carries the SDK.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { JPushReactNativeChannel } = require('./jpush_react_native_channel') as {
      JPushReactNativeChannel: typeof DeviceChannel;
    };
    setJPushChannel(new JPushReactNativeChannel());
  }
}
