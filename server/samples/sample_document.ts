import type { DocumentData } from '../../src/platform/store';

/** A document the server writes as sample data, when it is absent. */
export interface SampleDocument {
  readonly path: string;
  readonly data: DocumentData;
}
