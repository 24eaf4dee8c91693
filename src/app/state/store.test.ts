/*
 * Runs the background-mode store against a fake device and checks what it keeps, what it hands
 * back and which start page it picks. A test creates a store through the harness, emits device
 * events or calls store methods, then reads the store, the shared `app` globals, the fake device's
 * recorded operations and the log buffer. Start-page decisions run in promise callbacks, so those
 * tests await `settle()` before they look at the page. The SIP tests share one recording client
 * whose state lives outside the stores and is reset before them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDevice } from '../../test/fakeDevice';
import { activatedRecord, settle, startStore } from '../../test/storeHarness';
import { logBuffer } from '../../platform/log';
import { defaultInstallation, ENTREE_A, relaysPayload } from '../../test/fixtures/relays';
import { app } from './appGlobals';
import type { WsZmqBridge } from '../../platform/sip';
import type { SipClient } from './sipSeam';
import { BUILT_IN_WEEKTYPES_TEXT, defaultWeektype, provideSipClient, type BackgroundModeStore } from './store';

// Vitest hoists this call above the imports, so the factory loads the fake by a dynamic import
// instead of using a binding that is not initialised yet.
vi.mock('../../platform/device-service/impl', async () => (await import('../../test/fakeDevice')).fakeImpl);

// The SIP client of the store's set-up, handed in as start-up does: a recording stand-in with a
// bridge the test can shape.
type RecordingSipClient = SipClient & { built: unknown[] };
const sip = (() => {
  // The loader reads `withBridge` when it runs, which is at a store's first `setupSIP`. A test
  // must therefore set it before that call; a store that already holds its client does not notice
  // a change.
  const state = {
    withBridge: true,
    client: undefined as RecordingSipClient | undefined,
    received: [] as unknown[],
  };
  const load = (): RecordingSipClient => {
    const built: unknown[] = [];
    const bridge: WsZmqBridge | undefined = state.withBridge
      ? {
          WebSocket: null,
          // Answering false marks the bridge as not yet prepared. `setupSIP` then installs
          // `sendZMQ` and replaces this method with one that answers true.
          isDefined: () => false,
          onWSmessage: (p) => state.received.push(p),
          onZMQready: () => undefined,
        }
      : undefined;
    state.client = {
      accepted: false,
      old_id: '',
      wsZmqBridge: bridge,
      built,
      setUpUA(settings) {
        built.push(settings);
        // `setupSIP` compares the record's identity with `old_id`, so remembering it here is what
        // makes a second set-up for the same identity build nothing.
        this.old_id = settings.sip_id;
      },
      setUpListeners: () => undefined,
      accept: () => undefined,
      hangup: () => undefined,
      onInvite: () => undefined,
    };
    return state.client;
  };
  return { state, load };
})();
// The loader sits in a module variable of the store file, not in a store, so handing it in once
// serves the stores created by all tests below.
provideSipClient(sip.load);

/**
 * Entries carry only an `id`, enough to follow order and origin through a merge; this is why the
 * calls below need casts.
 */
const entries = (...ids: string[]) => ids.map((id) => ({ id }));
const ids = (list: readonly unknown[]) => list.map((e) => (e as { id: string }).id);
/**
 * Gives an empty text when nothing has been logged, so a failed expectation reports a mismatch
 * rather than an exception.
 */
const lastLog = () => logBuffer.read().at(-1)?.text ?? '';

