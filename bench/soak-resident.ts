// Soak run of the resident's own data under faults, calls mixed in: on Android and iOS at once,
// random actions of a resident between the calls (door openings from the mobile-access tab with
// every Bluetooth outcome and the network fallback, history deletions by swipe and by selection,
// some undone or interrupted by a reload or the background inside the delay, do-not-disturb
// periods and week types, name, language and ringtone, chat messages with the support endpoint
// slow, failing or down), with the calls soak's faults before them. After every action it checks
// the stored data against what the resident did and saw; at the end it prints the figures per
// system and exits non-zero when a failing one is not zero.
//   bash scripts/in-loopback-ns.sh node_modules/.bin/tsx bench/soak-resident.ts [actions per system] [--seed N]
// `--seed N` replays the same actions and faults, in the same order per system.
import type { Locator, Page, Route } from 'playwright-core';
import type { SimClient } from '../sim/client';
import { chatScreen, assistanceScreen } from '../e2e/screens/help';
import { dndScreen, weektypeEditor } from '../e2e/screens/dnd';
import { historyScreen } from '../e2e/screens/history';
import { accessTab, homeScreen } from '../e2e/screens/home';
import { radioRow, settingsMenu, settingsPage } from '../e2e/screens/settings';
import { until } from '../e2e/lib/poll';
import {
  CALL_FAILING,
  clearOwnFaults,
  emptyCallFigures,
  faultBefore,
  keepEvidence,
  oneCall,
  PANEL,
  reload,
  restartUnderWay,
  connected,
  sleep,
  soak,
  soakArgs,
  stored,
  waitHome,
  type CallFigures,
  type Party,
} from './soakHarness';

const { seed, count } = soakArgs(300);
const GARAGE = 'brd_tilleuls_a_garage';

interface ResidentFigures extends CallFigures {
  actions: number;
  openings: number;
  /** The card said "Porte ouverte" (or the stored opening says opened) and no door opened. */
  openedNotOpened: number;
  /** A press whose opening never reached the stored list. */
  openingsMissing: number;
  /** A press stored twice, or an opening token twice in the stored list. */
  openingsDoubled: number;
  deletions: number;
  /** Entries gone from a stored list with no deletion of the resident's committed for them. */
  deletedWithoutCommit: number;
  /** An uninterrupted, not undone deletion that never left the stored list. */
  deletionsNotCommitted: number;
  /** Entries back in a stored list after their deletion was committed. */
  backAfterCommit: number;
  /** Week types whose name or hours differ from what the resident last saved. */
  weektypesLostOrChanged: number;
  /** The do-not-disturb page says on or off while the stored temporary slots say the other. */
  periodShownNotStored: number;
  /** A settings page shows a name, language or ringtone other than the stored one. */
  settingsShownNotStored: number;
  chatMessages: number;
  /** A message neither received by the support endpoint nor given back in the field. */
  chatLost: number;
  /** A message received twice, or shown twice. */
  chatDoubled: number;
  /** The app said "not sent" (and gave the text back) for a message the endpoint received. */
  chatFailedButSent: number;
  /** A page the resident could not leave for the home page. */
  stuckScreens: number;
}

const RESIDENT_FAILING: (keyof ResidentFigures)[] = [
  ...CALL_FAILING,
  'openedNotOpened',
  'openingsMissing',
  'openingsDoubled',
  'deletedWithoutCommit',
  'deletionsNotCommitted',
  'backAfterCommit',
  'weektypesLostOrChanged',
  'periodShownNotStored',
  'settingsShownNotStored',
  'chatLost',
  'chatDoubled',
  'chatFailedButSent',
  'stuckScreens',
];

const emptyFigures = (): ResidentFigures => ({
  ...emptyCallFigures(),
  actions: 0,
  openings: 0,
  openedNotOpened: 0,
  openingsMissing: 0,
  openingsDoubled: 0,
  deletions: 0,
  deletedWithoutCommit: 0,
  deletionsNotCommitted: 0,
  backAfterCommit: 0,
  weektypesLostOrChanged: 0,
  periodShownNotStored: 0,
  settingsShownNotStored: 0,
  chatMessages: 0,
  chatLost: 0,
  chatDoubled: 0,
  chatFailedButSent: 0,
  stuckScreens: 0,
});

type P = Party<ResidentFigures>;
type Kind = 'calls' | 'maopenings';

/** A week type as the resident saved it: its name and, per day, whether each hour is silenced. */
interface SavedWeektype {
  name: string;
  days: boolean[][];
}

/** What the run expects of one system's stored data. */
interface Model {
  /** The ids of each list at the last check, in order. */
  lists: Record<Kind, string[]>;
  /** Ids whose deletion was committed: never to come back. */
  committed: Record<Kind, Set<string>>;
  /** The week types after the default one, as last saved. */
  weektypes: SavedWeektype[];
  /** Every message text the app reported sent, in order. */
  chatSent: string[];
}
const models = new Map<P, Model>();
const modelOf = (p: P) => models.get(p)!;

/** Openings are made one at a time: the simulator's Bluetooth outcome is per panel, for every phone. */
let openingLock: Promise<void> = Promise.resolve();
function oneAtATime<T>(f: () => Promise<T>): Promise<T> {
  const result = openingLock.then(f);
  openingLock = result.then(
    () => undefined,
    () => undefined,
  );
  return result;
}

const textOf = (l: Locator) => l.textContent({ timeout: 500 }).catch(() => null);
const visible = (l: Locator) => l.isVisible().catch(() => false);

