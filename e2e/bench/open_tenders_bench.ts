/*
 * Seeds pending tenders over a few repeating routes, opens the transporter console through the
 * test hook and measures one tab tap and one scroll. The tap is timed inside the page: a script
 * installed beforehand keeps its marks on window.tendersBench, and this process reads them once
 * the first suggestion is in the DOM. That script must be in place before the click, or the press
 * would go unrecorded and the wait would time out. The scroll comes last because it finds its
 * container from a suggestion already shown.
 */
import { Timestamp } from '../../src/platform/store/timestamp';
import { DAY_MS } from '../../src/utils/day_length';
import { frameSummary, scrollFrameGaps } from './bench_frames';
import { commitInBatches, CPU_SLOWDOWN, settleAndSlowDown, startBenchApp, watchAfterFrame } from './bench_steps';
import { waitForExpression } from '../harness';
import { openByHook } from '../test_hook';

// `npm run bench`: the transporter console's open tenders in headless Chromium at 4× CPU slowdown with 200 pending
// tenders — the tab's tap to its suggestions and first cards (with the longest main-thread task), and the frames of a
// scroll through the list. Figures only, targets printed beside them.

const TENDERS = 200;
const TAP_TARGET_MS = 300;
const FRAME_TARGET_MS = 50;
const ROUTES = [
  ['الرياض', 'جدة'],
  ['الرياض', 'الدمام'],
  ['جدة', 'المدينة المنورة'],
  ['القصيم', 'الرياض'],
  ['أبها', 'جدة'],
  ['تبوك', 'الرياض'],
  ['حائل', 'القصيم'],
  ['الدمام', 'الأحساء'],
] as const;

async function main(): Promise<void> {
  const app = await startBenchApp({ sampleData: false });
  try {
    const email = 'tenders-bench@example.com';
    await app.account(email, { role: 'owner', fullName: 'ناقل' });
    const now = Date.now();
    await commitInBatches(
      app,
      Array.from({ length: TENDERS }, (_, i) => {
        // The routes repeat every 8 tenders, so each pair gets 25 of the 200: tenders 0, 8 and 16
        // all share the first one.
        const [pickup, dropoff] = ROUTES[i % ROUTES.length]!;
        return {
          path: `public_transport_requests/t${String(i).padStart(3, '0')}`,
          data: {
            status: 'pending',
            breederId: `b${i % 40}`,
            breederName: `مربط ${i % 40}`,
            pickupLocation: pickup,
            dropoffLocation: dropoff,
            pickupAddress: `حي ${i}، ${pickup}`,
            dropoffAddress: dropoff,
            distanceKm: 150 + (i % 9) * 60,
            horseCount: 1 + (i % 3),
            horseDetails: 'فرس عربية أصيلة',
            dateFlexibility: i % 2 === 0 ? 'مرن خلال أسبوع ⏳' : 'في الموعد المحدد فقط 📅',
            preferredTransportType: 'نقل مشترك (سعر أوفر) 👥',
            transportDate: Timestamp.fromMillis(now + (2 + (i % 30)) * DAY_MS),
            createdAt: Timestamp.fromMillis(now - i * 60_000),
          },
        };
      }),
    );

    const page = await app.signedInPage(email);
    await openByHook(page, 'openScreen', 'TransportDashboard');
    await page.getByRole('heading', { name: 'لوحة تحكم ناقل الخيل 🚚' }).waitFor({ timeout: 15_000 });
    await settleAndSlowDown(page, 3000);
    console.log(`Open tenders of the transporter console with ${TENDERS} pending tenders at ${CPU_SLOWDOWN}× CPU slowdown`);

    // The capture listener notes the press before the page's own handlers run. The check repeats
    // each frame until a bundle exists, and pressedAt > 0 keeps it from finishing before the tap.
    // The browser reports only tasks over 50 ms as long tasks, so a longest of 0 means there was
    // none.
    await page.evaluate(`(() => {
      const bench = { pressedAt: 0, shownAt: null, longest: 0 };
      window.tendersBench = bench;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) bench.longest = Math.max(bench.longest, entry.duration);
      }).observe({ type: 'longtask' });
      document.addEventListener('pointerdown', () => { bench.pressedAt = performance.now(); }, { once: true, capture: true });
      function check() {
        if (bench.pressedAt > 0 && document.querySelectorAll('[data-testid="shared-trip-bundle"]').length > 0) bench.shownAt = performance.now();
        else requestAnimationFrame(check);
      }
      requestAnimationFrame(check);
    })()`);
    await page.getByRole('tab', { name: 'طلبات النقل المتاحة 📣' }).click();
    // Polling every 200 ms does not blur the figure, since the page has already stamped shownAt
    // itself.
    await waitForExpression(page, 'window.tendersBench.shownAt !== null', { timeout: 60_000, polling: 200 });
    await watchAfterFrame(1000);
    // The longest task covers everything from the observer's start to this read, so work after the
    // first suggestions counts too.
    const tap = (await page.evaluate('window.tendersBench')) as { pressedAt: number; shownAt: number; longest: number };
    const heading = await page.getByText(/^فرص تجميع الرحلات الموصى بها/).textContent();
    console.log(
      `  tab tap to the suggestions (target ${TAP_TARGET_MS} ms): ${(tap.shownAt - tap.pressedAt).toFixed(0)} ms, longest task ${tap.longest.toFixed(0)} ms; ${heading}`,
    );
    // Climbs from the first suggestion to the nearest ancestor that overflows by more than 1 px
    // and whose overflow-y is not visible. The document's own scroller is used if there is none.
    const scroller = `(() => { let e = document.querySelector('[data-testid="shared-trip-bundle"]'); while (e && !(e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible')) e = e.parentElement; return e || document.scrollingElement; })()`;
    const frames = await scrollFrameGaps(page, scroller, 5000, false);
    console.log(`  scroll through the list: ${frameSummary(frames, FRAME_TARGET_MS)}`);
  } finally {
    await app.close();
  }
}

await main();
