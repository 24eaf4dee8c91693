/*
 * Checks the exact text buildEnvelope writes, that member values survive a round trip through
 * parseEnvelope, and that malformed input yields a reason instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { buildEnvelope, parseEnvelope } from './envelope';

describe('envelope', () => {
  it('writes header members in order, a numeric timestamp and token first in the body', () => {
    const t = buildEnvelope('srv_sp_ask_key_result', 'srv', 'tok-1', { result: 1, key: 'k' }, 1700000000000);
    // Compared as text because parsing first would hide the member order; the fixed time passed
    // above keeps the clock out of the result.
    expect(t).toBe('{"header":{"event":"srv_sp_ask_key_result","sender":"srv","timestamp":1700000000000},"body":{"token":"tok-1","result":1,"key":"k"}}');
  });

  it('keeps quotes and backslashes inside their strings', () => {
    const name = 'a "b" \\ c\n';
    const parsed = parseEnvelope(buildEnvelope('e', 's', 't', { username: name }));
    // A refusal makes this expression false, so the assertion fails without reading an absent
    // envelope.
    expect(parsed.ok && parsed.envelope.body.username).toBe(name);
  });

  it('does not let a member override the token', () => {
    const parsed = parseEnvelope(buildEnvelope('e', 's', 'real', { token: 'fake', x: 1 }));
    expect(parsed.ok && parsed.envelope.body).toEqual({ token: 'real', x: 1 });
  });

  // '[1]' parses as JSON and its typeof is 'object', so that row depends on the separate array
  // check.
  it.each([
    [42, 'message is not text'],
    ['{', 'message is not JSON'],
    ['[1]', 'message is not an object'],
    ['{"body":{}}', 'no header'],
    ['{"header":{"event":"e","sender":"s","timestamp":1}}', 'no body'],
    ['{"header":{"event":"","sender":"s","timestamp":1},"body":{}}', 'header.event is not a text'],
    ['{"header":{"event":"e","timestamp":1},"body":{}}', 'header.sender is not a text'],
    ['{"header":{"event":"e","sender":"s","timestamp":"1"},"body":{}}', 'header.timestamp is not a number'],
  ])('refuses %j: %s', (input, reason) => {
    expect(parseEnvelope(input)).toEqual({ ok: false, reason });
  });
});
