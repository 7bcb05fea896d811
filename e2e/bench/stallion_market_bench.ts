/*
 * Fills the store with 500 approved, available stallions, signs in as a horse owner, opens the
 * market and measures a fixed run of search keys. One array of listing fields feeds both the
 * stored documents and the measurement, so the items searched for and the cards on screen come
 * from the same data. The CPU is slowed only after the first card has shown, which keeps seeding
 * and loading out of the slowed part.
 */
import { Stallion } from '../../src/models/stallion';
import { keystrokeSummary, searchKeystrokeTimes } from './bench_frames';
import { commitInBatches, CPU_SLOWDOWN, settleAndSlowDown, startBenchApp } from './bench_steps';
import { openStallionMarket } from '../stallion_steps';

// `npm run bench`: the stallion market in headless Chromium at 4× CPU slowdown with 500 listings — each search
// keystroke to the updated cards. Figures only; the target is printed beside them.

const LISTINGS = 500;
const KEYSTROKE_TARGET_MS = 100;
const CITIES = ['الرياض', 'جدة', 'بريدة', 'الدمام', 'حائل'];
/**
 * The search text runs 1, 12, 1, empty, ن, نس, نسر, نس, ن, empty, so narrowing, widening and
 * clearing are all timed. The Backspaces must match the letters typed, or the second word would
 * start on leftovers.
 */
const KEYS = ['1', '2', 'Backspace', 'Backspace', 'ن', 'س', 'ر', 'Backspace', 'Backspace', 'Backspace'];
const SEARCH = 'بحث...';
/** The cards drawn at once. */
const FIRST_CARDS = 4;

async function main(): Promise<void> {
  const app = await startBenchApp();
  try {
    const email = 'market-bench@example.com';
    await app.account(email, { role: 'horseOwner', fullName: 'سالم' });
    // Every seventh listing has the sire نسر, from 0 to 497, which makes 72 of 500; listing 8 has
    // أب 8 instead.
    const listings = Array.from({ length: LISTINGS }, (_, i) => ({
      name: `فحل ${i}`,
      sireName: i % 7 === 0 ? 'نسر' : `أب ${i}`,
      damName: `أم ${i}`,
      stableName: `مربط ${i % 60}`,
    }));
    await commitInBatches(
      app,
      listings.map((fields, i) => ({
        path: `stallions/bench${i}`,
        data: Stallion.fromMap(
          {
            ...fields,
            ownerId: `owner${i}`,
            city: CITIES[i % CITIES.length],
            color: 'أدهم',
            height: 150,
            status: 'approved',
            isAvailable: true,
            createdAt: 1_700_000_000_000 + i,
          },
          `bench${i}`,
        ).toMap(),
      })),
    );

    const page = await app.signedInPage(email);
    await openStallionMarket(page);
    await page.getByTestId('stallion-card').first().waitFor({ timeout: 30_000 });
    await settleAndSlowDown(page, 3000);
    const times = await searchKeystrokeTimes(page, {
      search: SEARCH,
      cards: '[data-testid="stallion-card"]',
      keys: KEYS,
      items: listings,
      texts: (listing) => [listing.name, listing.sireName, listing.damName, listing.stableName],
      firstCards: FIRST_CARDS,
      emptyText: 'لا توجد نتائج تطابق التصفية',
    });
    console.log(`Stallion market with ${LISTINGS} listings at ${CPU_SLOWDOWN}× CPU slowdown`);
    console.log(`  search keystroke to updated cards: ${keystrokeSummary(times, KEYSTROKE_TARGET_MS)}`);
  } finally {
    // Runs when a step throws too, so a failed run still closes the app.
    await app.close();
  }
}

await main();
