import { englishStartTables } from '@/l10n/english_start_tables';
import { englishByChinese, englishByH5Key, englishSupplementary } from '@/l10n/english_tables';

describe('the start tables', () => {
  // The launch and the agreement show these until the first page brings the full tables; a row
  // that the full tables answer differently would change its English when a page arrives.
  it.each([
    ['h5 keys', englishStartTables.byH5Key, englishByH5Key],
    ['Chinese texts', englishStartTables.byChinese, englishByChinese],
    ['supplementary rows', englishStartTables.supplementary, englishSupplementary],
  ])('answer each of their %s as the full tables do', (_, start, full) => {
    const differing = Object.keys(start).filter((key) => start[key] !== full[key]);
    expect(differing).toEqual([]);
    expect(Object.keys(start).length).toBeGreaterThan(0);
  });
});
