/**
 * The state store `backgroundMode`: the one owner of the settings record, the site model, the
 * call and opening histories, the do-not-disturb week types and the SIP client. It offers the
 * device service's operations, takes over what the device service delivers (launch properties at
 * creation, events later) and decides the start page once the first settings record is in.
 *
 * What crosses from the device service is decoded by the bridge, once: a list that is not JSON or
 * not a list is refused there with a logged reason and never reaches the store, which keeps its own
 * copy and the list's received flag as they were, so that the device's copy is never overwritten
 * from a bad delivery.
 */
import type { DeviceEventName, SocketMessage, Subscription } from '../../platform/device-service';
import { deviceInfo } from '../../platform/device-info';
import { createLogger } from '../../platform/log';
import { dodororov_editOpenState } from './accessOpenings';
import { AppConfig } from './AppConfig';
import { app, writableApp } from './appGlobals';
import { runRefreshHook } from './hooks';
import { historyListsChanged } from './historyLists';
import {
  BackgroundMode,
  BMEvents,
  describeValue,
  initProps,
  isIOS,
  readFlag,
  takeDelivery,
  type AlarmsDelivery,
  type DeviceEvents,
  type WeektypesDelivery,
} from './BackgroundMode';
import { checkAuth } from './settings';
import { defaultSettings, type SettingsRecord } from './settingsRecord';
import { mergeSettings, replaceSettings } from './settingsMerge';
import { dodororov_updateZone, setRelays } from './siteModel';
import type { SipClient, SipClientLoader } from './sipSeam';
import { defaultWeektype, provideWeektypeStore, withDefaultFirst, type Weektype } from './weekTypes';
import type { AccessOpening, CallLogEntry, Site } from './types';
import { isRecord } from '../../platform/guards';
import { setReturnPage } from './returnPage';

export { BUILT_IN_WEEKTYPES_TEXT, defaultWeektype, type TimeSlot, type Weektype } from './weekTypes';

const log = createLogger('store');

/** The histories keep at most this many entries. */
export const HISTORY_MAX = 50;
/** Android's battery-optimisation exemption exists from this API level. */
const DOZE_API_LEVEL = 23;

// --- the store's own events ------------------------------------------------------------------

export type StoreEventName = 'message' | 'zmqReady' | 'zmqConnected';
type StoreListener = (payload: unknown) => void;

/** The store's event source: "message", "zmqReady" and "zmqConnected", for the dispatcher. */
export class StoreEvents {
  private readonly listeners = new Map<StoreEventName, StoreListener[]>();

  addListener(event: StoreEventName, listener: StoreListener): Subscription {
    const list = this.listeners.get(event) ?? [];
    this.listeners.set(event, [...list, listener]);
    return {
      remove: () => this.listeners.set(event, (this.listeners.get(event) ?? []).filter((l) => l !== listener)),
    };
  }

  /** Same as `addListener`, for callers used to emitters. */
  on(event: StoreEventName, listener: StoreListener): Subscription {
    return this.addListener(event, listener);
  }

  emit(event: StoreEventName, payload?: unknown): void {
    for (const l of this.listeners.get(event) ?? []) {
      try {
        l(payload);
      } catch (e) {
        // One listener's fault stays its own: the others still hear the event.
        log.error(`listener of ${event} failed`, e);
      }
    }
  }
}

// --- the SIP client --------------------------------------------------------------------------

const ZMQ_IDENTITY_PLACEHOLDER = /_zmq_identity_/i;

// The SIP client belongs to the call path, above the store: start-up hands its loader in.
let sipClientLoader: SipClientLoader | undefined;

/** Start-up: how the store's SIP set-up loads the SIP client. */
/** The start-up's values of the received flags, kept when the device lists came in already. */
export function startReceivedFlags(): void {
  writableApp.callsReceived ??= false;
  writableApp.maopeningsReceived ??= false;
}

export function provideSipClient(loader: SipClientLoader): void {
  sipClientLoader = loader;
}

// --- the store -------------------------------------------------------------------------------

export class BackgroundModeStore {
  localStorage: SettingsRecord;
  sites: Site[] = [];
  calls: CallLogEntry[] = [];
  maopenings: AccessOpening[] = [];
  weektypes: Weektype[];
  alarms: Record<string, unknown>;
  zmqConnected = false;
  sip?: SipClient;
  readonly events = new StoreEvents();
  /** Settles once the first settings record is in and the start page is decided. */
  readonly localStoragePromise: Promise<void>;

