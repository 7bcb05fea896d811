/*
 * Turns store values and messages into JSON and back, checking the shape of what arrives. Encoders
 * and decoders come in pairs, and the message pairs build on encodeValue and decodeValue, which
 * recurse through maps and lists. Decoders take unknown input and throw invalid-argument on a bad
 * shape, except decodeError, which falls back to defaults. Bounds on writes and filters are tested
 * before the contents are decoded. Decoded maps and lists may be the very objects passed in, so a
 * caller that changes the one changes the other.
 */
import type { DocResult, QueryResult } from './backend';
import type { CommitResult, DocState } from './doc_state';
import { checkDocumentLimits } from './document_limits';
import { checkFieldName } from './field_path';
import { FieldValue } from './field_value';
import { checkClauseCount, checkFilterBounds, checkQuerySpec, type QuerySpec } from './query_shape';
import { StoreError, invalidArgument } from './store_error';
import { Timestamp } from './timestamp';
import { isPlainMap, type DocumentData } from './values';
import { MAX_WRITES_PER_COMMIT, type Precondition, type WriteOp, type WriteTarget } from './write_op';

/**
 * Plain JSON forms of store values and messages, for a connection to carry.
 * Special values are one-key objects: {"$ts": [seconds, nanoseconds]}, {"$num": "NaN"},
 * {"$fv": ["increment", n]}; a map with a key starting with "$" travels as {"$map": {...}}.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Keyed by the text that travels in $num, for the numbers JSON has no form for: stringify would
 * write null for NaN and the infinities, and 0 for -0.
 */
const SPECIAL_NUMBERS: Record<string, number> = { NaN: NaN, Infinity: Infinity, '-Infinity': -Infinity, '-0': -0 };

export function encodeValue(value: unknown): Json {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    // String(-0) is "0", so the sign has to be spelled out. NaN becomes {"$num": "NaN"}, -0
    // becomes {"$num": "-0"}, and 1500.5 stays a bare number.
    return Number.isFinite(value) && !Object.is(value, -0) ? value : { $num: String(Object.is(value, -0) ? '-0' : value) };
  }
  if (value instanceof Timestamp) return { $ts: [value.seconds, value.nanoseconds] };
  if (value instanceof FieldValue) return { $fv: encodeFieldValue(value) };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isPlainMap(value)) {
    const map = encodeMap(value);
    // Without the wrapper the decoder would take such a key for a tag. {$a: 1, b: 2} travels as
    // {"$map": {"$a": 1, "b": 2}}, while {b: 2} travels as it is.
    return Object.keys(value).some((key) => key.startsWith('$')) ? { $map: map } : map;
  }
  // A value that no branch above accepts fails here rather than being dropped or altered by
  // JSON.stringify.
  throw invalidArgument('This value cannot be sent');
}

/**
 * Scalars return themselves, and untagged maps and lists do too when nothing inside them changes;
 * decodeMap and decodeList rely on that identity to avoid copying.
 */
export function decodeValue(json: unknown): unknown {
  if (json === null || typeof json === 'boolean' || typeof json === 'string') return json;
  if (typeof json === 'number') return json;
  if (Array.isArray(json)) return decodeList(json);
  if (!isPlainMap(json)) throw invalidArgument('Malformed value');
  if (!hasTaggedKey(json)) return decodeMap(json);
  const keys = Object.keys(json);
  // A tag must stand alone. {"$ts": [1, 0], "x": 1} is refused, since the encoder would have
  // wrapped a map with such keys in $map.
  if (keys.length !== 1) throw invalidArgument('Malformed value');
  const [tag] = keys;
  const body = json[tag];
  switch (tag) {
    case '$ts':
      return decodeTimestamp(body);
    case '$num':
      // hasOwn keeps inherited names such as "toString" from being looked up as numbers.
      if (typeof body !== 'string' || !Object.hasOwn(SPECIAL_NUMBERS, body)) throw invalidArgument('Malformed number');
      return SPECIAL_NUMBERS[body];
    case '$fv':
      return decodeFieldValue(body);
    case '$map':
      if (!isPlainMap(body)) throw invalidArgument('Malformed map');
      // Calls decodeMap rather than decodeValue, so keys starting with "$" are plain field names
      // at this level. Their values still go through decodeValue, where tags count again.
      return decodeMap(body);
    default:
      throw invalidArgument(`Unknown value tag "${tag}"`);
  }
}

