/**
 * The platform server: activation (identity check, confirmation code, key, user name and its
 * override, the account update with the SIP password and its ack), call-record acks, call
 * statistics and remote deletion. Replies go back on the socket the request came on.
 */
import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import type { SocketName } from '../src/platform/device-service/wire';
import { simConfig, simTimings } from './config';
import { text, type Body, type Envelope } from './envelope';
import { findResident, type Fixture, type IdentityKind, type Resident } from './fixture';
import type { Outbox } from './outbox';

/** Results the server answers besides 1 (accepted) and 0 (unknown / refused / in use). */
export const PlatformResult = {
  accepted: 1,
  refused: 0,
  /** User name: nothing further to wait for (this device already holds the account). */
  alreadyYours: 2,
  /** User name or key asked without a validated code. */
  notValidated: 3,
  /** A request sent on the wrong socket. */
  wrongSocket: 4,
} as const;

/** A phantom device that holds an account marked "in use elsewhere" in the fixture. */
export const OTHER_DEVICE = 'another-device';

interface Pending {
  resident: Resident;
  code: string;
  checkToken: string;
  validated: boolean;
  key?: string;
}

export interface Account {
  resident: Resident;
  device: string;
  username: string;
  model: string;
  sipPwd: string;
  updateToken: string;
  acked: boolean;
}

const OPEN_EVENTS = new Set(['sp_srv_check_auth', 'sp_srv_validate_auth', 'sp_srv_ask_key']);
const RESULT_OF: Record<string, string> = {
  sp_srv_check_auth: 'srv_sp_check_auth_result',
  sp_srv_validate_auth: 'srv_sp_validate_auth_result',
  sp_srv_ask_key: 'srv_sp_ask_key_result',
  sp_srv_check_username: 'srv_sp_check_username_result',
  sp_srv_override_username: 'srv_sp_check_username_result',
};

export interface PlatformHooks {
  /** The account update went out: the device now sees the resident's installation. */
  onAccount?(device: string, account: Account): void;
}

export class PlatformServer {
  /** Per device identity: the activation in progress. */
  readonly pending = new Map<string, Pending>();
  /** Per resident id: who holds the account. */
  readonly accounts = new Map<string, Account>();
  readonly callLogAcks: string[] = [];
  readonly stats: { device: string; body: Body; time: number }[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private fx: Fixture,
    private out: Outbox,
    private hooks: PlatformHooks = {},
    private timings: { codePushDelayMs: number; accountUpdateDelayMs: number } = simTimings,
  ) {
    this.resetAccounts();
  }

  private resetAccounts(): void {
    this.accounts.clear();
    for (const r of this.fx.residents) {
      if (r.inUseElsewhere) this.accounts.set(r.id, { resident: r, device: OTHER_DEVICE, username: r.name, model: 'other', sipPwd: '', updateToken: '', acked: true });
    }
  }

  setFixture(fx: Fixture): void {
    this.fx = fx;
    this.pending.clear();
    this.resetAccounts();
  }

