/*
 * Exercises the public horse transport tenders end to end on an in-memory test device: publishing,
 * bidding, accepting, trip states, payment, rating, average price and contact phone. Before each
 * test a new device with a fixed clock is installed and a breeder signs in, and the service acts
 * as whichever account signed in last, so the order of sign-ins decides who bids and who accepts.
 * Results are checked in two places, the stored documents and the inbox entries under each user.
 * Calls that need the other party's account go through a backend read that the tests answer
 * themselves.
 */
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { PublicTransportRequest } from '../../models/public_transport_request';
import type { TransportOffer } from '../../models/transport_offer';
import { signInAccount } from '../../test/account_fixtures';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { BackendApi } from '../../platform/http';
import { MemoryBackendCalls } from '../../platform/http/memory_backend_calls';
import { PublicTransportService, type TenderInput } from './public_transport_service';
import { TRANSPORT_PARTY_PATH } from './transport_party';
import { answerPartyReads } from '../../test/transport_party_reads';

/**
 * 5 March 2026 at 15:00 local time, as months count from zero.
 */
const NOW = new Date(2026, 2, 5, 15, 0);
/**
 * Must equal the service type the transporter query filters on, or the seeded listings are not
 * found.
 */
const TRANSPORT = 'نقل خيل';
let device: TestDevice;
let breederUid: string;

/**
 * Holds just what the breeder enters; `createRequest` adds the id, the breeder, the statuses and
 * the creation time.
 */
const INPUT: TenderInput = {
  pickupLocation: 'https://maps.test/maps/search/?api=1&query=24.7,46.6',
  dropoffLocation: 'جدة',
  pickupAddress: 'الرياض',
  dropoffAddress: 'جدة',
  horseDetails: 'فرس',
  dateFlexibility: 'مرن خلال أسبوع ⏳',
  preferredTransportType: 'نقل مشترك (سعر أوفر) 👥',
  specialInstructions: '',
  distanceKm: 950,
  horseCount: 2,
  transportDate: new Date(2026, 2, 9),
  isCalm: true,
  isNervous: false,
  requiresPartition: false,
  requiresVentilation: true,
  requiresWaterEveryTwoHours: false,
};

const data = async (path: string) => (await device.store.doc(path).get()).data();
const inbox = async (uid: string) => (await device.store.collection(`users/${uid}/notifications`).get()).docs.map((doc) => doc.data());
/**
 * Takes the first tender in the collection, so it is meaningful only while a test has published
 * exactly one.
 */
const onlyTenderId = async () => (await device.store.collection('public_transport_requests').get()).docs[0]!.id;
/**
 * Signing in again with an earlier email returns to that same account, which is how the tests
 * switch between breeder and transporters.
 */
const signIn = (email: string, fields: Record<string, unknown> = {}) => signInAccount(device, fields, { email });

beforeEach(async () => {
  device = installTestDevice({ now: NOW });
  breederUid = await signIn('breeder@mail.test', { stableName: 'مربط النور' });
});

