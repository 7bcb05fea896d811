/*
 * Runs a real server on a temporary build folder and checks what a browser would receive: status,
 * headers and bytes. One beforeAll writes the files, makes their compressed copies and starts the
 * server, and the tests share that folder and server through root, dist and server. The groups
 * cover path lookup, choice of coding, conditional requests and the policy headers. Order matters
 * in one place: a revalidation test rewrites index.html while its compressed copies keep the old
 * page, so a test after it must not compare a compressed page with the file on disk.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeCompressedCopies } from '../../tools/compressed_copies';
import { startServer, type RunningServer } from '../server';
import { rawRequest } from '../testing/raw_request';
import { PAGE_POLICY_FILE } from './app_page_headers';

let root: string;
let dist: string;
let server: RunningServer;
/**
 * Each Arabic letter takes two bytes in UTF-8, so this is 2415 characters but 4415 bytes (400 × 11
 * + 15). A Content-Length counted in characters would be caught, and the repetition makes it
 * compress well.
 */
const SCRIPT = `console.log(${JSON.stringify('زرفيل '.repeat(400))})`;
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'zarvel-static-'));
  dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), `<!doctype html><html dir="rtl"><body>${'<p>زرفيل</p>'.repeat(200)}</body></html>`);
  writeFileSync(join(dist, 'assets', 'app-1234.js'), SCRIPT);
  // A single byte, which a compressed form could only make longer, so it stands for the files that
  // get no copies.
  writeFileSync(join(dist, 'assets', 'tiny-1.js'), '1');
  writeFileSync(join(dist, 'assets', 'logo-1.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  // staticApp reads the policy once, when it is created, so this file has to exist before the
  // server starts. The three values return in the policy checks of the last group.
  writeFileSync(
    join(dist, PAGE_POLICY_FILE),
    JSON.stringify({ scriptHashes: ["'sha256-abc='"], imageSources: ['https://*.tiles.example'], connectSources: ['https://geo.example'] }),
  );
  // Placed beside dist, not in it: one step up from the served folder reaches it, which is what
  // the traversal paths below try.
  writeFileSync(join(root, 'secret.txt'), 'outside');
  // Has to come after the files are written, since it works from what is in the folder at that
  // moment.
  await writeCompressedCopies(dist);
  // Port 0 lets the system pick a free port, so the tests take the address from server.url. The
  // data folder lies under root and is removed with it.
  server = await startServer({ port: 0, host: '127.0.0.1', dataDir: join(root, 'data'), distDir: dist });
});
afterAll(async () => {
  // The server is closed first because its data folder is inside the tree removed next.
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the built application', () => {
  // A path without an extension falls back to index.html, and so do the two registration pages by
  // name, whereas /other.html has an extension and no file, hence 404. /api/unknown has no
  // extension either, so its JSON 404 shows that API paths do not end in that fallback.
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/assets/app-1234.js', 200, 'text/javascript; charset=utf-8'],
    ['/booking/detail?id=7', 200, 'text/html; charset=utf-8'],
    ['/register_vet.html?token=vet_invite_1', 200, 'text/html; charset=utf-8'],
    ['/register_transporter.html', 200, 'text/html; charset=utf-8'],
    ['/other.html', 404, 'application/json; charset=utf-8'],
    ['/assets/missing.js', 404, 'application/json; charset=utf-8'],
    ['/api/unknown', 404, 'application/json; charset=utf-8'],
  ])('%s answers %i %s', async (path, status, type) => {
    const answer = await rawRequest(server.url, path);
    expect([answer.status, answer.headers['content-type']]).toEqual([status, type]);
  });

  // The paths fail in different ways. URL parsing already resolves /../ and /%2e%2e/ to
  // /secret.txt, which dist does not have. An encoded slash survives parsing and is caught by
  // fileFor once decoded, as are the backslash and the NUL. The statuses therefore differ, and
  // only the body is checked.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/assets/..%5c..%5csecret.txt', '/%00'])(
    'never serves %s from outside the build folder',
    async (path) => {
      const answer = await rawRequest(server.url, path);
      expect(answer.body).not.toContain('outside');
    },
  );
});

