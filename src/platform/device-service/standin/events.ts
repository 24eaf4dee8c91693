/**
 * The stand-in's event source. A phone's device service delivers its events one at a time on the
 * script thread, never inside the call that caused them; and the app's listeners are added while
 * its modules load. So events wait in a queue until the first listener exists plus one macrotask,
 * then go out one per macrotask, in order.
 */
import type { DeviceEventName, DeviceEventPayloads, DeviceEventSource, Subscription } from '../index';
import { createLogger } from '../../log';

const log = createLogger('device-standin');

type AnyListener = (payload: unknown) => void;

export interface DeliveredEvent {
  event: DeviceEventName;
  payload: unknown;
  time: number;
}

export interface EventQueue extends DeviceEventSource {
  emit(event: DeviceEventName, payload: unknown): void;
  /** How many events wait. */
  pending(): number;
  /** Stops delivery for good (the app was closed); what waits is dropped. */
  close(): void;
  /** Called after each delivery (tests and the console read what went out). */
  onDelivered?: (e: DeliveredEvent) => void;
}

export function createEventQueue(schedule: (fn: () => void) => void = (fn) => setTimeout(fn, 0)): EventQueue {
  const listeners = new Map<DeviceEventName, Set<AnyListener>>();
  const queue: { event: DeviceEventName; payload: unknown }[] = [];
  let armed = false;
  let open = false;
  let busy = false;
  let closed = false;

  const deliverOne = () => {
    busy = false;
    const item = queue.shift();
    if (!item || closed) return;
    for (const l of [...(listeners.get(item.event) ?? [])]) {
      try {
        l(item.payload);
      } catch (e) {
        log.error(`listener of "${item.event}" threw`, e);
      }
    }
    q.onDelivered?.({ event: item.event, payload: item.payload, time: Date.now() });
    pump();
  };

  function pump() {
    if (!open || busy || closed || queue.length === 0) return;
    busy = true;
    schedule(deliverOne);
  }

  const q: EventQueue = {
    addListener<E extends DeviceEventName>(event: E, listener: (payload: DeviceEventPayloads[E]) => void): Subscription {
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      const l = listener as AnyListener;
      set.add(l);
      if (!armed) {
        armed = true;
        // The app adds its listeners in one go while it loads: wait for the end of that step.
        schedule(() => {
          open = true;
          pump();
        });
      }
      return { remove: () => void listeners.get(event)?.delete(l) };
    },
    emit(event, payload) {
      if (closed) {
        log.info(`app closed: "${event}" not delivered`);
        return;
      }
      queue.push({ event, payload });
      pump();
    },
    pending: () => queue.length,
    close() {
      closed = true;
      queue.length = 0;
    },
  };
  return q;
}
