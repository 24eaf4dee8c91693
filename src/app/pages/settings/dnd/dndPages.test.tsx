// The do-not-disturb page and the week-type editor inside the real home page, navigator and store,
// over a fake device service: what the resident sees and what reaches the device's week types.
import * as React from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeDevice } from '../../../../test/fakeDevice';
import { defaultInstallation, relaysPayload } from '../../../../test/fixtures/relays';
import { local, slot, week } from '../../../../test/weektypes';
import type { Weektype } from '../../../state/weekTypes';

// Vitest moves `vi.mock` calls above the imports, so the factory loads the fake itself with a
// dynamic import instead of using an imported name.
vi.mock(
  '../../../../platform/device-service/impl',
  async () => (await import('../../../../test/fakeDevice')).fakeImpl,
);
vi.mock(
  '../../../../platform/push/impl',
  async () => (await import('../../../../test/fakePush')).fakePushImpl,
);
vi.mock('../../../../platform/build-settings/impl', () => ({ settings: {} }));
// The provider passes its children straight through and the insets are all zero, so the pages
// render without native measurements.
vi.mock('react-native-safe-area-context', () => ({
  initialWindowMetrics: null,
  SafeAreaProvider: ({ children }: { children: React.ReactNode }) => children,
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
vi.mock('../../../calls/webrtcAnswer', () => ({
  createWebrtcAnswer: vi.fn(),
  createWebrtcAnswerResolve: vi.fn(),
}));

/**
 * Placed in the local storage the fake device delivers at start. The language is French, which is
 * why the tests below compare French texts.
 */
const ACTIVATED = {
  identity: 'me',
  astatus: 'activated',
  sKey: 'k',
  username: 'Camille',
  sip_pwd: 'pw',
  language: 'fr',
};
/**
 * Waits for one real zero-delay timer inside `act`, so pending promises and the state updates they
 * cause are done before the next check. It never resolves while `setTimeout` is faked.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

// A Wednesday morning, Paris time (the test configuration's zone).
const NOW = local(2027, 1, 6, 9, 15, 20);

/**
 * Starts the whole app on the given week types and goes to one page. `extra` is spread last, so it
 * can override `menuActif`, and the result gives access to the same module instances the app runs
 * on.
 */
async function open(weektypes: Weektype[], subMenu = 'pageDND', extra: object = {}) {
  // Gives each call its own store and app state. The modules below are therefore imported
  // dynamically after this point: a static import would hold instances from before the reset.
  vi.resetModules();
  // Only `Date` is faked here. `flush` depends on a real `setTimeout`, so faking timers as well
  // would hang the opening.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW * 1000);
  const fakeDevice = (await import('../../../../platform/device-service/impl'))
    .native as unknown as FakeDevice;
  // Must run before the app's root is imported and rendered, so that the start-up data is already
  // in place when the app asks for it.
  fakeDevice.reset({
    system: 'android',
    initProps: { localStorage: ACTIVATED, weektypes: { weektypes }, ...relaysPayload(defaultInstallation) },
  });
  const root = await import('../../../shell/root');
  const { app } = await import('../../../state/appGlobals');
  const { backgroundMode } = await import('../../../state/store');
  render(<root.RootApp />);
  await flush();
  // Uses the app's own navigator, so the page is mounted with the properties it gets in real use,
  // and waits for it to be drawn.
  const navigate = async (params: object) => {
    await act(async () => app.globalNavigation!.navigate('pageNewIHMDetail', params));
    await flush();
  };
  await navigate({ menuActif: 2, subMenu, ...extra });
  /** The last list handed to the device service. */
  const stored = () => fakeDevice.argsOf('store_weektypes').at(-1)?.[0] as Weektype[] | undefined;
  return { app, fakeDevice, backgroundMode, navigate, stored };
}

/**
 * Clicks and then waits for what the click set off. It needs real timers because of `flush`; tests
 * that fake them use `press`.
 */
const tap = async (testID: string) => {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testID));
  });
  await flush();
};
/**
 * Throws when the element is absent, so tests for something missing use `queryByTestId` instead.
 */
