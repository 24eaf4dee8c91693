// The resident reads the activation pages and the call screen in French, English or Dutch, chosen
// by the phone's language or by the app's language setting, and never a translation key.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appAddress, openActivatedApp, openFreshApp, writeRecord } from '../lib/app';
import { launch } from '../lib/browser';
import { textsOnScreen } from '../lib/texts';
import { UNTRANSLATED_TEXTS } from '../../src/app/i18n/keyUse';
import { COUNTRY, codeScreen, congratsScreen, helpScreen, methodChoiceScreen, phoneScreen, supportScreen, userNameScreen, welcomeScreen } from '../screens/activation';
import { callScreen, systemCallScreen } from '../screens/call';
import { homeScreen } from '../screens/home';
import { alertOf, type RouteScreen } from '../screens/screen';
import { SimClient } from '../../sim/client';
import { en } from '../../src/app/i18n/en';
import { fr } from '../../src/app/i18n/fr';
import { nl } from '../../src/app/i18n/nl';

type Lang = 'fr' | 'en' | 'nl';
const TABLES: Record<Lang, Readonly<Record<string, string>>> = { fr, en, nl };
const allKeys = [...new Set([...Object.keys(fr), ...Object.keys(en), ...Object.keys(nl)])];
// Identifier keys hold an underscore ("welcome_msg1"), the product label aside; so does a missing one.
const IDENTIFIER = /(^|[^\p{L}\d_])(kelvarine|[A-Za-z][A-Za-z0-9]*_[A-Za-z0-9_]+)(?=[^\p{L}\d_]|$)/u;

// Texts compare without letter case and closing punctuation: pages show some in capitals, or add " !".
const norm = (t: string) => t.toLowerCase().replace(/[\s!?:.]+$/u, '').trim();

/** The keys that, shown as written, would be a key on screen in `lang` (their text there is another). */
function keysOnScreen(texts: string[], lang: Lang): string[] {
  const table = TABLES[lang];
  // Its own texts, and those that stay untranslated.
  const values = new Set([...Object.values(table), ...UNTRANSLATED_TEXTS].map(norm));
  const shownAsKey = allKeys.filter((k) => Object.prototype.hasOwnProperty.call(table, k) && table[k] !== k);
  const found = new Set<string>();
  for (const t of texts) {
    const id = IDENTIFIER.exec(t);
    if (id) found.add(id[2]!);
    if (values.has(norm(t))) continue;
    // Whole texts, and long keys that begin a text joined with more.
    for (const k of shownAsKey) if (norm(t) === norm(k) || (k.length >= 15 && t.startsWith(k))) found.add(k);
  }
  return [...found];
}

const CASES: { name: string; device: string; setting?: Lang; lang: Lang }[] = [
  { name: 'a French phone', device: 'fr-FR', lang: 'fr' },
  { name: 'an English phone', device: 'en-GB', lang: 'en' },
  { name: 'a Dutch phone', device: 'nl-BE', lang: 'nl' },
  { name: 'a French phone set to English', device: 'fr-FR', setting: 'en', lang: 'en' },
  { name: 'a French phone set to Dutch', device: 'fr-FR', setting: 'nl', lang: 'nl' },
  { name: 'an English phone set to French', device: 'en-GB', setting: 'fr', lang: 'fr' },
];

/** The phone's languages, given to the device-service stand-in before its first start. */
const phoneLanguage = (tag: string) => async (page: Page): Promise<void> => {
  await page.addInitScript((languages) => {
    const key = 'kelvarine.device.settings';
    if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify({ languages }));
  }, [tag]);
};

let browser: Browser;
let sim: SimClient;

beforeAll(async () => {
  ({ browser } = await launch());
  sim = new SimClient(inject('simUrl'));
});
afterAll(async () => {
  await sim?.clearFaults().catch(() => undefined);
  await browser?.close();
});

