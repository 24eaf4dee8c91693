// Hands-free as a resident meets it: the Bluetooth and location banners and the hands-free switch
// atop the mobile-access tab (Android and iOS), the relay information popup that switches a door's
// hands-free, the badge settings (all doors off, the active gesture), the two sensitivities, and
// the hidden diagnostics page.
import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { AppUnderTest, System } from '../lib/app';
import { browserPerFile } from '../lib/browser';
import { imageLoaded, outsideScreen, seriousA11yFindings } from '../lib/pageChecks';
import { phonesPerTest } from '../lib/phones';
import { platform } from '../lib/platform';
import { standin, type PhoneState } from '../lib/standin';
import { appState } from '../lib/state';
import { staysSo } from '../lib/wait';
import { accessTab, homeScreen } from '../screens/home';
import { advancedMobileAccess, badgeSettings, diagnosticsScreen, dragSlider, handsFreeBlocks, relayPopup, sensitivityPage } from '../screens/handsfree';
import { modalOf } from '../screens/screen';
import { SimClient } from '../../sim/client';
import { fr } from '../../src/app/i18n/fr';

/**
 * The two page scopes handed to the accessibility and overflow checks: the whole tab page, and the
 * mobile-access part inside it. ACCESS is built from HOME, so a change to the route's test id
 * needs editing once.
 */
const HOME = '[data-testid="route-pageNewIHMDetail"]';
const ACCESS = `${HOME} [data-testid="ML_ACCESSMOBILE"]`;
// Cards of site 1, all out of zone (zone 2), by their place in the zone's list.
const PORTE_HALL = 0; // Entrée A relay 0: Bluetooth, default gesture, hands-free on
const LUMIERE_HALL = 2; // Entrée A relay 2: secondary gesture
const PORTAIL_COUR = 3; // the keypad's relay 0: Bluetooth, default gesture (a peripheral)

const sim = new SimClient(inject('simUrl'));
/**
 * The width of 360 here is the same 360 passed to outsideScreen throughout the tests below, so the
 * two have to change together.
 */
const phones = phonesPerTest(browserPerFile(), { appUrl: inject('appUrl'), sim, viewport: { width: 360, height: 780 } });
const activated = (system: System): Promise<AppUnderTest> => phones.activated({ system });

/**
 * textContent waits for its element, so the 500 ms cap keeps one attempt short inside a poll. An
 * element that does not appear reads as null, which makes a comparison fail with a plain mismatch
 * instead of a thrown timeout.
 */
const textOf = (l: Locator) => l.textContent({ timeout: 500 }).catch(() => null);
/**
 * What the running app holds, read afresh at each call. storedSetting below reads the device
 * service's record instead; several tests check both, because a change can show in the app before
 * it has been kept.
 */
const settings = async (page: Page) => (await appState(page)).settings as Record<string, unknown>;
const setting = async (page: Page, field: string) => (await settings(page))[field];
/** The settings record the device service keeps. */
const storedSetting = (page: Page, field: string) => standin(page).setting(field);
/**
 * One entry per recorded call of the operation, oldest first, so the length counts the requests
 * and an empty list means none was sent.
 */
const deviceArgs = (page: Page, op: string) => standin(page).argsOf(op);
/**
 * Only the fields named in the call change: the first test turns Bluetooth back on by itself and
 * still finds location off.
 */
const phone = (page: Page, state: PhoneState) => standin(page).setPhone(state);
/** Every hands-free status of the site model, by relay name. */
const statuses = async (page: Page) =>
  Object.fromEntries((await appState(page)).sites.flatMap((s) => s.zoneHandFree.flat()).map((r) => [r.relay_name, r.relay_dodororov_status]));
/** Presses the system back button; true when the app took the press (none taken would leave the app). */
const pressBack = (page: Page) => platform(page).pressBack();
/**
 * Goes straight to a page of the settings tab, named by its sub-menu, without walking through the
 * menus. The cards of the access tab are reached with menuActif 0 instead.
 */
