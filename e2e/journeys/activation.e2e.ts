// A fresh install activated as a new resident would: by phone number, by e-mail address and by a
// QR code shown to the camera, each to the congratulations page and on to the home route; the
// failures a resident meets on the way, the support request, and a phone replaced while it is away.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appAddress, openFreshApp, persistedRecord as persisted, type AppUnderTest } from '../lib/app';
import { launch } from '../lib/browser';
import { qrY4M as y4mOf } from '../lib/camera';
import { until } from '../lib/poll';
import { standin } from '../lib/standin';
import { letPass } from '../lib/wait';
import { appField, appLogText } from '../lib/state';
import {
  COUNTRY,
  codeScreen,
  congratsScreen,
  helpScreen,
  mailScreen,
  methodChoiceScreen,
  phoneScreen,
  qrCodeScreen,
  supportScreen,
  userNameScreen,
  welcomeScreen,
} from '../screens/activation';
import { homeScreen } from '../screens/home';
import { alertOf, type RouteScreen } from '../screens/screen';
import { SimClient } from '../../sim/client';

let browser: Browser;
let sim: SimClient;
const opened: Browser[] = [];

/** A fresh install on Android, on its welcome page. */
async function openApp(on: Browser = browser): Promise<AppUnderTest> {
  const t = await openFreshApp(on, { appUrl: inject('appUrl'), system: 'android', deviceUrl: sim.deviceUrl });
  await waitFor(welcomeScreen(t.page));
  return t;
}

const waitFor = (screen: RouteScreen, timeout = 15000) => expect.poll(() => screen.isShown(), { timeout }).toBe(true);
const alertText = (page: Page, id: string) => alertOf(page, id).text;
type Locator = ReturnType<Page['getByTestId']>;
const textOf = (l: Locator) => l.textContent({ timeout: 500 }).catch(() => null);
const valueOf = (l: Locator) => l.inputValue({ timeout: 500 }).catch(() => null);
const expectText = (l: Locator, timeout = 10000) => expect.poll(() => textOf(l), { timeout });
const expectValue = (l: Locator, timeout = 10000) => expect.poll(() => valueOf(l), { timeout });

async function toMethodChoice(page: Page): Promise<void> {
  await welcomeScreen(page).ok();
  await waitFor(methodChoiceScreen(page));
}

/**
 * The user name, the account update and the congratulations, then the skip to the home route.
 * `replace`: the name is another device's and is taken over; 'if-asked': it may be (other files
 * activate the same resident on the shared simulator), taken over when the dialog comes.
 */
async function finish(page: Page, username: string, replace: boolean | 'if-asked' = false): Promise<void> {
  const name = userNameScreen(page);
  await waitFor(name);
  await name.submit(username);
  if (replace === 'if-asked') {
    const dialog = alertText(page, 'dialog-replace');
    const next = await until(
      async () => ((await congratsScreen(page).isShown()) ? 'congrats' : (await dialog.isVisible()) ? 'dialog' : undefined),
      (v) => v !== undefined,
      'the congratulations or the take-over dialog',
    );
    if (next === 'dialog') await name.confirmReplace();
  } else if (replace) {
    await expectText(alertText(page, 'dialog-replace')).toContain('déjà utilisé par une application Kelvarine présente sur un autre terminal');
    await name.confirmReplace();
  }
  await waitFor(congratsScreen(page));
  await congratsScreen(page).skip();
  await waitFor(homeScreen(page));
}

/** The secrets of the activation are in the stored record and nowhere in the app's log. */
async function expectSecretsKept(page: Page, identity: string): Promise<Record<string, unknown>> {
  const stored = await persisted(page);
  expect(stored.astatus).toBe('activated');
  expect(stored.identity).toBe(identity);
  for (const secret of ['sKey', 'sip_pwd'] as const) {
    expect(typeof stored[secret] === 'string' && stored[secret] !== '' && stored[secret] !== '***', secret).toBe(true);
  }
  const log = await appLogText(page);
  for (const secret of [stored.sKey, stored.sip_pwd, stored.akey, stored.acode]) {
    if (typeof secret === 'string' && secret.length >= 4) expect(log).not.toContain(secret);
  }
  return stored;
}

beforeAll(async () => {
  ({ browser } = await launch());
  sim = new SimClient(inject('simUrl'));
});
afterAll(async () => {
  await browser?.close();
  for (const b of opened) await b.close();
});

