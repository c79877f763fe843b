/* Handles on the native mocks of jest.setup.ts, typed for tests. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { unsettledMoneyOrders } from '@/common/state/unsettled_money_orders';

export function setPhoneLocale(tag: string): void {
  (
    jest.requireMock('expo-localization') as { __setLocaleTag: (tag: string) => void }
  ).__setLocaleTag(tag);
}

/**
 * A browser `navigator` whose language list is the phone's language of `setPhoneLocale`, until
 * the answered restore.
 */
export function installBrowserLanguageList(): () => void {
  const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const tag = () =>
    (
      jest.requireMock('expo-localization') as { getLocales: () => { languageTag: string }[] }
    ).getLocales()[0].languageTag;
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    get: () => ({ ...(before?.value as object | undefined), languages: [tag()] }),
  });
  return () => {
    if (before) Object.defineProperty(globalThis, 'navigator', before);
    else delete (globalThis as { navigator?: unknown }).navigator;
  };
}

export function emitPhoneLocaleChange(): void {
  (
    jest.requireMock('expo-localization/build/ExpoLocalization') as {
      __emitLocaleChange: () => void;
    }
  ).__emitLocaleChange();
}

export async function resetPlatformState(): Promise<void> {
  await unsettledMoneyOrders.flushed();
  await AsyncStorage.clear();
  unsettledMoneyOrders.resetForTesting();
  (jest.requireMock('expo-secure-store') as { __values: Map<string, string> }).__values.clear();
  setPhoneLocale('zh-Hans-CN');
}