const openHome = (page: Page, subMenu: string) => homeScreen(page).open({ typeShowIHM: 1, menuActif: 2, subMenu });

describe.each(['android', 'ios'] as System[])('%s', (system) => {
  // One long walk in which each step starts from the phone state the previous one left: both off,
  // Bluetooth on, location on, hands-free on, Bluetooth off again. A step moved or removed changes
  // what the following ones start from.
  it('the banners lead to the Bluetooth and location requests (Android only), and the switch works only with both on', async () => {
    const { page } = await activated(system);
    const b = handsFreeBlocks(page);
    await phone(page, { bluetoothState: false, geoLocalisationState: false });
    // Both bands, Bluetooth first, with the system's own wording.
    await expect.poll(() => b.bands.count()).toBe(2);
    expect(await b.bands.first().getAttribute('data-testid')).toBe('bluetooth-band');
    expect(await textOf(b.bluetoothBand)).toBe(fr[system === 'ios' ? 'activationBle_msg1_ios' : 'activationBle_msg1']);
    expect(await seriousA11yFindings(page, ACCESS)).toEqual([]);
    expect(await outsideScreen(page, ACCESS, 360)).toEqual([]);

    // The switch is deaf while Bluetooth and location are off.
    expect(await textOf(b.switchLabel)).toBe('Accès Mobile désactivé');
    await b.switch.click();
    // A check made right after the click would pass before the app had time to react. Holding both
    // the setting and the label for 300 ms catches a switch that turns on late.
    await staysSo(async () => [await setting(page, 'enableDodoRorovFunctionApp'), await textOf(b.switchLabel)], [false, 'Accès Mobile désactivé'], 300);

    // "REFUSER": no request, the band stays and opens again.
    await b.bluetoothBand.click();
    await b.bluetoothPopup.waitFor();
    expect(await seriousA11yFindings(page, '[data-testid="bluetooth-popup"]')).toEqual([]);
    expect(await outsideScreen(page, '[data-testid="bluetooth-popup"]', 360)).toEqual([]);
    // Neither the back button nor a touch outside closes it.
    expect(await pressBack(page)).toBe(true);
    // The point 4, 4 is in the page's corner, outside the dialog. The popup has to survive this as
    // well as the back press, since its own buttons are used next to close it.
    await page.mouse.click(4, 4);
    expect(await b.bluetoothPopup.count()).toBe(1);
    await b.popupButton('bluetooth', 'refuse').click();
    await expect.poll(() => b.bluetoothPopup.count()).toBe(0);
    // Refusing closes the popup in the same way as accepting, so the absence of a request is what
    // tells them apart. It is watched for half a second because a request could follow the
    // closing.
    await staysSo(() => deviceArgs(page, 'enableBLE'), [], 500);
    await b.bluetoothBand.click();
    await b.popupButton('bluetooth', 'accept').click();
    await expect.poll(() => b.bluetoothPopup.count()).toBe(0);
    if (system === 'android') {
      // The device service asks the phone, the resident agrees, and the band goes.
      await expect.poll(() => deviceArgs(page, 'enableBLE'), { timeout: 3000 }).toHaveLength(1);
      await expect.poll(() => b.bluetoothBand.count()).toBe(0);
    } else {
      // On iOS accepting closes the popup but leaves the band, which goes when the phone itself
      // reports Bluetooth on. The test plays that part with the next line, after 600 ms in which
      // the band must not vanish by itself.
      await staysSo(() => b.bluetoothBand.count(), 1, 600);
      await phone(page, { bluetoothState: true });
      await expect.poll(() => b.bluetoothBand.count()).toBe(0);
    }

    // Bluetooth on, location off: still deaf.
    await b.switch.click();
    // The first deaf-switch check had both off. This one proves that Bluetooth alone is not
    // enough.
    await staysSo(() => setting(page, 'enableDodoRorovFunctionApp'), false, 300);
    await b.locationBand.click();
    await b.locationPopup.waitFor();
    expect(await seriousA11yFindings(page, '[data-testid="location-popup"]')).toEqual([]);
    expect(await outsideScreen(page, '[data-testid="location-popup"]', 360)).toEqual([]);
    await b.popupButton('location', 'accept').click();
    await expect.poll(() => b.locationPopup.count()).toBe(0);
    if (system === 'android') {
      // Read once, not polled: the permission request has to be recorded by the time the popup has
      // gone. The Bluetooth request above is given up to three seconds instead.
      expect(await deviceArgs(page, 'requestLocationPermission')).toHaveLength(1);
      await expect.poll(() => b.locationBand.count()).toBe(0);
    } else {
      expect(await b.locationBand.count()).toBe(1);
      await phone(page, { geoLocalisationState: true });
      await expect.poll(() => b.locationBand.count()).toBe(0);
    }

    // Both on: the switch turns hands-free on, the cards' bands follow, the device service keeps it.
    await b.switch.click();
    await expect.poll(() => textOf(b.switchLabel)).toBe('Accès Mobile activé');
    expect(await b.switch.getAttribute('aria-checked')).toBe('true');
    await expect.poll(() => textOf(accessTab(page).cardBand(2, PORTE_HALL))).toBe('HORS ZONE MAIN LIBRE');
    await expect.poll(() => storedSetting(page, 'enableDodoRorovFunctionApp')).toBeTruthy();

    // Bluetooth goes off: hands-free goes off with it and stays off when Bluetooth comes back.
    await phone(page, { bluetoothState: false });
    await expect.poll(() => textOf(b.switchLabel)).toBe('Accès Mobile désactivé');
    expect(await setting(page, 'enableDodoRorovFunctionApp')).toBe(false);
    await phone(page, { bluetoothState: true });
    // The vanished band is the sign that the app has taken in Bluetooth's return. Only after it
    // does a label still reading "désactivé" show that hands-free did not come back on.
    await expect.poll(() => b.bluetoothBand.count()).toBe(0);
    expect(await textOf(b.switchLabel)).toBe('Accès Mobile désactivé');

    // The information popup: "X" closes it.
    await b.info.click();
    await b.infoPopup.waitFor();
    expect(await seriousA11yFindings(page, '[data-testid="handfree-popup"]')).toEqual([]);
    await b.closeInfo();
    await expect.poll(() => b.infoPopup.count()).toBe(0);
  });
});

