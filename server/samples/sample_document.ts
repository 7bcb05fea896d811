import type { DocumentData } from '../../src/platform/store';

/** A document the server writes as sample data, when it is absent. */
export interface SampleDocument {
  readonly path: string;
  readonly data: DocumentData;
  /**
   * Fields a sample written by an older server is brought to while it is still that sample (its `ownerId` unchanged),
   * the rest of it (reviews, offers) left as it is.
   */
  readonly corrections?: DocumentData;
  /**
   * Values an older server wrote that this one no longer does: while that sample still holds every one of them
   * (nothing, such as a review, has changed them since), they are brought to this sample's own.
   */
  readonly formerly?: DocumentData;
}
