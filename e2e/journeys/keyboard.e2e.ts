// A resident who cannot use a pointer does everything with the keyboard only (Tab, Shift+Tab,
// Enter, Space, arrows, Escape), on Android and iOS: each step checks which control has the focus,
// by its role and its name, and what the key changed.
import { beforeEach, describe, expect, inject, it } from 'vitest';
import type { AppUnderTest, System } from '../lib/app';
import { browserPerFile } from '../lib/browser';
import { focusInDialog, focused, press, startTabbing, tabTo } from '../lib/keyboard';
import { inView } from '../lib/pageChecks';
import { phonesPerTest } from '../lib/phones';
import { standin } from '../lib/standin';
import { staysSo } from '../lib/wait';
import { codeScreen, congratsScreen, methodChoiceScreen, phoneScreen, userNameScreen, welcomeScreen } from '../screens/activation';
import { callScreen, systemCallScreen } from '../screens/call';
import { dndScreen, storedWeektypes, weektypeEditor } from '../screens/dnd';
import { historyScreen } from '../screens/history';
import { sensitivityPage } from '../screens/handsfree';
import { accessTab, homeScreen } from '../screens/home';
import { SimClient } from '../../sim/client';

const ENTREE_A = 'brd_tilleuls_a_entree';

const sim = new SimClient(inject('simUrl'));
// One browser for the file, a new context (a new phone) for each journey.
const browser = browserPerFile();
/**
 * Every phone of this file gets the narrow 360 by 760 viewport unless a journey passes its own;
 * none here does.
 */
const phones = phonesPerTest(browser, { appUrl: inject('appUrl'), sim, viewport: { width: 360, height: 760 } });

/** An activated phone, the focus at the page's start. */
async function activated(system: System, record: Record<string, unknown> = {}): Promise<AppUnderTest> {
  // `record` is handed on to the activation untouched. The language journey uses it to start from
  // a known setting; the others leave it empty.
  const t = await phones.activated({ system, record });
  await startTabbing(t.page);
  return t;
}

