/*
 * Starts the app on its own server, fills its store with one user and the listings, then times the
 * explore page and prints the figures without judging them. The data is written straight to the
 * store, and signing in happens before the CPU is slowed and the clock started, so neither counts
 * in the load time. The server is closed even when a step fails.
 */
import { frameSummary, scrollFrameGaps } from './bench_frames';
import { RentalListing } from '../src/models/rental_listing';
import { ListingType } from '../src/models/listing_type';
import { User } from '../src/models/user';
import { documentStoreOf } from '../server/store/store_feature';
import { buildAppWithTestHook, loadPlatformProbe, startE2eApp } from './harness';

// `npm run bench`: the rentals explore page in headless Chromium at 4× CPU slowdown with 500 available listings:
// the time to the first cards, the cards drawn then, and the frames of a scroll through the grid. Figures only,
// the target printed beside them.

const LISTINGS = 500;
const CPU_SLOWDOWN = 4;
const FRAME_TARGET_MS = 50;

async function main(): Promise<void> {
  const app = await startE2eApp({ distDir: process.env.BENCH_DIST ?? (await buildAppWithTestHook()) });
  try {
    const { uid } = await app.createAccount('explore-bench@example.com', 'secret1');
    const store = documentStoreOf(app.server.context).store;
    const user = new User({ id: uid, isVerified: true, role: 'horseOwner', stableName: 'مربط' }).toMap();
    // One user and 500 listings, 501 writes in all. The listings rotate through 50 owners, ten
    // each, and through the first four listing types; padded ids run from l000 to l499.
    const writes = [
      { op: 'set' as const, path: `users/${uid}`, data: user },
      ...Array.from({ length: LISTINGS }, (_, i) => ({
        op: 'set' as const,
        path: `rental_listings/l${String(i).padStart(3, '0')}`,
        data: new RentalListing({
          id: '',
          ownerId: `s${i % 50}`,
          ownerName: `مربط رقم ${i % 50}`,
          ownerPhone: '0500000000',
          type: ListingType.values[i % 4],
          title: `خدمة ${i}`,
          description: '',
          images: [],
          price: 100 + i,
          priceUnit: 'ساعة',
          location: 'الرياض',
          features: { sessions: 8, targetAudience: ['رجال', 'نساء'] },
          isAvailable: true,
          createdAt: new Date(),
        }).toMap(),
      })),
    ];
    // Committed in slices of at most 250: here 250, 250 and a last one of 1.
    for (let start = 0; start < writes.length; start += 250) await store.commit(writes.slice(start, start + 250));

    const page = await app.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(app.url);
    await loadPlatformProbe(page);
    await page.evaluate(() => window.zarvelProbe.auth.signInWithEmailAndPassword('explore-bench@example.com', 'secret1'));
    // Throttling goes through the DevTools protocol, which Playwright offers only for Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const opened = Date.now();
    await page.goto(`${app.url}/booking/training`);
    // The address opens on one kind, so the tab for all kinds is chosen first; the time until that
    // click is part of the printed figure.
    await page.getByRole('tab', { name: 'الكل' }).click({ timeout: 60_000 });
    const grid = page.getByRole('list', { name: 'الخدمات المتاحة' });
    await grid.getByRole('button').first().waitFor({ timeout: 60_000 });
    const firstCardsMs = Date.now() - opened;
    // The pause comes after the time is taken, so it adds nothing to it; it lets drawing settle
    // before the cards are counted.
    await page.waitForTimeout(2000);
    const drawnFirst = await grid.getByRole('button').count();
    console.log(`Rentals explore page with ${LISTINGS} listings at ${CPU_SLOWDOWN}× CPU slowdown`);
    console.log(`  page load to the first cards of all kinds: ${firstCardsMs} ms; ${drawnFirst} cards drawn of ${LISTINGS}`);
    const frames = await scrollFrameGaps(page, `document.querySelector('[data-testid="explore-scroller"]')`, 4000, false);
    const drawn = await grid.getByRole('button').count();
    console.log(`  scroll through the grid: ${frameSummary(frames, FRAME_TARGET_MS)}; ${drawn} cards drawn by then`);
  } finally {
    await app.close();
  }
}

await main();
