/*
 * Collects the missing profile details on one page and swaps the whole page stack for the app
 * shell once they are stored. The typed text lives in a single form object that the fields edit by
 * key. Saving runs in a fixed order: check the form, write the profile, then redeem the horse
 * code. Because the profile is written first, a refused code leaves it saved and the page open
 * with the reason under the code field. Whether the account is staff, and which usage card is
 * selected, decide the fields shown, the checks made and the role written.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BedroomBabyOutlinedIcon from '@mui/icons-material/BedroomBabyOutlined';
import HomeWorkOutlinedIcon from '@mui/icons-material/HomeWorkOutlined';
import HouseIcon from '@mui/icons-material/House';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import TuneIcon from '@mui/icons-material/Tune';
import VpnKeyIcon from '@mui/icons-material/VpnKey';
import { log } from '../../platform/log';
import { Navigator, Snack, useBackHandler, useStackRoot } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { UserRole, type User } from '../../models/user';
import { AuthService } from '../../services/accounts/auth_service';
import { claimInvitedHorse, HORSE_CODE_REFUSED } from '../../services/accounts/horse_invites';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { TEXT_MAX } from '../../utils/field_bounds';
import { readInviteCode } from '../../utils/invite_code';
import { isPhoneNumber, PHONE_INVALID } from '../../utils/phone_number';
import { userErrorText } from '../../utils/user_error_text';
import { BusyButton } from '../../widgets/shared/busy_button';
import { ChoiceCard, type ChoiceCardTone } from '../../widgets/shared/choice_card';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { MainNavScaffold } from '../lazy_screens';
import { FieldIcon } from '../../widgets/shared/field_icon';
import { COLOURS } from '../../theme/colours';
/**
 * Compared with the trimmed name, so "  ab " counts as 2 characters and is too short, while "abc"
 * just passes.
 */
const MIN_STABLE_NAME_LENGTH = 3;

/**
 * Narrowed to the two roles offered as cards, so the compiler rejects another role in the usage
 * state.
 */
type Usage = typeof UserRole.horseOwner | typeof UserRole.owner;

/**
 * The cards appear in this order. The usage doubles as the React key, so each entry needs a
 * different one.
 */
const usages: readonly { usage: Usage; title: string; subtitle: string; icon: ReactNode }[] = [
  { usage: UserRole.horseOwner, title: 'مالك خيل شخصي 🐎', subtitle: 'خيولي، الصحة، النقل والبيطرة', icon: <BedroomBabyOutlinedIcon /> },
  { usage: UserRole.owner, title: 'إدارة مربط تجاري 🏢', subtitle: 'تأجير بوايك وإدارة عمال وعملاء', icon: <HomeWorkOutlinedIcon /> },
];

/**
 * Values stay exactly as typed. Trimming happens when they are checked and when they are sent, so
 * the cursor and spaces are not disturbed during typing.
 */
interface ProfileForm {
  stableName: string;
  fullName: string;
  city: string;
  mobileNumber: string;
  horseInviteCode: string;
}

/**
 * A field without a problem has no key at all. The save step counts keys, so an entry set to
 * undefined would still block saving.
 */
type FieldErrors = Partial<Record<keyof ProfileForm, string>>;

/**
 * Completes the profile of a signed-in account that has no name yet: how it uses the service, its stable's
 * and its own name, city and mobile number, and optionally a stable's invite code for its horse. A staff
 * member (an account with a stable) only completes its own name and mobile number.
 */
