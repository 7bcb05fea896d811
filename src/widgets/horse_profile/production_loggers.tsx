/*
 * Holds the two bottom sheets that record a mare's covering and a birth. Each form keeps its
 * fields in local state, starts its date at the current time and hands the values to the breeding
 * service when the button is pressed. Both go through `useSave`, which ties the save to the
 * closing of the sheet and disables the button meanwhile. The exported functions at the end open
 * the sheets and resolve once they are gone.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { GESTATION_DAYS, type BreedingRecord } from '../../models/breeding_record';
import type { Horse } from '../../models/horse';
import { Gender } from '../../models/horse_enums';
import { clock } from '../../platform/clock';
import { showBottomSheet, type CloseRoute } from '../../platform/ui';
import { logBirth, logCovering } from '../../services/breeding/mare_production';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { DAY_MS } from '../../utils/day_length';
import { showDatePicker } from '../shared/date_picker_dialog';
import { HealthSheet } from '../health/health_sheet';
import { useConfirmedSave } from '../shared/use_confirmed_save';
import { TEXT_MAX } from '../../utils/field_bounds';
import { dateText } from '../../utils/date_text';

/** Runs a save once at a time; the sheet closes after it, and stays open with the refusal shown when it fails. */
function useSave(close: CloseRoute<void>) {
  const { saving, run: confirmed } = useConfirmedSave();
  const run = async (save: () => Promise<void>) => {
    // The close depends on the result of the confirmed save, so a failed one leaves the typed
    // values in place for another try.
    if (await confirmed(save)) close();
  };
  return { saving, run };
}

/**
 * A date with its caption, used both as a picker button and as a plain display.
 */
function DateTile({ label, date, onPick }: { label: string; date: Date; onPick?: () => void }) {
  const body = (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        p: '12px',
        width: '100%',
        borderRadius: '12px',
        border: `1px solid ${AppTheme.textSecondary}40`,
      }}
    >
      <CalendarMonthIcon sx={{ color: AppTheme.secondary }} />
      <Box sx={{ textAlign: 'start' }}>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>{label}</Typography>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>{dateText(date, 'isoDay')}</Typography>
      </Box>
    </Box>
  );
  // Without `onPick` the tile is not a button at all, so a calculated date can be neither focused
  // nor pressed.
  return onPick ? (
    <ButtonBase onClick={onPick} aria-label={label} sx={{ borderRadius: '12px' }}>
      {body}
    </ButtonBase>
  ) : (
    body
  );
}

/**
 * The form needs a stallion name and a date. The expected birth date is shown for information and
 * is not passed to the service.
 */
function CoveringLogger({ mare, close }: { mare: Horse; close: CloseRoute<void> }) {
  const [stallionName, setStallionName] = useState('');
  // The initialiser function runs on the first render only, so later renders do not reset the
  // date.
  const [date, setDate] = useState(() => clock.now());
  const { saving, run } = useSave(close);
  const pick = async () => {
    // Months count from zero, so the range starts on 1 January 2020. It ends at the moment the
    // picker opens, as a covering cannot be logged ahead of time.
    const picked = await showDatePicker({ initialDate: date, firstDate: new Date(2020, 0, 1), lastDate: clock.now() });
    // A picker dismissed without a choice keeps the earlier date.
    if (picked) setDate(picked);
  };
  // The expected date is derived on each render by adding GESTATION_DAYS times the length of a day
  // in milliseconds, so picking another covering date moves it at once. With an empty name a press
  // on the button does nothing, because the `&&` stops before `run`.
  return (
    <HealthSheet title="تسجيل عملية تشبية جديدة" handle>
      <TextField
        label="اسم الفحل"
        value={stallionName}
        onChange={(event) => setStallionName(event.target.value)}
        fullWidth
        slotProps={{ htmlInput: { maxLength: TEXT_MAX.name } }}
      />
      <DateTile label="تاريخ التشبية" date={date} onPick={() => void pick()} />
      <DateTile label="تاريخ الولادة المتوقع (تلقائي)" date={new Date(date.getTime() + GESTATION_DAYS * DAY_MS)} />
      <Button
        variant="contained"
        disabled={saving}
        onClick={() => stallionName !== '' && void run(() => logCovering(mare, stallionName, date))}
        sx={{ fontFamily: FONT_FAMILY }}
      >
        حفظ التشبية
      </Button>
    </HealthSheet>
  );
}

/**
 * `record` is the pregnancy this birth belongs to and goes to the service unchanged beside the
 * foal's details.
 */
function BirthLogger({ mare, record, close }: { mare: Horse; record: BreedingRecord; close: CloseRoute<void> }) {
  const [name, setName] = useState('');
  // A gender is selected from the start, so the form can be saved without touching the chips and
  // never sends an undefined value.
  const [gender, setGender] = useState<Gender>(Gender.stallion);
  const [birthDate, setBirthDate] = useState(() => clock.now());
  const { saving, run } = useSave(close);
  const pick = async () => {
    // Reaches back to 1 January 2000, much further than the covering form, and likewise stops at
    // the present.
    const picked = await showDatePicker({ initialDate: birthDate, firstDate: new Date(2000, 0, 1), lastDate: clock.now() });
    if (picked) setBirthDate(picked);
  };
  // Draws the visible captions. They are not tied to the inputs, which is why the name field
  // carries its own aria-label.
  const label = (text: string) => (
    <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>{text}</Typography>
  );
  // The chip pairs are inferred as plain arrays rather than tuples, which widens `value` to
  // include the text's type; hence the cast to Gender. An empty foal name makes the save button do
  // nothing.
  return (
    <HealthSheet title="تسجيل ولادة جديدة" handle>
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
        {[
          [Gender.stallion, 'مهر'],
          [Gender.mare, 'مهرة'],
        ].map(([value, text]) => (
          <Chip
            key={value}
            label={text}
            color={gender === value ? 'primary' : 'default'}
            aria-pressed={gender === value}
            onClick={() => setGender(value as Gender)}
          />
        ))}
      </Box>
      {label('تاريخ الولادة')}
      <DateTile label="تاريخ الولادة" date={birthDate} onPick={() => void pick()} />
      <Button
        variant="contained"
        fullWidth
        disabled={saving}
        onClick={() => name !== '' && void run(() => logBirth(mare, record, { name, gender, birthDate }))}
        sx={{ fontFamily: FONT_FAMILY }}
      >
        تسجيل الولادة الآن
      </Button>
    </HealthSheet>
  );
}

/** The sheet that logs a covering of the mare. */
export function showCoveringLogger(mare: Horse): Promise<void> {
  // The promise resolves to undefined however the sheet ends, so a caller cannot tell a saved
  // covering from a dismissed sheet.
  return showBottomSheet<void>((close) => <CoveringLogger mare={mare} close={close} />, { transparent: true }).then(() => undefined);
}

/** The sheet that logs the birth that ends `record`. */
export function showBirthLogger(mare: Horse, record: BreedingRecord): Promise<void> {
  // As with the covering sheet, completion says only that the sheet has closed, not that a birth
  // was saved.
  return showBottomSheet<void>((close) => <BirthLogger mare={mare} record={record} close={close} />, { transparent: true }).then(
    () => undefined,
  );
}