const text = (testID: string) => screen.getByTestId(testID).textContent;

// Also puts back `setTimeout` for tests that faked it; the next test's `flush` would otherwise
// wait forever.
afterEach(() => vi.useRealTimers());

describe('do-not-disturb page', () => {
  it('a 2-hour period: one slot handed to the device, the card on, the mode until its end', async () => {
    const p = await open([week('', { default: true })]);
    expect(text('dnd-onoff-status')).toBe('Fonction désactivée');
    expect(screen.queryByTestId('dnd-mode')).toBeNull();
    await tap('dnd-hours-2');
    // The slot sits in list 3 because the clock is set to a Wednesday. Its end keeps the 20
    // seconds, while the page shows only 11:15.
    expect(p.stored()![0].data[3]).toEqual([slot('09:15', '11:15', local(2027, 1, 6, 11, 15, 20))]);
    expect(text('dnd-onoff-status')).toBe('Fonction activée');
    expect(text('dnd-mode-line1')).toBe("Jusqu'à 11:15");
    expect(text('dnd-mode-line2')).toBe('');
    expect(text('dnd-advice')).toBe('Pensez à désactiver la fonction pour être notifié par votre interphone');
    // The card again, while the period runs: off, nothing started.
    await tap('dnd-onoff');
    // The card is tapped while the period shows as on, so it only clears. Had it started a new
    // hour, list 3 would hold a slot.
    expect(p.stored()![0].data).toEqual([[], [], [], [], [], [], []]);
    expect(text('dnd-onoff-status')).toBe('Fonction désactivée');
  });

  // From Wednesday 09:15 the end is Thursday 09:15. The hour alone would read as the present
  // minute, so the second line marks the next day.
  it('24 hours end the next day: J+1', async () => {
    await open([week('', { default: true })]);
    await tap('dnd-hours-24');
    expect(text('dnd-mode-line1')).toBe("Jusqu'à 09:15");
    expect(text('dnd-mode-line2')).toBe('J+1');
  });

  // The limit counts named week types: the second list has four records, but the default one is
  // not among the three.
  it('lists named week types; the create button greys out at three', async () => {
    await open([week('', { default: true })]);
    expect(screen.getByTestId('dnd-no-weektype')).toBeTruthy();
    expect(screen.getByTestId('dnd-create').getAttribute('aria-disabled')).not.toBe('true');
    // Unmounts the first app; otherwise both would be in the document and lookups by test ID would
    // find two elements.
    cleanup();
    await open([week('', { default: true }), week('A'), week('B'), week('C')]);
    expect(screen.queryByTestId('dnd-no-weektype')).toBeNull();
    expect(screen.getByTestId('dnd-create').getAttribute('aria-disabled')).toBe('true');
  });

  // Row test IDs carry the index in the full list, so A is 1, B is 2 and C is 3. Once A is deleted
  // B becomes row 1, and its switch must still show as on.
  it('selecting switches the shown week type on, others off; removing keeps the switch on the active one', async () => {
    const p = await open([week('', { default: true }), week('A', { active: true }), week('B'), week('C')]);
    await tap('dnd-weektype-2-switch');
    expect(p.stored()!.map((w) => w.active)).toEqual([false, false, true, false]);
    expect(screen.getByTestId('dnd-weektype-2-switch').getAttribute('aria-checked')).toBe('true');
    expect(text('dnd-advice')).toBe(
      "La fonction « Ne pas déranger » s'activera automatiquement au horaires prévus",
    );
    await tap('dnd-weektype-1-remove');
    expect(p.stored()!.map((w) => w.name)).toEqual(['', 'B', 'C']);
    expect(screen.getByTestId('dnd-weektype-1-switch').getAttribute('aria-checked')).toBe('true');
  });

  it('edit and create open the editor with the index; the back arrow goes to the settings menu', async () => {
    const p = await open([week('', { default: true }), week('A', { days: { 3: [slot('08:00', '10:00')] } })]);
    await tap('dnd-weektype-1-edit');
    expect(screen.getByTestId('page-PARAM_PLAGEHORAIRE_NEW')).toBeTruthy();
    expect((screen.getByTestId('weektype_name') as HTMLInputElement).value).toBe('A');
    await tap('returnbanner-arrow');
    expect(screen.getByTestId('page-PARAM_NEPASDERANGER')).toBeTruthy();
    // Opening the editor and leaving by the arrow must not hand any list to the device.
    expect(p.fakeDevice.argsOf('store_weektypes')).toHaveLength(0);
    await tap('returnbanner-arrow');
    expect(screen.queryByTestId('page-PARAM_NEPASDERANGER')).toBeNull();
  });

  // The do-not-disturb page receives tab 2 or 3 and goes back to settings tab 1 or 2. The editor
  // already receives the settings tab and passes it on unchanged, adding the page to reopen.
  it.each([
    ['layout 2 (calls only): settings tab 1', 2, 1],
    ['layout 3: settings tab 2', 3, 2],
  ] as const)('back to the settings tab of %s, from the page and from the editor', async (_what, typeShowIHM, menuActif) => {
    const p = await open([week('', { default: true })]);
    cleanup();
    // Imported after `open`, so both components share the module instances of `p.app` and see the
    // navigator replaced below.
    const { PARAM_NEPASDERANGER } = await import('./PARAM_NEPASDERANGER');
    const { PARAM_PLAGEHORAIRE_NEW } = await import('./PARAM_PLAGEHORAIRE_NEW');
    const navigate = vi.fn();
    p.app.globalNavigation = { navigate };
    render(<PARAM_NEPASDERANGER typeShowIHM={typeShowIHM} menuActif={typeShowIHM === 2 ? 2 : 3} />);
    await tap('returnbanner-arrow');
    cleanup();
    render(<PARAM_PLAGEHORAIRE_NEW typeShowIHM={typeShowIHM} menuActif={menuActif} currentWeektypeIndex={-1} />);
    await tap('returnbanner-arrow');
    expect(navigate.mock.calls).toEqual([
      ['pageNewIHMDetail', { typeShowIHM, menuActif, subMenu: '' }],
      ['pageNewIHMDetail', { typeShowIHM, menuActif, subMenu: 'pageDND' }],
    ]);
  });

  // Does not call `open`, so the real clock applies and the end times are built around the
  // present: 60 seconds past or 60 seconds ahead.
  it('the end of a period is checked once the page is drawn, not while it draws', async () => {
    const { PARAM_NEPASDERANGER } = await import('./PARAM_NEPASDERANGER');
    const { app } = await import('../../../state/appGlobals');
    const hook = vi.fn();
    app.refreshWTScreen = hook;
    const props = {
      typeShowIHM: 1,
      menuActif: 2,
      doNotDisturb: true,
      doNotDisturbMode: 2,
      hourDNDend: Date.now() / 1000 - 60,
    } as const;
    // Calls `render` on a bare instance, without mounting it, so a hook call could only come from
    // the drawing itself.
    new PARAM_NEPASDERANGER(props).render();
    expect(hook).not.toHaveBeenCalled();
    // Mounted with an end still to come, so the check finds nothing to do. The second drawing
    // below passes an end already gone and brings the first hook call.
    const drawn = render(<PARAM_NEPASDERANGER {...props} hourDNDend={Date.now() / 1000 + 60} />);
    expect(hook).not.toHaveBeenCalled();
    // Drawn again once the end has passed: checked then too, not only at the first drawing.
    drawn.rerender(<PARAM_NEPASDERANGER {...props} />);
    expect(hook).toHaveBeenCalledTimes(1);
    // Unmounting makes the next `render` a first drawing again, this time with the end already
    // passed, hence a second call.
    cleanup();
    render(<PARAM_NEPASDERANGER {...props} />);
    expect(hook).toHaveBeenCalledTimes(2);
    delete app.refreshWTScreen;
  });
});

