// The settings menu and its pages inside the real home page, navigator and store, over a fake
// device service: what the resident sees, where each action leads, and what reaches `configure`.
import * as React from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeDevice } from '../../../test/fakeDevice';
import { defaultInstallation, ENTREE_B, relaysPayload } from '../../../test/fixtures/relays';
import type { Site } from '../../state/types';
import { badgeNumber, badgeTitles } from './account';
import { policyFor, POLICY_LAST_UPDATE, PRIVACY_POLICY_TEXTS } from './privacyPolicy';

// Vitest moves these calls above the imports, so the factories load their fakes with an `import`
// of their own instead of using a name imported at the top. The replacements outlive
// `vi.resetModules()`, which empties the module cache but keeps the registered mocks.
vi.mock('../../../platform/device-service/impl', async () => (await import('../../../test/fakeDevice')).fakeImpl);
vi.mock('../../../platform/push/impl', async () => (await import('../../../test/fakePush')).fakePushImpl);
vi.mock('../../../platform/build-settings/impl', () => ({ settings: {} }));
vi.mock('react-native-safe-area-context', () => ({
  initialWindowMetrics: null,
  SafeAreaProvider: ({ children }: { children: React.ReactNode }) => children,
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
// Bare mocks that return undefined are enough here, since no test in these suites answers a call.
vi.mock('../../calls/webrtcAnswer', () => ({ createWebrtcAnswer: vi.fn(), createWebrtcAnswerResolve: vi.fn() }));

/**
 * The record each test starts from. French is why the labels are expected in French, and melody 0
 * is why the first ringtone is the one marked. Tests replace fields through `record` and take them
 * out through `without`.
 */
const ACTIVATED = { identity: 'me', astatus: 'activated', sKey: 'k', username: 'Camille', sip_pwd: 'pw', language: 'fr', melody: 0 };
/**
 * A zero timeout runs after the promise callbacks already queued, and `act` applies the React
 * updates they cause. It waits one turn, so work behind a longer timer would still be pending.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/** Relays for the calls only (display type 2), and for mobile access only (display type 3). */
const CALLS_ONLY = { '1': { name: 'Appels', boards: [{ ...ENTREE_B, relay_access_mobile_v2: [null, null, null], peripherals: [] }] } };
/**
 * Turning every `relay_active` off removes the calls, while the spread keeps the mobile-access
 * relays of `ENTREE_B`; the calls-only fixture does the reverse.
 */
const ACCESS_ONLY = { '1': { name: 'Accès', boards: [{ ...ENTREE_B, relay_active: [false, false, false], peripherals: [] }] } };
/** One site whose relays offer mobile access over the network only: no Bluetooth relay. */
const NETWORK_ONLY = { '1': { name: 'Réseau seul', boards: [{ ...ENTREE_B, relay_access_mobile_v2: [{ type: 0, mode: 0 }, null, null], peripherals: [] }] } };

/**
 * Starts a new app on the fake device and leaves it on the settings tab, or on the page named by
 * `subMenu`. The order matters: modules are reset, the device gets its record, the app is imported
 * and rendered, the page is opened, and then the recordings are emptied. The helpers returned
 * belong to this instance of the app, so a second call to `open` needs its own result.
 */
async function open(
  opts: { system?: 'android' | 'ios'; record?: Record<string, unknown>; subMenu?: string; relays?: Parameters<typeof relaysPayload>[0]; without?: string[] } = {},
) {
  // Gives each test new module state, such as `app` and the stored record. It is also why the
  // app's modules are imported below and inside the tests: a stateful module loaded before this
  // point would be a different instance from the one rendered.
  vi.resetModules();
  const fakeDevice = (await import('../../../platform/device-service/impl')).native as unknown as FakeDevice;
  // Has to come before the app is loaded, so that startup finds this record. `record` is laid over
  // the base first and `without` deletes afterwards, which lets a test tell an absent field from
  // an empty one.
  fakeDevice.reset({
    system: opts.system ?? 'android',
    initProps: { localStorage: withoutFields({ ...ACTIVATED, ...opts.record }, opts.without ?? []), ...relaysPayload(opts.relays ?? defaultInstallation) },
  });
  const root = await import('../../shell/root');
  const { app } = await import('../../state/appGlobals');
  const { backgroundMode } = await import('../../state/store');
  const { recordedAnalytics, clearRecordedAnalytics } = await import('../../../platform/analytics/impl.web');
  render(<root.RootApp />);
  await flush();
  const navigate = async (params: object) => {
    await act(async () => app.globalNavigation!.navigate('pageNewIHMDetail', params));
    await flush();
  };
  await navigate({ menuActif: 2, subMenu: opts.subMenu ?? '' });
  // Opening the app and the page leaves calls and screen views behind. Emptying both here means
  // that `configured()`, `ops()` and `screenViews()` report just what the test does from now on.
  fakeDevice.clearCalls();
  clearRecordedAnalytics();
  /** What went to `configure` since the page opened. */
  const configured = () => fakeDevice.argsOf('configure').map((a) => a[0] as Record<string, unknown>);
  // The spy still calls the real `navigate`. It is installed after the opening navigation, so
  // `lastNavigation()` is undefined until something navigates. A test's own `p.navigate` passes
  // through it too and counts as the last one.
  const navigations = vi.spyOn(app.globalNavigation!, 'navigate');
  const lastNavigation = () => navigations.mock.calls.at(-1)?.[1];
  const screenViews = () =>
    recordedAnalytics()
      .filter((r) => r.kind === 'screen_view')
      .map((r) => `${String(r.params.screen_name)}/${String(r.params.screen_class)}`);
  return { app, fakeDevice, backgroundMode, navigate, configured, lastNavigation, screenViews };
}

/**
 * Deletes the keys outright, since a key set to undefined would still be in the record. The copy
 * keeps the caller's object as it was.
 */
function withoutFields(record: Record<string, unknown>, fields: string[]): Record<string, unknown> {
  const copy = { ...record };
  for (const f of fields) delete copy[f];
  return copy;
}

/**
 * `getByTestId` throws when the control is not on screen, so a tap also proves that the control
 * was there. The flush afterwards lets saving and navigation finish before the next expectation.
 */
const tap = async (testID: string) => {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testID));
  });
  await flush();
};
const text = (testID: string) => screen.getByTestId(testID).textContent;
/**
 * Uses the query that returns null for no match, whereas `text` and `tap` would throw. Two matches
 * still throw, so the id must be unique in the document.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;

afterEach(() => cleanup());

describe('settings menu', () => {
  it('an entry shows its page in place of the list; its way back brings the list again', async () => {
    const p = await open();
    expect(shown('menu-close')).toBe(true);
    await tap('menu-entry-1-text');
    expect(shown('page-PARAM_MONCOMPTE')).toBe(true);
    expect(shown('page-ML_PARAMETERS')).toBe(false);
    // The list put the page in its own place without touching the route. Only the way back
    // navigates, with an empty `subMenu`.
    expect(p.lastNavigation()).toBeUndefined();
    await tap('returnbanner-arrow');
    expect(p.lastNavigation()).toEqual({ typeShowIHM: 1, menuActif: 2, subMenu: '' });
    expect(shown('page-ML_PARAMETERS')).toBe(true);
  });

  it('any new drawing of the home page brings the list back', async () => {
    const p = await open();
    await tap('menu-entry-2-picture');
    expect(shown('page-PARAM_AVANCES')).toBe(true);
    // The tapped entry is not part of the route, so a redraw has nothing to restore it from and
    // shows the list. Were the function not set, `?.` would skip the call and the expectation on
    // the list would fail.
    await act(async () => p.app.refreshParameterScreen?.());
    await flush();
    expect(shown('page-ML_PARAMETERS')).toBe(true);
  });

  it.each([
    // Calls only: the settings tab is the second, the do-not-disturb entry leads there with menuActif 1.
    [2, CALLS_ONLY, 1, true],
    // Mobile access only, or neither: no do-not-disturb entry.
    [3, ACCESS_ONLY, 2, false],
  ] as const)('with display type %i: the menu and its do-not-disturb entry', async (typeShowIHM, relays, menuActif, dnd) => {
    const p = await open({ relays });
    // `open` has already gone to `menuActif` 2, but with calls only the settings tab has index 1.
    // The second navigation uses the row's own index, and the do-not-disturb entry is then
    // expected to keep it: display type 2, `menuActif` 1, "pageDND".
    await p.navigate({ menuActif, subMenu: '' });
    expect(p.app.isCallvailable && p.app.isMAAvailable).toBe(false);
    expect(shown('page-ML_PARAMETERS')).toBe(true);
    expect(shown('menu-entry-0')).toBe(dnd);
    for (const i of [1, 2, 3, 4]) expect(shown(`menu-entry-${i}`)).toBe(true);
    if (dnd) {
      await tap('menu-entry-0-text');
      expect(p.lastNavigation()).toEqual({ typeShowIHM, menuActif: 1, subMenu: 'pageDND' });
    }
  });

  it('the do-not-disturb entry goes through the home route; iOS has no close entry; Android closes', async () => {
    const p = await open();
    await tap('menu-close-text');
    expect(p.fakeDevice.ops()).toContain('exitApp');
    await p.navigate({ menuActif: 2, subMenu: '' });
    await tap('menu-entry-0-text');
    expect(p.lastNavigation()).toEqual({ typeShowIHM: 1, menuActif: 2, subMenu: 'pageDND' });
    expect(p.screenViews()).toContain('pageNewIHMDetail/ML_PARAMETERS');
    expect(shown('page-PARAM_NEPASDERANGER')).toBe(true);

    // The Android app is still mounted, as cleanup runs after the test. It was left on the
    // do-not-disturb page, so its menu list is gone and `menu-entry-0` is found once, in the iOS
    // app. With two lists on screen the query would throw.
    await open({ system: 'ios' });
    expect(shown('menu-close')).toBe(false);
    expect(shown('menu-entry-0')).toBe(true);
  });
});

describe('advanced options', () => {
  // Both rows start from off, once as a boolean and once as the text "false", which plain
  // truthiness would take for on. What is sent is the boolean true in both cases.
  it.each([
    ['holds the field', { ZMQOverWS: false }, 'true', [{ ZMQOverWS: true }]],
    ['holds it as a text', { ZMQOverWS: 'false' }, 'true', [{ ZMQOverWS: true }]],
  ])('the secondary-server switch when the record %s: saved and shown on', async (_c, record, checked, sent) => {
    const p = await open({ record, subMenu: 'avances' });
    const sw = () => screen.getByTestId('advanced-secondary-server-switch');
    expect(sw().getAttribute('aria-checked')).toBe('false');
    await tap('advanced-secondary-server-switch');
    expect(sw().getAttribute('aria-checked')).toBe(checked);
    expect(p.configured()).toEqual(sent);
  });

  // Four stored forms of on. The first tap replaces the form found, for instance the text "1",
  // with the boolean false, both in what is sent and in the store; the second tap then sends true.
  it.each([
    ['the number 1', 1],
    ['the text "1"', '1'],
    ['the text "true"', 'true'],
    ['true', true],
  ])('the secondary-server switch stored as %s shows on; a tap turns it off and stores that', async (_c, stored) => {
    const p = await open({ record: { ZMQOverWS: stored }, subMenu: 'avances' });
    const sw = () => screen.getByTestId('advanced-secondary-server-switch').getAttribute('aria-checked');
    expect(sw()).toBe('true');
    await tap('advanced-secondary-server-switch');
    expect(sw()).toBe('false');
    expect(p.configured()).toEqual([{ ZMQOverWS: false }]);
    expect(p.backgroundMode.localStorage.ZMQOverWS).toBe(false);
    await tap('advanced-secondary-server-switch');
    expect(sw()).toBe('true');
    expect(p.configured()).toEqual([{ ZMQOverWS: false }, { ZMQOverWS: true }]);
  });

  it.each([0, '0', '', 'false'])('the secondary-server switch stored as %j shows off; a tap turns it on and stores that', async (stored) => {
    const p = await open({ record: { ZMQOverWS: stored }, subMenu: 'avances' });
    expect(screen.getByTestId('advanced-secondary-server-switch').getAttribute('aria-checked')).toBe('false');
    await tap('advanced-secondary-server-switch');
    expect(p.configured()).toEqual([{ ZMQOverWS: true }]);
  });

  it('the secondary-server switch of a record without the field stays off: nothing is in force', async () => {
    const p = await open({ subMenu: 'avances' });
    // The field is taken out of the live store, and going to the ringtone page and back makes the
    // advanced page draw from the changed record. The tap must then neither move the switch nor
    // send anything.
    delete (p.backgroundMode.localStorage as Record<string, unknown>).ZMQOverWS;
    await p.navigate({ menuActif: 2, subMenu: 'son' });
    await p.navigate({ menuActif: 2, subMenu: 'avances' });
    await tap('advanced-secondary-server-switch');
    expect(screen.getByTestId('advanced-secondary-server-switch').getAttribute('aria-checked')).toBe('false');
    expect(p.configured()).toEqual([]);
  });

  // Only turning optimisation off asks first. Traced through the sends: "keep" leaves the list
  // empty, "off" adds false, and the tap from off adds true straight away with no popup.
  it('on iOS the battery popup: "OK" keeps optimisation on, "X" turns it off, a tap from off turns it on', async () => {
    const p = await open({ system: 'ios', subMenu: 'avances' });
    const sw = () => screen.getByTestId('advanced-battery-switch').getAttribute('aria-checked');
    await tap('advanced-battery-switch');
    await tap('battery-popup-keep');
    expect(sw()).toBe('true');
    expect(p.configured()).toEqual([]);
    await tap('advanced-battery-switch');
    await tap('battery-popup-off');
    expect(sw()).toBe('false');
    expect(p.configured().map((c) => c.optimizeBattery)).toEqual([false]);
    await tap('advanced-battery-switch');
    expect(sw()).toBe('true');
    expect(shown('battery-popup')).toBe(false);
    expect(p.configured().map((c) => c.optimizeBattery)).toEqual([false, true]);
  });

  it('on iOS the call-screen switch turned off saves regular pushes with the regular token when known', async () => {
    const p = await open({ system: 'ios', subMenu: 'avances', record: { apnsRegular: false } });
    // Sets a regular token and no PushKit token. The switch is the inverse of the field:
    // `apnsRegular` false shows the call screen on, so the first tap stores true together with
    // "regular-1".
    p.app.NotificationsIOS = { regular_token: 'regular-1' };
    await tap('advanced-callkit-switch');
    expect(p.configured()[0]).toMatchObject({ apnsRegular: true, apns_token: 'regular-1' });
    await tap('advanced-callkit-switch');
    // No PushKit token yet: the record goes without a token of its own.
    expect(p.configured()[1]).toMatchObject({ apnsRegular: false });
    // With no PushKit token to put in its place, the regular token saved by the first tap stays in
    // the record, and the store agrees with what was sent.
    expect(p.configured()[1].apns_token).toBe('regular-1');
    expect(p.backgroundMode.localStorage.apns_token).toBe('regular-1');
  });

  it.each([
    ['advanced-callkit-info', 'callkit-popup', 'param_advanced_003'],
    ['advanced-info-badge', 'infobadge-popup', 'param_advanced_infobadge'],
    ['advanced-info-badge-dodororov', 'infobadge-dodororov-popup', 'param_advanced_infobadge_dodororov'],
  ])('%s opens its information popup; its "OK" closes it', async (control, popup, key) => {
    await open({ system: 'ios', subMenu: 'avances' });
    const { traduction } = await import('../../state/AppUtils');
    await tap(control);
    expect(text(`${popup}-text`)).toBe(traduction(key));
    // If `traduction` handed back the key for an unknown text, popup and expectation would agree
    // on the bare key. This line rules that out.
    expect(traduction(key)).not.toBe(key);
    await tap(`${popup}-ok`);
    expect(shown(popup)).toBe(false);
  });

  it('on Android only the ringtone and secondary-server rows; the mobile-access section with a Bluetooth relay', async () => {
    const p = await open({ subMenu: 'avances' });
    expect(shown('advanced-battery')).toBe(false);
    expect(shown('advanced-callkit')).toBe(false);
    expect(shown('advanced-mobile-access')).toBe(p.app.isBLEvailable);
    // Fixes the value itself; the line before would also pass if the section and the flag were
    // both false.
    expect(p.app.isBLEvailable).toBe(true);
    await tap('advanced-sensitivity');
    expect(p.lastNavigation()).toEqual({ typeShowIHM: 1, menuActif: 2, subMenu: 'sensibilite' });
    expect(p.screenViews()).toContain('pageNewIHMDetail/PARAM_AVANCEES');
  });

  it('without a Bluetooth relay there is no mobile-access section', async () => {
    const p = await open({ subMenu: 'avances', relays: NETWORK_ONLY });
    // Mobile access is present and Bluetooth alone is not, so the hidden section can be put down
    // to the Bluetooth relay. The ringtone row below proves that the page was drawn.
    expect(p.app.isMAAvailable).toBe(true);
    expect(p.app.isBLEvailable).toBe(false);
    expect(shown('page-PARAM_AVANCES')).toBe(true);
    expect(shown('advanced-ringtone')).toBe(true);
    expect(shown('advanced-mobile-access')).toBe(false);
    expect(shown('advanced-info-badge')).toBe(false);
  });
});

describe('radio lists', () => {
  it.each([
    ['son', 'melody', 13],
    ['lang', 'language', 3],
  ])('the %s page announces one radio per row, the marked one checked', async (subMenu, list, rows) => {
    await open({ subMenu });
    const radios = screen.getByTestId(list).querySelectorAll('[role="radio"]');
    expect(radios).toHaveLength(rows);
    expect(Array.from(radios).filter((r) => r.getAttribute('aria-checked') === 'true')).toHaveLength(1);
    expect(Array.from(radios).every((r) => (r.getAttribute('aria-label') ?? '') !== '')).toBe(true);
  });

  it('the language marked is the stored one, not the one in force', async () => {
    const p = await open({ subMenu: 'lang', record: { language: 'nl' } });
    const { AppI18n } = await import('../../state/translation');
    // Changes the language in force but not the record, which still says "nl". Leaving the page
    // and returning redraws it, and the mark is expected on "nl" while the locale stays "en".
    AppI18n.locale = 'en';
    await p.navigate({ menuActif: 2, subMenu: 'moncompte' });
    await p.navigate({ menuActif: 2, subMenu: 'lang' });
    expect(AppI18n.locale).toBe('en');
    expect(['fr', 'en', 'nl'].map((l) => shown(`language-${l}-dot`))).toEqual([false, false, true]);
  });
});

describe('ringtone page', () => {
  it('taps preview, confirm saves the last and returns; refuse saves nothing', async () => {
    const p = await open({ subMenu: 'son' });
    expect(text('melody-0-text')).toBe('Sonnerie par défaut (Sonnerie initale)');
    expect(shown('melody-0-dot')).toBe(true);
    await tap('melody-3-text');
    await tap('melody-7-circle');
    // Each tap plays its ringtone at once, but nothing is saved before the footer is used. After
    // refusing 7, the advanced page still names ringtone 0; after confirming, one save with melody
    // 7 goes out.
    expect(p.fakeDevice.argsOf('tryRingtone').map((a) => a[0])).toEqual([3, 7]);
    expect(shown('melody-7-dot')).toBe(true);
    await tap('footer-refuse');
    expect(p.configured()).toEqual([]);
    expect(p.screenViews()).toContain('pageNewIHMDetail/PARAM_SON');
    expect(text('advanced-ringtone-value')).toBe('Sonnerie initale');

    await p.navigate({ menuActif: 2, subMenu: 'son' });
    await tap('melody-7-text');
    await tap('footer-validate');
    expect(p.configured()).toEqual([{ melody: 7 }]);
    expect(p.screenViews()).toContain('pageParameters/PARAM_SON');
    expect(text('advanced-ringtone-value')).toBe('Sonnerie 7');
  });
});

describe('language page', () => {
  it('a choice takes effect at once, is saved and returns to the account page; the same one saves nothing', async () => {
    const p = await open({ subMenu: 'lang' });
    expect(text('language-en-text')).toBe('English (Anglais)');
    // Choosing a row is enough, with no confirmation: the language is saved, the account page
    // opens, and its banner is already in English. Tapping English again later leaves the number
    // of saves at one.
    await tap('language-en-circle');
    expect(p.configured()).toEqual([{ language: 'en' }]);
    expect(p.lastNavigation()).toEqual({ typeShowIHM: 1, menuActif: 2, subMenu: 'moncompte' });
    expect(text('returnbanner-label')).toBe('MY ACCOUNT');
    expect(text('account-language-value')).toBe('English');

    await p.navigate({ menuActif: 2, subMenu: 'lang' });
    await tap('language-en-text');
    expect(p.configured()).toHaveLength(1);
    await p.navigate({ menuActif: 2, subMenu: 'lang' });
    await tap('footer-refuse');
    expect(p.screenViews()).toContain('pageNewIHMDetail/PARAM_LANG');
  });

  it('validate puts the stored language back in force', async () => {
    const p = await open({ subMenu: 'lang' });
    const { AppI18n } = await import('../../state/translation');
    // Makes the language in force differ from the stored French. Validating restores French from
    // the record and, as the record did not change, sends nothing.
    AppI18n.locale = 'en';
    await tap('footer-validate');
    expect(AppI18n.locale).toBe('fr');
    expect(p.configured()).toEqual([]);
    expect(text('returnbanner-label')).toBe('MON COMPTE');
  });
});

describe('user-name page', () => {
  it('an empty name is refused; a name of blanks is stored as typed and shows on the account page', async () => {
    const p = await open({ subMenu: 'monnom' });
    const field = screen.getByTestId('cfu_name');
    await act(async () => {
      fireEvent.change(field, { target: { value: '' } });
    });
    await tap('footer-validate');
    expect(text('username-alert-text')).toBe("Veuillez saisir votre nom d'usage");
    expect(p.configured()).toEqual([]);
    expect(shown('page-PARAM_MONNOM')).toBe(true);

    await act(async () => {
      fireEvent.change(screen.getByTestId('cfu_name'), { target: { value: '   ' } });
    });
    await tap('footer-validate');
    // The name is not trimmed: three blanks go out as three blanks, and only a field of length
    // zero brings the alert.
    expect(p.configured()).toEqual([{ username: '   ' }]);
    expect(text('account-name-value')).toBe('   ');
    expect(p.screenViews()).toContain('pageNewIHMDetail/PARAM_MONNOM');
  });

  it('the stored name validated unchanged hands nothing on', async () => {
    const p = await open({ subMenu: 'monnom' });
    await tap('footer-validate');
    expect(p.configured()).toEqual([]);
    expect(shown('page-PARAM_MONCOMPTE')).toBe(true);
  });
});

describe('account page', () => {
  it('shows the stored phone number as stored, hides an empty e-mail, lists the badge numbers', async () => {
    await open({ subMenu: 'moncompte', record: { aphone: '0033612345678', amail: '' } });
    expect(text('account-phone-value')).toBe('0033612345678');
    expect(shown('account-mail')).toBe(false);
    expect(screen.getAllByTestId('account-badge-number').length).toBeGreaterThan(0);
    await tap('account-phone-info');
    expect(text('numtel-popup-text')?.endsWith(' ')).toBe(true);
  });

  it.each([
    ['empty', { aphone: '', amail: '' }, []],
    ['absent from the record', {}, ['aphone', 'amail']],
  ])('a phone number and an e-mail %s show no row; the name and language rows stay', async (_c, record, without) => {
    await open({ subMenu: 'moncompte', record, without });
    expect(shown('page-PARAM_MONCOMPTE')).toBe(true);
    expect(shown('account-phone')).toBe(false);
    expect(shown('account-phone-info')).toBe(false);
    expect(shown('account-mail')).toBe(false);
    expect(text('account-name-value')).toBe('Camille');
    expect(text('account-language-value')).toBe('Français');
  });

  it('an e-mail activation shows the address and no phone row', async () => {
    await open({ subMenu: 'moncompte', record: { amail: 'camille@example.org' }, without: ['aphone'] });
    expect(text('account-mail-value')).toBe('camille@example.org');
    expect(shown('account-phone')).toBe(false);
  });

  // Builds just the two fields these cases need, one panel per title, hence the cast. An undefined
  // title still makes a panel, so the absent case is really exercised.
  const site = (mobile_access: boolean, ...titles: (string | undefined)[]) =>
    ({ mobile_access, listPanels: titles.map((title) => ({ title })) }) as unknown as Site;

  // In the last row the panels give AAA, empty, undefined, then AAA and BBB. Blank titles drop out
  // and the repeat across sites is merged, which leaves AAA and BBB in order of first appearance.
  it.each([
    ['no site', [], []],
    ['a site without mobile access', [site(false, 'AAA')], []],
    ['one title in two sites, an empty and an absent title', [site(true, 'AAA', '', undefined), site(true, 'AAA', 'BBB')], ['AAA', 'BBB']],
  ])('badge titles: %s', (_c, sites, titles) => {
    expect(badgeTitles(sites)).toEqual(titles);
  });

  // The number has ten characters: ABCD gets six zeros in front, a title of ten stays as it is,
  // and one of fourteen loses its first four.
  it.each([
    ['ABCD', '000000ABCD'],
    ['0123456789', '0123456789'],
    ['XYZW0123456789', '0123456789'],
  ])('badge number of %s', (title, number) => {
    expect(badgeNumber(title)).toBe(number);
  });
});

describe('privacy policy', () => {
  it.each(PRIVACY_POLICY_TEXTS)('the $language text: an introduction, six sections, the last update closing section 5', (p) => {
    expect(p.txtPresentation.split('\r\n\r\n')).toHaveLength(2);
    expect(p.subTitle).toHaveLength(6);
    expect(p.contentSubTitle).toHaveLength(6);
    expect(p.subTitle.map((h) => h.endsWith('\r\n'))).toEqual([false, false, true, false, true, true]);
    expect(p.contentSubTitle[4].endsWith(POLICY_LAST_UPDATE)).toBe(true);
    expect(p.contentSubTitle[1].split('\r\n').filter((l) => l.startsWith('- '))).toHaveLength(3);
    expect(p.contentSubTitle[3].split('\r\n').filter((l) => l.startsWith('- '))).toHaveLength(4);
    // A text typed in plain quotes instead of backticks would show its `${N}` to the reader. This
    // catches such a leftover, and any angle bracket, in the introduction and the sections; the
    // headings are not included.
    expect(`${p.txtPresentation}${p.contentSubTitle.join('')}`).not.toMatch(/\$\{|<|>/);
  });

  // The parameter `shown` is the expected language here and hides the helper of the same name
  // inside this test.
  it.each([
    ['fr', 'fr'],
    ['en', 'en'],
    ['nl', 'en'],
    ['', 'en'],
  ])('the language %j shows the %s text', (language, shown) => {
    expect(policyFor(language).language).toBe(shown);
  });

  it('the page shows the record of the stored language and goes back to more information', async () => {
    const p = await open({ subMenu: 'politique', record: { language: 'nl' } });
    expect(text('policy-heading-0')).toBe('1. THE DATA COLLECTED');
    await tap('returnbanner-label');
    expect(p.lastNavigation()).toEqual({ typeShowIHM: 1, menuActif: 2, subMenu: 'plusinfo' });
    expect(text('plusinfo-version-value')).toBe('3.4.6');
  });
});
