/*
 * Sends a message into a chat that already holds two and checks the order of every list the live
 * stream emits meanwhile. A recorder collects the emissions, and the test waits on them before and
 * after the send.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatMessage } from '../../models/chat_message';
import { Timestamp } from '../../platform/store/timestamp';
import { record } from '../../platform/store/testing/store_fixture';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { liveChatMessages, messageData } from './chat_messages';

const NOW = new Date(2026, 2, 5, 15, 0);
let device: TestDevice;

beforeEach(() => {
  device = installTestDevice({ now: NOW });
});

/**
 * Counts back from the fixed clock, so `at(2)` is 14:58 and `at(1)` is 14:59.
 */
const at = (minutesAgo: number) => Timestamp.fromMillis(NOW.getTime() - minutesAgo * 60_000);

describe('the messages of a chat', () => {
  it('lists a message still waiting for the server’s time as the newest, and keeps it there once it has it', async () => {
    const messages = device.store.collection('chats/c1/messages');
    await messages.doc('old').set({ text: 'الأولى', senderId: 'a', createdAt: at(2) });
    await messages.doc('new').set({ text: 'الثانية', senderId: 'b', createdAt: at(1) });
    const seen = record(liveChatMessages(messages));
    // The two-message list must arrive before the send, or `orders[0]` below could already hold
    // three.
    await vi.waitFor(() => expect(seen.values).not.toHaveLength(0));
    const sent = new ChatMessage({ id: 'MSG_1', senderId: 'a', text: 'الثالثة', createdAt: NOW });
    await messages.doc(sent.id).set(messageData(sent));
    await vi.waitFor(() => expect(seen.values.at(-1)).toHaveLength(3));

    const orders = seen.values.map((list) => list.map((message) => message.text));
    expect(orders[0]).toEqual(['الثانية', 'الأولى']);
    // Without this check the loop below would pass on an empty list.
    expect(orders.slice(1)).not.toHaveLength(0);
    for (const order of orders.slice(1)) expect(order).toEqual(['الثالثة', 'الثانية', 'الأولى']);
    // A `Timestamp` here shows that the server time has replaced the placeholder written by
    // `messageData`.
    expect((await messages.doc(sent.id).get()).data()?.createdAt).toBeInstanceOf(Timestamp);
  });
});
