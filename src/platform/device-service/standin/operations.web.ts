/**
 * The device service's operations as the app calls them, in the argument forms of the system
 * played: ringing, audio route, Bluetooth openings, the settings record and the lists, the socket
 * messages, the system call screen and closing the app.
 */
import { createLogger } from '../../log';
import type { BleOpenRequest, DeviceSystem, NativeBackgroundModeModule, SocketMessage } from '../index';
import { isSipBridgeMessage } from '../../sip/bridgeWire';
import { DeviceEvent } from '../events';
import { editOpenStateForm, readListArg, type ListName } from './forms';
import { beep, type RingState } from './overlay.web';
import { isRecord } from './persist';
import { mergeChoices, tamperDodororov } from './relays';
import type { StandInRun } from './run.web';
import { watchCall } from './frames.web';

/**
 * Tag shared with the frame handler and the simulator link, so refusals and warnings from all
 * three land under one name.
 */
const log = createLogger('device-standin');

/** A Bluetooth opening the panel has not answered in this time counts as refused. */
export const BLE_ANSWER_TIMEOUT_MS = 6000;
/** Refusal code of an opening the panel never answered (code 8 is the one that allows the network fallback). */
export const BLE_NO_ANSWER_REASON = 1;
/** Refusal code of an opening asked while the phone's Bluetooth is off. */
export const BLE_OFF_REASON = 2;
/** How long a ringtone preview shows. */
export const PREVIEW_MS = 2000;
/**
 * Counted from the start of one beep to the start of the next: with beeps of 400 ms, 1100 ms of
 * silence follow each.
 */
const RING_BEEP_EVERY_MS = 1500;

/**
 * Two sides use this object: the app calls `module`, while the frame handler passes the panel's
 * Bluetooth answers to `finishBle`, which settles openings that `module` began.
 */
export interface Operations {
  readonly module: NativeBackgroundModeModule;
  ringState(): RingState;
  /** The panel's answer to a Bluetooth opening asked through `open_ble_with_button`. */
  finishBle(requestId: string, result: Record<string, unknown>): void;
  /** Stops every timer (tests). */
  stop(): void;
}

/**
 * Builds the operations around state held in this closure: the ring state, its timers and the
 * pending Bluetooth openings. Operations record the call first, then check its form, act, and hand
 * the completion to `later`. Because recording comes first, a call that is then refused by a throw
 * has still been recorded.
 */
