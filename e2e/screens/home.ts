// The home page, where an activated resident lands: its tab bar over one content page.
import type { Page } from 'playwright-core';
import { routeScreen } from './screen';

export function homeScreen(page: Page) {
  const s = routeScreen(page, 'pageNewIHMDetail');
  return {
    ...s,
    ids: { selectedUnderline: 'tab-underline-selected' },
    /** The tabs of the installation's display mode, in order. */
    tabs: s.root.getByRole('tab'),
    selectedUnderline: s.byId('tab-underline-selected'),
  };
}

/** The waiting screen shown until the start page is decided. */
export function waitingScreen(page: Page) {
  return routeScreen(page, 'DravMobileApp');
}
