/*
 * Shows the brand while the start-up sequence runs, then swaps itself for the page that suits the
 * current user. The component holds one piece of changing state, the update link that blocks the
 * start; the sequence itself lives in `runSplash` and `navigateToNext`, which receive the state
 * setter and the route replacer as arguments. Critical services must finish before a destination
 * is worked out, since that choice reads `AuthService.currentUser`. Failures of the two version
 * checks and of the services are logged and the start goes on.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import DownloadIcon from '@mui/icons-material/Download';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import VerifiedIcon from '@mui/icons-material/Verified';
import { keyframes } from '@emotion/react';
import { Auth } from '../platform/auth';
import { Links } from '../platform/links';
import { log } from '../platform/log';
import { settings } from '../platform/settings';
import { useReplaceOwnRoute, type Screen } from '../platform/ui';
import { AuthService } from '../services/auth_service';
import { initCriticalServices } from '../services/critical_services';
import { readMinimumVersionGate } from '../services/minimum_version_gate';
import { VersionCheckService } from '../services/version_check_service';
import { AppTheme } from '../theme/app_theme';
import { assetUrl } from '../theme/app_assets';
import { FadeIn, fadeInFrames, stillWhenMotionReduced } from '../widgets/fade_in';
import { useOnFirstShow } from '../widgets/use_on_first_show';
import { splashDestination, type EntryDestination } from './entry_destinations';
import { ForceUpdateScreen, LandingScreen, MainNavScaffold, SetStableNameScreen, VerificationScreen } from './lazy_screens';

/**
 * Counted from the first render, not from the start of the sequence: with the first frame at 1000
 * and the timer set at 1040, the wait is 1000 + 2500 - 1040 = 2460 ms. The timer runs alongside
 * the first gate, so a gate that takes longer than that adds no further wait for the display.
 */
export const SPLASH_MIN_DISPLAY_MS = 2500;

/** After a return from Google or Apple: the screen that started the sign-in, reopened (its code is fetched only then). */
async function reopenedForSocialSignIn(): Promise<boolean> {
  if (!AuthService.socialSignInReturn) return false;
  const { reopenSocialSignInScreen } = await import('./social_sign_in_return');
  return reopenSocialSignInScreen();
}
const DESTINATION_FADE_MS = 800;

/**
 * Holds functions, not ready elements, so the verification page reads the account's email when it
 * is opened, after the services have run. The `Record` type makes a new `EntryDestination` a
 * compile error until it has an entry here and in `destinationCode`.
 */
const destinations: Readonly<Record<EntryDestination, () => ReactNode>> = {
  landing: () => <LandingScreen />,
  shell: () => <MainNavScaffold />,
  setStableName: () => <SetStableNameScreen />,
  verification: () => <VerificationScreen email={Auth.instance.currentUser?.email ?? ''} />,
};

const destinationCode: Readonly<Record<EntryDestination, () => Promise<void>>> = {
  landing: LandingScreen.preload,
  shell: MainNavScaffold.preload,
  setStableName: SetStableNameScreen.preload,
  verification: VerificationScreen.preload,
};

/** Once the services know the user, the next page's code is fetched while the brand is still shown. */
async function initServicesAndFetchNextPage(): Promise<void> {
  // Has to come first: before it settles, `currentUser` may not be known and the code of the wrong
  // page would be fetched.
  await initCriticalServices();
  // Not awaited, so a slow download does not hold back the end of the splash; the page is then
  // opened while its code may still be loading.
  void destinationCode[splashDestination(AuthService.currentUser)]();
}

/** The page the signed-in account belongs on (the landing page without one), as the splash leads to it. */
export function entryPage(): ReactNode {
  return destinations[splashDestination(AuthService.currentUser)]();
}

/**
 * The first screen of every start: the brand while the first version gate, the critical services and the
 * second gate run, then the page the user belongs on. Below the minimum version it blocks on an update panel.
 */