  /** Stops pending timers (simulator restart or shutdown). */
  stop(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  accountOf(device: string): Account | undefined {
    for (const a of this.accounts.values()) if (a.device === device) return a;
    return undefined;
  }

  residentOf(device: string): Resident | undefined {
    return this.accountOf(device)?.resident ?? this.pending.get(device)?.resident;
  }

  private reply(device: string, socket: SocketName, event: string, token: string, members: Body): void {
    this.out.send(device, socket, event, simConfig.platformServerIdentity, token, members);
  }

  /** The resident named by the identity members of a request (phone, then e-mail, then access key). */
  private residentFromMembers(body: Body): Resident | undefined {
    for (const kind of ['phone', 'email', 'akey'] as IdentityKind[]) {
      const v = text(body, kind);
      if (v) return findResident(this.fx, kind, v);
    }
    return undefined;
  }

  /** A validated activation of this device for the resident the body names, with the same code. */
  private validated(device: string, body: Body): Pending | undefined {
    const p = this.pending.get(device);
    const r = this.residentFromMembers(body);
    if (!p || !r || p.resident.id !== r.id || !p.validated || text(body, 'code') !== p.code) return undefined;
    return p;
  }

  /** Handles one message addressed to the platform server; false when the event is not the server's. */
  handle(device: string, socket: SocketName, env: Envelope): boolean {
    const { event } = env.header;
    const body = env.body;
    const token = text(body, 'token');
    const sender = env.header.sender;
    const expected = OPEN_EVENTS.has(event) ? 'open' : 'secure';
    if (event.startsWith('sp_srv_') && socket !== expected) {
      // A request on the wrong socket is a fault of the sender: refused, with a result it can show.
      this.out.note(device, event, `refused: ${event} arrived on the ${socket} socket`);
      const resultEvent = RESULT_OF[event];
      if (resultEvent) this.reply(device, socket, resultEvent, token, { result: PlatformResult.wrongSocket });
      return true;
    }
    switch (event) {
      case 'sp_srv_check_auth':
        this.checkAuth(device, sender || device, socket, token, body);
        return true;
      case 'sp_srv_validate_auth': {
        const p = this.pending.get(device);
        const r = this.residentFromMembers(body);
        const ok = !!p && !!r && p.resident.id === r.id && /^[0-9]{6}$/.test(text(body, 'code')) && text(body, 'code') === p.code;
        if (ok) p.validated = true;
        this.reply(device, socket, 'srv_sp_validate_auth_result', token, { result: ok ? PlatformResult.accepted : PlatformResult.refused });
        return true;
      }
      case 'sp_srv_ask_key': {
        const p = this.validated(device, body);
        if (!p) {
          this.reply(device, socket, 'srv_sp_ask_key_result', token, { result: PlatformResult.notValidated });
          return true;
        }
        p.key = randomBytes(16).toString('hex');
        this.reply(device, socket, 'srv_sp_ask_key_result', token, { result: PlatformResult.accepted, key: p.key });
        return true;
      }
      case 'sp_srv_check_username':
      case 'sp_srv_override_username':
        this.userName(device, socket, token, body, event === 'sp_srv_override_username');
        return true;
      case 'sp_srv_update_ack': {
        const a = [...this.accounts.values()].find((x) => x.updateToken === token && x.device === device);
        if (a) a.acked = true;
        this.out.note(device, event, a ? `account update acknowledged (${a.resident.name})` : 'ack of an unknown account update');
        return true;
      }
      case 'sp_srv_call_log_ack':
        if (token) this.callLogAcks.push(token);
        return true;
      case 'sp_srv_webrtc_stats':
        this.stats.push({ device, body, time: Date.now() });
        if (this.stats.length > 200) this.stats.shift();
        return true;
      default:
        return false;
    }
  }

  private checkAuth(device: string, appIdentity: string, socket: SocketName, token: string, body: Body): void {
    const kind = (['phone', 'email', 'akey'] as IdentityKind[]).find((k) => k in body);
    const resident = kind ? findResident(this.fx, kind, text(body, kind)) : undefined;
    if (!resident) {
      this.pending.delete(device);
      this.reply(device, socket, 'srv_sp_check_auth_result', token, { result: PlatformResult.refused });
      return;
    }
    const code = resident.code ?? String(randomInt(0, 1000000)).padStart(6, '0');
    this.pending.set(device, { resident, code, checkToken: token, validated: false });
    this.reply(device, socket, 'srv_sp_check_auth_result', token, { result: PlatformResult.accepted });
    this.out.note(device, 'activation_code', `confirmation code sent for ${resident.name} (${kind}); shown under Activation`);
    this.later(this.timings.codePushDelayMs, () => this.out.push(device, 'ActivationCodePush', { identity: appIdentity, token, acode: code }));
  }

  private userName(device: string, socket: SocketName, token: string, body: Body, override: boolean): void {
    const p = this.validated(device, body);
    const username = text(body, 'username');
    if (!p || !p.key) {
      this.reply(device, socket, 'srv_sp_check_username_result', token, { result: PlatformResult.notValidated });
      return;
    }
    const held = this.accounts.get(p.resident.id);
    if (!override && held && held.device !== device) {
      this.reply(device, socket, 'srv_sp_check_username_result', token, { result: PlatformResult.refused });
      return;
    }
    if (override && held && held.device !== device && held.device !== OTHER_DEVICE) {
      // The replaced device is switched off.
      this.out.send(held.device, 'secure', 'srv_sp_delete', simConfig.platformServerIdentity, randomUUID());
    }
    const mine = held?.device === device && held.acked;
    this.reply(device, socket, 'srv_sp_check_username_result', token, { result: mine ? PlatformResult.alreadyYours : PlatformResult.accepted });
    const account: Account = {
      resident: p.resident,
      device,
      username,
      model: text(body, 'model'),
      sipPwd: held?.device === device ? held.sipPwd : randomBytes(12).toString('base64url'),
      updateToken: randomUUID(),
      acked: false,
    };
    this.accounts.set(p.resident.id, account);
    this.later(this.timings.accountUpdateDelayMs, () => {
      this.reply(device, 'secure', 'srv_sp_update', account.updateToken, {
        data: [
          { username: account.username, model: account.model, name: p.resident.name, sip_domain: simConfig.sipDomain },
          { sip_pwd: account.sipPwd, sip_domain: simConfig.sipDomain },
        ],
      });
      this.hooks.onAccount?.(device, account);
    });
  }

  /** Remote deletion of a device's account. */
  deleteAccount(device: string): void {
    const a = this.accountOf(device);
    if (a) this.accounts.delete(a.resident.id);
    this.pending.delete(device);
    this.out.send(device, 'secure', 'srv_sp_delete', simConfig.platformServerIdentity, randomUUID());
  }

  /** What the console shows of the activations (codes included: the console is the SMS). */
  summary() {
    return {
      pending: [...this.pending.entries()].map(([device, p]) => ({ device, resident: p.resident.id, name: p.resident.name, code: p.code, validated: p.validated })),
      accounts: [...this.accounts.values()].map((a) => ({ device: a.device, resident: a.resident.id, name: a.resident.name, username: a.username, model: a.model, acked: a.acked })),
    };
  }
}
