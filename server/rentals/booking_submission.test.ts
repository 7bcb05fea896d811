/*
 * Posts bookings to test servers and compares the answers with what ends up stored. It covers a
 * listing's room per day and per hour slot, the hourly limits per address and per listing, and
 * which fields and dates are accepted. Each test starts its own server, writes listing l1 straight
 * into the store and then sends bookings to it. The room race and the limits run on each SQL
 * engine supplied; the other single-server tests use the default database.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ListingType } from '../../src/models/rental_listing';
import { enumIndex } from '../../src/utils/stored_enum';
import { Timestamp, type DocumentData } from '../../src/platform/store';
import { encodeData } from '../../src/platform/store/wire';
import { BOOKINGS_PATH } from '../../src/utils/booking_occupancy';
import { sqlEngines } from '../sql/testing/sql_engines';
import { documentStoreOf } from '../store/store_feature';
import type { StartOptions } from '../server';
import { startTestServer, type TestServer } from '../testing/test_server';
import { submittedBooking } from '../testing/booking_fixture';

const servers: TestServer[] = [];
afterEach(async () => {
  // splice empties the shared list while handing over its servers, so none is disposed twice. They
  // go one at a time, the last started first.
  for (const server of servers.splice(0).reverse()) await server.dispose();
});

/**
 * Registers the server for disposal after the test, which is why tests should not call
 * startTestServer themselves.
 */
async function start(databaseUrl: string | null = null, options: StartOptions = {}): Promise<TestServer> {
  const server = await startTestServer({ databaseUrl, ...options });
  servers.push(server);
  return server;
}

const LISTING = { id: 'l1', ownerId: 'p-owner', title: 'ركوب حر' };

/** A listing of `type` with room for `room` horses a day (free riding counts "persons"; a stable rental "traineeLimit"). */
function listing(room: number, type: ListingType = ListingType.freeRiding): DocumentData {
  // The two kinds keep their room under different keys and types: free riding as a text, the
  // stable rental as a number.
  const features = type === ListingType.freeRiding ? { persons: String(room) } : { traineeLimit: room, rentalType: 'الكل' };
  return { ownerId: LISTING.ownerId, title: LISTING.title, type: enumIndex(ListingType, type), features, isAvailable: true };
}

/**
 * Starts from a valid submission for l1; the given fields replace its own, so a case changes one
 * thing at a time.
 */
const booking = (fields: DocumentData = {}): DocumentData => ({ ...submittedBooking(LISTING), ...fields });
/**
 * Sent without a token, as a signed-out visitor. encodeData puts values such as Timestamp into
 * wire form, which plain JSON would not preserve.
 */
const send = (server: TestServer, data: DocumentData) => server.call(BOOKINGS_PATH, { json: { booking: encodeData(data) } });

/**
 * Reads the whole collection from the store, so a booking that was stored despite a refusal would
 * show up.
 */
async function storedBookings(server: TestServer): Promise<DocumentData[]> {
  const docs = await documentStoreOf(server.context).store.query({ collection: 'booking_requests', filters: [], orderBy: [] });
  return docs.map((doc) => doc.data!);
}

async function seedListing(server: TestServer, data: DocumentData): Promise<void> {
  await documentStoreOf(server.context).store.commit([{ op: 'set', path: 'rental_listings/l1', data }]);
}

describe.each(sqlEngines)('bookings held to the listing’s room, on $name', (engine) => {
  it('stores exactly one of two bookings sent at once that together pass the room, and refuses the other in Arabic', async () => {
    const server = await start(await engine.databaseUrl());
    // Room for 2: either booking fits alone, but together they make 4.
    await seedListing(server, listing(2));
    const answers = await Promise.all([
      send(server, booking({ numberOfHorses: 2 })),
      send(server, booking({ numberOfHorses: 2, guestName: 'منى' })),
    ]);
    // Either request may win, so the statuses are sorted before they are compared.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409]);
    expect(answers.find((answer) => answer.status === 409)?.body).toMatchObject({
      code: 'capacity-exceeded',
      message: 'عذراً، هذا اليوم مكتمل بالكامل (اكتمل العدد)',
    });
    expect(await storedBookings(server)).toHaveLength(1);
  });
});

/**
 * Undefined when the run has no PostgreSQL engine; the group below is then skipped.
 */
const postgres = sqlEngines.find((engine) => engine.name === 'PostgreSQL');

describe.skipIf(!postgres)('bookings over two server instances', () => {
  it('stores one of two bookings that reach two instances of one database at once', async () => {
    const url = await postgres!.databaseUrl();
    // Both servers open the same database, so the listing written through the first is seen by the
    // second. With room for 3, two bookings of 2 horses make 4 and one must fail. The room
    // therefore has to be held in the database, not in one process's memory.
    const [one, two] = [await start(url), await start(url)];
    await seedListing(one, listing(3));
    const answers = await Promise.all([send(one, booking({ numberOfHorses: 2 })), send(two, booking({ numberOfHorses: 2 }))]);
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409]);
    expect(await storedBookings(two)).toHaveLength(1);
  });
});

