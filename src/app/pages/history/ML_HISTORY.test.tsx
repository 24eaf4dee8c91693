// The history tab over a store of its own: rows, deletions with their undo and commit, several
// armings at once, a new entry during the delay, entries sharing an id, the detail's deletion.
import * as React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AccessOpening, CallLogEntry, Site } from '../../state/types';

/**
 * Vitest lifts `vi.mock` above the imports, so its factory can't use an ordinary constant of this
 * module. `vi.hoisted` creates the store early enough for the factory and the tests to share it.
 */
const h = vi.hoisted(() => {
  const store = {
    sites: [] as unknown[],
    calls: [] as unknown[],
    maopenings: [] as unknown[],
    storeCalls: vi.fn(),
    storeMAOpenings: vi.fn(),
  };
  return { store };
});
// The same object comes back at each call, so a test changes what the tab reads by assigning
// `h.store.calls` or `h.store.sites`. Assign before `renderTab`, or store through `storeCalls`,
// which also runs the refresh hook.
vi.mock('../../state/store', () => ({ getBackgroundMode: () => h.store }));

import { orientation } from '../../../platform/orientation';
// The tests set up the shared values directly, as their owners would.
import { writableApp as app } from '../../state/appGlobals';
import { resetSnackbars } from '../../components/kit/snackbars';
import { SnackbarHost } from '../../components/kit/SnackbarHost';
import { ML_HISTORY } from './ML_HISTORY';
import { callDeletions, openingDeletions } from './queues';

const PHOTO = 'data:image/jpeg;base64,/9j/AAAA';
/**
 * The id is repeated in the board name, so a test can follow an entry on screen and in the store.
 * The calls share one time, so the expected order is that of the array. `extra` is spread last and
 * can override any default.
 */
const call = (id: string, id_site: string | number = '1', extra: Partial<CallLogEntry> = {}): CallLogEntry => ({
  id,
  time: '12/03/2020 14h05',
  responder_type: 1,
  receiver: 'Camille',
  txtReceiver: 'Reçu par',
  id_site,
  board: `Entrée ${id}`,
  door: 1,
  aux1: 0,
  aux2: 0,
  snapshot: PHOTO,
  type_door: 1,
  type_aux1: 2,
  type_aux2: 0,
  ...extra,
});
/**
 * Openings have no id here: tests tell them apart by `token`. The timestamp is 07:03 UTC and the
 * date test below expects 08:03, so the suite relies on dates being drawn at UTC+1 in January.
 */
const opening = (token: string, sid: string | number = '1', extra: Partial<AccessOpening> = {}) =>
  ({ token, sid, timestamp: Date.UTC(2024, 0, 5, 7, 3), bname: 'Entrée A', btype: 8, rname: 'Porte hall', ostatus: true, ...extra }) as AccessOpening;
/**
 * The three sites cover calls with mobile access, calls alone and mobile access alone. Their order
 * matters: the tab opens on the first, which is why most entries default to site '1'.
 */
const SITES = [
  { id: '1', name: 'Les Tilleuls', color: '#EF6666', mobile_access: true, call: true },
  { id: '2', name: 'Le Parc', color: '#6895D5', mobile_access: false, call: true },
  { id: '3', name: 'Dépôt', color: '#F7A433', mobile_access: true, call: false },
] as unknown as Site[];

// Fake timers must be in place before anything is armed, otherwise the 3000 and 4000 ms delays
// would run on the real clock.
beforeEach(() => {
  vi.useFakeTimers();
  h.store.sites = SITES;
  h.store.calls = [call('a'), call('b'), call('c'), call('z', '2')];
  h.store.maopenings = [opening('t1'), opening('t2'), opening('t3', '2')];
  // The store's own rule: the list becomes the history, then the screen's hook runs.
  h.store.storeCalls.mockReset().mockImplementation((list: unknown[]) => {
    // The list is replaced before the hook runs, because the refreshed screen reads the store
    // again. During a commit this happens inside the queue's `commit` call, while `committing` is
    // 1, so `cancelAll` leaves the other waiting deletions alone.
    h.store.calls = list;
    app.refreshCallsHistoryScreen?.();
  });
  h.store.storeMAOpenings.mockReset().mockImplementation((list: unknown[]) => {
    h.store.maopenings = list;
    app.refreshMAHistoryScreen?.();
  });
  // The queues are module values that outlive a rendered tab. Without the reset, an 'a' still
  // waiting from one test would be hidden in the next. `reset` keeps `nextSeq` running, so a late
  // timer can't match a newer deletion.
  callDeletions.reset();
  openingDeletions.reset();
  resetSnackbars();
});
afterEach(() => {
  vi.useRealTimers();
});

