import { ListingType } from '../../src/models/listing_type';
import { frameSummary, scrollFrameGaps } from './bench_frames';
import { commitInBatches, CPU_SLOWDOWN, slowDownCpu, startBenchApp, watchAfterFrame } from './bench_steps';
import { signInByProbe } from '../harness';
import { rentalListing } from '../rental_steps';

// `npm run bench`: the rentals explore page in headless Chromium at 4× CPU slowdown with 500 available listings:
// the time to the first cards, the cards drawn then, and the frames of a scroll through the grid. Figures only,
// the target printed beside them.

const LISTINGS = 500;
const FRAME_TARGET_MS = 50;

async function main(): Promise<void> {
  const app = await startBenchApp();
  try {
    const email = 'explore-bench@example.com';
    await app.account(email, { role: 'horseOwner', stableName: 'مربط' });
    await commitInBatches(
      app,
      Array.from({ length: LISTINGS }, (_, i) => ({
        path: `rental_listings/l${String(i).padStart(3, '0')}`,
        data: rentalListing({
          ownerId: `s${i % 50}`,
          ownerName: `مربط رقم ${i % 50}`,
          ownerPhone: '0500000000',
          type: ListingType.values[i % 4],
          title: `خدمة ${i}`,
          price: 100 + i,
          features: { sessions: 8, targetAudience: ['رجال', 'نساء'] },
        }),
      })),
    );

    const page = await app.phonePage();
    // Signed in on the device only: the figures count from the page's own load.
    await signInByProbe(app, page, email);
    await slowDownCpu(page);
    const opened = Date.now();
    await page.goto(`${app.url}/booking/training`);
    await page.getByRole('tab', { name: 'الكل' }).click({ timeout: 60_000 });
    const grid = page.getByRole('list', { name: 'الخدمات المتاحة' });
    await grid.getByRole('button').first().waitFor({ timeout: 60_000 });
    const firstCardsMs = Date.now() - opened;
    await watchAfterFrame(2000);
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
