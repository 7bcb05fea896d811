/*
 * Fills the server's store with an owner and the board's posts, then times how fast a page shows
 * and scrolls them. `main` writes the data straight into the store, signs in through the probe,
 * and slows the CPU just before measuring, so the preparation runs at full speed. Nothing is
 * asserted: the results are printed, and the app is closed even when a step fails.
 */
import { frameSummary, scrollFrameGaps } from './bench_frames';
import { User } from '../src/models/user';
import { Timestamp } from '../src/platform/store/timestamp';
import { documentStoreOf } from '../server/store/store_feature';
import { buildAppWithTestHook, loadPlatformProbe, startE2eApp } from './harness';

// `npm run bench`: the breeders' board of the nutrition page in headless Chromium at 4× CPU slowdown with 500 posts
// (its query has no limit): the time to the first cards and the frames of a scroll through the board. Figures only,
// the target printed beside them.

const POSTS = 500;
const CPU_SLOWDOWN = 4;
const FRAME_TARGET_MS = 50;
const HOUR_MS = 3_600_000;
const LABELS = ['فرس لقاح', 'حصان سباق', 'مهر أقل من 6 شهور', 'حالات خاصة'];

async function main(): Promise<void> {
  const app = await startE2eApp({ distDir: process.env.BENCH_DIST ?? (await buildAppWithTestHook()) });
  try {
    const { uid } = await app.createAccount('nutrition-bench@example.com', 'secret1');
    // The server runs in this process, so its store can be filled directly, without a client
    // signing in first.
    const store = documentStoreOf(app.server.context).store;
    const now = Date.now();
    const user = new User({ id: uid, isVerified: true, role: 'owner', stableName: 'مربط' }).toMap();
    // The remainders spread the posts evenly: 40 authors, 0 to 16 likes and 0 to 2 labels. Post 5,
    // for example, is by author a5, has 5 likes and two labels and is five hours old; post 0 is
    // the newest.
    const writes = [
      { op: 'set' as const, path: `users/${uid}`, data: { ...user, appMode: 'fullEnterpriseMode', appModeChosen: true } },
      ...Array.from({ length: POSTS }, (_, i) => ({
        op: 'set' as const,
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
    ];
    // The 501 writes go in batches of 250, 250 and 1.
    for (let start = 0; start < writes.length; start += 250) await store.commit(writes.slice(start, start + 250));

    const page = await app.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(app.url);
    await loadPlatformProbe(page);
    await page.evaluate(() => window.zarvelProbe.auth.signInWithEmailAndPassword('nutrition-bench@example.com', 'secret1'));
    // After the sign-in through the probe, the reload lets the app start with the session already
    // there.
    await page.reload();
    await page
      .getByRole('button', { name: /التغذية/ })
      .first()
      .click({ timeout: 30_000 });
    await page.getByRole('tab', { name: 'تجارب المربين' }).waitFor({ timeout: 30_000 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Timed in this process, so the figure includes the click itself and the messages to and from
    // the browser.
    const tapped = Date.now();
    await page.getByRole('tab', { name: 'تجارب المربين' }).click();
    await page.getByTestId('post-card').first().waitFor({ timeout: 30_000 });
    const firstCardsMs = Date.now() - tapped;
    // Two seconds of rest keep the work of the first drawing out of the scroll's frames.
    await page.waitForTimeout(2000);
    console.log(`Breeders' board with ${POSTS} posts at ${CPU_SLOWDOWN}× CPU slowdown`);
    console.log(`  tab tap to the first cards: ${firstCardsMs} ms (with the board's query)`);

    const frames = await scrollFrameGaps(page, `document.querySelector('[data-testid="nutrition-board"]')`, 4000, false);
    // Counts the cards in the document once the scroll is over, to be set against the 500 posts
    // stored.
    const cards = await page.getByTestId('post-card').count();
    console.log(`  scroll through the board: ${frameSummary(frames, FRAME_TARGET_MS)}; ${cards} cards drawn by then`);
  } finally {
    // Without this a step that timed out would leave the server running.
    await app.close();
  }
}

await main();
