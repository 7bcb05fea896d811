/*
 * Checks both directions of the marked-text format: the writers' exact output, and what
 * `readMessageMarker` makes of a text given its sender and chat. The shared session names "vet" as
 * its vet, and the `message` helper varies only sender, text and system flag. The same marker
 * texts therefore give a marker or null depending on who sends them.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from './chat_message';
import { ConsultationSession } from './consultation_session';
import { invoiceText, readMessageMarker, systemNoticeText } from './message_marker';

const session = ConsultationSession.fromMap({ breederId: 'breeder', vetId: 'vet', price: 150 }, 'CONSULT_breeder_vet');
const message = (senderId: string, text: string, isSystemMessage = false) =>
  new ChatMessage({ id: 'MSG_1', senderId, text, createdAt: new Date(0), isSystemMessage });

describe('invoiceText and systemNoticeText', () => {
  it.each([
    [150, 'استشارة طبية', '[INVOICE:150.0:استشارة طبية]'],
    [99.5, 'x', '[INVOICE:99.5:x]'],
  ])('writes an invoice of %s', (amount, description, expected) => {
    // A whole amount keeps one decimal place (150 gives "150.0"), so the expected texts are
    // compared character by character.
    expect(invoiceText(amount, description)).toBe(expected);
  });

  it('writes a notice', () => {
    expect(systemNoticeText('تم')).toBe('[SYSTEM:تم]');
  });
});

describe('readMessageMarker in a consultation', () => {
  it.each([
    ['[INVOICE:150.0:استشارة طبية]', { kind: 'invoice', amount: 150, description: 'استشارة طبية' }],
    ['[INVOICE:99.5:وصف: مع نقطتين]', { kind: 'invoice', amount: 99.5, description: 'وصف' }],
    ['[INVOICE:abc:x]', { kind: 'invoice', amount: 0, description: 'x' }],
    ['[INVOICE:150]', { kind: 'invoice', amount: 150, description: '' }],
    ['[INVOICE:', { kind: 'invoice', amount: 0, description: '' }],
    ['[SYSTEM:تم تأكيد الدفع]', { kind: 'systemNotice', notice: 'تم تأكيد الدفع' }],
    ['[SYSTEM:', { kind: 'systemNotice', notice: '' }],
    ['مرحبا [INVOICE:1:x]', null],
  ])("reads the vet's %j", (text, expected) => {
    // The reader drops the last character unchecked and splits the rest at ":". "[INVOICE:150]"
    // leaves "150" with no second part, so the description falls back to empty; a bare "[INVOICE:"
    // leaves empty text, which is no amount and reads as 0. The last row has its marker after a
    // greeting, and only a marker at the very start counts.
    expect(readMessageMarker(message('vet', text), session)).toEqual(expected);
  });

  it.each([
    ['the breeder', message('breeder', '[INVOICE:5000.0:رسوم]')],
    ['the breeder posing as the system', message('breeder', '[SYSTEM:تم تأكيد استلام الدفع]')],
    ['a message marked as a system message', message('', '[SYSTEM:تم]', true)],
    ['an unknown sender', message('', '[INVOICE:1.0:x]')],
  ])('reads a marked text from %s as plain text', (_, marked) => {
    // With a session given, the system flag plays no part: the third row sets it and still gets
    // null, because its empty sender is not "vet".
    expect(readMessageMarker(marked, session)).toBeNull();
  });

  it('honours nobody when the session names no vet', () => {
    const noVet = ConsultationSession.fromMap({ breederId: 'breeder' }, 'c');
    // The sender is empty on purpose: the reader's check for a non-empty `vetId` keeps an empty
    // sender from matching an empty vet id.
    expect(readMessageMarker(message('', '[INVOICE:1.0:x]'), noVet)).toBeNull();
  });
});

describe('readMessageMarker in a breeding chat', () => {
  it('honours a system message written by the chat service', () => {
    expect(readMessageMarker(message('', '[SYSTEM:تم]', true), null)).toEqual({ kind: 'systemNotice', notice: 'تم' });
  });

  it.each([
    ['a participant', message('owner', '[SYSTEM:تم]')],
    ['a participant flagging a system message', message('owner', '[INVOICE:1.0:x]', true)],
  ])('reads a marked text from %s as plain text', (_, marked) => {
    // The flag and an empty sender are both required; the second row has the flag but names
    // "owner".
    expect(readMessageMarker(marked, null)).toBeNull();
  });
});
