// The resident gets help: chats with customer service on the simulator's support endpoint (history,
// a message sent, a reply pushed, an error answer and a failed send), reads the FAQ, goes through
// the tutorial after the activation and the how-it-works slides, and restarts the activation from
// the assistance page, then activates again. On a 360-point-wide phone; each test on an installation
// of its own.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { openActivatedApp, openFreshApp, type AppUnderTest } from '../lib/app';
import { launch } from '../lib/browser';
import { fullyOpaque, markupInside, outsideScreen, seriousA11yFindings } from '../lib/pageChecks';
import { appField, appLogText, describeApp } from '../lib/state';
import { staysSo } from '../lib/wait';
import { assistanceScreen, chatScreen, faqScreen, howItWorksScreen, tutorialScreen } from '../screens/help';
import { homeScreen } from '../screens/home';
import { notificationWith, routeScreen } from '../screens/screen';
import { activateByPhone, methodChoiceScreen, phoneScreen, welcomeScreen } from '../screens/activation';
import { SimClient } from '../../sim/client';
import { fr } from '../../src/app/i18n/fr';

const WIDTH = 360;
const CONTENT = '[data-testid="home-content"]';
const CHAT = '[data-testid="route-pageAssistanceServiceClientNew"]';
const TUTO = '[data-testid="route-pageTuto"]';

let browser: Browser;
let sim: SimClient;
let t: AppUnderTest;

async function checkPage(scope: string): Promise<void> {
  expect(await seriousA11yFindings(t.page, scope)).toEqual([]);
  expect(await outsideScreen(t.page, scope, WIDTH)).toEqual([]);
}

/**
 * A page holding the slides: no serious finding on the whole page; inside the screen, the title
 * bar and the slide in view (the swiper's other slides wait beside it, clipped, by design).
 */
async function checkSlidesPage(scope: string, titleBar: string, slide: number): Promise<void> {
  expect(await seriousA11yFindings(t.page, scope)).toEqual([]);
  expect(await outsideScreen(t.page, titleBar, WIDTH)).toEqual([]);
  expect(await outsideScreen(t.page, `${scope} [data-testid="slide-${slide}"]`, WIDTH)).toEqual([]);
}

/** The assistance page, as the settings show it. */
async function openAssistance(): Promise<void> {
  await homeScreen(t.page).open({ menuActif: 2, subMenu: 'assistance' });
  await assistanceScreen(t.page).root.waitFor();
}


/** None of `texts` is in the log, neither as written nor as the form post writes it. */
async function expectKeptOutOfLog(texts: string[]): Promise<void> {
  const log = await appLogText(t.page);
  for (const text of texts) {
    expect(log).not.toContain(text);
    expect(log).not.toContain(encodeURIComponent(text));
    expect(log).not.toContain(JSON.stringify(text).slice(1, -1));
  }
}

/** The chat, opened from the assistance page. */
async function openChat(): Promise<ReturnType<typeof chatScreen>> {
  await openAssistance();
  await assistanceScreen(t.page).openChat();
  const chat = chatScreen(t.page);
  await chat.waitShown();
  return chat;
}

const inView = (chat: ReturnType<typeof chatScreen>, testId: string) => chat.inView(testId);

const until = (what: string, probe: () => Promise<boolean>) => expect.poll(probe, { timeout: 20000, message: what }).toBe(true);

