import type { PathRule } from './rule_types';
import { tenantPath, tenantWrites } from './tenant_conditions';

/** Stable collections that carry the stable's id in `ownerId`. */
export const OWNER_ID_COLLECTIONS = [
  'rooms',
  'health_records',
  'breeding_records',
  'feed_stocks',
  'feeding_schedules',
  'feed_purchase_logs',
  'medications',
  'suppliers',
  'tasks',
  'finance',
] as const;

/** Stable collections that carry it in `stableId`. */
export const STABLE_ID_COLLECTIONS = ['equipment', 'stabling_invoices'] as const;

/** Stable collections kept under `users/{tenant}`. */
export const TENANT_SUBCOLLECTIONS = ['contracts', 'staff', 'attendance'] as const;

function byField(collection: string, field: string): PathRule {
  return { pattern: `${collection}/{id}`, allow: { write: tenantWrites(field) } };
}

/** The stable's own documents: written only by the accounts whose effective stable id is the document's. */
export const stableRules: readonly PathRule[] = [
  ...OWNER_ID_COLLECTIONS.map((collection) => byField(collection, 'ownerId')),
  ...STABLE_ID_COLLECTIONS.map((collection) => byField(collection, 'stableId')),
  ...TENANT_SUBCOLLECTIONS.map((name) => ({ pattern: `users/{tenant}/${name}/{id}`, allow: { write: tenantPath } })),
  { pattern: 'settings/{tenant}', allow: { write: tenantPath } },
];
