/*
 * Shows one row per routine procedure with its last date and a warning or a check mark. The rows
 * come ready made from `preventiveRows`, which gets the records, the configured intervals and the
 * current time; this component only maps them to icons, colours and texts. Adding a record is left
 * to the caller through the button in the card's header.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { HealthRecord } from '../../models/health_record';
import { clock } from '../../platform/clock';
import { ClinicalConfigService } from '../../services/health/clinical_config_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { TooltipIconButton } from '../shared/tooltip_icon_button';
import { ExpandableCard } from './expandable_card';
import { GREEN, ORANGE, preventiveRows } from './profile_rules';
import { dateText } from '../../utils/date_text';

export interface PreventiveCareCardProps {
  /**
   * Need not be sorted or filtered by type: the rule scans the whole list for the latest date of
   * each procedure.
   */
  records: readonly HealthRecord[];
  /** Opens the record form for a new record (the page decides how it is saved, and who may). */
  onAdd: () => void;
}

/** When each routine procedure was last done and whether it is overdue by the current intervals. */
export function PreventiveCareCard({ records, onAdd }: PreventiveCareCardProps) {
  // Called for its effect only, as the colours below are read straight from AppTheme.
  useThemeMode();
  // Intervals and clock are read anew on each render, so a row can turn overdue without any change
  // in the records. With an interval of 180, a check 180 whole days old is still fine and one of
  // 181 is overdue. A procedure that was never recorded has a null `last` and is overdue too, so
  // its row shows both the "not yet checked" text and the warning.
  const rows = preventiveRows(records, ClinicalConfigService.currentConfig.followUpIntervals, clock.now());
  return (
    <ExpandableCard
      title="مخطط الرعاية الوقائية"
      trailing={
        <TooltipIconButton tooltip="إضافة سجل" onClick={onAdd} color={AppTheme.secondary}>
          <AddIcon />
        </TooltipIconButton>
      }
    >
      {rows.map((row) => (
        <Box
          key={row.type}
          data-testid="preventive-row"
          data-overdue={row.overdue}
          sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '8px' }}
        >
          {row.overdue ? <WarningAmberIcon sx={{ color: ORANGE }} /> : <CheckCircleIcon sx={{ color: GREEN }} />}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>{row.label}</Typography>
            <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>
              {row.last === null ? 'لم يتم الفحص بعد' : 'آخر فحص: ' + dateText(row.last, 'slashDay')}
            </Typography>
          </Box>
          {row.overdue && <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, fontWeight: 700, color: ORANGE }}>متأخر</Typography>}
        </Box>
      ))}
    </ExpandableCard>
  );
}
