/**
 * The browser's push client: registration tokens made once and kept, data pushes handed over by
 * the device-service stand-in (from the simulator), and local notifications drawn in the page.
 * It plays the client of the system the stand-in plays; the other system's client accepts calls
 * and does nothing, as on a phone where it does not exist.
 */
import type { DeviceSystem } from '../device-service';
import { createLogger } from '../log';
import { maskedArgs } from '../device-service/standin/calls';
import type { Persist } from '../device-service/standin/persist';
import type {
  AndroidLocalNotification,
  AndroidPushOptions,
  IosLocalNotification,
  IosNotification,
  IosPushEvent,
  IosPushEvents,
  PushService,
} from './index';

const log = createLogger('push-standin');

export interface PushTokens {
  fcm: string;
  apnsRegular: string;
  apnsVoip: string;
}

/**
 * One notification as kept and drawn for either system. An empty `sound` means it is posted
 * silently.
 */
export interface ShownNotification {
  id: string;
  system: DeviceSystem;
  title: string;
  text: string;
  priority: string;
  sound: string;
  autoCancel: boolean;
  userInfo: Record<string, unknown>;
  time: number;
}

export interface RecordedPushCall {
  op: string;
  args: unknown[];
  time: number;
}

export interface PushStandInDeps {
  system(): DeviceSystem;
  persist: Persist;
  /** Where notifications are drawn; null draws nothing (tests without a page). */
  layer(): HTMLElement | null;
  appActive(): boolean;
  /** Tapping a notification brings the app to the front. */
  bringToFront(): void;
  /** A sound for a notification that has one. */
  sound(): void;
}

export interface PushStandIn extends PushService {
  tokens(): PushTokens;
  /** A data push from the simulator; `voip` marks a PushKit push on iOS. */
  deliver(payload: Record<string, unknown>, voip?: boolean): void;
  /** Notifications in the shade / notification centre now. */
  notifications(): ShownNotification[];
  /** Every notification posted in this run, removed ones included. */
  posted(): ShownNotification[];
  /** The client calls of the app, masked of secrets. */
  calls(): RecordedPushCall[];
  /** Taps a shown notification, as the resident would. */
  tap(id: string): void;
}

/**
 * Limit of both the recorded calls and the posted notifications; beyond it the oldest entry is
 * dropped.
 */
const RECORD_MAX = 500;

/**
 * Gives two digits per byte: without the padding a byte of 5 would give "5" instead of "05", and
 * the length would vary.
 */
