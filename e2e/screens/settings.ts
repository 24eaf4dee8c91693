// The settings menu and the pages it leads to, shown in the home page's content area.
import type { Locator, Page } from 'playwright-core';
import { standin } from '../lib/standin';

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

/** The radios of a list (`checked`: the marked ones only). */
export const radios = (list: Locator, checked?: boolean) => list.getByRole('radio', checked === undefined ? {} : { checked });

/** A switch's knob, whose place tells its state. */
export const switchKnob = (control: Locator) => control.getByTestId('switch-knob');

/** A popup over the whole app by its id: its element, its scope for the page checks, its buttons by suffix. */
export function popupOf(page: Page, id: string) {
  return {
    root: page.getByTestId(id),
    scope: `[data-testid="${id}"]`,
    press: (button: string) => page.getByTestId(`${id}-${button}`).click(),
  };
}

/** The settings record the device stand-in keeps, as the app last handed it. */
export const storedRecord = (page: Page) => standin(page).record();

/** The ringtones the app asked the device service to preview, in order. */
export const previewedRingtones = async (page: Page) => (await standin(page).argsOf('tryRingtone')).map(Number);

/** The operations the app called on the device service, by name. */
export const deviceOps = async (page: Page) => (await standin(page).calls()).map((c) => c.op);
