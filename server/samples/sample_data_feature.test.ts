import { afterEach, describe, expect, it } from 'vitest';
import { DigitalPrescription } from '../../src/models/digital_prescription';
import { VaccineRecord } from '../../src/models/vaccine_record';
import { documentStoreOf } from '../store/store_feature';
import { embeddedStore } from '../store/testing/embedded_store';
import { startTestServer, type TestServer } from '../testing/test_server';

const SAMPLE_PATHS = ['digital_prescriptions/dummy_presc_1', 'vaccine_records/dummy_vacc_1'];
const DAY_MS = 86_400_000;

const servers: TestServer[] = [];
afterEach(async () => {
  for (const server of servers.splice(0)) await server.dispose();
});

async function start(options: Parameters<typeof startTestServer>[0] = {}) {
  const server = await startTestServer(options);
  servers.push(server);
  return server;
}

const engineOf = (server: TestServer) => embeddedStore(documentStoreOf(server.context).store).engine;
const collectionPaths = (server: TestServer) =>
  ['digital_prescriptions', 'vaccine_records'].flatMap((collection) =>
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
    store.commit([
      { op: 'set', path: SAMPLE_PATHS[0], data: { horseName: 'عدّله المسؤول' } },
      { op: 'delete', path: SAMPLE_PATHS[1] },
    ]);
    const next = await first.restart();
    servers.splice(0, 1, next);
    expect(engineOf(next).getDoc(SAMPLE_PATHS[0]).data).toEqual({ horseName: 'عدّله المسؤول' });
    expect(engineOf(next).getDoc(SAMPLE_PATHS[1]).data).toMatchObject({ batchNumber: 'VAC-2026-X99' });
    const versions = SAMPLE_PATHS.map((path) => engineOf(next).getDoc(path).version);
    const again = await next.restart();
    servers.splice(0, 1, again);
    expect(SAMPLE_PATHS.map((path) => engineOf(again).getDoc(path).version)).toEqual(versions);
  });

  it('writes nothing when the setting is off', async () => {
    const server = await start({ sampleData: false });
    expect(collectionPaths(server)).toEqual([]);
  });
});
