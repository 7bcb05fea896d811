import { map, type Observable, of } from 'rxjs';
import { PublicTransportRequest } from '../../models/public_transport_request';
import { TransportOffer } from '../../models/transport_offer';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { type DocumentData, FieldValue, Store } from '../../platform/store';
import { AuthService } from '../accounts/auth_service';
import { batchTransportEntry, hasDeclinedEntry, sendTransportEntry, transportEntries } from './transport_inbox';
import { FALLBACK_BREEDER_NAME, FALLBACK_TRANSPORTER_NAME, readAccountDisplayName } from '../accounts/account_names';
import { accountDisplayName } from '../../utils/account_display_name';
import { DEFAULT_PRICE_PER_KM, linkedListingOwner } from '../../utils/transporter_listing';
import { fetchTransportParty, readTransportParty } from './transport_party';
import { POSITIVE_MONEY, withinBounds } from '../../utils/field_bounds';
import { TRANSPORTER_SERVICE_TYPE } from '../../utils/service_types';

/** The last of the sample tenders. */
const SAMPLE_MARKER_ID = 'dummy_req_4';
const MIN_PHONE_LENGTH = 8;

export interface TenderInput {
  readonly pickupLocation: string;
  readonly dropoffLocation: string;
  readonly pickupAddress: string;
  readonly dropoffAddress: string;
  readonly horseDetails: string;
  readonly dateFlexibility: string;
  readonly preferredTransportType: string;
  readonly specialInstructions: string;
  readonly distanceKm: number;
  readonly horseCount: number;
  readonly transportDate: Date;
  readonly isCalm: boolean;
  readonly isNervous: boolean;
  readonly requiresPartition: boolean;
  readonly requiresVentilation: boolean;
  readonly requiresWaterEveryTwoHours: boolean;
}

export interface OfferTimes {
  readonly pickupTime?: string;
  readonly dropoffTime?: string;
}

const tenders = () => Store.instance.collection('public_transport_requests');
const offers = (tenderId: string) => tenders().doc(tenderId).collection('offers');
const transporterListings = () => Store.instance.collection('services_directory').where('serviceType', '==', TRANSPORTER_SERVICE_TYPE);

type Doc = { id: string; data(): DocumentData | undefined };
const newestFirst = (docs: readonly Doc[]) =>
  docs.map((doc) => PublicTransportRequest.fromMap(doc.data() ?? {}, doc.id)).sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function signedInUid(): string {
  const uid = AuthService.userId;
  if (uid === null) throw new Error('User not logged in');
  return uid;
}

/** A phone candidate when it is a text of at least eight characters once trimmed. */
function acceptedPhone(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = String(value).trim();
  return text.length >= MIN_PHONE_LENGTH ? text : null;
}

async function guarded<T>(read: () => Promise<T>): Promise<T | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

/** The public horse transport tenders, `public_transport_requests/{id}`, their offers and inbox entries. */
export class PublicTransportService {
  static get currentUserId(): string | null {
    return AuthService.userId;
  }

  /** Publishes a pending tender of the signed-in breeder, then tells every linked transporter in one batch. */
  static async createRequest(input: TenderInput): Promise<void> {
    const uid = signedInUid();
    const breederName = await readAccountDisplayName(uid, 'stableFirst', FALLBACK_BREEDER_NAME);
    const ref = tenders().doc();
    const tender = new PublicTransportRequest({
      ...input,
      id: ref.id,
      breederId: uid,
      breederName,
      status: 'pending',
      paymentStatus: 'pending',
      isRatedByBreeder: false,
      isRatedByTransporter: false,
      createdAt: clock.now(),
      beforeTransportPhotos: [],
      afterTransportPhotos: [],
      isBundled: false,
      bundleDiscountPercent: 0,
      suggestedCoRideIds: [],
    });
    // A new tender is unpaid: stored as null, read as "pending".
    await ref.set({ ...tender.toMap(), paymentStatus: null });
    try {
      await PublicTransportService.notifyTransporters(ref.id, uid);
    } catch (error) {
      log.info(`Error notifying transporters: ${String(error)}`);
    }
  }

  private static async notifyTransporters(tenderId: string, breederId: string): Promise<void> {
    const listings = await transporterListings().get();
    const owners = new Set<string>();
    for (const doc of listings.docs) {
      // The accounts the rules know as transporters: no unlinked sign-up, no sample listing.
      const ownerId = linkedListingOwner(doc.id, doc.data());
      if (ownerId !== null && ownerId !== breederId) owners.add(ownerId);
    }
    if (owners.size === 0) return;
    const batch = Store.instance.batch();
    for (const ownerId of owners) batchTransportEntry(batch, ownerId, transportEntries.tenderPublished(tenderId), tenderId, breederId);
    await batch.commit();
  }

