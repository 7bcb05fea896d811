import type { ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { FieldIcon } from './field_icon';

export interface GlassTextFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** A floating label; a field without one shows `placeholder` alone. */
  label?: string;
  placeholder?: string;
  /** The leading icon. */
  icon?: ReactNode;
  /** What stands at the trailing end, such as a show-password button. */
  trailing?: ReactNode;
  type?: 'text' | 'email' | 'password';
  maxLength?: number;
  /** Large, bold, centred, spaced-out characters, for codes. */
  code?: { letterSpacing: number };
  autoComplete?: string;
}

/** A one-line field for the dark sign-in and sign-up grounds: light text, faint outline, the accent when focused. */
export function GlassTextField({
  value,
  onChange,
  label,
  placeholder,
  icon,
  trailing,
  type = 'text',
  maxLength,
  code,
  autoComplete,
}: GlassTextFieldProps) {
  useThemeMode();
  const inputStyle = code
    ? { textAlign: 'center' as const, fontSize: 24, fontWeight: 700, letterSpacing: `${code.letterSpacing}px` }
    : { textAlign: 'right' as const };
  return (
    <TextField
      fullWidth
      value={value}
      onChange={(event) => onChange(event.target.value)}
      label={label}
      placeholder={placeholder}
      type={type}
      autoComplete={autoComplete}
      slotProps={{
        htmlInput: { maxLength, style: inputStyle, 'aria-label': label ?? placeholder },
        input: {
          startAdornment: icon ? <FieldIcon icon={icon} /> : undefined,
          endAdornment: trailing ? <InputAdornment position="end">{trailing}</InputAdornment> : undefined,
        },
      }}
      sx={fieldLook()}
    />
  );
}

function fieldLook(): SxProps<Theme> {
  const accent = AppTheme.secondary;
  return {
    '& .MuiOutlinedInput-root': {
      color: '#FFFFFF',
      borderRadius: '12px',
      backgroundColor: alpha('#FFFFFF', 0.05),
      '& fieldset': { borderColor: alpha('#FFFFFF', 0.2) },
      '&:hover fieldset': { borderColor: alpha('#FFFFFF', 0.4) },
      '&.Mui-focused fieldset': { borderColor: accent },
    },
    '& .MuiInputAdornment-root, & .MuiInputAdornment-root .MuiIconButton-root': { color: alpha('#FFFFFF', 0.7) },
    '& .MuiInputLabel-root': { color: alpha('#FFFFFF', 0.6) },
    '& .MuiInputLabel-root.Mui-focused': { color: accent },
  };
}
