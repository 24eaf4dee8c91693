// The history tab of the home page: visitor rows, opening rows, the detail, the snackbars.
import type { Locator, Page } from 'playwright-core';
import { homeScreen } from './home';

/**
 * Swipes a row's card to the left with the mouse, as a finger would, uncovering its delete action;
 * from the middle of the card, away from the texts at its right end, which a mouse would select.
 */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width * 0.6;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x - i * 12, y);
  await page.mouse.up();
}

export function historyScreen(page: Page) {
  const home = homeScreen(page);
  const tab = home.byId('history-tab');
  const visitorRows = tab.getByTestId('visitor-row');
  const openingRows = tab.getByTestId('opening-row');
  return {
    home,
    tab,
    /** Through the tab bar: the history tab is the one labelled "Historique". */
    async open() {
      await home.root.getByRole('tab', { name: 'Historique' }).click();
      await tab.waitFor({ state: 'visible' });
    },
    visitorRows,
    openingRows,
    boards: () => tab.getByTestId('visitor-board').allTextContents(),
    relays: () => tab.getByTestId('opening-relay').allTextContents(),
    empty: tab.getByText('Aucun appel reçu'),
    snackbars: () => page.getByTestId('snackbar-text').allTextContents(),
    undo: (index = 0) => page.getByTestId('snackbar-action').nth(index).click(),
    trash: tab.getByTestId('history-trash'),
    selectAll: tab.getByTestId('history-select-all'),
    visitors: tab.getByTestId('mode-visitors'),
    openings: tab.getByTestId('mode-openings'),
    /** Swipes the row and presses its delete action. */
    async swipeDelete(row: Locator) {
      await swipeLeft(page, row);
      await row.getByTestId('swipe-action').click();
    },
    /** A part of a row (visitor or opening) by its test id. */
    part: (row: Locator, testId: string) => row.getByTestId(testId),
    /** The pictures inside a part. */
    pictures: (l: Locator) => l.locator('img'),
    /** Opens a visitor row's detail by its photo. */
    openDetail: (row: Locator) => row.getByTestId('visitor-photo').click(),
    /** A part of the detail by its test id. */
    detailPart: (testId: string) => tab.getByTestId('history-detail').getByTestId(testId),
    /** A row's delete action (uncovered by a swipe, or by the focus reaching it). */
    swipeAction: (row: Locator) => row.getByTestId('swipe-action'),
    detail: tab.getByTestId('history-detail'),
    /** The detail photo's zoom level, as its drawn scale. */
    zoomScale: () => tab.getByTestId('history-detail').getByTestId('detail-zoom-content').evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).a),
    /** The site header: its selected site, and a choice from its list. */
    site: tab.getByTestId('site-menu-selected'),
    async chooseSite(id: string) {
      await tab.getByTestId('site-menu-header').click();
      await tab.getByTestId(`site-menu-item-${id}`).click();
    },
  };
}
