/**
 * The app's navigator: one page instance per route, created at its first visit and kept for the
 * whole run. Navigating to a kept route shows that same instance with the new parameters; pages get
 * "focus" / "blur" events. No header, no gestures, no animation, black background, no history: the
 * back button is each page's own business.
 *
 * The whole of it is a list of routes in the table's order and the index of the one in front, so it
 * is kept here rather than taken from a general navigation kit, whose container, descriptors and
 * per-route helpers were most of the work of the app's first drawing. The same code runs on
 * Android, iOS and in the browser.
 */
import * as React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { createLogger } from '../log';
import { timers } from '../timers';

const log = createLogger('navigation');

/** A route: its name (also its key) and the parameters of its latest navigation. */
export interface Route {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
}

export type NavigationEvent = 'focus' | 'blur';

/** What a page navigates with (its `navigation` property, or `useNavigation()` inside it). */
export interface PageNavigation {
  /** Brings `name` to the front; its parameters become `params` (none when left out). */
  navigate(name: string, params?: object): void;
  /** Listens for this page gaining or losing the front; returns the way to stop listening. */
  addListener(event: NavigationEvent, listener: () => void): () => void;
  isFocused(): boolean;
}

/** The properties every page of the navigator gets. */
export interface ScreenProps {
  navigation: PageNavigation;
  route: Route;
}

/** The navigator seen from outside (tests, a container that drives it). */
export interface NavigatorHandle {
  navigate(name: string, params?: object): void;
  getCurrentRoute(): Route | undefined;
}

interface NavigatorState {
  readonly routes: readonly Route[];
  readonly index: number;
}

/** The routes, the one in front, and the pages' event listeners. */
class Routes {
  private state: NavigatorState;
  private readonly listeners = new Set<() => void>();
  private readonly pageListeners = new Map<string, Map<NavigationEvent, Set<() => void>>>();
  private readonly navigations = new Map<string, PageNavigation>();

  constructor(names: readonly string[], initial: string | undefined) {
    const index = initial === undefined ? 0 : names.indexOf(initial);
    this.state = { routes: names.map((name) => ({ key: name, name })), index: Math.max(index, 0) };
  }

  readonly getState = (): NavigatorState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  focusedRoute(): Route | undefined {
    return this.state.routes[this.state.index];
  }

  readonly navigate = (name: string, params?: object): void => {
    const { routes } = this.state;
    const index = routes.findIndex((r) => r.name === name);
    if (index === -1) {
      log.warn(`no route named ${JSON.stringify(name)}: navigation ignored`);
      return;
    }
    const route = routes[index];
    // The parameters are those of this navigation: none given clears them.
    const next = params === route.params ? route : { ...route, params };
    if (next === route && index === this.state.index) return;
    this.state = { routes: next === route ? routes : routes.map((r, i) => (i === index ? next : r)), index };
    for (const l of [...this.listeners]) l();
  };

  emit(key: string, event: NavigationEvent): void {
    for (const l of [...(this.pageListeners.get(key)?.get(event) ?? [])]) l();
  }

  /** The one navigation object of the page of route `key`. */
  navigationOf(key: string): PageNavigation {
    let navigation = this.navigations.get(key);
    if (!navigation) {
      navigation = {
        navigate: this.navigate,
        addListener: (event, listener) => {
          let byEvent = this.pageListeners.get(key);
          if (!byEvent) this.pageListeners.set(key, (byEvent = new Map()));
          let set = byEvent.get(event);
          if (!set) byEvent.set(event, (set = new Set()));
          const mine = set;
          mine.add(listener);
          return () => void mine.delete(listener);
        },
        isFocused: () => this.focusedRoute()?.key === key,
      };
      this.navigations.set(key, navigation);
    }
    return navigation;
  }
}

interface PageContextValue {
  readonly routes: Routes;
  readonly key: string;
  readonly navigation: PageNavigation;
}

const PageContext = React.createContext<PageContextValue | undefined>(undefined);

function usePage(hook: string): PageContextValue {
  const page = React.useContext(PageContext);
  if (!page) throw new Error(`${hook} is for a page of the navigator`);
  return page;
}

/** The navigation object of the page this component is part of. */
export function useNavigation(): PageNavigation {
  return usePage('useNavigation').navigation;
}

/** Whether the page this component is part of is the one in front; drawn again when that changes. */
export function useIsFocused(): boolean {
  const { routes, key } = usePage('useIsFocused');
  return React.useSyncExternalStore(routes.subscribe, () => routes.focusedRoute()?.key === key);
}

