import { completedTender } from '../../server/bench/completed_tender';
import { CPU_SLOWDOWN, settleBeforeMeasuring, slowDownCpu, startBenchApp, watchAfterFrame } from './bench_steps';
import { openByHook } from '../test_hook';

// `npm run bench`: the contract PDF of a completed transport tender in headless Chromium at 4× CPU slowdown — from
// the tap on "مشاركة العقد" to the file handed over (a download, as headless Chromium shares no files), the first
// tap (which fetches the PDF code, fonts and pictures) and the taps after it, with the longest main-thread task.
// Figures only, the target printed beside them.

const TARGET_MS = 300;
const RUNS = 5;
const SHARE = 'مشاركة العقد';

async function main(): Promise<void> {
  const app = await startBenchApp();
  try {
    const email = 'contract-bench@example.com';
    const tenderId = 'bench_contract';
    await app.account(
      email,
      { role: 'horseOwner', fullName: 'مربط الريح' },
      {
        docs: (uid) => ({
          [`public_transport_requests/${tenderId}`]: completedTender(tenderId, {
            breederId: uid,
            acceptedOfferId: 'carrier-bench',
            acceptedTransporterId: 'carrier-bench',
          }).toMap(),
        }),
      },
    );

    const page = await app.signedInPage(email);
    await openByHook(page, 'openTripPage', tenderId);
    const share = page.getByRole('button', { name: SHARE });
    await share.waitFor({ timeout: 30_000 });
    await settleBeforeMeasuring(2000);
    // The tap's start and the moment the file is handed to the download link, with the long tasks between.
    await page.evaluate(`(() => {
      const timing = (window.__contractTiming = { tasks: [] });
      new PerformanceObserver((list) => timing.tasks.push(...list.getEntries().map((entry) => entry.duration))).observe({ type: 'longtask' });
      document.addEventListener('click', (event) => {
        if (event.target.closest && event.target.closest('button')?.textContent?.includes(${JSON.stringify(SHARE)})) {
          timing.started = performance.now();
          timing.tasks.length = 0;
        }
      }, true);
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function () {
        if (this.download.endsWith('.pdf')) timing.handed = performance.now();
        return click.call(this);
      };
    })()`);

    await slowDownCpu(page);
    const tap = async () => {
      const download = page.waitForEvent('download', { timeout: 60_000 });
      await share.click();
      await download;
      await watchAfterFrame(500);
      return (await page.evaluate(
        '({ ms: window.__contractTiming.handed - window.__contractTiming.started, longest: Math.max(0, ...window.__contractTiming.tasks) })',
      )) as {
        ms: number;
        longest: number;
      };
    };
    console.log(`Transport contract PDF at ${CPU_SLOWDOWN}× CPU slowdown (target ${TARGET_MS} ms)`);
    const first = await tap();
    console.log(`  first tap, fetching the PDF code and fonts: ${first.ms.toFixed(0)} ms, longest task ${first.longest.toFixed(0)} ms`);
    const runs: { ms: number; longest: number }[] = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await tap());
    const times = runs.map((run) => run.ms).sort((a, b) => a - b);
    console.log(
      `  later taps (${RUNS}): median ${times[Math.floor(RUNS / 2)].toFixed(0)} ms, max ${times.at(-1)!.toFixed(0)} ms, ` +
        `longest task ${Math.max(...runs.map((run) => run.longest)).toFixed(0)} ms`,
    );
  } finally {
    await app.close();
  }
}

await main();
