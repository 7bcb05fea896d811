/*
 * Checks that a chat message carries the commit's own time as `createdAt`, in a breeding chat, a
 * consultation and a tender chat. The same messages are sent with `stamp()`, with times a device
 * could supply, and with no time at all. Since the rest of each message stays the same, the time
 * alone decides the answer.
 */
import { describe, expect, it } from 'vitest';
import type { Caller } from '../accounts/sessions';
import { Timestamp, type DocumentData } from '../../src/platform/store';
import { CALLERS, NOW, rulesWorld, set, stamp, WORLD } from './testing/rules_world';

const { owner, stranger } = CALLERS as Record<'owner' | 'stranger', Caller>;
const T = 'public_transport_requests';

/**
 * Makes `stranger1` a party of each chat: a participant of b1, the vet of the consultation, and
 * the owner of transport listing l1 for the tender. Without these a refusal could come from access
 * and prove nothing about time.
 */
const CHATS: Record<string, DocumentData> = {
  ...WORLD,
  'users/stranger1': { role: 3, fullName: 'د. سالم' },
  'chats/b1': { participants: ['owner1', 'stranger1'] },
  'consultations/CONSULT_owner1_stranger1': { breederId: 'owner1', vetId: 'stranger1', isActive: true },
  'services_directory/l1': { ownerId: 'stranger1', serviceType: 'نقل خيل' },
  'linked_transporters/stranger1': { listingIds: ['l1'] },
  [`${T}/t1`]: { breederId: 'owner1', status: 'pending' },
};

/** One message of each chat by `stranger1` (the chat's other party), with `createdAt` as given (none when undefined). */
const messages: readonly [string, string, DocumentData][] = [
  ['a breeding chat', 'chats/b1/messages/m1', { senderId: 'stranger1', text: 'سلام' }],
  ['a consultation', 'consultations/CONSULT_owner1_stranger1/messages/m1', { senderId: 'stranger1', text: 'كيف الفرس؟' }],
  ['a tender chat', `${T}/t1/chat/m1`, { senderId: 'stranger1', senderName: 'د. سالم', text: 'متى التحميل؟' }],
];

/**
 * Near misses count too: a minute early is refused, and so is NOW itself given as a plain number.
 */
const DEVICE_TIMES: readonly [string, unknown][] = [
  ['1970', Timestamp.fromMillis(0)],
  ['the year 9999', Timestamp.fromDate(new Date('9999-12-31T00:00:00Z'))],
  ['a minute before the commit', Timestamp.fromMillis(NOW - 60_000)],
  ['null', null],
  ['a text', '2026-03-01T09:00:00'],
  ['a number', NOW],
];

describe('the time of a chat message', () => {
  it.each(messages)('in %s is the commit’s', (_chat, path, message) => {
    expect(rulesWorld(CHATS).canCommit(stranger, [set(path, { ...message, createdAt: stamp() })])).toBe(true);
  });

  // Pairs 3 chats with 6 times, 18 cases. Chat and time lead each tuple because the title's two
  // `%s` take the arguments in order.
  it.each(messages.flatMap(([chat, path, message]) => DEVICE_TIMES.map(([time, value]) => [chat, time, path, message, value] as const)))(
    'in %s is refused when the device gives %s',
    (_chat, _time, path, message, createdAt) => {
      expect(rulesWorld(CHATS).canCommit(stranger, [set(path, { ...message, createdAt })])).toBe(false);
    },
  );

  it.each(messages)('in %s is refused when missing', (_chat, path, message) => {
    expect(rulesWorld(CHATS).canCommit(stranger, [set(path, message)])).toBe(false);
  });

  // Both commits differ in `createdAt` alone, so the first refusal can't come from the missing
  // `senderId`.
  it('of a system message in a breeding chat is the commit’s too', () => {
    const system = { text: '📢 *تسجيل وصول*', isSystemMessage: true };
    const world = rulesWorld(CHATS);
    expect(world.canCommit(owner, [set('chats/b1/messages/s1', { ...system, createdAt: Timestamp.fromMillis(0) })])).toBe(false);
    expect(world.canCommit(owner, [set('chats/b1/messages/s1', { ...system, createdAt: stamp() })])).toBe(true);
  });
});
