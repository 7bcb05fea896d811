/*
 * Lets a user choose one day in either the Gregorian or the Hijri calendar. The field holds the
 * confirmed date and the calendar to show it in, and hands both to the dialog when tapped. Inside,
 * the dialog keeps a working copy of the day in both forms, and a pick on either page updates the
 * two together so the tabs agree. Confirming sends the Gregorian date and the open tab back to the
 * field, which stores them and then tells its caller; cancelling sends nothing.
 */
import { useMemo, useState, type ChangeEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider, useTheme } from '@mui/material/styles';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { startOfDay } from 'date-fns';
import { showDialog } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { GREGORIAN_SUFFIX, HIJRI_SUFFIX, type HijriDate } from '../../utils/hijri_date_helper';
import { UmmAlQuraCalendar } from '../../utils/umm_al_qura_calendar';
import { dateText } from '../../utils/date_text';
import { ArabicCalendarLocalization } from './arabic_calendar_localization';

/** Short month names of the Hijri list, Muharram first. */
const SHORT_MONTH_NAMES = [
  'محرم',
  'صفر',
  'ربيع 1',
  'ربيع 2',
  'جمادى 1',
  'جمادى 2',
  'رجب',
  'شعبان',
  'رمضان',
  'شوال',
  'ذو القعدة',
  'ذو الحجة',
];

/**
 * Both ends are included: from 1 to 30 gives a length of 30 - 1 + 1 = 30.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);
/**
 * Day 30 is offered for 29-day months as well; the dialog lowers the day after the choice.
 */
const DAYS = range(1, 30);
const MONTHS = range(1, 12);
/**
 * Hijri years 1400 to 1499. A year outside them can still be held by the dialog, but it has no
 * entry in the list.
 */
const YEARS = range(1400, 1499);

/**
 * Set on the bar and on both tabs, because either one's default minimum height would keep the bar
 * taller.
 */
const TAB_BAR_HEIGHT = 40;
/**
 * In pixels. A week row takes 30 plus a 1px margin above and below, so six rows need 192; with the
 * tab bar (40), the calendar header (36) and the weekday labels (28) that makes 296 of the 300
 * available.
 */
const DAY_SIZE = 30;

// Rows small enough for a month of six weeks to fit under the tab bar in the 300-high area.
const COMPACT_CALENDAR = {
  width: '100%',
  height: 'auto',
  maxHeight: 'none',
  '& .MuiPickersCalendarHeader-root': { mt: 0, mb: 0, minHeight: 36, maxHeight: 36 },
  '& .MuiDayCalendar-weekDayLabel': { height: 28, width: DAY_SIZE + 4 },
  '& .MuiPickerDay-root': { width: DAY_SIZE, height: DAY_SIZE },
  '& .MuiDayCalendar-weekContainer': { my: '1px' },
  '& .MuiDayCalendar-slideTransition': { minHeight: 6 * (DAY_SIZE + 2) },
  '& .MuiYearCalendar-root': { maxHeight: 250 },
} as const;

/**
 * The initial date is read at mount; a later change of that prop doesn't move the field. The first
 * and last dates limit the Gregorian page, not the Hijri lists.
 */
export interface DualCalendarDatePickerProps {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  onDateSelected: (date: Date) => void;
  label: string;
}

/**
 * What the dialog closes with on confirmation. The date is Gregorian in both cases; the flag
 * decides how the field writes it.
 */
interface ConfirmedDate {
  date: Date;
  isHijri: boolean;
}

