import type { ReactNode, Ref } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { ModalHeading } from './modal_heading';

export interface DialogFrameProps {
  /** The heading, which names the dialog. */
  title: ReactNode;
  titleColor?: string;
  /** Drawn before the title, or above it when `centred`. */
  icon?: ReactNode;
  /** The icon above a centred title. */
  centred?: boolean;
  children: ReactNode;
  /** The buttons along the bottom, at the end of the line; none while the dialog is busy. */
  actions?: ReactNode;
  ref?: Ref<HTMLDivElement>;
}

/** The content of a dialog: its title, what it says or asks, and its buttons, on the dialog's surface. */
export function DialogFrame({ title, titleColor, icon, centred = false, children, actions, ref }: DialogFrameProps) {
  useThemeMode();
  return (
    <Box
      ref={ref}
      sx={{
        p: '20px',
        bgcolor: AppTheme.surface,
        color: AppTheme.textPrimary,
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
        maxHeight: '85dvh',
        overflowY: 'auto',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: centred ? 'column' : 'row',
          alignItems: 'center',
          justifyContent: centred ? 'center' : 'flex-start',
          gap: '8px',
        }}
      >
        {icon}
        <ModalHeading
          sx={{
            fontFamily: FONT_FAMILY,
            fontSize: 18,
            fontWeight: 700,
            textAlign: centred ? 'center' : 'start',
            color: titleColor ?? AppTheme.textPrimary,
          }}
        >
          {title}
        </ModalHeading>
      </Box>
      {children}
      {actions && <Box sx={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: '8px', mt: '4px' }}>{actions}</Box>}
    </Box>
  );
}

/** A form dialog's two actions, "إلغاء" and `saveLabel` ("حفظ" unless given); the latter is held while `saving`. */
export function SaveActions({
  onCancel,
  onSave,
  saving = false,
  saveLabel = 'حفظ',
}: {
  onCancel: () => void;
  onSave: () => void;
  saving?: boolean;
  saveLabel?: string;
}) {
  return (
    <>
      <Button onClick={onCancel} sx={{ color: AppTheme.textSecondary }}>
        إلغاء
      </Button>
      <Button variant="contained" disabled={saving} onClick={onSave}>
        {saveLabel}
      </Button>
    </>
  );
}

/** The one action of a dialog that only shows something: `label` ("إغلاق" unless given) closes it. */
export function CloseAction({ onClose, label = 'إغلاق' }: { onClose: () => void; label?: string }) {
  return <Button onClick={onClose}>{label}</Button>;
}
