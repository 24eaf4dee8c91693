// A fresh install activated as a new resident would: by phone number, by e-mail address and by a
// QR code shown to the camera, each to the congratulations page and on to the home route; the
// failures a resident meets on the way, and the support request.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openFreshApp, type AppUnderTest } from './lib/app';
import { launch } from './lib/browser';
import { qrY4M as y4mOf } from './lib/camera';
import { SimClient } from '../sim/client';

/**
 * The ids go into the picker's test ids, so 15 is clicked as `country-15`; typePhone falls back to
 * France when no country is given.
 */
const FRANCE_ID = 15;
const BELGIUM_ID = 6;

let browser: Browser;
let sim: SimClient;
/**
 * Browsers a test launched for itself. They are closed in afterAll, so a test that fails halfway
 * still leaves nothing running.
 */
const opened: Browser[] = [];

/** A fresh install on Android, on its welcome page. */
async function openApp(on: Browser = browser): Promise<AppUnderTest> {
  // The simulator's device address ties the install to `sim`; the `identity` that comes back is
  // what the tests filter the simulator's log by and aim its faults at.
  const t = await openFreshApp(on, { appUrl: inject('appUrl'), system: 'android', deviceUrl: sim.deviceUrl });
  await waitFor(t.page, 'pageBienvenue');
  return t;
}

/**
 * Asks the device object in the page, whereas persisted parses the localStorage entry directly;
 * read secrets through persisted, since expectSecretsKept refuses a value of `***`.
 */
const record = (page: Page) => page.evaluate(() => window.__kelvarineDevice!.stored().record as Record<string, unknown>);
/** The record as the stand-in persisted it, secrets unmasked. */
const persisted = (page: Page) =>
  page.evaluate(() => JSON.parse(window.localStorage.getItem('kelvarine.device.record') ?? '{}') as Record<string, unknown>);
/**
 * isVisible answers at once without waiting, so a single call right after a tap can be too early;
 * waitFor polls it for that reason.
 */
const shown = (page: Page, route: string) => page.getByTestId(`route-${route}`).isVisible();
/**
 * Scopes a lookup to one route. Test ids such as `validate` are used on both the phone and the
 * e-mail page, and a Playwright click fails when its locator matches two elements.
 */
const on = (page: Page, route: string) => page.getByTestId(`route-${route}`);
const waitFor = (page: Page, route: string, timeout = 15000) => expect.poll(() => shown(page, route), { timeout }).toBe(true);
const alertText = (page: Page, id: string) => page.getByTestId(`${id}-text`);
type Locator = ReturnType<Page['getByTestId']>;
/**
 * An element that is not there gives null after 500 ms instead of Playwright's long default wait,
 * so the surrounding poll gets many attempts within its own limit.
 */
const textOf = (l: Locator) => l.textContent({ timeout: 500 }).catch(() => null);
const valueOf = (l: Locator) => l.inputValue({ timeout: 500 }).catch(() => null);
/**
 * Returns an unfinished assertion: nothing is checked until the caller adds a matcher and awaits
 * it, as in `await expectText(l).toBe('...')`.
 */
const expectText = (l: Locator, timeout = 10000) => expect.poll(() => textOf(l), { timeout });
const expectValue = (l: Locator, timeout = 10000) => expect.poll(() => valueOf(l), { timeout });

async function toMethodChoice(page: Page): Promise<void> {
  await on(page, 'pageBienvenue').getByTestId('welcome-ok').click();
  await waitFor(page, 'pageSelectionActivation');
}

/**
 * Expects the phone page to be showing. The number is filled exactly as given, spaces included,
 * and the result is not awaited, because callers expect either the code page or an alert.
 */
async function typePhone(page: Page, number: string, countryId = FRANCE_ID): Promise<void> {
  const tel = on(page, 'pageActivationTel');
  await tel.getByTestId('cft_countrylist').click();
  await tel.getByTestId(`country-${countryId}`).click();
  await tel.getByTestId('cft_telNumber').fill(number);
  await tel.getByTestId('validate').click();
}

