/**
 * Scripted faults for tests: the next outgoing reply of a kind (event name, push kind or frame
 * type) can be dropped or delayed; a rule without a count withholds every such reply until it
 * is cleared.
 */

export type FaultAction = 'drop' | 'delay';

export interface FaultRule {
  id: number;
  /** Event name ("ps_sp_ring_ack"), push kind ("CallPush", "ActivationCodePush", "SupportMessagePush") or frame type ("ble_result", "relays"). */
  match: string;
  action: FaultAction;
  delayMs: number;
  /** How many more replies it applies to; null applies until cleared. */
  remaining: number | null;
  /** Only replies to this device ('' any). */
  device: string;
}

export interface FaultInput {
  match?: unknown;
  action?: unknown;
  delayMs?: unknown;
  count?: unknown;
  device?: unknown;
}

export type FaultDecision = { action: 'send' } | { action: 'drop'; rule: FaultRule } | { action: 'delay'; rule: FaultRule; delayMs: number };

export class Faults {
  private rules: FaultRule[] = [];
  private nextId = 1;

  /** Adds a rule; the answer is the rule, or a reason when the input is not usable. */
  add(input: FaultInput): FaultRule | string {
    if (typeof input.match !== 'string' || input.match === '') return 'match must be a non-empty text';
    const action = input.action ?? 'drop';
    if (action !== 'drop' && action !== 'delay') return 'action must be drop or delay';
    const delayMs = input.delayMs === undefined ? 0 : Number(input.delayMs);
    if (!Number.isFinite(delayMs) || delayMs < 0 || delayMs > 120000) return 'delayMs must be 0..120000';
    if (action === 'delay' && delayMs === 0) return 'a delay needs delayMs';
    let remaining: number | null = 1;
    if (input.count === null || input.count === 0 || input.count === 'all') remaining = null;
    else if (input.count !== undefined) {
      const n = Number(input.count);
      if (!Number.isInteger(n) || n < 1) return 'count must be a whole number >= 1, 0 or "all"';
      remaining = n;
    }
    if (input.device !== undefined && typeof input.device !== 'string') return 'device must be a text';
    const rule: FaultRule = { id: this.nextId++, match: input.match, action, delayMs, remaining, device: (input.device as string | undefined) ?? '' };
    this.rules.push(rule);
    return rule;
  }

  /** Decides what happens to one outgoing reply, using up the first rule that applies. */
  decide(kind: string, device: string): FaultDecision {
    const rule = this.rules.find((r) => r.match === kind && (r.device === '' || r.device === device));
    if (!rule) return { action: 'send' };
    if (rule.remaining !== null && --rule.remaining <= 0) this.remove(rule.id);
    return rule.action === 'drop' ? { action: 'drop', rule } : { action: 'delay', rule, delayMs: rule.delayMs };
  }

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  remove(id: number): boolean {
    const n = this.rules.length;
    this.rules = this.rules.filter((r) => r.id !== id);
    return this.rules.length !== n;
  }

  clear(): void {
    this.rules = [];
  }
}
