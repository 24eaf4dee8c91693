// A resident who uses the keyboard only: where the focus is, and moving it with Tab and Shift+Tab
// until it reaches a control of a given role and name.
import type { Page } from 'playwright-core';

export interface Focused {
  role: string | null;
  /** Its accessible name as the page gives it: aria-label, else its text. */
  name: string;
  testId: string | null;
}

/** The element that has the keyboard focus. */
export function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return { role: null, name: '', testId: null };
    const field = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';
    const name = el.getAttribute('aria-label') ?? (field ? (el.getAttribute('placeholder') ?? '') : (el.textContent ?? '').replace(/\s+/g, ' ').trim());
    // A text field's role is its element's own.
    return { role: el.getAttribute('role') ?? (field ? 'textbox' : null), name, testId: el.getAttribute('data-testid') };
  });
}

export interface Wanted {
  role: string;
  name: string | RegExp;
  /** Where two controls bear the same name (the list's trash and a row's delete), which one. */
  testId?: string;
}

const matches = (f: Focused, w: Wanted) =>
  f.role === w.role && (typeof w.name === 'string' ? f.name === w.name : w.name.test(f.name)) && (w.testId === undefined || f.testId === w.testId);

/**
 * Presses Tab (Shift+Tab with `back`) until the focus is on the wanted control, and returns it;
 * fails with the controls passed on the way when it is not reached within `max` presses.
 */
export async function tabTo(page: Page, wanted: Wanted, { back = false, max = 60 }: { back?: boolean; max?: number } = {}): Promise<Focused> {
  const seen: string[] = [];
  for (let i = 0; i < max; i++) {
    const now = await focused(page);
    if (matches(now, wanted)) return now;
    seen.push(`${now.role ?? '-'} "${now.name.slice(0, 40)}"`);
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  const last = await focused(page);
  if (matches(last, wanted)) return last;
  throw new Error(`no ${wanted.role} "${String(wanted.name)}" within ${max} presses of ${back ? 'Shift+Tab' : 'Tab'}; passed: ${seen.join(', ')}`);
}

/** Presses a key on the focused control. */
export const press = (page: Page, key: string) => page.keyboard.press(key);

/** Puts the focus at the page's start, so that the next Tab reaches the first control. */
export async function startTabbing(page: Page): Promise<void> {
  await page.locator('body').focus();
}

/** Whether the focused element lies inside a dialog. */
export const focusInDialog = (page: Page) => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));

/** Whether the focused element lies inside a modal (`aria-modal`). */
export const focusInModal = (page: Page) => page.evaluate(() => document.activeElement?.closest('[aria-modal="true"]') != null);
