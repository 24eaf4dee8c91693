// What every screen object has: its route's element, its parts by test id, and being shown.
import type { Locator, Page } from 'playwright-core';
import type { RouteName, RouteParams } from '../../src/app/state/routes';

export interface RouteScreen {
  readonly page: Page;
  /** The route's name in the navigator. */
  readonly route: string;
  /** The route's element (`route-<name>`); everything of the screen lies inside it. */
  readonly root: Locator;
  /** A part of the screen by its test id. */
  byId(testId: string): Locator;
  isShown(): Promise<boolean>;
  /** Resolves once the screen shows; fails after `timeout` ms. */
  waitShown(timeout?: number): Promise<void>;
  /** Goes straight to the route through the app's navigator (for pages no journey leads to yet). */
  open(params?: object): Promise<void>;
}

export function routeScreen(page: Page, route: string): RouteScreen {
  const root = page.getByTestId(`route-${route}`);
  return {
    page,
    route,
    root,
    byId: (testId) => root.getByTestId(testId),
    isShown: () => root.isVisible(),
    waitShown: (timeout = 15000) => root.waitFor({ state: 'visible', timeout }),
    open: async (params) => {
      await page.evaluate(([r, p]) => window.__kelvarine!.app.globalNavigation!.navigate(r as RouteName, p as RouteParams[RouteName]), [route, params] as const);
    },
  };
}

/** The modal that shows now: the layer over the screen behind it, and its box. */
export function modalOf(page: Page) {
  return { overlay: page.getByTestId('alert-overlay'), box: page.getByTestId('alert') };
}

/** A modal alert by its id: its text and its buttons, in order. */
export function alertOf(page: Page, id: string) {
  return {
    text: page.getByTestId(`${id}-text`),
    ...modalOf(page),
    button: (index: number) => page.getByTestId(`${id}-button-${index}`),
    press: (index: number) => page.getByTestId(`${id}-button-${index}`).click(),
  };
}

/** The phone's notification (the device stand-in's) that holds `text`. */
export const notificationWith = (page: Page, text: string) => page.locator('[data-kv-push="notification"]').filter({ hasText: text });
