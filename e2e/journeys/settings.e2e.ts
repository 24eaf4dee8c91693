// The resident's settings on Android and on an iPhone: every menu entry opens its page and comes
// back; the ringtone previewed and chosen; the account with its badge numbers; the user name and
// the language changed; the advanced options; the privacy policy; the close entry on Android. Each
// change reaches the settings record the device service keeps. On a 360-point-wide phone.
import { beforeEach, describe, expect, inject, it } from 'vitest';
import type { AppUnderTest, System } from '../lib/app';
import { browserPerFile } from '../lib/browser';
import { outsideScreen, seriousA11yFindings } from '../lib/pageChecks';
import { phonesPerTest } from '../lib/phones';
import { standin } from '../lib/standin';
import { appField } from '../lib/state';
import { textsOnScreen } from '../lib/texts';
import { homeScreen } from '../screens/home';
import { deviceOps, popupOf, previewedRingtones, radioRow, radios, settingsMenu, settingsPage, storedRecord, switchKnob } from '../screens/settings';
import { SimClient } from '../../sim/client';
import { en } from '../../src/app/i18n/en';
import { fr } from '../../src/app/i18n/fr';
import { nl } from '../../src/app/i18n/nl';

/**
 * The starting viewport width of the phones and the width checkPage hands to outsideScreen. Both
 * must stay the same number, or the check measures against an edge the page does not have.
 */
const WIDTH = 360;
const CONTENT = '[data-testid="home-content"]';
/** The settings tab of the layout with mobile access and calls. */
const SETTINGS_TAB = 2;

/**
 * Shared by both system runs; the phone itself is made in beforeEach, so nothing a test does to
 * its page is held here.
 */
const phones = phonesPerTest(browserPerFile(), { appUrl: inject('appUrl'), sim: new SimClient(inject('simUrl')) });

