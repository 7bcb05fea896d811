/*
 * Takes a vet from an invitation link to a published clinic listing. An effect turns the token and
 * the current account into one `check` state, and the render picks a view from it in a fixed
 * order: success, checking, invalid, held by another account, step 1 (account), step 2 (clinic).
 * Signing in or out changes the user, which runs the check again, so the handlers do not switch
 * steps themselves. All text inputs live in one `values` record shared by both steps, and `submit`
 * validates it, secures an account with the vet role, then publishes.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import BlockIcon from '@mui/icons-material/Block';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import { UserRole } from '../../models/user';
import { Auth } from '../../platform/auth';
import { log } from '../../platform/log';
import { isPermissionGranted, Locator } from '../../platform/location';
import { settings } from '../../platform/settings';
import { Navigator, Snack, useIsPushed } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useValueNotifier } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import { ConsultationService, type VetInviteState } from '../../services/directory/consultation_service';
import { ServicesDirectoryService } from '../../services/directory/services_directory_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { TEXT_MAX } from '../../utils/field_bounds';
import { phoneFieldError } from '../../utils/phone_number';
import { useInvalidFieldFocus } from '../../widgets/shared/invalid_field_focus';
import { userErrorText } from '../../utils/user_error_text';
import { BackArrowButton } from '../../widgets/shared/back_arrow_button';
import { SnackColors } from '../../widgets/shared/snack_colors';
import {
  type ClinicForm,
  consultationPriceError,
  placeLink,
  SPECIALTY_OPTIONS,
  vetListingMap,
} from '../../widgets/directory/vet_registration/vet_listing';
import { MainNavScaffold } from '../lazy_screens';
import { accountDisplayName } from '../../utils/account_display_name';
import { COLOURS } from '../../theme/colours';

const TEXT = { fontFamily: FONT_FAMILY } as const;

/** The invitation spent on an account, asked of anyone who opens it signed out or on another device. */
export const RESUME_TITLE = 'تسجيل الدخول لإكمال تسجيل العيادة 🩺';
/**
 * Shown on step 1 in place of the usual introduction when the token is held and nobody is signed
 * in.
 */
export const RESUME_TEXT = 'بدأ تسجيل العيادة بهذا الرابط من قبل. سجّل الدخول بحساب الطبيب نفسه للمتابعة إلى الخطوة 2 (تفاصيل العيادة).';
/** The same, to an account other than the one it was spent on. */
export const HELD_ELSEWHERE_TITLE = 'رابط الدعوة مرتبط بحساب آخر';
export const HELD_ELSEWHERE_TEXT =
  'بدأ تسجيل العيادة بهذا الرابط بحساب طبيب آخر. سجّل الخروج ثم ادخل بحساب الطبيب الذي بدأ التسجيل لإكمال بيانات العيادة.';

/**
 * Red reports a failed action and orange a required entry left blank; teal confirms success.
 */
const red = (text: string) => Snack.show(text, { color: SnackColors.redAccent });
const orange = (text: string) => Snack.show(text, { color: SnackColors.orange });
const teal = (text: string) => Snack.show(text, { color: COLOURS.teal500 });

/**
 * Specialties are left out because they are a list of chips with their own state. A text field
 * added to `ClinicForm` joins this union by itself, and the compiler then asks for its starting
 * value in `values`.
 */
type Field = 'email' | 'password' | 'confirm' | keyof Omit<ClinicForm, 'specialties'>;

/**
 * Fields not listed here, such as the price and the passwords, get an undefined `maxLength`, so
 * the input sets no limit.
 */
const TEXT_LIMITS: Readonly<Partial<Record<Field, number>>> = {
  fullName: TEXT_MAX.name,
  clinicName: TEXT_MAX.name,
  phone: TEXT_MAX.phone,
  city: TEXT_MAX.line,
  locationLink: TEXT_MAX.line,
  bio: TEXT_MAX.description,
};

/** The clinic fields' refusals of what is typed: a phone that cannot be one, a price that is no amount of money. */
function clinicErrors(values: Readonly<Record<Field, string>>): Partial<Record<Field, string>> {
  // Only refused fields get a key, so callers can tell a clean form by counting keys. A null from
  // either checker means accepted.
  const found: Partial<Record<Field, string>> = {};
  const phone = phoneFieldError(values.phone);
  if (phone !== null) found.phone = phone;
  // The price is optional: an empty one passes, while a word such as "مئة" is refused.
  const price = consultationPriceError(values.price);
  if (price !== null) found.price = price;
  return found;
}

