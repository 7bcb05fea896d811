/*
 * Offers two full-width buttons, each of which opens a dialog. The intervals button also reports
 * back when its dialog is done, while the report button passes the horse and its records on and
 * expects nothing in return.
 */
import Button from '@mui/material/Button';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import SettingsIcon from '@mui/icons-material/Settings';
import type { HealthRecord } from '../../models/health_record';
import type { Horse } from '../../models/horse';
import { FONT_FAMILY } from '../../theme/theme_data';
import { showClinicalReport } from '../health/clinical_report_dialog';
import { showClinicalSettingsDialog } from './interval_dialog';

interface ClinicalActionsProps {
  horse: Horse;
  records: readonly HealthRecord[];
  /** Called once the check intervals dialog has closed. */
  onIntervalsClosed: () => void;
}

/** The overview's last buttons: the check intervals and the full clinical report. */
export function ClinicalActions({ horse, records, onIntervalsClosed }: ClinicalActionsProps) {
  // The callback hangs on the settings dialog's promise, so it runs after the dialog has closed
  // and not at the click. Calling it earlier would let the parent refresh before any new intervals
  // are in place.
  return (
    <>
      <Button
        variant="contained"
        fullWidth
        startIcon={<SettingsIcon />}
        onClick={() => void showClinicalSettingsDialog().then(onIntervalsClosed)}
        sx={{ fontFamily: FONT_FAMILY }}
      >
        فترات الفحص
      </Button>
      <Button
        variant="outlined"
        fullWidth
        startIcon={<DescriptionOutlinedIcon />}
        onClick={() => showClinicalReport(horse, records)}
        sx={{ fontFamily: FONT_FAMILY }}
      >
        إنشاء تقرير شامل
      </Button>
    </>
  );
}
