// The browser implementations of the platform layer in real Chromium: a WebRTC call between two
// peer connections on loopback (remote stream, legacy statistics, the video view), and the camera
// QR scanner reading a code from the fake camera. A small page of its own, served by vite.
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import path from 'node:path';
import { createServer, type Plugin, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch } from '../lib/browser';
import { qrY4M } from '../lib/camera';

/**
 * Two levels up from e2e/infra, the directory that holds vite.config.ts and src.
 */
const root = path.resolve(import.meta.dirname, '../..');
const FIXTURE = 'virtual:platform-fixture';

// Plain script (no JSX): it mounts what a test asks for and exposes the platform to the page.
const FIXTURE_CODE = `
import * as React from 'react';
import { createRoot } from 'react-dom/client';
import { webrtc, RemoteVideo } from '/src/platform/webrtc/index.ts';
import { QRScanner } from '/src/platform/qr-scanner/index.ts';
const root = createRoot(document.getElementById('root'));
window.__fixture = {
  webrtc,
  reads: [],
  showVideo(url, fit) { root.render(React.createElement(RemoteVideo, { streamURL: url, objectFit: fit, testID: 'video', style: { width: 320, height: 240 } })); },
  showScanner() { root.render(React.createElement(QRScanner, { onRead: (d) => window.__fixture.reads.push(d), testID: 'scanner', style: { width: 320, height: 240 } })); },
};
window.__fixtureReady = true;
`;

/**
 * Serves the fixture without any file on disk. The middleware answers /platform-fixture.html with
 * a page whose script tag asks for the virtual module, resolveId claims that name, and load
 * returns the code. Because the code passes through vite like any module, its imports of react and
 * of /src resolve as usual.
 */
function fixturePlugin(): Plugin {
  return {
    name: 'platform-fixture',
    resolveId: (id) => (id === FIXTURE ? `\0${FIXTURE}` : undefined),
    load: (id) => (id === `\0${FIXTURE}` ? FIXTURE_CODE : undefined),
    configureServer(server) {
      // Added directly in the hook, not in a returned function, so it runs before vite's own
      // middlewares and their HTML fallback can't take the address first.
      server.middlewares.use((req, res, next) => {
        if (req.url !== '/platform-fixture.html') return next();
        const html = `<!doctype html><html><body><div id="root"></div><script type="module" src="/@id/__x00__${FIXTURE}"></script></body></html>`;
        // The page goes through vite's HTML transforms as an index.html would, so whatever the
        // configured plugins inject is present. A failed transform is passed on to the server's
        // error handling.
        server
          .transformIndexHtml(req.url, html)
          .then((out) => res.setHeader('Content-Type', 'text/html').end(out))
          .catch(next);
      });
    },
  };
}

/**
 * Listening on port 0 makes the system pick an unused port. The probe must be fully closed before
 * the number is returned, or vite could not bind the same port.
 */
async function freePort(): Promise<number> {
  const s = createNetServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const { port } = s.address() as AddressInfo;
  await new Promise<void>((r) => s.close(() => r()));
  return port;
}

