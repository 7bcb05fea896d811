/*
 * Renders one scrolling form for a rental listing and, when its button is pressed, turns the form
 * state into a listing that is added or, for an existing one, updated. Field text, choices, times
 * and the map point live in a single state object, which the bound sections change through
 * functional updates; photos picked but not yet uploaded are kept beside it. Saving runs in a
 * fixed order: check the fields, upload the picked photos one by one, build the listing, then
 * write it. A snapshot of the initial state is kept for the whole life of the screen, because an
 * update is sent together with what the form looked like when it opened. Work that waits on a
 * picker, an upload or a write checks that the screen is still mounted before it touches state or
 * shows a message.
 */
import { type ReactNode, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import CheckroomIcon from '@mui/icons-material/Checkroom';
import DirectionsRunIcon from '@mui/icons-material/DirectionsRun';
import HomeIcon from '@mui/icons-material/Home';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import LandscapeIcon from '@mui/icons-material/Landscape';
import WbIncandescentIcon from '@mui/icons-material/WbIncandescent';
import LocalCafeIcon from '@mui/icons-material/LocalCafe';
import LocalParkingIcon from '@mui/icons-material/LocalParking';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MapIcon from '@mui/icons-material/Map';
import MosqueIcon from '@mui/icons-material/Mosque';
import NightShelterIcon from '@mui/icons-material/NightShelter';
import PaymentsIcon from '@mui/icons-material/Payments';
import PhotoCameraFrontIcon from '@mui/icons-material/PhotoCameraFront';
import RoomServiceIcon from '@mui/icons-material/RoomService';
import SchoolIcon from '@mui/icons-material/School';
import SecurityIcon from '@mui/icons-material/Security';
import ShowerIcon from '@mui/icons-material/Shower';
import StadiumIcon from '@mui/icons-material/Stadium';
import WcIcon from '@mui/icons-material/Wc';
import WeekendIcon from '@mui/icons-material/Weekend';
import WifiIcon from '@mui/icons-material/Wifi';
import { ListingType, type RentalListing } from '../../models/rental_listing';
import { clock } from '../../platform/clock';
import type { LatLng } from '../../platform/maps';
import { Pickers, type PickedFile } from '../../platform/pickers';
import { Navigator, Snack, useCloseRoute } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useValueNotifier } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import { PAYMENT_METHODS, STABLE_FACILITIES, TRAINING_FACILITIES } from '../../services/rentals/listing_choices';
import { byBankTransfer, listingOfForm } from '../../services/rentals/listing_features';
import {
  listingFieldErrors,
  formKind,
  initialListingForm,
  type ListingFormState,
  type ListingTextField,
  toggled,
  withText,
} from '../../services/rentals/listing_form_state';
import { RentalService } from '../../services/rentals/rental_service';
import { StorageService } from '../../services/shared/storage_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { shortTimeText, type TimeOfDay } from '../../utils/time_of_day';
import { userErrorText } from '../../utils/user_error_text';
import { BusyButton } from '../../widgets/shared/busy_button';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { FormSwitch } from '../../widgets/shared/form_fields';
import { useInvalidFieldFocus } from '../../widgets/shared/invalid_field_focus';
import { LocationPickerDialog } from '../../widgets/shared/location_picker_dialog';
import { IconTileGrid, ListingSectionTitle, MultiSelectCard } from '../../widgets/rentals/listing_form_parts';
import { BoundField, type ListingFormBinding, ListingKindSection, ListingPricingBox } from '../../widgets/rentals/listing_kind_sections';
import { LISTING_KINDS } from '../../widgets/rentals/listing_kind';
import { ListingPhotoStrip } from '../../widgets/rentals/listing_photo_strip';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { showTimePicker } from '../../widgets/shared/time_picker_dialog';

/**
 * Titles of the page for a new listing; an edited listing gets one common title whatever its kind.
 * The Record over ListingType makes the compiler reject a kind that has no title.
 */
