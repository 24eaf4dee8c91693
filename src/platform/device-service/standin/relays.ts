/** Changes the device keeps in its stored relay configuration (`RelaysConfig` JSON text). */

type Board = Record<string, unknown>;

function boardsOf(config: unknown): Board[] {
  const pick = (v: unknown) => (Array.isArray(v) ? v.filter((b): b is Board => typeof b === 'object' && b !== null) : []);
  if (Array.isArray(config)) return pick(config);
  if (typeof config !== 'object' || config === null) return [];
  return Object.values(config as Record<string, unknown>).flatMap((site) =>
    typeof site === 'object' && site !== null ? pick((site as Record<string, unknown>).boards) : [],
  );
}

function statusList(board: Board): boolean[] {
  const names = Array.isArray(board.relay_name) ? board.relay_name.length : 0;
  const old = Array.isArray(board.relay_dodororov_status) ? board.relay_dodororov_status : [];
  const len = Math.max(names, old.length);
  return Array.from({ length: len }, (_, i) => old[i] === true);
}

export type TamperResult = { ok: true; relays: string; changed: number } | { ok: false; reason: string };

/**
 * Toggles the hands-free status of relay `relay` on every board of panel `identity`; an empty
 * identity with relay -1 switches hands-free off on every relay of every board.
 */
export function tamperDodororov(relaysText: string, identity: string, relay: number): TamperResult {
  let config: unknown;
  try {
    config = JSON.parse(relaysText);
  } catch {
    return { ok: false, reason: 'stored relay configuration is not JSON' };
  }
  const allOff = identity === '' && relay === -1;
  if (!allOff && (!Number.isInteger(relay) || relay < 0)) return { ok: false, reason: `relay ${relay} is not a relay number` };
  let changed = 0;
  for (const board of boardsOf(config)) {
    if (allOff) {
      board.relay_dodororov_status = statusList(board).map(() => false);
      changed++;
    } else if (board.identity === identity) {
      const list = statusList(board);
      while (list.length <= relay) list.push(false);
      list[relay] = !list[relay];
      board.relay_dodororov_status = list;
      changed++;
    }
  }
  return { ok: true, relays: JSON.stringify(config), changed };
}
