/**
 * The site model: the relay configuration that the device service delivers becomes the store's
 * `sites` (sites, panels, call relays, mobile-access relays, three hands-free zones per site) and
 * the availability flags that decide which tabs the home page shows.
 *
 * A rebuild replaces every record, so anything that outlives one (a relay's timer, a pending
 * network opening) names its relay by `RelayRef` and finds the current record again with
 * `findRelay`.
 */
import { createLogger } from '../../platform/log';
import { datasSitesColors, zoneLabelsDodoRorov } from './AppTables';
import { app, writableApp } from './appGlobals';
import { runRefreshHook } from './hooks';
import { BackgroundMode } from './BackgroundMode';
import type { CallRelay, MobileAccessRelay, Panel, RelayRef, Site, ZoneIndex, ZoneRelay } from './types';
import { isRecord } from '../../platform/guards';

const log = createLogger('sites');

/** What the site model needs of the state store. */
export interface SiteStore {
  sites: Site[];
  /** Merges a partial settings record (what `saveLocalStorage` hands on). */
  setDefaults(arg: { data: Record<string, unknown> }): void;
}

/** Colour of the single site of the older list form. */
export const ARRAY_FORM_SITE_COLOR = '#c17305';
/** Only the first three colours of the table serve as a site's own colour. */
const SITE_COLOR_COUNT = 3;
/** Where a new relay, and every peripheral's relay, starts. */
const OUT_OF_ZONE: ZoneIndex = 2;

type Json = Record<string, unknown>;

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
const num = (v: unknown, fallback: number): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
};

// ---- relay keys ---------------------------------------------------------------------------

/** The relay number for a panel's own relay, "<device_number>_<relay>" for a peripheral's. */
export function relayKeyOf(relay: Pick<ZoneRelay, 'id' | 'device_number'>): string {
  const dn = relay.device_number;
  return dn === undefined || dn === -1 ? String(relay.id) : `${dn}_${relay.id}`;
}

export function relayRefOf(site: Site, relay: ZoneRelay): RelayRef {
  return { siteId: site.id, identity: relay.identity, relayKey: relayKeyOf(relay) };
}

/** One text per relay key, for maps. */
export function refText(ref: RelayRef): string {
  return JSON.stringify([ref.siteId, ref.identity, ref.relayKey]);
}

export interface FoundRelay {
  site: Site;
  siteIndex: number;
  relay: ZoneRelay;
}

/** The relay's current record, wherever the zones have moved it; first in site and zone order. */
export function findRelay(sites: readonly Site[], ref: RelayRef): FoundRelay | undefined {
  for (let siteIndex = 0; siteIndex < sites.length; siteIndex++) {
    const site = sites[siteIndex];
    if (site.id !== ref.siteId) continue;
    for (const zone of site.zoneHandFree) {
      for (const relay of zone) {
        if (relay.identity === ref.identity && relayKeyOf(relay) === ref.relayKey) return { site, siteIndex, relay };
      }
    }
  }
  return undefined;
}

// ---- availability flags ---------------------------------------------------------------------

interface Flags {
  isMAAvailable: boolean;
  isCallvailable: boolean;
  isBLEvailable: boolean;
  displayTitleConfirmPopup: boolean;
}

const noFlags = (): Flags => ({ isMAAvailable: false, isCallvailable: false, isBLEvailable: false, displayTitleConfirmPopup: false });

function publishFlags(f: Flags): void {
  writableApp.isMAAvailable = f.isMAAvailable;
  writableApp.isCallvailable = f.isCallvailable;
  writableApp.isBLEvailable = f.isBLEvailable;
  writableApp.displayTitleConfirmPopup = f.displayTitleConfirmPopup;
}

/** The start-up's values of the availability flags, kept when the site model has set them already. */
export function startSiteFlags(): void {
  writableApp.isMAAvailable ??= false;
  writableApp.isCallvailable ??= false;
  writableApp.isBLEvailable ??= false;
  writableApp.displayTitleConfirmPopup ??= false;
  writableApp.titleConfirmPopupDisplayed ??= false;
}

/** The home page has shown the site's confirmation popup (`true`), or the site no longer asks for it (`false`). */
export function setTitleConfirmPopupDisplayed(shown: boolean): void {
  writableApp.titleConfirmPopupDisplayed = shown;
}

// ---- decoding -------------------------------------------------------------------------------

/** What a refused value looked like, without its content. */
export function shapeOf(v: unknown): string {
  if (isRecord(v)) return `object with ${Object.keys(v).join(', ') || 'no members'}`;
  return Array.isArray(v) ? `list of ${v.length}` : typeof v;
}