export function SplashScreen() {
  // Null means nothing blocks. An empty string is still a block, which is why the render compares
  // with null instead of testing for truthiness.
  const [blockingUpdateUrl, setBlockingUpdateUrl] = useState<string | null>(null);
  // The minimum display counts from the first frame; the sequence starts once that frame is shown.
  const [firstFrameAt] = useState(Date.now);
  const replaceSplash = useReplaceOwnRoute();
  useOnFirstShow((isShown) => void runSplash(isShown, setBlockingUpdateUrl, firstFrameAt, replaceSplash));
  return blockingUpdateUrl === null ? <BrandFace /> : <UpdatePanel updateUrl={blockingUpdateUrl} />;
}

/**
 * Runs the steps in a fixed order: first gate, then services together with the minimum display,
 * then `navigateToNext`. `isShown` is asked again after the long waits, because the splash may
 * have been left in the meantime and must then neither change state nor replace a route.
 */
async function runSplash(
  isShown: () => boolean,
  blockOnUpdate: (updateUrl: string) => void,
  firstFrameAt: number,
  replaceSplash: (screen: Screen) => void,
): Promise<void> {
  // The first gate is read within the minimum display, not before it.
  const minimumDisplay = new Promise((resolve) => setTimeout(resolve, firstFrameAt + SPLASH_MIN_DISPLAY_MS - Date.now()));
  try {
    // A missing gate passes like one that requires no update. When an update is required, the
    // return ends the sequence: the services are not started, no navigation follows, and the
    // pending display timer fires without effect.
    const gate = await readMinimumVersionGate();
    if (gate?.updateRequired) {
      if (isShown()) blockOnUpdate(gate.updateUrl);
      return;
    }
  } catch (error) {
    log.info(`Force Update Check Failed: ${String(error)}`);
  }
  // The services and the timer are waited for together, so with 900 ms of services the timer
  // decides, and with 4000 ms the services do. A failure is logged and navigation still follows,
  // with whatever user `AuthService` holds by then.
  try {
    await Promise.all([minimumDisplay, initServicesAndFetchNextPage()]);
  } catch (error) {
    log.info(`Error during splash initialization: ${String(error)}`);
  }
  if (isShown()) await navigateToNext(isShown, replaceSplash);
}

async function navigateToNext(isShown: () => boolean, replaceSplash: (screen: Screen) => void): Promise<void> {
  // The second gate runs after the services and before any page is chosen, so a forced update
  // takes precedence over both the sign-in return and the entry page. A null result or a thrown
  // error counts as no forced update.
  try {
    const result = await VersionCheckService.checkVersion();
    if (result?.forceUpdate) {
      if (isShown()) replaceSplash(<ForceUpdateScreen result={result} />);
      return;
    }
  } catch (error) {
    log.info(`Version check error: ${String(error)}`);
  }
  // The order matters: a splash that has been left must not reopen the sign-in screen. When that
  // screen was reopened, the splash stops here, as replacing the route as well would bring up a
  // second page.
  if (!isShown() || (await reopenedForSocialSignIn())) return;
  // `entryPage` works out the destination anew, so the page follows the user of this moment even
  // if other code was fetched ahead.
  replaceSplash(<FadeIn durationMs={DESTINATION_FADE_MS}>{entryPage()}</FadeIn>);
}

const grow = keyframes`from { transform: scale(0.8); } to { transform: scale(1); }`;
// The entry animation runs over the first 60 % of 1800 ms.
const ENTRY_MS = 1080;

/**
 * The outer box fades in while the inner one grows from 0.8; the 1.56 in the curve carries the
 * scale slightly past 1 before it settles. `both` holds the first and last keyframes outside the
 * running time, and `stillWhenMotionReduced` is spread last so that its keys win over the
 * `animation` above it.
 */
