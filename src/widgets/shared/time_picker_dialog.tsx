/*
 * Shows a dialog with two dropdowns and turns its closing into a promise of the chosen time. The
 * body keeps a draft of its own that starts at `initial`; each dropdown replaces one half of it,
 * and the draft leaves the dialog only through the confirm button. The dialog's `close` function
 * is handed down as `onDone`, so what a button passes to it is what the caller receives.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { showDialog } from '../../platform/ui';
import type { TimeOfDay } from '../../utils/time_of_day';
import { FormDropdown, type FormChoice } from './form_fields';

/**
 * Pads labels only, 5 reading as "05"; the choices keep plain numbers as their values, so they
 * match `time.hour` and `time.minute` directly.
 */
const twoDigits = (value: number) => String(value).padStart(2, '0');
const HOURS: readonly FormChoice<number>[] = Array.from({ length: 24 }, (_, hour) => ({ value: hour, label: twoDigits(hour) }));
const MINUTES: readonly FormChoice<number>[] = Array.from({ length: 60 }, (_, minute) => ({ value: minute, label: twoDigits(minute) }));

/** An hour and minute chooser in a dialog, set to `initial`; answers the chosen time, or null when cancelled. */
export async function showTimePicker(initial: TimeOfDay): Promise<TimeOfDay | null> {
  const picked = await showDialog<TimeOfDay>((close) => <TimePickerBody initial={initial} onDone={close} />);
  // The cancel button closes without a value, which arrives here as undefined and becomes null.
  // Midnight is an object, not a falsy number, so it passes through intact.
  return picked ?? null;
}

function TimePickerBody({ initial, onDone }: { initial: TimeOfDay; onDone: (time?: TimeOfDay) => void }) {
  // `initial` only seeds the state; a later change of the prop would not move the dropdowns.
  const [time, setTime] = useState(initial);
  return (
    <>
      <DialogContent sx={{ pt: '20px !important' }}>
        <Box sx={{ display: 'flex', gap: 2, direction: 'ltr', minWidth: 220 }}>
          <FormDropdown
            label="الساعة"
            value={time.hour}
            choices={HOURS}
            onChange={(hour) => setTime((current) => ({ ...current, hour }))}
          />
          <FormDropdown
            label="الدقيقة"
            value={time.minute}
            choices={MINUTES}
            onChange={(minute) => setTime((current) => ({ ...current, minute }))}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone()}>إلغاء</Button>
        <Button onClick={() => onDone(time)}>تأكيد</Button>
      </DialogActions>
    </>
  );
}