interface StoredWeektype {
  name: string;
  active: boolean;
  default: boolean;
  data: { begin: string; end: string; timestamp?: number | string }[][];
}

async function storedData(page: Page) {
  const s = await stored(page);
  const ids = (k: Kind) =>
    (s[k] as { id?: unknown; token?: unknown }[]).map((e) => String(k === 'calls' ? e.id : e.token));
  return {
    calls: ids('calls'),
    maopenings: ids('maopenings'),
    openings: s.maopenings as { token: string; rname: string; ostatus: boolean }[],
    weektypes: s.weektypes as StoredWeektype[],
    record: s.record as Record<string, unknown>,
  };
}

/** The hours of a day's slots ("10:00"-"12:00" is 10 and 11). */
function hoursOf(slots: { begin: string; end: string }[]): boolean[] {
  const hours = Array.from({ length: 24 }, () => false);
  for (const s of slots) {
    const b = Number(s.begin.slice(0, 2));
    const e = Number(s.end.slice(0, 2)) + (s.end.slice(3) === '00' ? 0 : 1);
    for (let h = b; h < e && h < 24; h++) hours[h] = true;
  }
  return hours;
}

const savedOf = (w: StoredWeektype): SavedWeektype => ({ name: w.name, days: w.data.map(hoursOf) });
const sameWeektype = (a: SavedWeektype, b: SavedWeektype) => JSON.stringify(a) === JSON.stringify(b);
const describeWeektypes = (ws: SavedWeektype[]) =>
  ws
    .map(
      (w) =>
        `"${w.name}" ${w.days
          .map((d, i) => (d.some(Boolean) ? `${i}:${d.flatMap((on, h) => (on ? [h] : [])).join(',')}` : ''))
          .filter(Boolean)
          .join(' ')}`,
    )
    .join('; ');

/** What an action did so far, for its findings: its path grows as it goes. */
type Label = string | (() => string);

/** A finding of this action: counted, and kept for the end. */
function finding(p: P, figure: keyof ResidentFigures, what: Label, text: string, by = 1): void {
  (p.figures[figure] as number) += by;
  p.findings.push(`${label(what)}: ${text}`);
}
const label = (what: Label) => (typeof what === 'string' ? what : what());

/**
 * The stored lists against the model: entries gone that no committed deletion took (unless the
 * list was cut to 50 by new entries at its head), committed entries come back, ids twice.
 */
function checkLists(p: P, what: string, now: Record<Kind, string[]>, allowed: Record<Kind, Set<string>>): void {
  const m = modelOf(p);
  for (const k of ['calls', 'maopenings'] as const) {
    const before = m.lists[k];
    const cur = new Set(now[k]);
    const added = now[k].filter((id) => !before.includes(id)).length;
    const gone = before.filter((id) => !cur.has(id) && !allowed[k].has(id));
    // The oldest entries make room for new ones at 50.
    const cut = now[k].length >= 50 ? before.slice(Math.max(0, before.length - added)) : [];
    const lost = gone.filter((id) => !cut.includes(id));
    if (lost.length) finding(p, 'deletedWithoutCommit', what, `${lost.length} ${k} entries gone without a committed deletion (${lost.join(', ')})`, lost.length);
    const back = now[k].filter((id) => m.committed[k].has(id));
    if (back.length) {
      finding(p, 'backAfterCommit', what, `${back.length} ${k} entries back after their deletion was committed (${back.join(', ')})`, back.length);
      for (const id of back) m.committed[k].delete(id);
    }
    const dups = now[k].length - cur.size;
    if (dups && k === 'maopenings') finding(p, 'openingsDoubled', what, `${dups} opening tokens twice in the stored list`, dups);
    if (dups && k === 'calls') {
      p.figures.duplicatedHistoryEntries = Math.max(p.figures.duplicatedHistoryEntries, dups);
      p.findings.push(`${what}: ${dups} duplicated history entries`);
    }
    for (const id of allowed[k]) m.committed[k].add(id);
    m.lists[k] = now[k];
  }
}

function checkWeektypes(p: P, what: string, ws: StoredWeektype[]): void {
  const m = modelOf(p);
  const now = ws.slice(1).map(savedOf);
  const same = now.length === m.weektypes.length && now.every((w, i) => sameWeektype(w, m.weektypes[i]));
  if (!same) {
    finding(
      p,
      'weektypesLostOrChanged',
      what,
      `stored week types ${describeWeektypes(now) || '(none)'}, saved ${describeWeektypes(m.weektypes) || '(none)'}`,
    );
    m.weektypes = now;
  }
}

/** The checks after every action. */
async function checkAfter(p: P, what: string, allowed: Record<Kind, Set<string>> = { calls: new Set(), maopenings: new Set() }) {
  const s = await storedData(p.page);
  checkLists(p, what, s, allowed);
  checkWeektypes(p, what, s.weektypes);
}

/** Back to the home page from wherever the action left the app; a page that will not let go is stuck. */
async function backHome(p: P, what: string, sim: SimClient): Promise<void> {
  const chat = chatScreen(p.page);
  if (await visible(chat.root)) {
    if (await visible(p.page.getByTestId('chat-send-failed-ok'))) await chat.sendFailedOk().catch(() => undefined);
    await chat.back().catch(() => undefined);
  }
  if (!(await waitHome(p))) {
    finding(p, 'stuckScreens', what, 'the home page did not come back');
    await reload(p, sim);
  }
}

