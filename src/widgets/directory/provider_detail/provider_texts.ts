import type { ServiceProvider } from '../../../models/service_provider';
import { laterSettings } from '../../../platform/later_settings';
import { settings } from '../../../platform/settings';
import { moneyText } from '../../../utils/money_text';
import { chatLink } from '../../../utils/messaging_link';
import { TRANSPORTER_SERVICE_TYPE } from '../../../utils/service_types';

const CHAT_TOPICS: Readonly<Record<string, string>> = {
  بيطرة: 'استفسار بيطري',
  [TRANSPORTER_SERVICE_TYPE]: 'طلب نقل خيل',
  'عسف وتدريب': 'عسف وتدريب',
  جمال: 'طلب تقديم لبطولات الجمال أو تجهيز',
};

/** The messaging app's chat with the provider, its number in international form and the topic of its category. */
export function providerChatLink(provider: Pick<ServiceProvider, 'phoneNumber' | 'serviceType'>): string {
  const topic = CHAT_TOPICS[provider.serviceType] ?? provider.serviceType;
  const message = `مرحباً، تواصلت معك عبر تطبيق زرفيل بخصوص: ${topic}`;
  return chatLink(provider.phoneNumber, message);
}

/** The location when it is a web address (the map button opens only those). */
export function webMapLink(location: string): string | null {
  return /^https?:\/\//.test(location) ? location : null;
}

/** The listing's page on the service's second web host. */
export function listingWebAddress(id: string): string {
  return `https://${settings.housingPortalHost}/services/${encodeURIComponent(id)}`;
}

export function shareProfileText(provider: ServiceProvider): string {
  return (
    `احجز خدمات (${provider.name}) - ${provider.serviceType}` +
    `\nعبر تطبيق زرفيل لإدارة الخيل 🐎\n    \nمتوسط التقييم: ⭐️ ${provider.averageRating.toFixed(1)}` +
    `\nالموقع: ${provider.location}` +
    `\n    \nحمّل التطبيق واعرض تفاصيل الخدمة وقراءة تقييمات العملاء:\n${listingWebAddress(provider.id)}\n`
  );
}

/** "4.5 (12 تقييم)". */
export function headerRatingText(provider: Pick<ServiceProvider, 'averageRating' | 'totalReviews'>): string {
  return `${provider.averageRating.toFixed(1)} (${provider.totalReviews} تقييم)`;
}

/** The consultation card's badge: "مجانية 🎁" for no price or 0, else whole riyals. */
export function consultationBadge(price: number | null): { text: string; free: boolean } {
  if (price === null || price === 0) return { text: 'مجانية 🎁', free: true };
  return { text: moneyText(price), free: false };
}

/** How many of five stars a rating fills: star i (from 0) when the rating is above i. */
export function filledStars(rating: number): boolean[] {
  return [0, 1, 2, 3, 4].map((i) => rating > i);
}

export const GALLERY_GROUPS = [
  { key: 'truckPhotos', heading: 'الشاحنة 🚛' },
  { key: 'trailerPhotos', heading: 'المقطورة 📦' },
  { key: 'stallsPhotos', heading: 'أماكن الخيل 🐴' },
  { key: 'ventilationPhotos', heading: 'التهوية 💨' },
  { key: 'cameraPhotos', heading: 'الكاميرات 📷' },
] as const;

export interface GalleryGroup {
  readonly heading: string;
  readonly photos: readonly string[];
}

const BUNDLED_SAMPLES = ['truck', 'trailer', 'stalls', 'ventilation'].map((name) => `/vehicle_samples/${name}.svg`);

/** The sample gallery of a transporter that has none: four groups of one photo (settings, else the bundled drawings). */
function sampleGallery(): Record<string, string[]> {
  const configured = laterSettings.sampleVehiclePhotos;
  const photos = configured.length >= 4 ? configured : BUNDLED_SAMPLES;
  return { truckPhotos: [photos[0]], trailerPhotos: [photos[1]], stallsPhotos: [photos[2]], ventilationPhotos: [photos[3]] };
}

/**
 * The gallery's groups that have photos, in the fixed order: from the stored `vehicleGallery` map, the sample
 * gallery when it is absent or null; null (no section) when it is not a map. Only texts count as photo addresses.
 */
export function vehicleGalleryGroups(value: unknown): GalleryGroup[] | null {
  const gallery = value === undefined || value === null ? sampleGallery() : value;
  if (typeof gallery !== 'object' || Array.isArray(gallery)) return null;
  const groups = gallery as Record<string, unknown>;
  return GALLERY_GROUPS.flatMap(({ key, heading }) => {
    const list = groups[key];
    const photos = Array.isArray(list) ? list.filter((photo): photo is string => typeof photo === 'string' && photo !== '') : [];
    return photos.length > 0 ? [{ heading, photos }] : [];
  });
}

/** A non-empty list of texts of `attributes`, else null. */
export function attributeTags(attributes: Readonly<Record<string, unknown>>, key: string): string[] | null {
  const value = attributes[key];
  if (!Array.isArray(value)) return null;
  const tags = value.map((item) => String(item));
  return tags.length > 0 ? tags : null;
}

/** An attribute shown as text, null when absent, null or empty. */
export function attributeText(attributes: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = attributes[key];
  if (value === undefined || value === null) return null;
  const text = String(value);
  return text === '' ? null : text;
}