describe('creation and replay of the launch properties', () => {
  // The `calls` text is cut off and cannot be parsed. Each launch property is replayed under its
  // own guard, so the openings, week types and alarms that come after it still arrive.
  it('replays every present launch property, refusing a bad list and going on with the next', async () => {
    const store = startStore({
      initProps: {
        relays: { relays: '[]' },
        localStorage: activatedRecord(),
        calls: { calls: '[{"id":"c1"' },
        maopenings: { maopenings: '[{"id":"m1"}]' },
        weektypes: { weektypes: BUILT_IN_WEEKTYPES_TEXT },
        alarms: { alarms: '{"a":1}' },
        bluetoothState: true,
      },
    });
    expect(store.sites).toHaveLength(1);
    expect(store.localStorage.username).toBe('Marie');
    expect(store.calls).toEqual([]);
    expect(app.callsReceived).toBe(false);
    expect(ids(store.maopenings)).toEqual(['m1']);
    expect(app.maopeningsReceived).toBe(true);
    expect(app.weektypesReceived).toBe(true);
    expect(store.alarms).toEqual({ a: 1 });
    expect(app.bluetoothState).toBe(true);
    // This property is absent from the launch properties, and an unreadable flag counts as off on
    // a system other than iOS.
    expect(app.geoLocalisationState).toBe(false);
    expect(logBuffer.read().some((e) => e.text.includes('refused calls delivery: not valid JSON'))).toBe(
      true,
    );
    // A bad delivery leaves the flag unset: the store's list is not handed over the device's copy.
    store.storeCalls(entries('c9') as never);
    expect(fakeDevice.argsOf('store_calls')).toEqual([]);
    await settle();
  });

  it('replays nothing that is absent, and takes location as on for iOS', async () => {
    const store = startStore({ system: 'ios' });
    expect(store.localStorage.astatus).toBe('initial');
    expect(app.bluetoothState).toBe(false);
    expect(app.geoLocalisationState).toBe(true);
    await settle();
    // No record came in, so the first-record promise is still pending after settling and the start
    // page has not been decided.
    expect(app.WebViewScreenPage).toBe('DravMobileApp');
    expect(fakeDevice.ops()).toEqual([]);
  });
});

describe('per-system forms of the lists', () => {
  const week = [defaultWeektype()];
  it.each([
    ['calls', 'Android text', JSON.stringify(entries('a', 'b'))],
    ['calls', 'iOS list', entries('a', 'b')],
    ['maopenings', 'text', JSON.stringify(entries('a', 'b'))],
    ['maopenings', 'list', entries('a', 'b')],
  ] as const)('%s as %s', (field, _form, value) => {
    const store = startStore();
    // The value passes through the bridge's decoding before the store sees it, so both forms reach
    // `setCalls` or `setMaopenings` as a list.
    fakeDevice.emit(field, { [field]: value });
    expect(ids(store[field])).toEqual(['a', 'b']);
    expect(app[`${field}Received`]).toBe(true);
  });

  it.each([['calls'], ['maopenings']] as const)(
    '%s as the iOS empty text "[]" changes nothing but enables the hand-back',
    (field) => {
      const store = startStore();
      fakeDevice.emit(field, { [field]: '[]' });
      expect(store[field]).toEqual([]);
      // The received flag is set before the merge looks at the list, so even an empty delivery
      // that leaves the history alone turns it on.
      expect(app[`${field}Received`]).toBe(true);
      expect(fakeDevice.ops()).toEqual([]);
    },
  );

  it.each([
    ['text', JSON.stringify(week)],
    ['list', week],
  ])('weektypes as a %s', (_form, value) => {
    const store = startStore();
    fakeDevice.emit('weektypes', { weektypes: value });
    expect(store.weektypes).toEqual(week);
    expect(app.weektypesReceived).toBe(true);
  });

  it.each([
    ['a named week type first', [{ name: 'Bureau', active: true, default: false, data: [[], [], [], [], [], [], []] }], ['', 'Bureau']],
    ['no record at all', [], ['']],
  ])('weektypes with %s: a default week type is put in front, and a note says so', (_what, list, names) => {
    const store = startStore();
    fakeDevice.emit('weektypes', { weektypes: JSON.stringify(list) });
    expect(store.weektypes.map((w) => w.name)).toEqual(names);
    // The added week type must equal a fresh default, with the delivered ones following it
    // unchanged in order: one named "Bureau" gives the names "" and "Bureau".
    expect(store.weektypes[0]).toEqual(defaultWeektype());
    expect(lastLog()).toMatch(/default week type is put/);
  });

  it.each([
    ['text', '{"x":2}', { x: 2 }],
    ['object', { x: 2 }, { x: 2 }],
  ])('alarms as a %s', (_form, value, expected) => {
    const store = startStore();
    fakeDevice.emit('alarms', { alarms: value });
    expect(store.alarms).toEqual(expected);
  });

  // The checks are on object identity, not equality: the store keeps the week types and alarms it
  // created in its constructor and returns to those same objects.
  it('brings back the load-time objects for the built-in texts', () => {
    const store = startStore();
    const loadWeek = store.weektypes;
    const loadAlarms = store.alarms;
    // Something different must be delivered first, otherwise the store would still hold its
    // load-time objects and the identity checks would prove nothing.
    fakeDevice.emit('weektypes', {
      weektypes: [defaultWeektype([[{ status: true, begin: '', end: '' }], [], [], [], [], [], []])],
    });
    fakeDevice.emit('alarms', { alarms: { x: 1 } });
    fakeDevice.emit('weektypes', { weektypes: BUILT_IN_WEEKTYPES_TEXT });
    fakeDevice.emit('alarms', { alarms: '{}' });
    expect(store.weektypes).toBe(loadWeek);
    expect(store.alarms).toBe(loadAlarms);
  });

  it.each([
    ['calls', 'not JSON', '[{'],
    ['calls', 'not a list', '{"id":"x"}'],
    ['calls', 'a number', 7],
    ['maopenings', 'not JSON', 'oops'],
    ['weektypes', 'not a list', '"text"'],
    ['weektypes', 'not JSON', '[[['],
  ] as const)('refuses %s that is %s, keeping the list and leaving the flag unset', (field, _what, value) => {
    // The refusal happens before the store's setter is called, so neither the list nor the flag is
    // touched; `toBe` checks that the very same array is still held.
    const store = startStore();
    const before = store[field];
    fakeDevice.emit(field, { [field]: value });
    expect(store[field]).toBe(before);
    expect(app[`${field}Received`]).toBe(false);
    expect(lastLog()).toContain(`refused ${field} delivery`);
  });

  it.each([['"[]"'], ['[1,2]'], [null]])('refuses alarms %s that are not an object', (value) => {
    const store = startStore();
    // The table holds JSON texts, parsed here, so the first row delivers the text "[]" and the
    // second a real list. Null is passed on as it is.
    fakeDevice.emit('alarms', { alarms: value === null ? null : JSON.parse(value) });
    expect(store.alarms).toEqual({});
  });
});