type Decoded = { kind: 'config'; value: Json | unknown[] } | { kind: 'empty' } | { kind: 'refused' };

/** Takes the event payload {relays: text}, or the text itself. */
function decode(payload: unknown): Decoded {
  const raw = isRecord(payload) ? payload.relays : payload;
  let value: unknown = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch (e) {
      // Never the text itself: it carries the panels' Bluetooth keys.
      log.refuse('relay configuration', `not valid JSON (${e instanceof Error ? e.message : String(e)})`, `${raw.length} characters`);
      return { kind: 'refused' };
    }
  } else if (raw === undefined) {
    log.refuse('relay configuration', 'payload carries no relays', shapeOf(payload));
    return { kind: 'refused' };
  }
  if (value === null || value === false || value === 0 || value === '') {
    log.info('relay configuration is empty: no site is available');
    return { kind: 'empty' };
  }
  if (Array.isArray(value) || isRecord(value)) return { kind: 'config', value };
  log.refuse('relay configuration', 'neither a list of boards nor an object of sites', shapeOf(value));
  return { kind: 'refused' };
}

// ---- live state kept across a rebuild -------------------------------------------------------

type SavedState = Pick<ZoneRelay, 'relay_ask' | 'relay_last_open_tech' | 'relay_status' | 'relay_timeout'> & { zone: ZoneIndex };

function saveLiveState(sites: readonly Site[]): Map<string, SavedState> {
  const saved = new Map<string, SavedState>();
  for (const site of sites) {
    site.zoneHandFree.forEach((zone, z) => {
      for (const r of zone) {
        saved.set(refText(relayRefOf(site, r)), {
          relay_ask: r.relay_ask,
          relay_last_open_tech: r.relay_last_open_tech,
          relay_status: r.relay_status,
          relay_timeout: r.relay_timeout,
          zone: z as ZoneIndex,
        });
      }
    });
  }
  return saved;
}

function idleState(): Pick<ZoneRelay, 'relay_status' | 'relay_ask' | 'relay_last_open_tech' | 'relay_timeout'> {
  return { relay_status: false, relay_ask: false, relay_last_open_tech: '', relay_timeout: false };
}

// ---- building -------------------------------------------------------------------------------

/** A relay's mobile-access entry, when it has one. */
function accessEntry(v: unknown): { type: number; mode: number } | undefined {
  if (!isRecord(v)) return undefined;
  const type = num(v.type, NaN);
  if (!Number.isFinite(type)) return undefined;
  return { type, mode: num(v.mode, 0) };
}

/** The relay lists of a board or of a peripheral, read once. */
interface RelayLists {
  names: unknown[];
  usages: unknown[];
  modes: unknown[];
  access: unknown[];
}

function relayLists(d: Json): RelayLists {
  return { names: list(d.relay_name), usages: list(d.relay_usage), modes: list(d.relay_open_mode), access: list(d.relay_access_mobile_v2) };
}

const emptyZones = (): [ZoneRelay[], ZoneRelay[], ZoneRelay[]] => [[], [], []];

function buildArrayForm(boards: unknown[]): Site {
  const site: Site = { id: 0, name: '', color: ARRAY_FORM_SITE_COLOR, mobile_access: false, listPanels: [], zoneHandFree: emptyZones() };
  for (const board of boards) {
    if (!isRecord(board)) continue;
    const l = relayLists(board);
    const active = list(board.relay_active);
    const panel: Panel = { identity: text(board.identity), name: text(board.name), relays_mobile_access: [], relays_call: [] };
    for (let r = 0; r < active.length; r++) {
      if (active[r] === true) panel.relays_call.push({ id: r, type: num(l.usages[r], 0), name: text(l.names[r]) });
      const entry = accessEntry(l.access[r]);
      site.zoneHandFree[OUT_OF_ZONE].push({
        id: r,
        identity: panel.identity,
        device_id: board.device_id,
        device_name: panel.name,
        device_type: num(board.device_type, 0),
        relay_name: text(l.names[r]),
        relay_usage: num(l.usages[r], 0),
        relay_mode: num(l.modes[r], 0),
        relay_ma_type: entry?.type ?? -1,
        relay_ma_mode: entry?.mode ?? 0,
        ...idleState(),
      });
    }
    site.listPanels.push(panel);
  }
  return site;
}

/**
 * Object keys in the configuration's order: whole numbers without leading zeros first, rising,
 * then the others as written.
 */
