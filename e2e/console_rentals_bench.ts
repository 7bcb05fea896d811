/*
 * Measures how long the console's rental listings take to follow each filter keystroke. The
 * administrator's account and the listings go straight into the server's store, the list is then
 * opened through the interface, and the CPU is slowed just before typing. For each key the
 * expected number of cards is worked out from the same seeded data and handed to
 * `keystrokeToListMs` with the query. The times are gathered in order and printed as one summary.
 */
import { keystrokeSummary, keystrokeToListMs } from './bench_frames';
import type { Page } from 'playwright-core';
import { User } from '../src/models/user';
import { FieldValue } from '../src/platform/store';
import { documentStoreOf } from '../server/store/store_feature';
import { byHostName, openAdminConsole } from './admin_console_steps';
import { buildAppWithTestHook, startE2eApp, openSignedIn } from './harness';

// `npm run bench`: the console's rental listings in headless Chromium at 4× CPU slowdown with 2,000 listings — each
// filter keystroke to the updated list. Figures only; the target is printed beside them.

const LISTINGS = 2000;
const CPU_SLOWDOWN = 4;
const KEYSTROKE_TARGET_MS = 100;
const OWNERS = ['مربط النور', 'مربط الريان', 'Desert Stables', 'مربط الشمال', 'Al Khail'];
/**
 * The query runs 1, 12, 123, 12, 1, empty, ر, ري, ر, empty, so the list both narrows and grows
 * back, twice up to all 2,000 cards.
 */
const KEYS = ['1', '2', '3', 'Backspace', 'Backspace', 'Backspace', 'ر', 'ي', 'Backspace', 'Backspace'];
const SEARCH = 'بحث في الإعلانات...';

async function main(): Promise<void> {
  // A build named in `BENCH_DIST` is used as it is; the app is built here when the variable is
  // unset.
  const app = await startE2eApp({ distDir: process.env.BENCH_DIST ?? (await buildAppWithTestHook()) });
  try {
    const email = 'rentals-bench@example.com';
    const { uid } = await app.createAccount(email, 'secret1');
    const listings = Array.from({ length: LISTINGS }, (_, i) => ({
      title: `إعلان إيواء ${i}`,
      ownerName: OWNERS[i % OWNERS.length],
      ownerId: `owner${i % 50}`,
      type: i % 5,
      price: 100 + i,
      isAvailable: i % 3 !== 0,
      createdAt: FieldValue.serverTimestamp(),
    }));
    const store = documentStoreOf(app.server.context).store;
    const writes = [
      {
        op: 'set' as const,
        path: `users/${uid}`,
        data: new User({ id: uid, isVerified: true, role: 'owner', stableName: 'الإدارة' }).toMap(),
      },
      { op: 'set' as const, path: `admins/${uid}`, data: {} },
      ...listings.map((data, i) => ({ op: 'set' as const, path: `rental_listings/bench${i}`, data })),
    ];
    // Commits go in slices of 250: the 2,002 writes make nine commits, the last with two. The
    // profile and the `admins` document are in the first.
    for (let start = 0; start < writes.length; start += 250) await store.commit(writes.slice(start, start + 250));

    const page = await app.newPage();
    await openSignedIn(byHostName(app), page, email, 'secret1');
    await page.getByRole('navigation').waitFor({ timeout: 30_000 });
    await openAdminConsole(page);
    await page.getByRole('button', { name: /^إدارة التأجير العام/ }).click();
    await page.getByRole('list', { name: 'الإعلانات' }).getByRole('listitem').first().waitFor({ timeout: 30_000 });
    // A pause lets the work of loading settle, so that it does not count towards the first key.
    // The slowdown starts after it and leaves sign-in and loading at full speed.
    await page.waitForTimeout(3000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.getByLabel(SEARCH).click();
    let query = '';
    const times: number[] = [];
    for (const key of KEYS) {
      query = key === 'Backspace' ? query.slice(0, -1) : query + key;
      const needle = query.toLowerCase();
      // Must search the same fields as the page, or the expected count is wrong. For "ري" one
      // owner in five matches, "مربط الريان", which gives 400 of 2,000; for "ر" three owners
      // match, which gives 1,200. An empty query matches every listing.
      const matches = listings.filter((listing) =>
        [listing.title, listing.ownerName].some((text) => text.toLowerCase().includes(needle)),
      ).length;
      times.push(await keystrokeMs(page, key, query, matches));
    }
    console.log(`Console rental listings with ${LISTINGS} listings at ${CPU_SLOWDOWN}× CPU slowdown`);
    console.log(`  filter keystroke to updated list: ${keystrokeSummary(times, KEYSTROKE_TARGET_MS)}`);
  } finally {
    // Runs after a failed step too, so the app does not stay up.
    await app.close();
  }
}

function keystrokeMs(page: Page, key: string, query: string, matches: number): Promise<number> {
  return keystrokeToListMs(page, { search: SEARCH, cards: '[aria-label="الإعلانات"] [role="listitem"]', key, query, matches });
}

await main();
