/*
 * Opens two bottom sheets, one that logs a covering and one that logs a birth. Each sheet keeps
 * its input in local state, checks on save that a mare is chosen and the typed name is not blank,
 * and then hands the write to `run` from `useGuardedSave`, whose `saving` flag disables the
 * button. The covering sheet takes its mares from a live stream, while the birth sheet works on
 * the list it was opened with. Both are built from the same frame, mare select and date row, which
 * hold no state of their own.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import type { Horse } from '../../models/horse';
import { type FoalSave, firstFoalSave } from '../../models/horse_foal';
import { Gender } from '../../models/horse_enums';
import { clock } from '../../platform/clock';
import { showBottomSheet, Snack, type CloseRoute } from '../../platform/ui';
import { useStream } from '../../platform/use_stream';
import { coveringCandidates, logDashboardBirth, logDashboardCovering } from '../../services/breeding/breeding_dashboard';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { isBlankText, REQUIRED_FIELD_TEXT, requiredTextError, TEXT_MAX } from '../../utils/field_bounds';
import { showDatePicker } from '../shared/date_picker_dialog';
import { HealthSheet } from '../health/health_sheet';
import { SnackColors } from '../shared/snack_colors';
import { useKeyboardInset } from '../shared/use_keyboard_inset';
import { useGuardedSave } from './use_guarded_save';
import { dateText } from '../../utils/date_text';
import { HorseService } from '../../services/horses/horse_service';

/**
 * Pads the bottom by the keyboard inset, so the sheet's fields and save button sit above an open
 * on-screen keyboard. With an inset of 300 the content is raised by 300px, and with 0 nothing
 * changes.
 */
function KeyboardAware({ title, children }: { title: string; children: ReactNode }) {
  const inset = useKeyboardInset();
  return (
    <Box sx={{ pb: `${inset}px` }}>
      <HealthSheet title={title} handle>
        {children}
      </HealthSheet>
    </Box>
  );
}

/**
 * Shows the date but never changes it: a tap only calls `onPick`, and the new day comes back
 * through `date` once the owner has updated its state.
 */
function DateRow({ label, date, onPick }: { label: string; date: Date; onPick: () => void }) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onPick}
      sx={{
        justifyContent: 'space-between',
        gap: '10px',
        p: '12px',
        borderRadius: '12px',
        border: `1px solid ${alpha(AppTheme.textSecondary, 0.3)}`,
      }}
    >
      <Box sx={{ textAlign: 'start' }}>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>{label}</Typography>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>{dateText(date, 'isoDay')}</Typography>
      </Box>
      <CalendarMonthIcon sx={{ color: AppTheme.secondary }} />
    </ButtonBase>
  );
}

