import { addPageScript, buildPageScript, launchChromium } from '../harness';
import type { HomeFigureTimes } from '../probe/home_figures_probe';

// `npm run bench`: the stable home page's derivations of one bundle — its figures and tiles, the health index, the
// suggestions and alerts — for a stable of 500 horses and 2,000 health records, run by the page's own code in
// headless Chromium, without and with a 4× CPU slowdown. Figures only; the frame budget is printed beside them.

const HORSES = 500;
const RECORDS = 2000;
const ROUNDS = 20;
const FRAME_BUDGET_MS = 16;

async function main(): Promise<void> {
  const script = await buildPageScript('e2e/probe/home_figures_probe.ts', 'homeFiguresProbe');
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html lang="ar" dir="rtl"><body></body></html>');
    await addPageScript(page, script);
    const cdp = await page.context().newCDPSession(page);
    console.log(`Stable home derivations for ${HORSES} horses and ${RECORDS} health records (median and slowest of ${ROUNDS})`);
    for (const slowdown of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      const times = (await page.evaluate(`window.zarvelHomeFigures(${HORSES}, ${RECORDS}, ${ROUNDS})`)) as HomeFigureTimes[];
      // The first rounds warm the code up; the page draws many bundles in its life.
      const steady = times.slice(2);
      const part = (key: keyof HomeFigureTimes) => {
        const sorted = steady.map((time) => time[key]).sort((a, b) => a - b);
        return `${sorted[Math.floor(sorted.length / 2)].toFixed(1)}/${sorted.at(-1)!.toFixed(1)} ms`;
      };
      console.log(
        `  ${slowdown}× CPU: figures ${part('figures')}, index ${part('index')}, suggestions and alerts ${part('suggestions')}; all ${part('total')} (frame budget ${FRAME_BUDGET_MS} ms)`,
      );
    }
  } finally {
    await browser.close();
  }
}

await main();