const NEW_TITLES: Readonly<Record<ListingType, string>> = {
  training: 'إضافة دورة تدريب جديدة',
  freeRiding: 'إضافة رحلة ركوب حر',
  housing: 'إضافة خدمة إيواء',
  stableRental: 'تأجير إسطبل جديد',
};

/**
 * These elements set no colour of their own, so each icon takes the text colour of the box it is
 * placed in.
 */
const KIND_ICONS: Readonly<Record<ListingType, ReactNode>> = {
  training: <SchoolIcon />,
  freeRiding: <DirectionsRunIcon />,
  housing: <NightShelterIcon />,
  stableRental: <HomeIcon />,
};

/**
 * Keyed by the facility's Arabic text itself, which is also the value kept in the form state. A
 * key has to match the entry in the facility lists character for character: the index type is
 * plain string, so a reworded facility still compiles but its lookup gives undefined and the tile
 * has no icon.
 */
const FACILITY_ICONS: Readonly<Record<string, ReactNode>> = {
  'مواقف سيارات': <LocalParkingIcon />,
  'منطقة استراحة': <WeekendIcon />,
  كافيتريا: <LocalCafeIcon />,
  'دورات مياه': <WcIcon />,
  مصلى: <MosqueIcon />,
  'إنترنت WiFi': <WifiIcon />,
  'تصوير فوتوغرافي': <PhotoCameraFrontIcon />,
  استقبال: <RoomServiceIcon />,
  'ميدان خارجي': <LandscapeIcon />,
  'ميدان داخلي': <StadiumIcon />,
  'مبيت خيل': <NightShelterIcon />,
  'دش خيل': <ShowerIcon />,
  'غرفة سرج': <Inventory2Icon />,
  'معدات أمان': <SecurityIcon />,
  'إضاءة ليلية': <WbIncandescentIcon />,
  'غرف غيار': <CheckroomIcon />,
};

/**
 * Looked up by the method's text while PAYMENT_METHODS is mapped, so a renamed method needs its
 * key renamed here too.
 */
const PAYMENT_ICONS: Readonly<Record<string, ReactNode>> = {
  'الدفع عند الحضور': <PaymentsIcon />,
  'التحويل البنكي': <AccountBalanceIcon />,
};

export interface AddListingScreenProps {
  /** The listing to edit; a new listing without one. */
  listing?: RentalListing;
  /** The kind of a new listing; training without one. */
  type?: ListingType;
}

