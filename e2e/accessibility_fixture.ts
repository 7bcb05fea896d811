import { PublicTransportRequest } from '../src/models/public_transport_request';
import { TransportOffer } from '../src/models/transport_offer';
import { TransportRequest } from '../src/models/transport_request';
import { Timestamp } from '../src/platform/store';
import { newHorse, newRoom } from '../src/test/stable_fixtures';
import { DAY_MS } from '../src/utils/day_length';
import { MAP_POINT } from './transport_steps';

// The small fixture the accessibility sweep's pages need to show what they hold.

type SetDoc = { readonly op: 'set'; readonly path: string; readonly data: Record<string, unknown> };

/** The housing listing whose booking form opens on a full day. */
export const FULL_HOUSING = 'a11y-house';

/** A stable's unhoused horse and free room. */
export function stableDocs(uid: string): SetDoc[] {
  return [
    { op: 'set', path: `horses/${uid}h`, data: newHorse({ id: `${uid}h`, name: 'ريح', ownerId: uid, ownerName: 'فهد' }).toMap() },
    { op: 'set', path: `rooms/${uid}r`, data: { ...newRoom({ id: `${uid}r`, name: 'B1', monthlyPrice: 1500 }).toMap(), ownerId: uid } },
  ];
}

/** A pending transport tender of `breederId`. */
export function tenderDocs(breederId: string): SetDoc[] {
  const tender = PublicTransportRequest.fromMap(
    {
      breederId,
      breederName: 'فهد',
      pickupLocation: `${MAP_POINT}24.7136,46.6753`,
      dropoffLocation: `${MAP_POINT}21.4858,39.1925`,
      pickupAddress: 'الرياض',
      dropoffAddress: 'جدة',
      distanceKm: 950,
      horseCount: 1,
      horseDetails: 'فرس',
    },
    `${breederId}t`,
  );
  return [{ op: 'set', path: `public_transport_requests/${tender.id}`, data: tender.toMap() }];
}

/** A horse transporter's listing in the services directory. */
export function transporterDocs(uid: string): SetDoc[] {
  return [{ op: 'set', path: `services_directory/${uid}`, data: { serviceType: 'نقل خيل', ownerId: uid, name: 'ناقل الشمال' } }];
}

/** A housing listing of two boxes, both taken on the day its booking form opens on (tomorrow). */
export function fullHousingDocs(ownerId: string): SetDoc[] {
  const tomorrow = new Date(Date.now() + DAY_MS);
  const requestedDate = Timestamp.fromDate(new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate(), 10));
  const booking = (id: string): SetDoc => ({
    op: 'set',
    path: `booking_requests/${id}`,
    data: { listingId: FULL_HOUSING, ownerId, guestName: 'ضيف', guestPhone: '0500000009', requestedDate, status: 1, numberOfHorses: 1 },
  });
  return [
    {
      op: 'set',
      path: `rental_listings/${FULL_HOUSING}`,
      data: {
        ownerId,
        ownerName: 'مربط النخبة',
        ownerPhone: '0551234567',
        type: 3,
        title: 'إيواء',
        description: 'ساحة واسعة وخيول هادئة',
        images: [],
        price: 1500,
        priceUnit: 'شهرياً',
        location: 'الرياض',
        features: { capacity: 2 },
        isAvailable: true,
        createdAt: Timestamp.now(),
      },
    },
    booking(`${FULL_HOUSING}-1`),
    booking(`${FULL_HOUSING}-2`),
  ];
}

/** The parties of the transport fixture: a breeder, the transporter it hired, and another breeder with open tenders. */
export interface TransportParties {
  readonly breederId: string;
  readonly carrierId: string;
  readonly otherBreederId: string;
}

const tender = (id: string, fields: Record<string, unknown>): SetDoc => {
  const request = PublicTransportRequest.fromMap(
    {
      pickupLocation: `${MAP_POINT}24.7136,46.6753`,
      dropoffLocation: `${MAP_POINT}21.4858,39.1925`,
      pickupAddress: 'الرياض',
      dropoffAddress: 'جدة',
      distanceKm: 950,
      horseCount: 2,
      horseDetails: 'فرس ومهرها',
      transportDate: Timestamp.fromDate(new Date(Date.now() + 3 * DAY_MS)),
      ...fields,
    },
    id,
  );
  return { op: 'set', path: `public_transport_requests/${id}`, data: request.toMap() };
};

