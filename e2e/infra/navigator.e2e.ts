import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch } from '../lib/browser';
import { routeScreen } from '../screens/screen';

describe('keep-alive navigator', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    ({ browser, page } = await launch());
    await page.goto(inject('appUrl'));
  });
  afterAll(async () => browser?.close());

  it('keeps a page and its state when the resident goes elsewhere and back', async () => {
    // Two routes that nothing in the app navigates to, so the test alone moves between them: the
    // hidden diagnostics page, whose mode list stays open as long as the page is kept, and the
    // visitor call detail, which without a call draws nothing.
    await page.waitForFunction(() => window.__kelvarine?.snapshot().navigatorReady === true);
    const first = routeScreen(page, 'pageNewIHM');
    await first.open();
    await expect.poll(() => first.isShown()).toBe(true);
    await first.byId('mode-picker').click();
    await expect.poll(() => first.byId('mode-item-3').isVisible()).toBe(true);

    const second = routeScreen(page, 'pageDetailHistoryVisitor');
    await second.open();
    await expect.poll(() => second.isShown()).toBe(true);
    expect(await first.isShown()).toBe(false);
    await expect.poll(() => second.byId('history-detail-none').count()).toBe(1);

    // Not a route: the current page stays.
    await routeScreen(page, 'pageParameters').open();
    expect(await second.isShown()).toBe(true);

    await first.open();
    await expect.poll(() => first.isShown()).toBe(true);
    expect(await first.byId('mode-item-3').isVisible()).toBe(true);
    expect(await second.isShown()).toBe(false);
  });
});
