/*
 * Builds three bottom sheets for a mare: her covering dates, an ultrasound answer and a birth.
 * Each exported function passes the mare through `sheet`, which opens the route and supplies its
 * `close`. The component keeps unsaved choices in its own state and gives its write to `run` from
 * `useGuardedSave`, with `close` as the follow-up, so a sheet closes itself only after a
 * successful write. After a failed write the choices are still on screen. The returned promises
 * carry no value, so a caller that needs the new data has to get it elsewhere.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CloseIcon from '@mui/icons-material/Close';
import { addDays } from 'date-fns';
import { GESTATION_DAYS } from '../../models/breeding_record';
import type { Horse } from '../../models/horse';
import { type FoalSave, firstFoalSave } from '../../models/horse_foal';
import { clock } from '../../platform/clock';
import { showBottomSheet, type CloseRoute } from '../../platform/ui';
import {
  saveCoveringDates,
  saveTimelineBirth,
  saveUltrasound,
  timelineFoal,
  type FoalSex,
} from '../../services/breeding/breeding_timeline';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { showDatePicker } from '../shared/date_picker_dialog';
import { HealthSheet } from '../health/health_sheet';
import { TooltipIconButton } from '../shared/tooltip_icon_button';
import { useKeyboardInset } from '../shared/use_keyboard_inset';
import { useGuardedSave } from './use_guarded_save';
import { dateText } from '../../utils/date_text';

/**
 * The covering sheet works on exactly this many entries, with null for an empty one, and
 * `saveCoveringDates` receives an array of this length.
 */
const SLOT_COUNT = 3;
/**
 * Months count from 0 in this constructor, so this is 1 January at local midnight.
 */
const FIRST_PICKABLE = new Date(2020, 0, 1);

/** A date from 1 January 2020 to now, opening on `held` or today; null when cancelled. */
function pickTimelineDate(held: Date | null): Promise<Date | null> {
  // One clock reading serves as both the fallback day and the upper limit, so with no held date
  // the opening day cannot fall after the last allowed one. It is read at each opening, so a sheet
  // left open past midnight offers the new day.
  const now = clock.now();
  return showDatePicker({ initialDate: held ?? now, firstDate: FIRST_PICKABLE, lastDate: now });
}

/**
 * Adds space for the on-screen keyboard under a `HealthSheet`. The extra 20px apply only while the
 * keyboard is up: an inset of 300 gives 320px of padding, an inset of 0 gives none.
 */
function SheetFrame({ title, children }: { title: string; children: ReactNode }) {
  const inset = useKeyboardInset();
  return (
    <Box sx={{ pb: `${inset > 0 ? inset + 20 : 0}px` }}>
      <HealthSheet title={title} handle>
        {children}
      </HealthSheet>
    </Box>
  );
}

/**
 * Edits the covering dates as a draft: picking or clearing changes only `slots`, and the mare's
 * record is written when the save button is pressed. Clearing a slot leaves a null in place, so
 * the later dates keep their numbers.
 */
