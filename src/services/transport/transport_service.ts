import { map, type Observable, of } from 'rxjs';
import { TransportRequest, TransportStatus } from '../../models/transport_request';
import { Store } from '../../platform/store';
import { clock } from '../../platform/clock';
import { enumIndex } from '../../utils/stored_enum';
import { AuthService } from '../accounts/auth_service';
import { FALLBACK_BREEDER_NAME, readAccountDisplayName } from '../accounts/account_names';

/** Road kilometres per great-circle kilometre. */
export const ROAD_FACTOR = 1.48;
const EARTH_RADIUS_KM = 6371;
/** The first `query=` or `q=` parameter holding a coordinate pair. */
const LAT_LNG_PARAMETER = /[?&](query|q)=([-+]?\d*\.\d+|\d+),([-+]?\d*\.\d+|\d+)/;

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

export interface DirectRequestInput {
  readonly providerId: string;
  readonly providerName: string;
  readonly pickupLocation: string;
  readonly dropoffLocation: string;
  readonly distanceKm: number;
  readonly price: number;
  readonly horseCount: number;
  readonly horseDetails: string;
  readonly transportDate: Date;
}

const requests = () => Store.instance.collection('transport_requests');
const fromDocs = (docs: readonly { id: string; data(): Record<string, unknown> | undefined }[]) =>
  docs.map((doc) => TransportRequest.fromMap(doc.data() ?? {}, doc.id));

/** Direct transport requests to one transporter, `transport_requests/{id}`, and the road-distance estimate. */
export class TransportService {
  static get currentUserId(): string | null {
    return AuthService.userId;
  }

  /** Stores a pending request of the signed-in breeder for the transporter `providerId`. */
  static async createRequest(input: DirectRequestInput): Promise<void> {
    const uid = TransportService.currentUserId;
    if (uid === null) throw new Error('User not logged in');
    const breederName = await readAccountDisplayName(uid, 'stableFirst', FALLBACK_BREEDER_NAME);
    const ref = requests().doc();
    const request = new TransportRequest({
      id: ref.id,
      breederId: uid,
      breederName,
      ...input,
      status: TransportStatus.pending,
      createdAt: clock.now(),
    });
    await ref.set(request.toMap());
  }

  /** The breeder's requests, live, newest first. */
  static getRequestsForBreeder(breederId: string): Observable<TransportRequest[]> {
    return requests()
      .where('breederId', '==', breederId)
      .orderBy('createdAt', 'desc')
      .snapshots()
      .pipe(map((snapshot) => fromDocs(snapshot.docs)));
  }

  /** The requests addressed to the signed-in transporter, live, newest first. */
  static getTransporterRequests(): Observable<TransportRequest[]> {
    const uid = TransportService.currentUserId;
    if (uid === null) return of([]);
    return requests()
      .where('providerId', '==', uid)
      .snapshots()
      .pipe(map((snapshot) => fromDocs(snapshot.docs).sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())));
  }

  /** Writes the status's index and nothing else. */
  static async updateRequestStatus(requestId: string, status: TransportStatus): Promise<void> {
    await requests()
      .doc(requestId)
      .update({ status: enumIndex(TransportStatus, status) });
  }

  /** The breeder's cancel. */
  static async updateStatus(requestId: string): Promise<void> {
    await TransportService.updateRequestStatus(requestId, TransportStatus.cancelled);
  }

  /** The breeder's cancel, only while the request is still pending: false (nothing written) once it has moved on. */
  static async cancelPendingRequest(requestId: string): Promise<boolean> {
    return Store.instance.runTransaction(async (tx) => {
      const ref = requests().doc(requestId);
      const stored = (await tx.get(ref)).data();
      if (stored === undefined || (stored.status ?? 0) !== enumIndex(TransportStatus, TransportStatus.pending)) return false;
      tx.update(ref, { status: enumIndex(TransportStatus, TransportStatus.cancelled) });
      return true;
    });
  }

  /** Estimated road kilometres between two map links; 0 when either carries no coordinates. */
  static estimateDistance(pickupLink: string, dropoffLink: string): number {
    const from = TransportService.extractLatLng(pickupLink);
    const to = TransportService.extractLatLng(dropoffLink);
    if (from === null || to === null) return 0;
    return TransportService.calculateHaversine(from.lat, from.lng, to.lat, to.lng) * ROAD_FACTOR;
  }

  static extractLatLng(link: string): LatLng | null {
    const match = LAT_LNG_PARAMETER.exec(link);
    if (match === null) return null;
    const lat = Number.parseFloat(match[2]!);
    const lng = Number.parseFloat(match[3]!);
    return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
  }

  /** Great-circle kilometres. */
  static calculateHaversine(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const rad = Math.PI / 180;
    const dLat = (lat2 - lat1) * rad;
    const dLng = (lng2 - lng1) * rad;
    const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
    return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  }
}
