/*
 * Draws the second registration step and keeps no state of its own: texts live behind `fields`,
 * and ticks, flags and actions come in as props. Whether somebody is signed in decides the upper
 * part, either a notice about the current account with a way out of it, or the fields for a new
 * one. The clinic's fields below are the same in both cases, and one button at the end submits
 * everything. No input is checked here, so refusals are the caller's work.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { AppTheme } from '../../../theme/app_theme';
import { SPECIALTY_OPTIONS } from './vet_listing';
import { VET_TEXT } from './vet_registration_pages';
import { type VetFields, VetSocialButtons, VetStepBadge, VetTextField } from './vet_registration_steps';

/**
 * Also the props type of NewAccountFields, which receives the whole object and reads three members
 * of it.
 */
export interface ClinicStepProps {
  readonly fields: VetFields;
  /** An account is signed in, which takes the vet's role; else the clinic's step also makes the account. */
  readonly signedIn: boolean;
  /**
   * Read only while `signedIn` is true, for the notice naming the account that will become the
   * vet's.
   */
  readonly signedInEmail: string;
  /**
   * The ticked labels, matched by exact text against SPECIALTY_OPTIONS; a label outside those
   * options gets no chip, so it could not be unticked here.
   */
  readonly specialties: readonly string[];
  /**
   * Disables the locate button and is passed to the social buttons; the submit button does not
   * look at it.
   */
  readonly busy: boolean;
  /**
   * Governs the submit button alone, disabling it and putting a spinner in place of its label. It
   * is separate from `busy`, so a caller that wants both groups blocked has to raise both.
   */
  readonly submitting: boolean;
  readonly onSignOut: () => void;
  readonly onSocial: (provider: 'google' | 'apple') => void;
  readonly onLocate: () => void;
  /**
   * Called with the label for ticking and unticking alike; the owner of `specialties` works out
   * which one it is from the current selection.
   */
  readonly onToggleSpecialty: (specialty: string) => void;
  /**
   * Carries no values, so the caller submits from its own state.
   */
  readonly onSubmit: () => void;
}

/** Step 2: the clinic's details and the vet's profile, with the account too when nobody is signed in. */
export function VetClinicStep(props: ClinicStepProps) {
  const { fields, signedIn, signedInEmail, specialties, busy, submitting, onLocate, onToggleSpecialty, onSubmit } = props;
  // A blank price is a valid answer: vetListingMap accepts it as no price, and listingPriceText
  // then shows "مجانية", as the hint under the field promises. On the last button `submitting` is
  // tested before `signedIn`, so the spinner replaces either label.
  return (
    <>
      <VetStepBadge text="الخطوة 2 من 2: تفاصيل العيادة والملف المهني 🩺" />
      <Typography component="h1" sx={{ ...VET_TEXT, fontSize: 20, fontWeight: 700, textAlign: 'center' }}>
        انضم إلى شبكة أطباء زرفيل 🩺🐴
      </Typography>
      <Typography sx={{ ...VET_TEXT, textAlign: 'center', color: AppTheme.textSecondary }}>
        {signedIn ? 'سجّل عيادتك الطبية في الدليل للربط المباشر' : 'أنشئ حساباً طبياً جديداً وسجّل عيادتك مباشرة'}
      </Typography>
      {signedIn ? <SignedInNotice email={signedInEmail} onSignOut={props.onSignOut} /> : <NewAccountFields {...props} />}
      <Typography component="h2" sx={{ ...VET_TEXT, fontWeight: 700 }}>
        بيانات الملف الطبي والعيادة 🩺
      </Typography>
      <VetTextField fields={fields} name="fullName" label="الاسم الكامل" hint="مثال: د. سالم العتيبي" />
      <VetTextField fields={fields} name="clinicName" label="اسم العيادة (اختياري)" hint="مثال: عيادة الخيل الحديثة" />
      <VetTextField fields={fields} name="phone" label="رقم الجوال للتواصل" hint="05XXXXXXXX" inputMode="tel" />
      <VetTextField fields={fields} name="city" label="المدينة" hint="مثال: الرياض" />
      <VetTextField fields={fields} name="locationLink" label="رابط موقع العيادة 📍" hint="سيتم تعبئة الرابط تلقائياً عند تحديد موقعك" />
      <Button variant="outlined" disabled={busy} onClick={onLocate} sx={VET_TEXT}>
        📍 حدد موقع العيادة بنقرة واحدة
      </Button>
      <VetTextField
        fields={fields}
        name="price"
        label="سعر الاستشارة (ر.س) - اختياري"
        hint="اتركه فارغاً إذا كانت الاستشارة مجانية"
        inputMode="decimal"
      />
      <Typography sx={{ ...VET_TEXT, fontSize: 12, color: AppTheme.textSecondary }}>
        💡 في حال تركه فارغاً، ستظهر استشاراتك كـ "مجانية" للمربين
      </Typography>
      <Typography sx={{ ...VET_TEXT, fontWeight: 700 }}>التخصصات الطبية للعيادة</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {SPECIALTY_OPTIONS.map((specialty) => (
          <Chip
            key={specialty}
            label={specialty}
            color={specialties.includes(specialty) ? 'primary' : 'default'}
            aria-pressed={specialties.includes(specialty)}
            onClick={() => onToggleSpecialty(specialty)}
            sx={VET_TEXT}
          />
        ))}
      </Box>
      <VetTextField fields={fields} name="bio" label="نبذة تعريفية (اختياري)" hint="اكتب نبذة مختصرة عنك وعن خبراتك..." lines={3} />
      <Button variant="contained" disabled={submitting} onClick={onSubmit} sx={{ ...VET_TEXT, minHeight: 44 }}>
        {submitting ? (
          <CircularProgress size={20} aria-label="جاري تسجيل العيادة" />
        ) : signedIn ? (
          'تسجيل كطبيب بيطري معتمد ✅'
        ) : (
          'إنشاء الحساب وتسجيل العيادة ✅'
        )}
      </Button>
    </>
  );
}

