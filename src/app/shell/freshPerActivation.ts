import * as React from 'react';
import { useIsFocused } from '../../platform/navigation';
import { activationRun, subscribeActivationRun } from '../state/activationRun';

/**
 * The navigator keeps a page for the whole run. A page made `freshPerActivation` is kept only
 * within one activation: when a new one begins, a page out of sight is dropped at once (an answer
 * still on its way reaches nobody) and is made anew, as at its first display, when it is next
 * shown; the page in sight is made anew at once.
 */
export function freshPerActivation<P extends object>(Page: React.ComponentType<P>): React.ComponentType<P> {
  function FreshPerActivation(props: P) {
    const run = React.useSyncExternalStore(subscribeActivationRun, activationRun);
    const focused = useIsFocused();
    const [shownRun, setShownRun] = React.useState(run);
    if (shownRun !== run && focused) setShownRun(run);
    if (shownRun !== run) return null;
    return React.createElement(Page, { ...props, key: shownRun });
  }
  return FreshPerActivation;
}
