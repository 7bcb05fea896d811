/*
 * Feeds stored values of the wrong kind to several models' fromMap readers and pins how each
 * reacts. The first table calls Horse.fromMap directly and compares only the fields it lists; the
 * second expects an error of a given class, so a reader that begins to tolerate bad input fails
 * here. No state is shared between rows.
 */
import { describe, expect, it } from 'vitest';
import { BreedingRecord } from './breeding_record';
import { FeedStock } from './feed_stock';
import { HealthRecord } from './health_record';
import { Horse } from './horse';
import { RentalContract } from './rental_contract';
import { Room } from './room';
import { FinancialTransaction } from './transaction';

// Only the horse reader tolerates values of the wrong kind; every other reader fails the document.
describe('tolerant horse reader versus plain readers', () => {
  const iso = '2025-01-01T00:00:00.000';

  // Tolerance does not always mean conversion: the text '420' becomes the number 420, but the text
  // 'true' reads as false.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an index given as text', { gender: '1' }, { gender: 'stallion' }],
    ['an index given as a decimal', { status: 1.5 }, { status: 'active' }],
    ['an index outside the enumeration', { classification: 9 }, { classification: 'race' }],
    ['a number given as text', { weight: '420' }, { weight: 420 }],
    ['a date given as text that is no date', { lastVetCheckDate: 'x' }, { lastVetCheckDate: null }],
    ['a truth value given as text', { hasInjuries: 'true' }, { hasInjuries: false }],
  ])('Horse reads %s as a default or a converted value', (_, stored, expected) => {
    expect(Horse.fromMap(stored)).toMatchObject(expected);
  });

  // Each row holds a function, so the reader runs inside toThrow and not while the table is built.
  // The class separates the causes: status '1' has the wrong kind and gives a TypeError, while
  // rentType 4 is a number past the last index, 3, and gives a RangeError.
  it.each<[string, () => unknown, ErrorConstructor]>([
    ['Room: a text price', () => Room.fromMap({ dailyPrice: '50' }, 'r'), TypeError],
    ['RentalContract: a text index', () => RentalContract.fromMap({ status: '1' }, 'c'), TypeError],
    ['RentalContract: an index outside the enumeration', () => RentalContract.fromMap({ rentType: 4 }, 'c'), RangeError],
    ['FinancialTransaction: a text date', () => FinancialTransaction.fromMap({ date: iso }), TypeError],
    ['BreedingRecord: a date text that is no date', () => BreedingRecord.fromMap({ coveringDate: 'x' }), SyntaxError],
    ['HealthRecord: a decimal index', () => HealthRecord.fromMap({ date: iso, type: 1.5 }), TypeError],
    ['FeedStock: a text quantity', () => FeedStock.fromMap({ quantity: '40' }), TypeError],
  ])('%s fails the whole document', (_, readDocument, error) => {
    expect(readDocument).toThrow(error);
  });
});
