import { HealthRecord } from '../../src/models/health_record';
import { RentalContract } from '../../src/models/rental_contract';
import { newHorse } from '../../src/test/stable_fixtures';
import { commitInBatches, CPU_SLOWDOWN, slowDownCpu, startBenchApp, watchAfterFrame } from './bench_steps';
import type { Browser, BrowserContextOptions } from 'playwright-core';
import { newDevice, signInByProbe, waitForExpression } from '../harness';

type StorageState = Exclude<BrowserContextOptions['storageState'], string | undefined>;

// `npm run bench` (start-up part): a phone-sized headless Chromium at 4× CPU slowdown opens the application for a
// signed-in stable owner with 500 horses, 2,000 health records and 100 contracts — navigation to the splash's first
// paint, navigation to the usable shell (its bottom bar; the splash's 2.5 s minimum included), a tap on the bar's
// horses entry as soon as the bar shows and the frame that shows it taken, and the longest task on the main thread
// from the shell's showing until its background listeners have settled, `STARTUP_RUNS` starts (3 unless set), each
// run's figures, then the medians. Figures only.

const HORSES = 500;
const RECORDS = 2000;
const CONTRACTS = 100;
/** The listeners start 2 s after the shell shows; this covers their first derivations. */
const SETTLE_MS = 12_000;
/** The bottom bar's entry the first tap goes to. */
const TAPPED = 'الخيل';
/** Starts measured (`STARTUP_RUNS`), the medians printed: a single start varies with the machine's load. */
const RUNS = Number(process.env.STARTUP_RUNS ?? 3);

async function main(): Promise<void> {
  const app = await startBenchApp();
  try {
    const email = 'startup@example.com';
    const { uid } = await app.account(email, { role: 'owner', stableName: 'مربط', fullName: 'سالم' });
    const day = (offset: number) => new Date(Date.now() + offset * 86_400_000);
    await commitInBatches(app, [
      ...Array.from({ length: HORSES }, (_, i) => ({
        path: `horses/h${i}`,
        data: newHorse({ id: `h${i}`, name: `حصان ${i}`, ownerId: uid }).toMap(),
      })),
      ...Array.from({ length: RECORDS }, (_, i) => ({
        path: `health_records/r${i}`,
        data: new HealthRecord({
          id: `r${i}`,
          horseId: `h${i % HORSES}`,
          date: day(-i % 300),
          type: i % 4 === 0 ? 'vaccination' : 'vetVisit',
          nextDueDate: day(i % 5),
          diagnosis: 'تطعيم',
          ownerId: uid,
        }).toMap(),
      })),
      ...Array.from({ length: CONTRACTS }, (_, i) => ({
        path: `users/${uid}/contracts/c${i}`,
        data: new RentalContract({
          id: `c${i}`,
          roomId: `room${i}`,
          roomName: `A${i}`,
          horseId: `h${i}`,
          horseName: `حصان ${i}`,
          ownerId: uid,
          ownerName: 'مالك',
          startDate: day(-100),
          endDate: day(i % 30),
          monthlyPrice: 1500,
          rentType: 'basic',
          includedServices: [],
          status: 'active',
        }).toMap(),
      })),
    ]);

    const signIn = await app.newPage();
    await signInByProbe(app, signIn, email);
    const state = await signIn.context().storageState();
    await signIn.context().close();

    console.log(
      `Start-up of a signed-in owner (${HORSES} horses, ${RECORDS} health records, ${CONTRACTS} contracts) at ${CPU_SLOWDOWN}× CPU slowdown, ${RUNS} runs`,
    );
    const runs: StartFigures[] = [];
    for (let run = 1; run <= RUNS; run++) {
      const figures = await measureStart(app.browser, state, app.url);
      runs.push(figures);
      console.log(
        `  run ${run}: splash's first frame ${figures.paint?.toFixed(0) ?? '?'} ms, usable shell ${figures.shell.toFixed(0)} ms, ` +
          `first tap ${figures.tap.toFixed(0)} ms, longest task after it ${figures.longest.toFixed(0)} ms over ${figures.count} long tasks`,
      );
    }
    const medianOf = (figure: (run: StartFigures) => number) => median(runs.map(figure));
    console.log(
      `  navigation to the splash's first frame: median ${medianOf((run) => run.paint ?? Number.NaN).toFixed(0)} ms (goal 1000 ms)`,
    );
    console.log(
      `  navigation to the usable shell: median ${medianOf((run) => run.shell).toFixed(0)} ms (goal ≤ 2900 ms; the splash's 2.5 s minimum included)`,
    );
    console.log(
      `  the first tap (${TAPPED}, made as the bar shows) to the frame that shows it taken: median ${medianOf((run) => run.tap).toFixed(0)} ms (goal ≤ 100 ms)`,
    );
    console.log(`  the usable shell with its first tap: median ${medianOf((run) => run.shell + run.tap).toFixed(0)} ms (goal 3000 ms)`);
    console.log(
      `  longest main-thread task after the shell showed: median ${medianOf((run) => run.longest).toFixed(0)} ms (goal ≤ 100 ms)`,
    );
  } finally {
    await app.close();
  }
}