describe.each(sqlEngines)('booking limits, on $name', (engine) => {
  const TOO_MANY = { code: 'too-many-requests', message: 'طلبات حجز كثيرة في وقت قصير، يرجى المحاولة لاحقاً' };

  it('counts no more than the address’s bookings of an hour out of a burst of 200 sent at once', async () => {
    const server = await start(await engine.databaseUrl());
    // A room of 1000 is meant to keep the day's room from being what refuses bookings, leaving the
    // address limit to do it.
    await seedListing(server, listing(1000));
    const answers = await Promise.all(Array.from({ length: 200 }, () => send(server, booking())));
    // Everything but a 429 passed the limit, even if it was not stored in the end. That is why the
    // stored bookings are compared with the 200 answers below and not with this count.
    const counted = answers.filter((answer) => answer.status !== 429);
    // Those let through are counted one after another on the listing; a few may be told to try again.
    expect(counted).toHaveLength(10);
    expect(answers.find((answer) => answer.status === 429)?.body).toEqual(TOO_MANY);
    expect(await storedBookings(server)).toHaveLength(answers.filter((answer) => answer.status === 200).length);
    // One millisecond past the hour, the earlier bookings no longer count against the address.
    server.clock.advance(60 * 60 * 1000 + 1);
    expect((await send(server, booking())).status).toBe(200);
  });

  it('holds a listing to its bookings of an hour, counting only those stored', async () => {
    // The address limit is raised far above the six bookings sent here, so a 429 can come only
    // from the listing's limit of 3.
    const server = await start(await engine.databaseUrl(), { bookingsPerAddressPerHour: 100, bookingsPerListingPerHour: 3 });
    await seedListing(server, listing(1));
    expect((await send(server, booking())).status).toBe(200);
    // Two refused for the day's room: the listing has two bookings of its hour left.
    expect((await send(server, booking())).status).toBe(409);
    expect((await send(server, booking())).status).toBe(409);
    // Months count from 0, so 2 is March. Both date fields must name the same day for the booking
    // to take room there.
    const onDay = (day: number) => {
      const date = Timestamp.fromDate(new Date(2026, 2, day));
      return booking({ requestedDate: date, bookedDates: [date] });
    };
    // These two bring the stored bookings to three, which shows that the two 409 answers did not
    // count. The one for the 13th has a free day, yet meets the listing's limit.
    expect([(await send(server, onDay(11))).status, (await send(server, onDay(12))).status]).toEqual([200, 200]);
    expect(await send(server, onDay(13))).toMatchObject({ status: 429, body: TOO_MANY });
    expect(await storedBookings(server)).toHaveLength(3);
  });
});

