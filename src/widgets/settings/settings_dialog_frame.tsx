import type { ReactNode, Ref } from 'react';
import Box from '@mui/material/Box';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { ModalHeading } from '../modal_heading';

export interface SettingsDialogFrameProps {
  title: ReactNode;
  titleColor?: string;
  icon?: ReactNode;
  children: ReactNode;
  /** The buttons along the bottom; none while the dialog is busy. */
  actions?: ReactNode;
  ref?: Ref<HTMLDivElement>;
}

/** The rounded panel of the settings page's dialogs: an optional icon, the centred title, the content and the actions. */
export function SettingsDialogFrame({ title, titleColor, icon, children, actions, ref }: SettingsDialogFrameProps) {
  useThemeMode();
  return (
    <Box
      ref={ref}
      sx={{ p: '20px', bgcolor: AppTheme.surface, color: AppTheme.textPrimary, borderRadius: '20px', maxWidth: 420, mx: 'auto' }}
    >
      {icon && <Box sx={{ display: 'flex', justifyContent: 'center', mb: '8px' }}>{icon}</Box>}
      <ModalHeading sx={{ textAlign: 'center', fontSize: 18, fontWeight: 700, mb: '16px', color: titleColor ?? AppTheme.textPrimary }}>
        {title}
      </ModalHeading>
      {children}
      {actions && <Box sx={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: '8px', mt: '16px' }}>{actions}</Box>}
    </Box>
  );
}
