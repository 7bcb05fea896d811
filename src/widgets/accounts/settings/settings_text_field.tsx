/*
 * Wraps the Material text field in the look shared by the settings dialogs. It holds no text of
 * its own: the caller passes the value and must store what onChange reports, or typing has no
 * visible effect. A non-null error both marks the field and appears as its helper text.
 */
import type { ReactNode } from 'react';
import TextField from '@mui/material/TextField';
import { alpha } from '@mui/material/styles';
import { AppTheme } from '../../../theme/app_theme';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { FieldIcon } from '../../shared/field_icon';

export type KeyboardKind = 'text' | 'decimal' | 'tel';

export interface SettingsTextFieldProps {
  label: string;
  icon: ReactNode;
  value: string;
  onChange: (value: string) => void;
  enabled?: boolean;
  keyboardType?: KeyboardKind;
  /**
   * Left out, it sets no length limit on the input.
   */
  maxLength?: number;
  /** The field's refusal, shown under it. */
  error?: string | null;
}

/**
 * A decimal field only asks for a numeric on-screen keyboard; its input type stays text, so
 * letters can still arrive and the caller has to check the value.
 */
const inputModes: Record<KeyboardKind, 'text' | 'decimal' | 'tel'> = { text: 'text', decimal: 'decimal', tel: 'tel' };

/** A single-line filled field of the settings dialogs, with its label, a leading icon and its refusal; a disabled one is dimmed. */
export function SettingsTextField({
  label,
  icon,
  value,
  onChange,
  enabled = true,
  keyboardType = 'text',
  maxLength,
  error = null,
}: SettingsTextFieldProps) {
  // Called for its effect alone: a change of theme mode renders the field again, and the AppTheme
  // colours below are read anew.
  useThemeMode();
  return (
    <TextField
      fullWidth
      variant="filled"
      label={label}
      value={value}
      disabled={!enabled}
      onChange={(event) => onChange(event.target.value)}
      error={error !== null}
      helperText={error}
      sx={{
        mb: '12px',
        '& .MuiFilledInput-root': { borderRadius: '12px', bgcolor: alpha(AppTheme.textSecondary, 0.08) },
        '& .MuiFilledInput-root::before, & .MuiFilledInput-root::after': { display: 'none' },
        '& .MuiInputBase-input': { color: AppTheme.textPrimary },
        '& .MuiInputLabel-root': { color: AppTheme.textSecondary },
        '& .Mui-disabled .MuiInputBase-input': { WebkitTextFillColor: alpha(AppTheme.textPrimary, 0.5) },
      }}
      slotProps={{
        htmlInput: { inputMode: inputModes[keyboardType], type: keyboardType === 'tel' ? 'tel' : 'text', maxLength },
        input: {
          startAdornment: <FieldIcon icon={icon} color={AppTheme.secondary} />,
        },
      }}
    />
  );
}
