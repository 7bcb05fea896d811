import type { VaccineType } from '../../models/vaccine_type';
import { elapsedWholeDays } from '../elapsed_days';
import { clock } from '../../platform/clock';

const ALERT_DAYS = 10;

const MONTHS: Readonly<Record<VaccineType, number>> = { flu: 6, tetanus: 12, westNile: 12, strangles: 12, rabies: 12, malaria: 6 };

/** Next-due rules of vaccinations. */
export class VaccinationLogic {
  /** The same day 6 or 12 months on, at local midnight; a day past its month's end carries into the next month. */
  static calculateNextDueDate(type: VaccineType, date: Date): Date {
    return new Date(date.getFullYear(), date.getMonth() + MONTHS[type], date.getDate());
  }

  /** True while the due date is 0 to 10 whole days ahead (a date less than a day past still counts as 0). */
  static needsAlert(dueDate: Date): boolean {
    const days = elapsedWholeDays(clock.now(), dueDate);
    return days >= 0 && days <= ALERT_DAYS;
  }
}
