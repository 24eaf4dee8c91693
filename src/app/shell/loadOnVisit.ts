import * as React from 'react';

/** The page, or its code still on its way. */
type Loading<T> = T | Promise<T>;

/** `pick` of a module that is in already, or of one on its way. */
export function whenIn<M, T>(module: Loading<M>, pick: (m: M) => T): Loading<T> {
  return module instanceof Promise ? module.then(pick) : pick(module);
}

/**
 * A page whose code is loaded at its first visit, not with the start-up's: the first page shows
 * sooner, and a page nobody opens costs nothing. Until its code is in, the page draws nothing (a
 * moment: the code comes from the app's own files); once in, it draws at once. A load that fails
 * is tried again at the next drawing. The call screen is never one of these.
 */
export function pageLoadedOnVisit<P extends object>(load: () => Loading<React.ComponentType<P>>): React.ComponentType<P> {
  let loaded: React.ComponentType<P> | undefined;
  let pending: Promise<boolean> | undefined;
  const start = (): Promise<boolean> | undefined => {
    if (loaded || pending) return pending;
    const got = load();
    if (!(got instanceof Promise)) {
      loaded = got;
      return undefined;
    }
    pending = got.then(
      (c) => {
        loaded = c;
        return true;
      },
      () => {
        pending = undefined;
        return false;
      },
    );
    return pending;
  };
  function PageOnVisit(props: P) {
    const [, drawn] = React.useState(0);
    start();
    React.useEffect(() => {
      if (loaded) return;
      let mounted = true;
      void start()?.then((ok) => ok && mounted && drawn((n) => n + 1));
      return () => void (mounted = false);
    });
    return loaded ? React.createElement(loaded, props) : null;
  }
  return PageOnVisit;
}
