/*
 * Draws a labelled select whose chosen value is held by the parent. The component keeps no state:
 * it turns the parent's value into one the select can show, and passes a new pick back through
 * onChange.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';

export interface TaskSheetChoice {
  readonly value: string;
  readonly label: string;
}

/** The task sheets' choice: a small label over a rounded box, the hint shown while nothing (or a gone value) is chosen. */
export function TaskSheetDropdown({
  label,
  hint,
  value,
  choices,
  onChange,
}: {
  /**
   * Drawn above the box and also set as the input's aria-label, since the visible text is not tied
   * to the input.
   */
  label: string;
  hint: ReactNode;
  value: string | null;
  choices: readonly TaskSheetChoice[];
  /**
   * Gets the value of a listed choice, never null: the menu has no entry for clearing a selection.
   */
  onChange: (value: string) => void;
}) {
  // Null and a value missing from choices both become '', which makes renderValue draw the hint.
  // With choices a and b, a value of c shows the hint, yet the parent still holds c until the user
  // picks again.
  const shown = choices.some((choice) => choice.value === value) ? (value ?? '') : '';
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary, mb: '4px' }}>{label}</Typography>
      <Select
        fullWidth
        size="small"
        displayEmpty
        value={shown}
        onChange={(event) => onChange(event.target.value)}
        inputProps={{ 'aria-label': label }}
        renderValue={(selected) =>
          selected === '' ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: AppTheme.textSecondary }}>{hint}</Box>
          ) : (
            (choices.find((choice) => choice.value === selected)?.label ?? '')
          )
        }
        sx={{ borderRadius: '12px', bgcolor: alpha(AppTheme.textPrimary, 0.04), color: AppTheme.textPrimary }}
      >
        {choices.map((choice) => (
          <MenuItem key={choice.value} value={choice.value}>
            {choice.label}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}
