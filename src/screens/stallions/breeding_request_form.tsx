/*
 * Lets a signed-in user ask for a covering by one stallion. On opening, the form reads the user's
 * adult mares and takes the contact from the profile; contact values already set there are locked,
 * and blank ones can be typed. Submitting checks the contact, then guest access, then the chosen
 * mare; it saves newly typed contact details to the profile before sending the request, and closes
 * the page on success. State updates after an await are guarded by `isShown`, since the user may
 * have left in the meantime.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { Horse } from '../../models/horse';
import type { Stallion } from '../../models/stallion';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { Navigator, Snack, useCloseRoute } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { AuthService } from '../../services/accounts/auth_service';
import { StallionService } from '../../services/stallions/stallion_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { TEXT_MAX } from '../../utils/field_bounds';
import { phoneFieldError } from '../../utils/phone_number';
import { useThemeMode } from '../../theme/use_theme_mode';
import { accountDisplayName } from '../../utils/account_display_name';
import { moneyText } from '../../utils/money_text';
import { userErrorText } from '../../utils/user_error_text';
import { adultMares, type RequesterContact, requestOfForm } from '../../widgets/stallions/breeding_requests/request_form_values';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { refusedToGuest } from '../../widgets/accounts/guest_registration_prompt';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { useInvalidFieldFocus } from '../../widgets/shared/invalid_field_focus';
import { AddHorseScreen } from '../lazy_screens';
import { FieldIcon } from '../../widgets/shared/field_icon';
import { statusTone } from '../../widgets/shared/status_tones';
import { HorseService } from '../../services/horses/horse_service';

/**
 * Shares the select's value space with the horse ids. The select's change handler tests for it
 * first, so it leads to `addMare` and is never looked up as a horse.
 */
const ADD_NEW = 'add_new';
const REQUIRED = 'هذا الحقل مطلوب';
/**
 * Applied twice: as the input's `maxLength` and as a slice in the change handler, so text arriving
 * by another route than typing is cut to 300 characters too.
 */
const NOTES_MAX = 300;

type ContactKey = keyof RequesterContact;
/**
 * Drives the validation, the decision to save the profile and the rendered inputs, so a field
 * added here takes part in all of them. `phone` turns on the number check and the telephone
 * keyboard.
 */
const CONTACT_FIELDS: readonly { key: ContactKey; label: string; maxLength: number; phone?: boolean }[] = [
  { key: 'stableName', label: 'اسم المربط', maxLength: TEXT_MAX.name },
  { key: 'city', label: 'المدينة', maxLength: TEXT_MAX.line },
  { key: 'mobile', label: 'رقم الجوال', maxLength: TEXT_MAX.phone, phone: true },
];

/** The profile's contact, and which of its values are fixed (set in the profile, so neither typed nor checked). */
function profileContact(): { contact: RequesterContact; fixed: Record<ContactKey, boolean> } {
  const user = AuthService.currentUser;
  const contact = { stableName: user?.stableName ?? '', city: user?.city ?? '', mobile: user?.mobileNumber ?? '' };
  // Without a signed-in user the fields are blank but count as fixed. `contactError` then returns
  // null for them, so `submit` gets past the field check and reaches `refusedToGuest` instead of
  // stopping on required fields.
  if (!user) return { contact, fixed: { stableName: true, city: true, mobile: true } };
  // A value is locked as soon as it is not the empty string. With a stable name and mobile in the
  // profile but no city, just the city can be typed.
  return { contact, fixed: { stableName: contact.stableName !== '', city: contact.city !== '', mobile: contact.mobile !== '' } };
}

