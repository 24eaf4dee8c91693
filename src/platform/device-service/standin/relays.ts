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

/**
 * The resident's hands-free choices the device keeps: panel identity -> relay number -> on. They
 * outlive a new relay configuration from the installation, which does not know them.
 */
export type HandsFreeChoices = Record<string, Record<string, boolean>>;

export type TamperResult = { ok: true; relays: string; changed: number; choices: HandsFreeChoices } | { ok: false; reason: string };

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
  const choices: HandsFreeChoices = {};
  for (const board of boardsOf(config)) {
    const id = typeof board.identity === 'string' ? board.identity : null;
    if (allOff) {
      board.relay_dodororov_status = statusList(board).map(() => false);
      if (id !== null) for (let r = 0; r < (board.relay_dodororov_status as boolean[]).length; r++) (choices[id] ??= {})[r] = false;
      changed++;
    } else if (id === identity) {
      const list = statusList(board);
      while (list.length <= relay) list.push(false);
      list[relay] = !list[relay];
      board.relay_dodororov_status = list;
      (choices[id] ??= {})[relay] = list[relay];
      changed++;
    }
  }
  return { ok: true, relays: JSON.stringify(config), changed, choices };
}

/** Adds newer choices to the kept ones. */
export function mergeChoices(kept: HandsFreeChoices, newer: HandsFreeChoices): HandsFreeChoices {
  const out: HandsFreeChoices = { ...kept };
  for (const [id, relays] of Object.entries(newer)) out[id] = { ...(out[id] ?? {}), ...relays };
  return out;
}

/** A relay configuration with the resident's kept hands-free choices written into its panels. */
export function withChoices(relaysText: string, choices: HandsFreeChoices): string {
  if (Object.keys(choices).length === 0) return relaysText;
  let config: unknown;
  try {
    config = JSON.parse(relaysText);
  } catch {
    return relaysText;
  }
  for (const board of boardsOf(config)) {
    const mine = typeof board.identity === 'string' ? choices[board.identity] : undefined;
    if (!mine || typeof mine !== 'object') continue;
    const list = statusList(board);
    for (const [r, on] of Object.entries(mine)) {
      const n = Number(r);
      if (!Number.isInteger(n) || n < 0 || n > 63 || typeof on !== 'boolean') continue;
      while (list.length <= n) list.push(false);
      list[n] = on;
    }
    board.relay_dodororov_status = list;
  }
  return JSON.stringify(config);
}

/** The installation's name of a panel in the stored relay configuration, or its identity when unknown. */
export function panelName(relaysText: string | null | undefined, identity: string): string {
  if (!relaysText) return identity;
  try {
    const board = boardsOf(JSON.parse(relaysText)).find((b) => b.identity === identity);
    return typeof board?.name === 'string' && board.name.trim() !== '' ? board.name : identity;
  } catch {
    return identity;
  }
}
