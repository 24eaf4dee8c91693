import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logBuffer } from '../../log';
import type { DeviceEventName, DeviceSystem } from '../index';
import type { SocketLike } from './link';
import { RECONNECT_FIRST_MS } from './link';
import { memoryStorage, type StorageLike } from './persist';
import { BLE_ANSWER_TIMEOUT_MS, BLE_OFF_REASON, createStandIn, PREVIEW_MS, type StandIn } from './standin';

/**
 * The simulator's end of the link, held in memory. Nothing happens on its own: the test decides
 * when the link opens, drops or receives a frame, and the handlers run synchronously inside
 * `open`, `close` and `frame`, so direct effects can be asserted on the next line.
 */
class FakeSocket implements SocketLike {
  /**
   * Follows the WebSocket numbering: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  /**
   * Parsed frames in sending order. State reports are kept out, so positions stay predictable:
   * index 0 is the hello and index 1 the first thing the test caused, however often the phone
   * reports its state.
   */
  sent: Record<string, unknown>[] = [];
  /** The phone's state reports, kept apart from the traffic. */
  states: Record<string, unknown>[] = [];
  /**
   * The link assigns these four. Until it does they are null, and the methods below then call
   * nothing.
   */
  onopen: ((ev: unknown) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  constructor(readonly url: string) {}
  send(data: string) {
    // Text that is not JSON makes `send` throw here, so a badly formed outgoing frame is not
    // quietly recorded.
    const f = JSON.parse(data) as Record<string, unknown>;
    if (f.type === 'device_state') this.states.push(f.state as Record<string, unknown>);
    else this.sent.push(f);
  }
  close(code?: number) {
    if (this.readyState === 3) return;
    this.readyState = 3;
    // Without an argument the close event has no `code` at all, as for a plain drop; the takeover
    // test passes 4001 to get the other behaviour.
    this.onclose?.(code === undefined ? {} : { code });
  }
  open() {
    // The state changes before the handler runs, because the link sends its hello and its queue
    // from there and must find the socket open.
    this.readyState = 1;
    this.onopen?.({});
  }
  frame(f: unknown) {
    // A string goes through untouched, which lets a test feed broken JSON; anything else is
    // serialised first.
    this.onmessage?.({ data: typeof f === 'string' ? f : JSON.stringify(f) });
  }
}

/**
 * In order of creation. A reconnect and a further `make` both append here, so the length also
 * counts connection attempts.
 */
let sockets: FakeSocket[];
let made: StandIn[];
const factory = (url: string) => {
  const s = new FakeSocket(url);
  sockets.push(s);
  return s;
};
const last = () => sockets[sockets.length - 1];

/** Lets the stand-in's macrotasks run (each event is one). */
const ticks = async (n = 20) => {
  // Each round waits for a real zero-delay timer, so this hangs when `setTimeout` is faked; such
  // tests use `advanceTimersByTimeAsync` instead. Twenty rounds leave room for several queued
  // events, which come one per task.
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * The system is chosen through the address query, as in a browser. `extra` is spread last and
 * wins: passing `search: ''` drops the `?system=` part, and the first argument then has no effect.
 * Reload and app state changes are harmless no-ops unless a test replaces them.
 */
function make(system: DeviceSystem = 'android', storage: StorageLike = memoryStorage(), extra: Record<string, unknown> = {}) {
  const s = createStandIn({ storage, socketFactory: factory, search: `?system=${system}`, doc: document, win: window, reload: () => undefined, forceAppState: () => undefined, ...extra });
  made.push(s);
  return s;
}

/** Listens to the given events and collects what arrives. */
function collect(s: StandIn, names: DeviceEventName[]) {
  // One list for every name, so the order between different events can be asserted too. It keeps
  // filling after the return. Adding the listener also releases events that were waiting for a
  // first listener.
  const got: { event: string; payload: unknown }[] = [];
  for (const n of names) s.events.addListener(n, (payload) => got.push({ event: n, payload }));
  return got;
}

// The page is emptied because the tests search the whole document for badges and call screens, and
// the log because several tests count its refusals; leftovers of an earlier test would change both
// results.
beforeEach(() => {
  sockets = [];
  made = [];
  document.body.replaceChildren();
  logBuffer.clear();
});
afterEach(() => {
  for (const s of made) s.stop();
  vi.useRealTimers();
});

describe('launch properties and persistence', () => {
  it('a first run carries a full record with an empty identity, and every list', () => {
    const s = make('ios');
    expect(s.initProps.localStorage).toMatchObject({ identity: '', astatus: 'initial', withoutSIP: true, melody: 0 });
    // On iOS the empty call list arrives as the text '[]', whereas the filled one in the next test
    // arrives as an array; the openings are an array in both cases.
    expect(s.initProps).toMatchObject({ calls: { calls: '[]' }, maopenings: { maopenings: [] }, alarms: { alarms: {} } });
    // Relays come from the simulator, so before its first configuration the property is absent and
    // not an empty value.
    expect(s.initProps.relays).toBeUndefined();
  });

  it('what the app stores comes back at the next load, nothing lost', async () => {
    const storage = memoryStorage();
    const a = make('ios', storage);
    const got = collect(a, ['localStorage']);
    const M = a.NativeBackgroundMode;
    M.configure({ identity: 'id-1', username: 'Anna', sKey: 'k', melody: 3, ZMQOverWS: true }, false);
    // A partial record is merged into the kept one: this call names just `username`, and the
    // identity, key and melody of the call above must still be there after the reload.
    M.configure({ username: 'Anna B' }, false);
    M.store_calls([{ id: 'c1' }]);
    M.store_maopenings([{ token: 'o1' }]);
    M.store_weektypes(JSON.stringify([{ name: 'Work', active: true, default: false, data: [[], [], [], [], [], [], []] }]));
    // The relay configuration cannot be stored by the app; it has to come in as a frame, which
    // needs an open socket.
    last().open();
    last().frame({ type: 'relays', relays: '{"1":{"name":"A","boards":[]}}' });
    await ticks();
    expect(got).toEqual([]); // configure never echoes the record

    const b = make('ios', storage);
    expect(b.initProps.localStorage).toMatchObject({ identity: 'id-1', username: 'Anna B', sKey: 'k', melody: 3, ZMQOverWS: true, astatus: 'initial' });
    expect(b.initProps.calls).toEqual({ calls: [{ id: 'c1' }] });
    expect(b.initProps.maopenings).toEqual({ maopenings: [{ token: 'o1' }] });
    expect(b.initProps.weektypes).toEqual({ weektypes: [{ name: 'Work', active: true, default: false, data: [[], [], [], [], [], [], []] }] });
    expect(b.initProps.relays).toEqual({ relays: '{"1":{"name":"A","boards":[]}}' });
    expect(b.initProps.identity).toBe('id-1');

    // The same storage read as an Android phone gives the Android forms.
    const c = make('android', storage);
    // The stored values carry no system's form; it is applied when they are read. Melody 3 becomes
    // '3', the boolean becomes 'true', and the call list becomes JSON text.
    expect(c.initProps.localStorage).toMatchObject({ melody: '3', withoutSIP: 'true', username: 'Anna B' });
    expect(c.initProps.calls).toEqual({ calls: '[{"id":"c1"}]' });
  });

  it('a corrupt stored list is refused, set aside, and the run goes on with an empty one', () => {
    const storage = memoryStorage();
    // Two ways to be unreadable: this text fails to parse ("not JSON"), while the next one parses
    // but is an object where a list is expected ("unexpected shape"). Both must end in an empty
    // list and one refusal line each, hence the count of 2 below.
    storage.setItem('kelvarine.device.calls', '{not json');
    storage.setItem('kelvarine.device.maopenings', '{"a":1}');
    const s = make('android', storage);
    expect(s.initProps.calls).toEqual({ calls: '[]' });
    expect(s.initProps.maopenings).toEqual({ maopenings: '[]' });
    // `read` moves the refused text aside before anything new is stored under the plain key, so
    // the old content can still be looked at.
    expect(storage.getItem('kelvarine.device.calls.corrupt')).toBe('{not json');
    expect(logBuffer.read().filter((e) => e.text.startsWith('refused stored'))).toHaveLength(2);
  });

  it('refuses lists that are no lists and keeps the stored one', () => {
    const storage = memoryStorage();
    const s = make('android', storage);
    s.NativeBackgroundMode.store_calls([{ id: 'keep' }]);
    s.NativeBackgroundMode.store_calls('nope' as unknown as unknown[]);
    s.NativeBackgroundMode.store_weektypes('{"no":"list"}');
    expect(make('android', storage).initProps.calls).toEqual({ calls: '[{"id":"keep"}]' });
    expect(logBuffer.read().some((e) => e.text.includes('refused store_weektypes'))).toBe(true);
  });

  it('a factory reset forgets the record, the lists and the settings', () => {
    const storage = memoryStorage();
    const a = make('ios', storage);
    a.NativeBackgroundMode.configure({ identity: 'x' }, false);
    a.setSettings({ model: 'M1' });
    a.factoryReset();
    // Zero keys also shows that nothing is written back after the clearing, such as the settings
    // or the record still held in memory.
    expect(storage.length).toBe(0);
    // Built without `make` to leave out the page, the window and the `?system=` query. The system
    // can then come only from storage or the default, so 'android' below proves that the earlier
    // 'ios' was forgotten. It is added to `made` by hand so that the cleanup stops it.
    const b = createStandIn({ storage, socketFactory: factory, search: '', doc: null, win: null, reload: () => undefined });
    made.push(b);
    expect(b.initProps.localStorage).toMatchObject({ identity: '' });
    expect(b.facts.system).toBe('android');
  });

  it('the simulator address comes from ?sim= and is kept', () => {
    const storage = memoryStorage();
    make('android', storage, { search: '?sim=ws://127.0.0.1:9999/device' });
    make('android', storage, { search: '' });
    expect(sockets.map((s) => s.url)).toEqual(['ws://127.0.0.1:9999/device', 'ws://127.0.0.1:9999/device']);
  });

  it('?recordDelay= leaves the record out of the launch properties, delivers it later as the event in the system form, and is kept', async () => {
    vi.useFakeTimers();
    const storage = memoryStorage();
    const a = make('android', storage, { search: '?system=android&recordDelay=300' });
    expect(a.initProps.localStorage).toBeUndefined();
    expect(a.initProps.calls).toEqual({ calls: '[]' });
    const got = collect(a, ['localStorage']);
    // 250 ms lies short of the delay of 300 and 250 + 100 = 350 lies past it, so the pair brackets
    // the moment with some room for the task that delivers the event.
    await vi.advanceTimersByTimeAsync(250);
    expect(got).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(got).toHaveLength(1);
    expect(got[0].payload).toMatchObject({ identity: '', astatus: 'initial', withoutSIP: 'true', melody: '0' });
    // Kept for the next load; ?recordDelay=0 puts the record back into the launch properties.
    expect(make('android', storage, { search: '' }).initProps.localStorage).toBeUndefined();
    expect(make('android', storage, { search: '?recordDelay=0' }).initProps.localStorage).toMatchObject({ astatus: 'initial' });
    // A negative delay is refused with a log line and not treated as zero.
    make('android', storage, { search: '?recordDelay=-5' });
    expect(logBuffer.read().some((e) => e.text.startsWith('refused record delay'))).toBe(true);
  });

  // The rows fail for different reasons: a host elsewhere, the right host with a scheme that is
  // not a socket's, a script address, and nothing at all. Each falls back to the default address,
  // so a socket is still created.
  it.each(['ws://attacker.example/device', 'http://127.0.0.1:8710/device', 'javascript:alert(1)', ''])('a simulator address off this machine is refused (%s)', (url) => {
    // Encoded so that the address's own special characters are not read as part of the query.
    make('android', memoryStorage(), { search: `?sim=${encodeURIComponent(url)}` });
    expect(last().url).toBe('ws://127.0.0.1:8710/device');
    expect(logBuffer.read().some((e) => e.text.startsWith('refused simulator address'))).toBe(true);
  });
});

describe('operations', () => {
  it('records every call masked of secrets, and calls completions later', async () => {
    const s = make('android');
    const done = vi.fn();
    const record = { sKey: 'TOPSECRET', sip_pwd: 'pw-123', username: 'Anna' };
    s.NativeBackgroundMode.configure(record, false, done);
    // The code to be masked sits inside JSON text within the message, so masking by the names of
    // the outer fields would not reach it.
    s.NativeBackgroundMode.message({ socket: 'open', callee: '', message: '{"header":{"event":"sp_srv_validate_auth"},"body":{"token":"t","code":"4711"}}' }, done);
    // The record holds the arguments as they were at the call, whatever the app does with them after.
    record.username = 'changed later';
    // Checked before any wait: a completion called inside the operation would already show here,
    // and the app would meet an order the phone never gives it.
    expect(done).not.toHaveBeenCalled();
    await ticks();
    expect(done).toHaveBeenCalledTimes(2);
    const text = JSON.stringify(s.calls());
    // The whole record is searched as text, so a secret surviving at any depth is found.
    expect(text).not.toMatch(/TOPSECRET|pw-123|4711/);
    expect(s.calls().map((c) => c.op)).toEqual(['configure', 'message']);
    expect(s.calls()[0].args[0]).toMatchObject({ username: 'Anna' });
    // A function cannot be serialised, so the record keeps a marker that shows where a completion
    // was passed.
    expect(s.calls()[0].args[2]).toBe('[completion]');
  });

  it('records the events it delivers masked of secrets, as they were when delivered', async () => {
    const s = make('android');
    s.events.addListener('localStorage', () => undefined);
    const record = { sKey: 'TOPSECRET', username: 'Anna' };
    s.emit('localStorage', record);
    await ticks();
    // Changed after the delivery: a record that kept a reference and not a copy would show the new
    // name below.
    record.username = 'changed later';
    const delivered = s.delivered().filter((e) => e.event === 'localStorage');
    expect(delivered.map((e) => e.payload)).toEqual([{ sKey: '***', username: 'Anna' }]);
  });

  it('the ringing badge follows start, stop and preview', () => {
    vi.useFakeTimers();
    const s = make('android');
    // Queried anew for each assertion, so the test does not depend on the badge keeping the same
    // element from one state to the next.
    const badge = () => document.querySelector<HTMLElement>('[data-kv-device="ringtone"]');
    s.NativeBackgroundMode.startRingtone(() => undefined);
    expect(s.ringState()).toBe('ringing');
    expect(badge()?.dataset.state).toBe('ringing');
    s.NativeBackgroundMode.tryRingtone(2, () => undefined);
    expect(badge()?.dataset.state).toBe('ringing'); // a preview never covers the ringing
    s.NativeBackgroundMode.stopRingtone(() => undefined);
    expect(badge()?.dataset.state).toBe('idle');
    s.NativeBackgroundMode.tryRingtone(5, () => undefined);
    expect(badge()?.dataset.state).toBe('preview');
    expect(badge()?.textContent).toContain('5');
    // The preview ends by timer and not by a call, so exactly its length has to pass on the fake
    // clock.
    vi.advanceTimersByTime(PREVIEW_MS);
    expect(s.ringState()).toBe('idle');
  });

  it.each(['android', 'ios'] as const)('messages go to the simulator as socket frames, queued while it is away (%s)', (system) => {
    const s = make(system);
    s.NativeBackgroundMode.message({ socket: 'secure', callee: 'panel-1', message: '{"x":1}' });
    // An unknown socket name is refused at once and not queued, so the opening below sends the
    // hello and one message, not two.
    s.NativeBackgroundMode.message({ socket: 'nope', callee: '', message: '' } as never);
    expect(last().sent).toEqual([]);
    // The queue is flushed inside the open handler, after the hello, so the simulator knows who is
    // speaking before the first message arrives.
    last().open();
    expect(last().sent.map((f) => f.type)).toEqual(['hello', 'socket']);
    expect(last().sent[0]).toMatchObject({ identity: '', system });
    // Android has a single push token; iOS has two, one for ordinary pushes and one for call
    // pushes.
    expect(Object.keys(last().sent[0].pushTokens as object)).toEqual(system === 'android' ? ['fcm'] : ['apnsRegular', 'apnsVoip']);
    expect(last().sent[1]).toEqual({ type: 'socket', socket: 'secure', callee: 'panel-1', message: '{"x":1}' });
    expect(logBuffer.read().some((e) => e.text.startsWith('refused message'))).toBe(true);
  });

  it('a new identity says hello again', () => {
    const s = make('android');
    last().open();
    s.NativeBackgroundMode.configure({ identity: 'id-9' }, false);
    s.NativeBackgroundMode.configure({ username: 'x' }, false);
    // The first hello comes with the opening, the second with the change of identity. Changing
    // just the user name says nothing, so two entries are expected and not three.
    expect(last().sent.filter((f) => f.type === 'hello').map((f) => f.identity)).toEqual(['', 'id-9']);
  });

  it('a Bluetooth opening is asked of the panel and answered as "editOpenState"', async () => {
    const s = make('android');
    const got = collect(s, ['editOpenState']);
    last().open();
    const req = { identity: 'p1', device_number: -1, device_type: 8, relay: 0 };
    s.NativeBackgroundMode.open_ble_with_button(req);
    const ask = last().sent.find((f) => f.type === 'ble_open');
    expect(ask).toMatchObject(req);
    // The answer finds its request by the id taken from the outgoing frame. Once answered, that id
    // no longer waits for anything, so the second frame raises no event.
    last().frame({ type: 'ble_result', requestId: ask?.requestId, result: { status: false, reason: 8, ble_frame: '30313A00' } });
    last().frame({ type: 'ble_result', requestId: ask?.requestId, result: { status: true } }); // a second answer is refused
    await ticks();
    // The event joins the app's request with the panel's result, which lets the app see which
    // opening was answered.
    expect(got).toEqual([{ event: 'editOpenState', payload: { ...req, status: false, reason: 8, ble_frame: '30313A00' } }]);
  });

  it('a Bluetooth opening the panel never answers is refused after the time limit', async () => {
    vi.useFakeTimers();
    const s = make('ios');
    const got = collect(s, ['editOpenState']);
    s.NativeBackgroundMode.open_ble_with_button({ identity: 'p1', device_number: 2, device_type: 3, relay: 1 });
    // The socket is never opened, so no answer can come and the time limit decides. The extra 50
    // ms let the event's own task run after the limit.
    await vi.advanceTimersByTimeAsync(BLE_ANSWER_TIMEOUT_MS + 50);
    expect(got).toHaveLength(1);
    expect(got[0].payload).toMatchObject({ identity: 'p1', device_number: 2, relay: 1, status: false });
    // Reason 8 is what the panel itself answered in the test above; a timeout must be told apart
    // from it.
    expect((got[0].payload as { reason: number }).reason).not.toBe(8);
  });

  it('with Bluetooth off an opening is refused at once, the panel not asked', async () => {
    const s = make('android');
    const got = collect(s, ['editOpenState']);
    s.setSettings({ bluetoothState: false });
    last().open();
    s.NativeBackgroundMode.open_ble_with_button({ identity: 'p1', device_number: -1, device_type: 8, relay: 0 });
    await ticks();
    expect(last().sent.some((f) => f.type === 'ble_open')).toBe(false);
    expect(got).toEqual([{ event: 'editOpenState', payload: { identity: 'p1', device_number: -1, device_type: 8, relay: 0, status: false, reason: BLE_OFF_REASON, ble_frame: '' } }]);
  });

  it('hands-free status changes the stored relays and emits "relays"', async () => {
    const storage = memoryStorage();
    const s = make('android', storage);
    const got = collect(s, ['relays']);
    last().open();
    // A bare list of boards, one of the two forms `boardsOf` takes. The board has neither relay
    // names nor a hands-free list, so `statusList` starts empty; it is padded to [false, false]
    // and relay 1 is toggled, which gives [false, true]. `relay_active` plays no part in the
    // length.
    last().frame({ type: 'relays', relays: JSON.stringify([{ identity: 'p1', relay_active: [true, true] }]) });
    s.NativeBackgroundMode.tamper_dodororov_status_in_relays({ identity: 'p1', relay: 1 });
    await ticks();
    // One event for the configuration from the simulator and one for the change; the second holds
    // the new text.
    expect(got).toHaveLength(2);
    const text = (got[1].payload as { relays: string }).relays;
    expect(JSON.parse(text)[0].relay_dodororov_status).toEqual([false, true]);
    expect(make('android', storage).initProps.relays).toEqual({ relays: text });
  });

  it('the resident\'s hands-free choice outlives the installation\'s next relay configuration, and the next load', async () => {
    const storage = memoryStorage();
    // The other form: boards grouped under sites. It keeps its original [true, false] throughout,
    // because the installation never learns of the resident's choices.
    const fromSim = JSON.stringify({ '1': { name: 'A', boards: [{ identity: 'p1', relay_name: ['a', 'b'], relay_dodororov_status: [true, false] }] } });
    const statusOf = (t: unknown) => (JSON.parse((t as { relays: string }).relays) as Record<string, { boards: { relay_dodororov_status: boolean[] }[] }>)['1'].boards[0].relay_dodororov_status;
    const a = make('android', storage);
    last().open();
    last().frame({ type: 'relays', relays: fromSim });
    // Toggling relay 1 turns [true, false] into [true, true], and relay 0 then makes it [false,
    // true]. The kept choices are {0: false, 1: true}, and `withChoices` writes them over the same
    // configuration after the reload.
    a.NativeBackgroundMode.tamper_dodororov_status_in_relays({ identity: 'p1', relay: 1 });
    a.NativeBackgroundMode.tamper_dodororov_status_in_relays({ identity: 'p1', relay: 0 });
    a.stop();
    // A reload: the simulator hands the same configuration again at the hello.
    const b = make('android', storage);
    const got = collect(b, ['relays']);
    last().open();
    last().frame({ type: 'relays', relays: fromSim });
    await ticks();
    expect(statusOf(got[0].payload)).toEqual([false, true]);
    // Switching every relay off is kept too.
    b.NativeBackgroundMode.tamper_dodororov_status_in_relays({ identity: '', relay: -1 });
    last().frame({ type: 'relays', relays: fromSim });
    await ticks();
    // The last event is taken because the list still holds the earlier ones. Without the kept
    // choices the fresh configuration would bring relay 0 back to true.
    expect(statusOf(got[got.length - 1].payload)).toEqual([false, false]);
  });

  // A completion for the table below; it does nothing, since a refused call has no result to
  // report.
  const done = () => undefined;
  it.each([
    ['ios', 'exitApp', []],
    ['ios', 'onCallScreen', []],
    ['ios', 'offCallScreen', []],
    ['ios', 'backToForeground', [{ title: 't', message: 'm' }]],
    ['ios', 'doze', [done]],
    ['ios', 'enableBLE', [done]],
    ['ios', 'requestLocationPermission', [done]],
    ['ios', 'startRingtone', [done]],
    ['ios', 'stopRingtone', [done]],
    ['ios', 'store_weektypes', [[{ id: 1 }], done]],
    ['ios', 'configure', [{ username: 'x' }, 1, done]],
    ['android', 'acceptCall', [done]],
    ['android', 'startRingtone', ['10807_60s.mp3']],
    ['android', 'tryRingtone', [3]],
    ['android', 'configure', [{ username: 'x' }, true, done]],
  ] as const)('%s refuses %s in the other system\'s form, as its module would: thrown, recorded, nothing done', (system, op, args) => {
    const s = make(system);
    const call = () => (s.NativeBackgroundMode[op] as (...a: unknown[]) => void)(...args);
    expect(call).toThrow(TypeError);
    // `toThrow` ran the call once, so exactly one entry is expected, under the system being
    // played.
    expect(s.refusedCalls().map((c) => [c.op, c.system])).toEqual([[op, system]]);
    // These checks are shared by all rows, each watching for a trace that one of the operations
    // would leave: a closed app, a raised screen, a ringing phone, a changed record or schedule.
    expect(s.closed()).toBe(false);
    expect(s.callScreenShown()).toBe(false);
    expect(s.ringState()).toBe('idle');
    expect(s.stored().record.username).not.toBe('x');
    expect(s.stored().weektypes).not.toEqual([{ id: 1 }]);
    // Unlike `refusedCalls`, taking the list also empties it, as the next line shows.
    expect(s.takeRefusedCalls()).toHaveLength(1);
    expect(s.refusedCalls()).toEqual([]);
  });

  it('exitApp on Android closes the app view and stops the events', async () => {
    // The page was emptied before the test, so the app's root element has to be made here for the
    // closing to have something to hide.
    const root = document.createElement('div');
    root.id = 'root';
    document.body.appendChild(root);
    const s = make('android');
    const got = collect(s, ['bluetoothHeadset']);
    s.NativeBackgroundMode.exitApp();
    // A listener is registered, so an open app would receive this event; it must not arrive after
    // the exit.
    s.emit('bluetoothHeadset', true);
    await ticks();
    expect(got).toEqual([]);
    // The view is hidden and stays in the document, with a separate element telling that the app
    // is closed.
    expect(root.style.display).toBe('none');
    expect(document.querySelector('[data-kv-device="closed"]')).not.toBeNull();
  });

  it('backToForeground on Android makes the app active', () => {
    const forced: unknown[] = [];
    const s = make('android', memoryStorage(), { forceAppState: (st: unknown) => forced.push(st) });
    s.setAppState('background');
    expect(s.appState()).toBe('background');
    s.NativeBackgroundMode.backToForeground({ title: 'Un visiteur', message: 'Cliquez' });
    expect(s.appState()).toBe('active');
    // Both changes reach the hook, in order, which is how the rest of the page learns of the new
    // app state.
    expect(forced).toEqual(['background', 'active']);
  });
});

describe('events', () => {
  it('wait for the first listener plus a tick, then come one per macrotask in order', async () => {
    const s = make('android');
    s.emit('bluetoothHeadset', true);
    s.emit('bluetoothHeadset', false);
    // Time alone does not release or drop the events; with no listener they stay queued through
    // all these tasks.
    await ticks();
    const seen: unknown[] = [];
    s.events.addListener('bluetoothHeadset', (p) => {
      seen.push(p);
      // The next event waits for a later task: this task's microtasks run first.
      queueMicrotask(() => seen.push('then'));
    });
    expect(seen).toEqual([]);
    await ticks();
    // Two events handed over in one task would give true, false, 'then', 'then', because
    // microtasks run when the task's own code is done. The alternating order proves one task per
    // event.
    expect(seen).toEqual([true, 'then', false, 'then']);
  });

  it('the delivered events are recorded until cleared, and later ones again', async () => {
    const s = make('android');
    // Needed although it does nothing: an event with no listener stays in the queue and would not
    // count as delivered.
    s.events.addListener('bluetoothHeadset', () => undefined);
    s.emit('bluetoothHeadset', true);
    await ticks();
    expect(s.delivered().map((e) => e.payload)).toEqual([true]);
    s.clearDelivered();
    expect(s.delivered()).toEqual([]);
    s.emit('bluetoothHeadset', false);
    await ticks();
    expect(s.delivered().map((e) => e.payload)).toEqual([false]);
  });

  // Android hands over the envelope as JSON text encoded a second time, iOS encoded once, so the
  // decoders differ by one `JSON.parse`.
  it.each([
    ['android', (p: unknown) => JSON.parse(JSON.parse(p as string))],
    ['ios', (p: unknown) => JSON.parse(p as string)],
  ] as const)('a "message" frame becomes the %s "message" event', async (system, decode) => {
    const s = make(system);
    const got = collect(s, ['message']);
    last().open();
    const env = { header: { event: 'srv_sp_check_auth_result', sender: '', timestamp: 5 }, body: { token: 'tk', result: 1 } };
    last().frame({ type: 'message', socket: 'open', message: JSON.stringify(env) });
    await ticks();
    expect(got).toHaveLength(1);
    expect(decode(got[0].payload)).toEqual(env);
  });

  it('malformed frames are refused with a reason and the link keeps working', async () => {
    const s = make('ios');
    const got = collect(s, ['message', 'updateZone']);
    last().open();
    // Each frame fails at a later check than the one before: not parsable, not an object, unknown
    // type, a field that is absent, and an event name that does not exist. The reasons below are
    // expected in this same order.
    for (const bad of ['not json', '[1]', '{"type":"bogus"}', '{"type":"message","socket":"open"}', '{"type":"device_event","event":"nope","payload":1}']) last().frame(bad);
    last().frame({ type: 'device_event', event: 'updateZone', payload: { identity: 'p1', zone: 'Far_Zone' } });
    last().frame({ type: 'message', socket: 'secure', message: '{"header":{"event":"x"}}' });
    await ticks();
    expect(got.map((g) => g.event)).toEqual(['updateZone', 'message']);
    const refusals = logBuffer.read().filter((e) => e.text.startsWith('refused'));
    // Takes the piece between the first and second colon of the log line and cuts it before " (",
    // which leaves the bare reason without the subject in front or the details behind.
    expect(refusals.map((e) => e.text.split(':').slice(1, 2).join(':').trim().split(' (')[0])).toEqual([
      'frame is not JSON',
      'frame is not an object',
      'unexpected frame type bogus',
      'message is not a text',
      'unknown event nope',
    ]);
  });

  it('reconnects with a growing delay and reports the sockets ready again', async () => {
    vi.useFakeTimers();
    const s = make('android');
    const got = collect(s, ['zmqConnected', 'zmqReady', 'debugLine']);
    last().open();
    last().close(); // simulator restarts
    expect(sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(RECONNECT_FIRST_MS);
    expect(sockets).toHaveLength(2);
    // This socket closes without ever having opened, so the wait grows: one first delay later
    // there are still two sockets, and a second one brings the third.
    last().close(); // still down
    await vi.advanceTimersByTimeAsync(RECONNECT_FIRST_MS);
    expect(sockets).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(RECONNECT_FIRST_MS);
    expect(sockets).toHaveLength(3);
    s.NativeBackgroundMode.message({ socket: 'secure', callee: '', message: 'queued' });
    last().open();
    expect(last().sent.map((f) => f.type)).toEqual(['hello', 'socket']);
    await vi.advanceTimersByTimeAsync(10);
    // The link opens twice in this test, yet the list holds a single connected and a single ready
    // event, each preceded by a debug line.
    expect(got.map((g) => g.event)).toEqual(['debugLine', 'zmqConnected', 'debugLine', 'zmqReady']);
    expect(typeof got[0].payload).toBe('string');
    expect(s.connected()).toBe(true);
  });

  it('stays away once another connection of its identity took over (no tug of war between two pages)', async () => {
    vi.useFakeTimers();
    make('android');
    last().open();
    last().close(4001);
    // A plain drop would have led to a new socket after one first delay, as in the test above.
    // Forty of them pass here and the count stays at one, so this close code ends the retries.
    await vi.advanceTimersByTimeAsync(RECONNECT_FIRST_MS * 40);
    expect(sockets).toHaveLength(1);
  });

  it('console controls switch Bluetooth and raise the event, persisted for the next load', async () => {
    const storage = memoryStorage();
    const s = make('android', storage);
    const got = collect(s, ['bluetoothState', 'geoLocalisationState']);
    last().open();
    // Two routes to the same kind of change: a control frame that sets a setting, and a device
    // event that reports one. Both must raise the event and also end up in the kept settings. The
    // unknown action that follows raises nothing.
    last().frame({ type: 'control', action: 'settings', value: { bluetoothState: false } });
    last().frame({ type: 'device_event', event: 'geoLocalisationState', payload: { geoLocalisationState: false } });
    last().frame({ type: 'control', action: 'fly' });
    await ticks();
    expect(got).toEqual([
      { event: 'bluetoothState', payload: { bluetoothState: false } },
      { event: 'geoLocalisationState', payload: { geoLocalisationState: false } },
    ]);
    // The console sees what the phone is set to: at the connection, then at each change.
    const states = last().states;
    // The first report was sent on opening, before the frames above, so it still shows both
    // switches on.
    expect(states[0]).toMatchObject({ bluetoothState: true, geoLocalisationState: true, appState: 'active', apiLevel: 34, recordDelayMs: 0 });
    expect(states[states.length - 1]).toMatchObject({ bluetoothState: false, geoLocalisationState: false });
    s.setAppState('background');
    expect(last().states[last().states.length - 1]).toMatchObject({ appState: 'background' });
    expect(make('android', storage).initProps).toMatchObject({ bluetoothState: false, geoLocalisationState: false });
  });

  it('SIP frames pass through as "websocket" events, and SIP text goes up', async () => {
    const s = make('android');
    const got = collect(s, ['websocket']);
    last().open();
    last().frame({ type: 'sip', data: 'SIP/2.0 200 OK\r\n' });
    // The optional call skips silently if there is no such method; the check of the sent frame
    // below would then fail. Index 1 follows the hello.
    s.sendSip?.('REGISTER sip:x SIP/2.0\r\n');
    await ticks();
    expect(got).toEqual([{ event: 'websocket', payload: 'SIP/2.0 200 OK\r\n' }]);
    expect(last().sent[1]).toEqual({ type: 'sip', data: 'REGISTER sip:x SIP/2.0\r\n' });
  });
});

describe('the system call screen', () => {
  // The `sdp` entry is what makes this push a call offer; without it, it is a mere wake-up, as the
  // SIP test shows.
  const call = { token: 'tk1', callee: 'me', caller: 'panel-7', sdp: 'b64', push_manager_identity: 'pm-1' };
  // Presses the real button on the page. With no call screen or no such button it does nothing, so
  // a test has to check the result and not rely on the press.
  const click = (action: string) => document.querySelector<HTMLButtonElement>(`[data-kv-device="callscreen"] [data-kv-action="${action}"]`)?.click();

  it('iOS: a PushKit call offer raises it ("callKitStartCall"); answering raises "callKitAnswerCall" with the call', async () => {
    const s = make('ios');
    const got = collect(s, ['callKitStartCall', 'callKitAnswerCall', 'callKitEndCall']);
    last().open();
    // `voip` marks the push as a PushKit one; on iOS only that kind raises the system call screen
    // here.
    last().frame({ type: 'push', payload: call, voip: true });
    expect(s.callScreenShown()).toBe(true);
    expect(document.querySelector('[data-kv-device="callscreen-caller"]')?.textContent).toBe('panel-7');
    click('answer');
    await ticks();
    expect(s.callScreenShown()).toBe(false);
    // The start event carries an empty object; the answer event carries the whole offer, because
    // the app may have been asleep until then. `without_sip` is true as the first-run record has
    // it.
    expect(got).toEqual([
      { event: 'callKitStartCall', payload: {} },
      { event: 'callKitAnswerCall', payload: { call_string: call, without_sip: true } },
    ]);
  });

  it('iOS: ending raises "callKitEndCall"; a hang-up message takes the screen down', async () => {
    const s = make('ios');
    const got = collect(s, ['callKitEndCall']);
    last().open();
    last().frame({ type: 'push', payload: call, voip: true });
    click('end');
    await ticks();
    expect(got.map((g) => g.event)).toEqual(['callKitEndCall']);
    last().frame({ type: 'push', payload: { ...call, token: 'tk2' }, voip: true });
    // The hang-up names the second call's token, the one on screen. The next line checks without
    // waiting, so the screen comes down when the frame arrives and not when the app gets its
    // event.
    last().frame({ type: 'message', socket: 'secure', message: JSON.stringify({ header: { event: 'ps_sp_hangup_call', sender: 'pm-1', timestamp: 1 }, body: { token: 'tk2' } }) });
    expect(s.callScreenShown()).toBe(false);
  });

  it('iOS: the hang-ups of a replaced call leave the screen of the call that replaced it', () => {
    const s = make('ios');
    last().open();
    // Builds the three kinds of hang-up; the token tells which call each one means.
    const hangup = (event: string, sender: string, token: string) => JSON.stringify({ header: { event, sender, timestamp: 1 }, body: { token, cause: 0 } });
    last().frame({ type: 'push', payload: call, voip: true });
    last().frame({ type: 'push', payload: { ...call, token: 'tk2', caller: 'panel-8' }, voip: true });
    // The app's, the panel's and the push server's hang-up of the first call.
    s.NativeBackgroundMode.message({ socket: 'secure', callee: 'panel-7', message: hangup('sp_brd_hangup_call', 'me', 'tk1') }, () => undefined);
    last().frame({ type: 'message', socket: 'secure', message: hangup('brd_sp_hangup_call', 'panel-7', 'tk1') });
    last().frame({ type: 'message', socket: 'secure', message: hangup('ps_sp_hangup_call', 'pm-1', 'tk1') });
    // Three hang-ups have gone by, all for 'tk1', while the screen belongs to 'tk2'. Matching on
    // anything less than the token would have taken down a call that still rings.
    expect(s.callScreenShown()).toBe(true);
    expect(document.querySelector('[data-kv-device="callscreen-caller"]')?.textContent).toBe('panel-8');
    s.NativeBackgroundMode.message({ socket: 'secure', callee: 'panel-8', message: hangup('sp_brd_hangup_call', 'me', 'tk2') }, () => undefined);
    expect(s.callScreenShown()).toBe(false);
  });

  // Three separate reasons for no system screen: an iOS record that asks for regular pushes, an
  // iOS push without the PushKit mark, and Android, where the mark changes nothing.
  it.each([
    ['ios', { apnsRegular: true }, true],
    ['ios', {}, false],
    ['android', {}, true],
  ] as const)('%s with %j: the call offer leaves the call screen to the app (voip %s)', (system, rec, voip) => {
    const s = make(system);
    s.NativeBackgroundMode.configure(rec, false);
    last().open();
    // The key is left out altogether when false, so the frame looks as it does when no mark is
    // sent.
    last().frame({ type: 'push', payload: call, ...(voip ? { voip: true } : {}) });
    expect(s.callScreenShown()).toBe(false);
  });

  it('iOS, SIP mode: a PushKit wake-up without an offer rings through the system call screen; answering tells the app it is a SIP call; the panel\'s BYE takes it down', async () => {
    const s = make('ios');
    const got = collect(s, ['callKitAnswerCall']);
    last().open();
    const wake = { token: 'tk-sip', callee: 'me', caller: 'panel-7', push_manager_identity: 'pm-1' };
    // The mode without SIP: a wake-up is no call.
    last().frame({ type: 'push', payload: wake, voip: true });
    expect(s.callScreenShown()).toBe(false);
    // The mode decides what the same wake-up means: refused as a call just above, it rings after
    // this change.
    s.NativeBackgroundMode.configure({ withoutSIP: false }, false);
    // Even in SIP mode a push without token and caller raises no screen, since there is no call it
    // could name.
    last().frame({ type: 'push', payload: { callee: 'me' }, voip: true });
    expect(s.callScreenShown()).toBe(false);
    last().frame({ type: 'push', payload: wake, voip: true });
    expect(s.callScreenShown()).toBe(true);
    click('answer');
    await ticks();
    expect(got).toEqual([{ event: 'callKitAnswerCall', payload: { call_string: { ...wake, sdp: '' }, without_sip: false } }]);
    last().frame({ type: 'push', payload: { ...wake, token: 'tk-sip-2' }, voip: true });
    expect(s.callScreenShown()).toBe(true);
    // A SIP call ends with a BYE on the SIP channel, not with a hang-up message, so this path has
    // to take the screen down as well.
    last().frame({ type: 'sip', data: 'BYE sip:me@x SIP/2.0\r\n' });
    expect(s.callScreenShown()).toBe(false);
  });

  it('a call push to a closed app starts it anew with the call in its launch properties, once', () => {
    const storage = memoryStorage();
    const reloads: number[] = [];
    const s = make('android', storage, { reload: () => reloads.push(1) });
    s.NativeBackgroundMode.configure({ identity: 'me', withoutSIP: true }, false);
    last().open();
    // After this the app receives nothing, so the push that follows cannot be delivered as an
    // event and has to start the app again.
    s.NativeBackgroundMode.exitApp();
    last().frame({ type: 'push', payload: call });
    expect(reloads).toHaveLength(1);
    // The reload hook merely counts, so the new load is played by hand. The call travels through
    // the shared storage, and the next `make` no longer finds it: a later reload must not ring for
    // an old call.
    const woken = make('android', storage);
    expect(woken.initProps).toMatchObject({ call_string: call, token: 'tk1', without_sip: true, identity: 'me' });
    expect(make('android', storage).initProps.call_string).toBeUndefined();
  });

  it.each([
    ['ios', 'true'],
    ['android', 'false'],
  ] as const)('%s: it names the panel as the installation does, and rings with it only where the system rings (rings: %s)', (system, rings) => {
    const s = make(system);
    last().open();
    // Gives 'panel-7' a name. The screen looks the caller's identity up in this stored
    // configuration and shows 'Entrée A' in its place.
    last().frame({ type: 'relays', relays: JSON.stringify({ s1: { name: 'Site', boards: [{ identity: 'panel-7', name: 'Entrée A', device_type: 8, relay_name: [] }] } }) });
    // The two systems reach the screen by different ways: iOS by the push itself, Android by an
    // offer on the socket followed by the app's own request to show it.
    if (system === 'ios') last().frame({ type: 'push', payload: call, voip: true });
    else {
      last().frame({
        type: 'message',
        socket: 'secure',
        message: JSON.stringify({ header: { event: 'ps_sp_sdp_offer', sender: 'pm-2', timestamp: 1 }, body: { token: 't7', remoteIdentity: 'panel-7', sdp: 'x' } }),
      });
      s.NativeBackgroundMode.onCallScreen();
    }
    const screen = document.querySelector('[data-kv-device="callscreen"]');
    expect(screen?.querySelector('[data-kv-device="callscreen-caller"]')?.textContent).toBe('Entrée A');
    expect(screen?.getAttribute('data-rings')).toBe(rings);
    // Inside the system layer, not over the app.
    expect(screen?.parentElement?.getAttribute('data-kv-device')).toBe('layer');
    click('end');
  });

  it('Android: onCallScreen shows the offered caller, offCallScreen hides it', () => {
    const s = make('android');
    last().open();
    last().frame({
      type: 'message',
      socket: 'secure',
      message: JSON.stringify({ header: { event: 'ps_sp_sdp_offer', sender: 'pm-2', timestamp: 1 }, body: { token: 't9', remoteIdentity: 'panel-9', sdp: 'x' } }),
    });
    s.NativeBackgroundMode.onCallScreen();
    // No relay configuration was received, so there is no name to find and the caller's identity
    // is shown as it is.
    expect(document.querySelector('[data-kv-device="callscreen-caller"]')?.textContent).toBe('panel-9');
    s.NativeBackgroundMode.offCallScreen();
    expect(s.callScreenShown()).toBe(false);
  });
});

describe('do-not-disturb, as the phone applies the week types it keeps', () => {
  const call = { token: 'tk1', callee: 'me', caller: 'panel-7', sdp: 'b64', push_manager_identity: 'pm-1' };
  // Wednesday 6 January 2027, 09:15 local time.
  const NOW = new Date(2027, 0, 6, 9, 15);
  // Puts the slots at index 3, Wednesday, as index 0 is Sunday. All seven lists must be there:
  // `inForce` ignores a week type with any other number of days.
  const days = (wed: unknown[]) => [[], [], [], wed, [], [], []];
  // The hours always cover 09:15 (minute 555 lies between 540 and 600), so the timestamp alone
  // decides: with 30 the slot runs until 09:45 and counts, with -1 it ended at 09:14 and does not.
  // It is in force as the `default` type, without being active.
  const period = (endsInMinutes: number) => [
    { name: '', active: false, default: true, data: days([{ status: true, begin: '09:00', end: '10:00', timestamp: NOW.getTime() / 1000 + endsInMinutes * 60 }]) },
  ];
  // No type is marked `default`, so 'Bureau' counts only while active. At minute 555 the hours
  // 08:00 to 12:00 (480 to 720) cover the moment; 12:00 to 14:00 start too late.
  const weekType = (begin: string, end: string, active: boolean) => [
    { name: '', active: false, default: false, data: days([]) },
    { name: 'Bureau', active, default: false, data: days([{ status: true, begin, end }]) },
  ];
  const ring = (s: StandIn) => s.NativeBackgroundMode.startRingtone(() => undefined);
  beforeEach(() => {
    // Only the date is faked, so `setTimeout` stays real and `ticks` still works in this group.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // One schedule is checked against two effects, ringing and the call screen, because both must
  // follow the same rule.
  it.each([
    ['a temporary period that runs: silent, no system call screen', period(30), true],
    ['a temporary period that has ended: rings, with the system call screen', period(-1), false],
    ['an active week type over the current hour: silent, no system call screen', weekType('08:00', '12:00', true), true],
    ['an active week type outside its hours: rings, with the system call screen', weekType('12:00', '14:00', true), false],
    ['a week type over the hour but not active: rings, with the system call screen', weekType('08:00', '12:00', false), false],
  ] as const)('%s', (_what, weektypes, quiet) => {
    const s = make('android');
    s.NativeBackgroundMode.store_weektypes(weektypes as unknown as unknown[], () => undefined);
    ring(s);
    expect(s.ringState()).toBe(quiet ? 'idle' : 'ringing');
    // Ends the ringing of the rows that rang, so the call screen is checked from the same idle
    // state in each row.
    s.NativeBackgroundMode.stopRingtone(() => undefined);
    last().open();
    last().frame({ type: 'message', socket: 'secure', message: JSON.stringify({ header: { event: 'ps_sp_sdp_offer', sender: 'pm-2', timestamp: 1 }, body: { token: 't9', remoteIdentity: 'panel-9', sdp: 'x' } }) });
    s.NativeBackgroundMode.onCallScreen();
    expect(s.callScreenShown()).toBe(!quiet);
    s.NativeBackgroundMode.offCallScreen();
  });

  it('iOS: a PushKit offer during a period raises no system call screen and starts no call; the app still gets the push', async () => {
    const s = make('ios');
    s.NativeBackgroundMode.store_weektypes(JSON.stringify(period(30)) as unknown as unknown[]);
    const got = collect(s, ['callKitStartCall']);
    // The spy lets the real method run and just notes its arguments.
    const delivered = vi.spyOn(s.push, 'deliver');
    last().open();
    last().frame({ type: 'push', payload: call, voip: true });
    await ticks();
    expect(s.callScreenShown()).toBe(false);
    expect(got).toEqual([]);
    // Do-not-disturb holds back the screen and the start event, not the push: the app must still
    // learn of the call.
    expect(delivered).toHaveBeenCalledWith(call, true);
  });

  it('rings again once the period has ended', () => {
    const s = make('android');
    s.NativeBackgroundMode.store_weektypes(period(30) as unknown as unknown[], () => undefined);
    ring(s);
    expect(s.ringState()).toBe('idle');
    // 31 minutes on it is 09:46. The slot's hours run until 10:00, so it is the passed timestamp
    // that ends the quiet. The schedule is judged when ringing starts, hence the second `ring`.
    vi.setSystemTime(NOW.getTime() + 31 * 60 * 1000);
    ring(s);
    expect(s.ringState()).toBe('ringing');
  });

  it('the ringing vibration is silenced during the period, a single pulse is not', async () => {
    const { vibration, recordedVibrations, clearRecordedVibrations, isVibrating } = await import('../../vibration/impl.web');
    const s = make('android');
    s.NativeBackgroundMode.store_weektypes(period(30) as unknown as unknown[], () => undefined);
    clearRecordedVibrations();
    vibration.vibrate([0, 400, 800, 400], true);
    expect(isVibrating()).toBe(false);
    vibration.vibrate(40);
    // Two vibrations were asked for and one is recorded: the ringing pattern left no trace, the
    // single pulse did.
    expect(recordedVibrations()).toHaveLength(1);
    vi.setSystemTime(NOW.getTime() + 31 * 60 * 1000);
    vibration.vibrate([0, 400, 800, 400], true);
    expect(isVibrating()).toBe(true);
    // Stops the ringing vibration started above, so that it does not run on after the test.
    vibration.cancel();
  });
});