// ---- door openings ----------------------------------------------------------------------------

interface DoorCard {
  index: number;
  name: string;
  panel: string;
  /** The simulator's key of the relay (panel:device number:relay), or its start. */
  key: (k: string) => boolean;
  outcomes: readonly string[];
}
// Cards of site 1, all out of zone (zone 2), by their place in the zone's list.
const CARDS: readonly DoorCard[] = [
  { index: 0, name: 'Porte hall', panel: PANEL, key: (k) => k === `${PANEL}:-1:0`, outcomes: ['success', 'refused', 'refused', 'no answer'] },
  // The reader's barrier: no acknowledgement, open as soon as the fallback is sent.
  { index: 4, name: 'Barrière parking', panel: PANEL, key: (k) => k.startsWith(`${PANEL}:`) && !k.startsWith(`${PANEL}:-1:`), outcomes: ['fallback'] },
  // Garage A's door waits for the panel's acknowledgement.
  {
    index: 5,
    name: 'Porte garage',
    panel: GARAGE,
    key: (k) => k === `${GARAGE}:-1:0`,
    outcomes: ['fallback', 'fallback refused frame', 'fallback without frame', 'fallback ack dropped', 'fallback ack delayed', 'fallback ack late'],
  },
];

async function opening(p: P, sim: SimClient, what: Label, path: string[]): Promise<void> {
  const { rnd, page } = p;
  const card = rnd.pick(CARDS);
  const outcome = rnd.pick(card.outcomes);
  path.push(`${card.name}, ${outcome}`);
  await oneAtATime(async () => {
    const tab = accessTab(page);
    await homeScreen(page).openTab(0);
    const button = tab.doorButton(2, card.index);
    await button.waitFor({ state: 'visible', timeout: 10000 });
    // A card still showing the last outcome takes no press.
    await until(() => textOf(button), (t) => t === 'Ouvrir', 'the card ready', 10000);
    const fallback = outcome.startsWith('fallback');
    await sim.setBle({
      panel: card.panel,
      outcome: outcome === 'success' ? 'success' : fallback ? 'fallback' : 'refused',
      frameAccepted: outcome !== 'fallback refused frame',
      frame: outcome !== 'fallback without frame',
      // The refusals the phone's device service reports (8 is the fallback's own).
      reason: rnd.pick([1, 2, 3, 4, 5, 6, 7]),
      delayMs: rnd.between(50, 1500),
    });
    if (outcome === 'no answer') await sim.addFault({ match: 'ble_result', action: 'drop', count: 1, device: p.identity });
    if (outcome === 'fallback ack dropped') await sim.addFault({ match: 'brd_sp_open_door_ack', action: 'drop', count: 1, device: p.identity });
    if (outcome === 'fallback ack delayed' || outcome === 'fallback ack late')
      await sim.addFault({
        match: 'brd_sp_open_door_ack',
        action: 'delay',
        delayMs: outcome === 'fallback ack late' ? rnd.between(6000, 8000) : rnd.between(200, 3500),
        count: 1,
        device: p.identity,
      });
    const before = (await storedData(page)).maopenings;
    await button.click();
    p.figures.openings++;
    // Whether a door opened and what the card said, until it shows "Ouvrir" again (the longest
    // outcome: 5 s without an acknowledgement, then 3 s failed).
    let opened = false;
    let shownOpened = false;
    const seen: string[] = [];
    const end = Date.now() + 20000;
    let settled = 0;
    while (Date.now() < end) {
      const [t, state] = await Promise.all([textOf(button), sim.state().catch(() => null)]);
      if (state && (state as { doors: { key: string }[] }).doors.some((d) => card.key(d.key))) opened = true;
      if (t && seen[seen.length - 1] !== t) seen.push(t);
      if (t === 'Porte ouverte') shownOpened = true;
      if (seen.length > 1 && t === 'Ouvrir') {
        if (++settled >= 3) break;
      } else settled = 0;
      await sleep(200);
    }
    await sim.resetBle();
    await clearOwnFaults(p, sim);
    path.push(`card ${seen.join(' > ')}`, opened ? 'opened' : 'not opened');
    if (shownOpened && !opened) finding(p, 'openedNotOpened', what, `the card showed "Porte ouverte" and no door opened`);
    const after = await until(
      () => storedData(page),
      (s) => s.maopenings.some((t) => !before.includes(t)),
      'the stored opening',
      5000,
    ).catch(() => storedData(page));
    const fresh = after.openings.filter((o) => !before.includes(String(o.token)));
    if (fresh.length === 0) finding(p, 'openingsMissing', what, 'the opening is not in the stored list');
    if (fresh.length > 1) finding(p, 'openingsDoubled', what, `${fresh.length} stored openings for one press`);
    for (const o of fresh) if (o.ostatus === true && !opened) finding(p, 'openedNotOpened', what, `stored as opened (${o.rname}) and no door opened`);
  });
}

// ---- history deletions ------------------------------------------------------------------------