describe('publishing a tender', () => {
  it('stores the new tender unpaid, unaccepted and unrated, and tells each linked transporter once (no unlinked or sample listing)', async () => {
    // Covers the ways a listing may or may not yield a recipient: two listings of one account, an
    // unlinked partner id, no owner, the breeder's own listing, a second carrier and a sample.
    for (const [id, ownerId] of [
      ['l1', 'carrier-a'],
      ['l2', 'carrier-a'],
      ['l3', 'partner_l3'],
      ['l4', ''],
      ['l5', breederUid],
      ['l6', 'carrier-b'],
      // A sample listing names no account.
      ['dummy_trans_1', 'dummy_owner_trans_1'],
    ]) {
      // The empty owner of `l4` is stored as a missing field, not as empty text.
      await device.store.doc(`services_directory/${id}`).set({ serviceType: TRANSPORT, ...(ownerId === '' ? {} : { ownerId }) });
    }
    // A linked owner with another service type, which the listing query must leave out.
    await device.store.doc('services_directory/vet').set({ serviceType: 'بيطرة', ownerId: 'vet-a' });
    await PublicTransportService.createRequest(INPUT);
    const id = await onlyTenderId();
    const stored = await data(`public_transport_requests/${id}`);
    expect(stored).toMatchObject({
      id,
      breederId: breederUid,
      breederName: 'مربط النور',
      status: 'pending',
      paymentStatus: null,
      acceptedOfferId: null,
      liveLocation: null,
      bundleId: null,
      beforeTransportPhotos: [],
      isRatedByBreeder: false,
    });
    // The stored null means unpaid, and the model reads it back as "pending"; both forms are
    // checked because they differ.
    expect(PublicTransportRequest.fromMap(stored!, id).paymentStatus).toBe('pending');
    // `carrier-a` owns `l1` and `l2` but gets one entry, since the service collects owners in a
    // set before writing the batch.
    expect(await inbox('carrier-a')).toEqual([
      expect.objectContaining({
        id: `notif_pub_trans_${id}`,
        title: 'طلب نقل خيل جديد 📣',
        type: 'transport',
        relatedId: id,
        isRead: false,
        senderId: breederUid,
      }),
    ]);
    expect(await inbox('carrier-b')).toHaveLength(1);
    for (const nobody of ['partner_l3', breederUid, 'vet-a', 'dummy_owner_trans_1']) expect(await inbox(nobody)).toEqual([]);
  });

  it.each([
    [{ stableName: '', name: 'سالم' }, 'سالم'],
    [{ stableName: '', fullName: 'سالم العتيبي' }, 'سالم العتيبي'],
    [{ name: 'سالم' }, 'سالم'],
    [{}, 'مربي'],
  ])('names the breeder from %o as "%s"', async (fields, name) => {
    // Replaces the whole account document, so the stable name given at sign-in is gone. Otherwise
    // the rows without a `stableName` would still show it.
    await device.store.doc(`users/${breederUid}`).set({ role: 0, ...fields });
    await PublicTransportService.createRequest(INPUT);
    expect((await data(`public_transport_requests/${await onlyTenderId()}`))?.breederName).toBe(name);
  });
});