describe('compressed files', () => {
  // Keyed by the expected coding, with an identity function for none, so one assertion can restore
  // the script in every row.
  const decoded = { br: brotliDecompressSync, gzip: gunzipSync, none: (bytes: Buffer) => bytes };
  // With equal weights brotli wins, q=0 rules a coding out, and a higher weight beats that
  // preference: gzip at 0.5 is chosen over br at 0.2.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.2', 'gzip'],
    ['*', 'br'],
    ['identity', 'none'],
    ['', 'none'],
  ] as const)('Accept-Encoding "%s" gets %s, with Vary and the same caching', async (accept, coding) => {
    // The row with an empty string leaves the header out altogether instead of sending it empty.
    const answer = await rawRequest(server.url, '/assets/app-1234.js', { headers: accept === '' ? {} : { 'Accept-Encoding': accept } });
    expect(answer.headers['content-encoding']).toBe(coding === 'none' ? undefined : coding);
    // Expected on the uncompressed answer too: copies exist, so a shared cache has to know that
    // another request may get other bytes.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(Number(answer.headers['content-length'])).toBe(answer.bytes.length);
    expect(decoded[coding](answer.bytes).toString()).toBe(SCRIPT);
    // A fifth of 4415 bytes is 883, so a copy merely labelled as compressed would fail here.
    if (coding !== 'none') expect(answer.bytes.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 5);
  });

  // The path names no file, so index.html is sent under a URL that stays the same between builds.
  // no-cache lets a client keep it but makes it ask again before each use, unlike the immutable
  // files under /assets/.
  it('sends the page of any application path compressed, never cached without a check', async () => {
    const answer = await rawRequest(server.url, '/horses/h1', { headers: { 'Accept-Encoding': 'gzip, br' } });
    expect([answer.headers['content-encoding'], answer.headers['cache-control']]).toEqual(['br', 'no-cache']);
    expect(brotliDecompressSync(answer.bytes).toString()).toBe(readFileSync(join(dist, 'index.html'), 'utf8'));
  });

  it.each(['/assets/tiny-1.js', '/assets/logo-1.png'])('sends %s as it is, which no copy would make smaller', async (path) => {
    const answer = await rawRequest(server.url, path, { headers: { 'Accept-Encoding': 'gzip, br' } });
    // Vary is absent as well, because sendFileAsTaken adds it only when at least one compressed
    // copy lies beside the file.
    expect([answer.status, answer.headers['content-encoding'], answer.headers.vary]).toEqual([200, undefined, undefined]);
    expect(answer.bytes).toEqual(readFileSync(join(dist, path)));
  });

  it('answers HEAD with the chosen copy’s length and no body', async () => {
    const answer = await rawRequest(server.url, '/assets/app-1234.js', { method: 'HEAD', headers: { 'Accept-Encoding': 'gzip' } });
    expect(answer.headers['content-encoding']).toBe('gzip');
    // HEAD must announce the size of the gzip copy, not that of the script, so the expected length
    // is read from the copy on disk.
    expect(Number(answer.headers['content-length'])).toBe(readFileSync(join(dist, 'assets', 'app-1234.js.gz')).length);
    expect(answer.bytes.length).toBe(0);
  });

  // These answers have no copies on disk: respond.ts encodes them per request through encodedBody,
  // which leaves a small body as it is.
  it('compresses a server page on the fly, and a small JSON answer not at all', async () => {
    const page = await rawRequest(server.url, '/auth/verify?token=unknown', { headers: { 'Accept-Encoding': 'gzip' } });
    expect([page.headers['content-encoding'], page.headers.vary]).toEqual(['gzip', 'Accept-Encoding']);
    expect(gunzipSync(page.bytes).toString()).toContain('<html');
    const plain = await rawRequest(server.url, '/auth/verify?token=unknown');
    // The same page without Accept-Encoding must equal the unpacked one, so compression changes
    // nothing in the content.
    expect([plain.headers['content-encoding'], plain.body]).toEqual([undefined, gunzipSync(page.bytes).toString()]);
    const small = await rawRequest(server.url, '/api/unknown', { headers: { 'Accept-Encoding': 'gzip, br' } });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body)).toMatchObject({ code: 'not-found' });
  });
});