  /** Every pending tender, newest first. */
  static getAvailableRequests(): Observable<PublicTransportRequest[]> {
    return tenders()
      .where('status', '==', 'pending')
      .snapshots()
      .pipe(map((snapshot) => newestFirst(snapshot.docs)));
  }

  /** The signed-in breeder's tenders, newest first. */
  static getBreederRequests(): Observable<PublicTransportRequest[]> {
    return PublicTransportService.tendersNaming('breederId');
  }

  /** The tenders the signed-in transporter was accepted for, whatever their status, newest first. */
  static getTransporterActivePublicRequests(): Observable<PublicTransportRequest[]> {
    return PublicTransportService.tendersNaming('acceptedTransporterId');
  }

  private static tendersNaming(field: string): Observable<PublicTransportRequest[]> {
    const uid = PublicTransportService.currentUserId;
    if (uid === null) return of([]);
    return tenders()
      .where(field, '==', uid)
      .snapshots()
      .pipe(map((snapshot) => newestFirst(snapshot.docs)));
  }

  static getRequest(tenderId: string): Observable<PublicTransportRequest | null> {
    return tenders()
      .doc(tenderId)
      .snapshots()
      .pipe(
        map((snapshot) => {
          const data = snapshot.data();
          return snapshot.exists && data ? PublicTransportRequest.fromMap(data, snapshot.id) : null;
        }),
      );
  }

  /** The tender's offers, cheapest first. */
  static getOffersForRequest(tenderId: string): Observable<TransportOffer[]> {
    return offers(tenderId)
      .orderBy('price', 'asc')
      .snapshots()
      .pipe(map((snapshot) => snapshot.docs.map((doc) => TransportOffer.fromMap(doc.data() ?? {}, doc.id))));
  }

  static getTransporterOffer(tenderId: string, transporterId: string): Observable<TransportOffer | null> {
    return offers(tenderId)
      .doc(transporterId)
      .snapshots()
      .pipe(
        map((snapshot) => {
          const data = snapshot.data();
          return snapshot.exists && data ? TransportOffer.fromMap(data, snapshot.id) : null;
        }),
      );
  }

  /**
   * Writes (replacing any earlier) the signed-in transporter's pending offer, then tells the breeder. A first offer
   * counts one more on the tender in the same transaction.
   */
  static async submitOffer(isShared: boolean, tenderId: string, price: number, times: OfferTimes = {}): Promise<void> {
    const uid = signedInUid();
    const { name, rating, phone } = await PublicTransportService.transporterCard(uid);
    const offer = new TransportOffer({
      id: uid,
      requestId: tenderId,
      transporterId: uid,
      transporterName: name,
      transporterRating: rating,
      transporterPhone: phone,
      price,
      status: 'pending',
      isShared,
      pickupTime: times.pickupTime ?? '',
      dropoffTime: times.dropoffTime ?? '',
      createdAt: clock.now(),
    });
    await Store.instance.runTransaction(async (tx) => {
      const ref = offers(tenderId).doc(uid);
      const isFirst = !(await tx.get(ref)).exists;
      tx.set(ref, offer.toMap());
      if (isFirst) tx.update(tenders().doc(tenderId), { offerCount: FieldValue.increment(1) });
    });
    try {
      const breederId = (await tenders().doc(tenderId).get()).data()?.breederId;
      if (typeof breederId === 'string' && breederId !== '') {
        await sendTransportEntry(breederId, transportEntries.offerSubmitted(tenderId, uid, name, price), tenderId, uid);
      }
    } catch (error) {
      log.info(`Error notifying breeder of offer: ${String(error)}`);
    }
  }

  /** The name, rating and phone an offer shows: the transporter's listing, else its account. */
  private static async transporterCard(uid: string): Promise<{ name: string; rating: number; phone: string }> {
    const listing = await Store.instance.collection('services_directory').where('ownerId', '==', uid).limit(1).get();
    const data = listing.docs[0]?.data();
    if (data) {
      const rating = data.averageRating;
      return {
        name: textOr(data.name, FALLBACK_TRANSPORTER_NAME),
        rating: typeof rating === 'number' ? rating : 5,
        phone: textOr(data.phoneNumber, ''),
      };
    }
    const user = (await Store.instance.collection('users').doc(uid).get()).data();
    return { name: textOr(user?.name, FALLBACK_TRANSPORTER_NAME), rating: 5, phone: textOr(user?.phoneNumber, '') };
  }