describe('history merge of setCalls (and setMaopenings)', () => {
  let store: BackgroundModeStore;
  beforeEach(() => {
    store = startStore();
  });

  it('puts the store entries in front of the delivered ones and hands the result back', () => {
    // Writing the field directly bypasses `storeCalls`, so the only hand-back recorded afterwards
    // is the one made by the merge.
    store.calls = entries('A', 'B', 'C') as never;
    fakeDevice.emit('calls', { calls: entries('D', 'E') });
    expect(ids(store.calls)).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect(fakeDevice.argsOf('store_calls').map((a) => ids(a[0] as unknown[]))).toEqual([
      ['A', 'B', 'C', 'D', 'E'],
    ]);
  });

  // 40 own entries plus 30 delivered make 70; the merged list is cut to 50 from the front, so dev0
  // to dev9 stay and dev10 to dev29 drop out.
  it('keeps the 40 own entries and the first 10 delivered ones', () => {
    const own = Array.from({ length: 40 }, (_v, i) => `own${i}`);
    const delivered = Array.from({ length: 30 }, (_v, i) => `dev${i}`);
    store.maopenings = entries(...own) as never;
    fakeDevice.emit('maopenings', { maopenings: JSON.stringify(entries(...delivered)) });
    expect(ids(store.maopenings)).toEqual([...own, ...delivered.slice(0, 10)]);
    // Exactly one operation: the merged list differs from what the device sent, so it goes back
    // once.
    expect(fakeDevice.ops()).toEqual(['store_maopenings']);
  });

  it('keeps duplicates: no entry is removed by the merge', () => {
    store.calls = entries('A') as never;
    fakeDevice.emit('calls', { calls: entries('A') });
    expect(ids(store.calls)).toEqual(['A', 'A']);
  });

  // With no entries of its own the store takes the device's list as it stands. The device already
  // has that content, so there is nothing to return.
  it('takes a delivery into an empty store without handing it back', () => {
    fakeDevice.emit('calls', { calls: entries('D') });
    expect(ids(store.calls)).toEqual(['D']);
    expect(fakeDevice.ops()).toEqual([]);
  });

  it('ignores an empty delivery, which still enables the hand-back of storeCalls', () => {
    store.calls = entries('A') as never;
    const refreshed: string[] = [];
    app.refreshCallsHistoryScreen = () => refreshed.push('calls');
    store.storeCalls(entries('B') as never);
    // The device has not delivered its list yet, so `storeCalls` changes only the store. Handing B
    // over now could overwrite a history the store has not seen.
    expect(fakeDevice.ops()).toEqual([]);
    fakeDevice.emit('calls', { calls: [] });
    expect(ids(store.calls)).toEqual(['B']);
    const list = entries('C') as never[];
    store.storeCalls(list);
    // `storeCalls` keeps the caller's array itself, not a copy, so a caller that later changes the
    // array changes the store's history too.
    expect(store.calls).toBe(list);
    expect(fakeDevice.argsOf('store_calls')).toEqual([[list]]);
    // Two entries for two `storeCalls` calls: the delivery in between does not run the refresh
    // hook.
    expect(refreshed).toEqual(['calls', 'calls']);
  });

  it('hands openings back as a copy once received, and refreshes the opening history', () => {
    const refreshed: string[] = [];
    app.refreshMAHistoryScreen = () => refreshed.push('ma');
    fakeDevice.emit('maopenings', { maopenings: '[]' });
    const list = entries('m') as never[];
    store.storeMAOpenings(list);
    const [[handed]] = fakeDevice.argsOf('store_maopenings') as unknown[][];
    expect(handed).toEqual(list);
    // Unlike `storeCalls`, `storeMAOpenings` hands the device service a new array with the same
    // entries.
    expect(handed).not.toBe(list);
    expect(refreshed).toEqual(['ma']);
  });
});