describe('revalidation', () => {
  // In order these select the brotli copy, the gzip copy and the file itself; the test on separate
  // tags relies on the first being brotli.
  const codings = ['gzip, br', 'gzip', 'identity'] as const;
  // A function, because server is assigned in beforeAll, after the body of this describe has
  // already run.
  const ask = (path: string, headers: Record<string, string> = {}) => rawRequest(server.url, path, { headers });

  it.each(['/', '/assets/app-1234.js', '/assets/logo-1.png'])(
    '%s is answered 304, with its caching and protections, to a copy it tagged',
    async (path) => {
      for (const accept of codings) {
        const first = await ask(path, { 'Accept-Encoding': accept });
        // A strong tag: quoted, without the W/ prefix.
        expect(first.headers.etag).toMatch(/^"[^"]+"$/);
        const again = await ask(path, { 'Accept-Encoding': accept, 'If-None-Match': String(first.headers.etag) });
        expect([again.status, again.bytes.length, again.headers.etag]).toEqual([304, 0, first.headers.etag]);
        // Compared with the first answer and not with fixed values, since the logo has no copies
        // and so no Vary in either answer.
        for (const header of ['cache-control', 'vary', 'last-modified', 'content-security-policy', 'x-content-type-options'])
          expect(again.headers[header]).toBe(first.headers[header]);
        expect(again.headers['content-encoding']).toBeUndefined();
      }
    },
  );

  it('tags each compressed copy apart, so a copy of one coding never answers for another', async () => {
    const tags = await Promise.all(codings.map(async (accept) => (await ask('/', { 'Accept-Encoding': accept })).headers.etag));
    expect(new Set(tags).size).toBe(codings.length);
    // tags[0] belongs to the brotli copy. Offered by a client that now takes only gzip, it must
    // not yield 304, or the client would go on using bytes in a coding it did not accept.
    const other = await ask('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': String(tags[0]) });
    expect([other.status, other.headers['content-encoding']]).toEqual([200, 'gzip']);
    expect(gunzipSync(other.bytes).toString()).toBe(readFileSync(join(dist, 'index.html'), 'utf8'));
  });

  // Each function builds the conditional headers from the tag and the Last-Modified of a first
  // answer. HTTP dates hold whole seconds, so an echoed time compares as equal and 1000 ms less is
  // the nearest earlier one. When If-None-Match is present the date is not looked at, which is why
  // the last row gets 200.
  it.each([
    ['its tag among others', 304, (tag: string) => ({ 'If-None-Match': `"other", ${tag}` })],
    ['its tag in weak form', 304, (tag: string) => ({ 'If-None-Match': `W/${tag}` })],
    ['any tag', 304, () => ({ 'If-None-Match': '*' })],
    ['another tag', 200, () => ({ 'If-None-Match': '"other"' })],
    ['its time', 304, (_: string, time: string) => ({ 'If-Modified-Since': time })],
    ['a later time', 304, (_: string, time: string) => ({ 'If-Modified-Since': new Date(Date.parse(time) + 60_000).toUTCString() })],
    ['an earlier time', 200, (_: string, time: string) => ({ 'If-Modified-Since': new Date(Date.parse(time) - 1000).toUTCString() })],
    ['a time that does not parse', 200, () => ({ 'If-Modified-Since': 'yesterday' })],
    [
      'another tag and its time (the tag decides)',
      200,
      (_: string, time: string) => ({ 'If-None-Match': '"other"', 'If-Modified-Since': time }),
    ],
  ])('a request naming %s is answered %i', async (_, status, conditions) => {
    const first = await ask('/assets/app-1234.js', { 'Accept-Encoding': 'br' });
    const again = await ask('/assets/app-1234.js', {
      'Accept-Encoding': 'br',
      ...conditions(String(first.headers.etag), String(first.headers['last-modified'])),
    });
    expect(again.status).toBe(status);
    if (status === 200) expect(brotliDecompressSync(again.bytes).toString()).toBe(SCRIPT);
  });

  // Asks for identity because the copies on disk still hold the page as it was before this change.
  it('sends a changed page whole to a client holding the copy before', async () => {
    const page = join(dist, 'index.html');
    const first = await ask('/', { 'Accept-Encoding': 'identity' });
    writeFileSync(page, `${readFileSync(page, 'utf8')}<!-- new -->`);
    // The time is set by hand, five seconds on, because a write right after the first answer could
    // fall in the same second and leave Last-Modified unchanged. The tag changes through both its
    // parts, as the page also grows by 12 bytes.
    const later = new Date(Date.parse(String(first.headers['last-modified'])) + 5000);
    utimesSync(page, later, later);
    const again = await ask('/', {
      'Accept-Encoding': 'identity',
      'If-None-Match': String(first.headers.etag),
      'If-Modified-Since': String(first.headers['last-modified']),
    });
    expect([again.status, again.body.endsWith('<!-- new -->')]).toEqual([200, true]);
    expect(again.headers.etag).not.toBe(first.headers.etag);
  });
});

describe('the page’s browser protections', () => {
  it.each(['/', '/assets/app-1234.js', '/horses/h1'])('%s carries the policy the build named, framing refused', async (path) => {
    const { headers } = await rawRequest(server.url, path, { headers: { Host: 'stable.local:8080' } });
    // Turns the header into a map from directive to its sources, so that "img-src 'self' data:"
    // becomes img-src with two entries and the checks do not depend on the order of directives.
    const policy = Object.fromEntries(
      String(headers['content-security-policy'])
        .split('; ')
        .map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]),
    );
    // The hash comes from the policy file written in beforeAll; the other two sources are the
    // server's own.
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", "'sha256-abc='"]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://*.tiles.example']);
    // The request's Host is not echoed: the page's own socket is 'self'.
    expect(policy['connect-src']).toEqual(["'self'", 'data:', 'https://geo.example']);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(headers['permissions-policy']).toBe('camera=(self), geolocation=(self)');
    // The server is reached over plain HTTP here, where browsers ignore this header.
    expect(headers['strict-transport-security']).toBeUndefined();
    expect(headers['x-content-type-options']).toBe('nosniff');
  });

  // If the first Host were copied into the policy, its semicolon would end the directive and start
  // a script-src of its own.
  it.each(['evil.example; script-src *', 'evil.example:8080'])('names nothing of the Host %s', async (host) => {
    const { headers } = await rawRequest(server.url, '/', { headers: { Host: host } });
    // The closing "; " is part of the check: nothing may follow the last source within
    // connect-src.
    expect(String(headers['content-security-policy'])).toContain("connect-src 'self' data: https://geo.example; ");
    expect(String(headers['content-security-policy'])).not.toContain('evil');
  });
});
