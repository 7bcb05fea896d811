/*
 * Draws a rental listing's request form and sends the filled-in choices through RentalService. The
 * outer component owns the themed frame and the focusing of invalid fields, while the inner one
 * holds the entries as local state and derives the price, the limits and the button's text from
 * them on drawing. Opening the form, or picking a date, a start time or a mode, starts a capacity
 * check, whose answer feeds the availability line, the hourly grid and the largest horse count.
 * Sending runs in a fixed order: field checks, a check against the last fetched figures, then the
 * request itself. The service can still refuse for lack of room, which leads back to a new
 * capacity check.
 */
import { type CSSProperties, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import HandshakeIcon from '@mui/icons-material/HandshakeOutlined';
import NotesIcon from '@mui/icons-material/Notes';
import PaymentsIcon from '@mui/icons-material/Payments';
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
} from '../../services/rentals/booking_form';
import { BookingCapacityError, RentalService } from '../../services/rentals/rental_service';
import { AppTheme } from '../../theme/app_theme';
import { cachedAlpha } from '../../theme/cached_alpha';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import './booking_form.css';
import { BOOKING_NOTES_MAX } from '../../utils/booking_bounds';
import { moneyText } from '../../utils/money_text';
import { slotLabel, slotTime } from '../../utils/slot_labels';
import type { TimeOfDay } from '../../utils/time_of_day';
import { userErrorText } from '../../utils/user_error_text';
import { BusyButton } from '../shared/busy_button';
import { showDatePicker } from '../shared/date_picker_dialog';
import { useInvalidFieldFocus } from '../shared/invalid_field_focus';
import { SnackColors } from '../shared/snack_colors';
import { showTimePicker } from '../shared/time_picker_dialog';
import { ContactSection } from './booking_contact_section';
import { fullText, hasInvalidEntries } from './booking_send_checks';
import { BookingField, ChoiceChips, ChoiceRows, FormDivider, FormTitle, PriceSummary, TapTile } from './booking_form_parts';
import {
  AvailabilityLine,
  HorseCountPicker,
  HorseSection,
  HourlySection,
  HoursPicker,
  HousingPackageSection,
} from './booking_form_sections';
import { DAY_MS } from '../../utils/day_length';
import { dateText } from '../../utils/date_text';

/**
 * 7,776,000 seconds in milliseconds: 7,776,000 / 86,400 = 90, so the date picker ends 90 days of
 * 24 hours after the present moment.
 */
const LAST_BOOKABLE_MS = 7_776_000 * 1000;

const money = (amount: number) => moneyText(amount, { digits: 'decimal' });

/**
 * The first entry is the one chosen when the form opens. A `value` goes into the request as it
 * stands, so rewording it changes what is sent, whereas `label` affects the display alone.
 */
const PAYMENT_METHODS = [
  { value: 'الدفع في الإسطبل (نقداً)', label: 'الدفع في الإسطبل (نقداً)', icon: <PaymentsIcon /> },
  { value: 'الدفع عند الحضور', label: 'الدفع عند الحضور', icon: <HandshakeIcon /> },
  { value: 'تحويل بنكي', label: 'تحويل بنكي', icon: <AccountBalanceIcon /> },
  { value: 'رصيد المحفظة', label: 'رصيد المحفظة', icon: <AccountBalanceWalletIcon /> },
] as const;
/**
 * Derived from the list through its `as const`, so adding or removing a method there changes the
 * accepted values here too.
 */
type PaymentMethod = (typeof PAYMENT_METHODS)[number]['value'];

const MODES = [
  { value: MODE_HOURLY, label: 'بالساعـة' },
  { value: MODE_DAILY, label: 'باليوم' },
];

/** The fields' icons, made once so that the fields are not drawn again for a new icon. */
const NOTES_ICON = <NotesIcon />;
const CALENDAR_ICON = <CalendarMonthIcon />;

/**
 * Shared starting value of the horse entry. The texts start blank, while gender and classification
 * start with a choice already made. Edits must hand over a new object: changing this one in place
 * would not cause a redraw and would leak into the next form opened.
 */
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

