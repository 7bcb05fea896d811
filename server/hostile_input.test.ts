/*
 * Sends malformed, oversized and costly messages to a test server and checks that the harm stays
 * with the connection that sent them. The first group writes raw bytes to the sockets, then has a
 * normal client write and read. The second sends well-formed but expensive store messages and
 * expects an error reply on a connection that keeps working. The last times a normal client's
 * reads, first alone and then beside a sender that never pauses. Every test starts and stops its
 * own server, held in `t`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { PUSH_SOCKET_PATH } from '../src/platform/messaging/push_protocol';
import { STORE_SOCKET_PATH } from '../src/platform/store/socket_protocol';
import { MAX_FRAME_BYTES as PUSH_FRAME_LIMIT } from './push/push_feature';
import { MAX_FRAME_BYTES as STORE_FRAME_LIMIT } from './store/store_feature';
import { encodeData } from '../src/platform/store/wire';
import { BOOKINGS_PATH } from '../src/utils/booking_occupancy';
import { StoreTestServer } from './store/testing/store_test_server';
import { submittedBooking } from './testing/booking_fixture';
import { RawSocket, textFrame, upgradeRequest } from './testing/raw_socket';
import { median } from './bench/figures';

let t: StoreTestServer;
beforeEach(async () => {
  t = await StoreTestServer.start();
});
afterEach(() => t.stop());

/** A normal client still reads and writes against the same process. */
async function serverStillServes(): Promise<void> {
  // A new account and client are used, so the check does not depend on the connection that was
  // just ended.
  const account = await t.account();
  const { store } = t.client(account);
  await store.doc(`users/${account.uid}`).set({ role: 0, fullName: 'سليم' });
  expect((await store.doc(`users/${account.uid}`).get()).data()).toMatchObject({ fullName: 'سليم' });
}

const json = (value: unknown) => Buffer.from(JSON.stringify(value));