describe('android', () => {
  it('the location popup leads to the privacy policy in the settings tab', async () => {
    const { page } = await activated('android');
    const b = handsFreeBlocks(page);
    // Bluetooth is left as the phone starts with it; the location band is the one this test needs.
    await phone(page, { geoLocalisationState: false });
    await b.locationBand.click();
    await b.popupButton('location', 'privacy').click();
    await expect.poll(() => homeScreen(page).tab(2).getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => b.locationPopup.count()).toBe(0);
  });

  it('the relay popup shows the hands-free state and gesture, switches it on the panel\'s own relays, and follows the next configuration', async () => {
    const { page } = await activated('android');
    const p = relayPopup(page);
    // The arguments are the zone and the card's place in that zone's list, as for cardBand and
    // cardPicture.
    await p.openFor(2, PORTE_HALL);
    await p.root.waitFor();
    expect(await textOf(p.device)).toBe('ENTRÉE A');
    expect(await textOf(p.status)).toBe('Activée');
    expect(await textOf(p.switchButton)).toBe('Désactiver main libre');
    expect([await textOf(p.gestureLabel), await textOf(p.gestureDescription)]).toEqual(['Mode shake', 'Geste actif par défaut']);
    // The gesture's picture is drawn, not an empty box.
    await expect.poll(() => imageLoaded(p.gesturePicture)).toBe(true);
    expect(await p.note1.count()).toBe(0);
    expect(await seriousA11yFindings(page, '[data-testid="relay-popup"]')).toEqual([]);
    expect(await outsideScreen(page, '[data-testid="relay-popup"]', 360)).toEqual([]);

    // The switch: the request names the panel and the relay; the popup changes only with the new configuration.
    await p.switchButton.click();
    // The request is awaited before the status, which separates a press that sent nothing from a
    // new configuration that never arrived.
    await expect.poll(() => deviceArgs(page, 'tamper_dodororov_status_in_relays')).toEqual([{ identity: 'brd_tilleuls_a_entree', relay: 0 }]);
    await expect.poll(() => textOf(p.status)).toBe('Désactivée');
    expect(await textOf(p.switchButton)).toBe('Activer main libre');
    expect((await statuses(page))['Porte hall']).toBe(false);
    // The second press puts the door back to on and makes the second request. The count of two at
    // the end of the test relies on it.
    await p.switchButton.click();
    await expect.poll(() => textOf(p.status)).toBe('Activée');
    await p.close();
    await expect.poll(() => p.root.count()).toBe(0);

    // The secondary gesture: no switch, both notes, the other gesture.
    await p.openFor(2, LUMIERE_HALL);
    await p.root.waitFor();
    expect(await textOf(p.status)).toBe('Désactivée');
    expect(await p.switchButton.count()).toBe(0);
    expect([await p.note1.count(), await p.note2.count()]).toEqual([1, 1]);
    expect([await textOf(p.gestureLabel), await textOf(p.gestureDescription)]).toEqual(['Mode badge', 'Geste actif secondaire']);
    await p.close();

    // A peripheral's relay: the request could name only the panel's relay of that number, another door: no switch.
    await p.openFor(2, PORTAIL_COUR);
    await p.root.waitFor();
    expect(await textOf(p.status)).toBe('Désactivée');
    expect(await p.switchButton.count()).toBe(0);
    // A touch outside closes it.
    const { overlay } = modalOf(page);
    // The click position is measured from the overlay's top left corner. For an overlay 780 points
    // high it lands at x 5, y 775, near the bottom left and away from the popup. boundingBox gives
    // null for an element that is not visible, so the popup must still be open here.
    const box = (await overlay.boundingBox())!;
    await overlay.click({ position: { x: 5, y: box.height - 5 } });
    await expect.poll(() => p.root.count()).toBe(0);
    // Both requests come from the first door, switched off and on again. The secondary gesture and
    // the peripheral's relay have added none.
    expect(await deviceArgs(page, 'tamper_dodororov_status_in_relays')).toHaveLength(2);
  });

  it('"Désactiver" switches hands-free off on every door after a confirmation, and the gesture choice changes the cards', async () => {
    const { page } = await activated('android');
    const s = badgeSettings(page);
    const tab = accessTab(page);
    // The starting picture is checked so that the badge picture at the end is known to come from
    // the gesture choice.
    expect(await tab.cardPicture(2, PORTE_HALL, 'picto_shake').count()).toBe(1);
    await openHome(page, 'configbadgemainlibre');
    await s.root.waitFor();
    expect(await seriousA11yFindings(page, HOME)).toEqual([]);
    expect(await outsideScreen(page, HOME, 360)).toEqual([]);
    expect(await s.gesture(0).getAttribute('aria-checked')).toBe('true');

    // Two doors have hands-free on, in two sites; "Annuler" sends nothing.
    await s.disableAll.click();
    await s.confirm.waitFor();
    // The text is compared untrimmed, so the leading space counts.
    expect(await textOf(s.count)).toBe(' 2 portes.');
    expect(await seriousA11yFindings(page, '[data-testid="disable-all-confirm"]')).toEqual([]);
    await s.cancel();
    await expect.poll(() => s.confirm.count()).toBe(0);
    expect(await deviceArgs(page, 'tamper_dodororov_status_in_relays')).toEqual([]);
    await s.disableAll.click();
    await s.ok();
    // One request stands for every door, with an empty identity and relay -1, rather than one
    // request per door. The exact list also shows that the cancelled attempt before it sent
    // nothing.
    await expect.poll(() => deviceArgs(page, 'tamper_dodororov_status_in_relays')).toEqual([{ identity: '', relay: -1 }]);
    await expect.poll(async () => Object.values(await statuses(page)).filter((v) => v === true)).toEqual([]);
    // The confirmation is opened again just to read its count, which must have followed the new
    // configuration from 2 down to 0. It is then cancelled, so no second request goes out.
    await s.disableAll.click();
    await expect.poll(() => textOf(s.count)).toBe(' 0 portes.');
    await s.cancel();

    // The badge gesture: saved, named in the notice, and the cards show it.
    await s.gesture(1).click();
    await expect.poll(() => setting(page, 'dodororov_active')).toBe(1);
    await expect.poll(() => storedSetting(page, 'dodororov_active')).toBe(1);
    expect(await s.gesture(1).getAttribute('aria-checked')).toBe('true');
    expect(await textOf(s.notice)).toContain('le mode badge');
    await homeScreen(page).open({ typeShowIHM: 1, menuActif: 0, subMenu: '' });
    await expect.poll(() => tab.cardPicture(2, PORTE_HALL, 'picto_badge').count()).toBe(1);
    // The hands-free-off picture results from switching off every door earlier in this test, so
    // the gesture part cannot run without the first part.
    expect(await tab.cardPicture(2, PORTE_HALL, 'picto_mainlibre-off').count()).toBe(1);
  });

  it('the advanced options page leads to the badge and sensitivity pages, whose back control leads to it again', async () => {
    const { page } = await activated('android');
    const advanced = advancedMobileAccess(page).root;
    // The screen classes of the screen views logged so far, in order. The test compares positions
    // in this list before and after each press of a back control.
    const views = async () => (await platform(page).analytics('screen_view')).map((r) => r.params.screen_class);
    await openHome(page, 'avances');
    await advanced.waitFor();
    await advancedMobileAccess(page).openBadge();
    await badgeSettings(page).root.waitFor();
    const before = (await views()).length;
    await badgeSettings(page).back.click();
    await advanced.waitFor();
    // Only the first view logged after the press is compared: with 5 views before it, the slice
    // takes the sixth. The two pages differ here, the badge page's back control logging the detail
    // page and the sensitivity page's logging PARAM_SENSIBILITE.
    expect((await views()).slice(before, before + 1)).toEqual(['pageNewIHMDetail']);
    await advancedMobileAccess(page).openSensitivity();
    await sensitivityPage(page).root.waitFor();
    const later = (await views()).length;
    await sensitivityPage(page).back.click();
    await advanced.waitFor();
    expect((await views()).slice(later, later + 1)).toEqual(['PARAM_SENSIBILITE']);
  });

  it('the sensitivity sliders save on release only, each its own field', async () => {
    const { page } = await activated('android');
    const s = sensitivityPage(page);
    await openHome(page, 'sensibilite');
    await s.root.waitFor();
    // The page shows the stored value plus 20: a stored 0 reads as 20, a stored 20 as 40, and a
    // stored -20 as 0. The slider's two ends are therefore -20 and 20 in the record.
    expect([await textOf(s.value('open')), await textOf(s.value('connection'))]).toEqual(['20', '20']);
    expect(await seriousA11yFindings(page, HOME)).toEqual([]);
    expect(await outsideScreen(page, HOME, 360)).toEqual([]);

    // Empties the call log, so that the configure calls read below are those of the two sliders.
    await standin(page).clearCalls();
    // The last argument keeps the mouse button down at the right end of the slider. Label, setting
    // and call log must stay unchanged until the release further down.
    await dragSlider(page, s.slider('open'), 1, false);
    await staysSo(() => textOf(s.value('open')), '20', 300);
    // Android hands the record's numbers as texts.
    expect(Number(await setting(page, 'dodororov_sensitivity_open'))).toBe(0);
    expect(await deviceArgs(page, 'configure')).toEqual([]);
    await page.mouse.up();
    await expect.poll(() => textOf(s.value('open'))).toBe('40');
    expect(await setting(page, 'dodororov_sensitivity_open')).toBe(20);
    await expect.poll(() => storedSetting(page, 'dodororov_sensitivity_open')).toBe(20);
    // The other slider's field is still at its starting value, so releasing one does not write
    // both.
    expect(Number(await setting(page, 'dodororov_sensitivity_connection'))).toBe(0);

    await dragSlider(page, s.slider('connection'), 0);
    await expect.poll(() => textOf(s.value('connection'))).toBe('0');
    expect(await setting(page, 'dodororov_sensitivity_connection')).toBe(-20);
    expect(await setting(page, 'dodororov_sensitivity_open')).toBe(20);
    const saved = (await deviceArgs(page, 'configure')) as Record<string, unknown>[];
    // Each save carries its own field alone, and the absent one reads as undefined. Sending both
    // would let one slider write back an old value of the other.
    expect(saved.map((d) => [d.dodororov_sensitivity_open, d.dodororov_sensitivity_connection])).toEqual([
      [20, undefined],
      [undefined, -20],
    ]);
  });

  it('the diagnostics page saves its mode, demo panel and thresholds, and its versions open the home page', async () => {
    const { page } = await activated('android');
    const d = diagnosticsScreen(page);
    await d.open();
    await d.waitShown();
    expect(await textOf(d.pickerValue)).toBe('Standard');
    expect(await textOf(d.thresholdLabel('RSSI_Entry_Far_Zone'))).toBe('RSSI_Entry_Far_Zone : ');
    expect(await seriousA11yFindings(page, '[data-testid="route-pageNewIHM"]')).toEqual([]);
    expect(await outsideScreen(page, '[data-testid="route-pageNewIHM"]', 360)).toEqual([]);

    await standin(page).clearCalls();
    // Mode 0 is the one already stored, shown as "Standard", so choosing it must send nothing. It
    // comes before mode 3 on purpose: once 3 is stored, a call for 0 would already be in the log.
    await d.chooseMode('0');
    await d.chooseMode('3');
    expect(await textOf(d.pickerValue)).toBe('Tap tap');
    await expect.poll(() => storedSetting(page, 'dodororov_mode')).toBe('3');
    // The mode already stored sends nothing.
    expect(((await deviceArgs(page, 'configure')) as Record<string, unknown>[]).map((c) => c.dodororov_mode)).toEqual(['3']);

    await d.input('title').fill('Démo');
    await expect.poll(() => storedSetting(page, 'dodororov_demo_title')).toBe('Démo');
    // Clearing the field must save an empty title rather than leave "Démo" in the record.
    await d.input('title').fill('');
    await expect.poll(() => storedSetting(page, 'dodororov_demo_title')).toBe('');
    // Typed key by key, unlike the title, so the field has to keep its content while the setting
    // changes under it after the first letter.
    await d.input('key').pressSequentially('k1');
    await expect.poll(() => setting(page, 'dodororov_demo_key')).toBe('k1');
    expect(await d.input('key').getAttribute('type')).toBe('password');

    // Position 0 is the slider's left end, where this threshold is -105. The label shows it after
    // the name, and the record keeps it as a number, whereas the mode is kept as text.
    await dragSlider(page, d.thresholdSlider('RSSI_Entry_Opening_Zone'), 0);
    await expect.poll(() => textOf(d.thresholdLabel('RSSI_Entry_Opening_Zone'))).toBe('RSSI_Entry_Opening_Zone : -105');
    await expect.poll(() => storedSetting(page, 'dodororov_demo_RSSI_Entry_Opening_Zone')).toBe(-105);

    await d.version(2).click();
    // The page name is read from the app's state only once the home page is shown, since the press
    // starts a change of page.
    await homeScreen(page).waitShown();
    expect((await appState(page)).page).toBe('pageNewIHMDetail');
  });
});
