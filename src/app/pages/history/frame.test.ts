/*
 * Chains the frame's pure functions as a resident's presses would, handing each returned state to
 * the next call, and checks the fields that matter at the end. The first group covers the choice
 * of a site, the others the view mode, multi-select, selections and armed deletions. Calls and
 * openings have separate lists, flags and marks, so many cases also check that the other kind was
 * emptied or left alone. Marks are compared with one another or with 0, never with a fixed number,
 * because they come from newArmingMark.
 */
import { describe, expect, it } from 'vitest';
import type { Site } from '../../state/types';
import * as F from './frame';

const site = (id: string | number, name: string, color: string, mobile_access: boolean, call: boolean) =>
  ({ id, name, color, mobile_access, call }) as unknown as Site;
/**
 * The sites differ in their flags: the second has no mobile access and the third takes no calls,
 * so a flag left over from the previous site would show.
 */
const SITES = [site('1', 'Les Tilleuls', '#EF6666', true, true), site('2', 'Le Parc', '#6895D5', false, true), site('3', 'Dépôt', '#F7A433', true, false)];

describe('site choice', () => {
  it('starts on the first site, or on nothing in grey when there is none', () => {
    expect(F.initialSiteChoice(SITES)).toMatchObject({ idSiteSelected: '1', colorSiteSelected: '#EF6666', labelSiteSelected: 'Les Tilleuls', hasModeAMSite: true, hasModeCallSite: true });
    expect(F.initialSiteChoice([])).toEqual({ idSiteSelected: 0, colorSiteSelected: '#ccc', labelSiteSelected: '', hasModeAMSite: false, hasModeCallSite: false, listSitesHistory: [] });
  });

  // The menu gives the number 2 while the site holds the text '2'. The match must accept both, and
  // the state keeps the site's own form. An empty colour means "use the site's".
  it('colours a menu choice with the entry colour, a refresh with the site own colour', () => {
    const chosen = F.chooseSite(F.initialSiteChoice(SITES), SITES, 2, '#123456');
    expect(chosen).toMatchObject({ idSiteSelected: '2', colorSiteSelected: '#123456', hasModeAMSite: false, hasModeCallSite: true });
    expect(F.chooseSite(chosen, SITES, chosen.idSiteSelected, '')).toMatchObject({ idSiteSelected: '2', colorSiteSelected: '#6895D5' });
  });

  // An empty start leaves id 0, so choosing 0 once sites exist lands on the first one. When site 2
  // disappears, its id, label and colour stay, and only the menu entries change.
  it('takes 0 as the first site; an id no site has leaves everything, the menu rebuilt', () => {
    const empty = F.initialSiteChoice([]);
    expect(F.chooseSite(empty, SITES, 0, '')).toMatchObject({ idSiteSelected: '1', labelSiteSelected: 'Les Tilleuls' });
    const on2 = F.chooseSite(F.initialSiteChoice(SITES), SITES, '2', '');
    const gone = F.chooseSite(on2, [SITES[0]], on2.idSiteSelected, '');
    expect(gone).toEqual({ ...on2, listSitesHistory: F.menuItems([SITES[0]]) });
  });

  // Positions 0 and 8 share a colour, so a colour does not identify a site. The index is held at
  // the table's last entry, so a site beyond it still gets a colour instead of undefined.
  it('colours menu entries by position, past the table with its last colour', () => {
    const many = Array.from({ length: 18 }, (_v, i) => site(String(i + 1), `S${i}`, '#000000', true, true));
    const colours = F.menuItems(many).map((m) => m.color);
    expect(colours[0]).toBe('#EF6666');
    expect(colours[8]).toBe('#EF6666');
    expect(colours[17]).toBe(colours[15]);
  });
});

/**
 * Passed as hasModeAMSite. Together with view mode 1 it sends the trash and swipe actions to the
 * openings; with false they work on calls.
 */
const MA = true;

