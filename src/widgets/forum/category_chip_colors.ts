import type { CSSProperties } from 'react';
import { alpha } from '@mui/material/styles';
import { AppTheme } from '../../theme/app_theme';
import { plainChipColors } from '../shared/plain_chip';

/** The forum's category chips, the chosen one filled with the accent colour; read again at each theme change. */
export function categoryChipColors(): CSSProperties {
  return plainChipColors({
    text: AppTheme.textPrimary,
    fill: alpha(AppTheme.textPrimary, 0.06),
    line: alpha(AppTheme.textPrimary, 0.12),
    chosenText: '#000000',
    chosenFill: AppTheme.secondary,
    chosenLine: AppTheme.secondary,
  });
}
