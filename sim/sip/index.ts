/**
 * Slot for the SIP side of the installation (the SIP server and the panels' SIP user agents).
 * Until it exists, SIP text from a device's WebSocket bridge is logged and goes nowhere; the
 * calls of the mode without SIP do not need it.
 */
import type { UpFrame } from '../../src/platform/device-service/wire';
import type { Outbox } from '../outbox';

export class SipSlot {
  /** Whether a SIP server stands behind the bridge. */
  readonly available = false;
  private bridges = new Set<string>();

  fromDevice(device: string, frame: Extract<UpFrame, { type: 'sip' | 'sip_state' }>, out: Outbox): void {
    if (frame.type === 'sip_state') {
      if (frame.open) this.bridges.add(device);
      else this.bridges.delete(device);
      return;
    }
    out.note(device, 'sip', 'no SIP server in this simulator: SIP text dropped');
  }

  openBridges(): string[] {
    return [...this.bridges];
  }
}