/** The form that publishes a facility listing of one kind, or edits one. */
export function AddListingScreen({ listing, type }: AddListingScreenProps) {
  useThemeMode();
  const close = useCloseRoute();
  // A function rather than a flag: it is called after an await, when a boolean captured at render
  // time would be out of date.
  const isShown = useIsMounted();
  // Feeds the preview line under the title, which shows the stable's name. Saving does not use
  // this value but reads the signed-in user again at that moment.
  const user = useValueNotifier(AuthService.userNotifier);
  const edited = listing ?? null;
  // Settled on the first render and without a setter, so the kind stays the same for the life of
  // the form even if the props change. Sections, titles and field checks all depend on it.
  const [kind] = useState(() => formKind(edited, type ?? null));
  // What the form held when it opened. It is never set again, and save builds the "before" listing
  // from it; replacing it during editing would make changed fields look untouched.
  const [start] = useState<ListingFormState>(() => initialListingForm(edited, type ?? null, AuthService.currentUser));
  const [state, setState] = useState<ListingFormState>(start);
  // Photos chosen on the device but not uploaded yet, in the order they were picked. During a save
  // each one leaves this list as its address joins state.storedPhotos.
  const [picked, setPicked] = useState<readonly PickedFile[]>([]);
  const [errors, setErrors] = useState<ReadonlyMap<ListingTextField, string>>(new Map());
  const { ref: formRef, showInvalid } = useInvalidFieldFocus<HTMLFormElement>();
  const [saving, setSaving] = useState(false);
  // Guards against a second save. The saving state only changes at the next render, so two quick
  // clicks could both read false from it; the ref changes at once.
  const savingNow = useRef(false);
  // Rewritten on every render so that save reads the form and the photos of the last render, not
  // those captured by the closure it was created in.
  const latest = useRef({ state, picked });
  latest.current = { state, picked };

  // Takes a function of the current state, not a finished state. Changes that arrive after a
  // dialog or an upload are therefore merged into whatever the user has typed meanwhile instead of
  // overwriting it.
  const update = (change: (current: ListingFormState) => ListingFormState) => setState(change);
  // The one object through which the field and section widgets read the form and write to it. It
  // is built anew on each render, so they see the current state and errors.
  const binding: ListingFormBinding = {
    kind,
    state,
    errors,
    // Text passes through withText together with the kind, unlike the plain object spreads used
    // for choices, times and photos.
    setText: (field, text) => setState((current) => withText(kind, current, field, text)),
    update,
  };

  // No photo back from the picker leaves the list as it was. A new photo goes to the end, which is
  // also the order in which save uploads.
  const pickImage = async () => {
    const photo = await Pickers.instance.pickImage('gallery');
    if (photo && isShown()) setPicked((current) => [...current, photo]);
  };

  // The pushed dialog's result is awaited as the chosen point. Coming back without one keeps the
  // earlier point, so opening the map just to look changes nothing.
  const pickLocation = async () => {
    const point = await Navigator.push<LatLng>(<LocationPickerDialog initialLocation={state.point ?? undefined} />);
    if (point && isShown()) update((current) => ({ ...current, point }));
  };

  // One handler serves both ends of the working hours: the argument picks the value the picker
  // opens with and, as a computed key, the field that is replaced.
  const pickTime = async (which: 'startTime' | 'endTime') => {
    const time = await showTimePicker(state[which]);
    if (time && isShown()) update((current) => ({ ...current, [which]: time }));
  };

  // Validates, uploads, builds and writes, in that order, so an invalid form costs no upload. The
  // form and the owner are fixed before the first await; what is typed while photos are uploading
  // is not part of the listing being saved.
  const save = async () => {
    if (savingNow.current) return;
    const form = latest.current.state;
    const refused = listingFieldErrors(kind, form);
    // Set even when the map is empty, so that messages of an earlier refused attempt disappear
    // once the fields are in order.
    setErrors(refused);
    if (refused.size > 0) return showInvalid();
    // Leaving here happens before the busy flags are raised, so there is nothing to reset.
    const owner = AuthService.currentUser;
    if (!owner) return;
    // Raised before the first await and lowered in finally, which covers success, failure and any
    // throw in between.
    savingNow.current = true;
    setSaving(true);
    try {
      // A copy, so that pushing does not alter the array held in state. It has to be filled by
      // hand because form is a snapshot and does not see the storedPhotos added to the state
      // below. With one stored photo A and picked photos B and C, it grows from [A] to [A, B] to
      // [A, B, C] as their uploads succeed.
      const images = [...form.storedPhotos];
      // Uploads run one after another, which keeps the photo order. The list is read once when the
      // loop starts; the setPicked calls inside build new arrays and do not disturb the iteration.
      for (const photo of latest.current.picked) {
        const url = await StorageService.uploadImage(new File([photo.data], photo.name, { type: photo.data.type }), `rentals/${owner.id}`);
        if (url === null) continue;
        images.push(url);
        // An uploaded photo becomes a stored one, so a retry after a failed save does not upload it again.
        if (isShown()) {
          // Matched by object identity and not by position, since the user can add or remove
          // photos while the upload is running and positions may have shifted.
          setPicked((current) => current.filter((file) => file !== photo));
          update((current) => ({ ...current, storedPhotos: [...current.storedPhotos, url] }));
        }
      }
      // Read once and given to both listings below, so that the clock itself cannot make them
      // differ.
      const now = clock.now();
      const saved = listingOfForm({ kind, state: form, edited, user: owner, images, now });
      // Compared with what the form started from, so a field left as it was is not written.
      const opened = listingOfForm({ kind, state: start, edited, user: owner, images: start.storedPhotos, now });
      // An edit passes the listing as it was opened along with the new one; a new listing has
      // nothing to be compared with and is simply added.
      if (edited) await RentalService.updateListing(saved, { editedFrom: opened });
      else await RentalService.addListing(saved);
      if (isShown()) {
        Snack.show('تم حفظ الإعلان بنجاح', { color: SnackColors.green });
        close();
      }
    } catch (error) {
      // The form stays open with everything entered, so the user can press the button again.
      if (isShown()) Snack.show(`تعذر الحفظ: ${userErrorText(error)}`, { color: SnackColors.red });
    } finally {
      // The ref is cleared in any case, as writing to it after unmounting has no effect on React;
      // the state is set only while the screen is shown.
      savingNow.current = false;
      if (isShown()) setSaving(false);
    }
  };

  // Training has its own list; the other three kinds share the stable list.
  const facilities = kind === ListingType.training ? TRAINING_FACILITIES : STABLE_FACILITIES;
  // The browser's own validation and submission are both switched off: pressing Enter in a field
  // must not reload the page, and messages come from the errors map. Saving starts from the
  // button's click alone. A stable rental has no title and city fields here, and the two bank
  // fields appear only while byBankTransfer accepts the state; hiding them does not clear their
  // text.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', backgroundColor: AppTheme.background, color: AppTheme.textPrimary }}>
      <PageAppBar tone="form" align="start" title={edited ? 'تعديل الإعلان' : NEW_TITLES[kind]} />
      <Box
        ref={formRef}
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Box>
          <ListingSectionTitle>صور الإعلان</ListingSectionTitle>
          <ListingPhotoStrip
            picked={picked}
            stored={state.storedPhotos}
            onAdd={() => void pickImage()}
            onRemovePicked={(position) => setPicked((current) => current.filter((_, index) => index !== position))}
            onRemoveStored={(position) =>
              update((current) => ({ ...current, storedPhotos: current.storedPhotos.filter((_, index) => index !== position) }))
            }
          />
        </Box>
        <KindHeader kind={kind} />
        {kind !== ListingType.stableRental && (
          <Box>
            <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
              <Box sx={{ flex: 2 }}>
                <BoundField binding={binding} field="title" label="اسم الخدمة" hint="مثال: تدريب خيل قفز" />
              </Box>
              <Box sx={{ flex: 1 }}>
                <BoundField binding={binding} field="location" label="المدينة" hint="مسحوب" readOnly isProfileField />
              </Box>
            </Box>
            <Typography sx={{ mt: 1, fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>
              {`سيظهر كـ: ${state.title} من ${user?.stableName ?? ''}`}
            </Typography>
          </Box>
        )}
        <Box>
          <ListingSectionTitle>الموقع الجغرافي (إلزامي)</ListingSectionTitle>
          <LocationTile point={state.point} onTap={() => void pickLocation()} />
        </Box>
        <Divider />
        <ListingKindSection binding={binding} />
        <Box>
          <ListingSectionTitle>
            {kind === ListingType.training ? 'المرافق المتوفرة للمتدربين' : 'المرافق والمميزات الملكية'}
          </ListingSectionTitle>
          <IconTileGrid
            label="المرافق"
            columns={4}
            choices={facilities}
            iconOf={(facility) => FACILITY_ICONS[facility]}
            isSelected={(facility) => state.facilities.includes(facility)}
            onTap={(facility) => update((current) => ({ ...current, facilities: toggled(current.facilities, facility) }))}
          />
        </Box>
        <Box>
          <ListingSectionTitle>{kind === ListingType.training ? 'ساعات التدريب المتاحة' : 'ساعات العمل'}</ListingSectionTitle>
          <Box sx={{ display: 'flex', gap: 1.5, p: 1.5, borderRadius: '14px', bgcolor: alpha(AppTheme.textSecondary, 0.08) }}>
            <TimeField label="من" time={state.startTime} onTap={() => void pickTime('startTime')} />
            <TimeField label="إلى" time={state.endTime} onTap={() => void pickTime('endTime')} />
          </Box>
        </Box>
        <Box>
          <ListingSectionTitle>سياسة الإلغاء</ListingSectionTitle>
          <BoundField
            binding={binding}
            field="cancellationPolicy"
            label="سياسة الإلغاء"
            hint="مثال: يمكن الإلغاء قبل 24 ساعة للحصول على استرداد كامل"
            maxLines={2}
          />
        </Box>
        <Box>
          <ListingSectionTitle>التسعير</ListingSectionTitle>
          <ListingPricingBox binding={binding} />
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <ListingSectionTitle>طرق الدفع المدعومة</ListingSectionTitle>
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            {PAYMENT_METHODS.map((method) => (
              <MultiSelectCard
                key={method}
                label={method}
                icon={PAYMENT_ICONS[method]}
                isSelected={state.paymentMethods.includes(method)}
                onTap={() => update((current) => ({ ...current, paymentMethods: toggled(current.paymentMethods, method) }))}
              />
            ))}
          </Box>
          {byBankTransfer(state) && (
            <>
              <BoundField binding={binding} field="accountName" label="اسم صاحب الحساب (للتحويل البنكي)" hint="أدخل الاسم الثلاثي" />
              <BoundField binding={binding} field="iban" label="رقم الآيبان (IBAN)" hint="SA0000000000000000000000" />
            </>
          )}
        </Box>
        <FormSwitch
          label="متاح للحجز"
          checked={state.available}
          onChange={(available) => update((current) => ({ ...current, available }))}
        />
        <BusyButton label="حفظ ونشر الإعلان" busy={saving} height={52} onClick={() => void save()} />
      </Box>
    </Box>
  );
}

/**
 * The box sets the accent colour for the icon, which inherits it, while the label next to it
 * overrides it with the normal text colour.
 */
function KindHeader({ kind }: { kind: ListingType }) {
  useThemeMode();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '14px',
        bgcolor: alpha(AppTheme.secondary, 0.12),
        color: AppTheme.secondary,
      }}
    >
      {KIND_ICONS[kind]}
      <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 16, color: AppTheme.textPrimary }}>
        {LISTING_KINDS[kind].titleWord}
      </Typography>
    </Box>
  );
}