// The root draws the snackbars above the pages; here they sit beside the tab.
const renderTab = () =>
  render(
    <>
      <ML_HISTORY />
      <SnackbarHost />
    </>,
  );
/**
 * `queryAllBy` gives an empty array when nothing matches, so a test can expect `[]` instead of
 * catching an error.
 */
const boards = () => screen.queryAllByTestId('visitor-board').map((e) => e.textContent);
const snackbars = () => screen.queryAllByTestId('snackbar-text').map((e) => e.textContent);
/**
 * Rows draw the board in capitals, so 'Entrée a' is looked up as 'ENTRÉE A'. The first match wins
 * when boards are equal, and the board has to be on show: the `!` merely silences the type check.
 */
const rowOf = (board: string) => screen.getAllByTestId('visitor-row').find((r) => within(r).queryByText(board.toUpperCase()))!;
/**
 * Clicks the swipe's action directly, without a gesture. It exists only outside the multi-select
 * mode, where `HistoryRowFrame` draws a `SwipeRow` instead of a tick box.
 */
const swipeDelete = (board: string) => fireEvent.click(within(rowOf(board)).getByTestId('swipe-action'));
/**
 * `act` applies the state changes that the timers cause before the next expectation. Waits add up:
 * 3000 then 1000 reaches the commit at 4000 ms.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Reads the store, not the screen: a swiped entry is hidden at once but stays stored until its
 * commit.
 */
const storedIds = () => (h.store.calls as CallLogEntry[]).map((c) => c.id);

describe('visitor rows', () => {
  it('lists the calls of the first site with date, panel, receiver, status and relay pictures', () => {
    renderTab();
    expect(boards()).toEqual(['ENTRÉE A', 'ENTRÉE B', 'ENTRÉE C']);
    const row = rowOf('Entrée a');
    expect(within(row).getByTestId('visitor-date').textContent).toBe('12/03/2020 - 14:05');
    expect(within(row).getByTestId('visitor-receiver').textContent).toBe('Reçu par Camille');
    expect(within(row).getByTestId('visitor-status').textContent).toBe('Mise en relation VIDEO');
    expect(within(row).queryByTestId('visitor-door')).not.toBeNull();
    // `aux1` and `aux2` both carry the flag 0 and differ in their type, 2 against 0. The type
    // therefore decides whether a relay has a picture, not the flag.
    expect(within(row).queryByTestId('visitor-aux1')).not.toBeNull();
    expect(within(row).queryByTestId('visitor-aux2')).toBeNull();
  });

  // The message depends on the whole store, not on the selected site: one call of site 2 is enough
  // to suppress it on site 1.
  it('shows "Aucun appel reçu" for an empty history, nothing for a site without calls', () => {
    h.store.calls = [call('z', '2')];
    renderTab();
    expect(screen.queryByText('Aucun appel reçu')).toBeNull();
    expect(boards()).toEqual([]);
  });

  it('shows "Aucun appel reçu" when the history is empty or not a list', () => {
    // A string has a length of its own, so a check of the length alone would take this value for a
    // filled history.
    h.store.calls = 'broken' as never;
    renderTab();
    expect(screen.getByText('Aucun appel reçu')).not.toBeNull();
  });

  // Deletion goes by id: hiding 'a' hides both rows, the commit removes both, and the queue's set
  // counts them as one.
  it('shows entries that share an id, and deletes them together', () => {
    h.store.calls = [call('a'), call('a', '1', { board: 'Bis' }), call('b')];
    renderTab();
    expect(boards()).toEqual(['ENTRÉE A', 'BIS', 'ENTRÉE B']);
    swipeDelete('Bis');
    expect(boards()).toEqual(['ENTRÉE B']);
    wait(4000);
    expect(storedIds()).toEqual(['b']);
  });
});

