import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** What the build knows of the page that the policy must allow, written beside the build as `PAGE_POLICY_FILE`. */
export interface PagePolicy {
  /** The page's inline scripts, as `'sha256-…'` sources. */
  readonly scriptHashes: readonly string[];
  /** Hosts pictures come from besides the application's own: the map tiles, sample photos, a separate backend. */
  readonly imageSources: readonly string[];
  /** Hosts the application talks to besides its own: the geocoding service, a separate backend and its socket. */
  readonly connectSources: readonly string[];
}

export const PAGE_POLICY_FILE = 'page_policy.json';

const NO_POLICY: PagePolicy = { scriptHashes: [], imageSources: [], connectSources: [] };

/** The policy facts of the build in `distDir`; none (so no inline script runs) when the build wrote none. */
export function readPagePolicy(distDir: string): PagePolicy {
  try {
    return { ...NO_POLICY, ...(JSON.parse(readFileSync(join(distDir, PAGE_POLICY_FILE), 'utf8')) as Partial<PagePolicy>) };
  } catch {
    return NO_POLICY;
  }
}

/** The public address's origin and its socket, as sources of the policy; none when it is unset or no address. */
function publicSources(publicUrl: string): string[] {
  try {
    const { protocol, host } = new URL(publicUrl);
    if (protocol !== 'http:' && protocol !== 'https:') return [];
    return [`${protocol}//${host}`, `${protocol === 'https:' ? 'wss' : 'ws'}://${host}`];
  } catch {
    return [];
  }
}

/**
 * The browser protections of the application's page and its files: scripts only from the application (its
 * inline start script by hash; `'wasm-unsafe-eval'` lets the PDF renderer's layout engine compile its
 * WebAssembly, no script text is ever evaluated), styles from it and inline (the style engine writes its
 * rules into style elements and elements carry style attributes), pictures from it, `data:` and `blob:`
 * (previews, made documents) and the hosts the build names; connections to it (`'self'` takes its own socket too),
 * the configured addresses (the public address and its socket, the hosts the build names: a separate backend, the
 * geocoding service), never the request's own `Host`, and `data:` (the PDF layout engine fetches its WebAssembly
 * from a data address; nothing leaves the device that way); and no framing by any site.
 * `Strict-Transport-Security` only when the public address is https.
 */
export function appPageHeaders(policy: PagePolicy, publicUrl: string): Record<string, string> {
  const directives = [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval' ${policy.scriptHashes.join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    ['img-src', "'self'", 'data:', 'blob:', ...policy.imageSources].join(' '),
    "font-src 'self'",
    ['connect-src', "'self'", 'data:', ...publicSources(publicUrl), ...policy.connectSources].join(' '),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ];
  return {
    'Content-Security-Policy': directives.map((directive) => directive.trim()).join('; '),
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Permissions-Policy': 'camera=(self), geolocation=(self)',
    ...(publicUrl.startsWith('https:') ? { 'Strict-Transport-Security': 'max-age=31536000' } : {}),
  };
}