describe.each<System>(['android', 'ios'])('%s: by keyboard only', (system) => {
  // The Bluetooth outcome set by `sim.setBle` is kept by the simulator, not by the phone, so a new
  // browser context does not clear it. The second group below sets no outcome and has no such
  // hook.
  beforeEach(async () => sim.resetBle());

  it('activates a fresh install by phone number', async () => {
    const { page, identity } = await phones.fresh({ system });
    // The code comes by SMS only here: the resident types it.
    const fault = await sim.withhold('ActivationCodePush', identity);
    // The fault lives in the simulator and would outlast this test, so the `finally` removes it
    // even when a step fails. It is created before the `try` so that `fault.id` exists there.
    try {
      await welcomeScreen(page).waitShown();
      // `phones.fresh` does not go through the local `activated` helper, so this journey places
      // the focus itself, once the first screen is there.
      await startTabbing(page);
      await tabTo(page, { role: 'button', name: 'OK', testId: 'welcome-ok' });
      await press(page, 'Enter');
      await methodChoiceScreen(page).waitShown();
      await tabTo(page, { role: 'button', name: 'Connexion avec Num. de téléphone', testId: 'method-tel' });
      await press(page, 'Enter');
      await phoneScreen(page).waitShown();
      await tabTo(page, { role: 'textbox', name: 'Numéro de téléphone', testId: 'cft_telNumber' });
      // `keyboard.type` names no field: the keys go to whatever has the focus. Each typed value
      // therefore needs the `tabTo` before it, or the text lands elsewhere.
      await page.keyboard.type('0612345678');
      await tabTo(page, { role: 'button', name: 'OK', testId: 'validate' });
      await press(page, 'Enter');
      await codeScreen(page).waitShown(15000);
      const sent = await sim.waitForLog({ device: identity, event: 'sp_srv_check_auth' });
      // The typed number loses its leading 0 and gains 0033: 0612345678 becomes 0033612345678. The
      // match is on the raw log text, so it also depends on JSON written without a space after the
      // colon.
      expect(sent.text).toContain('"phone":"0033612345678"');
      await tabTo(page, { role: 'textbox', name: 'Code de confirmation', testId: 'cfc_code' });
      await page.keyboard.type(await sim.codeFor(identity));
      await tabTo(page, { role: 'button', name: 'OK', testId: 'code-ok' });
      await press(page, 'Enter');
      await userNameScreen(page).waitShown(15000);
      await tabTo(page, { role: 'textbox', name: "Nom d'usage", testId: 'username-field' });
      await page.keyboard.type('Camille');
      await tabTo(page, { role: 'button', name: "Finaliser l'activation", testId: 'username-submit' });
      await press(page, 'Enter');
      // Other files activate the same resident on the shared simulator: the take-over dialog may come.
      const replace = userNameScreen(page).replaceOk;
      // Two outcomes are valid here, so the wait ends on whichever comes first. The dialog is then
      // looked for again, and the steps for it run only when it is the one that came.
      await expect.poll(async () => (await congratsScreen(page).isShown()) || (await replace.isVisible()), { timeout: 20000 }).toBe(true);
      if (await replace.isVisible()) {
        await tabTo(page, { role: 'button', name: 'OK', testId: 'replace-ok' });
        await press(page, 'Enter');
      }
      await congratsScreen(page).waitShown(20000);
      await tabTo(page, { role: 'link', name: "Passer le tutoriel d'explication", testId: 'congrats-skip' });
      await press(page, 'Enter');
      await homeScreen(page).waitShown();
      expect(await standin(page).setting('aphone')).toBe('0033612345678');
    } finally {
      await sim.removeFault(fault.id);
    }
  });

  it('opens a door from the mobile-access tab', async () => {
    const { page } = await activated(system);
    // The outcome must be set before the key press, since the press starts the opening that uses
    // it.
    await sim.setBle({ panel: ENTREE_A, outcome: 'success', delayMs: 100 });
    expect(await homeScreen(page).tab(0).getAttribute('aria-selected')).toBe('true');
    const door = await tabTo(page, { role: 'button', name: 'Ouvrir Porte hall' });
    await press(page, 'Enter');
    // The door was found by role and name alone, so its test id is checked apart. It carries the
    // zone and the place in the list, 2 and 0, the same pair `doorButton(2, 0)` takes below.
    expect(door.testId).toBe('relay-open-2-0');
    await expect.poll(async () => (await accessTab(page).doorButton(2, 0).textContent())?.trim()).toBe('Porte ouverte');
    // The focus stays on the door, which names its outcome while it shows.
    expect(await focused(page)).toEqual({ role: 'button', name: 'Porte ouverte Porte hall', testId: 'relay-open-2-0' });
    // This comes after the focus check because the outcome stays on the card for about 3 s only,
    // while the stored opening remains. Comparing the whole list also proves that one Enter made
    // one opening, not two.
    await expect
      .poll(async () => (await standin(page).openings()).map((o) => [o.rname, o.ostatus]))
      .toEqual([['Porte hall', true]]);
  });

  it('changes the language', async () => {
    const { page } = await activated(system, { language: 'fr' });
    await tabTo(page, { role: 'tab', name: 'Paramètres' });
    await press(page, 'Enter');
    expect(await homeScreen(page).tab(2).getAttribute('aria-selected')).toBe('true');
    await tabTo(page, { role: 'button', name: /^Mon compte/ });
    await press(page, 'Enter');
    // The button's name goes on with the current language after its label, as "App language
    // English" shows at the end, so only the start is matched.
    await tabTo(page, { role: 'button', name: /^Langue/ });
    await press(page, 'Enter');
    await tabTo(page, { role: 'radio', name: /^English/ });
    await press(page, 'Space');
    await expect.poll(() => standin(page).setting('language')).toBe('en');
    // The account page again, in English.
    await tabTo(page, { role: 'button', name: 'App language English' });
  });

  it('deletes a history entry and undoes it', async () => {
    const { page, identity } = await activated(system);
    const h = historyScreen(page);
    const { token } = await sim.callLog({ panel: ENTREE_A, device: identity, pickedUp: true, opened: [true, false, false] });
    // The call log reaches the phone on its own time. Waiting for its id in the device's store
    // before opening the tab separates a late delivery from a row that is not drawn.
    await expect.poll(() => standin(page).callIds()).toContain(token);
    await tabTo(page, { role: 'tab', name: 'Historique' });
    await press(page, 'Enter');
    await expect.poll(() => h.visitorRows.count()).toBe(1);
    // The row's delete action, reached without a swipe, uncovers itself.
    await tabTo(page, { role: 'button', name: 'Supprimer', testId: 'swipe-action' });
    await expect.poll(() => inView(h.swipeAction(h.visitorRows.first()))).toBe(true);
    await press(page, 'Enter');
    expect(await h.snackbars()).toEqual(['1 historique supprimé']);
    expect(await h.visitorRows.count()).toBe(0);
    // The undo is offered for a limited time, so nothing slow should be put between the deletion
    // and this step.
    await tabTo(page, { role: 'button', name: 'Annuler' });
    await press(page, 'Enter');
    // The row coming back proves only what the page shows. The check after it watches the stored
    // ids for 4.5 s, to catch a deletion still carried out later.
    await expect.poll(() => h.visitorRows.count()).toBe(1);
    // Undone: the entry stays in the device's history once the undo time is over.
    await staysSo(() => standin(page).callIds(), expect.arrayContaining([token]), 4500);
  });

  it('answers a call and opens a door from the call screen, then hangs up', async () => {
    const { page, identity } = await activated(system);
    const screen = callScreen(page);
    // `ring` returns a list of calls; one device is addressed, so the first is taken. Its token is
    // what the later waits use to follow this call in the simulator.
    const [call] = await sim.ring({ panel: ENTREE_A, device: identity, delivery: 'push' });
    await screen.seeVisitor('Entrée A');
    // The phone's own incoming-call screen is the system's, not the app's.
    await systemCallScreen(page).answerIfShown();
    // `activated` put the focus at the start of the home page. The call screen has come up since,
    // so tabbing starts afresh here.
    await startTabbing(page);
    await tabTo(page, { role: 'button', name: 'Répondre' });
    await press(page, 'Enter');
    await sim.waitForCall(call.token, (c) => c.pickedUp);
    await expect.poll(screen.bannerText).toBe('Communication en cours');
    const door = await tabTo(page, { role: 'button', name: /^Ouvrir / });
    await press(page, 'Enter');
    // The door is whichever one the tabbing met first, so the expected banner is built from its
    // name: "Ouvrir Porte hall" would give "Ouverture Porte hall".
    await expect.poll(screen.bannerText).toBe(`Ouverture ${door.name.replace(/^Ouvrir /, '')}`);
    // Any opened relay will do, for the same reason: the test does not fix which door was reached.
    await sim.waitForCall(call.token, (c) => c.opened.some(Boolean));
    await tabTo(page, { role: 'button', name: 'Raccrocher' }, { back: true });
    await press(page, 'Enter');
    await sim.waitForCall(call.token, (c) => c.state === 'ended');
    await expect.poll(() => homeScreen(page).isShown(), { timeout: 10000 }).toBe(true);
  });

  it('starts and ends a do-not-disturb period', async () => {
    const { page } = await activated(system);
    const dnd = dndScreen(page);
    // The tab's name can carry its state after a comma, as in "Ne pas déranger, Activée", so a
    // full match would depend on that state.
    await tabTo(page, { role: 'tab', name: /^Ne pas déranger/ });
    await press(page, 'Enter');
    await dnd.root.waitFor();
    await tabTo(page, { role: 'button', name: '2 heures' });
    await press(page, 'Enter');
    await expect.poll(() => dnd.status.textContent()).toBe('Fonction activée');
    // Entry 0 is the unnamed week type that holds the temporary period. Its `data` has one list of
    // slots per weekday, and `flat` joins the seven, so the check holds whichever day the period
    // is written to.
    await expect.poll(async () => (await storedWeektypes(page))[0].data.flat().length).toBeGreaterThan(0);
    // The card is the period's switch, now on.
    const card = await tabTo(page, { role: 'switch', name: 'Fonction ne pas déranger' }, { back: true });
    expect(card.testId).toBe('dnd-onoff');
    expect(await dnd.byId('dnd-onoff').getAttribute('aria-checked')).toBe('true');
    await press(page, 'Space');
    await expect.poll(() => dnd.status.textContent()).toBe('Fonction désactivée');
    // Ending the period empties the day lists; it does not leave a slot behind with its status
    // off. The seven lists themselves must remain.
    await expect.poll(async () => (await storedWeektypes(page))[0].data).toEqual([[], [], [], [], [], [], []]);
  });

  it('sets two hours in a week type', async () => {
    const { page } = await activated(system);
    const dnd = dndScreen(page);
    const editor = weektypeEditor(page);
    await tabTo(page, { role: 'tab', name: /^Ne pas déranger/ });
    await press(page, 'Enter');
    await dnd.root.waitFor();
    await tabTo(page, { role: 'button', name: 'Créer une nouvelle semaine type', testId: 'dnd-create' });
    await press(page, 'Enter');
    await editor.root.waitFor();
    await tabTo(page, { role: 'textbox', name: 'Nom de la semaine type', testId: 'weektype_name' });
    await page.keyboard.type('Travail');
    // Each hour is a checkbox that says its hour and whether it is a do-not-disturb hour.
    await tabTo(page, { role: 'checkbox', name: '10h - 11h, Désactivée', testId: 'hour-10' });
    await press(page, 'Space');
    // The name changes once the page has redrawn the toggled hour, hence the poll. After a plain
    // Tab the focus is read once, with no wait.
    await expect.poll(() => focused(page)).toEqual({ role: 'checkbox', name: '10h - 11h, Activée', testId: 'hour-10' });
    await press(page, 'Tab');
    expect(await focused(page)).toEqual({ role: 'checkbox', name: '11h - 12h, Désactivée', testId: 'hour-11' });
    // The first hour was set with Space and this one with Enter, so both keys are covered. A
    // native checkbox answers to Space only, so Enter needs handling by the app.
    await press(page, 'Enter');
    await expect.poll(() => focused(page)).toEqual({ role: 'checkbox', name: '11h - 12h, Activée', testId: 'hour-11' });
    // Back to the first: still set.
    await press(page, 'Shift+Tab');
    expect(await focused(page)).toEqual({ role: 'checkbox', name: '10h - 11h, Activée', testId: 'hour-10' });
    // `redHours` gives one flag per hour, and the `flatMap` turns the set flags into their
    // indexes. The full list, [10, 11], also shows that no other hour was touched.
    expect((await editor.redHours()).flatMap((on, h) => (on ? [h] : []))).toEqual([10, 11]);
    await tabTo(page, { role: 'button', name: 'Sauvegarder', testId: 'weektype-save' });
    await press(page, 'Enter');
    await dnd.root.waitFor();
    await expect.poll(async () => (await storedWeektypes(page)).map((w) => w.name)).toEqual(['', 'Travail']);
    const saved = (await storedWeektypes(page))[1];
    // The two adjacent hours are stored as one slot: 10h - 11h and 11h - 12h become 10:00 to
    // 12:00. No day was chosen in the editor, so they belong to today, with the lists indexed as
    // `getDay` counts, Sunday being 0.
    expect(saved.data[new Date().getDay()]).toEqual([{ status: true, begin: '10:00', end: '12:00' }]);
    // Exactly one day holds slots, so the hours were not copied to the rest of the week.
    expect(saved.data.filter((d) => d.length > 0)).toHaveLength(1);
  });
});

