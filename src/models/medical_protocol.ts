/** One step of a treatment protocol; its texts can be changed after construction. */
export class TreatmentStep {
  /** The drug or procedure. */
  name: string;
  dose: string;
  /** How it is given. */
  route: string;
  frequency: string;
  note: string;

  constructor(fields: { name: string; dose: string; route: string; frequency: string; note: string }) {
    this.name = fields.name;
    this.dose = fields.dose;
    this.route = fields.route;
    this.frequency = fields.frequency;
    this.note = fields.note;
  }
}

/** A built-in treatment protocol; never stored. */
export class MedicalProtocol {
  readonly title: string;
  /** What the protocol is for. */
  readonly description: string;
  /** Shown as a warning with the protocol. */
  readonly disclaimer: string;
  /** In the order they are carried out. */
  readonly steps: readonly TreatmentStep[];

  constructor(fields: { title: string; description: string; disclaimer: string; steps: readonly TreatmentStep[] }) {
    this.title = fields.title;
    this.description = fields.description;
    this.disclaimer = fields.disclaimer;
    this.steps = fields.steps;
  }
}
