/** How the activation pages move on: the screen view of the page opened, then the navigation. */
import * as React from 'react';
import { analytics } from '../../../platform/analytics';
import { orientation } from '../../../platform/orientation';
import type { AppNavigation } from '../../state/appGlobals';
import { isRoute, type RouteName, type RouteParams } from '../../state/routes';
import { createLogger } from '../../../platform/log';

const log = createLogger('navigation');

/** Records the screen view (name and class alike) and opens the route. */
export function openPage<N extends RouteName>(nav: AppNavigation, route: N, params?: RouteParams[N], screenView: string = route): void {
  analytics.logScreenView(screenView, screenView);
  nav.navigate(route, params);
}

/** Locks the screen to portrait while the page exists. */
export function usePortraitLock(): void {
  React.useEffect(() => {
    orientation.lockToPortrait();
    return () => orientation.unlockAllOrientations();
  }, []);
}

/** The home page's display mode: 1 mobile access and calls, 2 calls only, 3 otherwise. */
export function homeDisplayType(isMAAvailable: boolean, isCallvailable: boolean): 1 | 2 | 3 {
  if (isMAAvailable && isCallvailable) return 1;
  if (isCallvailable) return 2;
  return 3;
}

/**
 * Opens the page named by a stored text (the page to return to): a name that is not a route
 * leaves the current page showing.
 */
export function openNamedPage(nav: AppNavigation, name: string, params: RouteParams[RouteName], screenView: string): void {
  analytics.logScreenView(screenView, screenView);
  if (isRoute(name)) nav.navigate(name, params);
  else log.warn(`no route named ${JSON.stringify(name)}: navigation ignored`);
}

/** A route's parameters, each of them possibly absent. */
export function paramsOf<P extends object>(route: { params?: P } | undefined): Partial<P> {
  return route?.params ?? {};
}

/** A route parameter as text, or nothing. */
export function textParam(params: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const v = params[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;
}

/** The routes the help page and the support form may return to. */
export const GO_BACK_ROUTES: readonly RouteName[] = ['pageActivationTel', 'pageActivationMail', 'pageConfirmCode'];

const isGoBackRoute = (v: unknown): v is RouteName => GO_BACK_ROUTES.some((r) => r === v);

/** Back to the page named by `goBack`; any other value has no way back. */
export function callGoBack(nav: AppNavigation, goBack: unknown): boolean {
  if (!isGoBackRoute(goBack)) return false;
  openPage(nav, goBack);
  return true;
}

/** The named parameters that are given, as texts. */
export function textParams<K extends string>(params: Readonly<Record<string, unknown>>, keys: readonly K[]): Partial<Record<K, string>> {
  const held: Partial<Record<K, string>> = {};
  for (const k of keys) {
    const t = textParam(params, k);
    if (t !== undefined) held[k] = t;
  }
  return held;
}
