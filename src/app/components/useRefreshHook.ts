import * as React from 'react';
import { installRefreshHook, type RefreshHook } from '../state/hooks';

/**
 * Installs the screen's refresh hook when it is in place (and runs it once when `runAtOnce`); the
 * hook always runs the screen's latest handler, and does nothing once the screen is gone.
 * `removeOnUnmount` also takes it out then (a hook whose presence callers test must stay).
 */
export function useRefreshHook(name: RefreshHook, handler: () => void, opts: { runAtOnce?: boolean; removeOnUnmount?: boolean } = {}): void {
  const latest = React.useRef(handler);
  React.useLayoutEffect(() => {
    latest.current = handler;
  });
  const { runAtOnce = false, removeOnUnmount = false } = opts;
  React.useEffect(() => {
    const installed = installRefreshHook(name, () => latest.current());
    if (runAtOnce) latest.current();
    return () => installed.retire(removeOnUnmount);
  }, [name, runAtOnce, removeOnUnmount]);
}