function BrandFace() {
  // A prefix test, so `ar` and `ar-EG` both get the Arabic logo; other languages get the English
  // one.
  const logo = document.documentElement.lang.startsWith('ar')
    ? 'assets/images/zarvel_logo_final_ar.png'
    : 'assets/images/zarvel_logo_final_en.png';
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: 'radial-gradient(circle at 50% 42%, #17231B 0%, #070A08 55%, #000000 100%)',
        color: '#FFFFFF',
      }}
    >
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          animation: `${fadeInFrames} ${ENTRY_MS}ms ease-out both`,
          ...stillWhenMotionReduced,
        }}
      >
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 2,
            animation: `${grow} ${ENTRY_MS}ms cubic-bezier(0.34, 1.56, 0.64, 1) both`,
            ...stillWhenMotionReduced,
          }}
        >
          <Box component="img" src={assetUrl(logo)} alt="" sx={{ width: 170, height: 170 }} />
          <Typography component="h1" sx={{ fontSize: 40, fontWeight: 800, letterSpacing: 1, textShadow: AppTheme.luxShadows }}>
            زَرْفِيل
          </Typography>
          <Typography component="p" sx={{ fontSize: 15, color: 'rgba(255, 255, 255, 0.7)' }}>
            منصة إدارَة وخِدْمَات الخَيْل العَرَبِي 🐎
          </Typography>
          <LinearProgress
            aria-label="زَرْفِيل"
            sx={{
              width: 120,
              height: 2,
              mt: 2,
              borderRadius: '4px',
              bgcolor: 'rgba(255, 255, 255, 0.1)',
              '& .MuiLinearProgress-bar': { bgcolor: AppTheme.secondary },
            }}
          />
        </Box>
      </Box>
      <Box
        sx={{
          pb: 4,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
          animation: `${fadeInFrames} ${ENTRY_MS}ms ease-out both`,
          ...stillWhenMotionReduced,
        }}
      >
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.75,
            px: 1.5,
            py: 0.5,
            borderRadius: '20px',
            border: '1px solid rgba(255, 255, 255, 0.12)',
            bgcolor: 'rgba(255, 255, 255, 0.04)',
          }}
        >
          <VerifiedIcon sx={{ fontSize: 14, color: AppTheme.secondary }} />
          <Typography sx={{ fontSize: 12, color: 'rgba(255, 255, 255, 0.7)' }}>{`تصميم وبرمجة: ${settings.designerName}`}</Typography>
        </Box>
        <Typography
          sx={{ fontSize: 11, color: 'rgba(255, 255, 255, 0.4)' }}
        >{`v${settings.appVersion}+${settings.appBuildNumber}`}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Offers no way past itself: the button opens the link and leaves the panel in place.
 */
function UpdatePanel({ updateUrl }: { updateUrl: string }) {
  const openUpdateLink = async () => {
    // An empty link is turned away before the platform is asked, and a link it cannot open is
    // skipped, so in both cases a press does nothing.
    if (updateUrl !== '' && (await Links.instance.canOpenUrl(updateUrl))) await Links.instance.openUrl(updateUrl);
  };
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        bgcolor: '#000000',
        color: '#FFFFFF',
        display: 'grid',
        placeContent: 'center',
        justifyItems: 'center',
        gap: 2.5,
        p: 4,
        textAlign: 'center',
      }}
    >
      <SystemUpdateIcon sx={{ fontSize: 96, color: AppTheme.secondary }} />
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700 }}>
        تحديث جديد متاح 📣
      </Typography>
      <Typography sx={{ fontSize: 15, color: 'rgba(255, 255, 255, 0.7)', lineHeight: 1.6, maxWidth: 360 }}>
        يرجى تحديث التطبيق إلى أحدث إصدار لمواصلة الاستخدام بأمان وحماية بياناتك.
      </Typography>
      <Button
        variant="contained"
        startIcon={<DownloadIcon />}
        onClick={() => void openUpdateLink()}
        sx={{
          mt: 1,
          bgcolor: AppTheme.secondary,
          color: '#000000',
          fontWeight: 700,
          borderRadius: '12px',
          px: 4,
          py: 1.5,
          '&:hover': { bgcolor: AppTheme.secondary },
        }}
      >
        تحديث الآن 📲
      </Button>
    </Box>
  );
}
