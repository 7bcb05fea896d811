import type { DocumentData, QuerySpec } from '../../src/platform/store';
import { parseFieldPath } from '../../src/platform/store/field_path';
import type { PathParams } from './path_pattern';

/** Thrown when a rule reads what differs between the documents a query can return. */
export class Undecided extends Error {}

/** Thrown often, by every stand-in, so one instance (it carries nothing). */
const UNDECIDED = new Undecided();

/** Throws `Undecided`. */
export function undecided(): never {
  throw UNDECIDED;
}

/** An id no stored document has (ids have no control characters). */
export const ANY_ID = '\u0000';

/**
 * A document standing for every document `spec` can return: it has the fields the query's `==`
 * filters fix, and reading any other field (or listing its fields) throws `Undecided`. A rule that
 * answers for it without throwing answers alike for each of those documents.
 */
export function standInDocument(spec: QuerySpec): DocumentData {
  const known: DocumentData = {};
  const fixed = new Set<string>();
  for (const filter of spec.filters) {
    if (filter.op !== '==') continue;
    const path = parseFieldPath(filter.field);
    let map = known;
    let within = true;
    for (const [i, segment] of path.slice(0, -1).entries()) {
      // A field whose map is fixed whole adds nothing.
      if (fixed.has(path.slice(0, i + 1).join('.'))) within = false;
      if (!within) break;
      if (!Object.hasOwn(map, segment)) map[segment] = {};
      map = map[segment] as DocumentData;
    }
    if (!within) continue;
    // Two filters on one field that differ match nothing; either value stands for that.
    map[path[path.length - 1]] = filter.value;
    fixed.add(filter.field);
  }
  return guard(known, fixed, '');
}

/** The pattern's values with the document's own id (or what follows it) unreadable. */
export function standInParams(params: PathParams): PathParams {
  return new Proxy(params, {
    get(target, key) {
      if (typeof key !== 'string' || !Object.hasOwn(target, key) || target[key].includes(ANY_ID)) undecided();
      return target[key];
    },
    ownKeys() {
      undecided();
    },
  });
}

/** Maps on the way to a fixed field are stand-ins too; a fixed value is returned whole. */
function guard(map: DocumentData, fixed: ReadonlySet<string>, prefix: string): DocumentData {
  const field = (key: string) => `${prefix}${key}`;
  const read = (target: DocumentData, key: string | symbol) => {
    if (typeof key !== 'string' || !Object.hasOwn(target, key)) undecided();
    const value = target[key];
    return fixed.has(field(key)) ? value : guard(value as DocumentData, fixed, `${field(key)}.`);
  };
  return new Proxy(map, {
    get: read,
    has(target, key) {
      read(target, key);
      return true;
    },
    getOwnPropertyDescriptor(target, key) {
      const value = read(target, key);
      return { value, writable: false, enumerable: true, configurable: true };
    },
    ownKeys() {
      undecided();
    },
    set() {
      undecided();
    },
    defineProperty() {
      undecided();
    },
    deleteProperty() {
      undecided();
    },
  });
}
