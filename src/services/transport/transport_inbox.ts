import { type DocumentData, type DocumentReference, FieldValue, Store } from '../../platform/store';
import { inboxTexts } from '../../utils/inbox_kinds';
import { moneyText } from '../../utils/money_text';

/** One transport inbox entry: its fixed id (a repeated event replaces it), title and body (`INBOX_KINDS`). */
export interface TransportInboxEntry {
  readonly id: string;
  readonly title: string;
  readonly body: string;
}

export const transportEntries = {
  tenderPublished: (tenderId: string): TransportInboxEntry => ({
    id: `notif_pub_trans_${tenderId}`,
    ...inboxTexts('tenderPublished'),
  }),
  offerSubmitted: (tenderId: string, transporterId: string, transporterName: string, price: number): TransportInboxEntry => ({
    id: `notif_offer_${tenderId}_${transporterId}`,
    ...inboxTexts('offerSubmitted', { transporterName, price: moneyText(price) }),
  }),
  offerDeclined: (tenderId: string, transporterId: string, breederName: string): TransportInboxEntry => ({
    id: declinedEntryId(tenderId, transporterId),
    ...inboxTexts('offerDeclined', { breederName }),
  }),
  offerAccepted: (tenderId: string, transporterId: string, breederName: string, price: number): TransportInboxEntry => ({
    id: `notif_offer_accepted_${tenderId}_${transporterId}`,
    ...inboxTexts('offerAccepted', { breederName, price: moneyText(price) }),
  }),
  tripStarted: (tenderId: string, transporterName: string): TransportInboxEntry => ({
    id: `notif_status_${tenderId}_inTransit`,
    ...inboxTexts('tripStarted', { transporterName }),
  }),
  arrivalConfirmed: (tenderId: string, transporterName: string): TransportInboxEntry => ({
    id: `notif_status_${tenderId}_arrived`,
    ...inboxTexts('arrivalConfirmed', { transporterName }),
  }),
  tripCompleted: (tenderId: string, breederName: string): TransportInboxEntry => ({
    id: `notif_status_${tenderId}_completed`,
    ...inboxTexts('tripCompleted', { breederName }),
  }),
  paymentDeclared: (tenderId: string, breederName: string, price: number): TransportInboxEntry => ({
    id: `notif_payment_${tenderId}_paid`,
    ...inboxTexts('paymentDeclared', { breederName, price: moneyText(price) }),
  }),
};

/** The fixed id of the entry that tells a bidder its tender went to another transporter. */
export function declinedEntryId(tenderId: string, transporterId: string): string {
  return `notif_offer_declined_${tenderId}_${transporterId}`;
}

/** Whether `recipientId`'s inbox holds the entry saying its offer on the tender was not the one chosen. */
export async function hasDeclinedEntry(recipientId: string, tenderId: string): Promise<boolean> {
  return (await entryRef(recipientId, declinedEntryId(tenderId, recipientId)).get()).exists;
}

const entryRef = (recipientId: string, entryId: string) =>
  Store.instance.collection('users').doc(recipientId).collection('notifications').doc(entryId);

/** The stored entry, stamped with its writer and the server's time. */
function entryData(entry: TransportInboxEntry, tenderId: string, senderId: string): Record<string, unknown> {
  return {
    id: entry.id,
    title: entry.title,
    body: entry.body,
    type: 'transport',
    relatedId: tenderId,
    isRead: false,
    senderId,
    createdAt: FieldValue.serverTimestamp(),
  };
}

/** Writes (or replaces) `entry` in the recipient's inbox. */
export async function sendTransportEntry(
  recipientId: string,
  entry: TransportInboxEntry,
  tenderId: string,
  senderId: string,
): Promise<void> {
  await entryRef(recipientId, entry.id).set(entryData(entry, tenderId, senderId));
}

/** Adds `entry` for the recipient to `batch`. */
export function batchTransportEntry(
  batch: { set(ref: DocumentReference, data: DocumentData): unknown },
  recipientId: string,
  entry: TransportInboxEntry,
  tenderId: string,
  senderId: string,
): void {
  batch.set(entryRef(recipientId, entry.id), entryData(entry, tenderId, senderId));
}
