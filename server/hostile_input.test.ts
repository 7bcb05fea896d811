import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PUSH_SOCKET_PATH } from '../src/platform/messaging/push_protocol';
import { STORE_SOCKET_PATH } from '../src/platform/store/socket_protocol';
import { MAX_FRAME_BYTES as PUSH_FRAME_LIMIT } from './push/push_feature';
import { MAX_FRAME_BYTES as STORE_FRAME_LIMIT } from './store/store_feature';
import { encodeData } from '../src/platform/store/wire';
import { BOOKINGS_PATH } from '../src/utils/booking_occupancy';
import { StoreTestServer } from './store/testing/store_test_server';
import { submittedBooking } from './testing/booking_fixture';
import { RawSocket, textFrame, upgradeRequest } from './testing/raw_socket';

let t: StoreTestServer;
beforeEach(async () => {
  t = await StoreTestServer.start();
});
afterEach(() => t.stop());

/** A normal client still reads and writes against the same process. */
async function serverStillServes(): Promise<void> {
  const account = await t.account();
  const { store } = t.client(account);
  await store.doc(`users/${account.uid}`).set({ role: 0, fullName: 'سليم' });
  expect((await store.doc(`users/${account.uid}`).get()).data()).toMatchObject({ fullName: 'سليم' });
}

const json = (value: unknown) => Buffer.from(JSON.stringify(value));

describe('hostile input', () => {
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
    await raw.ended();
    await serverStillServes();
  });

  it.each(['//', 'http://[', '//ws'])('an upgrade to %s is answered 400 or closed', async (target) => {
    const raw = await RawSocket.open(t.server.url);
    raw.write(upgradeRequest(target));
    await raw.closed;
    expect(raw.text === '' || raw.text.startsWith('HTTP/1.1 400')).toBe(true);
    await serverStillServes();
  });

  it('a plain request to an unparsable target gets a 400', async () => {
    const raw = await RawSocket.open(t.server.url);
    raw.write('GET http://[ HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n');
    await raw.closed;
    expect(raw.text).toMatch(/^HTTP\/1.1 400/);
    await serverStillServes();
  });

  it('a connection dropped halfway through a frame leaves the server serving', async () => {
    const raw = await RawSocket.upgraded(t.server.url, STORE_SOCKET_PATH);
    raw.write(textFrame(json({ t: 'sync', id: 1 })).subarray(0, 5));
    raw.end();
    await raw.closed;
    await serverStillServes();
  });

  it('an hourly booking of 20,000,000 hours is refused before it is counted, and one stored earlier counts as an hour', async () => {
    const hostile = { rentalType: 'hourly', timeSlot: '09:00 AM', duration: '20000000 ساعة', numberOfHorses: 1 };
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
    const sent = { ...submittedBooking({ id: 'l1', ownerId: 'p-owner', title: 'ركوب حر' }), ...hostile };
    const refused = await t.server.call(BOOKINGS_PATH, { json: { booking: encodeData(sent) } });
    expect(refused).toMatchObject({ status: 400, body: { code: 'invalid-argument' } });
    const later = { ...sent, timeSlot: '10:00 AM', duration: '2 ساعات', numberOfHorses: 3 };
    // The stored booking holds 09:00 alone: the whole room is left at 10:00 and 11:00.
    expect((await t.server.call(BOOKINGS_PATH, { json: { booking: encodeData(later) } })).status).toBe(200);
    await serverStillServes();
  });

  it('a push connection may listen to a bounded number of topics', async () => {
    const raw = await RawSocket.upgraded(t.server.url, PUSH_SOCKET_PATH);
    for (let i = 0; i < 50; i++) raw.write(textFrame(json({ t: 'subscribe', topic: `topic${i}` })));
    await raw.ended();
    await serverStillServes();
  });
});