async function deletion(p: P, sim: SimClient, what: Label, path: string[]): Promise<Record<Kind, Set<string>>> {
  const { rnd, page } = p;
  const h = historyScreen(page);
  const kind: Kind = rnd.chance(0.6) ? 'calls' : 'maopenings';
  const allowed: Record<Kind, Set<string>> = { calls: new Set(), maopenings: new Set() };
  await h.open();
  if (await visible(h.detail)) await h.tab.getByTestId('detail-back').click();
  await (kind === 'calls' ? h.visitors : h.openings).click();
  const rows = kind === 'calls' ? h.visitorRows : h.openingRows;
  if ((await rows.count()) === 0) {
    // Something to delete: a call record of the panel, or an opening the device service reports.
    path.push('a new entry first');
    const before = (await storedData(page))[kind].length;
    if (kind === 'calls') await sim.callLog({ panel: PANEL, device: p.identity, pickedUp: rnd.chance(0.5), opened: [rnd.chance(0.5), false, false] });
    else await sim.deviceEvent(p.identity, 'editOpenState', { identity: PANEL, relay: 0, device_number: -1, device_type: 8, status: rnd.chance(0.5) });
    await until(() => storedData(page), (s) => s[kind].length !== before, 'the new entry', 10000);
    await until(() => rows.count(), (n) => n > 0, 'its row', 10000);
    // The new entry is part of the lists the deletion starts from.
    await checkAfter(p, `${label(what)} (new entry)`);
  }
  const n = await rows.count();
  const how = rnd.pick(['swipe', 'swipe', 'ticks', 'select all'] as const);
  const interrupt = rnd.pick(['none', 'none', 'none', 'undo', 'reload', 'background'] as const);
  path.push(kind, how, interrupt);
  const before = (await storedData(page))[kind];
  const snackbarsBefore = (await h.snackbars().catch(() => [])).length;
  if (how === 'swipe') {
    await h.swipeDelete(rows.nth(rnd.between(0, Math.min(n, 4) - 1)));
  } else {
    await h.trash.click();
    if (how === 'select all') await h.selectAll.click();
    else {
      const picked = new Set<number>();
      for (let i = rnd.between(1, Math.min(n, 3)); i > 0; i--) picked.add(rnd.between(0, Math.min(n, 5) - 1));
      for (const i of picked) await rows.nth(i).getByTestId(kind === 'calls' ? 'visitor-tick' : 'opening-tick').click();
    }
    await h.trash.click();
  }
  const armed = Date.now();
  const texts = await until(() => h.snackbars(), (t) => t.length > snackbarsBefore, 'the snackbar', 3000).catch(() => [] as string[]);
  const said = texts[texts.length - 1] ?? '';
  const expected = Number(/^(\d+) historiques? supprimés?$/.exec(said)?.[1] ?? 0);
  path.push(`"${said}"`);
  p.figures.deletions++;
  if (interrupt === 'undo') {
    await sleep(rnd.between(100, 1800));
    await h.undo(texts.length - 1).catch(() => undefined);
  } else if (interrupt === 'reload') {
    await sleep(rnd.between(100, 2500));
    await reload(p, sim);
  } else if (interrupt === 'background') {
    await sleep(rnd.between(100, 2500));
    await sim.control(p.identity, 'appState', 'background');
    await sleep(rnd.between(300, 1500));
    await sim.control(p.identity, 'appState', 'active');
  }
  // The commit comes 4 s after the arming.
  await sleep(Math.max(0, armed + 5500 - Date.now()));
  const now = (await storedData(page))[kind];
  const removed = before.filter((id) => !now.includes(id));
  const expectCommit = interrupt === 'none' || (interrupt === 'background' && removed.length > 0);
  if (expectCommit) {
    for (const id of removed.slice(0, expected)) allowed[kind].add(id);
    if (removed.length < expected && interrupt === 'none')
      finding(p, 'deletionsNotCommitted', what, `"${said}", yet ${expected - removed.length} of them still stored 5.5 s later`, expected - removed.length);
  } else if (interrupt === 'undo' && removed.length) {
    path.push('undone');
  }
  return allowed;
}

// ---- do-not-disturb ---------------------------------------------------------------------------

async function openDnd(p: P) {
  const dnd = dndScreen(p.page);
  await homeScreen(p.page).openTab(3);
  await dnd.root.waitFor({ timeout: 10000 });
  return dnd;
}

async function editorDrag(p: P): Promise<boolean[]> {
  const { rnd, page } = p;
  const editor = weektypeEditor(page);
  const row = rnd.between(0, 2);
  const a = row * 8 + rnd.between(0, 7);
  const b = row * 8 + rnd.between(0, 7);
  if (rnd.chance(0.5)) await editor.drag(a, b);
  else await editor.touchDrag(a, b);
  await sleep(300);
  return editor.redHours();
}

