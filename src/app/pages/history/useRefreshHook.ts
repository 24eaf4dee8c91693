import * as React from 'react';
import { app } from '../../state/appGlobals';

type HookName = 'refreshCallsHistoryScreen' | 'refreshMAHistoryScreen' | 'refreshHistoryScreenNew';

/**
 * Installs an application-wide refresh hook for the screen created last. The hook stays installed
 * when the screen is gone, but a call of it then changes nothing.
 */
export function useRefreshHook(name: HookName, run: () => void): void {
  const latest = React.useRef(run);
  React.useLayoutEffect(() => {
    latest.current = run;
  });
  React.useLayoutEffect(() => {
    let alive = true;
    app[name] = () => {
      if (alive) latest.current();
    };
    return () => {
      alive = false;
    };
  }, [name]);
}

/** React keys for a list that may hold the same id twice: the id and its occurrence. */
export function occurrenceKeys(ids: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return ids.map((id) => {
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return `${id}#${n}`;
  });
}
