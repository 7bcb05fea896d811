import { sign, type KeyObject } from 'node:crypto';

export type JwtAlgorithm = 'ES256' | 'RS256';

/** A compact JSON Web Token signed with `key`: ES256 for an elliptic-curve key, RS256 for an RSA key. */
export function signJwt(header: Record<string, unknown>, payload: Record<string, unknown>, key: KeyObject): string {
  const alg: JwtAlgorithm = key.asymmetricKeyType === 'ec' ? 'ES256' : 'RS256';
  const signingInput = `${base64url({ ...header, alg, typ: 'JWT' })}.${base64url(payload)}`;
  // ES256 signatures are the raw r and s halves, not DER.
  const signature = sign('sha256', Buffer.from(signingInput), alg === 'ES256' ? { key, dsaEncoding: 'ieee-p1363' } : key);
  return `${signingInput}.${signature.toString('base64url')}`;
}

function base64url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}
