/*
 * Measures two things in a long tender chat: the time until it opens at its newest message, and
 * the smoothness of scrolling up to the oldest. The conversation is written straight into the
 * server's store, then the account signs in and opens the chat once untimed. After that the
 * processor is slowed and both measurements run as scripts inside the page, the scroll starting
 * from the chat that the first one opened. The results are printed beside their targets, and a
 * slow result does not fail the run.
 */
import { User } from '../src/models/user';
import { Timestamp } from '../src/platform/store/timestamp';
import { documentStoreOf } from '../server/store/store_feature';
import { buildAppWithTestHook, loadPlatformProbe, startE2eApp } from './harness';

// `npm run bench`: a tender chat of 1,000 messages in headless Chromium at 4× CPU slowdown — the opening of the
// chat to its newest message drawn at the bottom with a screenful above it (and the longest main-thread task), and
// the frames of a scroll up to the first message. Figures only, targets printed beside them.

const MESSAGES = 1000;
const CPU_SLOWDOWN = 4;
const OPEN_TARGET_MS = 1000;
const FRAME_TARGET_MS = 50;
const MINUTE_MS = 60_000;
/** The bubbles that fill the first screen at 390 × 844. */
const SCREENFUL = 6;

/**
 * The hook is optional because it appears on the window only once the app has set it, which is
 * waited for before its first use.
 */
interface HookWindow {
  __zarvel?: { screens: () => Promise<{ openTenderChat: (requestId: string, peerName: string) => void }> };
}

