/* Handles on the native mocks of jest.setup.ts, typed for tests. */
import AsyncStorage from '@react-native-async-storage/async-storage';

export function setPhoneLocale(tag: string): void {
  (
    jest.requireMock('expo-localization') as { __setLocaleTag: (tag: string) => void }
  ).__setLocaleTag(tag);
}

export function emitPhoneLocaleChange(): void {
  (
    jest.requireMock('expo-localization/build/ExpoLocalization') as {
      __emitLocaleChange: () => void;
    }
  ).__emitLocaleChange();
}

export async function resetPlatformState(): Promise<void> {
  await AsyncStorage.clear();
  (jest.requireMock('expo-secure-store') as { __values: Map<string, string> }).__values.clear();
  setPhoneLocale('zh-Hans-CN');
}
