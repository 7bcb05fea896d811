import { ConsultationSession } from '../src/models/consultation_session';
import { User } from '../src/models/user';
import { Timestamp } from '../src/platform/store/timestamp';
import { documentStoreOf } from '../server/store/store_feature';
import { type ChatBench, measureChat, warmChat } from './chat_bench_steps';
import { buildAppWithTestHook, startE2eApp } from './harness';

// `npm run bench`: a consultation chat of 500 messages in headless Chromium at 4× CPU slowdown — the opening of the
// chat to its newest message drawn at the bottom with a screenful above it (and the longest main-thread task), and
// the frames of a scroll up to the first message. Figures only, targets printed beside them.

const MESSAGES = 500;
const MINUTE_MS = 60_000;
/** The bubbles that fill the first screen at 390 × 844. */
const SCREENFUL = 6;

async function main(): Promise<void> {
  const app = await startE2eApp({ distDir: process.env.BENCH_DIST ?? (await buildAppWithTestHook()) });
  try {
    const { uid } = await app.createAccount('chat-bench@example.com', 'secret1');
    const store = documentStoreOf(app.server.context).store;
    const start = Date.now() - MESSAGES * MINUTE_MS;
    const session = new ConsultationSession({
      id: `CONSULT_${uid}_vet-bench`,
      breederId: uid,
      breederName: 'مربط',
      vetId: 'vet-bench',
      vetName: 'منيرة العتيبي',
      lastMessage: '',
      lastMessageTime: new Date(),
      price: 200,
      isActive: true,
    });
    const writes = [
      {
        op: 'set' as const,
        path: `users/${uid}`,
        data: new User({ id: uid, isVerified: true, role: 'horseOwner', stableName: 'مربط' }).toMap(),
      },
      { op: 'set' as const, path: `consultations/${session.id}`, data: session.toMap() },
      ...Array.from({ length: MESSAGES }, (_, i) => ({
        op: 'set' as const,
        path: `consultations/${session.id}/messages/MSG_${i}`,
        data: {
          id: `MSG_${i}`,
          senderId: i % 2 === 0 ? uid : 'vet-bench',
          text: i % 50 === 25 ? `[INVOICE:${i}.0:متابعة]` : `رسالة ${i}: وصف الحالة وما لوحظ على الخيل اليوم`,
          createdAt: Timestamp.fromMillis(start + i * MINUTE_MS),
          imageUrl: null,
        },
      })),
    ];
    for (let first = 0; first < writes.length; first += 250) store.commit(writes.slice(first, first + 250));

    const page = await app.newPage();
    const bench: ChatBench = {
      title: 'Consultation chat',
      messages: MESSAGES,
      opener: 'openConsultationChat',
      args: [session.id],
      list: `document.querySelector('[data-testid="chat-messages"]')`,
      newest: 'list.firstElementChild',
      oldest: 'list.lastElementChild',
      screenful: { selector: '[data-testid="chat-bubble"], [data-testid="invoice-card"]', count: SCREENFUL },
      scrollForMs: 10_000,
    };
    await warmChat(app, page, 'chat-bench@example.com', bench, () => page.getByRole('button', { name: 'رجوع' }).click());
    await measureChat(page, bench);
  } finally {
    await app.close();
  }
}

await main();
