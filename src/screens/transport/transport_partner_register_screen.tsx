/*
 * Lets a transporter link a listing made earlier on the web or send in a new one, and copies an
 * invitation address from the app bar. The two forms keep separate state; a stored sign-up flips
 * one flag in the screen, which replaces both with a thank-you view. Fields hold the text as
 * typed, and it is normalised when it is checked or sent, so a failure leaves the input as it was.
 * Both forms work in the same order: local checks, busy flag, service call, message, and release
 * of the flag if the form is still mounted.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ShareIcon from '@mui/icons-material/Share';
import { Links } from '../../platform/links';
import { log } from '../../platform/log';
import { Navigator, Snack } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { AuthService } from '../../services/accounts/auth_service';
import { TransportPartnerService } from '../../services/transport/transport_partner_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { readNumberField, storedDigitsText } from '../../utils/arabic_number';
import { MONEY, TEXT_MAX } from '../../utils/field_bounds';
import { storedPhone } from '../../utils/phone_number';
import { DELIVERY_RANGES, SAUDI_MOBILE, SIGN_UP_REGIONS, type TransporterSignUp, VEHICLE_SIZES } from '../../utils/transporter_listing';
import { userErrorText } from '../../utils/user_error_text';
import { BusyButton } from '../../widgets/shared/busy_button';
import { FormDropdown, FormSectionTitle, type FormChoice } from '../../widgets/shared/form_fields';
import { GlassContainer } from '../../widgets/shared/glass_container';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { TooltipIconButton } from '../../widgets/shared/tooltip_icon_button';

/**
 * The Arabic text is both the label and the value, so rewording an option also changes what is
 * sent for it.
 */
const choices = (values: readonly string[]): readonly FormChoice<string>[] => values.map((value) => ({ value, label: value }));
const REGION_CHOICES = choices(SIGN_UP_REGIONS);
const VEHICLE_CHOICES = choices(VEHICLE_SIZES);

/**
 * The region and the vehicle size must be among the choices above, or their dropdowns would open
 * with no matching option. The price is text because a field can hold half-typed input; it becomes
 * a number on the way to the server. The ranges start empty, so the user has to choose.
 */
const EMPTY_FORM: TransporterSignUp = {
  name: '',
  phone: '',
  region: 'الرياض',
  vehicleSize: 'سيارة صغيرة (1-2 خيل)',
  description: '',
  pricePerKm: '5.0',
  ranges: [],
};

/**
 * Names the fields that can show a message of their own. Missing ranges are not among them;
 * `submit` refuses those with a snack.
 */
type FieldErrors = Partial<Record<'name' | 'phone' | 'pricePerKm', string>>;

/**
 * Length limits for the inputs, looked up by the same key that `text` takes, so a new text field
 * needs an entry here too.
 */
const SIGN_UP_TEXT_MAX = {
  name: TEXT_MAX.name,
  phone: TEXT_MAX.phone,
  pricePerKm: TEXT_MAX.line,
  description: TEXT_MAX.description,
} as const;

/** The form's field messages; an empty object when the form is valid. */
export function signUpErrors(form: TransporterSignUp): FieldErrors {
  // The fields are checked independently, so all the faults of a form show at once, with at most
  // one message per field.
  const errors: FieldErrors = {};
  if (form.name.trim() === '') errors.name = 'يرجى إدخال اسم الناقل';
  // Judges the phone in the form `storedPhone` gives it: "050 1234567" passes, "05012345678" has a
  // digit too many and is refused, and spaces alone come out empty and are reported as missing.
  const phone = storedPhone(form.phone);
  if (phone === '') errors.phone = 'يرجى إدخال رقم الجوال';
  else if (!SAUDI_MOBILE.test(phone)) errors.phone = 'يرجى إدخال رقم جوال سعودي صحيح';
  const price = form.pricePerKm.trim();
  if (price === '') errors.pricePerKm = 'يرجى إدخال سعر التوصيل لكل كيلومتر';
  else {
    // `readNumberField` returns its refusal as text ready to show, or null when the price is
    // accepted within the `MONEY` bounds. The blank case is taken out above so that it gets a
    // message of its own.
    const refused = readNumberField(price, MONEY).error;
    if (refused !== null) errors.pricePerKm = refused;
  }
  return errors;
}