  // What the store created at load: a delivery of the built-in text brings these back.
  private readonly loadWeektypes: Weektype[];
  private readonly loadAlarms: Record<string, unknown>;
  private bridgePrepared = false;
  /** A settings record of the device service's has been taken over in this run. */
  localStorageReceived = false;

  constructor() {
    // 1. Defaults.
    this.localStorage = defaultSettings();
    this.loadWeektypes = [defaultWeektype()];
    this.weektypes = this.loadWeektypes;
    this.loadAlarms = {};
    this.alarms = this.loadAlarms;

    // 2. Device state from the launch properties.
    app.mobileAccessOpenTimeouts = new Map();
    app.bluetoothState = this.launchFlag('bluetoothState');
    app.geoLocalisationState = isIOS() ? true : this.launchFlag('geoLocalisationState');

    // 3. Incoming messages go to the dispatcher through the store's own events.
    this.listen('message', (payload) => this.events.emit('message', payload));

    // 4. The start page waits for the first settings record.
    let settle: () => void = () => undefined;
    const firstRecord = new Promise<void>((resolve) => {
      settle = resolve;
    });
    app.localStoragePromiseResolveAndReject = settle;
    this.localStoragePromise = firstRecord.then(() => this.decideStartPage());
    app.localStoragePromise = this.localStoragePromise;

    // 5. Device events.
    this.listen('localStorage', (p) => this.setLocalStorage(p));
    this.listen('calls', (p) => this.setCalls(p));
    this.listen('maopenings', (p) => this.setMaopenings(p));
    this.listen('weektypes', (p) => this.setWeektypes(p));
    this.listen('alarms', (p) => this.setAlarms(p));
    this.listen('zmqReady', (p) => this.events.emit('zmqReady', p));
    this.listen('zmqConnected', (p) => {
      this.events.emit('zmqConnected', p);
      this.zmqConnected = true;
    });
    app.bluetoothHeadset = false;
    this.listen('bluetoothHeadset', (flag) => {
      app.bluetoothHeadset = flag;
    });
    this.listen('relays', (p) => this.setRelays(p));
    this.listen('updateZone', (p) => this.dodororov_updateZone(p));
    this.listen('editOpenState', (p) => this.dodororov_editOpenState(p));
    this.listen('bluetoothState', (p) => this.getBluetoothState(p));
    this.listen('geoLocalisationState', (p) => this.getGeoLocalisationState(p));

    // 6. Replay of the launch properties; a bad one is refused and the next still goes.
    this.replay('relays', (p) => this.setRelays(p));
    this.replay('localStorage', (p) => this.setLocalStorage(p));
    this.replay('calls', (p) => this.setCalls(p));
    this.replay('maopenings', (p) => this.setMaopenings(p));
    this.replay('weektypes', (p) => this.setWeektypes(p));
    this.replay('alarms', (p) => this.setAlarms(p));
  }

  private launchFlag(field: 'bluetoothState' | 'geoLocalisationState'): boolean {
    const flag = readFlag(initProps[field]);
    if (flag === undefined) log.refuse(`launch property ${field}`, 'not a flag; read as off', describeValue(initProps[field]));
    return flag ?? false;
  }

  private listen<E extends DeviceEventName>(event: E, handler: (payload: DeviceEvents[E]) => void): void {
    BMEvents.addListener(event, (payload) => guarded(`event ${event}`, () => handler(payload)));
  }

  /** A launch property, decoded as its event is; an absent one is not replayed. */
  private replay<E extends DeviceEventName & keyof typeof initProps>(field: E, take: (payload: DeviceEvents[E]) => void): void {
    const value = initProps[field];
    if (value === undefined || value === null) return;
    guarded(`launch property ${field}`, () => takeDelivery(field, value, take));
  }

  // --- device operations -------------------------------------------------------------------
  // The bridge's own functions under the store's names, not wrappers: the platform rules live in
  // the bridge, and the call paths use the bridge directly.

  readonly message = BackgroundMode.message;
  readonly startRingtone = BackgroundMode.startRingtone;
  readonly stopRingtone = BackgroundMode.stopRingtone;
  readonly tryRingtone = BackgroundMode.tryRingtone;
  readonly ackToken = BackgroundMode.ackToken;
  readonly acceptCall = BackgroundMode.acceptCall;
  readonly speakerOn = BackgroundMode.speakerOn;
  readonly speakerOff = BackgroundMode.speakerOff;
  readonly onAddStream = BackgroundMode.onAddStream;
  readonly onRemoveStream = BackgroundMode.onRemoveStream;
  readonly onCallScreen = BackgroundMode.onCallScreen;
  readonly offCallScreen = BackgroundMode.offCallScreen;
  readonly backToForeground = BackgroundMode.backToForeground;
  readonly exitApp = BackgroundMode.exitApp;
  readonly open_ble_with_button = BackgroundMode.open_ble_with_button;
  readonly tamper_dodororov_status_in_relays = BackgroundMode.tamper_dodororov_status_in_relays;
  readonly doze = BackgroundMode.doze;
  readonly enableBLE = BackgroundMode.enableBLE;
  readonly requestLocationPermission = BackgroundMode.requestLocationPermission;

