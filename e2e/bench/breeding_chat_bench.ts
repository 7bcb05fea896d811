import { Timestamp } from '../../src/platform/store/timestamp';
import { commitInBatches, startBenchApp } from './bench_steps';
import { type ChatBench, measureChat, warmChat } from './chat_bench_steps';

// `npm run bench`: a breeding chat of 1,000 messages in headless Chromium at 4× CPU slowdown — the opening of the
// chat to its newest message drawn at the bottom (and the longest main-thread task), and the frames of a scroll up
// to the first message. Figures only, targets printed beside them.

const MESSAGES = 1000;
const MINUTE_MS = 60_000;
const BUBBLES = '[data-testid="my-message"], [data-testid="their-message"]';

async function main(): Promise<void> {
  const app = await startBenchApp();
  try {
    const email = 'breeding-chat-bench@example.com';
    const { uid } = await app.account(email, { role: 'horseOwner', stableName: 'مربط' });
    const start = Date.now() - MESSAGES * MINUTE_MS;
    await commitInBatches(app, [
      {
        path: 'breeding_requests/bench',
        data: {
          ownerId: uid,
          requesterId: 'mare-owner',
          requesterName: 'مربط الريم',
          stallionId: 's1',
          mareId: 'm1',
          mareName: 'غزالة',
          status: 'arrived',
        },
      },
      {
        path: 'chats/bench',
        data: { participants: [uid, 'mare-owner'], requesterStableName: 'مربط الريم', stallionStableName: 'مربط' },
      },
      ...Array.from({ length: MESSAGES }, (_, i) => ({
        path: `chats/bench/messages/MSG_${i}`,
        data: {
          id: `MSG_${i}`,
          senderId: i % 2 === 0 ? uid : 'mare-owner',
          text: `رسالة ${i}: موعد وصول الفرس وتفاصيل الإيواء`,
          createdAt: Timestamp.fromMillis(start + i * MINUTE_MS),
          imageUrl: null,
        },
      })),
    ]);

    const page = await app.phonePage();
    const bench: ChatBench = {
      title: 'Breeding chat',
      messages: MESSAGES,
      opener: 'openBreedingChat',
      args: ['bench'],
      list: `document.querySelector('ol[aria-label="الرسائل"]')`,
      newest: `list.querySelector(${JSON.stringify(BUBBLES)})`,
      oldest: `[...list.querySelectorAll(${JSON.stringify(BUBBLES)})].at(-1)`,
      scrollForMs: 20_000,
    };
    await warmChat(app, page, email, bench, () => page.getByRole('button', { name: 'رجوع' }).click());
    await measureChat(page, bench);
  } finally {
    await app.close();
  }
}

await main();
