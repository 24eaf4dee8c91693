// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeForm, wasAnswered } from './index';
import { http } from './impl.web';

/**
 * Called once the request body has been read to its end, so a handler only has to answer through
 * `res`; while it leaves `res` open, the client waits until its time limit.
 */
type Handler = (req: IncomingMessage, body: string, res: ServerResponse) => void;

describe('form posts', () => {
  let server: Server;
  let base = '';
  // Stays as the last test set it, so each test that posts to this server assigns its own first.
  let handler: Handler = (_q, _b, res) => res.end('{}');
  // Requests in order of arrival, never emptied between tests: read the last entry, not the first.
  const seen: { body: string; type?: string; accept?: string }[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString('utf8')));
      req.on('end', () => {
        seen.push({ body, type: req.headers['content-type'], accept: req.headers.accept });
        handler(req, body, res);
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
    // must therefore be built after this wait.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  it('encodes every key and value, keeps the order, sends the form headers and reads the JSON', async () => {
    handler = (_q, _b, res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"result":1}');
    const res = await http.postForm(`${base}/support_apps.php`, [
      ['description', 'a&b=c d'],
      ['name', 'Élise +@'],
      ['language', 'fr'],
    ]);
    expect(res).toEqual({ ok: true, status: 200, json: { result: 1 } });
    const last = seen[seen.length - 1];
    // "É" is the UTF-8 bytes C3 89, hence %C3%89. A space goes as %20 and a real "+" as %2B, so a
    // form decoder that reads "+" as a space still gets the "+" back.
    expect(last.body).toBe('description=a%26b%3Dc%20d&name=%C3%89lise%20%2B%40&language=fr');
    expect(last.type).toBe('application/x-www-form-urlencoded');
    expect(last.accept).toBe('application/json');
    // The server reads back exactly what was sent.
    expect(new URLSearchParams(last.body).get('description')).toBe('a&b=c d');
  });

  it.each([
    ['a high half alone at the end', 'ok \uD83D', 'ok%20%EF%BF%BD', 'ok \uFFFD'],
    ['a low half alone at the start', '\uDE00ok', '%EF%BF%BDok', '\uFFFDok'],
    ['two high halves, then a whole emoji', '\uD83D\uD83D\uDE00', '%EF%BF%BD%F0%9F%98%80', '\uFFFD\u{1F600}'],
    ['a whole emoji', 'a\uD83D\uDE00b', 'a%F0%9F%98%80b', 'a\u{1F600}b'],
  ])('encodes %s without throwing, each lone half as the replacement character', (_name, text, encoded, received) => {
    // The same text as key and as value shows that both sides of the pair are encoded.
    expect(encodeForm([[text, text]])).toBe(`${encoded}=${encoded}`);
    expect(new URLSearchParams(encodeForm({ msg: text })).get('msg')).toBe(received);
  });

  it('leaves the characters of URI components as they are', () => {
    expect(encodeForm({ k: "-_.!~*'()aZ09" })).toBe("k=-_.!~*'()aZ09");
    expect(encodeForm({})).toBe('');
  });

  // The 500 answer carries valid JSON and still gives 'status', because the status is judged
  // before the body is parsed. An empty body is no JSON text either, so it gives 'not-json'.
  it.each([
    [
      'a failure status',
      (res: ServerResponse) => res.writeHead(500).end('{"error":1}'),
      { ok: false, reason: 'status', status: 500 },
    ],
    [
      'a missing page',
      (res: ServerResponse) => res.writeHead(404).end('not found'),
      { ok: false, reason: 'status', status: 404 },
    ],
    [
      'a body that is not JSON',
      (res: ServerResponse) => res.writeHead(200).end('<html>ok</html>'),
      { ok: false, reason: 'not-json', status: 200 },
    ],
    [
      'an empty body',
      (res: ServerResponse) => res.writeHead(200).end(''),
      { ok: false, reason: 'not-json', status: 200 },
    ],
  ])('reports %s as an answered failure', async (_name, answer, expected) => {
    handler = (_q, _b, res) => answer(res);
    const res = await http.postForm(`${base}/x`, { a: '1' });
    expect(res).toEqual(expected);
    expect(wasAnswered(res)).toBe(true);
  });

  it('reports a refused connection as a network failure, not answered', async () => {
    // Listening and then closing yields a port that was free a moment ago, so nothing is expected
    // to accept the connection there.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    const res = await http.postEncodedForm(`http://127.0.0.1:${port}/x`, 'a=1');
    expect(res.ok).toBe(false);
    expect(!res.ok && res.reason).toBe('network');
    expect(wasAnswered(res)).toBe(false);
  });

  it('gives up at the time limit', async () => {
    // The answer is due after 2000 ms and the limit is 100 ms, so the abort comes while the client
    // still waits for the response headers.
    handler = (_q, _b, res) => setTimeout(() => res.end('{}'), 2000);
    const res = await http.postForm(`${base}/slow`, { a: '1' }, { timeoutMs: 100 });
    expect(res).toEqual({ ok: false, reason: 'timeout' });
    expect(wasAnswered(res)).toBe(false);
  });
});
