/**
 * The phone implementation of a platform interface that this repository does not build (there is
 * no Android or iOS tool chain here). The phone build replaces these modules with native ones;
 * the browser build uses the `*.web.ts` file beside each.
 */
export function unavailable<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get(_t, prop) {
      throw new Error(`${name}.${String(prop)}: no phone implementation in this build`);
    },
  });
}
