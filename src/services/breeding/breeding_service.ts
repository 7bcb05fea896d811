/*
 * Gathers the breeding record functions as static members of one class, adding no behaviour of its
 * own.
 */
import * as breedingRecords from './breeding_records';

/** The stable's breeding records (`breeding_records/{id}`). */
export class BreedingService {
  static readonly getBreedingRecords = breedingRecords.getBreedingRecords;
  static readonly addBreedingRecord = breedingRecords.addBreedingRecord;
  static readonly updateBreedingRecord = breedingRecords.updateBreedingRecord;
}