describe('offers and their accept', () => {
  let tenderId: string;
  const offerAs = async (email: string, price: number) => {
    const uid = await signIn(email, { fullName: email.split('@')[0] });
    await PublicTransportService.submitOffer(false, tenderId, price, { pickupTime: '8' });
    return uid;
  };
  // Runs after the outer setup, so the breeder is the one signed in when the tender is published.
  // The party reads need an answer because accepting an offer looks up the transporter's account
  // through them.
  beforeEach(async () => {
    answerPartyReads(device);
    await PublicTransportService.createRequest(INPUT);
    tenderId = await onlyTenderId();
  });

  it('keeps one pending offer per transporter, the later price replacing the earlier and its inbox entry', async () => {
    const uid = await offerAs('carrier@mail.test', 900.4);
    // Added between the two bids, so the second offer takes its name from the listing while the
    // first had none to read.
    await device.store
      .doc('services_directory/l1')
      .set({ serviceType: TRANSPORT, ownerId: uid, name: 'ناقل الخليج', phoneNumber: '0551112222' });
    await PublicTransportService.submitOffer(true, tenderId, 850.5);
    const offers = await firstValueFrom(PublicTransportService.getOffersForRequest(tenderId));
    // The offer's document id is the transporter's uid, so the second bid overwrites the first and
    // a single row remains.
    expect(offers.map((offer) => [offer.id, offer.price, offer.status, offer.isShared, offer.transporterName])).toEqual([
      [uid, 850.5, 'pending', true, 'ناقل الخليج'],
    ]);
    // The entry id combines tender and transporter, so the later bid replaces the earlier entry.
    // The text rounds the price: 850.5 is shown as 851.
    expect(await inbox(breederUid)).toEqual([
      expect.objectContaining({
        id: `notif_offer_${tenderId}_${uid}`,
        body: 'قدّم الناقل "ناقل الخليج" عرض سعر بقيمة 851 ر.س. تفقّد طلباتك النشطة للتفاصيل!',
        senderId: uid,
      }),
    ]);
    // One transporter counts once, however often it changes its price.
    await offerAs('rival@mail.test', 700);
    // Three bids from two accounts give 2, because the counter rises only when the transaction
    // finds no earlier offer by that transporter.
    expect((await data(`public_transport_requests/${tenderId}`))?.offerCount).toBe(2);
  });

  it('accepts one offer and rejects the rest; a tender no longer pending refuses a second accept', async () => {
    const a = await offerAs('a@mail.test', 900);
    const b = await offerAs('b@mail.test', 800);
    const c = await offerAs('c@mail.test', 700);
    await signIn('breeder@mail.test');
    const offers = await firstValueFrom(PublicTransportService.getOffersForRequest(tenderId));
    const offerOf = (uid: string) => offers.find((offer) => offer.id === uid)!;
    // Both accepts start from the same pending tender. The status check sits inside the
    // transaction, so whichever commits second finds the tender already accepted and throws.
    const results = await Promise.allSettled([
      PublicTransportService.acceptOffer(offerOf(b), tenderId),
      PublicTransportService.acceptOffer(offerOf(c), tenderId),
    ]);
    // Sorted because either call may win; the checks below follow the actual winner instead of
    // assuming one.
    expect(results.map((result) => result.status).sort()).toEqual(['fulfilled', 'rejected']);
    const winner = results[0]!.status === 'fulfilled' ? b : c;
    const after = await firstValueFrom(PublicTransportService.getOffersForRequest(tenderId));
    expect(Object.fromEntries(after.map((offer) => [offer.id, offer.status]))).toEqual({
      [a]: 'rejected',
      [b]: winner === b ? 'accepted' : 'rejected',
      [c]: winner === c ? 'accepted' : 'rejected',
    });
    expect(await data(`public_transport_requests/${tenderId}`)).toMatchObject({
      status: 'accepted',
      acceptedTransporterId: winner,
      acceptedOfferId: winner,
      acceptedTransporterName: winner === b ? 'b' : 'c',
    });
    // Exactly one entry: the winner is told of the accept and gets no declined entry.
    expect(await inbox(winner)).toEqual([
      expect.objectContaining({ id: `notif_offer_accepted_${tenderId}_${winner}`, body: expect.stringContaining('"مربط النور"') }),
    ]);
    // Every other bidder is told, by an entry that leads to the tender it can no longer read.
    const losers = [a, b, c].filter((uid) => uid !== winner);
    for (const loser of losers) {
      expect(await inbox(loser)).toEqual([
        expect.objectContaining({
          id: `notif_offer_declined_${tenderId}_${loser}`,
          title: 'تم اختيار ناقل آخر لطلب النقل',
          type: 'transport',
          relatedId: tenderId,
          senderId: breederUid,
        }),
      ]);
    }
    // The price of this offer is unchanged, so it is the tender's status that refuses it.
    await expect(PublicTransportService.acceptOffer(offerOf(a), tenderId)).rejects.toThrow();
    // `wasOutbid` looks in the signed-in account's own inbox, so the test has to become the loser
    // and then the winner.
    await signIn(losers[0] === a ? 'a@mail.test' : 'b@mail.test');
    expect(await PublicTransportService.wasOutbid(tenderId)).toBe(true);
    await signIn(winner === b ? 'b@mail.test' : 'c@mail.test');
    expect(await PublicTransportService.wasOutbid(tenderId)).toBe(false);
  });

  // Each row gives the account's names and the name expected on the tender. The last one has a
  // single space as full name, which counts as no name and leads to the fallback.
  it.each([
    ['its stable name over the name its listing gives the offer', { stableName: 'مربط الخليج', fullName: 'سالم' }, 'مربط الخليج'],
    ['its full name when it has no stable name', { stableName: '', fullName: 'سالم العتيبي' }, 'سالم العتيبي'],
    ['the fallback when the account has no name', { stableName: '', fullName: ' ' }, 'ناقل خيل'],
  ])('names the accepted transporter by its account’s display name: %s', async (_, names, shown) => {
    const uid = await offerAs('carrier@mail.test', 900);
    // Merged, so just the name fields change and the rest of the account stays.
    await device.store.doc(`users/${uid}`).set(names, { merge: true });
    await device.store.doc('services_directory/l1').set({ serviceType: TRANSPORT, ownerId: uid, name: 'نقل الخير' });
    // Bids again at the same price so that the stored offer picks up the name of the listing just
    // added.
    await PublicTransportService.submitOffer(false, tenderId, 900);
    await signIn('breeder@mail.test');
    const [offer] = await firstValueFrom(PublicTransportService.getOffersForRequest(tenderId));
    // The offer shows the listing's name while the accepted tender shows the account's, so the two
    // checks must differ.
    expect(offer?.transporterName).toBe('نقل الخير');
    await PublicTransportService.acceptOffer(offer!, tenderId);
    expect((await data(`public_transport_requests/${tenderId}`))?.acceptedTransporterName).toBe(shown);
  });

  it('refuses an accept at a price the offer no longer holds', async () => {
    const a = await offerAs('a@mail.test', 900);
    // Takes the first snapshot and stops following, so `shown` keeps the price 900 after the
    // transporter raises it to 1200. Accepting then compares 900 with the stored 1200 and throws
    // before any write, leaving the tender pending.
    const shown = (await firstValueFrom(PublicTransportService.getTransporterOffer(tenderId, a))) as TransportOffer;
    await PublicTransportService.submitOffer(false, tenderId, 1200);
    await signIn('breeder@mail.test');
    await expect(PublicTransportService.acceptOffer(shown, tenderId)).rejects.toThrow('The offer has changed since it was shown');
    expect((await data(`public_transport_requests/${tenderId}`))?.status).toBe('pending');
  });

  it('refuses an accept of a cancelled tender', async () => {
    const a = await offerAs('a@mail.test', 900);
    await signIn('breeder@mail.test');
    await PublicTransportService.updateRequestStatus(tenderId, 'cancelled');
    // Cancelling leaves the offers in place, so the offer can still be read at its current price
    // and the refusal comes from the tender's status.
    const offer = (await firstValueFrom(PublicTransportService.getTransporterOffer(tenderId, a))) as TransportOffer;
    await expect(PublicTransportService.acceptOffer(offer, tenderId)).rejects.toThrow();
    expect((await data(`public_transport_requests/${tenderId}`))?.status).toBe('cancelled');
  });
});

