import { changesOnly, docPath } from './conditions';
import { horseOfStable } from './horse_rules';
import type { PathRule, Rule } from './rule_types';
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

/**
 * A health record is written by its stable for a horse that stable owns or boards (as it stands, or as the same
 * commit writes it); a removal needs only the record's stable.
 */
const healthRecordWrite: Rule = (request) => {
  if (!tenantWrites('ownerId')(request)) return false;
  if (request.after === null) return true;
  const horse = docPath('horses', request.after.horseId);
  return horse !== null && horseOfStable(request.getAfter(horse) ?? request.get(horse), request);
};

/** What marking an invoice paid changes; everything else of a stored invoice stays as issued. */
const INVOICE_PAYMENT_FIELDS: ReadonlySet<string> = new Set(['status', 'paymentMethod', 'transferReceiptUrl', 'paidDate']);

/**
 * A boarding invoice is written by its stable; once stored only its payment fields change, so a new invoice
 * written over a taken number is refused (another stable's is refused by the stable check already).
 */
const invoiceWrite: Rule = (request) => {
  if (!tenantWrites('stableId')(request)) return false;
  return request.before === null || request.after === null || changesOnly(request, INVOICE_PAYMENT_FIELDS);
};

/** The stable's own documents: written only by the accounts whose effective stable id is the document's. */
export const stableRules: readonly PathRule[] = [
  ...OWNER_ID_COLLECTIONS.filter((collection) => collection !== 'health_records').map((collection) => byField(collection, 'ownerId')),
  { pattern: 'health_records/{id}', allow: { write: healthRecordWrite } },
  ...STABLE_ID_COLLECTIONS.filter((collection) => collection !== 'stabling_invoices').map((collection) => byField(collection, 'stableId')),
  { pattern: 'stabling_invoices/{id}', allow: { write: invoiceWrite } },
  ...TENANT_SUBCOLLECTIONS.map((name) => ({ pattern: `users/{tenant}/${name}/{id}`, allow: { write: tenantPath } })),
  { pattern: 'settings/{tenant}', allow: { write: tenantPath } },
];
