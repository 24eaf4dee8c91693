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
    /** The tabs' names, in order. */
    tabLabels: () => s.root.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label'))),
    /** A picture of the tab at that place, by its name. */
    tabPicture: (index: number, name: string) => s.byId(`tab-${index}`).getByTestId(`picture-${name}`),
    /** The tab of that name. */
    tabNamed: (name: string) => s.root.getByRole('tab', { name }),
    /** The tab at that place of the bar. */
    tab: (index: number) => s.byId(`tab-${index}`),
    /** The tab's second line (the do-not-disturb tab's state). */
    tabSecondLine: (index: number) => s.byId(`tab-${index}-second`),
    openTab: (index: number) => s.byId(`tab-${index}`).click(),
    /** The page shown under the bar. */
    content: s.byId('home-content'),
    /** The digital-badge confirmation popup and its "OK" (the popup is a modal over the whole app). */
    badgePopup: page.getByTestId('badge-popup'),
    confirmBadge: () => page.getByTestId('badge-popup-ok').click(),
  };
}

/** The mobile-access tab: its site menu and the relay cards of the chosen site, by zone. */
export function accessTab(page: Page) {
  const root = page.getByTestId('route-pageNewIHMDetail').getByTestId('ML_ACCESSMOBILE');
  return {
    root,
    selectedSite: root.getByTestId('site-menu-selected'),
    openSiteMenu: () => root.getByTestId('site-menu-header').click(),
    siteItems: root.getByTestId('site-menu-list').getByRole('menuitem'),
    chooseSite: (id: string) => root.getByTestId(`site-menu-item-${id}`).click(),
    /** The door button of the card at `index` of the zone's relay list. */
    doorButton: (zone: number, index: number) => root.getByTestId(`relay-open-${zone}-${index}`),
    card: (zone: number, index: number) => root.getByTestId(`relay-card-${zone}-${index}`),
    /** The band across a card (its hands-free state). */
    cardBand: (zone: number, index: number) => root.getByTestId(`relay-card-${zone}-${index}`).getByTestId('relay-band'),
    /** A picture of a card, by its name. */
    cardPicture: (zone: number, index: number, name: string) => root.getByTestId(`relay-card-${zone}-${index}`).getByTestId(`picture-${name}`),
    noAccessMessage: root.getByTestId('no-ma-message'),
    /** The relay's "Informations" popup, opened by the "+" of its card. */
    infoDialog: page.getByRole('dialog', { name: 'Informations' }),
  };
}

/** The waiting screen shown until the start page is decided. */
export function waitingScreen(page: Page) {
  return routeScreen(page, 'DravMobileApp');
}
