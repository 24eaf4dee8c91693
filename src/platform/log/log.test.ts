/*
 * Checks that secrets are masked in texts and in parsed values, and that the ring buffer drops its
 * oldest entries first. Texts go through `maskSecrets`, which applies its patterns and then parses
 * what is JSON; `maskValue` starts from a value already parsed. The tests that write entries share
 * the one `logBuffer` of the module, so they clear it first and read the newest entry with
 * `at(-1)`.
 */
import { describe, expect, it } from 'vitest';
import { createLogger, logBuffer, LOG_CAPACITY, maskSecrets, maskValue } from './index';

describe('maskSecrets', () => {
  // The number case ends as `{"code":***}`, which is no longer JSON: the pattern puts quotes back
  // only where the value had them. The `sip_pwd` case keeps its spaces, because parsing after the
  // patterns finds nothing left to change and returns the text as it stood.
  it.each([
    ['{"sKey":"abc123","x":1}', '{"sKey":"***","x":1}'],
    ['{"sip_pwd": "p@ss", "name":"a"}', '{"sip_pwd": "***", "name":"a"}'],
    ['"{\\"header\\":{},\\"body\\":{\\"code\\":\\"1234\\"}}"', '"{\\"header\\":{},\\"body\\":{\\"code\\":\\"***\\"}}"'],
    ['{"code":1234}', '{"code":***}'],
    ['action=x&akey=K-99&zmq_id=abc', 'action=x&akey=***&zmq_id=abc'],
    ['password: hunter2', 'password: ***'],
    ['{"name":"code"}', '{"name":"code"}'],
    ['{"body":{"result":1,"key":"K1"}}', '{"body":{"result":1,"key":"***"}}'],
    ['{"monkey":"x"}', '{"monkey":"x"}'],
  ])('%s', (input, expected) => {
    expect(maskSecrets(input)).toBe(expected);
  });
});

describe('secrets found by parsing, at any depth of encoding', () => {
  const SENTINEL = 'SENTINEL-pw-7q2';
  // The secrets sit in the second item of a list, so masking has to pass through lists as well as
  // objects.
  const envelope = JSON.stringify({ header: { event: 'srv_sp_update', sender: 'srv', timestamp: 1 }, body: { token: 't', data: [{ a: 1 }, { sip_pwd: SENTINEL, key: SENTINEL }] } });
  // Android hands "message" as a JSON text holding the envelope text; a record of it encodes it again.
  const android = JSON.stringify(envelope);
  const sip = `REGISTER sip:x SIP/2.0\r\nAuthorization: Digest username="me", response="${SENTINEL}"\r\nProxy-Authorization: Digest response="${SENTINEL}"\r\nVia: SIP/2.0/WS x\r\n\r\n`;

  // From the record of the Android payload on, quotes carry three or more backslashes, which the
  // patterns do not match, so parsing must find the secret. In the record of that record, four
  // parses bring the envelope out at depth 4 and its list item at depth 7, the last below
  // `MAX_DEPTH` (8) that is still opened.
  it.each([
    ['the envelope text', envelope],
    ['the Android payload', android],
    ['a record of the Android payload', JSON.stringify(android)],
    ['a record of that record', JSON.stringify(JSON.stringify(android))],
    ['a log line with the payload inside', `delivered message ${JSON.stringify({ event: 'message', payload: android })} to the app`],
    ['a SIP request', sip],
    ['a SIP frame as JSON', JSON.stringify({ type: 'sip', data: sip })],
  ])('%s keeps no secret', (_what, text) => {
    const masked = maskSecrets(text);
    expect(masked).not.toContain(SENTINEL);
    // Still what it was: the masked text reads back as the same kind of JSON.
    if (text.startsWith('{') || text.startsWith('"')) expect(() => JSON.parse(masked)).not.toThrow();
  });

  it('masks values of objects, lists and texts holding JSON, and keeps the rest as it was', () => {
    const masked = maskValue({ message: android, list: [{ sKey: SENTINEL }], name: 'code', n: 3 }) as Record<string, unknown>;
    expect(JSON.stringify(masked)).not.toContain(SENTINEL);
    // Parsed twice: the first parse gives the envelope's text, the second the envelope.
    expect(JSON.parse(JSON.parse(masked.message as string) as string).body.data[1]).toEqual({ sip_pwd: '***', key: '***' });
    expect(masked).toMatchObject({ list: [{ sKey: '***' }], name: 'code', n: 3 });
    expect(maskValue({ token_key: SENTINEL }, new Set(['token_key']))).toEqual({ token_key: '***' });
  });
});