describe('a delivered list whose first record is a named week type', () => {
  const bureau = week('Bureau', { active: true, days: { 1: [slot('08:00', '12:00')] } });
  const soir = week('Soir', { days: { 2: [slot('18:00', '22:00')] } });
  const names = (list: Weektype[] | undefined) => list?.map((w) => w.name);

  // The list arrives with "Bureau" at index 0, where the default week type is expected. A new
  // default one is put in front and the named ones move up by one, so the timed slot does not land
  // among Bureau's own hours.
  it('a period goes into a default week type put first; the named one keeps its slots', async () => {
    const p = await open([bureau, soir]);
    await tap('dnd-hours-1');
    expect(names(p.stored())).toEqual(['', 'Bureau', 'Soir']);
    expect(p.stored()![0].default).toBe(true);
    expect(p.stored()![0].data[3]).toHaveLength(1);
    expect(p.stored()![1]).toEqual(bureau);
  });

  it('the card clears and deleting removes, never turning the named week type into the default', async () => {
    const p = await open([bureau, soir]);
    // Bureau is active but only covers Monday morning, so on this Wednesday the display is off and
    // the card also starts an hour. Only Bureau's record is checked here: switched off, with its
    // hours intact.
    await tap('dnd-onoff');
    expect(p.stored()![1]).toEqual({ ...bureau, active: false });
    // Soir is row 2 because the default week type now stands in front of the two delivered ones.
    await tap('dnd-weektype-2-remove');
    expect(names(p.stored())).toEqual(['', 'Bureau']);
    expect(p.stored()![1].data).toEqual(bureau.data);
    expect(p.stored()![1].default).toBe(false);
  });

  it('an edit saves the week type it edited, in its place', async () => {
    const p = await open([bureau, soir]);
    // Bureau is already row 1 although it was delivered at index 0. The saved name must replace
    // that record, neither appending a new one nor switching it off.
    await tap('dnd-weektype-1-edit');
    fireEvent.change(screen.getByTestId('weektype_name'), { target: { value: 'Bureau 2' } });
    await flush();
    await tap('weektype-save');
    expect(names(p.stored())).toEqual(['', 'Bureau 2', 'Soir']);
    expect(p.stored()![1].data).toEqual(bureau.data);
    expect(p.stored()![1].active).toBe(true);
  });
});

