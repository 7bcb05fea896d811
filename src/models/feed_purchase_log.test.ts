/*
 * Covers the map forms of a feed purchase and of a supplier. A purchase cannot be read without a
 * date, while its other fields fall back to defaults; a supplier reads even from an empty map.
 * Both must come back equal after being written and read again.
 */
import { describe, expect, it } from 'vitest';
import { FeedPurchaseLog } from './feed_purchase_log';
import { Supplier } from './supplier';

describe('FeedPurchaseLog.fromMap', () => {
  it('reads a local ISO date without zone as that local time', () => {
    const read = FeedPurchaseLog.fromMap({ date: '2025-02-03T04:05:06.007' });
    // Months count from 0 in the Date constructor, so 1 is the February of '2025-02-03'.
    expect(read.date.getTime()).toBe(new Date(2025, 1, 3, 4, 5, 6, 7).getTime());
    expect(read).toMatchObject({ id: '', stockId: '', quantity: 0, unit: '', totalCost: 0, supplier: null, ownerId: '' });
  });

  // The error tells the two date failures apart: milliseconds are the wrong kind and give a
  // TypeError, while 'x' is text that does not parse and gives a SyntaxError.
  it.each<[string, Record<string, unknown>, ErrorConstructor]>([
    ['no date', {}, TypeError],
    ['a date in milliseconds', { date: 1700000000000 }, TypeError],
    ['a date text that is no date', { date: 'x' }, SyntaxError],
    ['a text total', { date: '2025-01-01', totalCost: '10' }, TypeError],
  ])('fails on %s', (_, stored, error) => {
    expect(() => FeedPurchaseLog.fromMap(stored)).toThrow(error);
  });

  it('round-trips all 12 keys', () => {
    const log = new FeedPurchaseLog({
      id: 'p1',
      stockId: 'f1',
      stockName: 'شعير',
      quantity: 10,
      unit: 'كيس',
      totalCost: 450.75,
      date: new Date(2025, 2, 4, 5, 6, 7, 8),
      receiptUrl: 'https://r',
      ownerId: 't',
    });
    // The supplier, its phone and the horse id were not given, yet their keys are written as null.
    expect(Object.keys(log.toMap())).toHaveLength(12);
    expect(log.toMap().date).toBe('2025-03-04T05:06:07.008');
    expect(FeedPurchaseLog.fromMap(log.toMap())).toEqual(log);
  });
});

describe('Supplier', () => {
  it('reads missing optional texts as none and round-trips its 7 keys', () => {
    expect(Supplier.fromMap({})).toEqual(new Supplier({ id: '', name: '' }));
    const supplier = new Supplier({ id: 's1', name: 'مورد', phone: '050', email: 'a@b', address: 'x', specialty: 'y', ownerId: 't' });
    expect(Object.keys(supplier.toMap())).toEqual(['id', 'name', 'phone', 'email', 'address', 'specialty', 'ownerId']);
    expect(Supplier.fromMap(supplier.toMap())).toEqual(supplier);
  });

  it('fails on a value that is not text', () => {
    expect(() => Supplier.fromMap({ phone: 500 })).toThrow(TypeError);
  });
});
