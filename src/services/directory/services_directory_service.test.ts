/*
 * Checks the services directory against a test store seeded with three listings: a vet, a horse
 * transporter and a farrier. The first tests take the first value of the provider and review
 * streams; most writer tests sign an account in, call the service and read the documents back.
 * They cover the running average of ratings, refused reviews, edits and deletions of listings, and
 * join requests.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceProvider } from '../../models/service_provider';
import { ServiceReview } from '../../models/service_review';
import { Timestamp } from '../../platform/store';
import { signInAccount } from '../../test/account_fixtures';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { AuthService } from '../accounts/auth_service';
import { REVIEW_COMMENT_MAX } from '../../utils/field_bounds';
import { ServicesDirectoryService } from './services_directory_service';

let device: TestDevice;

afterEach(() => AuthService.logout());

beforeEach(async () => {
  device = installTestDevice();
  // The vet alone has the consultation flag set and the other two lack the field, which the flag
  // test below depends on.
  await Promise.all([
    device.store.doc('services_directory/vet').set({ ownerId: 'u1', serviceType: 'بيطرة', isConsultationEnabled: true }),
    device.store.doc('services_directory/truck').set({ ownerId: 'u2', serviceType: 'نقل خيل' }),
    device.store.doc('services_directory/farrier').set({ ownerId: 'u3', serviceType: 'حدادة' }),
  ]);
});

/**
 * Sorted, so the tests compare which listings appear and not the order the stream gives them in.
 */
const ids = async (serviceType?: string | null) =>
  (await firstValueFrom(ServicesDirectoryService.getProvidersStream(serviceType))).map((provider) => provider.id).sort();

describe('ServicesDirectoryService.getProvidersStream', () => {
  // An omitted type, null and the الكل choice give the same list; horse transport shows up only
  // when asked for by its own type.
  it.each([[undefined], [null], ['الكل']])('with %s lists every listing but horse transport', async (serviceType) => {
    expect(await ids(serviceType)).toEqual(['farrier', 'vet']);
  });

  it('lists one type, horse transport included when asked for', async () => {
    expect(await ids('نقل خيل')).toEqual(['truck']);
    expect(await ids('بيطرة')).toEqual(['vet']);
  });

  it('reads the owner and the consultation flag, false when missing', async () => {
    const providers = await firstValueFrom(ServicesDirectoryService.getProvidersStream());
    expect(providers.map(({ id, ownerId, isConsultationEnabled }) => [id, ownerId, isConsultationEnabled]).sort()).toEqual([
      ['farrier', 'u3', false],
      ['vet', 'u1', true],
    ]);
  });
});

describe('ServicesDirectoryService.getProvidersStream and getReviewsStream', () => {
  it('skip an unreadable listing or review instead of failing the list', async () => {
    // A fractional review count makes this listing unreadable; its type matches the query, so only
    // the reading step can drop it.
    await device.store.doc('services_directory/bad').set({ ownerId: 'u4', serviceType: 'بيطرة', totalReviews: 1.5 });
    expect(await ids('بيطرة')).toEqual(['vet']);
    await device.store.doc('services_directory/vet/reviews/r1').set({ rating: 4, date: Timestamp.fromMillis(1000) });
    await device.store.doc('services_directory/vet/reviews/r2').set({ rating: 5, date: 'yesterday' });
    await device.store.doc('services_directory/vet/reviews/r3').set({ rating: 3, date: Timestamp.fromMillis(2000) });
    const reviews = await firstValueFrom(ServicesDirectoryService.getReviewsStream('vet'));
    // r2 is dropped for its text date, and the others come newest first: 2000 before 1000.
    expect(reviews.map((review) => review.id)).toEqual(['r3', 'r1']);
  });
});

