import { Timestamp } from '../../src/platform/store';
import { commitInBatches, CPU_SLOWDOWN, settleAndSlowDown, startBenchApp, watchAfterFrame } from './bench_steps';
import { waitForExpression } from '../harness';

// `npm run bench`: the booking form of an hourly stable rental in headless Chromium at 4× CPU slowdown, signed out,
// with 40 bookings on the day — each tap on a slot cell or a mode chip to the frame that shows the chosen cell (or the
// grid gone) with the longest main-thread task, and the capacity check that follows to the updated figures.
// Figures only; the target is printed beside them.

const TAP_TARGET_MS = 100;
const CHOSEN_CELL = 'document.querySelector(\'[aria-label="الأوقات المتاحة"] button[aria-pressed="true"]\')?.textContent';
const GRID = 'document.querySelector(\'[aria-label="الأوقات المتاحة"][role="group"]\')';
/** Each tap, and the page-side test of the frame that shows it. */
const TAPS: readonly [string, string][] = [
  ['cell 02:00 PM', `${CHOSEN_CELL}?.startsWith('02:00 PM')`],
  ['chip by the day', `!${GRID}`],
  ['chip by the hour', `!!${GRID}`],
  ['cell 06:00 PM', `${CHOSEN_CELL}?.startsWith('06:00 PM')`],
];

interface Figures {
  pressedAt: number;
  shownAt: number | null;
  checkedAt: number | null;
  longest: number;
}

async function main(): Promise<void> {
  const app = await startBenchApp();
  try {
    const tomorrow = new Date(Date.now() + 24 * 60 * 60 * 1000);
    const day = Timestamp.fromDate(new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate(), 10));
    await commitInBatches(app, [
      {
        path: 'rental_listings/stall1',
        data: {
          ownerId: 'owner1',
          ownerName: 'مربط النخبة',
          type: 2,
          title: 'تأجير إسطبل',
          price: 100,
          priceUnit: 'ساعة',
          isAvailable: true,
          features: { rentalType: 'الكل', hourlyPrice: 100, dailyPrice: 400, persons: 50, traineeLimit: 60 },
        },
      },
      ...Array.from({ length: 40 }, (_, i) => ({
        path: `booking_requests/b${i}`,
        data: {
          listingId: 'stall1',
          ownerId: 'owner1',
          requestedDate: day,
          status: i % 2,
          numberOfHorses: 1,
          rentalType: 'hourly',
          timeSlot: `${String((9 + (i % 12)) % 12 || 12).padStart(2, '0')}:00 ${9 + (i % 12) < 12 ? 'AM' : 'PM'}`,
          duration: `${1 + (i % 3)} ساعات`,
        },
      })),
    ]);
    const page = await app.phonePage();
    await page.goto(`${app.url}/booking/detail?id=stall1`);
    await page.getByRole('group', { name: 'الأوقات المتاحة' }).waitFor({ timeout: 30_000 });
    await settleAndSlowDown(page, 3000);
    console.log(`Booking form of an hourly stable rental with 40 bookings on the day, signed out, at ${CPU_SLOWDOWN}× CPU slowdown`);
    const results: string[] = [];
    const idle = `[...document.querySelectorAll('[aria-label="طلب الحجز"] button')].at(-1)?.getAttribute('aria-busy') === 'false'`;
    for (const [name, drawn] of TAPS) {
      // The page itself watches every frame, so the figures hold no round trip to the test process.
      await page.evaluate(`(() => {
        const bench = { pressedAt: 0, shownAt: null, checkedAt: null, longest: 0 };
        window.zarvelBench = bench;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) if (bench.pressedAt > 0) bench.longest = Math.max(bench.longest, entry.duration);
        }).observe({ type: 'longtask' });
        document.addEventListener('pointerdown', () => { bench.pressedAt = performance.now(); }, { once: true, capture: true });
        function frame() {
          if (bench.pressedAt > 0 && bench.shownAt === null && (${drawn})) bench.shownAt = performance.now();
          if (bench.shownAt !== null && (${idle})) bench.checkedAt = performance.now();
          else requestAnimationFrame(frame);
        }
        requestAnimationFrame(frame);
      })()`);
      const target =
        name === 'chip by the day'
          ? page.getByRole('radio', { name: 'باليوم' })
          : name === 'chip by the hour'
            ? page.getByRole('radio', { name: 'بالساعـة' })
            : page.getByRole('button', { name: new RegExp(`^${name.slice(5)}`) });
      await target.click();
      await waitForExpression(page, 'window.zarvelBench.checkedAt !== null', { polling: 200, timeout: 20_000 });
      await watchAfterFrame(300);
      const figures = (await page.evaluate('window.zarvelBench')) as Figures;
      results.push(
        `${name} ${(figures.shownAt! - figures.pressedAt).toFixed(0)} ms, checked ${(figures.checkedAt! - figures.pressedAt).toFixed(0)} ms, longest task ${figures.longest.toFixed(0)} ms`,
      );
    }
    console.log(`  tap to the redrawn form (target ${TAP_TARGET_MS} ms), then to the capacity figures:\n    ${results.join('\n    ')}`);
  } finally {
    await app.close();
  }
}

await main();