const offer = (tenderId: string, transporterId: string, transporterName: string, price: number): SetDoc => ({
  op: 'set',
  path: `public_transport_requests/${tenderId}/offers/${transporterId}`,
  data: new TransportOffer({
    id: transporterId,
    requestId: tenderId,
    transporterId,
    transporterName,
    transporterRating: 4.5,
    transporterPhone: '0551234567',
    price,
    status: 'pending',
    isShared: false,
    pickupTime: '',
    dropoffTime: '',
    createdAt: new Date(),
  }).toMap(),
});

/**
 * The transport pages with something on them: the breeder's open tender with two offers and its trip under way with
 * the transporter, the transporter's direct request from the breeder, and two open tenders of another breeder on one
 * route (a shared trip for the transporter's console).
 */
export function transportDocs({ breederId, carrierId, otherBreederId }: TransportParties): SetDoc[] {
  const open = `${breederId}-open`;
  const direct = TransportRequest.fromMap(
    {
      breederId,
      breederName: 'فهد',
      providerId: carrierId,
      providerName: 'ناقل الشمال',
      pickupLocation: `${MAP_POINT}24.7136,46.6753`,
      dropoffLocation: `${MAP_POINT}26.3260,43.9750`,
      distanceKm: 320,
      price: 900,
      horseCount: 1,
      horseDetails: 'حصان',
      transportDate: Timestamp.fromDate(new Date(Date.now() + 2 * DAY_MS)),
    },
    `${breederId}-direct`,
  );
  return [
    tender(open, { breederId, breederName: 'فهد', offerCount: 2 }),
    offer(open, carrierId, 'ناقل الشمال', 2400),
    offer(open, `${carrierId}-rival`, 'نقل الخليج', 2650),
    tender(`${breederId}-trip`, {
      breederId,
      breederName: 'فهد',
      status: 'inTransit',
      acceptedOfferId: carrierId,
      acceptedTransporterId: carrierId,
      acceptedTransporterName: 'ناقل الشمال',
      acceptedPrice: 2300,
    }),
    { op: 'set', path: `transport_requests/${direct.id}`, data: direct.toMap() },
    tender(`${otherBreederId}-a`, { breederId: otherBreederId, breederName: 'مربط الريان', horseCount: 1 }),
    tender(`${otherBreederId}-b`, { breederId: otherBreederId, breederName: 'مربط الريان', horseCount: 1 }),
  ];
}

/** A transporter's sign-up waiting for the administrators' review, with its code. */
export function pendingTransporterDocs(): SetDoc[] {
  return [
    {
      op: 'set',
      path: 'services_directory/a11y-pending-carrier',
      data: {
        serviceType: 'نقل خيل',
        isApproved: false,
        name: 'مؤسسة الصحراء لنقل الخيل',
        phoneNumber: '0551234567',
        city: 'الرياض',
        attributes: { vehicleType: 'شاحنة مكيفة' },
        createdAt: Timestamp.now(),
      },
    },
    { op: 'set', path: 'transporter_codes/a11y-pending-carrier', data: { verificationCode: '482913' } },
  ];
}

/** A breeding request the stable sent, accepted by the stallion's stable and waiting for the mare. */
export function breedingRequestDocs(uid: string): SetDoc[] {
  return [
    {
      op: 'set',
      path: `breeding_requests/${uid}-accepted`,
      data: {
        stallionId: 'a11y-stallion',
        stallionName: 'برق',
        stallionStableName: 'مربط النخبة',
        stallionCity: 'الرياض',
        ownerId: 'a11y-stallion-owner',
        requesterId: uid,
        requesterName: 'مربط النور',
        requesterMobile: '0551234567',
        mareName: 'غزالة',
        mareType: 'egyptianPure',
        mareStable: 'مربط النور',
        mareCity: 'جدة',
        isShelterRequired: false,
        isReadByOwner: true,
        isReadByRequester: true,
        status: 'accepted',
        createdAt: Date.now(),
      },
    },
  ];
}
