// The mobile-access tab with its site menu and relay cards, under the real store over a fake device
// service; and the rules they draw by.
import * as React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { startHome, tabLabels } from '../../../test/homeHarness';
import { defaultInstallation, ENTREE_A, ENTREE_B, relaysPayload, type ObjectFormConfig } from '../../../test/fixtures/relays';
import { selectSite } from './siteSelection';
import { shortLabel } from '../../components/CustomMenuComponent';
import { cardBand, doorButton, gesturePicture, showIconDevice, showIconHandfreeRelay, zoneBand } from './AM_ZONEDETAILSITE';
import { installRefreshHook } from '../../state/hooks';
import { app } from '../../state/appGlobals';
import type { Site } from '../../state/types';

vi.mock('../../../platform/device-service/impl', async () => (await import('../../../test/fakeDevice')).fakeImpl);
vi.mock('../../../platform/push/impl', async () => (await import('../../../test/fakePush')).fakePushImpl);
vi.mock('../../../platform/build-settings/impl', () => ({ settings: {} }));
vi.mock('react-native-safe-area-context', () => ({
  initialWindowMetrics: null,
  SafeAreaProvider: ({ children }: { children: React.ReactNode }) => children,
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
vi.mock('../../calls/webrtcAnswer', () => ({ createWebrtcAnswer: vi.fn(), createWebrtcAnswerResolve: vi.fn() }));
// Every site selection the tab makes, counted: the tab refreshes only through it.
const selections = vi.hoisted(() => ({ count: 0 }));
vi.mock('./siteSelection', async (original) => {
  const m = await original<typeof import('./siteSelection')>();
  return { ...m, selectSite: (...args: Parameters<typeof m.selectSite>) => (selections.count++, m.selectSite(...args)) };
});

const buttons = (zone = 2) => within(screen.getByTestId(`zone-${zone}`)).queryAllByRole('button').filter((b) => b.getAttribute('data-testid')?.startsWith('relay-open'));
const buttonTexts = (zone = 2) => buttons(zone).map((b) => b.textContent);
const bands = (zone = 2) => within(screen.getByTestId(`zone-${zone}`)).queryAllByTestId('relay-band').map((b) => b.textContent);

describe('mobile-access tab', () => {
  it('selects the first site with mobile access and lists its relays offered for mobile access', async () => {
    await startHome({ relays: defaultInstallation });
    expect(screen.getByTestId('site-menu-selected').textContent).toBe('Les Tilleuls - Bâtiment A');
    // Eight relays out of zone, one without mobile access: seven cards.
    expect(buttonTexts()).toEqual(Array(7).fill('Ouvrir'));
    // Switch off: the disabled band, but the button-only relays are virtual keys; type 0 relays have no band.
    expect(bands()).toEqual(['BADGE MAIN LIBRE DÉSACTIVÉ', 'BADGE MAIN LIBRE DÉSACTIVÉ', 'BADGE MAIN LIBRE DÉSACTIVÉ', 'CLÉ VIRTUELLE UNIQUEMENT', 'BADGE MAIN LIBRE DÉSACTIVÉ']);
    expect(screen.queryAllByTestId('AM_ACTIFHANDFREE')).toHaveLength(1);
  });

  it('chooses a site from the menu, which lists the other sites only', async () => {
    await startHome({ relays: defaultInstallation });
    await act(async () => fireEvent.click(screen.getByTestId('site-menu-header')));
    expect(within(screen.getByTestId('site-menu-list')).getAllByRole('menuitem').map((i) => i.textContent)).toEqual(['Les Tilleuls - Bâtiment B']);
    await act(async () => fireEvent.click(screen.getByTestId('site-menu-item-2')));
    expect(screen.queryByTestId('site-menu-list')).toBeNull();
    expect(screen.getByTestId('site-menu-selected').textContent).toBe('Les Tilleuls - Bâtiment B');
    expect(buttonTexts()).toEqual(['Ouvrir', 'Ouvrir']);
  });

  it('keeps the chosen site through a new relay configuration, and falls back when it loses mobile access', async () => {
    const h = await startHome({ relays: defaultInstallation });
    await act(async () => fireEvent.click(screen.getByTestId('site-menu-header')));
    await act(async () => fireEvent.click(screen.getByTestId('site-menu-item-2')));
    await h.emit('relays', relaysPayload(defaultInstallation));
    expect(screen.getByTestId('site-menu-selected').textContent).toBe('Les Tilleuls - Bâtiment B');
    const noAccessOnB: ObjectFormConfig = { ...defaultInstallation, '2': { name: 'B', boards: [{ ...ENTREE_B, relay_access_mobile_v2: [null, null, null] }] } };
    await h.emit('relays', relaysPayload(noAccessOnB));
    expect(screen.getByTestId('site-menu-selected').textContent).toBe('Les Tilleuls - Bâtiment A');
  });

  it('"Ouvrir" asks for a Bluetooth opening; the card shows each outcome the store reports', async () => {
    const h = await startHome({ relays: defaultInstallation });
    h.fakeDevice.clearCalls();
    await act(async () => fireEvent.click(buttons()[3]));
    expect(h.fakeDevice.argsOf('open_ble_with_button').map(([r]) => r)).toEqual([{ identity: ENTREE_A.identity, device_number: 1, device_type: 3, relay: 0 }]);
    const event = { identity: ENTREE_A.identity, relay: 0, device_number: 1, device_type: 3 };
    await h.emit('editOpenState', { ...event, status: true });
    expect(buttonTexts()[3]).toBe('Porte ouverte');
    expect(within(screen.getByTestId('relay-card-2-3')).getByTestId('picture-picto_porte_ouverte')).toBeTruthy();
    await act(async () => fireEvent.click(buttons()[3]));
    expect(h.fakeDevice.argsOf('open_ble_with_button')).toHaveLength(1);
    await h.emit('editOpenState', { ...event, status: false, reason: 3 });
    expect(buttonTexts()[3]).toBe('Tentative échouée');
    expect(within(screen.getByTestId('relay-card-2-3')).getByTestId('picture-picto_porte_fermee')).toBeTruthy();
  });

  it('a zone change moves the cards to their zone, in the order in zone, near, out of zone', async () => {
    const h = await startHome({ relays: defaultInstallation });
    await h.emit('updateZone', { identity: ENTREE_A.identity, zone: 'Detection_Zone' });
    // The panel's relays and its peripherals' alike.
    expect(buttons(1)).toHaveLength(5);
    expect(buttons(2)).toHaveLength(2);
    expect(screen.getAllByTestId(/^zone-\d$/).map((z) => z.getAttribute('data-testid'))).toEqual(['zone-1', 'zone-2']);
  });

  it('without mobile access: only the message, no banner, no switch, no site header', async () => {
    const callsOnly: ObjectFormConfig = { '1': { name: 'A', boards: [{ identity: 'b', device_type: 8, name: 'X', relay_name: ['P'], relay_usage: [1], relay_active: [true] }] } };
    const h = await startHome({ relays: callsOnly });
    await h.navigate({ typeShowIHM: 2, menuActif: 0 });
    expect(screen.queryByTestId('ML_ACCESSMOBILE')).toBeNull();
    await startHome();
    const { traduction } = await import('../../state/AppUtils');
    expect(screen.getByTestId('no-ma-message').textContent).toBe(traduction('no_ma_message'));
    expect(screen.queryByTestId('site-menu')).toBeNull();
    expect(screen.queryByTestId(/^AM_ACTIF/)).toBeNull();
  });

  it('the hands-free switch turns hands-free on and off again, saved and handed to the device service each time', async () => {
    const h = await startHome({ relays: defaultInstallation, initProps: { bluetoothState: true, geoLocalisationState: true } });
    const sw = () => screen.getByTestId('handfree-switch');
    expect([sw().getAttribute('aria-checked'), screen.getByTestId('handfree-label').textContent]).toEqual(['false', 'Accès Mobile désactivé']);
    h.fakeDevice.clearCalls();
    await act(async () => fireEvent.click(sw()));
    expect([sw().getAttribute('aria-checked'), screen.getByTestId('handfree-label').textContent]).toEqual(['true', 'Accès Mobile activé']);
    expect(bands()[0]).toBe('HORS ZONE MAIN LIBRE');
    await act(async () => fireEvent.click(sw()));
    expect([sw().getAttribute('aria-checked'), screen.getByTestId('handfree-label').textContent]).toEqual(['false', 'Accès Mobile désactivé']);
    expect(bands()[0]).toBe('BADGE MAIN LIBRE DÉSACTIVÉ');
    expect(h.backgroundMode.localStorage.enableDodoRorovFunctionApp).toBe(false);
    expect(h.fakeDevice.argsOf('configure').map(([record]) => (record as Record<string, unknown>).enableDodoRorovFunctionApp)).toEqual([true, false]);
  });

  it('an empty relay configuration takes every door away: no card, no Bluetooth opening, the tabs of an account without relays', async () => {
    const h = await startHome({ relays: defaultInstallation, settings: { enableDodoRorovFunctionApp: true } });
    expect(buttons()).toHaveLength(7);
    expect(tabLabels()).toHaveLength(4);
    h.fakeDevice.clearCalls();
    await h.emit('relays', { relays: 'null' });
    expect(screen.queryAllByTestId(/^relay-open-/)).toEqual([]);
    expect(screen.getByTestId('no-ma-message')).toBeTruthy();
    expect(screen.queryByTestId('site-menu')).toBeNull();
    expect(tabLabels()).toEqual(['Accès mobile', 'Historique', 'Paramètres']);
    expect(h.backgroundMode.localStorage.enableDodoRorovFunctionApp).toBe(false);
    expect(h.fakeDevice.argsOf('tamper_BLE_status_in_relays').map(([flag]) => flag)).toEqual([false]);
    expect(h.fakeDevice.argsOf('open_ble_with_button')).toEqual([]);
  });

  it('a relay popup whose relay the new configuration takes away closes; one whose relay stays follows it', async () => {
    const h = await startHome({ relays: defaultInstallation });
    // The last card of zone 2: a receiver's relay on the garage panel.
    await act(async () => fireEvent.click(screen.getByTestId('relay-plus-2-7')));
    expect(screen.getByTestId('relay-popup-device').textContent).toBe('RÉC...');
    await h.emit('relays', relaysPayload({ ...defaultInstallation, '1': { name: 'Les Tilleuls - Bâtiment A', boards: [ENTREE_A] } }));
    expect(buttons()).toHaveLength(5);
    expect(screen.queryByTestId('relay-popup')).toBeNull();

    await act(async () => fireEvent.click(screen.getByTestId('relay-plus-2-0')));
    await h.emit('relays', relaysPayload({ ...defaultInstallation, '1': { name: 'Les Tilleuls - Bâtiment A', boards: [{ ...ENTREE_A, relay_dodororov_status: [false] }] } }));
    expect(screen.getByTestId('relay-popup-status').textContent).toBe('Désactivée');
    await act(async () => fireEvent.click(screen.getByTestId('relay-popup-close')));
    expect(screen.queryByTestId('relay-popup')).toBeNull();
  });

  it('its hook stays installed when the tab goes and then no longer reaches it', async () => {
    const h = await startHome({ relays: defaultInstallation });
    const whileShown = selections.count;
    await act(async () => h.app.refreshAccessMobileScreenNew!());
    expect(selections.count).toBeGreaterThan(whileShown);

    await h.navigate({ typeShowIHM: 1, menuActif: 1, subMenu: '' });
    expect(screen.queryByTestId('ML_ACCESSMOBILE')).toBeNull();
    expect(h.app.refreshAccessMobileScreenNew).toBeTypeOf('function');
    const whenGone = selections.count;
    await act(async () => h.app.refreshAccessMobileScreenNew!());
    expect(selections.count).toBe(whenGone);
    // The next tab starts afresh, from the first site with mobile access.
    await h.navigate({ typeShowIHM: 1, menuActif: 0, subMenu: '' });
    expect(screen.getByTestId('site-menu-selected').textContent).toBe('Les Tilleuls - Bâtiment A');
  });
});

describe('refresh hooks of screens that are gone', () => {
  it('do nothing once retired, stay installed unless removed', () => {
    const run = vi.fn();
    const first = installRefreshHook('refreshWTScreen', run);
    first.retire();
    app.refreshWTScreen!();
    expect(run).not.toHaveBeenCalled();
    const second = installRefreshHook('refreshWTScreen', run);
    first.retire(true);
    expect(app.refreshWTScreen).toBeTypeOf('function');
    second.retire(true);
    expect(app.refreshWTScreen).toBeUndefined();
  });
});

const site = (id: string | number, mobile_access: boolean, name = `S${id}`): Site => ({
  id,
  name,
  color: `own-${id}`,
  mobile_access,
  listPanels: [],
  zoneHandFree: [[], [], []],
});

describe('site selection', () => {
  const sites = [site('1', false), site('2', true), site('3', true)];
  it.each([
    [0, '', '2', 'own-2', 1],
    [0, '#123456', '2', '#123456', 1],
    ['3', '#6895D5', '3', '#6895D5', 2],
    [3, '', '3', 'own-3', 2],
    ['1', '#EF6666', '2', 'own-2', 1],
    ['x', '#EF6666', '2', 'own-2', 1],
    [-3, '#EF6666', '2', 'own-2', 1],
  ])('asked %j in "%s": site %s in %s at %i', (id, color, chosen, shownColour, idx) => {
    const r = selectSite(sites, id, color);
    expect(r.selection).toMatchObject({ idSiteSelected: chosen, colorSiteSelected: shownColour, idxSelectSite: idx, labelSiteSelected: `S${chosen}` });
  });

  it('gives menu colours by position among the sites with mobile access only', () => {
    expect(selectSite(sites, 0, '').listSitesHandFree).toEqual([
      { id: '2', label: 'S2', color: '#EF6666' },
      { id: '3', label: 'S3', color: '#6895D5' },
    ]);
  });

  it('leaves the selection alone when no site offers mobile access', () => {
    expect(selectSite([site('1', false)], 0, '')).toEqual({ listSitesHandFree: [], selection: undefined, takeBluetoothState: false });
  });

  it.each([
    ['a'.repeat(31), 'a'.repeat(31)],
    ['a'.repeat(32), `${'a'.repeat(28)}...`],
  ])('menu label %s', (label, shown) => {
    expect(shortLabel(label)).toBe(shown);
  });
});

describe('relay card rules', () => {
  it.each([
    [false, 0, 'Badge Main Libre Désactivé', ''],
    [true, 0, 'Zone Main Libre', '=1'],
    [true, 1, 'Zone Proche Main Libre', '<20'],
    [true, 2, 'Hors Zone Main Libre', ''],
  ])('band with the switch %s in zone %i', (on, zone, text, distance) => {
    expect(zoneBand(on, zone)).toMatchObject({ text, distance });
    expect(cardBand({ relay_ma_mode: 0 }, zoneBand(on, zone)).text).toBe('Clé virtuelle uniquement');
  });

  it.each([
    [true, 1, 2, 'picto_mainlibre-on'],
    [true, 0, 2, 'picto_mainlibre-off'],
    [true, 1, 1, 'picto_mainlibre-off'],
    [false, 1, 2, 'picto_mainlibre-off'],
    [true, 1, 0, undefined],
  ])('hands-free picture for status %s, type %i, mode %i', (status, type, mode, picture) => {
    expect(showIconHandfreeRelay(status, type, mode)).toBe(picture);
  });

  it.each([
    [2, 0, 'picto_shake'],
    [2, 1, 'picto_badge'],
    [1, 0, 'picto_badge'],
    [1, 1, 'picto_shake'],
    [0, 0, undefined],
  ])('gesture of mode %i with default gesture %i', (mode, active, picture) => {
    expect(gesturePicture(mode, active)).toBe(picture);
  });

  it('device pictures: a code the tables lack is a door panel', () => {
    expect(showIconDevice(5)).toBe(showIconDevice(8));
    expect(showIconDevice(3)).not.toBe(showIconDevice(8));
  });

  it.each([
    [false, true, 'Ouvrir', true],
    [true, true, 'Porte ouverte', false],
    [true, false, 'Tentative échouée', false],
  ])('door button for ask %s, status %s', (relay_ask, relay_status, text, pressable) => {
    expect(doorButton({ relay_ask, relay_status })).toEqual({ text, pressable });
  });
});
