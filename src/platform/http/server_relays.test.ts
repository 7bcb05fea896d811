/*
 * Exercises ServerGenerativeModel end to end: the client calls a real test server, which forwards
 * to a fake upstream that records requests and gives a prepared reply. Server, upstream and token
 * are made anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFakeUpstream, type FakeUpstream } from '../../../server/testing/fake_upstream';
import { register, startTestServer, type TestServer } from '../../../server/testing/test_server';
import { ServerGenerativeModel } from '../ai/server_generative_model';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70]);

let server: TestServer;
let upstream: FakeUpstream;
let token: string | null;
beforeEach(async () => {
  upstream = await startFakeUpstream();
  // The upstream has to be running first, because its address goes into the server's settings.
  server = await startTestServer({ modelApiUrl: upstream.url, modelApiKey: 'model-key' });
  ({ token } = await register(server, 'owner@x.co'));
});
afterEach(async () => {
  await server.dispose();
  await upstream.close();
});

describe('client relays', () => {
  it('ServerGenerativeModel sends the bytes and answers the text', async () => {
    // The text sits deep in the upstream's reply; the client is expected to get just that inner
    // string, still unparsed JSON.
    upstream.reply = { status: 200, body: { candidates: [{ content: { parts: [{ text: '{"name":"نجمة"}' }] } }] } };
    const model = new ServerGenerativeModel({ baseUrl: server.url, token: async () => token });
    expect(await model.generateContent({ bytes: JPEG, mimeType: 'image/jpeg', instruction: 'Extract.' })).toBe('{"name":"نجمة"}');
    // Decoding what the upstream received shows the image bytes survived the base64 trip
    // unchanged.
    expect(Buffer.from(upstream.requests[0].body.contents[0].parts[0].inline_data.data, 'base64')).toEqual(Buffer.from(JPEG));
  });

  it('rejects with the relay code when signed out', async () => {
    // The token function reads this variable when called, so null means a request without a
    // session.
    token = null;
    const model = new ServerGenerativeModel({ baseUrl: server.url, token: async () => token });
    await expect(model.generateContent({ bytes: JPEG, mimeType: 'image/jpeg', instruction: 'x' })).rejects.toMatchObject({
      code: 'unauthenticated',
    });
  });
});
