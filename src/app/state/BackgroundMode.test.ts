/*
 * Drives the device bridge against a fake device service and checks both directions: the native
 * calls that go out, with their exact arguments per system, and the decoded payloads that come
 * back to listeners. The cases share one fake, whose `facts.system` picks the iOS or Android
 * branch, and one loaded bridge, whose ringing flag outlives a case. Outgoing cases therefore
 * start from `quiet`, while decoding cases reset the fake, add a listener and emit. Refusals are
 * checked through the shared log buffer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { COMPLETION, fakeDevice, type DeviceOp } from '../../test/fakeDevice';
import { logBuffer } from '../../platform/log';
import type { DeviceEventName } from '../../platform/device-service';
import { BUILT_IN_WEEKTYPES_TEXT } from './weekTypes';

vi.mock('../../platform/device-service/impl', async () => (await import('../../test/fakeDevice')).fakeImpl);

/**
 * Loading the bridge already reads `initProps` and adds the `debugLine` listener, so the fake has
 * to stand in for the device service before this import runs.
 */
const { BackgroundMode, BMEvents } = await import('./BackgroundMode');

function quiet(): void {
  // The ringing flag lives for the whole run: bring it back to clear before each case.
  BackgroundMode.stopRingtone();
  // Cleared last, because the `stopRingtone` above reaches the device service itself when the
  // previous case left the flag set.
  fakeDevice.clearCalls();
}

describe('ringing flag', () => {
  beforeEach(() => {
    // The bridge reads `facts.system` again on every call, so changing it on the shared fake
    // switches the system without reloading the module.
    Object.assign(fakeDevice.facts, { system: 'android' });
    quiet();
  });

  it('reaches the device service once for two starts, and not at all for a stop without a start', () => {
    BackgroundMode.stopRingtone();
    expect(fakeDevice.ops()).toEqual([]);
    BackgroundMode.startRingtone();
    BackgroundMode.startRingtone();
    expect(fakeDevice.ops()).toEqual(['startRingtone']);
    BackgroundMode.stopRingtone();
    BackgroundMode.stopRingtone();
    expect(fakeDevice.ops()).toEqual(['startRingtone', 'stopRingtone']);
  });

  it('keeps previews silent while ringing, also after the device stopped by itself, until stopRingtone', () => {
    BackgroundMode.tryRingtone(3);
    BackgroundMode.startRingtone();
    BackgroundMode.tryRingtone(4);
    // The device service may stop on its own; the flag stays set.
    BackgroundMode.tryRingtone(5);
    BackgroundMode.stopRingtone();
    BackgroundMode.tryRingtone(6);
    // `args` leaves out the completion, so Android's two-argument call shows as [3]. Previews 4
    // and 5 return early on the flag; 6 gets through because `stopRingtone` cleared it.
    expect(fakeDevice.calls.filter((c) => c.op === 'tryRingtone').map((c) => c.args)).toEqual([[3], [6]]);
    expect(fakeDevice.ops()).toEqual(['tryRingtone', 'startRingtone', 'stopRingtone', 'tryRingtone']);
  });

});

