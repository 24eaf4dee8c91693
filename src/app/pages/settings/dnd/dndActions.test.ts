/*
 * Runs the do-not-disturb operations against an in-memory store and checks the week-type list they
 * leave behind. A test builds a list with `week` and `slot`, sets the clock where the result
 * depends on it, and passes its own store instead of the default one. It then reads `weektypes`
 * for the current list, or `stored` to count how often a list was handed over. Operations that act
 * on a row also take the list the page shows, which may be older than the store's, so row and
 * store index can differ. The faked clock and the shared `app` object are put back after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryWeektypeStore, local, slot, week } from '../../../../test/weektypes';
import { app } from '../../../state/appGlobals';
import type { TimeSlot } from '../../../state/weekTypes';
import {
  callPopupDND,
  callResetTimeSlots,
  editIndex,
  removeWeektype,
  resetWeektypes,
  selectWeektype,
} from './dndActions';
import { listedWeektypes } from './weektypeOps';

// TZ is pinned to Europe/Paris by the test configuration.
const at = (t: number) => vi.setSystemTime(t * 1000);
/**
 * Reads the default week type only, which these tests expect at index 0. Days are numbered from
 * Sunday as 0, so Wednesday is 3 and Saturday is 6.
 */
const day = (s: MemoryWeektypeStore, d: number): TimeSlot[] => s.weektypes[0].data[d];

// The clock must be faked before a test body runs: the periods are computed from the current time,
// and `advanceTimersByTime` needs fake timers.
beforeEach(() => vi.useFakeTimers());
// `app` outlives a test, so a hook left on it would be called by the next `callResetTimeSlots`.
afterEach(() => {
  vi.useRealTimers();
  delete app.refreshWTScreen;
});

describe('temporary period', () => {
  // The begin and end texts are cut to the minute, 09:15 and 11:15, while the third value keeps
  // the seconds: 09:15:20 plus two hours is 11:15:20.
  it('2 hours on a Wednesday at 09:15:20: one slot in the Wednesday list', () => {
    at(local(2027, 1, 6, 9, 15, 20)); // a Wednesday
    const s = new MemoryWeektypeStore();
    callPopupDND(2, s);
    expect(day(s, 3)).toEqual([slot('09:15', '11:15', local(2027, 1, 6, 11, 15, 20))]);
    expect(s.weektypes[0].data.filter((d) => d.length > 0)).toHaveLength(1);
  });

  // A slot belongs to one day's list, so a period crossing midnight needs two: the first closes at
  // 23:59, the second opens at 00:00 on the next day. The Saturday row also covers the wrap of the
  // day number from 6 to 0.
  it.each([
    [
      '24 hours from Monday 10:00',
      local(2027, 1, 4, 10),
      24,
      1,
      2,
      local(2027, 1, 4, 23, 59, 59, 59),
      '10:00',
      local(2027, 1, 5, 10),
    ],
    [
      '1 hour from Saturday 23:30',
      local(2027, 1, 9, 23, 30),
      1,
      6,
      0,
      local(2027, 1, 9, 23, 59, 59, 59),
      '00:30',
      local(2027, 1, 10, 0, 30),
    ],
  ])('%s is split at midnight', (_what, now, hours, d1, d2, midnight, endText, end) => {
    at(now);
    const s = new MemoryWeektypeStore();
    callPopupDND(hours, s);
    const begin = new Date(now * 1000).toTimeString().slice(0, 5);
    expect(day(s, d1)).toEqual([slot(begin, '23:59', midnight)]);
    expect(day(s, d2)).toEqual([slot('00:00', endText, end)]);
  });

  // `callPopupDND` stores the list with the default week type in force before it adds the slot.
  // Doing so must not switch off a named week type, unlike the on/off card.
  it('sets the default week type in force and leaves an active week type on', () => {
    at(local(2027, 1, 6, 9));
    const s = new MemoryWeektypeStore([week('', { default: false }), week('Work', { active: true })]);
    callPopupDND(4, s);
    expect(s.weektypes[0].default).toBe(true);
    expect(s.weektypes[1].active).toBe(true);
    expect(day(s, 3)).toHaveLength(1);
  });

  it('a period started while a longer one runs leaves the longer one in place', () => {
    at(local(2027, 1, 6, 9));
    const s = new MemoryWeektypeStore();
    callPopupDND(8, s);
    // One minute later the clock reads 09:01, so the one-hour period ends at 10:01 and can be told
    // apart from the 17:00 end of the first.
    vi.advanceTimersByTime(60_000);
    callPopupDND(1, s);
    expect(day(s, 3).map((x) => x.end)).toEqual(['17:00', '10:01']);
  });
});

