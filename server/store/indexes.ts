import type { IndexDefinition } from './index_plan';

/**
 * The store's indexes, the one list to add to when a query needs one (see docs/store.md). Each
 * names a collection (its last path segment, so `notifications` covers every
 * `users/{uid}/notifications`) and its fields in order: equality fields first (`==` on `asc`,
 * `array-contains` on `contains`), then the query's orders. A query uses the index whose
 * leading fields its equality filters meet; when the fields after those are its orders, it reads
 * in index order and stops at its limit. A query no index serves reads its whole collection.
 */
const byOwner = (collection: string, field = 'ownerId'): IndexDefinition => ({ collection, fields: [{ field }] });

export const storeIndexes: readonly IndexDefinition[] = [
  ...['horses', 'rooms', 'health_records', 'breeding_records', 'breeding_requests', 'feed_stocks', 'feed_purchase_logs'].map((name) =>
    byOwner(name),
  ),
  ...['medications', 'tasks', 'suppliers', 'services_directory'].map((name) => byOwner(name)),
  byOwner('equipment', 'stableId'),
  byOwner('stabling_invoices', 'stableId'),
  { collection: 'stabling_invoices', fields: [{ field: 'stableId' }, { field: 'horseId' }, { field: 'billingMonth' }] },
  byOwner('inventory_movements', 'userId'),
  byOwner('horses', 'stabledAtId'),
  byOwner('invites', 'usedBy'),
  byOwner('invitation_tokens', 'usedBy'),
  byOwner('users', 'stableId'),
  byOwner('services_directory', 'serviceType'),
  byOwner('services_directory', 'phoneNumber'),
  byOwner('transport_requests', 'providerId'),
  { collection: 'transport_requests', fields: [{ field: 'breederId' }, { field: 'createdAt', mode: 'desc' }] },
  byOwner('stallions', 'isAvailable'),
  { collection: 'horses', fields: [{ field: 'customerOwnerIds', mode: 'contains' }] },
  { collection: 'health_records', fields: [{ field: 'horseId' }] },
  { collection: 'finance', fields: [{ field: 'ownerId' }, { field: 'date', mode: 'desc' }] },
  { collection: 'finance', fields: [{ field: 'ownerId' }, { field: 'horseId' }, { field: 'date', mode: 'desc' }] },
  { collection: 'feeding_schedules', fields: [{ field: 'ownerId' }, { field: 'horseId' }] },
  { collection: 'notifications', fields: [{ field: 'createdAt', mode: 'desc' }] },
  // The forum: a category's posts, a post's replies in order, the reports newest first.
  byOwner('forum_posts', 'category'),
  { collection: 'replies', fields: [{ field: 'createdAt', mode: 'asc' }] },
  { collection: 'forum_reports', fields: [{ field: 'createdAt', mode: 'desc' }] },
  { collection: 'system_notifications', fields: [{ field: 'createdAt', mode: 'desc' }] },
  { collection: 'activity_logs', fields: [{ field: 'timestamp', mode: 'desc' }] },
];
