// What the resident can read of the app: the texts of its visible elements and its fields'
// placeholders (not the device-service stand-in's own layer).
import type { Page } from 'playwright-core';

export const textsOnScreen = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const shown = (el: Element | null) =>
      el !== null && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && el.closest('[data-kv-device]') === null;
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = (n.textContent ?? '').trim();
      if (t !== '' && shown(n.parentElement)) texts.push(t);
    }
    for (const input of document.querySelectorAll('input[placeholder], textarea[placeholder]')) {
      const p = input.getAttribute('placeholder')?.trim() ?? '';
      if (p !== '' && shown(input)) texts.push(p);
    }
    return texts;
  });
