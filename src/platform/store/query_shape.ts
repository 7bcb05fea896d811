import { parseFieldPath } from './field_path';
import { normalizeQueryValue } from './normalize';
import { checkCollectionPath } from './path';
import { invalidArgument } from './store_error';

export type FilterOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'not-in' | 'array-contains' | 'array-contains-any';

export type Direction = 'asc' | 'desc';

export interface Filter {
  readonly field: string;
  readonly op: FilterOp;
  readonly value: unknown;
}

export interface Order {
  readonly field: string;
  readonly direction: Direction;
}

/** A query over one collection, as plain data (what a backend receives). */
export interface QuerySpec {
  readonly collection: string;
  readonly filters: readonly Filter[];
  readonly orderBy: readonly Order[];
  readonly limit?: number;
}

const LIST_OPS: ReadonlySet<FilterOp> = new Set(['in', 'not-in', 'array-contains-any']);
/** The most values an `in`, `not-in` or `array-contains-any` filter compares with. */
export const MAX_LIST_FILTER_VALUES = 30;
/** The most filters, and the most orders, of one query. */
export const MAX_QUERY_CLAUSES = 100;
const RANGE_OPS: ReadonlySet<FilterOp> = new Set(['<', '<=', '>', '>=']);
const INEQUALITY_OPS: ReadonlySet<FilterOp> = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);
const ALL_OPS: ReadonlySet<string> = new Set([...LIST_OPS, ...RANGE_OPS, '==', '!=', 'array-contains']);

export function isInequalityOp(op: FilterOp): boolean {
  return INEQUALITY_OPS.has(op);
}

/** Checks a filter and copies its value (a Date becomes a Timestamp). */
export function checkFilter(filter: Filter): Filter {
  const { field, op, value } = filter ?? {};
  parseFieldPath(field);
  if (!ALL_OPS.has(op)) throw invalidArgument(`Unknown filter operator "${String(op)}"`);
  if (LIST_OPS.has(op)) return { field, op, value: (checkFilterBounds(filter).value as unknown[]).map(normalizeQueryValue) };
  if (RANGE_OPS.has(op) && (value === null || Number.isNaN(value))) {
    throw invalidArgument(`A '${op}' filter cannot compare with ${String(value)}`);
  }
  return { field, op, value: normalizeQueryValue(value) };
}

export function checkOrder(order: Order): Order {
  const { field, direction } = order ?? {};
  parseFieldPath(field);
  if (direction !== 'asc' && direction !== 'desc') throw invalidArgument(`Unknown order direction "${String(direction)}"`);
  return { field, direction };
}

export function checkLimit(limit: number | undefined): number | undefined {
  if (limit === undefined) return undefined;
  if (!Number.isInteger(limit) || limit <= 0) throw invalidArgument(`A limit must be a positive whole number, got ${limit}`);
  return limit;
}

/** Checks and copies a whole query received from elsewhere. */
export function checkQuerySpec(spec: QuerySpec): QuerySpec {
  if (!Array.isArray(spec?.filters) || !Array.isArray(spec?.orderBy)) throw invalidArgument('Invalid query');
  checkClauseCount(spec.filters, spec.orderBy);
  return {
    collection: checkCollectionPath(spec.collection),
    filters: spec.filters.map(checkFilter),
    orderBy: spec.orderBy.map(checkOrder),
    limit: checkLimit(spec.limit),
  };
}

/** Refuses a query with more than `MAX_QUERY_CLAUSES` filters or orders, before any of them is read. */
export function checkClauseCount(filters: readonly unknown[], orderBy: readonly unknown[]): void {
  if (filters.length > MAX_QUERY_CLAUSES || orderBy.length > MAX_QUERY_CLAUSES)
    throw invalidArgument(`A query has at most ${MAX_QUERY_CLAUSES} filters and ${MAX_QUERY_CLAUSES} orders`);
}

/** Refuses a list filter without values or with more than `MAX_LIST_FILTER_VALUES`, before any value is read. */
export function checkFilterBounds(filter: Filter): Filter {
  const { op, value } = filter;
  if (!LIST_OPS.has(op)) return filter;
  if (!Array.isArray(value) || value.length === 0) throw invalidArgument(`A '${op}' filter needs a non-empty list`);
  if (value.length > MAX_LIST_FILTER_VALUES)
    throw invalidArgument(`A '${op}' filter compares with at most ${MAX_LIST_FILTER_VALUES} values, got ${value.length}`);
  return filter;
}
