/*
 * Draws the headings, drop-downs and switches of data-entry forms on top of MUI. The controls keep
 * no value of their own: the caller passes the current one in, gets the new one through
 * `onChange`, and must hand it back for the change to show. The drop-down works with positions in
 * `choices` on the inside and turns them back into typed values at its edge, so a form receives a
 * `V` and not the string that MUI's menu carries.
 */
import type { ReactNode } from 'react';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { FieldIcon } from './field_icon';

// The pieces of the data-entry forms: section headings, labelled drop-downs and switches.

export function FormSectionTitle({ children }: { children: ReactNode }) {
  useThemeMode();
  return (
    <Typography
      component="h2"
      sx={{ fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: 700, color: AppTheme.secondaryText, mt: '8px', mb: '12px' }}
    >
      {children}
    </Typography>
  );
}

export interface FormChoice<V extends string | number> {
  readonly value: V;
  readonly label: string;
}

export interface FormDropdownProps<V extends string | number> {
  label: string;
  /** Null shows no choice. */
  value: V | null;
  /**
   * Values should be distinct: the first match is the one shown as selected, and each value as a
   * string is also the React key, so 1 and '1' would clash too.
   */
  choices: readonly FormChoice<V>[];
  onChange: (value: V) => void;
  icon?: ReactNode;
  /**
   * Null, undefined and an empty string all leave the field unmarked.
   */
  error?: string | null;
}

/** A labelled drop-down; a value that is none of the choices shows no choice. */
export function FormDropdown<V extends string | number>({ label, value, choices, onChange, icon, error }: FormDropdownProps<V>) {
  // The menu carries positions rather than values, so a number comes back as a number. With values
  // 10 and 20, a `value` of 20 gives index 1 and the field holds '1'; picking the first entry
  // sends '0', and `choices[0].value` hands 10 to the caller. No match gives -1, drawn as the
  // empty choice.
  const index = choices.findIndex((choice) => choice.value === value);
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={index < 0 ? '' : String(index)}
      onChange={(event) => onChange(choices[Number(event.target.value)].value)}
      error={Boolean(error)}
      helperText={error ?? undefined}
      slotProps={{
        input: { startAdornment: icon ? <FieldIcon icon={icon} /> : undefined },
        select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 320 } } } } },
      }}
    >
      {choices.map((choice, position) => (
        <MenuItem key={String(choice.value)} value={String(position)}>
          {choice.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

export interface FormSwitchProps {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  /**
   * An empty string draws no line, the same as leaving it out.
   */
  note?: string;
}

/** A switch with its label and an optional note under it. */
export function FormSwitch({ label, checked, onChange, note }: FormSwitchProps) {
  useThemeMode();
  return (
    <Box>
      <FormControlLabel
        control={<Switch checked={checked} onChange={(event) => onChange(event.target.checked)} />}
        label={label}
        labelPlacement="start"
        sx={{
          mx: 0,
          width: '100%',
          justifyContent: 'space-between',
          '& .MuiFormControlLabel-label': { fontFamily: FONT_FAMILY, color: AppTheme.textPrimary },
        }}
      />
      {note && <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>{note}</Typography>}
    </Box>
  );
}