interface StartFigures {
  readonly paint: number | null;
  readonly shell: number;
  readonly tap: number;
  readonly longest: number;
  readonly count: number;
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** One start of the signed-in device whose storage is `state`, on a page of its own: the figures of that start. */
async function measureStart(browser: Browser, state: StorageState, url: string): Promise<StartFigures> {
  // The signed-in device's storage as it kept it, and none of the test's own scripts.
  const context = await newDevice(browser, { firstRun: true, storageState: state, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.addInitScript(`(() => {
    const marks = { longTasks: [] };
    window.zarvelMarks = marks;
    new PerformanceObserver((list) => { for (const entry of list.getEntries()) marks.longTasks.push([entry.startTime, entry.duration]); }).observe({ type: 'longtask', buffered: true });
    new MutationObserver(() => {
      if (!marks.splashSeen && document.querySelector('h1')) {
        marks.splashSeen = true;
        requestAnimationFrame(() => { marks.splash = performance.now(); });
      }
      // The bar on screen: a page drawn ahead out of sight holds it hidden until the splash gives way to it.
      if (!marks.shell && document.querySelector('nav')?.checkVisibility()) marks.shell = performance.now();
      if (marks.tapAt !== undefined && marks.tapShown === undefined && document.querySelector('nav [aria-current="page"]')?.textContent === ${JSON.stringify(TAPPED)}) {
        marks.tapShown = null;
        requestAnimationFrame(() => { marks.tapShown = performance.now(); });
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-current', 'style', 'hidden'] });
    addEventListener('pointerdown', () => { marks.tapAt ??= performance.now(); }, true);
  })()`);
  await slowDownCpu(page);
  await page.goto(url);
  await waitForExpression(page, 'window.zarvelMarks.shell !== undefined', { timeout: 60_000, polling: 50 });
  // Found from inside the page: the driver's own element queries would take a share of the slowed CPU.
  const entry = (await page.evaluate(`(() => {
    const button = [...document.querySelectorAll('nav button')].find((item) => item.textContent === ${JSON.stringify(TAPPED)});
    const box = button.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  })()`)) as { x: number; y: number };
  await page.mouse.click(entry.x, entry.y);
  await waitForExpression(page, 'typeof window.zarvelMarks.tapShown === "number"', { timeout: 30_000, polling: 50 });
  await watchAfterFrame(SETTLE_MS);
  const figures = (await page.evaluate(`(() => {
    const marks = window.zarvelMarks;
    const after = marks.longTasks.filter(([start]) => start >= marks.shell);
    return {
      paint: marks.splash ?? null,
      shell: marks.shell,
      tap: marks.tapShown - marks.tapAt,
      longest: Math.max(0, ...after.map(([, duration]) => duration)),
      count: after.length,
    };
  })()`)) as StartFigures;
  await context.close();
  return figures;
}

await main();
