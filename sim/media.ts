/**
 * A door panel's camera and microphone: generated I420 frames showing the panel's name and a
 * running clock, and a quiet tone. One `PanelMedia` per call; `stop()` ends its timers and tracks.
 */
import wrtc from '@roamhq/wrtc';
import { simTimings } from './config';

/**
 * These sources take raw frames and samples handed over by code, so the panel needs no camera or
 * microphone.
 */
const { RTCVideoSource, RTCAudioSource } = wrtc.nonstandard;

/**
 * Both sizes are even because I420 halves them for colour: 320 x 240 gives 76800 Y bytes and 19200
 * each for U and V, 115200 in all.
 */
export const VIDEO_WIDTH = 320;
export const VIDEO_HEIGHT = 240;

// 3x5 glyphs, rows top to bottom, '1' lit.
const GLYPHS: Record<string, string> = {
  '0': '111101101101111', '1': '010110010010111', '2': '111001111100111', '3': '111001111001111', '4': '101101111001001',
  '5': '111100111001111', '6': '111100111101111', '7': '111001010010010', '8': '111101111101111', '9': '111101111001111',
  A: '010101111101101', B: '110101110101110', C: '011100100100011', D: '110101101101110', E: '111100110100111',
  F: '111100110100100', G: '011100101101011', H: '101101111101101', I: '111010010010111', J: '001001001101010',
  K: '101101110101101', L: '100100100100111', M: '101111111101101', N: '110101101101101', O: '010101101101010',
  P: '110101110100100', Q: '010101101110011', R: '110101110101101', S: '011100010001110', T: '111010010010010',
  U: '101101101101111', V: '101101101101010', W: '101101111111101', X: '101101010101101', Y: '101101010010010',
  Z: '111001010100111', ':': '000010000010000', '-': '000000111000000', '.': '000000000000010', '/': '001001010100100',
  ' ': '000000000000000',
};

/** Upper-case text without accents, unknown characters as blanks. */
export function printable(s: string): string {
  // NFD splits an accented letter into its base and a combining mark, which the next step drops:
  // "é" becomes "e", then "E". Upper-casing has to come before the glyph lookup, since the table
  // has no lower-case letters.
  return s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase()
    .split('')
    .map((c) => (GLYPHS[c] ? c : ' '))
    .join('');
}

/** Draws text into the Y plane of an I420 frame. */
export function drawText(y: Uint8Array, width: number, x0: number, y0: number, s: string, scale: number, luma: number): void {
  let x = x0;
  for (const c of printable(s)) {
    // The lookup always finds a glyph here, because printable() has turned characters outside the
    // table into blanks.
    const g = GLYPHS[c];
    for (let r = 0; r < 5; r++)
      for (let col = 0; col < 3; col++)
        if (g[r * 3 + col] === '1')
          for (let dy = 0; dy < scale; dy++) {
            // This is the offset of the row's first byte in the plane, not a row number, so adding
            // px gives the pixel's index directly.
            const row = (y0 + r * scale + dy) * width;
            for (let dx = 0; dx < scale; dx++) {
              const px = x + col * scale + dx;
              // Without the check on px, a glyph crossing the right edge would go on at the left
              // of the next row.
              if (px >= 0 && px < width && row >= 0 && row < y.length) y[row + px] = luma;
            }
          }
    // Three columns plus a blank one: at scale 4 a character takes 16 pixels, at scale 8 it takes
    // 32.
    x += 4 * scale;
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** One frame: dark background, a moving bar (so every frame differs), the name and the clock. */
export function renderFrame(name: string, now: Date, tick: number, width = VIDEO_WIDTH, height = VIDEO_HEIGHT): Uint8Array {
  const ySize = width * height;
  const data = new Uint8Array(ySize * 1.5);
  data.fill(40, 0, ySize);
  data.fill(150, ySize, ySize + ySize / 4); // U: a blue cast
  data.fill(120, ySize + ySize / 4);
  // The bar moves 4 pixels a tick and is back at the left edge after 80 ticks at the default
  // width.
  const barX = (tick * 4) % width;
  // The end is clipped to the row: at tick 75 the bar starts at 300 and stops at 320 instead of
  // wrapping.
  for (let r = height - 20; r < height - 8; r++) data.fill(200, r * width + barX, r * width + Math.min(width, barX + 40));
  // Nineteen characters at 16 pixels, starting at 8, end at 312, the most that fit in the default
  // 320.
  drawText(data, width, 8, 16, name.slice(0, 19), 4, 235);
  drawText(data, width, 8, 100, `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`, 8, 255);
  return data;
}

const SAMPLE_RATE = 48000;
const FRAMES_PER_CHUNK = SAMPLE_RATE / 100; // 10 ms
const TONE_HZ = 440;

export class PanelMedia {
  readonly videoTrack: MediaStreamTrack;
  readonly audioTrack: MediaStreamTrack;
  private timers: ReturnType<typeof setInterval>[] = [];
  private stopped = false;

  constructor(name: string) {
    const video = new RTCVideoSource();
    const audio = new RTCAudioSource();
    this.videoTrack = video.createTrack();
    this.audioTrack = audio.createTrack();
    let tick = 0;
    const sendFrame = () => video.onFrame({ width: VIDEO_WIDTH, height: VIDEO_HEIGHT, data: renderFrame(name, new Date(), tick++) });
    sendFrame();
    this.timers.push(setInterval(sendFrame, Math.round(1000 / simTimings.videoFps)));
    let phase = 0;
    this.timers.push(
      setInterval(() => {
        // A chunk is 480 samples, matching the 10 ms period of the timer that sends it.
        const samples = new Int16Array(FRAMES_PER_CHUNK);
        for (let i = 0; i < FRAMES_PER_CHUNK; i++) {
          // The peak of 3000, out of 32767 for 16-bit samples, keeps the tone quiet.
          samples[i] = Math.round(Math.sin(phase) * 3000);
          // The phase lives outside the callback because 480 samples hold 4.4 cycles of 440 Hz;
          // restarting at zero for each chunk would click.
          phase += (2 * Math.PI * TONE_HZ) / SAMPLE_RATE;
        }
        // Dropping whole turns leaves the sine unchanged and keeps the number small, so precision
        // does not fade over a long call.
        phase %= 2 * Math.PI;
        audio.onData({ samples, sampleRate: SAMPLE_RATE, bitsPerSample: 16, channelCount: 1, numberOfFrames: FRAMES_PER_CHUNK });
      }, 10),
    );
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    // The timers end before the tracks, so nothing more is pushed into the sources once the tracks
    // are stopped.
    for (const t of this.timers) clearInterval(t);
    this.timers = [];
    this.videoTrack.stop();
    this.audioTrack.stop();
  }
}
