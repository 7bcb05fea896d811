import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { PAGE_POLICY_FILE, type PagePolicy } from '../server/http/app_page_headers.ts';

/** The settings of the build that name hosts the page reaches. */
export interface PolicySettings {
  readonly serverUrl: string;
  readonly mapTileUrl: string;
  readonly geocodingUrl: string;
  readonly sampleVehiclePhotos: readonly string[];
}

const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g;

/** The `'sha256-…'` source of each inline script of `html`, of its exact text. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)]
    .filter(([, code]) => code !== '')
    .map(([, code]) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`);
}

/**
 * The policy source of an address setting: its scheme, host and port. A tile address's placeholder in the host's
 * first label (`{s}.tile.example`) becomes the wildcard `*.tile.example`; a placeholder anywhere else in the host
 * cannot be named and fails the build.
 */
export function addressSource(address: string): string {
  const found = /^(https?|wss?):\/\/([^/?#]+)/i.exec(address);
  if (!found) throw new Error(`${address} is no http(s) address the page policy can name`);
  const [, scheme, authority] = found;
  const host = authority.replace(/^\{[^}]*\}(?=\.)/, '*');
  if (/[{}]/.test(host)) throw new Error(`The host of ${address} has a placeholder the page policy cannot name`);
  return `${scheme.toLowerCase()}://${host.toLowerCase()}`;
}

/** The page policy facts of a build with `settings` and its page `html`. */
export function pagePolicy(settings: PolicySettings, html: string): PagePolicy {
  const present = (addresses: readonly string[]) => [...new Set(addresses.filter((address) => address !== '').map(addressSource))];
  const server = settings.serverUrl === '' ? [] : [addressSource(settings.serverUrl)];
  const serverSocket = server.map((source) => source.replace(/^http/, 'ws'));
  return {
    scriptHashes: inlineScriptHashes(html),
    imageSources: present([settings.mapTileUrl, ...settings.sampleVehiclePhotos, ...server]),
    connectSources: present([settings.geocodingUrl, ...server, ...serverSocket]),
  };
}

/** Writes the built page's policy facts beside it, for the server's headers (`appPageHeaders`). */
export function pagePolicyFile(settings: PolicySettings): Plugin {
  return {
    name: 'page-policy',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') return;
        this.emitFile({
          type: 'asset',
          fileName: PAGE_POLICY_FILE,
          source: JSON.stringify(pagePolicy(settings, String(page.source)), null, 2),
        });
      },
    },
  };
}
