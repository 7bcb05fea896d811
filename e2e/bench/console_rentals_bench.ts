/*
 * Fills the server with generated rental listings, opens the admin console's list of them and
 * times typing in its filter. One `listings` array serves twice: it is committed to the server,
 * then handed to `searchKeystrokeTimes` with each item's title and owner name, so both sides rest
 * on the same data. The CPU is slowed only after the first row is drawn and the page has been left
 * quiet, which keeps loading out of the figures.
 */
import { FieldValue } from '../../src/platform/store';
import { openAdminConsole } from '../admin_console_steps';
import { keystrokeSummary, searchKeystrokeTimes } from './bench_frames';
import { commitInBatches, CPU_SLOWDOWN, settleAndSlowDown, startBenchApp } from './bench_steps';
import { tile } from '../shell_steps';

// `npm run bench`: the console's rental listings in headless Chromium at 4× CPU slowdown with 2,000 listings — each
// filter keystroke to the updated list. Figures only; the target is printed beside them.

const LISTINGS = 2000;
const KEYSTROKE_TARGET_MS = 100;
const OWNERS = ['مربط النور', 'مربط الريان', 'Desert Stables', 'مربط الشمال', 'Al Khail'];
/**
 * The field reads 1, 12, 123, 12, 1, empty, ر, ري, ر, empty, so matches are both narrowed and
 * widened. In the seeded data 123 occurs in 12 titles, and ري in one of the five owner names,
 * which is 400 listings.
 */
const KEYS = ['1', '2', '3', 'Backspace', 'Backspace', 'Backspace', 'ر', 'ي', 'Backspace', 'Backspace'];
const SEARCH = 'بحث في الإعلانات...';

async function main(): Promise<void> {
  const app = await startBenchApp();
  try {
    const email = 'rentals-bench@example.com';
    await app.account(email, { role: 'owner', stableName: 'الإدارة' }, { admin: true });
    const listings = Array.from({ length: LISTINGS }, (_, i) => ({
      title: `إعلان إيواء ${i}`,
      ownerName: OWNERS[i % OWNERS.length],
      ownerId: `owner${i % 50}`,
      type: i % 5,
      price: 100 + i,
      isAvailable: i % 3 !== 0,
      createdAt: FieldValue.serverTimestamp(),
    }));
    await commitInBatches(
      app,
      listings.map((data, i) => ({ path: `rental_listings/bench${i}`, data })),
    );

    const page = await app.signedInPage(email, { admin: true });
    await openAdminConsole(page);
    await tile(page, 'إدارة التأجير العام').click();
    await page.getByRole('list', { name: 'الإعلانات' }).getByRole('listitem').first().waitFor({ timeout: 30_000 });
    await settleAndSlowDown(page, 3000);
    const times = await searchKeystrokeTimes(page, {
      search: SEARCH,
      cards: '[aria-label="الإعلانات"] [role="listitem"]',
      keys: KEYS,
      items: listings,
      texts: (listing) => [listing.title, listing.ownerName],
    });
    console.log(`Console rental listings with ${LISTINGS} listings at ${CPU_SLOWDOWN}× CPU slowdown`);
    console.log(`  filter keystroke to updated list: ${keystrokeSummary(times, KEYSTROKE_TARGET_MS)}`);
  } finally {
    await app.close();
  }
}

await main();
