import { frameSummary, scrollFrameGaps } from './bench_frames';
import { commitInBatches, CPU_SLOWDOWN, settleAndSlowDown, startBenchApp, watchAfterFrame } from './bench_steps';
import { waitForExpression } from '../harness';
import { hookReady } from '../test_hook';

// `npm run bench`: the stables directory in headless Chromium at 4× CPU slowdown with 500 available listings of 250
// stables and 200 available stallions (100 of them at stables without listings), signed out — opening the page to
// its first screenful of cards with the longest main-thread task, a listing switched off on the server to the
// updated card, and the frames of a scroll through the list. Figures only; the targets are printed beside them.

const LISTINGS = 500;
const STALLIONS = 200;
const OPEN_TARGET_MS = 1000;
const TASK_TARGET_MS = 50;
const FRAME_TARGET_MS = 50;
const CITIES = ['الرياض', 'جدة', 'بريدة', 'الدمام', 'حائل'];

const CARDS = '[aria-label="المرابط"] [role="listitem"]';

interface BenchFigures {
  startedAt: number;
  shownAt: number | null;
  longest: number;
}

async function main(): Promise<void> {
  const app = await startBenchApp();
  try {
    await commitInBatches(app, [
      ...Array.from({ length: LISTINGS }, (_, i) => ({
        path: `rental_listings/bench${i}`,
        data: { isAvailable: true, ownerId: `owner${i % 250}`, ownerName: `مربط رقم ${i % 250}`, location: CITIES[i % 5], type: i % 4 },
      })),
      ...Array.from({ length: STALLIONS }, (_, i) => ({
        path: `stallions/bench${i}`,
        data: { isAvailable: true, status: 'approved', ownerId: `breeder${i}`, stableName: `مربط رقم ${i + 150}`, city: CITIES[i % 5] },
      })),
    ]);

    const page = await app.phonePage();
    await page.goto(app.url);
    await hookReady(page);
    await settleAndSlowDown(page, 3000);
    console.log(`Stables directory with ${LISTINGS} listings and ${STALLIONS} stallions, signed out, at ${CPU_SLOWDOWN}× CPU slowdown`);

    await page.evaluate(`(() => {
      const bench = { startedAt: performance.now(), shownAt: null, longest: 0 };
      window.zarvelBench = bench;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) bench.longest = Math.max(bench.longest, entry.duration);
      }).observe({ type: 'longtask' });
      const check = () => {
        if (document.querySelectorAll(${JSON.stringify(CARDS)}).length >= 6) bench.shownAt = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
      void window.__zarvel.screens().then((hook) => hook.openScreen('StablesDirectoryScreen'));
    })()`);
    await waitForExpression(page, 'window.zarvelBench.shownAt !== null', { timeout: 30_000, polling: 200 });
    await watchAfterFrame(1000);
    const opened = (await page.evaluate('window.zarvelBench')) as BenchFigures;
    console.log(
      `  open to the first cards (target ${OPEN_TARGET_MS} ms): ${(opened.shownAt! - opened.startedAt).toFixed(0)} ms, ` +
        `longest task ${opened.longest.toFixed(0)} ms (target ${TASK_TARGET_MS} ms)`,
    );

    // The first stable offers all four kinds; switching its training listing off takes its first badge away.
    await page.evaluate(`(() => {
      const bench = window.zarvelBench;
      bench.longest = 0;
      bench.shownAt = null;
      bench.startedAt = performance.now();
      const check = () => {
        const first = document.querySelector(${JSON.stringify(CARDS)});
        if (first && !first.textContent.includes('تدريب')) bench.shownAt = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })()`);
    await app.store().commit([{ op: 'update', path: 'rental_listings/bench0', data: { isAvailable: false } }]);
    await waitForExpression(page, 'window.zarvelBench.shownAt !== null', { timeout: 30_000, polling: 200 });
    const updated = (await page.evaluate('window.zarvelBench')) as BenchFigures;
    console.log(
      `  a listing switched off on the server to the updated card: ${(updated.shownAt! - updated.startedAt).toFixed(0)} ms ` +
        `(from the commit call, network included), longest task ${updated.longest.toFixed(0)} ms`,
    );

    const frames = await scrollFrameGaps(page, `document.querySelector('[aria-label="المرابط"][role="list"]')`, 4000, true);
    console.log(`  scroll through the list: ${frameSummary(frames, FRAME_TARGET_MS)}`);
  } finally {
    await app.close();
  }
}

await main();