describe('argument forms per system', () => {
  beforeEach(quiet);

  // React Native refuses a native call whose argument count differs from the module's method,
  // so every form is asserted whole, completions included; null means the call does not reach
  // the device service on that system.
  const C = COMPLETION;
  const record = { callee: 'p', message: '{}', socket: 'secure' } as const;
  const ble = { identity: 'p', device_number: -1, device_type: 1, relay: 0 } as const;
  // A row holds the label, the operation the fake records, the bridge call, then the full
  // arguments expected on iOS and on Android. The first two differ where the bridge renames, as
  // `speakerOn` does to `speaker`. An empty list means a call without arguments, unlike null.
  const forms: [string, DeviceOp, () => void, unknown[] | null, unknown[] | null][] = [
    ['startRingtone', 'startRingtone', () => BackgroundMode.startRingtone(), ['10807_60s.mp3'], [C]],
    ['stopRingtone', 'stopRingtone', () => {
        // `stopRingtone` does nothing while the flag is clear, so this row has to start the
        // ringtone first.
        BackgroundMode.startRingtone();
        fakeDevice.clearCalls();
        BackgroundMode.stopRingtone();
      }, [], [C]],
    ['tryRingtone', 'tryRingtone', () => BackgroundMode.tryRingtone(2), [2], [2, C]],
    ['exitApp', 'exitApp', () => BackgroundMode.exitApp(), null, []],
    ['backToForeground', 'backToForeground', () => BackgroundMode.backToForeground({ title: 't', message: 'm' }), null, [{ title: 't', message: 'm' }]],
    ['onCallScreen', 'onCallScreen', () => BackgroundMode.onCallScreen(), null, []],
    ['offCallScreen', 'offCallScreen', () => BackgroundMode.offCallScreen(), null, []],
    ['onAddStream', 'onAddStream', () => BackgroundMode.onAddStream(), [], []],
    ['onRemoveStream', 'onRemoveStream', () => BackgroundMode.onRemoveStream(), [], []],
    ['ackToken', 'ackToken', () => BackgroundMode.ackToken('T'), ['T'], ['T']],
    ['acceptCall', 'acceptCall', () => BackgroundMode.acceptCall(), [C], [C]],
    ['speakerOn', 'speaker', () => BackgroundMode.speakerOn(), [C], [C]],
    ['speakerOff', 'earpiece', () => BackgroundMode.speakerOff(), [C], [C]],
    ['setDefaults', 'configure', () => BackgroundMode.setDefaults({ melody: 4 }), [{ melody: 4 }, false, C], [{ melody: 4 }, false, C]],
    ['message', 'message', () => BackgroundMode.message(record), [record, C], [record, C]],
    ['store_calls', 'store_calls', () => BackgroundMode.store_calls([]), [[], C], [[], C]],
    ['open_ble_with_button', 'open_ble_with_button', () => BackgroundMode.open_ble_with_button(ble), [ble, C], [ble, C]],
  ];

  it.each(forms)('%s: the exact iOS and Android forms', (_name, op, call, ios, android) => {
    Object.assign(fakeDevice.facts, { system: 'ios' });
    call();
    expect(fakeDevice.formsOf(op)).toEqual(ios ? [ios] : []);
    // The iOS half of the `startRingtone` row leaves the flag set; without this reset the Android
    // half would return early and record nothing.
    quiet();
    Object.assign(fakeDevice.facts, { system: 'android' });
    call();
    expect(fakeDevice.formsOf(op)).toEqual(android ? [android] : []);
  });
});

describe('platform rules', () => {
  beforeEach(quiet);

  const androidOnly = [
    ['exitApp', () => BackgroundMode.exitApp()],
    ['backToForeground', () => BackgroundMode.backToForeground({ title: 't', message: 'm' })],
    ['onCallScreen', () => BackgroundMode.onCallScreen()],
    ['offCallScreen', () => BackgroundMode.offCallScreen()],
  ] as const;

  it.each(androidOnly)('%s reaches Android and nothing on iOS', (op, call) => {
    Object.assign(fakeDevice.facts, { system: 'ios' });
    call();
    expect(fakeDevice.ops()).toEqual([]);
    Object.assign(fakeDevice.facts, { system: 'android' });
    call();
    // Nothing is cleared between the halves: the iOS call recorded nothing, so the list must hold
    // exactly the one Android call.
    expect(fakeDevice.ops()).toEqual([op]);
  });

  it('hands the week types as a JSON text on iOS and as the list on Android', () => {
    const list = [{ name: '', active: false, default: true, data: [[], [], [], [], [], [], []] }];
    Object.assign(fakeDevice.facts, { system: 'ios' });
    BackgroundMode.store_weektypes(list);
    Object.assign(fakeDevice.facts, { system: 'android' });
    BackgroundMode.store_weektypes(list);
    expect(fakeDevice.argsOf('store_weektypes')).toEqual([[JSON.stringify(list)], [list]]);
  });

  it('always hands configure false as its second argument', () => {
    BackgroundMode.setDefaults({ melody: 4 });
    // No system is chosen here because `configure` takes the same form on both; the completion
    // that follows false is not part of `argsOf`.
    expect(fakeDevice.argsOf('configure')).toEqual([[{ melody: 4 }, false]]);
  });

  it.each([
    ['speakerOn', 'speaker'],
    ['speakerOff', 'earpiece'],
  ] as const)('%s asks the device service for %s', (op, native) => {
    BackgroundMode[op]();
    expect(fakeDevice.ops()).toEqual([native]);
  });
});

describe('events', () => {
  it('publishes the device event source as BackgroundMode.events', () => {
    // Identity matters: a listener added through either name goes through the same decoding.
    expect(BackgroundMode.events).toBe(BMEvents);
  });

  it('writes debugLine to the log only', () => {
    // No listener is added in this case: the one the bridge registered at load carries the line to
    // the log.
    fakeDevice.emit('debugLine', 'socket secure up');
    expect(logBuffer.read().at(-1)?.text).toContain('socket secure up');
  });
});

