/*
 * Runs WebAuthnDeviceAuth against a host object built in memory, so no real browser prompt is
 * involved. The host keeps the stored credential id in a map and hands back authenticator data
 * whose flags byte each test picks. The cases follow the two paths of `authenticate`, making a
 * credential and then signing with it, and the conditions under which `isAvailable` refuses before
 * either path starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebAuthnDeviceAuth, type WebAuthnHost } from './web_authn_device_auth';

/** Authenticator data: a 32-byte hash and the flags byte. */
function authenticatorData(flags: number): ArrayBuffer {
  // 37 bytes is the shortest standard layout: 32 of hash, 1 of flags, 4 of signature counter. The
  // class reads just index 32, so the rest stays zero.
  const bytes = new Uint8Array(37);
  bytes[32] = flags;
  return bytes.buffer;
}

/**
 * The overrides are spread last, so a key given as `undefined` replaces the default: `{
 * credentials: undefined }` really removes the API.
 */
function host(overrides: Partial<WebAuthnHost> = {}): WebAuthnHost & { saved: Map<string, string> } {
  const saved = new Map<string, string>();
  return {
    saved,
    hostname: 'localhost',
    isPlatformAuthenticatorAvailable: async () => true,
    storage: { getItem: (key) => saved.get(key) ?? null, setItem: (key, value) => void saved.set(key, value) },
    credentials: {
      create: vi.fn(
        async () =>
          ({ rawId: new Uint8Array([1, 2, 3]).buffer, response: { getAuthenticatorData: () => authenticatorData(0x05) } }) as never,
      ),
      get: vi.fn(async () => ({ response: { authenticatorData: authenticatorData(0x05) } }) as never),
    },
    ...overrides,
  };
}

describe('WebAuthnDeviceAuth', () => {
  it('makes a device credential the first time and signs with it afterwards, user verification required', async () => {
    const device = host();
    const auth = new WebAuthnDeviceAuth(() => device);
    expect(await auth.authenticate()).toBe(true);
    expect(device.saved.size).toBe(1);
    expect(await auth.authenticate()).toBe(true);
    // The first `authenticate` went through `create`, so the first recorded `get` belongs to the
    // second one.
    const request = vi.mocked(device.credentials!.get).mock.calls[0][0]!.publicKey!;
    expect(request.userVerification).toBe('required');
    expect(request.allowCredentials).toHaveLength(1);
  });

  // The default host leaves `isSecureContext` unset, which still counts as available; an explicit
  // `false` is what refuses.
  it.each<[string, Partial<WebAuthnHost>, boolean]>([
    ['a secure name with a platform authenticator', {}, true],
    ['an address that is not secure', { isSecureContext: false }, false],
    ['an IP address (WebAuthn takes no address as its site)', { hostname: '192.168.1.20' }, false],
    ['127.0.0.1', { hostname: '127.0.0.1' }, false],
    ['no credentials API', { credentials: undefined }, false],
    ['no platform authenticator', { isPlatformAuthenticatorAvailable: async () => false }, false],
    ['a failing authenticator question', { isPlatformAuthenticatorAvailable: async () => Promise.reject(new Error('x')) }, false],
  ])('is available (or not) with %s', async (_case, overrides, available) => {
    expect(await new WebAuthnDeviceAuth(() => host(overrides)).isAvailable()).toBe(available);
  });

  it.each<[string, Partial<WebAuthnHost>]>([
    ['no credentials API', { credentials: undefined }],
    ['no platform authenticator', { isPlatformAuthenticatorAvailable: async () => false }],
    [
      'a cancelled prompt',
      { credentials: { create: async () => Promise.reject(new DOMException('cancelled', 'NotAllowedError')), get: async () => null } },
    ],
    [
      'a credential made without user verification',
      {
        credentials: {
          // 0x01 & 0x04 is 0, so user verification is missing, while the default 0x05 & 0x04 gives
          // 4 and passes.
          create: async () => ({ rawId: new ArrayBuffer(1), response: { getAuthenticatorData: () => authenticatorData(0x01) } }) as never,
          get: async () => null,
        },
      },
    ],
  ])('answers false with %s', async (_case, overrides) => {
    const device = host(overrides);
    expect(await new WebAuthnDeviceAuth(() => device).authenticate()).toBe(false);
    // An id saved after a failed attempt would send the next call to `verify` instead of making a
    // credential.
    expect(device.saved.size).toBe(0);
  });

  it('answers false when the signature carries no user verification', async () => {
    const device = host({
      credentials: { create: async () => null, get: async () => ({ response: { authenticatorData: authenticatorData(0x01) } }) as never },
    });
    // A stored id steers `authenticate` to `verify`. It must be valid base64: a decoding error
    // would also end in false, without the flags ever being looked at.
    device.saved.set('zarvel_device_auth_credential', btoa('x'));
    expect(await new WebAuthnDeviceAuth(() => device).authenticate()).toBe(false);
  });
});
