/*
 * Holds the directory's fixed choices and the pure functions that narrow, order and word its
 * listings. Filtering joins its checks with "and" and keeps the incoming order; sorting is a
 * separate step that returns a new array and leaves its input alone. The price lookup serves both
 * the cheapest-first order and the booking sheet, so a transporter without a price is ranked and
 * charged by the same default.
 */
import type { ServiceProvider } from '../../../models/service_provider';
import { DEFAULT_PRICE_PER_KM, SIGN_UP_REGIONS } from '../../../utils/transporter_listing';
import { TRANSPORTER_SERVICE_TYPE, VET_SERVICE_TYPE } from '../../../utils/service_types';

export const ALL_CATEGORIES = 'الكل';
/**
 * The chip's value is the service type itself, so it compares directly with a listing's
 * serviceType.
 */
export const VET_CATEGORY = VET_SERVICE_TYPE;
export const TRANSPORT_CATEGORY = TRANSPORTER_SERVICE_TYPE;

/** The category chips, in their order ("الكل": every category, horse transport too). */
export const CATEGORY_CHIPS = [
  ALL_CATEGORIES,
  VET_CATEGORY,
  TRANSPORT_CATEGORY,
  'عسف وتدريب',
  'حوافر',
  'أعلاف ومستلزمات',
  'جمال',
  'أخرى',
] as const;

/**
 * Stands for no restriction: matchesRegion tests for it before looking at any listing text.
 */
export const ALL_REGIONS = 'جميع المناطق';
export const REGIONS = [ALL_REGIONS, ...SIGN_UP_REGIONS] as const;

/**
 * sortTransporters compares against these same strings, so a renamed entry has to be changed there
 * too.
 */
export const TRANSPORT_SORTS = ['الافتراضي', 'الأعلى تقييماً', 'الأرخص سعراً'] as const;
export type TransportSort = (typeof TRANSPORT_SORTS)[number];

/** The transport modes with their chip labels. */
export const TRANSPORT_MODES = [
  { mode: 'الكل', label: 'الكل 🌍' },
  { mode: 'مشترك', label: 'يقبل نقل مشترك 👥' },
  { mode: 'خاص', label: 'يقبل نقل خاص 🔒' },
] as const;
export type TransportMode = (typeof TRANSPORT_MODES)[number]['mode'];

/**
 * The category drops no listing by itself in filterProviders; it only decides whether the mode is
 * applied.
 */
export interface DirectoryFilter {
  readonly category: string;
  /** Already trimmed. */
  readonly search: string;
  readonly region: string;
  readonly mode: TransportMode;
}

/**
 * The term has to lie within a single field: one that runs from the name into the city finds
 * nothing. Both sides are lower-cased, so 'alpha' finds 'Clinic Alpha'.
 */
function matchesSearch(provider: ServiceProvider, search: string): boolean {
  if (search === '') return true;
  const needle = search.toLowerCase();
  return [provider.name, provider.description ?? '', provider.city, provider.location].some((text) => text.toLowerCase().includes(needle));
}

/**
 * The stored text must contain the region, not equal it, so an address such as 'مكة المكرمة، حي
 * الشوقية' matches 'مكة المكرمة'.
 */
function matchesRegion(provider: ServiceProvider, region: string): boolean {
  if (region === ALL_REGIONS) return true;
  return (
    provider.city.includes(region) || provider.location.includes(region) || provider.coverageAreas.some((area) => area.includes(region))
  );
}

function matchesMode(provider: ServiceProvider, category: string, mode: TransportMode): boolean {
  if (category !== TRANSPORT_CATEGORY || mode === 'الكل') return true;
  // A missing flag counts as yes.
  const flag = provider.attributes[mode === 'مشترك' ? 'acceptsShared' : 'acceptsPrivate'];
  // The loose comparison takes undefined and null alike; an explicit false drops the listing.
  return flag === true || flag == null;
}

/** The published listings that pass the search (never the phone), the region and, for transport, the mode. */
export function filterProviders(providers: readonly ServiceProvider[], filter: DirectoryFilter): ServiceProvider[] {
  return providers.filter(
    (provider) =>
      provider.isPublished &&
      matchesSearch(provider, filter.search) &&
      matchesRegion(provider, filter.region) &&
      matchesMode(provider, filter.category, filter.mode),
  );
}

/**
 * Only a number counts: a price stored as the text '5' falls back to the default, while 0 is kept
 * as a price.
 */
export function pricePerKmOf(provider: ServiceProvider): number {
  const price = provider.attributes.pricePerKm;
  return typeof price === 'number' ? price : DEFAULT_PRICE_PER_KM;
}

/** Transporters in the chosen order; the default keeps the store's. */
export function sortTransporters(providers: readonly ServiceProvider[], sort: TransportSort): ServiceProvider[] {
  // Array sort works in place, hence the copy. It is also stable, so equal ratings keep their
  // incoming order.
  if (sort === 'الأعلى تقييماً') return [...providers].sort((a, b) => b.averageRating - a.averageRating);
  if (sort === 'الأرخص سعراً') return [...providers].sort((a, b) => pricePerKmOf(a) - pricePerKmOf(b));
  return [...providers];
}

/** A vet's name with "د. " in front unless it has it already; other names as stored. */
export function shownProviderName(provider: Pick<ServiceProvider, 'name' | 'serviceType'>): string {
  // The test looks for 'د.' without the space, so a name written 'د.سالم' does not get a second
  // prefix.
  return provider.serviceType === VET_CATEGORY && !provider.name.startsWith('د.') ? 'د. ' + provider.name : provider.name;
}

/** "4.5 (12)". */
export function ratingText(provider: Pick<ServiceProvider, 'averageRating' | 'totalReviews'>): string {
  return provider.averageRating.toFixed(1) + ' (' + provider.totalReviews + ')';
}

export function cityText(provider: Pick<ServiceProvider, 'city'>): string {
  return provider.city === '' ? 'غير محدد' : provider.city;
}
