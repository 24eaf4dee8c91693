// The settings menu and the pages it leads to, shown in the home page's content area.
import type { Page } from 'playwright-core';

const content = (page: Page) => page.getByTestId('route-pageNewIHMDetail').getByTestId('home-content');

/** A settings page by its name (`page-<name>`), with its back banner and footer. */
export function settingsPage(page: Page, name: string) {
  const root = content(page).getByTestId(`page-${name}`);
  const byId = (id: string) => root.getByTestId(id);
  return {
    root,
    byId,
    title: byId('returnbanner-label'),
    back: () => byId('returnbanner-arrow').click(),
    backByTitle: () => byId('returnbanner-label').click(),
    validate: () => byId('footer-validate').click(),
    refuse: () => byId('footer-refuse').click(),
  };
}

export function settingsMenu(page: Page) {
  const root = content(page).getByTestId('page-ML_PARAMETERS');
  return {
    root,
    /** The entry at that index of the menu's table (0 do-not-disturb to 4 more information). */
    entry: (index: number) => root.getByTestId(`menu-entry-${index}`),
    open: (index: number) => root.getByTestId(`menu-entry-${index}-text`).click(),
    openByPicture: (index: number) => root.getByTestId(`menu-entry-${index}-picture`).click(),
    closeEntry: root.getByTestId('menu-close'),
    closeApp: () => root.getByTestId('menu-close-text').click(),
  };
}

/** A radio list's row (`<list>-<key>`): its text, its circle, whether it is marked. */
export function radioRow(page: Page, list: string, key: string | number) {
  const row = content(page).getByTestId(`${list}-${key}`);
  return {
    row,
    tapText: () => row.getByTestId(`${list}-${key}-text`).click(),
    tapCircle: () => row.getByTestId(`${list}-${key}-circle`).click(),
    marked: () => row.getByTestId(`${list}-${key}-dot`).isVisible(),
  };
}

/** The settings record the device stand-in keeps, as the app last handed it. */
export const storedRecord = (page: Page) => page.evaluate(() => window.__kelvarineDevice!.stored().record as Record<string, unknown>);

/** The ringtones the app asked the device service to preview, in order. */
export const previewedRingtones = (page: Page) =>
  page.evaluate(() =>
    window
      .__kelvarineDevice!.calls()
      .filter((c) => c.op === 'tryRingtone')
      .map((c) => Number(c.args[0])),
  );

/** The operations the app called on the device service, by name. */
export const deviceOps = (page: Page) => page.evaluate(() => window.__kelvarineDevice!.calls().map((c) => c.op));
