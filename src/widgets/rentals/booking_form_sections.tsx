/*
 * Draws the parts of a booking request form as components that keep no form state of their own:
 * values arrive as props, and each choice goes back out through a callback. The housing side
 * offers a package and gathers the horse's data, while the hourly side joins a slot grid, a
 * start-time tile and an hours picker. Because memo compares props by identity, choice lists and
 * icons are module constants and the horse setters are rebuilt only for a new callback. A parent
 * that passes a fresh function on every render undoes that saving.
 */
import { memo, type ReactNode, useId, useMemo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CakeIcon from '@mui/icons-material/CakeOutlined';
import ColorLensIcon from '@mui/icons-material/ColorLens';
import HomeIcon from '@mui/icons-material/Home';
import MicrochipIcon from '@mui/icons-material/Nfc';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import PetsIcon from '@mui/icons-material/Pets';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import BreedIcon from '@mui/icons-material/ScienceOutlined';
import { horseAgeError, type HorseEntry, type HousingPackage } from '../../services/rentals/booking_form';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { BOOKING_TEXT_MAX } from '../../utils/booking_bounds';
import { shortTimeText, type TimeOfDay } from '../../utils/time_of_day';
import { BookingField, ChoiceCards, ChoiceChips, FormTitle, type SlotCell, SlotGrid, TapTile } from './booking_form_parts';
import { readableText } from '../../theme/readable_shade';
import { COLOURS } from '../../theme/colours';

// The form's sections, each drawn again only when its own figures change: a tap redraws what it changed.

const PACKAGE_CHOICES = [{ value: 'basic' as const, label: 'إيواء فقط', icon: <HomeIcon /> }];
/**
 * Built on the basic list, so the shelter-only card comes first in both cases. Two constant
 * arrays, rather than one filtered during render, give ChoiceCards the same reference each time.
 */
const FEED_PACKAGE_CHOICES = [...PACKAGE_CHOICES, { value: 'withFeed' as const, label: 'إيواء مع علف', icon: <RestaurantIcon /> }];

/** The housing package cards; the feed package only when the listing prices it. */
export const HousingPackageSection = memo(function HousingPackageSection({
  withFeed,
  chosen,
  onChoose,
}: {
  /**
   * Decides only which cards are offered and does not touch `chosen`. The caller has to move
   * `chosen` off 'withFeed' when the listing has no feed price, or none of the offered cards
   * matches it.
   */
  withFeed: boolean;
  chosen: HousingPackage;
  onChoose: (value: HousingPackage) => void;
}) {
  return (
    <>
      <FormTitle>باقة الإيواء</FormTitle>
      <ChoiceCards label="باقة الإيواء" chosen={chosen} onChoose={onChoose} choices={withFeed ? FEED_PACKAGE_CHOICES : PACKAGE_CHOICES} />
    </>
  );
});

/** The day's room under the date title, red while full; after a failed check, why and a retry instead. */
export const AvailabilityLine = memo(function AvailabilityLine({
  limit,
  occupied,
  full,
  failed,
  onRetry,
}: {
  limit: number;
  occupied: number;
  /**
   * Decided by the caller and not worked out here from `limit` and `occupied`; it changes the
   * colour alone, and the two figures are printed as given.
   */
  full: boolean;
  failed: boolean;
  onRetry: () => void;
}) {
  // Read before the early return below, since React needs the same hooks in the same order on
  // every render.
  const mode = useThemeMode();
  // A failed check outranks `full`: the figures are left out altogether, so no count is shown for
  // a day that could not be checked.
  if (failed) {
    return (
      <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1, color: readableText(COLOURS.red600, mode) }}>
        <Typography sx={{ fontFamily: FONT_FAMILY, flex: 1 }}>تعذر التحقق من الأماكن المتاحة لهذا اليوم</Typography>
        <Button onClick={onRetry} sx={{ fontFamily: FONT_FAMILY, color: AppTheme.secondaryText }}>
          إعادة المحاولة
        </Button>
      </Box>
    );
  }
  return (
    <Typography sx={{ fontFamily: FONT_FAMILY, color: full ? readableText(COLOURS.red600, mode) : AppTheme.textSecondary }}>
      {`إجمالي المتاح: ${limit} | المحجوز حالياً: ${occupied}`}
    </Typography>
  );
});

/**
 * The values are what lands in `horse.classification`; the labels are for display, so a label can
 * be reworded without touching the entries.
 */
