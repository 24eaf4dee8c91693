// The resident looks back at who rang and which doors opened, and deletes entries: visitor calls
// with their photos, the detail of one call, mobile-access openings, each deletion with its undo
// and its end in the list the device service keeps.
import { beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AppUnderTest } from '../lib/app';
import { browserPerFile } from '../lib/browser';
import { phonesPerTest } from '../lib/phones';
import { imageLoaded, outsidePhoneFrame, outsideScreen, seriousA11yFindings, styleOf, textsWithoutSansSerif } from '../lib/pageChecks';
import { standin } from '../lib/standin';
import { staysSo } from '../lib/wait';
import { historyScreen } from '../screens/history';
import { SimClient } from '../../sim/client';
import { defaultInstallation, relaysPayload, ENTREE_A } from '../../src/test/fixtures/relays';

/**
 * Panel A belongs to site 1, the one the history shows at first in these tests, and panel B to
 * site 2. A call from B is thus stored without giving a row until site 2 is chosen.
 */
const PANEL_A = 'brd_tilleuls_a_entree';
const PANEL_B = 'brd_tilleuls_b_entree';
const SCOPE = '[data-testid="history-tab"]';

/**
 * A snapshot of both lists, read one after the other. It doesn't follow later changes, so the
 * polls below call it again on each try.
 */
const stored = async (page: Page) => ({ calls: await standin(page).storedCalls(), maopenings: await standin(page).openings() });
/**
 * The ids come newest first, and a test that compares the whole list depends on that order.
 */
const storedCallIds = (page: Page) => standin(page).callIds();

async function expectPageChecks(page: Page) {
  // Each check returns its list of findings, so comparing with an empty list makes a failure print
  // what was found. The width of 360 matches the narrow viewport only; the wide-window test
  // measures against the phone frame instead.
  expect(await seriousA11yFindings(page, SCOPE)).toEqual([]);
  expect(await outsideScreen(page, SCOPE, 360)).toEqual([]);
  expect(await textsWithoutSansSerif(page, SCOPE)).toEqual([]);
}

const sim = new SimClient(inject('simUrl'));
/**
 * Declared once for the file and shared by its describe blocks. A test may pass its own viewport
 * to `activated`, as the wide-window one does.
 */
const phones = phonesPerTest(browserPerFile(), { appUrl: inject('appUrl'), sim, viewport: { width: 360, height: 760 } });

