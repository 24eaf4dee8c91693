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

/** A hook installed by a screen, which the screen retires when it goes. */
export interface InstalledHook {
  /**
   * From now on a call of this hook does nothing, though it may stay installed until the next
   * screen of its kind installs its own; `remove` also takes it out when it is still the one installed.
   */
  retire(remove?: boolean): void;
}

/** Installs a screen's refresh hook; once retired, a call of it never reaches the screen that is gone. */
export function installRefreshHook(name: RefreshHook, run: () => void): InstalledHook {
  let live = true;
  const hook = () => {
    if (live) run();
  };
  app[name] = hook;
  return {
    retire(remove = false) {
      live = false;
      if (remove && app[name] === hook) delete app[name];
    },
  };
}
