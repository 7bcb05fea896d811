import type { Page } from 'playwright-core';
import { newRoom } from '../../src/test/stable_fixtures';
import { frameSummary, scrollFrameGaps, tapToListMs } from './bench_frames';
import { commitInBatches, CPU_SLOWDOWN, settleAndSlowDown, startBenchApp } from './bench_steps';
import { openFromBar } from '../shell_steps';

// `npm run bench`: the rooms page in headless Chromium at 4× CPU slowdown with 200 rooms — each purpose tab's tap
// to its updated list, and the frames of a scroll through the whole list. Figures only, targets printed beside them.

const ROOMS = 200;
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
  const app = await startBenchApp();
  try {
    const email = 'rooms-bench@example.com';
    const { uid } = await app.account(email, { role: 'owner', stableName: 'مربط', fullName: 'سالم' });
    await commitInBatches(
      app,
      Array.from({ length: ROOMS }, (_, i) => ({
        path: `rooms/r${i}`,
        data: newRoom({
          id: `r${i}`,
          name: `غرفة ${i}`,
          purpose: PURPOSES[i % 4],
          status: STATUSES[i % 3],
          horseName: i % 3 === 0 ? `حصان رقم ${i}` : null,
          smartFeatures: ['تكييف ❄️', 'كاميرا مراقبة 📹'],
          ownerId: uid,
        }).toMap(),
      })),
    );
    const page = await app.signedInPage(email);
    await openFromBar(page, 'الخيل');
    await page.getByRole('button', { name: 'الغرف' }).click();
    await page.getByTestId('room-card').first().waitFor({ timeout: 30_000 });
    await settleAndSlowDown(page, 5000);
    console.log(`Rooms page with ${ROOMS} rooms at ${CPU_SLOWDOWN}× CPU slowdown`);

    const taps: string[] = [];
    for (const [tab, first] of TABS) taps.push(`${tab} ${(await tabTapMs(page, tab, first)).toFixed(0)} ms`);
    console.log(`  purpose tab tap to its updated list (target ${TAP_TARGET_MS} ms): ${taps.join(', ')}`);

    const frames = await scrollFrameGaps(page, `document.querySelector('[aria-label="الغرف"][role="region"]')`, 3000, true);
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
