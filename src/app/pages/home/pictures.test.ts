// Every picture that a page names for `DodoPicture` resolves to a picture file or a drawing: an
// unknown name draws an empty box, which nothing else would notice.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it, vi } from 'vitest';

// Importing the pages pulls in the platform modules, so these are replaced even though no page is
// drawn here.
vi.mock('../../../platform/device-service/impl', async () => (await import('../../../test/fakeDevice')).fakeImpl);
vi.mock('../../../platform/push/impl', async () => (await import('../../../test/fakePush')).fakePushImpl);
vi.mock('../../../platform/build-settings/impl', () => ({ settings: {} }));

const { hasDodoPicture } = await import('../../components/home/DodoPicture');
const { gesturePicture, showIconDevice, showIconHandfreeRelay } = await import('./AM_ZONEDETAILSITE');
const { dndTabLook, tabsOf } = await import('../../pageKit/HEADER_DODOROROV');
const { relayPopupContent } = await import('./RelayInfoPopup');
const { datasBadgeDodoRorov, pathStatusDoorAccessMobile } = await import('../../state/AppTables');

/**
 * Two folders up is src/app, so the scan also covers the shared components and the page kit, not
 * the pages alone.
 */
const APP = join(__dirname, '..', '..');

/**
 * Walks the folders recursively and returns full paths: `a.ts` and `a.tsx` are kept, `a.test.tsx`
 * is left out.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

interface Named {
  where: string;
  /** The picture names written in the source; a name built from pieces cannot be checked. */
  names: string[];
  /**
   * True when the name's expression contains a template literal, whose result the source text does
   * not show.
   */
  builtFromPieces: boolean;
}

/** The `name` of every `<DodoPicture>`, and the `picture` text of elements in the files that draw one. */
function namedInSources(): Named[] {
  const found: Named[] = [];
  for (const file of sources(APP)) {
    const text = readFileSync(file, 'utf8');
    // A `picture` attribute counts only in a file that mentions DodoPicture; elsewhere it may mean
    // something else.
    if (!text.includes('DodoPicture')) continue;
    const where = relative(APP, file);
    // Group 1 is a quoted name, group 2 an expression in braces, which may hold one further level
    // of braces.
    for (const m of text.matchAll(/<DodoPicture\b[^>]*?\bname=(?:"([^"]*)"|\{((?:[^{}]|\{[^{}]*\})*)\})/gs)) {
      const expr = m[2] ?? '';
      // Each quoted text in an expression counts as a name, so `{on ? 'A' : 'B'}` gives A and B,
      // and a text used only in a comparison would be checked as well. An expression with a bare
      // variable gives no names; namedByRules covers names that come from rules and tables.
      found.push({
        where,
        names: m[1] !== undefined ? [m[1]] : [...expr.matchAll(/'([^']*)'|"([^"]*)"/g)].map((l) => l[1] ?? l[2]),
        builtFromPieces: expr.includes('`'),
      });
    }
    for (const m of text.matchAll(/\bpicture="([^"]+)"/g)) found.push({ where, names: [m[1]], builtFromPieces: false });
  }
  return found;
}

/** The names that the pages' rules and the tables hand to `DodoPicture`. */
function namedByRules(): string[] {
  // Undefined is accepted because a rule may give no picture; such entries are filtered out at the
  // end and not reported as missing.
  const names: (string | undefined)[] = [];
  for (const type of [1, 2, 3]) for (const tab of tabsOf(type)) names.push(tab.image, tab.imageActif);
  // Two values for each of three inputs: eight looks of the do-not-disturb tab.
  for (const doNotDisturb of [false, true]) {
    for (const doNotDisturbMode of [0, 2]) {
      for (const doNotDisturbModePrograme of [false, true]) names.push(dndTabLook({ doNotDisturb, doNotDisturbMode, doNotDisturbModePrograme }).image);
    }
  }
  for (const type of [2, 3, 8, 10, 11, 12, 5]) names.push(showIconDevice(type));
  names.push(...pathStatusDoorAccessMobile);
  for (const row of datasBadgeDodoRorov) names.push(row.image, row.imageActif);
  for (const maMode of [1, 2]) {
    for (const active of [0, 1]) {
      names.push(gesturePicture(maMode, active), showIconHandfreeRelay(active === 1, 1, maMode));
      // A minimal relay in which only the mode varies, enough for the popup's rule to choose a
      // gesture picture.
      const relay = { identity: 'p', id: 0, device_number: -1, device_type: 8, device_name: 'P', relay_name: 'R', relay_ma_type: 1, relay_ma_mode: maMode, relay_dodororov_status: true };
      names.push(relayPopupContent(relay, true, active).gesture.picture);
    }
  }
  return names.filter((n): n is string => n !== undefined);
}

describe('pictures the pages name', () => {
  // Scanned once while the tests are collected, then shared by the three tests that read it.
  const written = namedInSources();

  it('finds the pages that draw pictures', () => {
    // Guards the two tests after it: if the scan or its pattern found nothing, their lists would
    // be empty and they would pass without checking a name.
    expect(new Set(written.map((n) => n.where)).size).toBeGreaterThan(5);
  });

  it('names every picture whole, so that it can be checked', () => {
    expect(written.filter((n) => n.builtFromPieces).map((n) => n.where)).toEqual([]);
  });

  it('has a picture for every name written in a page', () => {
    // Each miss is reported as "file: name", so a failure tells where to look.
    const missing = written.flatMap((n) => n.names.filter((name) => !hasDodoPicture(name)).map((name) => `${n.where}: ${name}`));
    expect(missing).toEqual([]);
  });

  it('has a picture for every name the rules and tables give', () => {
    const names = namedByRules();
    // The same guard for the rules, since an empty list would have no missing picture either.
    expect(names.length).toBeGreaterThan(30);
    expect(names.filter((name) => !hasDodoPicture(name))).toEqual([]);
  });
});
