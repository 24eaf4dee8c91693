/**
 * What the browser implementations expose to browser tests, under `globalThis.__kelvarinePlatform`
 * (one entry per interface: recorded vibrations, analytics, the back press...). Only the `*.web`
 * implementations register here; a phone build has no such handle.
 */
type Handles = Record<string, unknown>;

declare global {
  var __kelvarinePlatform: Handles | undefined;
}

export function exposeForTests(name: string, handle: unknown): void {
  const g = globalThis;
  g.__kelvarinePlatform ??= {};
  g.__kelvarinePlatform[name] = handle;
}
