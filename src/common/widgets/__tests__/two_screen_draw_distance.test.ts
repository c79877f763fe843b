import * as fc from 'fast-check';

import { twoScreenDrawDistance } from '@/common/widgets/two_screen_draw_distance';

/** Rows `pitch` apart that meet (or touch) the window from `start`, `length` px long. */
function rowsMeeting(start: number, length: number, rowHeight: number, pitch: number): number {
  let count = 0;
  for (let top = 0; top <= start + length; top += pitch) {
    if (top + rowHeight >= start) count += 1;
  }
  return count;
}

describe('twoScreenDrawDistance', () => {
  it('leaves the widened window one row short of two screens of rows, wherever it sits', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 100, max: 2400 }),
        fc.integer({ min: 20, max: 600 }),
        fc.integer({ min: 0, max: 40 }),
        fc.integer({ min: 0, max: 20_000 }),
        (viewport, rowHeight, gap, start) => {
          const pitch = rowHeight + gap;
          const distance = twoScreenDrawDistance(viewport, { rowHeight, gap });
          const window = viewport + 2 * distance;
          // Rows as tall as the viewport leave nothing to draw ahead: the viewport alone is the bound.
          const bound = Math.max(
            2 * Math.ceil(viewport / pitch) - 1,
            rowsMeeting(start, viewport, rowHeight, pitch),
          );
          expect(rowsMeeting(start, window, rowHeight, pitch)).toBeLessThanOrEqual(bound);
        },
      ),
    );
  });

  it('draws nothing ahead before the list area is laid out', () => {
    expect(twoScreenDrawDistance(0, { rowHeight: 190, gap: 20 })).toBe(0);
  });
});