/** A read-only date field; a tap opens a Gregorian and Hijri picker, and the field shows the date in the calendar it was confirmed in. */
export function DualCalendarDatePicker({ initialDate, firstDate, lastDate, onDateSelected, label }: DualCalendarDatePickerProps) {
  const [selectedDate, setSelectedDate] = useState(initialDate);
  // Serves twice: as the format of the field's text and as the tab the next dialog opens on.
  const [showHijri, setShowHijri] = useState(false);
  const isMounted = useIsMounted();

  const openDialog = async () => {
    // The dialog starts from the last confirmed date, so reopening it continues from there and not
    // from the initial date.
    const confirmed = await showDialog<ConfirmedDate>((close) => (
      <DatePickerDialog
        start={selectedDate}
        firstDate={firstDate}
        lastDate={lastDate}
        initialIsHijri={showHijri}
        onConfirm={(date, isHijri) => close({ date, isHijri })}
        onCancel={() => close()}
      />
    ));
    // The field may have been unmounted while the dialog was open; then neither its state nor its
    // caller is updated. Cancelling gives no value and ends here too.
    if (!confirmed || !isMounted()) return;
    setSelectedDate(confirmed.date);
    setShowHijri(confirmed.isHijri);
    onDateSelected(confirmed.date);
  };

  return (
    <TextField
      label={label}
      value={fieldText(selectedDate, showHijri)}
      onClick={() => void openDialog()}
      fullWidth
      slotProps={{ htmlInput: { readOnly: true, style: { cursor: 'pointer' } } }}
    />
  );
}

/** The field's text: year/month/day without leading zeros and the calendar's suffix. */
function fieldText(date: Date, hijri: boolean): string {
  // 11 March 2024 gives 2024/3/11 here, or 1445/9/1 by the Hijri branch, each followed by its
  // suffix.
  if (!hijri) return `${dateText(date, 'yearMonthDay')}${GREGORIAN_SUFFIX}`;
  const parts = UmmAlQuraCalendar.fromGregorian(date);
  return `${parts.year}/${parts.month}/${parts.day}${HIJRI_SUFFIX}`;
}

/**
 * Months count from 1, the array from 0. A number outside 1 to 12 is shown as itself.
 */
function shortMonthName(month: number): string {
  return SHORT_MONTH_NAMES[month - 1] ?? String(month);
}

interface DatePickerDialogProps {
  start: Date;
  firstDate: Date;
  lastDate: Date;
  initialIsHijri: boolean;
  onConfirm: (date: Date, isHijri: boolean) => void;
  onCancel: () => void;
}

/**
 * The working date and the Hijri parts describe the same day and must be set together; changing
 * one alone would make the tabs disagree and confirm a different day from the one shown.
 */
function DatePickerDialog({ start, firstDate, lastDate, initialIsHijri, onConfirm, onCancel }: DatePickerDialogProps) {
  // Tab 0 is Gregorian and tab 1 Hijri; the page choice and the confirm button rely on these
  // numbers.
  const [tab, setTab] = useState(initialIsHijri ? 1 : 0);
  const [tempDate, setTempDate] = useState(start);
  // Passed as a function so the conversion runs at mount and not on every render.
  const [hijri, setHijri] = useState<HijriDate>(() => UmmAlQuraCalendar.fromGregorian(start));

  const pickGregorian = (date: Date) => {
    setTempDate(date);
    setHijri(UmmAlQuraCalendar.fromGregorian(date));
  };

  // Takes the one part a list changed and keeps the other two from the current Hijri date.
  const pickHijriPart = (part: Partial<HijriDate>) => {
    const next = { ...hijri, ...part };
    // The cap must come before the conversion, and uses the new year and month: 30/9/1445 moved to
    // month 8 becomes 29/8/1445, as that month has 29 days. The lowered day is what is stored, so
    // going back to month 9 shows 29, not 30.
    next.day = Math.min(next.day, UmmAlQuraCalendar.daysInMonth(next.year, next.month));
    setHijri(next);
    // No limit is applied here, so a Hijri choice can lie outside the first and last dates and is
    // confirmed as it is.
    setTempDate(UmmAlQuraCalendar.toGregorian(next.year, next.month, next.day));
  };

  return (
    <>
      <DialogTitle>اختر التاريخ</DialogTitle>
      <DialogContent sx={{ px: 1.5 }}>
        <Box sx={{ width: 300, height: 300, maxWidth: '100%', display: 'flex', flexDirection: 'column' }}>
          <Tabs value={tab} onChange={(_event, value: number) => setTab(value)} variant="fullWidth" sx={{ minHeight: TAB_BAR_HEIGHT }}>
            <Tab sx={{ minHeight: TAB_BAR_HEIGHT }} label="ميلادي" />
            <Tab sx={{ minHeight: TAB_BAR_HEIGHT }} label="هجري" />
          </Tabs>
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {tab === 0 ? (
              <GregorianPage date={tempDate} firstDate={firstDate} lastDate={lastDate} onPick={pickGregorian} />
            ) : (
              <HijriPage hijri={hijri} onPick={pickHijriPart} />
            )}
          </Box>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>إلغاء</Button>
        <Button onClick={() => onConfirm(tempDate, tab === 1)}>تأكيد</Button>
      </DialogActions>
    </>
  );
}

