/*
 * Measures how long the stallion market takes to update its cards after each search key. It starts
 * the app, writes the listings straight into the server's store, opens the market and only then
 * slows the processor. For each key it works out from the seeded data how many listings should
 * match and hands that number to the shared timing helper. The figures are printed against the
 * target, and missing it does not fail the run.
 */
import { keystrokeSummary, keystrokeToListMs } from './bench_frames';
import type { Page } from 'playwright-core';
import { Stallion } from '../src/models/stallion';
import { User } from '../src/models/user';
import { documentStoreOf } from '../server/store/store_feature';
import { buildAppWithTestHook, openSignedIn, startE2eApp } from './harness';

// `npm run bench`: the stallion market in headless Chromium at 4× CPU slowdown with 500 listings — each search
// keystroke to the updated cards. Figures only; the target is printed beside them.

const LISTINGS = 500;
const CPU_SLOWDOWN = 4;
const KEYSTROKE_TARGET_MS = 100;
const CITIES = ['الرياض', 'جدة', 'بريدة', 'الدمام', 'حائل'];
/**
 * Typed one after another, these give the queries "1", "12", "1", "", "ن", "نس", "نسر", "نس", "ن"
 * and "", so both narrowing and widening are timed.
 */
const KEYS = ['1', '2', 'Backspace', 'Backspace', 'ن', 'س', 'ر', 'Backspace', 'Backspace', 'Backspace'];
const SEARCH = 'بحث...';
/** The cards drawn at once. */
const FIRST_CARDS = 4;

async function main(): Promise<void> {
  // A build folder given in `BENCH_DIST` is used as it is; without one the app is built first.
  const app = await startE2eApp({ distDir: process.env.BENCH_DIST ?? (await buildAppWithTestHook()) });
  try {
    const email = 'market-bench@example.com';
    const { uid } = await app.createAccount(email, 'secret1');
    // Every seventh listing, 0, 7 and so on up to 497, has the sire "نسر", so that query matches
    // 72 of the 500.
    const listings = Array.from({ length: LISTINGS }, (_, i) => ({
      name: `فحل ${i}`,
      sireName: i % 7 === 0 ? 'نسر' : `أب ${i}`,
      damName: `أم ${i}`,
      stableName: `مربط ${i % 60}`,
    }));
    const store = documentStoreOf(app.server.context).store;
    const writes = [
      {
        op: 'set' as const,
        path: `users/${uid}`,
        data: new User({ id: uid, isVerified: true, role: 'horseOwner', fullName: 'سالم' }).toMap(),
      },
      ...listings.map((fields, i) => ({
        op: 'set' as const,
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
    ];
    // One user and 500 listings make 501 writes, committed in turn as batches of 250, 250 and 1.
    for (let start = 0; start < writes.length; start += 250) await store.commit(writes.slice(start, start + 250));

    const page = await app.newPage();
    await openSignedIn(app, page, email, 'secret1');
    await page.getByRole('navigation').getByRole('button', { name: 'التشبيه' }).click({ timeout: 30_000 });
    await page.getByTestId('stallion-card').first().waitFor({ timeout: 30_000 });
    // Lets the work of loading settle, so it does not run into the first timed key.
    await page.waitForTimeout(3000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.getByLabel(SEARCH).click();
    let query = '';
    const times: number[] = [];
    for (const key of KEYS) {
      query = key === 'Backspace' ? query.slice(0, -1) : query + key;
      const needle = query.toLowerCase();
      // An empty query is contained in every text, so deleting the last letter expects all 500
      // listings again.
      const matches = listings.filter((listing) =>
        [listing.name, listing.sireName, listing.damName, listing.stableName].some((text) => text.toLowerCase().includes(needle)),
      ).length;
      // Keys are timed strictly one by one, since each builds on the text the previous one left.
      times.push(await keystrokeMs(page, key, query, matches));
    }
    console.log(`Stallion market with ${LISTINGS} listings at ${CPU_SLOWDOWN}× CPU slowdown`);
    console.log(`  search keystroke to updated cards: ${keystrokeSummary(times, KEYSTROKE_TARGET_MS)}`);
  } finally {
    await app.close();
  }
}

function keystrokeMs(page: Page, key: string, query: string, matches: number): Promise<number> {
  return keystrokeToListMs(page, {
    search: SEARCH,
    cards: '[data-testid="stallion-card"]',
    key,
    query,
    matches,
    firstCards: FIRST_CARDS,
    emptyText: 'لا توجد نتائج تطابق التصفية',
  });
}

await main();
