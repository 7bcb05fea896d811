/*
 * Tests the model relay and the server's mailer against a fake upstream that records requests and
 * gives the reply a test sets. The upstream starts before each test, but the server starts through
 * `start`, since its options differ by test and often need the upstream's address. Refusals are
 * checked by their codes, and where it matters by the upstream having seen nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFakeUpstream, type FakeUpstream } from '../testing/fake_upstream';
import { register, signInAnonymously, startTestServer, type TestServer } from '../testing/test_server';

/**
 * The eight-byte PNG signature and two filler bytes: no real picture, but enough to be recognized
 * as one.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
const MAIL = { to: 'guest@x.co', subject: 'تأكيد الحجز', html: '<p>مرحبا</p>' };
const MODEL_CALL = { mimeType: 'image/png', data: PNG.toString('base64'), instruction: 'Extract the details.' };

/**
 * Set by `start`, not by the outer `beforeEach`; a test that never calls it leaves `afterEach`
 * with no server to dispose of.
 */
let server: TestServer;
let upstream: FakeUpstream;
let member: string;
beforeEach(async () => {
  upstream = await startFakeUpstream();
});
afterEach(async () => {
  await server.dispose();
  await upstream.close();
});

/**
 * Also registers an account, so `member` holds a token that passes the relay's member check.
 */
async function start(options: Parameters<typeof startTestServer>[0] = {}): Promise<void> {
  server = await startTestServer(options);
  member = (await register(server, 'owner@x.co')).token;
}

describe('the model relay', () => {
  // Starts without model settings. The caller check comes first in the relay, so the codes below
  // are about the caller and not about the missing configuration.
  beforeEach(() => start());

  it('refuses guests and signed-out callers', async () => {
    const guest = await signInAnonymously(server);
    // A guest has a session but is not a member, hence `permission-denied`; with no token at all
    // it is `unauthenticated`.
    expect((await server.call('/api/relay/model', { json: MODEL_CALL, token: guest.token })).body.code).toBe('permission-denied');
    expect((await server.call('/api/relay/model', { json: MODEL_CALL })).body.code).toBe('unauthenticated');
  });
});

describe('e-mail', () => {
  it('has no relay that mails what a client asks', async () => {
    await start();
    // Called with a member's token, so the 404 means that the route is absent and not that the
    // caller was turned away.
    expect((await server.call('/api/relay/email', { json: MAIL, token: member })).status).toBe(404);
    expect(await server.context.mailer.outbox.list()).toEqual([]);
  });

  it("sends the server's own mails to the e-mail API with the key as bearer token and the server sender", async () => {
    await start({ emailApiUrl: `${upstream.url}/emails`, emailApiKey: 're_test_key' });
    // A status other than 200 shows that `send` returns what the API answered and not a fixed
    // value.
    upstream.reply = { status: 202, body: {} };
    expect(await server.context.mailer.send(MAIL)).toBe(202);
    const [sent] = upstream.requests;
    // `MAIL` names no sender, so `from` can only have come from the settings.
    expect(sent).toMatchObject({ method: 'POST', url: '/emails', body: { ...MAIL, from: server.context.settings.emailFrom } });
    expect(sent.headers.authorization).toBe('Bearer re_test_key');
    // A mail the API took must not be in the outbox as well.
    expect(await server.context.mailer.outbox.list()).toEqual([]);
  });
});

describe('model relay', () => {
  it('says it is not configured', async () => {
    await start();
    const { status, body } = await server.call('/api/relay/model', { json: MODEL_CALL, token: member });
    expect(status).toBe(412);
    expect(body.code).toBe('failed-precondition');
    expect(body.message).toContain('not configured');
  });

  it('sends the file and the instruction with the key in a header, and answers the text', async () => {
    await start({ modelApiUrl: `${upstream.url}/v1beta`, modelApiKey: 'model-key' });
    // The JSON text is split in the middle across two parts, so the expected result only comes out
    // if they are joined with nothing between them.
    upstream.reply = { status: 200, body: { candidates: [{ content: { parts: [{ text: '{"name":' }, { text: '"x"}' }] } }] } };
    const { body } = await server.call('/api/relay/model', { json: MODEL_CALL, token: member });
    expect(body).toEqual({ text: '{"name":"x"}' });
    const [sent] = upstream.requests;
    // The test sets no model name, so this path holds the default one from the settings.
    expect(sent.url).toBe('/v1beta/models/gemini-2.5-flash:generateContent');
    expect(sent.headers['x-goog-api-key']).toBe('model-key');
    expect(sent.body.contents[0].parts).toEqual([
      { inline_data: { mime_type: 'image/png', data: MODEL_CALL.data } },
      { text: MODEL_CALL.instruction },
    ]);
  });

  it('answers null when the model sends no text, and unavailable when it fails', async () => {
    await start({ modelApiUrl: upstream.url, modelApiKey: 'model-key' });
    // With no candidate there are no parts to read, which is an answer without text and not a
    // failure.
    upstream.reply = { status: 200, body: { candidates: [] } };
    expect((await server.call('/api/relay/model', { json: MODEL_CALL, token: member })).body).toEqual({ text: null });
    // The upstream's 403 concerns the server's key, not the caller, so it must reach the client as
    // a 502.
    upstream.reply = { status: 403, body: { error: 'bad key' } };
    const failed = await server.call('/api/relay/model', { json: MODEL_CALL, token: member });
    expect([failed.status, failed.body.code]).toEqual([502, 'unavailable']);
    // The message goes to the client, so the key must not appear in it.
    expect(failed.body.message).not.toContain('model-key');
  });

  // The first row is refused for its declared type although its bytes are a PNG, the second
  // because the two disagree, the third for its bytes. The last holds 2 MiB and 10 bytes against a
  // limit of 1 MiB.
  it.each([
    ['a type it does not take', { ...MODEL_CALL, mimeType: 'image/heic' }, 'invalid-argument'],
    ['bytes that are not the declared kind', { ...MODEL_CALL, mimeType: 'application/pdf' }, 'invalid-argument'],
    ['bytes that are no image at all', { ...MODEL_CALL, data: Buffer.from('<html>').toString('base64') }, 'invalid-argument'],
    [
      'an oversized file',
      { ...MODEL_CALL, data: Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]).toString('base64') },
      'payload-too-large',
    ],
  ])('refuses %s', async (_case, json, code) => {
    await start({ modelApiUrl: upstream.url, modelApiKey: 'model-key', maxModelFileBytes: 1024 * 1024 });
    expect((await server.call('/api/relay/model', { json, token: member })).body.code).toBe(code);
    // Each refusal must come before the model is called.
    expect(upstream.requests).toEqual([]);
  });
});
