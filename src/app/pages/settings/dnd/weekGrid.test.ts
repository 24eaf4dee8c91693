/*
 * Checks the hour-grid rules of the week-type editor without drawing a screen. Stored slots become
 * 24 booleans per day, touches become columns, drags paint cells, and the cells turn back into
 * slots that are merged into the week-type list. Most cases are tables of inputs and expected
 * results, while the drag cases run a start and an end on the same grid, since the end reuses the
 * value chosen at the start.
 */
import { describe, expect, it } from 'vitest';
import { slot, week } from '../../../../test/weektypes';
import {
  cellsOfDay,
  columnAt,
  emptyGrid,
  endDrag,
  listWithSaved,
  NIGHT_HOURS,
  renamed,
  savedDays,
  slotsOfCells,
  startDrag,
} from './weekGrid';

const hours = (...on: number[]) => Array.from({ length: 24 }, (_v, h) => on.includes(h));
/**
 * Both ends are included: range(8, 11) gives 8, 9, 10, 11.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_v, i) => a + i);

describe('hours to weekly slots', () => {
  // A run closes at the first hour that is off, and the loop goes one step past hour 23, so a run
  // reaching midnight ends at "24:00". The night preset gives two slots because runs don't wrap
  // around the day.
  it.each([
    ['the night preset', [...NIGHT_HOURS], [slot('00:00', '06:00'), slot('22:00', '24:00')]],
    ['hour 23 alone', [23], [slot('23:00', '24:00')]],
    ['every hour', range(0, 23), [slot('00:00', '24:00')]],
    ['hour 0 alone', [0], [slot('00:00', '01:00')]],
    ['hours 7 to 9, over two rows', [7, 8, 9], [slot('07:00', '10:00')]],
    ['nothing', [], []],
  ])('%s', (_what, on, expected) => {
    expect(slotsOfCells(hours(...on))).toEqual(expected);
  });
});

describe('stored slots shown as hours', () => {
  // Only the hour number counts and the end hour is excluded: 08:30 to 10:15 marks 8 and 9. A slot
  // such as 22:00 to 06:00 is skipped, not wrapped into the next day.
  it.each([
    ['minutes are dropped', [slot('08:30', '10:15')], [8, 9]],
    ['touching slots merge', [slot('08:00', '10:00'), slot('10:00', '12:00')], range(8, 11)],
    ['an empty begin shows nothing', [slot('', '10:00')], []],
    ['an end not after the begin shows nothing', [slot('10:00', '10:00'), slot('22:00', '06:00')], []],
    ['a run to midnight', [slot('22:00', '24:00')], [22, 23]],
    ['one slot instead of a list', slot('01:00', '02:00'), [1]],
  ])('%s', (_what, stored, on) => {
    expect(cellsOfDay(stored)).toEqual(hours(...on));
  });

  it('a day shown saves from its hours, a day never shown keeps its stored times', () => {
    // Day 2 has no begin, so going through cells would lose it. Its `init` flag stays false, and
    // the stored times are copied with only status, begin and end, the status set to true.
    const record = week('Work', {
      days: {
        1: [slot('08:30', '10:15')],
        2: [{ ...slot('', '09:00'), status: false, transfer: false } as never],
      },
    });
    const grid = emptyGrid(false);
    grid.cells[1] = cellsOfDay(record.data[1]);
    grid.init[1] = true;
    const days = savedDays(grid, record);
    expect(days[1]).toEqual([slot('08:00', '10:00')]);
    expect(days[2]).toEqual([slot('', '09:00')]);
  });
});

describe('the cell under the finger', () => {
  // Cells measured on the screen at 30 with a width of 200 (25 a cell): a phone frame drawn at a
  // scale, say, where the row is 250 layout units wide.
  const cells = { left: 30, width: 200 };
  // For x 136.25, (136.25 - 30) / 25 = 4.25, so column 4. The left side is clamped to 0, but the
  // right is unbounded so that a drag can tell it ended outside.
  it.each([
    ['a quarter into the first cell', 36.25, 0],
    ['three quarters into the first cell', 48.75, 0],
    ['a quarter into cell 4', 136.25, 4],
    ['three quarters into cell 4', 148.75, 4],
    ['a tenth into cell 2', 82.5, 2],
    ['nine tenths into the last cell', 227.5, 7],
    ['left of the first cell', 10, 0],
    ['just right of the last cell', 231, 8],
    ['far right', 900, 34],
  ])('%s (x %d) is column %d', (_what, x, column) => {
    expect(columnAt(x, cells)).toBe(column);
  });

  it('gives the first column when the cells were never measured', () => {
    // A zero width must be caught before the division by the cell width.
    expect(columnAt(120, { left: 0, width: 0 })).toBe(0);
    expect(columnAt(Number.NaN, cells)).toBe(0);
  });
});

describe('drags on a row', () => {
  const setOn = (grid: ReturnType<typeof emptyGrid>) => (d: number, h: number, v: boolean) => {
    grid.cells[d][h] = v;
  };

  // Hour is row * 8 + column, so row 1, columns 2 to 5 is hours 10 to 13. A start column is
  // clamped to 7, whereas an end column of 8 or more leaves just the start cell painted.
  it.each([
    ['middle row, column 2 to 5 from a free hour', 1, 2, 5, false, range(10, 13)],
    ['the same drag backwards', 1, 5, 2, false, range(10, 13)],
    ['ending right of the last cell: the start cell only', 0, 3, 9, false, [3]],
    ['starting right of the last cell starts on it', 2, 12, 12, false, [23]],
  ])('%s', (_what, row, from, to, _x, on) => {
    const grid = emptyGrid(true);
    const drag = startDrag(grid, 3, false, row, from, setOn(grid));
    endDrag(drag, 3, false, to, setOn(grid));
    expect(grid.cells[3]).toEqual(hours(...on));
  });

  it('a drag from a do-not-disturb hour frees the range; with the switch on it paints every day', () => {
    const grid = emptyGrid(true);
    for (let d = 0; d < 7; d++) grid.cells[d] = hours(...range(8, 15));
    // Hour 9 is on, so the drag frees hours 9 to 12 and leaves 8 and 13 to 15.
    const drag = startDrag(grid, 3, true, 1, 1, setOn(grid));
    endDrag(drag, 3, true, 4, setOn(grid));
    for (let d = 0; d < 7; d++) expect(grid.cells[d]).toEqual(hours(8, 13, 14, 15));
  });
});

describe('save and rename', () => {
  const opened = [week('', { default: true }), week('A', { active: true }), week('B')];

  it('an edit lands on the week type where it now stands, keeping its flags', () => {
    // A moved from index 1 to 2, so saving by the old index would overwrite B.
    const current = [week('', { default: true }), week('B'), week('A', { active: true })];
    const list = listWithSaved(current, { list: opened, index: 1 }, 'A2', [
      [slot('01:00', '02:00')],
      [],
      [],
      [],
      [],
      [],
      [],
    ]);
    expect(list.map((w) => [w.name, w.active])).toEqual([
      ['', false],
      ['B', false],
      ['A2', true],
    ]);
    expect(list[2].data[0]).toEqual([slot('01:00', '02:00')]);
  });

  it('a new week type, or one gone meanwhile, is appended', () => {
    const days = [[], [], [], [], [], [], []];
    expect(listWithSaved(opened, { list: opened, index: -1 }, 'N', days).at(-1)).toEqual(week('N'));
    // B is no longer in the current list, so the lookup gives -1 and the record is added at the
    // end.
    expect(
      listWithSaved([week('', { default: true })], { list: opened, index: 2 }, 'B', days).map((w) => w.name),
    ).toEqual(['', 'B']);
  });

  // The typed text is dropped only if removing its leading blanks gives the current name exactly.
  it.each([
    ['a blank into the empty field', '', ' ', ''],
    ['a blank in front of the name', 'Work', ' Work', 'Work'],
    ['blanks after the first character stay', 'W', 'W ', 'W '],
    ['a text that replaces the name stays as typed', 'Work', '  Home', '  Home'],
  ])('rename: %s', (_what, current, typed, expected) => {
    expect(renamed(current, typed)).toBe(expected);
  });
});
