/*
 * Checks the navigator by what is drawn: which page is visible, what parameters it has, and in
 * what order pages hear of focus. The first group holds the switch of pages back with plain pages;
 * the second uses pages that write what happens to them into a shared list. Navigation goes
 * through the handle, inside `act`, so that effects have run before the expectations. Holds are
 * taken without naming a navigator, so a test that takes one sees it released or timed out before
 * it ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as React from 'react';
import { Text } from 'react-native';
import { act, cleanup, render, screen } from '@testing-library/react';
import {
  createKeepAliveNavigator,
  holdPageSwitch,
  pageSwitchHeld,
  useFocusEffect,
  useIsFocused,
  useNavigation,
  whenPageSwitchFree,
  type NavigatorHandle,
  type ScreenProps,
} from './KeepAliveNavigator';

const Nav = createKeepAliveNavigator();
const A = () => <Text>page A</Text>;
const B = () => <Text>page B</Text>;

function app() {
  const ref = React.createRef<NavigatorHandle>();
  render(
    <Nav.Navigator initialRouteName="A" ref={ref}>
      <Nav.Screen name="A" component={A} />
      <Nav.Screen name="B" component={B} />
    </Nav.Navigator>,
  );
  return ref.current!;
}
/**
 * A route not yet visited has no element; a kept page behind has one, but hidden. Both count as
 * not in front.
 */
const inFront = () => ['A', 'B'].filter((r) => {
  const page = screen.queryByTestId(`route-${r}`);
  return page !== null && getComputedStyle(page).visibility !== 'hidden';
});

// Real timers come back here even when a test fails halfway, so that a faked clock does not reach
// the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('holding the switch of pages', () => {
  it('navigates at once, keeps the page in front until the last hold ends, then runs what waited', () => {
    const nav = app();
    const first = holdPageSwitch(1000);
    const second = holdPageSwitch(1000);
    const ran = vi.fn();
    // Registered while two holds are open, so it has to wait for the last of them.
    whenPageSwitchFree(ran);
    act(() => nav.navigate('B'));
    // The route changes at once; what waits is only which page is visible.
    expect(nav.getCurrentRoute()?.name).toBe('B');
    expect(screen.getByText('page B')).toBeTruthy(); // drawn behind, ready
    expect(inFront()).toEqual(['A']);
    act(() => first());
    // Were this counted again, it would use up the second hold, and B would come to the front too
    // early.
    act(() => first()); // a second release of the same hold counts once
    expect(inFront()).toEqual(['A']);
    expect(ran).not.toHaveBeenCalled();
    act(() => second());
    expect(inFront()).toEqual(['B']);
    expect(ran).toHaveBeenCalledTimes(1);
    expect(pageSwitchHeld()).toBe(false);
  });

  it('lets the switch go after its time limit; without a hold it is at once', () => {
    vi.useFakeTimers();
    const nav = app();
    // The release function is dropped on purpose: the time limit alone ends this hold, still
    // closed at 149 ms and open at 150.
    holdPageSwitch(150);
    act(() => nav.navigate('B'));
    act(() => void vi.advanceTimersByTime(149));
    expect(inFront()).toEqual(['A']);
    act(() => void vi.advanceTimersByTime(1));
    expect(inFront()).toEqual(['B']);
    act(() => nav.navigate('A'));
    expect(inFront()).toEqual(['A']);
    const ran = vi.fn();
    // With no hold open the callback runs inside the call itself, with no timer to advance.
    whenPageSwitchFree(ran);
    expect(ran).toHaveBeenCalledTimes(1);
  });
});

