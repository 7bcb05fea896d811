import { of, type Observable } from 'rxjs';
import { catchError, map } from 'rxjs/operators';
import { AppNotification, NotificationType } from '../../models/app_notification';
import { BreedingRequest, type RequestStatus } from '../../models/breeding_request';
import { Stallion } from '../../models/stallion';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { changedFields, Store, type QueryDocumentSnapshot } from '../../platform/store';
import { inboxTexts } from '../../utils/inbox_kinds';
import { timedId } from '../../utils/unique_id';
import { AuthService } from '../accounts/auth_service';
import { ChatService } from './chat_service';
import { tolerantList } from '../shared/document_lists';
import { claimStallion } from './stallion_claim';
import { NotificationService } from '../shell/notification_service';
import { StorageService } from '../shared/storage_service';

const stallions = () => Store.instance.collection('stallions');
const requests = () => Store.instance.collection('breeding_requests');

/** Optional keys the edit form can clear: a cleared one is removed from the stored listing. */
const CLEARABLE_KEYS = ['contactNumber', 'pedigreeLink', 'additionalInfo', 'breedingPrice', 'monthlyStablingPrice'] as const;

const STATUS_WORDS: Partial<Record<RequestStatus, string>> = {
  accepted: 'قبول',
  arrived: 'وصول الفرس',
  completed: 'إتمام التشبيه',
  rejected: 'رفض',
};

const newestFirst = <T extends { createdAt: Date }>(list: T[]) => list.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());

/** Each document as a listing; one that cannot be read is left out with its log line. */
function readableStallions(docs: readonly QueryDocumentSnapshot[]): Stallion[] {
  return tolerantList(docs, 'stallion', (doc) => Stallion.fromMap(doc.data(), doc.id));
}

/** Uploads the files one after another into `folder`; the addresses that came back, failures left out. */
async function uploadAll(files: readonly File[], folder: string): Promise<string[]> {
  const addresses: string[] = [];
  for (const file of files) {
    const address = await StorageService.uploadImage(file, folder);
    if (address) addresses.push(address);
  }
  return addresses;
}

function requestNotification(texts: { title: string; body: string }, relatedId: string): AppNotification {
  const now = clock.now();
  return new AppNotification({
    id: timedId('', now),
    ...texts,
    type: NotificationType.breedingRequest,
    createdAt: now,
    isRead: false,
    relatedId,
  });
}

/** A request's list, newest first; unreadable documents left out and a failed query an empty list, each logged. */
function requestList(field: 'ownerId' | 'requesterId', userId: string, words: string, streamName: string): Observable<BreedingRequest[]> {
  if (AuthService.isGuest) return of([]);
  return requests()
    .where(field, '==', userId)
    .snapshots()
    .pipe(
      map((snapshot) =>
        newestFirst(tolerantList(snapshot.docs, `${words} breeding request`, (doc) => BreedingRequest.fromMap(doc.data(), doc.id))),
      ),
      catchError((error: unknown) => {
        log.warn(`⚠️ Error in ${streamName} stream (handled): ${String(error)}`);
        return of([]);
      }),
    );
}

/** The stallion market: listings with their photos and approval, and the breeding requests between owners. */
export class StallionService {
  /** The market: available and approved listings, newest first. */
  static getStallions(): Observable<Stallion[]> {
    return stallions()
      .where('isAvailable', '==', true)
      .snapshots()
      .pipe(map((snapshot) => newestFirst(readableStallions(snapshot.docs).filter((stallion) => stallion.status === 'approved'))));
  }

  /** One listing, live; null once its document is gone. */
  static watchStallion(id: string): Observable<Stallion | null> {
    return stallions()
      .doc(id)
      .snapshots()
      .pipe(map((snapshot) => (snapshot.exists ? Stallion.fromMap(snapshot.data()!, snapshot.id) : null)));
  }

  /** The listings waiting for review, in store order; an unreadable one fails the update. A guest gets one empty list. */
  static getPendingStallions(): Observable<Stallion[]> {
    if (AuthService.isGuest) return of([]);
    return stallions()
      .snapshots()
      .pipe(
        map((snapshot) =>
          snapshot.docs.map((doc) => Stallion.fromMap(doc.data(), doc.id)).filter((stallion) => stallion.status === 'pending'),
        ),
      );
  }

  /** Uploads the photos, then writes the new listing whole as pending; nothing is written when the profile photo fails. */
  static async createStallion(stallion: Stallion, profile: File, offspring: readonly File[], gallery: readonly File[]): Promise<void> {
    const ref = stallions().doc();
    const folder = `stallions/${ref.id}`;
    const imageUrl = await StorageService.uploadImage(profile, folder, { fileName: 'profile.jpg' });
    if (!imageUrl) throw new Error('Failed to upload profile image');
    const offspringImages = await uploadAll(offspring, `${folder}/offspring`);
    const galleryImages = await uploadAll(gallery, `${folder}/gallery`);
    const stored = new Stallion({
      ...stallion,
      id: ref.id,
      imageUrl,
      offspringImages,
      galleryImages,
      status: 'pending',
      createdAt: clock.now(),
    });
    await ref.set(stored.toMap());
  }

