import TextField from '@mui/material/TextField';
import { AppTheme } from '../../theme/app_theme';

/** A small outlined text field with its floating label and its refusal under it; a multi-line one shows three lines. */
export function LabelledField({
  label,
  value,
  onChange,
  inputMode,
  multiline = false,
  maxLength,
  error = null,
  onBlur,
  dir,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  inputMode?: 'tel' | 'decimal' | 'text';
  multiline?: boolean;
  maxLength?: number;
  error?: string | null;
  onBlur?: () => void;
  /** The text's own direction, for a code written left to right (an IBAN); a phone number is always left to right. */
  dir?: 'ltr' | 'auto';
}) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onBlur={onBlur}
      size="small"
      fullWidth
      multiline={multiline}
      minRows={multiline ? 3 : undefined}
      type={inputMode === 'tel' ? 'tel' : 'text'}
      error={error !== null}
      helperText={error}
      slotProps={{ htmlInput: { inputMode: inputMode ?? 'text', maxLength, dir: dir ?? (inputMode === 'tel' ? 'ltr' : undefined) } }}
      sx={{ '& .MuiInputBase-root': { color: AppTheme.textPrimary } }}
    />
  );
}
