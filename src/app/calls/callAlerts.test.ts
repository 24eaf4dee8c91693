/*
 * Checks when an incoming call vibrates and what it posts on each system. The device and push
 * implementations are replaced by fakes, so the alert code runs unchanged and its calls land in a
 * record that `posted` and `fakePush.ops` read back. Each case calls `freshApp` first to choose
 * the system and settings, then sets launch properties or shared call values, and only then
 * triggers the alert.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts these mocks above the imports, so each factory loads its fake itself rather than
// using the names imported below.
vi.mock('../../platform/device-service/impl', async () => (await import('../../test/fakeDevice')).fakeImpl);
vi.mock('../../platform/push/impl', async () => (await import('../../test/fakePush')).fakePushImpl);
vi.mock('../../platform/build-settings/impl', () => ({ settings: {} }));

import { fakeDevice } from '../../test/fakeDevice';
import { fakePush } from '../../test/fakePush';
import { freshApp } from '../../test/shellHarness';
// The tests set up the shared values directly, as their owners would.
import { writableApp as app } from '../state/appGlobals';
import { vibration } from '../../platform/vibration';
import { datasMelody } from '../state/AppTables';
import { CALL_VIBRATION, NOTIFICATION_REPEAT_MS, android_notification, ios_notification, schedule_notification, schedule_notification_android } from './callAlerts';
import type { CallPeerConnection } from './callHooks';

/**
 * Each entry is one call's argument list: index 0 holds the notification and index 1 the
 * identifier, if one was passed.
 */
const posted = (client: 'android' | 'ios') => fakePush.calls.filter((c) => c.client === client && c.op === 'localNotification').map((c) => c.args);

// A fake clock or spy left in place would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Android call alerts', () => {
  // The rows straddle the limit of 26: level 25 returns before posting, yet still vibrates because
  // the vibration comes before that check.
  it.each([
    [34, 1],
    [26, 1],
    [25, 0],
  ])('API level %d: vibrates and posts %d notification', (apiLevel, notifications) => {
    freshApp({ system: 'android', apiLevel });
    const vibrate = vi.spyOn(vibration, 'vibrate');
    android_notification();
    expect(vibrate).toHaveBeenCalledWith(CALL_VIBRATION, true);
    expect(posted('android')).toHaveLength(notifications);
  });

  it('repeats every 5 s, replacing the notification, until the repeat is stopped; a second schedule does not double it', () => {
    // The fake clock must be in place before scheduling, or advancing it would not move the
    // repeat.
    vi.useFakeTimers();
    freshApp({ system: 'android' });
    schedule_notification_android();
    schedule_notification_android();
    // Each schedule posts once immediately, hence two notifications before any time has passed.
    expect(posted('android')).toHaveLength(2);
    fakePush.reset();
    vi.advanceTimersByTime(NOTIFICATION_REPEAT_MS);
    // One period gives one cancel and one post; had the first repeat survived, there would be four
    // entries.
    expect(fakePush.ops('android')).toEqual(['cancelAllLocalNotifications', 'localNotification']);
  });
});

describe('iOS call alerts', () => {
  it('a launch call carries a fresh identifier and the launch melody; another call the record’s', () => {
    // The record holds melody 2 and the launch properties 5, so the sound shows which source was
    // read.
    freshApp({ system: 'ios', settings: { melody: 2 } });
    Object.assign(fakeDevice.initProps, { melody: 5 });
    ios_notification(true);
    ios_notification(false);
    const [[launch, id], [ordinary, none]] = posted('ios') as [unknown, unknown][];
    expect(launch).toMatchObject({ body: 'Un visiteur est à votre porte!', title: 'Cliquez ici pour visualiser', sound: datasMelody[5].file, userInfo: {} });
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(ordinary).toMatchObject({ sound: datasMelody[2].file });
    expect(none).toBeUndefined();
  });

  it('a launch melody outside the table plays the first ringtone', () => {
    freshApp({ system: 'ios' });
    Object.assign(fakeDevice.initProps, { melody: 42 });
    ios_notification(true);
    expect((posted('ios')[0][0] as { sound: string }).sound).toBe(datasMelody[0].file);
  });

  // The columns after the settings are connection, system-screen answer and expected vibration.
  // Row three fails for lack of media, as SIP is off and there is no connection. Row four has
  // media but is silenced by the system-screen answer, which regular push lifts in row five.
  it.each([
    ['SIP mode', { withoutSIP: false }, false, false, true],
    ['WebRTC-only with a connection', { withoutSIP: true }, true, false, true],
    ['WebRTC-only without a connection', { withoutSIP: true }, false, false, false],
    ['answered on the system call screen, regular push off', { withoutSIP: false, apnsRegular: false }, false, true, false],
    ['answered on the system call screen, regular push on', { withoutSIP: false, apnsRegular: true }, false, true, true],
  ])('%s: vibrates = %s', (_what, settings, connection, callKit, vibrates) => {
    freshApp({ system: 'ios', settings });
    // An empty object is enough, since only the presence of a connection is tested.
    if (connection) app.pcCurrent = {} as CallPeerConnection;
    app.callKitAnswerCall = callKit;
    const vibrate = vi.spyOn(vibration, 'vibrate');
    schedule_notification(false);
    expect(vibrate).toHaveBeenCalledTimes(vibrates ? 1 : 0);
    // The notification is posted in every row: the conditions above govern vibration alone.
    expect(fakePush.ops('ios')).toEqual(['removeAllDeliveredNotifications', 'localNotification']);
  });
});
