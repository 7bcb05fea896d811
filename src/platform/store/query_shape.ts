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
  if (LIST_OPS.has(op)) {
    if (!Array.isArray(value) || value.length === 0) throw invalidArgument(`A '${op}' filter needs a non-empty list`);
    return { field, op, value: value.map(normalizeQueryValue) };
  }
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
  return {
    collection: checkCollectionPath(spec.collection),
    filters: spec.filters.map(checkFilter),
    orderBy: spec.orderBy.map(checkOrder),
    limit: checkLimit(spec.limit),
  };
}
