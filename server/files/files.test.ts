/*
 * Drives the upload and download routes of a running test server over HTTP. Each test gets a fresh
 * server and a registered owner, whose uid forms the paths and whose token is the default for
 * uploads. The accepting tests check what is served back, at which address and to whom. The
 * refusing ones check the status and error code for bad paths, contents, sizes and callers. Access
 * that depends on tenants or consultations is set up by replacing hooks on the live server
 * context.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rawRequest } from '../testing/raw_request';
import { register, signInAnonymously, startTestServer, type TestServer } from '../testing/test_server';

/**
 * These samples are only the start of a file, which is enough for the uploads below to be
 * accepted; no test needs a complete image or document.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
const PDF = new TextEncoder().encode('%PDF-1.7\n');
const HTML = new TextEncoder().encode('<html><script>alert(1)</script></html>');

let server: TestServer;
let owner: { token: string; uid: string };
beforeEach(async () => {
  // The small limit lets the oversized case go over it with only 1025 bytes.
  server = await startTestServer({ maxUploadBytes: 1024 });
  owner = await register(server, 'owner@x.co');
});
afterEach(async () => {
  await server.dispose();
});

/**
 * Leaving out `token`, or passing undefined, means the owner's token. A signed-out upload
 * therefore has to pass an empty string.
 */
function upload(path: string, bytes: Uint8Array, contentType: string, token: string | undefined = owner.token) {
  return server.call(`/api/files/${path}`, { method: 'PUT', body: bytes as BodyInit, headers: { 'Content-Type': contentType }, token });
}

/** An upload with the path exactly as written ("." and ".." are not resolved as fetch would). */
async function rawUpload(path: string): Promise<{ status: number; body: { code?: string } }> {
  // The owner's token and an accepted type and body go with each path, so the path is what decides
  // the answer.
  const headers = { 'Content-Type': 'image/png', Authorization: `Bearer ${owner.token}` };
  const answer = await rawRequest(server.url, `/api/files/${path}`, { method: 'PUT', headers, body: PNG });
  return { status: answer.status, body: JSON.parse(answer.body) };
}

describe('upload and download', () => {
  it('stores a file under the own folder and serves it with its type, only with the download token', async () => {
    const path = `users/${owner.uid}/horses/h1/profile.jpg`;
    // The metadata travels as percent-encoded JSON, which keeps the header value within plain
    // ASCII.
    const metadata = encodeURIComponent(JSON.stringify({ uploadedBy: owner.uid }));
    // PNG bytes are declared as JPEG on purpose: one image type may stand for another, and the
    // declared type is the one served back.
    const put = await server.call(`/api/files/${path}`, {
      method: 'PUT',
      body: PNG as BodyInit,
      headers: { 'Content-Type': 'image/jpeg', 'X-Custom-Metadata': metadata },
      token: owner.token,
    });
    expect(put.status).toBe(200);
    expect(put.body).toMatchObject({ path, contentType: 'image/jpeg', size: PNG.length, customMetadata: { uploadedBy: owner.uid } });

    // This fetch sends no Authorization header; the address returned by the upload is enough to
    // read the file.
    const file = await fetch(new URL(put.body.downloadUrl, server.url));
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('image/jpeg');
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
    expect(file.headers.get('content-security-policy')).toBe("sandbox; default-src 'none'");
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(PNG);

    // The same path without the rest of the download address answers 404, not 403.
    const bare = await fetch(new URL(`/files/${path}`, server.url));
    expect(bare.status).toBe(404);
    const described = await server.call(`/api/files/${path}`, { token: owner.token });
    expect(described.body.downloadUrl).toBe(put.body.downloadUrl);
  });

  it('replaces the object at the same path, keeping its address', async () => {
    const path = `users/${owner.uid}/stallions/s1/profile.jpg`;
    const first = await upload(path, PNG, 'image/png');
    const second = await upload(path, JPEG, 'image/jpeg');
    // The bytes move to a new blob, but the store keeps the row's download token on replacement,
    // so an address handed out earlier shows the new picture.
    expect(second.body.downloadUrl).toBe(first.body.downloadUrl);
    const file = await fetch(new URL(second.body.downloadUrl, server.url));
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(JPEG);
  });

  it('keeps the files in the files folder the settings name', async () => {
    // The folder is made here, outside the server's data directory, so the test must delete it
    // itself.
    const filesDir = mkdtempSync(join(tmpdir(), 'zarvel-shared-files-'));
    const elsewhere = await startTestServer({ filesDir });
    try {
      const someone = await register(elsewhere, 'someone@x.co');
      const put = await elsewhere.call(`/api/files/users/${someone.uid}/a.png`, {
        method: 'PUT',
        body: PNG as BodyInit,
        headers: { 'Content-Type': 'image/png' },
        token: someone.token,
      });
      expect(put.status).toBe(200);
      // One upload leaves one entry, the blob, because the temporary `.part` file has been renamed
      // to it.
      expect(readdirSync(filesDir)).toHaveLength(1);
      // With `filesDir` set, the default `files` folder under the data directory must not even be
      // created.
      expect(existsSync(join(elsewhere.dataDir, 'files'))).toBe(false);
    } finally {
      // `afterEach` disposes only the shared `server`, so this second one is stopped here, before
      // its folder is removed.
      await elsewhere.dispose();
      rmSync(filesDir, { recursive: true, force: true });
    }
  });

  it('accepts PDF files declared as PDF', async () => {
    expect((await upload(`users/${owner.uid}/docs/cert.pdf`, PDF, 'application/pdf')).status).toBe(200);
  });

  it('lets the tenant hook open the stable folder to a staff member', async () => {
    const staff = await register(server, 'staff@x.co');
    const path = `users/${owner.uid}/horses/h1/profile.jpg`;
    expect((await upload(path, PNG, 'image/png', staff.token)).status).toBe(403);
    // The hook sends the staff uid to the owner's and leaves other uids as they are. The identical
    // upload goes from 403 to 200 on a running server, so the hook is consulted per request and
    // not copied at install.
    server.context.resolveTenantId = (uid) => (uid === staff.uid ? owner.uid : uid);
    expect((await upload(path, PNG, 'image/png', staff.token)).status).toBe(200);
  });

  it("keeps a consultation's photos to its breeder and its vet", async () => {
    const [vet, third] = [await register(server, 'vet@x.co'), await register(server, 'third@x.co')];
    const session = { breederId: owner.uid, vetId: vet.uid };
    // Only `consultations/c1` exists for the server. Every other document reads as null, which the
    // `c2` upload at the end relies on.
    server.context.readDoc = (docPath) => (docPath === 'consultations/c1' ? session : null);
    // A consultation path has exactly three segments; a deeper one belongs to no consultation.
    const path = 'consultations/c1/1767000000000.jpg';
    expect((await upload(path, JPEG, 'image/jpeg')).status).toBe(200);
    expect((await server.call(`/api/files/${path}`, { token: vet.token })).status).toBe(200);
    expect((await upload(path, JPEG, 'image/jpeg', third.token)).status).toBe(403);
    expect((await server.call(`/api/files/${path}`, { token: third.token })).status).toBe(403);
    // The owner is refused too when there is no consultation document naming them.
    expect((await upload('consultations/c2/1.jpg', JPEG, 'image/jpeg')).status).toBe(403);
  });
});

