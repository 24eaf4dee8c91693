/**
 * How SIP text crosses the device service's WebSocket-to-ZeroMQ bridge. Read by the bridge (app
 * side), the device-service stand-in and the installation simulator, so the form lives here once.
 *
 * Up (app -> SIP server): the bridge hands the store one `SocketMessage` per SIP message,
 *   { socket: "secure", callee: SIP_BRIDGE_CALLEE, message: <the SIP message text, unchanged> },
 * with the identity flag set: the store replaces the first ZMQ_IDENTITY_MARKER of the text (any
 * letter case) by the installation's identity before the device service sends it. The user agent
 * writes the marker as the user part of its Contact address, so the server learns which device a
 * binding belongs to without the app knowing its own ZeroMQ identity at build time.
 *
 * Down (SIP server -> app): the device service raises the "websocket" event whose payload is the
 * SIP message text itself; the bridge hands it to the user agent's socket.
 */

/** Callee of the bridge's socket messages: not a peer identity, the device service's SIP route. */
export const SIP_BRIDGE_CALLEE = 'sip_ws_bridge';
/** What the store replaces by the identity. */
export const ZMQ_IDENTITY_MARKER = '_zmq_identity_';
/** The device service's local WebSocket endpoint that the bridge stands for. */
export const SIP_BRIDGE_URL = 'ws://127.0.0.1:1088';

export interface BridgeSocketMessage {
  socket: 'secure';
  callee: typeof SIP_BRIDGE_CALLEE;
  message: string;
}

/** Whether a socket message is SIP text for the bridge rather than an envelope for a peer. */
export function isSipBridgeMessage(rec: unknown): rec is BridgeSocketMessage {
  if (typeof rec !== 'object' || rec === null) return false;
  const r = rec as Record<string, unknown>;
  return r.callee === SIP_BRIDGE_CALLEE && typeof r.message === 'string';
}
