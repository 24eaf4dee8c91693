/** Identifiers: version-4 UUID texts from the clock and a cryptographic random source. */
import { randomBytes } from '../../platform/random';

function randomNibbles(count: number): Uint8Array {
  try {
    return randomBytes(count);
  } catch (e) {
    // Identities and tokens must not be guessable: no weak fallback.
    throw new Error(`generateUUID: no cryptographic random source on this platform (${e instanceof Error ? e.message : String(e)})`);
  }
}

/**
 * The UUID text for a clock reading and 32 random bytes: each "x"/"y" of the template mixes the
 * clock's next hexadecimal digit with a random nibble, so the digits stay uniform.
 */
export function uuidFrom(clockMs: number, random: ArrayLike<number>): string {
  let t = Math.floor(clockMs);
  let i = 0;
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const digit = (t + (random[i++] & 15)) % 16;
    t = Math.floor(t / 16);
    return (c === 'x' ? digit : (digit & 3) | 8).toString(16);
  });
}

/** A new version-4 UUID text of 36 characters, lower case, random part from a cryptographic source. */
export function generateUUID(): string {
  return uuidFrom(Date.now(), randomNibbles(32));
}
