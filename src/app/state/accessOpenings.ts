/**
 * Mobile-access opening results: the device service's answer to a Bluetooth opening ("editOpenState")
 * becomes the relay's live state (what its card shows for a few seconds), an entry of the opening
 * history `maopenings`, and, when the Bluetooth opening was refused in the one way that allows it,
 * a fallback opening over the network, "sp_brd_open_door", that may wait for the panel's
 * acknowledgement.
 *
 * Every relay has at most one running display timer; a pending network opening has its own time
 * limit besides. Timers and pending openings name their relay by key
 * and find its current record when they act, so a rebuilt site model never leaves a card stuck on
 * a result. Timer handles stay out of the records (they are plain data, persisted and copied).
 */
import type { SocketMessage } from '../../platform/device-service';
import { analytics } from '../../platform/analytics';
import { deviceInfo } from '../../platform/device-info';
import { createLogger } from '../../platform/log';
import { timers, type TimerHandle } from '../../platform/timers';
import { AppConfig } from './AppConfig';
import { _teOK_ } from './AppTables';
import { generateUUID } from './ids';
import { app } from './appGlobals';
import { runRefreshHook } from './hooks';
import { bodies, buildSocketMessage } from './catalogue';
import { findRelay, refText, relayRefOf, shapeOf, type FoundRelay } from './siteModel';
import type { AccessOpening, PendingOpening, RelayRef, Site, ZoneRelay } from './types';

const log = createLogger('openings');

/** How long a Bluetooth result shows. */
export const BLE_RESULT_MS = 3000;
/** How long a network opening shows as opened. */
export const NETWORK_OPENED_MS = 5000;
/** How long a network opening of opening mode 0 waits for the panel's acknowledgement. */
export const ACK_TIME_LIMIT_MS = 5000;
/** How long an unacknowledged network opening shows as failed. */
export const NETWORK_FAILED_MS = 3000;
/** The device service's refusal code that permits the network fallback. */
export const REASON_FALLBACK = 8;
/** Mobile-access types that may fall back to a network opening. */
const FALLBACK_TYPES: readonly number[] = [0, 2];
export const MAOPENINGS_MAX = 50;

/** What the opening results need of the state store. */
export interface OpeningStore {
  sites: Site[];
  maopenings: AccessOpening[];
  localStorage: { identity?: unknown };
  /** Keeps the list, persists it once the device's list has arrived, refreshes the opening history. */
  storeMAOpenings(list: AccessOpening[]): void;
  message(record: SocketMessage): void;
}

// ---- what a relay card shows -------------------------------------------------------------------

export type DoorBadgeText = 'Ouvrir' | 'Porte ouverte' | 'Tentative échouée';

/** The card's button text (a translation key); only "Ouvrir" takes a press. */
export function doorBadgeText(relay: Pick<ZoneRelay, 'relay_ask' | 'relay_status'>): DoorBadgeText {
  if (!relay.relay_ask) return 'Ouvrir';
  return relay.relay_status ? 'Porte ouverte' : 'Tentative échouée';
}

export function canOpen(relay: Pick<ZoneRelay, 'relay_ask'>): boolean {
  return !relay.relay_ask;
}

// ---- relay timers, kept beside the model ----------------------------------------------------

const relayTimers = new WeakMap<object, Map<string, TimerHandle>>();

function timersOf(store: object): Map<string, TimerHandle> {
  let map = relayTimers.get(store);
  if (!map) {
    map = new Map();
    relayTimers.set(store, map);
  }
  return map;
}

/** Stops the relay's running timer, if any. */
export function cancelRelayTimer(store: Pick<OpeningStore, 'sites'>, ref: RelayRef): void {
  const map = timersOf(store);
  const key = refText(ref);
  timers.cancel(map.get(key));
  map.delete(key);
  const found = findRelay(store.sites, ref);
  if (found) found.relay.relay_timeout = false;
}

/**
 * Starts the relay's one timer, cancelling the one that runs. When it fires, `fn` gets the relay's
 * record as the site model holds it then (none when a rebuild dropped the relay).
 */
export function startRelayTimer(store: Pick<OpeningStore, 'sites'>, ref: RelayRef, ms: number, fn: (found: FoundRelay | undefined) => void): void {
  cancelRelayTimer(store, ref);
  const map = timersOf(store);
  const key = refText(ref);
  const handle = timers.setTimeout(() => {
    if (map.get(key) === handle) map.delete(key);
    const found = findRelay(store.sites, ref);
    if (found) found.relay.relay_timeout = false;
    try {
      fn(found);
    } catch (e) {
      log.error('relay timer failed', e);
    }
  }, ms);
  map.set(key, handle);
  const found = findRelay(store.sites, ref);
  if (found) found.relay.relay_timeout = true;
}

