import type { BreedingRecord } from './breeding_record';
import type { FeedStock } from './feed_stock';
import type { FeedingSchedule } from './feeding_schedule';
import type { HealthRecord } from './health_record';
import type { Horse } from './horse';
import type { Medication } from './medication';
import type { Room } from './room';
import type { Staff } from './staff';

/**
 * One consistent snapshot of a stable's eight main lists, never stored. The
 * lists may be shared with the data service's caches and other bundles, so no
 * reader changes them.
 */
export class DashboardData {
  constructor(
    readonly horses: readonly Horse[],
    readonly healthRecords: readonly HealthRecord[],
    readonly breedingRecords: readonly BreedingRecord[],
    readonly rooms: readonly Room[],
    readonly feedStocks: readonly FeedStock[],
    readonly medications: readonly Medication[],
    readonly staff: readonly Staff[],
    readonly feedingSchedules: readonly FeedingSchedule[],
  ) {}

  /** A bundle of eight new, empty lists. */
  static empty(): DashboardData {
    return new DashboardData([], [], [], [], [], [], [], []);
  }
}
