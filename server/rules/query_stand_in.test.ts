/*
 * Exercises `listsWholeQuery`, which says whether one answer of a list rule holds for everything a
 * query can return. The first cases run against the shared rules world; the later ones build small
 * rule tables of their own, so that each isolates one reason for answering true or false.
 */
import { describe, expect, it } from 'vitest';
import { StoreEngine, type QuerySpec } from '../../src/platform/store';
import { AccessRules } from './access_rules';
import type { PathRule } from './rule_types';
import { CALLERS, rulesWorld } from './testing/rules_world';

/**
 * Without filters no field is fixed, so a rule that reads a field cannot be decided for the whole
 * query.
 */
const spec = (collection: string, filters: [string, QuerySpec['filters'][number]['op'], unknown][] = []): QuerySpec => ({
  collection,
  filters: filters.map(([field, op, value]) => ({ field, op, value })) as QuerySpec['filters'],
  orderBy: [],
});

describe('a list rule decided once for a whole query', () => {
  it.each([
    ["the staff's horses of their stable", CALLERS.staff, spec('horses', [['ownerId', '==', 'owner1']]), true],
    [
      'the owner listing its rooms with more filters',
      CALLERS.owner,
      spec('rooms', [
        ['ownerId', '==', 'owner1'],
        ['status', '>', 0],
      ]),
      true,
    ],
    ["another stable's horses", CALLERS.staff, spec('horses', [['ownerId', '==', 'stranger1']]), false],
    ['a whole collection the rule needs a field of', CALLERS.owner, spec('horses'), false],
    ['a field that only holds the value', CALLERS.owner, spec('horses', [['customerOwnerIds', 'array-contains', 'owner1']]), false],
    ['an administrator over a whole collection', CALLERS.admin, spec('system_notifications'), true],
    ['a signed-out caller', CALLERS.signedOut, spec('system_notifications'), false],
    ["a horse's records, by the parent horse", CALLERS.owner, spec('horses/h1/training_records'), true],
    ["another stable's horse's records", CALLERS.owner, spec('horses/hs/training_records'), false],
  ])('holds for %s: %s', (_name, caller, query, whole) => {
    expect(rulesWorld().rules.listsWholeQuery(caller, query)).toBe(whole);
  });

  // The engine starts empty and nobody is an administrator, so the answers come from the given
  // rows alone.
  const table = (rows: PathRule[]) => {
    const engine = new StoreEngine();
    return new AccessRules(rows, engine, { admins: { uids: [], emails: [] }, now: () => 0 });
  };
  // Reads nothing from the request, so a false answer under this rule comes from how the rows
  // overlap.
  const open = { read: () => true };

  it('is left to each document when the rule reads the id, the path or lists the fields', () => {
    const rules = table([
      { pattern: 'a/{id}', allow: { read: ({ params }) => params.id !== 'x' } },
      { pattern: 'b/{id}', allow: { read: ({ path }) => path !== 'b/x' } },
      { pattern: 'c/{id}', allow: { read: ({ after }) => Object.keys(after ?? {}).length > 0 } },
      { pattern: 'd/{id}', allow: { read: ({ after }) => 'owner' in (after ?? {}) } },
    ]);
    for (const collection of ['a', 'b', 'c', 'd']) expect(rules.listsWholeQuery(CALLERS.owner, spec(collection))).toBe(false);
    expect(rules.listsWholeQuery(CALLERS.owner, spec('d', [['owner', '==', 'me']]))).toBe(true);
  });

  it('is left to each document when some ids of the collection fall under another row', () => {
    const rules = table([
      { pattern: 'settings/global', allow: { read: () => false } },
      { pattern: 'settings/{id}', allow: open },
      { pattern: 'notes/{id}', allow: open },
    ]);
    // A query on `settings` could return `settings/global`, which the first row refuses, so the
    // open row cannot speak for the whole collection.
    expect(rules.listsWholeQuery(CALLERS.owner, spec('settings'))).toBe(false);
    expect(rules.listsWholeQuery(CALLERS.owner, spec('notes'))).toBe(true);
  });

  it('reads nested fields the filters fix and nothing beside them', () => {
    const rules = table([{ pattern: 'a/{id}', allow: { read: ({ after }) => (after?.meta as { owner?: string })?.owner === 'me' } }]);
    expect(rules.listsWholeQuery(CALLERS.owner, spec('a', [['meta.owner', '==', 'me']]))).toBe(true);
    // The filter makes `meta` a known map holding only `other`; reading `owner` from it is
    // undecided, not undefined.
    expect(rules.listsWholeQuery(CALLERS.owner, spec('a', [['meta.other', '==', 'me']]))).toBe(false);
  });
});