describe('ServicesDirectoryService writers', () => {
  // The empty providerId, foreign userId and padded comment are deliberate: the stored review must
  // show the listing's id, the signed-in uid and the trimmed text instead.
  const reviewOf = (id: string, rating: number, comment = ' جيد ') =>
    new ServiceReview({ id, providerId: '', userId: 'someone-else', userName: 'سالم', rating, comment, date: new Date(2026, 2, 1) });
  const listing = async (id: string) => (await device.store.doc(`services_directory/${id}`).get()).data();

  async function signedIn() {
    return signInAccount(device, { role: 'owner' });
  }

  // An average of 4 over 3 reviews plus a 5 gives (4 × 3 + 5) / 4 = 4.25. With a count of 0 the
  // starting 5.0 carries no weight, so the first rating becomes the average.
  it.each([
    ['a first review on 5.0 and 0', { averageRating: 5, totalReviews: 0 }, 4, 4, 1],
    ['a later review', { averageRating: 4, totalReviews: 3 }, 5, 4.25, 4],
    ['a listing without counters', {}, 3, 3, 1],
  ])('counts %s into the running average', async (_, counters, rating, average, total) => {
    const uid = await signedIn();
    await device.store.doc('services_directory/p1').set({ ownerId: 'u9', serviceType: 'بيطرة', ...counters });
    await ServicesDirectoryService.addReview('p1', reviewOf('r1', rating));
    expect(await listing('p1')).toMatchObject({ averageRating: average, totalReviews: total });
    const [stored] = await firstValueFrom(ServicesDirectoryService.getReviewsStream('p1'));
    expect(stored).toMatchObject({ id: 'r1', providerId: 'p1', userId: uid, rating, comment: 'جيد' });
  });

  it('counts two reviews written at the same time', async () => {
    await signedIn();
    await device.store.doc('services_directory/p1').set({ ownerId: 'u9', averageRating: 4, totalReviews: 2 });
    await Promise.all([
      ServicesDirectoryService.addReview('p1', reviewOf('a', 5)),
      ServicesDirectoryService.addReview('p1', reviewOf('b', 2)),
    ]);
    // (4 × 2 + 5 + 2) / 4 = 3.75 holds in either order; if one write overwrote the other, the
    // total would stop at 3.
    expect(await listing('p1')).toMatchObject({ averageRating: 3.75, totalReviews: 4 });
  });

  // 0 and 6 are tried on a listing that exists, so the rating alone causes the refusal.
  it.each([
    ['a missing listing', 'gone', 4],
    ['a rating of 0', 'vet', 0],
    ['a rating of 6', 'vet', 6],
  ])('refuses %s and writes no review', async (_, id, rating) => {
    await signedIn();
    await expect(ServicesDirectoryService.addReview(id, reviewOf('r1', rating))).rejects.toThrow();
    // A subcollection can exist without its parent document, so the missing listing is checked for
    // stray reviews too.
    expect((await device.store.collection(`services_directory/${id}/reviews`).get()).size).toBe(0);
  });

  it('refuses a review with no one signed in', async () => {
    await expect(ServicesDirectoryService.addReview('vet', reviewOf('r1', 4))).rejects.toThrow('User not logged in');
  });

  it('cuts a long comment to its limit', async () => {
    await signedIn();
    // The text has no spaces, so trimming cannot account for the cut.
    await ServicesDirectoryService.addReview('vet', reviewOf('r1', 4, 'م'.repeat(REVIEW_COMMENT_MAX + 50)));
    const [stored] = await firstValueFrom(ServicesDirectoryService.getReviewsStream('vet'));
    expect(stored.comment).toHaveLength(REVIEW_COMMENT_MAX);
  });

  it('fails to update a missing listing and creates nothing', async () => {
    const provider = ServiceProvider.fromMap({ name: 'x', serviceType: 'بيطرة' }, 'missing');
    await expect(
      ServicesDirectoryService.updateProvider(ServiceProvider.fromMap({ name: 'y', serviceType: 'بيطرة' }, 'missing'), {
        editedFrom: provider,
      }),
    ).rejects.toThrow();
    expect(await listing('missing')).toBeUndefined();
  });

  it('deletes a listing and keeps its reviews', async () => {
    await signedIn();
    await ServicesDirectoryService.addReview('vet', reviewOf('r1', 4));
    await ServicesDirectoryService.deleteProvider('vet');
    expect(await listing('vet')).toBeUndefined();
    // Deleting a document leaves its subcollections in place, so the reviews stay readable by the
    // listing's id.
    expect((await firstValueFrom(ServicesDirectoryService.getReviewsStream('vet'))).map((review) => review.id)).toEqual(['r1']);
  });

  it('files a join request in the caller’s name and adds a listing as given', async () => {
    const uid = await signedIn();
    // Both identity fields are forged on purpose; the stored request must carry the signed-in uid
    // in each.
    await ServicesDirectoryService.requestProvider({ name: 'حداد', serviceType: 'حوافر', requestedBy: 'forged', ownerId: 'forged' });
    const [request] = (await device.store.collection('service_requests').get()).docs.map((doc) => doc.data());
    expect(request).toMatchObject({ name: 'حداد', requestedBy: uid, ownerId: uid });
    await ServicesDirectoryService.addProviderRaw({ name: 'عيادة', serviceType: 'بيطرة', ownerId: uid });
    // The seeded vet listing and the new one.
    expect(await ids('بيطرة')).toHaveLength(2);
  });
});
