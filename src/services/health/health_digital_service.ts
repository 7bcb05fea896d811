import type { Observable } from 'rxjs';
import { DigitalPrescription } from '../../models/digital_prescription';
import { VaccineRecord } from '../../models/vaccine_record';
import { log } from '../../platform/log';
import { Store } from '../../platform/store';
import { liveList, plainConversion } from '../shared/tenant_collections';
import { DAY_MS } from '../../utils/day_length';

const SAMPLE_PRESCRIPTION = 'digital_prescriptions/dummy_presc_1';

/**
 * The shared vaccine records and digital prescriptions. The documents name no stable; the server writes its
 * samples itself and members write none. A document a reader refuses is an error of its stream.
 */
export class HealthDigitalService {
  /** Every vaccine record, earliest next due date first (a missing date reads as a year from now). */
  static getVaccineRecords(): Observable<VaccineRecord[]> {
    return liveList(Store.instance.collection('vaccine_records'), (docs) =>
      plainConversion((data, id) => VaccineRecord.fromMap(data, id))(docs).sort(
        (a, b) => a.nextDueDate.getTime() - b.nextDueDate.getTime(),
      ),
    );
  }

  /** Every prescription, newest first. */
  static getDigitalPrescriptions(): Observable<DigitalPrescription[]> {
    return liveList(Store.instance.collection('digital_prescriptions'), (docs) =>
      plainConversion((data, id) => DigitalPrescription.fromMap(data, id))(docs).sort((a, b) => b.date.getTime() - a.date.getTime()),
    );
  }

  /** Writes nothing (the server keeps the samples); logs when the sample prescription is missing or cannot be read. */
  static async seedDummyHealthDataIfEmpty(): Promise<void> {
    try {
      const sample = await Store.instance.doc(SAMPLE_PRESCRIPTION).get();
      if (!sample.exists)
        log.info(`${SAMPLE_PRESCRIPTION} is missing: the server writes the sample health documents when its sample data setting is on`);
    } catch (error) {
      log.info(`خطأ في زرع البيانات الصحية: ${String(error)}`);
    }
  }
}

const RENEWAL_DAYS = 30;

/** Due for renewal when its next dose is at most 30 whole days away (the difference truncated), overdue included. */
export function isDueForRenewal(record: VaccineRecord, now: Date): boolean {
  return Math.trunc((record.nextDueDate.getTime() - now.getTime()) / DAY_MS) <= RENEWAL_DAYS;
}
