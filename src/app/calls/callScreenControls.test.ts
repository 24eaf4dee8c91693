/*
 * Exercises the call screen's rules as plain functions: door slots filled from the sites, the
 * paged button row, the banner with its statistics, the button actions and the enabling of slots.
 * Before each test the shared caller, media flag and token are set on `app`, and the settings on a
 * newly created `backgroundMode`. The actions run against a small in-memory screen, so a test
 * calls an action, then reads the merged state and decodes the messages recorded by the fake
 * device. The opening tests also drive a fake clock, because an opening moves through its stages
 * by timers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists these mocks above the imports, so the factories load their fakes with a dynamic
// import instead of using a top-level binding. That import resolves to the same module instance as
// the static `fakeDevice` import, which is why the tests can inspect what the code sent.
vi.mock('../../platform/device-service/impl', async () => (await import('../../test/fakeDevice')).fakeImpl);
vi.mock('../../platform/push/impl', async () => (await import('../../test/fakePush')).fakePushImpl);

import { fakeDevice } from '../../test/fakeDevice';
// The tests set up the shared values directly, as their owners would.
import { writableApp as app } from '../state/appGlobals';
import { backgroundMode, createBackgroundMode } from '../state/store';
import type { CallRelay, Site } from '../state/types';
import { doorNumber, PICKUP_TOKEN } from '../state/catalogue';
import type { SocketMessage } from '../../platform/device-service';
import {
  PICTURE,
  doorPicture,
  identityToName,
  initialButtons,
  initialState,
  openingMode,
  updateButtonList,
  type CallScreenState,
} from './callScreenState';
import { bannerOf, haloCentre, isSlotEnabled, kbps, rowLayout, statsLine } from './callScreenDisplay';
import { OPEN_RELAY_MS, openRelay, acceptCall, updateCallScreenOpenStatus, type ControlledScreen } from './callScreenControls';

const PANEL = 'panel-A';

function site(id: string, panels: { identity: string; name: string; relays_call: CallRelay[] }[]): Site {
  return {
    id,
    name: id,
    color: '#000',
    mobile_access: false,
    listPanels: panels.map((p) => ({ ...p, relays_mobile_access: [] })),
    zoneHandFree: [[], [], []],
  };
}

/**
 * Mode 0 makes an opening wait for the panel's acknowledgement; any other mode shows it as opened
 * at once.
 */
const relay = (id: number, type: number, name: string, mode = 0): CallRelay => ({ id, type, name, mode });

/**
 * An in-memory screen that merges patches the way the actions expect. `state` has to be a getter:
 * `openRelay` and its timer callbacks work on the screen long after it was built, and a plain
 * property would keep showing the first state.
 */
function screenOf(state: CallScreenState): ControlledScreen & { live: CallScreenState } {
  const s = {
    live: state,
    get state() {
      return s.live;
    },
    setState(patch: Partial<CallScreenState>) {
      // Replaces the object instead of changing it, so a state read before a patch stays as it
      // was.
      s.live = { ...s.live, ...patch };
    },
  };
  return s;
}

/**
 * Decodes the recorded socket messages. The envelope travels as a JSON string inside the record,
 * so it is parsed before the event and body can be compared.
 */
function sent(): { callee: string; event: string; body: Record<string, unknown> }[] {
  return fakeDevice.argsOf('message').map(([r]) => {
    const rec = r as SocketMessage;
    const env = JSON.parse(rec.message) as { header: { event: string }; body: Record<string, unknown> };
    return { callee: rec.callee, event: env.header.event, body: env.body };
  });
}

beforeEach(() => {
  fakeDevice.reset({ system: 'android' });
  createBackgroundMode();
  Object.assign(backgroundMode.localStorage, { identity: 'me', withoutSIP: true, autoPreviewVideo: true });
  // Comes after the store is created, so that device calls recorded during set-up do not mix with
  // those of the test.
  fakeDevice.clearCalls();
  app.currentCaller = PANEL;
  // `app` is shared between tests and some of them change this flag, so it is set again each time.
  app.webrtcReady = true;
  app.pcToken = 'T1';
});

