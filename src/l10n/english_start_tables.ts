/**
 * The English the app shows before its first page has arrived: the launch,
 * the first-run agreement and the shell's own dialogs. The full tables
 * (english_tables.ts, every area's rows) come with the first page, so that
 * their weight is not in the first download, and replace these; every row
 * here is in them with the same English.
 */
import { chineseTextTable } from './chinese_text_table';
import type { EnglishTables } from './english_rows';
import { h5KeyTable } from './h5_key_table';
import { appShellTexts } from './texts_app_shell';
import { foundationTexts } from './texts_foundation';
import { loginTexts } from './texts_login';
import { sharedWidgetTexts } from './texts_shared_widgets';

export const englishStartTables: EnglishTables = {
  byH5Key: h5KeyTable,
  byChinese: chineseTextTable,
  supplementary: Object.freeze(
    Object.assign({}, foundationTexts, loginTexts, sharedWidgetTexts, appShellTexts),
  ),
};
