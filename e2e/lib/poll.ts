// Polling for set-up code: hooks and benchmarks cannot use expect.poll.

/**
 * Calls `probe` until it gives a value `ok` accepts, and gives that value. A probe that throws
 * counts as "not yet" (a page that is reloading has no context to evaluate in).
 */
export async function until<T>(probe: () => Promise<T>, ok: (v: T) => boolean, what: string, timeoutMs = 15000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = await probe().catch(() => undefined);
    if (v !== undefined && ok(v)) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what} (last: ${JSON.stringify(v)})`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
