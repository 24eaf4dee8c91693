// The do-not-disturb page and the week-type editor, shown in the home page's content area.
import type { Page } from 'playwright-core';
import { standin } from '../lib/standin';

export function dndScreen(page: Page) {
  const root = page.getByTestId('page-PARAM_NEPASDERANGER');
  const byId = (id: string) => root.getByTestId(id);
  return {
    root,
    byId,
    status: byId('dnd-onoff-status'),
    modeLine: byId('dnd-mode-line1'),
    /** The on/off card. */
    toggle: () => byId('dnd-onoff').click(),
    startPeriod: (hours: number) => byId(`dnd-hours-${hours}`).click(),
    create: () => byId('dnd-create').click(),
    row: (index: number) => byId(`dnd-weektype-${index}`),
    switchOf: (index: number) => byId(`dnd-weektype-${index}-switch`),
    remove: (index: number) => byId(`dnd-weektype-${index}-remove`).click(),
    edit: (index: number) => byId(`dnd-weektype-${index}-edit`).click(),
  };
}

export function weektypeEditor(page: Page) {
  const root = page.getByTestId('page-PARAM_PLAGEHORAIRE_NEW');
  const byId = (id: string) => root.getByTestId(id);
  const cell = (hour: number) => byId(`hour-cell-${hour}`);
  return {
    root,
    byId,
    name: byId('weektype_name'),
    cell,
    /** Whether each hour of the shown day is a do-not-disturb hour (drawn red). */
    redHours: () =>
      root.evaluate((el) =>
        Array.from(
          { length: 24 },
          (_v, h) =>
            getComputedStyle(el.querySelector(`[data-testid="hour-cell-${h}"]`)!).backgroundColor ===
            'rgb(255, 0, 0)',
        ),
      ),
    /**
     * A finger (mouse) drag along one row, from the middle of the cell of `fromHour` to that of
     * `toHour`, in steps, as a resident draws hours.
     */
    drag: async (fromHour: number, toHour: number) => {
      const from = (await cell(fromHour).boundingBox())!;
      const to = (await cell(toHour).boundingBox())!;
      const y = from.y + from.height / 2;
      await page.mouse.move(from.x + from.width / 2, y);
      await page.mouse.down();
      await page.mouse.move(to.x + to.width / 2, y, { steps: 10 });
      await page.mouse.up();
    },
    /** The same with a finger: touch events, as a phone's screen sends them. */
    touchDrag: async (fromHour: number, toHour: number) => {
      const from = (await cell(fromHour).boundingBox())!;
      const to = (await cell(toHour).boundingBox())!;
      const y = from.y + from.height / 2;
      const cdp = await page.context().newCDPSession(page);
      const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
      const x0 = from.x + from.width / 2;
      const x1 = to.x + to.width / 2;
      await touch('touchStart', x0);
      for (let i = 1; i <= 10; i++) await touch('touchMove', x0 + ((x1 - x0) * i) / 10);
      await touch('touchEnd', x1);
      await cdp.detach();
    },
    /** A point `fraction` of the way across the cell of `hour`, at its middle height. */
    pointIn: async (hour: number, fraction: number) => {
      const box = (await cell(hour).boundingBox())!;
      return { x: box.x + box.width * fraction, y: box.y + box.height / 2 };
    },
    /** A press in place, by mouse or by finger, at `fraction` of the cell of `hour`. */
    tapAt: async (hour: number, fraction: number, by: 'mouse' | 'touch') => {
      const box = (await cell(hour).boundingBox())!;
      const x = box.x + box.width * fraction;
      const y = box.y + box.height / 2;
      if (by === 'mouse') {
        await page.mouse.click(x, y);
        return;
      }
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
    /** A slide along a row from `fraction` of one cell to `fraction` of another, by mouse or finger. */
    slide: async (from: [hour: number, fraction: number], to: [hour: number, fraction: number], by: 'mouse' | 'touch') => {
      const a = (await cell(from[0]).boundingBox())!;
      const b = (await cell(to[0]).boundingBox())!;
      const y = a.y + a.height / 2;
      const x0 = a.x + a.width * from[1];
      const x1 = b.x + b.width * to[1];
      if (by === 'mouse') {
        await page.mouse.move(x0, y);
        await page.mouse.down();
        await page.mouse.move(x1, y, { steps: 10 });
        await page.mouse.up();
        return;
      }
      const cdp = await page.context().newCDPSession(page);
      const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
      await touch('touchStart', x0);
      for (let i = 1; i <= 10; i++) await touch('touchMove', x0 + ((x1 - x0) * i) / 10);
      await touch('touchEnd', x1);
      await cdp.detach();
    },
    save: () => byId('weektype-save').click(),
  };
}

/** The week types the device stand-in keeps, as the app last handed them. */
export const storedWeektypes = (page: Page) => standin(page).weektypes();