describe('multi-select and arming', () => {
  it('entering and leaving multi-select with nothing ticked arms nothing', () => {
    const on = F.actionShowOptionDel(F.initialFrame(), MA);
    expect(on.showOptionDel).toBe(true);
    const off = F.actionShowOptionDel(on, MA);
    expect(off).toMatchObject({ showOptionDel: false, actionPreDelCallList: false, armMark: 0, listDelCallList: [] });
  });

  // Ticks a, b, then unticks a and ticks c, which leaves b and c in that order. The swipe that
  // follows replaces the armed list instead of adding to it, and its higher mark tells the two
  // armings apart.
  it('leaving multi-select arms the ticked calls under a new mark; each arming gets its own', () => {
    let s = F.actionShowOptionDel(F.initialFrame(), MA);
    s = F.actionCheckDelHistory(s, 'a', true);
    s = F.actionCheckDelHistory(s, 'b', true);
    s = F.actionCheckDelHistory(s, 'a', false);
    s = F.actionCheckDelHistory(s, 'c', true);
    const armed = F.actionShowOptionDel(s, MA);
    expect(armed).toMatchObject({ showOptionDel: false, actionPreDelCallList: true, listDelCallList: ['b', 'c'] });
    const again = F.actionShowOptionDelByOne(armed, MA, 'd');
    expect(again.armMark).toBeGreaterThan(armed.armMark);
    expect(again.listDelCallList).toEqual(['d']);
  });

  // With true, an id already in the list is removed and a missing one goes to the end, so b
  // returns after c. With false, a missing id changes nothing.
  it('toggles an id with ticked true, removes it with false, keeping the others in order', () => {
    expect(F.toggleId(['a', 'b', 'c'], 'b', true)).toEqual(['a', 'c']);
    expect(F.toggleId(['a', 'c'], 'b', true)).toEqual(['a', 'c', 'b']);
    expect(F.toggleId(['a', 'c'], 'b', false)).toEqual(['a', 'c']);
    expect(F.toggleId(['a', 'b'], 'a', false)).toEqual(['b']);
  });

  // The call 'x' is selected beforehand because a switch of view does not empty it; the trash
  // button does. Otherwise a call ticked earlier could stay selected behind the openings.
  it('works on openings in the openings view of a site with mobile access, emptying the calls', () => {
    let s = F.showPageCallHistory({ ...F.initialFrame(), listDelCallList: ['x'] }, 1);
    s = F.actionShowOptionDel(s, MA);
    expect(s).toMatchObject({ modeViewHistory: 1, showOptionDel: true, listDelCallList: [] });
    s = F.actionCheckDelHistoryAM(s, 't1', true);
    s = F.actionShowOptionDel(s, MA);
    expect(s).toMatchObject({ modeViewHistory: 1, actionPreDelCallListAM: true, listDelCallListAM: ['t1'] });
    expect(F.actionShowOptionDelByOne(s, MA, 't2')).toMatchObject({ listDelCallListAM: ['t2'], listDelCallList: [] });
  });

  // View mode 1 can be set on a site without mobile access, but the swipe brings it back to 0 and
  // arms a call. showsOpenings applies the same condition, so the list drawn and the kind armed
  // agree.
  it('on a site without mobile access works on calls whatever the view mode', () => {
    const s = F.actionShowOptionDelByOne(F.showPageCallHistory(F.initialFrame(), 1), false, 'k');
    expect(s).toMatchObject({ modeViewHistory: 0, listDelCallList: ['k'], actionPreDelCallList: true });
    expect(F.showsOpenings(F.showPageCallHistory(F.initialFrame(), 1), false)).toBe(false);
  });

  it('an empty swipe key arms nothing', () => {
    expect(F.actionShowOptionDelByOne(F.initialFrame(), MA, '')).toMatchObject({ listDelCallList: [], actionPreDelCallList: false });
  });
});

