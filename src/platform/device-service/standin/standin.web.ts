/**
 * The browser's stand-in for the device service `NativeBackgroundMode`. It plays the phone's
 * device service of one system (Android or iOS): it hands the app its launch properties at page
 * load from what it persisted, accepts the operations in that system's argument forms, delivers
 * events in that system's payload forms, and carries the app's socket messages, Bluetooth
 * openings and SIP bytes to the installation simulator over one WebSocket.
 */
import { createLogger } from '../../log';
import type {
  BleOpenRequest,
  Completion,
  DeviceEventName,
  DeviceFacts,
  DeviceService,
  DeviceSystem,
  InitProps,
  NativeBackgroundModeModule,
  SocketMessage,
} from '../index';
import type { DownFrame, UpFrame } from '../wire';
import { createPushStandIn, type PushStandIn } from '../../push/standin.web';
import { createCallLog, maskedArgs, type RecordedCall } from './calls';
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
import {
  asCallPush,
  buildInitProps,
  callKitAnswerForm,
  editOpenStateForm,
  messageForm,
  readListArg,
  recordForm,
  type CallPush,
  type ListName,
  type Persisted,
} from './forms';
import { createSimLink, type SimLink, type SocketFactory, type SocketLike } from './link';
import { beep, createOverlays, type Overlays, type RingState } from './overlay.web';
import { createPersist, isList, isRecord, isText, memoryStorage, type StorageLike } from './persist';
import { mergeChoices, tamperDodororov, withChoices, type HandsFreeChoices } from './relays';
import { isSipBridgeMessage } from '../../sip/bridgeWire';
import { DeviceEvent } from '../events';

const log = createLogger('device-standin');

/** A Bluetooth opening the panel has not answered in this time counts as refused. */
export const BLE_ANSWER_TIMEOUT_MS = 6000;
/** Refusal code of an opening the panel never answered (code 8 is the one that allows the network fallback). */
export const BLE_NO_ANSWER_REASON = 1;
/** Refusal code of an opening asked while the phone's Bluetooth is off. */
export const BLE_OFF_REASON = 2;
/** How long a ringtone preview shows. */
export const PREVIEW_MS = 2000;
const RING_BEEP_EVERY_MS = 1500;
/** A call offer that woke the app is handed at the next load only while it is this fresh. */
export const LAUNCH_CALL_MAX_AGE_MS = 60000;

export type AppStateForce = 'active' | 'background' | null;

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

