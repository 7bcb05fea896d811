import { frameSummary, scrollFrameGaps, tapToListMs } from './bench_frames';
import type { Page } from 'playwright-core';
import { User } from '../src/models/user';
import { Timestamp } from '../src/platform/store/timestamp';
import { documentStoreOf } from '../server/store/store_feature';
import { buildAppWithTestHook, loadPlatformProbe, startE2eApp } from './harness';

// `npm run bench`: the community page in headless Chromium at 4× CPU slowdown with 2,000 posts — each category chip's
// tap to its updated list, and the frames of a scroll through the list. Figures only, targets printed beside them.

const POSTS = 2000;
const CPU_SLOWDOWN = 4;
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
  const app = await startE2eApp({ distDir: process.env.BENCH_DIST ?? (await buildAppWithTestHook()) });
  try {
    const { uid } = await app.createAccount('forum-bench@example.com', 'secret1');
    const store = documentStoreOf(app.server.context).store;
    const now = Date.now();
    const writes = [
      { op: 'set' as const, path: `users/${uid}`, data: new User({ id: uid, isVerified: true, role: 'vet', stableName: 'مربط' }).toMap() },
      ...Array.from({ length: POSTS }, (_, i) => ({
        op: 'set' as const,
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
    ];
    for (let start = 0; start < writes.length; start += 250) store.commit(writes.slice(start, start + 250));

    const page = await app.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(app.url);
    await loadPlatformProbe(page);
    await page.evaluate(() => window.zarvelProbe.auth.signInWithEmailAndPassword('forum-bench@example.com', 'secret1'));
    await page.reload();
    await page.getByRole('navigation').waitFor({ timeout: 30_000 });
    await page.getByRole('navigation').getByRole('button', { name: 'المجتمع' }).click();
    await page.getByTestId('post-card').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(5000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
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
