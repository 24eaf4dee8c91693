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
  return args.map((a) => {
    if (typeof a === 'function') return '[completion]';
    if (a === undefined) return null;
    try {
      return maskValue(JSON.parse(JSON.stringify(a)));
    } catch {
      return maskSecrets(String(a));
    }
  });
}

export function createCallLog() {
  const rec = createRecorder<RecordedCall>(CALLS_MAX);
  return {
    add(op: string, args: readonly unknown[], system: string) {
      rec.push({ op, args: maskedArgs(args), system, time: Date.now() });
    },
    list: rec.list,
    clear: rec.clear,
  };
}
