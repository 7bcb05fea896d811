import { BreedingRecord, type BreedingRecordInit, BreedingStatus } from '../models/breeding_record';

/** A covering `br1` of mare m1 by برق on 1 January 2026, of stable t1, with an empty checklist; `fields` replaces any of its values. */
export function newBreedingRecord(fields: Partial<BreedingRecordInit> = {}): BreedingRecord {
  return new BreedingRecord({
    id: 'br1',
    mareId: 'm1',
    stallionName: 'برق',
    coveringDate: new Date(2026, 0, 1),
    status: BreedingStatus.covered,
    checklist: {},
    notes: '',
    ownerId: 't1',
    ...fields,
  });
}