describe('detail', () => {
  const params = { idxHistory: 'c1' } as never;
  // With mobile access, mode 2 has its own branch that sets multi-select on at each press. Without
  // it, the press goes through the visitors' branch, which toggles and keeps mode 2 because the
  // detail is open.
  it('the trash in the detail: stays on with mobile access, toggles without', () => {
    const d = F.actionShowDetailHistory(F.initialFrame(), params);
    const on = F.actionShowOptionDel(F.actionShowOptionDel(d, MA), MA);
    expect(on).toMatchObject({ showOptionDel: true, isShowDetailHistory: true, modeViewHistory: 2 });
    const t1 = F.actionShowOptionDel(d, false);
    expect(t1).toMatchObject({ showOptionDel: true, modeViewHistory: 2 });
    expect(F.actionShowOptionDel(t1, false)).toMatchObject({ showOptionDel: false, modeViewHistory: 2, isShowDetailHistory: true });
  });

  // Only the presence of the third argument arms the call. "Retour" omits it, and
  // showPageCallHistory then leaves the arming fields as they were.
  it('"Supprimer" closes the detail and arms its call; "Retour" arms nothing', () => {
    const d = F.actionShowOptionDel(F.actionShowDetailHistory(F.initialFrame(), params), MA);
    expect(F.showPageCallHistory(d, 0, ['c1'])).toMatchObject({ isShowDetailHistory: false, modeViewHistory: 0, showOptionDel: false, listDelCallList: ['c1'], actionPreDelCallList: true });
    expect(F.showPageCallHistory(d, 0)).toMatchObject({ isShowDetailHistory: false, actionPreDelCallList: false });
  });

  // Mode 2 makes sense only with an open detail, so closing it must also return to 0. Mode 1 is
  // kept.
  it('a change of site closes the detail to the visitors, empties selections, keeps the openings view', () => {
    const d = F.actionShowDetailHistory({ ...F.initialFrame(), showOptionDel: true, valAllCheckDel: true, listDelCallListAM: ['t'] }, params);
    expect(F.changeOfSite(d)).toMatchObject({ isShowDetailHistory: false, modeViewHistory: 0, showOptionDel: false, valAllCheckDel: false, listDelCallList: [], listDelCallListAM: [] });
    expect(F.changeOfSite(F.showPageCallHistory(F.initialFrame(), 1)).modeViewHistory).toBe(1);
  });
});

describe('select all', () => {
  // The keys of the rows each list shows (the site's entries not waiting for their deletion).
  const shown = { calls: ['a', 'c', 'c'], openings: ['t2'] };

  // The key 'c' is listed twice on purpose: a doubled key in the selection would be counted twice.
  // The second press clears because valAllCheckDel is set, whatever is ticked.
  it('selects the calls on show, each key once, and clears on the next press', () => {
    const s = F.actionCheckAllDel(F.initialFrame(), shown);
    expect(s).toMatchObject({ listDelCallList: ['a', 'c'], valAllCheckDel: true });
    expect(F.actionCheckAllDel(s, shown)).toMatchObject({ listDelCallList: [], valAllCheckDel: false });
  });

  // valAllCheckDel starts true to show that the openings ignore it: the press selects instead of
  // clearing, and the calls' flag stays as it was.
  it('selects the openings on show in the openings view, with its own state', () => {
    const s = F.actionCheckAllDel({ ...F.initialFrame(1), valAllCheckDel: true }, shown);
    expect(s).toMatchObject({ listDelCallListAM: ['t2'], valAllCheckDelAM: true, valAllCheckDel: true, listDelCallList: [] });
  });
});

describe('announcement', () => {
  // An announcement with another mark returns the very same state object, so a late one cannot
  // drop a newer arming. The matching mark empties the list and resets the mark to 0.
  it('lets the arming go only for its own mark', () => {
    const armed = F.actionShowOptionDelByOne(F.initialFrame(), MA, 'a');
    expect(F.callBackDelHistory(armed, 'calls', armed.armMark + 1)).toBe(armed);
    expect(F.callBackDelHistory(armed, 'calls', armed.armMark)).toMatchObject({ listDelCallList: [], actionPreDelCallList: false, armMark: 0 });
  });
});
