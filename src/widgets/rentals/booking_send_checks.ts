import { ListingType } from '../../models/rental_listing';
import { firstFullSlot, horseAgeError, type HorseEntry } from '../../services/rentals/booking_form';
import { DAY_FULL, slotFullText } from '../../services/rentals/rental_bookings';
import { isBlankText } from '../../utils/field_bounds';
import { phoneFieldError } from '../../utils/phone_number';

const REQUIRED_HORSE_TEXTS = ['name', 'breed', 'age', 'color'] as const;

/** Whether a field the request needs is blank or refused: the name, the phone, and a housing request's horse. */
export function hasInvalidEntries(kind: ListingType, name: string, phone: string, horse: HorseEntry): boolean {
  const housing = kind === ListingType.housing;
  const texts = [name, phone, ...(housing ? REQUIRED_HORSE_TEXTS.map((key) => horse[key]) : [])];
  const refused = phoneFieldError(phone) !== null || (housing && horseAgeError(horse.age) !== null);
  return texts.some(isBlankText) || refused;
}

export interface RoomCheck {
  readonly hourly: boolean;
  readonly startSlot: string;
  readonly hours: number;
  readonly slots: ReadonlyMap<string, number>;
  readonly limit: number;
  readonly occupied: number;
  readonly count: number;
}

/** Why the request does not fit in the room its last check found: an hourly slot or the day is full; null when it fits. */
export function fullText({ hourly, startSlot, hours, slots, limit, occupied, count }: RoomCheck): string | null {
  if (hourly) {
    const fullSlot = firstFullSlot(startSlot, hours, slots, limit, count);
    return fullSlot === null ? null : slotFullText(fullSlot);
  }
  return limit - occupied < count ? DAY_FULL : null;
}
