/**
 * The browser's stand-in for the device service `NativeBackgroundMode`. It plays the phone's
 * device service of one system (Android or iOS): it hands the app its launch properties at page
 * load from what it persisted, accepts the operations in that system's argument forms, delivers
 * events in that system's payload forms, and carries the app's socket messages, Bluetooth
 * openings and SIP bytes to the installation simulator over one WebSocket.
 */
import { createLogger } from '../../log';
import type { Completion, DeviceEventName, DeviceFacts, DeviceService, DeviceSystem, InitProps } from '../index';
import type { UpFrame } from '../wire';
import { createPushStandIn, type PushStandIn } from '../../push/standin.web';
import { forceAppState } from '../../device-info/forcedState';
import { createCallLog, laterMaskedArgs, maskedArgs, type RecordedCall } from './calls';
import { runControl } from './control.web';
import {
  builtInWeektypes,
  DEFAULT_SIM_URL,
  defaultSettings,
  firstRunRecord,
  isSimUrl,
  parseRecordDelay,
  systemDefaults,
  type StandInSettings,
} from './defaults';
import { createEventQueue, type DeliveredEvent } from './events';
import { asCallPush, buildInitProps, callKitAnswerForm, recordForm, type CallPush, type Persisted } from './forms';
import { createFrameHandler } from './frames.web';
import { createSimLink, type SimLink, type SocketFactory, type SocketLike } from './link';
import { createOperations } from './operations.web';
import { beep, createOverlays, type Overlays, type RingState } from './overlay.web';
import { createPersist, isList, isRecord, isText, memoryStorage, type StorageLike } from './persist';
import { panelName, type HandsFreeChoices } from './relays';
import type { AppStateForce, StandInRun } from './run.web';
import { DeviceEvent } from '../events';
import { provideQuietHours, quietAt } from './quietHours';

const log = createLogger('device-standin');

export { BLE_ANSWER_TIMEOUT_MS, BLE_NO_ANSWER_REASON, BLE_OFF_REASON, PREVIEW_MS } from './operations.web';
/** A call offer that woke the app is handed at the next load only while it is this fresh. */
export const LAUNCH_CALL_MAX_AGE_MS = 60000;

export type { AppStateForce };

/** What the device keeps between runs. */
export type StoredCopies = Persisted;

export interface StandIn extends DeviceService {
  push: PushStandIn;
  settings(): StandInSettings;
  /** Changes the stand-in's own settings; a new system takes effect at the next load. */
  setSettings(partial: Partial<StandInSettings>): void;
  /** Every operation the app called, oldest first, masked of secrets. */
  calls(): RecordedCall[];
  clearCalls(): void;
  /** The calls the real module would have refused (thrown at the app as well), oldest first. */
  refusedCalls(): RefusedCall[];
  /** Gives the refused calls and forgets them (a test checks its own). */
  takeRefusedCalls(): RefusedCall[];
  /** Every event delivered to the app, oldest first, masked of secrets. */
  delivered(): DeliveredEvent[];
  /** Forgets the delivered events (a benchmark reads the heap without them). */
  clearDelivered(): void;
  /** Raises an event as the device service would (payload as given). */
  emit(event: DeviceEventName, payload: unknown): void;
  /** What the device keeps, masked of secrets. */
  stored(): StoredCopies;
  ringState(): RingState;
  callScreenShown(): boolean;
  appState(): 'active' | 'background';
  setAppState(state: AppStateForce): void;
  closed(): boolean;
  connected(): boolean;
  /** SIP text from the app's SIP transport to the simulator. */
  sendSip(data: string): void;
  setSipOpen(open: boolean): void;
  /** Forgets everything the stand-in persisted (settings record, lists, relays, tokens, its own settings). */
  factoryReset(): void;
  reload(): void;
  /** Starts the app anew with this call offer in its launch properties (a phone woken by a call). */
  launchCall(call: Record<string, unknown>): void;
  /** Stops the simulator link and timers (tests). */
  stop(): void;
}

/** A call of the app that the phone's module refuses (wrong system, wrong argument form). */
export interface RefusedCall {
  op: string;
  reason: string;
  system: DeviceSystem;
  time: number;
}

const REFUSED_MAX = 100;

export interface StandInOptions {
  storage?: StorageLike;
  pushStorage?: StorageLike;
  socketFactory?: SocketFactory;
  /** The page's query string (`?sim=ws://…&system=ios`). */
  search?: string;
  doc?: Document | null;
  win?: Window | null;
  /** Connect to the simulator at once (off in unit tests unless a socket factory is given). */
  connect?: boolean;
  reload?: () => void;
  /** Forces the application state the app reads (the device-info interface's forced state). */
  forceAppState?: (state: AppStateForce) => void;
}

