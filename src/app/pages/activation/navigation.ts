/** How the activation pages move on: the screen view of the page opened, then the navigation. */
import * as React from 'react';
import { analytics } from '../../../platform/analytics';
import { orientation } from '../../../platform/orientation';
import type { AppNavigation } from '../../state/appGlobals';

/** Records the screen view (name and class alike) and opens the route. */
export function openPage(nav: AppNavigation, route: string, params?: object, screenView: string = route): void {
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

/** Route parameters as a plain record. */
export function paramsOf(route: { params?: object } | undefined): Record<string, unknown> {
  return (route?.params ?? {}) as Record<string, unknown>;
}

/** A route parameter as text, or nothing. */
export function textParam(params: Record<string, unknown>, key: string): string | undefined {
  const v = params[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;
}

/** The routes the help page and the support form may return to. */
export const GO_BACK_ROUTES: readonly string[] = ['pageActivationTel', 'pageActivationMail', 'pageConfirmCode'];

/** Back to the page named by `goBack`; any other value has no way back. */
export function callGoBack(nav: AppNavigation, goBack: unknown): boolean {
  if (typeof goBack !== 'string' || !GO_BACK_ROUTES.includes(goBack)) return false;
  openPage(nav, goBack);
  return true;
}

/** The named parameters that are given, as texts. */
export function textParams<K extends string>(params: Record<string, unknown>, keys: readonly K[]): Partial<Record<K, string>> {
  const held: Partial<Record<K, string>> = {};
  for (const k of keys) {
    const t = textParam(params, k);
    if (t !== undefined) held[k] = t;
  }
  return held;
}
