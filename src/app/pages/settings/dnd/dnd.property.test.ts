/**
 * Properties of the do-not-disturb operations and of the editor's grid, under a fake clock, in a
 * zone whose week holds a daylight-saving change (Paris, 28 March 2027) and in one without.
 */
import fc from 'fast-check';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryWeektypeStore, slot, week } from '../../../../test/weektypes';
import type { TimeSlot, Weektype } from '../../../state/weekTypes';
import {
  callPopupDND,
  callResetTimeSlots,
  removeWeektype,
  resetWeektypes,
  selectWeektype,
} from './dndActions';
import { cellsOfDay, emptyGrid, endDrag, ROW_CELLS, slotsOfCells, startDrag } from './weekGrid';
import { firstActiveIndex, isTemporarySlot, TEMPORARY_DURATIONS } from './weektypeOps';

/**
 * Kolkata keeps one offset all year, so a property failing only in Paris points to the clock
 * change.
 */
const ZONES = ['Europe/Paris', 'Asia/Kolkata'] as const;
const savedZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = savedZone;
});

// The week around the spring change in Paris, in milliseconds.
const WEEK_FROM = Date.UTC(2027, 2, 24);
/**
 * Months count from zero in Date.UTC: 2 is March and 3 is April, so the range runs from 24 March
 * to 1 April.
 */
const WEEK_TO = Date.UTC(2027, 3, 1);
/**
 * Drawn to the millisecond, so most periods start in the middle of a minute while their slots show
 * only hours and minutes.
 */
const instant = fc.integer({ min: WEEK_FROM, max: WEEK_TO });
const hoursArb = fc.constantFrom(...TEMPORARY_DURATIONS);

/**
 * getTimezoneOffset counts from local time to UTC, hence the minus sign: Paris gives 60 in winter
 * and 120 in summer, Kolkata 330.
 */
const offsetMin = (ms: number) => -new Date(ms).getTimezoneOffset();
/**
 * toTimeString begins with the local HH:MM:SS, and the first five characters are the hours and
 * minutes.
 */
const hhmm = (ms: number) => new Date(ms).toTimeString().slice(0, 5);
/**
 * Local time as one number: 13:05 gives 785.
 */
const minutesOfDay = (ms: number) => new Date(ms).getHours() * 60 + new Date(ms).getMinutes();
const tempSlots = (w: Weektype): TimeSlot[] =>
  Array.isArray(w.data) ? w.data.flat().filter(isTemporarySlot) : [];

/** A named week type with a few weekly slots. */
const namedArb = fc.record({
  name: fc.constantFrom('A', 'B', 'C', 'Work'),
  active: fc.boolean(),
  days: fc.array(fc.tuple(fc.integer({ min: 0, max: 6 }), fc.integer({ min: 0, max: 22 })), { maxLength: 3 }),
});
/** A default week type holding temporary slots (ended or running), weekly and whole-day slots. */
const defaultArb = fc.record({
  flag: fc.boolean(),
  slots: fc.array(
    fc.tuple(
      fc.integer({ min: 0, max: 6 }),
      fc.constantFrom('temporary', 'weekly', 'whole day'),
      fc.integer({ min: -30, max: 30 }),
    ),
    { maxLength: 5 },
  ),
});
/**
 * Yields a function of `now` and not a finished list, because temporary slots are placed relative
 * to the instant each run draws.
 */
const listArb = fc
  .tuple(defaultArb, fc.array(namedArb, { maxLength: 4 }))
  .map(([d, named]) => (now: number): Weektype[] => {
    const days: Record<number, TimeSlot[]> = {};
    // The offset decides whether a temporary slot has ended: -2 puts its timestamp two hours back,
    // 3 leaves it three hours to run, and 0 lands exactly on `now`. Its begin and end texts stay
    // 10:00 and 11:00 in each case; the timestamp, in seconds, carries the difference.
    for (const [day, kind, hoursAway] of d.slots) {
      const s =
        kind === 'temporary'
          ? slot('10:00', '11:00', now / 1000 + hoursAway * 3600)
          : kind === 'weekly'
            ? slot('06:00', '07:00', '')
            : slot('', '');
      // Several slots may fall on the same day and are collected in one list.
      (days[day] ??= []).push(s);
    }
    // Two slots drawn for the same day do not add up here: Object.fromEntries keeps the last one.
    // Starting hours stop at 22, so the latest end is 23:00.
    const rest = named.map((n) =>
      week(n.name, {
        active: n.active,
        days: Object.fromEntries(
          n.days.map(([dd, h]) => [
            dd,
            [slot(`${String(h).padStart(2, '0')}:00`, `${String(h + 1).padStart(2, '0')}:00`)],
          ]),
        ),
      }),
    );
    // The default week type has to come first: the properties read it at index 0 and take the
    // named ones from index 1.
    return [week('', { default: d.flag, days }), ...rest];
  });

