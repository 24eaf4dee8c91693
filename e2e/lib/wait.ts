// Waiting in a test, one way: `expect.poll` until something becomes so, `staysSo` for something that
// must stay so for a while (instead of a fixed sleep before one look). Set-up code and benchmarks,
// which cannot use expect, wait with `until` (./poll).
import { expect } from 'vitest';

/**
 * Looks at `probe` for `ms` milliseconds and fails at the first value that does not equal
 * `expected` (asymmetric matchers such as `expect.arrayContaining` allowed). It looks once more at
 * the end, so a change just before the end is seen.
 */
export async function staysSo<T>(probe: () => Promise<T>, expected: T, ms: number, everyMs = 100): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await probe();
    expect(v, `still so after ${ms - Math.max(0, end - Date.now())} of ${ms} ms`).toEqual(expected);
    const left = end - Date.now();
    if (left <= 0) return;
    await new Promise((r) => setTimeout(r, Math.min(everyMs, left)));
  }
}

/**
 * Lets `ms` pass for a delay the app keeps on purpose (a lock after a refusal), named by `why`;
 * never to wait for something to happen (that is expect.poll's).
 */
export async function letPass(ms: number, why: string): Promise<void> {
  if (!why) throw new Error('letPass needs the delay it lets pass');
  await new Promise((r) => setTimeout(r, ms));
}
