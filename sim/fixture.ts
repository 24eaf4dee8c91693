/**
 * The installation the simulator plays: sites, their door panels (boards) with relays and
 * peripherals, and the residents whose accounts can be activated. Boards are written in the
 * relay configuration's own form, so what a device receives is the fixture itself, cut to the
 * resident's sites.
 */
import { readFileSync } from 'node:fs';

export interface MobileAccess {
  type: number;
  mode: number;
}

export interface Peripheral {
  device_number: number;
  device_type: number;
  name: string;
  relay_name: string[];
  relay_usage?: number[];
  relay_open_mode?: number[];
  relay_access_mobile_v2?: (MobileAccess | null)[];
}

export interface Board {
  identity: string;
  device_id: unknown;
  device_type: number;
  name: string;
  title?: string;
  key?: string;
  waitConfirmBadgeDigital?: boolean;
  relay_name: string[];
  relay_usage?: number[];
  relay_open_mode?: number[];
  relay_active?: boolean[];
  relay_access_mobile_v2?: (MobileAccess | null)[];
  relay_dodororov_status?: boolean[];
  peripherals?: Peripheral[];
}

export interface Site {
  id: string;
  name: string;
  /** Shown on the console; the app picks its own site colours. */
  color: string;
  boards: Board[];
}

export interface Resident {
  id: string;
  name: string;
  /** Calling prefix followed by the national number, as the app sends it ("0033612345678"). */
  phone: string;
  email: string;
  akey: string;
  /** Fixed confirmation code; a fresh one per identity check when absent. */
  code?: string;
  /** Keys of the sites the resident's account sees. */
  sites: string[];
  /** The account is already held by the app on another device (user-name check answers 0). */
  inUseElsewhere?: boolean;
}

export interface Fixture {
  name: string;
  sites: Site[];
  residents: Resident[];
}

export const PANEL_TYPES = new Set([8, 11, 12]);
export const PERIPHERAL_TYPES = new Set([2, 3, 10]);

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isStrList = (v: unknown) => Array.isArray(v) && v.every((x) => typeof x === 'string');

function checkRelays(where: string, d: Record<string, unknown>, errors: string[]): void {
  if (!isStrList(d.relay_name)) errors.push(`${where}: relay_name is not a list of texts`);
  for (const k of ['relay_usage', 'relay_open_mode']) {
    if (d[k] !== undefined && !(Array.isArray(d[k]) && (d[k] as unknown[]).every((x) => typeof x === 'number'))) errors.push(`${where}: ${k} is not a list of numbers`);
  }
  const ma = d.relay_access_mobile_v2;
  if (ma !== undefined && !(Array.isArray(ma) && ma.every((e) => e === null || (isObj(e) && typeof e.type === 'number' && typeof e.mode === 'number')))) {
    errors.push(`${where}: relay_access_mobile_v2 entries must be {type, mode} or null`);
  }
}

/** Checks a fixture's shape; the list of faults is empty when it is usable. */
export function validateFixture(v: unknown): string[] {
  const errors: string[] = [];
  if (!isObj(v)) return ['fixture is not an object'];
  if (!Array.isArray(v.sites)) errors.push('sites is not a list');
  if (!Array.isArray(v.residents)) errors.push('residents is not a list');
  if (errors.length) return errors;
  const identities = new Set<string>();
  for (const [i, s] of (v.sites as unknown[]).entries()) {
    if (!isObj(s) || typeof s.id !== 'string' || typeof s.name !== 'string' || !Array.isArray(s.boards)) {
      errors.push(`site ${i}: needs id, name and boards`);
      continue;
    }
    for (const b of s.boards as unknown[]) {
      if (!isObj(b) || typeof b.identity !== 'string' || b.identity === '' || typeof b.name !== 'string' || typeof b.device_type !== 'number') {
        errors.push(`site ${s.id}: a board needs identity, name and device_type`);
        continue;
      }
      if (identities.has(b.identity)) errors.push(`board ${b.identity} is listed twice`);
      identities.add(b.identity);
      checkRelays(`board ${b.identity}`, b, errors);
      if (b.peripherals !== undefined) {
        if (!Array.isArray(b.peripherals)) errors.push(`board ${b.identity}: peripherals is not a list`);
        else
          for (const p of b.peripherals as unknown[]) {
            if (!isObj(p) || typeof p.device_number !== 'number' || p.device_number === -1 || typeof p.device_type !== 'number') errors.push(`board ${b.identity}: a peripheral needs device_number (not -1) and device_type`);
            else checkRelays(`peripheral ${b.identity}/${p.device_number}`, p, errors);
          }
      }
    }
  }
  const siteIds = new Set((v.sites as Site[]).map((s) => s.id));
  for (const r of v.residents as unknown[]) {
    if (!isObj(r) || typeof r.id !== 'string' || !Array.isArray(r.sites)) {
      errors.push('a resident needs id and sites');
      continue;
    }
    for (const k of ['name', 'phone', 'email', 'akey']) if (typeof r[k] !== 'string') errors.push(`resident ${r.id}: ${k} is not a text`);
    if (r.code !== undefined && !(typeof r.code === 'string' && /^[0-9]{6}$/.test(r.code))) errors.push(`resident ${r.id}: code must be six digits`);
    for (const sid of r.sites as unknown[]) if (!siteIds.has(sid as string)) errors.push(`resident ${r.id}: unknown site ${String(sid)}`);
  }
  return errors;
}

export function loadFixture(path: string): Fixture {
  const value: unknown = JSON.parse(readFileSync(path, 'utf8'));
  const errors = validateFixture(value);
  if (errors.length) throw new Error(`fixture ${path}: ${errors.join('; ')}`);
  return value as Fixture;
}

export function findBoard(fx: Fixture, identity: string): { site: Site; board: Board } | undefined {
  for (const site of fx.sites) for (const board of site.boards) if (board.identity === identity) return { site, board };
  return undefined;
}

/** The relay configuration (object form) that a resident's device receives, as JSON text. */
export function relaysConfigFor(fx: Fixture, resident: Resident | undefined): string {
  const sites = resident ? fx.sites.filter((s) => resident.sites.includes(s.id)) : fx.sites;
  const out: Record<string, { name: string; boards: Board[] }> = {};
  for (const s of sites) out[s.id] = { name: s.name, boards: s.boards };
  return JSON.stringify(out);
}

/** Digits only, for comparing phone numbers written with or without blanks or a plus sign. */
const digits = (s: string) => s.replace(/\D/g, '').replace(/^00/, '');

export type IdentityKind = 'phone' | 'email' | 'akey';

export function findResident(fx: Fixture, kind: IdentityKind, value: string): Resident | undefined {
  if (!value) return undefined;
  switch (kind) {
    case 'phone':
      return fx.residents.find((r) => digits(r.phone) === digits(value) && digits(value) !== '');
    case 'email':
      return fx.residents.find((r) => r.email.toLowerCase() === value.trim().toLowerCase());
    case 'akey':
      return fx.residents.find((r) => r.akey === value);
  }
}