describe('decoding of what the device service delivers', () => {
  // Each event's payload as a listener of BMEvents gets it: the per-system forms decoded once.
  function heard(system: 'android' | 'ios', event: DeviceEventName, payload: unknown): unknown[] {
    // The system must be set before the emit, since the message decoder asks for it at delivery
    // time. `got` is returned right after the emit, so listeners have to run synchronously.
    fakeDevice.reset({ system });
    const got: unknown[] = [];
    BMEvents.addListener(event, (p) => got.push(p));
    // Emptied just before the emit, so that a reason found by `refusedWith` belongs to this
    // delivery and not to an earlier row.
    logBuffer.clear();
    fakeDevice.emit(event, payload);
    return got;
  }
  // Already a JSON text. Android's form stringifies it once more, and the decoder takes off just
  // that outer layer.
  const env = '{"header":{"event":"x"},"body":{}}';
  const refusedWith = (text: string) => expect(logBuffer.read().some((l) => l.text.includes(text))).toBe(true);

  // Edge cases of accepted payloads: the text 'no record' is dropped from the calls while its
  // neighbour stays, an absent headset flag reads as false, and the exact text '{}' marks the
  // alarms as built in.
  it.each([
    ['android', 'message', JSON.stringify(env), env],
    ['ios', 'message', env, env],
    ['android', 'calls', { calls: '[{"id":"c1"}]' }, [{ id: 'c1' }]],
    ['ios', 'calls', { calls: [{ id: 'c1' }, 'no record'] }, [{ id: 'c1' }]],
    ['ios', 'calls', { calls: '[]' }, []],
    ['android', 'maopenings', { maopenings: '[{"token":"t"}]' }, [{ token: 't' }]],
    ['android', 'weektypes', { weektypes: JSON.stringify([[], [], [], [], [], [], []]) }, { list: [[], [], [], [], [], [], []], builtIn: false }],
    ['ios', 'weektypes', { weektypes: BUILT_IN_WEEKTYPES_TEXT }, { list: [], builtIn: true }],
    ['android', 'alarms', { alarms: '{}' }, { alarms: {}, builtIn: true }],
    ['android', 'alarms', { alarms: '{"a":1}' }, { alarms: { a: 1 }, builtIn: false }],
    ['ios', 'alarms', { alarms: { a: 1 } }, { alarms: { a: 1 }, builtIn: false }],
    ['android', 'bluetoothState', { bluetoothState: 'true' }, true],
    ['ios', 'bluetoothState', { bluetoothState: 0 }, false],
    ['android', 'geoLocalisationState', { geoLocalisationState: 1 }, true],
    ['android', 'bluetoothHeadset', 'false', false],
    ['ios', 'bluetoothHeadset', undefined, false],
    ['android', 'zmqConnected', undefined, undefined],
    ['android', 'debugLine', 42, '42'],
  ] as const)('%s %s: %j reaches the listener as %j', (system, event, payload, decoded) => {
    // The outer list proves a single delivery. It also tells an accepted undefined, as for
    // `zmqConnected`, from a refusal, which would leave the list empty.
    expect(heard(system, event, payload)).toEqual([decoded]);
  });

  // The same value can pass in another setting: the bare envelope is right on iOS, but on Android
  // it parses to an object instead of a text. A bare true suits `bluetoothHeadset`, whereas
  // `geoLocalisationState` needs it inside a record.
  it.each([
    ['android', 'message', '{"header": ', 'refused message: not JSON'],
    ['android', 'message', env, 'refused message: payload is not a JSON text holding the message'],
    ['ios', 'message', 42, 'refused message: payload is not text'],
    ['android', 'calls', { calls: '[{"id":' }, 'refused calls delivery: not valid JSON'],
    ['ios', 'maopenings', { maopenings: { id: 1 } }, 'refused maopenings delivery: not a list'],
    ['android', 'weektypes', '[]', 'refused weektypes delivery: not an object'],
    ['android', 'alarms', { alarms: '[1]' }, 'refused alarms delivery: not an object'],
    ['android', 'bluetoothState', { bluetoothState: 'yes' }, 'refused bluetoothState'],
    ['ios', 'geoLocalisationState', true, 'refused geoLocalisationState'],
    ['android', 'bluetoothHeadset', 'on', 'refused bluetoothHeadset'],
  ] as const)('%s %s: %j is refused and reaches no listener', (system, event, payload, reason) => {
    expect(heard(system, event, payload)).toEqual([]);
    // An empty result alone would also fit a delivery dropped silently; the logged reason shows
    // which check refused it.
    refusedWith(reason);
  });

  it('passes payloads the bridge does not judge on unchanged', () => {
    const odd = { relays: 'not even JSON' };
    // `toBe` requires the very same object, so a copy or a parsed version of the relays would
    // fail.
    expect(heard('android', 'relays', odd)[0]).toBe(odd);
    expect(heard('ios', 'localStorage', 'a text')).toEqual(['a text']);
  });
});
