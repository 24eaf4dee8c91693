/**
 * Readable colours. Several of the app's colours are too light for text on the white cards (the
 * accent green on white is about 2:1); the phone's readers, and the accessibility checks, ask
 * 4.5:1. `readableOn` keeps the colour's hue and darkens it just enough.
 */

const channel = (v: number): number => {
  const c = v / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const luminanceOf = (r: number, g: number, b: number): number => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
const channels = (hex: string): [number, number, number] => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
const ratio = (x: number, y: number): number => (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);

function full(hex: string): string {
  const h = hex.trim();
  return /^#[0-9a-f]{3}$/i.test(h) ? `#${h[1]}${h[1]}${h[2]}${h[2]}${h[3]}${h[3]}` : h;
}

/** The contrast ratio of two "#rrggbb" (or "#rgb") colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  return ratio(luminanceOf(...channels(full(a))), luminanceOf(...channels(full(b))));
}

const cache = new Map<string, string>();

/** `colour`, or the nearest darker shade of it, that reads at 4.5:1 against `background`. */
export function readableOn(colour: string, background: string): string {
  const key = `${colour}|${background}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const c = full(colour);
  const bg = full(background);
  if (!/^#[0-9a-f]{6}$/i.test(c) || !/^#[0-9a-f]{6}$/i.test(bg)) return colour;
  // Darkened in steps of 1 % of each channel until it reads: worked on the channels, the text of
  // the colour made once at the end (styles ask for these as the modules load).
  const base = channels(c);
  const against = luminanceOf(...channels(bg));
  let shade = base;
  let darkened = false;
  for (let f = 1; f > 0 && ratio(luminanceOf(...shade), against) < 4.6; f -= 0.01) {
    shade = base.map((v) => Math.round(v * f)) as [number, number, number];
    darkened = true;
  }
  const text = `#${shade.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  const result = !darkened || text === c ? colour : text.toUpperCase();
  cache.set(key, result);
  return result;
}
