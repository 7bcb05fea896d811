/*
 * Signs a visitor in by e-mail and password, through a social provider or as a guest, then picks
 * the page that follows. The three handlers have one shape: await a sign-in call that yields null
 * on success or a message to show, stop if the page has gone in the meantime, then hand the next
 * page to enterSignedIn. That helper has the last word, because a forced update takes the place of
 * whatever page was chosen. The handlers for e-mail and guest sign-in share one loading flag,
 * which drives both the busy button and the full-screen layer. An unverified e-mail account leaves
 * this path early and goes to the verification page.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { keyframes } from '@emotion/react';
import AppleIcon from '@mui/icons-material/Apple';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import GoogleIcon from '@mui/icons-material/Google';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PersonIcon from '@mui/icons-material/Person';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import VpnKeyIcon from '@mui/icons-material/VpnKey';
import { settings } from '../../platform/settings';
import { Navigator, Snack, useIsPushed } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { UserRole } from '../../models/user';
import { AuthService } from '../../services/accounts/auth_service';
import { VersionCheckService } from '../../services/shell/version_check_service';
import { AppTheme } from '../../theme/app_theme';
import { assetUrl } from '../../theme/app_assets';
import { useThemeMode } from '../../theme/use_theme_mode';
import { BackArrowButton } from '../../widgets/shared/back_arrow_button';
import { BusyButton } from '../../widgets/shared/busy_button';
import { GlassContainer } from '../../widgets/shared/glass_container';
import { GlassTextField } from '../../widgets/shared/glass_text_field';
import { hideKeyboard } from '../../widgets/shared/hide_keyboard';
import { accentSnack, SnackColors } from '../../widgets/shared/snack_colors';
import { signInWithProvider, useResumedSocialSignIn, type SocialProvider } from '../../widgets/accounts/social_sign_in';
import { TextLink } from '../../widgets/shared/text_link';
import { useOnFirstShow } from '../../widgets/shared/use_on_first_show';
import { splashDestination } from '../shell/entry_destinations';
import {
  ForceUpdateScreen,
  ForgotPasswordScreen,
  InviteCodeScreen,
  LegalScreen,
  MainNavScaffold,
  RegistrationScreen,
  SetStableNameScreen,
  VerificationScreen,
} from '../lazy_screens';

/**
 * Where a signed-in account goes on to: the forced update page while an update is forced on it (a platform
 * administrator passes), else `next` in place of the sign-in page.
 */
async function enterSignedIn(next: ReactNode): Promise<void> {
  // Awaited before any navigation, so the next page is never opened first and then covered by the
  // update page. The element in next costs nothing if it is dropped: a React element is a
  // description, and nothing of it mounts until the navigator renders it.
  const forced = await VersionCheckService.forcedUpdate();
  if (forced) Navigator.reset(<ForceUpdateScreen result={forced} />);
  else void Navigator.replace(next);
}

/** The eye button's name, unlike the field's: it shows the password while pressed. */
const SHOW_PASSWORD = 'إظهار كلمة المرور';

/**
 * The longer texts of the page. agree_prefix and the word in and keep their outer spaces on
 * purpose: they are rendered directly against the two legal links, and without those spaces the
 * words would run together.
 */
const texts = {
  title: 'تسجيل الدخول',
  email_hint: 'البريد الإلكتروني',
  pass_hint: 'كلمة المرور',
  remember: 'تذكر بياناتي',
  forgot: 'نسيت كلمة المرور؟',
  login_btn: 'تسجيل الدخول',
  dev_credit: 'البرمجة والتطوير: ',
  privacy: 'سياسة الخصوصية',
  terms: 'الشروط والأحكام',
  agree_prefix: 'بتسجيل الدخول، أنت توافق على ',
  and: ' و ',
} as const;

/**
 * E-mail and password sign-in with the remembered address, links to password reset and registration, and
 * the quick ways in: Google, Apple, an invite code or a guest visit.
 */
