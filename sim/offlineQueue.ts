/**
 * The platform server's messages for a device that is not connected, kept for when it comes back:
 * each for a while, and a bounded number per device.
 */

/**
 * How long the platform server keeps a message for a device that is not connected (a phone
 * switched off, out of coverage, its app closed), and how many it keeps at most per device.
 */
export const OFFLINE_KEEP_MS = 24 * 60 * 60 * 1000;
export const OFFLINE_KEEP_MAX = 50;

export interface KeptMessage {
  raw: string;
  entry: { dir: 'out'; kind: string; device: string; event: string; socket?: string; peer?: string };
  logText: string;
  until: number;
}

/** The kept messages of every device that is away. */
export class OfflineQueue {
  private readonly kept = new Map<string, KeptMessage[]>();

  /** Keeps a message, at most `max` per device; gives the oldest one, lost when the device's queue is full. */
  keep(device: string, message: KeptMessage, max: number): KeptMessage | undefined {
    const list = (this.kept.get(device) ?? []).filter((k) => k.until > Date.now());
    list.push(message);
    // A full queue loses its oldest message, as a server's bounded queue does.
    const lost = list.length > max ? list.shift() : undefined;
    this.kept.set(device, list);
    return lost;
  }

  /** Takes out what was kept for the device, in order. */
  take(device: string): KeptMessage[] | undefined {
    const list = this.kept.get(device);
    this.kept.delete(device);
    return list;
  }

  /** How many messages are kept for each device that is away. */
  counts(): Record<string, number> {
    return Object.fromEntries([...this.kept].map(([device, list]) => [device, list.length]));
  }
}