function CoveringDatesSheet({ mare, close }: { mare: Horse; close: CloseRoute<void> }) {
  // The result is dropped on purpose: the hook ties this component to the theme mode, because the
  // `AppTheme` colours below are plain reads made during render.
  useThemeMode();
  // The initializer runs on the first render only, so later changes to `mare` do not replace the
  // draft. Missing entries become null: one stored date gives [d1, null, null].
  const [slots, setSlots] = useState<(Date | null)[]>(() => Array.from({ length: SLOT_COUNT }, (_, k) => mare.coveringDates[k] ?? null));
  const { saving, run } = useGuardedSave();
  // Last by position, not by comparing the dates: [d1, null, d3] gives 2, so the expected birth is
  // shown under the third slot, counted from d3. With every slot empty this is -1, which matches
  // no row.
  const lastFilled = slots.findLastIndex((date) => date !== null);
  // Builds on the current array rather than the one captured at render, because a picker can stay
  // open for a while before its date arrives here. The other slots are carried over into a new
  // array, which React needs to notice the change.
  const setSlot = (index: number, date: Date | null) => setSlots((current) => current.map((held, k) => (k === index ? date : held)));
  const pick = async (index: number) => {
    // A filled slot reopens on its own date, an empty one on today.
    const picked = await pickTimelineDate(slots[index]);
    // A cancelled picker returns null and must not empty the slot. Clearing goes through the
    // separate clear button, which passes null to `setSlot` directly.
    if (picked) setSlot(index, picked);
  };
  // The clear button is a sibling of the large `ButtonBase`, not a child, so pressing it does not
  // also open the picker. Saving is blocked only while a write runs, so a set with empty slots,
  // even all three, can be sent.
  return (
    <SheetFrame title="تعديل السجل">
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>
        يتم حساب الولادة المتوقعة من آخر تشبية
      </Typography>
      {slots.map((date, index) => (
        <Box
          key={index}
          data-testid="covering-slot"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '10px',
            p: '10px',
            borderRadius: '12px',
            border: `1px solid ${alpha(AppTheme.textSecondary, 0.25)}`,
          }}
        >
          {/* The whole slot opens the picker, not only its calendar button. */}
          <ButtonBase
            onClick={() => void pick(index)}
            sx={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              alignItems: 'center',
              gap: '10px',
              justifyContent: 'flex-start',
              textAlign: 'start',
              borderRadius: '8px',
            }}
          >
            <Box
              sx={{
                width: 28,
                height: 28,
                flexShrink: 0,
                borderRadius: '50%',
                display: 'grid',
                placeItems: 'center',
                fontWeight: 700,
                bgcolor: date ? AppTheme.secondary : alpha(AppTheme.textSecondary, 0.2),
                color: date ? '#000000' : AppTheme.textPrimary,
              }}
            >
              {index + 1}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography
                sx={{ fontFamily: FONT_FAMILY, fontWeight: date ? 700 : 400, color: date ? AppTheme.textPrimary : AppTheme.textSecondary }}
              >
                {date ? dateText(date, 'slashDay') : `تشبية ${index + 1} — اضغط لتحديد التاريخ`}
              </Typography>
              {date && index === lastFilled && (
                <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.secondary }}>
                  {`آخر تشبية — الولادة المتوقعة: ${dateText(addDays(date, GESTATION_DAYS), 'slashDay')}`}
                </Typography>
              )}
            </Box>
          </ButtonBase>
          <TooltipIconButton tooltip={`تاريخ تشبية ${index + 1}`} onClick={() => void pick(index)} color={AppTheme.secondary}>
            <CalendarMonthIcon />
          </TooltipIconButton>
          {date && (
            <TooltipIconButton tooltip={`مسح تشبية ${index + 1}`} onClick={() => setSlot(index, null)} color={AppTheme.textSecondary}>
              <CloseIcon />
            </TooltipIconButton>
          )}
        </Box>
      ))}
      <Button
        variant="contained"
        fullWidth
        disabled={saving}
        onClick={() => void run(() => saveCoveringDates(mare, slots), close)}
        sx={{ fontFamily: FONT_FAMILY }}
      >
        حفظ تواريخ التشبية
      </Button>
    </SheetFrame>
  );
}

/**
 * Has no draft and no save button: pressing either answer is itself the write.
 */
function UltrasoundSheet({ mare, close }: { mare: Horse; close: CloseRoute<void> }) {
  useThemeMode();
  const { saving, run } = useGuardedSave();
  // Both answers share one `run`, and `saving` disables both buttons, so the opposite answer
  // cannot be sent while the first is being written.
  const answer = (pregnant: boolean) => void run(() => saveUltrasound(mare, pregnant), close);
  return (
    <HealthSheet title="تحديث الحالة" handle>
      <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textPrimary }}>هل تم تأكيد الحمل بالسونار؟</Typography>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <Button
          variant="contained"
          color="success"
          disabled={saving}
          onClick={() => answer(true)}
          sx={{ flex: 1, fontFamily: FONT_FAMILY }}
        >
          نعم — حمل مؤكد
        </Button>
        <Button variant="outlined" color="error" disabled={saving} onClick={() => answer(false)} sx={{ flex: 1, fontFamily: FONT_FAMILY }}>
          لا — لا يوجد حمل
        </Button>
      </Box>
    </HealthSheet>
  );
}

/**
 * Each word is at once the button's label, its React key and the value handed to `timelineFoal`.
 * The type checks the entries but not that the list is complete: a word added to `FoalSex` would
 * compile without getting a button.
 */
