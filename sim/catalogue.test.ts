// @vitest-environment node
// The simulator holds the app to the catalogue of the messages it sends, as the real peers do.
import { describe, expect, it } from 'vitest';
import { catalogueFault } from './catalogue';
import { parseEnvelope } from './envelope';

/**
 * Used both as the default sender and as the device the message is checked against, so the two
 * agree unless a case sets another sender.
 */
const ME = 'device-1';
/**
 * Gives the reason for a refusal, or undefined when the message is accepted. An envelope that
 * cannot be parsed throws, so a badly built case cannot pass for a refusal by the catalogue. The
 * raw text goes along with the parsed envelope.
 */
const fault = (raw: string, device = ME) => {
  const p = parseEnvelope(raw);
  if (!p.ok) throw new Error(p.reason);
  return catalogueFault(raw, p.envelope, device);
};
/**
 * JSON.stringify writes these members in the order they are listed, so the order in a case's body
 * is the order in the message. Cases that need a wrong envelope or header build their JSON by
 * hand, since this helper always writes event, sender, timestamp.
 */
const msg = (event: string, body: Record<string, unknown>, sender = ME) => JSON.stringify({ header: { event, sender, timestamp: 1767225600000 }, body });

describe('the catalogue of what the app sends', () => {
  it.each([
    ['a pick-up', msg('sp_brd_pickup_call', { token: 't', media: ['audio'] })],
    ['a door opened from the call', msg('sp_brd_open_door', { token: 't', door: 1 })],
    ['a fallback opening with its frame', msg('sp_brd_open_door', { token: 't', door: 2, ble_frame: '3031' })],
    ['the ring acknowledgement of old iPhones, which starts with the caller', msg('sp_ps_ring_ack', { remoteIdentity: 'brd', token: 't', apns_regular: true })],
    ['a code check with only the access key', msg('sp_srv_validate_auth', { token: 't', akey: 'K', code: '123456' })],
    ['a launch call\'s ring before any identity', msg('sp_ps_sip_ring', { token: 't', remoteIdentity: 'brd' }, '')],
  ])('takes %s', (_what, raw) => {
    expect(fault(raw)).toBeUndefined();
  });

  it.each([
    ['body before header', JSON.stringify({ body: { token: 't' }, header: { event: 'sp_srv_update_ack', sender: ME, timestamp: 1 } }), 'envelope members'],
    ['a header member too many', JSON.stringify({ header: { event: 'sp_srv_update_ack', sender: ME, timestamp: 1, v: 2 }, body: { token: 't' } }), 'header members'],
    ['header members out of order', JSON.stringify({ header: { sender: ME, event: 'sp_srv_update_ack', timestamp: 1 }, body: { token: 't' } }), 'header members'],
    ['a body that does not start with the token', msg('sp_brd_hangup_call', { cause: 0, token: 't' }), 'first member'],
    ['a member the event has not', msg('sp_brd_hangup_call', { token: 't', cause: 0, reason: 'x' }), 'is not one of'],
    ['a member missing', msg('sp_ps_sdp_answer', { token: 't', remoteIdentity: 'brd' }), '"sdp" is missing'],
    ['members out of order', msg('sp_srv_check_username', { token: 't', code: '1', akey: 'K', username: 'u', model: 'm' }), 'out of order'],
    ['a number as a text', msg('sp_brd_open_door', { token: 't', door: '1' }), '"door" is not a number'],
    ['a flag as a text', msg('sp_uv_enable_debug_ack', { token: 't', enable_bandwidth: 'true' }), 'not a boolean'],
    ['media that is not a list of texts', msg('sp_brd_pickup_call', { token: 't', media: 'audio' }), 'list of texts'],
    ['another sender', msg('sp_srv_update_ack', { token: 't' }, 'someone-else'), 'sender'],
    ['an empty sender where only a launch call may have one', msg('sp_brd_hangup_call', { token: 't', cause: 0 }, ''), 'sender'],
    ['an event the app never sends', msg('ps_sp_ring_ack', { token: 't' }), 'no event the app sends'],
    ['an identity check naming two identities', msg('sp_srv_check_auth', { token: 't', phone: '0033', email: 'a@b' }), 'exactly one'],
  ])('refuses %s, saying why', (_what, raw, reason) => {
    // Each row breaks one rule and names a fragment of the reason, so a message refused for a
    // different rule fails the test. The rest of the wording may change freely.
    expect(fault(raw)).toContain(reason);
  });
});