describe('door buttons', () => {
  it('fills the door slots with the calling panel relays, three at most, over all its sites', () => {
    const sites = [
      site('s1', [{ identity: 'other', name: 'Other', relays_call: [relay(0, 1, 'Not mine')] }, { identity: PANEL, name: 'Hall', relays_call: [relay(0, 1, 'Door'), relay(2, 5, 'Parking')] }]),
      site('s2', [{ identity: PANEL, name: 'Hall B', relays_call: [relay(1, 3, 'Garage'), relay(3, 6, 'Light')] }]),
    ];
    // The slot runs on across sites while the position restarts in each panel: Door takes slot 3
    // at position 0, Parking slot 4 at position 1, then Garage slot 5 at position 0 again. Light
    // would need slot 6 and is dropped.
    const list = updateButtonList(initialButtons(), sites, PANEL);
    expect(list.slice(3).map((b) => [b.visible, b.label, b.img, b.action])).toEqual([
      [true, 'Door', PICTURE.door, { kind: 'openRelay', relay: 0, position: 0 }],
      [true, 'Parking', 9, { kind: 'openRelay', relay: 2, position: 1 }],
      [true, 'Garage', 7, { kind: 'openRelay', relay: 1, position: 0 }],
    ]);
    // Two panels share the identity, and the later one overwrites the name found first.
    expect(identityToName(sites, PANEL)).toBe('Hall B');
    expect(identityToName(sites, 'nobody')).toBe('kelvarine');
  });

  it('hides every door of a panel without call relay, leaving refuse and accept', () => {
    // With no relay the slot counter stays at 3, so the closing loop hides slots 3 to 5, including
    // slot 3, which starts visible.
    const list = updateButtonList(initialButtons(), [site('s', [{ identity: PANEL, name: 'P', relays_call: [] }])], PANEL);
    expect(list.filter((b) => b.visible).map((b) => b.accessibilityLabel)).toEqual(['hangup_button', 'accept_button']);
  });

  // Usages 1 to 7 map to usage + 4. Usage 7 reaches 11 by that sum, while 0 and 9 are out of range
  // and fall back to it.
  it.each([
    [1, 5],
    [3, 7],
    [5, 9],
    [7, 11],
    [0, 11],
    [9, 11],
  ])('usage %s shows picture %s', (usage, img) => expect(doorPicture(usage)).toBe(img));

  // Doors count from 1 and relays from 0; a relay that cannot be read as a number gives door 1.
  it.each([
    [0, 1],
    [2, 3],
    ['1', 2],
    ['x', 1],
    [undefined, 1],
  ])('relay %s opens door %s', (r, door) => expect(doorNumber(r)).toBe(door));

  it('takes a non-zero opening mode from any site of the panel', () => {
    const sites = [site('a', [{ identity: PANEL, name: 'P', relays_call: [relay(0, 1, 'D', 0)] }]), site('b', [{ identity: PANEL, name: 'P', relays_call: [relay(0, 1, 'D', 2)] }])];
    // Site a has mode 0, which does not count, so the search goes on and takes 2 from site b.
    // Relay 1 exists in neither site and keeps the default 0.
    expect(openingMode(sites, PANEL, 0)).toBe(2);
    expect(openingMode(sites, PANEL, 1)).toBe(0);
  });
});

describe('button row and halo', () => {
  // Refuse and accept are visible as well, so n doors make n + 2 visible buttons, the count that
  // decides whether portrait needs a second page.
  const withDoors = (n: number) => updateButtonList(initialButtons(), [site('s', [{ identity: PANEL, name: 'P', relays_call: [relay(0, 1, 'A'), relay(1, 2, 'B'), relay(2, 3, 'C')].slice(0, n) }])], PANEL);
  const slots = (r: ReturnType<typeof rowLayout>) => r.items.map((i) => (i.kind === 'blank' ? 'blank' : i.slot));

  // Two doors make four visible buttons. Portrait then shows slots 0, 1 and 3 with a next arrow,
  // and leaves slot 4 for page 2, where a blank fills the place of hidden slot 5. Landscape fits
  // them in one row without arrows.
  it.each([
    // doors, orientation, page 2, shown, next, previous
    [2, 'PORTRAIT', false, [0, 1, 3], true, false],
    [2, 'PORTRAIT', true, [4, 'blank'], false, true],
    [2, 'LANDSCAPE', false, [0, 1, 3, 4], false, false],
    [3, 'PORTRAIT', false, [0, 1, 3], true, false],
    [3, 'PORTRAIT', true, [4, 5], false, true],
    [0, 'PORTRAIT', false, [0, 1], false, false],
  ] as const)('%s doors in %s, page 2 %s', (n, orientation, page2, shown, next, previous) => {
    const r = rowLayout(withDoors(n), orientation, page2);
    expect(slots(r)).toEqual(shown);
    expect([r.next, r.previous]).toEqual([next, previous]);
  });

  it('centres the halo on the second button', () => {
    // The second of n equal buttons has its centre at 1.5 / n: 0.75 for two, 0.5 for three, 0.3
    // for five.
    expect(haloCentre(2, 'PORTRAIT')).toBe(0.75);
    expect(haloCentre(3, 'PORTRAIT')).toBe(0.5);
    expect(haloCentre(5, 'LANDSCAPE')).toBeCloseTo(1.5 / 5);
  });
});

