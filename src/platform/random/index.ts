/**
 * Cryptographically strong random bytes, for identities and message tokens.
 *
 * Android: `SecureRandom` through a small native module. iOS: `SecRandomCopyBytes`. Browser: the
 * Web Crypto API. Throws where no strong source exists: identities must not be guessable.
 */
import { randomBytes as impl } from './impl';

export const randomBytes: (count: number) => Uint8Array = impl;
