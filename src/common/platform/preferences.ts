import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Key-value preferences: flags and remembered choices that survive restarts.
 * Values are stored as JSON so booleans and numbers keep their type.
 */
export const Preferences = {
  async getString(key: string): Promise<string | null> {
    const value = await readValue(key);
    return typeof value === 'string' ? value : null;
  },
  async getBool(key: string): Promise<boolean | null> {
    const value = await readValue(key);
    return typeof value === 'boolean' ? value : null;
  },
  async getInt(key: string): Promise<number | null> {
    const value = await readValue(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  },
  /** The stored value whatever its type; callers that must check the type use this. */
  async getRaw(key: string): Promise<unknown> {
    return readValue(key);
  },
  async setString(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  },
  async setInt(key: string, value: number): Promise<void> {
    await AsyncStorage.setItem(key, JSON.stringify(Math.trunc(value)));
  },
  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  },
};

async function readValue(key: string): Promise<unknown> {
  const raw = await AsyncStorage.getItem(key);
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    // A value written outside this module: keep it as the text it is.
    return raw;
  }
}
