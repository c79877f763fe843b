import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

const KEY_PATTERN = /^[A-Za-z0-9._-]+$/;

function checkKey(key: string): void {
  if (!KEY_PATTERN.test(key)) {
    throw new Error(`Secure storage key "${key}" may hold only letters, digits, ".", "-" and "_"`);
  }
}

export interface SecureStorageBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** The web build keeps secrets in memory only: nothing reaches localStorage. */
export function createMemoryBackend(): SecureStorageBackend {
  const values = new Map<string, string>();
  return {
    async getItem(key) {
      return values.has(key) ? (values.get(key) as string) : null;
    },
    async setItem(key, value) {
      values.set(key, value);
    },
    async deleteItem(key) {
      values.delete(key);
    },
  };
}

const nativeBackend: SecureStorageBackend = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};

let backend: SecureStorageBackend = Platform.OS === 'web' ? createMemoryBackend() : nativeBackend;

/** Secure key-value store of texts (Android keystore; memory on the web). */
export const SecureStorage = {
  async read(key: string): Promise<string | null> {
    checkKey(key);
    return backend.getItem(key);
  },
  async write(key: string, value: string): Promise<void> {
    checkKey(key);
    await backend.setItem(key, value);
  },
  async delete(key: string): Promise<void> {
    checkKey(key);
    await backend.deleteItem(key);
  },
  /** Tests swap the backend to make the store fail or to start empty. */
  useBackend(next: SecureStorageBackend): void {
    backend = next;
  },
};
