/*
 * Renders the sign-up form and turns its input into one of three registrations: by e-mail with a
 * chosen role, by e-mail with an invite code, or through a social provider. The typed values live
 * in the page's state, and both e-mail paths end in `runRegistration`, which handles the busy
 * state, the error message and the move to the verification page. Social sign-up goes through
 * `socialSignIn` and leads straight to the shell. The service calls answer null for success or a
 * message to show, and each continuation first checks that the page is still mounted.
 */
import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AppleIcon from '@mui/icons-material/Apple';
import BedroomBabyOutlinedIcon from '@mui/icons-material/BedroomBabyOutlined';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import GoogleIcon from '@mui/icons-material/Google';
import HomeWorkOutlinedIcon from '@mui/icons-material/HomeWorkOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { Navigator, Snack } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { UserRole } from '../../models/user';
import { AuthService, type InviteCheckResult } from '../../services/accounts/auth_service';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { BackArrowButton } from '../../widgets/shared/back_arrow_button';
import { BusyButton } from '../../widgets/shared/busy_button';
import { ChoiceCard, type ChoiceCardTone } from '../../widgets/shared/choice_card';
import { GlassContainer } from '../../widgets/shared/glass_container';
import { GlassTextField } from '../../widgets/shared/glass_text_field';
import { showInviteCodeDialog } from '../../widgets/accounts/invite_code_dialog';
import { InviteJoiningBanner } from '../../widgets/accounts/invite_joining_banner';
import { SignUpBackdrop, signUpCardText } from '../../widgets/accounts/sign_up_backdrop';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { signInWithProvider, useResumedSocialSignIn, type SocialProvider } from '../../widgets/accounts/social_sign_in';
import { TextLink } from '../../widgets/shared/text_link';
import { LegalScreen, MainNavScaffold, VerificationScreen } from '../lazy_screens';

/**
 * `isInviteMode` and `inviteData` are separate switches. The first hides the account types and
 * makes the main button redeem a code; the second fills in that code and shows the joining banner.
 * Either one hides the button that opens the code dialog.
 */
export interface RegistrationScreenProps {
  isInviteMode?: boolean;
  inviteData?: InviteCheckResult;
  /** Reopened for a Google or Apple sign-up that came back from the provider. */
  resumeSocialSignIn?: SocialProvider;
}

const texts = {
  title: 'إنشاء حساب جديد',
  subtitle: 'ابدأ رحلتك في إدارة إسطبلك بذكاء',
  email_hint: 'البريد الإلكتروني',
  pass_hint: 'كلمة المرور',
  register_btn: 'إنشاء الحساب',
  missing_data: 'يرجى إدخال البيانات المطلوبة',
  or_continue: 'أو المتابعة باستخدام',
  google_signin: 'المتابعة باستخدام Google',
  apple_signin: 'المتابعة باستخدام Apple',
} as const;

/**
 * Narrows the choice to the two roles a user may pick alone. A staff role such as accountant comes
 * from an invite, and the type keeps it out of both the cards and the `role` state.
 */
type SelfRegisteredRole = typeof UserRole.horseOwner | typeof UserRole.owner;

/**
 * The cards appear in this order. The role doubles as the React key, so each role may be listed
 * once.
 */
const accountTypes: readonly { role: SelfRegisteredRole; title: string; subtitle: string; icon: ReactNode }[] = [
  { role: UserRole.horseOwner, title: 'مالك خيل شخصي 🐎', subtitle: 'خيولي، الصحة، النقل والبيطرة', icon: <BedroomBabyOutlinedIcon /> },
  { role: UserRole.owner, title: 'إسطبل تجاري 🏢', subtitle: 'تأجير بوايك وعقود إيواء', icon: <HomeWorkOutlinedIcon /> },
];

/**
 * Sign-up by e-mail as a horse owner or a commercial stable, or as staff with a stable's invite code
 * (`isInviteMode` with the checked invite in `inviteData`), and sign-up with Google or Apple.
 */