  /**
   * Adds the new photos and writes the keys of the listing that differ from `editedFrom` (the listing as the form
   * opened), never its approval state, so a key changed meanwhile elsewhere and left alone here stays; optional fields
   * the form cleared are removed from the stored listing, and a listing without a pedigree tree keeps the stored one.
   */
  static async updateStallion(
    stallion: Stallion,
    profile: File | null,
    offspring: readonly File[],
    gallery: readonly File[],
    { editedFrom }: { editedFrom: Stallion },
  ): Promise<void> {
    const folder = `stallions/${stallion.id}`;
    let imageUrl = stallion.imageUrl;
    if (profile) {
      imageUrl = (await StorageService.uploadImage(profile, folder, { fileName: `${timedId('profile_', clock.now())}.jpg` })) ?? imageUrl;
    }
    const offspringImages = [...stallion.offspringImages, ...(await uploadAll(offspring, `${folder}/offspring`))];
    const galleryImages = [...stallion.galleryImages, ...(await uploadAll(gallery, `${folder}/gallery`))];
    const { status: _opened, ...before } = editedFrom.toMap();
    const { status: _status, ...fields } = new Stallion({ ...stallion, imageUrl, offspringImages, galleryImages }).toMap();
    // A key the form leaves out is removed only when the form can clear it.
    const kept = Object.fromEntries(
      Object.entries(before).filter(([key]) => !(key in fields) && !CLEARABLE_KEYS.some((clearable) => clearable === key)),
    );
    const changes = changedFields(before, { ...kept, ...fields });
    if (Object.keys(changes).length > 0) await stallions().doc(stallion.id).update(changes);
  }

  /** Sets the approval state; approving also puts the listing on the market. */
  static async updateStallionStatus(id: string, status: string): Promise<void> {
    await stallions()
      .doc(id)
      .update(status === 'approved' ? { status, isAvailable: true } : { status });
  }

  static async deleteStallion(id: string): Promise<void> {
    await stallions().doc(id).delete();
  }

  /** Links the invited listing of `code` to the signed-in account when the numbers match; the server decides. */
  static claimStallionByCode(code: string): Promise<boolean> {
    return claimStallion(code);
  }

  /** Stores a new pending request and tells the stallion's owner. */
  static async sendBreedingRequest(request: BreedingRequest): Promise<void> {
    const ref = await requests().add(request.toMap());
    await NotificationService.addNotification(
      requestNotification(inboxTexts('breedingRequestSent', { mareName: request.mareName }), ref.id),
      request.ownerId,
    );
  }

  /** Writes the status, tells the requester and, on acceptance or rejection, opens the chat (with the apology on rejection). */
  static async updateRequestStatus(requestId: string, status: RequestStatus): Promise<void> {
    const ref = requests().doc(requestId);
    await ref.update({ status });
    const data = (await ref.get()).data();
    if (data === undefined) return;
    const request = BreedingRequest.fromMap(data, requestId);
    const word = STATUS_WORDS[status] ?? 'تحديث الحالة';
    await NotificationService.addNotification(
      requestNotification(inboxTexts('breedingRequestUpdated', { status: word, mareName: request.mareName }), requestId),
      request.requesterId,
    );
    if (status !== 'accepted' && status !== 'rejected') return;
    await ChatService.createChat({
      mareName: request.mareName,
      participants: [request.ownerId, request.requesterId],
      requestId,
      requesterStableName: request.mareStable,
      stallionName: request.stallionName,
      stallionStableName: request.stallionStableName,
    });
    if (status === 'rejected') {
      await ChatService.sendMessage(
        requestId,
        request.ownerId,
        `نعتذر منك، لقد تم رفض طلب التشبيه للفحل ${request.stallionName} للفرس ${request.mareName}.`,
      );
    }
  }

  static async markRequestAsRead(requestId: string, isOwner: boolean): Promise<void> {
    await requests()
      .doc(requestId)
      .update(isOwner ? { isReadByOwner: true } : { isReadByRequester: true });
  }

  static getIncomingRequests(userId: string): Observable<BreedingRequest[]> {
    return requestList('ownerId', userId, 'incoming', 'getIncomingRequests');
  }

  static getOutgoingRequests(userId: string): Observable<BreedingRequest[]> {
    return requestList('requesterId', userId, 'outgoing', 'getOutgoingRequests');
  }
}
