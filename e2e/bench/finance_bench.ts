/*
 * Seeds a ledger for one owner account, then measures the finance page twice over: its opening
 * from the menu, and six switches between its two charts. For each measurement a script is put
 * into the page before the tap; it stamps the tap and the frame that shows the result on the
 * page's own clock, and gathers long tasks. The test process only taps, waits for the stamp and
 * reads the marks from `window.zarvelMarks` or `window.zarvelSwitch`. The scripts must therefore
 * be installed before their taps, and read after a further pause.
 */
import type { Page } from 'playwright-core';
import { FinancialTransaction, TransactionCategory } from '../../src/models/transaction';
import { DAY_MS } from '../../src/utils/day_length';
import { commitInBatches, CPU_SLOWDOWN, settleBeforeMeasuring, slowDownCpu, startBenchApp, watchAfterFrame } from './bench_steps';
import { waitForExpression } from '../harness';
import { openFromBar } from '../shell_steps';

// `npm run bench`: the finance page in headless Chromium at 4× CPU slowdown with 2,000 ledger entries — the time
// from the menu tap to the page with its chart and first entries, and from each chart chip's tap to the other chart,
// with the longest main-thread task of each. Figures only; the targets are printed beside them.

const ENTRIES = 2000;
const OPEN_TARGET_MS = 1500;
const SWITCH_TARGET_MS = 100;
const SWITCHES = 6;

async function main(): Promise<void> {
  const app = await startBenchApp();
  try {
    const email = 'finance-bench@example.com';
    const { uid } = await app.account(email, { role: 'owner', stableName: 'مربط', fullName: 'سالم' }, { appMode: 'fullEnterpriseMode' });
    const now = Date.now();
    const categories = TransactionCategory.values;
    const entries = Array.from({ length: ENTRIES }, (_, i) => {
      const category = categories[i % categories.length];
      // Entry 13 is dated 2 days and 1 hour back and has the amount 50 + 13 × 13 = 219. The type
      // follows the order of `TransactionCategory.values`: the first six are income, the others
      // expense.
      return new FinancialTransaction({
        id: `f${i}`,
        title: `عملية ${i}`,
        amount: 50 + (i % 97) * 13,
        type: categories.indexOf(category) < 6 ? 'income' : 'expense',
        category,
        // Spread over about a year, a few a day, newest first.
        date: new Date(now - Math.floor(i / 6) * DAY_MS - (i % 6) * 3_600_000),
        ownerId: uid,
      });
    });
    await commitInBatches(
      app,
      entries.map((entry) => ({ path: `finance/${entry.id}`, data: entry.toMap() })),
    );

    const page = await app.signedInPage(email);
    await settleBeforeMeasuring(5000);
    await openFromBar(page, 'المالية');
    await slowDownCpu(page);
    // Installed directly before the menu item is tapped, because the first click it sees becomes
    // the start of the figure.
    await watchPage(page);
    await page.getByRole('menuitem', { name: 'المالية' }).click();
    // Polling every 200 ms delays only the reading: the time itself was stamped in the page.
    await waitForExpression(page, 'window.zarvelMarks.shown !== undefined', { timeout: 60_000, polling: 200 });
    await watchAfterFrame(1000);
    const open = (await page.evaluate(
      '({ shown: window.zarvelMarks.shown - window.zarvelMarks.click, longest: window.zarvelMarks.longest })',
    )) as {
      shown: number;
      longest: number;
    };
    console.log(`Finance page with ${ENTRIES} entries at ${CPU_SLOWDOWN}× CPU slowdown`);
    console.log(
      `  menu tap to the page with its chart and first entries: ${open.shown.toFixed(0)} ms (target ${OPEN_TARGET_MS} ms); longest task ${open.longest.toFixed(0)} ms`,
    );

    const times: number[] = [];
    const longest: number[] = [];
    for (let i = 0; i < SWITCHES; i++) {
      // The page opens on the monthly summary, the chart `watchPage` waits for, so the first tap
      // goes to the expenses pie. Tapping in turn makes every tap a real change, three each way.
      const pie = i % 2 === 0;
      const [ms, task] = await switchMs(
        page,
        pie ? 'تحليل المصروفات 🍕' : 'ملخص الميزانية 📊',
        pie ? '[role="img"][aria-label="توزيع ونسب المصروفات"]' : '[aria-label="الملخص البياني للشهر"]',
      );
      times.push(ms);
      longest.push(task);
    }
    // Sorts a copy, since the last line prints the times in tap order. With six times the p50 is
    // index 3, the fourth smallest, not a mean of the middle two.
    const sorted = [...times].sort((a, b) => a - b);
    console.log(
      `  chip tap to the other chart: p50 ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms, max ${sorted.at(-1)!.toFixed(0)} ms (target ${SWITCH_TARGET_MS} ms); longest task ${Math.max(...longest).toFixed(0)} ms`,
    );
    console.log(`    each: ${times.map((ms) => ms.toFixed(0)).join(', ')} ms`);
  } finally {
    await app.close();
  }
}

