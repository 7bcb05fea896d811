/*
 * Runs the sample data feature through real test servers and checks what is in the store after a
 * start and after restarts. Each test starts its own server, changes stored documents where
 * needed, restarts, and reads the result straight from the embedded engine or through the app's
 * models. The cases cover creation, the off switch, leaving existing documents alone, and the
 * corrections to listings an older server wrote. The `servers` list is shared by the tests and
 * must hold the current server, so each restart swaps its entry for cleanup.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DigitalPrescription } from '../../src/models/digital_prescription';
import { PublicTransportRequest } from '../../src/models/public_transport_request';
import { ServiceProvider } from '../../src/models/service_provider';
import { VaccineRecord } from '../../src/models/vaccine_record';
import { documentStoreOf } from '../store/store_feature';
import { embeddedStore } from '../store/testing/embedded_store';
import { startTestServer, type TestServer } from '../testing/test_server';

/**
 * Kept in sorted order, because the first test compares it with sorted paths; later tests pick the
 * prescription by index 0 and the vaccine record by index 1.
 */
const SAMPLE_PATHS = ['digital_prescriptions/dummy_presc_1', 'vaccine_records/dummy_vacc_1'];
/**
 * Written out here instead of imported, so a wrong shared day length would make the date checks
 * fail.
 */
const DAY_MS = 86_400_000;
const MARKETPLACE = ['services_directory', 'public_transport_requests'];

const servers: TestServer[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so the next test starts with none
  // and no server is disposed twice.
  for (const server of servers.splice(0)) await server.dispose();
});

async function start(options: Parameters<typeof startTestServer>[0] = {}) {
  const server = await startTestServer(options);
  // Registered before any assertion runs, so a failing test still has its server disposed.
  servers.push(server);
  return server;
}

const engineOf = (server: TestServer) => embeddedStore(documentStoreOf(server.context).store).engine;
/**
 * Covers only the health collections by default, so the marketplace samples written at the same
 * start don't disturb the exact comparison in the first test.
 */
const collectionPaths = (server: TestServer, collections = ['digital_prescriptions', 'vaccine_records']) =>
  collections.flatMap((collection) =>
    engineOf(server)
      .query({ collection, filters: [], orderBy: [] })
      .map((doc) => doc.path),
  );

