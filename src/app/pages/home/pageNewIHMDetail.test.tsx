// The home page under the real navigator and store, over a fake device service: parameters, the two
// hooks, the tab bar, the screen views and the digital-badge confirmation.
import * as React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { flush, shownPage, startHome, tabLabels } from '../../../test/homeHarness';
import { badgeWaitingInstallation, defaultInstallation, relaysPayload, type ObjectFormConfig } from '../../../test/fixtures/relays';

// Fakes stand in for the device, push and build settings, while the store and navigator above them
// are the real ones.
vi.mock('../../../platform/device-service/impl', async () => (await import('../../../test/fakeDevice')).fakeImpl);
vi.mock('../../../platform/push/impl', async () => (await import('../../../test/fakePush')).fakePushImpl);
vi.mock('../../../platform/build-settings/impl', () => ({ settings: {} }));
vi.mock('react-native-safe-area-context', () => ({
  initialWindowMetrics: null,
  SafeAreaProvider: ({ children }: { children: React.ReactNode }) => children,
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
vi.mock('../../calls/webrtcAnswer', () => ({ createWebrtcAnswer: vi.fn(), createWebrtcAnswerResolve: vi.fn() }));
// What the home page hands the settings and do-not-disturb pages is read from placeholders in their place.
vi.mock('../../shell/contentPages', async () => {
  const { makeContentPlaceholder } = await import('./ContentPlaceholder');
  // The real table has to be fetched with importActual, because a plain import of this path would
  // give back the mock being built.
  const { contentPages } = await vi.importActual<typeof import('../../shell/contentPages')>('../../shell/contentPages');
  // The mobile access and history pages stay real, since the tests look for their own content. The
  // other names come from the real table, so a page added there gets a placeholder without a
  // change here.
  const stand = Object.keys(contentPages).filter((name) => name !== 'ML_ACCESSMOBILE' && name !== 'ML_HISTORY');
  return { contentPages: { ...contentPages, ...Object.fromEntries(stand.map((name) => [name, makeContentPlaceholder(name)])) } };
});

/**
 * An installation that leaves out the mobile access tab, which moves each remaining tab down by
 * one: history is 0, settings 1 and do-not-disturb 2.
 */
const callsOnly: ObjectFormConfig = {
  '1': { name: 'A', boards: [{ identity: 'brd_x', device_type: 8, name: 'X', relay_name: ['P'], relay_usage: [1], relay_active: [true] }] },
};

/**
 * Without relays the page falls to display type 3, with its three tabs.
 */
const home = (relays?: ObjectFormConfig) => startHome({ relays });
/**
 * Reads back the props that the placeholder wrote as JSON. It works only while a placeholder is
 * shown: with a real page there is no such element and the call throws.
 */
const shownProps = () => JSON.parse(screen.getByTestId('home-content').querySelector('[data-testid="params"]')!.textContent!) as Record<string, unknown>;

describe('home page', () => {
  it('takes its display type from the flags once in place, and three or four tabs by the installation', async () => {
    const h = await home(defaultInstallation);
    expect(tabLabels()).toEqual(['Accès mobile', 'Historique', 'Paramètres', 'Ne pas déranger']);
    expect(shownPage()).toBe('ML_ACCESSMOBILE');
    // The new installation changes the display type alone; refreshParameterScreen leaves menuActif
    // as it was.
    await act(async () => h.fakeDevice.emit('relays', relaysPayload(callsOnly)));
    expect(tabLabels()).toEqual(['Historique', 'Paramètres', 'Ne pas déranger']);
    // menuActif 0 keeps its number: now the history tab.
    expect(screen.queryByTestId('history-tab')).not.toBeNull();
    // A payload that cannot be parsed leaves the previous installation, and so its tabs, in place.
    await act(async () => h.fakeDevice.emit('relays', { relays: 'not json' }));
    expect(tabLabels()).toEqual(['Historique', 'Paramètres', 'Ne pas déranger']);
  });

  it('later navigations: none changes nothing, typeShowIHM only opens the first tab, the tab bar sets three', async () => {
    const h = await home();
    expect(tabLabels()).toEqual(['Accès mobile', 'Historique', 'Paramètres']);
    await h.navigate({ typeShowIHM: 1, menuActif: 2, subMenu: 'lang' });
    expect(shownPage()).toBe('placeholder-PARAM_LANG');
    // The navigation asked for type 1, yet the page keeps the 3 that the flags gave. This page's
    // table row is a plain one, so neither subMenu nor the do-not-disturb values are handed on.
    expect(shownProps()).toEqual({ typeShowIHM: 3, menuActif: 2 });
    // homeParamsOnNavigation returns nothing for a navigation without parameters, so the state is
    // not touched and the language page stays.
    await h.navigate();
    expect(shownPage()).toBe('placeholder-PARAM_LANG');
    await h.navigate({ typeShowIHM: 1 });
    expect(shownPage()).toBe('ML_ACCESSMOBILE');
    expect(tabLabels()).toHaveLength(3);
    await h.navigate({ typeShowIHM: 3, menuActif: 2, subMenu: 'plagehorairenew', currentWeektypeIndex: 0 });
    expect(shownProps()).toMatchObject({ currentWeektypeIndex: 0 });
    // Leaving the index out resets it to -1 instead of keeping the 0 of the navigation before.
    // That 0 is a valid index and must not be taken for a missing one.
    await h.navigate({ typeShowIHM: 3, menuActif: 2, subMenu: 'plagehorairenew' });
    expect(shownProps()).toMatchObject({ currentWeektypeIndex: -1 });
  });

  it('a tab navigates with its index and records the screen views', async () => {
    const h = await home(defaultInstallation);
    // Drops the screen views recorded while the page mounted, so that the list below starts at the
    // first click.
    h.analytics.clear();
    await act(async () => fireEvent.click(screen.getByTestId('tab-1')));
    await flush();
    expect(screen.queryByTestId('history-tab')).not.toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('tab-3')));
    await flush();
    expect(shownPage()).toBe('placeholder-PARAM_NEPASDERANGER');
    // hourDNDend is passed too, but it is undefined here and JSON leaves it out, which lets the
    // exact match hold.
    expect(shownProps()).toEqual({ typeShowIHM: 1, menuActif: 3, doNotDisturb: false, doNotDisturbMode: 0, doNotDisturbModePrograme: false });
    const views = h.analytics.records().filter((r) => r.kind === 'screen_view').map((r) => r.params.screen_name);
    // Each click records two views: first the route's, then the one of the content page, which an
    // effect logs after the drawing.
    expect(views).toEqual(['pageNewIHMDetail', 'DodoRorov=>Historique', 'pageNewIHMDetail', 'DodoRorov=>NepasDerangerPerso']);
  });

  it('the calls-only bar: its do-not-disturb tab is index 2; past the last tab nothing is underlined', async () => {
    const h = await home(callsOnly);
    expect(tabLabels()).toEqual(['Historique', 'Paramètres', 'Ne pas déranger']);
    await act(async () => fireEvent.click(screen.getByTestId('tab-2')));
    await flush();
    expect(screen.getByTestId('tab-2').getAttribute('aria-selected')).toBe('true');
    expect(shownPage()).toBe('placeholder-PARAM_NEPASDERANGER');
    expect(shownProps()).toMatchObject({ typeShowIHM: 2, menuActif: 2 });
    // Index 3 is the do-not-disturb tab in type 1 but lies past the end in type 2. The bar marks
    // nothing, while the content table still gives the do-not-disturb page.
    await h.navigate({ typeShowIHM: 2, menuActif: 3 });
    expect(screen.queryAllByTestId('tab-underline-selected')).toHaveLength(0);
    expect(shownPage()).toBe('placeholder-PARAM_NEPASDERANGER');
    // An installation without boards switches to type 3 while menuActif stays 3, a pair for which
    // the table has no page.
    await h.emit('relays', relaysPayload({ '1': { name: 'A', boards: [] } }));
    // Type 3 past its tabs: an empty content area.
    expect(tabLabels()).toEqual(['Accès mobile', 'Historique', 'Paramètres']);
    expect(screen.getByTestId('home-content').textContent).toBe('');
  });

  it('the settings menu gets its own subMenu 0 and the display values without the end', async () => {
    const h = await home(defaultInstallation);
    // An unknown subMenu falls back to the settings menu. That page is then given the fixed 0 from
    // contentProps, not the text of the navigation.
    await h.navigate({ typeShowIHM: 1, menuActif: 2, subMenu: 'nothing-here' });
    expect(shownPage()).toBe('placeholder-ML_PARAMETERS');
    expect(shownProps()).toEqual({ typeShowIHM: 1, menuActif: 2, subMenu: 0, doNotDisturb: false, doNotDisturbMode: 0, doNotDisturbModePrograme: false });
  });

  it('the do-not-disturb tab follows storeWeektypes through refreshWTScreen', async () => {
    const h = await home(defaultInstallation);
    // In seconds since the epoch, one hour ahead, so the period has not ended when the state is
    // computed.
    const end = Date.now() / 1000 + 3600;
    const today = new Date().getDay();
    // Seven lists indexed as getDay counts, from 0 for Sunday. Only today's has a slot, and it
    // spans the day, so the result does not hang on the weekday of the run.
    const data = Array.from({ length: 7 }, (_, d) => (d === today ? [{ status: true, begin: '00:00', end: '23:59', timestamp: end }] : []));
    // The test never calls the hook itself: storing the week types has to set it off.
    await act(async () => h.backgroundMode.storeWeektypes([{ name: '', active: false, default: true, data }]));
    expect(tabLabels()[3]).toBe('Ne pas déranger, Activée');
    await h.navigate({ typeShowIHM: 1, menuActif: 3 });
    // The slot's timestamp arrives unchanged as the end, still in seconds and with its fraction.
    expect(shownProps()).toMatchObject({ doNotDisturb: true, doNotDisturbMode: 2, hourDNDend: end });
  });

  it('asks once for a waiting digital badge and sends the titles to the cloud service', async () => {
    // The popup is there without any event, because refreshParameterScreen also runs once when the
    // page mounts.
    const h = await home(badgeWaitingInstallation);
    expect(screen.getByTestId('badge-popup')).toBeTruthy();
    // Forgets the messages sent during the start, so the confirmation must be the only one left.
    h.fakeDevice.clearCalls();
    await act(async () => fireEvent.click(screen.getByTestId('badge-popup-ok')));
    expect(screen.queryByTestId('badge-popup')).toBeNull();
    const sent = h.fakeDevice.argsOf('message').map(([m]) => m as { socket: string; callee: string; message: string });
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ socket: 'secure', callee: 'ulma_vista_prod' });
    const envelope = JSON.parse(sent[0].message);
    expect(envelope.header).toMatchObject({ event: 'sp_uv_confirm_badge_digital', sender: 'me' });
    expect(envelope.body.titles).toEqual(['DRV-C-ENTREE']);
    // Matches the raw text because parsing would hide the order of the fields. The timestamp and
    // the token differ at each run, so only their form is checked.
    expect(sent[0].message).toMatch(/^\{"header":\{"event":"sp_uv_confirm_badge_digital","sender":"me","timestamp":\d+\},"body":\{"token":"[0-9a-f-]{36}","titles":\["DRV-C-ENTREE"\]\}\}$/);
    // Still waiting at the next rebuild: no second popup; after one without a waiting panel, again.
    await act(async () => h.fakeDevice.emit('relays', relaysPayload(badgeWaitingInstallation)));
    expect(screen.queryByTestId('badge-popup')).toBeNull();
    // An installation with no waiting panel clears titleConfirmPopupDisplayed, which is what lets
    // the next waiting one open the popup again.
    await act(async () => h.fakeDevice.emit('relays', relaysPayload(defaultInstallation)));
    await act(async () => h.fakeDevice.emit('relays', relaysPayload(badgeWaitingInstallation)));
    expect(screen.getByTestId('badge-popup')).toBeTruthy();
  });
});
