/*
 * Checks the pure helpers behind the list page with fixed inputs: quota and date texts, picker
 * bounds and status text keys. Months in the Date calls count from 0, so 5 is June.
 */
import {
  collectionRecordStatusH5Key,
  formatQuota,
  formatRecordDate,
  recordRangePickerBounds,
} from '../collection_record_rules';

describe('collection record rules', () => {
  // Whole amounts lose their decimals, others are rounded to two, and NaN reads as 0.
  it.each([
    [1234.5, '1234.50'],
    [2000, '2000'],
    [0, '0'],
    [0.125, '0.13'],
    [1234567.891, '1234567.89'],
    [Number.NaN, '0'],
  ])('the quota %p reads %p', (value, text) => {
    expect(formatQuota(value)).toBe(text);
  });

  it.each([
    [new Date(2025, 2, 5), '2025-03-05'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
    [null, undefined],
  ])('the date %p is sent as %p', (date, text) => {
    expect(formatRecordDate(date)).toBe(text);
  });

  it('the range picker offers five years back to next year and starts on the last 30 days', () => {
    // Thirty days before 15 June is 16 May at the same hour.
    const now = new Date(2026, 5, 15, 12, 0);
    const bounds = recordRangePickerBounds(now, null, null);
    expect(bounds.firstDate).toEqual(new Date(2021, 0, 1));
    expect(bounds.lastDate).toEqual(new Date(2027, 11, 31));
    expect(bounds.initialRange).toEqual({ start: new Date(2026, 4, 16, 12, 0), end: now });
    // A range already pending replaces the default one.
    const pending = { start: new Date(2026, 0, 2), end: new Date(2026, 0, 9) };
    expect(recordRangePickerBounds(now, pending.start, pending.end).initialRange).toEqual(pending);
  });

  it.each([
    ['POSTED', 'collList.status_POSTED'],
    ['FINISHED', undefined],
    ['', undefined],
  ])('the status %p has the text key %p', (code, key) => {
    expect(collectionRecordStatusH5Key(code)).toBe(key);
  });
});
