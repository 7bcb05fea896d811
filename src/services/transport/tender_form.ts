import { Geocoding, type Placemark } from '../../platform/geocoding';
import { log } from '../../platform/log';
import { TransportService } from './transport_service';

/** The stored flexibility texts, in the form's order; shared-trip pairing reads words inside them. */
export const FLEXIBILITY_OPTIONS = [
  'في نفس التاريخ المحدد بالضبط 📅',
  'خلال يوم أو يومين من التاريخ 📆',
  'خلال 3 إلى 5 أيام من التاريخ 📆',
  'مرن خلال أسبوع ⏳',
] as const;

/** The stored transport type texts, in the form's order. */
export const TRANSPORT_TYPE_OPTIONS = ['أي منهما (مشترك أو خاص) 👥/🔒', 'نقل مشترك (سعر أوفر) 👥', 'نقل خاص (عربة مستقلة) 🔒'] as const;

export const STALLION = 'حصان';
export const MARE = 'فرس';
export type HorseSex = typeof STALLION | typeof MARE;

/** One horse of a tender: its sex and, for a mare, whether a foal travels with her. */
export interface HorseConfig {
  readonly sex: HorseSex;
  readonly withFoal: boolean;
}

export const NEW_HORSE: HorseConfig = { sex: STALLION, withFoal: false };

const ROW = (index: number) => `[الرأس ${index}]:`;
const NOTES_HEADING = '\n\nملاحظات إضافية:\n';
const WITH_FOAL = 'معها مهر';
/** The distance a tender counts when no estimate can be made. */
export const FALLBACK_KM = 50;

/** The stored horse description: one "[الرأس i]: …" per row joined by "، ", then the notes when there are any. */
export function buildHorseDetails(rows: readonly HorseConfig[], notes: string): string {
  const horses = rows
    .map((row, index) => `${ROW(index + 1)} ${row.sex}${row.sex === MARE && row.withFoal ? ` (${WITH_FOAL})` : ''}`)
    .join('، ');
  const trimmed = notes.trim();
  return trimmed === '' ? horses : `${horses}${NOTES_HEADING}${trimmed}`;
}

/** The rows of `count` horses read back from a stored description; a row it does not name is a stallion. */
export function parseHorseRows(details: string, count: number): HorseConfig[] {
  const rows: HorseConfig[] = [];
  for (let index = 1; index <= count; index++) {
    const marker = ROW(index);
    const at = details.indexOf(marker);
    if (at < 0) {
      rows.push(NEW_HORSE);
      continue;
    }
    const rest = details.slice(at + marker.length);
    const nextRow = rest.indexOf('[الرأس');
    const notes = rest.indexOf('\n\nملاحظات إضافية:');
    const end = nextRow >= 0 ? nextRow : notes >= 0 ? notes : rest.length;
    const text = rest.slice(0, end);
    rows.push(text.includes(MARE) ? { sex: MARE, withFoal: text.includes(WITH_FOAL) } : NEW_HORSE);
  }
  return rows;
}

/** The rows kept at `count`: cut from the end, or filled with new stallion rows. */
export function resizeRows(rows: readonly HorseConfig[], count: number): HorseConfig[] {
  return rows.length >= count ? rows.slice(0, count) : [...rows, ...Array.from({ length: count - rows.length }, () => NEW_HORSE)];
}

/** The road estimate between two points (texts with "query=" or "q=" coordinates), or the fallback distance. */
export function estimatedKm(pickupPoint: string, dropoffPoint: string): number {
  const km = TransportService.estimateDistance(pickupPoint, dropoffPoint);
  return km > 0 ? km : FALLBACK_KM;
}

/** The live estimate of the form: nothing until both places are given. */
export function tripEstimate(pickupPoint: string, dropoffPoint: string, pricePerKm: number): { km: number; price: number } {
  if (pickupPoint === '' || dropoffPoint === '') return { km: 0, price: 0 };
  const km = estimatedKm(pickupPoint, dropoffPoint);
  return { km, price: km * pricePerKm };
}

/** The value of a location's "query" parameter when it reads as an address with one, else "". */
export function queryParameter(location: string): string {
  try {
    return new URL(location).searchParams.get('query') ?? '';
  } catch {
    return '';
  }
}

/** The place a placemark names: locality and street when both say something, else whichever there is. */
function placeText(place: Placemark): string | null {
  const locality = place.locality ?? '';
  const street = place.street ?? '';
  if (locality === '') return street === '' ? null : street;
  if (street !== '' && street !== locality && !street.includes(locality)) return `${locality}، ${street}`;
  return locality;
}

/** The address of a point in Arabic, or its coordinates ("lat, lng") when nothing is found or the lookup fails. */
export async function addressOfPoint(latitude: number, longitude: number): Promise<string> {
  const coordinates = `${latitude}, ${longitude}`;
  try {
    const places = await Geocoding.instance.placemarksAt(latitude, longitude, 'ar_SA');
    const first = places[0];
    return (first && placeText(first)) ?? coordinates;
  } catch (error) {
    log.info(`Geocoding error: ${String(error)}`);
    return coordinates;
  }
}