describe.each(CASES)('on $name', ({ device, setting, lang }) => {
  const table = TABLES[lang];
  const waitFor = (screen: RouteScreen) => expect.poll(() => screen.isShown(), { timeout: 15000 }).toBe(true);
  /** The screen shows, with `expected` among its texts, and no translation key. */
  async function read(page: Page, where: string, expected: string[] = []): Promise<void> {
    await expect.poll(async () => {
      const texts = await textsOnScreen(page);
      return expected.filter((e) => !texts.some((t) => t.toLowerCase().includes(e.toLowerCase())));
    }, { message: `${where}: the texts of the page` }).toEqual([]);
    expect(keysOnScreen(await textsOnScreen(page), lang), `${where}: keys on screen`).toEqual([]);
  }

  it('the activation pages, their alerts, help and the support form', async () => {
    const t = await openFreshApp(browser, { appUrl: inject('appUrl'), system: 'android', deviceUrl: sim.deviceUrl, init: phoneLanguage(device) });
    const { page, identity } = t;
    if (setting) {
      await writeRecord(page, { language: setting });
      await page.goto(appAddress(inject('appUrl'), 'android', sim.deviceUrl));
    }
    // The code comes by SMS only: the resident reads the code page and types it.
    const fault = await sim.withhold('ActivationCodePush', identity);
    try {
      await waitFor(welcomeScreen(page));
      await read(page, 'welcome', [table.Bienvenue!, table.welcome_msg1!]);
      await welcomeScreen(page).ok();
      await waitFor(methodChoiceScreen(page));
      await read(page, 'method choice', [table.selectActivation_msg!]);
      await methodChoiceScreen(page).byPhone();
      const tel = phoneScreen(page);
      await waitFor(tel);
      await read(page, 'phone number', [table['Numéro de téléphone']!]);
      await tel.byId(tel.ids.countryList).click();
      await read(page, 'country list', [table.Belgique!, table['Pays-Bas']!]);
      await tel.byId(`country-${COUNTRY.france}`).click();

      // An unknown number: the alert, "Aide", the help page and the support form.
      await tel.number.fill('0699999999');
      await tel.validate();
      await read(page, 'unknown number', [table['Le numéro que vous avez saisi est inconnu de notre plateforme !']!]);
      await alertOf(page, 'alert-check').press(1);
      await waitFor(helpScreen(page));
      await read(page, 'help', [table['Contacter le support']!]);
      await helpScreen(page).contactSupport();
      await waitFor(supportScreen(page));
      await read(page, 'support form', [table['Nom & adresse de votre résidence']!]);
      // Back to the page that asked for help.
      await supportScreen(page).byId('returnbanner-label').click();
      await waitFor(tel);

      await tel.number.fill('0612345678');
      await tel.validate();
      const code = codeScreen(page);
      await waitFor(code);
      await read(page, 'confirmation code', [table.activationTel_msg1!]);
      await code.submit('000000');
      await read(page, 'wrong code', [table['Le code saisi est incorrect, vérifiez le SMS de confirmation et saisissez le code reçu']!]);
      await alertOf(page, 'alert-code').press(0);
      await code.submit(await sim.codeFor(identity));
    } finally {
      await sim.removeFault(fault.id);
    }
    const name = userNameScreen(page);
    await waitFor(name);
    await read(page, 'user name', [table.activation_msg1!, table.activation_msg3!]);
    await name.submit('Camille');
    // After the first run the number's account is in use on another device: the app offers to take it over.
    const replace = alertOf(page, 'dialog-replace').text;
    await expect.poll(async () => (await congratsScreen(page).isShown()) || (await replace.isVisible()), { timeout: 15000 }).toBe(true);
    if (await replace.isVisible()) {
      await read(page, 'account in use', [table['Ce numéro de téléphone est déjà utilisé par une application Kelvarine présente sur un autre terminal']!]);
      await name.confirmReplace();
    }
    await waitFor(congratsScreen(page));
    await read(page, 'congratulations', [table.activation_finish_msg1!]);
    await congratsScreen(page).skip();
    await waitFor(homeScreen(page));
    await t.context.close();
    // The resident's account is free again for the other journeys.
    await sim.deleteAccount(identity);
  });

  it('the call screen, before and after picking up', async () => {
    const t = await openActivatedApp(browser, {
      appUrl: inject('appUrl'),
      sim,
      system: 'android',
      record: setting ? { language: setting } : {},
      init: phoneLanguage(device),
    });
    const { page } = t;
    await sim.ring({ panel: 'brd_tilleuls_a_entree', device: t.identity, delivery: 'push' });
    const screen = callScreen(page);
    await screen.seeVisitor('Entrée A');
    await systemCallScreen(page).answerIfShown();
    await read(page, 'call screen', [table['Appel KELVARINE']!, table.Accepter!, table.Refuser!]);
    await screen.pickUp();
    await expect.poll(screen.bannerText).toBe(table['Communication en cours']);
    await read(page, 'call in progress', [table.Raccrocher!, table.Discret!]);
    await screen.hangUp();
    await waitFor(homeScreen(page));
    await t.context.close();
  });
});