async function doNotDisturb(p: P, sim: SimClient, what: Label, path: string[]): Promise<void> {
  const { rnd, page } = p;
  const m = modelOf(p);
  const dnd = await openDnd(p);
  const editor = weektypeEditor(page);
  const named = m.weektypes.length;
  const choices = ['period', 'period', 'create', ...(named ? ['edit', 'rename', 'delete', 'switch'] : [])] as const;
  const act = rnd.pick(choices);
  path.push(act);
  const today = await page.evaluate(() => new Date().getDay());
  if (act === 'period') {
    const on = (await textOf(dnd.status)) === 'Fonction activée';
    const temporary = (await storedData(page)).weektypes[0]?.data.flat().some((s) => s.timestamp !== undefined && s.timestamp !== '') ?? false;
    if (on && temporary) {
      path.push('ended');
      await dnd.toggle();
    } else {
      const hours = await dnd.root.locator('[data-testid^="dnd-hours-"]').evaluateAll((es) => es.map((e) => Number(e.getAttribute('data-testid')!.slice('dnd-hours-'.length))));
      const h = rnd.pick(hours);
      path.push(`started for ${h} h`);
      await dnd.startPeriod(h);
    }
    if (rnd.chance(0.2)) {
      path.push('reloaded');
      await sleep(rnd.between(0, 800));
      await reload(p, sim);
      await openDnd(p);
    }
    await sleep(800);
    const shown = await until(() => textOf(dnd.status), (t) => t === 'Fonction activée' || t === 'Fonction désactivée', 'the status', 5000).catch(() => null);
    const slots = (await storedData(page)).weektypes[0]?.data.flat() ?? [];
    const storedOn = slots.some((s) => s.timestamp !== undefined && s.timestamp !== '' && Number(s.timestamp) > Date.now() / 1000);
    const activeWeektype = (await storedData(page)).weektypes.slice(1).some((w) => w.active);
    // An active week type may keep the page on; a period stored must show as on.
    if (storedOn && shown !== 'Fonction activée') finding(p, 'periodShownNotStored', what, `a temporary period is stored and the page says "${shown}"`);
    if (!storedOn && !activeWeektype && shown === 'Fonction activée') finding(p, 'periodShownNotStored', what, 'no period stored and the page says "Fonction activée"');
    return;
  }
  if (act === 'switch') {
    const i = rnd.between(1, named);
    path.push(`week type ${i}`);
    await dnd.switchOf(i).click();
    await sleep(500);
    return;
  }
  if (act === 'delete') {
    const i = rnd.between(1, named);
    path.push(`week type ${i} "${m.weektypes[i - 1].name}"`);
    await dnd.remove(i);
    const expected = m.weektypes.filter((_w, j) => j !== i - 1);
    await until(() => storedData(page), (s) => s.weektypes.length === named, 'the deletion', 5000).catch(() => undefined);
    m.weektypes = expected;
    return;
  }
  // The editor: a new week type, or one of the list.
  const i = act === 'create' ? named + 1 : rnd.between(1, named);
  if (act === 'create') await dnd.create();
  else await dnd.edit(i);
  await editor.root.waitFor({ timeout: 10000 });
  const old = act === 'create' ? null : m.weektypes[i - 1];
  if (old) {
    const shown = await editor.redHours();
    if (JSON.stringify(shown) !== JSON.stringify(old.days[today]))
      finding(p, 'weektypesLostOrChanged', what, `the editor of "${old.name}" shows other hours than stored`);
  }
  const name = act === 'edit' ? old!.name : `${rnd.pick(['Travail', 'Nuit', 'Sieste', 'Été', 'Week-end'])} ${p.figures.actions}`;
  if (act !== 'edit') await editor.name.fill(name);
  let red = await editor.redHours();
  if (act !== 'rename' || rnd.chance(0.3)) red = await editorDrag(p);
  path.push(`"${name}" ${red.flatMap((on, h) => (on ? [h] : [])).join(',')}`);
  const next: SavedWeektype = {
    name,
    days: Array.from({ length: 7 }, (_v, d) => (d === today ? red : old ? old.days[d] : Array.from({ length: 24 }, () => false))),
  };
  const interrupt = rnd.pick(['none', 'none', 'none', 'reload before save', 'reload after save'] as const);
  path.push(interrupt);
  if (interrupt === 'reload before save') {
    await reload(p, sim);
    return;
  }
  const nothing = next.days.every((d) => !d.some(Boolean));
  await editor.save();
  if (interrupt === 'reload after save') {
    await sleep(rnd.between(0, 600));
    await reload(p, sim);
    // Saved or not: either is what the resident may find; anything else is a loss.
    const now = (await storedData(page)).weektypes.slice(1).map(savedOf);
    const withNew = act === 'create' ? [...m.weektypes, next] : m.weektypes.map((w, j) => (j === i - 1 ? next : w));
    const ok = (ws: SavedWeektype[]) => ws.length === now.length && ws.every((w, j) => sameWeektype(w, now[j]));
    if (ok(withNew)) m.weektypes = withNew;
    return;
  }
  await sleep(500);
  if (await visible(editor.root)) {
    // Refused (no hour or no name): the popup closed, the resident leaves without saving.
    path.push('refused by the editor');
    for (const id of ['weektype-name-popup-ok', 'weektype-empty-popup-ok'])
      if (await visible(page.getByTestId(id))) await page.getByTestId(id).click();
    if (!nothing) finding(p, 'weektypesLostOrChanged', what, `the editor refused to save "${name}" with hours set`);
    await editor.byId('returnbanner-arrow').click();
    await dnd.root.waitFor({ timeout: 10000 });
    return;
  }
  if (nothing) path.push('saved without hours');
  if (act === 'create') m.weektypes = [...m.weektypes, next];
  else m.weektypes = m.weektypes.map((w, j) => (j === i - 1 ? next : w));
  await until(
    () => storedData(page),
    (s) => s.weektypes.length === m.weektypes.length + 1,
    'the saved week type',
    5000,
  ).catch(() => undefined);
}

// ---- settings ---------------------------------------------------------------------------------

const LANGUAGE_NAMES: Record<string, string> = { fr: 'Français', en: 'English', nl: 'Nederlands' };
const NAMES = ['Camille', 'Dominique Lefèvre', 'Zoë', 'Jean-Luc  ', '😀 Emma', 'O’Brien', 'Ana María', 'Łukasz'];

async function openAccount(p: P) {
  await homeScreen(p.page).openTab(2);
  const menu = settingsMenu(p.page);
  await menu.root.waitFor({ timeout: 10000 });
  await menu.open(1);
  const account = settingsPage(p.page, 'PARAM_MONCOMPTE');
  await account.root.waitFor({ timeout: 10000 });
  return account;
}