export function siteKeyOrder(keys: readonly string[]): string[] {
  const numeric = keys.filter((k) => /^(0|[1-9]\d*)$/.test(k));
  const other = keys.filter((k) => !/^(0|[1-9]\d*)$/.test(k));
  numeric.sort((a, b) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0));
  return [...numeric, ...other];
}

interface BuildContext {
  flags: Flags;
  saved: Map<string, SavedState>;
}

function buildObjectSite(key: string, entry: Json, ctx: BuildContext): Omit<Site, 'color'> | undefined {
  const boards = entry.boards;
  if (!Array.isArray(boards) || boards.length === 0) return undefined;
  const { flags, saved } = ctx;
  let mobileAccess = false;
  let call = false;
  const listPanels: Panel[] = [];
  const zoneHandFree = emptyZones();

  for (const board of boards) {
    if (!isRecord(board) || (!Array.isArray(board.relay_name) && !Array.isArray(board.peripherals))) continue;
    const identity = text(board.identity);
    const waiting = board.waitConfirmBadgeDigital === true;
    // Only the empty text counts as missing credentials: a board without the member has them.
    const credentials = board.title !== '' && board.key !== '';
    const countFlags = (type: number): void => {
      if (type === 0) {
        flags.isMAAvailable = true;
        mobileAccess = true;
      } else if (type !== -1 && credentials) {
        flags.isMAAvailable = true;
        flags.isBLEvailable = true;
        mobileAccess = true;
      }
    };
    const place = (relay: ZoneRelay, keepZone: boolean): void => {
      const s = saved.get(refText({ siteId: key, identity, relayKey: relayKeyOf(relay) }));
      let zone = OUT_OF_ZONE;
      if (s) {
        relay.relay_ask = s.relay_ask;
        relay.relay_last_open_tech = s.relay_last_open_tech;
        relay.relay_status = s.relay_status;
        relay.relay_timeout = s.relay_timeout;
        if (keepZone) zone = s.zone;
      }
      zoneHandFree[zone].push(relay);
    };

    const peripheralsAccess: Record<string, MobileAccessRelay[]> = {};
    const panel: Panel = {
      identity,
      device_id: board.device_id,
      device_type: num(board.device_type, 0),
      title: text(board.title),
      key: text(board.key),
      waitConfirmBadgeDigital: waiting,
      name: text(board.name),
      relays_mobile_access: [],
      peripherals_mobile_access: peripheralsAccess,
      relays_call: [],
    };
    const l = relayLists(board);
    const active = list(board.relay_active);
    const hands = list(board.relay_dodororov_status);
    for (let r = 0; r < l.names.length; r++) {
      const ma = accessEntry(l.access[r]);
      const name = text(l.names[r]);
      const usage = num(l.usages[r], 0);
      const mode = num(l.modes[r], 0);
      if (ma) {
        if (!waiting) {
          countFlags(ma.type);
          panel.relays_mobile_access.push(maRelay(r, panel.device_type ?? 0, panel.name, usage, name, mode, ma));
        }
        place(
          {
            id: r,
            identity,
            device_id: board.device_id,
            device_number: -1,
            device_name: panel.name,
            device_type: panel.device_type ?? 0,
            relay_name: name,
            relay_usage: usage,
            relay_mode: mode,
            relay_ma_type: ma.type,
            relay_ma_mode: ma.mode,
            relay_dodororov_status: hands[r] === true,
            ...idleState(),
          },
          true,
        );
      }
      if (active[r] === true) {
        flags.isCallvailable = true;
        call = true;
        const relay: CallRelay = { id: r, type: usage, name, mode };
        panel.relays_call.push(relay);
      }
    }

    for (const p of list(board.peripherals)) {
      if (!isRecord(p)) continue;
      const dn = num(p.device_number, NaN);
      if (!Number.isInteger(dn) || dn === -1) {
        // Its relays would take the keys of the panel's own relays.
        log.refuse('peripheral', 'device_number is not a peripheral number', p.device_number);
        continue;
      }
      const pl = relayLists(p);
      const pType = num(p.device_type, 0);
      const pName = text(p.name);
      const pList: MobileAccessRelay[] = [];
      peripheralsAccess[String(dn)] = pList;
      for (let r = 0; r < pl.names.length; r++) {
        const ma = accessEntry(pl.access[r]);
        if (!ma) continue;
        const name = text(pl.names[r]);
        const usage = num(pl.usages[r], 0);
        const mode = num(pl.modes[r], 0);
        if (!waiting) {
          countFlags(ma.type);
          pList.push(maRelay(r, pType, pName, usage, name, mode, ma));
        }
        place(
          {
            id: r,
            identity,
            device_id: board.device_id,
            device_number: dn,
            device_name: pName,
            device_type: pType,
            relay_name: name,
            relay_usage: usage,
            relay_mode: mode,
            relay_ma_type: ma.type,
            relay_ma_mode: ma.mode,
            relay_dodororov_status: false,
            ...idleState(),
          },
          false,
        );
      }
    }

    if (waiting) flags.displayTitleConfirmPopup = true;
    listPanels.push(panel);
  }
  return { id: key, name: text(entry.name), mobile_access: mobileAccess, call, listPanels, zoneHandFree };
}