/** "2026/3/10 (الثلاثاء)". */
function dateTileText(date: Date): string {
  // `getDay()` counts from 0 for Sunday, so 2026/3/10 passes 2 and gets the name for Tuesday.
  return `${dateText(date, 'yearMonthDay')} (${dayNameArabic(date.getDay())})`;
}

interface Capacity {
  /**
   * Horses already booked for the date, mode and start slot that were last checked successfully; 0
   * before the first answer.
   */
  readonly occupied: number;
  /**
   * Booked count by slot label for the checked date. A label that is absent is read as 0 by the
   * grid's cells.
   */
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
  // Number of the newest check. It lives in a ref because raising it must not cause a redraw and
  // running checks must see the current value.
  const latest = useRef(0);
  const [capacity, setCapacity] = useState<Capacity>({ occupied: 0, slots: new Map(), checking: false, failed: false });
  const check = useCallback(
    async (date: Date, mode: string | null, start: TimeOfDay) => {
      // With two quick date changes the checks take numbers 1 and 2; when the answer to 1 arrives,
      // 1 differs from `latest.current` (2) and it is dropped.
      const mine = ++latest.current;
      // The old figures and the `failed` flag stay during the check, so after a failure the send
      // button remains disabled until an answer succeeds.
      setCapacity((current) => ({ ...current, checking: true }));
      const { mode: rentalType, slot } = capacityArguments(listing, mode, slotLabel(start.hour, start.minute));
      try {
        // Both figures are applied together or not at all: if either call rejects, the whole check
        // counts as failed.
        const [occupied, slots] = await Promise.all([
          RentalService.getOccupiedHorsesForDate(listing.id, date, rentalType, slot),
          RentalService.getDailyAvailabilityMap(listing.id, date),
        ]);
        // An overtaken check leaves `checking` set on purpose, since the newer one is still
        // running and will clear it.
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
export function BookingForm(props: BookingFormProps) {
  // `bookingFormColors` reads AppTheme at the moment it is called, so the mode serves as the
  // memo's key to have it called again after a theme switch.
  const mode = useThemeMode();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the colours follow the theme mode
  const colors = useMemo(bookingFormColors, [mode]);
  const { ref, showInvalid } = useInvalidFieldFocus<HTMLElement>();
  // The frame stays as it is while the entries inside it change.
  return (
    <section ref={ref} aria-label="طلب الحجز" className="bf-form" style={colors}>
      <BookingEntries {...props} showInvalid={showInvalid} />
    </section>
  );
}

/** The theme's colours as the variables of the form's stylesheet. */
function bookingFormColors(): CSSProperties {
  const faint = (opacity: number) => cachedAlpha(AppTheme.textSecondary, opacity);
  return {
    '--bf-font': FONT_FAMILY,
    '--bf-card-radius': `${AppTheme.cardRadius}px`,
    '--bf-surface': AppTheme.surface,
    '--bf-accent': AppTheme.secondary,
    '--bf-accent-text': AppTheme.secondaryText,
    '--bf-accent-15': cachedAlpha(AppTheme.secondary, 0.15),
    '--bf-accent-25': cachedAlpha(AppTheme.secondary, 0.25),
    '--bf-text': AppTheme.textPrimary,
    '--bf-text-23': cachedAlpha(AppTheme.textPrimary, 0.23),
    '--bf-text2': AppTheme.textSecondary,
    '--bf-text2-25': faint(0.25),
    '--bf-text2-30': faint(0.3),
    '--bf-text2-40': faint(0.4),
  } as CSSProperties;
}

function BookingEntries({ listing, onBooked, showInvalid }: BookingFormProps & { showInvalid: () => void }) {
  const isMounted = useIsMounted();
  const kind = listing.type;
  // Kept between drawings because `adjustCount` depends on it, and through that `checkCapacity`
  // and the handlers built on it.
  const limit = useMemo(() => listingLimit(listing), [listing]);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [notes, setNotes] = useState('');
  const [horse, setHorse] = useState<HorseEntry>(NO_HORSE);
  // Opens one DAY_MS after now. The initializer function reads the clock on the first drawing, so
  // later redraws do not move the date.
  const [chosenDate, setChosenDate] = useState(() => new Date(clock.now().getTime() + DAY_MS));
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>(PAYMENT_METHODS[0].value);
  const [hours, setHours] = useState(1);
  const [count, setCount] = useState(1);
  const [mode, setMode] = useState(() => initialMode(listing));
  const [startTime, setStartTime] = useState<TimeOfDay>({ hour: 9, minute: 0 });
  const [housingPackage, setHousingPackage] = useState<HousingPackage>('basic');
  // Stays true after the first attempt to send, so an empty required field shows its message from
  // then on, including one that is emptied later.
  const [validated, setValidated] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Works on the count as it is when the answer arrives, not as it was when the check began, so a
  // change made during the wait is taken into account.
  const adjustCount = useCallback((occupied: number) => setCount((current) => countAfterCheck(limit, occupied, current)), [limit]);
  const [capacity, checkCapacity] = useCapacity(listing, adjustCount);
  // The choices a capacity check asks about, as last drawn: the handlers read them here and so stay the same
  // functions from one redraw to the next, which keeps the sections they are handed from being drawn again.
  const checked = useRef({ chosenDate, mode, startTime });
  checked.current = { chosenDate, mode, startTime };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first check runs once, with the opening choices
  useEffect(() => {
    void checkCapacity(chosenDate, mode, startTime);
  }, []);

  const startSlot = slotLabel(startTime.hour, startTime.minute);
  const dayAvailable = isDayAvailable(listing, chosenDate);
  const full = isFull(limit, capacity.occupied, count);
  // The grid and the slot checks apply to a stable rental in hourly mode; both conditions matter,
  // as `mode` has a state for other kinds too.
  const hourly = kind === ListingType.stableRental && mode === MODE_HOURLY;
  const maxHours = hourChoices(listing);
  const maxCount = countChoices(limit, capacity.occupied);
  const slots = useMemo(() => gridSlots(listing), [listing]);
  const cells = useMemo(() => slots.map((label) => ({ label, booked: capacity.slots.get(label) ?? 0 })), [slots, capacity.slots]);
  // Rows and total come from the same `choices`, so they cannot disagree. Typing a name or notes
  // leaves the memo untouched, and the memoized PriceSummary is then not drawn again.
  const summary = useMemo(() => {
    const choices = { mode, hours, count, housingPackage };
    return { rows: summaryRows(listing, choices, money), total: money(totalPrice(listing, choices)) };
  }, [listing, mode, hours, count, housingPackage]);

  const recheck = useCallback(() => {
    const { chosenDate, mode, startTime } = checked.current;
    void checkCapacity(chosenDate, mode, startTime);
  }, [checkCapacity]);
  const pickDate = useCallback(async () => {
    const now = clock.now();
    // The range begins at local midnight today rather than at the present moment.
    const picked = await showDatePicker({
      initialDate: checked.current.chosenDate,
      firstDate: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
      lastDate: new Date(now.getTime() + LAST_BOOKABLE_MS),
    });
    // Nothing is picked when the dialog is dismissed, and the form may have gone while it was
    // open.
    if (!picked || !isMounted()) return;
    setChosenDate(picked);
    // `picked` is passed directly because `checked.current` keeps the former date until the next
    // drawing; reading it here would check the wrong day.
    void checkCapacity(picked, checked.current.mode, checked.current.startTime);
  }, [checkCapacity, isMounted]);
  const pickStart = useCallback(
    (time: TimeOfDay | null) => {
      if (!time || !isMounted()) return;
      setStartTime(time);
      void checkCapacity(checked.current.chosenDate, checked.current.mode, time);
    },
    [checkCapacity, isMounted],
  );
  const openTimePicker = useCallback(() => void showTimePicker(checked.current.startTime).then(pickStart), [pickStart]);
  const tapSlot = useCallback(
    (label: string) => {
      const time = slotTime(label);
      // Goes through the same path as the time dialog, with the minute set to 0. A label that
      // gives no time is ignored.
      if (time) pickStart({ hour: time.hour, minute: 0 });
    },
    [pickStart],
  );
  const chooseMode = useCallback(
    (next: string) => {
      setMode(next);
      // The new mode is passed along for the same reason as a picked date: the ref still holds the
      // previous one.
      void checkCapacity(checked.current.chosenDate, next, checked.current.startTime);
    },
    [checkCapacity],
  );

  // Steps run from cheapest to final: required entries, room by the known figures, then the
  // service call. `submitting` is set after the first two, so a refused attempt does not turn the
  // button busy.
  const submit = async () => {
    setValidated(true);
    if (hasInvalidEntries(kind, name, phone, horse)) return showInvalid();
    // Judges by the figures of the last successful check, without a new fetch; null means nothing
    // stands against sending.
    const refusal = fullText({ hourly, startSlot, hours, slots: capacity.slots, limit, occupied: capacity.occupied, count });
    if (refusal !== null) {
      Snack.show(refusal, { color: SnackColors.orange });
      return;
    }
    const entry = { mode, hours, count, housingPackage, name, phone, notes, paymentMethod, chosenDate, startSlot, horse };
    const request = bookingRequestOf(listing, entry, clock.now());
    setSubmitting(true);
    try {
      await RentalService.submitBookingRequest(request);
      // Leaving here still runs the `finally` block, which is why that one tests for mounting
      // again.
      if (!isMounted()) return;
      Snack.show('تم إرسال طلب الحجز بنجاح! سيتواصل معك المالك قريباً.', { color: SnackColors.green });
      onBooked();
    } catch (error) {
      if (!isMounted()) return;
      if (error instanceof BookingCapacityError) {
        // Another visitor took the room meanwhile: the figures are fetched again.
        Snack.show(error.message, { color: SnackColors.orange });
        // `checking` is set before this call returns, so the button stays busy without a gap when
        // `submitting` is cleared just after.
        recheck();
      } else Snack.show(`خطأ في إرسال الطلب: ${userErrorText(error)}`, { color: SnackColors.red });
    } finally {
      // `onBooked` may already have closed the page by now.
      if (isMounted()) setSubmitting(false);
    }
  };

  // An unavailable day takes precedence over a full one, so a day that is both shows the first
  // text. A failed check also disables the button but keeps the normal label; the availability
  // line gets the failure and the retry.
  const sendLabel = !dayAvailable ? 'التدريب غير متاح في هذا اليوم' : full ? 'اكتمل العدد (هذا اليوم ممتلئ)' : 'إرسال طلب الحجز';

  return (
    <>
      {kind === ListingType.housing && (
        <HousingPackageSection withFeed={feedPackagePrice(listing) !== null} chosen={housingPackage} onChoose={setHousingPackage} />
      )}
      <FormTitle>التاريخ المفترض</FormTitle>
      <AvailabilityLine limit={limit} occupied={capacity.occupied} full={full} failed={capacity.failed} onRetry={recheck} />
      <ContactSection name={name} phone={phone} onName={setName} onPhone={setPhone} validated={validated} />
      {kind === ListingType.housing && <HorseSection horse={horse} onChange={setHorse} validated={validated} />}
      {kind === ListingType.freeRiding && (
        <>
          <HoursPicker hours={hours} max={maxHours} onChange={setHours} />
          <HorseCountPicker count={count} max={maxCount} onChange={setCount} />
        </>
      )}
      {kind === ListingType.stableRental && offersBothModes(listing) && (
        <>
          <FormTitle>اختر نظام الحجز</FormTitle>
          <ChoiceChips label="اختر نظام الحجز" choices={MODES} chosen={mode} onChoose={chooseMode} />
        </>
      )}
      {hourly && (
        <HourlySection
          cells={cells}
          limit={gridLimit(listing)}
          startTime={startTime}
          startSlot={startSlot}
          onChooseSlot={tapSlot}
          onPickStart={openTimePicker}
          hours={hours}
          maxHours={maxHours}
          onChangeHours={setHours}
        />
      )}
      <TapTile
        label="تاريخ الحجز المفضل"
        value={dateTileText(chosenDate)}
        icon={CALENDAR_ICON}
        onTap={pickDate}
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
      <FormDivider />
      <PriceSummary rows={summary.rows} total={summary.total} />
      <BusyButton
        label={sendLabel}
        busy={capacity.checking || submitting}
        disabled={full || !dayAvailable || capacity.failed}
        height={52}
        onClick={() => void submit()}
      />
    </>
  );
}
