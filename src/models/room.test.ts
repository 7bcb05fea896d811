/*
 * Pins how a room is read from its document, written back, copied and compared. One fully filled
 * room serves the write, copy and equality tests. Where whole rooms are compared they are spread
 * into plain objects first, so the comparison covers their fields alone.
 */
import { describe, expect, it } from 'vitest';
import { Room } from './room';

/**
 * Every value here differs from the default fromMap would use, such as capacity 2 against 1 or
 * '4x4' against '3x3', so a field dropped by toMap or fromMap shows up in the round trip.
 */
const room = new Room({
  id: 'r1',
  name: 'غرفة 1',
  purpose: 'maternity',
  flooringType: 'rubberMat',
  status: 'occupied',
  dailyPrice: 50.5,
  monthlyPrice: 1500,
  services: ['علف'],
  horseId: 'h1',
  horseName: 'ريم',
  ownerId: 't',
  linkedContractId: 'c1',
  smartFeatures: ['camera'],
  capacity: 2,
  isBreedingRent: true,
  includesFeed: true,
  cleanlinessStatus: 'dirty',
  dimensions: '4x4',
  description: 'd',
  imageUrl: 'https://x',
  linkedStallionId: 's1',
  linkedStallionName: 'sn',
});

describe('Room.fromMap', () => {
  // A missing status reads as available, which is index 1 and not the first value; a missing
  // purpose or flooringType reads as index 0.
  it('reads a document with only a name as a standard, available, clean room', () => {
    const read = Room.fromMap({ name: 'A' }, 'doc1');
    expect(read).toMatchObject({
      id: 'doc1',
      name: 'A',
      purpose: 'standard',
      flooringType: 'sand',
      status: 'available',
      cleanlinessStatus: 'clean',
      dailyPrice: 0,
      monthlyPrice: 0,
      capacity: 1,
      dimensions: '3x3',
      services: [],
      smartFeatures: [],
      horseId: null,
      isBreedingRent: false,
    });
  });

  it('takes the id from the document, never from the map', () => {
    expect(Room.fromMap({ id: 'other' }, 'doc1').id).toBe('doc1');
  });

  // Status and cleanlinessStatus fall back on anything but a whole index in range, so 0.5 gives
  // available, while 0 is a real index and must read as occupied. For purpose the upper bound is
  // tested before wholeness: 4.5 is past the four values and reads as standard.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['status 3', { status: 3 }, { status: 'available' }],
    ['status as the text of 0', { status: '0' }, { status: 'available' }],
    ['status 0', { status: 0 }, { status: 'occupied' }],
    ['status as a decimal', { status: 0.5 }, { status: 'available' }],
    ['cleanlinessStatus 1', { cleanlinessStatus: 1 }, { cleanlinessStatus: 'dirty' }],
    ['cleanlinessStatus as text', { cleanlinessStatus: '1' }, { cleanlinessStatus: 'clean' }],
    ['purpose 7', { purpose: 7 }, { purpose: 'standard' }],
    ['purpose 2', { purpose: 2 }, { purpose: 'maternity' }],
    ['purpose negative', { purpose: -1 }, { purpose: 'standard' }],
    ['purpose as a decimal of 4 or more', { purpose: 4.5 }, { purpose: 'standard' }],
    ['flooringType 3', { flooringType: 3 }, { flooringType: 'concrete' }],
    ['monthlyPrice as a whole number', { monthlyPrice: 1500 }, { monthlyPrice: 1500 }],
  ])('reads %s', (_, stored, expected) => {
    expect(Room.fromMap(stored, 'r')).toMatchObject(expected);
  });

  // A purpose of 1.5 passes the bound check, being below 4, and then fails for not being whole.
  // Status has no row here because its reader never throws.
  it.each<[string, Record<string, unknown>]>([
    ['purpose as text', { purpose: '1' }],
    ['purpose as a decimal below 4', { purpose: 1.5 }],
    ['flooringType as a decimal below 4', { flooringType: 0.5 }],
    ['capacity as a decimal', { capacity: 1.5 }],
    ['a price as text', { dailyPrice: '50' }],
    ['a number where text is expected', { name: 5 }],
    ['a non-text service', { services: ['a', 1] }],
    ['isBreedingRent as text', { isBreedingRent: 'yes' }],
    ['includesFeed as a number', { includesFeed: 1 }],
  ])('fails with a TypeError on %s', (_, stored) => {
    expect(() => Room.fromMap(stored, 'r')).toThrow(TypeError);
  });
});

describe('Room.toMap', () => {
  it('writes all 22 keys, indexes for enumerations, and reads back equal', () => {
    const map = room.toMap();
    expect(Object.keys(map)).toHaveLength(22);
    expect(map).toMatchObject({ id: 'r1', purpose: 2, flooringType: 2, status: 0, cleanlinessStatus: 1, monthlyPrice: 1500 });
    expect({ ...Room.fromMap(map, 'r1') }).toEqual({ ...room });
  });

  it('writes absent optional values as null', () => {
    const map = Room.fromMap({}, 'r').toMap();
    expect(map).toMatchObject({ horseId: null, horseName: null, ownerId: null, linkedContractId: null, imageUrl: null });
  });
});

describe('Room.copyWith', () => {
  // In copyWith null means "keep", so it cannot empty a room. Clearing the occupant needs a Room
  // built with null in those fields.
  it('keeps the occupant when horseId is given as null', () => {
    const copy = room.copyWith({ horseId: null, horseName: null, linkedContractId: null });
    expect({ ...copy }).toEqual({ ...room });
  });

  it('changes only the status', () => {
    const copy = room.copyWith({ status: 'maintenance' });
    // Putting the old status back lets a single comparison prove that no other field moved.
    expect({ ...copy, status: 'occupied' }).toEqual({ ...room });
    expect(copy.status).toBe('maintenance');
  });

  it('occupies a free room', () => {
    const free = Room.fromMap({ name: 'A' }, 'r2');
    const copy = free.copyWith({ status: 'occupied', horseId: 'h9', horseName: 'n' });
    expect(copy).toMatchObject({ status: 'occupied', horseId: 'h9', horseName: 'n', linkedContractId: null });
  });
});

describe('Room equality', () => {
  it('compares ids only', () => {
    // The map still carries all the other data, so only the name differs and the ids decide.
    const renamed = Room.fromMap({ ...room.toMap(), name: 'other' }, 'r1');
    expect(room.equals(renamed)).toBe(true);
    expect(room.equals(Room.fromMap(room.toMap(), 'r2'))).toBe(false);
    // A plain object with the same id is not equal, since equals also requires a Room instance.
    expect(room.equals({ id: 'r1' })).toBe(false);
    expect(room.equals(room)).toBe(true);
  });
});