export function SetStableNameScreen() {
  useThemeMode();
  // A function rather than a flag: it is called after an await, when the skip button may already
  // have removed the page.
  const isShown = useIsMounted();
  // Read once, when the page first renders. A later replacement of the signed-in user does not
  // switch the page between its staff and non-staff forms while someone is typing.
  const [user] = useState<User | null>(() => AuthService.currentUser);
  // Null, undefined and an empty string all count as having no stable.
  const staff = Boolean(user?.linkedStableId);
  // A staff member keeps the stable's city, unless the stable gave none.
  const cityLocked = staff && (user?.city.trim() ?? '') !== '';
  // The initializer runs on the first render only, so re-rendering does not overwrite typed text.
  // Without a user, each field starts empty.
  const [form, setForm] = useState<ProfileForm>(() => ({
    stableName: user?.stableName ?? '',
    fullName: user?.fullName ?? '',
    city: user?.city ?? '',
    mobileNumber: user?.mobileNumber ?? '',
    horseInviteCode: '',
  }));
  // The commercial card starts selected only for an owner whose stable already has a name.
  // Everyone else starts on the personal card, and the effect below may still move an unnamed
  // owner.
  const [usage, setUsage] = useState<Usage>(() =>
    user?.role === UserRole.owner && user.stableName !== '' ? UserRole.owner : UserRole.horseOwner,
  );
  // A ref, because the callback waiting in the effect must see a tap made after that effect ran. A
  // state value captured there would still be the old one.
  const usageTouched = useRef(false);
  const chooseUsage = (chosen: Usage) => {
    usageTouched.current = true;
    setUsage(chosen);
  };
  // A stable owner without a name yet who picked the commercial card at registration finds it picked again.
  useEffect(() => {
    // Staff see no cards, other roles keep the personal card, and an owner with a stable name
    // already starts on the commercial one, so none of them needs the lookup.
    if (staff || user?.role !== UserRole.owner || user.stableName !== '') return;
    void AuthService.isRoleChosen().then((chosen) => {
      // A choice made while the lookup was pending wins: if the user taps the personal card and
      // the answer then arrives as true, the personal card stays selected.
      if (chosen && isShown() && !usageTouched.current) setUsage(UserRole.owner);
    });
  }, [staff, user, isShown]);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [saving, setSaving] = useState(false);
  // At most one of these two is true, and for staff both are false, so the stable name and the
  // horse code are not asked for together.
  const asksStableName = !staff && usage === UserRole.owner;
  const asksHorseCode = !staff && usage === UserRole.horseOwner;
  // Left only by saving or skipping: the pages before it are closed and back stays here.
  useStackRoot();
  useBackHandler(() => {});

  // Returns the change handler for one field. The functional update builds on the latest form, so
  // two edits before the next render are both kept. Error messages are left alone until the next
  // save.
  const edit = (field: keyof ProfileForm) => (value: string) => setForm((current) => ({ ...current, [field]: value }));

  const save = async () => {
    // An empty result is stored too, which clears the messages left by an earlier attempt.
    const found = checkForm(form, asksStableName, asksHorseCode);
    setErrors(found);
    if (Object.keys(found).length > 0) {
      // A wrong code alone is said under its field.
      if (Object.keys(found).some((field) => field !== 'horseInviteCode')) {
        Snack.show('يرجى تعبئة الحقول المطلوبة (الاسم الكامل، المدينة، رقم الجوال)', { color: SnackColors.orange });
      }
      return;
    }
    setSaving(true);
    try {
      // Staff send back the stable name they already had. A name typed before switching to the
      // personal card stays in the form, but an empty string is sent instead.
      const stableName = staff ? (user?.stableName ?? '') : asksStableName ? form.stableName.trim() : '';
      // Staff see no usage cards, so the default usage must not be passed as if they had chosen
      // it.
      const role = staff ? undefined : usage;
      await AuthService.updateProfile(stableName, form.fullName.trim(), form.city.trim(), form.mobileNumber.trim(), role);
      // Runs only after the profile write succeeds; if that write throws, control goes to the
      // catch and the code is not redeemed.
      const taken = await redeemHorseInvite(form.horseInviteCode);
      if (!isShown()) return;
      if (taken) return enterApp();
      // The profile is saved; a refused code stays on the page with its reason, to be corrected, emptied or skipped.
      setErrors({ horseInviteCode: HORSE_CODE_REFUSED });
      Snack.show(HORSE_CODE_REFUSED, { color: SnackColors.red });
    } catch (error) {
      // The log gets the raw error and its stack, while the user sees only the text that
      // userErrorText makes of it.
      log.error(`Error saving the profile: ${String(error)}`);
      log.stack(error);
      if (isShown()) Snack.show(`حدث خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
    } finally {
      if (isShown()) setSaving(false);
    }
  };

  // Built during render so that the theme's text colour is read again each time. A module constant
  // would keep the value from load time.
  const goldTone: ChoiceCardTone = {
    highlight: COLOURS.gold,
    borderWidth: 2.5,
    fillOpacity: 0.15,
    ground: alpha(AppTheme.textPrimary, 0.05),
    title: AppTheme.textPrimary,
    marked: true,
  };
  // The header's skip button goes straight to the shell without checking or writing anything. It
  // stays enabled during a save, which is why the save handler asks whether the page is still
  // shown.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: AppTheme.background, color: AppTheme.textPrimary }}>
      <Box component="header" sx={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', px: 1 }}>
        <Button endIcon={<ArrowBackIcon />} onClick={enterApp} sx={{ color: AppTheme.secondary, fontWeight: 700 }}>
          تخطي والدخول للتطبيق
        </Button>
      </Box>
      <Box component="main" sx={{ maxWidth: 500, mx: 'auto', px: 3, pb: 4, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
        <Box sx={{ textAlign: 'center' }}>
          <TuneIcon sx={{ fontSize: 64, color: AppTheme.secondary }} />
          <Typography component="h1" sx={{ mt: 1, fontSize: 24, fontWeight: 800 }}>
            {staff ? 'إكمال ملفك الشخصي' : 'إعداد الحساب 🐴'}
          </Typography>
          <Typography sx={{ mt: 1, fontSize: 14, color: AppTheme.textSecondary }}>
            {staff ? 'أهلاً بك! يرجى إكمال بياناتك الشخصية للانضمام للإسطبل.' : 'يرجى تزويدنا ببياناتك لتجهيز تجربتك المخصصة في زرفيل.'}
          </Typography>
        </Box>
        {!staff && (
          <Box>
            <Typography sx={{ mb: 1, fontSize: 15, fontWeight: 700 }}>صفة استخدامك لمنصة زرفيل</Typography>
            <Box role="radiogroup" aria-label="صفة استخدامك لمنصة زرفيل" sx={{ display: 'flex', gap: 1.5 }}>
              {usages.map((option) => (
                <ChoiceCard
                  key={option.usage}
                  title={option.title}
                  subtitle={option.subtitle}
                  icon={option.icon}
                  selected={usage === option.usage}
                  onSelect={() => chooseUsage(option.usage)}
                  tone={goldTone}
                />
              ))}
            </Box>
          </Box>
        )}
        {asksStableName && (
          <ProfileField
            label="اسم المربط / الإسطبل"
            icon={<HouseIcon />}
            value={form.stableName}
            onChange={edit('stableName')}
            error={errors.stableName}
            maxLength={TEXT_MAX.name}
          />
        )}
        <ProfileField
          label={staff ? 'اسمك الشخصي' : 'اسمك الشخصي (ليظهر في عقود المالك)'}
          icon={<PersonIcon />}
          value={form.fullName}
          onChange={edit('fullName')}
          error={errors.fullName}
          maxLength={TEXT_MAX.name}
        />
        <ProfileField
          label="المدينة"
          icon={<LocationCityIcon />}
          value={form.city}
          onChange={edit('city')}
          error={errors.city}
          readOnly={cityLocked}
          maxLength={TEXT_MAX.line}
        />
        <ProfileField
          label="رقم الجوال"
          icon={<PhoneIcon />}
          value={form.mobileNumber}
          onChange={edit('mobileNumber')}
          error={errors.mobileNumber}
          type="tel"
          maxLength={TEXT_MAX.phone}
        />
        {asksHorseCode && (
          <Box>
            <ProfileField
              label="عندك رمز دعوة لجوادك من إسطبل؟ (اختياري) 📲"
              placeholder="H-XXXXX"
              icon={<VpnKeyIcon />}
              value={form.horseInviteCode}
              onChange={edit('horseInviteCode')}
              error={errors.horseInviteCode}
              code
            />
            <Typography sx={{ mt: 1, fontSize: 12, color: AppTheme.textSecondary, lineHeight: 1.7 }}>
              💡 توضيح: إذا وصلك رمز دعوة من صاحب الإسطبل، ضع الرمز هنا لربط حصانك وتنزيل ملفه وسجلاته فوراً. إذا لم يصلك رمز اترك الحقل
              فارغاً.
            </Typography>
          </Box>
        )}
        <BusyButton label="حفظ والمتابعة" busy={saving} height={50} onClick={() => void save()} />
      </Box>
    </Box>
  );
}

/** Opens the shell with every earlier page removed, so going back never returns here. */
function enterApp(): void {
  void Navigator.pushAndRemoveUntil(<MainNavScaffold />, () => false);
}

/**
 * Goes through all the fields instead of stopping at the first problem, so every message appears
 * at once. The two flags keep hidden fields from blocking the save with a message nobody could
 * see.
 */
function checkForm(form: ProfileForm, asksStableName: boolean, asksHorseCode: boolean): FieldErrors {
  const errors: FieldErrors = {};
  const stableName = form.stableName.trim();
  // Blank is tested before length, so an empty name gets the "required" message and "ab" gets the
  // "too short" one.
  if (asksStableName && stableName === '') errors.stableName = 'الرجاء إدخال اسم المربط';
  else if (asksStableName && stableName.length < MIN_STABLE_NAME_LENGTH) errors.stableName = 'الاسم قصير جداً';
  if (form.fullName.trim() === '') errors.fullName = 'الرجاء إدخال اسمك الشخصي';
  if (form.city.trim() === '') errors.city = 'الرجاء إدخال المدينة';
  if (form.mobileNumber.trim() === '') errors.mobileNumber = 'الرجاء إدخال رقم الجوال';
  else if (!isPhoneNumber(form.mobileNumber)) errors.mobileNumber = PHONE_INVALID;
  const code = form.horseInviteCode.trim();
  // An empty code is fine because the field is optional. Text that cannot be read as a code and a
  // readable code of another kind are both refused here, before the profile is written.
  if (asksHorseCode && code !== '' && readInviteCode(code)?.kind !== 'horse') errors.horseInviteCode = HORSE_CODE_REFUSED;
  return errors;
}

/** Redeems a stable's invite for the account's horse; whether it was taken (an empty field takes nothing and is no refusal). */
async function redeemHorseInvite(typed: string): Promise<boolean> {
  // Without a signed-in id there is nobody to claim the horse for. That case also returns true, so
  // the caller moves on to the app instead of reporting a refusal.
  const userId = AuthService.currentUser?.id;
  if (typed.trim() === '' || !userId) return true;
  // Null means the code was refused. A rejected call is not caught here; it reaches the save
  // handler's catch, by which time the profile is already stored.
  return (await claimInvitedHorse(typed, userId)) !== null;
}

interface ProfileFieldProps {
  label: string;
  icon: ReactNode;
  value: string;
  onChange: (value: string) => void;
  /**
   * Any defined string puts the field in its error state, even an empty one. Undefined clears it.
   */
  error?: string;
  placeholder?: string;
  /**
   * The value can still be focused, is still checked and is still sent on saving; it just cannot
   * be edited.
   */
  readOnly?: boolean;
  type?: 'text' | 'tel';
  /** Centred, bold and spaced out, for codes. */
  code?: boolean;
  /**
   * Left out, the input has no length limit, as with the invite code.
   */
  maxLength?: number;
}

/**
 * A controlled field: it keeps no text of its own and passes the plain string up, which fits the
 * handlers made by the page's edit function. Ordinary text is aligned right for Arabic.
 */
function ProfileField({
  label,
  icon,
  value,
  onChange,
  error,
  placeholder,
  readOnly = false,
  type = 'text',
  code = false,
  maxLength,
}: ProfileFieldProps) {
  return (
    <TextField
      fullWidth
      label={label}
      placeholder={placeholder}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={error !== undefined}
      helperText={error}
      type={type}
      slotProps={{
        input: { readOnly, startAdornment: <FieldIcon icon={icon} /> },
        htmlInput: { maxLength, style: code ? { textAlign: 'center', fontWeight: 700, letterSpacing: '3px' } : { textAlign: 'right' } },
      }}
    />
  );
}
