import type { ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';

// Layout pieces of the longer forms: field pairs, collapsible groups and the pregnancy month of a mare.

/** Two fields side by side, each half the row. */
export function FormPair({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px', alignItems: 'start' }}>{children}</Box>;
}

/** A titled group of optional fields that opens on a tap. */
export function FormCollapsibleSection({ title, children }: { title: string; children: ReactNode }) {
  useThemeMode();
  return (
    <Accordion
      disableGutters
      sx={{
        backgroundColor: alpha(AppTheme.textSecondary, 0.06),
        backgroundImage: 'none',
        borderRadius: '12px',
        '&::before': { display: 'none' },
      }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>{title}</Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>{children}</AccordionDetails>
    </Accordion>
  );
}

export interface PregnancyMonthSliderProps {
  /** The caption before the slider. */
  label: string;
  /** The slider's accessible name. */
  name: string;
  value: number;
  /** What stands after the slider for `value`. */
  valueText: string;
  bold?: boolean;
  onChange: (month: number) => void;
}

/** The month of a mare's pregnancy, 1 to 11, with its caption and the chosen value. */
export function PregnancyMonthSlider({ label, name, value, valueText, bold = false, onChange }: PregnancyMonthSliderProps) {
  useThemeMode();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textPrimary, whiteSpace: 'nowrap' }}>{label}</Typography>
      <Slider
        aria-label={name}
        min={1}
        max={11}
        step={1}
        value={value}
        valueLabelDisplay="auto"
        onChange={(_event, month) => onChange(month as number)}
      />
      <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: bold ? 700 : undefined, color: AppTheme.textPrimary, whiteSpace: 'nowrap' }}>
        {valueText}
      </Typography>
    </Box>
  );
}
