import { Timestamp } from '../../src/platform/store/timestamp';
import { commitInBatches, startBenchApp } from './bench_steps';
import { type ChatBench, measureChat, warmChat } from './chat_bench_steps';

// `npm run bench`: a tender chat of 1,000 messages in headless Chromium at 4× CPU slowdown — the opening of the
// chat to its newest message drawn at the bottom with a screenful above it (and the longest main-thread task), and
// the frames of a scroll up to the first message. Figures only, targets printed beside them.

const MESSAGES = 1000;
const MINUTE_MS = 60_000;
/** The bubbles that fill the first screen at 390 × 844. */
const SCREENFUL = 6;

async function main(): Promise<void> {
  const app = await startBenchApp();
  try {
    const email = 'chat-bench@example.com';
    const { uid } = await app.account(email, { role: 'horseOwner', stableName: 'مربط' });
    const start = Date.now() - MESSAGES * MINUTE_MS;
    const tenderId = 'bench_tender';
    await commitInBatches(app, [
      { path: `public_transport_requests/${tenderId}`, data: { breederId: uid, status: 'pending', horseCount: 1 } },
      ...Array.from({ length: MESSAGES }, (_, i) => ({
        path: `public_transport_requests/${tenderId}/chat/m${String(i).padStart(4, '0')}`,
        data: {
          senderId: i % 2 === 0 ? uid : 'carrier-bench',
          senderName: i % 2 === 0 ? 'مربط' : 'ناقل الخليج',
          text: `رسالة ${i}: موعد التحميل وحالة الخيل والطريق`,
          createdAt: Timestamp.fromMillis(start + i * MINUTE_MS),
        },
      })),
    ]);

    const page = await app.phonePage();
    const bench: ChatBench = {
      title: 'Tender chat',
      messages: MESSAGES,
      opener: 'openTenderChat',
      args: [tenderId, 'ناقل الخليج'],
      list: `document.querySelector('[role="log"]')`,
      newest: 'list.firstElementChild',
      oldest: `[...list.querySelectorAll('[data-testid$="-message"]')].at(-1)`,
      screenful: { selector: '[data-testid$="-message"]', count: SCREENFUL },
      scrollForMs: 10_000,
    };
    await warmChat(app, page, email, bench, () => page.goBack().then(() => undefined));
    await measureChat(page, bench);
  } finally {
    await app.close();
  }
}

await main();