/** The user name, the account update and the congratulations, then the skip to the home route. */
async function finish(page: Page, username: string, replace = false): Promise<void> {
  // Waiting here lets callers run this straight after the code is sent, whether it was typed or
  // filled in by the push.
  await waitFor(page, 'pageConfirmUserName');
  await on(page, 'pageConfirmUserName').getByTestId('username-field').fill(username);
  await on(page, 'pageConfirmUserName').getByTestId('username-submit').click();
  // Pass `replace` only when the name is already in use on another device. Without it an appearing
  // dialog stays unanswered, and the wait for the congratulations page runs out after 15 s.
  if (replace) {
    await expectText(alertText(page, 'dialog-replace')).toContain('déjà utilisé par une application Kelvarine présente sur un autre terminal');
    await page.getByTestId('replace-ok').click();
  }
  await waitFor(page, 'pageTutoWelcome');
  await on(page, 'pageTutoWelcome').getByTestId('congrats-skip').click();
  await waitFor(page, 'pageNewIHMDetail');
}

/** The secrets of the activation are in the stored record and nowhere in the app's log. */
async function expectSecretsKept(page: Page, identity: string): Promise<Record<string, unknown>> {
  const stored = await persisted(page);
  expect(stored.astatus).toBe('activated');
  expect(stored.identity).toBe(identity);
  for (const secret of ['sKey', 'sip_pwd'] as const) {
    // The second argument of expect is the failure message, so a failing run names the field that
    // was missing or masked.
    expect(typeof stored[secret] === 'string' && stored[secret] !== '' && stored[secret] !== '***', secret).toBe(true);
  }
  const log = await page.evaluate(() => JSON.stringify(window.__kelvarine!.log.read()));
  for (const secret of [stored.sKey, stored.sip_pwd, stored.akey, stored.acode]) {
    // `akey` and `acode` depend on the way of activation, so absent ones are skipped; strings
    // under four characters are too, as they could turn up in the log by chance. A six-digit code
    // is long enough to be searched for.
    if (typeof secret === 'string' && secret.length >= 4) expect(log).not.toContain(secret);
  }
  return stored;
}

beforeAll(async () => {
  ({ browser } = await launch());
  sim = new SimClient(inject('simUrl'));
});
afterAll(async () => {
  // `browser` is still undefined when the launch in beforeAll failed, and the hook must not add a
  // second error on top.
  await browser?.close();
  for (const b of opened) await b.close();
});