describe('entries delivered without an id', () => {
  const noId = (board: string) => {
    // `delete` needs an optional property in strict TypeScript, hence the `Partial`. The key is
    // really absent, not present with the value undefined.
    const c = call('x', '1', { board }) as Partial<CallLogEntry>;
    delete c.id;
    return c as CallLogEntry;
  };
  const storedBoards = () => (h.store.calls as CallLogEntry[]).map((c) => c.board);

  // The two entries differ in their board alone. If a missing id were used as the key, both would
  // share it and one swipe would take both.
  it('a swipe deletes that entry alone', () => {
    h.store.calls = [noId('Sans 1'), noId('Sans 2'), call('b')];
    renderTab();
    swipeDelete('Sans 2');
    expect(boards()).toEqual(['SANS 1', 'ENTRÉE B']);
    wait(4000);
    expect(storedBoards()).toEqual(['Sans 1', 'Entrée b']);
  });

  // 'Sans 1' moves from index 0 to index 1 when the new call arrives. A key built from the
  // position would then point at another entry, so this guards against ticking one row and
  // deleting its neighbour.
  it('a tick deletes the ticked entry alone, also after a new call came in front', () => {
    h.store.calls = [noId('Sans 1'), noId('Sans 2'), call('b')];
    renderTab();
    act(() => h.store.storeCalls([call('new'), ...(h.store.calls as CallLogEntry[])]));
    // The first press of the trash enters the multi-select mode; the second, after the tick,
    // deletes what is ticked.
    fireEvent.click(screen.getByTestId('history-trash'));
    fireEvent.click(within(rowOf('Sans 1')).getByTestId('visitor-tick'));
    fireEvent.click(screen.getByTestId('history-trash'));
    expect(snackbars()).toEqual(['1 historique supprimé']);
    expect(boards()).toEqual(['ENTRÉE NEW', 'SANS 2', 'ENTRÉE B']);
    wait(4000);
    expect(storedBoards()).toEqual(['Entrée new', 'Sans 2', 'Entrée b']);
  });

  // A lookup by the absent id would stop at 'Sans 1', the first entry without one, so the test
  // opens the second.
  it('opens the detail of its own entry', () => {
    h.store.calls = [noId('Sans 1'), noId('Sans 2')];
    renderTab();
    fireEvent.click(within(rowOf('Sans 2')).getByTestId('visitor-photo'));
    expect(screen.getByTestId('detail-board').textContent).toBe('SANS 2');
  });
});

describe('a door that was not opened', () => {
  const src = (el: HTMLElement) => el.querySelector('img')?.getAttribute('src') ?? '';

  // 'false' is a non-empty string and so truthy in JavaScript: a plain truth test on the flag
  // would draw this door as opened.
  it.each([false, 0, 'false'])('door flag %j: the not-opened picture and "Porte non ouverte", in the row and the detail', (door) => {
    h.store.calls = [call('f', '1', { door: door as never })];
    renderTab();
    const picture = within(rowOf('Entrée f')).getByTestId('visitor-door');
    expect(src(picture)).toContain('porte-non-ouverte');
    expect(picture.getAttribute('aria-label')).toBe('Porte non ouverte');
    fireEvent.click(within(rowOf('Entrée f')).getByTestId('visitor-photo'));
    expect(src(screen.getByTestId('detail-door'))).toContain('porte-non-ouverte');
    expect(screen.getByTestId('detail-door').getAttribute('aria-label')).toBe('Porte non ouverte');
    expect(screen.getByTestId('detail-line-door').textContent).toBe('Porte non ouverte');
  });

  it('a flag of true shows the opened picture with "Porte ouverte"', () => {
    h.store.calls = [call('t', '1', { door: true as never })];
    renderTab();
    const picture = within(rowOf('Entrée t')).getByTestId('visitor-door');
    // 'porte-ouverte' is not contained in 'porte-non-ouverte', so this check can't pass on the
    // wrong picture.
    expect(src(picture)).toContain('porte-ouverte');
    expect(picture.getAttribute('aria-label')).toBe('Porte ouverte');
  });
});

