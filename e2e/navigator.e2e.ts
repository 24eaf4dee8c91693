/*
 * Drives one browser page through the app's own navigation object to check that leaving a route
 * hides its page without discarding it. The single test moves to one route, to another, to a name
 * that is no route, then back to the first. Its steps build on each other, since the press and
 * focus counts read at the end add up over the whole walk.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch } from './lib/browser';

describe('keep-alive navigator', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    ({ browser, page } = await launch());
    await page.goto(inject('appUrl'));
  });
  // The browser is still undefined when the launch itself failed, hence the optional call.
  afterAll(async () => browser?.close());

  it('keeps a page and its state when the resident goes elsewhere and back', async () => {
    // Two routes that nothing in the app navigates to, so the test alone moves between them.
    await page.waitForFunction(() => window.__kelvarine?.app.globalNavigation !== undefined);
    await page.evaluate(() => window.__kelvarine!.app.globalNavigation!.navigate('pageNewIHM'));
    const first = page.getByTestId('route-pageNewIHM');
    await expect.poll(() => first.isVisible()).toBe(true);
    await first.getByTestId('press-me').click();
    await first.getByTestId('press-me').click();
    await expect.poll(() => first.getByTestId('press-me').textContent()).toBe('pressed 2');

    await page.evaluate(() => window.__kelvarine!.app.globalNavigation!.navigate('pageDetailHistoryVisitor', { retPage: 0 }));
    const second = page.getByTestId('route-pageDetailHistoryVisitor');
    await expect.poll(() => second.isVisible()).toBe(true);
    expect(await first.isVisible()).toBe(false);
    // The page shows empty params although `retPage: 0` was passed.
    expect(await second.getByTestId('params').textContent()).toBe('{}');

    // Not a route: the current page stays.
    await page.evaluate(() => window.__kelvarine!.app.globalNavigation!.navigate('pageParameters'));
    expect(await second.isVisible()).toBe(true);

    await page.evaluate(() => window.__kelvarine!.app.globalNavigation!.navigate('pageNewIHM'));
    await expect.poll(() => first.isVisible()).toBe(true);
    expect(await first.getByTestId('press-me').textContent()).toBe('pressed 2');
    // Focused on the first visit, blurred on leaving, focused again on return: 2 and 1. The second
    // page's single blur shows that the refused navigation did not blur it.
    expect(await first.getByTestId('focus-count').textContent()).toBe('focus 2 blur 1');
    expect(await second.getByTestId('focus-count').textContent()).toBe('focus 1 blur 1');
  });
});