/**
 * Warns that submitting turns the current account into the vet's, and offers signing out as the
 * way to a separate one. The text holds a "\n", which shows as a line break only because of
 * `pre-line`; by default it would collapse into a space.
 */
function SignedInNotice({ email, onSignOut }: { email: string; onSignOut: () => void }) {
  return (
    <Box sx={{ p: 2, borderRadius: '16px', backgroundColor: AppTheme.surface }}>
      <Typography sx={{ ...VET_TEXT, fontWeight: 700 }}>تنبيه: أنت مسجل دخول حالياً 👤</Typography>
      <Typography sx={{ ...VET_TEXT, fontSize: 13, color: AppTheme.textSecondary, whiteSpace: 'pre-line' }}>
        {`أنت متصل بحساب البريد: ${email}\nإذا قمت بالتسجيل الآن، فسيتم تفعيل دور الطبيب على هذا الحساب مباشرة وربطه بالعيادة.`}
      </Typography>
      <Button variant="outlined" fullWidth onClick={onSignOut} sx={{ ...VET_TEXT, mt: 1 }}>
        تسجيل الخروج لإنشاء حساب جديد تماماً للطبيب 🚪
      </Button>
    </Box>
  );
}

/**
 * Offers two routes. The social buttons act at once through `onSocial`, while the e-mail, password
 * and confirmation are only typed here and wait for the step's submit button, so this block has no
 * button of its own for them.
 */
function NewAccountFields({ fields, busy, onSocial }: ClinicStepProps) {
  return (
    <>
      <Typography sx={{ ...VET_TEXT, fontWeight: 700 }}>إنشاء حساب طبيب بيطري 🔑</Typography>
      <Typography sx={{ ...VET_TEXT, color: AppTheme.textSecondary }}>اختر طريقة التسجيل المفضلة لديك:</Typography>
      <VetSocialButtons google="التسجيل عبر Google" apple="التسجيل عبر Apple" busy={busy} onSignIn={onSocial} />
      <Divider sx={VET_TEXT}>أو سجّل بالبريد الإلكتروني</Divider>
      <VetTextField fields={fields} name="email" label="البريد الإلكتروني" hint="doctor@example.com" inputMode="email" />
      <VetTextField fields={fields} name="password" label="كلمة المرور للدخول" hint="كلمة المرور (6 خانات فأكثر)" type="password" />
      <VetTextField fields={fields} name="confirm" label="تأكيد كلمة المرور" hint="أعد كتابة كلمة المرور للتحقق" type="password" />
    </>
  );
}
