/** Browser timers: a page keeps its timers in the background, so background timers are ordinary ones. */
import type { TimerHandle, Timers } from './index';

interface WebHandle extends TimerHandle {
  /**
   * Undefined once a timeout has fired or the timer was cancelled: nothing is left to stop.
   */
  id: ReturnType<typeof setTimeout> | undefined;
}

function make(kind: TimerHandle['kind'], background: boolean, fn: () => void, ms: number): TimerHandle {
  // Created before the timer starts, because the timeout callback clears `id` on this same object.
  const handle: WebHandle = { kind, background, id: undefined };
  handle.id =
    kind === 'timeout'
      ? setTimeout(() => {
          // Cleared before `fn` runs, so a `cancel` made from inside `fn` finds nothing to do, and
          // a throwing `fn` still leaves the handle spent.
          handle.id = undefined;
          fn();
        }, ms)
      : setInterval(fn, ms);
  return handle;
}

export const timers: Timers = {
  setTimeout: (fn, ms) => make('timeout', false, fn, ms),
  setInterval: (fn, ms) => make('interval', false, fn, ms),
  setBackgroundTimeout: (fn, ms) => make('timeout', true, fn, ms),
  setBackgroundInterval: (fn, ms) => make('interval', true, fn, ms),
  cancel(handle) {
    const h = handle as WebHandle | null | undefined;
    if (!h || h.id === undefined) return;
    if (h.kind === 'timeout') clearTimeout(h.id);
    else clearInterval(h.id);
    h.id = undefined;
  },
};
