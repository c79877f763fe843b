/**
 * The English tables. Each screen family keeps its rows in its own file
 * (`texts_<area>.ts`, Chinese → English) and is merged into the supplementary
 * table here.
 */
export type EnglishRows = Readonly<Record<string, string>>;

/** English by h5 key ("login.pwdInput"). */
export const englishByH5Key: EnglishRows = {};

/** English by Chinese text, consulted before the supplementary rows. */
export const englishByChinese: EnglishRows = {};

const areaRows: readonly EnglishRows[] = [];

/** English by the Chinese text the app's own code writes. */
export const englishSupplementary: EnglishRows = Object.assign({}, ...areaRows);
