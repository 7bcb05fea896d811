/*
 * Collects a public transport tender, shows a live price estimate and publishes it. One state
 * object holds the form, and helpers from public_request_form_state validate it, change it and
 * turn it into a tender, while this component handles the asynchronous work around them. A place
 * can be typed, picked on the map or taken from the device, and the last two meet in storePoint.
 * Since the tab may be closed during any wait, isShown is checked before results touch the state
 * or show a message.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { PublicTransportRequest } from '../../models/public_transport_request';
import { clock } from '../../platform/clock';
import { isPermissionGranted, Locator } from '../../platform/location';
import type { LatLng } from '../../platform/maps';
import { Navigator, Snack } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { PublicTransportService } from '../../services/transport/public_transport_service';
import { addressOfPoint, tripEstimate } from '../../services/transport/tender_form';
import { pointCoordinates } from '../../services/transport/transport_links';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { userErrorText } from '../../utils/user_error_text';
import { showDatePicker } from '../../widgets/shared/date_picker_dialog';
import { formBinding } from '../../widgets/shared/form_binding';
import { LocationPickerDialog } from '../../widgets/shared/location_picker_dialog';
import { SnackColors } from '../../widgets/shared/snack_colors';
import {
  afterPublish,
  estimatePointOf,
  hasPublicRequestErrors,
  initialPublicRequestForm,
  type Place,
  pickedPlace,
  type PublicRequestErrors,
  type PublicRequestFormState,
  publicRequestErrors,
  type Side,
  tenderOfForm,
  tripDateWindow,
  withHorseCount,
  withPlace,
} from '../../widgets/transport/public_request_form_state';
import { HorsesAndCareSections, TripEstimatePanel } from '../../widgets/transport/public_request_more_sections';
import {
  CountAndDateFields,
  FlexibilityAndTypeFields,
  PlaceField,
  PublicRequestIntro,
} from '../../widgets/transport/public_request_sections';
import { transportPointHint } from '../../widgets/transport/transport_point_hint';
import { DEFAULT_PRICE_PER_KM } from '../../utils/transporter_listing';

export interface CreatePublicRequestTabProps {
  /** Called after a tender has been published. */
  onSuccess: () => void;
  /** A tender to copy (re-booking); its date is not copied. */
  initialRequest?: PublicTransportRequest;
}

