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

  return (
    <NavigationContent>
      <View style={styles.container}>
        {state.routes.map((route) =>
          visited.current.has(route.key) ? (
            <View
              key={route.key}
              style={[styles.page, route.key === focusedKey ? styles.shown : styles.hidden]}
              pointerEvents={route.key === focusedKey ? 'auto' : 'none'}
              accessibilityElementsHidden={route.key !== focusedKey}
              importantForAccessibility={route.key === focusedKey ? 'auto' : 'no-hide-descendants'}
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

export const createKeepAliveNavigator = createNavigatorFactory(KeepAliveNavigator);
