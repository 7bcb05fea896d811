/*
 * Gathers the health record and medication functions as static members of one class, holding no
 * state and adding no behaviour. The functions do not use `this`, so a member also works when
 * passed around detached.
 */
import * as healthRecords from './health_records';
import * as medications from './medications';

/** The stable's health records (`health_records/{id}`) with their reminders, and its medications (`medications/{id}`). */
export class HealthService {
  static readonly getMedications = medications.getMedications;
  static readonly addMedication = medications.addMedication;
  static readonly updateMedication = medications.updateMedication;
  static readonly dispenseMedication = medications.dispenseMedication;
  static readonly addHealthRecord = healthRecords.addHealthRecord;
  static readonly getAllHealthRecords = healthRecords.getAllHealthRecords;
  static readonly getHealthRecords = healthRecords.getHealthRecords;
}