describe('a history screen whose refresh throws', () => {
  it('still lets an opening result run its course: recorded, persisted, the card back to "Ouvrir"', () => {
    // Fake timers must be in place before the opening result arrives, so that a timer started by
    // it is one the test can advance.
    vi.useFakeTimers();
    try {
      const store = startStore();
      fakeDevice.emit('relays', relaysPayload(defaultInstallation));
      // The empty delivery sets the received flag without adding entries; without it the opening
      // would be recorded but not handed to the device service.
      fakeDevice.emit('maopenings', { maopenings: '[]' });
      app.refreshMAHistoryScreen = () => {
        throw new Error('history not ready');
      };
      const relay = store.sites[0].zoneHandFree.flat().find((r) => r.identity === ENTREE_A.identity && r.id === 0)!;
      fakeDevice.emit('editOpenState', { identity: relay.identity, relay: 0, device_number: -1, device_type: relay.device_type, status: true });
      expect(store.maopenings).toHaveLength(1);
      // The hook throws during `storeMAOpenings`, yet the hand-over has been made and the rest of
      // the opening's handling goes on.
      expect(fakeDevice.argsOf('store_maopenings')).toHaveLength(1);
      vi.advanceTimersByTime(3000);
      // The relay is looked up afresh instead of reusing `relay`, so the check reads the site
      // model as it is now, even if the object was replaced.
      const current = store.sites[0].zoneHandFree.flat().find((r) => r.identity === ENTREE_A.identity && r.id === 0)!;
      expect(current.relay_ask).toBe(false);
    } finally {
      // Runs even when an expectation fails, so that the fake clock does not leak into later
      // tests, whose `settle()` may need real time.
      vi.useRealTimers();
    }
  });
});

