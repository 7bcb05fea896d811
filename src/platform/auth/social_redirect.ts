import { generateNonce, sha256ofString } from './nonce';
import type { KeyValueStorage } from './session_keeper';

export type SocialProviderName = 'google' | 'apple';

/** Where the application goes on with a sign-in when the page comes back from the provider: the caller's own data. */
export type SocialReturnPoint = Readonly<Record<string, unknown>>;

/** How the trip ended: a one-time code for the session, or `cancelled`, `network` or `failed`. */
export type SocialOutcome = { readonly code: string } | { readonly error: string };

export interface SocialReturn {
  readonly provider: SocialProviderName;
  readonly returnTo: SocialReturnPoint;
}

/** What the page does to leave for the provider and to come back; the browser's own by default. */
export interface PageAddress {
  readonly href: string;
  assign(url: string): void;
  /** Takes the fragment out of the address without loading the page again. */
  clearFragment(): void;
}

interface KeptTrip {
  provider: SocialProviderName;
  rawNonce: string;
  returnTo: SocialReturnPoint;
}

const TRIP_KEY = 'zarvel-social-trip';

/**
 * The same-tab trip to Google or Apple: before leaving, the raw nonce and the return point are kept in the
 * tab's session storage and the server is given the nonce's hash; the server sends the page back with the
 * outcome in the address's fragment, which is read once when the page starts and taken out of the address.
 */
export class SocialRedirect {
  private returned: (SocialReturn & { outcome: SocialOutcome; rawNonce: string }) | null;

  constructor(
    private readonly storage: KeyValueStorage | null = tabStorage(),
    private readonly page: PageAddress | null = browserPage(),
  ) {
    this.returned = this.readReturn();
  }

  /** The sign-in this page came back from, until its outcome is taken. */
  get pending(): SocialReturn | null {
    return this.returned && { provider: this.returned.provider, returnTo: this.returned.returnTo };
  }

  /** The outcome of the trip to `provider` that this page came back from, once. */
  take(provider: SocialProviderName): { outcome: SocialOutcome; rawNonce: string } | null {
    if (this.returned?.provider !== provider) return null;
    const { outcome, rawNonce } = this.returned;
    this.returned = null;
    return { outcome, rawNonce };
  }

  /** Leaves the page for the provider through `startUrl`; the promise never settles, as the page goes away. */
  async leave(provider: SocialProviderName, startUrl: string, returnTo: SocialReturnPoint): Promise<never> {
    if (!this.page || !this.storage) throw new Error('This platform cannot leave the page for the provider');
    const rawNonce = generateNonce();
    this.storage.setItem(TRIP_KEY, JSON.stringify({ provider, rawNonce, returnTo } satisfies KeptTrip));
    this.page.assign(`${startUrl}?nonce=${await sha256ofString(rawNonce)}`);
    return new Promise<never>(() => undefined);
  }

  private readReturn(): (SocialReturn & { outcome: SocialOutcome; rawNonce: string }) | null {
    if (!this.page) return null;
    const fragment = new URLSearchParams(new URL(this.page.href).hash.slice(1));
    const provider = fragment.get('social');
    if (provider !== 'google' && provider !== 'apple') return null;
    this.page.clearFragment();
    const trip = this.readTrip();
    this.storage?.removeItem(TRIP_KEY);
    if (!trip || trip.provider !== provider) return null;
    const code = fragment.get('code');
    const outcome: SocialOutcome = code ? { code } : { error: fragment.get('error') ?? 'failed' };
    return { provider, returnTo: trip.returnTo, outcome, rawNonce: trip.rawNonce };
  }

  private readTrip(): KeptTrip | null {
    try {
      const trip = JSON.parse(this.storage?.getItem(TRIP_KEY) ?? 'null') as KeptTrip | null;
      return typeof trip?.rawNonce === 'string' && typeof trip.returnTo === 'object' && trip.returnTo !== null ? trip : null;
    } catch {
      return null;
    }
  }
}

function tabStorage(): KeyValueStorage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

function browserPage(): PageAddress | null {
  const { location, history } = globalThis;
  if (!location || !history) return null;
  return {
    get href() {
      return location.href;
    },
    assign: (url) => location.assign(url),
    clearFragment: () => history.replaceState(history.state, '', location.pathname + location.search),
  };
}