describe('history', () => {
  // Each test its own phone, with the calls and openings it needs: nothing one test deletes or
  // leaves behind reaches the next.
  let t: AppUnderTest;
  // Bound to the page of `t`, so it has to be made again whenever `t` changes.
  let h: ReturnType<typeof historyScreen>;

  /** A call record from a panel; waits until the stand-in keeps it. */
  async function callRecord(panel: string, opts: { pickedUp?: boolean; opened?: boolean[]; overrides?: Record<string, unknown> } = {}) {
    // The defaults give a call that was picked up and whose first relay was opened. `??` replaces
    // only a missing value, so an explicit `pickedUp: false` stays false.
    const { token } = await sim.callLog({ panel, device: t.identity, pickedUp: opts.pickedUp ?? true, opened: opts.opened ?? [true, false, false], overrides: opts.overrides });
    // Waiting for the token here keeps records in the order they were asked for. Tests that pick a
    // row by its position rely on it.
    await expect.poll(() => storedCallIds(t.page), { timeout: 10000 }).toContain(token);
    return token;
  }

  /** An opening reported by the device service (a Bluetooth outcome of a relay of panel A). */
  async function opening(payload: Record<string, unknown>) {
    // The count is taken before the event, because the new opening's token isn't known in advance:
    // growth by exactly one is the sign that it arrived.
    const before = (await stored(t.page)).maopenings.length;
    // `payload` is spread last, so its fields win over the defaults: `{ status: false }` turns the
    // successful opening into a failed one.
    await sim.deviceEvent(t.identity, 'editOpenState', { identity: PANEL_A, relay: 0, device_number: -1, device_type: 8, status: true, ...payload });
    await expect.poll(async () => (await stored(t.page)).maopenings.length, { timeout: 10000 }).toBe(before + 1);
    // Openings are kept newest first, so index 0 is the one just added.
    return (await stored(t.page)).maopenings[0].token;
  }

  /** `n` call records from panel A, oldest first. */
  async function callRecords(n: number): Promise<string[]> {
    const tokens: string[] = [];
    // One at a time, never in parallel: `tokens[0]` must be the oldest record, which is the lowest
    // of these rows on the page.
    for (let i = 0; i < n; i++) tokens.push(await callRecord(PANEL_A));
    return tokens;
  }

  beforeEach(async () => {
    t = await phones.activated({ system: 'android' });
    h = historyScreen(t.page);
  });

  it('an empty history says so; a site without calls, while another has some, shows nothing', async () => {
    await h.open();
    await expect.poll(() => h.empty.isVisible()).toBe(true);
    await expectPageChecks(t.page);
    await callRecord(PANEL_B);
    // The notice depends on the whole history and not on the chosen site: one call on site 2
    // removes it, while site 1 still has no rows.
    await expect.poll(() => h.empty.isVisible()).toBe(false);
    expect(await h.visitorRows.count()).toBe(0);
  });

  it('rows show the date, the panel name cut to length, the receiver, the status and the pictures', async () => {
    await h.open();
    // A panel with a long name, through a new relay configuration.
    const long = { ...defaultInstallation, '1': { ...defaultInstallation['1'], boards: defaultInstallation['1'].boards.map((b) => (b.identity === PANEL_A ? { ...ENTREE_A, name: 'Entrée principale du bâtiment A' } : b)) } };
    // Sent before the calls. The new name has 31 characters; the row keeps the first 18, "ENTRÉE
    // PRINCIPALE " with its space, and adds three dots.
    await sim.deviceEvent(t.identity, 'relays', relaysPayload(long));
    await callRecord(PANEL_A, { pickedUp: true, opened: [true, false, false], overrides: { timestring: '12/03/2020, 14h05', responder_name: 'Camille' } });
    await callRecord(PANEL_A, { pickedUp: false, opened: [false, false, false] });
    await expect.poll(() => h.visitorRows.count()).toBe(2);
    // The newest record is on top, so the missed call, made second, is row 0.
    const [missed, taken] = [h.visitorRows.nth(0), h.visitorRows.nth(1)];
    // The recorded "12/03/2020, 14h05" is rewritten for display: the comma becomes a dash and the
    // "h" a colon.
    expect(await h.part(taken, 'visitor-date').textContent()).toBe('12/03/2020 - 14:05');
    expect(await h.part(taken, 'visitor-board').textContent()).toBe('ENTRÉE PRINCIPALE ...');
    expect(await h.part(taken, 'visitor-receiver').textContent()).toBe('Reçu par Camille');
    expect(await h.part(taken, 'visitor-status').textContent()).toBe('Mise en relation VIDEO');
    // Door opened; relay 1 (secondary door) and relay 2 (light) offered but not opened.
    expect(await h.part(taken, 'visitor-door').getAttribute('aria-label')).toBe('Porte ouverte');
    expect(await h.part(taken, 'visitor-aux1').getAttribute('aria-label')).toBe('Relais 1 non ouvert');
    expect(await h.part(taken, 'visitor-aux2').count()).toBe(1);
    await expect.poll(() => imageLoaded(h.part(taken, 'visitor-photo'))).toBe(true);
    expect(await h.part(missed, 'visitor-status').textContent()).toBe('Appel VIDEO manqué');
    // The trailing space counts: `textContent` isn't trimmed and `toBe` compares exactly.
    expect(await h.part(missed, 'visitor-receiver').textContent()).toBe('Appel non répondu ');
    expect(await h.pictures(h.part(missed, 'visitor-relays')).count()).toBe(0);
    await expectPageChecks(t.page);
    await sim.sendRelays(t.identity);
  });

  it('a swiped row goes with an undo; "Annuler" keeps it, the delay removes it from the stored list', async () => {
    await h.open();
    // Two older records stay below the one under test, so neither deletion empties the list.
    await callRecords(2);
    const token = await callRecord(PANEL_A);
    await expect.poll(() => h.visitorRows.count()).toBe(3);
    await h.swipeDelete(h.visitorRows.first());
    expect(await h.snackbars()).toEqual(['1 historique supprimé']);
    expect(await h.visitorRows.count()).toBe(2);
    await expectPageChecks(t.page);
    await h.undo();
    // Read once, without polling: the row must be back by the time `undo` resolves.
    expect(await h.visitorRows.count()).toBe(3);
    // 4.5 seconds outlasts the undo delay, so an id still stored at the end shows that the removal
    // was cancelled and not merely late.
    await staysSo(() => storedCallIds(t.page), expect.arrayContaining([token]), 4500);

    await h.swipeDelete(h.visitorRows.first());
    // Kept through the undo delay, then gone.
    await staysSo(() => storedCallIds(t.page), expect.arrayContaining([token]), 2000);
    // With the 2 seconds already waited, the removal has to come between 2 and about 7 seconds
    // after the swipe.
    await expect.poll(() => storedCallIds(t.page), { timeout: 5000 }).not.toContain(token);
    expect(await h.visitorRows.count()).toBe(2);
  });

  it('two swipes within the delay: each its own snackbar; undoing the second keeps it, the first still goes', async () => {
    await h.open();
    await callRecords(2);
    // Array elements are awaited from left to right, so `first` is the older call and sits at row
    // 1, under `second` at row 0.
    const [first, second] = [await callRecord(PANEL_A), await callRecord(PANEL_A)];
    await expect.poll(() => h.visitorRows.count()).toBe(4);
    // The lower row goes first, which leaves the other at row 0 for the next swipe.
    await h.swipeDelete(h.visitorRows.nth(1)); // the first record (the newer is on top)
    await h.swipeDelete(h.visitorRows.first());
    expect(await h.snackbars()).toEqual(['1 historique supprimé', '1 historique supprimé']);
    // The index counts snackbars from 0, so this is the undo of `second`. Of the 4 rows, only
    // `first` is lost, which leaves 3.
    await h.undo(1);
    await expect.poll(() => storedCallIds(t.page), { timeout: 6000 }).not.toContain(first);
    await staysSo(() => storedCallIds(t.page), expect.arrayContaining([second]), 1500);
    expect(await h.visitorRows.count()).toBe(3);
  });

  it('a new call during the undo delay brings the hidden row back, nothing is removed', async () => {
    await h.open();
    await callRecords(3);
    await expect.poll(() => h.visitorRows.count()).toBe(3);
    // Taken before the swipe, so the list still includes the row about to be hidden.
    const ids = await storedCallIds(t.page);
    await h.swipeDelete(h.visitorRows.first());
    const fresh = await callRecord(PANEL_A);
    // 3 rows less the hidden one plus the new one would make 3. The fourth is the hidden row
    // coming back.
    await expect.poll(() => h.visitorRows.count()).toBe(4);
    // The whole list is compared, order included: the new call in front of the three earlier ones.
    await staysSo(() => storedCallIds(t.page), [fresh, ...ids], 4500);
  });

  it('a site change during the delay: the deletion still ends in the stored list; "Annuler" there keeps it', async () => {
    await h.open();
    await callRecord(PANEL_B);
    await callRecords(4);
    // `gone` is the newer and so the top row. The 4 records before these two bring site 1 to 6
    // rows; panel B's call isn't counted there.
    const [kept, gone] = [await callRecord(PANEL_A), await callRecord(PANEL_A)];
    await expect.poll(() => h.visitorRows.count()).toBe(6);
    await h.swipeDelete(h.visitorRows.first());
    await h.chooseSite('2');
    expect(await h.site.textContent()).toBe('Les Tilleuls - Bâtiment B');
    await expect.poll(() => h.boards()).toEqual(['ENTRÉE B']);
    // Polled while site 2 is shown: the pending deletion must finish although its row is no longer
    // on the page.
    await expect.poll(() => storedCallIds(t.page), { timeout: 6000 }).not.toContain(gone);

    await h.chooseSite('1');
    // With `gone` removed, `kept` has moved up to the top row.
    await h.swipeDelete(h.visitorRows.first());
    await h.chooseSite('2');
    await h.undo();
    await staysSo(() => storedCallIds(t.page), expect.arrayContaining([kept]), 4500);
    await h.chooseSite('1');
    // 6 rows less `gone` leaves 5, `kept` among them.
    await expect.poll(() => h.visitorRows.count()).toBe(5);
  });

  it('multi-select: select-all takes the calls of this site only, and they go together', async () => {
    await h.open();
    await callRecord(PANEL_B);
    await callRecords(5);
    await expect.poll(() => h.visitorRows.count()).toBe(5);
    // Compared as text, so the filter works whether `id_site` is a number or a string.
    const siteB = (await stored(t.page)).calls.filter((c) => String(c.id_site) === '2').map((c) => c.id);
    // The second argument is the failure message: it prints each stored id with its site.
    expect(siteB, JSON.stringify((await stored(t.page)).calls.map((c) => [c.id, c.id_site]))).toHaveLength(1);
    // The first click on the trash starts the selection, the second one deletes what is selected.
    await h.trash.click();
    await h.selectAll.click();
    expect(await h.selectAll.textContent()).toBe('Tout désélectionner');
    await expectPageChecks(t.page);
    await h.trash.click();
    expect(await h.snackbars()).toEqual(['5 historiques supprimés']);
    // No row is left on this site, yet the empty notice stays hidden because panel B's call is
    // still stored.
    await expect.poll(() => h.empty.isVisible()).toBe(false);
    expect(await h.visitorRows.count()).toBe(0);
    await expect.poll(() => storedCallIds(t.page), { timeout: 6000 }).toEqual(siteB);
  });

  it('the detail shows the call with its photo that zooms, and deletes it with its own undo', async () => {
    await h.open();
    const token = await callRecord(PANEL_A, { overrides: { timestring: '01/02/2024, 9h07' } });
    await expect.poll(() => h.visitorRows.count()).toBe(1);
    await h.openDetail(h.visitorRows.first());
    await h.detail.waitFor();
    expect(await h.detailPart('detail-date').textContent()).toBe('01/02/2024 - 9:07');
    expect(await h.detailPart('detail-line-status').textContent()).toBe('Mise en relation VIDEO');
    expect(await h.detailPart('detail-line-door').textContent()).toBe('Porte ouverte');
    // The function itself, not its result: `poll` calls it again on each try.
    const scale = h.zoomScale;
    expect(await scale()).toBe(1);
    await expectPageChecks(t.page);
    const zoom = h.detailPart('detail-zoom');
    // Each double click adds 0.5 to the scale: 1, then 1.5, then 2.
    await zoom.dblclick();
    await expect.poll(scale).toBe(1.5);
    await zoom.dblclick();
    await expect.poll(scale).toBe(2);
    // Zoomed in, the photo stays within the view's borders, which stay on the screen.
    const frame = (await zoom.boundingBox())!;
    expect(frame.x).toBeGreaterThanOrEqual(0);
    expect(frame.x + frame.width).toBeLessThanOrEqual(360);
    // This is what clips the enlarged photo at the edges of the view just measured.
    expect(await styleOf(zoom, 'overflow')).toBe('hidden');

    // The delete button appears only after the trash is clicked.
    expect(await h.detailPart('detail-delete').count()).toBe(0);
    await h.trash.click();
    await h.detailPart('detail-delete').click();
    // Deleting closes the detail and returns to the list, where the undo is offered.
    await expect.poll(() => h.detail.count()).toBe(0);
    expect(await h.snackbars()).toEqual(['1 historique supprimé']);
    expect(await h.visitorRows.count()).toBe(0);
    await expect.poll(() => storedCallIds(t.page), { timeout: 6000 }).not.toContain(token);
  });

  it('openings are listed and deleted the same way', async () => {
    await h.open();
    const opened = await opening({});
    // Both openings carry relay 0, yet this one is listed as "Portail cour" and the default one as
    // "Porte hall": the relay number alone doesn't decide the label.
    const failed = await opening({ relay: 0, device_number: 1, device_type: 3, status: false, reason: 1 });
    await h.openings.click();
    await expect.poll(() => h.openingRows.count()).toBe(2);
    expect(await h.relays()).toEqual(['Portail cour', 'Porte hall']);
    expect(await h.part(h.openingRows.first(), 'opening-result').textContent()).toBe('Tentative échouée');
    expect(await h.part(h.openingRows.first(), 'opening-device').textContent()).toBe('CLAVIER COUR');
    expect(await h.part(h.openingRows.nth(1), 'opening-result').textContent()).toBe('Porte ouverte');
    await expectPageChecks(t.page);

    await h.swipeDelete(h.openingRows.first());
    expect(await h.snackbars()).toEqual(['1 historique supprimé']);
    expect(await h.relays()).toEqual(['Porte hall']);
    await expect.poll(async () => (await stored(t.page)).maopenings.map((o) => o.token), { timeout: 6000 }).toEqual([opened]);
    // `opening` reads its token at index 0. Had the second one been stored elsewhere, both tokens
    // would be equal and the checks above would prove little.
    expect(failed).not.toBe(opened);

    await h.trash.click();
    await h.selectAll.click();
    await h.trash.click();
    expect(await h.snackbars()).toEqual(['1 historique supprimé']);
    await expect.poll(async () => (await stored(t.page)).maopenings.length, { timeout: 6000 }).toBe(0);
    await expect.poll(() => h.empty.isVisible()).toBe(true);
  });

  it('a call the device service delivers again shows twice without breaking the list, and goes as one', async () => {
    await h.open();
    await h.visitors.click();
    const token = await callRecord(PANEL_A);
    const entry = (await stored(t.page)).calls.find((c) => c.id === token);
    // The merge keeps the store's entries in front of the delivered ones: the same id twice.
    await sim.deviceEvent(t.identity, 'calls', { calls: JSON.stringify([entry]) });
    await expect.poll(async () => (await storedCallIds(t.page)).filter((id) => id === token).length).toBe(2);
    // Rows are counted after leaving the site and coming back, with both copies already in the
    // store.
    await h.chooseSite('2');
    await h.chooseSite('1');
    await expect.poll(() => h.visitorRows.count()).toBe(2);
    await h.swipeDelete(h.visitorRows.first());
    // One swipe hides both rows, since they share the same id.
    expect(await h.visitorRows.count()).toBe(0);
    await expect.poll(() => storedCallIds(t.page), { timeout: 6000 }).not.toContain(token);
  });
});

