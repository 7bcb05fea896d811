import type { ServerFeature } from '../server_context';
import type { StoreDatabase } from '../store/store_database';
import { documentStoreOf } from '../store/store_feature';
import type { ServerSettings } from '../settings';
import { healthSamples } from './health_samples';
import { directorySamples, tenderSamples } from './marketplace_samples';
import type { SampleDocument } from './sample_document';

/** Every sample set the server writes, each dated from the start time. */
export const sampleSets: readonly ((now: number, settings: ServerSettings) => SampleDocument[])[] = [
  healthSamples,
  (now, settings) => directorySamples(now, settings.supportPhoneNumber),
  tenderSamples,
];

/**
 * Creates each document that does not exist yet, one commit each, never replacing one (an existing or a
 * deleted-and-recreated sample is left as it is). Answers the paths it wrote.
 */
export async function writeMissingSamples(store: StoreDatabase, documents: readonly SampleDocument[]): Promise<string[]> {
  const written: string[] = [];
  for (const { path, data } of documents) {
    if ((await store.getDoc(path)).data !== null) continue;
    try {
      await store.commit([
        { op: 'verify', path, precondition: { exists: false } },
        { op: 'set', path, data },
      ]);
      written.push(path);
    } catch (error) {
      // Another server instance wrote it first.
      if ((error as { code?: string }).code !== 'aborted') throw error;
    }
  }
  return written;
}

/**
 * Brings each sample still owned as written to its corrections, and its values an older server wrote (`formerly`)
 * that nothing has changed since to this sample's own: one commit each, only where a field differs.
 */
export async function correctSamples(store: StoreDatabase, documents: readonly SampleDocument[]): Promise<void> {
  for (const { path, data, corrections = {}, formerly } of documents) {
    if (Object.keys(corrections).length === 0 && formerly === undefined) continue;
    const stored = await store.getDoc(path);
    if (stored.data === null || stored.data.ownerId !== data.ownerId) continue;
    const kept = stored.data;
    const untouched = formerly !== undefined && Object.entries(formerly).every(([key, value]) => kept[key] === value);
    const wanted = { ...corrections, ...(untouched ? Object.fromEntries(Object.keys(formerly).map((key) => [key, data[key]])) : {}) };
    const changes = Object.fromEntries(Object.entries(wanted).filter(([key, value]) => kept[key] !== value));
    if (Object.keys(changes).length === 0) continue;
    try {
      await store.commit([
        { op: 'verify', path, precondition: { version: stored.version } },
        { op: 'update', path, data: changes },
      ]);
    } catch (error) {
      // Changed meanwhile (another server instance corrected it, or its owner edited it).
      if ((error as { code?: string }).code !== 'aborted') throw error;
    }
  }
}

/** Writes the sample documents at start when the `SAMPLE_DATA` setting is on. Installed after the document store. */
export const sampleDataFeature: ServerFeature = {
  name: 'sample data',
  async install(context) {
    if (!context.settings.sampleData) return;
    const now = context.now();
    const { store } = documentStoreOf(context);
    const documents = sampleSets.flatMap((samples) => samples(now, context.settings));
    await writeMissingSamples(store, documents);
    await correctSamples(store, documents);
  },
};
