import type { HealthRecord } from '../../models/health_record';
import type { Horse } from '../../models/horse';
import { showBottomSheet } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { HealthService } from '../../services/health/health_service';
import { saveHealthRecordAndSchedule } from '../../services/horse_profile/profile_health_save';
import { HealthRecordForm } from '../health/health_record_form';
import { type PeriodicChoice, showPeriodicTreatmentsMenu } from './periodic_treatments_sheet';

/** The profile's health record form: opened blank, on a record, or on a periodic treatment, and the saves it waits for. */
export function useHealthRecordForms(horse: Horse) {
  const isMounted = useIsMounted();
  // The record's form waits for these writes: a refused one is shown there, with the typed record kept.
  const saveRecord = (record: HealthRecord, editedFrom: HealthRecord | null) => HealthService.addHealthRecord(record, { editedFrom });
  const saveWithReminder = (record: HealthRecord, editedFrom: HealthRecord | null) =>
    saveHealthRecordAndSchedule(record, horse, { editedFrom });
  const openRecordForm = (record: HealthRecord | null, preset: PeriodicChoice | null = null, onSave = saveWithReminder) =>
    void showBottomSheet(
      () => (
        <HealthRecordForm
          horseId={horse.id}
          record={record}
          initialType={preset?.type}
          initialDiagnosis={preset?.diagnosis}
          initialTreatment={preset?.treatment}
          initialWeight={horse.weight}
          onSave={onSave}
        />
      ),
      { transparent: true },
    );
  const openPeriodicTreatments = async () => {
    const choice = await showPeriodicTreatmentsMenu(horse);
    if (choice && isMounted()) openRecordForm(null, choice);
  };
  return { saveRecord, saveWithReminder, openRecordForm, openPeriodicTreatments };
}