describe('selection ends a temporary period for good', () => {
  // From Wednesday 09:00, 24 hours fill both the Wednesday and the Thursday list. Selecting "Work"
  // has to empty both, or the later one-hour period would put the default week type in force again
  // with the old slots still in it.
  it('a 24-hour period, a week type on and off again, then 1 hour: only the hour is in force', () => {
    at(local(2027, 1, 6, 9));
    const s = new MemoryWeektypeStore([week('', { default: true }), week('Work')]);
    callPopupDND(24, s);
    let shown = s.weektypes;
    const on = selectWeektype(shown, 1, -1, s)!;
    expect(s.weektypes[0]).toMatchObject({ default: false, data: [[], [], [], [], [], [], []] });
    shown = on.list;
    selectWeektype(shown, 1, on.selected, s);
    callPopupDND(1, s);
    const timed = s.weektypes[0].data.flat();
    expect(timed).toEqual([slot('09:00', '10:00', local(2027, 1, 6, 10))]);
  });

  // The 08:00 to 23:59 slot has a numeric end, so it is temporary, and at 09:00 it would still be
  // running. Setting the default flag without dropping it first would stretch the requested hour
  // to the end of the day.
  it('a delivered list whose default week type is out of force keeps no period for the next one to revive', () => {
    at(local(2027, 1, 6, 9));
    const stale = slot('08:00', '23:59', local(2027, 1, 6, 23, 59, 59, 59));
    const s = new MemoryWeektypeStore([
      week('', { default: false, days: { 3: [stale, slot('06:00', '07:00', '')] } }),
      week('Work', { active: true }),
    ]);
    callPopupDND(1, s);
    expect(day(s, 3)).toEqual([slot('06:00', '07:00', ''), slot('09:00', '10:00', local(2027, 1, 6, 10))]);
  });

  // An empty third value marks a slot that recurs weekly, and empty begin and end texts mean the
  // whole day. Clearing on selection must go by that third value, not empty the day.
  it('weekly and whole-day slots of the default week type are not temporary and stay on selection', () => {
    const s = new MemoryWeektypeStore([
      week('', { default: true, days: { 2: [slot('', ''), slot('08:00', '09:00', '')] } }),
      week('Work'),
    ]);
    selectWeektype(s.weektypes, 1, -1, s);
    expect(day(s, 2)).toEqual([slot('', ''), slot('08:00', '09:00', '')]);
  });
});

describe('on/off card', () => {
  // A function rather than a constant, because tests change the records in place and each needs
  // fresh ones.
  const base = () => [week('', { default: true }), week('A'), week('B')];

  it('while off: clears, switches week types off and starts one hour', () => {
    at(local(2027, 1, 6, 9));
    const s = new MemoryWeektypeStore([
      week('', { default: true, days: { 1: [slot('', '')] } }),
      week('A', { active: true }),
    ]);
    // With false passed, the active week type alone does not count as do-not-disturb being on, so
    // the card clears everything and then starts an hour.
    callResetTimeSlots(false, s);
    expect(s.weektypes[1].active).toBe(false);
    expect(s.weektypes[0].data.flat()).toEqual([slot('09:00', '10:00', local(2027, 1, 6, 10))]);
  });

  it('while a temporary period runs: seven empty lists and nothing started', () => {
    at(local(2027, 1, 6, 9));
    const s = new MemoryWeektypeStore(base());
    callPopupDND(2, s);
    // The notes on the running period are taken before the reset removes its slots. Taken
    // afterwards, they would find nothing timed and a new hour would start.
    callResetTimeSlots(true, s);
    expect(s.weektypes[0].data).toEqual([[], [], [], [], [], [], []]);
  });

  it('while a week type is active outside its hours: switched off, one hour started', () => {
    at(local(2027, 1, 6, 9));
    const list = base();
    list[1].active = true;
    list[0].default = false;
    const s = new MemoryWeektypeStore(list);
    callResetTimeSlots(false, s);
    expect(s.weektypes.map((w) => w.active)).toEqual([false, false, false]);
    expect(s.weektypes[0].data.flat()).toHaveLength(1);
  });

  it('calls the display refresh once the list is stored', () => {
    const s = new MemoryWeektypeStore(base());
    const seen: number[] = [];
    // Records how many lists had been stored at each call of the hook. If the last call came
    // before the final store, its count would be lower than the length compared below.
    app.refreshWTScreen = () => seen.push(s.stored.length);
    callResetTimeSlots(true, s);
    expect(seen.at(-1)).toBe(s.stored.length);
  });

  // Clearing does not depend on the default flag: a timed slot left in a default week type that is
  // out of force could come back with the next period.
  it('empties the default week type even when its flag is cleared', () => {
    const s = new MemoryWeektypeStore([
      week('', { default: false, days: { 4: [slot('10:00', '11:00', 2e9)] } }),
      week('A', { active: true }),
    ]);
    resetWeektypes(s);
    expect(s.weektypes[0].data).toEqual([[], [], [], [], [], [], []]);
    expect(s.weektypes[1].active).toBe(false);
  });
});