describe('platform layer in the browser', () => {
  let server: ViteDevServer;
  let url = '';
  const browsers: Browser[] = [];

  beforeAll(async () => {
    const port = await freePort();
    // The fixture plugin is added to those of the project's own configuration. The separate
    // cacheDir keeps the prebundled dependencies apart from those of another vite server on the
    // same root. With strictPort a taken port is an error; otherwise vite would move to the next
    // one and the url below would point elsewhere.
    server = await createServer({
      configFile: path.join(root, 'vite.config.ts'),
      root,
      cacheDir: path.join(root, 'node_modules/.vite-platform-e2e'),
      logLevel: 'warn',
      plugins: [fixturePlugin()],
      server: { port, strictPort: true, host: '127.0.0.1', hmr: false },
    });
    await server.listen();
    url = `http://127.0.0.1:${port}/platform-fixture.html`;
  });
  // The browsers go first, so no page still holds connections when the server closes.
  afterAll(async () => {
    for (const b of browsers) await b.close();
    await server?.close();
  });

  // Launches a browser for each call, because the fake camera's video is handed over at launch.
  // The browser is recorded before the page loads, so it is closed even if the fixture never
  // becomes ready.
  async function open(fakeVideo?: string): Promise<Page> {
    const { browser, page } = await launch({ fakeVideo });
    browsers.push(browser);
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __fixtureReady?: boolean }).__fixtureReady === true,
      undefined,
      { timeout: 45000 },
    );
    return page;
  }

  it('carries a call between two peer connections on loopback, with legacy statistics and the video view', async () => {
    const page = await open();
    // The whole call runs inside the page, and only plain data can come back. Streams and
    // connections therefore stay there, and the result is reduced to counts, kinds and ids.
    const result = await page.evaluate(async () => {
      type W = typeof import('../../src/platform/webrtc/index');
      const fx = (
        window as unknown as { __fixture: { webrtc: W['webrtc']; showVideo(u: string, f: string): void } }
      ).__fixture;
      const { webrtc } = fx;
      // Resolves with the number of candidates once the null candidate marks the end of gathering.
      // It must be called before setLocalDescription, which starts the gathering; a handler set
      // later could miss that end and never resolve.
      const gathered = (pc: ReturnType<W['webrtc']['createPeerConnection']>) =>
        new Promise<number>((resolve) => {
          let n = 0;
          pc.onicecandidate = (ev) => (ev.candidate ? n++ : resolve(n));
        });
      const panel = webrtc.createPeerConnection({ iceServers: [] });
      const phone = webrtc.createPeerConnection({
        iceServers: [],
        iceTransportPolicy: 'all',
        candidateNetworkPolicy: 'all',
        tcpCandidatePolicy: 'disabled',
      });
      const camera = await webrtc.getUserMedia({
        audio: { googEchoCancellation: 'true', googNoiseSuppression: 'true' },
        video: true,
      });
      // The tracks are added before the offer is created, so that it has an audio and a video
      // section.
      for (const t of camera.getTracks()) panel.addTrack(t, camera);
      const remote: string[][] = [];
      let remoteStream: unknown;
      // Each event appends one list of track kinds, sorted because their order is not fixed. The
      // expected [['audio', 'video']] therefore also proves that the event fired once, with both
      // tracks already in the stream.
      phone.onremotestream = (s) => {
        remoteStream = s;
        remote.push(
          s
            .getTracks()
            .map((t) => t.kind)
            .sort(),
        );
      };
      const connected = new Promise<void>((resolve) => {
        phone.oniceconnectionstatechange = () => {
          if (phone.iceConnectionState === 'connected' || phone.iceConnectionState === 'completed') resolve();
        };
      });
      const panelDone = gathered(panel);
      await panel.setLocalDescription(await panel.createOffer());
      // Candidates are not passed one by one here: waiting for the end of gathering puts them all
      // into localDescription, which is then handed over whole. The answer goes back the same way.
      await panelDone;
      await phone.setRemoteDescription(panel.localDescription!);
      const mic = await webrtc.captureMicrophone();
      // The phone sends its microphone alone, added before the answer so that the answer offers to
      // send it. That is why one audio send report is expected, while video is looked for on the
      // receiving side.
      for (const t of mic.getTracks()) phone.addTrack(t, mic);
      const phoneDone = gathered(phone);
      await phone.setLocalDescription(await phone.createAnswer());
      const candidates = await phoneDone;
      await panel.setRemoteDescription(phone.localDescription!);
      await connected;
      // Leaves time for media to flow after the connection, so that the byte counters have moved.
      await new Promise((r) => setTimeout(r, 1500));
      const reports = await phone.getStats();
      const find = (re: RegExp) => reports.filter((r) => re.test(r.id));
      // A report's values are a list of small records; this takes the key from the first record
      // that has it, or undefined when none does.
      const value = (r: { values: Record<string, string>[] }, k: string) => r.values.find((v) => k in v)?.[k];
      fx.showVideo(webrtc.streamURL(remoteStream as Parameters<W['webrtc']['streamURL']>[0]), 'cover');
      // Pairs are reduced to their kind: an id that starts with Conn-audio- splits at the hyphens
      // into Conn, audio and the rest, and element 1 is kept.
      return {
        candidates,
        remote,
        activePairs: find(/^Conn-(audio|video)-/)
          .filter((r) => value(r, 'googActiveConnection') === 'true')
          .map((r) => r.id.split('-')[1]),
        videoRecv: find(/_recv$/)
          .filter((r) => value(r, 'mediaType') === 'video')
          .map((r) => Number(value(r, 'bytesReceived'))),
        audioSend: find(/_send$/).filter((r) => value(r, 'mediaType') === 'audio').length,
      };
    });
    expect(result.candidates).toBeGreaterThan(0);
    expect(result.remote).toEqual([['audio', 'video']]);
    expect(result.activePairs.sort()).toEqual(['audio', 'video']);
    expect(result.videoRecv[0]).toBeGreaterThan(0);
    expect(result.audioSend).toBe(1);

    // The statistics show that data arrived; videoWidth above 0 shows that the video element
    // really got a picture size from the stream, as it is 0 until then.
    const video = page.getByTestId('video').locator('video');
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10000 })
      .toBeGreaterThan(0);
    expect(await video.evaluate((v: HTMLVideoElement) => getComputedStyle(v).objectFit)).toBe('cover');
  });

  it('reads a QR code from the camera', async () => {
    const text = 'email;jeanne@example.org';
    const page = await open(qrY4M(text));
    await page.evaluate(() =>
      (window as unknown as { __fixture: { showScanner(): void } }).__fixture.showScanner(),
    );
    // The match is on the whole list, so a wrong text or a second read in it would not satisfy the
    // poll.
    await expect
      .poll(
        () => page.evaluate(() => (window as unknown as { __fixture: { reads: string[] } }).__fixture.reads),
        { timeout: 15000 },
      )
      .toEqual([text]);
  });
});
