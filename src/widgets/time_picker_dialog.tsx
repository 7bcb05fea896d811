/*
 * Lets the user pick an hour and minute and hands the choice back through a promise. The dialog
 * body keeps a working Date, which the clock updates on each selection; nothing leaves the body
 * until a button calls the close callback, with a time to confirm or with nothing to cancel.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { createTheme, ThemeProvider, useTheme } from '@mui/material/styles';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { ar } from 'date-fns/locale/ar';
import { showDialog } from '../platform/ui';
import { AppTheme } from '../theme/app_theme';
import { useThemeMode } from '../theme/use_theme_mode';
import type { TimeOfDay } from '../utils/time_of_day';

/** An hour and minute chooser in a dialog, set to `initial`; answers the chosen time, or null when cancelled. */
export async function showTimePicker(initial: TimeOfDay): Promise<TimeOfDay | null> {
  const picked = await showDialog<TimeOfDay>((close) => <TimePickerBody initial={initial} onDone={close} />);
  // Cancelling closes with undefined, which becomes null here. Midnight survives because { hour:
  // 0, minute: 0 } is an object, not a nullish value.
  return picked ?? null;
}

/**
 * Only the clock sits inside the dark theme built here; the two action buttons stay outside it and
 * keep the surrounding theme.
 */
function TimePickerBody({ initial, onDone }: { initial: TimeOfDay; onDone: (time?: TimeOfDay) => void }) {
  useThemeMode();
  // The surrounding theme lends its direction and font to the clock's theme, which would otherwise
  // start from the toolkit's defaults.
  const outer = useTheme();
  const accent = AppTheme.secondary;
  // The clock works on Date values, so the time is placed on an arbitrary fixed day and only its
  // hours and minutes are read back: 14:30 becomes 1 January 2000 14:30 local time and returns as
  // { hour: 14, minute: 30 }. The initializer runs once, so a later change of `initial` would not
  // move the clock. A null from the clock is ignored, which keeps the last time.
  const [time, setTime] = useState(() => new Date(2000, 0, 1, initial.hour, initial.minute));
  // biome-ignore lint/correctness/useExhaustiveDependencies: the accent is a theme getter that changes on a theme switch
  const clockTheme = useMemo(
    () =>
      createTheme({
        direction: outer.direction,
        typography: { fontFamily: outer.typography.fontFamily },
        palette: { mode: 'dark', primary: { main: accent, contrastText: '#000000' } },
      }),
    [outer.direction, outer.typography.fontFamily, accent],
  );
  return (
    <>
      <DialogContent sx={{ px: 1 }}>
        <ThemeProvider theme={clockTheme}>
          <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={ar}>
            <Box sx={{ bgcolor: 'background.paper', color: 'text.primary', borderRadius: 2, display: 'flex', justifyContent: 'center' }}>
              <MultiSectionDigitalClock
                value={time}
                ampm={false}
                views={['hours', 'minutes']}
                timeSteps={{ minutes: 1 }}
                onChange={(value: Date | null) => value && setTime(value)}
              />
            </Box>
          </LocalizationProvider>
        </ThemeProvider>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone()}>إلغاء</Button>
        <Button onClick={() => onDone({ hour: time.getHours(), minute: time.getMinutes() })}>تأكيد</Button>
      </DialogActions>
    </>
  );
}
