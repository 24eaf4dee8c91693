// The history tab in the whole app, over the real store and a fake device service: a list the
// device service delivers while the tab shows, select-all over what the resident sees, and the
// undo of a deletion in sight on another tab.
import * as React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startHome } from '../../../test/homeHarness';
import { defaultInstallation } from '../../../test/fixtures/relays';

// Vitest moves these mocks above the imports, so the factories load their fakes with a dynamic
// import; a name imported at the top of the file would not be ready yet.
vi.mock('../../../platform/device-service/impl', async () => (await import('../../../test/fakeDevice')).fakeImpl);
vi.mock('../../../platform/push/impl', async () => (await import('../../../test/fakePush')).fakePushImpl);
vi.mock('../../../platform/build-settings/impl', () => ({ settings: {} }));
// Children pass straight through and every inset is 0, so the app mounts without native
// measurements.
vi.mock('react-native-safe-area-context', () => ({
  initialWindowMetrics: null,
  SafeAreaProvider: ({ children }: { children: React.ReactNode }) => children,
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
vi.mock('../../calls/webrtcAnswer', () => ({ createWebrtcAnswer: vi.fn(), createWebrtcAnswerResolve: vi.fn() }));

/**
 * One call record as the device service delivers it, on site '1'. Only the id and the panel name
 * vary. Responder type 1 makes it a taken video call, and usage 0 leaves both auxiliary relays
 * without a picture.
 */
const call = (id: string, board: string) => ({
  id,
  time: '12/03/2020 14h05',
  responder_type: 1,
  receiver: 'Camille',
  txtReceiver: 'Reçu par',
  id_site: '1',
  board,
  door: 1,
  aux1: 0,
  aux2: 0,
  snapshot: './img/photoPrendreUN_500.png',
  type_door: 1,
  type_aux1: 0,
  type_aux2: 0,
});
const opening = (token: string, rname: string) => ({ token, sid: '1', timestamp: Date.UTC(2024, 0, 5, 7, 3), bname: 'Entrée A', btype: 8, rname, ostatus: true });

/**
 * The queryAll forms give an empty array when nothing matches, so a test can compare with [] where
 * getAll would throw. Panel names are read in capitals, as the rows draw them.
 */
const boards = () => screen.queryAllByTestId('visitor-board').map((e) => e.textContent);
const relays = () => screen.queryAllByTestId('opening-relay').map((e) => e.textContent);
const snackbars = () => screen.queryAllByTestId('snackbar-text').map((e) => e.textContent);

/**
 * Starts the app with one call and one opening already stored, then opens the history tab. The
 * check on the rows makes a wrong start fail here and not later in a test.
 */
async function historyTab() {
  const h = await startHome({
    relays: defaultInstallation,
    initProps: { calls: { calls: JSON.stringify([call('a', 'Vue')]) }, maopenings: { maopenings: JSON.stringify([opening('t1', 'Vu')]) } },
  });
  await h.navigate({ menuActif: 1, subMenu: '' });
  expect(boards()).toEqual(['VUE']);
  return h;
}

// Some tests switch to fake timers midway; without this reset the next app would start on a clock
// that does not move.
afterEach(() => {
  vi.useRealTimers();
});

describe('the history follows the store', () => {
  // The delivery holds only call b, yet both rows show: delivered calls join the stored ones.
  it('a call list delivered while the tab shows appears at once; select-all takes only what shows', async () => {
    const h = await historyTab();
    await h.emit('calls', { calls: JSON.stringify([call('b', 'Livrée')]) });
    expect(boards()).toEqual(['VUE', 'LIVRÉE']);

    // The first press on the trash enters multi-select, the second leaves it and arms what is
    // ticked, hence a count of 2.
    fireEvent.click(screen.getByTestId('history-trash'));
    fireEvent.click(screen.getByTestId('history-select-all'));
    fireEvent.click(screen.getByTestId('history-trash'));
    expect(snackbars()).toEqual(['2 historiques supprimés']);
  });

  it('an opening list delivered while the openings show appears at once', async () => {
    const h = await historyTab();
    fireEvent.click(screen.getByTestId('mode-openings'));
    expect(relays()).toEqual(['Vu']);
    await h.emit('maopenings', { maopenings: JSON.stringify([opening('t2', 'Livré')]) });
    expect(relays()).toEqual(['Vu', 'Livré']);
  });

  it('select-all then the deletion removes what the resident saw, not a call delivered after the selection', async () => {
    const h = await historyTab();
    // The clock is faked only once the app has started, and before the deletion, so that the undo
    // delay runs on timers the test can advance.
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId('history-trash'));
    fireEvent.click(screen.getByTestId('history-select-all'));
    // This call comes between select-all and the second trash press. The selection is a list of
    // keys taken at the press, so 'late' is not in it.
    await act(async () => h.fakeDevice.emit('calls', { calls: JSON.stringify([call('late', 'Tardive')]) }));
    fireEvent.click(screen.getByTestId('history-trash'));
    expect(snackbars()).toEqual(['1 historique supprimé']);
    // The deleted row leaves the list at once, while its delay still runs. The store is read after
    // 4000 ms, when the deletion must have been carried out.
    expect(boards()).toEqual(['TARDIVE']);
    await act(async () => vi.advanceTimersByTime(4000));
    expect(h.backgroundMode.calls.map((c) => c.id)).toEqual(['late']);
  });
});

describe('the undo of a deletion', () => {
  it('stays in sight on another tab for its whole delay, and "Annuler" there keeps the call', async () => {
    const h = await historyTab();
    vi.useFakeTimers();
    fireEvent.click(within(screen.getByTestId('visitor-row')).getByTestId('swipe-action'));
    expect(snackbars()).toEqual(['1 historique supprimé']);
    await act(async () => h.app.globalNavigation!.navigate('pageNewIHMDetail', { menuActif: 2, subMenu: '' }));
    // The history tab is no longer mounted here, so neither the undo message nor its timer may
    // depend on it.
    expect(screen.queryByTestId('history-tab')).toBeNull();
    // 2500 ms is still inside the delay, as the next test finds the message gone at 3000. The 4000
    // ms after "Annuler" show that no deletion was left pending.
    await act(async () => vi.advanceTimersByTime(2500));
    expect(snackbars()).toEqual(['1 historique supprimé']);
    fireEvent.click(screen.getByTestId('snackbar-action'));
    await act(async () => vi.advanceTimersByTime(4000));
    expect(h.backgroundMode.calls.map((c) => c.id)).toEqual(['a']);
  });

  it('on another tab, the delay still ends with the commit', async () => {
    const h = await historyTab();
    vi.useFakeTimers();
    fireEvent.click(within(screen.getByTestId('visitor-row')).getByTestId('swipe-action'));
    await act(async () => h.app.globalNavigation!.navigate('pageNewIHMDetail', { menuActif: 0, subMenu: '' }));
    // Two steps, because the message and the commit are checked apart: at 3000 ms the message is
    // gone, and at 4000 ms in all the store must be empty.
    await act(async () => vi.advanceTimersByTime(3000));
    expect(snackbars()).toEqual([]);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(h.backgroundMode.calls).toEqual([]);
  });
});

describe('the route of the visitor call detail', () => {
  // The parameters carry no panel name. The 'VUE' expected below can only come from the stored
  // call whose id is idxHistory, so this must stay equal to the id historyTab stores.
  const detail = {
    idxHistory: 'a',
    statutAccessDoor: 1,
    statutAccessAux1: 0,
    statutAccessAux2: 0,
    typeAccessDoor: 1,
    typeAccessAux1: 0,
    typeAccessAux2: 0,
    statusCall: 1 as const,
    pathFileStatusCall: 'video-appel-recu-100px.png',
    messageFileStatusCall: 'Appel VIDEO reçu',
    pathFileDoor: 'porte-ouverte-100px.png',
  };
  // Searches inside this route alone, since the home page stays mounted next to it. It is a
  // function because the route has to be looked up again after each navigation.
  const page = () => within(screen.getByTestId('route-pageDetailHistoryVisitor'));

  it('mounts the detail of the call its navigation names; "Retour" goes back to the home page', async () => {
    const h = await historyTab();
    await act(async () => h.app.globalNavigation!.navigate('pageDetailHistoryVisitor', { params: detail }));
    expect(page().getByTestId('detail-board').textContent).toBe('VUE');
    expect(page().getByTestId('detail-line-door').textContent).toBe('Porte ouverte');
    // The route passes showOptionDel as false, so the detail offers no deletion here.
    expect(page().queryByTestId('detail-delete')).toBeNull();
    await act(async () => fireEvent.click(page().getByTestId('detail-back')));
    // Both routes stay in the document, and the one not on show is hidden by its visibility style.
    // Looking for a missing element would therefore not tell which page the resident sees.
    const shown = (route: string) => getComputedStyle(screen.getByTestId(`route-${route}`)).visibility !== 'hidden';
    expect([shown('pageNewIHMDetail'), shown('pageDetailHistoryVisitor')]).toEqual([true, false]);
    expect(boards()).toEqual(['VUE']);
  });

  it('draws nothing when a navigation brings no call', async () => {
    const h = await historyTab();
    // Without a second argument the route has no parameters, and the page returns its empty view
    // before the detail is mounted.
    await act(async () => h.app.globalNavigation!.navigate('pageDetailHistoryVisitor'));
    expect(page().getByTestId('history-detail-none')).toBeTruthy();
    expect(page().queryByTestId('history-detail')).toBeNull();
  });
});
