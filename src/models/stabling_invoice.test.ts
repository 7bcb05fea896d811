/*
 * Checks reading and writing of boarding invoices and their lines. Amounts, texts, lists and
 * enumeration indexes are read strictly, whereas a date of the wrong kind quietly takes its
 * default. The clock is fixed because both the creation date and the due date can be derived from
 * the moment of reading. The last cases send invoices through `toMap`, once with nothing but
 * defaults and once filled.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, FakeClock } from '../platform/clock';
import { Timestamp } from '../platform/store/timestamp';
import { InvoiceItem, InvoiceStatus, PaymentMethodType, StablingInvoice } from './stabling_invoice';

const readingTime = new Date(2026, 2, 10, 9, 30);
/**
 * Built from calendar fields, while the model adds seven fixed day lengths; the two agree as long
 * as the local zone has no clock change between these dates.
 */
const sevenDaysLater = new Date(2026, 2, 17, 9, 30);
beforeEach(() => clock.use(new FakeClock(readingTime)));
afterEach(() => clock.reset());

describe('StablingInvoice.fromMap', () => {
  it('reads an empty map with the document id and the placeholders', () => {
    expect(StablingInvoice.fromMap({}, 'inv1')).toEqual({
      id: 'inv1',
      stableId: '',
      stableName: 'مربط زرفيل',
      stableIban: 'SA00 0000 0000 0000 0000 0000',
      horseId: '',
      horseName: 'خيل',
      ownerId: '',
      ownerName: 'مالك الخيل',
      ownerPhone: '',
      billingMonth: '',
      boardingFee: 0,
      items: [],
      discountAmount: 0,
      taxAmount: 0,
      finalAmount: 0,
      status: InvoiceStatus.pending,
      paymentMethod: null,
      transferReceiptUrl: null,
      dueDate: sevenDaysLater,
      paidDate: null,
      createdAt: readingTime,
    });
  });

  // `toMap` writes the id into the map, but reading takes it from the argument alone.
  it('ignores a stored id key', () => {
    expect(StablingInvoice.fromMap({ id: 'other' }, 'inv1').id).toBe('inv1');
  });

  it.each([
    ['whole milliseconds', 1767225600000],
    ['ISO text', '2026-01-01T00:00:00.000'],
  ])('reads a dueDate given as %s as now plus seven days', (_, stored) => {
    // The same unusable value goes into both dates: `dueDate` has a default to fall back on,
    // `paidDate` becomes null.
    expect(StablingInvoice.fromMap({ dueDate: stored, paidDate: stored }, 'inv1')).toMatchObject({
      dueDate: sevenDaysLater,
      paidDate: null,
    });
  });

  // Index 0 is a real method, so it must not be mistaken for a missing one.
  it.each([
    [2, PaymentMethodType.cash],
    [0, PaymentMethodType.bankTransfer],
  ])('reads paymentMethod %j as %s', (stored, method) => {
    expect(StablingInvoice.fromMap({ paymentMethod: stored }, 'i').paymentMethod).toBe(method);
  });

  // Three payment methods make 2 the last valid index, and four statuses make it 3; an index past
  // the end fails instead of taking the default.
  it.each([
    ['paymentMethod 3', { paymentMethod: 3 }, RangeError],
    ['status 4', { status: 4 }, RangeError],
    ['an amount as text', { finalAmount: '100' }, TypeError],
    ['items not a list', { items: {} }, TypeError],
    ['an item that is not a map', { items: ['x'] }, TypeError],
    ['an item amount as text', { items: [{ amount: '5' }] }, TypeError],
  ])('fails on %s', (_, map, error) => {
    expect(() => StablingInvoice.fromMap(map, 'i')).toThrow(error);
  });
});

describe('InvoiceItem.fromMap', () => {
  it('reads a line without category as "other" and a whole amount as a number', () => {
    expect(InvoiceItem.fromMap({ title: 'إيواء', amount: 1500 })).toEqual({ title: 'إيواء', amount: 1500, category: 'other' });
  });
});

describe('StablingInvoice.toMap', () => {
  it('writes 21 keys, the empty payment fields as null and the dates as timestamps', () => {
    const map = StablingInvoice.fromMap({}, 'inv1').toMap();
    expect(Object.keys(map)).toHaveLength(21);
    // Status 0 is the index of `pending`, the default for an empty map.
    expect(map).toMatchObject({ id: 'inv1', paymentMethod: null, paidDate: null, status: 0 });
    expect(map.dueDate).toEqual(Timestamp.fromDate(sevenDaysLater));
    expect(map.createdAt).toEqual(Timestamp.fromDate(readingTime));
  });

  it('round-trips through fromMap', () => {
    // The second line has no category, so it is read as "other" and must survive as such. The
    // amounts add up, 1500 + 250.5 + 262.58 = 2013.08, but the model neither computes nor checks
    // that sum.
    const invoice = StablingInvoice.fromMap(
      {
        stableId: 's1',
        billingMonth: '2026-03',
        boardingFee: 1500,
        items: [
          { title: 'إيواء', amount: 1500, category: 'boarding' },
          { title: 'علف', amount: 250.5 },
        ],
        taxAmount: 262.58,
        finalAmount: 2013.08,
        status: 1,
        paymentMethod: 1,
        transferReceiptUrl: 'https://x/r.jpg',
        dueDate: Timestamp.fromDate(new Date(2026, 2, 31)),
        paidDate: Timestamp.fromMillis(1773000000123),
        createdAt: Timestamp.fromDate(new Date(2026, 2, 1)),
      },
      'inv1',
    );
    expect(StablingInvoice.fromMap(invoice.toMap(), 'inv1')).toEqual(invoice);
  });
});
