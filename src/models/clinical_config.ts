import { HealthRecordType } from './health_record';

/**
 * The tunable clinical numbers, kept in memory only: days until the next
 * preventive record of a type is due, and the points of each health-score factor.
 * A type or key absent from a map has no value; each reader supplies its own fallback.
 */
export class ClinicalConfig {
  constructor(
    readonly preventiveIntervals: Map<HealthRecordType, number>,
    readonly scoreWeights: Map<string, number>,
  ) {}

  /** A new configuration with new maps holding the defaults. */
  static defaultConfig(): ClinicalConfig {
    return new ClinicalConfig(
      new Map<HealthRecordType, number>([
        [HealthRecordType.dental, 180],
        [HealthRecordType.hoofCut, 45],
        [HealthRecordType.bloodTest, 365],
        [HealthRecordType.parasiteControl, 90],
        [HealthRecordType.vaccination, 365],
      ]),
      new Map([
        ['vaccination', 40],
        ['nutrition', 30],
        ['weight', 15],
        ['activity', 15],
      ]),
    );
  }

  /** The same map as `preventiveIntervals`, under the name the health services use. */
  get followUpIntervals(): Map<HealthRecordType, number> {
    return this.preventiveIntervals;
  }
}
