/*
 * Pins how an equipment item is read from a stored map and written back. Reading fills absent keys
 * with defaults and throws on a wrong kind or an index outside its enumeration. Writing turns
 * enumerations into indexes and the date into milliseconds, so a written map reads back as an
 * equal item.
 */
import { describe, expect, it } from 'vitest';
import { Equipment, EquipmentCategory, EquipmentStatus, OwnershipType } from './equipment';

describe('Equipment.fromMap', () => {
  it('reads a map without category and quantity as other and 1', () => {
    expect(Equipment.fromMap({ name: 'سرج' })).toMatchObject({
      category: EquipmentCategory.other,
      quantity: 1,
      status: EquipmentStatus.newCondition,
      ownershipType: OwnershipType.stable,
      clientOwnerId: null,
      lastUpdated: null,
    });
  });

  it('takes an older ownerId as clientOwnerId and writes it back only as clientOwnerId', () => {
    const item = Equipment.fromMap({ ownerId: 'u9', ownershipType: 1 });
    expect(item.clientOwnerId).toBe('u9');
    const map = item.toMap();
    expect(map.clientOwnerId).toBe('u9');
    expect(map).not.toHaveProperty('ownerId');
  });

  it('prefers clientOwnerId over an older ownerId', () => {
    expect(Equipment.fromMap({ clientOwnerId: 'u1', ownerId: 'u9' }).clientOwnerId).toBe('u1');
  });

  // Indexes start at 0, so the five statuses end at 4 and the two ownership types at 1; status 5
  // and ownershipType 2 are each the first index past the end.
  it.each([
    ['status 5', { status: 5 }, RangeError],
    ['category -1', { category: -1 }, RangeError],
    ['ownershipType 2', { ownershipType: 2 }, RangeError],
    ['quantity as a decimal', { quantity: 1.5 }, TypeError],
    ['quantity as text', { quantity: '2' }, TypeError],
    ['lastUpdated as ISO text', { lastUpdated: '2026-03-01' }, TypeError],
  ])('fails on %s', (_, map, error) => {
    expect(() => Equipment.fromMap(map)).toThrow(error);
  });
});

describe('Equipment.toMap', () => {
  it('writes 15 keys with indexes and milliseconds, and round-trips', () => {
    const item = Equipment.fromMap({
      id: 'e1',
      name: 'سرج',
      category: 0,
      quantity: 3,
      status: 3,
      location: 'غرفة السرج',
      ownershipType: 1,
      clientOwnerId: 'u1',
      ownerName: 'محمد',
      lastUpdated: 1767225600000,
      createdBy: 'u0',
      stableId: 's1',
    });
    const map = item.toMap();
    // Absent values are written as null, so roomId, horseId and notes, left out above, still count
    // toward the 15.
    expect(Object.keys(map)).toHaveLength(15);
    expect(map).toMatchObject({ category: 0, status: 3, ownershipType: 1, lastUpdated: 1767225600000, roomId: null });
    expect(Equipment.fromMap(map)).toEqual(item);
  });
});