async function main(): Promise<void> {
  const app = await startE2eApp({ distDir: process.env.BENCH_DIST ?? (await buildAppWithTestHook()) });
  try {
    const { uid } = await app.createAccount('chat-bench@example.com', 'secret1');
    const store = documentStoreOf(app.server.context).store;
    // Message `i` is dated `i` minutes after this, so message 0 is 1,000 minutes old and message
    // 999 one minute old; none lies in the future.
    const start = Date.now() - MESSAGES * MINUTE_MS;
    const tenderId = 'bench_tender';
    // The account, its transport request and 1,000 messages, 1,002 writes in all. Message ids are
    // padded to four digits, as in "m0007", so their order as text is also their order in time.
    // Even messages come from the account and odd ones from the carrier, so both sides of the
    // conversation are drawn.
    const writes = [
      {
        op: 'set' as const,
        path: `users/${uid}`,
        data: new User({ id: uid, isVerified: true, role: 'horseOwner', stableName: 'مربط' }).toMap(),
      },
      { op: 'set' as const, path: `public_transport_requests/${tenderId}`, data: { breederId: uid, status: 'pending', horseCount: 1 } },
      ...Array.from({ length: MESSAGES }, (_, i) => ({
        op: 'set' as const,
        path: `public_transport_requests/${tenderId}/chat/m${String(i).padStart(4, '0')}`,
        data: {
          senderId: i % 2 === 0 ? uid : 'carrier-bench',
          senderName: i % 2 === 0 ? 'مربط' : 'ناقل الخليج',
          text: `رسالة ${i}: موعد التحميل وحالة الخيل والطريق`,
          createdAt: Timestamp.fromMillis(start + i * MINUTE_MS),
        },
      })),
    ];
    for (let first = 0; first < writes.length; first += 250) store.commit(writes.slice(first, first + 250));

    const page = await app.newPage();
    // `SCREENFUL` is counted for this size, so the two have to change together.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(app.url);
    await loadPlatformProbe(page);
    // Signs in through the probe, then reloads so that the app itself starts with the account
    // already signed in.
    await page.evaluate(() => window.zarvelProbe.auth.signInWithEmailAndPassword('chat-bench@example.com', 'secret1'));
    await page.reload();
    await page.getByRole('navigation').waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => (window as unknown as HookWindow).__zarvel !== undefined);
    // The chat's code is fetched once before the figures, as a chat opened a second time would find it.
    await page.evaluate(
      async (id) => (await (window as unknown as HookWindow).__zarvel!.screens()).openTenderChat(id, 'ناقل الخليج'),
      tenderId,
    );
    await page.getByRole('log', { name: 'ناقل الخليج' }).waitFor({ timeout: 30_000 });
    await page.goBack();
    await page.waitForTimeout(3000);

    const cdp = await page.context().newCDPSession(page);
    // Set only after the untimed opening, so that loading the app and the chat's code stays out of
    // the slowed part.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    console.log(`Tender chat with ${MESSAGES} messages at ${CPU_SLOWDOWN}× CPU slowdown`);
    // Sent as text, with the constants filled in beforehand and the id quoted by `JSON.stringify`.
    // Every frame it checks for at least 6 bubbles and for message 999 as the list's first
    // element, since the newest comes first in the document. With the list's bottom at 800, that
    // message must end above 600 and no lower than 801. The 300 ms pause lets late long-task
    // entries arrive before the observer stops; with none, the longest is 0.
    const opening = (await page.evaluate(
      `(async (id) => {
        const tasks = [];
        const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((entry) => entry.duration)));
        observer.observe({ type: 'longtask' });
        const started = performance.now();
        const shown = new Promise((resolve) => {
          function check() {
            const list = document.querySelector('[role="log"]');
            const bubbles = list ? list.querySelectorAll('[data-testid$="-message"]') : [];
            const newest = list && list.firstElementChild;
            const box = list && list.getBoundingClientRect();
            const newestBox = newest && newest.getBoundingClientRect();
            if (bubbles.length >= ${SCREENFUL} && newest.textContent.includes('رسالة ${MESSAGES - 1}:') && newestBox.bottom <= box.bottom + 1 && newestBox.bottom > box.bottom - 200) resolve(performance.now());
            else requestAnimationFrame(check);
          }
          requestAnimationFrame(check);
        });
        (await window.__zarvel.screens()).openTenderChat(id, 'ناقل الخليج');
        const at = await shown;
        await new Promise((resolve) => setTimeout(resolve, 300));
        observer.disconnect();
        return { ms: at - started, longest: Math.max(0, ...tasks) };
      })(${JSON.stringify(tenderId)})`,
    )) as { ms: number; longest: number };
    console.log(
      `  opening to the newest message at the bottom (target ${OPEN_TARGET_MS} ms): ${opening.ms.toFixed(0)} ms, longest task ${opening.longest.toFixed(0)} ms`,
    );

    // The list scrolls from the bottom: `scrollTop` is 0 at the newest message and negative above
    // it. With a content height of 5,000 and 700 visible, the top is reached at -4,300, where the
    // sum in `top` gives 0. Each frame records the time since the last one and moves up 160
    // pixels. It ends when the top is reached with message 0 drawn last in the list, or after ten
    // seconds.
    const scroll = (await page.evaluate(`new Promise((resolve) => {
      const list = document.querySelector('[role="log"]');
      const oldest = () => { const bubbles = list.querySelectorAll('[data-testid$="-message"]'); return bubbles[bubbles.length - 1]; };
      const gaps = [];
      let last = performance.now();
      const started = last;
      const top = () => list.scrollHeight - list.clientHeight + list.scrollTop <= 1;
      // At the top of what is drawn the scroll goes on until the older messages are drawn above it.
      const done = () => top() && oldest().textContent.includes('رسالة 0:');
      function frame(now) {
        gaps.push(now - last);
        last = now;
        list.scrollTop -= 160;
        if (now - started < 10000 && !done()) requestAnimationFrame(frame);
        else resolve({ gaps, oldest: oldest().textContent, reachedTop: top() });
      }
      requestAnimationFrame(frame);
    })`)) as { gaps: number[]; oldest: string; reachedTop: boolean };
    // Sorts a copy with a numeric comparison, as the default one compares numbers as text. The
    // median is the middle entry, for example index 300 of 601.
    const sorted = [...scroll.gaps].sort((a, b) => a - b);
    // Only gaps above the target count; one of exactly 50 ms does not.
    const long = scroll.gaps.filter((gap) => gap > FRAME_TARGET_MS).length;
    // The scroll may also have ended on its time limit, so reaching the first message is checked
    // separately, and the printed line says so when it was not reached.
    const oldestShown = scroll.reachedTop && scroll.oldest.includes('رسالة 0:');
    console.log(
      `  scroll up to the first message: ${scroll.gaps.length} frames, p50 ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms, max ${sorted.at(-1)!.toFixed(0)} ms, ${long} over ${FRAME_TARGET_MS} ms${oldestShown ? '' : ' (THE FIRST MESSAGE WAS NOT REACHED)'}`,
    );
  } finally {
    // Runs after a failed measurement too, so the server and browser are not left open.
    await app.close();
  }
}

await main();