describe('hostile input', () => {
  // Each row is one frame the server must not accept. The first carries 8 bytes but announces one
  // more than the limit, so the server has to refuse on the announced length, as the rest never
  // arrives.
  it.each([
    ['a store frame announcing more than its limit', STORE_SOCKET_PATH, textFrame(Buffer.alloc(8), { announce: STORE_FRAME_LIMIT + 1 })],
    ['a store frame of invalid UTF-8', STORE_SOCKET_PATH, textFrame(Buffer.from([0x7b, 0xff, 0xfe, 0x7d]))],
    ['an unmasked store frame', STORE_SOCKET_PATH, textFrame(json({ t: 'sync', id: 1 }), { masked: false })],
    ['a push frame over its limit', PUSH_SOCKET_PATH, textFrame(Buffer.alloc(PUSH_FRAME_LIMIT + 1, 0x20))],
    ['an unmasked push frame', PUSH_SOCKET_PATH, textFrame(json({ t: 'auth', token: null }), { masked: false })],
    ['a store message that is not JSON', STORE_SOCKET_PATH, textFrame(Buffer.from('{"t":'))],
  ])('%s ends only that connection', async (_, path, frame) => {
    const raw = await RawSocket.upgraded(t.server.url, path);
    raw.write(frame);
    // The test hangs until its timeout if the server keeps the connection open.
    await raw.ended();
    await serverStillServes();
  });

  it.each(['//', 'http://[', '//ws'])('an upgrade to %s is answered 400 or closed', async (target) => {
    const raw = await RawSocket.open(t.server.url);
    raw.write(upgradeRequest(target));
    // Waiting for the close makes `raw.text` the whole answer, so an empty text means that the
    // server closed without replying.
    await raw.closed;
    expect(raw.text === '' || raw.text.startsWith('HTTP/1.1 400')).toBe(true);
    await serverStillServes();
  });

  it('a plain request to an unparsable target gets a 400', async () => {
    const raw = await RawSocket.open(t.server.url);
    // The request is written by hand because an ordinary HTTP client would reject this target
    // itself. `Connection: close` asks the server to end the connection, which the wait below
    // relies on.
    raw.write('GET http://[ HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n');
    await raw.closed;
    expect(raw.text).toMatch(/^HTTP\/1.1 400/);
    await serverStillServes();
  });

  it('a connection dropped halfway through a frame leaves the server serving', async () => {
    const raw = await RawSocket.upgraded(t.server.url, STORE_SOCKET_PATH);
    // A masked frame this short has a six-byte header, so five bytes stop inside the header,
    // before any payload.
    raw.write(textFrame(json({ t: 'sync', id: 1 })).subarray(0, 5));
    raw.end();
    await raw.closed;
    await serverStillServes();
  });

  it('an hourly booking of 20,000,000 hours is refused before it is counted, and one stored earlier counts as an hour', async () => {
    const hostile = { rentalType: 'hourly', timeSlot: '09:00 AM', duration: '20000000 ساعة', numberOfHorses: 1 };
    // Committing straight to the store bypasses the booking endpoint, which is how a booking that
    // the endpoint refuses can already be there.
    await t.store.store.commit([
      {
        op: 'set',
        path: 'rental_listings/l1',
        data: { ownerId: 'p-owner', title: 'ركوب حر', type: 2, features: { traineeLimit: 3 }, isAvailable: true },
      },
      {
        op: 'set',
        path: 'booking_requests/old',
        data: { ...submittedBooking({ id: 'l1', ownerId: 'p-owner', title: 'ركوب حر' }), ...hostile },
      },
    ]);
    // The same fields as the stored booking, now sent through the endpoint, where the duration
    // must be refused.
    const sent = { ...submittedBooking({ id: 'l1', ownerId: 'p-owner', title: 'ركوب حر' }), ...hostile };
    const refused = await t.server.call(BOOKINGS_PATH, { json: { booking: encodeData(sent) } });
    expect(refused).toMatchObject({ status: 400, body: { code: 'invalid-argument' } });
    // Three horses for two hours need the full limit of 3 at both 10:00 and 11:00. If the old
    // booking counted past 09:00, it would hold one place and leave 2, and this request would
    // fail.
    const later = { ...sent, timeSlot: '10:00 AM', duration: '2 ساعات', numberOfHorses: 3 };
    // The stored booking holds 09:00 alone: the whole room is left at 10:00 and 11:00.
    expect((await t.server.call(BOOKINGS_PATH, { json: { booking: encodeData(later) } })).status).toBe(200);
    await serverStillServes();
  });

  it('a push connection may listen to a bounded number of topics', async () => {
    const raw = await RawSocket.upgraded(t.server.url, PUSH_SOCKET_PATH);
    // The topics all differ, so each subscription adds one. The test passes only if the server
    // ends the connection somewhere within these 50.
    for (let i = 0; i < 50; i++) raw.write(textFrame(json({ t: 'subscribe', topic: `topic${i}` })));
    await raw.ended();
    await serverStillServes();
  });
});

/** A bare store connection: sends messages as given and answers each with the server's reply to its id. */
async function bareConnection(token: string | null): Promise<{ ask(message: object | string): Promise<unknown>; close(): void }> {
  const ws = new WebSocket(`${t.server.url.replace(/^http/, 'ws')}${STORE_SOCKET_PATH}`);
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  // Replies are matched to questions by id, so they may arrive in any order. Nothing rejects a
  // waiting question when the socket closes; the test then runs into its timeout.
  const waiting = new Map<number, (reply: unknown) => void>();
  ws.on('message', (data: Buffer) => {
    const reply = JSON.parse(data.toString()) as { id?: number; listen?: number };
    // A reply with neither `id` nor `listen` looks up -1, which matches nothing because ids start
    // at 1.
    waiting.get(reply.id ?? reply.listen ?? -1)?.(reply);
  });
  let next = 1;
  // A ready-made string gets its id inserted after the first brace: `{"t":"x"}` becomes
  // `{"id":2,"t":"x"}`. Very deep messages can thus be sent without being parsed or stringified
  // here.
  const ask = (message: object | string) => {
    const id = next++;
    return new Promise<unknown>((resolve) => {
      waiting.set(id, resolve);
      // As the client writes them: the type, then the id.
      ws.send(typeof message === 'string' ? message.replace('{', `{"id":${id},`) : JSON.stringify({ id, ...message }));
    });
  };
  // Authentication takes id 1 and is awaited, so later questions are asked after the server has
  // answered it. A null token leaves the connection signed out.
  await ask({ t: 'auth', token });
  return { ask, close: () => ws.close() };
}

