import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceSystem } from '../device-service';
import { createPersist, memoryStorage, type StorageLike } from '../device-service/standin/persist';
import type { AndroidNotification, IosNotification } from './index';
import { createPushStandIn } from './standin.web';

/**
 * Each round waits for one zero-delay timer, so callbacks queued before the call have run when it
 * returns; further rounds cover callbacks that queue others.
 */
const ticks = async (n = 5) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};

let layer: HTMLElement;
let active: boolean;
let fronted: number;
let sounds: number;

/**
 * The dependencies are closures over the shared variables, so setting `active` after `make` still
 * takes effect. The default storage is created anew at each call; pass one storage to two calls to
 * share tokens.
 */
function make(system: DeviceSystem, storage: StorageLike = memoryStorage()) {
  return createPushStandIn({
    system: () => system,
    persist: createPersist(storage, 'kelvarine.push.'),
    layer: () => layer,
    appActive: () => active,
    bringToFront: () => void fronted++,
    sound: () => void sounds++,
  });
}

beforeEach(() => {
  document.body.replaceChildren();
  layer = document.createElement('div');
  document.body.appendChild(layer);
  active = true;
  fronted = 0;
  sounds = 0;
});

describe('push client stand-in', () => {
  it('makes its tokens once and keeps them', () => {
    const storage = memoryStorage();
    const a = make('ios', storage).tokens();
    // 32 random bytes at two hex digits each give 64 characters.
    expect(a.apnsRegular).toMatch(/^[0-9a-f]{64}$/);
    expect(a.apnsVoip).not.toBe(a.apnsRegular);
    // The stored set holds the tokens of both systems, so playing another system on the same
    // storage gives equal tokens.
    expect(make('android', storage).tokens()).toEqual(a);
  });

  it('Android: registers at configuration and hands pushes over with their fields at top level, held until configured', async () => {
    const p = make('android');
    // Nothing is configured yet, so this push is held together with the app's state at this
    // moment, in front. That is why it is expected with `foreground: true` although `active` is
    // false by the time it is handed over.
    p.deliver({ type: 'message', title: 't', message: 'm' });
    const onRegister = vi.fn();
    const got: AndroidNotification[] = [];
    active = false;
    p.android.configure({
      onRegister,
      onNotification: (n) => got.push(n),
      senderID: 'x',
      permissions: { alert: true, badge: true, sound: true },
      popInitialNotification: false,
      requestPermissions: true,
    });
    // Configuring empties the held pushes, but each one goes out on a timer, so nothing has
    // arrived yet.
    expect(got).toEqual([]);
    await ticks();
    expect(onRegister).toHaveBeenCalledWith({ token: p.tokens().fcm, os: 'android' });
    p.deliver({ token: 'tk', caller: 'panel' });
    await ticks();
    expect(got).toEqual([
      { type: 'message', title: 't', message: 'm', foreground: true, userInteraction: false },
      { token: 'tk', caller: 'panel', foreground: false, userInteraction: false },
    ]);
  });

  it('iOS: tokens after permission and PushKit registration; pushes as foreground or background after the queue is consumed', async () => {
    const p = make('ios');
    const seen: [string, unknown][] = [];
    for (const ev of ['remoteNotificationsRegistered', 'pushKitRegistered', 'notificationReceivedForeground', 'notificationReceivedBackground'] as const) {
      p.ios.addEventListener(ev, (x) => seen.push([ev, x]));
    }
    active = false;
    // Held as a background push, because the app is inactive now and the queue has not been
    // consumed.
    p.deliver({ token: 'a' });
    p.ios.requestPermissions();
    // The position of this call matters: timers of equal delay fire in the order they were set, so
    // the held push is expected between the two tokens.
    p.ios.consumeBackgroundQueue();
    p.ios.registerPushKit();
    active = true;
    p.deliver({ token: 'b' });
    await ticks();
    expect(seen.map(([e]) => e)).toEqual(['remoteNotificationsRegistered', 'notificationReceivedBackground', 'pushKitRegistered', 'notificationReceivedForeground']);
    expect(seen[0][1]).toBe(p.tokens().apnsRegular);
    expect((seen[1][1] as IosNotification).data).toEqual({ token: 'a' });
    expect(seen[2][1]).toBe(p.tokens().apnsVoip);
    expect((seen[3][1] as IosNotification).data).toEqual({ token: 'b' });
  });

  it('draws local notifications with title, text, priority and sound, and cancels them', () => {
    const p = make('android');
    p.android.localNotification({ title: 'Un visiteur est à votre porte!', message: 'Cliquez ici pour visualiser', priority: 'max', importance: 'max', visibility: 'public', autoCancel: true });
    p.android.localNotification({ id: 'chat', title: '<b>x</b>', message: 'm', priority: 'high', soundName: 'ding' });
    const items = layer.querySelectorAll<HTMLElement>('[data-kv-push="notification"]');
    expect(items).toHaveLength(2);
    // The title and the text are two adjacent elements, and `textContent` joins them without a
    // separator.
    expect(items[0].textContent).toBe('Un visiteur est à votre porte!Cliquez ici pour visualiser');
    expect(items[0].dataset.priority).toBe('max');
    expect(items[1].dataset.sound).toBe('ding');
    expect(items[1].querySelector('b')).toBeNull(); // text, never markup
    // The first notification names no sound and falls back to 'default', which counts as a sound
    // too.
    expect(sounds).toBe(2);
    p.android.cancelLocalNotification('chat');
    expect(p.notifications().map((n) => n.title)).toEqual(['Un visiteur est à votre porte!']);
    p.android.cancelAllLocalNotifications();
    expect(layer.querySelectorAll('[data-kv-push="notification"]')).toHaveLength(0);
    // Cancelling empties the shade but not the list of what was posted.
    expect(p.posted()).toHaveLength(2);
  });

  it('a tap brings the app to the front; on iOS it raises "notificationOpened" with the notification data', async () => {
    const p = make('ios');
    const opened: IosNotification[] = [];
    p.ios.addEventListener('notificationOpened', (n) => opened.push(n));
    const id = p.ios.localNotification({ title: 'T', body: 'B', sound: '10807_60s.mp3', userInfo: {} }, 'fixed-id');
    expect(id).toBe('fixed-id');
    // The click reaches `tap` through the drawn element's own listener. Removal and `bringToFront`
    // happen during the click; only the "notificationOpened" event needs the wait.
    layer.querySelector<HTMLElement>('[data-id="fixed-id"]')?.click();
    await ticks();
    expect(fronted).toBe(1);
    expect(opened).toEqual([{ identifier: 'fixed-id', title: 'T', body: 'B', data: {} }]);
    expect(p.notifications()).toEqual([]);
  });

  it("the other system's client does nothing, and every call is recorded", () => {
    const p = make('android');
    p.ios.localNotification({ title: 'T', body: 'B', userInfo: {} });
    p.ios.removeAllDeliveredNotifications();
    expect(p.notifications()).toEqual([]);
    // Calls are recorded before the system is checked, so ignored ones appear here as well.
    expect(p.calls().map((c) => c.op)).toEqual(['ios.localNotification', 'ios.removeAllDeliveredNotifications']);
  });
});