describe('the do-not-disturb display follows the clock and the week types', () => {
  // From here on the clock and the timers are the test's: no step waits for a real timer.
  const clockFromNow = () =>
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'], now: NOW * 1000 });
  // Clicks without `flush`, whose zero-delay timer would never fire once the timers are faked.
  const press = (testID: string) => act(() => fireEvent.click(screen.getByTestId(testID)));
  // Moves the clock and runs the timers that fall due inside `act`, so the page is redrawn before
  // the next check.
  const later = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  const tabLine = () => screen.getByTestId('tab-3-second').textContent;

  it.each([
    ['on the do-not-disturb tab', 'pageDNDPerso', 3],
    ['on the do-not-disturb page of the settings', 'pageDND', 2],
  ])('%s, a temporary period that ends turns the tab and the page off, with no navigation', async (_where, subMenu, menuActif) => {
    await open([week('', { default: true })], subMenu, { menuActif });
    // Called after `open`, which needs real timers, and before the press, so that timers set from
    // the press on obey the test.
    clockFromNow();
    await press('dnd-hours-1');
    expect(text('dnd-onoff-status')).toBe('Fonction activée');
    expect(tabLine()).toBe('Activée');
    // The period runs from 09:15:20 to 10:15:20. This stops at 10:15:19, still on; two more
    // seconds reach 10:15:21, one second past the end.
    await later(3600 * 1000 - 1000);
    expect(text('dnd-onoff-status')).toBe('Fonction activée');
    await later(2000);
    expect(text('dnd-onoff-status')).toBe('Fonction désactivée');
    expect(tabLine()).toBe('');
  });

  it('an ended period hides no active week type that covers the time; the card then switches it off', async () => {
    // Wednesday 09:15: a period that ended at 09:00, and week type A active from 08:00 to 18:00.
    const list = [
      week('', { default: true, days: { 3: [slot('08:00', '09:00', local(2027, 1, 6, 9, 0, 0))] } }),
      week('A', { active: true, days: { 3: [slot('08:00', '18:00')] } }),
    ];
    const p = await open(list, 'pageDNDPerso', { menuActif: 3 });
    expect(tabLine()).toBe('Activée');
    expect(text('dnd-onoff-status')).toBe('Fonction activée');
    // The display is on through A, so the card switches A off and starts nothing. The slot that
    // ended at 09:00 is cleared along with it.
    await tap('dnd-onoff');
    expect(p.stored()!.map((w) => w.active)).toEqual([false, false]);
    expect(p.stored()![0].data.flat()).toEqual([]);
    expect(text('dnd-onoff-status')).toBe('Fonction désactivée');
  });

  it('a week type\'s slot that ends turns the tab to "Hors plages horaires" on its own', async () => {
    await open([week('', { default: true }), week('A', { days: { 3: [slot('08:00', '10:00')] } })], 'pageDNDPerso', { menuActif: 3 });
    clockFromNow();
    await press('dnd-weektype-1-switch');
    expect(tabLine()).toBe('Activée');
    // 09:15:20 plus 45 minutes is 10:00:20, and the tab still reads as on during the minute the
    // slot ends in. The change shows after one more minute, at 10:01:20.
    await later(45 * 60 * 1000);
    expect(tabLine()).toBe('Activée');
    await later(60 * 1000);
    expect(tabLine()).toBe('Hors plages horaires');
    // The week type is still selected, but the page reports whether do-not-disturb applies at this
    // time, so it shows off.
    expect(text('dnd-onoff-status')).toBe('Fonction désactivée');
  });
});