  /**
   * Accepts `offer` at its price and rejects every other offer of the tender, in one transaction that fails unless
   * the tender is still pending and the offer still holds the price the breeder saw; the tender names the
   * transporter by its account's display name (read through the tender's party read); the accepted transporter's
   * inbox entry goes in the same commit.
   */
  /**
   * Whether the signed-in transporter bid on the tender and another was chosen: its inbox holds the entry saying so
   * (the tender itself is then closed to it).
   */
  static async wasOutbid(tenderId: string): Promise<boolean> {
    const uid = PublicTransportService.currentUserId;
    return uid !== null && (await hasDeclinedEntry(uid, tenderId));
  }

  static async acceptOffer(offer: TransportOffer, tenderId: string): Promise<void> {
    const senderId = signedInUid();
    const others = (await offers(tenderId).get()).docs.filter((doc) => doc.id !== offer.id);
    const transporterName = accountDisplayName(
      (await fetchTransportParty(tenderId, offer.transporterId)).fields,
      'stableFirst',
      FALLBACK_TRANSPORTER_NAME,
    );
    await Store.instance.runTransaction(async (tx) => {
      const tenderRef = tenders().doc(tenderId);
      const tender = (await tx.get(tenderRef)).data();
      if (!tender || (tender.status ?? 'pending') !== 'pending') throw new Error('The tender is no longer open');
      const stored = (await tx.get(offers(tenderId).doc(offer.id))).data();
      if (stored?.price !== offer.price) throw new Error('The offer has changed since it was shown');
      tx.update(tenderRef, {
        status: 'accepted',
        acceptedOfferId: offer.id,
        acceptedTransporterId: offer.transporterId,
        acceptedTransporterName: transporterName,
        acceptedPrice: offer.price,
      });
      tx.update(offers(tenderId).doc(offer.id), { status: 'accepted' });
      for (const other of others) tx.update(offers(tenderId).doc(other.id), { status: 'rejected' });
      try {
        const breederName = textOr(tender.breederName, 'المربي');
        batchTransportEntry(
          tx,
          offer.transporterId,
          transportEntries.offerAccepted(tenderId, offer.transporterId, breederName, offer.price),
          tenderId,
          senderId,
        );
        // Each other bidder learns that the tender went to another transporter.
        for (const other of others) {
          const bidder = textOr(other.data().transporterId, other.id);
          batchTransportEntry(tx, bidder, transportEntries.offerDeclined(tenderId, bidder, breederName), tenderId, senderId);
        }
      } catch (error) {
        log.info(`Error preparing accept notifications: ${String(error)}`);
      }
    });
  }

  /** Sets the tender's status, then tells the other party of a start, an arrival or a completion. */
  static async updateRequestStatus(tenderId: string, status: string): Promise<void> {
    await tenders().doc(tenderId).update({ status });
    await PublicTransportService.notifyStatus(tenderId, status);
  }

  /** The transporter's start or arrival: the status and its photo list in one update, then the breeder's entry. */
  static async updateStatusWithPhotos(tenderId: string, status: 'inTransit' | 'arrived', photos: readonly string[]): Promise<void> {
    const photoField = status === 'inTransit' ? 'beforeTransportPhotos' : 'afterTransportPhotos';
    await tenders()
      .doc(tenderId)
      .update({ status, [photoField]: [...photos] });
    await PublicTransportService.notifyStatus(tenderId, status);
  }

  /** Writes the truck's position whole, at the server's time. */
  static async updateLiveLocation(tenderId: string, latitude: number, longitude: number, heading: number): Promise<void> {
    await tenders()
      .doc(tenderId)
      .update({ liveLocation: { latitude, longitude, heading, updatedAt: FieldValue.serverTimestamp() } });
  }

  private static async notifyStatus(tenderId: string, status: string): Promise<void> {
    try {
      const senderId = signedInUid();
      const tender = (await tenders().doc(tenderId).get()).data();
      if (!tender) return;
      const breederId = textOr(tender.breederId, '');
      const transporterId = textOr(tender.acceptedTransporterId, '');
      const breederName = textOr(tender.breederName, 'المربي');
      const transporterName = textOr(tender.acceptedTransporterName, 'الناقل');
      const addressed =
        status === 'inTransit'
          ? { to: breederId, entry: transportEntries.tripStarted(tenderId, transporterName) }
          : status === 'arrived'
            ? { to: breederId, entry: transportEntries.arrivalConfirmed(tenderId, transporterName) }
            : status === 'completed'
              ? { to: transporterId, entry: transportEntries.tripCompleted(tenderId, breederName) }
              : null;
      if (addressed && addressed.to !== '') await sendTransportEntry(addressed.to, addressed.entry, tenderId, senderId);
    } catch (error) {
      log.info(`Error sending status update notification: ${String(error)}`);
    }
  }

