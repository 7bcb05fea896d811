import type { DocumentData } from '../../src/platform/store';
import type { Rule, RuleRequest } from './rule_types';

/** Whether the document carries the caller's stable in `field`. */
export function heldBy(data: DocumentData, field: string, tenant: string): boolean {
  return data[field] === tenant;
}

/** Reads of a document that names its stable in `field`: that stable's accounts; a missing document reads as absent. */
export function tenantReads(field: string): Rule {
  return ({ tenant, before }) => tenant !== null && (before === null || heldBy(before, field, tenant));
}

/**
 * Writes of a document that names its stable in `field`: by that stable's accounts, and the
 * document stays in the caller's stable (no moving it into, or creating it in, another stable).
 */
export function tenantWrites(field: string): Rule {
  return ({ tenant, before, after }) =>
    tenant !== null && (before === null || heldBy(before, field, tenant)) && (after === null || heldBy(after, field, tenant));
}

/** Documents under a path segment that is the stable's id (`settings/{tenant}`, `users/{tenant}/contracts/...`). */
export const tenantPath: Rule = (request: RuleRequest) => request.tenant !== null && request.params.tenant === request.tenant;
