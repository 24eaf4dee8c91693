/**
 * Runs the SIP server (Kamailio, from the system's packages) for one simulator: on loopback, with
 * the configuration kept beside this file, its own runtime directory and pid file (Kamailio exits
 * without absolute paths for them), and its request lines collected for the control API.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { SIM_HOST } from '../config';

export const KAMAILIO_CFG = path.join(import.meta.dirname, 'kamailio.cfg');
const KAMAILIO_BIN = process.env.KAMAILIO_BIN ?? '/usr/sbin/kamailio';
/** How many of the server's request lines are kept. */
export const SIP_LOG_MAX = 500;
const START_TIMEOUT_MS = 10000;

/** One request or reply line of the server's log ("SIPLOG ..."). */
export interface SipLogLine {
  at: number;
  text: string;
}

export class Kamailio {
  private child: ChildProcess | null = null;
  private dir = '';
  readonly lines: SipLogLine[] = [];
  private exited = false;

  constructor(readonly port: number, private onLine: (line: SipLogLine) => void = () => undefined) {}

  get url(): string {
    return `ws://${SIM_HOST}:${this.port}`;
  }

  get running(): boolean {
    return this.child !== null && !this.exited;
  }

  /** Starts the server and waits until it accepts connections. */
  async start(): Promise<void> {
    this.dir = mkdtempSync(path.join(tmpdir(), 'kelvarine-sip-'));
    const args = ['-f', KAMAILIO_CFG, '-DD', '-E', '-Y', this.dir, '-P', path.join(this.dir, 'kamailio.pid'), '-w', this.dir, '-l', `tcp:${SIM_HOST}:${this.port}`, '-m', '32', '-M', '8'];
    const child = spawn(KAMAILIO_BIN, args, { cwd: this.dir, stdio: ['ignore', 'pipe', 'pipe'] });
    this.child = child;
    let started = false;
    let buf = '';
    const take = (chunk: Buffer) => {
      buf += chunk.toString('utf8');
      let nl: number;
      while ((nl = buf.indexOf('\n')) >= 0) {
        const raw = buf.slice(0, nl);
        buf = buf.slice(nl + 1);
        const at = raw.indexOf('SIPLOG ');
        if (at < 0) continue;
        const line = { at: Date.now(), text: raw.slice(at + 7).trim() };
        this.lines.push(line);
        if (this.lines.length > SIP_LOG_MAX) this.lines.shift();
        this.onLine(line);
      }
    };
    child.stdout?.on('data', take);
    child.stderr?.on('data', take);
    const exited = new Promise<never>((_, reject) => {
      child.once('error', (e) => {
        this.exited = true;
        reject(e);
      });
      child.once('exit', (code) => {
        this.exited = true;
        if (!started) reject(new Error(`kamailio exited (${code})`));
      });
    });
    await Promise.race([this.waitForPort(), exited]);
    started = true;
  }

  private async waitForPort(): Promise<void> {
    const { connect } = await import('node:net');
    const end = Date.now() + START_TIMEOUT_MS;
    for (;;) {
      const ok = await new Promise<boolean>((resolve) => {
        const s = connect(this.port, SIM_HOST);
        s.once('connect', () => {
          s.destroy();
          resolve(true);
        });
        s.once('error', () => resolve(false));
      });
      if (ok) return;
      if (Date.now() > end || this.exited) throw new Error('kamailio did not come up');
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  async stop(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (child && !this.exited) {
      const gone = new Promise<void>((r) => child.once('exit', () => r()));
      child.kill('SIGTERM');
      const t = setTimeout(() => child.kill('SIGKILL'), 3000);
      await gone;
      clearTimeout(t);
    }
    if (this.dir) rmSync(this.dir, { recursive: true, force: true });
    this.dir = '';
  }
}