const CLASSIFICATIONS = [
  { value: 'beauty', label: 'جمال' },
  { value: 'racing', label: 'سباق' },
  { value: 'endurance', label: 'تحمل' },
  { value: 'jumping', label: 'قفز حواجز' },
  { value: 'production', label: 'إنتاج' },
  { value: 'other', label: 'أخرى' },
] as const;

/**
 * Each label names the grown and the young animal together, so a filly is entered as 'mare' and a
 * colt as 'stallion'.
 */
const GENDERS = [
  { value: 'mare', label: 'فرس / مهرة' },
  { value: 'stallion', label: 'فحل / مهر' },
] as const;

/**
 * One list feeds both the key type and the setters in HorseSection. A key added here gets its
 * setter by itself, but its input still has to be drawn there by hand.
 */
const HORSE_TEXT_KEYS = ['name', 'breed', 'color', 'microchip', 'age', 'healthNotes'] as const;
type HorseTextKey = (typeof HORSE_TEXT_KEYS)[number];

/** The fields' icons, made once so that the fields are not drawn again for a new icon. */
const HORSE_ICON = <PetsIcon />;
const BREED_ICON = <BreedIcon />;
const AGE_ICON = <CakeIcon />;
const COLOR_ICON = <ColorLensIcon />;
const MICROCHIP_ICON = <MicrochipIcon />;
const HEALTH_ICON = <MedicalServicesIcon />;

/** The horse data of a housing request: its texts, classification and gender. */
export const HorseSection = memo(function HorseSection({
  horse,
  onChange,
  validated,
}: {
  horse: HorseEntry;
  /**
   * Takes an updater instead of a finished entry, so the setters need not close over `horse`. The
   * caller must apply it to the latest entry; two quick edits then build on each other and neither
   * is lost.
   */
  onChange: (change: (current: HorseEntry) => HorseEntry) => void;
  /**
   * Passed on to the text fields only; the classification chips and the gender cards do not
   * receive it.
   */
  validated: boolean;
}) {
  // One setter per field, kept for as long as `onChange` stays the same, so typing in one field
  // leaves the other fields' callbacks unchanged. Each copies the entry and replaces a single key:
  // setters.age('5') gives the current horse with age '5'. Object.fromEntries loses the key names
  // in its type, hence the cast.
  const setters = useMemo(
    () => ({
      ...(Object.fromEntries(
        HORSE_TEXT_KEYS.map((key) => [key, (text: string) => onChange((current) => ({ ...current, [key]: text }))]),
      ) as Record<HorseTextKey, (text: string) => void>),
      classification: (classification: string) => onChange((current) => ({ ...current, classification })),
      gender: (gender: HorseEntry['gender']) => onChange((current) => ({ ...current, gender })),
    }),
    [onChange],
  );
  // A plain function called during render, not a component: a component defined here would be a
  // new type on each render, and its inputs would be remounted and lose focus. `extra` is spread
  // last, so its settings win over the shared ones.
  const field = (
    key: HorseTextKey,
    label: string,
    icon: ReactNode,
    extra: { optional?: boolean; lines?: number; inputMode?: 'numeric'; check?: (text: string) => string | null } = {},
  ) => (
    <BookingField
      label={label}
      value={horse[key]}
      onChange={setters[key]}
      icon={icon}
      maxLength={BOOKING_TEXT_MAX}
      validated={validated}
      {...extra}
    />
  );
  // Name, breed, age and colour are drawn without `optional`, and they are the same four texts
  // that `hasInvalidEntries` demands for housing. Keep the two in step when a field becomes
  // required or optional.
  return (
    <>
      <FormTitle>معلومات الخيل</FormTitle>
      {field('name', 'اسم الخيل', HORSE_ICON)}
      <Box sx={{ display: 'flex', gap: 1 }}>
        {field('breed', 'سلالة الخيل', BREED_ICON)}
        {field('age', 'عمر الخيل', AGE_ICON, { inputMode: 'numeric', check: horseAgeError })}
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {field('color', 'لون الخيل', COLOR_ICON)}
        {field('microchip', 'رقم الشريحة', MICROCHIP_ICON, { optional: true })}
      </Box>
      <FormTitle>تصنيف الخيل</FormTitle>
      <ChoiceChips label="تصنيف الخيل" choices={CLASSIFICATIONS} chosen={horse.classification} onChoose={setters.classification} />
      <FormTitle>جنس الخيل</FormTitle>
      <ChoiceCards label="جنس الخيل" choices={GENDERS} chosen={horse.gender} onChoose={setters.gender} />
      {field('healthNotes', 'ملاحظات صحية أو خاصة', HEALTH_ICON, { optional: true, lines: 2 })}
    </>
  );
});