export function createOperations(run: StandInRun): Operations {
  const { system, events, win } = run;
  let ring: RingState = 'idle';
  let ringBeep: ReturnType<typeof setInterval> | null = null;
  let previewTimer: ReturnType<typeof setTimeout> | null = null;
  // Keeps request ids apart when two openings are asked within the same millisecond.
  let bleSeq = 0;
  // Openings sent to the panel and not yet settled, by request id. Whoever removes the entry, the
  // answer or the timeout, is the one that reports the result, so the app gets one `editOpenState`
  // event per request.
  const pendingBle = new Map<string, { request: BleOpenRequest; timer: ReturnType<typeof setTimeout> }>();
  // `record` here is the function that notes a call; `run.stored.record`, used further down, is
  // the settings object that `configure` merges into.
  const { record, later } = run;

  /**
   * A call the real module refuses, as React Native refuses a native call: recorded for the test,
   * then thrown (an operation the system's module lacks is not a function there; a wrong argument
   * form does not convert). The stand-in must not take what the phone would not.
   */
  const refuseCall = (op: string, reason: string): never => {
    // Noted before the throw, so the refusal stays visible even if the app catches the error. The
    // `never` return type rests on that throw: nothing after a refused check runs, neither the
    // effect nor the completion.
    run.refusedCall(op, reason);
    throw new TypeError(`NativeBackgroundMode.${op}: ${reason}`);
  };
  const systemOnly = (only: DeviceSystem, op: string) => {
    if (system !== only) refuseCall(op, `not a function on ${system} (a ${only} operation)`);
  };
  /** The argument is the completion callback on Android; iOS's operation takes none. */
  const completionForm = (op: string, completion: unknown) => {
    if (system === 'android' && typeof completion !== 'function') refuseCall(op, 'Android takes a completion callback');
    if (system === 'ios' && completion !== undefined) refuseCall(op, 'iOS takes no completion callback');
  };

  // The state changes even when there are no overlays, so `ringState` and the preview check do not
  // depend on anything being drawn.
  function setRing(state: RingState, label: string) {
    ring = state;
    run.overlays?.ringtone(state, label);
  }

  // Can be called when nothing beeps; clearing the handle keeps a later call from acting on an old
  // interval.
  function stopRingBeep() {
    if (ringBeep) clearInterval(ringBeep);
    ringBeep = null;
  }

  // Replaces the whole list in memory and in storage together; nothing is merged with the earlier
  // entries.
  function saveList(name: ListName, value: unknown[]) {
    run.stored[name] = value;
    run.persist.write(name, value);
  }

  // Shared path of the three list operations. A list that `readListArg` cannot read is logged and
  // the stored one stays as it was, yet the completion still runs, so the app is not told of the
  // refusal through it.
  function storeList(op: string, name: ListName, list: unknown, completion: unknown) {
    record(op, [list, completion]);
    const r = readListArg(list);
    if (r.ok) saveList(name, r.value);
    else log.refuse(op, r.reason, typeof list === 'string' ? list : typeof list);
    later(completion);
  }

  function finishBle(requestId: string, result: Record<string, unknown>) {
    const p = pendingBle.get(requestId);
    // Reached by an unknown id, by a second answer to the same request, or by an answer arriving
    // after the timeout has already reported a refusal.
    if (!p) {
      log.refuse('Bluetooth result', `no opening ${requestId} is pending`);
      return;
    }
    // Timer and entry go before the event is emitted, so a listener that asks for another opening
    // finds this one already settled.
    clearTimeout(p.timer);
    pendingBle.delete(requestId);
    events.emit(DeviceEvent.editOpenState, editOpenStateForm(p.request, result));
  }

  const module: NativeBackgroundModeModule = {
    ackToken(token) {
      record('ackToken', [token]);
    },
    startRingtone(arg) {
      record('startRingtone', [arg]);
      if (system === 'ios' && typeof arg !== 'string') refuseCall('startRingtone', 'iOS takes the sound file name');
      if (system === 'android' && typeof arg !== 'function') refuseCall('startRingtone', 'Android takes a completion callback');
      // The form checks above still apply in do-not-disturb. Leaving here keeps the ring state, a
      // running preview and any beeping untouched, but Android's callback is still answered.
      if (run.quiet()) {
        // Do-not-disturb: the phone stays silent, and the ringing badge idle.
        log.info('do-not-disturb in force: the call does not ring');
        if (system === 'android') later(arg);
        return;
      }
      if (previewTimer) clearTimeout(previewTimer);
      previewTimer = null;
      setRing('ringing', `♪ Ringing (melody ${String(run.stored.record.melody ?? 0)})`);
      // Needed when the app starts the ringtone twice: the new interval would overwrite the handle
      // of the first, which could then no longer be stopped.
      stopRingBeep();
      if (run.settings.audibleRingtone && win) {
        // The interval first fires after its full period, so the opening beep is made here.
        beep(win, 400);
        ringBeep = setInterval(() => beep(win, 400), RING_BEEP_EVERY_MS);
      }
      if (system === 'android') later(arg);
    },
    stopRingtone(completion) {
      record('stopRingtone', [completion]);
      completionForm('stopRingtone', completion);
      stopRingBeep();
      setRing('idle', '');
      later(completion);
    },
    tryRingtone(melody, completion) {
      record('tryRingtone', [melody, completion]);
      completionForm('tryRingtone', completion);
      // A preview must not replace the badge of a ringing call; it is skipped then, and only the
      // completion runs.
      if (ring !== 'ringing') {
        setRing('preview', `♪ Ringtone ${melody}`);
        // Pitch rises by 40 Hz per melody: melody 3 gives 520 + 120 = 640 Hz. A melody that is not
        // a number falls back to 520 Hz.
        if (run.settings.audibleRingtone && win) beep(win, 300, 520 + 40 * (Number(melody) || 0));
        if (previewTimer) clearTimeout(previewTimer);
        previewTimer = setTimeout(() => {
          previewTimer = null;
          // `stopRingtone` does not clear this timer, so the state may have changed meanwhile;
          // only a preview still showing is ended.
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
      systemOnly('android', 'enableBLE');
      if (!run.settings.bluetoothState) run.applySettings({ bluetoothState: true });
      later(completion);
    },
    requestLocationPermission(completion) {
      record('requestLocationPermission', [completion]);
      systemOnly('android', 'requestLocationPermission');
      if (!run.settings.geoLocalisationState) run.applySettings({ geoLocalisationState: true });
      later(completion);
    },
    configure(data, flag, completion) {
      record('configure', [data, flag, completion]);
      // The flag's meaning is the service's own; this app always hands false.
      if (flag !== false) refuseCall('configure', `second argument ${JSON.stringify(flag) ?? String(flag)}, not false`);
      if (!isRecord(data)) {
        log.refuse('configure', 'settings are not an object', typeof data);
        later(completion);
        return;
      }
      const before = run.stored.record;
      // Merges into a new object: keys missing from `data` keep their stored value, and `before`
      // still holds the old ones for the comparison below.
      run.stored.record = { ...before, ...data };
      run.persist.write('record', run.stored.record);
      // A key counts as changed only if it was handed over with a different value: `{ melody: 2 }`
      // alone sends no hello, nor does an identity equal to the stored one.
      const changed = (k: string) => k in data && data[k] !== before[k];
      // The link sends this only while connected; otherwise the hello made on the next connection
      // serves instead.
      if (changed('identity') || changed('fcm_token') || changed('apns_token') || changed('apns_token_regular')) run.link.hello();
      later(completion);
    },
    store_calls(list, completion) {
      storeList('store_calls', 'calls', list, completion);
    },
    store_maopenings(list, completion) {
      storeList('store_maopenings', 'maopenings', list, completion);
    },
    store_weektypes(list, completion) {
      // Checked ahead of `storeList`, which would accept other forms too. As the refusal throws
      // before `storeList` records anything, the call is recorded here.
      if (system === 'ios' && typeof list !== 'string') {
        record('store_weektypes', [list, completion]);
        refuseCall('store_weektypes', 'iOS takes the JSON text of the list');
      }
      storeList('store_weektypes', 'weektypes', list, completion);
    },
    message(rec: SocketMessage, completion) {
      record('message', [rec, completion]);
      const ok = isRecord(rec) && (rec.socket === 'open' || rec.socket === 'secure') && typeof rec.callee === 'string' && typeof rec.message === 'string';
      if (!ok) log.refuse('message', 'not a socket message', rec);
      // The SIP bridge's text goes to the SIP server, not to a peer (form: platform/sip/bridgeWire).
      else if (isSipBridgeMessage(rec)) run.link.send({ type: 'sip', data: rec.message });
      else {
        // Outgoing text is watched as well: with `incoming` false an offer does not become the
        // current call, but the app's own hang-up can still take down the iOS call screen.
        watchCall(run, rec.message, false);
        run.link.send({ type: 'socket', socket: rec.socket, callee: rec.callee, message: rec.message });
      }
      later(completion);
    },
    exitApp() {
      record('exitApp', []);
      systemOnly('android', 'exitApp');
      // From here the frame handler no longer delivers pushes: one carrying a call relaunches the
      // app, others are dropped.
      run.closed = true;
      stopRingBeep();
      events.close();
      run.overlays?.closed(run.reloadPage);
    },
    backToForeground(rec) {
      record('backToForeground', [rec]);
      systemOnly('android', 'backToForeground');
      run.setAppState('active');
    },
    onAddStream() {
      record('onAddStream', []);
    },
    onRemoveStream() {
      record('onRemoveStream', []);
    },
    onCallScreen() {
      record('onCallScreen', []);
      systemOnly('android', 'onCallScreen');
      // `currentCall` comes from the last offer seen in a push or on the socket. Without one the
      // screen is still raised, with empty texts.
      run.showCallKit(run.currentCall ?? { token: '', callee: '', caller: '', sdp: '', push_manager_identity: '' });
    },
    offCallScreen() {
      record('offCallScreen', []);
      systemOnly('android', 'offCallScreen');
      run.overlays?.hideCallScreen();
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
      // Copied field by field because the request is spread into the frame below: extra properties
      // of `rec` must not reach the simulator.
      const request: BleOpenRequest = { identity: rec.identity, device_number: rec.device_number, device_type: rec.device_type, relay: rec.relay };
      if (!run.settings.bluetoothState) {
        // No radio, no frame: refused at once, without a word to the panel.
        events.emit(DeviceEvent.editOpenState, editOpenStateForm(request, { status: false, reason: BLE_OFF_REASON }));
        later(completion);
        return;
      }
      const requestId = `ble-${Date.now().toString(36)}-${++bleSeq}`;
      // The time runs from this call, even while the frame waits in the link's outbox. `delete`
      // returns false if the answer came first, and then nothing is emitted.
      const timer = setTimeout(() => {
        if (pendingBle.delete(requestId)) {
          log.warn(`Bluetooth opening ${requestId} not answered`);
          events.emit(DeviceEvent.editOpenState, editOpenStateForm(request, { status: false, reason: BLE_NO_ANSWER_REASON }));
        }
      }, BLE_ANSWER_TIMEOUT_MS);
      // Registered before sending, so that an answer finds its entry however soon it comes.
      pendingBle.set(requestId, { request, timer });
      run.link.send({ type: 'ble_open', requestId, ...request });
      later(completion);
    },
    tamper_dodororov_status_in_relays(rec, completion) {
      record('tamper_dodororov_status_in_relays', [rec, completion]);
      if (!isRecord(rec) || typeof rec.identity !== 'string' || typeof rec.relay !== 'number') log.refuse('tamper_dodororov_status_in_relays', 'not {identity, relay}', rec);
      else if (run.stored.relays === null) log.warn('tamper_dodororov_status_in_relays: no relay configuration stored');
      else {
        const r = tamperDodororov(run.stored.relays, rec.identity, rec.relay);
        if (r.ok) {
          // The choices are kept apart from the relays because each configuration from the
          // simulator replaces those; the frame handler puts the choices back in with
          // `withChoices`.
          run.handsFree = mergeChoices(run.handsFree, r.choices);
          run.persist.write('handsfree', run.handsFree);
          run.saveRelays(r.relays);
        } else log.refuse('tamper_dodororov_status_in_relays', r.reason);
      }
      later(completion);
    },
    tamper_BLE_status_in_relays(flag, completion) {
      record('tamper_BLE_status_in_relays', [flag, completion]);
      later(completion);
    },
  };

  return {
    module,
    // A function, since `ring` is reassigned: a plain property would keep the value it had at
    // creation.
    ringState: () => ring,
    finishBle,
    stop() {
      stopRingBeep();
      if (previewTimer) clearTimeout(previewTimer);
      // Pending openings are dropped without an `editOpenState` event.
      for (const p of pendingBle.values()) clearTimeout(p.timer);
      pendingBle.clear();
    },
  };
}
