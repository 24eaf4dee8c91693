// Journeys say what a resident does; how a page is found and what the app or the stand-in holds is
// the screen objects' (e2e/screens) and the helpers' (e2e/lib). This check keeps locators, code
// evaluated in the page, the test bridges and fixed sleeps out of e2e/journeys.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const journeys = path.join(root, 'e2e/journeys');

/** What a journey must not hold, each with the way instead. */
const FORBIDDEN: [RegExp, string][] = [
  [/\.locator\(/, 'a locator: a screen object part'],
  [/\.getBy(TestId|Role|Text|Label|Placeholder|AltText|Title)\(/, 'a locator: a screen object part'],
  [/\.(evaluate|evaluateAll|evaluateHandle|\$eval|\$\$eval)\(/, 'code run in the page: a screen object or an e2e/lib helper'],
  [/__kelvarine/, 'a test bridge read: appState (e2e/lib/state) or standin (e2e/lib/standin)'],
  [/setTimeout\(|waitForTimeout\(/, 'a fixed sleep: expect.poll, or staysSo (e2e/lib/wait)'],
];

/** The forbidden forms in a source, as "line: what" (comments left aside). */
export function findings(source: string): string[] {
  const out: string[] = [];
  source.split('\n').forEach((line, i) => {
    const code = line.replace(/^\s*(\/\/|\*|\/\*).*$/, '').replace(/\s\/\/ .*$/, '');
    for (const [re, what] of FORBIDDEN) if (re.test(code)) out.push(`${i + 1}: ${what}: ${line.trim()}`);
  });
  return out;
}

describe('journeys go through screen objects and helpers', () => {
  const files = readdirSync(journeys).filter((f) => f.endsWith('.e2e.ts'));

  it('finds the journeys', () => {
    expect(files.length).toBeGreaterThan(10);
  });

  it.each(files)('%s holds no locator, page code, bridge read or sleep', (file) => {
    expect(findings(readFileSync(path.join(journeys, file), 'utf8'))).toEqual([]);
  });

  it('finds each forbidden form and leaves comments and screen-object calls alone', () => {
    const cases: [string, number][] = [
      ["await page.locator('body').focus();", 1],
      ["const x = page.getByTestId('replace-ok');", 1],
      ["await row.getByRole('tab', { name: 'Historique' }).click();", 1],
      ['const v = await page.evaluate(() => 1);', 1],
      ['const s = window.__kelvarineDevice!.stored();', 1],
      ['await new Promise((r) => setTimeout(r, 4500));', 1],
      ['await page.waitForTimeout(300);', 1],
      ["// page.locator('body') in a comment", 0],
      ["await dnd.byId('dnd-onoff').click();", 0],
      ['await expect.poll(() => standin(page).callIds()).toContain(token);', 0],
    ];
    for (const [line, n] of cases) expect(findings(line), line).toHaveLength(n);
  });
});
