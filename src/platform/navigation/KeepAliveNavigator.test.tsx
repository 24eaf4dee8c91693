import { afterEach, describe, expect, it, vi } from 'vitest';
import * as React from 'react';
import { Text } from 'react-native';
import { act, cleanup, render, screen } from '@testing-library/react';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createKeepAliveNavigator, holdPageSwitch, pageSwitchHeld, whenPageSwitchFree } from './KeepAliveNavigator';

const Nav = createKeepAliveNavigator();
const A = () => <Text>page A</Text>;
const B = () => <Text>page B</Text>;

function app() {
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  render(
    <NavigationContainer ref={ref}>
      <Nav.Navigator initialRouteName="A">
        <Nav.Screen name="A" component={A} />
        <Nav.Screen name="B" component={B} />
      </Nav.Navigator>
    </NavigationContainer>,
  );
  return ref;
}
const inFront = () => ['A', 'B'].filter((r) => {
  const page = screen.queryByTestId(`route-${r}`);
  return page !== null && getComputedStyle(page).visibility !== 'hidden';
});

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
    whenPageSwitchFree(ran);
    act(() => nav.navigate('B'));
    expect(nav.getCurrentRoute()?.name).toBe('B');
    expect(screen.getByText('page B')).toBeTruthy(); // drawn behind, ready
    expect(inFront()).toEqual(['A']);
    act(() => first());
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
    holdPageSwitch(150);
    act(() => nav.navigate('B'));
    act(() => void vi.advanceTimersByTime(149));
    expect(inFront()).toEqual(['A']);
    act(() => void vi.advanceTimersByTime(1));
    expect(inFront()).toEqual(['B']);
    act(() => nav.navigate('A'));
    expect(inFront()).toEqual(['A']);
    const ran = vi.fn();
    whenPageSwitchFree(ran);
    expect(ran).toHaveBeenCalledTimes(1);
  });
});
