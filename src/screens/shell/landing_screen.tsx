/*
 * Offers a visitor the ways into the application and carries out the guest and provider sign-ins
 * itself; login, registration and invite codes are pushed as pages of their own. Both sign-in
 * handlers follow one pattern: await an answer that is null on success or a text to show, stop if
 * the page has gone meanwhile, then either show the text in red or replace this page. A sign-in
 * resumed after a redirect goes through the same handler as a tap. The colours are read from the
 * theme on each render.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { keyframes } from '@emotion/react';
import AppleIcon from '@mui/icons-material/Apple';
import BarChartIcon from '@mui/icons-material/BarChart';
import BedroomBabyIcon from '@mui/icons-material/BedroomBaby';
import FavoriteIcon from '@mui/icons-material/Favorite';
import GoogleIcon from '@mui/icons-material/GMobiledata';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import VpnKeyOutlinedIcon from '@mui/icons-material/VpnKeyOutlined';
import { Navigator, Snack } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { fadeInFrames, stillWhenMotionReduced } from '../../widgets/shared/fade_in';
import { signInWithProvider, useResumedSocialSignIn, type SocialProvider } from '../../widgets/accounts/social_sign_in';
import { AuthService } from '../../services/accounts/auth_service';
import { AppTheme, GlassContainer } from '../../theme/app_theme';
import { assetUrl } from '../../theme/app_assets';
import { contrastingShade, readableText } from '../../theme/readable_shade';
import { useThemeMode } from '../../theme/use_theme_mode';
import { socialSignInDestination } from './entry_destinations';
import { InviteCodeScreen, LoginScreen, MainNavScaffold, RegistrationScreen, SetStableNameScreen } from '../lazy_screens';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { COLOURS } from '../../theme/colours';

/**
 * The entry page of a visitor without a signed-in user: sign in, register, join with an invite code, or browse
 * as a guest. Reopened with `resumeSocialSignIn` when the page comes back from Google or Apple.
 */
