/**
 * Browser random bytes from Web Crypto: it fills a new array of `count` bytes, and throws rather
 * than fall back to a weaker generator.
 */
interface RandomSource {
  getRandomValues<T extends Uint8Array>(array: T): T;
}

export function randomBytes(count: number): Uint8Array {
  const source = (globalThis as { crypto?: RandomSource }).crypto;
  if (!source || typeof source.getRandomValues !== 'function') {
    throw new Error('no cryptographic random source on this platform');
  }
  return source.getRandomValues(new Uint8Array(count));
}