function refreshCards(): void {
  runRefreshHook('refreshAccessMobileScreenNew');
}

function setShown(found: FoundRelay | undefined, status: boolean, ask: boolean, tech?: 'ble' | 'zmq'): void {
  if (!found) return;
  found.relay.relay_status = status;
  found.relay.relay_ask = ask;
  if (tech) found.relay.relay_last_open_tech = tech;
}

/** After `ms`, the card is idle again. */
function resetLater(store: OpeningStore, ref: RelayRef, ms: number): void {
  startRelayTimer(store, ref, ms, (found) => {
    setShown(found, false, false);
    refreshCards();
  });
}

// ---- history ------------------------------------------------------------------------------------

function buildOpening(found: FoundRelay, ostatus: boolean, otype: 'ble' | 'zmq', boardAck: boolean): AccessOpening {
  const { site, siteIndex, relay } = found;
  return {
    token: generateUUID(),
    timestamp: Date.now(),
    bdid: relay.device_id,
    bzid: relay.identity,
    sid: site.id,
    sidx: String(siteIndex),
    scolor: site.color,
    sname: site.name,
    bname: relay.device_name,
    btype: relay.device_type,
    bnumber: relay.device_number,
    ostatus,
    otype,
    ridx: relay.id,
    rusage: relay.relay_usage,
    rmode: relay.relay_mode,
    rname: relay.relay_name,
    boardAck,
  };
}

/** Records one opening: analytics, head of `maopenings` (at most 50), handed to the store. */
export function add_maopen_history(store: Pick<OpeningStore, 'maopenings' | 'storeMAOpenings'>, entry: AccessOpening): void {
  analytics.logEvent('open_relay_ack', {
    timestamp: String(Date.now()),
    token: app.pcToken ?? '',
    callscreen: app.callScreenFlag,
    siteName: entry.sname,
    boardName: entry.bname,
    relayName: entry.rname,
    relayStatus: entry.ostatus,
    boardAck: entry.boardAck,
    context: 'AM',
    workspace: AppConfig.workspace,
  });
  const list = [entry, ...(Array.isArray(store.maopenings) ? store.maopenings : [])];
  store.storeMAOpenings(list.length > MAOPENINGS_MAX ? list.slice(0, MAOPENINGS_MAX) : list);
}

// ---- the device service's result ----------------------------------------------------------------

interface OpenResult {
  identity: string;
  relay: number;
  device_number: number;
  device_type: number;
  status: boolean;
  reason: unknown;
  ble_frame: string;
}

const asNumber = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);

function readResult(payload: unknown): OpenResult | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const p = payload as Record<string, unknown>;
  if (typeof p.identity !== 'string') return undefined;
  const relay = asNumber(p.relay);
  const deviceType = asNumber(p.device_type);
  // The older list form's relays carry no device number: they are the panel's own.
  const deviceNumber = p.device_number === undefined || p.device_number === null ? -1 : asNumber(p.device_number);
  if (![relay, deviceType, deviceNumber].every(Number.isFinite)) return undefined;
  return {
    identity: p.identity,
    relay,
    device_number: deviceNumber,
    device_type: deviceType,
    status: p.status === true,
    reason: p.reason,
    ble_frame: typeof p.ble_frame === 'string' ? p.ble_frame : '',
  };
}

function matchRelay(sites: readonly Site[], r: OpenResult): FoundRelay | undefined {
  for (let siteIndex = 0; siteIndex < sites.length; siteIndex++) {
    const site = sites[siteIndex];
    for (const zone of site.zoneHandFree) {
      for (const relay of zone) {
        if (relay.identity === r.identity && relay.id === r.relay && (relay.device_number ?? -1) === r.device_number && relay.device_type === r.device_type) {
          return { site, siteIndex, relay };
        }
      }
    }
  }
  return undefined;
}

function sendOpenDoor(store: OpeningStore, callee: string, token: string, relay: number, bleFrame: string): void {
  const body = bodies.sp_brd_open_door(token, relay, bleFrame);
  store.message(buildSocketMessage('secure', callee, 'sp_brd_open_door', store.localStorage?.identity, body));
}

/** A Bluetooth result that ends there: shown for 3 s and recorded. */
function showBleResult(store: OpeningStore, found: FoundRelay, ref: RelayRef, success: boolean): void {
  setShown(found, success, true, 'ble');
  cancelRelayTimer(store, ref);
  refreshCards();
  add_maopen_history(store, buildOpening(found, success, 'ble', true));
  resetLater(store, ref, BLE_RESULT_MS);
}

