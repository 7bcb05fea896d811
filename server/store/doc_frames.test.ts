/*
 * Builds frames from stored document JSON and parses them back, checking that a client reads the
 * same message the wire codec would have given it. The last test reads a stored document directly
 * and checks that its data is parsed once and frozen.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp, type DocState } from '../../src/platform/store';
import { parseServerMessage } from '../../src/platform/store/socket_protocol';
import { decodeQueryResult, encodeDocState, encodeQueryResult } from '../../src/platform/store/wire';
import { changesFrame, queryReplyFrame } from './doc_frames';
import { EncodedDoc, storedJson } from './encoded_doc';

/**
 * Values plain JSON cannot carry (NaN, -0, Infinity), a key starting with a dollar sign, and text
 * whose UTF-8 length differs from its string length, since frames are sized in bytes.
 */
const data = { name: 'كحيلان 🐎', at: new Timestamp(5, 7), odd: { $ref: NaN, list: [-0, Infinity] }, none: null };
const stored = (path: string, version: number) => new EncodedDoc(path, version, Buffer.from(storedJson(data)));
/**
 * One state of each form: kept as JSON bytes, held as plain data, and deleted with null data.
 */
const docs: DocState[] = [
  stored('horses/حصان', 3),
  { path: 'horses/plain', data, version: 4 },
  { path: 'horses/gone', data: null, version: 5 },
];

describe('frames of documents as stored', () => {
  it('read as the wire codec would have sent them', () => {
    const reply = parseServerMessage(queryReplyFrame(9, docs).toString());
    expect(reply).toEqual({ t: 'reply', id: 9, result: encodeQueryResult({ docs, fromCache: false }) });
    expect(decodeQueryResult((reply as { result: unknown }).result).docs).toEqual(
      docs.map(({ path, data, version }) => ({ path, data, version })),
    );
  });

  it('carry a listen push with its own fields', () => {
    const push = parseServerMessage(changesFrame({ listen: 2, reset: false, removed: ['horses/x'], seq: 7 }, docs).toString());
    expect(push).toEqual({ t: 'changes', listen: 2, reset: false, removed: ['horses/x'], seq: 7, docs: docs.map(encodeDocState) });
  });

  it('carry an empty result', () => {
    expect(JSON.parse(queryReplyFrame(1, []).toString())).toEqual({ t: 'reply', id: 1, result: { fromCache: false, docs: [] } });
  });
});

describe('a document read as stored', () => {
  it('parses its data when first read, frozen, and keeps it in a copy', () => {
    const doc = stored('horses/h1', 2);
    expect(doc.data).toEqual(data);
    expect(doc.data).toBe(doc.data);
    expect(Object.isFrozen(doc.data.odd)).toBe(true);
    // Spreading copies own enumerable properties only, so `data` must be one to reach the copy.
    expect({ ...doc }).toEqual({ path: 'horses/h1', version: 2, data, json: doc.json });
  });
});
