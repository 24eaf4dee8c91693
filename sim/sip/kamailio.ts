/**
 * Runs the SIP server (Kamailio, from the system's packages) for one simulator: on loopback, with
 * the configuration kept beside this file, its own runtime directory and pid file (Kamailio exits
 * without absolute paths for them), and its request lines collected for the control API.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { closeSync, constants, mkdtempSync, openSync, rmSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { SIM_HOST } from '../config';

export const KAMAILIO_CFG = path.join(import.meta.dirname, 'kamailio.cfg');
const KAMAILIO_BIN = process.env.KAMAILIO_BIN ?? '/usr/sbin/kamailio';
/** How many of the server's request lines are kept. */
export const SIP_LOG_MAX = 500;
const START_TIMEOUT_MS = 10000;
const RPC_TIMEOUT_MS = 3000;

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
  private rpcChain: Promise<unknown> = Promise.resolve();
  private rpcId = 0;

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
    const args = ['-A', `RUNDIR="${this.dir}/"`, '-f', KAMAILIO_CFG, '-DD', '-E', '-Y', this.dir, '-P', path.join(this.dir, 'kamailio.pid'), '-w', this.dir, '-l', `tcp:${SIM_HOST}:${this.port}`, '-m', '32', '-M', '8'];
    const child = spawn(KAMAILIO_BIN, args, { cwd: this.dir, stdio: ['ignore', 'pipe', 'pipe'] });
    this.child = child;
    // However the simulator leaves, the server goes with it.
    const leave = () => child.kill('SIGKILL');
    process.once('exit', leave);
    child.once('exit', () => process.removeListener('exit', leave));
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

  /**
   * Sets the SIP password of an identity in the server's memory. It travels through the RPC pipe
   * of the private runtime directory: never on a command line, in a file or in a log.
   */
  setPassword(identity: string, password: string): Promise<void> {
    return this.rpc('htable.sets', ['auth', identity, password]).then(() => undefined);
  }

  /** Marks an identity as a door panel's: only panels may call. */
  setPanel(identity: string): Promise<void> {
    return this.rpc('htable.seti', ['panels', identity, 1]).then(() => undefined);
  }

  /** One JSON-RPC call over the server's pipe; calls go one at a time. */
  private rpc(method: string, params: unknown[]): Promise<unknown> {
    const run = async () => {
      if (!this.running) throw new Error('SIP server not running');
      const id = ++this.rpcId;
      const replyName = `rpcreply${id}`; // letters and digits only: the server refuses others
      const replyPath = path.join(this.dir, replyName);
      execFileSync('mkfifo', ['-m', '600', replyPath]);
      try {
        const reply = readFile(replyPath, 'utf8');
        await writeFile(path.join(this.dir, 'kamailio_rpc.fifo'), JSON.stringify({ jsonrpc: '2.0', method, params, id, reply_name: replyName }) + '\n');
        let timer: ReturnType<typeof setTimeout> | undefined;
        const timeout = new Promise<never>((_, reject) => {
          timer = setTimeout(() => {
            // Release our own reader, which would otherwise wait on the pipe for good.
            try {
              closeSync(openSync(replyPath, constants.O_WRONLY | constants.O_NONBLOCK));
            } catch {
              // already released
            }
            reject(new Error(`${method}: no answer`));
          }, RPC_TIMEOUT_MS);
        });
        const text = await Promise.race([reply, timeout]).finally(() => clearTimeout(timer));
        const answer = JSON.parse(text) as { error?: { message?: string }; result?: unknown };
        if (answer.error) throw new Error(`${method}: ${answer.error.message ?? 'refused'}`);
        return answer.result;
      } finally {
        rmSync(replyPath, { force: true });
      }
    };
    const p = this.rpcChain.then(run, run);
    this.rpcChain = p.catch(() => undefined);
    return p;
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