export function LandingScreen({ resumeSocialSignIn }: { resumeSocialSignIn?: SocialProvider } = {}) {
  // The mode is also needed as a value, to pick a gold that stays readable for the invite button.
  const mode = useThemeMode();
  // The accent fill darkened (its hue kept) until the white text on it reads.
  const loginFill = contrastingShade(AppTheme.secondary, '#FFFFFF');
  // A function, not a flag, so the handlers can ask again after an await and get the state at that
  // moment.
  const isShown = useIsMounted();

  // The progress message goes out before the request, so the tap has a visible effect on a slow
  // connection.
  const handleGuestLogin = async () => {
    Snack.show('جاري الدخول كزائر...');
    const error = await AuthService.signInAsGuest();
    // The page may have been left while the answer was on its way. Going on would replace whatever
    // route is on top by then.
    if (!isShown()) return;
    // Replaces and does not push, so going back from the shell does not lead to the sign-in
    // choices again.
    if (error === null) void Navigator.replace(<MainNavScaffold />);
    else Snack.show(error, { color: SnackColors.red });
  };

  // Runs for a tap on either provider and for a resumed sign-in, so all of them share the same
  // error handling and choice of target.
  const handleSocialSignIn = async (provider: SocialProvider) => {
    // The screen name passed along tells the sign-in flow which page it was started from.
    const error = await signInWithProvider(provider, { screen: 'landing' });
    if (!isShown()) return;
    if (error !== null) {
      Snack.show(error, { color: SnackColors.red });
      return;
    }
    // Read only now, because the signed-in user is known only once the await above has succeeded.
    // The choice depends on the user's role and names: a horse owner without a full name, for
    // example, is sent to the naming page and not to the shell.
    const destination = socialSignInDestination(AuthService.currentUser);
    // Either target takes this page's place, so a signed-in user cannot step back to the entry
    // page.
    void Navigator.replace(destination === 'shell' ? <MainNavScaffold /> : <SetStableNameScreen />);
  };
  // Completes a sign-in that left the page for the provider. On an ordinary opening the argument
  // is undefined and nothing starts.
  useResumedSocialSignIn(resumeSocialSignIn, (provider) => void handleSocialSignIn(provider));

  // The card runs two animations at once: a fade over one second and a slide that starts 300 ms
  // later. The "both" fill mode holds the slide's first frame during the delay; without it the
  // card would appear in its final place and then jump down. The reduced-motion rules are spread
  // last so that they win over the animation. The login button repeats its fill for hover, since
  // the toolkit would otherwise switch to its own hover colour, for which the white text was not
  // checked.
  return (
    <Box
      component="main"
      sx={{ minHeight: '100dvh', display: 'flex', justifyContent: 'center', alignItems: 'center', p: 3, background: backdrop() }}
    >
      <Box
        sx={{
          width: '100%',
          maxWidth: 500,
          animation: `${fadeInFrames} 1s ease-out both, ${cardSlide} 800ms cubic-bezier(0.33, 1, 0.68, 1) 300ms both`,
          ...stillWhenMotionReduced,
        }}
      >
        <GlassContainer padding="40px 24px">
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: AppTheme.textPrimary }}>
            <Box component="img" src={assetUrl('assets/images/zarvel_logo.png')} alt="" sx={{ width: 140, height: 140 }} />
            <Typography component="h1" sx={{ mt: 2, fontSize: 32, fontWeight: 800 }}>
              زرفيل
            </Typography>
            <Typography sx={{ mt: 1, fontSize: 15, color: AppTheme.textSecondary, textAlign: 'center' }}>
              نظام ذكي لإدارة الخيل والإسطبلات باحتراف
            </Typography>
            <Box sx={{ mt: 4, width: '100%', display: 'flex', justifyContent: 'space-around' }}>
              <FeatureHighlight icon={<BedroomBabyIcon />} label="إدارة الخيول" />
              <FeatureHighlight icon={<FavoriteIcon />} label="الصحة" />
              <FeatureHighlight icon={<EcoIcon />} label="التغذية" />
              <FeatureHighlight icon={<BarChartIcon />} label="التقارير" />
            </Box>
            <Divider flexItem sx={{ my: 4 }} />
            <Button
              fullWidth
              variant="contained"
              onClick={() => void Navigator.push(<LoginScreen />)}
              sx={{
                height: 56,
                borderRadius: '16px',
                fontSize: 17,
                fontWeight: 700,
                bgcolor: loginFill,
                color: '#FFFFFF',
                '&:hover': { bgcolor: loginFill },
              }}
            >
              تسجيل الدخول
            </Button>
            <Button
              fullWidth
              variant="outlined"
              onClick={() => void Navigator.push(<RegistrationScreen />)}
              sx={{
                mt: 2,
                height: 56,
                borderRadius: '16px',
                fontSize: 17,
                fontWeight: 700,
                color: AppTheme.secondaryText,
                borderColor: AppTheme.secondary,
              }}
            >
              إنشاء حساب جديد
            </Button>
            <Box sx={{ mt: 4, mb: 2, width: '100%', display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <Divider sx={{ flex: 1 }} />
              <Typography sx={{ fontSize: 13, color: AppTheme.textSecondary }}>أو المتابعة باستخدام</Typography>
              <Divider sx={{ flex: 1 }} />
            </Box>
            <ButtonRow>
              <SocialButton
                icon={<GoogleIcon />}
                label="Google"
                color={AppTheme.textPrimary}
                onClick={() => void handleSocialSignIn('google')}
              />
              <SocialButton
                icon={<AppleIcon />}
                label="Apple"
                color={AppTheme.textPrimary}
                onClick={() => void handleSocialSignIn('apple')}
              />
            </ButtonRow>
            <ButtonRow>
              <SocialButton
                icon={<VpnKeyOutlinedIcon />}
                label="رمز دعوة"
                color={readableText(COLOURS.gold, mode)}
                onClick={() => void Navigator.push(<InviteCodeScreen />)}
              />
              <SocialButton
                icon={<PersonOutlineIcon />}
                label="تصفح كزائر"
                color={AppTheme.secondaryText}
                onClick={() => void handleGuestLogin()}
              />
            </ButtonRow>
            <Box sx={{ mt: 3, textAlign: 'center', color: alpha(AppTheme.textPrimary, 0.45), fontSize: 12, lineHeight: 1.8 }}>
              <Typography sx={{ fontSize: 'inherit' }}>بالمتابعة، أنت توافق على</Typography>
              <Typography sx={{ fontSize: 'inherit' }}>سياسة الخصوصية · شروط الاستخدام</Typography>
            </Box>
          </Box>
        </GlassContainer>
      </Box>
    </Box>
  );
}