function defaultForceAppState(state: AppStateForce): void {
  // Loaded lazily: device information reads this module's facts, so a static import would loop.
  void import('../../device-info/impl')
    .then((m: { setForcedAppState?: (s: AppStateForce) => void }) => m.setForcedAppState?.(state))
    .catch((e) => log.warn('cannot force the application state', e));
}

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
  let handsFree: HandsFreeChoices = persist.read('handsfree', isRecord) as HandsFreeChoices | null ?? {};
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
      return settings.systemVersion;
    },
    get apiLevel() {
      return system === 'android' ? settings.apiLevel : 0;
    },
    get model() {
      return settings.model;
    },
    get languages() {
      return settings.languages.slice();
    },
  };

  // --- state of the run --------------------------------------------------------------------
  const events = createEventQueue();
  const deliveredLog: DeliveredEvent[] = [];
  events.onDelivered = (e) => {
    deliveredLog.push({ ...e, payload: maskedArgs([e.payload])[0] });
    if (deliveredLog.length > 1000) deliveredLog.shift();
  };
  const callLog = createCallLog();
  const overlays: Overlays | null = doc ? createOverlays(doc) : null;
  let ring: RingState = 'idle';
  let ringBeep: ReturnType<typeof setInterval> | null = null;
  let previewTimer: ReturnType<typeof setTimeout> | null = null;
  let forcedState: AppStateForce = null;
  let isClosed = false;
  let currentCall: CallPush | null = launchCall;
  let bleSeq = 0;
  let recordTimer: ReturnType<typeof setTimeout> | null = null;
  const pendingBle = new Map<string, { request: BleOpenRequest; timer: ReturnType<typeof setTimeout> }>();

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
      if (settings.audibleRingtone && win) beep(win, 200, 660);
    },
  });

  const later = (cb: unknown) => {
    if (typeof cb === 'function') setTimeout(() => (cb as Completion)(), 0);
  };
  const record = (op: string, args: readonly unknown[]) => callLog.add(op, args, system);
  const systemOnly = (only: DeviceSystem, op: string) => {
    if (system === only) return true;
    log.warn(`${op} is not a ${system} operation: nothing done`);
    return false;
  };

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
      systemVersion: settings.systemVersion,
      apiLevel: system === 'android' ? settings.apiLevel : 0,
      model: settings.model,
      languages: settings.languages.slice(),
      bluetoothState: settings.bluetoothState,
      geoLocalisationState: settings.geoLocalisationState,
      bluetoothHeadset: settings.bluetoothHeadset,
      appState: appState(),
      recordDelayMs,
    },
  });
  /** The console shows what the phone is set to. */
  const reportState = () => {
    if (link.connected()) link.send(deviceState());
  };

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

  function saveList(name: ListName, value: unknown[]) {
    stored[name] = value;
    persist.write(name, value);
  }

  function storeList(op: string, name: ListName, list: unknown, completion: unknown) {
    record(op, [list, completion]);
    const r = readListArg(list);
    if (r.ok) saveList(name, r.value);
    else log.refuse(op, r.reason, typeof list === 'string' ? list : typeof list);
    later(completion);
  }

  function saveRelays(text: string) {
    stored.relays = text;
    persist.write('relays', text);
    events.emit(DeviceEvent.relays, { relays: text });
  }

  function finishBle(requestId: string, result: Record<string, unknown>) {
    const p = pendingBle.get(requestId);
    if (!p) {
      log.refuse('Bluetooth result', `no opening ${requestId} is pending`);
      return;
    }
    clearTimeout(p.timer);
    pendingBle.delete(requestId);
    events.emit(DeviceEvent.editOpenState, editOpenStateForm(p.request, result));
  }

  function envelopeOf(text: string): { event: string; sender: string; body: Record<string, unknown> } | null {
    try {
      const env = JSON.parse(text) as { header?: { event?: unknown; sender?: unknown }; body?: unknown };
      if (!isRecord(env) || !isRecord(env.header) || typeof env.header.event !== 'string') return null;
      return { event: env.header.event, sender: String(env.header.sender ?? ''), body: isRecord(env.body) ? env.body : {} };
    } catch {
      return null;
    }
  }

  /** The device sees the socket traffic: it knows the call offered and when a call ends. */
  function watchCall(text: string, incoming: boolean) {
    const env = envelopeOf(text);
    if (!env) return;
    if (incoming && env.event === 'ps_sp_sdp_offer') {
      const c = asCallPush({
        token: env.body.token,
        callee: String(stored.record.identity ?? ''),
        caller: env.body.remoteIdentity,
        sdp: env.body.sdp,
        push_manager_identity: env.sender,
      });
      if (c) currentCall = c;
    }
    if (/_hangup_call$/.test(env.event) && system === 'ios' && overlays?.callScreenShown()) overlays.hideCallScreen();
  }

  /** The call a SIP-mode wake-up push announces, or null (not in the SIP mode, no token). */
  function sipWakeCall(p: Record<string, unknown>): CallPush | null {
    const sipMode = stored.record.withoutSIP === false || stored.record.withoutSIP === 'false';
    if (!sipMode || typeof p.token !== 'string' || p.token === '') return null;
    const textOf = (v: unknown) => (typeof v === 'string' ? v : '');
    return { token: p.token, callee: textOf(p.callee), caller: textOf(p.caller), sdp: '', push_manager_identity: textOf(p.push_manager_identity) };
  }

  function showCallKit(call: CallPush) {
    // iOS: the system's call screen starts its call before anything is answered.
    if (system === 'ios') events.emit(DeviceEvent.callKitStartCall, {});
    if (!overlays) return;
    const fr = settings.languages[0]?.toLowerCase().startsWith('fr');
    overlays.showCallScreen({
      caller: call.caller,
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

  const eventNames = new Set<string>(Object.values(DeviceEvent));

  function applySettings(partial: Partial<StandInSettings>) {
    if ('simUrl' in partial && !isSimUrl(partial.simUrl)) {
      log.refuse('simulator address', 'not a WebSocket address on this machine', partial.simUrl);
      partial = { ...partial };
      delete partial.simUrl;
    }
    const before = settings;
    const next: StandInSettings = { ...settings, ...partial };
    if (partial.system && partial.system !== before.system) Object.assign(next, systemDefaults(partial.system), partial);
    settings = next;
    persist.write('settings', settings);
    if (next.bluetoothState !== before.bluetoothState) events.emit(DeviceEvent.bluetoothState, { bluetoothState: next.bluetoothState });
    if (next.geoLocalisationState !== before.geoLocalisationState) events.emit(DeviceEvent.geoLocalisationState, { geoLocalisationState: next.geoLocalisationState });
    if (next.bluetoothHeadset !== before.bluetoothHeadset) events.emit(DeviceEvent.bluetoothHeadset, next.bluetoothHeadset);
    if (next.system !== system) log.info(`system ${next.system} takes effect at the next load`);
    reportState();
  }

  function onControl(action: string, value: unknown) {
    switch (action) {
      case 'settings':
        if (isRecord(value)) applySettings(value as Partial<StandInSettings>);
        else log.refuse('control settings', 'value is not an object', value);
        return;
      case 'appState':
        if (value === 'active' || value === 'background' || value === null) setAppState(value);
        else log.refuse('control appState', 'not active, background or null', value);
        return;
      case 'emit':
        if (isRecord(value) && typeof value.event === 'string' && eventNames.has(value.event)) events.emit(value.event as DeviceEventName, value.payload);
        else log.refuse('control emit', 'unknown event', value);
        return;
      case 'reload':
        reloadPage();
        return;
      case 'launchCall': {
        const call = asCallPush(value);
        if (call) launchWithCall(call);
        else log.refuse('control launchCall', 'not a call offer', value);
        return;
      }
      case 'factoryReset':
        api.factoryReset();
        reloadPage();
        return;
      default:
        log.refuse('control frame', `unknown action ${action}`);
    }
  }

  /** Starts the app anew with this call offer in its launch properties, as a phone woken by it. */
  function launchWithCall(call: CallPush) {
    persist.write('launch', { call, at: Date.now() });
    reloadPage();
  }

  function onFrame(f: DownFrame) {
    switch (f.type) {
      case 'message':
        watchCall(f.message, true);
        events.emit(DeviceEvent.message, messageForm(system, f.message));
        return;
      case 'push': {
        const call = asCallPush(f.payload);
        if (call) currentCall = call;
        if (isClosed) {
          // Only a call wakes the closed app; nothing else runs its handlers.
          if (call) launchWithCall(call);
          else log.info('app closed: push not delivered');
          return;
        }
        // iOS: a PushKit call offer raises the system call screen before the app runs, unless
        // the resident chose regular pushes for calls (then the app rings by notifications).
        const regular = stored.record.apnsRegular === true || stored.record.apnsRegular === 'true';
        if (system === 'ios' && f.voip && !regular) {
          if (call) showCallKit(call);
          else {
            // A PushKit wake-up of the SIP mode (a call's token, no offer) rings through the
            // system call screen too; the SIP invitation follows.
            const wake = sipWakeCall(f.payload);
            if (wake) showCallKit(wake);
          }
        }
        push.deliver(f.payload, f.voip);
        return;
      }
      case 'ble_result':
        finishBle(f.requestId, f.result);
        return;
      case 'device_event':
        if (!eventNames.has(f.event)) {
          log.refuse('device event', `unknown event ${f.event}`);
          return;
        }
        if (f.event === DeviceEvent.bluetoothState && isRecord(f.payload) && typeof f.payload.bluetoothState === 'boolean') {
          settings = { ...settings, bluetoothState: f.payload.bluetoothState };
          persist.write('settings', settings);
        }
        if (f.event === DeviceEvent.geoLocalisationState && isRecord(f.payload) && typeof f.payload.geoLocalisationState === 'boolean') {
          settings = { ...settings, geoLocalisationState: f.payload.geoLocalisationState };
          persist.write('settings', settings);
        }
        events.emit(f.event as DeviceEventName, f.payload);
        reportState();
        return;
      case 'relays':
        try {
          JSON.parse(f.relays);
        } catch {
          log.refuse('relay configuration', 'not JSON', f.relays);
          return;
        }
        // The installation does not know the resident's hands-free choices: the device keeps them.
        saveRelays(withChoices(f.relays, handsFree));
        return;
      case 'sip':
        // The panel's BYE or CANCEL ends the call the system call screen shows.
        if (system === 'ios' && /^(BYE|CANCEL) /.test(f.data) && overlays?.callScreenShown()) overlays.hideCallScreen();
        events.emit(DeviceEvent.websocket, f.data);
        return;
      case 'control':
        onControl(f.action, f.value);
        return;
    }
  }

  // --- ringing -------------------------------------------------------------------------------
  function setRing(state: RingState, label: string) {
    ring = state;
    overlays?.ringtone(state, label);
  }

  function stopRingBeep() {
    if (ringBeep) clearInterval(ringBeep);
    ringBeep = null;
  }

  // --- operations ----------------------------------------------------------------------------
  const NBM: NativeBackgroundModeModule = {
    ackToken(token) {
      record('ackToken', [token]);
    },
    startRingtone(arg) {
      record('startRingtone', [arg]);
      if (system === 'ios' && typeof arg !== 'string') log.warn('startRingtone: iOS takes the sound file name');
      if (previewTimer) clearTimeout(previewTimer);
      previewTimer = null;
      setRing('ringing', `♪ Ringing (melody ${String(stored.record.melody ?? 0)})`);
      stopRingBeep();
      if (settings.audibleRingtone && win) {
        beep(win, 400);
        ringBeep = setInterval(() => beep(win, 400), RING_BEEP_EVERY_MS);
      }
      if (system === 'android') later(arg);
    },
    stopRingtone(completion) {
      record('stopRingtone', [completion]);
      stopRingBeep();
      setRing('idle', '');
      later(completion);
    },
    tryRingtone(melody, completion) {
      record('tryRingtone', [melody, completion]);
      if (ring !== 'ringing') {
        setRing('preview', `♪ Ringtone ${melody}`);
        if (settings.audibleRingtone && win) beep(win, 300, 520 + 40 * (Number(melody) || 0));
        if (previewTimer) clearTimeout(previewTimer);
        previewTimer = setTimeout(() => {
          previewTimer = null;
          if (ring === 'preview') setRing('idle', '');
        }, PREVIEW_MS);
      }
      later(completion);
    },
    acceptCall(completion) {
      record('acceptCall', [completion]);
      systemOnly('ios', 'acceptCall');
      later(completion);
    },
    speaker(completion) {
      record('speaker', [completion]);
      later(completion);
    },
    earpiece(completion) {
      record('earpiece', [completion]);
      later(completion);
    },
    doze(completion) {
      record('doze', [completion]);
      systemOnly('android', 'doze');
      later(completion);
    },
    enableBLE(completion) {
      record('enableBLE', [completion]);
      // The resident accepts the system's question.
      if (systemOnly('android', 'enableBLE') && !settings.bluetoothState) applySettings({ bluetoothState: true });
      later(completion);
    },
    requestLocationPermission(completion) {
      record('requestLocationPermission', [completion]);
      if (systemOnly('android', 'requestLocationPermission') && !settings.geoLocalisationState) applySettings({ geoLocalisationState: true });
      later(completion);
    },
    configure(data, flag, completion) {
      record('configure', [data, flag, completion]);
      if (!isRecord(data)) {
        log.refuse('configure', 'settings are not an object', typeof data);
        later(completion);
        return;
      }
      const before = stored.record;
      stored.record = { ...before, ...data };
      persist.write('record', stored.record);
      const changed = (k: string) => k in data && data[k] !== before[k];
      if (changed('identity') || changed('fcm_token') || changed('apns_token') || changed('apns_token_regular')) link.hello();
      later(completion);
    },
    store_calls(list, completion) {
      storeList('store_calls', 'calls', list, completion);
    },
    store_maopenings(list, completion) {
      storeList('store_maopenings', 'maopenings', list, completion);
    },
    store_weektypes(list, completion) {
      if (system === 'ios' && typeof list !== 'string') log.warn('store_weektypes: iOS takes the JSON text');
      storeList('store_weektypes', 'weektypes', list, completion);
    },
    message(rec: SocketMessage, completion) {
      record('message', [rec, completion]);
      const ok = isRecord(rec) && (rec.socket === 'open' || rec.socket === 'secure') && typeof rec.callee === 'string' && typeof rec.message === 'string';
      if (!ok) log.refuse('message', 'not a socket message', rec);
      // The SIP bridge's text goes to the SIP server, not to a peer (form: platform/sip/bridgeWire).
      else if (isSipBridgeMessage(rec)) link.send({ type: 'sip', data: rec.message });
      else {
        watchCall(rec.message, false);
        link.send({ type: 'socket', socket: rec.socket, callee: rec.callee, message: rec.message });
      }
      later(completion);
    },
    exitApp() {
      record('exitApp', []);
      if (!systemOnly('android', 'exitApp')) return;
      isClosed = true;
      stopRingBeep();
      events.close();
      overlays?.closed(reloadPage);
    },
    backToForeground(rec) {
      record('backToForeground', [rec]);
      if (systemOnly('android', 'backToForeground')) setAppState('active');
    },
    onAddStream() {
      record('onAddStream', []);
    },
    onRemoveStream() {
      record('onRemoveStream', []);
    },
    onCallScreen() {
      record('onCallScreen', []);
      if (!systemOnly('android', 'onCallScreen')) return;
      showCallKit(currentCall ?? { token: '', callee: '', caller: '', sdp: '', push_manager_identity: '' });
    },
    offCallScreen() {
      record('offCallScreen', []);
      if (systemOnly('android', 'offCallScreen')) overlays?.hideCallScreen();
    },
    open_ble_with_button(rec, completion) {
      record('open_ble_with_button', [rec, completion]);
      const ok =
        isRecord(rec) &&
        typeof rec.identity === 'string' &&
        [rec.device_number, rec.device_type, rec.relay].every((n) => typeof n === 'number' && Number.isFinite(n));
      if (!ok) {
        log.refuse('open_ble_with_button', 'not an opening request', rec);
        later(completion);
        return;
      }
      const request: BleOpenRequest = { identity: rec.identity, device_number: rec.device_number, device_type: rec.device_type, relay: rec.relay };
      if (!settings.bluetoothState) {
        // No radio, no frame: refused at once, without a word to the panel.
        events.emit(DeviceEvent.editOpenState, editOpenStateForm(request, { status: false, reason: BLE_OFF_REASON }));
        later(completion);
        return;
      }
      const requestId = `ble-${Date.now().toString(36)}-${++bleSeq}`;
      const timer = setTimeout(() => {
        if (pendingBle.delete(requestId)) {
          log.warn(`Bluetooth opening ${requestId} not answered`);
          events.emit(DeviceEvent.editOpenState, editOpenStateForm(request, { status: false, reason: BLE_NO_ANSWER_REASON }));
        }
      }, BLE_ANSWER_TIMEOUT_MS);
      pendingBle.set(requestId, { request, timer });
      link.send({ type: 'ble_open', requestId, ...request });
      later(completion);
    },
    tamper_dodororov_status_in_relays(rec, completion) {
      record('tamper_dodororov_status_in_relays', [rec, completion]);
      if (!isRecord(rec) || typeof rec.identity !== 'string' || typeof rec.relay !== 'number') log.refuse('tamper_dodororov_status_in_relays', 'not {identity, relay}', rec);
      else if (stored.relays === null) log.warn('tamper_dodororov_status_in_relays: no relay configuration stored');
      else {
        const r = tamperDodororov(stored.relays, rec.identity, rec.relay);
        if (r.ok) {
          handsFree = mergeChoices(handsFree, r.choices);
          persist.write('handsfree', handsFree);
          saveRelays(r.relays);
        } else log.refuse('tamper_dodororov_status_in_relays', r.reason);
      }
      later(completion);
    },
    tamper_BLE_status_in_relays(flag, completion) {
      record('tamper_BLE_status_in_relays', [flag, completion]);
      later(completion);
    },
  };

  const api: StandIn = {
    NativeBackgroundMode: NBM,
    events,
    initProps,
    facts,
    sendSip: (data) => link.send({ type: 'sip', data }),
    push,
    settings: () => ({ ...settings, languages: settings.languages.slice() }),
    setSettings: applySettings,
    calls: () => callLog.list().slice(),
    clearCalls: () => callLog.clear(),
    delivered: () => deliveredLog.slice(),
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
    ringState: () => ring,
    callScreenShown: () => overlays?.callScreenShown() ?? false,
    appState,
    setAppState,
    closed: () => isClosed,
    connected: () => link.connected(),
    setSipOpen: (open) => link.send({ type: 'sip_state', open }),
    factoryReset() {
      persist.clear();
      pushPersist.clear();
      log.info('factory reset: everything the device kept is gone');
    },
    reload: reloadPage,
    launchCall: (call) => onControl('launchCall', call),
    stop() {
      doc?.removeEventListener('visibilitychange', reportState);
      link.stop();
      stopRingBeep();
      if (previewTimer) clearTimeout(previewTimer);
      if (recordTimer) clearTimeout(recordTimer);
      for (const p of pendingBle.values()) clearTimeout(p.timer);
      pendingBle.clear();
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
  log.info(`device stand-in: ${system} ${settings.systemVersion}${firstRun ? ', first run' : ''}`);
  return api;
}