describe('activation of a fresh install', () => {
  it('by phone number with a country chosen, a wrong code first, then the code from the SMS', async () => {
    const { context, page, identity } = await openApp();
    // The code comes by SMS only here: the resident types it.
    const fault = await sim.withhold('ActivationCodePush', identity);
    // The push has to be withheld before the number is submitted. As the e-mail test shows, a
    // pushed code fills the field and is sent by itself, which would overtake the wrong code typed
    // below.
    try {
      await toMethodChoice(page);
      await on(page, 'pageSelectionActivation').getByTestId('method-tel').click();
      await waitFor(page, 'pageActivationTel');
      // Another country first, then France: the rule and the calling code follow the choice.
      await on(page, 'pageActivationTel').getByTestId('cft_countrylist').click();
      await on(page, 'pageActivationTel').getByTestId(`country-${BELGIUM_ID}`).click();
      // Belgium's calling code proves that the field follows the picker, before typePhone switches
      // back to France.
      await expectValue(on(page, 'pageActivationTel').getByTestId('cft_telCountry')).toBe('0032');
      await typePhone(page, '0612345678'); // the README's example, as written there
      await waitFor(page, 'pageConfirmCode');
      const sent = await sim.waitForLog({ device: identity, event: 'sp_srv_check_auth' });
      // The number travels in international form: 0612345678 loses its leading 0 and gains 0033,
      // giving 0033612345678. The stored `aphone` has the same form.
      expect(sent.text).toContain('"phone":"0033612345678"');
      expect((await record(page)).aphone).toBe('0033612345678');

      const code = on(page, 'pageConfirmCode');
      await code.getByTestId('cfc_code').fill('000000');
      await code.getByTestId('code-ok').click();
      await expectText(alertText(page, 'alert-code')).toBe(
        'Le code saisi est incorrect, vérifiez le SMS de confirmation et saisissez le code reçu',
      );
      await page.getByTestId('alert-code-button-0').click();
      // The same field is used again after the alert; fill replaces the rejected 000000 rather
      // than adding to it.
      await code.getByTestId('cfc_code').fill(await sim.codeFor(identity));
      await code.getByTestId('code-ok').click();
      await finish(page, 'Camille');
    } finally {
      await sim.removeFault(fault.id); // only this test's: other files share the simulator
    }
    const stored = await expectSecretsKept(page, identity);
    // The stored code is the accepted 123456, not the 000000 tried first.
    expect(stored).toMatchObject({ aphone: '0033612345678', acode: '123456', username: 'Camille' });
    expect(await page.evaluate(() => window.__kelvarine!.app.WebViewScreenPage)).toBe('pageNewIHMDetail');
    await context.close();
  });

  it('by e-mail address, the pushed code filling itself in, the user name taken over from another device', async () => {
    const { context, page, identity } = await openApp();
    await toMethodChoice(page);
    await on(page, 'pageSelectionActivation').getByTestId('method-mail').click();
    await waitFor(page, 'pageActivationMail');
    await on(page, 'pageActivationMail').getByTestId('cft_email').fill('louis.bernard@example.com');
    await on(page, 'pageActivationMail').getByTestId('validate').click();
    // No tap: the push's code fills the field and is sent.
    await waitFor(page, 'pageConfirmCode');
    await expectValue(on(page, 'pageConfirmCode').getByTestId('cfc_code')).toBe('654321');
    // No code is typed or confirmed before this, so reaching the user name page also proves that
    // the pushed code was submitted.
    await finish(page, 'Louis', true);
    const override = await sim.waitForLog({ device: identity, event: 'sp_srv_override_username' });
    const check = await sim.waitForLog({ device: identity, event: 'sp_srv_check_username' });
    const tokenOf = (t: string) => /"token":"([^"]+)"/.exec(t)?.[1];
    // The takeover must carry the same token as the user name check, which links the two messages.
    expect(tokenOf(override.text)).toBe(tokenOf(check.text));
    const stored = await expectSecretsKept(page, identity);
    expect(stored).toMatchObject({ amail: 'louis.bernard@example.com', username: 'Louis' });
    await context.close();
  });

  it('by a QR code shown to the camera on the QR route, with an access key', async () => {
    // The camera picture is fixed when the browser is launched, so this test cannot use the shared
    // one. Of the text in the code, only the part between `;` and `#` is stored as the access key:
    // AKEY-NORA-0003.
    const qrBrowser = (await launch({ fakeVideo: y4mOf('akey;AKEY-NORA-0003#printed sheet') })).browser;
    opened.push(qrBrowser);
    const { context, page, identity } = await openApp(qrBrowser);
    await page.evaluate(() => window.__kelvarine!.app.globalNavigation!.navigate('pageActivationQRCode'));
    await waitFor(page, 'pageActivationQRCode');
    // Nothing is tapped here: the page moves on once the code has been read from the video, hence
    // 20 s instead of the usual 15.
    await waitFor(page, 'pageConfirmCode', 20000);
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
  // The deliberate waits alone take over 22 s (3.1 s after the format failure, at least 19 s for
  // the unanswered check), so the test sets its own limit of 120 s.
  it('a wrong format, an unknown number, the platform not answering, then a support request sent and one that fails', async () => {
    const { context, page, identity } = await openApp();
    await toMethodChoice(page);
    await on(page, 'pageSelectionActivation').getByTestId('method-tel').click();
    await typePhone(page, '06 12 34 56 78');
    await expectText(alertText(page, 'alert-format')).toBe("Le numéro que vous avez entré n'est pas au bon format !");
    await page.getByTestId('alert-format-button-0').click();
    await page.waitForTimeout(3100); // the page takes a new validation 3 s after a format failure

    // The country chosen by typePhone still stands, so only the number is replaced.
    await on(page, 'pageActivationTel').getByTestId('cft_telNumber').fill('0699999999');
    await on(page, 'pageActivationTel').getByTestId('validate').click();
    await expectText(alertText(page, 'alert-check')).toBe('Le numéro que vous avez saisi est inconnu de notre plateforme !');
    await page.getByTestId('alert-check-button-0').click();

    // The e-mail check gets its own full time limit, whatever the phone check's was.
    const fault = await sim.withhold('srv_sp_check_auth_result', identity);
    try {
      await on(page, 'pageActivationTel').getByTestId('returnbanner-label').click();
      await on(page, 'pageSelectionActivation').getByTestId('method-mail').click();
      await on(page, 'pageActivationMail').getByTestId('cft_email').fill('camille.martin@example.com');
      // Taken before the tap, so the measured time covers the whole wait. The alert must come
      // after more than 19 s and within the poll's 25 s; a timer left over from the phone check
      // would fire too early and fail the test.
      const sentAt = Date.now();
      await on(page, 'pageActivationMail').getByTestId('validate').click();
      await expectText(alertText(page, 'alert-check'), 25000).toBe("La plateforme n'a pas répondu");
      expect(Date.now() - sentAt).toBeGreaterThan(19000);
    } finally {
      await sim.removeFault(fault.id); // only this test's: other files share the simulator
    }

    // "Aide", then the support form, back to the e-mail page once the endpoint took the request.
    await page.getByTestId('alert-check-button-1').click();
    await waitFor(page, 'pageHelps');
    await on(page, 'pageHelps').getByTestId('contact-support').click();
    await waitFor(page, 'pageSupportClient');
    const form = on(page, 'pageSupportClient');
    await form.getByTestId('support-send').click();
    await expectText(alertText(page, 'alert-support')).toBe('Veuillez saisir votre nom');
    await page.getByTestId('alert-support-button-0').click();
    await form.getByTestId('support-name').fill('Camille Martin');
    // The `+` here, the `&` in the address and the `=` and `%` in the description all have a
    // meaning in form encoding; unescaped, they would split or alter the fields.
    await form.getByTestId('support-email').fill('camille+test@example.com');
    await form.getByTestId('support-adresse').fill('Les Tilleuls & Cie, 3 rue des Lilas');
    await form.getByTestId('support-description').fill("L'activation échoue = 100%");

    // First the endpoint fails: the resident is told and what was typed stays.
    await page.route('**/support_apps.php', (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>error</h1>' }));
    // The route set above answers inside the browser, so this attempt never reaches the simulator.
    await form.getByTestId('support-send').click();
    await expectText(alertText(page, 'alert-support')).toBe("Votre demande n'a pas pu être envoyée, veuillez réessayer");
    await page.getByTestId('alert-support-button-0').click();
    expect(await shown(page, 'pageSupportClient')).toBe(true);
    await expectValue(form.getByTestId('support-name')).toBe('Camille Martin');
    // Without this the retry would get the same 500 answer.
    await page.unroute('**/support_apps.php');

    // Counted after the failed attempt, so the increase of one belongs to the retry, which sends
    // the kept fields without typing them again.
    const before = (await sim.supportRequests()).length;
    await form.getByTestId('support-send').click();
    await waitFor(page, 'pageActivationMail');
    const requests = await sim.supportRequests();
    expect(requests.length).toBe(before + 1);
    const fields = requests[requests.length - 1].fields;
    // toEqual on the keys checks their order as well as their names, so a reordered or additional
    // field fails.
    expect(Object.keys(fields)).toEqual([
      'callkit_status', 'language', 'model', 'description', 'phone', 'name', 'email', 'adresse',
      'identity', 'zmq_connection_status', 'zmq_host_activation', 'zmq_host_ciphered', 'sip_domain',
    ]);
    // `phone` is empty although numbers were typed during activation: none was accepted, and the
    // form was sent without one.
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
    // Spaces must arrive as %20, not as the `+` that URLSearchParams would write, and the `+` of
    // the e-mail address as %2B.
    expect(raw).toContain('name=Camille%20Martin&email=camille%2Btest%40example.com&adresse=Les%20Tilleuls%20%26%20Cie%2C%203%20rue%20des%20Lilas');
    expect(raw.startsWith('callkit_status=0&language=')).toBe(true);
    await context.close();
  }, 120000);
});
