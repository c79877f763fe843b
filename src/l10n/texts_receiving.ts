import type { EnglishRows } from './english_rows';

/** Receiving rows the shared Chinese-text table does not already hold. */
export const receivingTexts: EnglishRows = {
  // Bank description rows
  可收币种: 'Accepted currencies',
  支持买方付款地区: 'Supported payer regions',
  支持收款方式: 'Supported payment methods',
  交易附言: 'Transaction reference',
};
