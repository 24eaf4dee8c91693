// The home page's pure rules: its parameters, the content and sub-page tables, the tab lists and the
// do-not-disturb display state.
import { describe, expect, it } from 'vitest';
import { homeParamsAtCreation, homeParamsOnNavigation } from '../../pageKit/params';
import { homeContent } from './contentTable';
import { computeDndState, dndActive, nextDndChange } from '../../pageKit/dndState';
import { dndTabLook, tabsOf } from '../../pageKit/HEADER_DODOROROV';

describe('home page parameters', () => {
  // A bad value is repaired key by key, not refused with the whole record: in the last row type 7
  // becomes 1, the text '3' becomes the number 3 and a subMenu that is not text is dropped, while
  // index 2 is kept.
  it.each([
    [undefined, { typeShowIHM: 1, menuActif: 0, subMenu: '', currentWeektypeIndex: -1 }],
    [{ typeShowIHM: 2 }, { typeShowIHM: 2, menuActif: 0, subMenu: '', currentWeektypeIndex: -1 }],
    [{ typeShowIHM: 7, menuActif: '3', subMenu: 5, currentWeektypeIndex: 2 }, { typeShowIHM: 1, menuActif: 3, subMenu: '', currentWeektypeIndex: 2 }],
  ])('at creation %j', (params, held) => {
    expect(homeParamsAtCreation(params)).toEqual(held);
  });

  // The expected records leave typeShowIHM out although the rows pass it: a later navigation does
  // not change the type. A record holding typeShowIHM alone still counts as a navigation and
  // resets the tab to 0 and the index to -1.
  it.each([
    ['the return after a call (none)', undefined, undefined],
    ['an empty record', {}, undefined],
    ['the congratulations page (typeShowIHM only)', { typeShowIHM: 1 }, { menuActif: 0, subMenu: '', currentWeektypeIndex: -1 }],
    ['the tab bar (three)', { typeShowIHM: 3, menuActif: 2, subMenu: 'pageDNDPerso' }, { menuActif: 2, subMenu: 'pageDNDPerso', currentWeektypeIndex: -1 }],
    ['the do-not-disturb page to the editor', { typeShowIHM: 1, menuActif: 2, subMenu: 'plagehorairenew', currentWeektypeIndex: 0 }, { menuActif: 2, subMenu: 'plagehorairenew', currentWeektypeIndex: 0 }],
  ])('a later navigation: %s', (_name, params, taken) => {
    expect(homeParamsOnNavigation(params)).toEqual(taken);
  });
});

describe('content table', () => {
  // A tab index means nothing without its type: tab 0 is mobile access for types 1 and 3 but the
  // history for type 2. An unknown sub-page falls back to the tab's own page; 'toString' is tried
  // because a plain object lookup would find the inherited method of that name.
  it.each([
    [1, 0, '', 'ML_ACCESSMOBILE', 'DodoRorov=>AccessMobile'],
    [1, 1, 'lang', 'ML_HISTORY', 'DodoRorov=>Historique'],
    [1, 2, '', 'ML_PARAMETERS', 'DodoRorov=>Paramètre'],
    [1, 2, 'toString', 'ML_PARAMETERS', 'DodoRorov=>Paramètre'],
    [1, 2, 'lang', 'PARAM_LANG', 'DodoRorov=>Paramètre=>Langue'],
    [1, 3, '', 'PARAM_NEPASDERANGER', 'DodoRorov=>NepasDerangerPerso'],
    [1, 9, 'lang', 'PARAM_NEPASDERANGER', 'DodoRorov=>NepasDerangerPerso'],
    [2, 0, '', 'ML_HISTORY', 'DodoRorov=>Historique'],
    [2, 1, 'pageDND', 'PARAM_NEPASDERANGER', 'DodoRorov=>Paramètre=>Ne pas déranger'],
    [2, 2, '', 'PARAM_NEPASDERANGER', 'DodoRorov=>NepasDeranger'],
    [3, 0, '', 'ML_ACCESSMOBILE', 'DodoRorov=>AccessMobile'],
    [3, 1, '', 'ML_HISTORY', 'DodoRorov=>Historique'],
    [3, 2, 'pageDNDPerso', 'PARAM_NEPASDERANGER', 'DodoRorov=>Paramètre=>Ne pas déranger perso'],
    [3, 2, 'plagehorairenew', 'PARAM_PLAGEHORAIRE_NEW', 'DodoRorov=>Paramètre=>PlageHoraireNew'],
    [3, 2, 'configbadgemainlibre', 'PARAM_CONFIGBADGEDODOROROV', 'DodoRorov=>Paramètre=>ConfigBadgeDodoRorov'],
  ] as const)('type %i, tab %i, subMenu "%s": %s', (type, tab, sub, page, screenName) => {
    expect(homeContent(type, tab, sub)).toMatchObject({ page, screenName });
  });

  it('type 3 past its tabs shows nothing', () => {
    expect(homeContent(3, 3, '')).toBeUndefined();
  });
});