describe('activation of a fresh install', () => {
  it('by phone number with a country chosen, a wrong code first, then the code from the SMS', async () => {
    const { context, page, identity } = await openApp();
    // The code comes by SMS only here: the resident types it.
    const fault = await sim.withhold('ActivationCodePush', identity);
    try {
      await toMethodChoice(page);
      await methodChoiceScreen(page).byPhone();
      const tel = phoneScreen(page);
      await waitFor(tel);
      // Another country first, then France: the rule and the calling code follow the choice.
      await tel.chooseCountry(COUNTRY.belgium);
      await expectValue(tel.callingCode).toBe('0032');
      await tel.submit('0612345678'); // the README's example, as written there
      await waitFor(codeScreen(page));
      const sent = await sim.waitForLog({ device: identity, event: 'sp_srv_check_auth' });
      expect(sent.text).toContain('"phone":"0033612345678"');
      expect(await standin(page).setting('aphone')).toBe('0033612345678');

      const code = codeScreen(page);
      await code.submit('000000');
      await expectText(alertText(page, 'alert-code')).toBe(
        'Le code saisi est incorrect, vérifiez le SMS de confirmation et saisissez le code reçu.',
      );
      await alertOf(page, 'alert-code').press(0);
      await code.submit(await sim.codeFor(identity));
      await finish(page, 'Camille', 'if-asked');
    } finally {
      await sim.removeFault(fault.id); // only this test's: other files share the simulator
    }
    const stored = await expectSecretsKept(page, identity);
    expect(stored).toMatchObject({ aphone: '0033612345678', acode: '123456', username: 'Camille' });
    expect(await appField(page, 'page')).toBe('pageNewIHMDetail');
    await context.close();
  });

  it('by e-mail address, the pushed code filling itself in, the user name taken over from another device', async () => {
    const { context, page, identity } = await openApp();
    await toMethodChoice(page);
    await methodChoiceScreen(page).byMail();
    await waitFor(mailScreen(page));
    await mailScreen(page).submit('louis.bernard@example.com');
    // No tap: the push's code fills the field and is sent.
    await waitFor(codeScreen(page));
    await expectValue(codeScreen(page).code).toBe('654321');
    await finish(page, 'Louis', true);
    const override = await sim.waitForLog({ device: identity, event: 'sp_srv_override_username' });
    const check = await sim.waitForLog({ device: identity, event: 'sp_srv_check_username' });
    const tokenOf = (t: string) => /"token":"([^"]+)"/.exec(t)?.[1];
    expect(tokenOf(override.text)).toBe(tokenOf(check.text));
    const stored = await expectSecretsKept(page, identity);
    expect(stored).toMatchObject({ amail: 'louis.bernard@example.com', username: 'Louis' });
    await context.close();
  });

  it('by a QR code shown to the camera on the QR route, with an access key', async () => {
    const qrBrowser = (await launch({ fakeVideo: y4mOf('akey;AKEY-NORA-0003#printed sheet') })).browser;
    opened.push(qrBrowser);
    const { context, page, identity } = await openApp(qrBrowser);
    await qrCodeScreen(page).open();
    await waitFor(qrCodeScreen(page));
    await waitFor(codeScreen(page), 20000);
    const sent = await sim.waitForLog({ device: identity, event: 'sp_srv_check_auth' });
    expect(sent.text).toContain('"akey":');
    // The camera keeps seeing the code: still one check.
    expect((await sim.log({ device: identity, event: 'sp_srv_check_auth' })).filter((e) => e.dir === 'in')).toHaveLength(1);
    await finish(page, 'Nora');
    const stored = await expectSecretsKept(page, identity);
    expect(stored.akey).toBe('AKEY-NORA-0003');
    await context.close();
  });
});

