// What Chromium's fake camera shows (`launch({ fakeVideo })`): a still picture as a Y4M file; and a
// page's microphone made slow or refused, as a phone's can be.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';

const W = 640;
const H = 480;

/** A one-frame 640x480 Y4M showing a QR code of `text`, black on white with its quiet zone, centred. */
export function qrY4M(text: string): string {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const scale = Math.floor(400 / (n + 8));
  const x0 = Math.floor((W - n * scale) / 2);
  const y0 = Math.floor((H - n * scale) / 2);
  const luma = Buffer.alloc(W * H, 235);
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++) {
      if (!qr.modules.get(r, c)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const row = (y0 + r * scale + dy) * W + x0;
        luma.fill(16, row + c * scale, row + (c + 1) * scale);
      }
    }
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'qr-cam-')), 'qr.y4m');
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F30:1 Ip A1:1 C420jpeg\nFRAME\n`), luma, chroma]));
  return file;
}

/** From now on the page's camera and microphone come `ms` late. */
export async function slowMicrophone(page: Page, ms: number): Promise<void> {
  await page.evaluate((delay) => {
    const md = navigator.mediaDevices;
    const real = md.getUserMedia.bind(md);
    md.getUserMedia = (c) => new Promise((r) => setTimeout(() => r(real(c)), delay));
  }, ms);
}

/** The page's next request for the microphone is refused, as by a resident who said no; later ones are not. */
export async function refuseMicrophoneOnce(page: Page): Promise<void> {
  await page.evaluate(() => {
    const md = navigator.mediaDevices;
    const real = md.getUserMedia.bind(md);
    md.getUserMedia = () => {
      md.getUserMedia = real; // this call only
      return Promise.reject(new DOMException('refused', 'NotAllowedError'));
    };
  });
}
