/*
 * Seeds a long breeding chat straight into the server's store and measures it in the browser. The
 * app is started first because the account's id is needed in the documents, and all writes are
 * committed before a page opens. `bench` then tells the shared steps which chat to open and how to
 * find its list and its ends; `warmChat` runs before `measureChat` on the same page.
 */
import { User } from '../src/models/user';
import { Timestamp } from '../src/platform/store/timestamp';
import { documentStoreOf } from '../server/store/store_feature';
import { type ChatBench, measureChat, warmChat } from './chat_bench_steps';
import { buildAppWithTestHook, startE2eApp } from './harness';

// `npm run bench`: a breeding chat of 1,000 messages in headless Chromium at 4× CPU slowdown — the opening of the
// chat to its newest message drawn at the bottom (and the longest main-thread task), and the frames of a scroll up
// to the first message. Figures only, targets printed beside them.

const MESSAGES = 1000;
/**
 * Spacing of the messages: 1,000 of them one minute apart reach back 16 hours and 40 minutes from
 * now.
 */
const MINUTE_MS = 60_000;
const BUBBLES = '[data-testid="my-message"], [data-testid="their-message"]';

async function main(): Promise<void> {
  // An already built app can be given through `BENCH_DIST`; when it is unset, one is built here
  // first.
  const app = await startE2eApp({ distDir: process.env.BENCH_DIST ?? (await buildAppWithTestHook()) });
  try {
    const { uid } = await app.createAccount('breeding-chat-bench@example.com', 'secret1');
    const store = documentStoreOf(app.server.context).store;
    const start = Date.now() - MESSAGES * MINUTE_MS;
    const writes = [
      {
        op: 'set' as const,
        path: `users/${uid}`,
        data: new User({ id: uid, isVerified: true, role: 'horseOwner', stableName: 'مربط' }).toMap(),
      },
      {
        op: 'set' as const,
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
        op: 'set' as const,
        path: 'chats/bench',
        data: { participants: [uid, 'mare-owner'], requesterStableName: 'مربط الريم', stallionStableName: 'مربط' },
      },
      ...Array.from({ length: MESSAGES }, (_, i) => ({
        op: 'set' as const,
        path: `chats/bench/messages/MSG_${i}`,
        data: {
          id: `MSG_${i}`,
          senderId: i % 2 === 0 ? uid : 'mare-owner',
          text: `رسالة ${i}: موعد وصول الفرس وتفاصيل الإيواء`,
          createdAt: Timestamp.fromMillis(start + i * MINUTE_MS),
          imageUrl: null,
        },
      })),
    ];
    // Commits in slices of 250. The 3 leading documents and 1,000 messages make 1,003 writes, so
    // there are five commits, the last holding 3.
    for (let first = 0; first < writes.length; first += 250) store.commit(writes.slice(first, first + 250));

    const page = await app.newPage();
    // The newest message is the first bubble in the list's markup and the oldest the last, so a
    // change of that order in the chat must be followed here.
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
    await warmChat(app, page, 'breeding-chat-bench@example.com', bench, () => page.getByRole('button', { name: 'رجوع' }).click());
    await measureChat(page, bench);
  } finally {
    // Runs even when a step throws, so that a failed run does not leave the app running.
    await app.close();
  }
}

await main();