/** The account and advanced options pages against the stored record. */
async function checkSettingsShown(p: P, what: Label): Promise<void> {
  const account = await openAccount(p);
  const record = (await storedData(p.page)).record;
  const name = await textOf(account.byId('account-name-value'));
  if (name !== String(record.username ?? '')) finding(p, 'settingsShownNotStored', what, `the account shows the name "${name}", stored "${String(record.username)}"`);
  const language = await textOf(account.byId('account-language-value'));
  if (language !== LANGUAGE_NAMES[String(record.language)])
    finding(p, 'settingsShownNotStored', what, `the account shows the language "${language}", stored "${String(record.language)}"`);
  await account.back();
  const menu = settingsMenu(p.page);
  await menu.root.waitFor({ timeout: 10000 });
  await menu.openByPicture(2);
  const advanced = settingsPage(p.page, 'PARAM_AVANCES');
  await advanced.root.waitFor({ timeout: 10000 });
  const melody = Number(record.melody ?? 0);
  const ringtone = await textOf(advanced.byId('advanced-ringtone-value'));
  const expected = melody === 0 ? 'Sonnerie initale' : `Sonnerie ${melody}`;
  if (ringtone !== expected) finding(p, 'settingsShownNotStored', what, `the advanced options show "${ringtone}", stored melody ${melody}`);
  await advanced.backByTitle();
}

async function settings(p: P, sim: SimClient, what: Label, path: string[]): Promise<void> {
  const { rnd, page } = p;
  const act = rnd.pick(['name', 'language', 'ringtone'] as const);
  path.push(act);
  const interrupt = rnd.chance(0.15);
  if (act === 'name') {
    const account = await openAccount(p);
    await account.byId('account-name').click();
    const page2 = settingsPage(page, 'PARAM_MONNOM');
    await page2.root.waitFor({ timeout: 10000 });
    const name = rnd.pick(NAMES);
    path.push(`"${name}"`);
    await page2.byId('cfu_name').fill(name);
    if (interrupt) {
      path.push('reloaded before the confirmation');
      await reload(p, sim);
    } else {
      await page2.validate();
      await account.root.waitFor({ timeout: 10000 });
      await until(async () => (await storedData(page)).record.username, (u) => u === name, 'the stored name', 5000).catch(() =>
        finding(p, 'settingsShownNotStored', what, `the name "${name}" confirmed and not stored`),
      );
    }
  } else if (act === 'language') {
    const lang = rnd.pick(['en', 'nl'] as const);
    path.push(lang);
    for (const l of [lang, 'fr'] as const) {
      // Test ids only: the pages may be in English or Dutch here.
      const account = await openAccount(p);
      await account.byId('account-language').click();
      await settingsPage(page, 'PARAM_LANG').root.waitFor({ timeout: 10000 });
      await radioRow(page, 'language', l).tapText();
      await account.root.waitFor({ timeout: 10000 });
      await until(async () => (await storedData(page)).record.language, (v) => v === l, 'the stored language', 5000).catch(() =>
        finding(p, 'settingsShownNotStored', what, `the language ${l} chosen and not stored`),
      );
      const shown = await textOf(account.byId('account-language-value'));
      if (shown !== LANGUAGE_NAMES[l]) finding(p, 'settingsShownNotStored', what, `the account shows "${shown}" after choosing ${l}`);
      if (l === lang && interrupt) {
        path.push('reloaded in that language');
        await reload(p, sim);
        await checkSettingsShownIn(p, what);
      }
    }
  } else {
    await homeScreen(page).openTab(2);
    const menu = settingsMenu(page);
    await menu.root.waitFor({ timeout: 10000 });
    await menu.openByPicture(2);
    const advanced = settingsPage(page, 'PARAM_AVANCES');
    await advanced.root.waitFor({ timeout: 10000 });
    await advanced.byId('advanced-ringtone-value').click();
    const son = settingsPage(page, 'PARAM_SON');
    await son.root.waitFor({ timeout: 10000 });
    const melody = rnd.between(0, 12);
    const before = Number((await storedData(page)).record.melody ?? 0);
    const keep = rnd.chance(0.75);
    path.push(`melody ${melody}${keep ? '' : ' refused'}`);
    await radioRow(page, 'melody', melody).tapText();
    if (interrupt) {
      path.push('reloaded before the confirmation');
      await reload(p, sim);
    } else {
      await (keep ? son.validate() : son.refuse());
      await advanced.root.waitFor({ timeout: 10000 });
      const want = keep ? melody : before;
      await until(async () => Number((await storedData(page)).record.melody ?? 0), (v) => v === want, 'the stored melody', 5000).catch(() =>
        finding(p, 'settingsShownNotStored', what, `melody ${want} expected in the record`),
      );
    }
  }
  await checkSettingsShown(p, what);
}

/** After a reload in English or Dutch: the account page's language against the record. */
async function checkSettingsShownIn(p: P, what: Label): Promise<void> {
  const account = await openAccount(p);
  const record = (await storedData(p.page)).record;
  const shown = await textOf(account.byId('account-language-value'));
  if (shown !== LANGUAGE_NAMES[String(record.language)])
    finding(p, 'settingsShownNotStored', what, `after a reload the account shows "${shown}", stored "${String(record.language)}"`);
}

// ---- chat -------------------------------------------------------------------------------------

