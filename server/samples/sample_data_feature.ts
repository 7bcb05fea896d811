import type { ServerFeature } from '../server_context';
import type { DocumentStore } from '../store/document_store';
import { documentStoreOf } from '../store/store_feature';
import { healthSamples } from './health_samples';
import type { SampleDocument } from './sample_document';

/** Every sample set the server writes, each dated from the start time. */
export const sampleSets: readonly ((now: number) => SampleDocument[])[] = [healthSamples];

/**
 * Creates each document that does not exist yet, one commit each, never replacing one (an existing or a
 * deleted-and-recreated sample is left as it is). Answers the paths it wrote.
 */
export function writeMissingSamples(store: DocumentStore, documents: readonly SampleDocument[]): string[] {
  const written: string[] = [];
  for (const { path, data } of documents) {
    if (store.engine.getDoc(path).data !== null) continue;
    store.commit([
      { op: 'verify', path, precondition: { exists: false } },
      { op: 'set', path, data },
    ]);
    written.push(path);
  }
  return written;
}

/** Writes the sample documents at start when the `SAMPLE_DATA` setting is on. Installed after the document store. */
export const sampleDataFeature: ServerFeature = {
  name: 'sample data',
  install(context) {
    if (!context.settings.sampleData) return;
    const now = context.now();
    writeMissingSamples(
      documentStoreOf(context).store,
      sampleSets.flatMap((samples) => samples(now)),
    );
  },
};
