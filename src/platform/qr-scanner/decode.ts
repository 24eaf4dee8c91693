/** QR decoding from raw RGBA pixels: the same pure-script decoder on every platform. */
import jsQR from 'jsqr';

/** The text of the first QR code found in the picture, or null. */
export function decodeQR(rgba: Uint8ClampedArray, width: number, height: number): string | null {
  if (width <= 0 || height <= 0 || rgba.length < width * height * 4) return null;
  const code = jsQR(rgba, width, height, { inversionAttempts: 'attemptBoth' });
  return code ? code.data : null;
}
