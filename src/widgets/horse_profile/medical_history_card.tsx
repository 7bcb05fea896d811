import type { HealthRecord } from '../../models/health_record';
import { HealthTimelineWidget } from '../health_timeline_widget';
import { ExpandableCard } from './expandable_card';

/** The horse's medical history as its health timeline; an edited record goes to `onEdit`. */
export function MedicalHistoryCard({ records, onEdit }: { records: readonly HealthRecord[]; onEdit: (record: HealthRecord) => void }) {
  return (
    <ExpandableCard title="السجل الطبي الشامل">
      <HealthTimelineWidget records={records} onSave={onEdit} />
    </ExpandableCard>
  );
}
