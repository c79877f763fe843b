/* Native modules, mocked once for every test. */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// In the app every area's English arrives with the first page; tests render pages directly.
import '@/l10n/english_tables';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => (values.has(key) ? values.get(key) : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    __values: values,
  };
});

jest.mock('expo-localization', () => {
  const state = { tag: 'zh-Hans-CN' };
  return {
    getLocales: () => {
      const [languageCode, ...rest] = state.tag.split('-');
      return [
        {
          languageTag: state.tag,
          languageCode,
          languageScriptCode: rest.find((part) => part.length === 4) ?? null,
          regionCode: rest.find((part) => part.length === 2) ?? null,
        },
      ];
    },
    __setLocaleTag: (tag: string) => {
      state.tag = tag;
    },
  };
});

jest.mock('expo-localization/build/ExpoLocalization', () => {
  const listeners = new Set<() => void>();
  return {
    addLocaleListener: (listener: () => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    __emitLocaleChange: () => listeners.forEach((listener) => listener()),
  };
});

// Gesture handler's native module, replaced by its own test doubles.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-gesture-handler/jestSetup');