interface GregorianPageProps {
  date: Date;
  firstDate: Date;
  lastDate: Date;
  onPick: (date: Date) => void;
}

/** A month calendar in the dark colour scheme with the accent colour, on a dark ground so it reads in either mode. */
function GregorianPage({ date, firstDate, lastDate, onPick }: GregorianPageProps) {
  // Called for the re-render on a theme switch, which makes the accent below current.
  useThemeMode();
  // Direction and font come from the surrounding theme, since a newly created theme would fall
  // back to left-to-right and the library's font.
  const outer = useTheme();
  const accent = AppTheme.secondary;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the accent is a theme getter that changes on a theme switch
  const darkTheme = useMemo(
    () =>
      createTheme({
        direction: outer.direction,
        typography: { fontFamily: outer.typography.fontFamily },
        palette: { mode: 'dark', primary: { main: accent, contrastText: '#000000' } },
      }),
    [outer.direction, outer.typography.fontFamily, accent],
  );
  return (
    <ThemeProvider theme={darkTheme}>
      <ArabicCalendarLocalization>
        <Box sx={{ bgcolor: 'background.paper', color: 'text.primary', borderRadius: 2 }}>
          <DateCalendar
            value={date}
            minDate={firstDate}
            maxDate={lastDate}
            onChange={(picked: Date | null) => picked && onPick(startOfDay(picked))}
            views={['year', 'day']}
            sx={COMPACT_CALENDAR}
          />
        </Box>
      </ArabicCalendarLocalization>
    </ThemeProvider>
  );
}

/** The Hijri parts as a header and three lists; a value a list lacks shows as its first entry. */
function HijriPage({ hijri, onPick }: { hijri: HijriDate; onPick: (part: Partial<HijriDate>) => void }) {
  // The header prints the real parts, while each list may have to substitute an entry it has.
  return (
    <Box sx={{ pt: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}>
      <Typography sx={{ fontSize: 20, fontWeight: 'bold' }}>{`${hijri.day}/${hijri.month}/${hijri.year}${HIJRI_SUFFIX}`}</Typography>
      <Box sx={{ display: 'flex', gap: 1, width: '100%' }}>
        <PartList value={hijri.day} entries={DAYS} name={String} onChange={(day) => onPick({ day })} />
        <PartList value={hijri.month} entries={MONTHS} name={shortMonthName} onChange={(month) => onPick({ month })} />
        <PartList value={hijri.year} entries={YEARS} name={String} onChange={(year) => onPick({ year })} />
      </Box>
    </Box>
  );
}

/**
 * The entries must not be empty, as the first one stands in for a missing value. The name function
 * affects the visible text; the option's value stays the number.
 */
interface PartListProps {
  value: number;
  entries: readonly number[];
  name: (entry: number) => string;
  onChange: (entry: number) => void;
}

function PartList({ value, entries, name, onChange }: PartListProps) {
  // With years from 1400, a value of 1399 shows 1400. This affects the display alone: nothing is
  // reported until the user chooses, at which point the option's text value is turned back into a
  // number.
  const shown = entries.includes(value) ? value : entries[0];
  return (
    <TextField
      select
      size="small"
      value={shown}
      onChange={(event: ChangeEvent<HTMLInputElement>) => onChange(Number(event.target.value))}
      sx={{ flex: 1 }}
      slotProps={{ select: { native: true } }}
    >
      {entries.map((entry) => (
        <option key={entry} value={entry}>
          {name(entry)}
        </option>
      ))}
    </TextField>
  );
}