describe('banner and statistics line', () => {
  it('rounds kilobits half up and reads 0 before the first sample', () => {
    // 64 bytes are 512 bits, exactly half a kilobit, and round up; 63 bytes give about 0.49 and
    // round down.
    expect(kbps(64)).toBe(1); // 0.5 -> 1
    expect(kbps(63)).toBe(0);
    expect(kbps(NaN)).toBe(0);
    const zero = initialState('PORTRAIT', [], PANEL);
    expect(statsLine(zero)).toBe('GR: 0, AR: 0, AS: 0, VR: 0, LA: 0, LV: 0');
    // 1000 bytes give 7.81 and read 8, 11800 give 92.19 and read 92. LA and LV are printed
    // unscaled.
    expect(statsLine({ ...zero, getStatsRBW: 12800, getStatsAudioRBW: 1000, getStatsAudioSBW: 1024, getStatsVideoRBW: 11800, getStatsLA: 3, getStatsLV: 4 })).toBe(
      'GR: 100, AR: 8, AS: 8, VR: 92, LA: 3, LV: 4',
    );
  });

  it('shows the first state whose condition holds', () => {
    const s = initialState('PORTRAIT', [], PANEL);
    app.webrtcReady = false;
    expect(bannerOf(s).key).toBe('connection_in_progress');
    app.webrtcReady = true;
    expect(bannerOf(s).key).toBe('Appuyer sur répondre pour parler au visiteur');
    // `acceptCall` is already true here through `autoPreviewVideo`; the banner changes only once
    // `acceptAudio` is true too.
    expect(bannerOf({ ...s, acceptAudio: true }).key).toBe('Communication en cours');
    // An opening outranks the running conversation. Position 3 is an index into `buttonList`, and
    // its label is still the default because the state was built without sites.
    expect(bannerOf({ ...s, acceptAudio: true, openRelay: true, openRelayPos: 3 })).toMatchObject({ key: 'Ouverture', doorLabel: 'Ouvrir' });
    expect(bannerOf({ ...s, openRelay: true, openRelayFailed: true }).color).toBe('#E24141');
  });
});