export function RegistrationScreen({ isInviteMode = false, inviteData, resumeSocialSignIn }: RegistrationScreenProps) {
  useThemeMode();
  // A function, not a value: it is called after an await, when the user may have left the page in
  // the meantime.
  const isShown = useIsMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // The prop is read on the first render alone; a later change of `inviteData` would not reach
  // this state. In plain mode it starts empty and holds whatever was last typed in the dialog.
  const [inviteCode, setInviteCode] = useState(inviteData?.code ?? '');
  // Used by plain registration alone. With an invite the service is given no role, since the
  // invite decides it.
  const [role, setRole] = useState<SelfRegisteredRole>(UserRole.horseOwner);
  const [busy, setBusy] = useState(false);
  const [termsAccepted, setTermsAccepted] = useState(false);

  /** Runs one e-mail registration; on success the verification page takes this page's place. */
  const runRegistration = async (registration: Promise<string | null>) => {
    // The promise is already running when it arrives here, so this marks the button busy at once,
    // before the answer is awaited.
    setBusy(true);
    const error = await registration;
    // If the page has gone, the late answer is dropped: no state change, no message, and above all
    // no navigation away from wherever the user is now.
    if (!isShown()) return;
    // Comes before the branch so that a refused registration leaves a form that can be sent again.
    setBusy(false);
    // Trimmed the same way as in the registering calls, so the verification page gets the address
    // that was registered, not the text in the field.
    if (error === null) void Navigator.replace(<VerificationScreen email={email.trim()} />);
    else Snack.show(error, { color: SnackColors.redAccent });
  };

  // The address is registered without the spaces around it and the password exactly as typed, as sign-in takes them.
  const register = () => {
    // Trimming the password here is just a test for blanks: '   ' is refused, while ' pass word '
    // passes and is sent on with its spaces. The invite code counts in invite mode alone, so text
    // left over from a cancelled dialog has no effect on plain registration.
    if (email.trim() === '' || password.trim() === '' || (isInviteMode && inviteCode.trim() === '')) {
      Snack.show(isInviteMode ? 'يرجى إدخال البريد، كلمة المرور، وكود الدعوة' : texts.missing_data, { color: SnackColors.orange });
      return;
    }
    // The code is normalised here because it may come from `inviteData` in lower case: 'ab12cd' is
    // sent as 'AB12CD'.
    void runRegistration(
      isInviteMode
        ? AuthService.registerWithInvite(email.trim(), password, inviteCode.trim().toUpperCase())
        : AuthService.register(email.trim(), password, role),
    );
  };

  // Registers from plain mode with a code asked for in a dialog. The chosen account type is
  // ignored on this path.
  const registerWithDialogCode = async () => {
    // Handing over the setter keeps the typed text in this page's state, so a cancelled dialog
    // opens again with it.
    const code = await showInviteCodeDialog(inviteCode, setInviteCode);
    // Undefined means the dialog was closed without a code, which is no error and needs no
    // message.
    if (code === undefined || !isShown()) return;
    // Checked after the dialog, so the user may enter the code first. The code remains in state,
    // and the dialog offers it again once the fields are filled.
    if (email.trim() === '' || password.trim() === '') {
      Snack.show('الرجاء إدخال البريد وكلمة المرور أولاً', { color: SnackColors.orange });
      return;
    }
    // Takes the code the dialog returned, not `inviteCode`: the state holds the raw text, such as
    // ' ab12cd ' with its spaces.
    void runRegistration(AuthService.registerWithInvite(email.trim(), password, code));
  };

  // Used both for a click and for a resumed sign-up. The screen name and `inviteData` go along so
  // that the page can be reopened in the same mode; the code goes separately for the sign-in
  // itself, and is undefined without an invite.
  const socialSignIn = async (provider: SocialProvider) => {
    const error = await signInWithProvider(provider, { screen: 'registration', inviteData }, inviteData?.code);
    if (!isShown()) return;
    // Unlike the e-mail path there is no verification page in between.
    if (error === null) void Navigator.replace(<MainNavScaffold />);
    else Snack.show(error, { color: SnackColors.red });
  };
  // When the page is reopened with `resumeSocialSignIn`, this runs the same function as the
  // button, so the outcome is handled alike. `inviteData` must be passed again on reopening, or
  // the invite code would be missing from the call.
  useResumedSocialSignIn(resumeSocialSignIn, (provider) => void socialSignIn(provider));

  // Built during render, not at module level, so `AppTheme.secondary` is read afresh each time the
  // page renders.
  const choiceTone: ChoiceCardTone = {
    highlight: AppTheme.secondary,
    borderWidth: 2,
    fillOpacity: 0.2,
    ground: alpha('#000000', 0.3),
    title: '#FFFFFF',
  };
  // The parts depend on different conditions: the account types on `isInviteMode`, the banner on
  // `inviteData`, and the dialog button on the absence of both. Accepting the terms enables the
  // two e-mail buttons.
  return (
    <SignUpBackdrop>
      <Box component="main" sx={{ maxWidth: 500, mx: 'auto', px: 3, pt: 1, pb: 4 }}>
        <BackArrowButton />
        <Typography component="h1" sx={{ mt: 1, fontSize: 28, fontWeight: 800 }}>
          {texts.title}
        </Typography>
        <Typography sx={{ mt: 0.5, mb: 3, fontSize: 15, color: alpha('#FFFFFF', 0.7) }}>{texts.subtitle}</Typography>
        <GlassContainer padding={24}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            {!isInviteMode && (
              <Box>
                <Typography sx={{ mb: 1, fontSize: 14, fontWeight: 700 }}>نوع الحساب:</Typography>
                <Box role="radiogroup" aria-label="نوع الحساب:" sx={{ display: 'flex', gap: 1.5 }}>
                  {accountTypes.map((type) => (
                    <ChoiceCard
                      key={type.role}
                      title={type.title}
                      subtitle={type.subtitle}
                      icon={type.icon}
                      selected={role === type.role}
                      onSelect={() => setRole(type.role)}
                      tone={choiceTone}
                    />
                  ))}
                </Box>
              </Box>
            )}
            <GlassTextField
              value={email}
              onChange={setEmail}
              label={texts.email_hint}
              type="email"
              autoComplete="email"
              icon={<EmailOutlinedIcon />}
            />
            <GlassTextField
              value={password}
              onChange={setPassword}
              label={texts.pass_hint}
              type="password"
              autoComplete="new-password"
              icon={<LockOutlinedIcon />}
            />
            {inviteData && <InviteJoiningBanner invite={inviteData} />}
            <TermsBox accepted={termsAccepted} onChange={setTermsAccepted} />
            <BusyButton label={texts.register_btn} busy={busy} disabled={!termsAccepted} height={56} onClick={register} />
            {!isInviteMode && !inviteData && (
              <Button
                fullWidth
                variant="outlined"
                disabled={!termsAccepted}
                onClick={() => void registerWithDialogCode()}
                sx={{
                  height: 48,
                  borderRadius: '12px',
                  color: '#FFFFFF',
                  borderColor: alpha('#FFFFFF', 0.3),
                  '&.Mui-disabled': { color: alpha('#FFFFFF', 0.35), borderColor: alpha('#FFFFFF', 0.12) },
                }}
              >
                لدي كود دعوة من إسطبل بالأساس
              </Button>
            )}
            <Box sx={{ mt: 1, display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <Divider sx={{ flex: 1, borderColor: alpha('#FFFFFF', 0.2) }} />
              <Typography sx={{ fontSize: 13, color: alpha('#FFFFFF', 0.6) }}>{texts.or_continue}</Typography>
              <Divider sx={{ flex: 1, borderColor: alpha('#FFFFFF', 0.2) }} />
            </Box>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              <SocialButton icon={<GoogleIcon />} label={texts.google_signin} onClick={() => void socialSignIn('google')} />
              <SocialButton icon={<AppleIcon />} label={texts.apple_signin} onClick={() => void socialSignIn('apple')} />
            </Box>
          </Box>
        </GlassContainer>
      </Box>
    </SignUpBackdrop>
  );
}

/**
 * Holds no state of its own; the page owns the accepted flag because its buttons depend on it. The
 * caption is tied to the checkbox by id and is not a label element, so clicking one of the links
 * inside it opens a legal page without toggling the box. The links push, and do not replace, so
 * the form stays below in the stack.
 */
function TermsBox({ accepted, onChange }: { accepted: boolean; onChange: (accepted: boolean) => void }) {
  // A generated id stays unique in the document, which a fixed one would not if the box were
  // rendered twice.
  const captionId = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Checkbox
        checked={accepted}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { 'aria-labelledby': captionId } }}
        sx={{ color: alpha('#FFFFFF', 0.6), '&.Mui-checked': { color: AppTheme.secondary } }}
      />
      <Typography id={captionId} sx={{ fontSize: 13 }}>
        {'أوافق على '}
        <TextLink
          text="شروط وأحكام الاستخدام"
          color={signUpCardText(AppTheme.secondary)}
          onClick={() => void Navigator.push(<LegalScreen isPrivacy={false} />)}
        />
        {' و '}
        <TextLink
          text="سياسة الخصوصية"
          color={signUpCardText(AppTheme.secondary)}
          onClick={() => void Navigator.push(<LegalScreen isPrivacy />)}
        />
      </Typography>
    </Box>
  );
}

/**
 * Gives the Google and Apple buttons the same look. The label is also the accessible name by which
 * the tests find them.
 */
function SocialButton({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <Button
      fullWidth
      variant="outlined"
      startIcon={icon}
      onClick={onClick}
      sx={{
        height: 50,
        borderRadius: '12px',
        color: '#FFFFFF',
        borderColor: alpha('#FFFFFF', 0.3),
        fontWeight: 700,
        '&:hover': { borderColor: '#FFFFFF' },
      }}
    >
      {label}
    </Button>
  );
}