type Op =
  | { kind: 'select' | 'remove'; row: number }
  | { kind: 'period'; hours: number }
  | { kind: 'card'; on: boolean }
  | { kind: 'reset' }
  | { kind: 'wait'; minutes: number };
/**
 * Rows go from 0 to 4 whatever the length of the list, so some taps aim past its end. A wait can
 * last 1500 minutes, or 25 hours, which is enough to cross midnight.
 */
const opArb: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ kind: fc.constant('select' as const), row: fc.integer({ min: 0, max: 4 }) }),
  fc.record({ kind: fc.constant('remove' as const), row: fc.integer({ min: 0, max: 4 }) }),
  fc.record({ kind: fc.constant('period' as const), hours: hoursArb }),
  fc.record({ kind: fc.constant('card' as const), on: fc.boolean() }),
  fc.record({ kind: fc.constant('reset' as const) }),
  fc.record({ kind: fc.constant('wait' as const), minutes: fc.integer({ min: 1, max: 1500 }) }),
);

/** The page: its copy of the list and its selection, driven as the resident taps. */
/** `check` learns whether the tap reached the default week type. */
function runPage(s: MemoryWeektypeStore, ops: Op[], check: (op: Op, touchedDefault: boolean) => void): void {
  // Like the page, this keeps its own copy of the list. Only selecting and removing replace it; a
  // period, the card and a reset change the store and leave the copy as it is.
  let shown = s.weektypes;
  let selected = firstActiveIndex(shown);
  for (const op of ops) {
    let touched = op.kind === 'period' || op.kind === 'card' || op.kind === 'reset';
    // Row 0 is the default week type, which has no switch on the page, so a tap drawn for it does
    // nothing.
    if (op.kind === 'select' && op.row > 0) {
      const r = selectWeektype(shown, op.row, selected, s);
      // A selection counts as touching the default week type only when it gave a result; a row
      // past the end gives none.
      if (r) [shown, selected, touched] = [r.list, r.selected, true];
    } else if (op.kind === 'remove' && op.row > 0) {
      const r = removeWeektype(shown, op.row, s);
      [shown, selected] = [r.list, r.selected];
    } else if (op.kind === 'period') callPopupDND(op.hours, s);
    else if (op.kind === 'card') {
      callResetTimeSlots(op.on, s);
      // Mirrors the page, which also clears its selection when the card is tapped.
      selected = -1;
    } else if (op.kind === 'reset') resetWeektypes(s);
    else if (op.kind === 'wait') vi.advanceTimersByTime(op.minutes * 60_000);
    check(op, touched);
  }
}

