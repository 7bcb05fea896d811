/*
 * Shows one guide entry in the shared health sheet: title, summary, information, medicines, a
 * closing label and value row, and a close button. It only displays the `MedicalInfo` it is given,
 * so each guide must first bring its own entries into that shape.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { CloseRoute } from '../../platform/ui';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { healthColors } from './health_colors';
import { HealthSheet } from './health_sheet';

/** What the guides' information sheet shows of one entry. */
export interface MedicalInfo {
  readonly title: string;
  readonly summary: string;
  readonly information: string;
  /**
   * Each text is also its row's React key, so a medicine should appear once. An empty list still
   * leaves the heading in place.
   */
  readonly medicines: readonly string[];
  /** The faded label and the bold value of the last row. */
  readonly label: string;
  readonly value: string;
}

/** The information sheet of the vaccine and injury guides. */
export function MedicalInfoSheet({ info, close }: { info: MedicalInfo; close: CloseRoute }) {
  // The hook supplies the mode that picks the accent, and also redraws the sheet when the mode
  // changes, which the `AppTheme` colours below rely on.
  const colors = healthColors(useThemeMode());
  // Only `handle` is passed to the sheet. The title is drawn here as a child, because the sheet's
  // own title row has a fixed size of 18 and takes no colour, while this one is 22 in the accent.
  // `close` is wrapped in an arrow function so that the click event is not handed over as the
  // sheet's result.
  return (
    <HealthSheet handle>
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, color: colors.accent }}>
        {info.title}
      </Typography>
      <Typography sx={{ color: AppTheme.textSecondary }}>{info.summary}</Typography>
      <Typography component="h3" sx={{ fontWeight: 700 }}>
        {'معلومات طبية:'}
      </Typography>
      <Typography sx={{ fontSize: 14 }}>{info.information}</Typography>
      <Typography component="h3" sx={{ fontWeight: 700 }}>
        {'الأدوية المناسبة:'}
      </Typography>
      <Box component="ul" aria-label="الأدوية المناسبة" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {info.medicines.map((medicine) => (
          <Box
            component="li"
            key={medicine}
            sx={{ px: 1.5, py: 0.5, borderRadius: '16px', fontSize: 13, bgcolor: alpha(AppTheme.secondary, 0.15) }}
          >
            {medicine}
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
        <Typography sx={{ fontSize: 14, color: AppTheme.textSecondary }}>{info.label}</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 700, textAlign: 'end' }}>{info.value}</Typography>
      </Box>
      <Button
        fullWidth
        variant="contained"
        onClick={() => close()}
        sx={{ bgcolor: AppTheme.secondary, color: AppTheme.primary, fontWeight: 700 }}
      >
        {'إغلاق'}
      </Button>
    </HealthSheet>
  );
}