describe('storeWeektypes', () => {
  const days = [[{ status: true, begin: '08:00', end: '09:00', timestamp: '' }], [], [], [], [], [], []];

  // The first element is a bare day list without a `data` field. That tells `storeWeektypes` to
  // treat the whole list as the seven days of one week type.
  it('turns seven bare day lists into one default week type', () => {
    const store = startStore();
    store.storeWeektypes(days);
    expect(store.weektypes).toEqual([{ name: '', active: false, default: true, data: days }]);
  });

  it('keeps a list of week types, drops modeAlltime, and hands back only once the device sent its own', () => {
    const store = startStore({ system: 'ios' });
    const refreshed: string[] = [];
    app.refreshWTScreen = () => refreshed.push('wt');
    const list = [
      { ...defaultWeektype(days), modeAlltime: true },
      { name: 'Travail', active: true, default: false, data: days },
    ];
    store.storeWeektypes(list);
    expect(store.weektypes[0]).not.toHaveProperty('modeAlltime');
    // The store deletes `modeAlltime` from a JSON copy, so the caller's own objects keep it.
    expect(list[0]).toHaveProperty('modeAlltime');
    expect(store.weektypes.map((w) => w.name)).toEqual(['', 'Travail']);
    // The week types follow the same rule as the histories: nothing is handed over before the
    // device's own list has come in.
    expect(fakeDevice.ops()).toEqual([]);
    fakeDevice.emit('weektypes', { weektypes: BUILT_IN_WEEKTYPES_TEXT });
    store.storeWeektypes(list);
    // What reaches the device is one JSON text of the stored list, so the expectation is built
    // from `store.weektypes`, already without `modeAlltime`.
    expect(fakeDevice.argsOf('store_weektypes')).toEqual([[JSON.stringify(store.weektypes)]]);
    expect(refreshed).toEqual(['wt', 'wt']);
  });
});

