import type { Page } from 'playwright-core';
import { frameSummary } from './bench_frames';
import { CPU_SLOWDOWN, settleBeforeMeasuring, slowDownCpu } from './bench_steps';
import { type E2eApp, waitForExpression } from '../harness';
import { callScreenHook } from '../test_hook';

// The steps the chat benchmarks share: a chat opened through the screen hook to its newest message drawn at the
// bottom (with the longest main-thread task), then a scroll up to its first message, at 4× CPU slowdown.

const OPEN_TARGET_MS = 1000;
const FRAME_TARGET_MS = 50;

export interface ChatBench {
  /** How the first printed line names the chat, "Tender chat". */
  readonly title: string;
  /** How many messages it holds: message i reads "رسالة i: …". */
  readonly messages: number;
  /** The screen hook's opener, and what it is called with. */
  readonly opener: 'openBreedingChat' | 'openConsultationChat' | 'openTenderChat';
  readonly args: readonly string[];
  /** Page-side JavaScript: the message list, and in it (as `list`) the newest and the oldest message drawn. */
  readonly list: string;
  readonly newest: string;
  readonly oldest: string;
  /** The messages (a selector inside the list) of which `count` must be drawn before the opening counts. */
  readonly screenful?: { readonly selector: string; readonly count: number };
  /** How long the scroll up may go on. */
  readonly scrollForMs: number;
}

/**
 * Signs `email` in and opens the chat once, so that its code is fetched before the figures as a chat opened a
 * second time would find it; `leave` goes back from it.
 */
export async function warmChat(app: E2eApp, page: Page, email: string, bench: ChatBench, leave: () => Promise<void>): Promise<void> {
  await app.signIn(page, email);
  await callScreenHook(page, bench.opener, bench.args);
  await waitForExpression(page, `${bench.list} !== null`, { timeout: 30_000 });
  await leave();
  await settleBeforeMeasuring(3000);
}

/** Slows the CPU down, then opens the chat and scrolls it up, printing both figures under the chat's title. */
export async function measureChat(page: Page, bench: ChatBench): Promise<void> {
  await slowDownCpu(page);
  console.log(`${bench.title} with ${bench.messages} messages at ${CPU_SLOWDOWN}× CPU slowdown`);
  const opening = await openingMs(page, bench);
  console.log(
    `  opening to the newest message at the bottom (target ${OPEN_TARGET_MS} ms): ${opening.ms.toFixed(0)} ms, longest task ${opening.longest.toFixed(0)} ms`,
  );
  const scroll = await scrollUp(page, bench);
  const oldestShown = scroll.reachedTop && scroll.oldest.includes('رسالة 0:');
  console.log(
    `  scroll up to the first message: ${frameSummary(scroll.gaps, FRAME_TARGET_MS)}${oldestShown ? '' : ' (THE FIRST MESSAGE WAS NOT REACHED)'}`,
  );
}

/** From the opener's call to the first frame whose newest message sits at the bottom of the list, with a screenful. */
function openingMs(page: Page, bench: ChatBench): Promise<{ ms: number; longest: number }> {
  const screenful = bench.screenful
    ? `list.querySelectorAll(${JSON.stringify(bench.screenful.selector)}).length >= ${bench.screenful.count}`
    : 'true';
  return page.evaluate(`(async () => {
    const tasks = [];
    const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((entry) => entry.duration)));
    observer.observe({ type: 'longtask' });
    const started = performance.now();
    const shown = new Promise((resolve) => {
      function check() {
        const list = ${bench.list};
        const newest = list && ${bench.newest};
        const box = list && list.getBoundingClientRect();
        const newestBox = newest && newest.getBoundingClientRect();
        if (newest && ${screenful} && newest.textContent.includes('رسالة ${bench.messages - 1}:') && newestBox.bottom <= box.bottom + 1 && newestBox.bottom > box.bottom - 200) resolve(performance.now());
        else requestAnimationFrame(check);
      }
      requestAnimationFrame(check);
    });
    await (await window.__zarvel.screens())[${JSON.stringify(bench.opener)}](...${JSON.stringify(bench.args)});
    const at = await shown;
    await new Promise((resolve) => setTimeout(resolve, 300));
    observer.disconnect();
    return { ms: at - started, longest: Math.max(0, ...tasks) };
  })()`) as Promise<{ ms: number; longest: number }>;
}

/** Scrolls the list up by 160 px a frame until its first message is drawn at the top, and answers the frames' gaps. */
function scrollUp(page: Page, bench: ChatBench): Promise<{ gaps: number[]; oldest: string; reachedTop: boolean }> {
  return page.evaluate(`new Promise((resolve) => {
    const list = ${bench.list};
    const oldest = () => ${bench.oldest};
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
      if (now - started < ${bench.scrollForMs} && !done()) requestAnimationFrame(frame);
      else resolve({ gaps, oldest: oldest().textContent, reachedTop: top() });
    }
    requestAnimationFrame(frame);
  })`) as Promise<{ gaps: number[]; oldest: string; reachedTop: boolean }>;
}