/** Marks the first tap and the first frame with the chart and an entry tile, and the longest task since. */
async function watchPage(page: Page): Promise<void> {
  // Long tasks reported before the click are dropped, as `marks.click` is still unset. The browser
  // reports only tasks over 50 ms, so a longest of 0 means there was none. `shown` stays undefined
  // until the chart and an entry are both in the document.
  await page.evaluate(`(() => {
    const marks = { longest: 0 };
    window.zarvelMarks = marks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (marks.click && entry.duration > marks.longest) marks.longest = entry.duration;
    }).observe({ type: 'longtask', buffered: false });
    document.addEventListener('click', () => { marks.click = marks.click || performance.now(); }, { capture: true });
    function check() {
      if (document.querySelector('[aria-label="الملخص البياني للشهر"]') && document.querySelector('ul[aria-label="أحدث العمليات"] li')) {
        marks.shown = performance.now();
      } else requestAnimationFrame(check);
    }
    requestAnimationFrame(check);
  })()`);
}

/** Taps the chip and answers the time to the first frame that shows `selector`, and the longest task meanwhile. */
async function switchMs(page: Page, chip: string, selector: string): Promise<[number, number]> {
  // Each call puts a fresh object on `window`, so the wait below cannot be met by the previous
  // switch. Time runs from the pointer's press, before the click event. `checkVisibility` is asked
  // because a chart may be in the document yet hidden, and `JSON.stringify` turns the selector,
  // with its double quotes, into a valid string literal.
  await page.evaluate(`(() => {
    const bench = { pressedAt: 0, shownAt: null, longest: 0 };
    window.zarvelSwitch = bench;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.duration > bench.longest) bench.longest = entry.duration;
    });
    observer.observe({ type: 'longtask', buffered: false });
    document.addEventListener('pointerdown', () => { bench.pressedAt = performance.now(); }, { once: true, capture: true });
    function check() {
      if (bench.pressedAt > 0 && document.querySelector(${JSON.stringify(selector)})?.checkVisibility()) {
        bench.shownAt = performance.now();
        setTimeout(() => observer.disconnect(), 500);
      } else requestAnimationFrame(check);
    }
    requestAnimationFrame(check);
  })()`);
  await page.getByRole('button', { name: chip }).click();
  await waitForExpression(page, 'window.zarvelSwitch.shownAt !== null', { timeout: 20_000, polling: 200 });
  // Longer than the 500 ms after which the page's observer disconnects, so late tasks are counted
  // and this observer is gone before the next switch.
  await watchAfterFrame(700);
  return page.evaluate('[window.zarvelSwitch.shownAt - window.zarvelSwitch.pressedAt, window.zarvelSwitch.longest]') as Promise<
    [number, number]
  >;
}

await main();
