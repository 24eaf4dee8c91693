// The resident gets help: chats with customer service on the simulator's support endpoint (history,
// a message sent, a reply pushed, an error answer and a failed send), reads the FAQ, goes through
// the tutorial after the activation and the how-it-works slides, and restarts the activation from
// the assistance page. On a 360-point-wide phone.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openActivatedApp, type AppUnderTest } from '../lib/app';
import { launch } from '../lib/browser';
import { outsideScreen, seriousA11yFindings } from '../lib/pageChecks';
import { appField, describeApp } from '../lib/state';
import { assistanceScreen, chatScreen, faqScreen, howItWorksScreen, tutorialScreen } from '../screens/help';
import { homeScreen } from '../screens/home';
import { routeScreen } from '../screens/screen';
import { welcomeScreen } from '../screens/activation';
import { SimClient } from '../../sim/client';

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

/** What the chat and the HTTP requests logged, as text. */
const logText = (page: Page) =>
  page.evaluate(() => JSON.stringify(window.__kelvarine!.log.read().filter((e) => e.scope === 'supportChat' || e.scope === 'AppUtils')));

describe('help, tutorial and support', () => {
  beforeAll(async () => {
    sim = new SimClient(inject('simUrl'));
    const launched = await launch({ viewport: { width: WIDTH, height: 760 } });
    browser = launched.browser;
    await launched.page.close();
    t = await openActivatedApp(launched.context, { appUrl: inject('appUrl'), sim, system: 'android' });
  });
  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail' && t) console.error(await describeApp(t.page));
    await t?.page.unrouteAll();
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
    expect(await chat.messageText(1).evaluate((el) => el.querySelectorAll('b, img').length)).toBe(0);
    expect(await chat.input.inputValue()).toBe('');
    expect(await chat.inactiveSendButton.isVisible()).toBe(true);

    // Customer service answers: the push reloads the page shown.
    await sim.reply(t.identity, 'Nous envoyons un <i>technicien</i>.');
    await expect.poll(() => chat.texts()).toEqual(['Bonjour, que pouvons-nous faire pour vous ?', text, 'Nous envoyons un <i>technicien</i>.']);
    await checkPage(CHAT);

    // A notification whose texts hold markup shows them as text.
    await sim.push(t.identity, { type: 'message', title: '<b>Support</b>', message: '<img src=x onerror=alert(1)> lisez' });
    const note = t.page.locator('[data-kv-push="notification"]').filter({ hasText: '<b>Support</b>' });
    await expect.poll(() => note.count()).toBe(1);
    expect(await note.textContent()).toBe('<b>Support</b><img src=x onerror=alert(1)> lisez');
    expect(await note.evaluate((el) => el.querySelectorAll('b, img').length)).toBe(0);

    // The history replaces the recent list and its control goes away.
    await chat.history.click();
    await expect.poll(() => chat.history.count()).toBe(0);
    await expect.poll(() => chat.texts()).toHaveLength(3);

    // Nothing the resident wrote, nor who they are, reaches the log.
    const log = await logText(t.page);
    expect(log).not.toContain('technicien');
    expect(log).not.toContain("ne s'ouvre");
  });

  it('the chat survives an error answer and a failed send, and gives the message back', async () => {
    const chat = chatScreen(t.page);
    const before = await chat.texts();
    // An error record in place of the list: the conversation stays as it was, the page usable.
    await t.page.route('**/support_apps.php', (route) =>
      route.request().postData()?.includes('action=getSupportMessages')
        ? route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: '{"result":0,"error":"database down"}' })
        : route.continue(),
    );
    await sim.reply(t.identity, 'Un instant');
    await expect.poll(() => chat.loading.count()).toBe(0);
    await t.page.waitForTimeout(500);
    expect(await chat.texts()).toEqual(before);

    // The send fails: the text comes back into the field and the resident is told.
    await t.page.unroute('**/support_apps.php');
    await t.page.route('**/support_apps.php', (route) => (route.request().postData()?.includes('action=newSupportMessage') ? route.abort('connectionfailed') : route.continue()));
    await chat.send('Toujours en panne');
    await expect.poll(() => chat.input.inputValue()).toBe('Toujours en panne');
    await expect.poll(() => t.page.getByTestId('chat-send-failed-ok').isVisible()).toBe(true);
    await checkPage(CHAT);
    await chat.sendFailedOk();
    expect((await sim.chat(t.identity)).map((m) => m.tam_message)).not.toContain('Toujours en panne');
    expect(await chat.loading.count()).toBe(0);
    await t.page.unroute('**/support_apps.php');

    // Sent again once the network is back.
    await chat.sendButton.click();
    await expect.poll(async () => (await sim.chat(t.identity)).map((m) => m.tam_message)).toContain('Toujours en panne');
    const log = await logText(t.page);
    expect(log).not.toContain('Toujours en panne');
    expect(log).not.toContain(t.identity);

    // Back to the assistance page, with the settings tab selected.
    await chat.back();
    await assistanceScreen(t.page).root.waitFor();
  });

  it('the chat answers a conversation the resident began with its own reply, once, under the first message', async () => {
    await openAssistance();
    const chat = chatScreen(t.page);
    await assistanceScreen(t.page).openChat();
    await chat.waitShown();
    // Leaving and coming back: the recent list with the history control again.
    await expect.poll(() => chat.history.isVisible()).toBe(true);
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
    const order = await chat.list.evaluate((el) => Array.from(el.children).map((c) => c.getAttribute('data-testid')));
    expect(order).toEqual(['chat-message-0', 'chat-auto-reply', 'chat-message-1', 'chat-message-2']);
    expect(await chat.autoReply.textContent()).toContain('02/10/2020 - 14:05');
    expect(await chat.message(2).textContent()).toContain('5/3/2020 - 9:05');
    await checkPage(CHAT);
    await chat.byId('chat-auto-reply-faq').click();
    await faqScreen(t.page).root.waitFor();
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
    expect(await how.slide(1).getByTestId('slide-picture-repondre.gif').count()).toBe(1);
    expect(await how.slide(3).getByTestId('slide-3-text').textContent()).toMatch(/ /);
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
    await t.page.waitForTimeout(600);
    await checkPage('[data-testid="tuto-popup-overlay"]');
    // A tap beside the box leaves the popup open.
    await t.page.mouse.click(5, 5);
    await t.page.waitForTimeout(300);
    expect(await tuto.popup.isVisible()).toBe(true);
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
