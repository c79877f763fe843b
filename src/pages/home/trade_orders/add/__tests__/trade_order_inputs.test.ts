/*
 * Checks the filters that clean text as it is typed and the limit that counts visible characters.
 */
import {
  characterCount,
  filterAmount,
  filterDigits,
  filterOrderNo,
  limitCharacters,
} from '../trade_order_inputs';

describe('input filters', () => {
  // Only ASCII digits count, so the full-width １ is dropped.
  it.each<[(text: string) => string, string, string]>([
    [filterOrderNo, 'PO-2026_01 号#', 'PO-2026_01'],
    [filterAmount, '1234.567', '1234.56'],
    [filterAmount, '12.3.4', '12.3'],
    [filterAmount, 'a12', ''],
    [filterAmount, '.5', '.5'],
    [filterAmount, '1e21', ''],
    [filterDigits, '１2a3', '23'],
  ])('%p keeps %j as %j', (filter, typed, kept) => {
    expect(filter(typed)).toBe(kept);
  });

  it('counts an emoji or a Chinese character as one and refuses the 101st', () => {
    expect(characterCount('阿里👍🏽ab')).toBe(5);
    // 99 + 1 = 100 characters, exactly full, so one more letter returns the previous text.
    const full = '字'.repeat(99) + '👍🏽';
    expect(limitCharacters('', full, 100)).toBe(full);
    expect(limitCharacters(full, `${full}a`, 100)).toBe(full);
  });
});
