import type { BuildSettings } from './index';
import { standIn } from '../device-service/impl.web';

/** The simulator serves the support endpoint on the same host and port as its device socket. */
export function supportUrlFor(simUrl: string): string | undefined {
  try {
    const u = new URL(simUrl);
    if (u.protocol !== 'ws:' && u.protocol !== 'wss:') return undefined;
    return `${u.protocol === 'wss:' ? 'https' : 'http'}://${u.host}/support_apps.php`;
  } catch {
    return undefined;
  }
}

export const settings: BuildSettings = { supportUrl: supportUrlFor(standIn.settings().simUrl) };
