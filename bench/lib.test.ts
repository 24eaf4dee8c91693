// @vitest-environment node
// The benchmarks' static file server: what it serves, and the requests it refuses without ending.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic } from './lib.mjs';

/** The status of a GET of `rawPath`, sent as written (no client-side encoding). */
function statusOf(base: string, rawPath: string): Promise<number> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: rawPath, method: 'GET' }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    // A server that dropped the request never answers: fail at once rather than at the test's time limit.
    req.setTimeout(3000, () => req.destroy(new Error('no answer')));
    req.end();
  });
}

describe('the static server', () => {
  let served: { server: import('node:http').Server; url: string };
  beforeAll(async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'bench-static-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html>');
    writeFileSync(path.join(dir, 'a b.js'), '1');
    served = await serveStatic(dir);
  });
  afterAll(() => served?.server.close());

  it.each([
    ['/', 200],
    ['/a%20b.js', 200],
    ['/missing.js', 404],
    ['/%E0%A4%A', 400],
    ['/%', 400],
    ['/%zz', 400],
    ['/..%2F..%2Fetc%2Fpasswd', 404],
  ])('GET %s answers %i', async (p, status) => {
    expect(await statusOf(served.url, p)).toBe(status);
  });

  it('goes on serving after malformed requests', async () => {
    for (let i = 0; i < 3; i++) expect(await statusOf(served.url, '/%E0%A4%A')).toBe(400);
    expect(await statusOf(served.url, '/')).toBe(200);
  });
});
