import type { Page } from 'playwright-core';
import { newHorse } from '../../src/test/stable_fixtures';
import { commitInBatches, CPU_SLOWDOWN, settleBeforeMeasuring, slowDownCpu, startBenchApp, typeKeys, watchAfterFrame } from './bench_steps';
import { waitForExpression } from '../harness';
import { housedHorse } from '../horse_steps';
import { openFromBar } from '../shell_steps';

// `npm run bench` (second part): the horses page in headless Chromium at 4× CPU slowdown with 500 horses —
// the time from the tab tap to the first cards, and from each search keystroke to the updated list.
// Figures only; the targets are printed beside them. BENCH_DIST=<folder> uses an existing build (an unminified one
// names the functions); BENCH_PROFILE=show or search prints where the page's time went in that phase.

const HORSES = 500;
const SHOW_TARGET_MS = 1500;
const KEYSTROKE_TARGET_MS = 100;
/** The cards that fill the first screen at 390 × 844. */
const SCREENFUL = 4;
const BREEDS = ['مصري بيور', 'جزيري', 'شعبي', 'انجليزي', 'مكس جمال'];
/** What is typed, one key after another ("Backspace" deletes). */
const KEYS = ['1', '2', '3', 'Backspace', 'Backspace', 'Backspace', 'ج', 'ز', 'Backspace', 'Backspace'];

declare global {
  interface Window {
    zarvelBench?: { pressedAt: number; shownAt: number | null };
  }
}

async function main(): Promise<void> {
  const app = await startBenchApp();
  try {
    const email = 'bench@example.com';
    const { uid } = await app.account(email, { role: 'owner', stableName: 'مربط', fullName: 'سالم' });
    const horses = Array.from({ length: HORSES }, (_, i) =>
      newHorse({
        id: `b${i}`,
        name: `حصان ${i}`,
        ownerId: uid,
        microchipNumber: `98200${i}`,
        breed: BREEDS[i % BREEDS.length],
      }),
    );
    // The first hundred are housed, one to a room.
    const docs = horses.flatMap((horse, i) =>
      Object.entries(i < 100 ? housedHorse(horse, { id: `r${i}`, name: `A${i}` }) : { [`horses/${horse.id}`]: horse.toMap() }),
    );
    await commitInBatches(
      app,
      docs.map(([path, data]) => ({ path, data })),
    );

    const page = await app.signedInPage(email);
    // The shell's own background work (alerts, reminders) starts 2 s after it shows: let it settle first.
    await settleBeforeMeasuring(5000);
    const cdp = await slowDownCpu(page);

    await page.evaluate(`(() => {
      const marks = {};
      window.zarvelMarks = marks;
      const seen = (name, selector) => { if (!marks[name] && document.querySelector(selector)) marks[name] = performance.now(); };
      new MutationObserver(() => {
        seen('spinner', '[aria-label="جاري تحميل الخيول"]');
        seen('card', '[data-testid="horse-card"]');
      }).observe(document.body, { childList: true, subtree: true });
      document.addEventListener('click', () => { marks.click = marks.click || performance.now(); }, { capture: true });
    })()`);
    if (process.env.BENCH_PROFILE === 'show') await startProfile(cdp);
    await openFromBar(page, 'الخيل');
    // Watched from inside the page: the test driver's own element queries would take a share of the slowed CPU.
    await waitForExpression(page, 'window.zarvelMarks.card !== undefined', { timeout: 30_000, polling: 200 });
    console.log(`Horses page with ${HORSES} horses at ${CPU_SLOWDOWN}× CPU slowdown`);
    if (process.env.BENCH_PROFILE === 'show') await printProfile(cdp);
    const marks = (await page.evaluate(
      '({ spinner: window.zarvelMarks.spinner - window.zarvelMarks.click, card: window.zarvelMarks.card - window.zarvelMarks.click })',
    )) as { spinner: number; card: number };
    console.log(
      `  tab tap to the page with its first cards: ${marks.card.toFixed(0)} ms (target ${SHOW_TARGET_MS} ms); its loading indicator at ${marks.spinner.toFixed(0)} ms`,
    );

    const search = page.getByRole('textbox', { name: 'ابحث بالاسم أو الرقم...' });
    await search.click();
    if (process.env.BENCH_PROFILE === 'search') await startProfile(cdp);
    // The page lists the horses as the store does, by document id.
    const listed = [...horses].sort((a, b) => (a.id < b.id ? -1 : 1));
    const times = await typeKeys(KEYS, (key, query) => {
      const matches = listed
        .filter((horse) => [horse.name, horse.microchipNumber, horse.breed].some((text) => text.includes(query)))
        .map((horse) => horse.name);
      return keystrokeMs(page, key, query, matches);
    });
    if (process.env.BENCH_PROFILE === 'search') await printProfile(cdp);
    const sorted = [...times].sort((a, b) => a - b);
    console.log(
      `  search keystroke to updated list: p50 ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms, max ${sorted.at(-1)!.toFixed(0)} ms (target ${KEYSTROKE_TARGET_MS} ms)`,
    );
    console.log(`    each: ${times.map((ms) => ms.toFixed(0)).join(', ')} ms`);
  } finally {
    await app.close();
  }
}

