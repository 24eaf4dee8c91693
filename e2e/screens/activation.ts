// The activation pages a new resident goes through, from the welcome page to the congratulations.
import type { Page } from 'playwright-core';
import { routeScreen } from './screen';

/**
 * The ids that `chooseCountry` puts into a row's test id, so `france` leads to a click on
 * `country-15`. They are not calling codes.
 */
export const COUNTRY = { france: 15, belgium: 6 } as const;

export function welcomeScreen(page: Page) {
  const s = routeScreen(page, 'pageBienvenue');
  return { ...s, ids: { ok: 'welcome-ok' }, ok: () => s.byId('welcome-ok').click() };
}

export function methodChoiceScreen(page: Page) {
  const s = routeScreen(page, 'pageSelectionActivation');
  return {
    ...s,
    ids: { phone: 'method-tel', mail: 'method-mail' },
    byPhone: () => s.byId('method-tel').click(),
    byMail: () => s.byId('method-mail').click(),
  };
}

export function phoneScreen(page: Page) {
  const s = routeScreen(page, 'pageActivationTel');
  const ids = { countryList: 'cft_countrylist', callingCode: 'cft_telCountry', number: 'cft_telNumber', validate: 'validate', back: 'returnbanner-label' } as const;
  // The list has to be opened first, because the second click goes to a row of it.
  const chooseCountry = async (countryId: number) => {
    await s.byId(ids.countryList).click();
    await s.byId(`country-${countryId}`).click();
  };
  return {
    ...s,
    ids,
    callingCode: s.byId(ids.callingCode),
    number: s.byId(ids.number),
    chooseCountry,
    validate: () => s.byId(ids.validate).click(),
    back: () => s.byId(ids.back).click(),
    /** The country, the number, then "validate". */
    async submit(number: string, countryId: number = COUNTRY.france) {
      // The country is picked even when it is the default, so the outcome does not depend on what
      // the page has preselected.
      await chooseCountry(countryId);
      await s.byId(ids.number).fill(number);
      await s.byId(ids.validate).click();
    },
  };
}

export function mailScreen(page: Page) {
  const s = routeScreen(page, 'pageActivationMail');
  return {
    ...s,
    ids: { email: 'cft_email', validate: 'validate' },
    email: s.byId('cft_email'),
    validate: () => s.byId('validate').click(),
    async submit(address: string) {
      await s.byId('cft_email').fill(address);
      await s.byId('validate').click();
    },
  };
}

export function qrCodeScreen(page: Page) {
  return routeScreen(page, 'pageActivationQRCode');
}

export function codeScreen(page: Page) {
  const s = routeScreen(page, 'pageConfirmCode');
  return {
    ...s,
    ids: { code: 'cfc_code', ok: 'code-ok' },
    code: s.byId('cfc_code'),
    // For a code typed by hand; `activateByPhone` does not call it, as there the code arrives by
    // itself.
    async submit(code: string) {
      await s.byId('cfc_code').fill(code);
      await s.byId('code-ok').click();
    },
  };
}

export function userNameScreen(page: Page) {
  const s = routeScreen(page, 'pageConfirmUserName');
  return {
    ...s,
    ids: { field: 'username-field', submit: 'username-submit', replaceOk: 'replace-ok' },
    // Returns right after the click. What follows is either the next page or the take-over dialog,
    // and telling them apart is left to the caller.
    async submit(name: string) {
      await s.byId('username-field').fill(name);
      await s.byId('username-submit').click();
    },
    /** "OK" of the dialog that offers to take over a name used on another device. */
    replaceOk: page.getByTestId('replace-ok'),
    // Looked up on the whole page, not through the route's `byId` as the name field is, so it does
    // not matter where the dialog is rendered.
    confirmReplace: () => page.getByTestId('replace-ok').click(),
  };
}

export function congratsScreen(page: Page) {
  const s = routeScreen(page, 'pageTutoWelcome');
  return { ...s, ids: { skip: 'congrats-skip' }, skip: () => s.byId('congrats-skip').click() };
}

export function helpScreen(page: Page) {
  const s = routeScreen(page, 'pageHelps');
  return { ...s, ids: { support: 'contact-support' }, contactSupport: () => s.byId('contact-support').click() };
}

export function supportScreen(page: Page) {
  const s = routeScreen(page, 'pageSupportClient');
  // The keys of this object are also the keys `fill` accepts, so a field added here can be filled
  // at once.
  const field = { name: s.byId('support-name'), email: s.byId('support-email'), adresse: s.byId('support-adresse'), description: s.byId('support-description') };
  return {
    ...s,
    ids: { name: 'support-name', email: 'support-email', adresse: 'support-adresse', description: 'support-description', send: 'support-send' },
    field,
    async fill(values: Partial<Record<keyof typeof field, string>>) {
      // Fields are filled one after another, in the order of the keys given. A field left out
      // keeps its text, while an empty string clears it. Nothing is sent until `send`.
      for (const [k, v] of Object.entries(values) as [keyof typeof field, string][]) await field[k].fill(v);
    },
    send: () => s.byId('support-send').click(),
  };
}

/**
 * The phone-number activation of a resident from the welcome page to the home route, the code
 * filled in by its push: the user name, taken over from another device when the dialog asks (the
 * simulator is shared), the congratulations skipped.
 */
export async function activateByPhone(page: Page, number: string, username: string, waitUntil: (what: string, probe: () => Promise<boolean>) => Promise<void>): Promise<void> {
  // The welcome page must already be showing. From here on `waitUntil` must resolve only once its
  // probe has given true, and reject when it gives up, because each step acts on the page just
  // waited for.
  await welcomeScreen(page).ok();
  await waitUntil('the method choice', () => methodChoiceScreen(page).isShown());
  await methodChoiceScreen(page).byPhone();
  await waitUntil('the phone page', () => phoneScreen(page).isShown());
  // No country is given, so the number is entered as a French one.
  await phoneScreen(page).submit(number);
  // The pushed code fills the code page and goes on by itself.
  await waitUntil('the user-name page', () => userNameScreen(page).isShown());
  await userNameScreen(page).submit(username);
  const congrats = congratsScreen(page);
  // Two outcomes are possible after the name is submitted, so one wait covers both. With a free
  // name no dialog appears and the probe just looks for the congratulations.
  await waitUntil('the congratulations or the take-over dialog', async () => {
    // The probe also acts: with a name in use, one look finds the dialog, confirms it and most
    // likely gives false, and a later look finds the congratulations and ends the wait. The probe
    // must therefore be called repeatedly.
    if (await page.getByTestId('replace-ok').isVisible()) await userNameScreen(page).confirmReplace();
    return congrats.isShown();
  });
  // The function ends with this click and does not wait for the home route, so a caller that needs
  // that page waits for it itself.
  await congrats.skip();
}