/** Back to where the page was opened from, or to the entry page when it was opened by its address. */
const leave = () => Navigator.popOrGoHome();
/**
 * Red is for a request that failed or was answered with no; orange, below, is for input stopped
 * before any request is made.
 */
const showFailure = (text: string) => Snack.show(text, { color: SnackColors.red });
const showRefusal = (text: string) => Snack.show(text, { color: SnackColors.orange });

/** The transporter sign-up: the link of a listing registered on the web, and a new listing sent for review. */
export function TransportPartnerRegisterScreen() {
  useThemeMode();
  // Nothing sets this back to false, so the forms return only when the page is opened again.
  const [submitted, setSubmitted] = useState(false);
  // A failed restore is just logged, because signing up a new listing works without an account.
  // `LinkBox` and `share` read the current account when pressed, so one restored after the first
  // draw still counts.
  useEffect(() => {
    // Opened by its address, the page comes before the start-up that restores the signed-in account.
    if (AuthService.currentUser === null) AuthService.init().catch((error) => log.info(`Restoring the user failed: ${String(error)}`));
  }, []);

  // Passes the account's id, or null for a visitor, and the service builds the address from it.
  // The message waits for the copy to finish.
  const share = async () => {
    await Links.instance.copyToClipboard(TransportPartnerService.invitationAddress(AuthService.currentUser?.id ?? null));
    Snack.show('تم نسخ رابط دعوة شركاء النقل بنجاح 🔗', { color: SnackColors.green });
  };

  return (
    <Box component="main" sx={{ minHeight: '100dvh', backgroundColor: AppTheme.background, color: AppTheme.textPrimary }}>
      <PageAppBar
        title="تسجيل ناقل جديد 🚚"
        actions={
          <TooltipIconButton tooltip="مشاركة رابط التسجيل" color={AppTheme.textPrimary} onClick={() => void share()}>
            <ShareIcon />
          </TooltipIconButton>
        }
      />
      {submitted ? (
        <ThankYou />
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Introduction />
          <LinkBox />
          <SignUpForm onDone={() => setSubmitted(true)} />
        </Box>
      )}
    </Box>
  );
}

function Introduction() {
  return (
    <Box sx={{ textAlign: 'center', display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 20, fontWeight: 700, color: AppTheme.secondary }}>
        كن شريكاً معنا في زرفيل 🚚
      </Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary, lineHeight: 1.7 }}>
        سجل بيانات مركبتك وانضم لأكبر دليل لمربي الخيل بالمملكة واستقبل طلبات النقل المباشرة مجاناً وبدون رسوم إضافية.
      </Typography>
    </Box>
  );
}