  /** Marks the tender paid, then tells the accepted transporter. */
  static async updatePaymentStatus(tenderId: string): Promise<void> {
    await tenders().doc(tenderId).update({ paymentStatus: 'paid' });
    try {
      const senderId = signedInUid();
      const tender = (await tenders().doc(tenderId).get()).data();
      const transporterId = textOr(tender?.acceptedTransporterId, '');
      if (!tender || transporterId === '') return;
      const price = typeof tender.acceptedPrice === 'number' ? tender.acceptedPrice : 0;
      const entry = transportEntries.paymentDeclared(tenderId, textOr(tender.breederName, 'المربي'), price);
      await sendTransportEntry(transporterId, entry, tenderId, senderId);
    } catch (error) {
      log.info(`Error sending payment notification: ${String(error)}`);
    }
  }

  /**
   * Raises the rated user's thumb counter and marks the rater's side of the tender rated, in one transaction;
   * nothing is written when the rated account does not exist, and a side that has rated cannot rate again.
   */
  static async submitThumbsRating(isBreeder: boolean, isThumbsUp: boolean, tenderId: string, ratedUserId: string): Promise<void> {
    // The other party's account is not readable here: its counters come from the tender's party read, and the
    // rules take the write only as a rise of exactly one in the commit that marks this side rated.
    const rated = await fetchTransportParty(tenderId, ratedUserId);
    await Store.instance.runTransaction(async (tx) => {
      const tenderRef = tenders().doc(tenderId);
      const tender = (await tx.get(tenderRef)).data();
      const flag = isBreeder ? 'isRatedByBreeder' : 'isRatedByTransporter';
      if (tender?.[flag] === true) throw new Error('This side has already rated');
      if (!rated.exists) return;
      const counter = isThumbsUp ? 'thumbsUp' : 'thumbsDown';
      tx.update(Store.instance.collection('users').doc(ratedUserId), { [counter]: rated[counter] + 1 });
      tx.update(tenderRef, { [flag]: true, [isBreeder ? 'breederRatingType' : 'transporterRatingType']: isThumbsUp ? 'up' : 'down' });
    });
  }

  /** The mean `pricePerKm` of the transporter listings that give a positive one within the bounds of money; 5 when none does. */
  static async getAveragePricePerKm(): Promise<number> {
    try {
      const prices: number[] = [];
      for (const doc of (await transporterListings().get()).docs) {
        const attributes = doc.data()?.attributes;
        if (typeof attributes !== 'object' || attributes === null || !('pricePerKm' in attributes)) continue;
        const price = withinBounds(Number.parseFloat(String((attributes as Record<string, unknown>).pricePerKm)), POSITIVE_MONEY);
        if (price !== null) prices.push(price);
      }
      return prices.length === 0 ? DEFAULT_PRICE_PER_KM : prices.reduce((sum, price) => sum + price, 0) / prices.length;
    } catch (error) {
      log.info(`Error getting average price per km: ${String(error)}`);
      return DEFAULT_PRICE_PER_KM;
    }
  }

  /** The first usable phone of the user: its account, the tender's offer, its own offer, its listing; else "". */
  static async getBestContactPhone(tenderId: string, userId: string, { offerId }: { offerId?: string | null } = {}): Promise<string> {
    if (userId === '') return '';
    // The other party's account is read through the tender's party read; the account document itself is not readable.
    const { fields } = await readTransportParty(tenderId, userId);
    const userPhone = ['mobileNumber', 'phoneNumber', 'phone', 'mobile']
      .map((key) => fields[key])
      .find((value) => value !== undefined && value !== null);
    const fromUser = acceptedPhone(userPhone);
    if (fromUser !== null) return fromUser;
    const offerPhone = async (id: string) => acceptedPhone((await offers(tenderId).doc(id).get()).data()?.transporterPhone);
    let namedOfferRead = true;
    if (offerId) {
      try {
        const named = await offerPhone(offerId);
        if (named !== null) return named;
      } catch {
        namedOfferRead = false;
      }
    }
    if (namedOfferRead) {
      const own = await guarded(() => offerPhone(userId));
      if (own) return own;
    }
    const listing = await guarded(async () =>
      (await Store.instance.collection('services_directory').where('ownerId', '==', userId).limit(1).get()).docs[0]?.data(),
    );
    return acceptedPhone(listing?.phoneNumber ?? listing?.mobileNumber) ?? '';
  }

  /**
   * Looks for the sample tenders' marker. The server writes the sample tenders itself (when its sample-data
   * setting is on) and never rewrites them, so the client only reads; a failed read is logged.
   */
  static async seedDummyRequestsIfEmpty(): Promise<void> {
    try {
      await tenders().doc(SAMPLE_MARKER_ID).get();
    } catch (error) {
      log.info(`⚠️ Error seeding dummy transport requests: ${String(error)}`);
    }
  }
}