/**
 * A percentage in translateY refers to the element's own height, so a card 600 pixels high starts
 * 60 pixels below its resting place.
 */
const cardSlide = keyframes`from { transform: translateY(10%); } to { transform: translateY(0); }`;

/** A diagonal gradient of the primary colour into black, dimmed from above. */
function backdrop(): string {
  // Read on each call and not once for the module, so a changed theme reaches the backdrop at the
  // next render.
  const primary = AppTheme.primary;
  // Runs from a light black veil at the top to the plain primary colour at the bottom, so the
  // diagonal gradient shows through mostly in the upper part.
  const dimming = `linear-gradient(180deg, ${alpha('#000000', 0.2)}, ${alpha(primary, 0.85)}, ${primary})`;
  const diagonal = `linear-gradient(135deg, ${alpha(primary, 0.8)}, #000000, #0A0A14)`;
  // CSS paints the first background layer on top, so the order matters: swapped, the diagonal
  // gradient would cover the dimming.
  return `${dimming}, ${diagonal}`;
}

/**
 * The icon has no colour of its own and inherits the accent set on the box, while the label
 * overrides it. There is no click handler, as the highlights only inform.
 */
function FeatureHighlight({ icon, label }: { icon: ReactNode; label: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.75, color: AppTheme.secondary }}>
      {icon}
      <Typography sx={{ fontSize: 12, color: AppTheme.textSecondary }}>{label}</Typography>
    </Box>
  );
}

/** A leaf on its stem, the toolkit's "eco" symbol. */
function EcoIcon() {
  // The leaf is filled with the inherited colour. The stem is an open line, so it turns filling
  // off and draws a stroke in the same colour; without the stroke it would be invisible.
  return (
    <SvgIcon>
      <path d="M19.5 4.5C11 4.5 5.5 8.8 5.5 14.6c0 2 .6 3.7 1.6 5 1.3 1 3 1.6 5 1.6 5.8 0 9.4-5.5 7.4-16.7z" />
      <path d="M3.5 20.5 10 14" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" />
    </SvgIcon>
  );
}

/**
 * Two equal columns, whatever the length of the labels. A third child would start a new row at
 * half width.
 */
function ButtonRow({ children }: { children: ReactNode }) {
  return <Box sx={{ mt: 1.5, width: '100%', display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>{children}</Box>;
}

/**
 * Serves the invite and guest buttons as well as the two providers. The given colour tints text
 * and icon, and the border takes it on hover; at rest the border is a faint white.
 */
function SocialButton({ icon, label, color, onClick }: { icon: ReactNode; label: string; color: string; onClick: () => void }) {
  return (
    <Button
      variant="outlined"
      startIcon={icon}
      onClick={onClick}
      sx={{
        height: 50,
        borderRadius: '12px',
        color,
        borderColor: alpha('#FFFFFF', 0.3),
        bgcolor: 'transparent',
        fontWeight: 700,
        '&:hover': { borderColor: color },
      }}
    >
      {label}
    </Button>
  );
}
