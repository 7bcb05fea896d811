/*
 * Checks the stored form of chat messages in both directions, and of chat sessions in the writing
 * direction only, since a session has no reader. Messages are read strictly: a missing value gets
 * a default, while a wrong kind throws. The clock is fixed so that the time given to a message
 * without a server time can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, FakeClock } from '../platform/clock';
import { Timestamp } from '../platform/store/timestamp';
import { ChatMessage } from './chat_message';
import { ChatSession } from './chat_session';

const readingTime = new Date(2026, 2, 10, 9, 30);
beforeEach(() => clock.use(new FakeClock(readingTime)));
afterEach(() => clock.reset());

describe('ChatMessage.fromMap', () => {
  it('reads a message whose server time is still pending (null) with the time of reading', () => {
    expect(ChatMessage.fromMap({ senderId: 'u1', text: 'مرحبا', createdAt: null }, 'MSG_1').createdAt).toEqual(readingTime);
  });

  it('reads a system message of the breeding chat with sender "" and its text', () => {
    const stored = { id: 'SYS_1', text: 'تم تسجيل الوصول', isSystemMessage: true, createdAt: Timestamp.fromMillis(1770000000000) };
    // The stored map has no `senderId` or `imageUrl`, so "" and null here come from the reader's
    // defaults.
    expect(ChatMessage.fromMap(stored, 'SYS_1')).toEqual({
      id: 'SYS_1',
      senderId: '',
      text: 'تم تسجيل الوصول',
      createdAt: new Date(1770000000000),
      imageUrl: null,
      isSystemMessage: true,
    });
  });

  // The reader takes a `Timestamp` or nothing for `createdAt`. Milliseconds and ISO text, which a
  // breeding request accepts, throw here instead of falling back to the clock.
  it.each([
    ['senderId as a number', { senderId: 1 }],
    ['text as a number', { text: 1 }],
    ['createdAt as milliseconds', { createdAt: 1770000000000 }],
    ['createdAt as ISO text', { createdAt: '2026-03-01T00:00:00' }],
  ])('fails on %s', (_, map) => {
    expect(() => ChatMessage.fromMap(map, 'MSG_1')).toThrow(TypeError);
  });
});

describe('ChatMessage.toMap', () => {
  // An unset `imageUrl` is still written as null, whereas `isSystemMessage` is left out unless
  // true, which keeps an ordinary message at five keys.
  it('writes the five keys with imageUrl null when unset', () => {
    const message = new ChatMessage({ id: 'MSG_1', senderId: 'u1', text: 'مرحبا', createdAt: readingTime });
    expect(message.toMap()).toEqual({
      id: 'MSG_1',
      senderId: 'u1',
      text: 'مرحبا',
      createdAt: Timestamp.fromDate(readingTime),
      imageUrl: null,
    });
  });

  it('round-trips a photo message and a system message', () => {
    // The second map lacks `senderId`. It is read as "", written as "" and read as "" again, so
    // the defaults survive the round trip too.
    for (const stored of [
      { senderId: 'u1', text: '', imageUrl: 'https://x/a.jpg', createdAt: Timestamp.fromMillis(1770000000000) },
      { text: 'تحديث', isSystemMessage: true, createdAt: Timestamp.fromMillis(1770000000000) },
    ]) {
      const message = ChatMessage.fromMap(stored, 'm');
      expect(ChatMessage.fromMap(message.toMap(), 'm')).toEqual(message);
    }
  });
});

describe('ChatSession.toMap', () => {
  it('writes the ten keys with lastMessageTime as a timestamp', () => {
    const session = new ChatSession({
      id: 'r1',
      participants: ['owner', 'requester'],
      requestId: 'r1',
      lastMessage: '',
      lastMessageTime: readingTime,
      isActive: true,
      stallionName: 'برق',
      stallionStableName: 'مربط أ',
      mareName: 'نجمة',
      requesterStableName: 'مربط ب',
    });
    const map = session.toMap();
    // The match below looks at two keys only; the count catches a key added or dropped elsewhere.
    expect(Object.keys(map)).toHaveLength(10);
    expect(map).toMatchObject({ participants: ['owner', 'requester'], lastMessageTime: Timestamp.fromDate(readingTime) });
  });
});
