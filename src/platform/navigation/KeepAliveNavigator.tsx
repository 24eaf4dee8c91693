/**
 * The app's navigator: one page instance per route, created at its first visit and kept for the
 * whole run. Navigating to a kept route shows that same instance with the new parameters; pages get
 * "focus" / "blur" events. No header, no gestures, no animation, black background.
 *
 * Built over the navigation kit's tab router, which keeps one entry per route (a stack router would
 * make a second instance when going back). The same code runs on Android and iOS.
 */
import * as React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import { timers } from '../timers';

export type KeepAliveScreenOptions = Record<string, never>;
type EventMap = Record<string, { data?: unknown }>;

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  KeepAliveScreenOptions,
  EventMap,
  unknown
> &
  TabRouterOptions;

function KeepAliveNavigator(props: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    KeepAliveScreenOptions,
    EventMap
  >(TabRouter, { ...props, backBehavior: 'none' });

  // Routes shown at least once stay mounted.
  const visited = React.useRef(new Set<string>());
  const focusedKey = state.routes[state.index].key;
  visited.current.add(focusedKey);
  // While the switch is held, the page that was showing stays in front (the focused one is drawn
  // behind it, ready).
  const held = React.useSyncExternalStore(subscribeHolds, pageSwitchHeld);
  const shown = React.useRef(focusedKey);
  if (!held || !state.routes.some((r) => r.key === shown.current)) shown.current = focusedKey;
  const shownKey = shown.current;

  return (
    <NavigationContent>
      <View style={styles.container}>
        {state.routes.map((route) =>
          visited.current.has(route.key) ? (
            <View
              key={route.key}
              style={[styles.page, route.key === shownKey ? styles.shown : styles.hidden]}
              pointerEvents={route.key === shownKey ? 'auto' : 'none'}
              accessibilityElementsHidden={route.key !== shownKey}
              importantForAccessibility={route.key === shownKey ? 'auto' : 'no-hide-descendants'}
              testID={`route-${route.name}`}
            >
              <Scene route={route} render={descriptors[route.key].render} />
            </View>
          ) : null,
        )}
      </View>
    </NavigationContent>
  );
}

/**
 * One kept page: drawn again only when its route changes (new parameters). A navigation changes
 * which page shows, not what the others hold, and drawing every kept page again on each one made
 * bringing the call screen to the front cost as much as drawing the whole app.
 */
const Scene = React.memo(
  function Scene({ render }: { route: object; render: () => React.ReactNode }) {
    return render();
  },
  (before, after) => before.route === after.route,
);

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#000' },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000' },
  shown: { display: 'flex' },
  // In a browser a kept page stays laid out, only unseen: taking it out of the layout made every
  // element of it that follows its own size measure itself again at each navigation. Its content is
  // also left out of the drawing work while unseen, so that hiding a large page (the home page when
  // a call comes to the front) does not restyle every element of it.
  hidden: Platform.OS === 'web' ? ({ visibility: 'hidden', contentVisibility: 'hidden' } as object) : { display: 'none' },
});

// --- holding the switch of pages ---------------------------------------------------------------

let holds = 0;
const holdListeners = new Set<() => void>();
let whenFree: Array<() => void> = [];
/** Whether a page switch is held now. */
export const pageSwitchHeld = (): boolean => holds > 0;
function subscribeHolds(listener: () => void): () => void {
  holdListeners.add(listener);
  return () => void holdListeners.delete(listener);
}

/**
 * In a browser, holds the drawing of a change of page until `release` is called or `maxMs` have
 * passed, whichever comes first: the navigation itself (the navigator's state, the pages' focus
 * events) happens at once, only the page in front stays until then. In a browser the page's drawing
 * (style, layout, paint) shares the one thread with the script, so a caller in the middle of
 * time-critical work (a call's answer being built) can keep that drawing out of its way. On a phone
 * the drawing runs on its own thread: nothing is held.
 */
export function holdPageSwitch(maxMs: number): () => void {
  if (Platform.OS !== 'web') return () => undefined;
  let held = true;
  holds++;
  const release = () => {
    if (!held) return;
    held = false;
    timers.cancel(limit);
    holds--;
    if (holds > 0) return;
    for (const l of [...holdListeners]) l();
    const waiting = whenFree;
    whenFree = [];
    for (const fn of waiting) fn();
  };
  const limit = timers.setTimeout(release, maxMs);
  return release;
}

/** Runs `fn` once no page switch is held: at once, or when the last hold ends. */
export function whenPageSwitchFree(fn: () => void): void {
  if (holds === 0) fn();
  else whenFree.push(fn);
}

export const createKeepAliveNavigator = createNavigatorFactory(KeepAliveNavigator);
