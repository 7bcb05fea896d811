import type { HealthRecord } from '../../models/health_record';
import { HealthTimelineWidget } from '../health/health_timeline_widget';
import { ExpandableCard } from './expandable_card';

export interface MedicalHistoryCardProps {
  records: readonly HealthRecord[];
  onEdit: (record: HealthRecord, editedFrom: HealthRecord) => Promise<unknown>;
  /** Runs or refuses the opening of a tapped record. */
  guard?: (open: () => void) => void;
}

/** The horse's medical history as its health timeline; an edited record goes to `onEdit`. */
export function MedicalHistoryCard({ records, onEdit, guard }: MedicalHistoryCardProps) {
  return (
    <ExpandableCard title="السجل الطبي الشامل">
      <HealthTimelineWidget records={records} onSave={onEdit} guard={guard} />
    </ExpandableCard>
  );
}
