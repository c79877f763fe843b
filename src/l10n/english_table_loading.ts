/**
 * The full English tables (english_tables.ts) are fetched and run only when English is shown: a
 * Chinese start never downloads them. Once run they stay installed in `appText`.
 */
import { isEnglishLocale } from './app_text';

let loading: Promise<void> | null = null;

/** Fetches and runs the full tables once; a failed fetch may be tried again. */
export function loadEnglishTables(): Promise<void> {
  loading ??= import('./english_tables').then(
    () => undefined,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The full tables when the app shows English, else nothing to wait for. */
export function loadEnglishTablesWhenShown(): Promise<void> {
  return isEnglishLocale() ? loadEnglishTables() : Promise.resolve();
}
