import type { PublicTransportRequest } from '../../models/public_transport_request';
import type { TenderInput } from '../../services/transport/public_transport_service';
import {
  buildHorseDetails,
  estimatedKm,
  FLEXIBILITY_OPTIONS,
  type HorseConfig,
  parseHorseRows,
  queryParameter,
  resizeRows,
  TRANSPORT_TYPE_OPTIONS,
} from '../../services/transport/tender_form';
import { pointSearchLink } from '../../services/transport/transport_links';
import { DAY_MS } from '../../utils/day_length';
import { COUNT_FROM_ONE } from '../../utils/field_bounds';

// The new tender form: what it holds, how a copied tender opens it, what it refuses and what publishing sends.

export type Side = 'pickup' | 'dropoff';

export interface CareFlags {
  readonly isCalm: boolean;
  readonly isNervous: boolean;
  readonly requiresPartition: boolean;
  readonly requiresVentilation: boolean;
  readonly requiresWaterEveryTwoHours: boolean;
}

export const NO_CARE: CareFlags = {
  isCalm: false,
  isNervous: false,
  requiresPartition: false,
  requiresVentilation: false,
  requiresWaterEveryTwoHours: false,
};

/** A place as typed, or as picked: the point's search link and its coordinates. */
export interface Place {
  readonly text: string;
  readonly link: string;
  readonly coords: string;
}

const EMPTY_PLACE: Place = { text: '', link: '', coords: '' };

export interface PublicRequestFormState {
  readonly pickup: Place;
  readonly dropoff: Place;
  readonly notes: string;
  readonly horseCount: number;
  readonly horses: readonly HorseConfig[];
  readonly transportDate: Date;
  readonly flexibility: string;
  readonly transportType: string;
  readonly care: CareFlags;
}

export interface PublicRequestErrors {
  readonly pickup?: string;
  readonly dropoff?: string;
}

/** The furthest day ahead a trip can be asked for. */
const LAST_TRIP_DAYS = 90;

function copiedPlace(location: string, address: string | null): Place {
  return { text: address ?? '', link: location, coords: queryParameter(location) };
}

function careOf(copy: PublicTransportRequest): CareFlags {
  return {
    isCalm: copy.isCalm,
    isNervous: copy.isNervous,
    requiresPartition: copy.requiresPartition,
    requiresVentilation: copy.requiresVentilation,
    requiresWaterEveryTwoHours: copy.requiresWaterEveryTwoHours,
  };
}

/** The form as it opens on `now`: empty, or the tender `copy` re-booked, its date the next day either way. */
export function initialPublicRequestForm(copy: PublicTransportRequest | undefined, now: Date): PublicRequestFormState {
  return {
    pickup: copy ? copiedPlace(copy.pickupLocation, copy.pickupAddress) : EMPTY_PLACE,
    dropoff: copy ? copiedPlace(copy.dropoffLocation, copy.dropoffAddress) : EMPTY_PLACE,
    notes: copy?.specialInstructions ?? '',
    horseCount: copy?.horseCount ?? 1,
    horses: copy ? parseHorseRows(copy.horseDetails, copy.horseCount) : resizeRows([], 1),
    transportDate: new Date(now.getTime() + DAY_MS),
    flexibility: copy?.dateFlexibility ?? FLEXIBILITY_OPTIONS[0],
    transportType: copy?.preferredTransportType ?? TRANSPORT_TYPE_OPTIONS[0],
    care: copy ? careOf(copy) : NO_CARE,
  };
}

/** The days a trip can be asked for from `today`. */
export function tripDateWindow(today: Date): { readonly firstDate: Date; readonly lastDate: Date } {
  return { firstDate: today, lastDate: new Date(today.getTime() + LAST_TRIP_DAYS * DAY_MS) };
}

/** Calm and nervous exclude each other: turning one on turns the other off. */
export function toggleCare(flags: CareFlags, key: keyof CareFlags): CareFlags {
  const next = { ...flags, [key]: !flags[key] };
  if (key === 'isCalm' && next.isCalm) next.isNervous = false;
  if (key === 'isNervous' && next.isNervous) next.isCalm = false;
  return next;
}

/** Whether one more horse may be added: the count stays within the bounds of a trip's horses. */
export function canAddHorse(state: PublicRequestFormState): boolean {
  return state.horseCount < COUNT_FROM_ONE.max;
}

/** Whether a horse may be taken off: never below one. */
export function canRemoveHorse(state: PublicRequestFormState): boolean {
  return state.horseCount > COUNT_FROM_ONE.min;
}

/** The horse count changed, its rows cut from the end or filled with stallions. */
export function withHorseCount(state: PublicRequestFormState, count: number): PublicRequestFormState {
  return { ...state, horseCount: count, horses: resizeRows(state.horses, count) };
}

export function withHorseRow(state: PublicRequestFormState, index: number, row: HorseConfig): PublicRequestFormState {
  return { ...state, horses: state.horses.map((current, at) => (at === index ? row : current)) };
}

export function withPlace(state: PublicRequestFormState, side: Side, change: (place: Place) => Place): PublicRequestFormState {
  return { ...state, [side]: change(state[side]) };
}

/** A picked point: its coordinates and search link at once, the text saying the address is on its way. */
export function pickedPlace(coords: string): Place {
  return { text: 'جاري تحديد العنوان...', link: pointSearchLink(coords), coords };
}

/** The place as a route point for publishing: fresh coordinates link, else the stored link, else the typed text. */
function routeOf(place: Place): string {
  if (place.coords !== '') return pointSearchLink(place.coords);
  return place.link !== '' ? place.link : place.text.trim();
}

/** The place as the estimate reads it: the stored link, else the typed text. */
export function estimatePointOf(place: Place): string {
  return place.link !== '' ? place.link : place.text.trim();
}

/** Both places must be given. */
export function publicRequestErrors(state: PublicRequestFormState): PublicRequestErrors {
  return {
    pickup: state.pickup.text.trim() === '' ? 'يرجى تحديد موقع التحميل' : undefined,
    dropoff: state.dropoff.text.trim() === '' ? 'يرجى تحديد موقع التنزيل' : undefined,
  };
}

export function hasPublicRequestErrors(errors: PublicRequestErrors): boolean {
  return errors.pickup !== undefined || errors.dropoff !== undefined;
}

/** What publishing sends: the route points, the trimmed addresses, the estimated distance, the horses and the care needs. */
export function tenderOfForm(state: PublicRequestFormState): TenderInput {
  const pickupLocation = routeOf(state.pickup);
  const dropoffLocation = routeOf(state.dropoff);
  return {
    pickupLocation,
    dropoffLocation,
    pickupAddress: state.pickup.text.trim(),
    dropoffAddress: state.dropoff.text.trim(),
    distanceKm: estimatedKm(pickupLocation, dropoffLocation),
    horseCount: state.horseCount,
    horseDetails: buildHorseDetails(state.horses, state.notes),
    transportDate: state.transportDate,
    dateFlexibility: state.flexibility,
    preferredTransportType: state.transportType,
    ...state.care,
    specialInstructions: state.notes.trim(),
  };
}

/** After publishing: the place texts, the notes and the care needs are emptied; the rest stays for a next tender. */
export function afterPublish(state: PublicRequestFormState): PublicRequestFormState {
  return { ...state, pickup: { ...state.pickup, text: '' }, dropoff: { ...state.dropoff, text: '' }, notes: '', care: NO_CARE };
}
