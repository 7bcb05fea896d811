/*
 * Evaluates queries over documents in memory. Compiling a spec parses its field paths once and
 * yields closures: a predicate over collection, filters and ordered fields, and a comparator over
 * the same effective orders. Running a query filters, sorts and then cuts to the limit. The
 * compiled parts hold no changing state, so one compiled query can serve many calls.
 */
import { getField, parseFieldPath, type FieldPath } from './field_path';
import { lastSegment, parentPath } from './path';
import { isInequalityOp, type Direction, type Filter, type QuerySpec } from './query_shape';
import { compareStrings, compareValues, sameTypeOrder, valuesEqual, type DocumentData } from './values';

/** A document as queries see it. */
export interface QueryCandidate {
  readonly path: string;
  readonly data: DocumentData;
}

/** A query turned into a predicate and a comparator. */
export interface CompiledQuery {
  matches(doc: QueryCandidate): boolean;
  /**
   * Expects documents that `matches` accepts, since those have a value for each ordered field.
   * Within one collection it gives 0 only for equal ids, which lets a binary search find a
   * definite position.
   */
  compare(a: QueryCandidate, b: QueryCandidate): number;
  /** Matching documents in query order, cut to the limit. */
  run<T extends QueryCandidate>(docs: Iterable<T>): T[];
}

export function compileQuery(spec: QuerySpec): CompiledQuery {
  const filters = spec.filters.map(compileFilter);
  const orders = effectiveOrder(spec);
  const lastDirection = orders.at(-1)?.direction ?? 'asc';
  // The last condition drops documents lacking an ordered field even when no filter names that
  // field.
  const matches = (doc: QueryCandidate): boolean =>
    parentPath(doc.path) === spec.collection &&
    filters.every((filter) => filter(doc.data)) &&
    orders.every((order) => getField(doc.data, order.path) !== undefined);
  const compare = (a: QueryCandidate, b: QueryCandidate): number => {
    for (const { path, direction } of orders) {
      const order = compareValues(getField(a.data, path), getField(b.data, path));
      if (order !== 0) return direction === 'asc' ? order : -order;
    }
    // Documents of one collection: their ids decide.
    const byId = compareStrings(lastSegment(a.path), lastSegment(b.path));
    // With `v` descending and equal values, id j comes before id a.
    return lastDirection === 'asc' ? byId : -byId;
  };
  const run = <T extends QueryCandidate>(docs: Iterable<T>): T[] => {
    // Filtering comes first so that `compare` meets only documents with the ordered fields;
    // spreading into a new array leaves the caller's collection unsorted.
    const result = [...docs].filter(matches).sort(compare);
    return spec.limit === undefined ? result : result.slice(0, spec.limit);
  };
  return { matches, compare, run };
}

/** Explicit orders, then the inequality fields not yet ordered on; the document id breaks ties. */
export function effectiveOrder(spec: QuerySpec): Array<{ field: string; path: FieldPath; direction: Direction }> {
  // Fresh objects in a fresh array: the push below must not alter the spec.
  const orders = spec.orderBy.map(({ field, direction }) => ({ field, direction }));
  // Read before any field is added, so implicit orders inherit the last explicit direction.
  const direction = orders.at(-1)?.direction ?? 'asc';
  // The set folds a range such as `v > 1` and `v < 5` into one order.
  const inequalityFields = [...new Set(spec.filters.filter((f) => isInequalityOp(f.op)).map((f) => f.field))];
  // Sorted by name, so the sequence of filters does not affect the result. Ordering by g
  // descending with inequalities on b and a gives g, a, b, all descending.
  for (const field of inequalityFields.sort(compareStrings)) {
    if (!orders.some((order) => order.field === field)) orders.push({ field, direction });
  }
  return orders.map((order) => ({ field: order.field, path: parseFieldPath(order.field), direction: order.direction }));
}

/** A missing field matches no filter; range filters compare only values of the same type. */
function compileFilter(filter: Filter): (data: DocumentData) => boolean {
  const path = parseFieldPath(filter.field);
  const test = filterTest(filter);
  return (data) => {
    const value = getField(data, path);
    // This check comes before the operator's test, so even '!=' and 'not-in' skip documents
    // without the field.
    return value !== undefined && test(value);
  };
}

function filterTest({ op, value: operand }: Filter): (value: unknown) => boolean {
  const list = Array.isArray(operand) ? operand : [];
  const inList = (value: unknown): boolean => list.some((element) => valuesEqual(value, element));
  switch (op) {
    case '==':
      return (value) => valuesEqual(value, operand);
    case '!=':
      // A stored null never matches, so `!= null` selects the documents whose field is present and
      // not null.
      return (value) => value !== null && !valuesEqual(value, operand);
    case '<':
      // `compareValues` also ranks values of different types, so without the type check `v < 3`
      // would accept `true`.
      return (value) => sameTypeOrder(value, operand) && compareValues(value, operand) < 0;
    case '<=':
      return (value) => sameTypeOrder(value, operand) && compareValues(value, operand) <= 0;
    case '>':
      return (value) => sameTypeOrder(value, operand) && compareValues(value, operand) > 0;
    case '>=':
      return (value) => sameTypeOrder(value, operand) && compareValues(value, operand) >= 0;
    case 'in':
      return inList;
    case 'not-in':
      // A null anywhere in the list makes the filter match nothing, whatever the document holds.
      return (value) => value !== null && !list.includes(null) && !inList(value);
    case 'array-contains':
      return (value) => Array.isArray(value) && value.some((element) => valuesEqual(element, operand));
    case 'array-contains-any':
      return (value) => Array.isArray(value) && value.some(inList);
  }
}
