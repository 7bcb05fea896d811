/*
 * Seeds the services directory with generated vets, opens it as a signed-in horse owner and times
 * typing in its search field. The array that is committed is also the one passed to
 * `searchKeystrokeTimes`, with four texts for each listing. The page loads at full speed, and the
 * slowdown starts once a first card is drawn and the quiet span is over.
 */
import { keystrokeSummary, searchKeystrokeTimes } from './bench_frames';
import { commitInBatches, CPU_SLOWDOWN, settleAndSlowDown, startBenchApp } from './bench_steps';
import { openVetsDirectory } from '../directory_steps';

// `npm run bench`: the vets directory in headless Chromium at 4× CPU slowdown with 1,000 listings — each search
// keystroke to the updated list. Figures only; the target is printed beside them.

const LISTINGS = 1000;
const KEYSTROKE_TARGET_MS = 100;
const CITIES = ['الرياض', 'جدة', 'بريدة', 'الدمام', 'حائل'];
/**
 * Both words are deleted again, so the field ends empty. In the seeded data 123 occurs in listing
 * 123 alone, and جد only in the city جدة, which is 200 listings.
 */
const KEYS = ['1', '2', '3', 'Backspace', 'Backspace', 'Backspace', 'ج', 'د', 'Backspace', 'Backspace'];
const SEARCH = 'ابحث عن اسم الخدمة، الوصف، المدينة...';

async function main(): Promise<void> {
  const app = await startBenchApp();
  try {
    const email = 'directory-bench@example.com';
    await app.account(email, { role: 'horseOwner', fullName: 'سالم' });
    const listings = Array.from({ length: LISTINGS }, (_, i) => ({
      name: `عيادة ${i}`,
      serviceType: 'بيطرة',
      city: CITIES[i % CITIES.length],
      location: `${CITIES[i % CITIES.length]}، حي ${i % 40}`,
      description: `خدمات بيطرية رقم ${i}`,
      phoneNumber: '0500000000',
      averageRating: 4 + (i % 10) / 10,
      totalReviews: i % 30,
      isVerified: i % 3 === 0,
      isApproved: true,
      ownerId: `vet${i}`,
    }));
    await commitInBatches(
      app,
      listings.map((data, i) => ({ path: `services_directory/bench${i}`, data })),
    );

    const page = await app.signedInPage(email);
    await openVetsDirectory(page);
    await page.getByTestId('provider-card').first().waitFor({ timeout: 30_000 });
    await settleAndSlowDown(page, 3000);
    const times = await searchKeystrokeTimes(page, {
      search: SEARCH,
      cards: '[data-testid="provider-card"]',
      keys: KEYS,
      items: listings,
      // The location counts as well as the name: listing 52 holds 12 only there, because its
      // district number is 52 % 40 = 12.
      texts: (listing) => [listing.name, listing.description, listing.city, listing.location],
    });
    console.log(`Services directory with ${LISTINGS} listings at ${CPU_SLOWDOWN}× CPU slowdown`);
    console.log(`  search keystroke to updated list: ${keystrokeSummary(times, KEYSTROKE_TARGET_MS)}`);
  } finally {
    await app.close();
  }
}

await main();