/** The text as UTF-8 carries it: each lone surrogate becomes U+FFFD. */
const asUtf8 = (text: string): string => new TextDecoder().decode(new TextEncoder().encode(text));

/**
 * The text typed into a field as it stands, a lone surrogate included: `fill` (and every argument
 * sent to the page) carries it as U+FFFD, so the code units are rebuilt inside the page and handed
 * to the field as an input event, as a paste would.
 */
async function typeAsIs(field: Locator, text: string): Promise<void> {
  const units = Array.from({ length: text.length }, (_, i) => text.charCodeAt(i));
  await field.evaluate((el, codes) => {
    const input = el as HTMLInputElement | HTMLTextAreaElement;
    const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(input), 'value')?.set;
    input.focus();
    setter?.call(input, String.fromCharCode(...codes));
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }, units);
  // Read back as is (values from the page keep their lone surrogates).
  if ((await field.inputValue()) !== text) throw new Error('the field did not take the text as typed');
}

const PIECES = ['Bonjour', 'la porte ne s’ouvre plus', 'merci !', 'é à ç ù', '<b>gras</b> & co', 'ligne 1\nligne 2', '😀👍', '100 % sûr', 'a+b=c?d&e'];

async function chat(p: P, sim: SimClient, what: Label, path: string[]): Promise<void> {
  const { rnd, page } = p;
  const m = modelOf(p);
  const endpoint = rnd.pick(['ok', 'ok', 'slow', 'failing', 'error answer', 'down'] as const);
  path.push(`endpoint ${endpoint}`);
  const slowMs = rnd.between(1000, 6000);
  const handler = async (route: Route) => {
    if (endpoint === 'slow') {
      await sleep(slowMs);
      return route.continue().catch(() => undefined);
    }
    if (endpoint === 'failing') return route.fulfill({ status: 500, body: 'Internal Server Error', headers: { 'Access-Control-Allow-Origin': '*' } });
    if (endpoint === 'error answer')
      return route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: '{"result":0,"error":"database down"}' });
    return route.abort('connectionrefused');
  };
  if (endpoint !== 'ok') await page.route('**/support_apps.php', handler);
  try {
    await homeScreen(page).openTab(2);
    const menu = settingsMenu(page);
    await menu.root.waitFor({ timeout: 10000 });
    await menu.open(3);
    await assistanceScreen(page).root.waitFor({ timeout: 10000 });
    const c = chatScreen(page);
    await assistanceScreen(page).openChat();
    await c.waitShown(10000);
    await until(() => c.loading.count(), (n) => n === 0, 'the conversation', 15000).catch(() => undefined);
    if (rnd.chance(0.2)) {
      path.push('customer service replies');
      await sim.reply(p.identity, `Réponse ${p.figures.actions}`);
    }
    // Half an emoji (a lone surrogate), as a cut paste gives.
    const cut = rnd.chance(0.3) ? ` ${'😀'.slice(0, 1)}` : '';
    const text = `${p.system} ${p.figures.actions}: ${rnd.pick(PIECES)} ${rnd.pick(PIECES)}${cut}`;
    // Left during the send, whether it succeeds slowly or fails.
    const leave = rnd.chance(0.1);
    await typeAsIs(c.input, text);
    await c.sendButton.click();
    p.figures.chatMessages++;
    if (cut) path.push('half an emoji');
    if (leave) {
      path.push('left during the send');
      // A send refused at once fails while the chat is still in sight: its alert is over the page,
      // and the resident closes it before the back arrow can be pressed.
      await c.byId('chat-title-back').click({ timeout: 3000 }).catch(async (e: unknown) => {
        if (!(await visible(page.getByTestId('chat-send-failed-ok')))) throw e;
        path.push('the alert came first');
        await c.sendFailedOk();
        await c.back();
      });
      await sleep(endpoint === 'slow' ? slowMs + 1500 : 1500);
    } else {
      await until(
        async () => (await c.loading.count()) === 0 || (await visible(page.getByTestId('chat-send-failed-ok'))),
        Boolean,
        'the send',
        40000,
      );
    }
    await sleep(300);
    const failed = !leave && (await visible(page.getByTestId('chat-send-failed-ok')));
    const field = leave ? '' : asUtf8(await c.input.inputValue().catch(() => ''));
    await page.unroute('**/support_apps.php').catch(() => undefined);
    // The app sends a lone surrogate as U+FFFD (the form's bytes are UTF-8): the endpoint's copy is
    // the text made well-formed; the field gives back the text as typed, compared in the same form.
    const sent = asUtf8(text);
    const received = (await sim.chat(p.identity)).filter((x) => x.tam_message === sent).length;
    path.push(failed ? 'given back' : 'sent');
    if (failed) {
      if (!field.includes(sent)) finding(p, 'chatLost', what, 'the send failed and the text is not back in the field');
      if (received > 0) finding(p, 'chatFailedButSent', what, `the app said not sent, the endpoint has it ${received} time(s)`);
      await c.sendFailedOk();
      // Sent again once the endpoint is back, as the resident would.
      if (rnd.chance(0.5) && field.includes(sent)) {
        path.push('sent again');
        await typeAsIs(c.input, text);
        await c.sendButton.click();
        await until(() => c.loading.count(), (n) => n === 0, 'the second send', 40000);
        await sleep(300);
        const again = (await sim.chat(p.identity)).filter((x) => x.tam_message === sent).length;
        if (again === 0 && !asUtf8(await c.input.inputValue()).includes(sent)) finding(p, 'chatLost', what, 'sent again: neither received nor given back');
        if (again > 1) finding(p, 'chatDoubled', what, `sent again: received ${again} times`);
        if (again === 1) m.chatSent.push(sent);
      }
      await c.input.fill('');
    } else {
      // Left during the send: a text not received must wait in the field when the resident is back.
      if (received === 0 && !leave && !field.includes(sent)) finding(p, 'chatLost', what, `reported sent (field "${field.slice(0, 40)}"), the endpoint does not have it`);
      if (received > 1) finding(p, 'chatDoubled', what, `received ${received} times`);
      if (received >= 1) m.chatSent.push(sent);
    }
    // The conversation as the app shows it, once the endpoint answers again.
    if (!leave && (await visible(c.root))) {
      await c.back();
    }
    await assistanceScreen(page).root.waitFor({ timeout: 10000 });
    await assistanceScreen(page).openChat();
    await c.waitShown(10000);
    await until(() => c.loading.count(), (n) => n === 0, 'the conversation', 15000);
    await sleep(300);
    if (leave && received === 0) {
      const waiting = asUtf8(await c.input.inputValue().catch(() => ''));
      if (!waiting.includes(sent)) finding(p, 'chatLost', what, 'left during a send that failed: neither received nor waiting in the field');
      if (await visible(page.getByTestId('chat-send-failed-ok'))) await c.sendFailedOk();
      await c.input.fill('');
    }
    const shown = await c.texts();
    const convo = (await sim.chat(p.identity)).map((x) => x.tam_message);
    // The recent list holds the latest ten messages.
    for (const t of m.chatSent.slice(-3)) {
      const inConvo = convo.slice(-10).includes(t);
      const times = shown.filter((s) => s === t).length;
      if (inConvo && times === 0) finding(p, 'chatLost', what, `"${t.slice(0, 40)}" received and not shown`);
      if (times > 1) finding(p, 'chatDoubled', what, `"${t.slice(0, 40)}" shown ${times} times`);
    }
    await c.back();
  } finally {
    await page.unroute('**/support_apps.php').catch(() => undefined);
  }
}

