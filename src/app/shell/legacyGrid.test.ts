/*
 * Checks how a day's cells become time slots, and the shape of an empty grid.
 */
import { describe, expect, it } from 'vitest';
import { daySlots, emptyGrid } from './legacyGrid';

const day = (...hours: number[]) => Array.from({ length: 24 }, (_v, h) => (hours.includes(h) ? 1 : 0));

describe('legacy hourly grid', () => {
  // A slot ends where the next hour starts: cell 9 gives 09:00 to 10:00, and a run through cell 23
  // closes at 24:00.
  it.each([
    ['no hour', day(), []],
    ['one hour', day(9), [['09:00', '10:00']]],
    ['two runs', day(0, 1, 2, 22, 23), [['00:00', '03:00'], ['22:00', '24:00']]],
  ])('%s becomes its slots', (_what, cells, slots) => {
    expect(daySlots(cells).map((s) => [s.begin, s.end])).toEqual(slots);
  });

  it('starts empty: seven days of 24 hours', () => {
    const g = emptyGrid();
    expect(g).toHaveLength(7);
    expect(g.every((d) => d.length === 24 && d.every((c) => c === 0))).toBe(true);
  });
});
