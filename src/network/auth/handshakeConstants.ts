/**
 * The two constants of the per-request handshake, shared by the app and the stand-in server (a
 * real server must use the same values), and the challenge they define:
 *
 *   challenge = Base64(SHA-256(UTF-8(stamp + verifier)))
 *
 * where the stamp is the current UTC date and hour and the verifier a fresh random text. This
 * module uses only what browsers and Node both have (Web Crypto, TextEncoder, btoa).
 */

/** Verifier characters: the run of consecutive character codes from "a" to "z". */
export const VERIFIER_FIRST_CHAR = 0x61;
export const VERIFIER_LAST_CHAR = 0x7a;
export const VERIFIER_ALPHABET = String.fromCharCode(
  ...Array.from({ length: VERIFIER_LAST_CHAR - VERIFIER_FIRST_CHAR + 1 }, (_, i) => VERIFIER_FIRST_CHAR + i),
);
export const VERIFIER_LENGTH = 26;

/** The date-hour stamp, always 13 characters, in UTC whatever the phone's zone or locale. */
export const STAMP_PATTERN = 'yyyy-MM-dd-HH';

export function handshakeStamp(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const year = String(at.getUTCFullYear()).padStart(4, '0');
  return `${year}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())}-${two(at.getUTCHours())}`;
}

/** A fresh verifier from the secure random source; rejection sampling keeps every character equally likely. */
export function newVerifier(): string {
  const size = VERIFIER_ALPHABET.length;
  const limit = 256 - (256 % size);
  let verifier = '';
  const bytes = new Uint8Array(VERIFIER_LENGTH * 2);
  while (verifier.length < VERIFIER_LENGTH) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte >= limit) continue;
      verifier += VERIFIER_ALPHABET[byte % size];
      if (verifier.length === VERIFIER_LENGTH) break;
    }
  }
  return verifier;
}

/** The challenge for a stamp and a verifier: 44 characters of standard Base64, ending in "=". */
export async function handshakeChallenge(stamp: string, verifier: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(stamp + verifier)));
  let binary = '';
  for (const byte of digest) binary += String.fromCharCode(byte);
  return btoa(binary);
}
