import { createPrivateKey, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { AppleSignInSettings } from '../settings';
import { signJwt } from './signed_jwt';

const LIFETIME_S = 5 * 60;

/** Apple's client secret: a short-lived token signed with the team's sign-in key, made anew for every token request. */
export class AppleClientSecret {
  private readonly key: KeyObject;

  constructor(private readonly settings: AppleSignInSettings) {
    try {
      this.key = createPrivateKey(readFileSync(settings.privateKeyFile, 'utf8'));
    } catch (error) {
      throw new Error(
        `Setting APPLE_PRIVATE_KEY_FILE: no readable private key in ${settings.privateKeyFile} (${(error as Error).message})`,
      );
    }
  }

  /** Apple checks the times against its own clock, so they are real time, not the server's test clock. */
  make(): string {
    const issuedAt = Math.floor(Date.now() / 1000);
    const { teamId, serviceId, keyId, issuer } = this.settings;
    return signJwt({ kid: keyId }, { iss: teamId, sub: serviceId, aud: issuer, iat: issuedAt, exp: issuedAt + LIFETIME_S }, this.key);
  }
}
