/*
 * Checks the stored form of a health record in both directions. Sparse maps show the defaults,
 * broken ones show which error stops the whole document, and a fully filled record must survive
 * writing and reading unchanged. Enumerations are names in memory and indexes in storage, so
 * several cases fix index and name pairs that stored documents depend on.
 */
import { describe, expect, it } from 'vitest';
import { HealthRecord, HealthRecordType } from './health_record';

const date = '2025-03-01T09:00:00.000';

describe('HealthRecord.fromMap', () => {
  it('reads a map holding only date with every default, and writes 17 keys back', () => {
    const read = HealthRecord.fromMap({ date });
    expect(read).toMatchObject({
      id: '',
      horseId: '',
      type: 'vaccination',
      veterinarianName: '',
      diagnosis: '',
      condition: '',
      treatment: '',
      notes: '',
      cost: 0,
      nextDueDate: null,
      symptoms: [],
      severity: null,
      weight: 0,
      temperature: 0,
      bodyConditionScore: null,
      ownerId: '',
    });
    const map = read.toMap();
    // Defaults are written out too: a one-key input comes back with 17 keys, an absent value being
    // null and not a left-out key.
    expect(Object.keys(map)).toHaveLength(17);
    expect(map).toMatchObject({ date, nextDueDate: null, severity: null, bodyConditionScore: null, weight: 0, temperature: 0 });
  });

  it('reads type 15 as intensiveDeworming with its label', () => {
    const read = HealthRecord.fromMap({ date, type: 15 });
    expect(read.type).toBe('intensiveDeworming');
    expect(read.typeDisplayName).toBe('بروتوكول أسكازين للديدان');
  });

  it('labels every type', () => {
    // One record is built per type in stored order, so a label's position is the type's stored
    // index: 0 for vaccination, 7 for colic. A set of 16 labels from 16 types means that no two
    // share one.
    const labels = HealthRecordType.values.map((type) => new HealthRecord({ id: '', horseId: '', date: new Date(), type }).typeDisplayName);
    expect(labels[0]).toBe('تحصين وقائي');
    expect(labels[7]).toBe('مغص (Colic)');
    expect(new Set(labels).size).toBe(16);
  });

  it('reads a whole cost as a decimal', () => {
    expect(HealthRecord.fromMap({ date, cost: 250 }).cost).toBe(250);
  });

  it.each<[string, Record<string, unknown>, ErrorConstructor]>([
    ['no date', { date: undefined }, TypeError],
    ['a date in milliseconds', { date: 1700000000000 }, TypeError],
    ['a date text that is no date', { date: 'yesterday' }, SyntaxError],
    ['type 16', { type: 16 }, RangeError],
    ['severity 4', { severity: 4 }, RangeError],
    ['a decimal bodyConditionScore', { bodyConditionScore: 3.5 }, TypeError],
    ['a text cost', { cost: '250' }, TypeError],
    ['a non-text symptom', { symptoms: ['cough', 2] }, TypeError],
  ])('fails the document on %s', (_, stored, error) => {
    // The case is spread after the valid `date`, so `date: undefined` overrides it and the reader
    // sees none. The index cases sit just past the end: 16 types stop at 15, four severities at 3.
    expect(() => HealthRecord.fromMap({ date, ...stored })).toThrow(error);
  });

  it('round-trips a full record', () => {
    const record = new HealthRecord({
      id: '1735700000000',
      horseId: 'h1',
      date: new Date(2025, 0, 1, 6, 30),
      type: 'colic',
      veterinarianName: 'د. سالم',
      diagnosis: 'd',
      condition: 'c',
      treatment: 't',
      notes: 'n',
      cost: 199.5,
      nextDueDate: new Date(2025, 1, 1),
      symptoms: ['a', 'b'],
      severity: 'mild',
      weight: 430,
      temperature: 38.2,
      bodyConditionScore: 5,
      ownerId: 'tenant',
    });
    // `mild` is stored as 0, which has to stay distinct from null, the stored form of no severity.
    expect(record.toMap()).toMatchObject({ type: 7, severity: 0, nextDueDate: '2025-02-01T00:00:00.000' });
    expect(HealthRecord.fromMap(record.toMap())).toEqual(record);
  });

  it('keeps weight and temperature empty in a record built in memory', () => {
    const record = new HealthRecord({ id: 'x', horseId: 'h', date: new Date(), type: 'dental' });
    // The constructor defaults both to null; the 0 seen in the first test comes from `fromMap`
    // alone.
    expect(record.toMap()).toMatchObject({ weight: null, temperature: null });
  });
});
