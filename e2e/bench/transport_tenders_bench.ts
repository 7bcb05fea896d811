/*
 * Seeds 100 tenders with their offers, signs in as their breeder, then works down the list
 * unfolding each card before any frame is measured. Unfolding and scrolling share one scroll
 * container, so the list is put back to its top before the measured scroll. The CPU slowdown comes
 * last, after the offers have had time to load.
 */
import { Timestamp } from '../../src/platform/store/timestamp';
import { DAY_MS } from '../../src/utils/day_length';
import { frameSummary, scrollFrameGaps } from './bench_frames';
import { commitInBatches, CPU_SLOWDOWN, settleAndSlowDown, settleBeforeMeasuring, startBenchApp, userPause } from './bench_steps';
import { openFromBar } from '../shell_steps';

// `npm run bench`: the breeder's tender list in headless Chromium at 4× CPU slowdown with 100 tenders, every one's
// offers unfolded (three offers each) — the frames of a scroll through the whole list. Figures only, target beside them.

const TENDERS = 100;
const OFFERS = 3;
const FRAME_TARGET_MS = 50;
/**
 * Compared with a paragraph's whole text, both when tapping and when checking that none is left,
 * so it must equal the label on the page exactly.
 */
const UNFOLD = 'عرض العروض المتاحة 🔽';

async function main(): Promise<void> {
  const app = await startBenchApp();
  try {
    const email = 'tenders-bench@example.com';
    const { uid } = await app.account(email, { role: 'horseOwner', fullName: 'سالم' });
    // A fixed base date keeps the stored dates the same from run to run: tenders are created a
    // minute apart and all travel on 11 March 2026.
    const created = Date.parse('2026-03-01T00:00:00Z');
    // Each tender yields an array of four writes, itself and three offers; flat() joins them into
    // one list of 400.
    await commitInBatches(
      app,
      Array.from({ length: TENDERS }, (_, i) => [
        {
          path: `public_transport_requests/b${i}`,
          data: {
            breederId: uid,
            breederName: 'سالم',
            status: 'pending',
            horseCount: 1 + (i % 4),
            horseDetails: '[الرأس 1]: حصان، [الرأس 2]: فرس (معها مهر)',
            pickupLocation: 'https://www.google.com/maps/search/?api=1&query=24.7136,46.6753',
            pickupAddress: `الرياض، حي ${i}`,
            dropoffLocation: 'جدة البلد',
            dropoffAddress: 'جدة البلد',
            distanceKm: 950,
            transportDate: Timestamp.fromMillis(created + 10 * DAY_MS),
            createdAt: Timestamp.fromMillis(created + i * 60_000),
            dateFlexibility: 'مرن خلال أسبوع ⏳',
            preferredTransportType: 'نقل مشترك (سعر أوفر) 👥',
          },
        },
        ...Array.from({ length: OFFERS }, (_, j) => ({
          path: `public_transport_requests/b${i}/offers/c${j}`,
          data: {
            transporterId: `c${j}`,
            transporterName: `ناقل ${j}`,
            price: 800 + j * 50,
            isShared: j % 2 === 0,
            transporterPhone: '0501234567',
          },
        })),
      ]).flat(),
    );
    const page = await app.signedInPage(email);
    await openFromBar(page, 'نقل الخيل');
    await page.getByTestId('tender-card').first().waitFor({ timeout: 30_000 });

    // Unfold every card as a user would: tap the toggles on screen, let their offers come, scroll on.
    for (let step = 0; step < 400; step++) {
      // This function runs inside the page and cannot see the constants here, so the label is
      // passed in and the card count is written out as 100, which has to follow TENDERS.
      const atEnd = await page.evaluate((label) => {
        const toggles = [...document.querySelectorAll('[data-testid="tender-card"] p')].filter((p) => p.textContent === label);
        for (const toggle of toggles) {
          const box = toggle.getBoundingClientRect();
          // Only toggles at least partly on screen are tapped; the rest wait for a later step.
          if (box.bottom > 0 && box.top < window.innerHeight) (toggle as HTMLElement).click();
        }
        const list = document.querySelector('[data-testid="tender-screen"]')!;
        // The browser clamps this at the end of the list, so further steps there stay at the
        // bottom and tap what is still folded.
        list.scrollTop += 600;
        // Two pixels of slack allow for fractional scroll positions, and the card count keeps the
        // bottom of a partly filled list from passing as the end.
        return (
          list.scrollTop + list.clientHeight >= list.scrollHeight - 2 &&
          document.querySelectorAll('[data-testid="tender-card"]').length >= 100
        );
      }, UNFOLD);
      // A user's pace: the tapped cards' offers load while the list scrolls on.
      await userPause(150);
      // Labels are counted only once the end is reached; 400 steps bound the loop.
      if (atEnd && (await page.getByText(UNFOLD, { exact: true }).count()) === 0) break;
    }
    await settleBeforeMeasuring(3000);
    const offerCards = await page.getByTestId('offer-card').count();
    // Back to the top, so that the measured scroll starts at the first tender.
    await page.evaluate(() => {
      document.querySelector('[data-testid="tender-screen"]')!.scrollTop = 0;
    });
    await settleAndSlowDown(page, 1000);
    console.log(
      `Breeder's tender list with ${TENDERS} tenders, offers unfolded (${offerCards} offer cards drawn), at ${CPU_SLOWDOWN}× CPU slowdown`,
    );
    const frames = await scrollFrameGaps(page, `document.querySelector('[data-testid="tender-screen"]')`, 6000, true);
    console.log(`  scroll through the list: ${frameSummary(frames, FRAME_TARGET_MS)}`);
  } finally {
    await app.close();
  }
}

await main();
