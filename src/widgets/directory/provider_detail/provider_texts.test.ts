/*
 * Checks the pure text and link helpers of the provider page without rendering anything. A small
 * factory builds a full listing from defaults, and each case overrides just the fields it is
 * about. The cases cover the chat link, the map link filter, the gallery grouping, and the badge,
 * star and share texts.
 */
import { describe, expect, it } from 'vitest';
import { ServiceProvider } from '../../../models/service_provider';
import { consultationBadge, filledStars, providerChatLink, shareProfileText, vehicleGalleryGroups, webMapLink } from './provider_texts';

/**
 * The overrides are spread last, so they win over the defaults. The share test relies on the
 * default average of 4.25, which toFixed(1) turns into 4.3.
 */
const listing = (fields: Partial<ConstructorParameters<typeof ServiceProvider>[0]> = {}) =>
  new ServiceProvider({
    id: 'vet_1',
    name: 'عيادة النخيل',
    serviceType: 'بيطرة',
    phoneNumber: '0501234567',
    location: '',
    city: 'الرياض',
    isVerified: false,
    averageRating: 4.25,
    totalReviews: 3,
    coverageAreas: [],
    ownerId: 'vet-uid',
    createdAt: new Date(2026, 0, 1),
    attributes: {},
    isConsultationEnabled: false,
    isApproved: true,
    ...fields,
  });

/**
 * The chat link carries the number as its path, so dropping the leading slash leaves the bare
 * digits.
 */
const chatNumber = (phoneNumber: string) => new URL(providerChatLink(listing({ phoneNumber }))).pathname.slice(1);

describe('providerChatLink', () => {
  it('chats with the number in international digits', () => {
    // Spaces, the dash and the brackets go, and the leading 0 gives way to 966: 0501234567 becomes
    // 966501234567.
    expect(chatNumber('050 123-45 (67)')).toBe('966501234567');
  });

  // The last row has no entry in the topic table, so the category name itself serves as the topic.
  it.each([
    ['بيطرة', 'استفسار بيطري'],
    ['نقل خيل', 'طلب نقل خيل'],
    ['عسف وتدريب', 'عسف وتدريب'],
    ['جمال', 'طلب تقديم لبطولات الجمال أو تجهيز'],
    ['حوافر', 'حوافر'],
  ])('asks about the topic of %s', (serviceType, topic) => {
    const text = new URL(providerChatLink(listing({ serviceType }))).searchParams.get('text');
    expect(text).toBe(`مرحباً، تواصلت معك عبر تطبيق زرفيل بخصوص: ${topic}`);
  });
});

describe('webMapLink', () => {
  // Only an http or https prefix passes; a script address, a plain place name and an empty text
  // all give null.
  it.each([
    ['https://maps.example/?q=1', 'https://maps.example/?q=1'],
    ['http://maps.example', 'http://maps.example'],
    ['javascript:alert(1)', null],
    ['حي الملقا، الرياض', null],
    ['', null],
  ])('%s opens %s', (location, link) => expect(webMapLink(location)).toBe(link));
});

describe('vehicleGalleryGroups', () => {
  it('shows the four sample groups when the listing has no gallery', () => {
    // The camera heading is absent because the sample gallery has no photos under that key.
    expect(vehicleGalleryGroups(undefined)?.map((group) => group.heading)).toEqual([
      'الشاحنة 🚛',
      'المقطورة 📦',
      'أماكن الخيل 🐴',
      'التهوية 💨',
    ]);
  });

  it('keeps the fixed order, skips empty groups and non-text photos', () => {
    // The cameras come first in this input but last in the result, since the order follows
    // GALLERY_GROUPS. The number 7 is dropped and the empty truck list yields no group.
    const groups = vehicleGalleryGroups({ cameraPhotos: ['c.jpg', 7], truckPhotos: [], trailerPhotos: ['t.jpg'] });
    expect(groups).toEqual([
      { heading: 'المقطورة 📦', photos: ['t.jpg'] },
      { heading: 'الكاميرات 📷', photos: ['c.jpg'] },
    ]);
  });

  it.each([
    ['a list', ['x.jpg']],
    ['a text', 'x.jpg'],
  ])('shows no section for %s', (_kind, value) => {
    // A list is also an object to typeof, so it needs the separate array check; the text fails on
    // typeof alone.
    expect(vehicleGalleryGroups(value)).toBeNull();
  });
});

describe('page texts', () => {
  // null and 0 both count as free. Other prices are rounded to the nearest riyal, so 150.4 goes
  // down and 149.5 goes up to 150.
  it.each([
    [null, 'مجانية 🎁'],
    [0, 'مجانية 🎁'],
    [150.4, '150 ر.س'],
    [149.5, '150 ر.س'],
  ])('a consultation price of %s reads %s', (price, text) => expect(consultationBadge(price).text).toBe(text));

  // A half star counts as a full one: 4.5 is above 4, so the fifth star fills, while a rating of
  // exactly 4 leaves it empty.
  it.each([
    [4.5, 5],
    [4, 4],
    [0, 0],
  ])('a rating of %s fills %s stars', (rating, count) => expect(filledStars(rating).filter(Boolean)).toHaveLength(count));

  it('shares the name, category, rating, location and the page on the second web host', () => {
    expect(shareProfileText(listing({ location: 'الرياض' }))).toBe(
      'احجز خدمات (عيادة النخيل) - بيطرة\nعبر تطبيق زرفيل لإدارة الخيل 🐎\n    \nمتوسط التقييم: ⭐️ 4.3\nالموقع: الرياض\n    \nحمّل التطبيق واعرض تفاصيل الخدمة وقراءة تقييمات العملاء:\nhttps://stable.zarvel.app/services/vet_1\n',
    );
  });
});
