/** One table of English rows: the key (an h5 key or the Chinese text) to its English. */
export type EnglishRows = Readonly<Record<string, string>>;

/** The three tables the lookup consults, in its order. */
export interface EnglishTables {
  readonly byH5Key: EnglishRows;
  readonly byChinese: EnglishRows;
  readonly supplementary: EnglishRows;
}
