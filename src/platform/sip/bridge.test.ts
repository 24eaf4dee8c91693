/*
 * Tests of the browser SIP bridge, driven from both ends: as the SIP library through its
 * `WebSocket` class, and as the store through `sendZMQ`, `onZMQready` and `onWSmessage`. A socket
 * opens only after both `connect()` and `onZMQready()`, in either order. Its connect and
 * disconnect events come in a later microtask, so the tests wait for a `tick` before checking
 * them.
 */
import { describe, expect, it, vi } from 'vitest';
import { logBuffer } from '../log';
import { createBridge } from './bridge';
import { SIP_BRIDGE_CALLEE, isSipBridgeMessage } from './bridgeWire';

/**
 * A zero timer fires after the pending promise callbacks, so the events the bridge has deferred
 * are delivered by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * A bridge whose sender records each message instead of sending it. The ZeroMQ side is not ready
 * yet: each test calls `onZMQready()` when it needs to.
 */
function wiredBridge() {
  const bridge = createBridge();
  const sent: { record: unknown; withIdentity: boolean }[] = [];
  bridge.sendZMQ = (record, withIdentity) => sent.push({ record, withIdentity });
  return { bridge, sent };
}

describe('the bridge stand-in', () => {
  it('connects the SIP transport only once the ZeroMQ side is ready, then carries text both ways', async () => {
    const { bridge, sent } = wiredBridge();
    const socket = new bridge.WebSocket('ws://127.0.0.1:1088');
    expect(socket.sip_uri).toBe('sip:127.0.0.1:1088;transport=ws');
    const onconnect = vi.fn();
    const ondata = vi.fn();
    Object.assign(socket, { onconnect, ondata });
    socket.connect();
    await tick();
    // The socket is still connecting: `connect()` made it the current one, but it opens only when
    // the ZeroMQ side reports ready, and until then `send` returns false.
    expect(onconnect).not.toHaveBeenCalled();
    expect(socket.send('REGISTER sip:d SIP/2.0\r\n\r\n')).toBe(false);

    bridge.onZMQready();
    await tick();
    expect(onconnect).toHaveBeenCalledOnce();
    expect(socket.send('REGISTER sip:d SIP/2.0\r\n\r\n')).toBe(true);
    // The text goes up unchanged, and the flag asks the store to put the installation's identity
    // in place of the marker.
    expect(sent).toEqual([{ record: { socket: 'secure', callee: SIP_BRIDGE_CALLEE, message: 'REGISTER sip:d SIP/2.0\r\n\r\n' }, withIdentity: true }]);
    expect(isSipBridgeMessage(sent[0].record)).toBe(true);

    bridge.onWSmessage?.('SIP/2.0 200 OK\r\n\r\n');
    expect(ondata).toHaveBeenCalledWith('SIP/2.0 200 OK\r\n\r\n');
  });

  // The socket is open in each case, so it is the check on the payload that stops the delivery,
  // not a missing transport.
  it.each([[undefined], [''], [{ data: 'x' }], [42]])('refuses a "websocket" payload that is not SIP text (%j)', async (payload) => {
    const { bridge } = wiredBridge();
    bridge.onZMQready();
    const socket = new bridge.WebSocket();
    const ondata = vi.fn();
    socket.ondata = ondata;
    socket.connect();
    await tick();
    // Only entries logged from here on count, so a refusal logged by an earlier case cannot make
    // this one pass.
    const before = logBuffer.read().length;
    bridge.onWSmessage?.(payload);
    expect(ondata).not.toHaveBeenCalled();
    expect(logBuffer.read().slice(before).some((e) => e.text.includes('not SIP text'))).toBe(true);
  });

  it("a newer user agent's socket replaces the older one, which is told it is disconnected", async () => {
    const { bridge, sent } = wiredBridge();
    bridge.onZMQready();
    const older = new bridge.WebSocket();
    const newer = new bridge.WebSocket();
    const olderGone = vi.fn();
    older.ondisconnect = olderGone;
    const olderData = vi.fn();
    older.ondata = olderData;
    const newerData = vi.fn();
    newer.ondata = newerData;
    older.connect();
    await tick();
    newer.connect();
    await tick();
    // False means closed without an error.
    expect(olderGone).toHaveBeenCalledWith(false);
    expect(older.send('x')).toBe(false);
    expect(newer.send('y')).toBe(true);
    expect(sent.map((s) => (s.record as { message: string }).message)).toEqual(['y']);
    bridge.onWSmessage?.('SIP/2.0 100 Trying\r\n\r\n');
    expect(olderData).not.toHaveBeenCalled();
    expect(newerData).toHaveBeenCalledOnce();

    newer.disconnect();
    expect(newer.isConnected()).toBe(false);
    expect(bridge.current()).toBeUndefined();
  });

  // States in order: the older socket opens (true), is replaced (false), the newer opens (true)
  // and disconnects (false). The older one's second `connect()` adds nothing, because a replaced
  // socket is marked retired and its request is ignored.
  it('a replaced socket stays down when its agent reconnects, and the device service hears each open and close', async () => {
    const states: boolean[] = [];
    const bridge = createBridge({ onTransport: (open) => states.push(open) });
    bridge.onZMQready();
    const older = new bridge.WebSocket();
    const newer = new bridge.WebSocket();
    const newerGone = vi.fn();
    newer.ondisconnect = newerGone;
    older.connect();
    await tick();
    newer.connect();
    await tick();
    // The older agent was never stopped: its recovery connects again.
    older.connect();
    await tick();
    expect(bridge.current()).toBe(newer);
    expect(newer.isConnected()).toBe(true);
    expect(newerGone).not.toHaveBeenCalled();
    expect(older.send('x')).toBe(false);
    // The transport state is reported synchronously, unlike the socket's own events, so no tick is
    // needed before the check.
    newer.disconnect();
    expect(states).toEqual([true, false, true, false]);
  });

  // The socket is open here, but with `sendZMQ` still undefined `send` returns false instead of
  // throwing.
  it('sends nothing before the store has installed its sender', async () => {
    const bridge = createBridge();
    bridge.onZMQready();
    const socket = new bridge.WebSocket();
    socket.connect();
    await tick();
    expect(socket.send('OPTIONS sip:x SIP/2.0\r\n\r\n')).toBe(false);
  });
});
