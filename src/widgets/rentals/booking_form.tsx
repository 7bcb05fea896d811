import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CakeIcon from '@mui/icons-material/CakeOutlined';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ColorLensIcon from '@mui/icons-material/ColorLens';
import HandshakeIcon from '@mui/icons-material/HandshakeOutlined';
import HomeIcon from '@mui/icons-material/Home';
import MicrochipIcon from '@mui/icons-material/Nfc';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import NotesIcon from '@mui/icons-material/Notes';
import PaymentsIcon from '@mui/icons-material/Payments';
import PersonIcon from '@mui/icons-material/Person';
import PetsIcon from '@mui/icons-material/Pets';
import PhoneIcon from '@mui/icons-material/Phone';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import BreedIcon from '@mui/icons-material/ScienceOutlined';
import { ListingType, type RentalListing } from '../../models/rental_listing';
import { clock } from '../../platform/clock';
import { Snack } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import {
  bookingRequestOf,
  capacityArguments,
  countAfterCheck,
  countChoices,
  feedPackagePrice,
  firstFullSlot,
  gridLimit,
  gridSlots,
  hourChoices,
  type HorseEntry,
  type HousingPackage,
  initialMode,
  isDayAvailable,
  isFull,
  listingLimit,
  MODE_DAILY,
  MODE_HOURLY,
  offersBothModes,
  summaryRows,
  totalPrice,
  dayNameArabic,
} from '../../services/booking_form';
import { RentalService } from '../../services/rental_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { BOOKING_NAME_MAX, BOOKING_NOTES_MAX, BOOKING_PHONE_MAX, BOOKING_TEXT_MAX } from '../../utils/booking_bounds';
import { toDecimalText } from '../../utils/number_format';
import { slotLabel, slotTime } from '../../utils/slot_labels';
import { shortTimeText, type TimeOfDay } from '../../utils/time_of_day';
import { BusyButton } from '../busy_button';
import { showDatePicker } from '../date_picker_dialog';
import { SnackColors } from '../snack_colors';
import { showTimePicker } from '../time_picker_dialog';
import { BookingField, ChoiceCards, ChoiceChips, ChoiceRows, FormTitle, PriceSummary, SlotGrid, TapTile } from './booking_form_parts';

const DAY_MS = 24 * 60 * 60 * 1000;
const LAST_BOOKABLE_MS = 7_776_000 * 1000;
const LONG_SNACK_MS = 4000;

const money = (amount: number) => `${toDecimalText(amount)} ر.س`;
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

const PAYMENT_METHODS = [
  { value: 'الدفع في الإسطبل (نقداً)', label: 'الدفع في الإسطبل (نقداً)', icon: <PaymentsIcon /> },
  { value: 'الدفع عند الحضور', label: 'الدفع عند الحضور', icon: <HandshakeIcon /> },
  { value: 'تحويل بنكي', label: 'تحويل بنكي', icon: <AccountBalanceIcon /> },
  { value: 'رصيد المحفظة', label: 'رصيد المحفظة', icon: <AccountBalanceWalletIcon /> },
] as const;
type PaymentMethod = (typeof PAYMENT_METHODS)[number]['value'];

const CLASSIFICATIONS = [
  { value: 'beauty', label: 'جمال' },
  { value: 'racing', label: 'سباق' },
  { value: 'endurance', label: 'تحمل' },
  { value: 'jumping', label: 'قفز حواجز' },
  { value: 'production', label: 'إنتاج' },
  { value: 'other', label: 'أخرى' },
] as const;

const GENDERS = [
  { value: 'mare', label: 'فرس / مهرة' },
  { value: 'stallion', label: 'فحل / مهر' },
] as const;

const MODES = [
  { value: MODE_HOURLY, label: 'بالساعـة' },
  { value: MODE_DAILY, label: 'باليوم' },
];

/** The fields' icons, made once so that the fields are not drawn again for a new icon. */
const PERSON_ICON = <PersonIcon />;
const PHONE_ICON = <PhoneIcon />;
const NOTES_ICON = <NotesIcon />;
const HORSE_ICON = <PetsIcon />;
const BREED_ICON = <BreedIcon />;
const AGE_ICON = <CakeIcon />;
const COLOR_ICON = <ColorLensIcon />;
const MICROCHIP_ICON = <MicrochipIcon />;
const HEALTH_ICON = <MedicalServicesIcon />;

const NO_HORSE: HorseEntry = {
  name: '',
  breed: '',
  color: '',
  microchip: '',
  age: '',
  healthNotes: '',
  gender: 'mare',
  classification: 'beauty',
};
const REQUIRED_HORSE_TEXTS = ['name', 'breed', 'age', 'color'] as const;
const HORSE_TEXT_KEYS = ['name', 'breed', 'color', 'microchip', 'age', 'healthNotes'] as const;

