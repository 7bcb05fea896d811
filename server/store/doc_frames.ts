import type { DocState } from '../../src/platform/store';
import type { Json } from '../../src/platform/store/wire';
import { dataBytes } from './encoded_doc';

/**
 * Server messages that carry documents, as UTF-8 frames built from each document's stored JSON:
 * the same JSON as the wire codec's, without decoding or encoding the documents again.
 */

/** The reply to a query. */
export function queryReplyFrame(id: number, docs: readonly DocState[]): Buffer {
  return frame({ t: 'reply', id }, docs, ['result', 'fromCache', false]);
}

/** A query listen's push; `fields` are its own (listen, reset, removed, seq). */
export function changesFrame(fields: { [key: string]: Json }, docs: readonly DocState[]): Buffer {
  return frame({ t: 'changes', ...fields }, docs);
}

/** `message` with a last field `docs`, inside the field `within[0]` (beside `within[1]: within[2]`) when given. */
function frame(message: { [key: string]: Json }, docs: readonly DocState[], within?: [string, string, Json]): Buffer {
  const head = JSON.stringify(message).slice(0, -1);
  const open = within ? `,${JSON.stringify(within[0])}:{${JSON.stringify(within[1])}:${JSON.stringify(within[2])},"docs":[` : ',"docs":[';
  const parts: (string | Buffer)[] = [head + open];
  docs.forEach((doc, i) => {
    const start = `${i === 0 ? '' : ','}{"path":${JSON.stringify(doc.path)},"version":${doc.version},"data":`;
    const data = dataBytes(doc);
    if (data === null) parts.push(`${start}null}`);
    else parts.push(start, data, '}');
  });
  parts.push(within ? ']}}' : ']}');
  let size = 0;
  for (const part of parts) size += typeof part === 'string' ? Buffer.byteLength(part) : part.length;
  const frame = Buffer.allocUnsafe(size);
  let at = 0;
  for (const part of parts) at += typeof part === 'string' ? frame.write(part, at) : part.copy(frame, at);
  return frame;
}