/**
 * Presses `key` and answers the time from the key press to the first frame whose list shows the horses that match
 * `query`: the matches' first cards in their order (`matches`, their names), at least a screenful of them.
 */
async function keystrokeMs(page: Page, key: string, query: string, matches: readonly string[]): Promise<number> {
  // A plain script: the page runs it as written (no helpers of the bundler around its functions).
  await page.evaluate(`(() => {
    const expectedQuery = ${JSON.stringify(query)};
    const expected = ${JSON.stringify(matches)};
    const bench = { pressedAt: 0, shownAt: null };
    window.zarvelBench = bench;
    const input = document.querySelector('input[aria-label="ابحث بالاسم أو الرقم..."]');
    input.addEventListener('beforeinput', function () { bench.pressedAt = performance.now(); }, { once: true, capture: true });
    function check() {
      const shown = [...document.querySelectorAll('[data-testid="horse-card"]')].map((card) => card.getAttribute('aria-label'));
      const listDone = shown.length >= Math.min(expected.length, ${SCREENFUL}) && shown.every((name, i) => name === expected[i]);
      if (bench.pressedAt > 0 && input.value === expectedQuery && listDone) bench.shownAt = performance.now();
      else requestAnimationFrame(check);
    }
    requestAnimationFrame(check);
  })()`);
  if (key === 'Backspace') await page.keyboard.press(key);
  else await page.keyboard.type(key);
  await waitForExpression(page, 'window.zarvelBench.shownAt !== null', { timeout: 10_000, polling: 200 }).catch(async (error: unknown) => {
    const state = await page.evaluate(
      `JSON.stringify({ bench: window.zarvelBench, value: document.querySelector('input[aria-label="ابحث بالاسم أو الرقم..."]').value, cards: document.querySelectorAll('[data-testid="horse-card"]').length })`,
    );
    throw new Error(`The list did not settle for ${JSON.stringify(query)} (${matches.length} matches): ${String(state)}; ${String(error)}`);
  });
  await watchAfterFrame(300);
  return page.evaluate('window.zarvelBench.shownAt - window.zarvelBench.pressedAt') as Promise<number>;
}

type Cdp = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>;

async function startProfile(cdp: Cdp): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
}

/** The 25 functions that took the most time of their own since `startProfile` (BENCH_PROFILE=show or search). */
async function printProfile(cdp: Cdp): Promise<void> {
  const { profile } = await cdp.send('Profiler.stop');
  const self = new Map<string, number>();
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  profile.samples?.forEach((id, i) => {
    const { callFrame } = byId.get(id)!;
    const key = `${callFrame.functionName || '(anon)'} ${callFrame.url.split('/').pop()}:${callFrame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000);
  });
  for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`    ${ms.toFixed(0).padStart(6)} ms  ${key}`);
}

await main();
