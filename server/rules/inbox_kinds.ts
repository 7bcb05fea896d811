import type { DocumentData } from '../../src/platform/store';
import { carriesLink, INBOX_KINDS, inboxPartMax, type InboxKind, type InboxKindName } from '../../src/utils/inbox_kinds';
import { docPath } from './conditions';
import { isLinkedTransporter } from './linked_transporters';
import type { RuleRequest } from './rule_types';
import { TENDERS } from './tender_conditions';

/*
 * Who may write each kind of inbox entry into another account's inbox: the document its `relatedId` names, and the
 * part the sender and the addressee play in it (as the commit leaves it, so an entry may go with the step it tells
 * of). The entry's title and body are those of its kind in `INBOX_KINDS` (`src/utils/inbox_kinds.ts`), each part
 * short and without a link. A new kind is one row here and one in that table.
 */

/** Whether account `uid` plays a part in the related document (at `path`). */
type Part = (doc: DocumentData, uid: string, request: RuleRequest, path: string) => boolean;

/** What a related document is, and the parts accounts play in it. */
interface About {
  readonly collection: string;
  readonly parts: Readonly<Record<string, Part>>;
}

const BREEDING_REQUEST: About = {
  collection: 'breeding_requests',
  parts: {
    requester: (request, uid) => request.requesterId === uid,
    stallionOwner: (request, uid) => request.ownerId === uid,
  },
};

const CHAT: About = {
  collection: 'chats',
  parts: { participant: (chat, uid) => Array.isArray(chat.participants) && chat.participants.includes(uid) },
};

const TENDER: About = {
  collection: TENDERS,
  parts: {
    breeder: (tender, uid) => tender.breederId === uid,
    acceptedTransporter: (tender, uid) => tender.acceptedTransporterId === uid,
    /** An account with an offer on the tender. */
    bidder: (_tender, uid, request, path) => {
      const offer = docPath(`${path}/offers`, uid);
      return offer !== null && (request.getAfter(offer) ?? request.get(offer)) !== null;
    },
    /** An account linked to a transporter listing. */
    transporter: (_tender, uid, request) => isLinkedTransporter(uid, request.get),
  },
};

interface KindRow {
  readonly kind: InboxKindName;
  readonly about: About;
  /** The sender's part and the addressee's, among `about.parts`. */
  readonly from: string;
  readonly to: string;
}

/** Each kind the flows send, what it is about, who sends it and to whom. */
export const inboxKindRows: readonly KindRow[] = [
  { kind: 'breedingRequestSent', about: BREEDING_REQUEST, from: 'requester', to: 'stallionOwner' },
  { kind: 'breedingRequestUpdated', about: BREEDING_REQUEST, from: 'stallionOwner', to: 'requester' },
  { kind: 'chatMessage', about: CHAT, from: 'participant', to: 'participant' },
  { kind: 'tenderPublished', about: TENDER, from: 'breeder', to: 'transporter' },
  { kind: 'offerSubmitted', about: TENDER, from: 'bidder', to: 'breeder' },
  { kind: 'offerDeclined', about: TENDER, from: 'breeder', to: 'bidder' },
  { kind: 'offerAccepted', about: TENDER, from: 'breeder', to: 'acceptedTransporter' },
  { kind: 'tripStarted', about: TENDER, from: 'acceptedTransporter', to: 'breeder' },
  { kind: 'arrivalConfirmed', about: TENDER, from: 'acceptedTransporter', to: 'breeder' },
  { kind: 'tripCompleted', about: TENDER, from: 'breeder', to: 'acceptedTransporter' },
  { kind: 'paymentDeclared', about: TENDER, from: 'breeder', to: 'acceptedTransporter' },
];

for (const { kind, about, from, to } of inboxKindRows) {
  if (!about.parts[from] || !about.parts[to]) throw new Error(`The inbox kind ${kind} names a part its document does not have`);
}

/** The keys an entry from another account holds. */
const ENTRY_KEYS: ReadonlySet<string> = new Set(['id', 'title', 'body', 'type', 'relatedId', 'isRead', 'senderId', 'createdAt']);

/**
 * A body template as a pattern whose groups are its parts, in order, and the longest body it makes (a longer one is
 * refused before the pattern is tried, so no body costs more than its bound to look at).
 */
function templatePattern(template: string): { pattern: RegExp; parts: string[]; longest: number } {
  const parts: string[] = [];
  let longest = 0;
  const source = template
    .split(/(\{\w+\})/)
    .map((piece) => {
      const part = /^\{(\w+)\}$/.exec(piece)?.[1];
      if (part === undefined) {
        longest += piece.length;
        return piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      }
      parts.push(part);
      longest += inboxPartMax(part);
      return '([\\s\\S]*?)';
    })
    .join('');
  return { pattern: new RegExp(`^${source}$`), parts, longest };
}

const TEMPLATES = new Map(
  Object.entries(INBOX_KINDS).map(([kind, { bodies }]) => [kind, (bodies as InboxKind['bodies']).map(templatePattern)]),
);

/** Whether `body` is one of the kind's templates, each part within its bound and without a link. */
function bodyOfKind(kind: InboxKindName, body: unknown): boolean {
  if (typeof body !== 'string') return false;
  return (TEMPLATES.get(kind) ?? []).some(({ pattern, parts, longest }) => {
    const match = body.length <= longest ? pattern.exec(body) : null;
    return match !== null && parts.every((part, i) => match[i + 1]!.length <= inboxPartMax(part) && !carriesLink(match[i + 1]!));
  });
}

/**
 * Whether the written entry, in the inbox of `params.uid` by another account, is one of the kinds the flows send:
 * its title and body are the kind's, its related document exists, and the caller and the addressee play their parts.
 */
export function entryOfKnownKind(request: RuleRequest): boolean {
  const entry = request.after;
  if (entry === null || !Object.keys(entry).every((key) => ENTRY_KEYS.has(key))) return false;
  const recipient = request.params.uid ?? '';
  return inboxKindRows.some(({ kind, about, from, to }) => {
    const texts = INBOX_KINDS[kind];
    if (entry.type !== texts.type || entry.title !== texts.title || !bodyOfKind(kind, entry.body)) return false;
    const path = docPath(about.collection, entry.relatedId);
    const related = path === null ? null : (request.getAfter(path) ?? request.get(path));
    const sender = request.caller.uid;
    return (
      path !== null &&
      related !== null &&
      sender !== recipient &&
      about.parts[from]!(related, sender, request, path) &&
      about.parts[to]!(related, recipient, request, path)
    );
  });
}
