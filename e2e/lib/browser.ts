// Launches Debian's Chromium (never a downloaded browser) with the flags that make WebRTC work
// on loopback with a fake camera and microphone.
import { execSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

export interface LaunchOptions {
  /** A Y4M file played as the camera. */
  fakeVideo?: string;
  viewport?: { width: number; height: number };
  /** A touch screen: the page gets touch events, as on a phone. */
  hasTouch?: boolean;
}

export async function launch(opts: LaunchOptions = {}): Promise<{ browser: Browser; context: BrowserContext; page: Page }> {
  const args = [
    '--allow-loopback-in-peer-connection',
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    '--autoplay-policy=no-user-gesture-required',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (opts.fakeVideo) args.push(`--use-file-for-fake-video-capture=${opts.fakeVideo}`);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
  const context = await browser.newContext({
    viewport: opts.viewport ?? { width: 420, height: 860 },
    hasTouch: opts.hasTouch ?? false,
  });
  const page = await context.newPage();
  return { browser, context, page };
}

/** One browser for a file's tests, launched before them and closed after them; read it inside a test. */
export function browserPerFile(opts: LaunchOptions = {}): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    ({ browser } = await launch(opts));
  });
  afterAll(async () => browser?.close());
  return () => {
    if (!browser) throw new Error('the browser is not launched yet');
    return browser;
  };
}
