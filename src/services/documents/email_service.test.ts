/*
 * Checks that the approval mail call comes back as true or false and does not throw. The first
 * suite goes through a started test store server, with bookings written straight into its store
 * and the outbox read back. The second replaces the backend with in-memory calls to look at the
 * request and to script answers and failures. Both work by swapping the shared
 * BackendApi.instance, so each test sets it before sending.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StoreTestServer, type TestAccount } from '../../../server/store/testing/store_test_server';
import { BackendApi, MemoryBackendCalls, RequestError, ServerBackendCalls } from '../../platform/http';
import { EmailService } from './email_service';

/**
 * Sends for booking k1 with the address the stored booking holds, and with neither a map link nor
 * a contact phone.
 */
const send = () =>
  EmailService.sendBookingApprovalEmail('k1', 'BK-1', 'إيواء', 'سارة', '5/3/2025', 'guest@x.co', null, 'مربط النخبة', null);

describe('EmailService.sendBookingApprovalEmail against the backend', () => {
  let t: StoreTestServer;
  let owner: TestAccount;
  let token: string | null;
  beforeEach(async () => {
    t = await StoreTestServer.start();
    owner = await t.account();
    token = owner.token;
    // The token is read through a closure at request time, so a test can sign the device out
    // halfway by setting the variable to null.
    BackendApi.instance = new ServerBackendCalls({ baseUrl: t.server.url, token: async () => token });
  });
  afterEach(async () => {
    // The shared instance is replaced before the server stops, so it no longer points at a stopped
    // server.
    BackendApi.instance = new MemoryBackendCalls();
    await t.stop();
  });

  // Writes the booking under the id that send passes, owned by the signed-in account. Status 1
  // lets the mail through and status 0 is refused.
  const approve = (status: number) =>
    t.store.store.commit([{ op: 'set', path: 'booking_requests/k1', data: { ownerId: owner.uid, status, guestEmail: 'guest@x.co' } }]);

  it('answers true once the mail is kept for the guest', async () => {
    approve(1);
    expect(await send()).toBe(true);
    expect((await t.server.context.mailer.outbox.list())[0]).toMatchObject({ to: 'guest@x.co', subject: 'تأكيد الحجز: BK-1 - زَرْفِيل' });
  });

  it('answers false when the backend refuses: a pending booking, or a signed-out device', async () => {
    approve(0);
    expect(await send()).toBe(false);
    approve(1);
    // The booking is approved by now, so the missing token is what causes the second refusal.
    token = null;
    expect(await send()).toBe(false);
    // Neither refused call left a mail behind.
    expect(await t.server.context.mailer.outbox.list()).toEqual([]);
  });
});

describe('EmailService.sendBookingApprovalEmail', () => {
  let calls: MemoryBackendCalls;
  beforeEach(() => {
    calls = new MemoryBackendCalls();
    BackendApi.instance = calls;
  });

  it('sends the booking id with the inputs', async () => {
    calls.answer = () => ({ sent: true });
    expect(
      await EmailService.sendBookingApprovalEmail('k1', 'BK-1', 'إيواء', 'سارة', '5/3/2025', 'g@x.co', 'https://m', 'مربط', '050'),
    ).toBe(true);
    expect(calls.calls).toEqual([
      {
        path: '/api/bookings/approval-email',
        json: {
          bookingId: 'k1',
          bookingNumber: 'BK-1',
          serviceName: 'إيواء',
          guestName: 'سارة',
          bookingDate: '5/3/2025',
          recipient: 'g@x.co',
          mapLink: 'https://m',
          place: 'مربط',
          contactPhone: '050',
        },
      },
    ]);
  });

  // An answer that arrives is not enough: the flag must be there and be true.
  it.each([
    ['the mail was not accepted', () => ({ sent: false })],
    ['an answer without the flag', () => ({})],
  ])('answers false when %s', async (_case, answer) => {
    calls.answer = answer;
    expect(await send()).toBe(false);
  });

  it('answers false when the backend cannot be reached', async () => {
    // Here the call itself throws, which reaches the service's catch instead of its check of the
    // flag.
    calls.failWith = new RequestError(0, 'network-request-failed');
    expect(await send()).toBe(false);
  });
});