describe('deletion by swipe', () => {
  it('hides the row, offers the undo for 3000 ms and removes the entry at 4000 ms', () => {
    renderTab();
    swipeDelete('Entrée b');
    expect(boards()).toEqual(['ENTRÉE A', 'ENTRÉE C']);
    expect(snackbars()).toEqual(['1 historique supprimé']);
    wait(3000);
    expect(snackbars()).toEqual([]);
    // Between 3000 and 4000 ms the undo is gone but the entry is still stored. The gap ensures
    // that a commit can't overtake an undo still on offer.
    expect(h.store.storeCalls).not.toHaveBeenCalled();
    wait(1000);
    expect(h.store.storeCalls).toHaveBeenCalledTimes(1);
    // 'z' belongs to site 2 and must survive: the commit stores the list of all sites, not just
    // the rows on show.
    expect(storedIds()).toEqual(['a', 'c', 'z']);
    expect(boards()).toEqual(['ENTRÉE A', 'ENTRÉE C']);
  });

  it('"Annuler" brings the row back and nothing is removed', () => {
    renderTab();
    swipeDelete('Entrée b');
    fireEvent.click(screen.getByTestId('snackbar-action'));
    expect(boards()).toEqual(['ENTRÉE A', 'ENTRÉE B', 'ENTRÉE C']);
    // Undoing does not clear the commit timer. It still fires at 4000 ms, finds no pending entry
    // under its number and returns, so the wait has to go past that moment.
    wait(5000);
    expect(h.store.storeCalls).not.toHaveBeenCalled();
  });

  it('a second swipe within the delay: each has its own snackbar, delay and entries', () => {
    renderTab();
    swipeDelete('Entrée a');
    wait(1000);
    swipeDelete('Entrée b');
    expect(boards()).toEqual(['ENTRÉE C']);
    expect(snackbars()).toEqual(['1 historique supprimé', '1 historique supprimé']);
    // Undo the second: the first stays hidden and still goes at its own time.
    fireEvent.click(screen.getAllByTestId('snackbar-action')[1]);
    expect(boards()).toEqual(['ENTRÉE B', 'ENTRÉE C']);
    // 'a' was armed at 0 and 'b' at 1000, so this reaches 4000 ms and commits 'a'. The next wait
    // ends at 6000, past the 5000 at which 'b' would have gone without its undo.
    wait(3000);
    expect(storedIds()).toEqual(['b', 'c', 'z']);
    wait(2000);
    expect(h.store.storeCalls).toHaveBeenCalledTimes(1);
    expect(boards()).toEqual(['ENTRÉE B', 'ENTRÉE C']);
  });

  it('a commit does not bring back a later arming still waiting, which commits at its own time', () => {
    renderTab();
    swipeDelete('Entrée a');
    wait(1500);
    swipeDelete('Entrée b');
    // At 4000 ms 'a' is committed. 'b', armed at 1500, is still stored yet hidden, with its
    // snackbar due to last until 4500 and its own commit at 5500.
    wait(2500);
    expect(storedIds()).toEqual(['b', 'c', 'z']);
    expect(boards()).toEqual(['ENTRÉE C']);
    expect(snackbars()).toEqual(['1 historique supprimé']);
    wait(1500);
    expect(storedIds()).toEqual(['c', 'z']);
  });

  it('a new call stored during the delay ends the deletion: the row is back, nothing removed', () => {
    renderTab();
    swipeDelete('Entrée b');
    wait(1000);
    // Stored from outside a commit, so `committing` is 0 and the refresh ends the waiting
    // deletion: its snackbar goes and the row returns. The later wait shows that the old timer
    // removes nothing.
    act(() => h.store.storeCalls([call('new'), ...(h.store.calls as CallLogEntry[])]));
    expect(boards()).toEqual(['ENTRÉE NEW', 'ENTRÉE A', 'ENTRÉE B', 'ENTRÉE C']);
    expect(snackbars()).toEqual([]);
    wait(4000);
    expect(storedIds()).toEqual(['new', 'a', 'b', 'c', 'z']);
  });
});

