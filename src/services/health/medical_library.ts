import { Medication, MedicationUnit } from '../../models/medication';
import { clock } from '../../platform/clock';
import { timedId } from '../../utils/unique_id';
import { DAY_MS } from '../../utils/day_length';

/** A catalogue entry that fills a new stock item. */
export interface MedicationTemplate {
  readonly name: string;
  readonly activeIngredient: string;
  readonly usage: string;
  readonly unit: MedicationUnit;
}

/** The built-in catalogue, in the order the add sheet lists it. */
export const medicationTemplates: readonly MedicationTemplate[] = [
  { name: 'فينيادين (Vinedine)', activeIngredient: 'Flunixin Meglumine', usage: 'مسكن آلام ومضاد للالتهاب', unit: MedicationUnit.ml },
  {
    name: 'بينيسيلين (Penicillin)',
    activeIngredient: 'Procaine Penicillin G',
    usage: 'مضاد حيوي للعدوى البكتيرية',
    unit: MedicationUnit.ml,
  },
  { name: 'بانامين (Banamine)', activeIngredient: 'Flunixin Meglumine', usage: 'علاج المغص والآلام الحادة', unit: MedicationUnit.ml },
  { name: 'بيوت (Bute)', activeIngredient: 'Phenylbutazone', usage: 'مضاد التهاب المفاصل والعظام', unit: MedicationUnit.gram },
  {
    name: 'إيكويماكس (Equimax)',
    activeIngredient: 'Ivermectin / Praziquantel',
    usage: 'مكافحة الديدان والطفيليات',
    unit: MedicationUnit.dose,
  },
  { name: 'دكسا فورت (Dexafort)', activeIngredient: 'Dexamethasone', usage: 'مضاد التهاب استيروئيدي قوي', unit: MedicationUnit.ml },
];

/** A full new stock item (100 of 100) from the template, its id the current time in milliseconds, good for 365 days. */
export function medicationFromTemplate(template: MedicationTemplate): Medication {
  const now = clock.now();
  return new Medication({
    id: timedId('', now),
    name: template.name,
    activeIngredient: template.activeIngredient,
    usage: template.usage,
    unit: template.unit,
    stockQuantity: 100,
    totalCapacity: 100,
    expiryDate: new Date(now.getTime() + 365 * DAY_MS),
    supplier: 'Pharmacy',
    ownerId: '',
  });
}
