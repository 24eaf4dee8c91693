/**
 * The cloud service: the commands it sends to a device (calling mode, do-not-disturb, debug), the
 * acknowledgements it waits for, and the digital badges a device confirms.
 */
import { randomUUID } from 'node:crypto';
import { simConfig } from './config';
import type { Body } from './envelope';
import type { Fixture } from './fixture';
import type { Outbox } from './outbox';
import { party, type Incoming, type Party } from './party';
import type { CloudCommand, CloudPending } from './simModel';

/** What the cloud service needs of the simulator. */
export interface CloudHost {
  readonly out: Outbox;
  readonly fixture: Fixture;
  refuse(device: string, what: string, reason: string): void;
  changed(what: string): void;
  sendRelays(device: string): void;
}

/**
 * Each command goes out with a fresh token, and an acknowledgement is matched by that token alone,
 * so `pending` is the state that links command() to the two acknowledgement handlers in `party`.
 */
export class CloudService {
  /**
   * Oldest first, at most 100 entries. An acknowledged entry stays here with `acked` set until
   * newer ones push it out.
   */
  readonly pending: CloudPending[] = [];

  constructor(private readonly host: CloudHost) {}

  /** Sends a command to the device; the commands that are acknowledged wait in `pending`. */
  command(device: string, command: CloudCommand, value: unknown): string {
    const token = randomUUID();
    // `??` replaces only null and undefined, so an explicit false survives: respect_dnd with false
    // sends false, with no value it sends true. Commands without a branch here go out with an
    // empty body.
    const members: Body =
      command === 'with_sip'
        ? { with_sip: value ?? false }
        : command === 'respect_dnd'
          ? { respect_dnd: value ?? true, identity: device }
          : command === 'enable_debug'
            ? { enable_bandwidth: value ?? true, identity: device }
            : {};
    this.host.out.send(device, 'secure', `uv_sp_${command}`, simConfig.cloudServiceIdentity, token, members);
    if (command === 'respect_dnd' || command === 'enable_debug') {
      // Stores the value after the defaults, so it is what the device was really told.
      this.pending.push({ token, device, command, value: members.respect_dnd ?? members.enable_bandwidth, time: Date.now(), acked: false });
      if (this.pending.length > 100) this.pending.shift();
    }
    this.host.changed('cloud');
    return token;
  }

  /**
   * The token must be known before the sender can be checked, because the expected sender is the
   * device stored with the command. A repeated acknowledgement passes again while its entry is
   * still kept.
   */
  private cloudAck({ device, token, env }: Incoming): void {
    const { event, sender } = env.header;
    const p = this.pending.find((x) => x.token === token);
    if (!p) return this.host.refuse(device, event, `no pending command with token ${token}`);
    if (sender !== p.device) return this.host.refuse(device, event, `sender ${sender} is not the identity the command named`);
    p.acked = true;
    this.host.out.note(device, event, `${p.command} acknowledged: ${JSON.stringify(env.body.respect_dnd ?? env.body.enable_bandwidth)}`);
    this.host.changed('cloud');
  }

  /** The cloud service as a party the device talks to. */
  readonly party: Party = party('the cloud service', {
    sp_uv_respect_dnd_ack: (m) => this.cloudAck(m),
    sp_uv_enable_debug_ack: (m) => this.cloudAck(m),
    sp_uv_confirm_badge_digital: ({ device, env }) => {
      const event = env.header.event;
      const titles = env.body.titles;
      if (!Array.isArray(titles) || !titles.every((t) => typeof t === 'string')) return this.host.refuse(device, event, 'titles is not a list of texts');
      let n = 0;
      // Looks through the boards of every site. Only boards still waiting count, so confirming the
      // same title twice reports 1 panel, then 0; the relays are sent either way.
      for (const s of this.host.fixture.sites)
        for (const b of s.boards)
          if (b.waitConfirmBadgeDigital && b.title && titles.includes(b.title)) {
            b.waitConfirmBadgeDigital = false;
            n++;
          }
      this.host.out.note(device, event, `digital badge confirmed for ${n} panel(s): ${titles.join(', ')}`);
      this.host.sendRelays(device);
      this.host.changed('fixture');
    },
  });
}