describe('tab bar', () => {
  it.each([
    [1, ['Accès mobile', 'Historique', 'Paramètres', 'Ne pas déranger']],
    [2, ['Historique', 'Paramètres', 'Ne pas déranger']],
    [3, ['Accès mobile', 'Historique', 'Paramètres']],
    [0, []],
  ])('type %i', (type, labels) => {
    // The order is compared too, since a label's position is the tab index the content table works
    // with.
    expect(tabsOf(type).map((t) => t.label)).toEqual(labels);
  });

  // doNotDisturb alone does not light the tab: the last row, with neither mode 2 nor the programme
  // flag, looks the same as an empty record. The programme flag alone gives the calendar in grey.
  it.each([
    [{}, 'picto_nepasderanger-gris', '', false],
    [{ doNotDisturbModePrograme: true }, 'Cloche-calendrier-gris', 'Hors plages horaires', false],
    [{ doNotDisturb: true, doNotDisturbMode: 2 }, 'Cloche-Limite-Rouge', 'Activée', true],
    [{ doNotDisturb: true, doNotDisturbModePrograme: true }, 'Cloche-calendrier-rouge', 'Activée', true],
    [{ doNotDisturb: true }, 'picto_nepasderanger-gris', '', false],
  ])('do-not-disturb tab for %j', (values, image, secondLine, active) => {
    expect(dndTabLook(values)).toMatchObject({ image, secondLine, active });
  });
});

// A Wednesday, 10:30 local time (the test runs with TZ pinned).
const NOW = new Date(2026, 11, 30, 10, 30, 20);
/**
 * Seconds, the unit of the slots' timestamps, while nextDndChange answers in milliseconds. NOW
 * stands 20 seconds into its minute, so T - 5 is 10:30:15: already past, yet still within 10:30.
 */
const T = NOW.getTime() / 1000;
const WED = 3;
const days = (entries: Record<number, unknown[]> = {}) => Array.from({ length: 7 }, (_, d) => entries[d] ?? []);
/**
 * extra is spread last so that a row can override default; { default: false } makes a week type
 * that does not apply.
 */
const wt = (data: unknown[], extra: Record<string, unknown> = {}) => ({ name: '', active: false, default: true, data, ...extra });
const named = (data: unknown[], active = true) => ({ name: 'Bureau', active, default: false, data });
/**
 * A numeric timestamp is the real end of a temporary period, in seconds; the named week types'
 * slots here have none and run by their times alone.
 */
const slot = (begin: string, end: string, timestamp: number | string = '', status = true) => ({ status, begin, end, timestamp });