describe('trip states, payment and rating', () => {
  const TENDER = 'public_transport_requests/t1';
  // Writes an already accepted tender directly, without going through bids. The breeder stays
  // signed in for the whole group, also where the transporter would report a start or an arrival.
  beforeEach(async () => {
    await device.store.doc(TENDER).set({
      breederId: breederUid,
      breederName: 'مربط النور',
      status: 'accepted',
      acceptedTransporterId: 'carrier',
      acceptedTransporterName: 'ناقل',
      acceptedPrice: 1200.5,
    });
    // The fractional counter is deliberate input for the rating test, which expects it to be cut
    // to a whole number before it is raised.
    await device.store.doc('users/carrier').set({ role: 0, thumbsUp: 2.9 });
  });

  it.each([
    ['inTransit', 'breeder', 'notif_status_t1_inTransit', 'الناقل "ناقل" بدأ الرحلة الآن وهو في الطريق إليك!'],
    ['arrived', 'breeder', 'notif_status_t1_arrived', 'أكد الناقل "ناقل" وصول الخيل لموقع التنزيل. يرجى تأكيد الاستلام!'],
    ['completed', 'carrier', 'notif_status_t1_completed', 'أكد العميل "مربط النور" استلام الخيل واكتمال الرحلة بنجاح. شكراً لك!'],
  ])('"%s" tells the %s', async (status, who, id, body) => {
    await PublicTransportService.updateRequestStatus('t1', status);
    // The table is built before any setup runs and cannot hold the breeder's uid, so it carries a
    // word that is turned into the uid here.
    expect(await inbox(who === 'breeder' ? breederUid : 'carrier')).toEqual([expect.objectContaining({ id, body, relatedId: 't1' })]);
  });

  it('a cancel writes only the status; payment tells the transporter the price', async () => {
    await PublicTransportService.updateRequestStatus('t1', 'cancelled');
    // Starts, arrivals and completions are the statuses that have an entry; a cancel has none, so
    // both inboxes stay empty.
    expect([...(await inbox(breederUid)), ...(await inbox('carrier'))]).toEqual([]);
    await PublicTransportService.updatePaymentStatus('t1');
    expect((await data(TENDER))?.paymentStatus).toBe('paid');
    // The accepted price 1200.5 is shown rounded, as 1201.
    expect(await inbox('carrier')).toEqual([
      expect.objectContaining({ id: 'notif_payment_t1_paid', body: 'أكد العميل "مربط النور" سداد مبلغ الرحلة بقيمة 1201 ر.س بنجاح.' }),
    ]);
  });

  it('raises the truncated counter once; a second rating by the same side is refused; a missing rated user writes nothing', async () => {
    // The other party's counters come from the server's party read, answered here from the store.
    const calls = new MemoryBackendCalls();
    // Answers the party path from the test's store and any other path with false. Recording the
    // calls also lets the test check which reads were made.
    calls.answer = (path, json) => {
      const { userId } = json as { userId: string };
      return path === TRANSPORT_PARTY_PATH && data(`users/${userId}`).then((fields) => ({ exists: fields !== undefined, fields }));
    };
    BackendApi.instance = calls;
    await PublicTransportService.submitThumbsRating(true, true, 't1', 'carrier');
    // 2.9 is truncated to 2 and then raised by one, giving 3; adding to the raw value would give
    // 3.9.
    expect((await data('users/carrier'))?.thumbsUp).toBe(3);
    expect(await data(TENDER)).toMatchObject({ isRatedByBreeder: true, breederRatingType: 'up' });
    // The breeder's side is already flagged, so the transaction throws before touching a counter,
    // even though this is the opposite thumb.
    await expect(PublicTransportService.submitThumbsRating(true, false, 't1', 'carrier')).rejects.toThrow();
    expect((await data('users/carrier'))?.thumbsDown).toBeUndefined();
    // Rates from the transporter's side, whose flag is still unset, so the earlier rating does not
    // block it. The account does not exist, so the call ends quietly with neither a counter nor
    // the flag written.
    await PublicTransportService.submitThumbsRating(false, false, 't1', 'nobody');
    expect((await data(TENDER))?.isRatedByTransporter).toBeUndefined();
    // The refused second rating also appears here, because the party read happens before the
    // transaction checks the flag.
    expect(calls.calls.map(({ json }) => json)).toEqual([
      { tenderId: 't1', userId: 'carrier' },
      { tenderId: 't1', userId: 'carrier' },
      { tenderId: 't1', userId: 'nobody' },
    ]);
  });

  it('rates nothing when the party read fails', async () => {
    const calls = new MemoryBackendCalls();
    calls.failWith = new Error('offline');
    BackendApi.instance = calls;
    // The read fails before the transaction opens, and its error reaches the caller instead of
    // being logged and dropped.
    await expect(PublicTransportService.submitThumbsRating(true, true, 't1', 'carrier')).rejects.toThrow('offline');
    expect(await data(TENDER)).not.toHaveProperty('isRatedByBreeder', true);
  });
});

