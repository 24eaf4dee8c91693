/*
 * Round-trip tests for `decodeQR`: `picture` encodes a text with the `qrcode` library and paints
 * it into an RGBA buffer, which the decoder must turn back into the same text. The other cases
 * cover inverted colours and the inputs that must give null. No camera, canvas or image file is
 * involved.
 */
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { decodeQR } from './decode';

/** Paints a QR code of the text as RGBA, `scale` pixels a module, with a quiet zone. */
function picture(text: string, scale = 4, dark = 0, light = 255) {
  // 'akey;K-1' fits the smallest code, 21 modules wide, so at 4 pixels a module the picture is (21
  // + 8) * 4 = 116 pixels a side.
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const margin = 4;
  const size = (n + 2 * margin) * scale;
  const rgba = new Uint8ClampedArray(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Pixels in the margin give an index below 0 or from `n` up, so they stay light: at scale 4,
      // x = 0 to 15 gives -4 to -1.
      const mx = Math.floor(x / scale) - margin;
      const my = Math.floor(y / scale) - margin;
      const on = mx >= 0 && my >= 0 && mx < n && my < n && qr.modules.get(my, mx) === 1;
      const i = (y * size + x) * 4;
      rgba.fill(on ? dark : light, i, i + 3);
      rgba[i + 3] = 255;
    }
  }
  return { rgba, size };
}

describe('QR decoding', () => {
  it.each([
    ['a phone payload', '0033;0612345678;fr_fr'],
    ['an e-mail payload with a comment', 'email;jeanne@example.org#ignored'],
    ['accented text', 'akey;clé-Été 42'],
  ])('reads %s', (_name, text) => {
    const { rgba, size } = picture(text);
    expect(decodeQR(rgba, size, size)).toBe(text);
  });

  it('reads a light-on-dark code', () => {
    const { rgba, size } = picture('akey;K-1', 4, 255, 0);
    expect(decodeQR(rgba, size, size)).toBe('akey;K-1');
  });

  it('gives null for a picture without a code or a buffer too small for its size', () => {
    const blank = new Uint8ClampedArray(64 * 64 * 4).fill(255);
    expect(decodeQR(blank, 64, 64)).toBeNull();
    // 128 x 128 needs 65536 bytes and the buffer has 16384, so the size check answers before the
    // decoder runs.
    expect(decodeQR(blank, 128, 128)).toBeNull();
    expect(decodeQR(blank, 0, 0)).toBeNull();
  });
});