/** Links a listing registered on the web to the signed-in account by its phone and activation code. */
function LinkBox() {
  const isShown = useIsMounted();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [linking, setLinking] = useState(false);

  const link = async () => {
    // Trimmed copies make spaces alone count as empty, while the state and so the fields keep the
    // typed text for another try.
    const trimmedPhone = phone.trim();
    const trimmedCode = code.trim();
    if (trimmedPhone === '' || trimmedCode === '') {
      showRefusal('يرجى إدخال رقم الجوال ورمز التحقق السري');
      return;
    }
    // Read at the press and not while drawing, so an account that arrived in the meantime is seen.
    const user = AuthService.currentUser;
    // A guest's passing account cannot own a listing: it signs in first, like nobody.
    if (user === null || user.role === 'guest') {
      showRefusal('يجب تسجيل الدخول أولاً');
      return;
    }
    // Set after the checks, so the early returns above cannot leave the button busy.
    setLinking(true);
    try {
      // There are two ways to fail: false means the server answered but the phone and code did not
      // match, while a throw means the request itself failed and gets its own text. Both values
      // are normalised first, so " 0501234567 " is sent as "0501234567".
      if (await TransportPartnerService.link(storedPhone(trimmedPhone), storedDigitsText(trimmedCode))) {
        Snack.show('تم ربط حسابك بنجاح! سيتم نقلك للوحة التحكم ✅', { color: SnackColors.green });
        // If the user has already left, popping here would close whatever page is now on top. The
        // success message is shown either way.
        if (isShown()) leave();
      } else {
        showFailure('بيانات التحقق غير صحيحة، يرجى التأكد من رقم الجوال والرمز السري');
      }
    } catch (error) {
      showFailure('حدث خطأ أثناء الربط: ' + userErrorText(error));
    } finally {
      if (isShown()) setLinking(false);
    }
  };

  return (
    <GlassContainer padding={16}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>
          ربط حساب مسجل مسبقاً عبر الويب 🔗
        </Typography>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary, lineHeight: 1.7 }}>
          إذا قمت بالتسجيل مسبقاً من خلال صفحة الويب المخصصة للناقلين، أدخل رقم الجوال ورمز التحقق لربط الحساب محلياً لتفعيل لوحة تحكم الناقل.
        </Typography>
        <TextField
          label="رقم الجوال المسجل"
          placeholder="05xxxxxxxx"
          value={phone}
          onChange={(event) => setPhone(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'tel', type: 'tel' } }}
        />
        <TextField
          label="رمز التحقق (6 أرقام)"
          placeholder="xxxxxx"
          value={code}
          onChange={(event) => setCode(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 6 } }}
        />
        <BusyButton label="تحقق واربط الحساب الآن" busy={linking} height={48} onClick={() => void link()} />
      </Box>
    </GlassContainer>
  );
}

