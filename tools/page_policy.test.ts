/*
 * Checks how a page's inline scripts and the build's address settings become the sources of its
 * content policy. The parts are tested first, script hashes and single addresses, then pagePolicy,
 * which joins them into the lists for scripts, images and connections.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { addressSource, inlineScriptHashes, pagePolicy } from './page_policy';

const NO_HOSTS = { serverUrl: '', mapTileUrl: '', geocodingUrl: '', sampleVehiclePhotos: [] };

describe('the page policy of a build', () => {
  it('hashes each inline script of the page by its exact text, and no script loaded from a file', () => {
    const start = 'const start=()=>import("/assets/index-1.js");start()';
    const html = `<head><script type="module" crossorigin src="/assets/x.js"></script>\n<script type="module">${start}</script><script></script></head>`;
    // One hash for three script elements: the first loads from a file and the last has no text.
    expect(inlineScriptHashes(html)).toEqual([`'sha256-${createHash('sha256').update(start).digest('base64')}'`]);
  });

  // The path is dropped, a port is kept, the host is put in lower case, and a placeholder as the
  // host's first label turns into a wildcard.
  it.each([
    ['https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://*.tile.openstreetmap.org'],
    ['http://192.168.1.20:8081/tiles/{z}/{x}/{y}.png', 'http://192.168.1.20:8081'],
    ['https://Geo.Example/reverse', 'https://geo.example'],
  ])('names %s as %s', (address, source) => {
    expect(addressSource(address)).toBe(source);
  });

  // In turn: a placeholder in the second label, a scheme other than http or ws, and no scheme at
  // all.
  it.each(['https://tiles.{s}.example/{z}', 'file:///etc/passwd', 'tiles.example'])('fails the build on %s', (address) => {
    expect(() => addressSource(address)).toThrow();
  });

  it('allows the hosts the settings name, a separate backend with its socket too', () => {
    // The two photos share a host, which is listed once. The backend appears under images and
    // connections, and its socket source comes from replacing the leading http with ws, so https
    // becomes wss.
    expect(
      pagePolicy(
        {
          serverUrl: 'https://api.zarvel.example/',
          mapTileUrl: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
          geocodingUrl: 'https://geo.example/reverse',
          sampleVehiclePhotos: ['https://photos.example/truck.jpg', 'https://photos.example/trailer.jpg'],
        },
        '',
      ),
    ).toEqual({
      scriptHashes: [],
      imageSources: ['https://*.tiles.example', 'https://photos.example', 'https://api.zarvel.example'],
      connectSources: ['https://geo.example', 'https://api.zarvel.example', 'wss://api.zarvel.example'],
    });
    expect(pagePolicy(NO_HOSTS, '')).toEqual({ scriptHashes: [], imageSources: [], connectSources: [] });
  });
});