const SEXES: readonly FoalSex[] = ['مهر', 'مهرة'];

/**
 * Collects a birth date and a sex, then saves the foal and the mare's birth together through
 * `saveTimelineBirth`. The sex starts with a value, so the date is the one thing that must be
 * chosen.
 */
function BirthSheet({ mare, close }: { mare: Horse; close: CloseRoute<void> }) {
  useThemeMode();
  // Null until a day is picked, which keeps the save button disabled; the picker itself still
  // opens on today.
  const [birthDate, setBirthDate] = useState<Date | null>(null);
  const [sex, setSex] = useState<FoalSex>('مهر');
  const { saving, run } = useGuardedSave();
  // The foal's id is taken at the first save, so a retry after a failure rewrites the same foal.
  const firstSave = useRef<FoalSave | null>(null);
  const pick = async () => {
    const picked = await pickTimelineDate(birthDate);
    if (picked) setBirthDate(picked);
  };
  // Takes the date as an argument because the state may be null; the button's handler checks it
  // first.
  const save = (date: Date) => {
    // Must run before the write, so that a failed attempt leaves its record behind. If a press at
    // 10:00 fails and another follows at 10:05, `??=` keeps the 10:00 record.
    firstSave.current ??= firstFoalSave(clock.now());
    // The foal is rebuilt at every attempt, so a date or sex corrected after a failure is used,
    // while the record from the first attempt stays the same.
    return saveTimelineBirth(mare, timelineFoal(mare, sex, date, firstSave.current), date);
  };
  return (
    <SheetFrame title="تسجيل ولادة جديدة">
      <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textPrimary }}>{`اسم الأم:  ${mare.name}`}</Typography>
      <ButtonBase
        onClick={() => void pick()}
        sx={{
          justifyContent: 'flex-start',
          gap: '10px',
          p: '12px',
          borderRadius: '12px',
          border: `1px solid ${alpha(AppTheme.textSecondary, 0.25)}`,
        }}
      >
        <CalendarMonthIcon sx={{ color: AppTheme.secondary }} />
        <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textPrimary }}>
          {birthDate ? `تاريخ الولادة: ${dateText(birthDate, 'slashDay')}` : 'اختر تاريخ الولادة'}
        </Typography>
      </ButtonBase>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        {SEXES.map((word) => (
          <ButtonBase
            key={word}
            aria-pressed={sex === word}
            onClick={() => setSex(word)}
            sx={{
              flex: 1,
              p: '14px',
              borderRadius: '12px',
              fontFamily: FONT_FAMILY,
              fontWeight: 700,
              color: sex === word ? '#000000' : AppTheme.textPrimary,
              bgcolor: sex === word ? AppTheme.secondary : alpha(AppTheme.textSecondary, 0.12),
            }}
          >
            {word}
          </ButtonBase>
        ))}
      </Box>
      <Button
        variant="contained"
        fullWidth
        disabled={birthDate === null || saving}
        onClick={() => birthDate && void run(() => save(birthDate), close)}
        sx={{ fontFamily: FONT_FAMILY }}
      >
        حفظ بيانات الولادة
      </Button>
    </SheetFrame>
  );
}

/**
 * Replaces the route's result with undefined, so a save and a dismissal look alike to the caller.
 * A rejection still passes through.
 */
const sheet = (body: (close: CloseRoute<void>) => ReactNode) => showBottomSheet<void>(body, { transparent: true }).then(() => undefined);

/**
 * The sheet works on the `mare` given at opening, both for its starting dates and for the write.
 */
export function showCoveringDatesSheet(mare: Horse): Promise<void> {
  return sheet((close) => <CoveringDatesSheet mare={mare} close={close} />);
}

/**
 * Leaving without an answer writes nothing, since a write starts only from one of the two buttons.
 */
export function showUltrasoundSheet(mare: Horse): Promise<void> {
  return sheet((close) => <UltrasoundSheet mare={mare} close={close} />);
}

/**
 * Each opening mounts a new sheet with an empty first-save record, so reopening it after a failed
 * attempt starts a new foal record.
 */
export function showTimelineBirthSheet(mare: Horse): Promise<void> {
  return sheet((close) => <BirthSheet mare={mare} close={close} />);
}
