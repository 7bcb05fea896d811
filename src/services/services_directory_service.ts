import { map, type Observable } from 'rxjs';
import { ServiceProvider } from '../models/service_provider';
import { Store } from '../platform/store';

/** The type that stands for every type of service. */
export const ALL_SERVICE_TYPES = "الكل";
/** Horse transport has its own pages and stays out of the whole directory. */
const TRANSPORT_SERVICE = "نقل خيل";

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
}
