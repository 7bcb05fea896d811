import { isValidElement, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider, createTheme, type Theme } from '@mui/material/styles';
import type { Localization } from '@mui/material/locale';
import { generateRoute, initialRouteName } from './app_routes';
import { NavigatorHost, SnackHost } from './platform/ui';
import { guestPromptDestinations } from './screens/shell/guest_prompt_destinations';
import { notificationDestinations } from './screens/shell/notification_destinations';
import { entryPage, removeLaunchFace, SplashScreen } from './screens/shell/splash_screen';
import { NotificationRouter } from './services/shell/notification_router';
import { NotificationService } from './services/shell/notification_service';
import { AuthService } from './services/accounts/auth_service';
import { Auth } from './platform/auth';
import { ThemeRoot } from './theme/theme_root';
import { setGuestPromptPages } from './widgets/accounts/guest_prompt_pages';
import { KeyboardDismissArea } from './widgets/shared/keyboard_dismiss_area';
import { MaintenanceCover } from './widgets/shell/maintenance_cover';

/** The title in the task switcher. */
export const APP_TITLE = 'زَرْفِيل - Zarvel';

const THEME_CHANGE_MS = 200;
/**
 * The one locale is Arabic (Saudi Arabia), right to left: the page says so (lang, dir) and the toolkit speaks it.
 * The toolkit's Arabic texts come after the first frame: building them asks the browser for Arabic number
 * formats, which would hold the splash up on a slow phone. A first visit's landing page shows none of them, so
 * there they come with the first touch or key, or a sign-in, whichever is first.
 */
function useToolkitArabicTexts(landingFirst: boolean): (theme: Theme) => Theme {
  const [texts, setTexts] = useState<Localization | null>(null);
  useEffect(() => {
    let asked = false;
    const events = ['pointerdown', 'keydown'] as const;
    const load = () => {
      if (asked) return;
      asked = true;
      stop();
      void import('@mui/material/locale').then(({ arSA }) => setTexts(arSA));
    };
    const stopUserChanges = AuthService.userNotifier.subscribe(() => AuthService.userNotifier.value && load());
    const stop = () => {
      stopUserChanges();
      for (const event of events) removeEventListener(event, load, true);
    };
    if (!landingFirst) load();
    else for (const event of events) addEventListener(event, load, true);
    return stop;
  }, [landingFirst]);
  return useMemo(() => (theme: Theme) => (texts ? createTheme(theme, texts) : theme), [texts]);
}

/**
 * The root application: the theme of the current mode with the toolkit's Arabic texts, the navigation stack
 * inside the keyboard-hiding wrapper, and snack messages. The first page is the one the opening address asks
 * for, the splash when it asks for none.
 */
export function App() {
  useState(wirePages);
  const [home] = useState<ReactNode>(() => firstPage(window.location));
  const [splashFirst] = useState(() => isValidElement(home) && home.type === SplashScreen);
  const [landingFirst] = useState(() => splashFirst && !Auth.instance.currentUser);
  useLayoutEffect(() => {
    if (!splashFirst) removeLaunchFace();
  }, [splashFirst]);
  const withArabicTexts = useToolkitArabicTexts(landingFirst);
  return (
    <ThemeRoot>
      <ThemeProvider theme={withArabicTexts}>
        <ThemeChangeTransition />
        <KeyboardDismissArea>
          <NavigatorHost home={home} homePage={entryPage} />
        </KeyboardDismissArea>
        <MaintenanceCover />
        <SnackHost />
      </ThemeProvider>
    </ThemeRoot>
  );
}

/** Cross-fades the page colours when the theme mode changes; from the second frame on, so the first one is not faded in. */
function ThemeChangeTransition() {
  const [firstFrameDrawn, setFirstFrameDrawn] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setFirstFrameDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  if (!firstFrameDrawn) return null;
  return <GlobalStyles styles={{ body: { transition: `background-color ${THEME_CHANGE_MS}ms, color ${THEME_CHANGE_MS}ms` } }} />;
}

let pagesWired = false;

/** Tapped notifications and the guest sign-up prompt open the application's pages; wired once per run. */
function wirePages(): void {
  if (pagesWired) return;
  pagesWired = true;
  NotificationRouter.destinations = notificationDestinations;
  setGuestPromptPages(guestPromptDestinations);
  NotificationService.setupInteractions();
}

function firstPage(location: Location): ReactNode {
  const address = new URL(location.href);
  return generateRoute(initialRouteName(address), address.href) ?? <SplashScreen />;
}
