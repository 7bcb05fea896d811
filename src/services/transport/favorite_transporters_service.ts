import type { ServiceProvider } from '../../models/service_provider';
import { FieldValue, Store } from '../../platform/store';
import { AuthService } from '../accounts/auth_service';

const favorites = (uid: string) => Store.instance.collection('users').doc(uid).collection('favorite_transporters');

/** The transporters an account saved, `users/{uid}/favorite_transporters/{listingId}`: a copy taken when saved, never refreshed. */
export class FavoriteTransportersService {
  /** Whether the signed-in account saved the listing; false with nobody signed in. */
  static async isFavorite(providerId: string): Promise<boolean> {
    const uid = AuthService.currentUser?.id;
    if (uid === undefined) return false;
    return (await favorites(uid).doc(providerId).get()).exists;
  }

  /** Saves the listing's copy under the signed-in account, at the server's time. */
  static async save(provider: ServiceProvider): Promise<void> {
    await favorites(signedInId()).doc(provider.id).set({
      id: provider.id,
      name: provider.name,
      city: provider.city,
      serviceType: provider.serviceType,
      profileImageUrl: provider.profileImageUrl,
      averageRating: provider.averageRating,
      createdAt: FieldValue.serverTimestamp(),
    });
  }

  static async remove(providerId: string): Promise<void> {
    await favorites(signedInId()).doc(providerId).delete();
  }
}

function signedInId(): string {
  const uid = AuthService.currentUser?.id;
  if (uid === undefined) throw new Error('User not logged in');
  return uid;
}
