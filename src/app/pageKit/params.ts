/**
 * The home page parameters and the one rule by which the page takes them, at its creation and at
 * every later navigation to it.
 */
import type { HomeParams, TypeShowIHM } from './types';

export const HOME_DEFAULTS: Readonly<HomeParams> = Object.freeze({
  typeShowIHM: 1,
  menuActif: 0,
  subMenu: '',
  currentWeektypeIndex: -1,
});

/** A whole number given as a number or as its text; anything else is absent. */
function wholeNumber(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) ? n : undefined;
}

export function readTypeShowIHM(v: unknown): TypeShowIHM | undefined {
  const n = wholeNumber(v);
  return n === 1 || n === 2 || n === 3 ? n : undefined;
}

type Given = Record<string, unknown> | undefined;

/** The parameters a navigation carries; none at all (absent or an empty record) is `undefined`. */
function given(params: unknown): Given {
  if (params === null || typeof params !== 'object') return undefined;
  const p: Record<string, unknown> = Object.fromEntries(Object.entries(params));
  return Object.values(p).some((v) => v !== undefined) ? p : undefined;
}

/** The three parameters a later navigation sets; each one absent (or unreadable) takes its default. */
function tabParams(p: Given): Omit<HomeParams, 'typeShowIHM'> {
  return {
    menuActif: wholeNumber(p?.menuActif) ?? HOME_DEFAULTS.menuActif,
    subMenu: typeof p?.subMenu === 'string' ? p.subMenu : HOME_DEFAULTS.subMenu,
    currentWeektypeIndex: wholeNumber(p?.currentWeektypeIndex) ?? HOME_DEFAULTS.currentWeektypeIndex,
  };
}

/** At creation: all four, each with its default when absent. */
export function homeParamsAtCreation(params: unknown): HomeParams {
  const p = given(params);
  return { typeShowIHM: readTypeShowIHM(p?.typeShowIHM) ?? HOME_DEFAULTS.typeShowIHM, ...tabParams(p) };
}

/**
 * A later navigation to the page. One carrying no parameter at all (the return after a call, the
 * tutorial's end) changes nothing: `undefined`. Any other sets `menuActif`, `subMenu` and
 * `currentWeektypeIndex` afresh, the absent ones to their defaults, so a navigation that gives only
 * `typeShowIHM` (the congratulations page) opens the first tab rather than whatever was shown last.
 * `typeShowIHM` is never taken again: the availability flags decide it once the page is in place.
 */
export function homeParamsOnNavigation(params: unknown): Omit<HomeParams, 'typeShowIHM'> | undefined {
  const p = given(params);
  return p === undefined ? undefined : tabParams(p);
}

/** The settings tab's index: 1 in the calls-only bar, 2 in the others. */
export function settingsTabIndex(typeShowIHM: TypeShowIHM): 1 | 2 {
  return typeShowIHM === 2 ? 1 : 2;
}

/** The do-not-disturb page's index, as its settings row and the week-type editor compute it. */
export function dndTabIndex(typeShowIHM: TypeShowIHM): 1 | 2 {
  return typeShowIHM === 1 ? 2 : 1;
}
