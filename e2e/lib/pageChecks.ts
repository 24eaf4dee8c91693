// Checks every page's browser test runs on the page shown: no serious accessibility finding, and
// nothing a resident must read or tap reaching past the screen's edges.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

/** axe-core findings of impact critical or serious inside the given element, as "rule: target" lines. */
export async function seriousA11yFindings(page: Page, scope: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).include(scope).withTags(['wcag2a', 'wcag2aa']).analyze();
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

/** Visible texts, fields and controls inside `scope` whose box reaches past [0, width]. */
export async function outsideScreen(page: Page, scope: string, width: number): Promise<string[]> {
  return page.evaluate(
    ([sel, w]) => {
      const root = document.querySelector(sel as string);
      if (!root) return [`no element ${sel as string}`];
      const found: string[] = [];
      for (const el of Array.from(root.querySelectorAll('input, textarea, img, [role], [dir="auto"]'))) {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        if (box.left < -0.5 || box.right > (w as number) + 0.5) {
          found.push(`${el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.textContent?.slice(0, 30)}: ${box.left}..${box.right}`);
        }
      }
      return found;
    },
    [scope, width] as const,
  );
}

/** On a wide window: pictures, controls and texts inside `scope` that reach past the phone frame's sides. */
export async function outsidePhoneFrame(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const frame = document.getElementById('phone')!.getBoundingClientRect();
    const found: string[] = [];
    for (const el of Array.from(document.querySelector(sel)!.querySelectorAll('img, [role], [dir="auto"]'))) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      if (box.left < frame.left - 0.5 || box.right > frame.right + 0.5) found.push(`${el.getAttribute('data-testid') ?? el.textContent?.slice(0, 30)}`);
    }
    return found;
  }, scope);
}

/**
 * Visible texts inside `scope` whose font family ends without a generic sans-serif face, as
 * "text: family" lines: a browser draws a family it lacks in its default face, a serif one.
 */
export async function textsWithoutSansSerif(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const found: string[] = [];
    for (const root of Array.from(document.querySelectorAll(sel))) {
      for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
        const text = Array.from(el.childNodes).filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent ?? '').join('').trim();
        if (text === '') continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none' || el.getBoundingClientRect().width === 0) continue;
        const last = style.fontFamily.split(',').at(-1)!.trim().replace(/["']/g, '');
        if (last !== 'sans-serif' && last !== 'system-ui') found.push(`${text.slice(0, 30)}: ${style.fontFamily}`);
      }
    }
    return found;
  }, scope);
}

/** Whether the element is drawn inside the window and nothing covers its centre. */
export function inView(l: Locator): Promise<boolean> {
  return l.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return box.width > 0 && !!hit && el.contains(hit);
  });
}

/** The fields and buttons shown inside `scope` that reach past the left or right edge of a `width`-wide screen. */
export async function controlsOutside(scope: Locator, width: number): Promise<string[]> {
  const found: string[] = [];
  for (const el of await scope.locator('input, textarea, [role="button"]').all()) {
    if (!(await el.isVisible())) continue;
    const box = await el.boundingBox();
    if (box && (box.x < 0 || box.x + box.width > width + 0.5)) {
      found.push(`${(await el.getAttribute('data-testid')) ?? (await el.getAttribute('placeholder'))}: ${box.x}..${box.x + box.width}`);
    }
  }
  return found;
}

/** The scale the browser frame draws the phone at (1 on a phone-sized window). */
export const frameScale = (page: Page): Promise<number> =>
  page.evaluate(() => Number(getComputedStyle(document.documentElement).getPropertyValue('--frame-scale')));

/** The phone frame's box in the window. */
export const phoneFrameBox = (page: Page) =>
  page.evaluate(() => {
    const r = document.getElementById('phone')!.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });

/** The phone frame's own size in the phone's points: its layout box, not its drawn one. */
export const phoneFrameSize = (page: Page) =>
  page.evaluate(() => [document.getElementById('phone')!.offsetWidth, document.getElementById('phone')!.offsetHeight]);

/** How many bold or picture elements lie inside the element: 0 when a text holding markup is shown as text. */
export const markupInside = (l: Locator): Promise<number> => l.evaluate((el) => el.querySelectorAll('b, img').length);

/** Whether the element and all its parents are drawn fully opaque (a fade-in is over). */
export const fullyOpaque = (l: Locator): Promise<boolean> =>
  l.evaluate((el) => {
    for (let e: Element | null = el; e; e = e.parentElement) if (Number(getComputedStyle(e).opacity) < 1) return false;
    return true;
  });

/** Whether an image (or the image inside the element) has loaded and has a picture. */
export const imageLoaded = (l: Locator): Promise<boolean> =>
  l
    .evaluate((el) => {
      const img = el instanceof HTMLImageElement ? el : el.querySelector('img');
      return !!img && img.complete && img.naturalWidth > 0;
    }, undefined, { timeout: 1000 })
    .catch(() => false);

/** One computed style property of the element. */
export const styleOf = (l: Locator, property: string): Promise<string> => l.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
