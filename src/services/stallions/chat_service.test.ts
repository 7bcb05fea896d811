/*
 * Checks what the breeding chat stores and whom it notifies. Cases open a chat or write to one
 * directly, send through ChatService, then read the chat summary, the message list and the users'
 * notification documents. The device clock starts at NOW and is advanced by hand where order
 * matters. The commits array is filled from after sign-in on, so a case can check which writes
 * went together.
 */
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/store/timestamp';
import { recordCommits, type RecordedCommit } from '../../test/commit_recorder';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { ChatService } from './chat_service';

const NOW = new Date(2026, 2, 5, 15, 0);
let device: TestDevice;
let commits: RecordedCommit[];

beforeEach(async () => {
  device = installTestDevice({ now: NOW });
  device.auth.addAccount('owner@x.co', 'secret1');
  await device.auth.signInWithEmailAndPassword('owner@x.co', 'secret1');
  commits = recordCommits(device);
});

const openChat = (participants: string[]) =>
  ChatService.createChat({
    mareName: 'نجمة',
    participants,
    requestId: 'r1',
    requesterStableName: 'مربط الخير',
    stallionName: 'برق',
    stallionStableName: 'مربط النور',
  });
const data = async (path: string) => (await device.store.doc(path).get()).data();
const inbox = async (uid: string) => (await device.store.collection(`users/${uid}/notifications`).get()).docs.map((doc) => doc.data());

describe('the breeding chat', () => {
  it('opens a chat whole, and opening it again keeps its messages and resets the summary', async () => {
    await openChat(['owner', 'requester']);
    expect(await data('chats/r1')).toMatchObject({
      id: 'r1',
      requestId: 'r1',
      participants: ['owner', 'requester'],
      lastMessage: '',
      isActive: true,
      mareName: 'نجمة',
    });
    await ChatService.sendMessage('r1', 'owner', 'أهلاً');
    // The second opening hits the same chats/r1, since openChat fixes the request id: the summary
    // text is emptied, but the message under the chat stays.
    await openChat(['owner', 'requester']);
    expect(await data('chats/r1')).toMatchObject({ lastMessage: '' });
    expect(await firstValueFrom(ChatService.getMessages('r1'))).toHaveLength(1);
  });

  it.each([
    ['the stallion owner’s message notifies the requester', ['owner', 'requester'], 'owner', ['requester']],
    ['the requester’s message notifies the stallion owner', ['owner', 'requester'], 'requester', ['owner']],
    ['a request for one’s own stallion notifies nobody', ['owner', 'owner'], 'owner', []],
  ])('%s, the message and summary in one batch', async (_, participants, sender, notified) => {
    await openChat(participants);
    // Emptied in place, because the recorder goes on filling this same array; commits[0] is then
    // the first batch of the send, not the chat's opening.
    commits.length = 0;
    await ChatService.sendMessage('r1', sender, 'موعد الوصول غداً');
    expect(commits[0]).toEqual([expect.stringMatching(/^set chats\/r1\/messages\/MSG_\d+_[0-9a-f]{6}$/), 'set chats/r1']);
    expect(await data('chats/r1')).toMatchObject({ lastMessage: 'موعد الوصول غداً', participants });
    for (const uid of ['owner', 'requester']) {
      const entries = await inbox(uid);
      // With one's own stallion both participants are the sender, which leaves nobody to notify.
      expect(entries.length).toBe(notified.includes(uid) ? 1 : 0);
      if (entries.length) {
        expect(entries[0]).toMatchObject({
          title: 'رسالة جديدة',
          body: 'رسالة جديدة حول الفرس: نجمة\nموعد الوصول غداً',
          type: 'chat',
          relatedId: 'r1',
          isRead: false,
        });
        expect(entries[0].id).toMatch(/^CHAT_NOTIF_\d+_[0-9a-f]{6}$/);
      }
    }
  });

  it('a message to a chat without a header writes only the summary and notifies nobody', async () => {
    await ChatService.sendMessage('r2', 'owner', 'سلام');
    // The exact key list shows that sending adds no participants to a chat that was never opened,
    // so there is no one to notify.
    expect(Object.keys((await data('chats/r2')) ?? {}).sort()).toEqual(['lastMessage', 'lastMessageTime']);
    expect(await inbox('requester')).toEqual([]);
  });

  it('keeps two messages made in one millisecond apart and lists messages newest first', async () => {
    await openChat(['owner', 'requester']);
    await ChatService.sendMessage('r1', 'owner', 'الأولى');
    await ChatService.sendMessage('r1', 'requester', 'الثانية');
    device.clock.advance(1000);
    await ChatService.sendSystemMessage('r1', '📢 *تسجيل وصول*\nوصلت الفرس');
    const messages = await firstValueFrom(ChatService.getMessages('r1'));
    // The two user messages share one time, so their order is left open and just their texts are
    // compared; the system message is a second later and must come first.
    expect(messages.map((message) => message.text)).toEqual(['📢 *تسجيل وصول*\nوصلت الفرس', expect.any(String), expect.any(String)]);
    expect(
      messages
        .slice(1)
        .map((message) => message.text)
        .sort(),
    ).toEqual(['الأولى', 'الثانية']);
    expect(messages[0]).toMatchObject({ senderId: '', isSystemMessage: true });
    expect(messages[0].id).toMatch(/^SYS_\d+_[0-9a-f]{6}$/);
    expect(await data('chats/r1')).toMatchObject({ lastMessage: '📝 تحديث من النظام' });
    // The one entry comes from the requester's message; neither the owner's own message nor the
    // system message adds to it.
    expect(await inbox('owner')).toHaveLength(1);
  });

  it('fails the list when a message cannot be read', async () => {
    // A plain number in place of a Timestamp can't be read, and the list rejects as a whole rather
    // than showing the good message alone.
    await device.store.doc('chats/r1/messages/bad').set({ text: 'x', createdAt: 5 });
    await device.store.doc('chats/r1/messages/good').set({ text: 'y', createdAt: Timestamp.fromDate(NOW) });
    await expect(firstValueFrom(ChatService.getMessages('r1'))).rejects.toThrow(TypeError);
  });
});
