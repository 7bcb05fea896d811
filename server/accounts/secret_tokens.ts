import { createHash, randomBytes, randomInt } from 'node:crypto';

/** 32 random bytes, URL-safe: session tokens and the tokens of mailed links. */
export function newSecretToken(): string {
  return randomBytes(32).toString('base64url');
}

/** How a secret token is kept: only its SHA-256. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A user id of 28 letters and digits. */
export function newUid(): string {
  let uid = '';
  for (let i = 0; i < 28; i++) uid += UID_ALPHABET[randomInt(UID_ALPHABET.length)];
  return uid;
}
