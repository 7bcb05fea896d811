/*
 * Drives the approval mail endpoint through a test server and looks at the answer and at what was
 * mailed. Every test first awaits start, which sets the shared server and owner and stores the
 * approved booking k1; the helpers send, write, outbox and staffOf depend on that. Mails normally
 * land in the mailer's outbox, while one group sends them to a fake e-mail API instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StoreTestServer, type TestAccount } from '../store/testing/store_test_server';
import { startFakeUpstream, type FakeUpstream } from '../testing/fake_upstream';
import type { StartOptions } from '../server';
import { BOOKING_APPROVAL_MAIL_PATH } from './booking_approval_feature';

/**
 * Raw status numbers as the booking document holds them; of these two, only 1 lets a mail go out.
 */
const PENDING = 0;
const APPROVED = 1;

let t: StoreTestServer;
let upstream: FakeUpstream | null = null;
let owner: TestAccount;
// The server stops before the fake API it may be calling. Clearing upstream keeps a later test,
// which may not start one, from closing it again.
afterEach(async () => {
  await t.stop();
  await upstream?.close();
  upstream = null;
});

async function start(options: StartOptions = {}): Promise<void> {
  t = await StoreTestServer.start(options);
  owner = await t.account();
  write(`users/${owner.uid}`, { role: 1 });
  write('booking_requests/k1', { ownerId: owner.uid, status: APPROVED, guestEmail: 'guest@x.co', notes: 'بريد آخر other@x.co' });
}

/**
 * Writes straight to the store, past the HTTP endpoints. A set replaces the whole document, which
 * the case without any address needs: k1 must lose its guestEmail there.
 */
function write(path: string, data: Record<string, unknown>): void {
  t.store.store.commit([{ op: 'set', path, data }]);
}

/**
 * The overrides are spread last, so a case names just the value it changes and the rest stays
 * valid.
 */
const request = (fields: Record<string, unknown> = {}) => ({
  bookingId: 'k1',
  bookingNumber: 'BK-123456',
  serviceName: 'إيواء',
  guestName: 'سارة',
  bookingDate: '5/3/2025',
  recipient: 'guest@x.co',
  mapLink: 'https://www.google.com/maps/search/?api=1&query=24.7,46.7',
  place: 'مربط النخبة',
  contactPhone: '0501234567',
  ...fields,
});

/**
 * A null account sends no token, which is how the signed-out case is made.
 */
const send = (account: TestAccount | null, json: unknown = request()) =>
  t.server.call(BOOKING_APPROVAL_MAIL_PATH, { json, token: account?.token });
const outbox = () => t.server.context.mailer.outbox.list();

