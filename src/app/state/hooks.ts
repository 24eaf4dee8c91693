/**
 * The screens' refresh hooks, run on behalf of the state they show. A hook that throws is its
 * screen's fault: it is logged, and the state change that called it (a relay card's timer, an
 * opening's record, the next screen's hook) still completes.
 */
import { createLogger } from '../../platform/log';
import { app } from './appGlobals';

const log = createLogger('hooks');

export type RefreshHook =
  | 'updateRelaysInfo'
  | 'refreshHistoryScreen'
  | 'refreshMAHistoryScreen'
  | 'refreshParameterScreen'
  | 'refreshAccessMobileScreenNew'
  | 'refreshHistoryScreenNew'
  | 'refreshCallsHistoryScreen'
  | 'refreshWTScreen';

/** Runs the hook when a screen has installed it. */
export function runRefreshHook(name: RefreshHook): void {
  const hook = app[name];
  if (typeof hook !== 'function') return;
  try {
    hook();
  } catch (e) {
    log.error(`${name} failed`, e);
  }
}