/** A map `levels` deep. */
const nested = (levels: number): unknown => JSON.parse(nestedJson(levels));
/**
 * Built as text by repetition, without recursion: `nestedJson(2)` gives `{"a":{"a":1}}`.
 */
const nestedJson = (levels: number) => `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;
/** A commit large enough that its rules run before its data is decoded. */
const large30 = { notes: 'ملاحظة '.repeat(10_000), deep: nested(30) };
/**
 * `wideMap(3)` gives `{ f0: 0, f1: 1, f2: 2 }`: many fields but no depth, the opposite shape to
 * the nested maps.
 */
const wideMap = (fields: number) => Object.fromEntries(Array.from({ length: fields }, (_, i) => [`f${i}`, i]));
/**
 * Callers needing very deep data pass the placeholder 'deep' and replace it in the finished JSON
 * text.
 */
const commit = (path: string, data: unknown) => ({ t: 'commit', commitId: `c${Math.random()}`, writes: [{ op: 'set', path, data }] });
/**
 * The filter lists the integers from 0 up to `values` - 1, so the count alone sets the cost.
 */
const inQuery = (values: number) => ({
  t: 'query',
  query: { collection: 'stallions', filters: [{ field: 'n', op: 'in', value: Array.from({ length: values }, (_, i) => i) }], orderBy: [] },
});

describe('costly messages refused first', () => {
  // Messages are functions so that the large ones are built only when their test runs, and with
  // the uid of the account made for it. The same large document is tried where the caller may
  // write and where not: the first answers that the data is invalid, the second that permission is
  // denied, which shows the rules come before the decoding.
  it.each([
    [
      'commit nesting 10,000 deep, signed out',
      'invalid-argument',
      null,
      () => JSON.stringify(commit('users/x', 'deep')).replace('"deep"', nestedJson(10_000)),
    ],
    ['commit of a document of 200,000 fields', 'invalid-argument', 'member', (uid: string) => commit(`users/${uid}`, wideMap(200_000))],
    [
      'commit of 100 KB nested 30 deep where the caller writes',
      'invalid-argument',
      'member',
      (uid: string) => commit(`users/${uid}`, large30),
    ],
    [
      'commit of that document where the caller may not write',
      'permission-denied',
      'member',
      () => commit('users/other/favorite_transporters/t1', large30),
    ],
    ['commit of that document, signed out', 'permission-denied', null, () => commit('users/x', large30)],
    ['query with an in filter of 2,000,000 values', 'invalid-argument', 'guest', () => inQuery(2_000_000)],
    ['query with an in filter of 31 values', 'invalid-argument', 'guest', () => inQuery(31)],
  ] as const)('%s answers %s, and the connection serves on', async (_, code, kind, message) => {
    const account = kind === null ? null : await t.account(kind);
    const connection = await bareConnection(account?.token ?? null);
    try {
      expect(await connection.ask(message(account?.uid ?? ''))).toMatchObject({ t: 'failed', error: { code } });
      // Unlike the broken frames above, these messages must not cost the sender its connection, so
      // the same one is asked again.
      expect(await connection.ask({ t: 'sync' })).toMatchObject({ t: 'reply' });
    } finally {
      connection.close();
    }
  });
});

/**
 * Writes `frames` to a store connection over and over, as fast as the server takes them, reading and
 * dropping what it answers, until `stop` is called; answers how many times it wrote them.
 */
async function hostileSender(frames: Buffer): Promise<{ stop(): Promise<number> }> {
  // No auth message is sent on this connection, so its frames arrive from a signed-out sender.
  const raw = await RawSocket.upgraded(t.server.url, STORE_SOCKET_PATH);
  raw.dropReceived();
  let stopped = false;
  let sent = 0;
  // The loop is started but not awaited, so the caller can measure while it runs. Awaiting each
  // write holds the loop to the pace at which the socket takes data, instead of piling frames up
  // in memory.
  const sending = (async () => {
    while (!stopped) {
      sent++;
      await raw.writeAndWait(frames);
    }
  })();
  return {
    async stop() {
      // The flag is set before the socket ends so that no new round begins. A write cut off by the
      // end may reject, which is expected and ignored; waiting for the loop makes `sent` final.
      stopped = true;
      raw.end();
      await sending.catch(() => undefined);
      return sent;
    },
  };
}

/** The median time of `count` gets of the account's own document, one after another. */
async function getTimes(connection: { ask(message: object): Promise<unknown> }, path: string, count: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const started = performance.now();
    // Checking the reply keeps a quickly refused read from passing as a fast one.
    expect(await connection.ask({ t: 'get', path })).toMatchObject({ t: 'reply' });
    times.push(performance.now() - started);
  }
  return median(times);
}

const masked = (message: string) => textFrame(Buffer.from(message));
/**
 * Many deep maps side by side, `m0` to `m149`, give 150 × 1,000 levels in one message.
 */
const deepMaps = `{${Array.from({ length: 150 }, (_, i) => `"m${i}":${nestedJson(1000)}`).join(',')}}`;

describe('a hostile sender beside a normal client', () => {
  it.each([
    [
      'commits of 150 maps each 1,000 deep, signed out',
      () => masked(JSON.stringify(commit('users/x', 'deep')).replace('"deep"', deepMaps).replace('{', '{"id":1,')),
    ],
    ['documents of 200,000 fields', () => masked(JSON.stringify({ id: 1, ...commit('users/x', wideMap(200_000)) }))],
    ['in filters of 2,000,000 values', () => masked(JSON.stringify({ id: 1, ...inQuery(2_000_000) }))],
  ])(
    'sending %s leaves the normal client’s reads within a few times their quiet time',
    async (_, frames) => {
      // The frames are built once per test and written repeatedly with id 1; the sender drops the
      // answers, so the repeated id does not matter.
      const account = await t.account();
      await t.client(account).store.doc(`users/${account.uid}`).set({ role: 0, fullName: 'سليم' });
      const normal = await bareConnection(account.token);
      const path = `users/${account.uid}`;
      try {
        // These first 20 reads are thrown away, so that warm-up costs do not raise the quiet
        // figure and loosen the limit derived from it.
        await getTimes(normal, path, 20);
        const quiet = await getTimes(normal, path, 100);
        const hostile = await hostileSender(frames());
        // Gives the sender time to get going before the loaded reads are timed.
        await new Promise((resolve) => setTimeout(resolve, 200));
        const loaded = await getTimes(normal, path, 100);
        const sent = await hostile.stop();
        console.log(`${_}: normal get p50 ${quiet.toFixed(2)} ms quiet, ${loaded.toFixed(2)} ms beside the sender (${sent} writes)`);
        // The extra millisecond matters for very fast reads, where four times the quiet time is
        // within noise: 0.2 ms quiet allows 1.2 ms, not 0.8, while 1 ms quiet allows 4 ms.
        expect(loaded).toBeLessThan(Math.max(4 * quiet, quiet + 1));
      } finally {
        normal.close();
      }
    },
    30_000,
  );
});