describe('the booking approval mail', () => {
  it('mails the guest of an approved booking for its owner, with the server sender and every value escaped', async () => {
    await start();
    const answer = await send(owner, request({ guestName: '<b>سارة</b>', place: `"O'Hara" & Co` }));
    expect(answer).toEqual({ status: 200, body: { sent: true } });
    // No e-mail API is set here, so the mail is kept in the outbox and the answer still says it
    // was sent.
    const [mail] = await outbox();
    expect(mail).toMatchObject({ to: 'guest@x.co', from: t.server.context.settings.emailFrom, subject: 'تأكيد الحجز: BK-123456 - زَرْفِيل' });
    // The outer bold tag belongs to the template; the inner one came with the guest name and must
    // appear as text.
    expect(mail.html).toContain('عزيزي <b>&lt;b&gt;سارة&lt;/b&gt;</b>، يسعدنا إبلاغك بالموافقة على طلبك.');
    expect(mail.html).toContain('&quot;O&#39;Hara&quot; &amp; Co');
    expect(mail.html).toContain('href="https://www.google.com/maps/search/?api=1&amp;query=24.7,46.7"');
    expect(mail.html).toContain('📍 عرض الموقع على الخريطة');
    expect(mail.html).toContain('📞 0501234567');
  });

  it('is sent by a staff account of the stable and by an administrator', async () => {
    await start();
    expect((await send(await staffOf(owner.uid))).body).toEqual({ sent: true });
    const administrator = await t.account();
    // An empty document under admins is enough to make this account an administrator; it neither
    // owns the stable nor works there.
    write(`admins/${administrator.uid}`, {});
    expect((await send(administrator)).body).toEqual({ sent: true });
    expect(await outbox()).toHaveLength(2);
  });

  // The last column says whether the text must be in the HTML. A link that is refused costs the
  // mail its button, not its sending, and an empty phone does not fall back to the app wording.
  it.each([
    ['without a map link', { mapLink: null }, '📍', false],
    ['with a map link on another host', { mapLink: 'https://evil.example/maps?q=1' }, 'evil.example', false],
    ['with a plain-http map link', { mapLink: 'http://www.google.com/maps' }, 'http://www.google.com', false],
    ['with a script link', { mapLink: 'javascript:alert(1)' }, 'javascript:', false],
    ['without a contact phone', { contactPhone: null }, '📞 عبر التطبيق', true],
    ['with an empty contact phone', { contactPhone: '' }, '📞 </p>', true],
  ])('%s', async (_case, fields, text, present) => {
    await start();
    expect((await send(owner, request(fields))).body).toEqual({ sent: true });
    expect((await outbox())[0].html.includes(text)).toBe(present);
  });

  it('mails the first address of the notes when the booking stores none', async () => {
    await start();
    // k2 has no guestEmail, so the address comes out of the notes. The recipient matches it
    // regardless of case, and the mail goes to the spelling that was stored.
    write('booking_requests/k2', { ownerId: owner.uid, status: APPROVED, notes: 'راسلوني على Other@X.co شكراً' });
    expect((await send(owner, request({ bookingId: 'k2', recipient: 'other@x.co' }))).body).toEqual({ sent: true });
    expect((await outbox())[0].to).toBe('Other@X.co');
  });

  // The callers are functions because accounts can be made only once start has run. The guest name
  // of 501 characters is one over the limit of 500.
  it.each([
    ['a stranger', () => t.account(), {}, 'permission-denied'],
    ['staff of another stable', () => staffOf('someone-else'), {}, 'permission-denied'],
    ['a guest', () => t.account('guest'), {}, 'permission-denied'],
    ['a signed-out caller', () => null, {}, 'unauthenticated'],
    ['another recipient', () => owner, { recipient: 'other@x.co' }, 'permission-denied'],
    ['a missing booking, as another stable’s', () => owner, { bookingId: 'nope' }, 'permission-denied'],
    ['a booking id that is a path', () => owner, { bookingId: 'k1/x/y' }, 'invalid-argument'],
    ['an oversized value', () => owner, { guestName: 'x'.repeat(501) }, 'invalid-argument'],
    ['a value that is not a text', () => owner, { place: 7 }, 'invalid-argument'],
  ])('refuses %s and sends nothing', async (_case, who, fields, code) => {
    await start();
    expect((await send(await who(), request(fields))).body.code).toBe(code);
    expect(await outbox()).toEqual([]);
  });

  it.each([
    ['a pending booking', { ownerId: 'OWNER', status: PENDING, guestEmail: 'guest@x.co' }],
    ['a booking without any address', { ownerId: 'OWNER', status: APPROVED, notes: 'لا بريد' }],
  ])('refuses %s and sends nothing', async (_case, booking) => {
    await start();
    // ownerId is overwritten with the real uid, known only after start; otherwise the answer would
    // be permission-denied and the status or address check would not be reached.
    write('booking_requests/k1', { ...booking, ownerId: owner.uid });
    expect((await send(owner)).body.code).toBe('failed-precondition');
    expect(await outbox()).toEqual([]);
  });

  // Only 200 and 201 count as sent. Other codes from the API give sent false rather than an error.
  it.each([
    [200, true],
    [201, true],
    [202, false],
    [204, false],
    [500, false],
  ])('through the e-mail API, status %i answers sent %s', async (status, sent) => {
    // The fake API has to run before the server starts, because its address is passed in as a
    // setting.
    upstream = await startFakeUpstream();
    await start({ emailApiUrl: `${upstream.url}/emails`, emailApiKey: 're_test_key' });
    upstream.reply = { status, body: {} };
    expect((await send(owner)).body).toEqual({ sent });
    const [posted] = upstream.requests;
    expect(posted).toMatchObject({ method: 'POST', url: '/emails', body: { to: 'guest@x.co', subject: 'تأكيد الحجز: BK-123456 - زَرْفِيل' } });
    expect(posted.headers.authorization).toBe('Bearer re_test_key');
    // The exact key list shows that nothing else from the request is passed on to the API.
    expect(Object.keys(posted.body).sort()).toEqual(['from', 'html', 'subject', 'to']);
  });

  it('limits the mails of one account per hour', async () => {
    // With a limit of 1 the first mail uses up the hour, so the second is refused and the outbox
    // stays at one.
    await start({ relayEmailsPerHour: 1 });
    await send(owner);
    expect((await send(owner)).body.code).toBe('too-many-requests');
    expect(await outbox()).toHaveLength(1);
  });
});

/**
 * Stores a user document tied to stableId with role 3. Passing the owner's uid gives staff of that
 * stable; another id gives staff who must be refused.
 */
async function staffOf(stableId: string): Promise<TestAccount> {
  const staff = await t.account();
  write(`users/${staff.uid}`, { stableId, role: 3 });
  return staff;
}
