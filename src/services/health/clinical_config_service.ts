import { ClinicalConfig } from '../../models/clinical_config';
import type { HealthRecordType } from '../../models/health_record';

/** The clinical configuration of the running application: in memory only, the defaults at every start. */
export class ClinicalConfigService {
  private static _currentConfig: ClinicalConfig | null = null;

  /** Created with the defaults on first use and kept for the life of the application. */
  static get currentConfig(): ClinicalConfig {
    ClinicalConfigService._currentConfig ??= ClinicalConfig.defaultConfig();
    return ClinicalConfigService._currentConfig;
  }

  /** Sets the follow-up interval of a record type, in days (any whole number, unchecked). */
  static updateInterval(type: HealthRecordType, days: number): void {
    ClinicalConfigService.currentConfig.followUpIntervals.set(type, days);
  }
}
