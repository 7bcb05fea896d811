/*
 * Measures how long the vets directory takes to follow each search keystroke. A signed-in horse
 * owner and the listings are written straight to the server's store, the directory is opened from
 * the interface, and typing begins after the CPU is slowed. Each key updates a local copy of the
 * query, from which the expected number of cards is counted in the seeded data. That number goes
 * with the key to `keystrokeToListMs`, and the collected times are printed as a summary.
 */
import { keystrokeSummary, keystrokeToListMs } from './bench_frames';
import type { Page } from 'playwright-core';
import { User } from '../src/models/user';
import { documentStoreOf } from '../server/store/store_feature';
import { buildAppWithTestHook, startE2eApp, openSignedIn } from './harness';

// `npm run bench`: the vets directory in headless Chromium at 4× CPU slowdown with 1,000 listings — each search
// keystroke to the updated list. Figures only; the target is printed beside them.

const LISTINGS = 1000;
const CPU_SLOWDOWN = 4;
const KEYSTROKE_TARGET_MS = 100;
const CITIES = ['الرياض', 'جدة', 'بريدة', 'الدمام', 'حائل'];
/**
 * The query runs 1, 12, 123, 12, 1, empty, ج, جد, ج, empty, so narrowing and widening are both
 * timed.
 */
const KEYS = ['1', '2', '3', 'Backspace', 'Backspace', 'Backspace', 'ج', 'د', 'Backspace', 'Backspace'];
const SEARCH = 'ابحث عن اسم الخدمة، الوصف، المدينة...';

async function main(): Promise<void> {
  const app = await startE2eApp({ distDir: process.env.BENCH_DIST ?? (await buildAppWithTestHook()) });
  try {
    const email = 'directory-bench@example.com';
    const { uid } = await app.createAccount(email, 'secret1');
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
    const store = documentStoreOf(app.server.context).store;
    const writes = [
      {
        op: 'set' as const,
        path: `users/${uid}`,
        data: new User({ id: uid, isVerified: true, role: 'horseOwner', fullName: 'سالم' }).toMap(),
      },
      ...listings.map((data, i) => ({ op: 'set' as const, path: `services_directory/bench${i}`, data })),
    ];
    // The 1,001 writes make five commits of at most 250, the last holding a single listing.
    for (let start = 0; start < writes.length; start += 250) await store.commit(writes.slice(start, start + 250));

    const page = await app.newPage();
    await openSignedIn(app, page, email, 'secret1');
    await page.getByText('استشارات البيطرة 🩺').click({ timeout: 30_000 });
    await page.getByTestId('provider-card').first().waitFor({ timeout: 30_000 });
    // Lets the work of loading die down before the slowdown and the first timed key.
    await page.waitForTimeout(3000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.getByLabel(SEARCH).click();
    let query = '';
    const times: number[] = [];
    for (const key of KEYS) {
      query = key === 'Backspace' ? query.slice(0, -1) : query + key;
      const needle = query.toLowerCase();
      // These four fields must be the ones that the page searches. The location counts too:
      // listing 50 matches "1" through its district, 50 % 40 = 10, though its own number has no 1.
      // Both "ج" and "جد" match just the city "جدة", 200 of 1,000.
      const matches = listings.filter((listing) =>
        [listing.name, listing.description, listing.city, listing.location].some((text) => text.toLowerCase().includes(needle)),
      ).length;
      // Each key is awaited before the next, so that one update does not run into another's time.
      times.push(await keystrokeMs(page, key, query, matches));
    }
    console.log(`Services directory with ${LISTINGS} listings at ${CPU_SLOWDOWN}× CPU slowdown`);
    console.log(`  search keystroke to updated list: ${keystrokeSummary(times, KEYSTROKE_TARGET_MS)}`);
  } finally {
    // Closes the app even when a step above throws.
    await app.close();
  }
}

function keystrokeMs(page: Page, key: string, query: string, matches: number): Promise<number> {
  return keystrokeToListMs(page, { search: SEARCH, cards: '[data-testid="provider-card"]', key, query, matches });
}

await main();
