/**
 * The push channel on an Android device, over the push SDK's React Native
 * module. Loaded only on Android (see jpush_device_channel.ts), so neither the
 * web build nor the tests carry the SDK.
 */
import JPush from 'jpush-react-native';
import { NativeModules } from 'react-native';

import {
  JPushCallback,
  JPushChannelMethod,
  type JPushChannel,
  type JPushMethodCallHandler,
  JPushMissingPluginError,
  type JPushSetupArguments,
} from './jpush_channel';

function hasNativeModule(): boolean {
  return (NativeModules as Record<string, unknown>).JPushModule != null;
}

let sequence = 0;
function nextSequence(): number {
  sequence += 1;
  return sequence;
}

export class JPushReactNativeChannel implements JPushChannel {
  private handler: JPushMethodCallHandler | null = null;
  private isListening = false;

  private run(method: JPushChannelMethod, action: () => void): Promise<void> {
    if (!hasNativeModule()) return Promise.reject(new JPushMissingPluginError(method));
    action();
    return Promise.resolve();
  }

  /** The module answers through callbacks; one that never comes is bounded by the caller's limit. */
  private ask<T>(method: JPushChannelMethod, action: (answer: (value: T) => void) => void) {
    if (!hasNativeModule()) return Promise.reject(new JPushMissingPluginError(method));
    return new Promise<T>((resolve) => action(resolve));
  }

  setup(args: JPushSetupArguments): Promise<void> {
    return this.run(JPushChannelMethod.setup, () => {
      JPush.setLoggerEnable(args.debug);
      JPush.init({ appKey: args.appKey, channel: args.channel, production: args.production });
    });
  }

  resumePush(): Promise<void> {
    return this.run(JPushChannelMethod.resumePush, () => JPush.resumePush());
  }

  stopPush(): Promise<void> {
    return this.run(JPushChannelMethod.stopPush, () => JPush.stopPush());
  }

  deleteAlias(): Promise<void> {
    // The module deletes the one alias of the device; it takes only a sequence number.
    return this.run(JPushChannelMethod.deleteAlias, () =>
      JPush.deleteAlias({ sequence: nextSequence() }),
    );
  }

  cleanTags(): Promise<void> {
    return this.run(JPushChannelMethod.cleanTags, () =>
      JPush.deleteTags({ sequence: nextSequence() }),
    );
  }

  getRegistrationID(): Promise<unknown> {
    return this.ask<{ registerID?: unknown } | null>(
      JPushChannelMethod.getRegistrationID,
      (answer) => JPush.getRegistrationID(answer as (result: { registerID: string }) => void),
    ).then((result) => result?.registerID ?? null);
  }

  getLaunchAppNotification(): Promise<unknown> {
    // The module delivers a launching notification as an opened-notification event after init.
    return this.run(JPushChannelMethod.getLaunchAppNotification, () => {}).then(() => null);
  }

  isNotificationEnabled(): Promise<unknown> {
    return this.ask<unknown>(JPushChannelMethod.isNotificationEnabled, (answer) =>
      JPush.isNotificationEnabled(answer),
    ).then((isEnabled) => ({ isEnabled }));
  }

  requestRequiredPermission(): Promise<void> {
    return this.run(JPushChannelMethod.requestRequiredPermission, () => JPush.requestPermission());
  }

  isJPushPlugin(): Promise<void> {
    // The module attaches itself; there is nothing to answer.
    return Promise.resolve();
  }

  setMethodCallHandler(handler: JPushMethodCallHandler | null): void {
    this.handler = handler;
    if (handler === null || this.isListening || !hasNativeModule()) return;
    this.isListening = true;
    const deliver = (method: string, argument: unknown) => {
      void Promise.resolve(this.handler?.(method, argument)).catch(() => undefined);
    };
    JPush.addConnectEventListener((result) => deliver(JPushCallback.onConnected, result));
    JPush.addNotificationListener((result) =>
      deliver(
        result.notificationEventType === 'notificationOpened'
          ? JPushCallback.onOpenNotification
          : JPushCallback.onReceiveNotification,
        result,
      ),
    );
    JPush.addCustomMessageListener((result) => deliver(JPushCallback.onReceiveMessage, result));
    JPush.addCommandEventListener((result) => deliver(JPushCallback.onCommandResult, result));
  }
}
