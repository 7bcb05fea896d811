import type { Page } from 'playwright-core';
import { Timestamp } from '../../src/platform/store/timestamp';
import { frameSummary, scrollFrameGaps, tapToListMs } from './bench_frames';
import { commitInBatches, CPU_SLOWDOWN, settleAndSlowDown, startBenchApp } from './bench_steps';
import { openFromBar } from '../shell_steps';

// `npm run bench`: the community page in headless Chromium at 4× CPU slowdown with 2,000 posts — each category chip's
// tap to its updated list, and the frames of a scroll through the list. Figures only, targets printed beside them.

const POSTS = 2000;
const TAP_TARGET_MS = 100;
const FRAME_TARGET_MS = 50;
const CATEGORIES = ['عام', 'بيطري', 'تدريب', 'نقاش جيران', 'سوق العمل'] as const;
const HOUR_MS = 3_600_000;
/** The cards that fill the first screen at 390 × 844. */
const SCREENFUL = 3;

/** Post i is i hours old, so a category's newest post is its lowest number. */
const firstPost = (category: string | null) =>
  `موضوع ${Array.from({ length: POSTS }, (_, i) => i).find((i) => category === null || CATEGORIES[i % CATEGORIES.length] === category)}`;

async function main(): Promise<void> {
  const app = await startBenchApp();
  try {
    const email = 'forum-bench@example.com';
    await app.account(email, { role: 'vet', stableName: 'مربط' });
    const now = Date.now();
    await commitInBatches(
      app,
      Array.from({ length: POSTS }, (_, i) => ({
        path: `forum_posts/f${i}`,
        data: {
          title: `موضوع ${i}`,
          content: 'نص الموضوع وتفاصيله في سطرين أو ثلاثة كما يكتبها الأعضاء عادة في المنتدى.',
          authorId: `a${i % 50}`,
          authorStableName: `مربط ${i % 50}`,
          category: CATEGORIES[i % CATEGORIES.length],
          createdAt: Timestamp.fromMillis(now - i * HOUR_MS),
          likes: [],
          replyCount: i % 7,
          isLocked: i % 40 === 0,
        },
      })),
    );

    const page = await app.signedInPage(email);
    await openFromBar(page, 'المجتمع');
    await page.getByTestId('post-card').first().waitFor({ timeout: 30_000 });
    await settleAndSlowDown(page, 5000);
    console.log(`Community page with ${POSTS} posts at ${CPU_SLOWDOWN}× CPU slowdown`);

    const taps: string[] = [];
    for (const category of [...CATEGORIES, 'الكل']) {
      taps.push(`${category} ${(await chipTapMs(page, category, firstPost(category === 'الكل' ? null : category))).toFixed(0)} ms`);
    }
    console.log(`  category chip tap to its updated list (target ${TAP_TARGET_MS} ms): ${taps.join(', ')}`);

    const frames = await scrollFrameGaps(page, `document.querySelector('[role="feed"]').parentElement`, 3000, true);
    console.log(`  scroll through the list: ${frameSummary(frames, FRAME_TARGET_MS)}`);
  } finally {
    await app.close();
  }
}

/** Taps the chip and answers the time to the first frame whose first card is the category's newest post, with a screenful. */
function chipTapMs(page: Page, category: string, first: string): Promise<number> {
  return tapToListMs(page, {
    cards: '[data-testid="post-card"]',
    first,
    readFrom: { attribute: 'aria-label' },
    screenful: SCREENFUL,
    tap: () => page.getByRole('radio', { name: category, exact: true }).click(),
    timeoutMs: 15_000,
  });
}

await main();
