/*
 * Runs the storage client over HTTP against a test server that is started and disposed of around
 * each test. A newly registered account supplies the uid that names its own folder and the session
 * token. The client reads the token through a closure at call time, so a case can sign out after
 * the client has been built.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { register, startTestServer, type TestServer } from '../../../server/testing/test_server';
import { ServerStorage } from './server_storage';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

let server: TestServer;
let uid: string;
let token: string | null;
let storage: ServerStorage;
beforeEach(async () => {
  server = await startTestServer();
  ({ uid, token } = await register(server, 'owner@x.co'));
  storage = new ServerStorage({ baseUrl: server.url, token: async () => token });
});
afterEach(() => server.dispose());

describe('ServerStorage', () => {
  it('uploads bytes and a blob and answers the path, with its token, that the server serves them at', async () => {
    const path = `users/${uid}/horses/h 1/profile.jpg`;
    expect(await storage.upload(path, new Blob([PNG]), { contentType: 'image/jpeg', customMetadata: { uploadedBy: uid } })).toEqual({
      path,
    });
    const address = await storage.getDownloadUrl(path);
    expect(address).toMatch(/^\/files\/users\/[^?]+\?token=/);
    const file = await fetch(`${server.url}${address}`);
    // The type served is the one declared at upload, although the bytes are a PNG.
    expect(file.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(PNG);
  });

  it.each([
    ['signed out', () => void (token = null), () => `users/${uid}/a/b.png`, PNG, 'unauthenticated'],
    ['another user folder', () => undefined, () => 'users/other/a/b.png', PNG, 'unauthorized'],
    ['a bad segment', () => undefined, () => `users/${uid}/../b.png`, PNG, 'invalid-argument'],
    ['not an image', () => undefined, () => `users/${uid}/a/b.png`, new TextEncoder().encode('<svg/>'), 'invalid-argument'],
    ['the server down', () => server.close(), () => `users/${uid}/a/b.png`, PNG, 'unavailable'],
  ])('refuses an upload when %s', async (_case, arrange, path, bytes, code) => {
    // Runs before the upload because it changes what the call meets: no token, or a closed server.
    // The path is a function because uid is still unset when the table is built.
    await arrange();
    await expect(storage.upload(path(), bytes, { contentType: 'image/png' })).rejects.toMatchObject({ code });
  });

  it('has no download address for a missing object', async () => {
    await expect(storage.getDownloadUrl(`users/${uid}/none.png`)).rejects.toMatchObject({ code: 'object-not-found' });
  });
});