function networkFallback(store: OpeningStore, found: FoundRelay, ref: RelayRef, result: OpenResult): void {
  const token = generateUUID();
  const door = Number.isFinite(found.relay.id) ? found.relay.id : 0;
  setShown(found, false, false, 'zmq');
  cancelRelayTimer(store, ref);
  refreshCards();
  analytics.logEvent('open_relay', {
    timestamp: String(Date.now()),
    token: app.pcToken ?? '',
    callscreen: app.callScreenFlag,
    app_state: deviceInfo.appState(),
    relay_index: door,
    context: 'AM',
    workspace: AppConfig.workspace,
  });
  sendOpenDoor(store, found.relay.identity, token, door, result.ble_frame);

  if (found.relay.relay_mode !== 0) {
    // No acknowledgement expected: opened at once.
    const entry = buildOpening(found, true, 'zmq', true);
    setShown(found, true, true);
    cancelRelayTimer(store, ref);
    add_maopen_history(store, entry);
    refreshCards();
    resetLater(store, ref, NETWORK_OPENED_MS);
    return;
  }

  const pending: PendingOpening = { relay: ref, data: buildOpening(found, false, 'zmq', true) };
  app.mobileAccessOpenTimeouts.set(token, pending);
  // The opening's own time limit, apart from the relay's display timer: a later result or opening
  // of the same relay restarts that timer, and must not leave this opening pending for ever.
  // It is never cancelled; once the opening is settled it finds nothing to do.
  timers.setTimeout(() => {
    if (app.mobileAccessOpenTimeouts.get(token) !== pending) return;
    try {
      app.mobileAccessOpenTimeouts.delete(token);
      setShown(findRelay(store.sites, ref), false, true);
      cancelRelayTimer(store, ref);
      pending.data.boardAck = false;
      add_maopen_history(store, pending.data);
      refreshCards();
      resetLater(store, ref, NETWORK_FAILED_MS);
    } catch (e) {
      log.error('opening time limit failed', e);
    }
  }, ACK_TIME_LIMIT_MS);
}

/** Listener of the device service's "editOpenState": the outcome of a Bluetooth opening. */
export function dodororov_editOpenState(store: OpeningStore, payload: unknown): void {
  const result = readResult(payload);
  if (!result) {
    // The payload's frame is not for the log.
    log.refuse('opening result', 'needs identity, relay, device_number and device_type', shapeOf(payload));
    return;
  }
  const found = matchRelay(store.sites, result);
  if (!found) return;
  const ref = relayRefOf(found.site, found.relay);

  if (result.status) {
    showBleResult(store, found, ref, true);
    return;
  }
  const fallback = asNumber(result.reason) === REASON_FALLBACK && FALLBACK_TYPES.includes(found.relay.relay_ma_type);
  if (!fallback) {
    showBleResult(store, found, ref, false);
    return;
  }
  // The door number names a relay of the panel itself; only the frame tells the panel which
  // device is meant. Without a frame a peripheral's relay cannot be opened over the network.
  if ((found.relay.device_number ?? -1) !== -1 && result.ble_frame === '') {
    log.info('no network fallback for a peripheral relay without a frame', found.relay.device_number, found.relay.id);
    showBleResult(store, found, ref, false);
    return;
  }
  networkFallback(store, found, ref, result);
}

// ---- the panel's acknowledgement ----------------------------------------------------------------

/** An accepted frame status: none, empty, or beginning with "30313A". */
export function isAcceptedFrameStatus(status: unknown): boolean {
  if (status === undefined || status === null || status === '') return true;
  return String(status).slice(0, 6) === _teOK_;
}

/**
 * Settles the pending mobile-access opening of "brd_sp_open_door_ack" under `token`. Gives false
 * when there is none to settle (not pending, or the mobile-access tab not installed): the
 * acknowledgement then belongs to the call screen. A refused frame status settles nothing; the
 * time limit records the failure.
 */
export function settleOpenDoorAck(store: OpeningStore, token: string, bleFrameStatus?: unknown): boolean {
  const pending = app.mobileAccessOpenTimeouts.get(token);
  if (!pending || !app.refreshAccessMobileScreenNew) return false;
  if (!isAcceptedFrameStatus(bleFrameStatus)) return true;
  const ref = pending.relay;
  setShown(findRelay(store.sites, ref), true, true);
  // The relay's display timer; the opening's own time limit finds it settled.
  cancelRelayTimer(store, ref);
  pending.data.ostatus = true;
  add_maopen_history(store, pending.data);
  app.mobileAccessOpenTimeouts.delete(token);
  refreshCards();
  resetLater(store, ref, NETWORK_OPENED_MS);
  return true;
}
