import { frameSummary, scrollFrameGaps, tapToListMs } from './bench_frames';
import type { Page } from 'playwright-core';
import { User } from '../src/models/user';
import { documentStoreOf } from '../server/store/store_feature';
import { newRoom } from '../src/test/stable_fixtures';
import { buildAppWithTestHook, loadPlatformProbe, startE2eApp } from './harness';

// `npm run bench`: the rooms page in headless Chromium at 4× CPU slowdown with 200 rooms — each purpose tab's tap
// to its updated list, and the frames of a scroll through the whole list. Figures only, targets printed beside them.

const ROOMS = 200;
const CPU_SLOWDOWN = 4;
const TAP_TARGET_MS = 100;
const FRAME_TARGET_MS = 50;
/** The cards that fill the first screen at 390 × 844. */
const SCREENFUL = 7;
const PURPOSES = ['standard', 'medical', 'maternity', 'paddock'] as const;
const STATUSES = ['occupied', 'available', 'maintenance'] as const;
/** The store lists rooms by document id; a tab's first room is its lowest id. */
const firstRoom = (purpose: number | null) =>
  `غرفة ${
    Array.from({ length: ROOMS }, (_, i) => i)
      .filter((i) => purpose === null || i % 4 === purpose)
      .sort((a, b) => (`r${a}` < `r${b}` ? -1 : 1))[0]
  }`;
const TABS: readonly [string, string][] = [
  ['قياسية 🏠', firstRoom(0)],
  ['عزل/طبي 🏥', firstRoom(1)],
  ['ولادة 🐴', firstRoom(2)],
  ['بادوك ☀️', firstRoom(3)],
  ['الكل', firstRoom(null)],
];

async function main(): Promise<void> {
  const app = await startE2eApp({ distDir: process.env.BENCH_DIST ?? (await buildAppWithTestHook()) });
  try {
    const { uid } = await app.createAccount('rooms-bench@example.com', 'secret1');
    const store = documentStoreOf(app.server.context).store;
    store.commit([
      {
        op: 'set',
        path: `users/${uid}`,
        data: new User({ id: uid, isVerified: true, role: 'owner', stableName: 'مربط', fullName: 'سالم' }).toMap(),
      },
      ...Array.from({ length: ROOMS }, (_, i) => ({
        op: 'set' as const,
        path: `rooms/r${i}`,
        data: {
          ...newRoom({
            id: `r${i}`,
            name: `غرفة ${i}`,
            purpose: PURPOSES[i % 4],
            status: STATUSES[i % 3],
            horseName: i % 3 === 0 ? `حصان رقم ${i}` : null,
            smartFeatures: ['تكييف ❄️', 'كاميرا مراقبة 📹'],
          }).toMap(),
          ownerId: uid,
        },
      })),
    ]);
    const page = await app.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(app.url);
    await loadPlatformProbe(page);
    await page.evaluate(() => window.zarvelProbe.auth.signInWithEmailAndPassword('rooms-bench@example.com', 'secret1'));
    await page.reload();
    await page.getByRole('navigation').waitFor({ timeout: 30_000 });
    await page.getByRole('navigation').getByRole('button', { name: 'الخيل', exact: true }).click();
    await page.getByRole('button', { name: 'الغرف' }).click();
    await page.getByTestId('room-card').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(5000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    console.log(`Rooms page with ${ROOMS} rooms at ${CPU_SLOWDOWN}× CPU slowdown`);

    const taps: string[] = [];
    for (const [tab, first] of TABS) taps.push(`${tab} ${(await tabTapMs(page, tab, first)).toFixed(0)} ms`);
    console.log(`  purpose tab tap to its updated list (target ${TAP_TARGET_MS} ms): ${taps.join(', ')}`);

    const frames = await scrollFrameGaps(page, `document.querySelector('[aria-label="الغرف"][role="list"]')`, 3000, true);
    console.log(`  scroll through the list: ${frameSummary(frames, FRAME_TARGET_MS)}`);
  } finally {
    await app.close();
  }
}

/** Taps the tab and answers the time to the first frame whose first card is the tab's `first` room, with a screenful of cards. */
function tabTapMs(page: Page, tab: string, first: string): Promise<number> {
  return tapToListMs(page, {
    cards: '[data-testid="room-card"] h3',
    first,
    readFrom: 'text',
    screenful: SCREENFUL,
    tap: () => page.getByRole('tab', { name: tab }).click(),
    timeoutMs: 10_000,
  });
}

await main();