describe('secrets in every form of key and value', () => {
  const SECRET = 'S3cr3t-v4lue-91';
  // The secret is on the second folded line, which begins with a tab, so masking must run past the
  // first line end and accept both kinds of fold.
  const folded = `REGISTER sip:x SIP/2.0\r\nAuthorization: Digest username="me",\r\n  realm="r", nonce="n",\r\n\tresponse="${SECRET}"\r\nVia: SIP/2.0/WS x\r\n\r\n`;
  // The list of numbers becomes `{"code":[33491, 92]}`, the digits of `SECRET`. A record as value
  // is found by parsing alone. The case among words is one closing brace short, so its outer
  // object cannot be parsed and the patterns mask the list. The last case loses its end inside the
  // `Via` line, so the header must be recognised by its escaped line ends.
  it.each([
    ['a list of texts', `{"sip_pwd":["${SECRET}"]}`],
    ['a list of numbers', `{"code":[91, 92]}`.replace('91', SECRET.replace(/\D/g, ''))],
    ['a record', `{"sKey":{"v":"${SECRET}"}}`],
    ['a key in capitals', `{"SIP_PWD":"${SECRET}"}`],
    ['a key in mixed case', `{"Password":"${SECRET}"}`],
    ['a list under a key in capitals, among words', `sent {"body":{"SIP_PWD":["${SECRET}"]} to x`],
    ['a form field in capitals', `action=x&SIP_PWD=${SECRET}&y=1`],
    ['a text cut before its end', `{"x":1,"sip_pwd":"${SECRET}`],
    ['a list cut before its end', `{"x":1,"sip_pwd":["${SECRET}`],
    ['a folded Authorization header', folded],
    ['a folded header inside a JSON text', JSON.stringify({ type: 'sip', data: folded })],
    ['a folded header inside JSON that was cut', JSON.stringify({ type: 'sip', data: folded }).slice(0, -12)],
  ])('%s', (_what, text) => {
    const masked = maskSecrets(text);
    expect(masked).not.toContain(SECRET);
    expect(masked).not.toContain(SECRET.replace(/\D/g, ''));
    expect(masked).toContain('***');
  });

  it('parsed values: any case of the key, any form of the value; flags and empty values kept', () => {
    expect(maskValue({ SIP_PWD: [SECRET], Skey: { a: SECRET }, code: 7, key: true, pwd: null, name: 'code' }, new Set(['token_key']))).toEqual({
      SIP_PWD: '***',
      Skey: '***',
      code: '***',
      key: true,
      pwd: null,
      name: 'code',
    });
    // Extra names are compared without regard to case too.
    expect(maskValue({ TOKEN_KEY: SECRET }, new Set(['token_key']))).toEqual({ TOKEN_KEY: '***' });
  });

  it('a refused sample is masked before it is cut: no part of a secret across the cut shows', () => {
    logBuffer.clear();
    const log = createLogger('t');
    // The mask starts at index pad + 19, and the cut falls at 200. With 177 the cut comes just
    // after the closing quote, with 178 just after the three asterisks, with 179 after two of
    // them, where the half mask must be closed again.
    for (const pad of [177, 178, 179]) {
      const sample = `{"x":"${'a'.repeat(pad)}","sip_pwd":"${SECRET}"}`;
      // eslint-disable-next-line house/no-secret-logging -- the point of the test
      log.refuse('message', 'not JSON', sample);
      const text = logBuffer.read().at(-1)!.text;
      expect(text).toMatch(/…\)$/);
      for (let n = 3; n <= SECRET.length; n++) expect(text).not.toContain(SECRET.slice(0, n));
    }
  });
});

describe('ring buffer', () => {
  it('keeps the newest entries and masks what it stores', () => {
    logBuffer.clear();
    const log = createLogger('t');
    // 505 entries go into 500 places: n0 to n4 are overwritten, so n5 is the oldest left and n504
    // the newest.
    for (let i = 0; i < LOG_CAPACITY + 5; i++) log.info(`n${i}`);
    const all = logBuffer.read();
    expect(all).toHaveLength(LOG_CAPACITY);
    expect(all[0].text).toBe('n5');
    expect(all.at(-1)?.text).toBe(`n${LOG_CAPACITY + 4}`);
    // eslint-disable-next-line house/no-secret-logging -- the point of the test
    log.refuse('message', 'not JSON', { sip_pwd: 'secret' });
    expect(logBuffer.read().at(-1)?.text).toBe('refused message: not JSON ({"sip_pwd":"***"})');
  });
});
