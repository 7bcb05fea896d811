import * as oidc from 'openid-client';
import type { ServerSettings } from '../settings';
import { AppleClientSecret } from './apple_client_secret';

export type SocialProviderName = 'google' | 'apple';

const REQUEST_TIMEOUT_S = 10;

/** One OpenID provider as this server uses it. */
export interface SocialProvider {
  readonly name: SocialProviderName;
  readonly scope: string;
  /** Apple posts its answer to the callback as a form (it must, once names or addresses are asked for). */
  readonly responseMode: 'query' | 'form_post';
  /** The provider's published settings and keys, fetched at first use and kept while they work. */
  configuration(): Promise<oidc.Configuration>;
}

/** The providers whose credentials are set. */
export function configuredProviders(settings: ServerSettings): Map<SocialProviderName, SocialProvider> {
  const providers = new Map<SocialProviderName, SocialProvider>();
  const { google, apple } = settings;
  if (google) {
    const auth = oidc.ClientSecretPost(google.clientSecret);
    providers.set(
      'google',
      provider('google', 'openid email profile', 'query', () => discover(google.issuer, google.clientId, auth)),
    );
  }
  if (apple) {
    const secret = new AppleClientSecret(apple);
    const auth: oidc.ClientAuth = (_server, client, body) => {
      body.set('client_id', client.client_id);
      body.set('client_secret', secret.make());
    };
    providers.set(
      'apple',
      provider('apple', 'openid email name', 'form_post', () => discover(apple.issuer, apple.serviceId, auth)),
    );
  }
  return providers;
}

function provider(
  name: SocialProviderName,
  scope: string,
  responseMode: SocialProvider['responseMode'],
  load: () => Promise<oidc.Configuration>,
): SocialProvider {
  let pending: Promise<oidc.Configuration> | null = null;
  return {
    name,
    scope,
    responseMode,
    configuration() {
      pending ??= load().catch((error: unknown) => {
        pending = null;
        throw error;
      });
      return pending;
    },
  };
}

/**
 * `issuer` may also be the address of the discovery document itself. Plain http is allowed only on this
 * machine (a test provider). ID tokens are checked against the provider's published keys too, not only
 * trusted for having come over the token request.
 */
async function discover(issuer: string, clientId: string, auth: oidc.ClientAuth): Promise<oidc.Configuration> {
  const url = new URL(issuer);
  const local = url.protocol === 'http:' && ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  const config = await oidc.discovery(url, clientId, undefined, auth, {
    timeout: REQUEST_TIMEOUT_S,
    execute: local ? [oidc.allowInsecureRequests] : [],
  });
  oidc.enableNonRepudiationChecks(config);
  return config;
}