describe('multi-select', () => {
  it('selects all calls of the site only and deletes them together', () => {
    renderTab();
    fireEvent.click(screen.getByTestId('history-trash'));
    fireEvent.click(screen.getByTestId('history-select-all'));
    expect(screen.getAllByTestId('visitor-tick').map((t) => t.getAttribute('aria-checked'))).toEqual(['true', 'true', 'true']);
    expect(screen.getByTestId('history-select-all').textContent).toBe('Tout désélectionner');
    fireEvent.click(screen.getByTestId('history-trash'));
    expect(snackbars()).toEqual(['3 historiques supprimés']);
    expect(boards()).toEqual([]);
    wait(4000);
    // Selecting everything covers the rows of the selected site, so the call of site 2 stays in
    // the store.
    expect(storedIds()).toEqual(['z']);
  });

  it('ticks rows one by one; leaving with nothing ticked shows no snackbar', () => {
    renderTab();
    fireEvent.click(screen.getByTestId('history-trash'));
    // Leaving the mode with no ticks must delete nothing, and the mode must open again at the next
    // press, which the following lines use.
    fireEvent.click(screen.getByTestId('history-trash'));
    expect(snackbars()).toEqual([]);
    fireEvent.click(screen.getByTestId('history-trash'));
    const ticks = screen.getAllByTestId('visitor-tick');
    fireEvent.click(ticks[0]);
    fireEvent.click(ticks[2]);
    fireEvent.click(screen.getByTestId('history-trash'));
    expect(snackbars()).toEqual(['2 historiques supprimés']);
    expect(boards()).toEqual(['ENTRÉE B']);
  });
});

describe('change of site', () => {
  const chooseSite2 = () => {
    fireEvent.click(screen.getByTestId('site-menu-header'));
    fireEvent.click(screen.getByTestId('site-menu-item-2'));
  };
  beforeEach(() => {
    // This flag lives in the shared app values, not in the tab, so it must be set before rendering
    // and put back afterwards, or it would leak into later tests.
    app.isMAAvailable = true;
  });
  afterEach(() => {
    app.isMAAvailable = false;
  });

  // With three sites `HR_ZONESITE` passes `withoutMobileAccess` as true, which keeps the menu. In
  // the next test one site makes it false.
  it('without mobile access, several sites: the menu still reaches every site\'s calls', () => {
    app.isMAAvailable = false;
    renderTab();
    chooseSite2();
    expect(screen.getByTestId('site-menu-selected').textContent).toBe('Le Parc');
    expect(boards()).toEqual(['ENTRÉE Z']);
  });

  it('without mobile access, one site: no menu', () => {
    app.isMAAvailable = false;
    h.store.sites = [SITES[1]];
    renderTab();
    expect(screen.queryByTestId('site-menu')).toBeNull();
    expect(boards()).toEqual(['ENTRÉE Z']);
  });

  // The queue holds the deletion, not the list that announced it, so a change of site neither
  // cancels the commit nor limits it to the new site's calls.
  it('a deletion still commits after another site is chosen; that site shows its own calls', () => {
    renderTab();
    swipeDelete('Entrée b');
    chooseSite2();
    expect(screen.getByTestId('site-menu-selected').textContent).toBe('Le Parc');
    expect(boards()).toEqual(['ENTRÉE Z']);
    wait(4000);
    expect(storedIds()).toEqual(['a', 'c', 'z']);
  });

  it('a site with mobile access only opens on the visitors under the one button "Mes Accès Mobile"', () => {
    h.store.calls = [call('v', '3')];
    h.store.maopenings = [opening('o', '3')];
    renderTab();
    fireEvent.click(screen.getByTestId('site-menu-header'));
    fireEvent.click(screen.getByTestId('site-menu-item-3'));
    expect(screen.queryByTestId('mode-visitors')).toBeNull();
    expect(boards()).toEqual(['ENTRÉE V']);
    fireEvent.click(screen.getByTestId('mode-openings'));
    expect(boards()).toEqual([]);
    expect(screen.getAllByTestId('opening-row')).toHaveLength(1);
  });

  it('"Annuler" after choosing the other site deletes nothing; the detail closes on the change', () => {
    renderTab();
    swipeDelete('Entrée b');
    fireEvent.click(within(rowOf('Entrée a')).getByTestId('visitor-photo'));
    chooseSite2();
    expect(screen.queryByTestId('history-detail')).toBeNull();
    // The snackbar is drawn beside the tab and its undo goes by the deletion's own number, so it
    // works although site 1 is no longer shown.
    fireEvent.click(screen.getByTestId('snackbar-action'));
    wait(5000);
    expect(h.store.storeCalls).not.toHaveBeenCalled();
  });
});

