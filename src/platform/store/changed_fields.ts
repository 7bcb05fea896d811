import { FieldValue } from './field_value';
import { normalizeData } from './normalize';
import { isPlainMap, valuesEqual, type DocumentData } from './values';

/**
 * The `update` data that turns `opened` (a document as an edit started from it) into `edited`, and nothing more:
 * each field whose value differs; inside a map held on both sides, each changed field by its dotted path
 * (`paymentHistory.2026-12`), so another client's change to a neighbouring field stays; `FieldValue.delete()` for a
 * field `edited` no longer holds. Lists and maps whose keys cannot be field names are written whole; sentinels in
 * `edited` are always written. Empty when nothing changed.
 *
 * `changedFields({ rent: 1600, notes: '' }, { rent: 1600, notes: 'جديد' })` is `{ notes: 'جديد' }`.
 */
export function changedFields(opened: DocumentData, edited: DocumentData): DocumentData {
  const changes: DocumentData = {};
  collectChanges(normalizeData(opened), normalizeData(edited), '', changes);
  return changes;
}

function collectChanges(opened: DocumentData, edited: DocumentData, prefix: string, changes: DocumentData): void {
  for (const key of new Set([...Object.keys(opened), ...Object.keys(edited)])) {
    const path = prefix + key;
    if (!Object.hasOwn(edited, key)) {
      changes[path] = FieldValue.delete();
      continue;
    }
    const before = opened[key];
    const after = edited[key];
    if (after instanceof FieldValue) changes[path] = after;
    else if (isPlainMap(before) && isPlainMap(after) && hasPathKeys(before) && hasPathKeys(after))
      collectChanges(before, after, `${path}.`, changes);
    else if (!Object.hasOwn(opened, key) || !valuesEqual(before, after)) changes[path] = after;
  }
}

/** Whether every key of the map can stand as one segment of a dotted field path. */
function hasPathKeys(map: DocumentData): boolean {
  return Object.keys(map).every((key) => key !== '' && !key.includes('.'));
}
