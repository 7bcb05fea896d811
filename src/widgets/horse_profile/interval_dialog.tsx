/*
 * Lets the user choose, for four kinds of health record, how many days lie between follow-ups. A
 * choice goes straight to ClinicalConfigService, which holds the values; the dialog reads them
 * back from there and has no save step, so closing it undoes nothing.
 */
import { useState } from 'react';
import type { HealthRecordType } from '../../models/health_record';
import { showDialog, type CloseRoute } from '../../platform/ui';
import { ClinicalConfigService } from '../../services/health/clinical_config_service';
import { useThemeMode } from '../../theme/use_theme_mode';
import { FormDropdown } from '../shared/form_fields';
import { DialogFrame, CloseAction } from '../shared/dialog_frame';

/**
 * Pairs each label with the record type that keys both the interval lookup and the update.
 */
const ROWS: readonly [string, HealthRecordType][] = [
  ['الأسنان', 'dental'],
  ['الحوافر', 'hoofCut'],
  ['الدم', 'bloodTest'],
  ['الطفيليات', 'parasiteControl'],
];
const CHOICES = [45, 90, 180, 270, 365].map((days) => ({ value: days, label: days + ' يوم' }));

/** Sets the follow-up intervals of the running application (in memory only); resolves when closed. */
export function showClinicalSettingsDialog(): Promise<unknown> {
  return showDialog((close) => <IntervalDialog close={close} />);
}

function IntervalDialog({ close }: { close: CloseRoute }) {
  useThemeMode();
  // The count itself is never read: raising it forces a render, since a change in the service is
  // invisible to React.
  const [, redraw] = useState(0);
  const intervals = ClinicalConfigService.currentConfig.followUpIntervals;
  // A type with no interval set is passed to its dropdown as null.
  return (
    <DialogFrame title="تخصيص فترات الفحص" actions={<CloseAction onClose={() => close()} />}>
      {ROWS.map(([label, type]) => (
        <FormDropdown
          key={type}
          label={label}
          value={intervals.get(type) ?? null}
          choices={CHOICES}
          onChange={(days) => {
            ClinicalConfigService.updateInterval(type, days);
            redraw((count) => count + 1);
          }}
        />
      ))}
    </DialogFrame>
  );
}
