// The home page as an activated resident meets it: the tabs of the installation, the do-not-disturb
// tab's state, the digital-badge confirmation, the choice of site and the doors opened by mobile
// access with each outcome on its card and in the openings the device keeps, on Android and iOS.
import { beforeEach, describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { appAddress, writeStoredList, type AppUnderTest, type System } from '../lib/app';
import { browserPerFile } from '../lib/browser';
import { outsidePhoneFrame, outsideScreen, seriousA11yFindings, textsWithoutSansSerif } from '../lib/pageChecks';
import { phonesPerTest } from '../lib/phones';
import { standin } from '../lib/standin';
import { appField, pageClock } from '../lib/state';
import { staysSo } from '../lib/wait';
import { modalOf } from '../screens/screen';
import { codeScreen, congratsScreen, mailScreen, methodChoiceScreen, userNameScreen, welcomeScreen } from '../screens/activation';
import { accessTab, homeScreen } from '../screens/home';
import { SimClient } from '../../sim/client';

const ENTREE_A = 'brd_tilleuls_a_entree';
const GARAGE_A = 'brd_tilleuls_a_garage';
const HOME = '[data-testid="route-pageNewIHMDetail"]';
const TAB_BAR = `${HOME} [data-testid="tab-bar"]`;

// Cards of site 1, all out of zone (zone 2), by their place in the zone's list.
const PORTE_HALL = 0; // Entrée A relay 0: Bluetooth, opening mode 0
const BARRIERE = 4; // the reader's relay: mobile access type 2, opening mode 1 (no acknowledgement)
const PORTE_GARAGE = 5; // Garage A relay 0: type 0, opening mode 0 (acknowledged)

const sim = new SimClient(inject('simUrl'));
const phones = phonesPerTest(browserPerFile(), { appUrl: inject('appUrl'), sim });
beforeEach(async () => sim.resetBle());

const activated = (system: System, width = 420): Promise<AppUnderTest> => phones.activated({ system, viewport: { width, height: 800 } });

const tabLabels = (page: Page) => homeScreen(page).tabLabels();
const textOf = (l: Locator) => l.textContent({ timeout: 500 }).catch(() => null);

/** How long the locator shows `text`, in ms, from when it first shows it. */
async function shownFor(l: Locator, text: string, timeout = 10000): Promise<number> {
  await expect.poll(() => textOf(l), { timeout, interval: 50 }).toBe(text);
  const from = Date.now();
  await expect.poll(() => textOf(l), { timeout, interval: 50 }).not.toBe(text);
  return Date.now() - from;
}

/** The openings the device service keeps, newest first. */
const storedOpenings = (page: Page) => standin(page).openings();

describe.each(['android', 'ios'] as System[])('%s', (system) => {
  it('after a real activation the tabs follow the installation, and a new relay configuration re-types the bar', async () => {
    const { page, identity } = await phones.fresh({ system, viewport: { width: 420, height: 800 } });
    await welcomeScreen(page).ok();
    await methodChoiceScreen(page).byMail();
    await mailScreen(page).submit('camille.martin@example.com');
    await codeScreen(page).waitShown();
    await userNameScreen(page).waitShown(20000);
    await userNameScreen(page).submit('Camille');
    // An earlier test may have activated Camille on another phone: take the account over.
    const replace = userNameScreen(page).replaceOk;
    await expect.poll(async () => (await congratsScreen(page).isShown()) || (await replace.isVisible()), { timeout: 20000 }).toBe(true);
    if (await replace.isVisible()) await userNameScreen(page).confirmReplace();
    await congratsScreen(page).waitShown(20000);
    await congratsScreen(page).skip();
    const home = homeScreen(page);
    await home.waitShown();
    // Camille's sites offer calls and mobile access: four tabs, the first one shown.
    await expect.poll(() => tabLabels(page)).toEqual(['Accès mobile', 'Historique', 'Paramètres', 'Ne pas déranger']);
    expect(await home.tab(0).getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => accessTab(page).selectedSite.textContent()).toBe('Les Tilleuls - Bâtiment A');

    // Calls only: three tabs without mobile access; mobile access only: three without do-not-disturb.
    const board = { identity: ENTREE_A, device_type: 8, name: 'Entrée A', title: 'T', key: 'K', relay_name: ['Porte hall'], relay_usage: [1] };
    await sim.deviceEvent(identity, 'relays', { relays: JSON.stringify({ '1': { name: 'A', boards: [{ ...board, relay_active: [true] }] } }) });
    await expect.poll(() => tabLabels(page)).toEqual(['Historique', 'Paramètres', 'Ne pas déranger']);
    await sim.deviceEvent(identity, 'relays', { relays: JSON.stringify({ '1': { name: 'A', boards: [{ ...board, relay_active: [false], relay_access_mobile_v2: [{ type: 1, mode: 2 }] }] } }) });
    await expect.poll(() => tabLabels(page)).toEqual(['Accès mobile', 'Historique', 'Paramètres']);
    await sim.sendRelays(identity);
    await expect.poll(() => tabLabels(page)).toHaveLength(4);
    // Camille's account is free again for the other journeys.
    await sim.deleteAccount(identity);
  });

  it('the do-not-disturb tab shows a running temporary period, then a chosen week type outside its slots', async () => {
    const { page } = await activated(system);
    const home = homeScreen(page);
    const clock = await pageClock(page);
    const today = clock.day;
    const end = clock.seconds + 3600;
    const day = (slots: unknown[]) => Array.from({ length: 7 }, (_, d) => (d === today ? slots : []));
    const restart = async (weektypes: unknown[]) => {
      await writeStoredList(page, 'weektypes', weektypes);
      await page.goto(appAddress(inject('appUrl'), system, sim.deviceUrl));
      await home.waitShown();
      await expect.poll(() => home.tabs.count()).toBe(4);
    };
    await restart([{ name: '', active: false, default: true, data: day([{ status: true, begin: '00:00', end: '23:59', timestamp: end }]) }]);
    await expect.poll(() => textOf(home.tabSecondLine(3))).toBe('Activée');
    expect((await home.tabPicture(3, 'Cloche-Limite-Rouge').boundingBox())?.width).toBe(45);
    expect((await home.tabPicture(0, 'picto_accesmobile-vert').boundingBox())?.width).toBe(20);
    expect(await home.tab(3).getAttribute('aria-label')).toBe('Ne pas déranger, Activée');

    const elsewhere = Array.from({ length: 7 }, (_, d) => (d === (today + 3) % 7 ? [{ status: true, begin: '08:00', end: '09:00', timestamp: '' }] : []));
    await restart([
      { name: '', active: false, default: false, data: day([]) },
      { name: 'Bureau', active: true, default: false, data: elsewhere },
    ]);
    await expect.poll(() => textOf(home.tabSecondLine(3))).toBe('Hors plages horaires');
    expect((await home.tabPicture(3, 'Cloche-calendrier-gris').boundingBox())?.width).toBe(45);
  });

  it('the digital-badge popup asks once, and its "OK" sends the confirmation', async () => {
    const { page, identity } = await activated(system);
    const home = homeScreen(page);
    try {
      await sim.badge(ENTREE_A, true);
      await home.badgePopup.waitFor({ state: 'visible', timeout: 10000 });
      // A touch outside closes it without a word to the cloud service; the next configuration still waits: no second asking.
      // (Near the bottom: the banner of the wait's announcement may cover the top.)
      const { overlay } = modalOf(page);
      const box = (await overlay.boundingBox())!;
      await overlay.click({ position: { x: 5, y: box.height - 5 } });
      await expect.poll(() => home.badgePopup.count()).toBe(0);
      await sim.sendRelays(identity);
      await staysSo(() => home.badgePopup.count(), 0, 1000);
      expect(await sim.log({ device: identity, event: 'sp_uv_confirm_badge_digital' })).toEqual([]);

      // Once no panel waits, a new wait asks again; "OK" confirms the panel's title.
      await sim.badge(ENTREE_A, false);
      await expect.poll(() => appField(page, 'displayTitleConfirmPopup')).toBe(false);
      await sim.badge(ENTREE_A, true);
      await home.badgePopup.waitFor({ state: 'visible', timeout: 10000 });
      await home.confirmBadge();
      const sent = await sim.waitForLog({ device: identity, event: 'sp_uv_confirm_badge_digital' }, (e) => e.dir === 'in');
      expect(JSON.parse(sent.text).body.titles).toEqual(['DRV-A-ENTREE']);
      await sim.waitForLog({ device: identity, event: 'sp_uv_confirm_badge_digital' }, (e) => e.text.includes('digital badge confirmed for 1 panel'));
      // Closed by the "OK" itself, not by the reply: on a busy machine its last drawing may still be on the way.
      await expect.poll(() => home.badgePopup.count()).toBe(0);
    } finally {
      await sim.badge(ENTREE_A, false);
    }
  });

  it('the resident chooses a site from the menu', async () => {
    const { page } = await activated(system);
    const tab = accessTab(page);
    await expect.poll(() => textOf(tab.selectedSite)).toBe('Les Tilleuls - Bâtiment A');
    await tab.openSiteMenu();
    expect(await tab.siteItems.allTextContents()).toEqual(['Les Tilleuls - Bâtiment B']);
    await tab.chooseSite('2');
    await expect.poll(() => textOf(tab.selectedSite)).toBe('Les Tilleuls - Bâtiment B');
    expect(await tab.doorButton(2, 0).getAttribute('aria-label')).toBe('Ouvrir Porte bâtiment B');
    expect(await tab.doorButton(2, 1).getAttribute('aria-label')).toBe('Ouvrir Portail vélos');
  });

  it('a door opened by Bluetooth and a refusal, each shown for 3 s', async () => {
    const { page } = await activated(system);
    const tab = accessTab(page);
    await sim.setBle({ panel: ENTREE_A, outcome: 'success', delayMs: 100 });
    await tab.doorButton(2, PORTE_HALL).click();
    const opened = await shownFor(tab.doorButton(2, PORTE_HALL), 'Porte ouverte');
    expect(opened).toBeGreaterThan(2500);
    expect(opened).toBeLessThan(4500);
    expect(await textOf(tab.doorButton(2, PORTE_HALL))).toBe('Ouvrir');

    await sim.setBle({ panel: ENTREE_A, outcome: 'refused', reason: 3, delayMs: 100 });
    await tab.doorButton(2, PORTE_HALL).click();
    const refused = await shownFor(tab.doorButton(2, PORTE_HALL), 'Tentative échouée');
    expect(refused).toBeGreaterThan(2500);
    expect(refused).toBeLessThan(4500);
    await expect.poll(() => storedOpenings(page)).toMatchObject([
      { rname: 'Porte hall', otype: 'ble', ostatus: false, boardAck: true },
      { rname: 'Porte hall', otype: 'ble', ostatus: true, boardAck: true },
    ]);
  });

  it('the network fallback: acknowledged, needing no acknowledgement, and not acknowledged', async () => {
    const { page } = await activated(system);
    const tab = accessTab(page);
    // Garage A's door waits for the panel's acknowledgement, which accepts the frame: open for 5 s.
    await sim.setBle({ panel: GARAGE_A, outcome: 'fallback', frameAccepted: true, delayMs: 100 });
    await tab.doorButton(2, PORTE_GARAGE).click();
    const acked = await shownFor(tab.doorButton(2, PORTE_GARAGE), 'Porte ouverte');
    expect(acked).toBeGreaterThan(4500);
    expect(acked).toBeLessThan(6500);

    // The reader's barrier needs no acknowledgement: open at once, for 5 s.
    await sim.setBle({ panel: ENTREE_A, outcome: 'fallback', delayMs: 100 });
    await tab.doorButton(2, BARRIERE).click();
    const unacked = await shownFor(tab.doorButton(2, BARRIERE), 'Porte ouverte');
    expect(unacked).toBeGreaterThan(4500);
    expect(unacked).toBeLessThan(6500);

    // The panel refuses the frame: no acceptance within 5 s, then failed for 3 s.
    await sim.setBle({ panel: GARAGE_A, outcome: 'fallback', frameAccepted: false, delayMs: 100 });
    const clicked = Date.now();
    await tab.doorButton(2, PORTE_GARAGE).click();
    const failed = await shownFor(tab.doorButton(2, PORTE_GARAGE), 'Tentative échouée', 12000);
    expect(Date.now() - clicked - failed).toBeGreaterThan(4500);
    expect(failed).toBeGreaterThan(2500);
    expect(failed).toBeLessThan(4500);

    await expect.poll(() => storedOpenings(page)).toMatchObject([
      { rname: 'Porte garage', otype: 'zmq', ostatus: false, boardAck: false },
      { rname: 'Barrière parking', otype: 'zmq', ostatus: true, boardAck: true },
      { rname: 'Porte garage', otype: 'zmq', ostatus: true, boardAck: true },
    ]);
  });

  it('the home page and its tabs pass the accessibility checks and stay inside a 360-point screen', async () => {
    const { page } = await activated(system, 360);
    const home = homeScreen(page);
    await expect.poll(() => home.tabs.count()).toBe(4);
    // Each tab's bar; the whole page with the mobile-access tab (the other pages have their own tests).
    for (const tab of [1, 2, 3, 0]) {
      await home.openTab(tab);
      await expect.poll(() => home.tab(tab).getAttribute('aria-selected')).toBe('true');
      expect(await seriousA11yFindings(page, TAB_BAR), `tab ${tab}`).toEqual([]);
      expect(await outsideScreen(page, TAB_BAR, 360), `tab ${tab}`).toEqual([]);
    }
    await accessTab(page).openSiteMenu();
    expect(await seriousA11yFindings(page, HOME)).toEqual([]);
    expect(await outsideScreen(page, HOME, 360)).toEqual([]);
    // The site list included, wherever the menu draws it.
    expect(await textsWithoutSansSerif(page, 'body')).toEqual([]);
  });

  it('on a wide window every part of the home page lies inside the phone frame', async () => {
    const { page } = await activated(system, 1280);
    const home = homeScreen(page);
    await expect.poll(() => home.tabs.count()).toBe(4);
    await accessTab(page).openSiteMenu();
    const outside = await outsidePhoneFrame(page, HOME);
    expect(outside).toEqual([]);
  });
});
