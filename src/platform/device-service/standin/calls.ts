/** The record of what the app asked the device service, masked of secrets, for tests and the console. */
import { maskSecrets, maskValue } from '../../log';
import { createRecorder } from '../../recorder';

export interface RecordedCall {
  op: string;
  args: unknown[];
  system: string;
  time: number;
}

export const CALLS_MAX = 1000;

/** A copy of call arguments fit to show: functions named, secret values masked (by parsing, at any depth). */
export function maskedArgs(args: readonly unknown[]): unknown[] {
  return laterMaskedArgs(args)();
}

type Copy = { shown: unknown } | { json: string } | { text: string };

/**
 * The same copy, taken now and masked when first read: the record is read by tests and the console
 * long after, and masking every operation as the app calls it put that work inside the call path.
 */
export function laterMaskedArgs(args: readonly unknown[]): () => unknown[] {
  const copies: Copy[] = args.map((a) => {
    if (typeof a === 'function') return { shown: '[completion]' };
    if (a === undefined) return { shown: null };
    try {
      const json = JSON.stringify(a);
      return json === undefined ? { text: String(a) } : { json };
    } catch {
      return { text: String(a) };
    }
  });
  let masked: unknown[] | undefined;
  return () =>
    (masked ??= copies.map((c) => ('shown' in c ? c.shown : 'json' in c ? maskValue(JSON.parse(c.json)) : maskSecrets(c.text))));
}

export function createCallLog() {
  const rec = createRecorder<{ op: string; args: () => unknown[]; system: string; time: number }>(CALLS_MAX);
  return {
    add(op: string, args: readonly unknown[], system: string) {
      rec.push({ op, args: laterMaskedArgs(args), system, time: Date.now() });
    },
    list: (): RecordedCall[] => rec.list().map((e) => ({ op: e.op, args: e.args(), system: e.system, time: e.time })),
    clear: rec.clear,
  };
}
