import { ConsultationSession } from '../../src/models/consultation_session';
import { Timestamp } from '../../src/platform/store/timestamp';
import { commitInBatches, startBenchApp } from './bench_steps';
import { type ChatBench, measureChat, warmChat } from './chat_bench_steps';

// `npm run bench`: a consultation chat of 500 messages in headless Chromium at 4× CPU slowdown — the opening of the
// chat to its newest message drawn at the bottom with a screenful above it (and the longest main-thread task), and
// the frames of a scroll up to the first message. Figures only, targets printed beside them.

const MESSAGES = 500;
const MINUTE_MS = 60_000;
/** The bubbles that fill the first screen at 390 × 844. */
const SCREENFUL = 6;

async function main(): Promise<void> {
  const app = await startBenchApp();
  try {
    const email = 'chat-bench@example.com';
    const { uid } = await app.account(email, { role: 'horseOwner', stableName: 'مربط' });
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
    await commitInBatches(app, [
      { path: `consultations/${session.id}`, data: session.toMap() },
      ...Array.from({ length: MESSAGES }, (_, i) => ({
        path: `consultations/${session.id}/messages/MSG_${i}`,
        data: {
          id: `MSG_${i}`,
          senderId: i % 2 === 0 ? uid : 'vet-bench',
          text: i % 50 === 25 ? `[INVOICE:${i}.0:متابعة]` : `رسالة ${i}: وصف الحالة وما لوحظ على الخيل اليوم`,
          createdAt: Timestamp.fromMillis(start + i * MINUTE_MS),
          imageUrl: null,
        },
      })),
    ]);

    const page = await app.phonePage();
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
    await warmChat(app, page, email, bench, () => page.getByRole('button', { name: 'رجوع' }).click());
    await measureChat(page, bench);
  } finally {
    await app.close();
  }
}

await main();
