import { valuesEqual, type DocumentData } from '../../src/platform/store/values';
import type { Rule, RuleRequest } from './rule_types';

/** Any signed-in caller, guests included (signed-out callers never reach a rule). */
export const signedIn: Rule = () => true;

/** A signed-in caller with a real account, not a guest. */
export const member: Rule = (request) => !request.caller.isAnonymous;

export const admin: Rule = (request) => request.isAdmin;

export function anyOf(...rules: Rule[]): Rule {
  return (request) => rules.some((rule) => rule(request));
}

/** The document's value of `field` when it is a non-empty text, else null. */
export function textAt(data: DocumentData | null, field: string): string | null {
  const value = data?.[field];
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Whether one of `fields` of the document is `uid`, or a list that holds it. */
export function names(data: DocumentData | null, fields: readonly string[], uid: string): boolean {
  if (!data) return false;
  return fields.some((field) => {
    const value = data[field];
    return value === uid || (Array.isArray(value) && value.includes(uid));
  });
}

/** Equality of two field values, where a missing field equals only a missing field. */
export function sameValue(a: unknown, b: unknown): boolean {
  return a === undefined || b === undefined ? a === b : valuesEqual(a, b);
}

/** The top-level keys whose values differ between the two versions of a document. */
export function changedKeys(before: DocumentData | null, after: DocumentData | null): Set<string> {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  return new Set([...keys].filter((key) => !sameValue(before?.[key], after?.[key])));
}

/** Whether a write changes no key outside `allowed`. */
export function changesOnly(request: RuleRequest, allowed: ReadonlySet<string>): boolean {
  return [...changedKeys(request.before, request.after)].every((key) => allowed.has(key));
}

/** The value a document keeps unchanged through a write. */
export function keeps(request: RuleRequest, field: string): boolean {
  return sameValue(request.before?.[field], request.after?.[field]);
}

/** `collection/{id}` when `id` is one plain id (it comes from a document, so it is checked), else null. */
export function docPath(collection: string, id: unknown): string | null {
  return typeof id === 'string' && id !== '' && !id.includes('/') && id !== '.' && id !== '..' ? `${collection}/${id}` : null;
}