describe('week-type editor', () => {
  // Index -1 opens the editor on a new week type. Saving checks the name first and the hours
  // second, so the empty-week popup appears only once a name is typed.
  it('a new week type: the name popup, then the empty-week popup, nothing stored', async () => {
    const p = await open([week('', { default: true })], 'plagehorairenew', { currentWeektypeIndex: -1 });
    expect(text('weektype-day')).toBe('Mercredi');
    await tap('weektype-save');
    expect(screen.getByTestId('weektype-name-popup')).toBeTruthy();
    await tap('weektype-name-popup-ok');
    fireEvent.change(screen.getByTestId('weektype_name'), { target: { value: 'Nuit' } });
    await tap('weektype-save');
    expect(screen.getByTestId('weektype-empty-popup')).toBeTruthy();
    expect(p.fakeDevice.argsOf('store_weektypes')).toHaveLength(0);
  });

  it('the night preset on the shown day, saved: appended, handed to the device, back on the do-not-disturb page', async () => {
    const p = await open([week('', { default: true }), week('A')], 'plagehorairenew', {
      currentWeektypeIndex: -1,
    });
    fireEvent.change(screen.getByTestId('weektype_name'), { target: { value: 'Nuit' } });
    // The preset fills only the day on display, Wednesday, with two slots, because a night spans
    // two ends of the same day: 00:00 to 06:00 and 22:00 to 24:00.
    await tap('weektype-night');
    await tap('weektype-save');
    expect(p.stored()!.map((w) => w.name)).toEqual(['', 'A', 'Nuit']);
    expect(p.stored()![2]).toEqual(
      week('Nuit', { days: { 3: [slot('00:00', '06:00'), slot('22:00', '24:00')] } }),
    );
    expect(screen.getByTestId('page-PARAM_NEPASDERANGER')).toBeTruthy();
    expect(screen.getByTestId('dnd-weektype-2')).toBeTruthy();
  });

  // Monday's 08:30 to 10:15 does not fall on whole hours, so redrawing it from the hour cells
  // would change it. The first save, made with Wednesday on display, must hand it back exactly.
  it('the same-hours switch copies the shown day to every day; days never shown keep their slots otherwise', async () => {
    const stored = week('A', {
      active: true,
      days: { 1: [slot('08:30', '10:15')], 3: [slot('01:00', '02:00')] },
    });
    const p = await open([week('', { default: true }), stored], 'plagehorairenew', {
      currentWeektypeIndex: 1,
    });
    await tap('weektype-save');
    expect(p.stored()![1]).toEqual({
      ...stored,
      data: stored.data.map((d) => d.map((s) => ({ status: true, begin: s.begin, end: s.end }))),
    });
    // Saving left the editor, so it is opened again on the same week type for the second half.
    await p.navigate({ menuActif: 2, subMenu: 'plagehorairenew', currentWeektypeIndex: 1 });
    await tap('weektype-same-day');
    expect(screen.queryByTestId('weektype-day')).toBeNull();
    await tap('weektype-save');
    // Wednesday's 01:00 to 02:00 replaces Monday's slot and fills the five empty days. The week
    // type stays active through the edit.
    expect(p.stored()![1].data).toEqual(Array.from({ length: 7 }, () => [slot('01:00', '02:00')]));
    expect(p.stored()![1].active).toBe(true);
  });

  it('each hour is an element a screen reader reads and activates, as a drag of its one cell', async () => {
    const stored = week('A', { days: { 3: [slot('08:00', '09:00')] } });
    const p = await open([week('', { default: true }), stored], 'plagehorairenew', { currentWeektypeIndex: 1 });
    const hour = (h: number) => screen.getByTestId(`hour-${h}`);
    expect(screen.getAllByRole('checkbox')).toHaveLength(24);
    expect(hour(8).getAttribute('aria-label')).toBe('08h - 09h, Activée');
    expect(hour(8).getAttribute('aria-checked')).toBe('true');
    expect(hour(10).getAttribute('aria-label')).toBe('10h - 11h, Désactivée');
    // A click flips one cell: hour 10 goes on here and hour 8 goes off below, so the saved day
    // holds 10:00 to 11:00 alone.
    await tap('hour-10');
    expect(hour(10).getAttribute('aria-label')).toBe('10h - 11h, Activée');
    expect(hour(10).getAttribute('aria-checked')).toBe('true');
    await tap('hour-8');
    expect(hour(8).getAttribute('aria-checked')).toBe('false');
    await tap('weektype-save');
    expect(p.stored()![1].data[3]).toEqual([slot('10:00', '11:00')]);
  });

  it('with the same-hours switch on, an activated hour is set on every day', async () => {
    const p = await open([week('', { default: true })], 'plagehorairenew', { currentWeektypeIndex: -1 });
    fireEvent.change(screen.getByTestId('weektype_name'), { target: { value: 'Tous' } });
    await tap('weektype-same-day');
    // Pressed with the switch already on, so the change reaches all seven lists. The last cell
    // ends at 24:00 and not at 00:00, which keeps the end after the begin.
    await tap('hour-23');
    await tap('weektype-save');
    expect(p.stored()!.at(-1)!.data).toEqual(Array.from({ length: 7 }, () => [slot('23:00', '24:00')]));
  });

  // Only a leading blank is refused. The trailing one in "W " has to stay, or a name of several
  // words could not be typed.
  it('a blank typed in front of the name changes nothing; other text stays as typed', async () => {
    await open([week('', { default: true })], 'plagehorairenew', { currentWeektypeIndex: -1 });
    const field = () => screen.getByTestId('weektype_name') as HTMLInputElement;
    fireEvent.change(field(), { target: { value: ' ' } });
    await flush();
    expect(field().value).toBe('');
    fireEvent.change(field(), { target: { value: 'W ' } });
    await flush();
    expect(field().value).toBe('W ');
  });

  // The editor opens on B at index 2, then a new list puts B at index 1 and C at 2. Saving by the
  // old index would overwrite C; the expected names show B replaced in its new place and C
  // untouched.
  it('an edit saved after the device delivered a new list lands on the same week type', async () => {
    const p = await open([week('', { default: true }), week('A'), week('B')], 'plagehorairenew', {
      currentWeektypeIndex: 2,
    });
    await act(async () =>
      p.fakeDevice.emit('weektypes', { weektypes: [week('', { default: true }), week('B'), week('C')] }),
    );
    fireEvent.change(screen.getByTestId('weektype_name'), { target: { value: 'B2' } });
    await tap('weektype-night');
    await tap('weektype-save');
    expect(p.stored()!.map((w) => w.name)).toEqual(['', 'B2', 'C']);
  });
});