describe('controls without a pointer', () => {

  it('a sensitivity slider takes the focus and steps by its keys, each step saved', async () => {
    const { page } = await activated('android');
    const s = sensitivityPage(page);
    await homeScreen(page).open({ typeShowIHM: 1, menuActif: 2, subMenu: 'sensibilite' });
    await s.root.waitFor();
    await tabTo(page, { role: 'slider', name: "Sensibilité zone d'ouverture" });
    // The page shows the stored value plus 20.
    const steps: [string, string, number][] = [
      ['ArrowRight', '21', 1],
      ['ArrowUp', '22', 2],
      ['ArrowLeft', '21', 1],
      ['End', '40', 20],
      ['Home', '0', -20],
    ];
    // Each step starts from the value the one before left, so their order matters: 20 shown at
    // first, then 21, 22, 21, and the two ends 40 and 0. The stored values run from -20 to 20.
    for (const [key, shown, stored] of steps) {
      await press(page, key);
      await expect.poll(() => s.value('open').textContent()).toBe(shown);
      await expect.poll(() => standin(page).setting('dodororov_sensitivity_open')).toBe(stored);
    }
    // The slider announces the number shown on the page, 0, and not the stored -20.
    expect(await s.slider('open').getAttribute('aria-valuenow')).toBe('0');
  });

  it('a popup takes the focus, keeps it inside, and gives it back on Escape', async () => {
    const { page } = await activated('android');
    // The control returned here is kept so that its test id can be compared with the focus after
    // the popup closes.
    const opener = await tabTo(page, { role: 'button', name: '+ Porte hall' });
    await press(page, 'Enter');
    const dialog = accessTab(page).infoDialog;
    await dialog.waitFor();
    const inside = () => focusInDialog(page);
    await expect.poll(inside).toBe(true);
    // Six steps forward, then seven back, so the walk goes beyond its starting point in the
    // backward direction too. The focus is checked after each key, because it could leave the
    // dialog and return unnoticed.
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await press(page, key);
      expect(await inside()).toBe(true);
    }
    await press(page, 'Escape');
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(async () => (await focused(page)).testId).toBe(opener.testId);
  });

  it("the visitor's photo zooms through its levels by its keys", async () => {
    const { page, identity } = await activated('android');
    const h = historyScreen(page);
    const { token } = await sim.callLog({ panel: ENTREE_A, device: identity, pickedUp: true, opened: [true, false, false] });
    await expect.poll(() => standin(page).callIds()).toContain(token);
    await tabTo(page, { role: 'tab', name: 'Historique' });
    await press(page, 'Enter');
    // Only the end of the photo's name, the panel, is matched; the text before it is left open.
    await tabTo(page, { role: 'button', name: / Entrée A$/, testId: 'visitor-photo' });
    await press(page, 'Enter');
    await h.detail.waitFor();
    await tabTo(page, { role: 'slider', name: 'Fonction zoom' });
    // The second ArrowUp at 2 and the "-" at 0.5 check that the zoom stops at its limits. `as
    // const` keeps each pair typed as a key and a number; without it both would be typed as
    // either.
    for (const [key, level] of [['ArrowUp', 1.5], ['+', 2], ['ArrowUp', 2], ['ArrowDown', 1.5], ['Home', 0.5], ['-', 0.5], ['End', 2]] as const) {
      await press(page, key);
      await expect.poll(h.zoomScale).toBe(level);
    }
  });
});
