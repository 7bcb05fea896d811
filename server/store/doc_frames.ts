import type { DocState } from '../../src/platform/store';
import type { Json } from '../../src/platform/store/wire';
import { dataBytes, EncodedDoc } from './encoded_doc';

/**
 * Server messages that carry documents, as UTF-8 frames built from each document's stored JSON:
 * the same JSON as the wire codec's, without decoding or encoding the documents again.
 */

/**
 * A query's reply goes in parts, each but the last marked `more` and each sent as soon as it is put
 * together, so the client reads one while the server makes the next: a first part that holds most
 * answers whole (each more part costs a statement and a frame), then parts of `REPLY_PAGE_DOCS`.
 */
export const FIRST_REPLY_PART_DOCS = 256;
export const REPLY_PAGE_DOCS = 500;

/** How many documents part `index` (from 0) of a query's reply holds at most. */
export function replyPartSize(index: number): number {
  return Math.min(REPLY_PAGE_DOCS, FIRST_REPLY_PART_DOCS * 2 ** index);
}

/** Takes one part of a query's reply: documents, or their JSON (joined by commas) as the database put it together. */
export type ReplyPart = (docs: readonly DocState[] | Buffer, last: boolean) => void;

/** One part of the reply to a query (`more` when others follow). */
export function queryReplyFrame(id: number, docs: readonly DocState[] | Buffer, more = false): Buffer {
  const message: { [key: string]: Json } = more ? { t: 'reply', id, more } : { t: 'reply', id };
  const result = ['result', 'fromCache', false] as [string, string, Json];
  return Buffer.isBuffer(docs) ? frameAround(message, docs, result) : frame(message, docs, docParts, result);
}

/**
 * A query listen's push; `fields` are its own (listen, reset, removed, seq). The documents of a first result
 * are the listen's own read, those of later pushes are shared by the listeners of a commit (their bytes are kept).
 */
export function changesFrame(fields: { [key: string]: Json }, docs: readonly DocState[], ownRead = false): Buffer {
  return frame({ t: 'changes', ...fields }, docs, ownRead ? docParts : sharedDocBytes);
}

/** A document listen's push; `fields` are its own (listen, seq). */
export function docFrame(fields: { [key: string]: Json }, doc: DocState): Buffer {
  const parts: (string | Buffer)[] = [`${JSON.stringify({ t: 'doc', ...fields }).slice(0, -1)},"doc":`];
  sharedDocBytes(doc, parts);
  parts.push('}');
  return joined(parts);
}

/** `message` with a last field `docs`, inside the field `within[0]` (beside `within[1]: within[2]`) when given. */
function frame(
  message: { [key: string]: Json },
  docs: readonly DocState[],
  partsOf: (doc: DocState, parts: (string | Buffer)[]) => void,
  within?: [string, string, Json],
): Buffer {
  const parts: (string | Buffer)[] = [opening(message, within), '['];
  docs.forEach((doc, i) => {
    if (i > 0) parts.push(',');
    partsOf(doc, parts);
  });
  parts.push(within ? ']}}' : ']}');
  return joined(parts);
}

/** A document's state as the wire codec writes it, in parts added to `parts`. */
function docParts(doc: DocState, parts: (string | Buffer)[]): void {
  const data = dataBytes(doc);
  parts.push(`{"path":${JSON.stringify(doc.path)},"version":${doc.version},"data":`, data ?? 'null', '}');
}

function docBytes(doc: DocState): Buffer {
  const parts: (string | Buffer)[] = [];
  docParts(doc, parts);
  return joined(parts);
}

/** Each pushed state's bytes: stored data is frozen, so they are made once however many listeners are sent the state. */
const pushed = new WeakMap<DocState, { version: number; source: unknown; bytes: Buffer }>();

function sharedDocBytes(doc: DocState, parts: (string | Buffer)[]): void {
  const source = doc instanceof EncodedDoc ? doc.json : doc.data;
  const kept = pushed.get(doc);
  if (kept && kept.version === doc.version && kept.source === source) return void parts.push(kept.bytes);
  const bytes = docBytes(doc);
  if (source === null || Buffer.isBuffer(source) || Object.isFrozen(source)) pushed.set(doc, { version: doc.version, source, bytes });
  parts.push(bytes);
}

/** `frame` of the documents' JSON already put together (joined by commas). */
function frameAround(message: { [key: string]: Json }, items: Buffer, within?: [string, string, Json]): Buffer {
  return joined([opening(message, within), '[', items, within ? ']}}' : ']}']);
}

/** The message's JSON up to its field `docs`, whose value follows. */
function opening(message: { [key: string]: Json }, within?: [string, string, Json]): string {
  const head = JSON.stringify(message).slice(0, -1);
  return within
    ? `${head},${JSON.stringify(within[0])}:{${JSON.stringify(within[1])}:${JSON.stringify(within[2])},"docs":`
    : `${head},"docs":`;
}

function joined(parts: readonly (string | Buffer)[]): Buffer {
  let size = 0;
  for (const part of parts) size += typeof part === 'string' ? Buffer.byteLength(part) : part.length;
  const frame = Buffer.allocUnsafe(size);
  let at = 0;
  for (const part of parts) at += typeof part === 'string' ? frame.write(part, at) : part.copy(frame, at);
  return frame;
}
