import { log } from '../platform/log';
import { Store } from '../platform/store';

/** The last of the sample tenders. */
const SAMPLE_MARKER_ID = 'dummy_req_4';

/** The public horse transport tenders, `public_transport_requests/{id}`. */
export class PublicTransportService {
  /**
   * Looks for the sample tenders' marker. The server writes the sample tenders itself (when its sample-data
   * setting is on) and never rewrites them, so the client only reads; a failed read is logged.
   */
  static async seedDummyRequestsIfEmpty(): Promise<void> {
    try {
      await Store.instance.collection('public_transport_requests').doc(SAMPLE_MARKER_ID).get();
    } catch (error) {
      log.info(`⚠️ Error seeding dummy transport requests: ${String(error)}`);
    }
  }
}
