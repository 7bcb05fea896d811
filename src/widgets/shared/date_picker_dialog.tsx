/*
 * Asks for one Gregorian day in a dialog and hands it back through a promise. The starting date is
 * first brought into the range and cut to midnight, then seeds the state of the dialog body.
 * Picking a day changes that state alone; the dialog closes when one of the two buttons calls the
 * close callback, with the date or with nothing.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { createTheme, ThemeProvider, useTheme } from '@mui/material/styles';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { startOfDay } from 'date-fns';
import { showDialog } from '../../platform/ui';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { ArabicCalendarLocalization } from './arabic_calendar_localization';

export interface DatePickerRange {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

/** A starting date outside the range opens at the nearer end of it. */
export function clampDate(date: Date, firstDate: Date, lastDate: Date): Date {
  // The comparison is by instant, time of day included, and a limit is returned as the same
  // object, not a copy.
  if (date < firstDate) return firstDate;
  if (date > lastDate) return lastDate;
  return date;
}

/** A Gregorian month calendar in a dialog; answers the chosen day at local midnight, or null when cancelled. */
export async function showDatePicker({ initialDate, firstDate, lastDate }: DatePickerRange): Promise<Date | null> {
  // Clamping comes first, then the cut to midnight: 1 June 1985 10:30 with a range from 1 January
  // 1990 gives 1 January 1990 00:00.
  const start = startOfDay(clampDate(initialDate, firstDate, lastDate));
  const picked = await showDialog<Date>((close) => (
    <DatePickerBody start={start} firstDate={firstDate} lastDate={lastDate} onDone={close} />
  ));
  // Closing without a date yields no value, which becomes null here so callers have one case to
  // test.
  return picked ?? null;
}

interface DatePickerBodyProps {
  start: Date;
  firstDate: Date;
  lastDate: Date;
  /**
   * Called without a date it means cancel.
   */
  onDone: (date?: Date) => void;
}

function DatePickerBody({ start, firstDate, lastDate, onDone }: DatePickerBodyProps) {
  // The result is unused; the call re-renders the body on a theme switch, so the accent below is
  // read again.
  useThemeMode();
  // Read outside the inner provider, so this is the surrounding theme whose direction and font the
  // calendar theme takes over.
  const outer = useTheme();
  const accent = AppTheme.secondary;
  // Confirming without touching the calendar answers the starting day, and a null from the
  // calendar leaves the last choice in place.
  const [date, setDate] = useState(start);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the accent is a theme getter that changes on a theme switch
  const calendarTheme = useMemo(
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
        <ThemeProvider theme={calendarTheme}>
          <ArabicCalendarLocalization>
            <Box sx={{ bgcolor: 'background.paper', color: 'text.primary', borderRadius: 2 }}>
              <DateCalendar
                value={date}
                minDate={firstDate}
                maxDate={lastDate}
                onChange={(value: Date | null) => value && setDate(startOfDay(value))}
              />
            </Box>
          </ArabicCalendarLocalization>
        </ThemeProvider>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone()}>إلغاء</Button>
        <Button onClick={() => onDone(date)}>تأكيد</Button>
      </DialogActions>
    </>
  );
}