describe('actions', () => {
  const sites = () => [site('s', [{ identity: PANEL, name: 'Hall', relays_call: [relay(0, 1, 'Door', 0), relay(1, 4, 'Gate', 1)] }])];

  it('accept unmutes both streams, turns the buttons and sends the fixed pick-up token', () => {
    const mic = { enabled: false };
    const spk = { enabled: false };
    // Only `getAudioTracks` is read from a stream, so one-method objects are enough; `as never`
    // gets them past the type check.
    app.pcCurrentLocalStream = { getAudioTracks: () => [mic] } as never;
    app.pcCurrentRemoteStream = { getAudioTracks: () => [spk] } as never;
    const screen = screenOf(initialState('PORTRAIT', sites(), PANEL));
    acceptCall(screen);
    expect([mic.enabled, spk.enabled]).toEqual([true, true]);
    const b = screen.state.buttonList;
    expect([b[0].label, b[0].img, b[1].visible, b[2].visible]).toEqual(['Raccrocher', PICTURE.hangup, false, true]);
    expect(screen.state).toMatchObject({ acceptAudio: true, haloVisibility: false, acceptCall: true });
    // Comparing the whole list also proves that accepting sends exactly one message.
    expect(sent()).toEqual([{ callee: PANEL, event: 'sp_brd_pickup_call', body: { token: PICKUP_TOKEN, media: ['audio'] } }]);
    expect(PICKUP_TOKEN).toHaveLength(36);
  });

  it('a door with mode 0 waits 3000 ms for the panel, then shows the failure 3000 ms', () => {
    // Has to precede `openRelay`, whose `setTimeout` would otherwise run on the real clock.
    vi.useFakeTimers();
    // `openRelay` looks up the mode in the store's sites, not in the screen's buttons, so both
    // need the same panel.
    backgroundMode.sites = sites();
    const screen = screenOf(initialState('PORTRAIT', sites(), PANEL));
    openRelay(screen, 0, 0);
    const open = sent().find((m) => m.event === 'sp_brd_open_door')!;
    expect(open.body.door).toBe(1);
    // While waiting, the door's place (3 + position 0) and the token are stored, but `openRelay`
    // stays false, so the banner does not announce an opening yet.
    expect(screen.state).toMatchObject({ openRelay: false, openRelayPos: 3, openRelayToken: open.body.token });
    vi.advanceTimersByTime(OPEN_RELAY_MS);
    expect(screen.state).toMatchObject({ openRelay: true, openRelayFailed: true });
    // A late acknowledgement while the failure shows still counts, for 3000 ms from its arrival.
    updateCallScreenOpenStatus(screen, PANEL, open.body.token as string);
    // The failure keeps the token until its own reset, so the acknowledgement still matches. It
    // cancels that reset and starts a new 3000 ms.
    expect(screen.state).toMatchObject({ openRelay: true, openRelayFailed: false });
    vi.advanceTimersByTime(OPEN_RELAY_MS);
    expect(screen.state).toMatchObject({ openRelay: false, openRelayToken: '', openRelayPos: 0 });
    vi.useRealTimers();
  });

  it('only the latest opening, from the calling panel, is acknowledged; a door without acknowledgement shows open at once', () => {
    vi.useFakeTimers();
    backgroundMode.sites = sites();
    const screen = screenOf(initialState('PORTRAIT', sites(), PANEL));
    openRelay(screen, 0, 0);
    const first = screen.state.openRelayToken;
    // Gate has mode 1, so it shows as opened immediately at place 3 + 1 = 4. Its token replaces
    // the first, and the first door's pending wait is cancelled.
    openRelay(screen, 1, 1);
    expect(screen.state).toMatchObject({ openRelay: true, openRelayFailed: false, openRelayPos: 4 });
    // Ignored because the token is outdated; the next call has the current token but the wrong
    // panel.
    updateCallScreenOpenStatus(screen, PANEL, first);
    updateCallScreenOpenStatus(screen, 'another-panel', screen.state.openRelayToken);
    vi.advanceTimersByTime(OPEN_RELAY_MS);
    expect(screen.state.openRelay).toBe(false);
    vi.useRealTimers();
  });
});

describe('which buttons take a press', () => {
  // [system, version, respectDND, apnsRegular, callKitAnswerCall, webrtcReady] -> slots 0, 1 (accept), 2, 5
  it.each([
    ['android', '14', true, false, false, true, [true, true, true, true]],
    ['android', '14', true, false, false, false, [true, false, false, false]],
    // The CallKit case: accept greyed until the system call screen is answered.
    ['ios', '17.4', true, false, false, true, [true, false, true, true]],
    ['ios', '17.4', true, false, true, true, [true, true, true, true]],
    ['ios', '13.0', true, false, false, true, [true, false, true, true]],
    // Not the CallKit case: regular pushes, do-not-disturb not respected, or an older iOS.
    ['ios', '17.4', true, true, false, true, [true, true, true, true]],
    ['ios', '17.4', false, false, false, true, [true, true, true, true]],
    ['ios', '12.5', true, false, false, true, [true, true, true, true]],
    ['ios', '17.4', true, false, true, false, [true, false, false, false]],
  ] as const)('%s %s, respectDND %s, apnsRegular %s, answered in CallKit %s, media %s', (system, version, respectDND, apnsRegular, callKitAnswerCall, webrtcReady, enabled) => {
    fakeDevice.reset({ system });
    fakeDevice.facts.systemVersion = version;
    createBackgroundMode();
    Object.assign(backgroundMode.localStorage, { respectDND, apnsRegular });
    // `callKitAnswerCall` is not set in `beforeEach`, so each row gives its own value instead of
    // inheriting the previous one.
    Object.assign(app, { callKitAnswerCall, webrtcReady });
    // Slot 0 accepts a press even without media, so a call can be refused while still connecting.
    // Accept needs media and no pending CallKit answer; the speaker and door slots need media
    // only.
    expect([0, 1, 2, 5].map(isSlotEnabled)).toEqual(enabled);
  });
});
