/*
 * Pins the stored form of a feed stock item. An empty map yields a complete item through defaults,
 * whereas a value that is present but of the wrong kind or out of range throws instead of falling
 * back. The full round trip shows that no field is lost between writing and reading.
 */
import { describe, expect, it } from 'vitest';
import { FeedStock } from './feed_stock';

describe('FeedStock.fromMap', () => {
  it('reads an empty map with every default', () => {
    expect(FeedStock.fromMap({})).toEqual(
      new FeedStock({
        id: '',
        name: '',
        type: 'hay',
        quantity: 0,
        unit: 'kg',
        minThreshold: 0,
        costPerUnit: 0,
        weightPerUnitKg: 1,
        supplier: null,
        supplierPhone: null,
        expiryDate: null,
        lastUpdated: null,
        lastSupplyDate: null,
        location: 'مستودع رئيسي',
        horseId: null,
        ownerId: '',
      }),
    );
  });

  it('reads a whole quantity and writes it back unchanged', () => {
    const read = FeedStock.fromMap({ quantity: 40 });
    expect(read.quantity).toBe(40);
    expect(read.toMap().quantity).toBe(40);
  });

  // The seven feed types have indexes 0 to 6, so 6 is the last valid one and 7 fails below; moving
  // a type would change the meaning of stored numbers.
  it('reads type 6 as rhodes, labelled رودس', () => {
    const read = FeedStock.fromMap({ type: 6 });
    expect(read.type).toBe('rhodes');
    expect(read.typeDisplayName).toBe('رودس');
  });

  it.each<[string, Record<string, unknown>, ErrorConstructor]>([
    ['type 7', { type: 7 }, RangeError],
    ['unit 4', { unit: 4 }, RangeError],
    ['a text quantity', { quantity: '40' }, TypeError],
    ['a date in milliseconds', { lastUpdated: 1700000000000 }, TypeError],
    ['a date text that is no date', { expiryDate: 'next year' }, SyntaxError],
    ['a number where text is expected', { location: 1 }, TypeError],
  ])('fails on %s', (_, stored, error) => {
    expect(() => FeedStock.fromMap(stored)).toThrow(error);
  });

  // Every field differs from its default, so a key that the writer or reader skipped would show up
  // as a mismatch.
  it('round-trips all 16 keys with local ISO dates', () => {
    const stock = new FeedStock({
      id: 'f1',
      name: 'برسيم',
      type: 'alfalfa',
      quantity: 12.5,
      unit: 'bale',
      minThreshold: 3,
      costPerUnit: 25,
      weightPerUnitKg: 20,
      supplier: 's',
      supplierPhone: '050',
      expiryDate: new Date(2026, 0, 1),
      lastUpdated: new Date(2025, 5, 1, 13, 14, 15, 160),
      lastSupplyDate: new Date(2025, 4, 1),
      location: 'مخزن',
      horseId: 'h1',
      ownerId: 't',
    });
    const map = stock.toMap();
    expect(Object.keys(map)).toHaveLength(16);
    // Counting from 0, alfalfa is index 5 of the types and bale index 2 of the units.
    expect(map).toMatchObject({ type: 5, unit: 2, lastUpdated: '2025-06-01T13:14:15.160' });
    expect(FeedStock.fromMap(map)).toEqual(stock);
  });
});
