import { PublicTransportRequest, type PublicTransportRequestInit } from '../../src/models/public_transport_request';

/** A completed, paid tender of three horses from Riyadh to Jeddah, whose contract the benches render; `fields` adds to it. */
export function completedTender(id: string, fields: Partial<PublicTransportRequestInit> = {}): PublicTransportRequest {
  return new PublicTransportRequest({
    ...PublicTransportRequest.fromMap({}, id),
    breederName: 'مربط الريح',
    acceptedTransporterName: 'ناقل الخليج',
    acceptedPrice: 1250,
    status: 'completed',
    paymentStatus: 'paid',
    horseCount: 3,
    horseDetails: '[الرأس 1]: فرس (معها مهر)\n[الرأس 2]: حصان\n[الرأس 3]: مهرة',
    isCalm: true,
    requiresVentilation: true,
    specialInstructions: 'التوقف للراحة كل ساعتين',
    pickupAddress: 'الرياض، حي الملقا',
    dropoffAddress: 'جدة، حي الشاطئ',
    distanceKm: 950.4,
    ...fields,
  });
}