  /** Android from API level 23; never on iOS. */
  isDozeAvailable(): boolean {
    if (isIOS()) return false;
    return Math.trunc(Number(deviceInfo.apiLevel())) >= DOZE_API_LEVEL;
  }

  // --- settings ----------------------------------------------------------------------------

  /** Merges a partial settings record and hands the changes to the device service. */
  setDefaults(arg: { data: Record<string, unknown> }): void {
    mergeSettings(this, arg);
  }

  /**
   * The device service's settings record replaces the store's; the first one decides the start page.
   * A refused record (logged) still lets the start go on, on the record held.
   */
  setLocalStorage(record: unknown): void {
    if (replaceSettings(this, record)) this.localStorageReceived = true;
    app.localStoragePromiseResolveAndReject?.();
  }

  /** Runs once, deferred after the step in which the first record arrived (at start-up: after the load). */
  private decideStartPage(): void {
    try {
      // Without a record of the device service's, the defaults held are not handed over whole:
      // they would replace the device's own copy, which only came in a form that was refused.
      if (checkAuth(this, { save: this.localStorageReceived }) !== 1) {
        setReturnPage('pageBienvenue');
      } else {
        setReturnPage('pageNewIHM');
        if (this.localStorage.dozeAsked === false && this.isDozeAvailable()) {
          this.setDefaults({ data: { dozeAsked: true } });
          this.doze();
          if (!this.sip?.ua) this.events.emit('zmqConnected');
        }
      }
      app.switchToWebview?.();
    } catch (e) {
      log.error('start page decision failed; welcome page', e);
      setReturnPage('pageBienvenue');
      guarded('switchToWebview', () => app.switchToWebview?.());
    }
  }

  // --- SIP ---------------------------------------------------------------------------------

  /**
   * Attaches the SIP client and, in the SIP mode, wires its bridge to the device service once.
   * Gives true when it set up a new user agent (a new identity with a SIP password).
   */
  setupSIP(withoutSIP?: boolean): boolean {
    const mode = withoutSIP ?? this.localStorage.withoutSIP;
    if (!this.sip) {
      if (!sipClientLoader) {
        log.refuse('SIP set-up', 'no SIP client provided at start-up');
        return false;
      }
      this.sip = sipClientLoader();
    }
    const sip = this.sip;
    const bridge = sip.wsZmqBridge;

    if (mode === false && bridge && !this.bridgePrepared && !bridge.isDefined()) {
      this.bridgePrepared = true;
      bridge.sendZMQ = (record: unknown, withIdentity: boolean) => this.sendFromBridge(record, withIdentity);
      bridge.isDefined = () => true;
      this.listen('websocket', (payload) => sip.wsZmqBridge?.onWSmessage?.(payload));
    }

    const { identity, sip_pwd, sip_domain } = this.localStorage;
    if (!bridge || !bridge.isDefined()) return false;
    if (typeof identity !== 'string' || identity === '' || identity === sip.old_id) return false;
    if (typeof sip_pwd !== 'string' || sip_pwd === '') return false;
    // A first activation leaves the record's domain empty: the built-in one holds then.
    const domainName = typeof sip_domain === 'string' && sip_domain !== '' ? sip_domain : AppConfig.sip_domain_default;
    sip.setUpUA({ sip_id: identity, sip_pwd, domainName });
    return true;
  }

  private sendFromBridge(record: unknown, withIdentity: boolean): void {
    if (!isRecord(record) || typeof record.message !== 'string') {
      log.refuse('SIP bridge record', 'no message text', describeValue(record));
      return;
    }
    const identity = this.localStorage.identity;
    // A function replacement: an identity is inserted as written, "$" and all.
    const message = withIdentity ? record.message.replace(ZMQ_IDENTITY_PLACEHOLDER, () => identity) : record.message;
    this.message({ ...(record as unknown as SocketMessage), message });
  }

  // --- lists handed over by the app --------------------------------------------------------