describe('the navigator', () => {
  /** A page that records what it sees: its mounts, parameters, focus events and focus effects. */
  function recordingPage(name: string, seen: string[]) {
    return function Page({ navigation, route }: ScreenProps) {
      const focused = useIsFocused();
      // A second "mount" in the list would show that a page was created anew instead of kept.
      React.useEffect(() => {
        seen.push(`mount ${name}`);
        const off = [navigation.addListener('focus', () => seen.push(`focus ${name}`)), navigation.addListener('blur', () => seen.push(`blur ${name}`))];
        return () => off.forEach((f) => f());
      }, [navigation]);
      // The callback stays the same function from one drawing to the next, so a recorded effect or
      // cleanup comes from a change of focus and not from a redraw.
      useFocusEffect(
        React.useCallback(() => {
          seen.push(`effect ${name}`);
          return () => void seen.push(`cleanup ${name}`);
        }, []),
      );
      return <Text testID={`page-${name}`}>{`${name} ${focused ? 'focused' : 'unfocused'} ${JSON.stringify(route.params ?? null)}`}</Text>;
    };
  }

  function three(seen: string[]) {
    const ref = React.createRef<NavigatorHandle>();
    // These hide the plain pages of the same names above.
    const [A, B, C] = ['A', 'B', 'C'].map((n) => recordingPage(n, seen));
    render(
      <Nav.Navigator initialRouteName="B" ref={ref}>
        <Nav.Screen name="A" component={A} />
        <Nav.Screen name="B" component={B} />
        <Nav.Screen name="C" component={C} />
      </Nav.Navigator>,
    );
    return ref.current!;
  }
  const text = (name: string) => screen.getByTestId(`page-${name}`).textContent;

  it('creates a page at its first visit and keeps it; the one in front gets focus, the one leaving blur', () => {
    const seen: string[] = [];
    const nav = three(seen);
    expect(screen.queryByTestId('page-A')).toBeNull();
    // The focus event comes after the mount effect that adds the listener, so the first page hears
    // its own.
    expect(seen).toEqual(['mount B', 'effect B', 'focus B']);
    seen.length = 0;
    act(() => nav.navigate('A'));
    // B's cleanup runs before A's effects, and the two events follow, blur first. A mounts in this
    // same step and still has its listener in time.
    expect(seen).toEqual(['cleanup B', 'mount A', 'effect A', 'blur B', 'focus A']);
    expect([text('A'), text('B')]).toEqual(['A focused null', 'B unfocused null']);
    seen.length = 0;
    act(() => nav.navigate('B'));
    act(() => nav.navigate('B'));
    // No "mount B", as the page was kept, and the second navigation to the page already in front
    // adds nothing.
    expect(seen).toEqual(['cleanup A', 'effect B', 'blur A', 'focus B']);
    seen.length = 0;
    // An unknown name is ignored: no event, and B stays in front.
    act(() => nav.navigate('nowhere'));
    expect(seen).toEqual([]);
    expect(nav.getCurrentRoute()?.name).toBe('B');
  });

  it("gives a route the parameters of its latest navigation: replaced, not merged, and none when left out", () => {
    const nav = three([]);
    act(() => nav.navigate('C', { a: 1, b: 2 }));
    expect(text('C')).toBe('C focused {"a":1,"b":2}');
    act(() => nav.navigate('C', { b: 3 }));
    // The `a` of the navigation before is gone, which merging would have kept.
    expect(text('C')).toBe('C focused {"b":3}');
    act(() => nav.navigate('A'));
    // Leaving C does not touch its parameters; coming back without any clears them.
    expect(text('C')).toBe('C unfocused {"b":3}');
    act(() => nav.navigate('C'));
    expect(text('C')).toBe('C focused null');
    expect(nav.getCurrentRoute()).toEqual({ key: 'C', name: 'C', params: undefined });
  });

  it('draws a navigation that the first page makes as it mounts', () => {
    function Leaves({ navigation }: ScreenProps) {
      // A child's layout effects run before those of its parents, so this navigation comes while
      // the navigator is still mounting. It must not be lost: B has to end up in front.
      React.useLayoutEffect(() => navigation.navigate('B'), [navigation]);
      return <Text>first page</Text>;
    }
    function Nested() {
      const navigation = useNavigation();
      // `isFocused()` is read while drawing, so the text is right only if B is drawn with the new
      // route in place.
      return <Text>{`nested in B, ${navigation.isFocused() ? 'in front' : 'behind'}`}</Text>;
    }
    render(
      <Nav.Navigator>
        <Nav.Screen name="A" component={Leaves} />
        <Nav.Screen name="B" component={Nested} />
      </Nav.Navigator>,
    );
    expect(inFront()).toEqual(['B']);
    expect(screen.getByText('nested in B, in front')).toBeTruthy();
  });

  it('refuses its hooks outside a page', () => {
    function Outside() {
      useNavigation();
      return null;
    }
    // React reports an error thrown while drawing on the console; the stub keeps that out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Outside />)).toThrow('useNavigation is for a page of the navigator');
  });
});