/**
 * Icon, border, colour and text all follow from whether a point is set. The coordinates are cut to
 * four decimals for display only, so 24.713612 reads 24.7136 while the state keeps the full value.
 */
function LocationTile({ point, onTap }: { point: LatLng | null; onTap: () => void }) {
  useThemeMode();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 2,
        borderRadius: '14px',
        border: `1px solid ${alpha(point ? AppTheme.secondary : AppTheme.textSecondary, 0.4)}`,
        bgcolor: alpha(AppTheme.textSecondary, 0.06),
        color: point ? AppTheme.secondary : AppTheme.textSecondary,
        fontFamily: FONT_FAMILY,
        textAlign: 'start',
      }}
    >
      {point ? <LocationOnIcon /> : <MapIcon />}
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 14, color: point ? AppTheme.secondary : AppTheme.textSecondary }}>
        {point ? `تم تحديد الإحداثيات (${point.latitude.toFixed(4)}, ${point.longitude.toFixed(4)})` : 'اضغط هنا لتحديد الموقع من الخريطة'}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The aria-label replaces the button's content as its accessible name, so label and time are read
 * as one phrase instead of two separate texts.
 */
function TimeField({ label, time, onTap }: { label: string; time: TimeOfDay; onTap: () => void }) {
  useThemeMode();
  return (
    <ButtonBase
      aria-label={`${label} ${shortTimeText(time)}`}
      onClick={onTap}
      sx={{ flex: 1, flexDirection: 'column', gap: 0.5, py: 1, borderRadius: '10px', bgcolor: alpha(AppTheme.textSecondary, 0.08) }}
    >
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>{label}</Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: 700, color: AppTheme.textPrimary }}>
        {shortTimeText(time)}
      </Typography>
    </ButtonBase>
  );
}