describe('do-not-disturb display state', () => {
  // The third column is the previous doNotDisturb, handed back when no week type applies or the
  // day lists are not seven. The end minute belongs to a slot, so 09:00 to 10:30 still runs at
  // 10:30:20. A temporary slot to 10:30 with timestamp T - 5 does not, because a passed timestamp
  // overrules the clock times.
  it.each([
    ['only the default week type, empty', [wt(days())], false, { doNotDisturb: false, doNotDisturbMode: 0, doNotDisturbModePrograme: false, hourDNDend: undefined }],
    ['a temporary period running', [wt(days({ [WED]: [slot('10:00', '12:00', T + 3600)] }))], false, { doNotDisturb: true, doNotDisturbMode: 2, hourDNDend: T + 3600 }],
    ['the same once its end has passed, within the end minute', [wt(days({ [WED]: [slot('10:00', '10:30', T - 5)] }))], true, { doNotDisturb: false, doNotDisturbMode: 0, hourDNDend: undefined }],
    ['a named week type in one of its slots', [wt(days()), named(days({ [WED]: [slot('08:00', '18:00')] }))], false, { doNotDisturb: true, doNotDisturbMode: 0, doNotDisturbModePrograme: true }],
    ['a named week type outside its slots', [wt(days()), named(days({ [WED]: [slot('12:00', '18:00')] }))], false, { doNotDisturb: false, doNotDisturbModePrograme: true }],
    // An ended period hides no week type that covers the time: its slots alone stop counting.
    ['an ended temporary slot beside a running named week type', [wt(days({ [WED]: [slot('09:00', '10:00', T - 1800)] })), named(days({ [WED]: [slot('08:00', '18:00')] }))], false, { doNotDisturb: true, doNotDisturbMode: 0, doNotDisturbModePrograme: true, hourDNDend: undefined }],
    ['an ended temporary slot still within its times, beside a named week type outside its slots', [wt(days({ [WED]: [slot('10:00', '11:00', T - 5)] })), named(days({ [WED]: [slot('14:00', '18:00')] }))], true, { doNotDisturb: false, doNotDisturbMode: 0, hourDNDend: undefined }],
    ['a whole-day slot', [wt(days({ [WED]: [slot('', '')] }))], false, { doNotDisturb: true, doNotDisturbMode: 0 }],
    ['no week type applies: doNotDisturb kept', [wt(days({ [WED]: [slot('', '')] }), { default: false })], true, { doNotDisturb: true, doNotDisturbMode: 0, doNotDisturbModePrograme: false, hourDNDend: undefined }],
    ['a slot switched off', [wt(days({ [WED]: [slot('', '', '', false)] }))], false, { doNotDisturb: false }],
    ['a slot across midnight never runs', [named(days({ [WED]: [slot('22:00', '06:00')] }))], false, { doNotDisturb: false }],
    ['a slot to "24:00"', [named(days({ [WED]: [slot('10:00', '24:00')] }))], false, { doNotDisturb: true }],
    ['a slot ending at the current minute', [named(days({ [WED]: [slot('09:00', '10:30')] }))], false, { doNotDisturb: true }],
    ['a single slot instead of a day list', [named(days({ [WED]: slot('', '') as unknown as unknown[] }))], false, { doNotDisturb: true }],
    ['day lists not seven', [named([[slot('', '')]])], true, { doNotDisturb: true, doNotDisturbModePrograme: false }],
  ])('%s', (_name, weektypes, previous, expected) => {
    expect(computeDndState(weektypes, NOW, previous)).toMatchObject(expected);
  });

  it('shows the real end of a period crossing midnight, also from Saturday into Sunday', () => {
    const sat = new Date(2027, 0, 2, 22, 0);
    const satEnd = new Date(2027, 0, 2, 23, 59, 59).getTime() / 1000;
    const sunEnd = new Date(2027, 0, 3, 2, 0).getTime() / 1000;
    // One period held as two slots: Saturday's (index 6) stops at 23:59:59 and Sunday's (index 0)
    // carries on to 02:00. Reaching the second means wrapping from day 6 to day 0, and the end
    // shown must be sunEnd, not satEnd.
    const weektypes = [wt(days({ 0: [slot('00:00', '02:00', sunEnd)], 6: [slot('21:00', '23:59', satEnd)] }))];
    expect(computeDndState(weektypes, sat, false)).toMatchObject({ doNotDisturb: true, doNotDisturbMode: 2, hourDNDend: sunEnd });
  });

  it('a shorter period started inside a longer one shows the longer end', () => {
    // Both slots run at 10:30:20. Their timestamps are 15:30:20 and 11:00:20, and the later one is
    // shown.
    const weektypes = [wt(days({ [WED]: [slot('09:00', '16:00', T + 5 * 3600), slot('10:15', '11:00', T + 1800)] }))];
    expect(computeDndState(weektypes, NOW, false).hourDNDend).toBe(T + 5 * 3600);
  });

  it('bad input leaves a quiet state', () => {
    expect(computeDndState('not a list', NOW, false)).toMatchObject({ doNotDisturb: false, doNotDisturbMode: 0 });
    // The last week type does have seven entries, and Wednesday's is the empty object, so a slot
    // without status or times is what gets read at NOW.
    expect(computeDndState([null, 3, wt([null, 'x', 1, {}, [], [], []])], NOW, false)).toMatchObject({ doNotDisturb: false });
  });

  // A timestamped end gives its milliseconds plus 1, the first instant after it. A slot ending at
  // 10:45 changes at 10:46, as its last minute still counts. In the last row two ends are known
  // and the nearer, T + 600, is the answer.
  it.each([
    ['the end of a running period, just after its last second', [wt(days({ [WED]: [slot('10:00', '12:00', T + 3600)] }))], Math.floor((T + 3600) * 1000) + 1],
    ['the first minute of a slot still to come', [wt(days()), named(days({ [WED]: [slot('14:00', '18:00')] }))], new Date(2026, 11, 30, 14, 0).getTime()],
    ['the minute after the last of a slot that runs', [wt(days()), named(days({ [WED]: [slot('08:00', '10:45')] }))], new Date(2026, 11, 30, 10, 46).getTime()],
    ['midnight, when nothing else comes today', [wt(days()), named(days({ [WED]: [slot('08:00', '24:00')] }))], new Date(2026, 11, 31).getTime()],
    ['the end of the period written into tomorrow\'s list', [wt(days({ [WED]: [slot('10:00', '23:59', T + 600)], 4: [slot('00:00', '02:00', T + 86400)] }))], Math.floor((T + 600) * 1000) + 1],
  ])('next change by the clock: %s', (_name, weektypes, at) => {
    expect(nextDndChange(weektypes, NOW)).toBe(at);
  });

  it('no next change when no week type applies', () => {
    // Midnight is no fallback here: a caller has to cope with having no time to wait for.
    expect(nextDndChange([wt(days(), { default: false })], NOW)).toBeUndefined();
  });

  it('the active test', () => {
    // Being active takes doNotDisturb together with a reason, mode 2 or the programme flag; one
    // without the other gives false.
    expect(dndActive({ doNotDisturb: true, doNotDisturbMode: 2 })).toBe(true);
    expect(dndActive({ doNotDisturb: true, doNotDisturbModePrograme: true })).toBe(true);
    expect(dndActive({ doNotDisturb: true })).toBe(false);
    expect(dndActive({ doNotDisturb: false, doNotDisturbMode: 2 })).toBe(false);
  });
});
