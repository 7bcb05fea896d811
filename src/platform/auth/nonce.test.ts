/*
 * Checks the shape of generated nonces over 200 random draws and pins the SHA-256 helper to known
 * digests, one for ASCII and one for Arabic text, whose letters take two bytes each in UTF-8.
 */
import { describe, expect, it } from 'vitest';
import { generateNonce, NONCE_ALPHABET, sha256ofString } from './nonce';

describe('nonce helpers', () => {
  it('draw 32 characters of the 64-character alphabet, which has no W', () => {
    expect(NONCE_ALPHABET).toHaveLength(64);
    const nonces = Array.from({ length: 200 }, () => generateNonce());
    for (const nonce of nonces) {
      expect(nonce).toHaveLength(32);
      expect(nonce).not.toContain('W');
      expect([...nonce].every((character) => NONCE_ALPHABET.includes(character))).toBe(true);
    }
    // A set drops duplicates, so equal sizes mean no nonce was drawn twice.
    expect(new Set(nonces).size).toBe(nonces.length);
  });

  it.each([
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['مرحبا', '80eff1a750bb540045622ad23c148c8875790515e3f768c77d5dff8c1d221b49'],
  ])('hash the UTF-8 bytes of %s as 64 lower-case hex digits', async (text, hash) => {
    expect(await sha256ofString(text)).toBe(hash);
  });
});