/**
 * Gives the word alone, as the picker writes the number before it: 1 yields the singular, and 2 or
 * 3 the plural. Being a module function, it also keeps the `word` prop unchanged between renders.
 */
const hoursWord = (n: number) => (n === 1 ? 'ساعة' : 'ساعات');
const horsesWord = (n: number) => (n === 1 ? 'خيل واحد' : 'خيول');

/** A drop-down of 1 to `max`, each written as the number, a blank and its word: the device's own picker opens. */
const NumberPicker = memo(function NumberPicker({
  label,
  value,
  max,
  word,
  onChange,
}: {
  label: string;
  value: number;
  /**
   * Counts of 1 up to this are offered: 3 gives the options 1, 2 and 3. Zero or less still gives
   * the single option 1, so the list is not empty.
   */
  max: number;
  word: (n: number) => string;
  onChange: (n: number) => void;
}) {
  // Ties the visible label to the select. A fixed id would clash as soon as two pickers stand on
  // the same page.
  const labelId = useId();
  // A select works with strings, so the value and the options are written with String and the
  // choice is turned back with Number before `onChange` sees it.
  return (
    <div className="bf-picker">
      <select aria-labelledby={labelId} value={String(value)} onChange={(event) => onChange(Number(event.target.value))}>
        {Array.from({ length: Math.max(1, max) }, (_, i) => i + 1).map((n) => (
          <option key={n} value={String(n)}>{`${n} ${word(n)}`}</option>
        ))}
      </select>
      <span id={labelId} className="picker-label">
        {label}
      </span>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M7 10l5 5 5-5z" />
      </svg>
    </div>
  );
});

/**
 * The cap is for display: with hours 5 and max 3 the picker shows 3, but `onChange` is not called,
 * so lowering the held value is up to the caller.
 */
export function HoursPicker({ hours, max, onChange }: { hours: number; max: number; onChange: (hours: number) => void }) {
  return <NumberPicker label="مدة الركوب المطلوبة" value={Math.min(hours, max)} max={max} word={hoursWord} onChange={onChange} />;
}

export function HorseCountPicker({ count, max, onChange }: { count: number; max: number; onChange: (count: number) => void }) {
  return <NumberPicker label="عدد الخيول" value={Math.min(count, max)} max={max} word={horsesWord} onChange={onChange} />;
}

const CLOCK_ICON = <AccessTimeIcon />;

/** The stable rental by the hour: the slot grid, the start-time tile and the hours picker. */
export const HourlySection = memo(function HourlySection({
  cells,
  limit,
  startTime,
  startSlot,
  onChooseSlot,
  onPickStart,
  hours,
  maxHours,
  onChangeHours,
}: {
  cells: readonly SlotCell[];
  limit: number;
  startTime: TimeOfDay;
  /**
   * The start once more, as the slot label the grid marks as chosen, while the tile prints
   * `startTime`. Nothing here converts one into the other, so the caller must change both
   * together.
   */
  startSlot: string;
  onChooseSlot: (label: string) => void;
  onPickStart: () => void;
  hours: number;
  maxHours: number;
  onChangeHours: (hours: number) => void;
}) {
  return (
    <>
      <FormTitle>الأوقات المتاحة</FormTitle>
      <SlotHint />
      <SlotGrid cells={cells} limit={limit} chosen={startSlot} onChoose={onChooseSlot} />
      <TapTile label="وقت بدء الإيجار" value={shortTimeText(startTime)} icon={CLOCK_ICON} onTap={onPickStart} />
      <HoursPicker hours={hours} max={maxHours} onChange={onChangeHours} />
    </>
  );
});

/**
 * Explains the grid's colours in words: red for full, yellow for nearly full. The colours
 * themselves are drawn by SlotGrid, so a change there needs a change to this sentence.
 */
function SlotHint() {
  return <p className="bf-hint">اختر وقت البدء (الأحمر: ممتلئ، الأصفر: شبه ممتلئ)</p>;
}
