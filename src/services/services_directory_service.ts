import { map, type Observable } from 'rxjs';
import { ServiceProvider } from '../models/service_provider';
import { log } from '../platform/log';
import { Store } from '../platform/store';

/** The type that stands for every type of service. */
export const ALL_SERVICE_TYPES = 'الكل';
/** Horse transport has its own pages and stays out of the whole directory. */
const TRANSPORT_SERVICE = 'نقل خيل';
/** The last of the sample listings. */
const SAMPLE_MARKER_ID = 'dummy_vet_6';

/** The directory of horse services, `services_directory/{id}`. */
export class ServicesDirectoryService {
  /**
   * The live listings: of one service type, or with none (or "الكل") every listing but horse transport.
   * A failing query ends the list with its error.
   */
  static getProvidersStream(serviceType?: string | null): Observable<ServiceProvider[]> {
    const directory = Store.instance.collection('services_directory');
    const wholeDirectory = serviceType == null || serviceType === ALL_SERVICE_TYPES;
    const query = wholeDirectory ? directory : directory.where('serviceType', '==', serviceType);
    return query.snapshots().pipe(
      map((snapshot) => {
        const providers = snapshot.docs.map((doc) => ServiceProvider.fromMap(doc.data(), doc.id));
        return wholeDirectory ? providers.filter((provider) => provider.serviceType !== TRANSPORT_SERVICE) : providers;
      }),
    );
  }

  /**
   * Looks for the sample directory's marker listing. The server writes the sample listings itself (when its
   * sample-data setting is on) and never rewrites them, so the client only reads; a failed read is logged.
   */
  static async seedDummyDirectoryIfEmpty(): Promise<void> {
    try {
      await Store.instance.collection('services_directory').doc(SAMPLE_MARKER_ID).get();
    } catch (error) {
      log.info(`⚠️ Error seeding dummy directory services: ${String(error)}`);
    }
  }
}