describe('the sample data writer', () => {
  it('creates exactly the two health samples at start, dated from the server clock', async () => {
    const server = await start();
    expect(collectionPaths(server).sort()).toEqual(SAMPLE_PATHS);
    const now = server.clock.time;
    const prescription = DigitalPrescription.fromMap(engineOf(server).getDoc(SAMPLE_PATHS[0]).data!, 'dummy_presc_1');
    expect(prescription).toMatchObject({ horseName: 'كحيلان الرياض', vetName: 'د. طبيب المثال (طبيب بيطري)', isDispensed: false });
    expect(prescription.medications.map((item) => item.durationDays)).toEqual(['5 أيام', '7 أيام']);
    expect(prescription.date.getTime()).toBe(now - 2 * DAY_MS);
    const vaccine = VaccineRecord.fromMap(engineOf(server).getDoc(SAMPLE_PATHS[1]).data!, 'dummy_vacc_1');
    expect(vaccine).toMatchObject({ administeredByVet: 'د. طبيب المثال', batchNumber: 'VAC-2026-X99' });
    expect(vaccine.nextDueDate.getTime()).toBe(now + 335 * DAY_MS);
  });

  it('replaces nothing that exists and writes only what is missing at the next start', async () => {
    const first = await start();
    const store = documentStoreOf(first.context).store;
    // One sample is overwritten and the other deleted, so a single restart shows both halves of
    // the rule: what exists stays, what is missing comes back.
    store.commit([
      { op: 'set', path: SAMPLE_PATHS[0], data: { horseName: 'عدّله المسؤول' } },
      { op: 'delete', path: SAMPLE_PATHS[1] },
    ]);
    const next = await first.restart();
    // Puts the restarted server in the place of the one it came from, so `afterEach` disposes the
    // current one.
    servers.splice(0, 1, next);
    // `toEqual` on the whole data shows that no sample field was merged into the edited document.
    expect(engineOf(next).getDoc(SAMPLE_PATHS[0]).data).toEqual({ horseName: 'عدّله المسؤول' });
    expect(engineOf(next).getDoc(SAMPLE_PATHS[1]).data).toMatchObject({ batchNumber: 'VAC-2026-X99' });
    const versions = SAMPLE_PATHS.map((path) => engineOf(next).getDoc(path).version);
    const again = await next.restart();
    servers.splice(0, 1, again);
    // Equal versions show that a start with nothing missing doesn't even rewrite the same data.
    expect(SAMPLE_PATHS.map((path) => engineOf(again).getDoc(path).version)).toEqual(versions);
  });

  it('writes nothing when the setting is off', async () => {
    const server = await start({ sampleData: false });
    // Names all four sample collections, since the default covers just two of them.
    expect(collectionPaths(server, [...MARKETPLACE, 'digital_prescriptions', 'vaccine_records'])).toEqual([]);
  });

  it('creates the twelve approved directory listings with the support number and the four pending tenders', async () => {
    const server = await start({ supportPhoneNumber: '0500000000' });
    const now = server.clock.time;
    const listings = engineOf(server)
      .query({ collection: 'services_directory', filters: [], orderBy: [] })
      .map((doc) => ServiceProvider.fromMap(doc.data!, doc.path.split('/')[1]));
    // Sorted by id, so transporters come before vets although the writer creates the vets first.
    expect(listings.map((listing) => `${listing.id} ${listing.serviceType}`).sort()).toEqual([
      ...[1, 2, 3, 4, 5, 6].map((n) => `dummy_trans_${n} نقل خيل`),
      ...[1, 2, 3, 4, 5, 6].map((n) => `dummy_vet_${n} بيطرة`),
    ]);
    for (const listing of listings) {
      // `replace` with a string changes the first match only: `dummy_vet_1` becomes
      // `dummy_owner_vet_1`.
      expect(listing).toMatchObject({ isApproved: true, phoneNumber: '0500000000', ownerId: listing.id.replace('dummy_', 'dummy_owner_') });
      // No vet account stands behind a sample, so none offers a consultation that could not open.
      expect(listing.isConsultationEnabled).toBe(false);
      expect(listing.createdAt.getTime()).toBe(now);
    }
    // The marker listing's name never looks like the old samples' (no "د."), so no client would seed them again.
    expect(listings.find((listing) => listing.id === 'dummy_vet_6')!.name.startsWith('د.')).toBe(false);
    // No review stands behind a sample, and no account: it claims neither a rating nor a verification.
    for (const listing of listings) expect(listing).toMatchObject({ isVerified: false, averageRating: 0, totalReviews: 0 });
    // Checks the one listing whose areas are the shared pair plus a third, in that order.
    expect(listings.find((listing) => listing.id === 'dummy_trans_1')).toMatchObject({
      attributes: { vehicleType: 'شاحنة وسط (3-6 خيل)', transportAreas: ['داخل المدينة', 'بين مدن المملكة', 'دولي (دول الخليج)'] },
    });

    const tenders = engineOf(server)
      .query({ collection: 'public_transport_requests', filters: [], orderBy: [] })
      .map((doc) => PublicTransportRequest.fromMap(doc.data!, doc.path.split('/')[1]));
    // Compared without sorting, so this also relies on the query returning the tenders in the
    // order of their ids.
    expect(tenders.map((tender) => [tender.id, tender.status, tender.breederId, tender.distanceKm, tender.horseCount])).toEqual([
      ['dummy_req_1', 'pending', 'dummy_breeder_1', 950, 2],
      ['dummy_req_2', 'pending', 'dummy_breeder_2', 85, 1],
      ['dummy_req_3', 'pending', 'dummy_breeder_3', 400, 4],
      ['dummy_req_4', 'pending', 'dummy_breeder_4', 420, 1],
    ]);
    expect(tenders[1].transportDate.getTime() - now).toBe(2 * DAY_MS);
    // The fourth tender was created 24 hours before the start, which is exactly one day.
    expect(now - tenders[3].createdAt.getTime()).toBe(DAY_MS);
    expect(tenders[0]).toMatchObject({ isCalm: false, isNervous: true, acceptedOfferId: null, beforeTransportPhotos: [] });
  });

  it('keeps the reviews and offers counted into a sample listing or tender over restarts', async () => {
    const first = await start();
    // The former pair of `dummy_vet_1` is 4.9 and 18, so 4.8 and 19 no longer match it and the
    // restart must not reset them.
    documentStoreOf(first.context).store.commit([
      { op: 'update', path: 'services_directory/dummy_vet_1', data: { totalReviews: 19, averageRating: 4.8 } },
      { op: 'update', path: 'public_transport_requests/dummy_req_1', data: { status: 'accepted' } },
    ]);
    const next = await first.restart();
    servers.splice(0, 1, next);
    expect(engineOf(next).getDoc('services_directory/dummy_vet_1').data).toMatchObject({ totalReviews: 19, averageRating: 4.8 });
    expect(engineOf(next).getDoc('public_transport_requests/dummy_req_1').data).toMatchObject({ status: 'accepted' });
  });

  it('turns off the consultations of a sample vet an older server wrote, keeping its reviews, and leaves a taken-over listing alone', async () => {
    const first = await start();
    // Both get consultations switched on, but only the second gets another `ownerId`. That
    // difference alone decides: the first is corrected, the second skipped entirely.
    documentStoreOf(first.context).store.commit([
      { op: 'update', path: 'services_directory/dummy_vet_1', data: { isConsultationEnabled: true, totalReviews: 19 } },
      { op: 'update', path: 'services_directory/dummy_vet_2', data: { isConsultationEnabled: true, ownerId: 'real-vet' } },
    ]);
    const next = await first.restart();
    servers.splice(0, 1, next);
    expect(engineOf(next).getDoc('services_directory/dummy_vet_1').data).toMatchObject({ isConsultationEnabled: false, totalReviews: 19 });
    expect(engineOf(next).getDoc('services_directory/dummy_vet_2').data).toMatchObject({ isConsultationEnabled: true });
  });

  it('clears the rating and verification an older server wrote into a sample, keeping the counts of one reviewed since', async () => {
    const first = await start();
    // The first holds exactly its former 4.7 and 25, so its rating goes back to 0. The second was
    // 4.9 and 32 and now has one review more, so its numbers stay.
    documentStoreOf(first.context).store.commit([
      { op: 'update', path: 'services_directory/dummy_trans_1', data: { isVerified: true, averageRating: 4.7, totalReviews: 25 } },
      { op: 'update', path: 'services_directory/dummy_trans_2', data: { isVerified: true, averageRating: 4.8, totalReviews: 33 } },
    ]);
    const next = await first.restart();
    servers.splice(0, 1, next);
    expect(engineOf(next).getDoc('services_directory/dummy_trans_1').data).toMatchObject({
      isVerified: false,
      averageRating: 0,
      totalReviews: 0,
    });
    // The verification is cleared here too, because `corrections` don't depend on whether the
    // rating has changed.
    expect(engineOf(next).getDoc('services_directory/dummy_trans_2').data).toMatchObject({
      isVerified: false,
      averageRating: 4.8,
      totalReviews: 33,
    });
  });
});