function hex(bytes: number): string {
  const a = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(a);
  return [...a].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The cast only serves the types. The object and null checks must stay ahead of the field checks,
 * which would throw on null.
 */
const isTokens = (v: unknown): v is PushTokens => {
  const t = v as PushTokens;
  return typeof v === 'object' && v !== null && typeof t.fcm === 'string' && typeof t.apnsRegular === 'string' && typeof t.apnsVoip === 'string';
};

/**
 * Runs `fn` in a later task, so a client call returns before its callback fires. Callbacks queued
 * this way keep their order.
 */
const later = (fn: () => void) => setTimeout(fn, 0);

export function createPushStandIn(deps: PushStandInDeps): PushStandIn {
  let tokens = deps.persist.read('tokens', isTokens);
  if (!tokens) {
    // Reached when no stored set passes `isTokens`. The first token is 22 hex digits, ":APA" and
    // 120 more; the other two have 64 digits each.
    tokens = { fcm: `${hex(11)}:APA${hex(60)}`, apnsRegular: hex(32), apnsVoip: hex(32) };
    deps.persist.write('tokens', tokens);
  }
  // A constant, so the closures below see a type without null, which they would not for the
  // reassignable `tokens`.
  const t: PushTokens = tokens;

  const recorded: RecordedPushCall[] = [];
  const record = (op: string, args: unknown[]) => {
    recorded.push({ op, args: maskedArgs(args), time: Date.now() });
    if (recorded.length > RECORD_MAX) recorded.shift();
  };

  let android: AndroidPushOptions | null = null;
  const iosListeners = new Map<IosPushEvent, Set<(p: unknown) => void>>();
  // Set by `consumeBackgroundQueue` and not closed again: later iOS pushes are handed over as they
  // come.
  let iosQueueOpen = false;
  // Pushes that came before the app was ready, oldest first, each with the background flag it had
  // on arrival.
  const held: { payload: Record<string, unknown>; background: boolean }[] = [];
  let shown: ShownNotification[] = [];
  const everPosted: ShownNotification[] = [];
  // One counter for pushes and local notifications: "push-1" may be followed by "local-2".
  let seq = 0;

  const onSystem = (s: DeviceSystem, op: string) => {
    if (deps.system() === s) return true;
    log.debug(`${op} ignored: not a ${s} phone`);
    return false;
  };

  // Loops over a copy, so a listener may subscribe or unsubscribe while it runs. One that throws
  // is logged and the others are still called.
  function emitIos<E extends IosPushEvent>(event: E, payload: IosPushEvents[E]) {
    for (const l of [...(iosListeners.get(event) ?? [])]) {
      try {
        l(payload);
      } catch (e) {
        log.error(`listener of "${event}" threw`, e);
      }
    }
  }

  // Queues one push for the app. On Android it is dropped without a configuration, so callers
  // check `ready()` first. The options are taken now, so a push already queued goes to the handler
  // configured at that time.
  function hand(payload: Record<string, unknown>, background: boolean) {
    if (deps.system() === 'android') {
      const opts = android;
      if (!opts) return;
      // The payload is spread first, so the two flags win over payload fields of the same name.
      later(() => opts.onNotification({ ...payload, foreground: !background, userInteraction: false }));
    } else {
      const n: IosNotification = { identifier: `push-${++seq}`, data: { ...payload } };
      later(() => emitIos(background ? 'notificationReceivedBackground' : 'notificationReceivedForeground', n));
    }
  }

  const ready = () => (deps.system() === 'android' ? android !== null : iosQueueOpen);

  // Runs to the end without yielding, so held pushes are queued in arrival order, ahead of any
  // push delivered afterwards.
  function flushHeld() {
    while (held.length && ready()) {
      const h = held.shift() as (typeof held)[number];
      hand(h.payload, h.background);
    }
  }

  // Redraws the whole list from `shown`, reusing the list element if the layer already has one.
  // Without a layer nothing is drawn, but the state is still kept.
  function render() {
    const layer = deps.layer();
    if (!layer) return;
    const doc = layer.ownerDocument;
    let list = layer.querySelector<HTMLElement>('[data-kv-push="list"]');
    if (!list) {
      list = doc.createElement('div');
      list.setAttribute('data-kv-push', 'list');
      // `pointer-events:auto` lets the list take clicks even if the layer around it lets them
      // through.
      list.setAttribute('style', 'display:flex;flex-direction:column;gap:6px;pointer-events:auto');
      layer.appendChild(list);
    }
    list.replaceChildren(
      ...shown.map((n) => {
        const item = doc.createElement('div');
        item.setAttribute('data-kv-push', 'notification');
        item.setAttribute('data-id', n.id);
        item.setAttribute('data-priority', n.priority);
        item.setAttribute('data-sound', n.sound);
        item.setAttribute('style', 'background:#fff;color:#111;border-radius:10px;padding:8px 12px;box-shadow:0 2px 8px rgba(0,0,0,.3);cursor:pointer;min-width:220px');
        const title = doc.createElement('div');
        title.setAttribute('style', 'font-weight:600');
        // Set as text, so markup in a title or message shows literally.
        title.textContent = n.title;
        const text = doc.createElement('div');
        text.textContent = n.text;
        item.append(title, text);
        item.addEventListener('click', () => api.tap(n.id));
        return item;
      }),
    );
  }

  // An id already shown is replaced and moves to the end: posting "chat" twice leaves one in
  // `shown` and two in `everPosted`.
  function post(n: Omit<ShownNotification, 'time' | 'system'>) {
    const full: ShownNotification = { ...n, system: deps.system(), time: Date.now() };
    shown = [...shown.filter((s) => s.id !== full.id), full];
    everPosted.push(full);
    if (everPosted.length > RECORD_MAX) everPosted.shift();
    if (full.sound) deps.sound();
    render();
  }

  // Removes the notifications for which `pred` is true.
  function remove(pred: (n: ShownNotification) => boolean) {
    shown = shown.filter((n) => !pred(n));
    render();
  }

  const api: PushStandIn = {
    android: {
      configure(options) {
        // The two handlers are replaced by a marker, so the record does not hold on to functions.
        record('android.configure', [{ ...options, onRegister: '[function]', onNotification: '[function]' }]);
        if (!onSystem('android', 'configure')) return;
        android = options;
        // Queued before the held pushes are flushed, so the app gets its token before the first of
        // them.
        later(() => options.onRegister({ token: t.fcm, os: 'android' }));
        flushHeld();
      },
      localNotification(n: AndroidLocalNotification) {
        record('android.localNotification', [n]);
        if (!onSystem('android', 'localNotification')) return;
        // The defaults decide behaviour: without `soundName` a sound still plays, and without
        // `autoCancel` a tap removes the notification.
        post({
          id: n.id ?? `local-${++seq}`,
          title: n.title,
          text: n.message,
          priority: n.priority ?? 'default',
          sound: n.soundName ?? 'default',
          autoCancel: n.autoCancel ?? true,
          userInfo: {},
        });
      },
      cancelAllLocalNotifications() {
        record('android.cancelAllLocalNotifications', []);
        if (onSystem('android', 'cancelAllLocalNotifications')) remove(() => true);
      },
      cancelLocalNotification(id) {
        record('android.cancelLocalNotification', [id]);
        if (onSystem('android', 'cancelLocalNotification')) remove((n) => n.id === id);
      },
    },
    ios: {
      // Works whichever system is played and is not recorded. The same handler added twice for an
      // event is called once, and either unsubscribe removes it.
      addEventListener(event, handler) {
        let set = iosListeners.get(event);
        if (!set) iosListeners.set(event, (set = new Set()));
        const l = handler as (p: unknown) => void;
        set.add(l);
        return () => void iosListeners.get(event)?.delete(l);
      },
      requestPermissions() {
        record('ios.requestPermissions', []);
        if (onSystem('ios', 'requestPermissions')) later(() => emitIos('remoteNotificationsRegistered', t.apnsRegular));
      },
      consumeBackgroundQueue() {
        record('ios.consumeBackgroundQueue', []);
        if (!onSystem('ios', 'consumeBackgroundQueue')) return;
        // Must come before the flush: `ready()` reads it, and the loop would stop at once
        // otherwise.
        iosQueueOpen = true;
        flushHeld();
      },
      registerPushKit() {
        record('ios.registerPushKit', []);
        if (onSystem('ios', 'registerPushKit')) later(() => emitIos('pushKitRegistered', t.apnsVoip));
      },
      localNotification(n: IosLocalNotification, id?: string) {
        record('ios.localNotification', [n, id]);
        // Chosen before the system check, because the caller gets an identifier even when nothing
        // is posted.
        const nid = id ?? `local-${++seq}`;
        if (!onSystem('ios', 'localNotification')) return nid;
        // `silent` wins over a given `sound`.
        post({ id: nid, title: n.title, text: n.body, priority: 'default', sound: n.silent ? '' : (n.sound ?? 'default'), autoCancel: true, userInfo: { ...n.userInfo } });
        return nid;
      },
      removeAllDeliveredNotifications() {
        record('ios.removeAllDeliveredNotifications', []);
        if (onSystem('ios', 'removeAllDeliveredNotifications')) remove(() => true);
      },
      cancelLocalNotification(id) {
        record('ios.cancelLocalNotification', [id]);
        if (onSystem('ios', 'cancelLocalNotification')) remove((n) => n.id === id);
      },
      cancelAllLocalNotifications() {
        record('ios.cancelAllLocalNotifications', []);
        if (onSystem('ios', 'cancelAllLocalNotifications')) remove(() => true);
      },
    },
    tokens: () => ({ ...t }),
    deliver(payload, voip = false) {
      // Sampled on arrival, not at hand-over: a push held while the app was inactive stays a
      // background push after the app becomes active.
      const background = !deps.appActive();
      log.info(`push received${voip ? ' (PushKit)' : ''}`, Object.keys(payload));
      if (ready()) hand(payload, background);
      else held.push({ payload, background });
    },
    // A copy of the array, so callers can't change the list; the entries themselves are shared.
    notifications: () => shown.slice(),
    posted: () => everPosted.slice(),
    calls: () => recorded.slice(),
    // An identifier that is no longer shown is ignored, so a second tap after removal does
    // nothing.
    tap(id) {
      const n = shown.find((s) => s.id === id);
      if (!n) return;
      // On Android a notification posted with `autoCancel: false` stays after the tap; on iOS it
      // goes in either case. The system is the one stamped at posting, not the one played now.
      if (n.autoCancel || n.system === 'ios') remove((s) => s.id === id);
      deps.bringToFront();
      // `n` was looked up before the removal, so its text and data are still at hand for the
      // event.
      if (n.system === 'ios') later(() => emitIos('notificationOpened', { identifier: n.id, title: n.title, body: n.text, data: { ...n.userInfo } }));
    },
  };
  return api;
}