export function encodeData(data: DocumentData): { [key: string]: Json } {
  return encodeMap(data);
}

/**
 * The top level of a document is never read as a tag, matching encodeData, which adds no $map
 * wrapper there. A field named "$a" at this level therefore travels bare.
 */
export function decodeData(json: unknown): DocumentData {
  if (!isPlainMap(json)) throw invalidArgument('Document data must be a map');
  return decodeMap(json);
}

export function encodeWrites(writes: readonly WriteOp[]): Json {
  return writes.map((write): Json => {
    switch (write.op) {
      case 'set':
        // Merge is sent as a boolean even when the write leaves it out, so undefined and false
        // look the same to the receiver.
        return { op: 'set', path: write.path, data: encodeData(write.data), merge: write.merge === true };
      case 'update':
        return { op: 'update', path: write.path, data: encodeData(write.data) };
      case 'delete':
        return { op: 'delete', path: write.path };
      case 'verify':
        return { op: 'verify', path: write.path, precondition: { ...write.precondition } };
    }
  });
}

/**
 * What each write of a message does where, checked before any data is read: a list of at most
 * `MAX_WRITES_PER_COMMIT` writes (besides verifies), each of a known kind with a text path.
 */
export function decodeWriteTargets(json: unknown): WriteTarget[] {
  if (!Array.isArray(json)) throw invalidArgument('Writes must be a list');
  const targets = json.map((write: unknown): WriteTarget => {
    // The cast on op is harmless: a Set lookup with a value that is not text just finds nothing,
    // and the write is refused.
    if (!isPlainMap(write) || typeof write.path !== 'string' || !WRITE_KINDS.has(write.op as string))
      throw invalidArgument('Malformed write');
    return { op: write.op as WriteOp['op'], path: write.path };
  });
  // Verifies are left out of the count: 500 sets with 20 verifies make 500 and pass, while 501
  // sets fail.
  const count = targets.filter((target) => target.op !== 'verify').length;
  if (count > MAX_WRITES_PER_COMMIT) throw invalidArgument(`A commit may hold at most ${MAX_WRITES_PER_COMMIT} writes, got ${count}`);
  return targets;
}

/**
 * The writes of a message, each document's data refused past the document limits as soon as it is
 * decoded; their contents are checked again by the engine's commit.
 */
export function decodeWrites(json: unknown): WriteOp[] {
  // The cast is made before any check, but nothing is read through it until decodeWriteTargets has
  // proved that json is a list of maps. Targets keep the order of the list, so index i names the
  // same write in both.
  const writes = json as Record<string, unknown>[];
  return decodeWriteTargets(json).map(({ op, path }, i): WriteOp => {
    const write = writes[i];
    switch (op) {
      case 'set':
        return { op, path, data: decodeLimitedData(path, write.data), merge: write.merge === true };
      case 'update':
        return { op, path, data: decodeLimitedData(path, write.data) };
      case 'delete':
        return { op, path };
      case 'verify':
        return { op, path, precondition: decodePrecondition(write.precondition) };
    }
  });
}

/**
 * Typing the set's elements as WriteOp['op'] makes the compiler reject a misspelled kind here.
 */
const WRITE_KINDS: ReadonlySet<string> = new Set<WriteOp['op']>(['set', 'update', 'delete', 'verify']);

/**
 * Runs once per write, so an oversized document stops the decoding before the next one is touched.
 */
function decodeLimitedData(path: string, json: unknown): DocumentData {
  const data = decodeData(json);
  checkDocumentLimits(path, data);
  return data;
}

/**
 * An undefined limit is left out of the object, because Json has no undefined; decodeQuery reads
 * the missing key back as undefined.
 */
export function encodeQuery(spec: QuerySpec): Json {
  return {
    collection: spec.collection,
    filters: spec.filters.map((filter) => ({ field: filter.field, op: filter.op, value: encodeValue(filter.value) })),
    orderBy: spec.orderBy.map((order) => ({ field: order.field, direction: order.direction })),
    ...(spec.limit === undefined ? {} : { limit: spec.limit }),
  };
}