describe('prices and phones', () => {
  // In the second row "4" is parsed as a number and (4 + 6) / 2 = 5, while zero, the negative, the
  // text and the missing key are skipped. An empty directory gives the default, also 5, so the
  // last row's 3 shows that the mean really comes from the listings.
  it.each([
    [[], 5],
    [[{ pricePerKm: '4' }, { pricePerKm: 6 }, { pricePerKm: 0 }, { pricePerKm: -2 }, { pricePerKm: 'غالٍ' }, {}], 5],
    [[{ pricePerKm: 3 }, { pricePerKm: 0 }], 3],
  ])('averages the positive prices per km of %o to %d', async (attributes, mean) => {
    for (const [index, attribute] of attributes.entries()) {
      await device.store.doc(`services_directory/l${index}`).set({ serviceType: TRANSPORT, attributes: attribute });
    }
    expect(await PublicTransportService.getAveragePricePerKm()).toBe(mean);
  });

  // The columns are the case name, the account's fields, the offer named by id, the user's own
  // offer, the offer id passed, and the expected phone. In the third row the first account key
  // present is "055"; it is shorter than eight characters, and the search moves on to the offer
  // without trying `phoneNumber`.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null, Record<string, unknown> | null, string | null, string]>([
    ['an empty user id', {}, null, null, null, ''],
    ['the account mobile', { mobileNumber: ' 0551234567 ' }, null, null, null, '0551234567'],
    [
      'a short mobile skips the other account keys',
      { mobileNumber: '055', phoneNumber: '0559999999' },
      { transporterPhone: '0501111111' },
      null,
      'u1',
      '0501111111',
    ],
    ['the own offer', {}, null, { transporterPhone: '0502222222' }, null, '0502222222'],
    ['the listing, trimmed', {}, null, null, null, '0503333333'],
  ])('%s', async (name, user, namedOffer, ownOffer, offerId, phone) => {
    const uid = name === 'an empty user id' ? '' : 'u1';
    device.backend.answer = (path, json) =>
      path === TRANSPORT_PARTY_PATH && (json as { userId: string }).userId === 'u1' ? { exists: true, fields: user } : {};
    // Both offer columns write the same document, since the named offer's id is the user's id.
    // What separates the cases is whether `offerId` is passed: with it the phone is found by the
    // named lookup, with null by the user's own.
    if (namedOffer) await device.store.doc('public_transport_requests/t1/offers/u1').set(namedOffer);
    if (ownOffer) await device.store.doc('public_transport_requests/t1/offers/u1').set(ownOffer);
    // The listing exists in each case but has a phone only where one is expected from it.
    // Elsewhere its phone is empty, too short to be accepted, so it cannot hide a failed lookup in
    // an earlier source.
    await device.store.doc('services_directory/l1').set({ ownerId: 'u1', phoneNumber: phone === '0503333333' ? '  0503333333 ' : '' });
    expect(await PublicTransportService.getBestContactPhone('t1', uid, { offerId })).toBe(phone);
  });
});