/** The new tender form: places, horses, date, flexibility, type, care needs, instructions and the live estimate. */
export function CreatePublicRequestTab({ onSuccess, initialRequest }: CreatePublicRequestTabProps) {
  // Picks the colours of the publish button below, which differ between dark and light mode.
  const mode = useThemeMode();
  const isShown = useIsMounted();
  // The initialiser runs once, on mount. A different initialRequest passed later does not refill
  // the form, so it can't overwrite what the user has typed.
  const [state, setState] = useState<PublicRequestFormState>(() => initialPublicRequestForm(initialRequest, clock.now()));
  const binding = formBinding(state, setState);
  // The default serves until the average has been fetched, so an estimate can be shown from the
  // start.
  const [averagePricePerKm, setAveragePricePerKm] = useState(DEFAULT_PRICE_PER_KM);
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Guards against a double publish. The state flag above takes effect at the next render, so a
  // second click before then would still see it as false, while the ref changes at once.
  const submitting = useRef(false);
  // One flag serves both places, so a position lookup for the pickup is also signalled on the
  // drop-off field.
  const [isLocating, setIsLocating] = useState(false);
  const [errors, setErrors] = useState<PublicRequestErrors>({});

  // The fetched average replaces the default and, as a dependency of the estimate, makes it
  // recalculate.
  useEffect(() => {
    void PublicTransportService.getAveragePricePerKm().then((price) => isShown() && setAveragePricePerKm(price));
  }, [isShown]);

  const { pickup, dropoff } = state;
  // Depends on the two places and the price alone, so changing horses or care needs doesn't
  // recompute it.
  const estimate = useMemo(
    () => tripEstimate(estimatePointOf(pickup), estimatePointOf(dropoff), averagePricePerKm),
    [pickup, dropoff, averagePricePerKm],
  );

  // Applies the change to the current state, not to the one seen when the caller started. An
  // address arriving late therefore keeps edits made to other fields in the meantime.
  const setPlace = (side: Side, change: (place: Place) => Place) => setState((current) => withPlace(current, side, change));

  // Works in two steps. The coordinates are stored at once, so the estimate can use the point
  // without waiting, and the address found for it then replaces just the text. For 24.7136,
  // 46.6753 the field ends up showing the address while the point stays in place.
  const storePoint = async (side: Side, latitude: number, longitude: number) => {
    setPlace(side, () => pickedPlace(pointCoordinates(latitude, longitude)));
    const address = await addressOfPoint(latitude, longitude);
    if (isShown()) setPlace(side, (place) => ({ ...place, text: address }));
  };

  const chooseOnMap = async (side: Side) => {
    const point = await Navigator.push<LatLng>(<LocationPickerDialog hint={transportPointHint(side)} />);
    // Leaving the picker without a point changes nothing.
    if (point && isShown()) await storePoint(side, point.latitude, point.longitude);
  };

  // Checks the permission, asks for it if needed, reads the position and passes it to storePoint.
  // Each way out, including the early return, goes through the finally block, so the busy flag is
  // lowered.
  const takeDevicePosition = async (side: Side) => {
    setIsLocating(true);
    try {
      let permission = await Locator.instance.checkPermission();
      // Asks only when the state is 'denied'. Any other state that isn't granted goes straight to
      // the message below.
      if (permission === 'denied') permission = await Locator.instance.requestPermission();
      if (!isPermissionGranted(permission)) {
        if (isShown()) Snack.show('يجب السماح بالوصول للموقع الجغرافي');
        return;
      }
      const position = await Locator.instance.getCurrentPosition();
      // Awaited inside the try, so the busy flag stays up during the address lookup and a failure
      // there is reported by the same catch.
      if (isShown()) await storePoint(side, position.latitude, position.longitude);
    } catch (error) {
      if (isShown()) Snack.show(`تعذر تحديد الموقع: ${userErrorText(error)}`);
    } finally {
      if (isShown()) setIsLocating(false);
    }
  };

  const pickDate = async () => {
    // The allowed window is worked out when the picker opens, not when the form was mounted, so a
    // form left open for long still gets current limits.
    const picked = await showDatePicker({ initialDate: state.transportDate, ...tripDateWindow(clock.now()) });
    // Cancelling the dialog keeps the earlier date.
    if (picked && isShown()) binding.set('transportDate')(picked);
  };

  // Validates, publishes, then resets the form and tells the parent. That order matters: resetting
  // before the request succeeded would lose the input on a failure.
  const submit = async () => {
    const found = publicRequestErrors(state);
    // Set before the check, so a corrected form also clears its old messages.
    setErrors(found);
    if (hasPublicRequestErrors(found) || submitting.current) return;
    // Must come before the first await, as that is where another click could get in.
    submitting.current = true;
    setIsSubmitting(true);
    try {
      await PublicTransportService.createRequest(tenderOfForm(state));
      // The tender is already published at this point; a closed tab just skips the message, the
      // reset and the callback.
      if (!isShown()) return;
      Snack.show('تم نشر طلب النقل العام بنجاح 📣 ستبدأ عروض الأسعار بالوصول قريباً', { color: SnackColors.green });
      // Passed as an updater function, so it derives the new form from the latest state.
      setState(afterPublish);
      onSuccess();
    } catch (error) {
      // The form state is left alone here, which allows another attempt with the same input.
      if (isShown()) Snack.show(`حدث خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
    } finally {
      // The ref is released in any case, while the state flag is lowered only if the tab is still
      // there.
      submitting.current = false;
      if (isShown()) setIsSubmitting(false);
    }
  };

  // Called as a plain function and not used as a component. A component defined in here would have
  // a new identity on each render, and the text box would be remounted and lose focus while
  // typing.
  const placeField = (side: Side) => (
    <PlaceField
      side={side}
      value={state[side].text}
      error={errors[side]}
      onChange={(text) => setPlace(side, (current) => ({ ...current, text }))}
      isLocating={isLocating}
      onDevice={() => void takeDevicePosition(side)}
      onMap={() => void chooseOnMap(side)}
    />
  );

  // The estimate panel appears only for a price above zero, so it stays away until the places
  // allow an estimate. A count change goes through withHorseCount, which keeps the horse rows in
  // step with the number.
  return (
    <Box sx={{ p: 2, pb: '110px', display: 'flex', flexDirection: 'column', gap: 2, fontFamily: FONT_FAMILY }}>
      <PublicRequestIntro />
      {placeField('pickup')}
      {placeField('dropoff')}
      <CountAndDateFields
        state={state}
        onCount={(count) => setState((current) => withHorseCount(current, count))}
        onPickDate={() => void pickDate()}
      />
      <FlexibilityAndTypeFields binding={binding} />
      <HorsesAndCareSections binding={binding} />
      {estimate.price > 0 && <TripEstimatePanel km={estimate.km} price={estimate.price} pricePerKm={averagePricePerKm} />}
      <Button
        variant="contained"
        fullWidth
        disabled={isSubmitting}
        onClick={() => void submit()}
        sx={{
          fontFamily: FONT_FAMILY,
          fontWeight: 700,
          py: 1.4,
          borderRadius: '14px',
          bgcolor: mode === 'dark' ? AppTheme.secondary : AppTheme.primary,
          color: mode === 'dark' ? '#000000' : '#FFFFFF',
        }}
      >
        {isSubmitting ? <CircularProgress size={22} aria-label="جاري النشر" /> : 'نشر طلب النقل العام 📣'}
      </Button>
    </Box>
  );
}
