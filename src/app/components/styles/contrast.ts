/**
 * Readable colours. Several of the app's colours are too light for text on the white cards (the
 * accent green on white is about 2:1); the phone's readers, and the accessibility checks, ask
 * 4.5:1. `readableOn` keeps the colour's hue and darkens it just enough.
 */

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function full(hex: string): string {
  const h = hex.trim();
  return /^#[0-9a-f]{3}$/i.test(h) ? `#${h[1]}${h[1]}${h[2]}${h[2]}${h[3]}${h[3]}` : h;
}

/** The contrast ratio of two "#rrggbb" (or "#rgb") colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const x = luminance(full(a));
  const y = luminance(full(b));
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

const cache = new Map<string, string>();

/** `colour`, or the nearest darker shade of it, that reads at 4.5:1 against `background`. */
export function readableOn(colour: string, background: string): string {
  const key = `${colour}|${background}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const c = full(colour);
  if (!/^#[0-9a-f]{6}$/i.test(c) || !/^#[0-9a-f]{6}$/i.test(full(background))) return colour;
  let shade = c;
  for (let f = 1; f > 0 && contrastRatio(shade, background) < 4.6; f -= 0.01) {
    shade = `#${[1, 3, 5].map((i) => Math.round(parseInt(c.slice(i, i + 2), 16) * f).toString(16).padStart(2, '0')).join('')}`;
  }
  const result = shade === c ? colour : shade.toUpperCase();
  cache.set(key, result);
  return result;
}
