/*
 * Fills the store of a server it starts itself, signs a breeder in, unfolds the offers in a real
 * page and prints the frame figures of one scroll. The preparation runs at full speed, and the CPU
 * is slowed only just before the measured scroll. The steps must keep this order: the list has to
 * be fully unfolded, settled and back at the top before the measurement.
 */
import { Timestamp } from '../src/platform/store/timestamp';
import { User } from '../src/models/user';
import { documentStoreOf } from '../server/store/store_feature';
import { frameSummary, scrollFrameGaps } from './bench_frames';
import { buildAppWithTestHook, loadPlatformProbe, startE2eApp } from './harness';

// `npm run bench`: the breeder's tender list in headless Chromium at 4× CPU slowdown with 100 tenders, every one's
// offers unfolded (three offers each) — the frames of a scroll through the whole list. Figures only, target beside them.

const TENDERS = 100;
const OFFERS = 3;
const CPU_SLOWDOWN = 4;
const FRAME_TARGET_MS = 50;
const UNFOLD = 'عرض العروض المتاحة 🔽';

async function main(): Promise<void> {
  // A build named in `BENCH_DIST` is used as it is; otherwise a new one is made first.
  const app = await startE2eApp({ distDir: process.env.BENCH_DIST ?? (await buildAppWithTestHook()) });
  try {
    const { uid } = await app.createAccount('tenders-bench@example.com', 'secret1');
    const store = documentStoreOf(app.server.context).store;
    // A fixed start gives each run the same data: tender `b5` is created five minutes after it,
    // and each transport date lies ten days after it.
    const created = Date.parse('2026-03-01T00:00:00Z');
    // Each tender becomes a small array of itself and its offers, and `flat()` joins these into
    // one list. With the user that makes 1 + 100 × (1 + 3) = 401 writes in a single commit.
    store.commit([
      { op: 'set', path: `users/${uid}`, data: new User({ id: uid, isVerified: true, role: 'horseOwner', fullName: 'سالم' }).toMap() },
      ...Array.from({ length: TENDERS }, (_, i) => [
        {
          op: 'set' as const,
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
            transportDate: Timestamp.fromMillis(created + 10 * 86_400_000),
            createdAt: Timestamp.fromMillis(created + i * 60_000),
            dateFlexibility: 'مرن خلال أسبوع ⏳',
            preferredTransportType: 'نقل مشترك (سعر أوفر) 👥',
          },
        },
        ...Array.from({ length: OFFERS }, (_, j) => ({
          op: 'set' as const,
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
    ]);
    const page = await app.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(app.url);
    await loadPlatformProbe(page);
    await page.evaluate(() => window.zarvelProbe.auth.signInWithEmailAndPassword('tenders-bench@example.com', 'secret1'));
    // The sign-in went through the probe, so the app is loaded again to start with that account.
    await page.reload();
    await page.getByRole('navigation').waitFor({ timeout: 30_000 });
    await page.getByRole('navigation').getByRole('button', { name: 'نقل الخيل', exact: true }).click();
    await page.getByTestId('tender-card').first().waitFor({ timeout: 30_000 });

    // Unfold every card as a user would: tap the toggles on screen, let their offers come, scroll on.
    for (let step = 0; step < 400; step++) {
      // This function runs in the page and cannot see the constants here, so the label is handed
      // in and the 100 below is written out; it has to match `TENDERS`.
      const atEnd = await page.evaluate((label) => {
        const toggles = [...document.querySelectorAll('[data-testid="tender-card"] p')].filter((p) => p.textContent === label);
        for (const toggle of toggles) {
          const box = toggle.getBoundingClientRect();
          // A toggle counts as on screen when part of it is: with a window 844 high, a top of 800
          // and a bottom of 860 still qualifies.
          if (box.bottom > 0 && box.top < window.innerHeight) (toggle as HTMLElement).click();
        }
        const list = document.querySelector('[data-testid="tender-screen"]')!;
        // The step is shorter than the window's height, so consecutive views can overlap and a
        // toggle near the edge gets another chance.
        list.scrollTop += 600;
        return (
          list.scrollTop + list.clientHeight >= list.scrollHeight - 2 &&
          document.querySelectorAll('[data-testid="tender-card"]').length >= 100
        );
      }, UNFOLD);
      await page.waitForTimeout(150);
      // Reaching the end is not enough, as a folded card may remain. If 400 steps pass first, the
      // run goes on with what is unfolded.
      if (atEnd && (await page.getByText(UNFOLD, { exact: true }).count()) === 0) break;
    }
    await page.waitForTimeout(3000);
    // Printed with the figures: 300 cards mean that all offers were unfolded.
    const offerCards = await page.getByTestId('offer-card').count();
    // The measured scroll has to start from the top to cover the whole list.
    await page.evaluate(() => {
      document.querySelector('[data-testid="tender-screen"]')!.scrollTop = 0;
    });
    await page.waitForTimeout(1000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    console.log(
      `Breeder's tender list with ${TENDERS} tenders, offers unfolded (${offerCards} offer cards drawn), at ${CPU_SLOWDOWN}× CPU slowdown`,
    );
    const frames = await scrollFrameGaps(page, `document.querySelector('[data-testid="tender-screen"]')`, 6000, true);
    console.log(`  scroll through the list: ${frameSummary(frames, FRAME_TARGET_MS)}`);
  } finally {
    // Closes the app even when a step above fails.
    await app.close();
  }
}

await main();