  /** The list itself becomes `calls` (callers keep at most 50). */
  storeCalls(list: CallLogEntry[]): void {
    this.calls = list;
    if (app.callsReceived) BackgroundMode.store_calls(list);
    historyListsChanged();
    runRefreshHook('refreshCallsHistoryScreen');
  }

  storeMAOpenings(list: AccessOpening[]): void {
    this.maopenings = list;
    if (app.maopeningsReceived) BackgroundMode.store_maopenings([...list]);
    historyListsChanged();
    runRefreshHook('refreshMAHistoryScreen');
  }

  /** A list of week types, or the legacy form (seven bare day lists), which becomes the default week type. */
  storeWeektypes(list: unknown[]): void {
    const copy = JSON.parse(JSON.stringify(Array.isArray(list) ? list : [])) as unknown[];
    for (const entry of copy) if (isRecord(entry)) delete entry.modeAlltime;
    const first = copy[0];
    this.weektypes = isRecord(first) && first.data !== undefined ? (copy as Weektype[]) : [defaultWeektype(copy)];
    if (app.weektypesReceived) BackgroundMode.store_weektypes(this.weektypes);
    runRefreshHook('refreshWTScreen');
  }

  // --- lists delivered by the device service -----------------------------------------------

  setCalls(delivered: readonly CallLogEntry[]): void {
    writableApp.callsReceived = true;
    const merged = mergeHistory(this.calls, delivered);
    if (merged === 'unchanged') return;
    this.calls = merged.list;
    if (merged.handBack) BackgroundMode.store_calls(merged.list);
    // No refresh hook (a delivery ends no pending deletion), but the lists on show follow.
    historyListsChanged();
  }

  setMaopenings(delivered: readonly AccessOpening[]): void {
    writableApp.maopeningsReceived = true;
    const merged = mergeHistory(this.maopenings, delivered);
    if (merged === 'unchanged') return;
    this.maopenings = merged.list;
    if (merged.handBack) BackgroundMode.store_maopenings(merged.list);
    historyListsChanged();
  }

  setWeektypes(payload: WeektypesDelivery): void {
    this.weektypes = payload.builtIn ? this.loadWeektypes : (withDefaultFirst(payload.list) as Weektype[]);
    app.weektypesReceived = true;
  }

  setAlarms(payload: AlarmsDelivery): void {
    this.alarms = payload.builtIn ? this.loadAlarms : { ...payload.alarms };
  }

  // --- site model and openings ---------------------------------------------------------------

  setRelays(payload: unknown): void {
    setRelays(this, payload);
  }

  dodororov_updateZone(payload: unknown): void {
    dodororov_updateZone(this, payload);
  }

  dodororov_editOpenState(payload: unknown): void {
    dodororov_editOpenState(this, payload);
  }

  // --- device state ------------------------------------------------------------------------

  getBluetoothState(flag: boolean): void {
    this.takeDeviceFlag('bluetoothState', flag);
  }

  getGeoLocalisationState(flag: boolean): void {
    this.takeDeviceFlag('geoLocalisationState', flag);
  }

  private takeDeviceFlag(field: 'bluetoothState' | 'geoLocalisationState', flag: boolean): void {
    // Hands-free opening needs Bluetooth and location: losing either switches it off.
    if (app[field] === true && !flag) this.setDefaults({ data: { enableDodoRorovFunctionApp: false } });
    app[field] = flag;
    runRefreshHook('refreshAccessMobileScreenNew');
  }
}

/**
 * The merge of a delivered history: an empty delivery changes nothing; into an empty store the
 * delivery is taken as it is; otherwise the store's entries go in front, cut to 50, handed back.
 */
export function mergeHistory<T>(own: readonly T[], delivered: readonly T[]): 'unchanged' | { list: T[]; handBack: boolean } {
  if (delivered.length === 0) return 'unchanged';
  if (own.length === 0) return { list: [...delivered], handBack: false };
  return { list: [...own, ...delivered].slice(0, HISTORY_MAX), handBack: true };
}

function guarded(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    log.error(`${what} failed`, e);
  }
}

// --- the singleton ---------------------------------------------------------------------------

/** The one store of the run, created by the plugin hub as it loads. */
export let backgroundMode: BackgroundModeStore;

/** Creates the store (the plugin hub at load; tests for a fresh start). */
export function createBackgroundMode(): BackgroundModeStore {
  backgroundMode = new BackgroundModeStore();
  provideWeektypeStore(backgroundMode);
  return backgroundMode;
}

/** The store of the run, created on first use. */
export function getBackgroundMode(): BackgroundModeStore {
  return backgroundMode ?? createBackgroundMode();
}
