/*
 * Builds the first step of the vet registration, where the vet signs in or creates an account,
 * along with the text field, step badge and social buttons it is made of. Values and errors live
 * in the parent: they come down in one object, and each keystroke goes back up through its setter
 * with the field's name. The mode, the busy flag and the actions are props too, so nothing here
 * validates or signs in by itself.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import { AppTheme } from '../../../theme/app_theme';
import { VET_TEXT } from './vet_registration_pages';
import { type VetErrors, type VetField, type VetValues, VET_TEXT_LIMITS } from './vet_registration_form_state';

/** The invitation spent on an account, asked of anyone who opens it signed out or on another device. */
export const RESUME_TITLE = 'تسجيل الدخول لإكمال تسجيل العيادة 🩺';
/**
 * Replaces the usual introduction when the invitation is already held by an account; it names step
 * 2 as the place where the vet will continue.
 */
export const RESUME_TEXT = 'بدأ تسجيل العيادة بهذا الرابط من قبل. سجّل الدخول بحساب الطبيب نفسه للمتابعة إلى الخطوة 2 (تفاصيل العيادة).';

/** The fields' values, refusals and their one change, as the steps take them. */
export interface VetFields {
  /**
   * Holds a string for every field, so the inputs are controlled from their first render.
   */
  readonly values: VetValues;
  /**
   * A field without a refusal has no entry here; presence of the key's value is what turns an
   * input red.
   */
  readonly errors: VetErrors;
  /**
   * Receives the raw text as typed. Trimming is left to the functions that prepare what is sent,
   * so spaces can be typed in the middle of a name.
   */
  readonly set: (field: VetField, value: string) => void;
}

interface VetTextFieldProps {
  readonly fields: VetFields;
  /**
   * Picks the value, the error and the length limit together, so the three cannot refer to
   * different fields.
   */
  readonly name: VetField;
  readonly label: string;
  readonly hint?: string;
  readonly type?: string;
  /**
   * Giving a number makes the field a multi-line one of that many rows; leaving it out keeps a
   * single line.
   */
  readonly lines?: number;
  /**
   * Chooses the on-screen keyboard only and does not restrict what can be typed.
   */
  readonly inputMode?: 'tel' | 'decimal' | 'email';
}

export function VetTextField({ fields: { values, errors, set }, name, label, hint, type, lines, inputMode }: VetTextFieldProps) {
  // Fields without an entry in the limits, such as the e-mail, password, confirmation and price,
  // get an undefined maxLength and so no cap. For the others the browser stops typing at the
  // bound, which is why no length error is needed for them.
  return (
    <TextField
      label={label}
      placeholder={hint}
      value={values[name]}
      onChange={(event) => set(name, event.target.value)}
      type={type}
      multiline={lines !== undefined}
      rows={lines}
      error={errors[name] !== undefined}
      helperText={errors[name]}
      slotProps={{ htmlInput: { inputMode, maxLength: VET_TEXT_LIMITS[name] } }}
      fullWidth
    />
  );
}

/**
 * Centres itself through alignSelf, which works only while its parent is a flex column, as the
 * page frame is.
 */
export function VetStepBadge({ text }: { text: string }) {
  return <Chip label={text} sx={{ ...VET_TEXT, alignSelf: 'center', fontWeight: 700 }} />;
}

export interface SocialButtonsProps {
  readonly google: string;
  readonly apple: string;
  /**
   * Disables both buttons at once, so a second provider cannot be started while a sign-in is
   * running.
   */
  readonly busy: boolean;
  readonly onSignIn: (provider: 'google' | 'apple') => void;
}

/**
 * The button captions come from the caller, while the provider passed to the callback is fixed
 * here.
 */
export function VetSocialButtons({ google, apple, busy, onSignIn }: SocialButtonsProps) {
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Button variant="outlined" fullWidth disabled={busy} onClick={() => onSignIn('google')} sx={VET_TEXT}>
        {google}
      </Button>
      <Button variant="outlined" fullWidth disabled={busy} onClick={() => onSignIn('apple')} sx={VET_TEXT}>
        {apple}
      </Button>
    </Box>
  );
}

export interface AccountStepProps {
  readonly fields: VetFields;
  /** The invitation was spent on an account, which signs in again. */
  readonly held: boolean;
  /**
   * Adds the confirmation field and changes the captions of the main and switch buttons. It is
   * separate from the held flag, which alters only the heading and the introduction.
   */
  readonly signingUp: boolean;
  readonly busy: boolean;
  readonly onSocial: (provider: 'google' | 'apple') => void;
  /**
   * One callback serves both modes; the parent decides between signing in and signing up.
   */
  readonly onEmail: () => void;
  /** Between signing up and signing in; none for a spent invitation. */
  readonly onSwitchMode: (() => void) | null;
}

/** Step 1: the vet signs in or makes an account, by Google, Apple or e-mail. */
export function VetAccountStep({ fields, held, signingUp, busy, onSocial, onEmail, onSwitchMode }: AccountStepProps) {
  // Returns a fragment so that each element becomes a direct item of the surrounding flex column
  // and takes its gap. While busy, the main button swaps its caption for a spinner whose label
  // still tells which action is running.
  return (
    <>
      <VetStepBadge text="الخطوة 1 من 2: حساب الطبيب 🔑" />
      <MedicalServicesIcon sx={{ fontSize: 56, color: AppTheme.secondary, alignSelf: 'center' }} />
      <Typography component="h1" sx={{ ...VET_TEXT, fontSize: 20, fontWeight: 700, textAlign: 'center' }}>
        {held ? RESUME_TITLE : 'تسجيل الدخول / إنشاء حساب طبيب 🩺'}
      </Typography>
      <Typography sx={{ ...VET_TEXT, textAlign: 'center', color: AppTheme.textSecondary }}>
        {held ? RESUME_TEXT : 'لتتمكن من تعبئة بيانات العيادة وربطها تلقائياً بالتطبيق، يرجى تسجيل الدخول أو إنشاء حساب أولاً.'}
      </Typography>
      <VetSocialButtons google="Google" apple="Apple" busy={busy} onSignIn={onSocial} />
      <Divider sx={VET_TEXT}>أو بالبريد الإلكتروني</Divider>
      <VetTextField fields={fields} name="email" label="البريد الإلكتروني" hint="doctor@example.com" inputMode="email" />
      <VetTextField fields={fields} name="password" label="كلمة المرور" type="password" />
      {signingUp && <VetTextField fields={fields} name="confirm" label="تأكيد كلمة المرور" type="password" />}
      <Button variant="contained" disabled={busy} onClick={onEmail} sx={{ ...VET_TEXT, minHeight: 44 }}>
        {busy ? (
          <CircularProgress size={20} aria-label={signingUp ? 'جاري إنشاء الحساب' : 'جاري تسجيل الدخول'} />
        ) : signingUp ? (
          'إنشاء حساب ومتابعة ✅'
        ) : (
          'تسجيل الدخول ومتابعة 🔑'
        )}
      </Button>
      {onSwitchMode && (
        <Button onClick={onSwitchMode} sx={VET_TEXT}>
          {signingUp ? 'لديك حساب بالفعل؟ سجل دخولك من هنا' : 'ليس لديك حساب؟ أنشئ حساباً جديداً من هنا'}
        </Button>
      )}
    </>
  );
}