describe('history on a wide window', () => {
  it('every part of the history tab, rows and detail, lies inside the phone frame', async () => {
    const t = await phones.activated({ system: 'android', viewport: { width: 1280, height: 900 } });
    const { token } = await sim.callLog({ panel: PANEL_A, device: t.identity, pickedUp: true, opened: [true, false, false] });
    await expect.poll(() => storedCallIds(t.page), { timeout: 10000 }).toContain(token);
    const h = historyScreen(t.page);
    await h.open();
    const outsideFrame = () => outsidePhoneFrame(t.page, SCOPE);
    await expect.poll(() => h.visitorRows.count()).toBe(1);
    // Selection mode is switched on first, so its controls are measured too.
    await h.trash.click();
    expect(await outsideFrame()).toEqual([]);
    await h.openDetail(h.visitorRows.first());
    await h.detail.waitFor();
    expect(await outsideFrame()).toEqual([]);
  });
});

describe('history on an iPhone', () => {
  it('a call and an opening deleted by swipe end in the lists the device service keeps', async () => {
    const t = await phones.activated({ system: 'ios' });
    const tokens = [];
    for (let i = 0; i < 2; i++) tokens.push((await sim.callLog({ panel: PANEL_A, device: t.identity, pickedUp: true, opened: [true, false, false] })).token);
    // `tokens` runs oldest first and the store newest first. The copy matters: `reverse` changes
    // an array in place, and `tokens[0]` must still be the older call below.
    await expect.poll(() => storedCallIds(t.page), { timeout: 10000 }).toEqual([...tokens].reverse());
    await sim.deviceEvent(t.identity, 'editOpenState', { identity: PANEL_A, relay: 0, device_number: -1, device_type: 8, status: true });
    await expect.poll(async () => (await stored(t.page)).maopenings.length, { timeout: 10000 }).toBe(1);

    const h = historyScreen(t.page);
    await h.open();
    await expect.poll(() => h.visitorRows.count()).toBe(2);
    await h.swipeDelete(h.visitorRows.first());
    expect(await h.snackbars()).toEqual(['1 historique supprimé']);
    await expect.poll(() => storedCallIds(t.page), { timeout: 6000 }).toEqual([tokens[0]]);

    await h.openings.click();
    await expect.poll(() => h.openingRows.count()).toBe(1);
    await h.swipeDelete(h.openingRows.first());
    await expect.poll(async () => (await stored(t.page)).maopenings.length, { timeout: 6000 }).toBe(0);
    await expectPageChecks(t.page);
  });

  it('a call list the device service delivers shows at once; the undo of its deletion stays in sight on another tab', async () => {
    await deliveredCallAndItsUndo(sim, await phones.activated({ system: 'android' }));
  });
});

