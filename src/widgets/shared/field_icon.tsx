import type { ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';

/** A text field's leading icon, its `startAdornment`; `color` tints it, else it takes the field's colour. */
export function FieldIcon({ icon, color }: { icon: ReactNode; color?: string }) {
  return (
    <InputAdornment position="start" sx={color === undefined ? undefined : { color }}>
      {icon}
    </InputAdornment>
  );
}
