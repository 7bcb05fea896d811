import type { Page } from 'playwright-core';
import { Stallion } from '../src/models/stallion';
import { User } from '../src/models/user';
import { documentStoreOf } from '../server/store/store_feature';
import { buildAppWithTestHook, openSignedIn, startE2eApp } from './harness';

// `npm run bench`: the stallion market in headless Chromium at 4× CPU slowdown with 500 listings — each search
// keystroke to the updated cards. Figures only; the target is printed beside them.

const LISTINGS = 500;
const CPU_SLOWDOWN = 4;
const KEYSTROKE_TARGET_MS = 100;
const CITIES = ['الرياض', 'جدة', 'بريدة', 'الدمام', 'حائل'];
const KEYS = ['1', '2', 'Backspace', 'Backspace', 'ن', 'س', 'ر', 'Backspace', 'Backspace', 'Backspace'];
const SEARCH = 'بحث...';
/** The cards drawn at once. */
const FIRST_CARDS = 4;

async function main(): Promise<void> {
  const app = await startE2eApp({ distDir: process.env.BENCH_DIST ?? (await buildAppWithTestHook()) });
  try {
    const email = 'market-bench@example.com';
    const { uid } = await app.createAccount(email, 'secret1');
    const listings = Array.from({ length: LISTINGS }, (_, i) => ({
      name: `فحل ${i}`,
      sireName: i % 7 === 0 ? 'نسر' : `أب ${i}`,
      damName: `أم ${i}`,
      stableName: `مربط ${i % 60}`,
    }));
    const store = documentStoreOf(app.server.context).store;
    const writes = [
      {
        op: 'set' as const,
        path: `users/${uid}`,
        data: new User({ id: uid, isVerified: true, role: 'horseOwner', fullName: 'سالم' }).toMap(),
      },
      ...listings.map((fields, i) => ({
        op: 'set' as const,
        path: `stallions/bench${i}`,
        data: Stallion.fromMap(
          {
            ...fields,
            ownerId: `owner${i}`,
            city: CITIES[i % CITIES.length],
            color: 'أدهم',
            height: 150,
            status: 'approved',
            isAvailable: true,
            createdAt: 1_700_000_000_000 + i,
          },
          `bench${i}`,
        ).toMap(),
      })),
    ];
    for (let start = 0; start < writes.length; start += 250) await store.commit(writes.slice(start, start + 250));

    const page = await app.newPage();
    await openSignedIn(app, page, email, 'secret1');
    await page.getByRole('navigation').getByRole('button', { name: 'التشبيه' }).click({ timeout: 30_000 });
    await page.getByTestId('stallion-card').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(3000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.getByLabel(SEARCH).click();
    let query = '';
    const times: number[] = [];
    for (const key of KEYS) {
      query = key === 'Backspace' ? query.slice(0, -1) : query + key;
      const needle = query.toLowerCase();
      const matches = listings.filter((listing) =>
        [listing.name, listing.sireName, listing.damName, listing.stableName].some((text) => text.toLowerCase().includes(needle)),
      ).length;
      times.push(await keystrokeMs(page, key, query, matches));
    }
    const sorted = [...times].sort((a, b) => a - b);
    console.log(`Stallion market with ${LISTINGS} listings at ${CPU_SLOWDOWN}× CPU slowdown`);
    console.log(
      `  search keystroke to updated cards: p50 ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms, max ${sorted.at(-1)!.toFixed(0)} ms (target ${KEYSTROKE_TARGET_MS} ms)`,
    );
    console.log(`    each: ${times.map((ms) => ms.toFixed(0)).join(', ')} ms`);
  } finally {
    await app.close();
  }
}

/** Presses `key` and answers the time from the key press to the first frame whose cards match `query`. */
async function keystrokeMs(page: Page, key: string, query: string, matches: number): Promise<number> {
  await page.evaluate(`(() => {
    const expectedQuery = ${JSON.stringify(query)};
    const expected = ${matches};
    const bench = { pressedAt: 0, shownAt: null };
    window.zarvelBench = bench;
    const input = document.querySelector('input[aria-label=${JSON.stringify(SEARCH)}]');
    input.addEventListener('beforeinput', function () { bench.pressedAt = performance.now(); }, { once: true, capture: true });
    function check() {
      const shown = document.querySelectorAll('[data-testid="stallion-card"]').length;
      const emptyShown = document.body.textContent.includes('لا توجد نتائج تطابق التصفية');
      const listDone = expected === 0 ? shown === 0 && emptyShown : shown >= Math.min(expected, ${FIRST_CARDS}) && shown <= expected;
      if (bench.pressedAt > 0 && input.value === expectedQuery && listDone) bench.shownAt = performance.now();
      else requestAnimationFrame(check);
    }
    requestAnimationFrame(check);
  })()`);
  if (key === 'Backspace') await page.keyboard.press(key);
  else await page.keyboard.type(key);
  await page.waitForFunction('window.zarvelBench.shownAt !== null', undefined, { timeout: 10_000, polling: 200 });
  await page.waitForTimeout(300);
  return page.evaluate('window.zarvelBench.shownAt - window.zarvelBench.pressedAt') as Promise<number>;
}

await main();
