import { UserRole, type User } from '../../models/user';
import { Store } from '../../platform/store';
import { TRANSPORTER_SERVICE_TYPE, VET_SERVICE_TYPE } from '../../utils/service_types';

/** Whether the user offers horse transport and veterinary services in the services directory. */
export interface ProviderFlags {
  readonly isTransporter: boolean;
  readonly isVetProvider: boolean;
}

export const NO_PROVIDER: ProviderFlags = { isTransporter: false, isVetProvider: false };

/**
 * The provider flags of the signed-in user: a vet is a vet provider without a look at the directory; anyone else
 * by their own directory listings. Null leaves the flags as they are: no user id, no listing, or a failed read.
 */
export async function readProviderStatus(user: User | null, uid: string | null): Promise<ProviderFlags | null> {
  if (!uid) return null;
  if (user?.role === UserRole.vet) return { isTransporter: false, isVetProvider: true };
  try {
    const listings = await Store.instance.collection('services_directory').where('ownerId', '==', uid).get();
    if (listings.empty) return null;
    const types = listings.docs.map((listing) => listing.get('serviceType'));
    return { isTransporter: types.includes(TRANSPORTER_SERVICE_TYPE), isVetProvider: types.includes(VET_SERVICE_TYPE) };
  } catch {
    return null;
  }
}