const isSettings = (v: unknown): v is Partial<StandInSettings> => isRecord(v);
const isSystem = (v: unknown): v is DeviceSystem => v === 'android' || v === 'ios';

// Device information reads this module's facts; the forced state goes through its own small module.
const defaultForceAppState = (state: AppStateForce): void => forceAppState(state);

function browserStorage(win: Window | null, what: string): StorageLike {
  try {
    if (win?.localStorage) return win.localStorage;
  } catch {
    // Storage refused (private mode, sandbox): fall through.
  }
  log.warn(`no browser storage for the ${what}: nothing survives a reload`);
  return memoryStorage();
}

export function createStandIn(opts: StandInOptions = {}): StandIn {
  const win = opts.win !== undefined ? opts.win : typeof window !== 'undefined' ? window : null;
  const doc = opts.doc !== undefined ? opts.doc : (win?.document ?? null);
  const persist = createPersist(opts.storage ?? browserStorage(win, 'device service'));
  const pushPersist = createPersist(opts.pushStorage ?? opts.storage ?? browserStorage(win, 'push client'), 'kelvarine.push.');
  const reloadPage = opts.reload ?? (() => win?.location.reload());
  const forceAppState = opts.forceAppState ?? defaultForceAppState;

  // --- own settings ------------------------------------------------------------------------
  let settings: StandInSettings = { ...defaultSettings(), ...(persist.read('settings', isSettings) ?? {}) };
  if (!isSystem(settings.system)) settings = defaultSettings();
  const query = new URLSearchParams(opts.search ?? win?.location.search ?? '');
  const simParam = query.get('sim');
  const systemParam = query.get('system');
  if (simParam !== null) {
    if (isSimUrl(simParam)) settings.simUrl = simParam;
    else log.refuse('simulator address', 'not a WebSocket address on this machine', simParam);
  }
  if (!isSimUrl(settings.simUrl)) settings.simUrl = DEFAULT_SIM_URL;
  if (isSystem(systemParam) && systemParam !== settings.system) settings = { ...settings, system: systemParam, ...systemDefaults(systemParam) };
  const recordDelayParam = query.get('recordDelay');
  if (recordDelayParam !== null) {
    const ms = parseRecordDelay(recordDelayParam);
    if (ms !== null) settings.recordDelayMs = ms;
    else log.refuse('record delay', 'not a whole number of milliseconds up to a minute', recordDelayParam);
  }
  // Also set through the console's settings control: a stored value out of range counts as none.
  if (parseRecordDelay(String(settings.recordDelayMs)) === null) settings.recordDelayMs = 0;
  persist.write('settings', settings);
  const system: DeviceSystem = settings.system; // the system played for this whole run

  // --- what the device keeps -----------------------------------------------------------------
  const firstRun = persist.read('record', isRecord) === null;
  const stored: StoredCopies = {
    record: persist.read('record', isRecord) ?? firstRunRecord(settings.languages),
    relays: persist.read('relays', isText),
    calls: persist.read('calls', isList) ?? [],
    maopenings: persist.read('maopenings', isList) ?? [],
    weektypes: persist.read('weektypes', isList) ?? builtInWeektypes(),
    alarms: persist.read('alarms', isRecord) ?? {},
  };
  if (firstRun) persist.write('record', stored.record);
  const launch = persist.read('launch', isRecord);
  persist.remove('launch');
  const launchCall = launch && typeof launch.at === 'number' && Date.now() - launch.at < LAUNCH_CALL_MAX_AGE_MS ? asCallPush(launch.call) : null;

  const launchProps = buildInitProps(stored, { system, bluetoothState: settings.bluetoothState, geoLocalisationState: settings.geoLocalisationState }, launchCall);
  // A delayed record is not a launch property: it comes later as the "localStorage" event.
  const recordDelayMs = settings.recordDelayMs;
  if (recordDelayMs > 0) delete launchProps.localStorage;
  const initProps: InitProps = Object.freeze(launchProps);

  const facts: DeviceFacts = {
    get system() {
      return system;
    },
    get systemVersion() {
      return run.settings.systemVersion;
    },
    get apiLevel() {
      return system === 'android' ? run.settings.apiLevel : 0;
    },
    get model() {
      return run.settings.model;
    },
    get languages() {
      return run.settings.languages.slice();
    },
  };

  // --- state of the run --------------------------------------------------------------------
  const events = createEventQueue();
  // Masked when read, not as each event goes out (see `laterMaskedArgs`).
  const deliveredLog: { event: DeliveredEvent['event']; time: number; payload: () => unknown[] }[] = [];
  events.onDelivered = (e) => {
    deliveredLog.push({ event: e.event, time: e.time, payload: laterMaskedArgs([e.payload]) });
    if (deliveredLog.length > 1000) deliveredLog.shift();
  };
  const callLog = createCallLog();
  const refused: RefusedCall[] = [];
  const overlays: Overlays | null = doc ? createOverlays(doc) : null;
  let forcedState: AppStateForce = null;
  let recordTimer: ReturnType<typeof setTimeout> | null = null;

  const appState = (): 'active' | 'background' => forcedState ?? (doc && doc.visibilityState === 'hidden' ? 'background' : 'active');
  const setAppState = (s: AppStateForce) => {
    forcedState = s;
    forceAppState(s);
    reportState();
  };

  const push = createPushStandIn({
    system: () => system,
    persist: pushPersist,
    layer: () => overlays?.layer() ?? null,
    appActive: () => appState() === 'active',
    bringToFront: () => setAppState('active'),
    sound: () => {
      if (run.settings.audibleRingtone && win && !quiet()) beep(win, 200, 660);
    },
  });

  // --- simulator link ----------------------------------------------------------------------
  const hello = (): UpFrame => ({
    type: 'hello',
    identity: typeof stored.record.identity === 'string' ? stored.record.identity : '',
    system,
    pushTokens: system === 'android' ? { fcm: push.tokens().fcm } : { apnsRegular: push.tokens().apnsRegular, apnsVoip: push.tokens().apnsVoip },
  });

  const deviceState = (): UpFrame => ({
    type: 'device_state',
    state: {
      systemVersion: run.settings.systemVersion,
      apiLevel: system === 'android' ? run.settings.apiLevel : 0,
      model: run.settings.model,
      languages: run.settings.languages.slice(),
      bluetoothState: run.settings.bluetoothState,
      geoLocalisationState: run.settings.geoLocalisationState,
      bluetoothHeadset: run.settings.bluetoothHeadset,
      appState: appState(),
      recordDelayMs,
    },
  });
  /** The console shows what the phone is set to. */
  function reportState() {
    if (link.connected()) link.send(deviceState());
  }

  const factory: SocketFactory = opts.socketFactory ?? ((url) => new WebSocket(url) as unknown as SocketLike);
  const link: SimLink = createSimLink(settings.simUrl, factory, {
    hello,
    onFrame: (f) => onFrame(f),
    onConnected: (first) => {
      // The phone's service reports its own doings as debug lines; the app only logs them.
      events.emit(DeviceEvent.debugLine, first ? 'sockets connected' : 'sockets connected again');
      events.emit(first ? DeviceEvent.zmqConnected : DeviceEvent.zmqReady, {});
      reportState();
    },
  });

  function applySettings(partial: Partial<StandInSettings>) {
    if ('simUrl' in partial && !isSimUrl(partial.simUrl)) {
      log.refuse('simulator address', 'not a WebSocket address on this machine', partial.simUrl);
      partial = { ...partial };
      delete partial.simUrl;
    }
    const before = run.settings;
    const next: StandInSettings = { ...before, ...partial };
    if (partial.system && partial.system !== before.system) Object.assign(next, systemDefaults(partial.system), partial);
    run.settings = next;
    persist.write('settings', next);
    if (next.bluetoothState !== before.bluetoothState) events.emit(DeviceEvent.bluetoothState, { bluetoothState: next.bluetoothState });
    if (next.geoLocalisationState !== before.geoLocalisationState) events.emit(DeviceEvent.geoLocalisationState, { geoLocalisationState: next.geoLocalisationState });
    if (next.bluetoothHeadset !== before.bluetoothHeadset) events.emit(DeviceEvent.bluetoothHeadset, next.bluetoothHeadset);
    if (next.system !== system) log.info(`system ${next.system} takes effect at the next load`);
    reportState();
  }

  /** The phone applies the do-not-disturb schedule it keeps, as the phone's device service does. */
  const quiet = () => quietAt(stored.weektypes, new Date());
  provideQuietHours(quiet);

  function showCallKit(call: CallPush) {
    if (quiet()) {
      // Do-not-disturb: no system call screen, no call started for it; the app still has the call.
      log.info('do-not-disturb in force: no system call screen for this call');
      return;
    }
    // iOS: the system's call screen starts its call before anything is answered.
    if (system === 'ios') events.emit(DeviceEvent.callKitStartCall, {});
    run.systemCallToken = call.token;
    if (!overlays) return;
    const fr = run.settings.languages[0]?.toLowerCase().startsWith('fr');
    overlays.showCallScreen({
      caller: panelName(stored.relays, call.caller),
      rings: system === 'ios',
      answerLabel: fr ? 'Répondre' : 'Answer',
      endLabel: fr ? 'Raccrocher' : 'End',
      onAnswer: () => {
        overlays.hideCallScreen();
        if (system === 'ios') {
          events.emit(DeviceEvent.callKitAnswerCall, callKitAnswerForm(call, stored.record.withoutSIP !== false && stored.record.withoutSIP !== 'false'));
        }
        setAppState('active');
      },
      onEnd: () => {
        overlays.hideCallScreen();
        if (system === 'ios') events.emit(DeviceEvent.callKitEndCall, {});
        else setAppState('active');
      },
    });
  }

  const run: StandInRun = {
    system,
    settings,
    stored,
    persist,
    events,
    overlays,
    push,
    win,
    link,
    currentCall: launchCall,
    systemCallToken: null,
    handsFree: persist.read('handsfree', isRecord) as HandsFreeChoices | null ?? {},
    closed: false,
    record: (op, args) => callLog.add(op, args, system),
    refusedCall(op, reason) {
      refused.push({ op, reason, system, time: Date.now() });
      if (refused.length > REFUSED_MAX) refused.shift();
      log.error(`${op} refused as the phone refuses it: ${reason}`);
    },
    later(cb) {
      if (typeof cb === 'function') setTimeout(() => (cb as Completion)(), 0);
    },
    appState,
    setAppState,
    applySettings,
    reportState,
    saveRelays(text) {
      stored.relays = text;
      persist.write('relays', text);
      events.emit(DeviceEvent.relays, { relays: text });
    },
    showCallKit,
    quiet,
    launchWithCall(call) {
      persist.write('launch', { call, at: Date.now() });
      reloadPage();
    },
    reloadPage,
    factoryReset() {
      persist.clear();
      pushPersist.clear();
      log.info('factory reset: everything the device kept is gone');
    },
  };
  const ops = createOperations(run);
  const onFrame = createFrameHandler(run, ops);

  const api: StandIn = {
    NativeBackgroundMode: ops.module,
    events,
    initProps,
    facts,
    sendSip: (data) => link.send({ type: 'sip', data }),
    push,
    settings: () => ({ ...run.settings, languages: run.settings.languages.slice() }),
    setSettings: applySettings,
    calls: () => callLog.list().slice(),
    clearCalls: () => callLog.clear(),
    refusedCalls: () => refused.slice(),
    takeRefusedCalls: () => refused.splice(0),
    delivered: () => deliveredLog.map((e) => ({ event: e.event, time: e.time, payload: e.payload()[0] })),
    clearDelivered: () => {
      deliveredLog.length = 0;
    },
    emit: (event, payload) => events.emit(event, payload),
    stored: () => ({
      record: maskedArgs([stored.record])[0] as Record<string, unknown>,
      relays: stored.relays,
      calls: stored.calls.slice(),
      maopenings: stored.maopenings.slice(),
      weektypes: stored.weektypes.slice(),
      alarms: { ...stored.alarms },
    }),
    ringState: ops.ringState,
    callScreenShown: () => overlays?.callScreenShown() ?? false,
    appState,
    setAppState,
    closed: () => run.closed,
    connected: () => link.connected(),
    setSipOpen: (open) => link.send({ type: 'sip_state', open }),
    factoryReset: run.factoryReset,
    reload: reloadPage,
    launchCall: (call) => runControl(run, 'launchCall', call),
    stop() {
      doc?.removeEventListener('visibilitychange', reportState);
      link.stop();
      ops.stop();
      if (recordTimer) clearTimeout(recordTimer);
    },
  };

  if (recordDelayMs > 0) {
    // What the device holds when the delay ends (the app may have configured it meanwhile).
    recordTimer = setTimeout(() => {
      recordTimer = null;
      events.emit(DeviceEvent.localStorage, recordForm(system, stored.record));
    }, recordDelayMs);
  }

  doc?.addEventListener('visibilitychange', reportState);

  const connect = opts.connect ?? (opts.socketFactory !== undefined || import.meta.env?.MODE !== 'test');
  if (connect) link.start();
  log.info(`device stand-in: ${system} ${run.settings.systemVersion}${firstRun ? ', first run' : ''}`);
  return api;
}
