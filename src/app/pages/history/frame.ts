/**
 * The history tab's state rules: the site choice of `ML_HISTORY` and the operations of the
 * history frame `HR_ZONEDETAILSITE` (view mode, multi-select, selections and armed deletions).
 * Pure functions from one state to the next, so that the screens stay thin.
 */
import { datasSitesColors } from '../../state/AppTables';
import type { Site } from '../../state/types';
import { newArmingMark } from './deletions';
import { sameSite, type SiteMenuItem } from '../../components/CustomMenuComponent';

export type { SiteMenuItem };
import type { DetailParams } from './types';

// --- the tab: site choice ---------------------------------------------------------------------

export interface SiteChoice {
  idSiteSelected: string | number;
  colorSiteSelected: string;
  labelSiteSelected: string;
  hasModeAMSite: boolean;
  hasModeCallSite: boolean;
  listSitesHistory: SiteMenuItem[];
}

/** One selector entry per site, coloured by its place among all sites (past the table: its last colour). */
export function menuItems(sites: readonly Site[]): SiteMenuItem[] {
  return sites.map((s, i) => ({
    id: s.id,
    label: String(s.name ?? ''),
    color: datasSitesColors[Math.min(i, datasSitesColors.length - 1)],
  }));
}

/** The tab's state at creation: the first site, or nothing selected. */
export function initialSiteChoice(sites: readonly Site[]): SiteChoice {
  const first = sites[0];
  return {
    idSiteSelected: first ? first.id : 0,
    colorSiteSelected: first ? first.color : '#ccc',
    labelSiteSelected: first ? String(first.name ?? '') : '',
    hasModeAMSite: first ? first.mobile_access === true : false,
    hasModeCallSite: first ? first.call === true : false,
    listSitesHistory: menuItems(sites),
  };
}

/**
 * `actionSelectedSite`: the site with that id (0 standing for the first); the given colour, or
 * the site's own when it is "". An id no site has leaves the selection as it was.
 */
export function chooseSite(state: SiteChoice, sites: readonly Site[], id: unknown, color: string): SiteChoice {
  const wanted = Number(id);
  const site = sites.find((s, i) => (wanted > 0 && sameSite(s.id, id)) || (i === 0 && wanted === 0 && String(id).trim() !== ''));
  const listSitesHistory = menuItems(sites);
  if (!site) return { ...state, listSitesHistory };
  return {
    idSiteSelected: site.id,
    colorSiteSelected: color === '' ? site.color : color,
    labelSiteSelected: String(site.name ?? ''),
    hasModeAMSite: site.mobile_access === true,
    hasModeCallSite: site.call === true,
    listSitesHistory,
  };
}

// --- the frame ---------------------------------------------------------------------------------

export type ViewMode = 0 | 1 | 2;

export interface FrameState {
  modeViewHistory: ViewMode;
  showOptionDel: boolean;
  listDelCallList: string[];
  listDelCallListAM: string[];
  actionPreDelCallList: boolean;
  actionPreDelCallListAM: boolean;
  /** Mark of the arming of calls (0: none), so that each arming is announced once. */
  armMark: number;
  armMarkAM: number;
  isShowDetailHistory: boolean;
  paramsDetailHistory: DetailParams | undefined;
  valAllCheckDel: boolean;
  valAllCheckDelAM: boolean;
}

export function initialFrame(mode: ViewMode = 0): FrameState {
  return {
    modeViewHistory: mode,
    showOptionDel: false,
    listDelCallList: [],
    listDelCallListAM: [],
    actionPreDelCallList: false,
    actionPreDelCallListAM: false,
    armMark: 0,
    armMarkAM: 0,
    isShowDetailHistory: false,
    paramsDetailHistory: undefined,
    valAllCheckDel: false,
    valAllCheckDelAM: false,
  };
}

/** Arms the calls of `list` (a new mark), or clears the arming when the list is empty. */
function armCalls(s: FrameState, list: string[]): FrameState {
  return list.length > 0
    ? { ...s, listDelCallList: list, actionPreDelCallList: true, armMark: newArmingMark() }
    : { ...s, listDelCallList: [], actionPreDelCallList: false, armMark: 0 };
}

function armOpenings(s: FrameState, list: string[]): FrameState {
  return list.length > 0
    ? { ...s, listDelCallListAM: list, actionPreDelCallListAM: true, armMarkAM: newArmingMark() }
    : { ...s, listDelCallListAM: [], actionPreDelCallListAM: false, armMarkAM: 0 };
}

/** The openings list shows (rather than the visitors). */
export function showsOpenings(s: FrameState, hasModeAMSite: boolean): boolean {
  return s.modeViewHistory !== 0 && hasModeAMSite;
}

/** `showPageCallHistory`: view mode, detail closed, multi-select ended; a list arms those calls. */
export function showPageCallHistory(s: FrameState, mode: ViewMode, list?: string[]): FrameState {
  const next: FrameState = { ...s, modeViewHistory: mode, isShowDetailHistory: false, paramsDetailHistory: undefined, showOptionDel: false };
  return list ? armCalls(next, list.map(String)) : next;
}