// ---- the run ----------------------------------------------------------------------------------

const ACTIONS = ['call', 'call', 'call', 'opening', 'opening', 'deletion', 'deletion', 'dnd', 'dnd', 'settings', 'chat'] as const;

async function prepare(p: P): Promise<void> {
  const s = await storedData(p.page);
  models.set(p, {
    lists: { calls: s.calls, maopenings: s.maopenings },
    committed: { calls: new Set(), maopenings: new Set() },
    weektypes: s.weektypes.slice(1).map(savedOf),
    chatSent: [],
  });
}

async function oneAction(p: P, sim: SimClient, n: number): Promise<void> {
  const { rnd } = p;
  const restart = restartUnderWay();
  if (restart) await restart.then(() => connected(p, sim));
  const findingsBefore = p.findings.length;
  const began = Date.now();
  const action = rnd.pick(ACTIONS);
  p.figures.actions++;
  if (action === 'call') {
    await oneCall(p, sim, n);
    // The call keeps its own evidence; the lists' checks after it keep theirs.
    const afterCall = p.findings.length;
    await checkAfter(p, `${p.system} action ${n} (call)`);
    if (p.findings.length > afterCall) await keepEvidence(p, sim, n, began, p.findings.slice(afterCall), 'action');
    return;
  }
  const fault = await faultBefore(p, sim);
  // The resident acts on the app in front.
  if (fault === 'background') await sim.control(p.identity, 'appState', 'active');
  const path: string[] = [fault];
  const what = () => `${p.system} action ${n} (${action}: ${path.join(', ')})`;
  let allowed: Record<Kind, Set<string>> = { calls: new Set(), maopenings: new Set() };
  try {
    if (!(await waitHome(p))) {
      finding(p, 'stuckScreens', what(), 'the home page was not shown before the action');
      await reload(p, sim);
    }
    if (action === 'opening') await opening(p, sim, what, path);
    else if (action === 'deletion') allowed = await deletion(p, sim, what, path);
    else if (action === 'dnd') await doNotDisturb(p, sim, what, path);
    else if (action === 'settings') await settings(p, sim, what, path);
    else await chat(p, sim, what, path);
  } catch (e) {
    finding(p, 'stuckScreens', what(), `the action could not go on: ${(e as Error).message.split('\n')[0]}`);
    await clearOwnFaults(p, sim);
    await reload(p, sim).catch(() => undefined);
  }
  await clearOwnFaults(p, sim);
  await backHome(p, what(), sim);
  await checkAfter(p, what(), allowed);
  if (fault === 'reload' || fault === 'restart' || n % 10 === 0) await checkSettingsShown(p, what()).catch(() => undefined);
  if (p.findings.length > findingsBefore) await keepEvidence(p, sim, n, began, p.findings.slice(findingsBefore), 'action');
}

soak<ResidentFigures>({
  unit: 'action',
  seed,
  count,
  figures: emptyFigures,
  failing: RESIDENT_FAILING,
  stuck: 'stuckScreens',
  record: { language: 'fr', melody: 0 },
  prepare,
  step: oneAction,
  finish: async (p) => {
    const s = await storedData(p.page);
    checkLists(p, `${p.system} at the end`, s, { calls: new Set(), maopenings: new Set() });
    checkWeektypes(p, `${p.system} at the end`, s.weektypes);
  },
}).catch((e) => {
  console.error(e);
  process.exit(2);
});