describe('start-page decision', () => {
  // The call screen's part of the road: its first navigation and the return rule.
  function callScreen() {
    const shown: string[] = [];
    // Reads the page at the moment it is called, so one function serves both the first navigation
    // and a later switch; `pageNewIHM` is shown as `pageNewIHMDetail`.
    const returnRule = () =>
      shown.push(app.WebViewScreenPage === 'pageNewIHM' ? 'pageNewIHMDetail' : app.WebViewScreenPage);
    return {
      shown,
      mount() {
        // Until this runs, the screen has no hook in place: a decision taken earlier only sets the
        // page, and the navigation on the next line picks it up.
        app.switchToWebview = returnRule;
        returnRule();
      },
    };
  }

  it('waits for the whole load when the record is a launch property', async () => {
    startStore({ initProps: { localStorage: {} } });
    const screen = callScreen();
    // The constructor has already replayed the record, but the decision is a promise callback and
    // cannot run before this synchronous code ends.
    expect(app.WebViewScreenPage).toBe('DravMobileApp');
    screen.mount();
    await settle();
    expect(screen.shown).toEqual(['DravMobileApp', 'pageBienvenue']);
  });

  it('sends the first navigation straight to the decided page when the decision comes first', async () => {
    startStore();
    const screen = callScreen();
    // With `dozeAsked` already true, the decision goes to the resident's page without the doze
    // request.
    fakeDevice.emit('localStorage', activatedRecord({ dozeAsked: true }));
    await settle();
    screen.mount();
    expect(screen.shown).toEqual(['pageNewIHMDetail']);
  });

  it('shows the waiting screen until the record arrives after the first navigation', async () => {
    startStore();
    const screen = callScreen();
    screen.mount();
    await settle();
    fakeDevice.emit('localStorage', activatedRecord({ dozeAsked: true }));
    await settle();
    expect(screen.shown).toEqual(['DravMobileApp', 'pageNewIHMDetail']);
  });

  it('decides once: a later record does not move the resident', async () => {
    const store = startStore();
    let switched = 0;
    app.switchToWebview = () => switched++;
    store.setLocalStorage({});
    await settle();
    // An activated record would lead to `pageNewIHM`, but the promise behind the decision is
    // already resolved and resolving it again has no effect.
    store.setLocalStorage(activatedRecord());
    await settle();
    expect(app.WebViewScreenPage).toBe('pageBienvenue');
    expect(switched).toBe(1);
  });

  it('settles localStoragePromise only after the decision', async () => {
    const store = startStore();
    let pageAtSettle = '';
    // Captures the page at the moment the promise settles. The promise is the one returned by
    // chaining the decision, so its callbacks run after the page is set.
    void store.localStoragePromise.then(() => (pageAtSettle = app.WebViewScreenPage));
    expect(app.localStoragePromise).toBe(store.localStoragePromise);
    store.setLocalStorage({});
    await settle();
    expect(pageAtSettle).toBe('pageBienvenue');
  });

  it.each([
    ['a list', [activatedRecord()]],
    ['a text', 'not a record'],
    ['a record that refers to itself', (() => {
      const r: Record<string, unknown> = activatedRecord();
      // The loop makes the record impossible to turn into JSON, a case the other two rows do not
      // cover.
      r.self = r;
      return r;
    })()],
  ])('decides on the record held when the delivered one is %s, and hands nothing back', async (_what, delivered) => {
    const store = startStore({ initProps: { localStorage: delivered as never } });
    const screen = callScreen();
    screen.mount();
    let settled = false;
    void store.localStoragePromise.then(() => (settled = true));
    await settle();
    expect(settled).toBe(true);
    expect(screen.shown).toEqual(['DravMobileApp', 'pageBienvenue']);
    expect(fakeDevice.ops()).not.toContain('configure');
    expect(logBuffer.read().some((l) => l.text.includes('settings record'))).toBe(true);
    // The resident's first change is the first thing handed back.
    store.setDefaults({ data: { melody: 5 } });
    expect(fakeDevice.argsOf('configure')).toEqual([[{ melody: 5 }, false]]);
  });

  it('falls back to the welcome page when the decision fails', async () => {
    startStore();
    let calls = 0;
    app.switchToWebview = () => {
      calls++;
      // The first call fails inside the decision, which then sets the welcome page and calls the
      // hook again; hence the count of two.
      if (calls === 1) throw new Error('no navigator yet');
    };
    fakeDevice.emit('localStorage', activatedRecord({ dozeAsked: true }));
    await settle();
    expect(app.WebViewScreenPage).toBe('pageBienvenue');
    expect(calls).toBe(2);
  });

  describe('doze request', () => {
    // The rows sit on both sides of the limit: 22 is refused and 23 accepted. On iOS the answer is
    // no before the level is read.
    it.each([
      ['android', 23, true],
      ['android', 34, true],
      ['android', 22, false],
      ['ios', 0, false],
    ] as const)('%s API %i on the first activated start: asked %s', async (system, apiLevel, asked) => {
      const store = startStore({ system, apiLevel });
      const connected: boolean[] = [];
      store.events.addListener('zmqConnected', () => connected.push(true));
      fakeDevice.emit('localStorage', activatedRecord());
      await settle();
      expect(app.WebViewScreenPage).toBe('pageNewIHM');
      expect(fakeDevice.ops().filter((op) => op === 'doze')).toHaveLength(asked ? 1 : 0);
      expect(store.localStorage.dozeAsked).toBe(asked);
      // No user agent exists in this store, so the decision raises `zmqConnected` itself right
      // after the doze request; where doze is not asked, it raises nothing.
      expect(connected).toEqual(asked ? [true] : []);
      if (asked) expect(fakeDevice.argsOf('configure').at(-1)?.[0]).toMatchObject({ dozeAsked: true });
    });

    it('is not asked again at a later start, nor when not activated', async () => {
      startStore({ apiLevel: 30 });
      // The flag arrives as a text here. The decision asks only when the held value is strictly
      // `false`, so neither the text nor a converted `true` leads to a request.
      fakeDevice.emit('localStorage', activatedRecord({ dozeAsked: 'true' }));
      await settle();
      startStore({ apiLevel: 30 });
      fakeDevice.emit('localStorage', { dozeAsked: false });
      await settle();
      expect(fakeDevice.ops()).not.toContain('doze');
    });

    it('raises no zmqConnected when a user agent exists', async () => {
      const store = startStore({ apiLevel: 30 });
      // The client must be in place before the record arrives, because the decision looks at
      // `sip.ua` when it runs.
      store.sip = { old_id: 'x', ua: { register: () => undefined } } as never;
      const connected: unknown[] = [];
      store.events.addListener('zmqConnected', () => connected.push(1));
      fakeDevice.emit('localStorage', activatedRecord());
      await settle();
      expect(fakeDevice.ops()).toContain('doze');
      expect(connected).toEqual([]);
    });
  });
});

