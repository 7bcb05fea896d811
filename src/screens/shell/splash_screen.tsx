import { useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import DownloadIcon from '@mui/icons-material/Download';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { Auth } from '../../platform/auth';
import { Links } from '../../platform/links';
import { log } from '../../platform/log';
import { settings } from '../../platform/settings';
import { noteCodeFetch } from '../../platform/code_fetches';
import { useReplaceOwnRoute, type OwnRouteReplacer } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { initCriticalServices } from '../../services/shell/critical_services';
import { readMinimumVersionGate } from '../../services/shell/minimum_version_gate';
import { VersionCheckService } from '../../services/shell/version_check_service';
import { AppTheme } from '../../theme/app_theme';
import { assetUrl } from '../../theme/app_assets';
import { FadeIn } from '../../widgets/shared/fade_in';
import { useOnFirstShow } from '../../widgets/shared/use_on_first_show';
import { brandFaceMarkup, LAUNCH_FACE_ATTRIBUTE, LAUNCH_FACE_FRAME_MARK } from './brand_face_markup';
import './brand_face.css';
import { splashDestination, type EntryDestination } from './entry_destinations';
import { ForceUpdateScreen, LandingScreen, MainNavScaffold, SetStableNameScreen, VerificationScreen } from '../lazy_screens';

export const SPLASH_MIN_DISPLAY_MS = 2500;

/** After a return from Google or Apple: the screen that started the sign-in, reopened (its code is fetched only then). */
async function reopenedForSocialSignIn(): Promise<boolean> {
  if (!AuthService.socialSignInReturn) return false;
  const { reopenSocialSignInScreen } = await noteCodeFetch(import('../accounts/social_sign_in_return'));
  return reopenSocialSignInScreen();
}
const DESTINATION_FADE_MS = 800;

const destinations: Readonly<Record<EntryDestination, () => ReactNode>> = {
  landing: () => <LandingScreen />,
  shell: () => <MainNavScaffold />,
  setStableName: () => <SetStableNameScreen />,
  verification: () => <VerificationScreen email={Auth.instance.currentUser?.email ?? ''} />,
};

const destinationCode: Readonly<Record<EntryDestination, () => Promise<void>>> = {
  landing: () => LandingScreen.preload(),
  shell: () => MainNavScaffold.preload(),
  setStableName: () => SetStableNameScreen.preload(),
  verification: () => VerificationScreen.preload(),
};

/** A page the splash leads to and the account it is for. */
interface NextPage {
  readonly destination: EntryDestination;
  readonly uid: string | null;
}

/** The page the account belongs on, as the services have found it so far. */
const nextPageNow = (): NextPage => ({ destination: splashDestination(AuthService.currentUser), uid: AuthService.currentUser?.id ?? null });

/**
 * The page a start leads to, drawn out of sight (`OwnRouteReplacer.prepare`) while the gates and the services wait
 * on the server, so that the brand gives way to a page already drawn when it is still the one the account belongs
 * on; else the drawn page is dropped. From the splash's first frame it fetches the code of the likely next page:
 * the shell for a device that keeps an account, else the landing page. It draws a visitor's page at once, and the
 * page of a kept account once the account's user is restored (or the services are done without it).
 */
class NextPageDrawing {
  private page: NextPage | null = null;
  private routed = false;
  private servicesDone: () => void = () => {};
  private readonly services = new Promise<void>((done) => {
    this.servicesDone = done;
  });

  constructor(
    readonly replacer: OwnRouteReplacer,
    private readonly isShown: () => boolean,
  ) {}

  async prepare(): Promise<void> {
    const kept = Auth.instance.currentUser !== null;
    const likely: EntryDestination = kept ? 'shell' : 'landing';
    const likelyCode = destinationCode[likely]();
    if (kept) await Promise.race([restoredUser(), this.services]);
    const page = nextPageNow();
    await (page.destination === likely ? likelyCode : destinationCode[page.destination]());
    if (this.routed || !this.isShown()) return;
    this.page = page;
    this.replacer.prepare(destinationPage(page.destination));
  }

  /** The critical services are done: the page of a kept account is drawn now if its user was not restored. */
  servicesReady(): void {
    this.servicesDone();
  }

  /** Puts the page the account belongs on now in the splash's place: the drawn one when it is that page. */
  route(): void {
    this.routed = true;
    const page = nextPageNow();
    const drawn = this.page;
    if (drawn?.destination === page.destination && drawn.uid === page.uid && this.replacer.replaceWithPrepared()) return;
    this.replacer(destinationPage(page.destination));
  }

  /** The splash leads elsewhere (a forced update, the social sign-in's screen) or nowhere: the drawn page goes. */
  leave(): void {
    this.routed = true;
    this.replacer.discardPrepared();
  }
}

/** Settles once the services have a signed-in user. */
function restoredUser(): Promise<void> {
  return new Promise((restored) => {
    if (AuthService.userNotifier.value) return restored();
    const stop = AuthService.userNotifier.subscribe(() => {
      if (!AuthService.userNotifier.value) return;
      stop();
      restored();
    });
  });
}

/** A destination as the splash opens it, fading in. */
function destinationPage(destination: EntryDestination): ReactNode {
  return <FadeIn durationMs={DESTINATION_FADE_MS}>{destinations[destination]()}</FadeIn>;
}

/** Once the services know the user, the page the user belongs on is drawn (unless it already is) while the brand is still shown. */
async function initServicesAndDrawNextPage(next: NextPageDrawing): Promise<void> {
  await initCriticalServices();
  next.servicesReady();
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
  const [blockingUpdateUrl, setBlockingUpdateUrl] = useState<string | null>(null);
  // The minimum display counts from the face's first frame (the page's own copy when it came with one).
  const [firstFrameAt] = useState(() => launchFaceShownAt() ?? Date.now());
  const replaceSplash = useReplaceOwnRoute();
  useOnFirstShow((isShown) => void runSplash(isShown, setBlockingUpdateUrl, firstFrameAt, new NextPageDrawing(replaceSplash, isShown)));
  return blockingUpdateUrl === null ? <BrandFace shownAt={firstFrameAt} /> : <UpdatePanel updateUrl={blockingUpdateUrl} />;
}

async function runSplash(
  isShown: () => boolean,
  blockOnUpdate: (updateUrl: string) => void,
  firstFrameAt: number,
  next: NextPageDrawing,
): Promise<void> {
  // The first gate is read within the minimum display, not before it.
  const minimumDisplay = new Promise((resolve) => setTimeout(resolve, firstFrameAt + SPLASH_MIN_DISPLAY_MS - Date.now()));
  void next.prepare();
  try {
    const gate = await readMinimumVersionGate();
    if (gate?.updateRequired) {
      next.leave();
      if (isShown()) blockOnUpdate(gate.updateUrl);
      return;
    }
  } catch (error) {
    log.info(`Force Update Check Failed: ${String(error)}`);
  }
  try {
    await Promise.all([minimumDisplay, initServicesAndDrawNextPage(next)]);
  } catch (error) {
    log.info(`Error during splash initialization: ${String(error)}`);
  }
  if (isShown()) await navigateToNext(isShown, next);
}

async function navigateToNext(isShown: () => boolean, next: NextPageDrawing): Promise<void> {
  try {
    const result = await VersionCheckService.forcedUpdate();
    if (result !== null) {
      next.leave();
      if (isShown()) next.replacer(<ForceUpdateScreen result={result} />);
      return;
    }
  } catch (error) {
    log.info(`Version check error: ${String(error)}`);
  }
  if (isShown() && !(await reopenedForSocialSignIn())) next.route();
  else next.leave();
}

/**
 * When the face the page came with (its HTML) was first painted, in `Date.now()` time; null when the page
 * brought none, or it is gone (a later start of the splash), or it was never painted. The page's first paint is
 * the face's first frame; the browser may report it only after the script has started, and then the page's own
 * mark of that frame stands in. The first contentful paint comes later (the face's contents fade in from that
 * frame), and counts only in a browser that reports neither.
 */
function launchFaceShownAt(): number | null {
  if (!launchFace()) return null;
  const [paint] = [
    ...performance.getEntriesByName('first-paint'),
    ...performance.getEntriesByName(LAUNCH_FACE_FRAME_MARK, 'mark'),
    ...performance.getEntriesByName('first-contentful-paint'),
  ];
  return paint ? Date.now() - (performance.now() - paint.startTime) : null;
}

/** The face the page's HTML came with (beside the application's root, so the first render leaves it), while it is there. */
function launchFace(): HTMLElement | null {
  return document.querySelector<HTMLElement>(`body > [${LAUNCH_FACE_ATTRIBUTE}]`);
}

/** Takes the page's own face away: the splash does it when it leaves; an opening address that shows no splash, at once. */
export function removeLaunchFace(): void {
  launchFace()?.remove();
}

/**
 * The brand face: the page's own copy while it is there, in the theme's colours and taken away with the splash
 * (drawing it again would paint a second face, which the browser times as a later paint); else drawn anew, its
 * animations going on from where the page's copy had them at `shownAt`.
 */
function BrandFace({ shownAt }: { shownAt: number }) {
  const [elapsedMs] = useState(() => Date.now() - shownAt);
  const [pageFace] = useState(launchFace);
  const themed = { '--brand-face-accent': AppTheme.secondary, '--brand-face-title-shadow': AppTheme.luxShadows };
  useLayoutEffect(() => {
    for (const [name, value] of Object.entries(themed)) pageFace?.style.setProperty(name, value);
  });
  useLayoutEffect(() => () => pageFace?.remove(), [pageFace]);
  if (pageFace) return null;
  const logo = document.documentElement.lang.startsWith('ar')
    ? 'assets/images/zarvel_logo_final_ar.png'
    : 'assets/images/zarvel_logo_final_en.png';
  const markup = brandFaceMarkup({ ...settings, logoUrl: assetUrl(logo) ?? '' });
  const style = { '--brand-face-elapsed': `${elapsedMs}ms`, ...themed } as CSSProperties;
  // Our own markup, every setting in it escaped: the same face as the page's HTML, from one source.
  return <div className="brand-face-host" style={style} dangerouslySetInnerHTML={{ __html: markup }} />;
}

function UpdatePanel({ updateUrl }: { updateUrl: string }) {
  const openUpdateLink = async () => {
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
