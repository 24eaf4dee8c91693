/**
 * A recording fake of the push clients for unit tests, at the interface of src/platform/push:
 *
 *   vi.mock('<path to>/platform/push/impl', async () => (await import('<path to>/test/fakePush')).fakePushImpl);
 *
 * `calls` records every operation; `android.options` keeps what `configure` was given, and
 * `emitIos` delivers an iOS client event to its listeners.
 */
import type { AndroidPushOptions, IosPushEvent, IosPushEvents, PushService } from '../platform/push';

/**
 * One log entry for both clients, so the order of calls between Android and iOS can be checked
 * too.
 */
export interface PushCall {
  client: 'android' | 'ios';
  op: string;
  args: unknown[];
}

type AnyHandler = (payload: unknown) => void;

class FakePush implements PushService {
  readonly calls: PushCall[] = [];
  androidOptions: AndroidPushOptions | undefined;
  private readonly iosListeners = new Map<string, Set<AnyHandler>>();
  private nextId = 0;

  private rec(client: 'android' | 'ios', op: string, args: unknown[]): void {
    this.calls.push({ client, op, args });
  }

  readonly android: PushService['android'] = {
    configure: (options) => {
      this.androidOptions = options;
      // The options go to `androidOptions` instead of the log, so this entry has empty `args`.
      this.rec('android', 'configure', []);
    },
    localNotification: (n) => this.rec('android', 'localNotification', [n]),
    cancelAllLocalNotifications: () => this.rec('android', 'cancelAllLocalNotifications', []),
    cancelLocalNotification: (id) => this.rec('android', 'cancelLocalNotification', [id]),
  };

  readonly ios: PushService['ios'] = {
    addEventListener: <E extends IosPushEvent>(event: E, handler: (payload: IosPushEvents[E]) => void) => {
      // Handlers are kept in a set per event: adding the same function twice for one event keeps
      // it once, and either returned remover then detaches it.
      const set = this.iosListeners.get(event) ?? new Set<AnyHandler>();
      this.iosListeners.set(event, set);
      set.add(handler as AnyHandler);
      this.rec('ios', 'addEventListener', [event]);
      return () => set.delete(handler as AnyHandler);
    },
    requestPermissions: () => this.rec('ios', 'requestPermissions', []),
    consumeBackgroundQueue: () => this.rec('ios', 'consumeBackgroundQueue', []),
    registerPushKit: () => this.rec('ios', 'registerPushKit', []),
    localNotification: (n, id) => {
      // The log shows whether an id was passed: `[n]` without one, `[n, id]` with one. Without
      // one, the caller gets a generated id, "local-1" first, then "local-2".
      this.rec('ios', 'localNotification', id === undefined ? [n] : [n, id]);
      return id ?? `local-${++this.nextId}`;
    },
    removeAllDeliveredNotifications: () => this.rec('ios', 'removeAllDeliveredNotifications', []),
    cancelLocalNotification: (id) => this.rec('ios', 'cancelLocalNotification', [id]),
    cancelAllLocalNotifications: () => this.rec('ios', 'cancelAllLocalNotifications', []),
  };

  emitIos<E extends IosPushEvent>(event: E, payload: IosPushEvents[E]): void {
    // Iterates over a copy, so a handler that adds or removes listeners during delivery does not
    // change who receives this event. With no listeners, nothing happens.
    for (const h of [...(this.iosListeners.get(event) ?? [])]) h(payload);
  }

  /**
   * Without `client`, gives the operations of both clients in call order.
   */
  ops(client?: 'android' | 'ios'): string[] {
    return this.calls.filter((c) => !client || c.client === client).map((c) => c.op);
  }

  /**
   * Empties the log in place, so a reference to `calls` taken earlier stays valid. `nextId` keeps
   * counting: after "local-2", the next generated id is "local-3" even across a reset.
   */
  reset(): void {
    this.calls.length = 0;
    this.androidOptions = undefined;
    this.iosListeners.clear();
  }
}

/**
 * One shared instance, so calls and listeners carry over between tests until `reset` runs.
 */
export const fakePush = new FakePush();

/** The module shape of `platform/push/impl`. */
export const fakePushImpl = { pushNative: fakePush as PushService };