/** The sign-up form; `onDone` once the listing is stored. */
function SignUpForm({ onDone }: { onDone: () => void }) {
  const isShown = useIsMounted();
  const [form, setForm] = useState<TransporterSignUp>(EMPTY_FORM);
  // False until the first press, so an untouched form shows no errors. After that the messages are
  // worked out on each draw and disappear as soon as their field is corrected.
  const [checked, setChecked] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Merges into the current form, so a change to one field keeps the others even when several
  // updates fall into the same draw.
  const set = (next: Partial<TransporterSignUp>) => setForm((current) => ({ ...current, ...next }));
  const errors = checked ? signUpErrors(form) : {};

  // The array keeps the order of ticking, which is also the order sent. Ticking A, B and C and
  // then unticking B leaves A, C; ticking B again puts it at the end, as A, C, B.
  const toggleRange = (range: string) =>
    setForm((current) => ({
      ...current,
      ranges: current.ranges.includes(range) ? current.ranges.filter((each) => each !== range) : [...current.ranges, range],
    }));

  const submit = async () => {
    setChecked(true);
    // Checks the form again and does not use `errors`: on the first press that value was computed
    // while `checked` was still false, so it is empty whatever the form holds.
    if (Object.keys(signUpErrors(form)).length > 0) return;
    // Comes after the field checks, so the user is asked for a range once the texts are in order.
    if (form.ranges.length === 0) {
      showRefusal('يرجى تحديد نطاق توصيل واحد على الأقل');
      return;
    }
    setSubmitting(true);
    try {
      // Hands the form over as typed; trimming, the numeric price and the default description are
      // applied behind this call. `onDone` then swaps this form for the thank-you view, which is
      // why the flag below is released only if the form is still there. After a failure the state
      // is untouched and can be sent again.
      await TransportPartnerService.register(form);
      if (isShown()) onDone();
    } catch (error) {
      showFailure('حدث خطأ أثناء التسجيل: ' + userErrorText(error));
    } finally {
      if (isShown()) setSubmitting(false);
    }
  };

  // A plain function called while drawing, not a component: a component defined in here would be a
  // new type on each draw, so React would remount the input and drop the focus at each key. A
  // message takes the place of the note under the field, and `description` is left out because it
  // has no message.
  const text = (label: string, key: 'name' | 'phone' | 'pricePerKm' | 'description', extra: { hint?: string; note?: string } = {}) => (
    <TextField
      label={label}
      value={form[key]}
      placeholder={extra.hint}
      onChange={(event) => set({ [key]: event.target.value })}
      error={key !== 'description' && Boolean(errors[key])}
      helperText={(key !== 'description' && errors[key]) || extra.note}
      multiline={key === 'description'}
      rows={key === 'description' ? 3 : undefined}
      slotProps={{
        htmlInput: {
          inputMode: key === 'phone' ? 'tel' : key === 'pricePerKm' ? 'decimal' : undefined,
          type: key === 'phone' ? 'tel' : undefined,
          maxLength: SIGN_UP_TEXT_MAX[key],
        },
      }}
    />
  );

  // The browser's own checks are switched off in favour of the messages above, and its submit is
  // cancelled because it would reload the page. Sending goes through the button's handler.
  return (
    <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <FormSectionTitle>البيانات الأساسية للناقل</FormSectionTitle>
      {text('اسم الناقل أو المؤسسة التجارية *', 'name')}
      {text('رقم الجوال / الواتساب للاتصال *', 'phone', { note: 'مثال: 05xxxxxxx' })}
      <FormDropdown
        label="مدينة الانطلاق / التواجد الرئيسية *"
        value={form.region}
        choices={REGION_CHOICES}
        onChange={(region) => set({ region })}
      />
      <FormSectionTitle>مواصفات مركبة النقل</FormSectionTitle>
      <FormDropdown
        label="حجم مركبة النقل (السعة) *"
        value={form.vehicleSize}
        choices={VEHICLE_CHOICES}
        onChange={(vehicleSize) => set({ vehicleSize })}
      />
      {text('وصف إضافي للمركبة ومميزاتها', 'description', {
        hint: 'مثال: شاحنة مغلقة ومكيفة بالكامل مع نظام كاميرات مراقبة ووجود فرشة مطاطية واقية...',
      })}
      {text('سعر التوصيل لكل كيلومتر (ر.س) *', 'pricePerKm')}
      <Box role="group" aria-labelledby="delivery-ranges">
        <Typography id="delivery-ranges" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>
          نطاق ومناطق التوصيل المتاحة لك * (حدد ما ينطبق)
        </Typography>
        {DELIVERY_RANGES.map((range) => (
          <FormControlLabel
            key={range}
            control={<Checkbox checked={form.ranges.includes(range)} onChange={() => toggleRange(range)} />}
            label={range}
            sx={{ display: 'flex', mx: 0, '& .MuiFormControlLabel-label': { fontFamily: FONT_FAMILY, color: AppTheme.textPrimary } }}
          />
        ))}
      </Box>
      <BusyButton label="تسجيل وإرسال للمراجعة 🚚" busy={submitting} height={52} onClick={() => void submit()} />
    </Box>
  );
}

/**
 * Stands in for both forms once the listing is stored. The listing goes out with `isApproved`
 * false, so the text speaks of a review still to come and not of an active account. The button
 * leaves the page by the same route as a successful link.
 */
function ThankYou() {
  return (
    <Box sx={{ p: 3, pt: 8, textAlign: 'center', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 22, fontWeight: 700, color: AppTheme.secondary }}>
        شكراً لطلب انضمامك! 🎉
      </Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary, lineHeight: 1.8 }}>
        تم تسجيل بيانات مركبة النقل الخاصة بك بنجاح، ويتم الآن مراجعتها وتدقيقها من قبل إدارة التطبيق وسيتم تفعيل حسابك ونشره في الدليل خلال
        ٢٤ ساعة القادمة.
      </Typography>
      <Button variant="contained" onClick={leave} sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, borderRadius: '12px', px: 4 }}>
        العودة لدليل الخدمات
      </Button>
    </Box>
  );
}
