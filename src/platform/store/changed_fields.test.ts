/*
 * Checks the update data computed from a document as it was opened and as it was edited. The table
 * compares that data directly, covering dates, dropped fields and nested maps. The last test sends
 * it through two stores on one engine, to show that a concurrent change to neighbouring fields
 * survives.
 */
import { describe, expect, it } from 'vitest';
import { changedFields } from './changed_fields';
import { FieldValue } from './field_value';
import { createMemoryStore } from './memory_store';
import { Timestamp } from './timestamp';

/**
 * Months count from zero, so this is 5 March in local time.
 */
const DAY = new Date(2026, 2, 5);

describe('changedFields', () => {
  it.each([
    ['nothing changed', { rent: 1600, notes: '' }, { rent: 1600, notes: '' }, {}],
    ['one field of several', { rent: 1600, notes: '' }, { rent: 1600, notes: 'جديد' }, { notes: 'جديد' }],
    ['a whole and a decimal number of one value', { rent: 1600 }, { rent: 1600.0 }, {}],
    ['a date against the timestamp it is stored as', { day: Timestamp.fromDate(DAY) }, { day: new Date(DAY) }, {}],
    ['a date moved', { day: DAY }, { day: new Date(2026, 2, 6) }, { day: Timestamp.fromDate(new Date(2026, 2, 6)) }],
    ['a new field', { a: 1 }, { a: 1, b: null }, { b: null }],
    ['a field dropped', { a: 1, b: 2 }, { a: 1 }, { b: FieldValue.delete() }],
    ['an undefined field counts as absent', { a: 1, b: undefined }, { a: 1, b: undefined }, {}],
    ['a list changed is written whole', { tags: ['x', 'y'] }, { tags: ['x'] }, { tags: ['x'] }],
    [
      'a map changed by one key, by its dotted path',
      { paymentHistory: { '2026-01': true, '2026-02': false } },
      { paymentHistory: { '2026-01': true, '2026-02': true } },
      { 'paymentHistory.2026-02': true },
    ],
    [
      'nested maps, a key added and one removed',
      { attributes: { price: { km: 5 }, old: 'x' } },
      { attributes: { price: { km: 6, base: 100 } } },
      { 'attributes.price.km': 6, 'attributes.price.base': 100, 'attributes.old': FieldValue.delete() },
    ],
    ['a map where there was none', { bank: null }, { bank: { iban: 'SA1' } }, { bank: { iban: 'SA1' } }],
    ['a map with a dotted key, whole', { byHost: { 'a.b': 1 } }, { byHost: { 'a.b': 2 } }, { byHost: { 'a.b': 2 } }],
  ])('%s', (_case, opened, edited, changes) => {
    // Both sides are normalized before they are compared, which is why a Date equals the Timestamp
    // it is stored as.
    expect(changedFields(opened, edited)).toEqual(changes);
  });

  it('always writes a sentinel of the edit', () => {
    // A sentinel has no value to compare until it is applied, so it is passed on as it is.
    const stamp = FieldValue.serverTimestamp();
    expect(changedFields({ updatedAt: null }, { updatedAt: stamp })).toEqual({ updatedAt: stamp });
  });

  it('as an update, keeps what another client changed meanwhile beside the edited fields, nested ones too', async () => {
    const store = createMemoryStore();
    // Sharing the engine lets both stores see the same documents while each keeps its own client
    // state.
    const other = createMemoryStore({ engine: store.backend.engine });
    const opened = { rent: 1600, notes: '', paid: { '2026-01': false, '2026-02': false } };
    await store.doc('contracts/c1').set(opened);
    await other.doc('contracts/c1').update({ rent: 1700, 'paid.2026-01': true });
    // The edit still holds the old rent and the old 2026-01 value, but neither differs from
    // `opened`. Only notes and paid.2026-02 are sent, so the other store's 1700 and true remain.
    await store
      .doc('contracts/c1')
      .update(changedFields(opened, { ...opened, notes: 'جديد', paid: { '2026-01': false, '2026-02': true } }));
    expect((await store.doc('contracts/c1').get()).data()).toEqual({
      rent: 1700,
      notes: 'جديد',
      paid: { '2026-01': true, '2026-02': true },
    });
  });
});