describe('selection and removal by the row shown', () => {
  it('switching B on while A is on leaves only B; B again leaves none', () => {
    const s = new MemoryWeektypeStore([week('', { default: true }), week('A', { active: true }), week('B')]);
    // The third argument is the row now selected. Row 2 differs from 1, so B goes on; in the
    // second call both are 2, so B goes off and the selection becomes -1.
    const r = selectWeektype(s.weektypes, 2, 1, s)!;
    expect(s.weektypes.map((w) => w.active)).toEqual([false, false, true]);
    expect(s.weektypes[0].default).toBe(false);
    expect(r.selected).toBe(2);
    const r2 = selectWeektype(r.list, 2, r.selected, s)!;
    expect(s.weektypes.map((w) => w.active)).toEqual([false, false, false]);
    expect(r2.selected).toBe(-1);
  });

  // The row is looked up in the store's list before anything is changed. B is row 2 on the page
  // but index 1 in the store; using 2 directly would switch on C. Likewise A is row 1 but index 3,
  // and deleting index 1 would remove B.
  it('acts on the week type shown after the device delivered a reordered list', () => {
    const shown = [week('', { default: true }), week('A'), week('B')];
    const s = new MemoryWeektypeStore([
      week('', { default: true }),
      week('B'),
      week('C', { active: true }),
      week('A'),
    ]);
    selectWeektype(shown, 2, -1, s); // the row of B
    expect(s.weektypes.map((w) => [w.name, w.active])).toEqual([
      ['', false],
      ['B', true],
      ['C', false],
      ['A', false],
    ]);
    expect(editIndex(shown, 1, s)).toBe(3);
    removeWeektype(shown, 1, s); // the row of A
    expect(s.weektypes.map((w) => w.name)).toEqual(['', 'B', 'C']);
  });

  // Selecting returns before any store when the row cannot be located. Removing still stores the
  // unchanged list once, which is why the count goes from 0 to 1.
  it('a week type gone from the list is neither selected nor removed in its place', () => {
    const shown = [week('', { default: true }), week('A'), week('B')];
    const s = new MemoryWeektypeStore([week('', { default: true }), week('B')]);
    expect(selectWeektype(shown, 1, -1, s)).toBeUndefined();
    expect(s.stored).toHaveLength(0);
    const r = removeWeektype(shown, 1, s);
    expect(r.list.map((w) => w.name)).toEqual(['', 'B']);
    expect(s.stored).toHaveLength(1);
  });

  it('removing a week type listed before the active one keeps the switch on the active one', () => {
    const s = new MemoryWeektypeStore([week('', { default: true }), week('A'), week('B', { active: true })]);
    const r = removeWeektype(s.weektypes, 1, s);
    // B moves from index 2 to 1 when A is deleted, and the returned selection has to follow it.
    expect(r.selected).toBe(1);
    expect(r.list[1]).toMatchObject({ name: 'B', active: true });
  });

  // X has a name but carries the default flag, so it is left out. B keeps index 3, its place in
  // the full list, because the row operations expect that index and not a position among the
  // visible rows.
  it('lists named week types only, keyed by their index', () => {
    expect(
      listedWeektypes([week('', { default: true }), week('A'), week('X', { default: true }), week('B')]),
    ).toEqual([
      { index: 1, name: 'A' },
      { index: 3, name: 'B' },
    ]);
  });
});

describe('bad lists from the device service', () => {
  it.each([
    ['no default week type', []],
    [
      'records without days',
      [
        { name: '', active: false, default: true },
        { name: 'A', active: true },
      ],
    ],
    [
      'a day that is one slot',
      [{ name: '', active: false, default: true, data: [slot('', ''), [], [], [], [], [], []] }, week('A')],
    ],
    ['fields of the wrong type', [{ name: 3, active: 'yes', default: true, data: 'none' }, week('A')]],
  ])('%s: every operation runs without throwing', (_what, list) => {
    at(local(2027, 1, 6, 9));
    const s = new MemoryWeektypeStore(list as never);
    // The four operations share one store, so each after the first starts from what the previous
    // one left. Only the absence of an exception is checked, not the resulting list.
    expect(() => {
      callPopupDND(1, s);
      selectWeektype(s.weektypes, 1, -1, s);
      removeWeektype(s.weektypes, 1, s);
      callResetTimeSlots(true, s);
    }).not.toThrow();
  });
});