describe('detail', () => {
  it('opens from the photo and deletes its call through the list, with the snackbar', () => {
    renderTab();
    fireEvent.click(within(rowOf('Entrée b')).getByTestId('visitor-photo'));
    expect(screen.getByTestId('detail-board').textContent).toBe('ENTRÉE B');
    expect(screen.getByTestId('detail-line-status').textContent).toBe('Mise en relation VIDEO');
    expect(screen.getByTestId('detail-line-door').textContent).toBe('Porte ouverte');
    expect(screen.queryByTestId('detail-delete')).toBeNull();
    // The detail offers its delete button only in the multi-select mode, hence the trash press
    // first.
    fireEvent.click(screen.getByTestId('history-trash'));
    fireEvent.click(screen.getByTestId('detail-delete'));
    expect(screen.queryByTestId('history-detail')).toBeNull();
    expect(boards()).toEqual(['ENTRÉE A', 'ENTRÉE C']);
    expect(snackbars()).toEqual(['1 historique supprimé']);
    wait(4000);
    expect(storedIds()).toEqual(['a', 'c', 'z']);
  });

  it('"Retour" comes back to the list with nothing armed; the detail holds portrait while it shows', () => {
    renderTab();
    fireEvent.click(within(rowOf('Entrée b')).getByTestId('visitor-photo'));
    expect(orientation.lock()).toBe('portrait');
    fireEvent.click(screen.getByTestId('detail-back'));
    // The lock must be released on the way back, otherwise the list would stay held in portrait.
    expect(orientation.lock()).toBe('unlocked');
    expect(boards()).toEqual(['ENTRÉE A', 'ENTRÉE B', 'ENTRÉE C']);
    expect(snackbars()).toEqual([]);
  });
});

describe('openings', () => {
  const openingsView = () => fireEvent.click(screen.getByTestId('mode-openings'));
  const relays = () => screen.queryAllByTestId('opening-relay').map((e) => e.textContent);

  it('lists the openings of the site and deletes one by swipe, the view kept hidden when left and shown again', () => {
    renderTab();
    openingsView();
    expect(screen.getAllByTestId('opening-row')).toHaveLength(2);
    fireEvent.click(within(screen.getAllByTestId('opening-row')[0]).getByTestId('swipe-action'));
    expect(screen.getAllByTestId('opening-row')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('mode-visitors'));
    openingsView();
    expect(screen.getAllByTestId('opening-row')).toHaveLength(1);
    // Showing the openings again must not announce the same deletion twice: `arm` ignores a mark
    // it has already seen, so one snackbar remains.
    expect(snackbars()).toEqual(['1 historique supprimé']);
    wait(4000);
    expect(h.store.storeMAOpenings).toHaveBeenCalledTimes(1);
    // 't1' and 't2' show the same relay name, so the tokens in the store are what prove that the
    // right one went.
    expect((h.store.maopenings as AccessOpening[]).map((o) => o.token)).toEqual(['t2', 't3']);
    expect(relays()).toEqual(['Porte hall']);
  });

  it('a new opening recorded during the delay ends the deletion', () => {
    renderTab();
    openingsView();
    fireEvent.click(within(screen.getAllByTestId('opening-row')[1]).getByTestId('swipe-action'));
    act(() => h.store.storeMAOpenings([opening('t0', '1', { rname: 'Neuf' }), ...(h.store.maopenings as AccessOpening[])]));
    expect(relays()).toEqual(['Neuf', 'Porte hall', 'Porte hall']);
    wait(4000);
    // The single call is the test's own `storeMAOpenings` above. A second one would mean that the
    // cancelled deletion had still committed.
    expect(h.store.storeMAOpenings).toHaveBeenCalledTimes(1);
  });

  it('shows "Inconnu" without a relay name, the count in brackets past 1, and the failed badge', () => {
    h.store.maopenings = [opening('t1', '1', { rname: undefined as never, count: 2, ostatus: false })];
    renderTab();
    openingsView();
    expect(relays()).toEqual(['Inconnu']);
    expect(screen.getByTestId('opening-date').textContent).toBe('05/01/2024 - 08:03 (2)');
    expect(screen.getByTestId('opening-result').textContent).toBe('Tentative échouée');
  });
});