/** A checked query spec. */
export function decodeQuery(json: unknown): QuerySpec {
  if (!isPlainMap(json) || !Array.isArray(json.filters) || !Array.isArray(json.orderBy)) {
    throw invalidArgument('Malformed query');
  }
  // Bounds are checked before any value is decoded.
  checkClauseCount(json.filters, json.orderBy);
  // This pass finishes for the whole list before the first decodeValue below, so a malformed last
  // filter is refused without decoding the values of earlier ones.
  const filters = json.filters.map((filter: unknown) => {
    if (!isPlainMap(filter)) throw invalidArgument('Malformed filter');
    return checkFilterBounds(filter as unknown as QuerySpec['filters'][number]);
  });
  // The casts test nothing at run time. Collection, the orderBy entries and limit reach
  // checkQuerySpec as they arrived, and what it returns is the decoded query.
  return checkQuerySpec({
    collection: json.collection as string,
    filters: filters.map((filter) => ({ ...filter, value: decodeValue(filter.value) })),
    orderBy: json.orderBy as QuerySpec['orderBy'],
    limit: json.limit === undefined ? undefined : (json.limit as number),
  });
}

export function encodeDocState(doc: DocState): Json {
  // Null data is kept as null, distinct from an empty map, and decodeDocState preserves the
  // difference.
  return { path: doc.path, data: doc.data === null ? null : encodeData(doc.data), version: doc.version };
}

export function decodeDocState(json: unknown): DocState {
  // Number.isInteger refuses a missing version as well as text and fractions, which is what makes
  // the cast to number below hold.
  if (!isPlainMap(json) || typeof json.path !== 'string' || !Number.isInteger(json.version)) {
    throw invalidArgument('Malformed document');
  }
  return { path: json.path, data: json.data === null ? null : decodeData(json.data), version: json.version as number };
}

export function encodeDocResult(result: DocResult): Json {
  return { doc: encodeDocState(result), fromCache: result.fromCache };
}

export function decodeDocResult(json: unknown): DocResult {
  if (!isPlainMap(json)) throw invalidArgument('Malformed document');
  // Only a literal true counts as cached; a missing flag or any other value reads as false.
  return { ...decodeDocState(json.doc), fromCache: json.fromCache === true };
}

export function encodeQueryResult(result: QueryResult): Json {
  return { docs: result.docs.map(encodeDocState), fromCache: result.fromCache };
}

export function decodeQueryResult(json: unknown): QueryResult {
  if (!isPlainMap(json) || !Array.isArray(json.docs)) throw invalidArgument('Malformed query result');
  // One malformed document fails the whole result; no partial list is returned.
  return { docs: json.docs.map(decodeDocState), fromCache: json.fromCache === true };
}

export function encodeCommitResult(result: CommitResult): Json {
  return { version: result.version, time: encodeValue(result.time), docs: result.docs.map(encodeDocState) };
}

export function decodeCommitResult(json: unknown): CommitResult {
  if (!isPlainMap(json) || !Number.isInteger(json.version) || !Array.isArray(json.docs)) {
    throw invalidArgument('Malformed commit result');
  }
  const time = decodeValue(json.time);
  // decodeValue accepts any valid value, so a bare 9 would get this far; only a {"$ts": [...]}
  // form passes.
  if (!(time instanceof Timestamp)) throw invalidArgument('Malformed commit time');
  return { version: json.version as number, time, docs: json.docs.map(decodeDocState) };
}

/** Only a StoreError's code and message travel; any other failure is sent as `unavailable`. */
export function encodeError(error: unknown): Json {
  return error instanceof StoreError
    ? { code: error.code, message: error.message }
    : { code: 'unavailable', message: 'The store failed to answer' };
}

export function decodeError(json: unknown): StoreError {
  // A body that is not a map leaves both names undefined. The reader still gets a StoreError, with
  // "Store error" as its message, instead of a second failure about the error itself.
  const { code, message } = isPlainMap(json) ? json : {};
  return new StoreError(StoreError.isCode(code) ? code : 'unavailable', typeof message === 'string' ? message : 'Store error');
}

/**
 * Adds no $map wrapper itself: encodeValue decides that for nested maps, and encodeData sends the
 * top level without one.
 */