describe('the booking endpoint', () => {
  it('takes a signed-out booking under a new id, and room left is room left', async () => {
    const server = await start();
    await seedListing(server, listing(3));
    // Of 3 places this takes 2, the next booking takes the last one, and the third finds none.
    const first = await send(server, booking({ numberOfHorses: 2 }));
    expect(first.status).toBe(200);
    expect(first.body.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect((await send(server, booking({ numberOfHorses: 1 }))).status).toBe(200);
    expect((await send(server, booking({ numberOfHorses: 1 }))).status).toBe(409);
    // Another day has its own room; a rejected booking holds none.
    const nextDay = Timestamp.fromDate(new Date(2026, 2, 11, 9));
    expect((await send(server, booking({ numberOfHorses: 3, requestedDate: nextDay, bookedDates: [nextDay] }))).status).toBe(200);
    const store = documentStoreOf(server.context).store;
    // Status 2 is a rejection. It gives back 2 places, so with 1 still held a booking of 2 fits
    // again.
    await store.commit([{ op: 'update', path: `booking_requests/${first.body.id}`, data: { status: 2 } }]);
    expect((await send(server, booking({ numberOfHorses: 2 }))).status).toBe(200);
  });

  it('refuses an hourly booking in a slot it would fill past the room, naming the slot, beside the day’s daily horses', async () => {
    const server = await start();
    await seedListing(server, listing(3, ListingType.stableRental));
    // Makes an hourly booking; the duration is the Arabic text that the hours are read from.
    const hourly = (timeSlot: string, duration: string, numberOfHorses: number) =>
      booking({ rentalType: 'hourly', timeSlot, duration, numberOfHorses });
    // A daily horse stands in every slot of the day, so each hour has 2 of its 3 places left.
    expect((await send(server, booking({ rentalType: 'daily', numberOfHorses: 1 }))).status).toBe(200);
    expect((await send(server, hourly('10:00 AM', '2 ساعات', 2))).status).toBe(200);
    // Two hours from 09:00 AM cover the slots 09:00 and 10:00. The first would hold 1 + 1 = 2, but
    // the second already has 1 + 2 = 3, so it is the one the message names.
    const refused = await send(server, hourly('09:00 AM', '2 ساعات', 1));
    expect(refused.body).toMatchObject({
      code: 'capacity-exceeded',
      message: 'عذراً، الإسطبل ممتلئ في وقت 10:00 AM. يرجى اختيار وقت أو مدة أخرى.',
    });
    // The earlier booking ends at 12:00, so this slot holds the daily horse alone, and 1 + 2 = 3
    // just fits.
    expect((await send(server, hourly('12:00 PM', '1 ساعة', 2))).status).toBe(200);
  });

  // Data that cannot be read as a booking gets 400; a readable booking that breaks a rule on
  // status, owner or listing gets 403.
  it.each<[string, DocumentData, number]>([
    ['not a booking at all', { nothing: true }, 400],
    ['a booking made approved', booking({ status: 1 }), 403],
    ['a booking naming another owner', booking({ ownerId: 'p-other' }), 403],
    ['a booking of a missing listing', booking({ listingId: 'gone' }), 403],
    ['a booking whose listing id is a path', booking({ listingId: 'l1/x/y' }), 400],
    ['a booking without its day', booking({ requestedDate: 'غداً' }), 400],
  ])('refuses %s and stores nothing', async (_case, data, status) => {
    const server = await start();
    await seedListing(server, listing(3));
    expect((await send(server, data)).status).toBe(status);
    // A booking that is a bare text is refused as well, and the check below covers both requests.
    expect((await server.call(BOOKINGS_PATH, { json: { booking: 'x' } })).status).toBe(400);
    expect(await storedBookings(server)).toHaveLength(0);
  });

  // Both durations are readable texts, so it is the number in them that is refused.
  it.each<[string, DocumentData]>([
    ['hours past a day', booking({ rentalType: 'hourly', timeSlot: '09:00 AM', duration: '20000000 ساعة' })],
    ['no hours', booking({ rentalType: 'hourly', timeSlot: '09:00 AM', duration: '0 ساعات' })],
  ])('refuses %s in Arabic before counting anything, and stores nothing', async (_case, data) => {
    const server = await start();
    await seedListing(server, listing(3, ListingType.stableRental));
    const answer = await send(server, data);
    expect(answer).toMatchObject({ status: 400, body: { code: 'invalid-argument', message: 'عدد غير صالح في طلب الحجز' } });
    expect(await storedBookings(server)).toHaveLength(0);
  });

  // The test clock reads 12:00 on 1 March 2026 in Riyadh.
  it.each<[string, Timestamp, number]>([
    ['today', Timestamp.fromDate(new Date(2026, 2, 1)), 200],
    ['the last day ahead', Timestamp.fromDate(new Date(2028, 1, 29)), 200],
    ['yesterday', Timestamp.fromDate(new Date(2026, 1, 28, 23, 59)), 400],
    ['the day after the last', Timestamp.fromDate(new Date(2028, 2, 1)), 400],
    ['1970', Timestamp.fromMillis(0), 400],
    ['the year 9999', Timestamp.fromDate(new Date(9999, 0, 1)), 400],
    ['1e13 seconds', new Timestamp(1e13, 0), 400],
  ])('takes a day from today to two years ahead: %s answers %i', async (_case, day, status) => {
    // Whole days are compared: today at 00:00 passes although the clock reads noon, while 23:59
    // the evening before fails. Two years from 1 March 2026 end before 1 March 2028, which makes
    // 29 February the last day taken.
    const server = await start();
    await seedListing(server, listing(3));
    const answer = await send(server, booking({ requestedDate: day, bookedDates: [day] }));
    expect(answer.status).toBe(status);
    if (status === 400) {
      expect(answer.body).toEqual({ code: 'invalid-argument', message: 'تاريخ الحجز غير صالح، يرجى اختيار يوم من اليوم فصاعداً' });
    }
    expect(await storedBookings(server)).toHaveLength(status === 200 ? 1 : 0);
  });

  it('stores the server’s time as the booking’s creation, whatever the visitor’s clock said', async () => {
    const server = await start();
    await seedListing(server, listing(3));
    // The booking is accepted despite its creation time in the year 9999; the value is replaced,
    // not refused.
    expect((await send(server, booking({ createdAt: Timestamp.fromDate(new Date(9999, 0, 1)) }))).status).toBe(200);
    const [stored] = await storedBookings(server);
    // The test clock has not been moved since the request, so the times can be compared exactly.
    expect((stored.createdAt as Timestamp).toMillis()).toBe(server.clock.time);
  });

  it('refuses a booking of a listing taken off', async () => {
    const server = await start();
    // The listing exists and has room for 3, so isAvailable alone causes the 403, the same status
    // a missing listing gets.
    await seedListing(server, { ...listing(3), isAvailable: false });
    expect((await send(server, booking())).status).toBe(403);
  });
});
