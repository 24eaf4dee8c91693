import type { BuildSettings } from './index';
import { deviceService } from '../device-service';

/** The simulator serves the support endpoint on the same host and port as its device socket. */
export function supportUrlFor(simUrl: unknown): string | undefined {
  if (typeof simUrl !== 'string') return undefined;
  try {
    const u = new URL(simUrl);
    if (u.protocol !== 'ws:' && u.protocol !== 'wss:') return undefined;
    return `${u.protocol === 'wss:' ? 'https' : 'http'}://${u.host}/support_apps.php`;
  } catch {
    return undefined;
  }
}

// The browser's device service is the stand-in, which knows the simulator's address; any other
// device service (a test fake) leaves the built-in address in force.
const standIn = deviceService as { settings?: () => { simUrl?: unknown } };

export const settings: BuildSettings = { supportUrl: supportUrlFor(standIn.settings?.().simUrl) };