/** What the page shows for each state of the invitation. */
const CHECKS: Readonly<Record<VetInviteState, 'valid' | 'held' | 'invalid'>> = {
  open: 'valid',
  yours: 'valid',
  heldByAnother: 'held',
  invalid: 'invalid',
};

/**
 * The vet onboarding page of an invitation link; `token` may be empty. An invitation spent on an account that has not
 * published its listing yet (opened on another device, or after signing out) asks that account to sign in, and goes
 * on to the clinic's details.
 */
export function VetRegistrationScreen({ token }: { token: string }) {
  useThemeMode();
  // The handlers below go on after awaits during which the page may be closed; most of their
  // messages and flag changes ask this first.
  const isMounted = useIsMounted();
  // Opened from the vet's dashboard to finish the clinic, rather than by its link.
  const pushed = useIsPushed();
  // `held`: the invitation was spent on an account that is not the one signed in (or nobody is), which must sign in.
  const [check, setCheck] = useState<'checking' | 'valid' | 'held' | 'invalid'>('checking');
  // One record for both steps, so what is typed or filled in during step 1 is still there in step
  // 2. Each key of `Field` must be present, as the inputs are controlled and need a string from
  // the start.
  const [values, setValues] = useState<Record<Field, string>>({
    email: '',
    password: '',
    confirm: '',
    fullName: '',
    clinicName: '',
    phone: '',
    city: '',
    locationLink: '',
    price: '',
    bio: '',
  });
  const [specialties, setSpecialties] = useState<string[]>([]);
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  // Holds only the visitor's choice between the two forms; `signingUp` below decides what really
  // happens.
  const [signUpMode, setSignUpMode] = useState(true);
  // The submit has its own flag: a sign-in or a location lookup ending meanwhile never opens a second submit.
  const [busy, setBusy] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Set once the listing is published, and it outranks `check` in the render.
  const [registered, setRegistered] = useState(false);
  // The number itself is not read. Raising it forces a render, needed because the signed-in email
  // is read from `Auth` while rendering and is not a subscribed value.
  const [, rebuild] = useState(0);
  const user = useValueNotifier(AuthService.userNotifier);
  // Numbers the checks so that only the newest may set the state; a ref keeps the count without
  // causing renders.
  const latestCheck = useRef(0);
  const { ref, showInvalid } = useInvalidFieldFocus<HTMLDivElement>();

  // The token is checked once the kept account is restored (the page opens from its link without the splash, which
  // restores it elsewhere), and again for each account signed in: the account that spent it keeps it until its
  // listing is published, so a reload comes back to the clinic's details.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the account's id changes the answer
  useEffect(() => {
    // Example: the page opens signed out and starts check 1, then a sign-in starts check 2. If the
    // answer to 1 arrives last, its number no longer equals the latest and it is dropped, so the
    // view for "nobody signed in" cannot replace the vet's own.
    const mine = ++latestCheck.current;
    void (async () => {
      // The restore must finish before the token is asked about, because the answer depends on who
      // is signed in. If it fails, the error is logged and the check goes on without an account.
      if (AuthService.currentUser === null)
        await AuthService.init().catch((error: unknown) => log.info(`Restoring the user failed: ${String(error)}`));
      const state = await ConsultationService.inviteTokenState(token);
      // Both `open` and `yours` become `valid`: a fresh invitation and one already spent by this
      // account lead on through the same steps. The earlier view stays up until this answer
      // arrives.
      if (isMounted() && mine === latestCheck.current) setCheck(CHECKS[state]);
    })();
  }, [user?.id]);

  // Updates from the current record and not from this render's copy, so a location lookup that
  // ends late changes its own field without undoing what was typed meanwhile.
  const set = (field: Field, value: string) => setValues((current) => ({ ...current, [field]: value }));
  // Called as a function that returns the input. Used as a component defined in here, it would be
  // a new type on each render, and React would remount the input and lose focus at every
  // keystroke. Giving `lines` makes it a text area. The messages in `errors` are written only by
  // `submit`.
  const field = (
    name: Field,
    label: string,
    options: { hint?: string; type?: string; lines?: number; inputMode?: 'tel' | 'decimal' | 'email' } = {},
  ) => (
    <TextField
      label={label}
      placeholder={options.hint}
      value={values[name]}
      onChange={(event) => set(name, event.target.value)}
      type={options.type}
      multiline={options.lines !== undefined}
      rows={options.lines}
      error={errors[name] !== undefined}
      helperText={errors[name]}
      slotProps={{ htmlInput: { inputMode: options.inputMode, maxLength: TEXT_LIMITS[name] } }}
      fullWidth
    />
  );

  // An empty string stands for no signed-in email and decides between step 1 and step 2 below. It
  // is separate from `user`, the app's own record of the account.
  const signedInEmail = Auth.instance.currentUser?.email ?? '';
  // A spent invitation makes no second account: its vet signs in.
  const signingUp = signUpMode && check !== 'held';

  // Step 1's button, either registering or signing in. Success shows no message: the changed
  // account makes the page render step 2.
  const emailAuth = async () => {
    const email = values.email.trim();
    const password = values.password.trim();
    // Returns before `busy` is raised, as the `finally` that lowers it is not reached from here.
    if (email === '' || password === '') return orange('الرجاء إدخال البريد الإلكتروني وكلمة المرور');
    setBusy(true);
    try {
      if (signingUp) {
        // Thrown so that it takes the same way out as other errors: shown in red by the catch,
        // with `busy` lowered after it.
        if (password !== values.confirm.trim()) throw new Error('كلمات المرور غير متطابقة');
        // Step 1 asks for neither name nor city, so these are usually blank here and a general
        // title and the country are registered; the vet gives the real ones in step 2.
        const fullName = values.fullName.trim() || 'طبيب بيطري';
        const city = values.city.trim() || 'المملكة العربية السعودية';
        // All six arguments are strings, so swapping two would still compile; city comes first and
        // the token last. An expected refusal comes back as text, with null for success, while
        // other errors are thrown.
        const failure = await AuthService.registerVetAccount(city, email, fullName, values.phone.trim(), password, token);
        if (failure !== null && isMounted()) red(failure);
      } else {
        const failure = await AuthService.login(email, password);
        if (failure !== null) {
          if (isMounted()) red(failure);
        } else if (AuthService.currentUser !== null) {
          // An account that already existed may have another role, so the sign-in is followed by a
          // change to vet, with the token as its ground. The result is not read here; `submit`
          // makes the same call and stops if it is refused.
          await AuthService.updateUserRole(UserRole.vet, { vetInviteToken: token });
        }
      }
    } catch (error) {
      if (isMounted()) red(userErrorText(error));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  // Used by both steps' Google and Apple buttons. A returned failure is shown in red; if there is
  // neither a failure nor an account, it ends without a message.
  const socialSignIn = async (provider: 'google' | 'apple') => {
    setBusy(true);
    try {
      const failure = await (provider === 'google' ? AuthService.signInWithGoogle() : AuthService.signInWithApple());
      // Read from the service after the sign-in, because `user` in this closure is still the value
      // from the render in which the button was pressed.
      const account = AuthService.currentUser;
      if (failure !== null) {
        if (isMounted()) red(failure);
      } else if (account !== null) {
        await AuthService.updateUserRole(UserRole.vet, { vetInviteToken: token });
        // Fills only blanks: a phone already typed stays, while an empty city takes the account's.
        // The empty last argument to the name helper is its fallback, so an account without a name
        // need not put a made-up one in the form.
        setValues((current) => ({
          ...current,
          fullName: current.fullName || accountDisplayName(account, 'personFirst', ''),
          phone: current.phone || account.mobileNumber,
          city: current.city || account.city,
        }));
        if (isMounted()) teal('تم تسجيل الدخول وتفعيل صلاحيات الطبيب بنجاح 🩺');
      }
    } catch (error) {
      if (isMounted()) red(`حدث خطأ أثناء الدخول: ${userErrorText(error)}`);
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  // Fills the clinic's map link from the device's position. Each obstacle is thrown with its own
  // message and shown by the one catch.
  const locate = async () => {
    setBusy(true);
    try {
      const location = Locator.instance;
      if (!(await location.isLocationServiceEnabled())) throw new Error('خدمات تحديد الموقع الجغرافي معطلة على جهازك. يرجى تفعيلها.');
      // The user is prompted only when the state is "denied", and only once; a second "denied"
      // ends the lookup. A state already granted goes straight on.
      let permission = await location.checkPermission();
      if (permission === 'denied') {
        permission = await location.requestPermission();
        if (permission === 'denied') throw new Error('تم رفض صلاحية الوصول للموقع الجغرافي.');
      }
      // Catches what is left after the prompt: a state that is neither "denied" nor granted, for
      // which asking again would not help, so the message points to the settings.
      if (!isPermissionGranted(permission)) throw new Error('صلاحية الموقع مرفوضة دائماً، يرجى تفعيلها من إعدادات المتصفح/الجهاز.');
      const position = await location.getCurrentPosition();
      // Latitude goes before longitude: 24.7136 and 46.6753 end the link as "24.7136,46.6753".
      // Whatever the field held is replaced.
      set('locationLink', placeLink(settings.mapsWebHost, position.latitude, position.longitude));
      if (isMounted()) teal('تم تحديد موقع عيادتك الحالي بنجاح! 📍');
    } catch (error) {
      if (isMounted()) red(userErrorText(error));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  // Validates the form, makes sure of an account with the vet role, then publishes the listing.
  // With no user it registers one from the fields on the page; with a user it works on that
  // account.
  const submit = async () => {
    if (submitting) return;
    const blank = (name: Field) => values[name].trim() === '';
    if (user === null) {
      const found: Partial<Record<Field, string>> = {};
      if (values.email === '') found.email = 'البريد الإلكتروني مطلوب';
      else if (!values.email.includes('@')) found.email = 'صيغة البريد غير صحيحة';
      if (values.password.length < 6) found.password = 'كلمة المرور يجب أن تكون 6 خانات على الأقل';
      if (values.confirm !== values.password) found.confirm = 'كلمات المرور غير متطابقة';
      if (blank('fullName')) found.fullName = 'الاسم مطلوب';
      if (blank('phone')) found.phone = 'رقم الهاتف مطلوب';
      if (blank('city')) found.city = 'المدينة مطلوبة';
      // The order of the spreads matters: the required-field messages come last and win. An empty
      // phone is thus reported as required, whatever the phone checker says about its form.
      const refused = { ...clinicErrors(values), ...found };
      // Also stored when empty, which clears the messages of an earlier attempt.
      setErrors(refused);
      if (Object.keys(refused).length > 0) return showInvalid();
    } else if (blank('fullName') || blank('phone') || blank('city')) {
      // For a signed-in vet, blank required fields are reported together in one message, before
      // the phone and price are looked at.
      return orange('الرجاء تعبئة الاسم والجوال والمدينة');
    } else {
      const refused = clinicErrors(values);
      setErrors(refused);
      if (Object.keys(refused).length > 0) return showInvalid();
    }
    // The chips are not a `Field` and have no place for a message under them, so this one goes to
    // the snack bar, after the text fields have passed.
    if (specialties.length === 0) return Snack.show('الرجاء اختيار تخصص واحد على الأقل');
    // Raised only when validation is over, so the early returns above have nothing to undo; from
    // here on the `finally` lowers it.
    setSubmitting(true);
    try {
      let uid: string;
      if (user === null) {
        const failure = await AuthService.registerVetAccount(
          values.city.trim(),
          values.email.trim(),
          values.fullName.trim(),
          values.phone.trim(),
          values.password.trim(),
          token,
        );
        if (failure !== null) {
          if (isMounted()) red(failure);
          // Leaves before anything is published; the `finally` still runs on this return.
          return;
        }
        // Asks the service, as `user` in this closure stays null even after the registration has
        // signed the new account in.
        const created = AuthService.currentUser?.id;
        if (created === undefined) throw new Error('فشل الحصول على معرف الحساب الجديد');
        uid = created;
      } else {
        uid = user.id;
        // The listing is taken only from the account that spent this token (the rules hold it), so stop here if not.
        if (!(await AuthService.updateUserRole(UserRole.vet, { vetInviteToken: token })))
          throw new Error('The vet invitation is not valid');
      }
      // The uid becomes the listing's owner and the token is recorded in it, tying the clinic to
      // this invitation.
      const listing = vetListingMap({ ...values, specialties }, uid, token);
      // Comes after the account holds the token and the vet role. It also spends the link for
      // good, since the token then records the listing.
      await ServicesDirectoryService.publishInvitedVetListing(listing, token);
      // Reached only when publishing succeeded; an error goes to the catch and leaves the form
      // filled in for another try.
      if (isMounted()) setRegistered(true);
    } catch (error) {
      if (isMounted()) Snack.show(`حدث خطأ: ${userErrorText(error)}`);
    } finally {
      if (isMounted()) setSubmitting(false);
    }
  };

  // Adds the specialty at the end or takes it out, making a new array each time so that React sees
  // a change. Pressing A, B, then A again leaves only B.
  const toggle = (specialty: string) =>
    setSpecialties((current) => (current.includes(specialty) ? current.filter((item) => item !== specialty) : [...current, specialty]));

  // The common frame of all the views. Its `ref` gives the focus helper the container that holds
  // the fields, so inputs must be drawn inside it for `showInvalid` to reach them.
  const page = (children: ReactNode) => (
    <Box sx={{ minHeight: '100dvh', overflowY: 'auto', background: AppTheme.mainGradient, color: AppTheme.textPrimary }}>
      <Box ref={ref} sx={{ maxWidth: 560, mx: 'auto', p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {pushed && (
          <Box sx={{ alignSelf: 'flex-start', m: -1 }}>
            <BackArrowButton color={AppTheme.textPrimary} />
          </Box>
        )}
        {children}
      </Box>
    </Box>
  );

  // Stands before the `check` branches on purpose. Registering inside `submit` changes the user
  // and starts another check, and once the listing is published that check may answer `invalid`;
  // the success view must still stay.
  if (registered) {
    return page(
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 6, textAlign: 'center' }}>
        <CheckCircleIcon sx={{ fontSize: 80, color: SnackColors.green }} />
        <Typography component="h1" sx={{ ...TEXT, fontSize: 22, fontWeight: 700 }}>
          تم التسجيل بنجاح! 🎉
        </Typography>
        <Box sx={{ width: '100%', p: 2, borderRadius: '16px', backgroundColor: AppTheme.surface, textAlign: 'start' }}>
          <Typography sx={{ ...TEXT, fontWeight: 700, mb: 1 }}>بيانات الدخول الخاصة بك 🔑</Typography>
          <Typography sx={TEXT}>{`البريد الإلكتروني: ${Auth.instance.currentUser?.email ?? values.email.trim()}`}</Typography>
          <Typography sx={TEXT}>كلمة المرور: •••••• (التي اخترتها)</Typography>
        </Box>
        <Typography sx={{ ...TEXT, fontSize: 13, color: AppTheme.textSecondary }}>
          💡 يرجى استخدام البريد الإلكتروني وكلمة المرور الموضحة أعلاه لتسجيل الدخول إلى التطبيق بعد تحميله على جوالك للوصول الفوري لعيادتك
          واستشارات المربين.
        </Typography>
        <Button variant="contained" fullWidth onClick={() => void Navigator.pushAndRemoveUntil(<MainNavScaffold />, () => false)} sx={TEXT}>
          الوصول لبوابة الطبيب
        </Button>
      </Box>,
    );
  }

  // Nothing is offered until the token's state is known, so no account can be started on a link
  // that turns out to be spent.
  if (check === 'checking') {
    return page(
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 10 }}>
        <CircularProgress aria-label="جاري التحقق من رابط الدعوة" />
        <Typography sx={TEXT}>جاري التحقق من رابط الدعوة...</Typography>
      </Box>,
    );
  }
  // Comes before the account branches, so a link that is empty, malformed, unknown or already
  // published with is refused whether or not someone is signed in.
  if (check === 'invalid') {
    return page(
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 10, textAlign: 'center' }}>
        <BlockIcon sx={{ fontSize: 72, color: SnackColors.red }} />
        <Typography component="h1" sx={{ ...TEXT, fontSize: 20, fontWeight: 700 }}>
          رابط الدعوة غير صالح
        </Typography>
        <Typography sx={{ ...TEXT, color: AppTheme.textSecondary }}>
          هذا الرابط مستخدم مسبقاً أو غير صحيح.
          <br />
          يرجى التواصل مع إدارة زرفيل للحصول على رابط جديد.
        </Typography>
      </Box>,
    );
  }
  // The labels are passed in because step 1 shows only the provider names and step 2 a longer
  // wording. Both share `busy`, so a second sign-in cannot be pressed during the first.
  const socialButtons = (google: string, apple: string) => (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Button variant="outlined" fullWidth disabled={busy} onClick={() => void socialSignIn('google')} sx={TEXT}>
        {google}
      </Button>
      <Button variant="outlined" fullWidth disabled={busy} onClick={() => void socialSignIn('apple')} sx={TEXT}>
        {apple}
      </Button>
    </Box>
  );
  const badge = (text: string) => <Chip label={text} sx={{ ...TEXT, alignSelf: 'center', fontWeight: 700 }} />;

  const held = check === 'held';
  // A held link with someone signed in offers only a sign-out. With nobody signed in it falls
  // through to step 1, which then shows the resume texts. The sign-out button therefore leads
  // there without reopening the link.
  if (held && signedInEmail !== '') {
    return page(
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 8, textAlign: 'center' }}>
        <MedicalServicesIcon sx={{ fontSize: 56, color: AppTheme.secondary }} />
        <Typography component="h1" sx={{ ...TEXT, fontSize: 20, fontWeight: 700 }}>
          {HELD_ELSEWHERE_TITLE}
        </Typography>
        <Typography sx={{ ...TEXT, color: AppTheme.textSecondary }}>{HELD_ELSEWHERE_TEXT}</Typography>
        <Button variant="outlined" onClick={() => void AuthService.signOut()} sx={TEXT}>
          تسجيل الخروج
        </Button>
      </Box>,
    );
  }

  // One form for two cases. A fresh link can switch between sign-up and sign-in; a held one is
  // fixed to sign-in, with the confirmation and the switch hidden.
  if (signedInEmail === '') {
    return page(
      <>
        {badge('الخطوة 1 من 2: حساب الطبيب 🔑')}
        <MedicalServicesIcon sx={{ fontSize: 56, color: AppTheme.secondary, alignSelf: 'center' }} />
        <Typography component="h1" sx={{ ...TEXT, fontSize: 20, fontWeight: 700, textAlign: 'center' }}>
          {held ? RESUME_TITLE : 'تسجيل الدخول / إنشاء حساب طبيب 🩺'}
        </Typography>
        <Typography sx={{ ...TEXT, textAlign: 'center', color: AppTheme.textSecondary }}>
          {held ? RESUME_TEXT : 'لتتمكن من تعبئة بيانات العيادة وربطها تلقائياً بالتطبيق، يرجى تسجيل الدخول أو إنشاء حساب أولاً.'}
        </Typography>
        {socialButtons('Google', 'Apple')}
        <Divider sx={TEXT}>أو بالبريد الإلكتروني</Divider>
        {field('email', 'البريد الإلكتروني', { hint: 'doctor@example.com', inputMode: 'email' })}
        {field('password', 'كلمة المرور', { type: 'password' })}
        {signingUp && field('confirm', 'تأكيد كلمة المرور', { type: 'password' })}
        <Button variant="contained" disabled={busy} onClick={() => void emailAuth()} sx={{ ...TEXT, minHeight: 44 }}>
          {busy ? (
            <CircularProgress size={20} aria-label={signingUp ? 'جاري إنشاء الحساب' : 'جاري تسجيل الدخول'} />
          ) : signingUp ? (
            'إنشاء حساب ومتابعة ✅'
          ) : (
            'تسجيل الدخول ومتابعة 🔑'
          )}
        </Button>
        {!held && (
          <Button onClick={() => setSignUpMode((mode) => !mode)} sx={TEXT}>
            {signUpMode ? 'لديك حساب بالفعل؟ سجل دخولك من هنا' : 'ليس لديك حساب؟ أنشئ حساباً جديداً من هنا'}
          </Button>
        )}
      </>,
    );
  }

  // Step 2, reached with a signed-in email. `user` can still be null here if the app has no record
  // for that sign-in; the page then shows the account fields too, and `submit` takes its
  // registering branch. Signing out from here returns to step 1.
  return page(
    <>
      {badge('الخطوة 2 من 2: تفاصيل العيادة والملف المهني 🩺')}
      <Typography component="h1" sx={{ ...TEXT, fontSize: 20, fontWeight: 700, textAlign: 'center' }}>
        انضم إلى شبكة أطباء زرفيل 🩺🐴
      </Typography>
      <Typography sx={{ ...TEXT, textAlign: 'center', color: AppTheme.textSecondary }}>
        {user !== null ? 'سجّل عيادتك الطبية في الدليل للربط المباشر' : 'أنشئ حساباً طبياً جديداً وسجّل عيادتك مباشرة'}
      </Typography>
      {user !== null ? (
        <Box sx={{ p: 2, borderRadius: '16px', backgroundColor: AppTheme.surface }}>
          <Typography sx={{ ...TEXT, fontWeight: 700 }}>تنبيه: أنت مسجل دخول حالياً 👤</Typography>
          <Typography sx={{ ...TEXT, fontSize: 13, color: AppTheme.textSecondary, whiteSpace: 'pre-line' }}>
            {`أنت متصل بحساب البريد: ${signedInEmail}\nإذا قمت بالتسجيل الآن، فسيتم تفعيل دور الطبيب على هذا الحساب مباشرة وربطه بالعيادة.`}
          </Typography>
          <Button
            variant="outlined"
            fullWidth
            onClick={() => void AuthService.signOut().then(() => isMounted() && rebuild((n) => n + 1))}
            sx={{ ...TEXT, mt: 1 }}
          >
            تسجيل الخروج لإنشاء حساب جديد تماماً للطبيب 🚪
          </Button>
        </Box>
      ) : (
        <>
          <Typography sx={{ ...TEXT, fontWeight: 700 }}>إنشاء حساب طبيب بيطري 🔑</Typography>
          <Typography sx={{ ...TEXT, color: AppTheme.textSecondary }}>اختر طريقة التسجيل المفضلة لديك:</Typography>
          {socialButtons('التسجيل عبر Google', 'التسجيل عبر Apple')}
          <Divider sx={TEXT}>أو سجّل بالبريد الإلكتروني</Divider>
          {field('email', 'البريد الإلكتروني', { hint: 'doctor@example.com', inputMode: 'email' })}
          {field('password', 'كلمة المرور للدخول', { hint: 'كلمة المرور (6 خانات فأكثر)', type: 'password' })}
          {field('confirm', 'تأكيد كلمة المرور', { hint: 'أعد كتابة كلمة المرور للتحقق', type: 'password' })}
        </>
      )}
      <Typography component="h2" sx={{ ...TEXT, fontWeight: 700 }}>
        بيانات الملف الطبي والعيادة 🩺
      </Typography>
      {field('fullName', 'الاسم الكامل', { hint: 'مثال: د. سالم العتيبي' })}
      {field('clinicName', 'اسم العيادة (اختياري)', { hint: 'مثال: عيادة الخيل الحديثة' })}
      {field('phone', 'رقم الجوال للتواصل', { hint: '05XXXXXXXX', inputMode: 'tel' })}
      {field('city', 'المدينة', { hint: 'مثال: الرياض' })}
      {field('locationLink', 'رابط موقع العيادة 📍', { hint: 'سيتم تعبئة الرابط تلقائياً عند تحديد موقعك' })}
      <Button variant="outlined" disabled={busy} onClick={() => void locate()} sx={TEXT}>
        📍 حدد موقع العيادة بنقرة واحدة
      </Button>
      {field('price', 'سعر الاستشارة (ر.س) - اختياري', { hint: 'اتركه فارغاً إذا كانت الاستشارة مجانية', inputMode: 'decimal' })}
      <Typography sx={{ ...TEXT, fontSize: 12, color: AppTheme.textSecondary }}>
        💡 في حال تركه فارغاً، ستظهر استشاراتك كـ "مجانية" للمربين
      </Typography>
      <Typography sx={{ ...TEXT, fontWeight: 700 }}>التخصصات الطبية للعيادة</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {SPECIALTY_OPTIONS.map((specialty) => (
          <Chip
            key={specialty}
            label={specialty}
            color={specialties.includes(specialty) ? 'primary' : 'default'}
            aria-pressed={specialties.includes(specialty)}
            onClick={() => toggle(specialty)}
            sx={TEXT}
          />
        ))}
      </Box>
      {field('bio', 'نبذة تعريفية (اختياري)', { hint: 'اكتب نبذة مختصرة عنك وعن خبراتك...', lines: 3 })}
      <Button variant="contained" disabled={submitting} onClick={() => void submit()} sx={{ ...TEXT, minHeight: 44 }}>
        {submitting ? (
          <CircularProgress size={20} aria-label="جاري تسجيل العيادة" />
        ) : user !== null ? (
          'تسجيل كطبيب بيطري معتمد ✅'
        ) : (
          'إنشاء الحساب وتسجيل العيادة ✅'
        )}
      </Button>
    </>,
  );
}
