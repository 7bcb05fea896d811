import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import type { HealthRecordType } from '../../models/health_record';
import { showDialog, type CloseRoute } from '../../platform/ui';
import { ClinicalConfigService } from '../../services/health/clinical_config_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { FormDropdown } from '../shared/form_fields';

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
  const [, redraw] = useState(0);
  const intervals = ClinicalConfigService.currentConfig.followUpIntervals;
  return (
    <Box sx={{ p: '20px', backgroundColor: AppTheme.surface, display: 'flex', flexDirection: 'column', gap: '14px', minWidth: 260 }}>
      <DialogTitle sx={{ p: 0, fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: 700 }}>تخصيص فترات الفحص</DialogTitle>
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
      <Button onClick={() => close()} sx={{ alignSelf: 'flex-end' }}>
        إغلاق
      </Button>
    </Box>
  );
}