/** "2026/3/10 (الثلاثاء)". */
function dateTileText(date: Date): string {
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()} (${dayNameArabic(date.getDay())})`;
}

interface Capacity {
  readonly occupied: number;
  readonly slots: ReadonlyMap<string, number>;
  readonly checking: boolean;
  /** The last check failed: sending waits for one that succeeds. */
  readonly failed: boolean;
}

/**
 * The day's capacity figures. Only the latest check's answer is applied, so a slower earlier one never overwrites it;
 * a failed check keeps the figures but holds sending back until a check succeeds.
 */
function useCapacity(listing: RentalListing, onChecked: (occupied: number) => void) {
  const isMounted = useIsMounted();
  const latest = useRef(0);
  const [capacity, setCapacity] = useState<Capacity>({ occupied: 0, slots: new Map(), checking: false, failed: false });
  const check = useCallback(
    async (date: Date, mode: string | null, start: TimeOfDay) => {
      const mine = ++latest.current;
      setCapacity((current) => ({ ...current, checking: true }));
      const { mode: rentalType, slot } = capacityArguments(listing, mode, slotLabel(start.hour, start.minute));
      try {
        const occupied = await RentalService.getOccupiedHorsesForDate(listing.id, date, rentalType, slot);
        const slots = await RentalService.getDailyAvailabilityMap(listing.id, date);
        if (!isMounted() || mine !== latest.current) return;
        setCapacity({ occupied, slots, checking: false, failed: false });
        onChecked(occupied);
      } catch {
        if (!isMounted() || mine !== latest.current) return;
        setCapacity((current) => ({ ...current, checking: false, failed: true }));
      }
    },
    [listing, isMounted, onChecked],
  );
  return [capacity, check] as const;
}

export interface BookingFormProps {
  listing: RentalListing;
  /** Called once the request is sent; the page then closes. */
  onBooked: () => void;
}

/** The booking request of a listing, for anyone, signed in or not: the day, the kind's own choices, contact and payment. */
export function BookingForm({ listing, onBooked }: BookingFormProps) {
  useThemeMode();
  const isMounted = useIsMounted();
  const kind = listing.type;
  const limit = listingLimit(listing);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [notes, setNotes] = useState('');
  const [horse, setHorse] = useState<HorseEntry>(NO_HORSE);
  const [chosenDate, setChosenDate] = useState(() => new Date(clock.now().getTime() + DAY_MS));
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>(PAYMENT_METHODS[0].value);
  const [hours, setHours] = useState(1);
  const [count, setCount] = useState(1);
  const [mode, setMode] = useState(() => initialMode(listing));
  const [startTime, setStartTime] = useState<TimeOfDay>({ hour: 9, minute: 0 });
  const [housingPackage, setHousingPackage] = useState<HousingPackage>('basic');
  const [validated, setValidated] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const adjustCount = useCallback((occupied: number) => setCount((current) => countAfterCheck(limit, occupied, current)), [limit]);
  const [capacity, checkCapacity] = useCapacity(listing, adjustCount);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first check runs once, with the opening choices
  useEffect(() => {
    void checkCapacity(chosenDate, mode, startTime);
  }, []);

  const startSlot = slotLabel(startTime.hour, startTime.minute);
  const dayAvailable = isDayAvailable(listing, chosenDate);
  const full = isFull(limit, capacity.occupied, count);
  const hourly = kind === ListingType.stableRental && mode === MODE_HOURLY;
  const choices = { mode, hours, count, housingPackage };
  const maxHours = hourChoices(listing);
  const maxCount = countChoices(limit, capacity.occupied);

  const pickDate = async () => {
    const now = clock.now();
    const picked = await showDatePicker({
      initialDate: chosenDate,
      firstDate: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
      lastDate: new Date(now.getTime() + LAST_BOOKABLE_MS),
    });
    if (!picked || !isMounted()) return;
    setChosenDate(picked);
    void checkCapacity(picked, mode, startTime);
  };
  const pickStart = async (time: TimeOfDay | null) => {
    if (!time || !isMounted()) return;
    setStartTime(time);
    void checkCapacity(chosenDate, mode, time);
  };
  const tapSlot = (label: string) => {
    const time = slotTime(label);
    if (time) void pickStart({ hour: time.hour, minute: 0 });
  };
  const chooseMode = (next: string) => {
    setMode(next);
    void checkCapacity(chosenDate, next, startTime);
  };

  const submit = async () => {
    setValidated(true);
    const texts = [name, phone, ...(kind === ListingType.housing ? REQUIRED_HORSE_TEXTS.map((key) => horse[key]) : [])];
    if (texts.some((text) => text === '')) return;
    if (hourly) {
      const fullSlot = firstFullSlot(startSlot, hours, capacity.slots, limit, count);
      if (fullSlot !== null) {
        Snack.show(`عذراً، الإسطبل ممتلئ في وقت ${fullSlot}. يرجى اختيار وقت أو مدة أخرى.`, { color: SnackColors.orange });
        return;
      }
    } else if (limit - capacity.occupied < count) {
      Snack.show('عذراً، هذا اليوم مكتمل بالكامل (اكتمل العدد)', { color: SnackColors.orange, duration: LONG_SNACK_MS });
      return;
    }
    const request = bookingRequestOf(listing, { ...choices, name, phone, notes, paymentMethod, chosenDate, startSlot, horse }, clock.now());
    setSubmitting(true);
    try {
      await RentalService.submitBookingRequest(request);
      if (!isMounted()) return;
      Snack.show('تم إرسال طلب الحجز بنجاح! سيتواصل معك المالك قريباً.', { color: SnackColors.green, duration: LONG_SNACK_MS });
      onBooked();
    } catch (error) {
      if (isMounted()) Snack.show(`خطأ في إرسال الطلب: ${errorText(error)}`, { color: SnackColors.red });
    } finally {
      if (isMounted()) setSubmitting(false);
    }
  };

  const sendLabel = !dayAvailable ? 'التدريب غير متاح في هذا اليوم' : full ? 'اكتمل العدد (هذا اليوم ممتلئ)' : 'إرسال طلب الحجز';
  const horseSetters = useMemo(
    () =>
      Object.fromEntries(
        HORSE_TEXT_KEYS.map((key) => [key, (text: string) => setHorse((current) => ({ ...current, [key]: text }))]),
      ) as Record<(typeof HORSE_TEXT_KEYS)[number], (text: string) => void>,
    [],
  );
  const horseField = (
    key: (typeof HORSE_TEXT_KEYS)[number],
    label: string,
    icon: ReactNode,
    extra: { optional?: boolean; lines?: number; inputMode?: 'numeric' } = {},
  ) => (
    <BookingField
      label={label}
      value={horse[key]}
      onChange={horseSetters[key]}
      icon={icon}
      maxLength={BOOKING_TEXT_MAX}
      validated={validated}
      {...extra}
    />
  );

  return (
    <Box
      component="section"
      aria-label="طلب الحجز"
      sx={{
        p: 2,
        borderRadius: `${AppTheme.cardRadius}px`,
        bgcolor: AppTheme.surface,
        border: `1px solid ${alpha(AppTheme.secondary, 0.25)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      {kind === ListingType.housing && (
        <>
          <FormTitle>باقة الإيواء</FormTitle>
          <ChoiceCards
            label="باقة الإيواء"
            chosen={housingPackage}
            onChoose={setHousingPackage}
            choices={[
              { value: 'basic', label: 'إيواء فقط', icon: <HomeIcon /> },
              ...(feedPackagePrice(listing) !== null
                ? [{ value: 'withFeed' as const, label: 'إيواء مع علف', icon: <RestaurantIcon /> }]
                : []),
            ]}
          />
        </>
      )}
      <FormTitle>التاريخ المفترض</FormTitle>
      {capacity.failed ? (
        <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1, color: '#E53935' }}>
          <Typography sx={{ fontFamily: FONT_FAMILY, flex: 1 }}>تعذر التحقق من الأماكن المتاحة لهذا اليوم</Typography>
          <Button
            onClick={() => void checkCapacity(chosenDate, mode, startTime)}
            sx={{ fontFamily: FONT_FAMILY, color: AppTheme.secondary }}
          >
            إعادة المحاولة
          </Button>
        </Box>
      ) : (
        <Typography sx={{ fontFamily: FONT_FAMILY, color: full ? '#E53935' : AppTheme.textSecondary }}>
          {`إجمالي المتاح: ${limit} | المحجوز حالياً: ${capacity.occupied}`}
        </Typography>
      )}
      <BookingField
        label="الاسم بالكامل"
        value={name}
        onChange={setName}
        icon={PERSON_ICON}
        maxLength={BOOKING_NAME_MAX}
        validated={validated}
      />
      <BookingField
        label="رقم جوال الواتساب"
        value={phone}
        onChange={setPhone}
        icon={PHONE_ICON}
        maxLength={BOOKING_PHONE_MAX}
        validated={validated}
        inputMode="tel"
      />
      {kind === ListingType.housing && (
        <>
          <FormTitle>معلومات الخيل</FormTitle>
          {horseField('name', 'اسم الخيل', HORSE_ICON)}
          <Box sx={{ display: 'flex', gap: 1 }}>
            {horseField('breed', 'سلالة الخيل', BREED_ICON)}
            {horseField('age', 'عمر الخيل', AGE_ICON, { inputMode: 'numeric' })}
          </Box>
          <Box sx={{ display: 'flex', gap: 1 }}>
            {horseField('color', 'لون الخيل', COLOR_ICON)}
            {horseField('microchip', 'رقم الشريحة', MICROCHIP_ICON, { optional: true })}
          </Box>
          <FormTitle>تصنيف الخيل</FormTitle>
          <ChoiceChips
            label="تصنيف الخيل"
            choices={CLASSIFICATIONS}
            chosen={horse.classification}
            onChoose={(classification) => setHorse((current) => ({ ...current, classification }))}
          />
          <FormTitle>جنس الخيل</FormTitle>
          <ChoiceCards
            label="جنس الخيل"
            choices={GENDERS}
            chosen={horse.gender}
            onChoose={(gender) => setHorse((current) => ({ ...current, gender }))}
          />
          {horseField('healthNotes', 'ملاحظات صحية أو خاصة', HEALTH_ICON, { optional: true, lines: 2 })}
        </>
      )}
      {kind === ListingType.freeRiding && (
        <>
          <HoursPicker hours={hours} max={maxHours} onChange={setHours} />
          <NumberPicker
            label="عدد الخيول"
            value={Math.min(count, maxCount)}
            max={maxCount}
            word={(n) => (n === 1 ? 'خيل واحد' : 'خيول')}
            onChange={setCount}
          />
        </>
      )}
      {kind === ListingType.stableRental && (
        <>
          {offersBothModes(listing) && (
            <>
              <FormTitle>اختر نظام الحجز</FormTitle>
              <ChoiceChips label="اختر نظام الحجز" choices={MODES} chosen={mode} onChoose={chooseMode} />
            </>
          )}
          {hourly && (
            <>
              <FormTitle>الأوقات المتاحة</FormTitle>
              <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>
                اختر وقت البدء (الأحمر: ممتلئ، الأصفر: شبه ممتلئ)
              </Typography>
              <SlotGrid
                cells={gridSlots(listing).map((label) => ({ label, booked: capacity.slots.get(label) ?? 0 }))}
                limit={gridLimit(listing)}
                chosen={startSlot}
                onChoose={tapSlot}
              />
              <TapTile
                label="وقت بدء الإيجار"
                value={shortTimeText(startTime)}
                icon={<AccessTimeIcon />}
                onTap={() => void showTimePicker(startTime).then(pickStart)}
              />
              <HoursPicker hours={hours} max={maxHours} onChange={setHours} />
            </>
          )}
        </>
      )}
      <TapTile
        label="تاريخ الحجز المفضل"
        value={dateTileText(chosenDate)}
        icon={<CalendarMonthIcon />}
        onTap={() => void pickDate()}
        busy={capacity.checking}
        warn={!dayAvailable}
      />
      <FormTitle>طريقة الدفع</FormTitle>
      <ChoiceRows label="طريقة الدفع" choices={PAYMENT_METHODS} chosen={paymentMethod} onChoose={setPaymentMethod} />
      <BookingField
        label="ملاحظات إضافية"
        value={notes}
        onChange={setNotes}
        icon={NOTES_ICON}
        maxLength={BOOKING_NOTES_MAX}
        validated={validated}
        optional
        lines={3}
      />
      <Divider sx={{ borderColor: alpha(AppTheme.textSecondary, 0.3) }} />
      <PriceSummary rows={summaryRows(listing, choices, money)} total={money(totalPrice(listing, choices))} />
      <BusyButton
        label={sendLabel}
        busy={capacity.checking || submitting}
        disabled={full || !dayAvailable || capacity.failed}
        height={52}
        onClick={() => void submit()}
      />
    </Box>
  );
}

function HoursPicker({ hours, max, onChange }: { hours: number; max: number; onChange: (hours: number) => void }) {
  return (
    <NumberPicker
      label="مدة الركوب المطلوبة"
      value={Math.min(hours, max)}
      max={max}
      word={(n) => (n === 1 ? 'ساعة' : 'ساعات')}
      onChange={onChange}
    />
  );
}

/** A drop-down of 1 to `max`, each written as the number, a blank and its word. */
function NumberPicker({
  label,
  value,
  max,
  word,
  onChange,
}: {
  label: string;
  value: number;
  max: number;
  word: (n: number) => string;
  onChange: (n: number) => void;
}) {
  return (
    <TextField select fullWidth label={label} value={String(value)} onChange={(event) => onChange(Number(event.target.value))}>
      {Array.from({ length: Math.max(1, max) }, (_, i) => i + 1).map((n) => (
        <MenuItem key={n} value={String(n)}>{`${n} ${word(n)}`}</MenuItem>
      ))}
    </TextField>
  );
}
