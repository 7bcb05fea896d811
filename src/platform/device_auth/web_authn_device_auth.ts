import type { DeviceAuth } from './device_auth';

/** The parts of the browser the check uses. */
export interface WebAuthnHost {
  readonly credentials?: Pick<CredentialsContainer, 'create' | 'get'>;
  readonly isPlatformAuthenticatorAvailable?: () => Promise<boolean>;
  readonly storage?: Pick<Storage, 'getItem' | 'setItem'>;
  readonly hostname: string;
  /** The page came from a secure address (https, or localhost): browsers give WebAuthn to no other. */
  readonly isSecureContext?: boolean;
}

const CREDENTIAL_KEY = 'zarvel_device_auth_credential';
/** The "user verified" flag of the authenticator data (after the 32-byte relying-party hash). */
const USER_VERIFIED = 0x04;
const TIMEOUT_MS = 60_000;

function browserHost(): WebAuthnHost {
  const host = globalThis as typeof globalThis & { PublicKeyCredential?: typeof PublicKeyCredential };
  return {
    credentials: globalThis.navigator?.credentials,
    isPlatformAuthenticatorAvailable: host.PublicKeyCredential?.isUserVerifyingPlatformAuthenticatorAvailable?.bind(
      host.PublicKeyCredential,
    ),
    storage: globalThis.localStorage,
    hostname: globalThis.location?.hostname ?? 'localhost',
    isSecureContext: globalThis.isSecureContext,
  };
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function toBase64(bytes: ArrayBuffer): string {
  return btoa(String.fromCharCode(...new Uint8Array(bytes)));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/** An IPv4 or IPv6 address: WebAuthn takes only a domain name as the site a credential is bound to. */
function isAddress(hostname: string): boolean {
  return /^[\d.]+$/.test(hostname) || hostname.includes(':') || hostname.startsWith('[');
}

function userVerified(authenticatorData: ArrayBuffer): boolean {
  const bytes = new Uint8Array(authenticatorData);
  return bytes.length > 32 && (bytes[32] & USER_VERIFIED) !== 0;
}

/**
 * The check through the browser's platform authenticator (WebAuthn): the first time a device-bound credential is
 * made with user verification required, later checks sign a fresh challenge with it. It proves only that the person
 * at the device unlocked it; nothing is sent to the server, which authorises every request on its own.
 */
export class WebAuthnDeviceAuth implements DeviceAuth {
  constructor(private readonly host: () => WebAuthnHost = browserHost) {}

  async isAvailable(): Promise<boolean> {
    const host = this.host();
    if (host.isSecureContext === false || isAddress(host.hostname) || !host.credentials) return false;
    try {
      return (await host.isPlatformAuthenticatorAvailable?.()) === true;
    } catch {
      return false;
    }
  }

  async authenticate(): Promise<boolean> {
    const host = this.host();
    try {
      if (!(await this.isAvailable())) return false;
      const stored = host.storage?.getItem(CREDENTIAL_KEY) ?? null;
      return stored === null ? await this.enrol(host) : await this.verify(host, stored);
    } catch {
      // Cancelled, timed out or refused by the browser.
      return false;
    }
  }

  private async enrol(host: WebAuthnHost): Promise<boolean> {
    const credential = (await host.credentials!.create({
      publicKey: {
        challenge: randomBytes(32),
        rp: { name: 'Zarvel', id: host.hostname },
        user: { id: randomBytes(16), name: 'zarvel-device', displayName: 'Zarvel' },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
        timeout: TIMEOUT_MS,
        attestation: 'none',
      },
    })) as PublicKeyCredential | null;
    const response = credential?.response as AuthenticatorAttestationResponse | undefined;
    const data = response?.getAuthenticatorData?.();
    if (!credential || !data || !userVerified(data)) return false;
    host.storage?.setItem(CREDENTIAL_KEY, toBase64(credential.rawId));
    return true;
  }

  private async verify(host: WebAuthnHost, stored: string): Promise<boolean> {
    const assertion = (await host.credentials!.get({
      publicKey: {
        challenge: randomBytes(32),
        rpId: host.hostname,
        allowCredentials: [{ type: 'public-key', id: fromBase64(stored) }],
        userVerification: 'required',
        timeout: TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    const response = assertion?.response as AuthenticatorAssertionResponse | undefined;
    return response !== undefined && userVerified(response.authenticatorData);
  }
}
