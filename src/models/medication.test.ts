/*
 * Pins down how a medication computes its stock share, consumes stock and converts to and from a
 * stored map. Stock and capacity are tried with zero and negative values, because both
 * calculations clamp their results. Unlike the horse reader, this one throws on values of the
 * wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { Medication } from './medication';

/**
 * Varies only the two numbers that the calculations depend on.
 */
function stock(stockQuantity: number, totalCapacity: number): Medication {
  return new Medication({ id: 'm1', name: 'x', stockQuantity, totalCapacity, unit: 'ml', expiryDate: new Date(2026, 0, 1) });
}

describe('stockPercentage', () => {
  // The share stays within 0 and 1: 30 of 20 would be 1.5 and gives 1. With zero capacity there is
  // no division to rely on, so any stock from 0 up counts as full and negative stock as empty.
  it.each<[number, number, number]>([
    [5, 20, 0.25],
    [20, 20, 1],
    [30, 20, 1],
    [0, 20, 0],
    [-5, 20, 0],
    [0, 0, 1],
    [3, 0, 1],
    [-3, 0, 0],
    [5, -20, 0],
  ])('stock %d of capacity %d is %d', (quantity, capacity, share) => {
    expect(stock(quantity, capacity).stockPercentage).toBe(share);
  });
});

describe('consume', () => {
  // Consuming a negative amount adds stock, up to the capacity: 50 + 80 = 130 is cut to 100. A
  // negative capacity sets no upper limit, so 50 - 20 leaves 30.
  it.each<[number, number, number, number]>([
    [2, 100, 3, 0],
    [120, 100, 0, 100],
    [50, 100, 20, 30],
    [50, 100, -20, 70],
    [50, 100, -80, 100],
    [50, -10, 20, 30],
    [5, -10, 20, 0],
  ])('stock %d, capacity %d, consuming %d leaves %d', (quantity, capacity, amount, left) => {
    const before = stock(quantity, capacity);
    const after = before.consume(amount);
    expect(after.stockQuantity).toBe(left);
    expect(before.stockQuantity).toBe(quantity);
    // With the quantity put back, the copy must equal the original, so no other field may change.
    expect({ ...after, stockQuantity: quantity }).toEqual({ ...before });
  });
});

describe('Medication.fromMap', () => {
  it('reads a missing expiry date as the epoch and writes it back as 0', () => {
    const read = Medication.fromMap({});
    expect(read).toMatchObject({ id: '', name: '', stockQuantity: 0, totalCapacity: 0, unit: 'ml', supplier: '', ownerId: '' });
    expect(read.expiryDate.getTime()).toBe(0);
    expect(read.toMap().expiryDate).toBe(0);
  });

  it.each<[string, Record<string, unknown>, ErrorConstructor]>([
    ['a text quantity', { stockQuantity: '5' }, TypeError],
    ['a unit outside the enumeration', { unit: 4 }, RangeError],
    ['a text expiry date', { expiryDate: '2026-01-01' }, TypeError],
    ['an expiry beyond 100,000,000 days', { expiryDate: 8.64e15 + 1 }, RangeError],
  ])('fails on %s', (_, stored, error) => {
    expect(() => Medication.fromMap(stored)).toThrow(error);
  });

  it('round-trips its 10 keys', () => {
    const medication = new Medication({
      id: 'm1',
      name: 'بنسلين',
      activeIngredient: 'a',
      usage: 'u',
      stockQuantity: 12.5,
      totalCapacity: 50,
      unit: 'dose',
      expiryDate: new Date(2026, 5, 30),
      supplier: 's',
      ownerId: 't',
    });
    expect(Object.keys(medication.toMap())).toHaveLength(10);
    // The unit is stored as its index, and `dose` is at 3.
    expect(medication.toMap().unit).toBe(3);
    expect(Medication.fromMap(medication.toMap())).toEqual(medication);
  });
});