function MareSelect({
  label,
  mares,
  value,
  onChange,
}: {
  label: string;
  mares: readonly Horse[];
  /**
   * Id of the chosen mare. An empty string means no choice yet, which is how both loggers start
   * and what their `save` tests for.
   */
  value: string;
  onChange: (id: string) => void;
}) {
  return (
    <TextField select label={label} value={value} onChange={(event) => onChange(event.target.value)} fullWidth>
      {mares.map((mare) => (
        <MenuItem key={mare.id} value={mare.id}>
          {mare.name}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Stays mounted while the sheet is open, so the input survives a save that fails. The horses come
 * from the stream, so the mares on offer follow changes made while the sheet is showing.
 */
function CoveringLogger({ close }: { close: CloseRoute<void> }) {
  useThemeMode();
  const horses = useStream(() => HorseService.getHorses(), []);
  const [mareId, setMareId] = useState('');
  const [stallionName, setStallionName] = useState('');
  // Turns true at the first tap on save and is not reset, so an untouched form shows no error.
  // After that the error is worked out on each render and disappears as soon as the name is valid.
  const [tried, setTried] = useState(false);
  // The function form reads the clock once, when the sheet is first rendered. Later renders keep
  // the picked date.
  const [date, setDate] = useState(() => clock.now());
  const { saving, run } = useGuardedSave();
  // Missing stream data counts as no horses, so `coveringCandidates` gets an array in either case.
  const mares = coveringCandidates(horses.data ?? []);
  const stallionError = tried ? requiredTextError(stallionName, REQUIRED_FIELD_TEXT) : null;
  const pick = async () => {
    // Months count from zero, so the earliest day on offer is 1 January 2020. The latest is read
    // from the clock at the tap, which keeps future days out.
    const picked = await showDatePicker({ initialDate: date, firstDate: new Date(2020, 0, 1), lastDate: clock.now() });
    if (picked) setDate(picked);
  };
  const save = () => {
    // Must come before the check below, because the early return would otherwise leave the name
    // error hidden.
    setTried(true);
    if (mareId === '' || isBlankText(stallionName)) return;
    // `close` is passed along instead of being called here, so the sheet is not closed before the
    // write has been started.
    void run(() => logDashboardCovering(mareId, stallionName, date), close);
  };
  return (
    <KeyboardAware title="تسجيل عملية تشبية جديدة">
      {mares.length === 0 ? (
        <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>لا توجد أفراس متاحة للتلقيح حالياً</Typography>
      ) : (
        <MareSelect label="اختيار الفرس" mares={mares} value={mareId} onChange={setMareId} />
      )}
      <TextField
        label="اسم الفحل (Stallion)"
        value={stallionName}
        onChange={(event) => setStallionName(event.target.value)}
        error={stallionError !== null}
        helperText={stallionError}
        fullWidth
        slotProps={{ htmlInput: { maxLength: TEXT_MAX.name } }}
      />
      <DateRow label="تاريخ التشبية" date={date} onPick={() => void pick()} />
      <Button variant="contained" fullWidth disabled={saving} onClick={save} sx={{ fontFamily: FONT_FAMILY }}>
        حفظ السجل
      </Button>
    </KeyboardAware>
  );
}

/**
 * Pairs of stored value and chip text, in display order. The value also serves as the React key,
 * so it may appear only once.
 */
const FOAL_SEXES: readonly [Gender, string][] = [
  [Gender.stallion, 'مهر (Colt)'],
  [Gender.mare, 'مهرة (Filly)'],
];

function BirthLogger({ mares, close }: { mares: readonly Horse[]; close: CloseRoute<void> }) {
  useThemeMode();
  const [mareId, setMareId] = useState('');
  const [name, setName] = useState('');
  // Starts on the first chip, so a sex is set from the beginning and `save` has no need to check
  // for it.
  const [gender, setGender] = useState<Gender>(Gender.stallion);
  const [birthDate, setBirthDate] = useState(() => clock.now());
  const { saving, run } = useGuardedSave('حدث خطأ أثناء حفظ البيانات: ');
  // The foal's id is taken at the first save, so a retry after a failure rewrites the same foal.
  const firstSave = useRef<FoalSave | null>(null);
  const pick = async () => {
    // Reaches back to 1 January 2000, further than the covering sheet, and ends at the current
    // day.
    const picked = await showDatePicker({ initialDate: birthDate, firstDate: new Date(2000, 0, 1), lastDate: clock.now() });
    if (picked) setBirthDate(picked);
  };
  const save = () => {
    if (mareId === '' || isBlankText(name)) {
      Snack.show('يرجى اختيار الأم وتسمية المولود');
      return;
    }
    // The form stores only the id, but `logDashboardBirth` takes the whole horse. The select
    // offers the same `mares`, so the lookup finds a chosen id; the guard below also narrows the
    // type.
    const mare = mares.find((horse) => horse.id === mareId);
    if (!mare) return;
    // `??=` assigns only while the ref is null. A second tap in the same sheet reuses the first
    // value and does not read the clock again, while a reopened sheet starts from null and gets a
    // new one.
    firstSave.current ??= firstFoalSave(clock.now());
    // The local constant is known to be non-null inside the callback below, which the mutable ref
    // would not be.
    const saved = firstSave.current;
    void run(
      () => logDashboardBirth(mare, { name, gender, birthDate }, saved),
      () => {
        close();
        Snack.show('تم تسجيل الولادة وربط السجلات بنجاح ✅', { color: SnackColors.green });
      },
    );
  };
  // The headings are plain text and not tied to a control, which is why the name field carries its
  // own `aria-label`.
  const label = (text: string) => (
    <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>{text}</Typography>
  );
  return (
    <KeyboardAware title="تسجيل ولادة جديدة">
      <MareSelect label="اختيار الأم (الفرس)" mares={mares} value={mareId} onChange={setMareId} />
      {label('اسم المولود')}
      <TextField
        placeholder="أدخل الاسم هنا..."
        value={name}
        onChange={(event) => setName(event.target.value)}
        fullWidth
        slotProps={{ htmlInput: { 'aria-label': 'اسم المولود', maxLength: TEXT_MAX.name } }}
      />
      {label('الجنس')}
      <Box sx={{ display: 'flex', gap: '8px' }}>
        {FOAL_SEXES.map(([value, text]) => (
          <Chip
            key={value}
            label={text}
            color={gender === value ? 'primary' : 'default'}
            aria-pressed={gender === value}
            onClick={() => setGender(value)}
          />
        ))}
      </Box>
      {label('تاريخ الولادة')}
      <DateRow label="تاريخ الولادة" date={birthDate} onPick={() => void pick()} />
      <Button variant="contained" fullWidth disabled={saving} onClick={save} sx={{ fontFamily: FONT_FAMILY }}>
        تأكيد وحفظ البيانات
      </Button>
    </KeyboardAware>
  );
}

/** The sheet that logs a covering as a new covered record. */
export function showDashboardCoveringLogger(): Promise<void> {
  // The `then` drops whatever the sheet answers, so callers get a plain `Promise<void>`.
  return showBottomSheet<void>((close) => <CoveringLogger close={close} />, { transparent: true }).then(() => undefined);
}

/** The sheet that logs a birth for one of `horses`' mares; without a mare it only says so. */
export function showDashboardBirthLogger(horses: readonly Horse[]): Promise<void> {
  // Filtered once at opening: a mare added later shows up only when the sheet is opened again.
  const mares = horses.filter((horse) => horse.gender === Gender.mare);
  if (mares.length === 0) {
    Snack.show('لا توجد أفراس مسجلة لإضافة مواليد لها.', { color: SnackColors.orange });
    // Already resolved, so a caller can await this function whether or not a sheet was opened.
    return Promise.resolve();
  }
  return showBottomSheet<void>((close) => <BirthLogger mares={mares} close={close} />, { transparent: true }).then(() => undefined);
}
