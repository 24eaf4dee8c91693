/**
 * The parties a device talks to through its sockets (platform server, push manager, door panels,
 * cloud service): each takes the socket messages of its own events.
 */
import type { SocketName } from '../src/platform/device-service/wire';
import type { Envelope } from './envelope';

/** A socket message to a party, as the party's handler of its event gets it. */
export interface Incoming {
  device: string;
  socket: SocketName;
  /** The party's identity (the panel's, for a panel). */
  callee: string;
  env: Envelope;
  /** The body's token ("" when absent). */
  token: string;
}

/** One party a device talks to through its sockets: its name for refusals, and what it does. */
export interface Party {
  readonly name: string;
  /** False when the event is not one of the party's. */
  handle(m: Incoming): boolean;
}

/** A party that is a table of handlers, one per event it takes. */
export function party(name: string, events: Readonly<Record<string, (m: Incoming) => void>>): Party {
  return {
    name,
    handle(m) {
      const handler = Object.hasOwn(events, m.env.header.event) ? events[m.env.header.event] : undefined;
      handler?.(m);
      return handler !== undefined;
    },
  };
}