describe('device events', () => {
  // The store re-emits `zmqConnected` first and sets its own flag afterwards, so a listener can
  // tell the first connection from a later one.
  it('re-emits message, zmqReady and zmqConnected; zmqConnected listeners still see the flag off', () => {
    const store = startStore();
    const seen: unknown[] = [];
    store.events.addListener('message', (p) => seen.push(['message', p]));
    store.events.addListener('zmqReady', () => seen.push('ready'));
    store.events.addListener('zmqConnected', () => seen.push(['connected', store.zmqConnected]));
    // Android's form: the envelope text inside a JSON text; the store hands on the envelope text.
    fakeDevice.emit('message', JSON.stringify('{"header":{}}'));
    fakeDevice.emit('zmqReady');
    fakeDevice.emit('zmqConnected');
    expect(seen).toEqual([['message', '{"header":{}}'], 'ready', ['connected', false]]);
    expect(store.zmqConnected).toBe(true);
  });

  it('keeps other listeners hearing an event when one throws', () => {
    const store = startStore();
    const heard: string[] = [];
    // The failing listener is added first, so the second is reached only because the store catches
    // errors listener by listener.
    store.events.addListener('message', () => {
      throw new Error('broken');
    });
    store.events.addListener('message', () => heard.push('second'));
    fakeDevice.emit('message', JSON.stringify('x'));
    expect(heard).toEqual(['second']);
  });

  it('follows the headset flag', () => {
    startStore();
    expect(app.bluetoothHeadset).toBe(false);
    fakeDevice.emit('bluetoothHeadset', true);
    expect(app.bluetoothHeadset).toBe(true);
  });

  it.each([['bluetoothState'], ['geoLocalisationState']] as const)(
    'switches hands-free off when %s goes off',
    (field) => {
      const store = startStore({ initProps: { [field]: true } });
      // Set directly on the record, so no `configure` is recorded and the one expected below comes
      // from the flag going off.
      store.localStorage.enableDodoRorovFunctionApp = true;
      const refreshed: string[] = [];
      app.refreshAccessMobileScreenNew = () => refreshed.push('ma');
      fakeDevice.emit(field, { [field]: true });
      expect(fakeDevice.ops()).toEqual([]);
      fakeDevice.emit(field, { [field]: false });
      expect(app[field]).toBe(false);
      expect(store.localStorage.enableDodoRorovFunctionApp).toBe(false);
      expect(fakeDevice.argsOf('configure')).toEqual([[{ enableDodoRorovFunctionApp: false }, false]]);
      // A value that is not a flag is refused before it reaches the store, so the refresh count
      // stays at two: one for true and one for false.
      fakeDevice.emit(field, { [field]: 'maybe' });
      expect(refreshed).toEqual(['ma', 'ma']);
    },
  );

  // These store members are the bridge's own functions, so the system check exercised here is the
  // bridge's.
  it('offers doze, enableBLE and requestLocationPermission on Android only', () => {
    let store = startStore({ system: 'ios' });
    store.doze();
    store.enableBLE();
    store.requestLocationPermission();
    expect(fakeDevice.ops()).toEqual([]);
    store = startStore({ system: 'android' });
    store.doze();
    store.enableBLE();
    store.requestLocationPermission();
    expect(fakeDevice.ops()).toEqual(['doze', 'enableBLE', 'requestLocationPermission']);
  });
});

