/*
 * Lets a user book horse transport from a transporter's page: a card offers the booking, and a
 * bottom sheet collects the trip and sends it. The sheet holds the state and passes values and
 * callbacks down to the sections, which keep none of their own. The calculated figures set the
 * order of steps: both places are filled by typing, by the current position or from the map, the
 * calculation turns them into a distance and a price, and only then does the send button appear.
 * Changing a place clears the figures, so the calculation has to run again before sending.
 */
import { type ReactNode, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CalculateIcon from '@mui/icons-material/Calculate';
import FlagIcon from '@mui/icons-material/Flag';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import type { ServiceProvider } from '../../../models/service_provider';
import { clock } from '../../../platform/clock';
import { isPermissionGranted, Locator } from '../../../platform/location';
import type { LatLng } from '../../../platform/maps';
import { settings } from '../../../platform/settings';
import { Navigator, showBottomSheet, Snack } from '../../../platform/ui';
import { useIsMounted } from '../../../platform/use_is_mounted';
import { AuthService } from '../../../services/accounts/auth_service';
import { mapSearchLink } from '../../../services/documents/share_service';
import { TransportService } from '../../../services/transport/transport_service';
import { AppTheme } from '../../../theme/app_theme';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { TEXT_MAX } from '../../../utils/field_bounds';
import { userErrorText } from '../../../utils/user_error_text';
import { showDatePicker } from '../../shared/date_picker_dialog';
import { LocationPickerDialog } from '../../shared/location_picker_dialog';
import { pricePerKmOf } from '../services_directory/directory_filters';
import { SnackColors } from '../../shared/snack_colors';
import { UnavailableButton } from './unavailable_button';
import { FiguresSection, HorseCountSection, MomentSection, PlaceSection, TEXT } from './transport_booking_sections';
import { showTimePicker } from '../../shared/time_picker_dialog';
import { useKeyboardInset } from '../../shared/use_keyboard_inset';
import { transportPointHint } from '../../transport/transport_point_hint';
import { DAY_MS } from '../../../utils/day_length';

/** What a transporter's listing that no account stands behind (a sample, an unlinked sign-up) says on its card's button. */
export const NO_DIRECT_REQUESTS = 'هذا الناقل لا يستقبل طلبات النقل عبر التطبيق';

/**
 * The transporter page's invitation to book it directly; `onStart` null: no account would receive the request, and
 * the button, disabled, says so.
 */
export function TransportBookingCard({ onStart }: { onStart: (() => void) | null }) {
  return (
    <Box
      sx={{
        p: 2,
        borderRadius: '16px',
        border: `1px solid ${alpha(AppTheme.secondary, 0.6)}`,
        backgroundColor: alpha(AppTheme.secondary, 0.1),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <LocalShippingIcon sx={{ color: AppTheme.secondary }} />
        <Typography sx={{ ...TEXT, flex: 1, fontWeight: 700, color: AppTheme.textPrimary }}>طلب نقل الخيل</Typography>
        <Typography sx={{ ...TEXT, fontSize: 12, px: 1, borderRadius: '10px', backgroundColor: AppTheme.secondary, color: '#000000' }}>
          جديد 🚚
        </Typography>
      </Box>
      <Typography sx={{ ...TEXT, fontSize: 13, color: AppTheme.textSecondary, mb: 1.5 }}>
        حدد موقع التحميل وموقع الوصول وسيتم حساب المسافة والتكلفة تلقائياً عبر خرائط قوقل
      </Typography>
      {onStart ? (
        <Button
          variant="contained"
          fullWidth
          onClick={onStart}
          sx={{ ...TEXT, backgroundColor: AppTheme.secondary, color: '#000000', fontWeight: 700 }}
        >
          بدء طلب النقل 🚚
        </Button>
      ) : (
        <UnavailableButton reason={NO_DIRECT_REQUESTS} />
      )}
    </Box>
  );
}

/** The booking sheet; its values are new at every opening. The success message shows on the page below. */
export function showTransportBookingSheet(provider: ServiceProvider): Promise<unknown> {
  // The sheet is given only a way to close itself after a successful send; close is called without
  // an argument, so nothing about the request is handed back here.
  return showBottomSheet((close) => <TransportBookingSheet provider={provider} onSent={() => close()} />);
}

/**
 * Keys of the places state; the same word also selects the hint given to the map picker.
 */
type Place = 'pickup' | 'dropoff';

/**
 * The handlers that wait for a dialog, the device or the service may finish after the sheet has
 * been closed, which is why they ask isMounted.
 */
function TransportBookingSheet({ provider, onSent }: { provider: ServiceProvider; onSent: () => void }) {
  useThemeMode();
  const isMounted = useIsMounted();
  const keyboardInset = useKeyboardInset();
  // Text exactly as entered; trimming waits until calculating and sending, so that a space typed
  // between two words is not swallowed.
  const [places, setPlaces] = useState<Record<Place, string>>({ pickup: '', dropoff: '' });
  const [notes, setNotes] = useState('');
  const [horses, setHorses] = useState(1);
  // The function form runs at the first render only, so the suggested time stays that of the
  // opening instead of moving on with each render.
  const [moment, setMoment] = useState(() => clock.now());
  // Null means nothing has been calculated for the places as they now stand; it hides the send
  // section and makes submit refuse.
  const [figures, setFigures] = useState<{ distance: number; price: number } | null>(null);
  const [calculating, setCalculating] = useState(false);
  const [sending, setSending] = useState(false);
  // One flag for both ends: while a position is being sought, the locate buttons of pickup and
  // dropoff are both disabled.
  const [locating, setLocating] = useState(false);
  // Read once at the first render, so the rate shown beneath the price is the one the price was
  // multiplied by.
  const [rate] = useState(() => pricePerKmOf(provider));
  // Figures of other places would be sent with the new ones, so a changed place drops them.
  const setPlace = (place: Place, text: string) => {
    // The update works on the current value because location and map results arrive after a wait;
    // text typed into the other place meanwhile is kept.
    setPlaces((current) => ({ ...current, [place]: text }));
    setFigures(null);
  };

  // Asks for the day, then for the time. A null from either dialog leaves the earlier moment
  // whole, since it is written only once both answers are in.
  const selectDateTime = async () => {
    const now = clock.now();
    // The range runs from now to 365 times DAY_MS later, and the calendar opens on the moment
    // chosen so far.
    const day = await showDatePicker({ initialDate: moment, firstDate: now, lastDate: new Date(now.getTime() + 365 * DAY_MS) });
    if (day === null || !isMounted()) return;
    const time = await showTimePicker({ hour: moment.getHours(), minute: moment.getMinutes() });
    if (time === null || !isMounted()) return;
    // Year, month and day come from the first dialog, hour and minute from the second, joined in
    // local time with zero seconds: 5 March and 14:30 give 5 March, 14:30:00.
    setMoment(new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute));
  };

  // Turns the two places into figures, or shows a message and leaves the figures state untouched.
  // With an estimate of 120 and a rate of 3, the figures become distance 120 and price 360.
  const calculate = () => {
    setCalculating(true);
    const [pickup, dropoff] = [places.pickup.trim(), places.dropoff.trim()];
    // The test is made on trimmed text, so a place holding only spaces counts as empty.
    if (pickup === '' || dropoff === '') {
      Snack.show('يرجى إدخال موقع التحميل وموقع الوصول');
    } else {
      const distance = TransportService.estimateDistance(pickup, dropoff);
      // Zero or less counts as a failed estimate and never becomes a price.
      if (distance <= 0)
        Snack.show(`تعذر حساب المسافة. تأكد من أن الروابط تحتوي على إحداثيات (مثل: ${settings.mapsWebHost}/maps?q=26.33,43.96)`);
      else setFigures({ distance, price: distance * rate });
    }
    setCalculating(false);
  };

  // Writes the device's position into one place as a map link, the same form the map picker
  // produces, so the calculation reads both alike.
  const fetchCurrentLocation = async (place: Place) => {
    setLocating(true);
    try {
      let permission = await Locator.instance.checkPermission();
      // The user is asked only when the state is 'denied'; any other answer goes straight to the
      // check below.
      if (permission === 'denied') permission = await Locator.instance.requestPermission();
      if (!isPermissionGranted(permission)) {
        if (isMounted()) Snack.show('يجب السماح بالوصول للموقع الجغرافي');
        // The finally block still runs on this return and frees the locate buttons.
        return;
      }
      const position = await Locator.instance.getCurrentPosition();
      setPlace(place, mapSearchLink(position.latitude, position.longitude));
    } catch (error) {
      if (isMounted()) Snack.show(`تعذر تحديد الموقع: ${userErrorText(error)}`);
    } finally {
      if (isMounted()) setLocating(false);
    }
  };

  // An undefined result means no point was chosen; the place and any figures calculated for it
  // then stay as they are.
  const chooseFromMap = async (place: Place) => {
    const point = await Navigator.push<LatLng>(<LocationPickerDialog hint={transportPointHint(place)} />);
    if (point !== undefined && isMounted()) setPlace(place, mapSearchLink(point.latitude, point.longitude));
  };

  // Refuses without figures first and without a signed-in user second, before contacting the
  // service. The values sent are those of the render in which the button was pressed, so edits
  // made during sending do not alter the request.
  const submit = async () => {
    if (figures === null) return Snack.show('يرجى حساب المسافة والتكلفة أولاً');
    if (AuthService.currentUser === null) return Snack.show('يجب تسجيل الدخول لإرسال طلب نقل');
    setSending(true);
    try {
      // Distance and price go out as they were shown, not worked out again; they match the places
      // only because setPlace clears them on every change.
      await TransportService.createRequest({
        pickupLocation: places.pickup.trim(),
        dropoffLocation: places.dropoff.trim(),
        horseCount: horses,
        horseDetails: notes.trim(),
        providerId: provider.ownerId,
        providerName: provider.name,
        distanceKm: figures.distance,
        price: figures.price,
        transportDate: moment,
      });
      // Closing depends on the sheet still being there, the success message does not: a request
      // that went through is reported even if the user closed the sheet meanwhile.
      if (isMounted()) onSent();
      Snack.show('تم إرسال طلب النقل بنجاح ✅ سيتواصل معك الناقل قريباً', { color: SnackColors.green });
    } catch (error) {
      // A failure leaves the sheet open with its values, so the user can send again without
      // re-entering them.
      if (isMounted()) Snack.show(`حدث خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
    } finally {
      if (isMounted()) setSending(false);
    }
  };

  // A function returning an element, not a component: a component defined in here would be a new
  // type at each render, and React would remount the text field, losing focus while typing.
  const placeSection = (place: Place, heading: string, icon: ReactNode) => (
    <PlaceSection
      heading={heading}
      icon={icon}
      value={places[place]}
      locating={locating}
      onChange={(text) => setPlace(place, text)}
      onLocate={() => void fetchCurrentLocation(place)}
      onPickOnMap={() => void chooseFromMap(place)}
    />
  );

  // The bottom padding is the keyboard's inset plus 20, so the last button can be scrolled clear
  // of the keyboard: an inset of 300 gives 320px.
  return (
    <Box
      sx={{
        p: 2.5,
        pb: `${keyboardInset + 20}px`,
        maxHeight: '100dvh',
        overflowY: 'auto',
        borderRadius: '20px 20px 0 0',
        backgroundColor: AppTheme.surface,
        color: AppTheme.textPrimary,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: AppTheme.textSecondary, opacity: 0.4, alignSelf: 'center' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LocalShippingIcon sx={{ color: AppTheme.secondary }} />
        <Typography component="h2" sx={{ ...TEXT, fontSize: 18, fontWeight: 700 }}>
          طلب نقل خيل جديد 🚚
        </Typography>
      </Box>
      <Typography sx={{ ...TEXT, fontSize: 13, color: AppTheme.textSecondary }}>
        أدخل رابط خرائط قوقل لموقع التحميل وموقع التنزيل أو استخدم زر "موقعي الحالي" لتحديد موقعك تلقائياً
      </Typography>
      {placeSection('pickup', 'موقع التحميل (البداية) 📍', <LocationOnIcon />)}
      {placeSection('dropoff', 'موقع التنزيل (الوصول) 🏁', <FlagIcon />)}
      <HorseCountSection count={horses} onStep={(by) => setHorses((n) => n + by)} />
      <MomentSection moment={moment} onChange={() => void selectDateTime()} />
      <Typography component="h3" sx={{ ...TEXT, fontWeight: 700 }}>
        تفاصيل الخيل وتعليمات خاصة 📝
      </Typography>
      <TextField
        multiline
        rows={3}
        value={notes}
        onChange={(event) => setNotes(event.target.value)}
        placeholder="مثال: عدد الخيل 2 (مهرة وفحل)، خيل هادئة وتحتاج رعاية أثناء التحميل..."
        slotProps={{ htmlInput: { 'aria-label': 'تفاصيل الخيل وتعليمات خاصة 📝', maxLength: TEXT_MAX.notes } }}
      />
      <Button variant="outlined" fullWidth disabled={calculating} startIcon={<CalculateIcon />} onClick={calculate} sx={TEXT}>
        {calculating ? 'جاري حساب المسافة...' : 'حساب المسافة والتكلفة تلقائياً 📐'}
      </Button>
      {figures !== null && <FiguresSection figures={figures} rate={rate} sending={sending} onSubmit={() => void submit()} />}
    </Box>
  );
}
