import type { DocumentData, QuerySpec } from '../../src/platform/store';
import { getField, parseFieldPath, type FieldPath } from '../../src/platform/store/field_path';
import { lastSegment, parentPath } from '../../src/platform/store/path';
import { effectiveOrder } from '../../src/platform/store/query_eval';
import { Timestamp } from '../../src/platform/store/timestamp';
import { isPlainMap, valuesEqual } from '../../src/platform/store/values';
import { encodeKeyPart, prefixEnd } from './index_keys';

export type IndexMode = 'asc' | 'desc' | 'contains';

export interface IndexDefinition {
  /** The collection's last path segment. */
  readonly collection: string;
  readonly fields: readonly { readonly field: string; readonly mode?: IndexMode }[];
}

/**
 * The format of the keys after the indexed values: the document's id, then its collection path, so that documents of
 * one id under different parents (`users/a/notifications/x`, `users/b/notifications/x`) keep an entry each. A new
 * format number renames every index, so the store builds them all again at start and drops the old entries.
 */
const KEY_FORMAT = '#2';

/** A declared index, ready to key documents. */
export class StoreIndex {
  /** Stable name of the index, kept with its entries. */
  readonly name: string;
  private readonly parts: readonly { field: string; path: FieldPath; mode: IndexMode }[];
  private readonly idDescending: boolean;

  constructor(readonly definition: IndexDefinition) {
    this.parts = definition.fields.map(({ field, mode = 'asc' }) => ({ field, path: parseFieldPath(field), mode }));
    this.name = `${definition.collection}:${this.parts.map((part) => `${part.field} ${part.mode}`).join(',')} ${KEY_FORMAT}`;
    this.idDescending = this.parts.at(-1)?.mode === 'desc';
  }

  covers(collection: string): boolean {
    return lastSegment(collection) === this.definition.collection;
  }

  /** Whether a document's keys are the same before and after a change: both absent, or the same values in every indexed field. */
  sameKeys(before: DocumentData | null, after: DocumentData | null): boolean {
    if (before === null || after === null) return before === after;
    return this.parts.every((part) => sameKeyValue(getField(before, part.path), getField(after, part.path)));
  }

  /** The document's keys in this index: none when a field is missing, one per distinct element of a `contains` field. */
  keys(path: string, data: DocumentData): Buffer[] {
    let prefixes: Buffer[] = [Buffer.alloc(0)];
    for (const part of this.parts) {
      const value = getField(data, part.path);
      if (value === undefined) return [];
      let encoded: Buffer[];
      if (part.mode === 'contains') {
        if (!Array.isArray(value)) return [];
        const distinct = value.filter((element, i) => value.findIndex((other) => valuesEqual(other, element)) === i);
        encoded = distinct.map((element) => encodeKeyPart(element));
      } else {
        encoded = [encodeKeyPart(value, part.mode === 'desc')];
      }
      prefixes = prefixes.flatMap((prefix) => encoded.map((part) => Buffer.concat([prefix, part])));
    }
    const id = Buffer.concat([encodeKeyPart(lastSegment(path), this.idDescending), encodeKeyPart(parentPath(path), this.idDescending)]);
    return prefixes.map((prefix) => Buffer.concat([prefix, id]));
  }

  /** How this index can serve a query: the key range of its equality prefix, and whether it reads in query order. */
  plan(spec: QuerySpec): IndexScan | null {
    if (!this.covers(spec.collection)) return null;
    const equalities = spec.filters.filter((filter) => filter.op === '==' || filter.op === 'array-contains');
    const used = new Set<number>();
    let prefix = Buffer.alloc(0);
    let length = 0;
    for (const part of this.parts) {
      const op = part.mode === 'contains' ? 'array-contains' : '==';
      const at = equalities.findIndex((filter, i) => !used.has(i) && filter.op === op && filter.field === part.field);
      if (at < 0) break;
      used.add(at);
      prefix = Buffer.concat([prefix, encodeKeyPart(equalities[at].value, part.mode === 'desc')]);
      length++;
    }
    const orders = effectiveOrder(spec);
    const rest = this.parts.slice(length);
    if (length === 0 && orders.length === 0) return null;
    // A document without a field of the index has no entry: the query must need every later field too.
    if (!rest.every((part) => part.mode !== 'contains' && orders.some((order) => order.field === part.field))) return null;
    const sameFields = rest.length === orders.length && rest.every((part, i) => part.mode !== 'contains' && part.field === orders[i].field);
    const forward = sameFields && rest.every((part, i) => part.mode === orders[i].direction);
    const backward = sameFields && rest.every((part, i) => part.mode !== orders[i].direction);
    // Without orders the query's order is by id ascending.
    const idOrderOnly = orders.length === 0 && rest.length === 0;
    const ordered = idOrderOnly ? (this.idDescending ? 'backward' : 'forward') : forward ? 'forward' : backward ? 'backward' : null;
    if (length === 0 && ordered === null) return null;
    return { index: this, equalities: length, ordered, from: prefix, to: prefixEnd(prefix) };
  }
}

export interface IndexScan {
  readonly index: StoreIndex;
  /** How many equality filters the key range meets. */
  readonly equalities: number;
  /** Reading the range forward or backward gives the query's order; null: the result must be sorted. */
  readonly ordered: 'forward' | 'backward' | null;
  readonly from: Buffer;
  readonly to: Buffer | null;
}

/** The best scan for a query: the most equality filters met, then reading in query order. */
export function chooseScan(indexes: readonly StoreIndex[], spec: QuerySpec): IndexScan | null {
  let best: IndexScan | null = null;
  const score = (scan: IndexScan) => scan.equalities * 2 + (scan.ordered ? 1 : 0);
  for (const index of indexes) {
    const scan = index.plan(spec);
    if (scan && (!best || score(scan) > score(best))) best = scan;
  }
  return best;
}

/** Whether two values give the same key bytes: alike in every bit (so 0 is not -0), maps in any key order. */
function sameKeyValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Timestamp && b instanceof Timestamp) return a.seconds === b.seconds && a.nanoseconds === b.nanoseconds;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, i) => sameKeyValue(item, b[i]));
  if (!isPlainMap(a) || !isPlainMap(b)) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && sameKeyValue(a[key], b[key]));
}
