/**
 * The application state a test forces (the device-service stand-in's "setAppState"). Apart from the
 * device information so that the stand-in, which that information reads, reaches it without a loop.
 */
import type { AppStateStatus } from './index';

type Handler = (state: AppStateStatus | null) => void;

let handler: Handler | undefined;
let pending: { state: AppStateStatus | null } | undefined;

/** Forces "active" or "background"; null gives the system's own state back. */
export function forceAppState(state: AppStateStatus | null): void {
  if (handler) handler(state);
  else pending = { state };
}

/** The device information takes the forced state over (and one forced before it loaded). */
export function handleForcedAppState(h: Handler): void {
  handler = h;
  if (pending) {
    const { state } = pending;
    pending = undefined;
    h(state);
  }
}