function maRelay(
  id: number,
  deviceType: number,
  deviceName: string,
  usage: number,
  name: string,
  mode: number,
  ma: { type: number; mode: number },
): MobileAccessRelay {
  return { id, device_type: deviceType, device_name: deviceName, type: usage, name, mode, ma_type: ma.type, ma_mode: ma.mode };
}

function buildObjectForm(config: Json, ctx: BuildContext): Site[] {
  const sites: Site[] = [];
  let k = 0;
  for (const key of siteKeyOrder(Object.keys(config))) {
    const entry = config[key];
    if (!isRecord(entry)) continue;
    const built = buildObjectSite(key, entry, ctx);
    if (!built) continue;
    const { id, name, mobile_access, call, listPanels, zoneHandFree } = built;
    sites.push({ id, name, color: datasSitesColors[k], mobile_access, call, listPanels, zoneHandFree });
    if (mobile_access || call) {
      k += 1;
      if (k === SITE_COLOR_COUNT) k = 0;
    }
  }
  return sites;
}

// ---- store operations -----------------------------------------------------------------------

/** Screens that show the site model, in the order they are told of a rebuild. */
function refreshAfterRebuild(): void {
  runRefreshHook('updateRelaysInfo');
  runRefreshHook('refreshHistoryScreen');
  runRefreshHook('refreshMAHistoryScreen');
  runRefreshHook('refreshParameterScreen');
  runRefreshHook('refreshAccessMobileScreenNew');
  runRefreshHook('refreshHistoryScreenNew');
}

/**
 * Rebuilds `sites` and the availability flags from a relay configuration (event "relays", and the
 * launch property). A configuration that does not decode changes nothing. An empty one (null,
 * false, 0, the empty text) is the account without any relay: no site, and the screens, the
 * hands-free switch and the device service told so as after any rebuild, so that no door card of
 * the old configuration stays to be pressed.
 */
export function setRelays(store: SiteStore, payload: unknown): void {
  const hadBLE = app.isBLEvailable;
  const decoded = decode(payload);
  if (decoded.kind === 'refused') return;
  const flags = noFlags();

  if (decoded.kind === 'empty') {
    store.sites = [];
  } else if (Array.isArray(decoded.value)) {
    store.sites = [buildArrayForm(decoded.value)];
  } else {
    store.sites = buildObjectForm(decoded.value, { flags, saved: saveLiveState(store.sites ?? []) });
  }
  publishFlags(flags);

  if (hadBLE && !flags.isBLEvailable) store.setDefaults({ data: { enableDodoRorovFunctionApp: false } });
  BackgroundMode.tamper_BLE_status_in_relays(flags.isBLEvailable);
  refreshAfterRebuild();
}

/** Moves a panel's relays (its peripherals' with them) to the zone the device service reports. */
export function dodororov_updateZone(store: Pick<SiteStore, 'sites'>, payload: unknown): void {
  if (!isRecord(payload) || typeof payload.identity !== 'string' || typeof payload.zone !== 'string') {
    log.refuse('zone change', 'needs an identity and a zone label', payload);
    return;
  }
  const { identity, zone: label } = payload;
  if (!Object.prototype.hasOwnProperty.call(zoneLabelsDodoRorov, label)) return;
  const target = zoneLabelsDodoRorov[label] as ZoneIndex;
  let moved = false;
  for (const site of store.sites) {
    const moving: ZoneRelay[] = [];
    site.zoneHandFree.forEach((zone, z) => {
      if (z === target) return;
      for (let i = 0; i < zone.length; ) {
        if (zone[i].identity === identity) moving.push(...zone.splice(i, 1));
        else i++;
      }
    });
    if (moving.length > 0) {
      site.zoneHandFree[target].push(...moving);
      moved = true;
    }
  }
  if (moved) runRefreshHook('refreshAccessMobileScreenNew');
}
