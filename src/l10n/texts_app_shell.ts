import type { EnglishRows } from './english_rows';

/** The app shell's own texts: the not-found screen and the names of icon buttons. */
export const appShellTexts: EnglishRows = {
  显示余额: 'Show balances',
  隐藏余额: 'Hide balances',
};