/** A mare owner's request for one stallion's covering: the mare, the contact, housing and notes. */
export function BreedingRequestForm({ stallion }: { stallion: Stallion }) {
  // The returned mode is not used here; the call makes the form render again on a theme switch, so
  // the `AppTheme` colours are read afresh.
  useThemeMode();
  const close = useCloseRoute();
  const isShown = useIsMounted();
  const [mares, setMares] = useState<readonly Horse[]>([]);
  const [loading, setLoading] = useState(true);
  const [mare, setMare] = useState<Horse | null>(null);
  // Passing the function itself makes React run it once, at mount. `fixed` therefore stays as it
  // was on opening, even after `submit` has saved the profile, and a field does not lock while the
  // user is still typing in it.
  const [start] = useState(profileContact);
  const [contact, setContact] = useState<RequesterContact>(start.contact);
  const fixed = start.fixed;
  const [notes, setNotes] = useState('');
  const [housing, setHousing] = useState(false);
  const [checked, setChecked] = useState(false);
  const [sending, setSending] = useState(false);
  const { ref, showInvalid } = useInvalidFieldFocus<HTMLDivElement>();
  // Rewritten on each render, so `addMare` reads the latest list rather than the one its closure
  // captured.
  const maresRef = useRef(mares);
  maresRef.current = mares;

  // Returns the list as well as storing it, because a caller cannot see the new state before the
  // next render. Null means the read failed and leaves the previous list in place; an empty array
  // means the read worked but found no mares.
  const fetchMares = async (): Promise<readonly Horse[] | null> => {
    try {
      const found = adultMares(await HorseService.getHorsesOnce());
      if (isShown()) setMares(found);
      return found;
    } catch (error) {
      log.error(`Error fetching mares: ${String(error)}`);
      return null;
    } finally {
      // Runs on success and on failure. Without it a failed read would leave the spinner where the
      // mare select belongs.
      if (isShown()) setLoading(false);
    }
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the mares are read once when the page opens
  useEffect(() => {
    void fetchMares();
  }, []);

  // An id that is not in the list clears the choice instead of keeping the previous mare.
  const chooseMare = (id: string, list: readonly Horse[] = mares) => setMare(list.find((horse) => horse.id === id) ?? null);
  const addMare = async () => {
    // The add screen reports just that something was saved, not which horse, so the new mare is
    // found by comparing ids. If a and b were known and the fresh list holds a, c and b, then c is
    // picked. The ids must be collected before the push.
    const known = new Set(maresRef.current.map((horse) => horse.id));
    const saved = await Navigator.push<boolean>(<AddHorseScreen forBreedingRequest />);
    if (saved !== true || !isShown()) return;
    setLoading(true);
    const found = await fetchMares();
    const added = found?.find((horse) => !known.has(horse.id));
    // Nothing is added to the choice if the read failed or if `adultMares` left the new horse out;
    // the earlier selection then stays.
    if (!added || !isShown()) return;
    setMare(added);
    Snack.show(`تم اختيار الفرس الجديدة: ${added.name}`, { color: SnackColors.green });
  };

  // A typed field's refusal: left empty, or a mobile that is no phone number.
  const contactError = (key: ContactKey, phone = false): string | null => {
    if (fixed[key]) return null;
    // Tested before the phone format, so a blank mobile is reported as required rather than as a
    // bad number. Spaces alone count as blank.
    if (contact[key].trim() === '') return REQUIRED;
    return phone ? phoneFieldError(contact[key]) : null;
  };
  // Worked out on each render whether or not errors are displayed yet, so `submit` can rely on it
  // at the first press.
  const refused = CONTACT_FIELDS.some(({ key, phone }) => contactError(key, phone) !== null);
  const submit = async () => {
    // Set before any early return, so the field errors become visible even when the submission
    // stops here.
    setChecked(true);
    if (refused) return showInvalid();
    if (refusedToGuest()) return;
    if (mare === null) return Snack.show('يرجى اختيار نوع الفرس', { color: SnackColors.red });
    setSending(true);
    try {
      const requesterId = AuthService.userId;
      // Thrown inside the `try` so that it takes the same path as a failed send: an error message,
      // then the button enabled again.
      if (requesterId === null) throw new Error('يجب تسجيل الدخول أولاً');
      // Runs when at least one field was open for typing, and passes the locked values along with
      // the typed ones. It is awaited before the request is built, so a failed save means no
      // request is sent. If the send fails afterwards, the profile keeps the saved details.
      if (CONTACT_FIELDS.some(({ key }) => !fixed[key])) {
        // The profile update takes a full name as well, which this form does not ask for. The
        // existing name is kept, and the stable name stands in when there is none.
        const fullName = AuthService.currentUser?.fullName ?? '';
        await AuthService.updateProfile(
          contact.stableName.trim(),
          fullName !== '' ? fullName : contact.stableName.trim(),
          contact.city.trim(),
          contact.mobile.trim(),
        );
      }
      const request = requestOfForm({
        stallion,
        mare,
        contact,
        notes,
        housing,
        requesterId,
        requesterName: accountDisplayName(AuthService.currentUser, 'stableFirst', 'مستخدم'),
        now: clock.now(),
      });
      await StallionService.sendBreedingRequest(request);
      // The request has been sent by now; leaving the page early skips just the message and the
      // closing.
      if (!isShown()) return;
      Snack.show('تم إرسال الطلب بنجاح! سيصل تنبيه للمالك.', { color: SnackColors.green });
      close();
    } catch (error) {
      if (isShown()) Snack.show(`حدث خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
    } finally {
      // Enables the button again after a failure, so the user can retry with the form still filled
      // in.
      if (isShown()) setSending(false);
    }
  };

  const readOnlySx = { '& .MuiInputBase-root': { bgcolor: alpha(AppTheme.textPrimary, 0.06) } };
  return (
    <Box component="main" sx={{ minHeight: '100dvh', background: AppTheme.mainGradient, color: AppTheme.textPrimary }}>
      <PageAppBar tone="form" align="start" title="طلب تشبيه" />
      <Box ref={ref} sx={{ px: 2, pb: 4, maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: 700, mt: 1 }}>
          {`طلب تشبيه للفحل: ${stallion.name}`}
        </Typography>
        {loading ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
            <CircularProgress aria-label="جاري تحميل الأفراس" />
          </Box>
        ) : (
          <TextField
            select
            fullWidth
            label="الفرس"
            value={mare?.id ?? ''}
            onChange={(event) => (event.target.value === ADD_NEW ? void addMare() : chooseMare(event.target.value))}
            slotProps={{
              input: { startAdornment: <FieldIcon icon="🐎" /> },
              select: { displayEmpty: true, renderValue: (value) => (value === '' ? 'اختر الفرس' : (mare?.name ?? '')) },
            }}
          >
            <MenuItem value={ADD_NEW}>إضافة فرس جديدة</MenuItem>
            {mares.length > 0 && <MenuItem disabled divider aria-hidden sx={{ minHeight: 0, p: 0 }} />}
            {mares.map((horse) => (
              <MenuItem key={horse.id} value={horse.id}>
                {horse.name}
              </MenuItem>
            ))}
          </TextField>
        )}
        <TextField fullWidth label="اسم الفرس" value={mare?.name ?? ''} sx={readOnlySx} slotProps={{ htmlInput: { readOnly: true } }} />
        <TextField
          fullWidth
          label="نوع الفرس"
          value={mare ? Horse.getBreedDisplayName(mare.breed) : ''}
          sx={readOnlySx}
          slotProps={{ htmlInput: { readOnly: true } }}
        />
        {CONTACT_FIELDS.map(({ key, label, phone, maxLength }) => {
          // Errors stay hidden until the first submit attempt. From then on they follow the
          // typing, because `contactError` reads the current contact on each render.
          const error = checked ? contactError(key, phone) : null;
          return (
            <TextField
              key={key}
              fullWidth
              label={label}
              value={contact[key]}
              onChange={fixed[key] ? undefined : (event) => setContact((current) => ({ ...current, [key]: event.target.value }))}
              error={error !== null}
              helperText={error}
              sx={fixed[key] ? readOnlySx : undefined}
              slotProps={{ htmlInput: { readOnly: fixed[key], inputMode: phone ? 'tel' : undefined, maxLength } }}
            />
          );
        })}
        {CONTACT_FIELDS.some(({ key }) => !fixed[key]) && (
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>
            سيتم حفظ هذه البيانات في ملفك الشخصي ولن تتمكن من تعديلها لاحقاً.
          </Typography>
        )}
        <HousingBox stallion={stallion} housing={housing} onHousing={setHousing} />
        <TextField
          fullWidth
          multiline
          minRows={3}
          label="ملاحظات (اختياري)"
          value={notes}
          onChange={(event) => setNotes(event.target.value.slice(0, NOTES_MAX))}
          slotProps={{ htmlInput: { maxLength: NOTES_MAX } }}
        />
        <Button
          variant="contained"
          disabled={sending}
          onClick={() => void submit()}
          sx={{ height: 50, fontFamily: FONT_FAMILY, fontSize: 17, fontWeight: 700 }}
        >
          {sending ? <CircularProgress size={24} aria-label="جاري الإرسال" /> : 'إرسال الطلب'}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Holds no choice of its own: the switch reports to the form through `onHousing` and shows the
 * value passed back. When the stallion offers no stabling the switch is disabled, and as the form
 * starts with housing off, it stays off. The monthly price row appears once housing is on.
 */
function HousingBox({ stallion, housing, onHousing }: { stallion: Stallion; housing: boolean; onHousing: (on: boolean) => void }) {
  const mode = useThemeMode();
  // Null means no price was given and is shown as unspecified. A price of 0 is not null, so it
  // goes through `moneyText` like any other amount.
  const price = stallion.monthlyStablingPrice;
  return (
    <Box sx={{ p: 2, borderRadius: '12px', bgcolor: alpha(AppTheme.textPrimary, 0.05), display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}>طلب إيواء بالمربط؟</Typography>
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>
            {housing ? 'سيتم طلب إقامة للفرس أثناء التشبيه' : 'التشبيه فقط بدون إقامة'}
          </Typography>
        </Box>
        <Switch
          checked={housing}
          disabled={!stallion.offersStabling}
          onChange={(event) => onHousing(event.target.checked)}
          slotProps={{ input: { 'aria-label': 'طلب إيواء بالمربط؟' } }}
        />
      </Box>
      {housing && (
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'space-between',
            p: 1.5,
            borderRadius: '10px',
            bgcolor: alpha(AppTheme.textPrimary, 0.06),
          }}
        >
          <Typography sx={{ fontFamily: FONT_FAMILY }}>سعر الإيواء الشهري</Typography>
          <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}>
            {price === null ? 'غير محدد' : moneyText(price, { digits: 'decimal' })}
          </Typography>
        </Box>
      )}
      {!stallion.offersStabling && (
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: statusTone('red', mode) }}>
          * المربط لا يوفر خدمة الإيواء حالياً
        </Typography>
      )}
    </Box>
  );
}