describe('refused uploads', () => {
  it.each([
    ['outside the own folder', () => `users/someone-else/horses/h1.jpg`, 403, 'unauthorized'],
    ['outside users/', () => `horses/h1.jpg`, 403, 'unauthorized'],
    ['straight into the user folder', () => `users/${owner.uid}`, 403, 'unauthorized'],
    ['with a ".." segment', () => `users/${owner.uid}/../x/a.jpg`, 400, 'invalid-argument'],
    ['with an encoded ".." segment', () => `users/${owner.uid}/%2E%2E/a.jpg`, 400, 'invalid-argument'],
    ['with a "." segment', () => `users/${owner.uid}/./a.jpg`, 400, 'invalid-argument'],
    ['with an empty segment', () => `users/${owner.uid}//a.jpg`, 400, 'invalid-argument'],
    ['with an encoded "/" inside a segment', () => `users/${owner.uid}/a%2Fb.jpg`, 400, 'invalid-argument'],
    ['with a "\\" inside a segment', () => `users/${owner.uid}/a%5Cb.jpg`, 400, 'invalid-argument'],
    ['with a control character', () => `users/${owner.uid}/a%0Ab.jpg`, 400, 'invalid-argument'],
  ])('%s', async (_case, path, status, code) => {
    // The table holds functions because `owner` is assigned in `beforeEach`, after the table is
    // built. Malformed segments give 400, while well-formed paths outside an allowed folder give
    // 403: `users/{uid}` has two segments, and a user folder needs at least three.
    const { status: actual, body } = await rawUpload(path());
    expect([actual, body.code]).toEqual([status, code]);
  });

  it.each([
    ['HTML declared as an image', HTML, 'image/png'],
    ['HTML declared as HTML', HTML, 'text/html'],
    ['an image declared as HTML', PNG, 'text/html'],
    ['an image declared as SVG', PNG, 'image/svg+xml'],
    ['a PDF declared as an image', PDF, 'image/jpeg'],
    ['an empty file', new Uint8Array(), 'image/png'],
  ])('%s', async (_case, bytes, contentType) => {
    // The path is a valid one in the owner's folder, so 415 can only come from the bytes, the
    // declared type or the two not fitting together.
    const { status, body } = await upload(`users/${owner.uid}/a/file`, bytes, contentType);
    expect([status, body.code]).toEqual([415, 'invalid-argument']);
  });

  it('an oversized file', async () => {
    // One byte over the limit of 1024. The PNG start keeps the content type acceptable, leaving
    // the size as the reason for refusal.
    const big = new Uint8Array(1025);
    big.set(PNG);
    const { status, body } = await upload(`users/${owner.uid}/a/big.png`, big, 'image/png');
    expect([status, body.code]).toEqual([413, 'payload-too-large']);
  });

  it('a signed-out caller, also when asking for a download address', async () => {
    const path = `users/${owner.uid}/a/b.png`;
    // The empty string stops the default owner token from being used.
    expect((await upload(path, PNG, 'image/png', '')).body.code).toBe('unauthenticated');
    expect((await server.call(`/api/files/${path}`)).body.code).toBe('unauthenticated');
  });

  it('nothing of a refused upload is kept', async () => {
    await upload(`users/${owner.uid}/a/page.png`, HTML, 'image/png');
    // The owner may read this folder, so 404 means that no object was stored, not that access was
    // denied.
    expect((await server.call(`/api/files/users/${owner.uid}/a/page.png`, { token: owner.token })).status).toBe(404);
  });

  it('a guest only in its own folder', async () => {
    // A guest does have a token, so the answer is 403 for the wrong folder and not the signed-out
    // error.
    const guest = await signInAnonymously(server);
    expect((await upload(`users/${owner.uid}/a/b.png`, PNG, 'image/png', guest.token)).status).toBe(403);
  });
});
