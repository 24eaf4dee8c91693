// The help pages: the assistance page, the FAQ and the how-it-works page in the home page's content
// area, the customer-service chat and the tutorial as routes of their own.
import type { Page } from 'playwright-core';
import { routeScreen } from './screen';

export function assistanceScreen(page: Page) {
  const root = page.getByTestId('page-PARAM_ASSISTANCE');
  const byId = (id: string) => root.getByTestId(id);
  return {
    root,
    byId,
    back: () => byId('assistance-title-back').click(),
    openChat: () => byId('assistance-chat').click(),
    openTuto: () => byId('assistance-tuto').click(),
    openFAQ: () => byId('assistance-faq').click(),
    askReload: () => byId('assistance-reload').click(),
    openInfo: () => byId('assistance-info').click(),
    // The two popups are modals over the whole app.
    infoPopup: page.getByTestId('assistance-info-popup'),
    infoOk: () => page.getByTestId('assistance-info-ok').click(),
    reloadPopup: page.getByTestId('assistance-reload-popup'),
    cancelReload: () => page.getByTestId('assistance-reload-cancel').click(),
    confirmReload: () => page.getByTestId('assistance-reload-ok').click(),
  };
}

export function chatScreen(page: Page) {
  const s = routeScreen(page, 'pageAssistanceServiceClientNew');
  return {
    ...s,
    input: s.byId('new_message_input'),
    sendButton: s.byId('new_message_send_btn'),
    inactiveSendButton: s.byId('new_message_send_btn_inactive'),
    history: s.byId('chat-history'),
    loading: s.byId('chat-loading'),
    list: s.byId('chat-messages'),
    autoReply: s.byId('chat-auto-reply'),
    message: (i: number) => s.byId(`chat-message-${i}`),
    messageText: (i: number) => s.byId(`chat-message-${i}-text`),
    /** The texts of the messages shown, in order. */
    texts: () => s.root.locator('[data-testid$="-text"][data-testid^="chat-message-"]').allTextContents(),
    back: () => s.byId('chat-title-back').click(),
    async send(text: string) {
      await s.byId('new_message_input').fill(text);
      await s.byId('new_message_send_btn').click();
    },
    /** The "OK" of the popup that says a message could not be sent. */
    sendFailedPopup: page.getByTestId('chat-send-failed-ok'),
    sendFailedOk: () => page.getByTestId('chat-send-failed-ok').click(),
    /** The test ids of the list's rows, in order (messages and the automatic reply). */
    order: () => s.byId('chat-messages').evaluate((el) => Array.from(el.children).map((c) => c.getAttribute('data-testid'))),
    /** Whether a part of the chat lies inside the chat's scrolling area as it is shown. */
    inView: (testId: string) =>
      s.byId('chat-scroll').evaluate((scroll, id) => {
        const el = scroll.querySelector(`[data-testid="${id}"]`);
        if (!el) return false;
        const box = scroll.getBoundingClientRect();
        const b = el.getBoundingClientRect();
        return b.top >= box.top - 1 && b.bottom <= box.bottom + 1;
      }, testId),
  };
}

export function faqScreen(page: Page) {
  const root = page.getByTestId('page-PARAM_FAQ');
  const byId = (id: string) => root.getByTestId(id);
  return {
    root,
    questions: root.locator('[data-testid$="-question"]'),
    question: (i: number) => byId(`faq-${i}-question`),
    triangle: (i: number) => byId(`faq-${i}-triangle`),
    answer: (i: number) => byId(`faq-${i}-answer`),
    back: () => byId('faq-title-back').click(),
  };
}

/** The slides, wherever they are shown (the tutorial or the how-it-works page). */
function slides(root: ReturnType<Page['getByTestId']>) {
  return {
    swiper: root.getByTestId('tuto-swiper'),
    slide: (n: number) => root.getByTestId(`slide-${n}`),
    slideText: (n: number) => root.getByTestId(`slide-${n}-text`),
    /** A slide's picture by its file name. */
    slidePicture: (n: number, file: string) => root.getByTestId(`slide-${n}`).getByTestId(`slide-picture-${file}`),
    /** The slide in view: the one whose step bar lies inside the swiper's box. */
    current: () =>
      root.getByTestId('tuto-swiper').evaluate((el) => {
        const box = el.getBoundingClientRect();
        const steps = Array.from(el.querySelectorAll('[data-testid^="step-tuto-"]'));
        const shown = steps.find((s) => {
          const b = s.getBoundingClientRect();
          return b.left >= box.left - 1 && b.right <= box.right + 1;
        });
        return shown ? Number(shown.getAttribute('data-testid')!.slice('step-tuto-'.length)) : 0;
      }),
    /** A swipe to the next slide (a horizontal wheel turn over the swiper, which snaps to a slide). */
    async swipeNext() {
      const box = (await root.getByTestId('tuto-swiper').boundingBox())!;
      const page = root.page();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(box.width, 0);
    },
  };
}

export function howItWorksScreen(page: Page) {
  const root = page.getByTestId('page-PARAM_TUTO');
  return { root, ...slides(root), back: () => root.getByTestId('tuto-title-back').click() };
}

export function tutorialScreen(page: Page) {
  const s = routeScreen(page, 'pageTuto');
  return {
    ...s,
    ...slides(s.root),
    close: () => s.byId('header-tuto-close-button').click(),
    popup: page.getByTestId('tuto-popup'),
    popupOverlay: page.getByTestId('tuto-popup-overlay'),
    cancel: () => page.getByTestId('tuto-popup-negative').click(),
    understood: () => page.getByTestId('tuto-popup-positive').click(),
  };
}
