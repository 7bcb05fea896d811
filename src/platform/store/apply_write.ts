import { deleteField, getField, isPrefixOf, parseFieldPath, setField, type FieldPath } from './field_path';
import { FieldValue } from './field_value';
import { StoreError, invalidArgument } from './store_error';
import type { Timestamp } from './timestamp';
import { copyValue, isPlainMap, valuesEqual, type DocumentData } from './values';
import type { WriteOp } from './write_op';

type DataWrite = Extract<WriteOp, { op: 'set' | 'update' }>;

const DELETE = Symbol('delete');

/**
 * A write taken apart: the document it starts from, the fields it puts (or removes)
 * and the transforms that then run on the result, in order.
 */
interface WritePlan {
  start: DocumentData | null;
  fields: Array<[FieldPath, unknown]>;
  transforms: Array<[FieldPath, FieldValue]>;
}

/** Checks where the sentinels of a set or update stand; throws invalid-argument when misplaced. */
export function checkWrite(write: DataWrite): void {
  planWrite(write, null);
}

/**
 * The document after one write. `serverTime` resolves server timestamps; a pending local
 * write passes null, so they read as null until the backend confirms.
 */
export function applyWrite(base: DocumentData | null, write: WriteOp, serverTime: Timestamp | null): DocumentData | null {
  if (write.op === 'delete') return null;
  if (write.op === 'verify') return base;
  if (write.op === 'update' && base === null) throw new StoreError('not-found', `No document to update: ${write.path}`);
  const plan = planWrite(write, base);
  const doc = plan.start ?? {};
  for (const [path, value] of plan.fields) {
    if (value === DELETE) deleteField(doc, path);
    else setField(doc, path, value);
  }
  for (const [path, sentinel] of plan.transforms) {
    setField(doc, path, transformValue(sentinel, getField(doc, path), serverTime));
  }
  return doc;
}

function planWrite(write: DataWrite, base: DocumentData | null): WritePlan {
  const transforms: Array<[FieldPath, FieldValue]> = [];
  if (write.op === 'set' && !write.merge) {
    return { start: strip(write.data, [], transforms, 'set'), fields: [], transforms };
  }
  const fields: Array<[FieldPath, unknown]> = [];
  if (write.op === 'set') collectLeaves(write.data, [], fields, transforms);
  else collectUpdates(write.data, fields, transforms);
  return { start: base === null ? null : copyValue(base), fields, transforms };
}

/** A merging set writes each leaf of its data; an empty map is a leaf. */
function collectLeaves(
  map: DocumentData,
  prefix: FieldPath,
  fields: Array<[FieldPath, unknown]>,
  transforms: Array<[FieldPath, FieldValue]>,
): void {
  for (const [key, value] of Object.entries(map)) {
    const path = [...prefix, key];
    if (value instanceof FieldValue) {
      if (value.kind === 'delete') fields.push([path, DELETE]);
      else transforms.push([path, value]);
    } else if (isPlainMap(value) && Object.keys(value).length > 0) {
      collectLeaves(value, path, fields, transforms);
    } else {
      fields.push([path, value]);
    }
  }
}

/** An update replaces the value at each of its field paths. */
function collectUpdates(data: DocumentData, fields: Array<[FieldPath, unknown]>, transforms: Array<[FieldPath, FieldValue]>): void {
  const paths = Object.keys(data).map(parseFieldPath);
  for (const [i, path] of paths.entries()) {
    const other = paths.find((candidate, j) => j !== i && isPrefixOf(candidate, path));
    if (other) throw invalidArgument(`Field paths "${other.join('.')}" and "${path.join('.')}" overlap`);
  }
  for (const [i, value] of Object.values(data).entries()) {
    const path = paths[i];
    if (value instanceof FieldValue && value.kind === 'delete') fields.push([path, DELETE]);
    else if (value instanceof FieldValue) transforms.push([path, value]);
    else fields.push([path, isPlainMap(value) ? strip(value, path, transforms, 'update') : value]);
  }
}

/** A copy of a map without its sentinels, which become transforms at their paths. */
function strip(map: DocumentData, prefix: FieldPath, transforms: Array<[FieldPath, FieldValue]>, kind: 'set' | 'update'): DocumentData {
  const copy: DocumentData = {};
  for (const [key, value] of Object.entries(map)) {
    const path = [...prefix, key];
    if (value instanceof FieldValue) {
      if (value.kind === 'delete') {
        throw invalidArgument(
          kind === 'set'
            ? 'FieldValue.delete() needs update() or set() with merge'
            : 'FieldValue.delete() must stand at the top level of update data',
        );
      }
      transforms.push([path, value]);
    } else {
      copy[key] = isPlainMap(value) ? strip(value, path, transforms, kind) : value;
    }
  }
  return copy;
}

function transformValue(sentinel: FieldValue, previous: unknown, serverTime: Timestamp | null): unknown {
  switch (sentinel.kind) {
    case 'serverTimestamp':
      return serverTime;
    case 'increment':
      return typeof previous === 'number' ? previous + (sentinel.operand as number) : sentinel.operand;
    case 'arrayUnion': {
      const result = Array.isArray(previous) ? [...previous] : [];
      for (const element of sentinel.elements) {
        if (!result.some((present) => valuesEqual(present, element))) result.push(element);
      }
      return result;
    }
    case 'arrayRemove':
      return Array.isArray(previous)
        ? previous.filter((present) => !sentinel.elements.some((element) => valuesEqual(present, element)))
        : [];
    case 'delete':
      throw invalidArgument('FieldValue.delete() is not a transform');
  }
}