/** The trash button: enters multi-select, or leaves it arming the selection. */
export function actionShowOptionDel(s: FrameState, hasModeAMSite: boolean): FrameState {
  if (s.modeViewHistory === 2 && hasModeAMSite) {
    return { ...s, showOptionDel: true, listDelCallList: [] };
  }
  if (s.modeViewHistory === 1 && hasModeAMSite) {
    const base: FrameState = { ...s, listDelCallList: [], modeViewHistory: 1 };
    return s.showOptionDel
      ? armOpenings({ ...base, showOptionDel: false }, s.listDelCallListAM)
      : { ...base, showOptionDel: true, listDelCallListAM: [], actionPreDelCallListAM: false, armMarkAM: 0 };
  }
  // Visitors, or a site without mobile access; an open detail stays open.
  const mode: ViewMode = s.isShowDetailHistory ? 2 : 0;
  const base: FrameState = { ...s, listDelCallListAM: [], modeViewHistory: mode };
  return s.showOptionDel
    ? armCalls({ ...base, showOptionDel: false }, s.listDelCallList)
    : { ...base, showOptionDel: true, listDelCallList: [], actionPreDelCallList: false, armMark: 0 };
}

/** A row's swipe action: that one entry alone is armed, in the kind on show. */
export function actionShowOptionDelByOne(s: FrameState, hasModeAMSite: boolean, key: unknown): FrameState {
  const list = key === undefined || key === null || key === '' ? [] : [String(key)];
  const base: FrameState = { ...s, showOptionDel: false };
  if (s.modeViewHistory === 1 && hasModeAMSite) {
    return armOpenings({ ...base, modeViewHistory: 1, listDelCallList: [] }, list);
  }
  return armCalls({ ...base, modeViewHistory: 0, listDelCallListAM: [] }, list);
}

/** Ticked true: toggles the id; ticked false: removes it. Every other id stays, once, in order. */
export function toggleId(list: readonly string[], id: unknown, ticked: boolean): string[] {
  const key = String(id);
  const rest = list.filter((x) => x !== key);
  if (ticked && rest.length === list.length) return [...rest, key];
  return rest;
}

export function actionCheckDelHistory(s: FrameState, id: unknown, ticked: boolean): FrameState {
  return { ...s, listDelCallList: toggleId(s.listDelCallList, id, ticked) };
}

export function actionCheckDelHistoryAM(s: FrameState, token: unknown, ticked: boolean): FrameState {
  return { ...s, listDelCallListAM: toggleId(s.listDelCallListAM, token, ticked) };
}

/**
 * The select-all button: every entry the resident sees in the list of the kind on show, or none.
 * `shown` holds the keys of the rows on show in each kind (the entries of the site, without those
 * waiting for their deletion), so that an entry that came after the rows were drawn, or never
 * showed, is not selected.
 */
export function actionCheckAllDel(s: FrameState, shown: { calls: readonly string[]; openings: readonly string[] }): FrameState {
  const unique = (keys: readonly string[]) => [...new Set(keys)];
  if (s.modeViewHistory === 0) {
    if (s.valAllCheckDel) return { ...s, listDelCallList: [], valAllCheckDel: false };
    return { ...s, listDelCallList: unique(shown.calls), valAllCheckDel: true };
  }
  if (s.valAllCheckDelAM) return { ...s, listDelCallListAM: [], valAllCheckDelAM: false };
  return { ...s, listDelCallListAM: unique(shown.openings), valAllCheckDelAM: true };
}

/** A visitor row opens the detail of its call. */
export function actionShowDetailHistory(s: FrameState, params: DetailParams): FrameState {
  return { ...s, isShowDetailHistory: true, paramsDetailHistory: params, modeViewHistory: 2 };
}

/** Another site: detail closed, selections emptied, multi-select and select-all off; the view stays. */
export function changeOfSite(s: FrameState): FrameState {
  return {
    ...s,
    modeViewHistory: s.isShowDetailHistory || s.modeViewHistory === 2 ? 0 : s.modeViewHistory,
    isShowDetailHistory: false,
    paramsDetailHistory: undefined,
    listDelCallList: [],
    listDelCallListAM: [],
    actionPreDelCallList: false,
    actionPreDelCallListAM: false,
    armMark: 0,
    armMarkAM: 0,
    showOptionDel: false,
    valAllCheckDel: false,
    valAllCheckDelAM: false,
  };
}

/**
 * `callBackDelHistory`: the list announced the arming `mark`; the frame lets it go, so that
 * it is never announced or hidden again by a list created later.
 */
export function callBackDelHistory(s: FrameState, kind: 'calls' | 'openings', mark: number): FrameState {
  if (kind === 'calls') return s.armMark === mark ? { ...s, listDelCallList: [], actionPreDelCallList: false, armMark: 0 } : s;
  return s.armMarkAM === mark ? { ...s, listDelCallListAM: [], actionPreDelCallListAM: false, armMarkAM: 0 } : s;
}