describe('what goes wrong on the way', () => {
  it('a wrong format, an unknown number, the platform not answering, then a support request sent and one that fails', async () => {
    const { context, page, identity } = await openApp();
    await toMethodChoice(page);
    await methodChoiceScreen(page).byPhone();
    const tel = phoneScreen(page);
    await tel.submit('06 12 34 56 78');
    await expectText(alertText(page, 'alert-format')).toBe("Le numéro que vous avez entré n'est pas au bon format !");
    await alertOf(page, 'alert-format').press(0);
    await letPass(3100, 'the page takes a new validation 3 s after a format failure');

    await tel.number.fill('0699999999');
    await tel.validate();
    await expectText(alertText(page, 'alert-check')).toBe('Le numéro que vous avez saisi est inconnu de notre plateforme !');
    await alertOf(page, 'alert-check').press(0);

    // The e-mail check gets its own full time limit, whatever the phone check's was.
    const fault = await sim.withhold('srv_sp_check_auth_result', identity);
    try {
      await tel.back();
      await methodChoiceScreen(page).byMail();
      await mailScreen(page).email.fill('camille.martin@example.com');
      const sentAt = Date.now();
      await mailScreen(page).validate();
      await expectText(alertText(page, 'alert-check'), 25000).toBe("La plateforme n'a pas répondu.");
      expect(Date.now() - sentAt).toBeGreaterThan(19000);
    } finally {
      await sim.removeFault(fault.id); // only this test's: other files share the simulator
    }

    // "Aide", then the support form, back to the e-mail page once the endpoint took the request.
    await alertOf(page, 'alert-check').press(1);
    await waitFor(helpScreen(page));
    await helpScreen(page).contactSupport();
    const form = supportScreen(page);
    await waitFor(form);
    await form.send();
    await expectText(alertText(page, 'alert-support')).toBe('Veuillez saisir votre nom');
    await alertOf(page, 'alert-support').press(0);
    await form.fill({
      name: 'Camille Martin',
      email: 'camille+test@example.com',
      adresse: 'Les Tilleuls & Cie, 3 rue des Lilas',
      description: "L'activation échoue = 100%",
    });

    // First the endpoint fails: the resident is told and what was typed stays.
    await page.route('**/support_apps.php', (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>error</h1>' }));
    await form.send();
    await expectText(alertText(page, 'alert-support')).toBe("Votre demande n'a pas pu être envoyée, veuillez réessayer");
    await alertOf(page, 'alert-support').press(0);
    expect(await form.isShown()).toBe(true);
    await expectValue(form.field.name).toBe('Camille Martin');
    await page.unroute('**/support_apps.php');

    const before = (await sim.supportRequests()).length;
    await form.send();
    await waitFor(mailScreen(page));
    const requests = await sim.supportRequests();
    expect(requests.length).toBe(before + 1);
    const fields = requests[requests.length - 1].fields;
    expect(Object.keys(fields)).toEqual([
      'callkit_status', 'language', 'model', 'description', 'phone', 'name', 'email', 'adresse',
      'identity', 'zmq_connection_status', 'zmq_host_activation', 'zmq_host_ciphered', 'sip_domain',
    ]);
    expect(fields).toMatchObject({
      callkit_status: '0',
      model: 'android',
      phone: '',
      name: 'Camille Martin',
      email: 'camille+test@example.com',
      adresse: 'Les Tilleuls & Cie, 3 rue des Lilas',
      description: "L'activation échoue = 100%",
      identity,
      zmq_connection_status: identity,
    });
    // Form-encoded on the wire: every value URI-encoded.
    const raw = (await sim.log({ kind: 'http' })).filter((e) => e.text.includes(encodeURIComponent(identity))).pop()!.text;
    expect(raw).toContain('name=Camille%20Martin&email=camille%2Btest%40example.com&adresse=Les%20Tilleuls%20%26%20Cie%2C%203%20rue%20des%20Lilas');
    expect(raw.startsWith('callkit_status=0&language=')).toBe(true);
    await context.close();
  }, 120000);
});

describe('a phone replaced while it is away', () => {
  it('comes back to the welcome page: the platform server kept the deletion for it', async () => {
    // The first phone, activated, then closed (switched off): its storage stays, its connection goes.
    const first = await openApp();
    await toMethodChoice(first.page);
    await methodChoiceScreen(first.page).byMail();
    await waitFor(mailScreen(first.page));
    await mailScreen(first.page).submit('camille.martin@example.com');
    await finish(first.page, 'Camille', 'if-asked');
    await first.page.close();
    await sim.waitForLog({ device: first.identity, event: 'disconnected' });

    // The resident's new phone takes the account over.
    const second = await openApp();
    await toMethodChoice(second.page);
    await methodChoiceScreen(second.page).byMail();
    await waitFor(mailScreen(second.page));
    await mailScreen(second.page).submit('camille.martin@example.com');
    await finish(second.page, 'Camille', true);
    await second.context.close();

    // The first phone again: the deletion reaches it, and it no longer holds the account.
    const page = await first.context.newPage();
    await page.goto(appAddress(inject('appUrl'), 'android', sim.deviceUrl));
    await waitFor(welcomeScreen(page));
    await sim.waitForLog({ device: first.identity, event: 'srv_sp_delete' }, (e) => e.text.startsWith('delivered now that the device is back'));
    expect((await persisted(page)).astatus).not.toBe('activated');
    await first.context.close();
  });
});
