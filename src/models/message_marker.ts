import { MONEY, withinBounds } from '../utils/field_bounds';
import { parseDecimalText, toDecimalText } from '../utils/number_format';
import type { ChatMessage } from './chat_message';
import type { ConsultationSession } from './consultation_session';

const INVOICE_MARKER = '[INVOICE:';
const SYSTEM_MARKER = '[SYSTEM:';

/** What a marked message text stands for. */
export type MessageMarker =
  | { readonly kind: 'invoice'; readonly amount: number; readonly description: string }
  | { readonly kind: 'systemNotice'; readonly notice: string };

/** A vet's invoice text: "[INVOICE:" amount ":" description "]", the amount in decimal text (150 → "150.0"). */
export function invoiceText(amount: number, description: string): string {
  return `${INVOICE_MARKER}${toDecimalText(amount)}:${description}]`;
}

/** A system notice text: "[SYSTEM:" notice "]". */
export function systemNoticeText(notice: string): string {
  return `${SYSTEM_MARKER}${notice}]`;
}

/**
 * The marker that a message's text carries, or null for a plain message.
 * A marker counts only from a sender that may write one: in a consultation
 * (`session` given) the session's vet; in a breeding chat (`session` null) a
 * system message written by the chat service. From anyone else a marked text
 * is plain text, so a participant cannot forge an invoice or a notice.
 */
export function readMessageMarker(message: ChatMessage, session: ConsultationSession | null): MessageMarker | null {
  if (!maySendMarkers(message, session)) return null;
  const { text } = message;
  if (text.startsWith(INVOICE_MARKER)) {
    // The description ends at its first ":"; an unreadable amount, or one past the bounds of money, counts as 0.
    const [amountText, description = ''] = text.slice(INVOICE_MARKER.length, -1).split(':');
    return { kind: 'invoice', amount: withinBounds(parseDecimalText(amountText), MONEY) ?? 0, description };
  }
  if (text.startsWith(SYSTEM_MARKER)) return { kind: 'systemNotice', notice: text.slice(SYSTEM_MARKER.length, -1) };
  return null;
}

function maySendMarkers(message: ChatMessage, session: ConsultationSession | null): boolean {
  if (session !== null) return session.vetId !== '' && message.senderId === session.vetId;
  return message.isSystemMessage && message.senderId === '';
}
