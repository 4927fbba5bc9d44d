/*
 * Pins the handshake values: the UTC hour in the stamp, the digest behind the challenge and the
 * make-up of a verifier. Node's own SHA-256 gives an independent result to hold the Web Crypto one
 * against. Verifiers are tested first with real random bytes, then with a scripted byte source
 * that makes the outcome exact.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import {
  handshakeChallenge,
  handshakeStamp,
  newVerifier,
  VERIFIER_ALPHABET,
  VERIFIER_LENGTH,
} from './handshakeConstants';

describe('the handshake constants', () => {
  it.each([
    ['2024-03-05T07:59:59.999Z', '2024-03-05-07'],
    ['2024-12-31T23:00:00.000Z', '2024-12-31-23'],
    // a local time two hours ahead of UTC still gives the UTC hour
    ['2024-01-01T01:30:00+02:00', '2023-12-31-23'],
  ])('the stamp of %s is %s', (at, stamp) => {
    expect(handshakeStamp(new Date(at))).toBe(stamp);
    expect(stamp).toHaveLength(13);
  });

  it('the challenge is the Base64 SHA-256 digest of the stamp followed by the verifier', async () => {
    const verifier = 'abcdefghijklmnopqrstuvwxyz';
    const expected = createHash('sha256').update(`2024-03-05-07${verifier}`).digest('base64');
    const challenge = await handshakeChallenge('2024-03-05-07', verifier);
    expect(challenge).toBe(expected);
    // A 32-byte digest is ten groups of three bytes and two bytes over: 40 characters, then three
    // more and one "=".
    expect(challenge).toHaveLength(44);
    expect(challenge.endsWith('=')).toBe(true);
  });

  it('the same verifier an hour later gives another challenge', async () => {
    const verifier = newVerifier();
    expect(await handshakeChallenge('2024-03-05-07', verifier)).not.toBe(
      await handshakeChallenge('2024-03-05-08', verifier),
    );
  });

  it('verifiers have 26 characters of the alphabet and cover the whole alphabet', () => {
    const seen = new Set<string>();
    // 200 verifiers give 5200 characters, so a letter missing by mere chance is practically ruled
    // out.
    for (let i = 0; i < 200; i++) {
      const verifier = newVerifier();
      expect(verifier).toHaveLength(VERIFIER_LENGTH);
      for (const c of verifier) {
        expect(VERIFIER_ALPHABET).toContain(c);
        seen.add(c);
      }
    }
    expect(seen.size).toBe(VERIFIER_ALPHABET.length);
  });
});

describe('verifier randomness', () => {
  it('draws from the secure source and rejects the bytes that would bias the alphabet', () => {
    const spyRandom = vi.spyOn(Math, 'random');
    let call = 0;
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      const bytes = array as Uint8Array;
      // first batch: only bytes at or above the rejection limit (26 * 9 = 234); then 0, 1, 2, ...
      bytes.forEach((_, i) => {
        // A batch is 52 bytes. The first holds 234 to 255 and is refused whole, forcing a second
        // draw; that one holds 0 to 51, and its first 26 bytes map to "a" to "z" in order.
        bytes[i] = call === 0 ? 234 + (i % 22) : i;
      });
      call++;
      return array;
    });
    try {
      expect(newVerifier()).toBe(VERIFIER_ALPHABET);
      expect(spyRandom).not.toHaveBeenCalled();
    } finally {
      // Restored even when an assertion fails, so that the scripted bytes do not reach later
      // tests.
      spy.mockRestore();
      spyRandom.mockRestore();
    }
  });
});