/** A delivered call shows at once; its deletion's undo, pressed on the settings tab, keeps it. */
async function deliveredCallAndItsUndo(sim: SimClient, t: AppUnderTest): Promise<void> {
  const token = (await sim.callLog({ panel: PANEL_A, device: t.identity, pickedUp: true, opened: [true, false, false] })).token;
  await expect.poll(() => storedCallIds(t.page), { timeout: 10000 }).toEqual([token]);
  const h = historyScreen(t.page);
  await h.open();
  await expect.poll(() => h.visitorRows.count()).toBe(1);
  // Taken from the stored call, so the delivered entry belongs to the site on screen and gets a
  // row there.
  const site = (await stored(t.page)).calls[0].id_site;

  const delivered = { id: 'delivered-1', time: '12/03/2020 14h05', responder_type: 1, receiver: 'Camille', txtReceiver: 'Reçu par', id_site: site, board: 'Livrée', door: 1, aux1: 0, aux2: 0, snapshot: '', type_door: 1, type_aux1: 0, type_aux2: 0 };
  await sim.deviceEvent(t.identity, 'calls', { calls: JSON.stringify([delivered]) });
  // No site change in between: the row must appear from the event alone. Panel names are shown in
  // capitals, hence "LIVRÉE" for "Livrée".
  await expect.poll(() => h.boards()).toContain('LIVRÉE');

  // The delivered call comes after the one already stored, so it is row 1.
  await h.swipeDelete(h.visitorRows.nth(1));
  expect(await h.snackbars()).toEqual(['1 historique supprimé']);
  await h.home.tabNamed('Paramètres').click();
  // The history tab is gone from the page at this point, so the snackbar found next can't depend
  // on it.
  await expect.poll(() => h.tab.count()).toBe(0);
  expect(await h.snackbars()).toEqual(['1 historique supprimé']);
  await h.undo();
  // Past the commit's delay: nothing was removed.
  await staysSo(() => storedCallIds(t.page), [token, 'delivered-1'], 4500);
}
