import { map, type Observable } from 'rxjs';
import { ServiceProvider } from '../../models/service_provider';
import { ServiceReview } from '../../models/service_review';
import { log } from '../../platform/log';
import { changedFields, Store, StoreError } from '../../platform/store';
import { AuthService } from '../accounts/auth_service';
import { tolerantList } from '../shared/document_lists';
import { REVIEW_COMMENT_MAX } from '../../utils/field_bounds';
import { TRANSPORTER_SERVICE_TYPE } from '../../utils/service_types';

/** The type that stands for every type of service. */
export const ALL_SERVICE_TYPES = 'الكل';
/** Horse transport has its own pages and stays out of the whole directory. */
/** The last of the sample listings. */
const SAMPLE_MARKER_ID = 'dummy_vet_6';
/** The longest review comment the directory keeps, in characters. */

const directory = () => Store.instance.collection('services_directory');

const counter = (value: unknown) => (typeof value === 'number' ? value : 0);

/** The listing's counters with one more review of `rating` taken in. */
export function countedReview(
  averageRating: unknown,
  totalReviews: unknown,
  rating: number,
): { averageRating: number; totalReviews: number } {
  const n = counter(totalReviews);
  return { averageRating: (counter(averageRating) * n + rating) / (n + 1), totalReviews: n + 1 };
}

/** The directory of horse services, `services_directory/{id}`, their reviews, and the join requests. */
export class ServicesDirectoryService {
  /**
   * The live listings: of one service type, or with none (or "الكل") every listing but horse transport, which has
   * its own type. A listing that cannot be read is left out with a log line; a failing query ends the list with its error.
   */
  static getProvidersStream(serviceType?: string | null): Observable<ServiceProvider[]> {
    const wholeDirectory = serviceType == null || serviceType === ALL_SERVICE_TYPES;
    const query = wholeDirectory ? directory() : directory().where('serviceType', '==', serviceType);
    return query.snapshots().pipe(
      map((snapshot) => {
        const providers = tolerantList(snapshot.docs, 'service provider', (doc) => ServiceProvider.fromMap(doc.data(), doc.id));
        return wholeDirectory ? providers.filter((provider) => provider.serviceType !== TRANSPORTER_SERVICE_TYPE) : providers;
      }),
    );
  }

  /** One listing, live; null while it does not exist or cannot be read. */
  static getProviderStream(providerId: string): Observable<ServiceProvider | null> {
    return directory()
      .doc(providerId)
      .snapshots()
      .pipe(
        map((snapshot) => {
          const data = snapshot.data();
          return data === undefined ? null : ServiceProvider.fromMap(data, snapshot.id);
        }),
      );
  }

  /** The listing's reviews, live, newest first; a review that cannot be read is left out with a log line. */
  static getReviewsStream(providerId: string): Observable<ServiceReview[]> {
    return directory()
      .doc(providerId)
      .collection('reviews')
      .orderBy('date', 'desc')
      .snapshots()
      .pipe(map((snapshot) => tolerantList(snapshot.docs, 'service review', (doc) => ServiceReview.fromMap(doc.data(), doc.id))));
  }

  /**
   * Writes the review and moves the listing's running average in one transaction, so two reviews at the same time
   * are both counted and the counters never move without their review. The reviewer is the signed-in account
   * (a guest too); the rating must be 1 to 5 and the comment is trimmed and cut to its limit. Fails with no one
   * signed in and for a listing that no longer exists.
   */
  static async addReview(providerId: string, review: ServiceReview): Promise<void> {
    const user = AuthService.currentUser;
    if (user === null) throw new Error('User not logged in');
    if (!(review.rating >= 1 && review.rating <= 5)) throw new RangeError(`A rating runs from 1 to 5, not ${review.rating}`);
    const stored = new ServiceReview({
      ...review,
      providerId,
      userId: user.id,
      comment: review.comment.trim().slice(0, REVIEW_COMMENT_MAX),
    });
    const listing = directory().doc(providerId);
    await Store.instance.runTransaction(async (tx) => {
      const data = (await tx.get(listing)).data();
      if (data === undefined) throw new StoreError('not-found', `${listing.path} does not exist`);
      tx.set(listing.collection('reviews').doc(stored.id), stored.toMap());
      tx.update(listing, countedReview(data.averageRating, data.totalReviews, stored.rating));
    });
  }

  /** Adds the listing map as it is, under a new id (an administrator's add, the vet registration). */
  static async addProviderRaw(listing: Record<string, unknown>): Promise<void> {
    await directory().add(listing);
  }

  /**
   * Publishes an invited vet's verified listing under a new id and records it on the token the vet spent, in one
   * batch: the rules take a verified listing from a non-administrator only so, once per token.
   */
  static async publishInvitedVetListing(listing: Record<string, unknown>, token: string): Promise<void> {
    const ref = directory().doc();
    await Store.instance
      .batch()
      .set(ref, listing)
      .update(Store.instance.collection('invitation_tokens').doc(token), { listingId: ref.id })
      .commit();
  }

  /** Files a join request for the directory, naming the caller as its requester and owner. */
  static async requestProvider(listing: Record<string, unknown>): Promise<void> {
    const user = AuthService.currentUser;
    if (user === null) throw new Error('User not logged in');
    await Store.instance.collection('service_requests').add({ ...listing, requestedBy: user.id, ownerId: user.id });
  }

  /**
   * Writes the keys of the listing that differ from `editedFrom` (the listing as its form opened), so a review counted
   * or a key changed meanwhile elsewhere stays; fails, creating nothing, when it does not exist.
   */
  static async updateProvider(provider: ServiceProvider, { editedFrom }: { editedFrom: ServiceProvider }): Promise<void> {
    const changes = changedFields(editedFrom.toMap(), provider.toMap());
    if (Object.keys(changes).length > 0) await directory().doc(provider.id).update(changes);
  }

  /** Whether the account owns a horse-transport listing (one read, at most one document); false for no account. */
  static async ownsTransportListing(uid: string): Promise<boolean> {
    if (uid === '') return false;
    const found = await directory().where('ownerId', '==', uid).where('serviceType', '==', TRANSPORTER_SERVICE_TYPE).limit(1).get();
    return found.docs.length > 0;
  }

  /** Deletes the listing; its reviews stay. */
  static async deleteProvider(providerId: string): Promise<void> {
    await directory().doc(providerId).delete();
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