export function LoginScreen({ resumeSocialSignIn }: { resumeSocialSignIn?: SocialProvider } = {}) {
  useThemeMode();
  // Called as a function after each sign-in await below, because a value captured at render time
  // could not tell whether the page has gone since.
  const isShown = useIsMounted();
  // Decides whether the back arrow is drawn at the top of the column.
  const pushed = useIsPushed();
  // Kept exactly as typed, spaces included; login trims its own copy, so the field never changes
  // under the user's hands.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Set by login and guestLogin. While it is true the login button is busy and LoadingLayer is
  // mounted; socialSignIn leaves it alone.
  const [loading, setLoading] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  // Starts unticked and is ticked when a saved address is found. Its value goes to rememberSignIn
  // along with the address, on each attempt that gets past the blank check.
  const [remember, setRemember] = useState(false);

  // Fills in the saved address once the lookup answers. The lookup is not awaited, so the form is
  // usable from the first render with an empty address.
  useOnFirstShow((shown) => {
    void AuthService.loadRememberedEmail().then((saved) => {
      // An empty or absent address leaves the form and the tick as they are. The shown() test
      // drops an answer that arrives after the page has gone.
      if (!saved || !shown()) return;
      setEmail(saved);
      setRemember(true);
    });
  });

  // Runs in a fixed order: blank check, remembering the address, the sign-in itself, verification,
  // then the next page. Each failed step shows a message or another page and returns, so the
  // greeting appears only for a verified account.
  const login = async () => {
    hideKeyboard();
    setLoading(true);
    // Trimming here is just for the test. A password of three spaces is refused as blank, while "
    // abc " passes and is sent with both of its spaces. Nothing is remembered or sent when either
    // field is blank.
    if (email.trim() === '' || password.trim() === '') {
      setLoading(false);
      Snack.show('يرجى إدخال البريد الإلكتروني وكلمة المرور', { color: SnackColors.orange });
      return;
    }
    // The address is sent without the spaces around it; the password exactly as typed.
    const address = email.trim();
    // Comes before the sign-in, so the choice about remembering is handed over even when the
    // password then turns out to be wrong, and the address need not be typed again.
    await AuthService.rememberSignIn(address, remember);
    const error = await AuthService.login(address, password);
    // The page may have been left during the two awaits. Past this point come messages and
    // navigation, which would otherwise land on whatever page the user is on by then.
    if (!isShown()) return;
    setLoading(false);
    // Null is the only sign of success; a string, even an empty one, counts as a failure and is
    // shown as it stands.
    if (error !== null) {
      Snack.show(error, { color: SnackColors.red });
      return;
    }
    // Read after the sign-in has succeeded, not before, since the account belongs to that call's
    // result.
    const user = AuthService.currentUser;
    // Optional chaining makes a null user count as unverified too, which also lets the code below
    // use user without another null check.
    if (!user?.isVerified) {
      // Pushed rather than put in place of this page, so the sign-in form stays underneath. The
      // trimmed address is passed on, the same one that was used to sign in.
      void Navigator.push(<VerificationScreen email={address} />);
      return;
    }
    Snack.show('مرحباً بك مجدداً', accentSnack());
    // The splash's rule: the profile form only for a nameless account that is neither a guest nor a horse owner.
    await enterSignedIn(splashDestination(user) === 'setStableName' ? <SetStableNameScreen /> : <MainNavScaffold />);
  };

  // Serves the Google and Apple tiles as well as a sign-in resumed through the hook below, so both
  // end in the same choice of page.
  const socialSignIn = async (provider: SocialProvider) => {
    hideKeyboard();
    const error = await signInWithProvider(provider, { screen: 'login' });
    if (!isShown()) return;
    if (error !== null) {
      Snack.show(error, { color: SnackColors.red });
      return;
    }
    const user = AuthService.currentUser;
    // A missing user or a guest goes straight to the shell. For other roles the name decides: ''
    // leads to the profile form, while 'A' leads to the shell. The comparison is exact, so a name
    // made of spaces counts as a name.
    const needsProfile = user !== null && user.role !== UserRole.guest && user.stableName === '';
    await enterSignedIn(needsProfile ? <SetStableNameScreen /> : <MainNavScaffold />);
  };
  // Lets a provider handed in through the prop go through socialSignIn without a tap on a tile.
  // The prop is optional, so on an ordinary visit the hook receives undefined.
  useResumedSocialSignIn(resumeSocialSignIn, (provider) => void socialSignIn(provider));

  // Takes the shell as the next page without looking at the stable name, as a guest has no profile
  // to fill in. It still goes through enterSignedIn, so a forced update stops a guest as well.
  const guestLogin = async () => {
    hideKeyboard();
    setLoading(true);
    const error = await AuthService.signInAsGuest();
    if (!isShown()) return;
    setLoading(false);
    if (error !== null) {
      Snack.show(error, { color: SnackColors.red });
      return;
    }
    Snack.show('مرحباً بك كزائر (وضع القراءة فقط)', accentSnack());
    await enterSignedIn(<MainNavScaffold />);
  };

  // Read during render rather than once at module level, so a new render takes up the accent
  // colour the theme holds at that time.
  const accent = AppTheme.secondary;
  // LoadingLayer stands beside the animated column, not inside it. The entrance animation keeps
  // its final transform (fill mode both), and an element with a transform becomes the reference
  // box for fixed descendants. Placed inside, the layer would cover just the column, at most 500px
  // wide, instead of the whole window.
  return (
    <Box component="main" sx={{ position: 'relative', minHeight: '100dvh', bgcolor: '#000000', color: '#FFFFFF' }}>
      <Box
        sx={{
          maxWidth: 500,
          mx: 'auto',
          px: 3,
          py: 4,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          animation: `${entrance} 1s ease-out both`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        {pushed && (
          <Box sx={{ alignSelf: 'flex-start' }}>
            <BackArrowButton />
          </Box>
        )}
        <Box component="img" src={assetUrl('assets/images/zarvel_logo_final_ar.png')} alt="" sx={{ width: 120, height: 120 }} />
        <Box sx={{ mt: 3, width: '100%' }}>
          <GlassContainer padding={24}>
            <Typography component="h1" sx={{ mb: 3, fontSize: 24, fontWeight: 700, textAlign: 'center' }}>
              {texts.title}
            </Typography>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              <GlassTextField
                value={email}
                onChange={setEmail}
                placeholder={texts.email_hint}
                type="email"
                autoComplete="email"
                icon={<EmailOutlinedIcon />}
              />
              <GlassTextField
                value={password}
                onChange={setPassword}
                placeholder={texts.pass_hint}
                type={showPassword ? 'text' : 'password'}
                autoComplete="current-password"
                icon={<LockOutlinedIcon />}
                trailing={
                  <IconButton
                    aria-label={SHOW_PASSWORD}
                    aria-pressed={showPassword}
                    onClick={() => setShowPassword((shown) => !shown)}
                    edge="end"
                  >
                    {showPassword ? <VisibilityIcon /> : <VisibilityOffIcon />}
                  </IconButton>
                }
              />
            </Box>
            <Box sx={{ mt: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <FormControlLabel
                control={
                  <Checkbox
                    checked={remember}
                    onChange={(event) => setRemember(event.target.checked)}
                    sx={{ color: alpha('#FFFFFF', 0.6), '&.Mui-checked': { color: accent } }}
                  />
                }
                label={texts.remember}
                sx={{ '& .MuiFormControlLabel-label': { fontSize: 14 } }}
              />
              <Button onClick={() => void Navigator.push(<ForgotPasswordScreen />)} sx={{ color: accent, fontSize: 13 }}>
                {texts.forgot}
              </Button>
            </Box>
            <Box sx={{ mt: 2 }}>
              <BusyButton label={texts.login_btn} busy={loading} height={48} onClick={() => void login()} />
            </Box>
            <Box sx={{ mt: 1.5, textAlign: 'center' }}>
              <Button onClick={() => void Navigator.push(<RegistrationScreen />)} sx={{ color: alpha('#FFFFFF', 0.85) }}>
                ليس لديك حساب؟ إنشاء حساب جديد
              </Button>
            </Box>
          </GlassContainer>
        </Box>

        <Box sx={{ mt: 4, mb: 2, width: '100%', display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Divider sx={{ flex: 1, borderColor: alpha('#FFFFFF', 0.2) }} />
          <Typography sx={{ fontSize: 13, color: alpha('#FFFFFF', 0.6) }}>أو خيارات الدخول السريع ⚡</Typography>
          <Divider sx={{ flex: 1, borderColor: alpha('#FFFFFF', 0.2) }} />
        </Box>
        <Box sx={{ width: '100%', display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          <QuickTile icon={<GoogleIcon />} label="Google" onClick={() => void socialSignIn('google')} />
          <QuickTile icon={<AppleIcon />} label="Apple" onClick={() => void socialSignIn('apple')} />
          <QuickTile icon={<VpnKeyIcon />} label="رمز دعوة" onClick={() => void Navigator.push(<InviteCodeScreen />)} />
          <QuickTile icon={<PersonIcon />} label="تصفح كزائر" onClick={() => void guestLogin()} />
        </Box>

        <Typography sx={{ mt: 4, fontSize: 12, color: alpha('#FFFFFF', 0.6), textAlign: 'center', lineHeight: 1.8 }}>
          {texts.agree_prefix}
          <TextLink text={texts.privacy} onClick={() => void Navigator.push(<LegalScreen isPrivacy />)} />
          {texts.and}
          <TextLink text={texts.terms} onClick={() => void Navigator.push(<LegalScreen isPrivacy={false} />)} />
        </Typography>
        <Box sx={{ mt: 3, px: 2, py: 1, borderRadius: '12px', bgcolor: alpha('#FFFFFF', 0.06) }}>
          <Typography sx={{ fontSize: 12, color: alpha('#FFFFFF', 0.7) }}>
            {texts.dev_credit}
            {settings.developerName}
          </Typography>
        </Box>
        <Typography sx={{ mt: 1.5, fontSize: 11, color: alpha('#FFFFFF', 0.4) }} dir="ltr">
          v{settings.appVersion}+{settings.appBuildNumber}
        </Typography>
      </Box>
      {loading && <LoadingLayer />}
    </Box>
  );
}

/**
 * Fades the column in while it rises into place. The percentage refers to the column's own height,
 * so a column 800px tall starts 80px lower. Users who ask for reduced motion get no animation, and
 * the column then simply appears at its normal place and full opacity.
 */
const entrance = keyframes`from { opacity: 0; transform: translateY(10%); } to { opacity: 1; transform: translateY(0); }`;

/**
 * One cell of the two-column grid of quick sign-in ways. The svg selector gives the icon its
 * accent colour from here, so callers pass plain icons without styling them.
 */
function QuickTile({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        height: 64,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
        borderRadius: '14px',
        border: `1px solid ${alpha('#FFFFFF', 0.15)}`,
        bgcolor: alpha('#FFFFFF', 0.05),
        color: '#FFFFFF',
        '& svg': { color: AppTheme.secondary },
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{label}</Typography>
    </ButtonBase>
  );
}

/** Covers the whole screen while a sign-in runs: the page blurred and darkened, a ring and the waiting text. */
function LoadingLayer() {
  // Fixed to all four edges above the page, so it also catches the taps meant for the form while a
  // request is running. No value is given with the progressbar role, which tells assistive
  // software that the duration is unknown. The -webkit- property repeats the blur for browsers
  // that know it only under that prefix.
  return (
    <Box
      role="progressbar"
      aria-label="جاري التحميل..."
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 10,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        bgcolor: alpha('#000000', 0.7),
        backdropFilter: 'blur(10px)',
        WebkitBackdropFilter: 'blur(10px)',
      }}
    >
      <CircularProgress size={40} sx={{ color: AppTheme.secondary }} />
      <Typography sx={{ color: '#FFFFFF' }}>جاري التحميل...</Typography>
    </Box>
  );
}