// Puts Date under the tests' control, so that setSystemTime chooses the instant and
// advanceTimersByTime moves it on.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe.each(ZONES)('in %s', (zone) => {
  beforeEach(() => {
    process.env.TZ = zone;
  });

  it('the zone is in force (the spring change falls in the week only in Paris)', () => {
    // Guards the other properties: if the zone setting had no effect, they could pass without ever
    // meeting a clock change. Paris goes from 60 to 120 within the week, while Kolkata stays at
    // 330.
    const change = offsetMin(WEEK_FROM) !== offsetMin(WEEK_TO);
    expect(change).toBe(zone === 'Europe/Paris');
  });

  it('a temporary period ends N wall-clock hours later and is split at midnight into consecutive days', () => {
    fc.assert(
      fc.property(instant, hoursArb, (now, hours) => {
        vi.setSystemTime(now);
        const s = new MemoryWeektypeStore();
        callPopupDND(hours, s);
        // The day index is attached before flattening, which would lose it. Sorting by timestamp
        // puts the evening part first even from Saturday to Sunday, where day 6 comes before day
        // 0.
        const slots = s.weektypes[0].data
          .map((d, i) => d.map((x) => ({ ...x, day: i })))
          .flat()
          .sort((a, b) => Number(a.timestamp) - Number(b.timestamp));
        const end = Number(slots.at(-1)!.timestamp) * 1000;
        // Real time elapsed: N hours, give or take the one hour of a change between the two.
        // (N + 1 when the wall-clock end falls into the hour the spring change skips.)
        const wallHours = (end - now) / 3_600_000 - (offsetMin(now) - offsetMin(end)) / 60;
        // Three hours from 01:30 on the night of the change end at 04:30 after two real hours: 2 -
        // (60 - 120) / 60 = 3. One hour from 01:30 aims at 02:30, which does not exist, and lands
        // on 03:30: 1 + 1 = 2, the N + 1 case. The small tolerance absorbs floating-point
        // rounding.
        expect(
          [hours, offsetMin(now) !== offsetMin(end) ? hours + 1 : hours].map(
            (h) => Math.abs(h - wallHours) < 1e-6,
          ),
        ).toContain(true);
        const beginDay = new Date(now).getDay();
        const endDay = new Date(end).getDay();
        if (beginDay === endDay) {
          // Compares the whole list, so an extra slot on any day fails as well.
          expect(slots).toEqual([{ ...slot(hhmm(now), hhmm(end), end / 1000), day: beginDay }]);
        } else {
          // The remainder covers the end of the week, where Saturday's 6 is followed by Sunday's
          // 0.
          expect(endDay).toBe((beginDay + 1) % 7);
          const midnight = new Date(Number(slots[0].timestamp) * 1000);
          // The last number is milliseconds, so the first part is expected to end at 23:59:59.059
          // on the starting day.
          expect([
            midnight.getDate(),
            midnight.getHours(),
            midnight.getMinutes(),
            midnight.getSeconds(),
            midnight.getMilliseconds(),
          ]).toEqual([new Date(now).getDate(), 23, 59, 59, 59]);
          expect(slots).toEqual([
            { ...slot(hhmm(now), '23:59', slots[0].timestamp), day: beginDay },
            { ...slot('00:00', hhmm(end), end / 1000), day: endDay },
          ]);
        }
        // Off the change, the local clock reads N hours later.
        if (offsetMin(now) === offsetMin(end))
          expect((minutesOfDay(end) - minutesOfDay(now) + 1440) % 1440).toBe((hours * 60) % 1440);
      }),
    );
  });

  it('a new period keeps weekly and running slots, drops ended and whole-day ones', () => {
    fc.assert(
      fc.property(instant, listArb, hoursArb, (now, make, hours) => {
        vi.setSystemTime(now);
        const before = make(now);
        const s = new MemoryWeektypeStore(before);
        callPopupDND(hours, s);
        const after = s.weektypes[0].data.flat();
        // Works out which slots must survive. Weekly ones stay in either case, while temporary
        // ones stay only if the default flag was on and their end is still ahead. With the flag
        // off, even a temporary slot with five hours to run is not expected back.
        const kept = (
          before[0].default ? before[0].data.flat() : before[0].data.flat().filter((x) => !isTemporarySlot(x))
        ).filter((x) => x.timestamp === '' || (isTemporarySlot(x) && Number(x.timestamp) > now / 1000));
        // Checks containment and not equality, because the new period's own slots are in the list
        // too.
        for (const x of kept) expect(after).toContainEqual(x);
        expect(after.some((x) => x.begin === '' && x.end === '')).toBe(false);
        // Strictly later: a slot whose end is exactly `now` counts as ended.
        expect(after.every((x) => x.timestamp === '' || Number(x.timestamp) > now / 1000)).toBe(true);
        expect(s.weektypes.slice(1)).toEqual(before.slice(1));
      }),
    );
  });

  it('whatever the resident taps: at most one week type on, no timed slot kept out of force, periods last what was chosen', () => {
    fc.assert(
      fc.property(instant, listArb, fc.array(opArb, { maxLength: 12 }), (now, make, ops) => {
        vi.setSystemTime(now);
        // At most one week type on, as the page leaves it (selection mends a list with more: below).
        const first = make(now);
        const firstOn = firstActiveIndex(first);
        // Keeps only the first active week type on. If there is none, firstOn is -1 and every flag
        // becomes false.
        first.forEach((w, i) => (w.active = i === firstOn));
        const s = new MemoryWeektypeStore(first);
        // A list from the device may hold timed leftovers out of force; none stays once a tap
        // has touched the default week type.
        let noLeftover = first[0].default === true || tempSlots(first[0]).length === 0;
        runPage(s, ops, (op, touched) => {
          const list = s.weektypes;
          expect(list.filter((w) => w.active).length).toBeLessThanOrEqual(1);
          // Once true this stays true: after one tap on the default week type, leftovers are no
          // longer excused for the rest of the run.
          noLeftover ||= touched;
          // Applies only while the default flag is off, since a default week type in force may
          // rightly hold running slots.
          if (noLeftover && list[0].default !== true) expect(tempSlots(list[0])).toEqual([]);
          if (op.kind === 'select' || op.kind === 'reset' || op.kind === 'remove') return;
          if (op.kind === 'period') {
            // The period chosen counts from now; only a period already running may end later.
            const nowS = Date.now() / 1000;
            const ends = tempSlots(list[0]).map((x) => Number(x.timestamp));
            expect(ends.length).toBeGreaterThan(0);
            // The hour taken off allows for the spring change: three hours on the clock may last
            // only two in real time.
            expect(Math.max(...ends)).toBeGreaterThanOrEqual(nowS + op.hours * 3600 - 3600);
          }
        });
      }),
    );
  });

  it('after a week type was switched on, a 1-hour period silences for that hour only', () => {
    fc.assert(
      fc.property(
        instant,
        listArb,
        fc.array(opArb, { maxLength: 8 }),
        fc.integer({ min: 0, max: 600 }),
        (now, make, ops, wait) => {
          vi.setSystemTime(now);
          const base = make(now);
          // The added week type makes sure there is a named row at the start, even when the drawn
          // list has none.
          const s = new MemoryWeektypeStore([...base, week('Extra')]);
          runPage(s, ops, () => undefined);
          // The resident switches a week type on (ending whatever ran), waits, then asks for one hour.
          const row = s.weektypes.length - 1;
          // The taps may have removed every named week type, which leaves only the default one and
          // nothing to switch on.
          if (row < 1) return;
          const shown = s.weektypes;
          // Passing -1 as the selection makes this tap switch the row on, whatever was selected
          // before.
          selectWeektype(shown, row, -1, s);
          vi.advanceTimersByTime(wait * 60_000);
          callPopupDND(1, s);
          const nowS = Date.now() / 1000;
          const ends = tempSlots(s.weektypes[0]).map((x) => Number(x.timestamp));
          // The limit leaves one hour of slack above the hour asked for. An earlier period still
          // in force with, say, five hours to run would exceed it.
          expect(Math.max(...ends)).toBeLessThanOrEqual(nowS + 2 * 3600);
          expect(Math.max(...ends)).toBeGreaterThanOrEqual(nowS);
        },
      ),
    );
  });

  it('reset empties the default week type whatever its flag and switches every week type off; the rest stays', () => {
    fc.assert(
      fc.property(instant, listArb, (now, make) => {
        vi.setSystemTime(now);
        const before = make(now);
        const s = new MemoryWeektypeStore(before);
        resetWeektypes(s);
        // One empty list for each day of the week: weekly slots go as well, not only temporary
        // ones.
        expect(s.weektypes[0].data).toEqual([[], [], [], [], [], [], []]);
        expect(s.weektypes.every((w) => !w.active)).toBe(true);
        // The active flag is left out of the comparison because the reset is meant to change it,
        // and index 0 because its data was just emptied.
        expect(s.weektypes.map((w) => [w.name, w.default, w.data]).slice(1)).toEqual(
          before.map((w) => [w.name, w.default, w.data]).slice(1),
        );
      }),
    );
  });

  it('selection switches the row shown on and every other off, or off when it was the one selected', () => {
    fc.assert(
      fc.property(listArb, fc.integer({ min: 1, max: 4 }), fc.boolean(), (make, row, asSelected) => {
        const before = make(Date.now());
        const s = new MemoryWeektypeStore(before);
        // Without asSelected the selection is the first active row, which can happen to be the
        // tapped one. That is why `off` is worked out by comparison and not taken from asSelected.
        const valueSelected = asSelected ? row : firstActiveIndex(before);
        const off = valueSelected === row;
        const r = selectWeektype(before, row, valueSelected, s);
        if (row >= before.length) {
          // The page relies on this undefined to leave its state alone.
          expect(r).toBeUndefined();
          return;
        }
        expect(r!.selected).toBe(off ? -1 : row);
        // Switching off clears the tapped row and no other: flags [off, on, on] with row 1 tapped
        // become [off, off, on]. Switching on leaves that row alone on, which also mends a list
        // with several active.
        expect(s.weektypes.map((w) => w.active)).toEqual(
          before.map((w, i) => (off ? i !== row && w.active : i === row)),
        );
        // The default week type leaves force in both directions of the tap.
        expect(s.weektypes[0].default).toBe(false);
        expect(s.weektypes.map((w) => w.name)).toEqual(before.map((w) => w.name));
      }),
    );
  });

  it('removal deletes the row shown only, and the switch follows the active week type', () => {
    fc.assert(
      fc.property(listArb, fc.integer({ min: 1, max: 4 }), (make, row) => {
        const before = make(Date.now());
        const s = new MemoryWeektypeStore(before);
        const r = removeWeektype(before, row, s);
        // A row past the end removes nothing, and the list must come back equal.
        const expected = row < before.length ? before.filter((_w, i) => i !== row) : before;
        expect(s.weektypes).toEqual(expected);
        // Counted in the shortened list, so an active week type behind the removed one moves down
        // by one; -1 when none is active.
        expect(r.selected).toBe(expected.findIndex((w) => w.active));
      }),
    );
  });

  it('grid to slots and back is the identity; slots are maximal runs on whole hours', () => {
    fc.assert(
      fc.property(fc.array(fc.boolean(), { minLength: 24, maxLength: 24 }), (cells) => {
        const slots = slotsOfCells(cells);
        expect(cellsOfDay(slots)).toEqual(cells);
        for (const [i, x] of slots.entries()) {
          expect(x).toEqual({
            status: true,
            begin: expect.stringMatching(/^\d\d:00$/),
            end: expect.stringMatching(/^\d\d:00$/),
          });
          // Comparing the texts is enough because hours have two digits: "09:00" sorts before
          // "10:00".
          expect(x.begin < x.end).toBe(true);
          // The strict comparison demands a gap of at least one hour between slots. Hours 8 and 9
          // must therefore give one slot from 08:00 to 10:00, not two that touch.
          if (i > 0) expect(slots[i - 1].end < x.begin).toBe(true);
        }
        // Also holds for an empty day: there is no last slot, so the left side is false, and so is
        // cell 23.
        expect(slots.at(-1)?.end === '24:00').toBe(cells[23]);
      }),
    );
  });

  it('a drag paints from its first cell to the cell where it ends, on its own row', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 7 }),
        fc.integer({ min: 0, max: 7 }),
        fc.integer({ min: 0, max: 2 }),
        fc.boolean(),
        (c1, c2, row, startOn) => {
          const grid = emptyGrid(true);
          const day = new Date().getDay();
          // The state of the first cell decides what the drag paints: starting on an hour that is
          // off switches hours on, starting on one that is on clears them. Row 2, column 3 is hour
          // 2 * 8 + 3 = 19.
          grid.cells[day][row * ROW_CELLS + c1] = startOn;
          const set = (d: number, h: number, v: boolean) => {
            grid.cells[d][h] = v;
          };
          const drag = startDrag(grid, day, false, row, c1, set);
          endDrag(drag, day, false, c2, set);
          // Drags may run leftwards: from column 6 to column 2 on row 1, hours 10 to 14 are
          // painted.
          const [lo, hi] = [Math.min(c1, c2), Math.max(c1, c2)];
          for (let h = 0; h < 24; h++) {
            const inRange = h >= row * ROW_CELLS + lo && h <= row * ROW_CELLS + hi;
            // Cells outside the range stay off because the grid began empty. When the drag starts
            // on a lit cell, the whole day therefore ends up off.
            expect(grid.cells[day][h]).toBe(inRange ? !startOn : false);
          }
        },
      ),
    );
  });
});
