/**
 * What the stand-in does with each frame from the simulator: socket messages and pushes to the
 * app, the panel's Bluetooth answers, device events, relay configurations, SIP text and the
 * console's control actions. It also watches the socket traffic, as the phone's service does, to
 * know the call offered and when a call ends.
 */
import { createLogger } from '../../log';
import type { DeviceEventName } from '../index';
import type { DownFrame } from '../wire';
import { DeviceEvent } from '../events';
import { eventNames, runControl } from './control.web';
import { asCallPush, messageForm, type CallPush } from './forms';
import type { Operations } from './operations.web';
import { isRecord } from './persist';
import { withChoices } from './relays';
import type { StandInRun } from './run.web';

const log = createLogger('device-standin');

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
export function watchCall(run: StandInRun, text: string, incoming: boolean): void {
  const env = envelopeOf(text);
  if (!env) return;
  if (incoming && env.event === 'ps_sp_sdp_offer') {
    const c = asCallPush({
      token: env.body.token,
      callee: String(run.stored.record.identity ?? ''),
      caller: env.body.remoteIdentity,
      sdp: env.body.sdp,
      push_manager_identity: env.sender,
    });
    if (c) run.currentCall = c;
  }
  // iOS ends the system's call of that token only: the hang-up of a replaced call (by the app, its
  // panel or the push server) leaves the screen of the call that replaced it.
  if (!/_hangup_call$/.test(env.event) || run.system !== 'ios' || !run.overlays?.callScreenShown()) return;
  if (env.body.token === run.systemCallToken) run.overlays.hideCallScreen();
}

/** The call a SIP-mode wake-up push announces, or null (not in the SIP mode, no token). */
function sipWakeCall(run: StandInRun, p: Record<string, unknown>): CallPush | null {
  const sipMode = run.stored.record.withoutSIP === false || run.stored.record.withoutSIP === 'false';
  if (!sipMode || typeof p.token !== 'string' || p.token === '') return null;
  const textOf = (v: unknown) => (typeof v === 'string' ? v : '');
  return { token: p.token, callee: textOf(p.callee), caller: textOf(p.caller), sdp: '', push_manager_identity: textOf(p.push_manager_identity) };
}

export function createFrameHandler(run: StandInRun, ops: Operations): (f: DownFrame) => void {
  const { system, events } = run;
  return (f) => {
    switch (f.type) {
      case 'message':
        watchCall(run, f.message, true);
        events.emit(DeviceEvent.message, messageForm(system, f.message));
        return;
      case 'push': {
        const call = asCallPush(f.payload);
        if (call) run.currentCall = call;
        if (run.closed) {
          // Only a call wakes the closed app; nothing else runs its handlers.
          if (call) run.launchWithCall(call);
          else log.info('app closed: push not delivered');
          return;
        }
        // iOS: a PushKit call offer raises the system call screen before the app runs, unless
        // the resident chose regular pushes for calls (then the app rings by notifications).
        const regular = run.stored.record.apnsRegular === true || run.stored.record.apnsRegular === 'true';
        if (system === 'ios' && f.voip && !regular) {
          if (call) run.showCallKit(call);
          else {
            // A PushKit wake-up of the SIP mode (a call's token, no offer) rings through the
            // system call screen too; the SIP invitation follows.
            const wake = sipWakeCall(run, f.payload);
            if (wake) run.showCallKit(wake);
          }
        }
        run.push.deliver(f.payload, f.voip);
        return;
      }
      case 'ble_result':
        ops.finishBle(f.requestId, f.result);
        return;
      case 'device_event':
        if (!eventNames.has(f.event)) {
          log.refuse('device event', `unknown event ${f.event}`);
          return;
        }
        if (f.event === DeviceEvent.bluetoothState && isRecord(f.payload) && typeof f.payload.bluetoothState === 'boolean') {
          run.settings = { ...run.settings, bluetoothState: f.payload.bluetoothState };
          run.persist.write('settings', run.settings);
        }
        if (f.event === DeviceEvent.geoLocalisationState && isRecord(f.payload) && typeof f.payload.geoLocalisationState === 'boolean') {
          run.settings = { ...run.settings, geoLocalisationState: f.payload.geoLocalisationState };
          run.persist.write('settings', run.settings);
        }
        events.emit(f.event as DeviceEventName, f.payload);
        run.reportState();
        return;
      case 'relays':
        try {
          JSON.parse(f.relays);
        } catch {
          log.refuse('relay configuration', 'not JSON', f.relays);
          return;
        }
        // The installation does not know the resident's hands-free choices: the device keeps them.
        run.saveRelays(withChoices(f.relays, run.handsFree));
        return;
      case 'sip':
        // The panel's BYE or CANCEL ends the call the system call screen shows.
        if (system === 'ios' && /^(BYE|CANCEL) /.test(f.data) && run.overlays?.callScreenShown()) run.overlays.hideCallScreen();
        events.emit(DeviceEvent.websocket, f.data);
        return;
      case 'control':
        runControl(run, f.action, f.value);
        return;
    }
  };
}
