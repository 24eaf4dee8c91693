/**
 * Starts the installation simulator:
 *   node_modules/.bin/tsx sim/main.ts [--port 8710] [--fixture sim/fixtures/default.json] [--sip-port N] [--app-origin URL]...
 * The SIP server listens on --sip-port (default: the port plus 1000; 0 runs without SIP).
 */
import path from 'node:path';
import { parseArgs } from 'node:util';
import { SIM_DEFAULT_PORT, SIM_HOST, supportUrl } from './config';
import { loadFixture } from './fixture';
import { SimServer } from './server';
import { Simulator } from './sim';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: String(SIM_DEFAULT_PORT) },
    fixture: { type: 'string', default: path.join(import.meta.dirname, 'fixtures/default.json') },
    'sip-port': { type: 'string' },
    // Where the app is served from (repeatable); only its pages may play a device or post support requests.
    'app-origin': { type: 'string', multiple: true },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  process.stderr.write(`bad --port ${values.port}\n`);
  process.exit(2);
}

let fixture;
try {
  fixture = loadFixture(values.fixture);
} catch (e) {
  process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(2);
}

const sim = new Simulator(fixture);
const appOrigins = values['app-origin'];
const server = new SimServer(sim, port, appOrigins?.length ? { appOrigins } : {});

try {
  await server.listen();
} catch (e) {
  process.stderr.write(`cannot listen on ${SIM_HOST}:${port}: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
}
const sipPort = values['sip-port'] === undefined ? (port === 0 ? 0 : port + 1000) : Number(values['sip-port']);
if (Number.isInteger(sipPort) && sipPort > 0 && sipPort <= 65535) {
  try {
    await sim.sip.start({
      port: sipPort,
      fixture,
      out: sim.out,
      passwordOf: (device) => sim.platform.accountOf(device)?.sipPwd || undefined,
      isConnected: (device) => sim.connsOf(device).length > 0,
      onDevicesChanged: (l) => sim.onChange((what) => what === 'devices' && l()),
      changed: (what) => sim.changed(what),
      onCallEnded: (call) => sim.sipCallEnded(call),
      wake: (device) => sim.wakeForSipCall(device),
    });
    process.stdout.write(`  SIP:      ws://${SIM_HOST}:${sipPort} (Kamailio)\n`);
  } catch (e) {
    process.stderr.write(`no SIP server: ${e instanceof Error ? e.message : String(e)}\n`);
  }
}
process.stdout.write(
  `installation simulator "${fixture.name}"\n  console:  http://${SIM_HOST}:${server.port}/\n  device:   ws://${SIM_HOST}:${server.port}/device\n  support:  ${supportUrl(server.port)}\n`,
);

// A fault in one exchange must not take the installation down with it.
const keepGoing = (what: string) => (e: unknown) => {
  const text = e instanceof Error ? (e.stack ?? e.message) : String(e);
  process.stderr.write(`${what}: ${text}\n`);
  sim.note('', 'error', `${what}: ${e instanceof Error ? e.message : String(e)}`);
};
process.on('uncaughtException', keepGoing('uncaught exception'));
process.on('unhandledRejection', keepGoing('unhandled rejection'));

let stopping = false;
async function shutdown(): Promise<void> {
  if (stopping) return;
  stopping = true;
  sim.stopActivity();
  await sim.sip.stop().catch(() => undefined);
  await Promise.race([server.close(), new Promise((r) => setTimeout(r, 1500))]);
  // The WebRTC library may crash a process that ends on its own with media alive: leave explicitly.
  process.exit(0);
}
process.on('SIGINT', () => void shutdown());
process.on('SIGTERM', () => void shutdown());
