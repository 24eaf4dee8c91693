/**
 * Timers. Ordinary timers may be paused by the system while the app is in the background; the
 * background timers keep running there on Android (call alerts, the call statistics sampler).
 * Every timer is cancelled through `cancel` with its handle, whatever its kind.
 */
import { timers as impl } from './impl';

/** An opaque handle; `cancel` accepts it once or many times. */
export interface TimerHandle {
  readonly kind: 'timeout' | 'interval';
  readonly background: boolean;
}

export interface Timers {
  /** Both: the JavaScript timer (`setTimeout`). */
  setTimeout(fn: () => void, ms: number): TimerHandle;
  /** Both: the JavaScript interval timer (`setInterval`). */
  setInterval(fn: () => void, ms: number): TimerHandle;
  /** Android: a native timer that keeps running while the app is in the background. iOS: an ordinary timer. */
  setBackgroundTimeout(fn: () => void, ms: number): TimerHandle;
  /** Android: a native repeat that keeps running in the background. iOS: an ordinary interval timer. */
  setBackgroundInterval(fn: () => void, ms: number): TimerHandle;
  /** Both: stops the timer; a handle already cancelled or fired, or none at all, is ignored. */
  cancel(handle: TimerHandle | null | undefined): void;
}

export const timers: Timers = impl;