describe('help, tutorial and support', () => {
  beforeAll(async () => {
    sim = new SimClient(inject('simUrl'));
    ({ browser } = await launch({ viewport: { width: WIDTH, height: 760 } }));
  });
  beforeEach(async (ctx) => {
    const context = await browser.newContext({ viewport: { width: WIDTH, height: 760 } });
    if (ctx.task.name.startsWith('a second activation')) {
      t = await openFreshApp(context, { appUrl: inject('appUrl'), system: 'android', deviceUrl: sim.deviceUrl });
    } else {
      t = await openActivatedApp(context, { appUrl: inject('appUrl'), sim, system: 'android' });
    }
  });
  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail' && t) console.error(await describeApp(t.page));
    await t?.context.close();
  });
  afterAll(async () => browser?.close());

  it('the chat loads the conversation, sends a message, reloads on a reply pushed and shows markup as text', async () => {
    await sim.reply(t.identity, 'Bonjour, que pouvons-nous faire pour vous ?');
    await openAssistance();
    await checkPage(CONTENT);
    const chat = chatScreen(t.page);
    await assistanceScreen(t.page).openChat();
    await chat.waitShown();
    await expect.poll(() => chat.texts()).toEqual(['Bonjour, que pouvons-nous faire pour vous ?']);
    // The first message is customer service's: no automatic reply.
    expect(await chat.autoReply.count()).toBe(0);
    expect(await chat.inactiveSendButton.isVisible()).toBe(true);
    await checkPage(CHAT);

    const text = "Ma porte <b>ne s'ouvre</b> plus & <img src=x onerror=alert(1)>\n  merci";
    await chat.send(text);
    await expect.poll(async () => (await sim.chat(t.identity)).map((m) => m.tam_message)).toContain(text);
    await expect.poll(() => chat.texts()).toEqual(['Bonjour, que pouvons-nous faire pour vous ?', text]);
    // Shown as the resident wrote it, no markup made of it.
    expect(await markupInside(chat.messageText(1))).toBe(0);
    expect(await chat.input.inputValue()).toBe('');
    expect(await chat.inactiveSendButton.isVisible()).toBe(true);

    // Customer service answers: the push reloads the page shown.
    await sim.reply(t.identity, 'Nous envoyons un <i>technicien</i>.');
    await expect.poll(() => chat.texts()).toEqual(['Bonjour, que pouvons-nous faire pour vous ?', text, 'Nous envoyons un <i>technicien</i>.']);
    await checkPage(CHAT);

    // A notification whose texts hold markup shows them as text.
    await sim.push(t.identity, { type: 'message', title: '<b>Support</b>', message: '<img src=x onerror=alert(1)> lisez' });
    const note = notificationWith(t.page, '<b>Support</b>');
    await expect.poll(() => note.count()).toBe(1);
    expect(await note.textContent()).toBe('<b>Support</b><img src=x onerror=alert(1)> lisez');
    expect(await markupInside(note)).toBe(0);

    // Nothing the resident wrote, nor who they are, reaches the log.
    await expectKeptOutOfLog(['technicien', "ne s'ouvre", text, t.identity]);
  });

  it('the chat survives an error answer and a failed send, and gives the message back', async () => {
    await sim.reply(t.identity, 'Bonjour');
    const chat = await openChat();
    await expect.poll(() => chat.texts()).toEqual(['Bonjour']);
    const before = await chat.texts();
    // An error record in place of the list: the conversation stays as it was, the page usable.
    let errorsServed = 0;
    await t.page.route('**/support_apps.php', (route) => {
      if (!route.request().postData()?.includes('action=getSupportMessages')) return route.continue();
      errorsServed++;
      return route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: '{"result":0,"error":"database down"}' });
    });
    await sim.reply(t.identity, 'Un instant');
    // The reload the reply brings has been answered and is over (it shows its spinner meanwhile).
    await expect.poll(() => errorsServed).toBeGreaterThan(0);
    await expect.poll(() => chat.loading.count()).toBe(0);
    await staysSo(() => chat.texts(), before, 500);

    // The send fails: the text comes back into the field and the resident is told.
    await t.page.unroute('**/support_apps.php');
    await t.page.route('**/support_apps.php', (route) => (route.request().postData()?.includes('action=newSupportMessage') ? route.abort('connectionfailed') : route.continue()));
    await chat.send('Toujours en panne');
    await expect.poll(() => chat.input.inputValue()).toBe('Toujours en panne');
    await expect.poll(() => chat.sendFailedPopup.isVisible()).toBe(true);
    await checkPage(CHAT);
    await chat.sendFailedOk();
    expect((await sim.chat(t.identity)).map((m) => m.tam_message)).not.toContain('Toujours en panne');
    expect(await chat.loading.count()).toBe(0);
    await t.page.unroute('**/support_apps.php');

    // Sent again once the network is back.
    await chat.sendButton.click();
    await expect.poll(async () => (await sim.chat(t.identity)).map((m) => m.tam_message)).toContain('Toujours en panne');
    await expectKeptOutOfLog(['Toujours en panne', t.identity]);

    // Back to the assistance page, with the settings tab selected.
    await chat.back();
    await assistanceScreen(t.page).root.waitFor();
  });

  it('the chat answers a conversation the resident began with its own reply, once, under the first message', async () => {
    await openAssistance();
    const chat = chatScreen(t.page);
    await assistanceScreen(t.page).openChat();
    await chat.waitShown();
    const list = [
      { id: 11, tam_l_id: '0', tam_message: 'Bonjour', tam_created_date: '2020-10-02 14:05:09' },
      { id: 12, tam_l_id: 7, tam_message: 'Bonjour Camille', tam_created_date: '2020-10-02 14:07:00' },
      { id: 13, tam_l_id: 0, tam_message: 'Merci', tam_created_date: '2020-3-5 9:05' },
    ];
    await t.page.route('**/support_apps.php', (route) =>
      route.request().postData()?.includes('action=getSupportMessages')
        ? route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify(list) })
        : route.continue(),
    );
    await sim.reply(t.identity, 'relance');
    await expect.poll(() => chat.texts()).toEqual(['Bonjour', 'Bonjour Camille', 'Merci']);
    expect(await chat.autoReply.count()).toBe(1);
    // Directly under the first message, with its date line.
    const order = await chat.order();
    expect(order).toEqual(['chat-message-0', 'chat-auto-reply', 'chat-message-1', 'chat-message-2']);
    expect(await chat.autoReply.textContent()).toContain('02/10/2020 - 14:05');
    expect(await chat.message(2).textContent()).toContain('5/3/2020 - 9:05');
    await checkPage(CHAT);
    await chat.byId('chat-auto-reply-faq').click();
    await faqScreen(t.page).root.waitFor();
  });

  it('the chat shows the newest message after loading and after sending; the history holds more than the recent list', async () => {
    // Twelve messages: the recent list holds the last ten, the history all of them.
    for (let i = 1; i <= 12; i++) await sim.reply(t.identity, `Message ${i} du service client, assez long pour tenir sur deux lignes du fil`);
    const chat = await openChat();
    await expect.poll(() => chat.texts()).toHaveLength(10);
    expect((await chat.texts())[9]).toMatch(/^Message 12 /);
    await expect.poll(() => inView(chat, 'chat-message-9')).toBe(true);
    expect(await inView(chat, 'chat-message-0')).toBe(false);

    await chat.send('Merci, à demain');
    await expect.poll(async () => (await chat.texts()).at(-1)).toBe('Merci, à demain');
    await expect.poll(() => inView(chat, 'chat-message-9')).toBe(true);

    await chat.history.click();
    await expect.poll(() => chat.history.count()).toBe(0);
    await expect.poll(() => chat.texts()).toHaveLength(13);
    expect((await chat.texts())[0]).toMatch(/^Message 1 /);
    await expect.poll(() => inView(chat, 'chat-message-12')).toBe(true);
    await checkPage(CHAT);

    // Leaving and coming back: the recent list with the history control again.
    await chat.back();
    await assistanceScreen(t.page).openChat();
    await expect.poll(() => chat.history.isVisible()).toBe(true);
    await expect.poll(() => chat.texts()).toHaveLength(10);
  });

  it('a second activation after the restart runs as the first, and its chat shows nothing of the previous resident', async () => {
    await welcomeScreen(t.page).waitShown();
    const firstCheck = Date.now();
    await activateByPhone(t.page, '0612345678', 'Camille', until);
    await homeScreen(t.page).waitShown();
    const first = (await appField(t.page, 'settings')).identity;

    // The first resident writes, and leaves a draft.
    const chat = await openChat();
    await chat.send('Message du premier résident');
    await expect.poll(() => chat.texts()).toContain('Message du premier résident');
    await chat.input.fill('Brouillon du premier résident');
    await chat.back();
    const a = assistanceScreen(t.page);
    await a.root.waitFor();
    await a.askReload();
    await a.confirmReload();
    await welcomeScreen(t.page).waitShown();

    // The phone page takes the number at once: the first activation's wait is over with it.
    await welcomeScreen(t.page).ok();
    await routeScreen(t.page, 'pageSelectionActivation').waitShown();
    await methodChoiceScreen(t.page).byPhone();
    const tel = phoneScreen(t.page);
    await tel.waitShown();
    expect(Date.now() - firstCheck, 'the restart came within the first check\'s time limit').toBeLessThan(20000);
    expect(await tel.byId('validate').getAttribute('aria-disabled')).not.toBe('true');
    await tel.back();
    await routeScreen(t.page, 'pageSelectionActivation').waitShown();
    await routeScreen(t.page, 'pageSelectionActivation').byId('returnbanner-label').click();
    await welcomeScreen(t.page).waitShown();
    // And the pushed code fills the code page again.
    await activateByPhone(t.page, '0612345678', 'Camille', until);
    await homeScreen(t.page).waitShown();
    expect((await appField(t.page, 'settings')).identity).not.toBe(first);

    // The endpoint does not answer: the chat shows its loading indicator, nothing of before.
    await t.page.route('**/support_apps.php', () => undefined);
    await openAssistance();
    await assistanceScreen(t.page).openChat();
    await chat.waitShown();
    expect(await chat.loading.isVisible()).toBe(true);
    expect(await chat.texts()).toEqual([]);
    expect(await chat.input.inputValue()).toBe('');
    expect(await chat.root.textContent()).not.toContain('premier résident');
  });

  it('the FAQ opens and closes its answers and leads back to the assistance page', async () => {
    await openAssistance();
    await assistanceScreen(t.page).openFAQ();
    const faq = faqScreen(t.page);
    await faq.root.waitFor();
    expect(await faq.questions.count()).toBe(8);
    expect(await faq.answer(0).count()).toBe(0);
    await checkPage(CONTENT);
    await faq.triangle(0).click();
    await expect.poll(() => faq.answer(0).isVisible()).toBe(true);
    expect(await faq.answer(0).textContent()).toContain('\n\n');
    await faq.triangle(6).click();
    await faq.question(7).click();
    const [a6, a7] = [await faq.answer(6).textContent(), await faq.answer(7).textContent()];
    const closing = a6!.slice(a6!.lastIndexOf('. ') + 2);
    expect(a7!.endsWith(closing)).toBe(true);
    await checkPage(CONTENT);
    await faq.question(0).click();
    expect(await faq.answer(0).count()).toBe(0);
    expect(await faq.answer(6).isVisible()).toBe(true);
    await faq.back();
    await assistanceScreen(t.page).root.waitFor();
  });

  it('the how-it-works page shows the slides and starts on the first one', async () => {
    await openAssistance();
    await assistanceScreen(t.page).openTuto();
    const how = howItWorksScreen(t.page);
    await how.root.waitFor();
    await expect.poll(() => how.current()).toBe(1);
    expect(await how.slideText(1).textContent()).toMatch(/Répondre/);
    expect(await how.slidePicture(1, 'repondre.gif').count()).toBe(1);
    expect(await how.slideText(3).textContent()).toBe([fr.tutoDetail_003, fr.tutoDetail_004, fr.tutoDetail_005].join(' '));
    await checkSlidesPage(CONTENT, '[data-testid="tuto-title"]', 1);
    await how.swipeNext();
    await expect.poll(() => how.current()).toBe(2);
    await checkSlidesPage(CONTENT, '[data-testid="tuto-title"]', 2);
    await how.back();
    await assistanceScreen(t.page).openTuto();
    await how.root.waitFor();
    await expect.poll(() => how.current()).toBe(1);
    await how.back();
    await assistanceScreen(t.page).root.waitFor();
  });

  it('the tutorial after the activation runs and closes to the home page', async () => {
    const congrats = routeScreen(t.page, 'pageTutoWelcome');
    await congrats.open();
    await congrats.waitShown();
    await congrats.byId('congrats-discover').click();
    const tuto = tutorialScreen(t.page);
    await tuto.waitShown();
    await expect.poll(() => tuto.current()).toBe(1);
    await checkSlidesPage(TUTO, '[data-testid="header-tuto-close"]', 1);
    await tuto.swipeNext();
    await expect.poll(() => tuto.current()).toBe(2);
    await tuto.close();
    await tuto.popup.waitFor();
    // Once the popup has faded in.
    await expect.poll(() => fullyOpaque(tuto.popupOverlay)).toBe(true);
    await checkPage('[data-testid="tuto-popup-overlay"]');
    // A tap beside the box leaves the popup open.
    await t.page.mouse.click(5, 5);
    await staysSo(() => tuto.popup.isVisible(), true, 300);
    await tuto.cancel();
    await expect.poll(() => tuto.popup.count()).toBe(0);
    expect(await tuto.current()).toBe(2);
    await tuto.close();
    await tuto.understood();
    await homeScreen(t.page).waitShown();
    await tuto.open({ retPage: 0 });
    await tuto.waitShown();
    await expect.poll(() => tuto.current()).toBe(1);
    await homeScreen(t.page).open({ menuActif: 0 });
    await homeScreen(t.page).waitShown();
  });

  it('the assistance page restarts the activation after its confirmation', async () => {
    await openAssistance();
    const a = assistanceScreen(t.page);
    await a.openInfo();
    await a.infoPopup.waitFor();
    expect(await a.reloadPopup.count()).toBe(0);
    await a.infoOk();
    await a.askReload();
    await a.reloadPopup.waitFor();
    await checkPage('[data-testid="assistance-reload-popup"]');
    await a.cancelReload();
    await expect.poll(() => a.reloadPopup.count()).toBe(0);
    expect((await appField(t.page, 'settings')).astatus).toBe('activated');

    const identity = (await appField(t.page, 'settings')).identity;
    await a.askReload();
    await a.confirmReload();
    await welcomeScreen(t.page).waitShown();
    const settings = await appField(t.page, 'settings');
    expect(settings.astatus).toBe('initial');
    expect(settings.identity).not.toBe(identity);
    expect(settings.username).toBe('');
  });
});
