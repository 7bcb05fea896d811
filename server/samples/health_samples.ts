/*
 * Builds a prescription and a vaccine record for one and the same sample horse, dated from a
 * single `now`. Each is constructed as the app's own model and then turned into plain data by
 * `toMap`, so the stored fields are those the models write. Nothing is stored here: the path and
 * data pairs go back to the caller, which creates those that are missing.
 */
import { DigitalPrescription, MedicationItem } from '../../src/models/digital_prescription';
import { VaccineRecord } from '../../src/models/vaccine_record';
import type { SampleDocument } from './sample_document';
import { DAY_MS } from '../../src/utils/day_length';

const SAMPLE_HORSE_ID = 'horse_1';
const SAMPLE_HORSE_NAME = 'كحيلان الرياض';
const SAMPLE_VET_NAME = 'د. طبيب المثال';

/** The sample prescription and vaccine record of the vet visits page, dated from `now`. */
export function healthSamples(now: number): SampleDocument[] {
  const prescription = new DigitalPrescription({
    id: 'dummy_presc_1',
    horseId: SAMPLE_HORSE_ID,
    horseName: SAMPLE_HORSE_NAME,
    vetId: 'vet_101',
    vetName: `${SAMPLE_VET_NAME} (طبيب بيطري)`,
    diagnosis: 'إجهاد عضلي بسيط في الحافر الخلفي',
    medications: [
      new MedicationItem({
        medicationName: 'مضاد التهاب فينيل بوتازون',
        dosage: '10 ملغ',
        frequency: 'مرة واحدة يومياً',
        durationDays: '5 أيام',
      }),
      new MedicationItem({
        medicationName: 'مرهم مسكن ومبرد للحوافر',
        dosage: 'دهان موضعية',
        frequency: 'مرتان يومياً',
        durationDays: '7 أيام',
      }),
    ],
    instructions: 'راحة تامة في المربط مع راحة من التمارين الشاقة لمدة أسبوع.',
    date: new Date(now - 2 * DAY_MS),
    isDispensed: false,
  });
  // The dose lies 30 days back and the next one 335 days ahead, so the two dates are 365 days
  // apart whatever `now` is.
  const vaccine = new VaccineRecord({
    id: 'dummy_vacc_1',
    horseId: SAMPLE_HORSE_ID,
    horseName: SAMPLE_HORSE_NAME,
    vaccineName: 'لقاح الإنفلونزا والكزاز (FluVac Innovator)',
    vaccineType: 'تحصين وقائي سنوي معتمد',
    administrationDate: new Date(now - 30 * DAY_MS),
    nextDueDate: new Date(now + 335 * DAY_MS),
    administeredByVet: SAMPLE_VET_NAME,
    batchNumber: 'VAC-2026-X99',
    notes: 'تمت إعطاء الجرعة بنجاح بدون أية أعراض جانبية.',
  });
  // Neither document has `corrections` or `formerly`, so `correctSamples` passes over both and an
  // edited one stays edited.
  return [
    { path: `digital_prescriptions/${prescription.id}`, data: prescription.toMap() },
    { path: `vaccine_records/${vaccine.id}`, data: vaccine.toMap() },
  ];
}