// The whole block runs once per system. Tests that differ between the two branch on `system`
// inside, except the last one, which is skipped outright on iOS.
describe.each<System>(['android', 'ios'])('settings on %s', (system) => {
  // Each test its own phone: a setting one test changes never reaches the next.
  let t: AppUnderTest;
  beforeEach(async () => {
    // The tests below lean on these starting values: the French titles, melody 0 as the ringtone
    // first marked, and ZMQOverWS false for a secondary-server switch that starts off. Changing
    // one here breaks the expectations that start from it.
    t = await phones.activated({
      system,
      record: { language: 'fr', aphone: '0033612345678', melody: 0, ZMQOverWS: false },
      viewport: { width: WIDTH, height: 800 },
      hasTouch: true,
    });
  });

  /** The checks of every page, on the content area or on a popup (drawn over the whole app). */
  async function checkPage(scope = CONTENT): Promise<void> {
    // Both helpers are compared with an empty list rather than counted, so a failure prints the
    // findings themselves.
    expect(await seriousA11yFindings(t.page, scope)).toEqual([]);
    expect(await outsideScreen(t.page, scope, WIDTH)).toEqual([]);
  }

  // A function and not a constant, because `t` is only assigned in beforeEach and is replaced for
  // each test; a value built in the describe body would have no phone to read.
  const menu = () => settingsMenu(t.page);
  async function openMenu(): Promise<void> {
    await homeScreen(t.page).openTab(SETTINGS_TAB);
    // Waiting for the list matters to callers: count() and isVisible() read the page at once and
    // do not wait for it to appear.
    await menu().root.waitFor();
  }

  it('the menu lists its entries, the close entry on Android only, and each entry opens its page and comes back', async () => {
    await openMenu();
    await checkPage();
    expect(await menu().closeEntry.count()).toBe(system === 'android' ? 1 : 0);
    // All five entries are checked before any is opened. They are then visited as 0, then 1, 2 and
    // 4 in the loop, then 3, since 0 and 3 come back in ways of their own.
    for (const i of [0, 1, 2, 3, 4]) expect(await menu().entry(i).isVisible()).toBe(true);

    // Do-not-disturb: through the home route, back by its banner.
    await menu().open(0);
    const dnd = settingsPage(t.page, 'PARAM_NEPASDERANGER');
    await dnd.root.waitFor();
    await dnd.back();
    await menu().root.waitFor();

    // Account, advanced options and more information show in place of the list, back by the banner
    // (the arrow for one, the title for the others).
    for (const [index, name, byTitle] of [
      [1, 'PARAM_MONCOMPTE', false],
      [2, 'PARAM_AVANCES', true],
      [4, 'PARAM_PLUSINFO', true],
    ] as const) {
      // Entry 2 is opened through its picture and the others through open(), so both ways into a
      // page are exercised.
      await (index === 2 ? menu().openByPicture(index) : menu().open(index));
      const p = settingsPage(t.page, name);
      await p.root.waitFor();
      // Zero matches means the list has left the page, not merely been hidden. It is read once, so
      // the list must already be gone when the new page's root appears.
      expect(await menu().root.count()).toBe(0);
      await checkPage();
      await (byTitle ? p.backByTitle() : p.back());
      await menu().root.waitFor();
    }

    // Assistance: its page in place of the list, back by its own arrow.
    await menu().open(3);
    const assistance = settingsPage(t.page, 'PARAM_ASSISTANCE');
    await assistance.root.waitFor();
    expect(await menu().root.count()).toBe(0);
    // This page's arrow has its own test id, so the back() used for the other pages is not called
    // here.
    await assistance.byId('assistance-title-back').click();
    await menu().root.waitFor();

    // The settings tab of the tab bar brings the list back too.
    await menu().open(1);
    await settingsPage(t.page, 'PARAM_MONCOMPTE').root.waitFor();
    // The settings tab is already the selected one at this point: pressing it again must still
    // leave the account page for the list.
    await homeScreen(t.page).openTab(SETTINGS_TAB);
    await menu().root.waitFor();
  });

  it('more information leads to the privacy policy, in French, and back', async () => {
    await openMenu();
    await menu().open(4);
    const info = settingsPage(t.page, 'PARAM_PLUSINFO');
    await info.root.waitFor();
    expect(await info.byId('plusinfo-version-value').textContent()).toBe('3.4.6');
    await info.byId('plusinfo-policy').click();
    const policy = settingsPage(t.page, 'PARAM_POLITIQUE');
    await policy.root.waitFor();
    await checkPage();
    expect(await policy.title.textContent()).toBe('POLITIQUE DE CONFIDENTIALITÉ');
    expect(await policy.byId('policy-heading-0').textContent()).toBe('1. LES DONNÉES COLLECTÉES');
    // The pattern is anchored at the end only, so the paragraph may be reworded as long as it
    // still closes with this date.
    expect(await policy.byId('policy-content-4').textContent()).toMatch(/02\/10\/2020$/);
    // Going back climbs one level at a time: from the policy to the information page, and only
    // then to the list.
    await policy.back();
    await info.root.waitFor();
    await info.back();
    await menu().root.waitFor();
  });

  it('a ringtone previewed and chosen reaches the record; the advanced options page names it', async () => {
    await openMenu();
    await menu().open(2);
    const advanced = settingsPage(t.page, 'PARAM_AVANCES');
    await advanced.root.waitFor();
    const ringtoneValue = advanced.byId('advanced-ringtone-value');
    expect(await ringtoneValue.textContent()).toBe('Sonnerie initale');
    await ringtoneValue.click();

    const son = settingsPage(t.page, 'PARAM_SON');
    await son.root.waitFor();
    await checkPage();
    expect(await radioRow(t.page, 'melody', 0).marked()).toBe(true);
    // Previews add up in one list, so the count before the taps is the starting point. With two
    // earlier previews, slice(2) leaves just the pair made here, [3, 7].
    const before = (await previewedRingtones(t.page)).length;
    // One row is tapped on its text and the next on its circle, so both targets must play and mark
    // the ringtone. The order matters to the comparison below.
    await radioRow(t.page, 'melody', 3).tapText();
    await radioRow(t.page, 'melody', 7).tapCircle();
    await expect.poll(async () => (await previewedRingtones(t.page)).slice(before)).toEqual([3, 7]);
    expect(await radioRow(t.page, 'melody', 7).marked()).toBe(true);
    expect(await radioRow(t.page, 'melody', 0).marked()).toBe(false);

    // Refused: nothing saved.
    await son.refuse();
    await advanced.root.waitFor();
    expect(await advanced.byId('advanced-ringtone-value').textContent()).toBe('Sonnerie initale');
    // Number() accepts the melody whether the record holds it as a number or as text.
    expect(Number((await storedRecord(t.page)).melody)).toBe(0);

    await advanced.byId('advanced-ringtone-value').click();
    await son.root.waitFor();
    await radioRow(t.page, 'melody', 7).tapText();
    // The same choice of ringtone 7 as before, this time confirmed: what separates the two passes
    // is only refuse() against validate().
    await son.validate();
    await advanced.root.waitFor();
    expect(await advanced.byId('advanced-ringtone-value').textContent()).toBe('Sonnerie 7');
    // Polled, because the page can name the new ringtone before the record has it.
    await expect.poll(async () => Number((await storedRecord(t.page)).melody)).toBe(7);
  });

  it('the ringtone page keeps its confirm and refuse buttons in sight below its scrolling list, one radio a row', async () => {
    await t.page.setViewportSize({ width: WIDTH, height: 740 });
    try {
      await homeScreen(t.page).open({ menuActif: SETTINGS_TAB, subMenu: 'son' });
      const son = settingsPage(t.page, 'PARAM_SON');
      await son.root.waitFor();
      const footer = son.byId('settings-footer');
      const inWindow = async () => {
        const b = (await footer.boundingBox())!;
        // The whole footer must fit: a top at 680 with a height of 60 ends at 740 and passes,
        // while a top at 681 ends at 741 and fails. The 740 has to follow the viewport height set
        // above.
        return b.y >= 0 && b.y + b.height <= 740;
      };
      expect(await inWindow()).toBe(true);
      // The list scrolls beneath it to its last ringtone; the footer does not move.
      const before = (await footer.boundingBox())!.y;
      // Rows are numbered from 0, so 12 is the last of the thirteen counted below.
      await radioRow(t.page, 'melody', 12).row.scrollIntoViewIfNeeded();
      expect(await radioRow(t.page, 'melody', 12).row.isVisible()).toBe(true);
      // Exact equality on purpose: a footer that scrolled with the list even slightly would fail.
      expect((await footer.boundingBox())!.y).toBe(before);
      expect(await inWindow()).toBe(true);
      // Each row is announced as one radio.
      expect(await radios(son.byId('melody')).count()).toBe(13);
      expect(await radios(son.byId('melody'), true).count()).toBe(1);
      await checkPage();
      await son.refuse();
    } finally {
      await t.page.setViewportSize({ width: WIDTH, height: 800 });
    }
  });

  it('the advanced options: the secondary server, and on iOS the battery and call-screen switches, reach the record', async () => {
    await openMenu();
    await menu().open(2);
    const advanced = settingsPage(t.page, 'PARAM_AVANCES');
    await advanced.root.waitFor();
    const server = advanced.byId('advanced-secondary-server-switch');
    // Where the knob stands across the switch: 0 at the left end, 1 at the right.
    const knobAt = async () => {
      const track = (await server.boundingBox())!;
      const knob = (await switchKnob(server).boundingBox())!;
      // The knob's centre as a share of the track, so the result does not depend on the switch's
      // size. With a track at 300 that is 40 wide, a knob 16 wide at 302 has its centre at 310 and
      // gives 0.25; at 322 it gives 0.75.
      return (knob.x + knob.width / 2 - track.x) / track.width;
    };
    expect(await server.getAttribute('aria-checked')).toBe('false');
    expect(await knobAt()).toBeLessThan(0.5);
    await server.click();
    await expect.poll(() => server.getAttribute('aria-checked')).toBe('true');
    // The knob is read once, right after aria-checked turns, so it must already be past the middle
    // by then. The attribute and the drawing are checked apart because one could change without
    // the other.
    expect(await knobAt()).toBeGreaterThan(0.5);
    // String() makes true and 'true' compare alike, whichever form the record keeps.
    await expect.poll(async () => String((await storedRecord(t.page)).ZMQOverWS)).toBe('true');
    await server.click();
    await expect.poll(async () => String((await storedRecord(t.page)).ZMQOverWS)).toBe('false');

    expect(await advanced.byId('advanced-battery').count()).toBe(system === 'ios' ? 1 : 0);
    expect(await advanced.byId('advanced-callkit').count()).toBe(system === 'ios' ? 1 : 0);
    if (system === 'ios') {
      // Turning optimisation off asks first: "OK" keeps it, "X" turns it off.
      const battery = advanced.byId('advanced-battery-switch');
      // Optimisation is on at this point though the starting record does not name it, so this
      // first press is a request to turn it off.
      await battery.click();
      const popup = popupOf(t.page, 'battery-popup');
      await popup.root.waitFor();
      await checkPage(popup.scope);
      await popup.press('keep');
      expect(await battery.getAttribute('aria-checked')).toBe('true');
      expect(String((await storedRecord(t.page)).optimizeBattery)).toBe('true');
      await battery.click();
      await popup.press('off');
      await expect.poll(() => battery.getAttribute('aria-checked')).toBe('false');
      await expect.poll(async () => String((await storedRecord(t.page)).optimizeBattery)).toBe('false');
      // Back on at once, with no popup.
      await battery.click();
      // Had a popup held the change back, nothing here would answer it and this poll would run
      // out.
      await expect.poll(async () => String((await storedRecord(t.page)).optimizeBattery)).toBe('true');

      // The activated record takes regular pushes: the call-screen switch starts off.
      const callKit = advanced.byId('advanced-callkit-switch');
      expect(await callKit.getAttribute('aria-checked')).toBe('false');
      await callKit.click();
      await expect.poll(() => callKit.getAttribute('aria-checked')).toBe('true');
      // The switch and the field are opposites: call screen on means apnsRegular false.
      await expect.poll(async () => String((await storedRecord(t.page)).apnsRegular)).toBe('false');
    }
    await checkPage();
  });

  it('the account shows the number, the name, the language and the badge numbers, never a panel key', async () => {
    await openMenu();
    await menu().open(1);
    const account = settingsPage(t.page, 'PARAM_MONCOMPTE');
    await account.root.waitFor();
    expect(await account.byId('account-phone-value').textContent()).toBe('0033612345678');
    expect(await account.byId('account-name-value').textContent()).toBe('Camille');
    expect(await account.byId('account-language-value').textContent()).toBe('Français');

    const sites = await appField(t.page, 'sites');
    // The simulator's panels are titled DRV-A-ENTREE, DRV-A-GARAGE and DRV-B-ENTREE: twelve
    // characters, of which the last ten show.
    const numbers = await account.byId('account-badge-number').allTextContents();
    expect(numbers).toEqual(['V-A-ENTREE', 'V-A-GARAGE', 'V-B-ENTREE']);
    // Panels without a key must be dropped: every string contains the empty string, so one left in
    // would fail the check below on any page.
    const keys = sites.flatMap((s) => s.listPanels.map((p) => p.key ?? '')).filter((k) => k !== '');
    // Joined with line breaks so that the end of one text and the start of the next cannot form a
    // key between them.
    const shown = (await textsOnScreen(t.page)).join('\n');
    for (const key of keys) expect(shown).not.toContain(key);

    await account.byId('account-phone-info').click();
    const popup = popupOf(t.page, 'numtel-popup');
    await popup.root.waitFor();
    await checkPage(popup.scope);
    await popup.press('ok');
    await expect.poll(() => popup.root.count()).toBe(0);
  });

  it('the user name changed reaches the record; an empty one is refused', async () => {
    await openMenu();
    await menu().open(1);
    const account = settingsPage(t.page, 'PARAM_MONCOMPTE');
    await account.root.waitFor();
    await account.byId('account-name').click();
    const name = settingsPage(t.page, 'PARAM_MONNOM');
    await name.root.waitFor();
    await checkPage();
    const field = name.byId('cfu_name');
    expect(await field.inputValue()).toBe('Camille');
    await field.fill('');
    await name.validate();
    const alert = popupOf(t.page, 'username-alert');
    await alert.root.waitFor();
    await checkPage(alert.scope);
    await alert.press('button-0');
    expect(await name.root.isVisible()).toBe(true);
    // The refusal is checked on both sides: the page stays open and the record still holds the
    // former name.
    expect((await storedRecord(t.page)).username).toBe('Camille');

    // The outer spaces are deliberate input: the name is expected back untrimmed, both on the
    // account page and in the record.
    await field.fill('  Dominique Lefèvre  ');
    await name.validate();
    await account.root.waitFor();
    expect(await account.byId('account-name-value').textContent()).toBe('  Dominique Lefèvre  ');
    await expect.poll(async () => (await storedRecord(t.page)).username).toBe('  Dominique Lefèvre  ');
  });

  it('the language switched live between French, English and Dutch', async () => {
    // Both page objects are made before either page is open and reused after each switch, so they
    // must find their page by its name and not by translated text.
    const account = settingsPage(t.page, 'PARAM_MONCOMPTE');
    const lang = settingsPage(t.page, 'PARAM_LANG');
    await openMenu();
    await menu().open(1);
    await account.root.waitFor();
    await account.byId('account-language').click();
    await lang.root.waitFor();
    await checkPage();
    expect(await radioRow(t.page, 'language', 'fr').marked()).toBe(true);
    expect(await radioRow(t.page, 'language', 'en').row.textContent()).toBe('English (Anglais)');

    // A tap on a language applies it and returns to the account by itself; there is no validate()
    // as on the ringtone page.
    await radioRow(t.page, 'language', 'en').tapText();
    await account.root.waitFor();
    // textContent ignores capitals added by styling, so the title must be in capitals in the
    // page's own text.
    expect(await account.title.textContent()).toBe(en['Mon compte'].toUpperCase());
    expect(await account.byId('account-language-value').textContent()).toBe('English');
    await expect.poll(async () => (await storedRecord(t.page)).language).toBe('en');

    await account.byId('account-language').click();
    await lang.root.waitFor();
    // The name in brackets follows the language in use: from the English page Dutch is described
    // with the English table, as English was with "Anglais" from the French one.
    expect(await radioRow(t.page, 'language', 'nl').row.textContent()).toBe(`Nederlands (${en['Néerlandais']})`);
    await radioRow(t.page, 'language', 'nl').tapCircle();
    await account.root.waitFor();
    // "Mon compte" is the same in Dutch: the language row's label tells the languages apart.
    expect(await account.title.textContent()).toBe(nl['Mon compte'].toUpperCase());
    // Guards the next check: if both tables held the same label, finding it would not prove that
    // the language had changed.
    expect(nl["Langue de l'application"]).not.toBe(fr["Langue de l'application"]);
    expect(await account.byId('account-language').textContent()).toContain(nl["Langue de l'application"]);
    expect(await account.byId('account-language-value').textContent()).toBe('Nederlands');
    await expect.poll(async () => (await storedRecord(t.page)).language).toBe('nl');
    // Checked again in Dutch, since other label lengths can push the layout past the screen's
    // edge.
    await checkPage();

    await account.byId('account-language').click();
    await lang.root.waitFor();
    await radioRow(t.page, 'language', 'fr').tapText();
    await account.root.waitFor();
    expect(await account.title.textContent()).toBe('MON COMPTE');
    await expect.poll(async () => (await storedRecord(t.page)).language).toBe('fr');
  });

  it.runIf(system === 'android')('the close entry closes the app', async () => {
    await openMenu();
    await menu().closeApp();
    await expect.poll(() => deviceOps(t.page)).toContain('exitApp');
    await expect.poll(() => standin(t.page).closed()).toBe(true);
  });
});
