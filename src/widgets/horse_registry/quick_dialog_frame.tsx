/*
 * Sets a heading above the caller's fields and a row of two buttons below them. It keeps no state:
 * what is typed belongs to the caller, and closing the dialog is left to the two callbacks.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { ModalHeading } from '../modal_heading';

export interface QuickDialogFrameProps {
  title: string;
  children: ReactNode;
  onCancel: () => void;
  /**
   * Runs on each press, as the button is never disabled here; checking the fields and guarding
   * against a second press are up to the caller.
   */
  onSave: () => void;
}

/** A small dialog of the horses page: title, fields, and the actions "إلغاء" and "حفظ". */
export function QuickDialogFrame({ title, children, onCancel, onSave }: QuickDialogFrameProps) {
  useThemeMode();
  return (
    <Box sx={{ p: '20px', minWidth: 280, backgroundColor: AppTheme.surface, display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <ModalHeading sx={{ fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: 700, color: AppTheme.textPrimary }}>{title}</ModalHeading>
      {children}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px' }}>
        <Button onClick={onCancel} sx={{ color: AppTheme.textSecondary }}>
          إلغاء
        </Button>
        <Button variant="contained" onClick={onSave}>
          حفظ
        </Button>
      </Box>
    </Box>
  );
}
