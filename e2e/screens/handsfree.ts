// The hands-free parts: the banners and switch atop the mobile-access tab, the relay information
// popup, the badge settings and sensitivity sub-pages of the home page, and the diagnostics page.
import type { Locator, Page } from 'playwright-core';
import { routeScreen } from './screen';

/**
 * Page content is looked up inside this route's element, while popups are looked up from the page
 * itself. Playwright locators are lazy, so an object built from these helpers before its screen
 * shows still finds the elements when it is used.
 */
const HOME = 'route-pageNewIHMDetail';

/**
 * The bands, switch and info button must sit inside the mobile-access tab to be found; the three
 * popups are searched for in the whole page.
 */
export function handsFreeBlocks(page: Page) {
  const tab = page.getByTestId(HOME).getByTestId('ML_ACCESSMOBILE');
  return {
    bluetoothBand: tab.getByTestId('bluetooth-band'),
    locationBand: tab.getByTestId('location-band'),
    /** The bands in the order they stand. */
    bands: tab.locator('[data-testid="bluetooth-band"], [data-testid="location-band"]'),
    bluetoothPopup: page.getByTestId('bluetooth-popup'),
    locationPopup: page.getByTestId('location-popup'),
    /** A popup's button: "refuse", "accept" or (location) "privacy". */
    popupButton: (popup: 'bluetooth' | 'location', button: 'refuse' | 'accept' | 'privacy') => page.getByTestId(`${popup}-popup-${button}`),
    switch: tab.getByTestId('handfree-switch'),
    switchLabel: tab.getByTestId('handfree-label'),
    info: tab.getByTestId('handfree-info'),
    infoPopup: page.getByTestId('handfree-popup'),
    closeInfo: () => page.getByTestId('handfree-popup-close').click(),
  };
}

/**
 * One root serves the popup of every card, so its parts tell nothing about which card opened it.
 * With zone 1 and index 0, `openFor` clicks `relay-plus-1-0`.
 */
export function relayPopup(page: Page) {
  const root = page.getByTestId('relay-popup');
  return {
    root,
    /** The "+" of the card at `index` of the zone's list. */
    openFor: (zone: number, index: number) => page.getByTestId(HOME).getByTestId(`relay-plus-${zone}-${index}`).click(),
    // Gives the locator without clicking, for checks on the button itself; `openFor` is the
    // clicking form.
    plus: (zone: number, index: number) => page.getByTestId(HOME).getByTestId(`relay-plus-${zone}-${index}`),
    device: root.getByTestId('relay-popup-device'),
    status: root.getByTestId('relay-popup-status'),
    switchButton: root.getByTestId('relay-popup-switch'),
    gestureLabel: root.getByTestId('relay-popup-gesture-label'),
    gestureDescription: root.getByTestId('relay-popup-gesture-description'),
    gesturePicture: root.getByTestId('relay-popup-gesture').locator('img'),
    note1: root.getByTestId('relay-popup-note1'),
    note2: root.getByTestId('relay-popup-note2'),
    close: () => root.getByTestId('relay-popup-close').click(),
  };
}

/** Drags a slider's thumb to `ratio` of its track (0 left end, 1 right end); `release` lifts the finger. */
export async function dragSlider(page: Page, slider: Locator, ratio: number, release = true): Promise<void> {
  const box = await slider.boundingBox();
  // `boundingBox` gives null for an element that is not visible, and no coordinates can be worked
  // out from that.
  if (!box) throw new Error('slider not shown');
  const y = box.y + box.height / 2;
  // The press lands on the middle of the track, wherever the thumb stands at that moment. With a
  // box at x 100 and 200 wide, a ratio of 0.25 presses at 200 and drags to 150.
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  // Eight intermediate moves make the page receive a drag rather than one jump. The ratio is not
  // clamped, so a value outside 0 to 1 moves the mouse past the track.
  await page.mouse.move(box.x + box.width * ratio, y, { steps: 8 });
  // With `release` false the button stays down, so a test can look at the state during the drag;
  // the caller must then call `page.mouse.up()` itself.
  if (release) await page.mouse.up();
}

/** The advanced options' mobile-access block, shown in the home page's content area. */
export function advancedMobileAccess(page: Page) {
  const home = page.getByTestId('route-pageNewIHMDetail');
  return {
    root: home.getByTestId('advanced-mobile-access'),
    openBadge: () => page.getByTestId('advanced-config-badge').click(),
    openSensitivity: () => page.getByTestId('advanced-sensitivity').click(),
  };
}

/**
 * The confirmation's parts are taken from the page and not from `root`, so checks scoped to `root`
 * do not cover them.
 */
export function badgeSettings(page: Page) {
  const root = page.getByTestId(HOME).getByTestId('PARAM_CONFIGBADGEDODOROROV');
  return {
    root,
    back: root.getByTestId('title-back'),
    disableAll: root.getByTestId('disable-all'),
    confirm: page.getByTestId('disable-all-confirm'),
    count: page.getByTestId('disable-all-count'),
    cancel: () => page.getByTestId('disable-all-cancel').click(),
    ok: () => page.getByTestId('disable-all-ok').click(),
    gesture: (key: 0 | 1) => root.getByTestId(`radio-gesture-${key}`),
    notice: root.getByTestId('gesture-notice'),
  };
}

export function sensitivityPage(page: Page) {
  const root = page.getByTestId(HOME).getByTestId('PARAM_SENSIBILITE');
  // Builds the key shared by a setting's value and slider: "open" gives
  // `dodororov_sensitivity_open`, hence `value-dodororov_sensitivity_open` and
  // `slider-dodororov_sensitivity_open`.
  const field = (f: 'open' | 'connection') => `dodororov_sensitivity_${f}`;
  return {
    root,
    back: root.getByTestId('title-back'),
    value: (f: 'open' | 'connection') => root.getByTestId(`value-${field(f)}`),
    slider: (f: 'open' | 'connection') => root.getByTestId(`slider-${field(f)}`),
  };
}

export function diagnosticsScreen(page: Page) {
  const s = routeScreen(page, 'pageNewIHM');
  return {
    ...s,
    version: (n: 1 | 2 | 3) => s.byId(`version-${n}`),
    picker: s.byId('mode-picker'),
    pickerValue: s.byId('mode-picker-value'),
    // The picker is clicked first to bring up its items; the second click waits by itself until
    // the wanted item can be clicked.
    chooseMode: async (value: string) => {
      await s.byId('mode-picker').click();
      await s.byId(`mode-item-${value}`).click();
    },
    input: (field: 'device_id' | 'title' | 'key') => s.byId(`input-dodororov_demo_${field}`),
    // Unlike `input`, this takes any string, so a mistyped name passes the type check and simply
    // matches no element.
    thresholdLabel: (name: string) => s.byId(`label-dodororov_demo_${name}`),
    thresholdSlider: (name: string) => s.byId(`slider-dodororov_demo_${name}`),
  };
}