describe('setupSIP', () => {
  beforeEach(() => {
    sip.state.withBridge = true;
    // Empties the shared array in place. The `client` needs no reset, because the next store's
    // first set-up loads a new one over it.
    sip.state.received.length = 0;
  });

  function activated(store: BackgroundModeStore, overrides: Record<string, unknown> = {}) {
    // `setupSIP` prepares the bridge only when the mode is exactly `false`, so the record says so
    // explicitly; overrides come last and can replace it.
    store.setLocalStorage(activatedRecord({ withoutSIP: false, sip_domain: 'sip.example', ...overrides }));
  }

  it('prepares the bridge in the SIP mode and builds a user agent for a new identity', () => {
    const store = startStore();
    activated(store);
    expect(store.setupSIP()).toBe(true);
    expect(sip.state.client?.built).toEqual([
      { sip_id: store.localStorage.identity, sip_pwd: 'sip-password-value', domainName: 'sip.example' },
    ]);
    expect(sip.state.client?.wsZmqBridge?.isDefined()).toBe(true);
    // The same identity again builds nothing.
    expect(store.setupSIP()).toBe(false);
  });

  it('gives false without a SIP password, without a bridge, or before the bridge is prepared', () => {
    let store = startStore();
    activated(store, { sip_pwd: '' });
    expect(store.setupSIP()).toBe(false);
    store = startStore();
    activated(store);
    // In the WebRTC-only mode the bridge is left unprepared and still answers that it is not
    // defined, so the set-up stops before it looks at the identity.
    expect(store.setupSIP(true)).toBe(false);
    sip.state.withBridge = false;
    // A new store is needed, since the previous one keeps the client it loaded with a bridge.
    store = startStore();
    activated(store);
    expect(store.setupSIP()).toBe(false);
  });

  it('lets a bridge prepared earlier build for a changed identity in the WebRTC-only mode too', () => {
    const store = startStore();
    activated(store);
    // This first call prepares the bridge and builds for the original identity. The later call in
    // the other mode then finds a defined bridge and an identity that differs from `old_id`.
    store.setupSIP(false);
    store.localStorage.identity = 'another-identity';
    expect(store.setupSIP(true)).toBe(true);
  });

  it('replaces only the first "_zmq_identity_", in any case, and passes websocket payloads on', () => {
    const store = startStore();
    // In a replacement string, `$&` stands for the matched text, which would give
    // "id-_ZMQ_Identity_-1". The store uses a replacement function, so the identity is inserted
    // literally.
    activated(store, { identity: 'id-$&-1' });
    store.setupSIP();
    const bridge = sip.state.client!.wsZmqBridge!;
    bridge.sendZMQ!(
      { socket: 'secure', callee: 'kam', message: 'From: _ZMQ_Identity_ To: _zmq_identity_' },
      true,
    );
    // With `withIdentity` false the placeholder is left in the message as it is.
    bridge.sendZMQ!({ socket: 'secure', callee: 'kam', message: 'keep _zmq_identity_' }, false);
    expect(fakeDevice.argsOf('message')).toEqual([
      [{ socket: 'secure', callee: 'kam', message: 'From: id-$&-1 To: _zmq_identity_' }],
      [{ socket: 'secure', callee: 'kam', message: 'keep _zmq_identity_' }],
    ]);
    fakeDevice.emit('websocket', 'SIP/2.0 200 OK');
    expect(sip.state.received).toEqual(['SIP/2.0 200 OK']);
  });

  it('prepares the bridge once, with one websocket listener', () => {
    const store = startStore();
    activated(store);
    store.setupSIP();
    // Puts back the unprepared answer, so only the store's own `bridgePrepared` flag prevents a
    // second wiring. A second listener would deliver each websocket payload twice.
    sip.state.client!.wsZmqBridge!.isDefined = () => false;
    store.setupSIP();
    expect(fakeDevice.listenerCount('websocket')).toBe(1);
  });
});
