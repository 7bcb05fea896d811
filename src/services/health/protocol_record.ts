import { HealthRecord } from '../../models/health_record';
import { TreatmentStep, type MedicalProtocol } from '../../models/medical_protocol';
import { clock } from '../../platform/clock';
import { uuidV4 } from '../../utils/uuid_v4';

/** Field-by-field copies of the protocol's steps, for a screen to edit. */
export function editableSteps(protocol: MedicalProtocol): TreatmentStep[] {
  return protocol.steps.map((step) => new TreatmentStep({ ...step }));
}

/** One line per step: name, dose, route and frequency (the notes are left out). */
export function protocolStepText(steps: readonly TreatmentStep[]): string {
  return steps.map((step) => `- ${step.name}: ${step.dose} (${step.route}) - ${step.frequency}`).join('\n');
}

/** The medical record that logs the protocol, as applied with `steps`, for the horse; a new id each time. */
export function protocolHealthRecord(protocol: MedicalProtocol, steps: readonly TreatmentStep[], horseId: string): HealthRecord {
  return new HealthRecord({
    id: uuidV4(),
    horseId,
    date: clock.now(),
    type: 'medical',
    veterinarianName: 'Emergency Protocol (App)',
    diagnosis: '',
    condition: protocol.title,
    treatment: `Protocol Applied:\n${protocolStepText(steps)}`,
    notes: `Auto-logged from ${protocol.title}`,
    cost: 0,
    symptoms: [],
    ownerId: '',
  });
}
