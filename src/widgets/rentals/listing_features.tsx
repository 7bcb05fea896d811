/*
 * Turns a rental listing's loosely typed features into tiles and badge text ready for drawing. For
 * the listing's kind, a table gives the feature keys, their labels and icons, and a formatter for
 * each value. Entries with no value drop out, and the listing's facilities follow as tiles of
 * their own, with icons looked up by name. The audience text is read separately and only for
 * training listings. Everything here is computed from the listing passed in, with no shared state
 * that changes.
 */
import type { SvgIconProps } from '@mui/material/SvgIcon';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CategoryIcon from '@mui/icons-material/Category';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckroomIcon from '@mui/icons-material/Checkroom';
import CoffeeIcon from '@mui/icons-material/Coffee';
import EventRepeatIcon from '@mui/icons-material/EventRepeat';
import EventSeatIcon from '@mui/icons-material/EventSeat';
import GroupsIcon from '@mui/icons-material/Groups';
import HomeWorkIcon from '@mui/icons-material/HomeWork';
import LandscapeIcon from '@mui/icons-material/Landscape';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import LocalParkingIcon from '@mui/icons-material/LocalParking';
import MosqueIcon from '@mui/icons-material/Mosque';
import NightShelterIcon from '@mui/icons-material/NightShelter';
import PersonIcon from '@mui/icons-material/Person';
import RoomServiceIcon from '@mui/icons-material/RoomService';
import ShieldIcon from '@mui/icons-material/Shield';
import ShowerIcon from '@mui/icons-material/Shower';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import TimerIcon from '@mui/icons-material/Timer';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import WcIcon from '@mui/icons-material/Wc';
import WifiIcon from '@mui/icons-material/Wifi';
import type { ComponentType } from 'react';
import { ListingType, type RentalListing } from '../../models/rental_listing';

type Icon = ComponentType<SvgIconProps>;

export interface FeatureTile {
  readonly label: string;
  readonly value: string;
  readonly Icon: Icon;
}

/**
 * Keys are compared with the facility's text exactly, so a spelling or spacing that differs from
 * the key falls through to the general icon.
 */
const FACILITY_ICONS: Readonly<Record<string, Icon>> = {
  'ميدان خارجي': LandscapeIcon,
  'ميدان داخلي': HomeWorkIcon,
  'مبيت خيل': NightShelterIcon,
  'دش خيل': ShowerIcon,
  'غرفة سرج': RoomServiceIcon,
  كافيتريا: CoffeeIcon,
  'مواقف سيارات': LocalParkingIcon,
  'منطقة استراحة': EventSeatIcon,
  'دورات مياه': WcIcon,
  مصلى: MosqueIcon,
  'إنترنت WiFi': WifiIcon,
  'تصوير فوتوغرافي': CameraAltIcon,
  استقبال: SupportAgentIcon,
  'معدات أمان': ShieldIcon,
  'إضاءة ليلية': LightbulbIcon,
  'غرف غيار': CheckroomIcon,
};

/** A facility's icon: its own when it is one of the listing form's facilities, a ticked circle otherwise. */
export function facilityIcon(name: string): Icon {
  // The own-property test matters because a plain object also inherits names: without it, a
  // facility called "toString" would yield a function from Object.prototype instead of an icon.
  return Object.hasOwn(FACILITY_ICONS, name) ? FACILITY_ICONS[name] : CheckCircleIcon;
}

interface FeatureKey {
  readonly key: string;
  readonly label: string;
  readonly Icon: Icon;
  /**
   * Called only after the value has passed hasValue, so a formatter never has to deal with null or
   * undefined.
   */
  readonly value: (value: unknown) => string;
}

const asText = (value: unknown) => String(value);
/**
 * Lists become one string with the Arabic comma between items, so ['أ', 'ب'] gives "أ، ب"; an
 * empty list gives an empty string, and a single value is shown as it is.
 */
const joined = (value: unknown) => (Array.isArray(value) ? value.map(String).join('، ') : String(value));

/** The features each kind shows as tiles, in order. */
const KIND_FEATURES: Readonly<Partial<Record<ListingType, readonly FeatureKey[]>>> = {
  [ListingType.training]: [
    { key: 'coachName', label: 'المدرب', Icon: PersonIcon, value: asText },
    { key: 'sessions', label: 'الحصص', Icon: EventRepeatIcon, value: (value) => `${String(value)} حصص` },
    { key: 'duration', label: 'المدة', Icon: TimerIcon, value: asText },
    { key: 'level', label: 'المستوى', Icon: TrendingUpIcon, value: asText },
    { key: 'trainingDays', label: 'الأيام', Icon: CalendarMonthIcon, value: joined },
  ],
  [ListingType.freeRiding]: [
    { key: 'duration', label: 'المدة', Icon: TimerIcon, value: asText },
    { key: 'persons', label: 'أقصى عدد', Icon: GroupsIcon, value: (value) => `${String(value)} أشخاص` },
    { key: 'experienceType', label: 'النوع', Icon: CategoryIcon, value: asText },
  ],
};

/**
 * Only null and undefined count as missing. Zero, false, an empty string and an empty list still
 * hold a value and get a tile.
 */
const hasValue = (value: unknown) => value !== undefined && value !== null;

/** The listing's feature tiles: its kind's own features that hold a value, then each facility in its stored order. */
export function featureTiles(listing: RentalListing): FeatureTile[] {
  const { features } = listing;
  // A kind without an entry in the table contributes no tiles here. For training with sessions 8
  // and level null, the result is one tile reading "8 حصص", because flatMap removes the empty
  // arrays.
  const own = (KIND_FEATURES[listing.type] ?? []).flatMap(({ key, label, Icon, value }) =>
    hasValue(features[key]) ? [{ label, Icon, value: value(features[key]) }] : [],
  );
  // Anything other than an array is treated as no facilities, which keeps the map below from
  // failing on a missing or malformed value.
  const facilities = Array.isArray(features.facilities) ? features.facilities : [];
  return [...own, ...facilities.map((name) => ({ label: 'مرفق', value: String(name), Icon: facilityIcon(String(name)) }))];
}

/** The training audience badge's text, or null when the listing names none. */
export function audienceBadge(listing: RentalListing): string | null {
  const audience = listing.features.targetAudience;
  // Both conditions are needed: another kind may carry the same key, and its value must not
  // produce a badge.
  if (listing.type !== ListingType.training || !hasValue(audience)) return null;
  return joined(audience);
}
