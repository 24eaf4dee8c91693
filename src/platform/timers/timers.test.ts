/*
 * Runs the browser timers on a fake clock, so run counts are exact and no test waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timers } from './impl.web';

describe('timers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['setTimeout', 1],
    ['setBackgroundTimeout', 1],
    ['setInterval', 3],
    ['setBackgroundInterval', 3],
  ] as const)('%s runs until cancelled, and a second cancel does nothing', (kind, runs) => {
    const fn = vi.fn();
    const h = timers[kind](fn, 100);
    // 350 ms at a period of 100 lets an interval run at 100, 200 and 300, three times, while a
    // timeout runs once.
    vi.advanceTimersByTime(350);
    expect(fn).toHaveBeenCalledTimes(runs);
    timers.cancel(h);
    timers.cancel(h);
    vi.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(runs);
  });

  it('cancels before the first run and ignores no handle', () => {
    const fn = vi.fn();
    // Cancelled at once, before the clock moves, so even the first run must not happen.
    timers.cancel(timers.setBackgroundInterval(fn, 100));
    timers.cancel(undefined);
    timers.cancel(null);
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
  });
});
