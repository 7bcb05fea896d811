/*
 * Seeds the posts, signs in as a stable owner, times the opening of the board's tab and then
 * samples frames while the board scrolls. The order matters: the posts are committed before the
 * sign-in, and the CPU is slowed only once the tab is on screen, so loading the app and its
 * nutrition page runs at full speed. The app is closed in the finally block, even when a wait
 * times out.
 */
import { Timestamp } from '../../src/platform/store/timestamp';
import { frameSummary, scrollFrameGaps } from './bench_frames';
import { commitInBatches, CPU_SLOWDOWN, settleBeforeMeasuring, slowDownCpu, startBenchApp } from './bench_steps';

// `npm run bench`: the breeders' board of the nutrition page in headless Chromium at 4× CPU slowdown with 500 posts
// (its query has no limit): the time to the first cards and the frames of a scroll through the board. Figures only,
// the target printed beside them.

const POSTS = 500;
const FRAME_TARGET_MS = 50;
const HOUR_MS = 3_600_000;
const LABELS = ['فرس لقاح', 'حصان سباق', 'مهر أقل من 6 شهور', 'حالات خاصة'];

async function main(): Promise<void> {
  const app = await startBenchApp();
  try {
    const email = 'nutrition-bench@example.com';
    await app.account(email, { role: 'owner', stableName: 'مربط' }, { appMode: 'fullEnterpriseMode' });
    const now = Date.now();
    // Post i is i hours old, so p0 is the newest, and it carries the first i % 3 labels: p4 gets
    // one, p5 gets two, p6 none.
    await commitInBatches(
      app,
      Array.from({ length: POSTS }, (_, i) => ({
        path: `nutrition_posts/p${i}`,
        data: {
          userId: `a${i % 40}`,
          userName: `مربط ${i % 40}`,
          userAvatar: null,
          text: '',
          title: `خلطة ${i}`,
          ingredients: 'شعير مجروش، نخالة قمح، ذرة مجروشة بكمية قليلة، زيت ذرة',
          experience: 'أقدمها على وجبتين يومياً مرطبة بالماء، وظهر تحسن واضح في الوزن بعد ثلاثة أسابيع.',
          notSuitableFor: LABELS.slice(0, i % 3),
          imageUrl: null,
          likes: i % 17,
          createdAt: Timestamp.fromMillis(now - i * HOUR_MS),
        },
      })),
    );

    const page = await app.signedInPage(email);
    await page
      .getByRole('button', { name: /التغذية/ })
      .first()
      .click({ timeout: 30_000 });
    await page.getByRole('tab', { name: 'تجارب المربين' }).waitFor({ timeout: 30_000 });
    await slowDownCpu(page);
    // Timed by this process's clock, not the page's, so the figure includes the driver's own click
    // and wait.
    const tapped = Date.now();
    await page.getByRole('tab', { name: 'تجارب المربين' }).click();
    await page.getByTestId('post-card').first().waitFor({ timeout: 30_000 });
    const firstCardsMs = Date.now() - tapped;
    await settleBeforeMeasuring(2000);
    console.log(`Breeders' board with ${POSTS} posts at ${CPU_SLOWDOWN}× CPU slowdown`);
    console.log(`  tab tap to the first cards: ${firstCardsMs} ms (with the board's query)`);

    const frames = await scrollFrameGaps(page, `document.querySelector('[data-testid="nutrition-board"]')`, 4000, false);
    // Counted after the scroll, so it shows how many of the 500 posts are in the DOM by then.
    const cards = await page.getByTestId('post-card').count();
    console.log(`  scroll through the board: ${frameSummary(frames, FRAME_TARGET_MS)}; ${cards} cards drawn by then`);
  } finally {
    await app.close();
  }
}

await main();