/**
 * Runs `effect` while the page is in front: when it comes to the front (at once if it is already),
 * and its clean-up when the page leaves the front, when `effect` changes or when the page goes.
 * Give a memoised `effect`, or it runs again at every drawing.
 */
export function useFocusEffect(effect: () => void | (() => void)): void {
  const focused = useIsFocused();
  React.useEffect(() => {
    if (!focused) return undefined;
    const cleanup = effect();
    return typeof cleanup === 'function' ? cleanup : undefined;
  }, [focused, effect]);
}

interface ScreenConfig {
  name: string;
  component: React.ComponentType<ScreenProps>;
}

/** One route of the table: read by its navigator, draws nothing itself. */
function Screen(_config: ScreenConfig): null {
  return null;
}

interface NavigatorProps {
  /** The route in front at the start; the first of the table when left out. */
  initialRouteName?: string;
  children: React.ReactNode;
  ref?: React.Ref<NavigatorHandle>;
}

function screensOf(children: React.ReactNode): ScreenConfig[] {
  const screens: ScreenConfig[] = [];
  React.Children.forEach(children, (child) => {
    if (React.isValidElement<ScreenConfig>(child) && child.type === Screen) screens.push(child.props);
  });
  return screens;
}

function KeepAliveNavigator({ initialRouteName, children, ref }: NavigatorProps) {
  // The route table is read once: the app's never changes.
  const [screens] = React.useState(() => screensOf(children));
  const [routes] = React.useState(() => new Routes(screens.map((s) => s.name), initialRouteName));
  const state = React.useSyncExternalStore(routes.subscribe, routes.getState);
  React.useImperativeHandle(ref, () => ({ navigate: routes.navigate, getCurrentRoute: () => routes.focusedRoute() }), [routes]);

  // Routes shown at least once stay mounted.
  const visited = React.useRef(new Set<string>());
  const focusedKey = state.routes[state.index].key;
  visited.current.add(focusedKey);
  useFocusEvents(routes, focusedKey);
  // While the switch is held, the page that was showing stays in front (the focused one is drawn
  // behind it, ready).
  const held = React.useSyncExternalStore(subscribeHolds, pageSwitchHeld);
  const shown = React.useRef(focusedKey);
  if (!held || !state.routes.some((r) => r.key === shown.current)) shown.current = focusedKey;
  const shownKey = shown.current;

  return (
    <View style={styles.container}>
      {state.routes.map((route, i) =>
        visited.current.has(route.key) ? (
          <View
            key={route.key}
            style={[styles.page, route.key === shownKey ? styles.shown : styles.hidden]}
            pointerEvents={route.key === shownKey ? 'auto' : 'none'}
            accessibilityElementsHidden={route.key !== shownKey}
            importantForAccessibility={route.key === shownKey ? 'auto' : 'no-hide-descendants'}
            testID={`route-${route.name}`}
          >
            <Scene routes={routes} route={route} component={screens[i].component} />
          </View>
        ) : null,
      )}
    </View>
  );
}

/**
 * Tells the pages when they gain or lose the front, once the navigator's change is on screen: the
 * first page in front gets "focus"; at each change the page that leaves gets "blur", then the page
 * that comes gets "focus". A page that mounts with this change already listens by then.
 */
function useFocusEvents(routes: Routes, focusedKey: string): void {
  const last = React.useRef<string | undefined>(undefined);
  React.useEffect(() => {
    const before = last.current;
    last.current = focusedKey;
    if (before === focusedKey) return;
    if (before !== undefined) routes.emit(before, 'blur');
    routes.emit(focusedKey, 'focus');
  }, [routes, focusedKey]);
}

/**
 * One kept page: drawn again only when its route changes (new parameters). A navigation changes
 * which page shows, not what the others hold, and drawing every kept page again on each one made
 * bringing the call screen to the front cost as much as drawing the whole app.
 */
const Scene = React.memo(function Scene({ routes, route, component }: { routes: Routes; route: Route; component: React.ComponentType<ScreenProps> }) {
  const navigation = routes.navigationOf(route.key);
  const page = React.useMemo(() => ({ routes, key: route.key, navigation }), [routes, route.key, navigation]);
  return <PageContext.Provider value={page}>{React.createElement(component, { navigation, route })}</PageContext.Provider>;
});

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

/** The navigator and its route entries: `<Navigator><Screen name component /></Navigator>`. */
export function createKeepAliveNavigator() {
  return { Navigator: KeepAliveNavigator, Screen };
}