function encodeMap(map: DocumentData): { [key: string]: Json } {
  const json: { [key: string]: Json } = {};
  for (const [key, value] of Object.entries(map)) json[key] = encodeValue(value);
  return json;
}

// A result of thousands of documents decodes each of their maps: plain loops over the keys, and a
// map or list whose values all decode to themselves is returned as it is, copied only when one differs.
function decodeMap(json: DocumentData): DocumentData {
  let map: DocumentData | null = null;
  for (const key in json) {
    // for...in also visits inherited enumerable keys, which are no part of the data.
    if (!Object.hasOwn(json, key)) continue;
    // The name is checked before it is used in an assignment, since assigning to "__proto__" would
    // set a prototype rather than add a field.
    checkFieldName(key);
    const value = json[key];
    const decoded = decodeValue(value);
    // The copy is made at the first value that differs and already holds the earlier ones. For {n:
    // 1, at: {"$ts": [5, 0]}}, n decodes to itself, then at triggers the copy and is replaced in
    // it, leaving json untouched.
    if (decoded !== value) map ??= { ...json };
    if (map) map[key] = decoded;
  }
  return map ?? json;
}

function decodeList(json: readonly unknown[]): unknown[] {
  let list: unknown[] | null = null;
  for (let i = 0; i < json.length; i++) {
    const decoded = decodeValue(json[i]);
    // Same scheme as decodeMap: [1, {"$num": "NaN"}] is copied at index 1, while [1, 2] is
    // returned as it came.
    if (decoded !== json[i]) list ??= [...json];
    if (list) list[i] = decoded;
  }
  return list ?? (json as unknown[]);
}

function hasTaggedKey(json: DocumentData): boolean {
  // One such key anywhere is enough; decodeValue then insists that it be the only one.
  for (const key in json) if (key.startsWith('$') && Object.hasOwn(json, key)) return true;
  return false;
}

function decodeTimestamp(body: unknown): Timestamp {
  if (!Array.isArray(body) || body.length !== 2) throw invalidArgument('Malformed timestamp');
  // The Timestamp constructor does its own checking of the two parts; whatever it throws is
  // reported as the same malformed-timestamp error.
  try {
    return new Timestamp(body[0], body[1]);
  } catch {
    throw invalidArgument('Malformed timestamp');
  }
}

/**
 * The body is a list with the kind first and at most one operand after it. Array elements are
 * nested as a single operand: arrayUnion('u1', 2) gives ["arrayUnion", ["u1", 2]].
 */
function encodeFieldValue(sentinel: FieldValue): Json {
  switch (sentinel.kind) {
    case 'serverTimestamp':
    case 'delete':
      return [sentinel.kind];
    case 'increment':
      return [sentinel.kind, encodeValue(sentinel.operand)];
    case 'arrayUnion':
    case 'arrayRemove':
      return [sentinel.kind, sentinel.elements.map(encodeValue)];
  }
}

function decodeFieldValue(body: unknown): FieldValue {
  if (!Array.isArray(body)) throw invalidArgument('Malformed field value');
  const [kind, operand]: unknown[] = body;
  switch (kind) {
    case 'serverTimestamp':
      return FieldValue.serverTimestamp();
    case 'delete':
      return FieldValue.delete();
    case 'increment':
      // The operand is decoded because encodeValue may have written it as a $num tag.
      return FieldValue.increment(decodeValue(operand) as number);
    case 'arrayUnion':
    case 'arrayRemove':
      if (!Array.isArray(operand)) throw invalidArgument('Malformed field value');
      return kind === 'arrayUnion'
        ? FieldValue.arrayUnion(...operand.map(decodeValue))
        : FieldValue.arrayRemove(...operand.map(decodeValue));
    default:
      throw invalidArgument('Malformed field value');
  }
}

function decodePrecondition(json: unknown): Precondition {
  // Version is tried first, so {version: 3, exists: true} decodes to {version: 3}; keys other than
  // the chosen one are dropped.
  if (isPlainMap(json) && Number.isInteger(json.version)) return { version: json.version as number };
  if (isPlainMap(json) && typeof json.exists === 'boolean') return { exists: json.exists };
  throw invalidArgument('Malformed precondition');
}
