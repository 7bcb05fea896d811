import { memo, startTransition, useCallback, useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import { Subscription } from 'rxjs';
import { AppExit } from '../../platform/app_exit';
import { noteCodeFetch } from '../../platform/code_fetches';
import { Navigator, useBackHandler, useRouteAware, useStackRoot } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useValueNotifier } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import { NotificationService } from '../../services/shell/notification_service';
import { ScaffoldListeners } from '../../services/shell/scaffold_listeners';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { navLabel, type ExpandSubItem, type NavMenuEntry } from '../../widgets/shell/bottom_bar_layout';
import { showExitDialog } from '../../widgets/shell/exit_dialog';
import { ExpandedNavMenu } from '../../widgets/shell/expanded_nav_menu';
import { MainBottomBar } from '../../widgets/shell/main_bottom_bar';
import { NotificationBell } from '../../widgets/shell/notification_bell';
import { showBroadcastDialog } from '../../widgets/shell/broadcast_dialog';
import { ShellAppBar } from '../../widgets/shell/shell_app_bar';
import { ShellPageContext } from '../../widgets/shell/shell_page_context';
import { useAfterFirstFrame } from '../../widgets/shared/use_after_first_frame';
import { LandingScreen, NotificationsScreen, SettingsScreen } from '../lazy_screens';
import { LiveShell } from './live_shell';
import { mainPages, PAGE_COUNT, pageTitle } from './main_nav_pages';
import { NO_PROVIDER, readProviderStatus } from '../directory/provider_status';
import { runStartupPrompts } from './shell_startup_prompts';
import { useStableClosedNotice } from '../../widgets/accounts/stable_closed_notice';

interface OpenMenu {
  readonly key: string;
  /** The header's icon: the menu entry's inactive icon. */
  readonly icon: SvgIconComponent;
  readonly items: readonly ExpandSubItem[];
}

/** The page shown, and which pages have been shown: only those are built, each in its own place. */
interface PageState {
  readonly current: number;
  readonly visited: readonly boolean[];
}

/** The background listeners start this long after the shell is first shown. */
const LISTENERS_DELAY_MS = 2000;

const firstPages: PageState = { current: 0, visited: Array.from({ length: PAGE_COUNT }, (_, page) => page === 0) };

function showPageOf(state: PageState, page: number): PageState {
  if (state.current === page) return state;
  const visited = [...state.visited];
  visited[page] = true;
  return { current: page, visited };
}

/**
 * The signed-in shell: fifteen pages under one app bar, one shown at a time and each built the first time it is
 * shown, switched through the bottom bar, its menus and `MainNavScaffold.navigateToTab`. Page 0 is the home page
 * of the user's role, chosen again whenever the user changes.
 */
export function MainNavScaffold() {
  useThemeMode();
  const user = useValueNotifier(AuthService.userNotifier);
  const role = user?.role ?? null;
  useStableClosedNotice(user);
  const [pages, showPage] = useReducer(showPageOf, firstPages);
  // The bars follow a tap at once; the page it leads to is drawn in an interruptible render after them.
  const [selected, select] = useState(0);
  // The pages come in an interruptible render after the shell's first frame, which draws the bars only.
  const [pagesDrawn, setPagesDrawn] = useState(false);
  useEffect(() => startTransition(() => setPagesDrawn(true)), []);
  const [openMenu, setOpenMenu] = useState<OpenMenu | null>(null);
  const [provider, setProvider] = useState(NO_PROVIDER);
  const isShown = useIsMounted();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [shellListeners] = useState(
    () => new ScaffoldListeners({ isShown, showBroadcast: (broadcast) => void (isShown() && showBroadcastDialog(broadcast)) }),
  );

  // A sign-out from a page that does not navigate itself (the transporter console) leads back to the landing page.
  const hadUser = useRef(user !== null);
  useEffect(() => {
    if (user !== null) hadUser.current = true;
    else if (hadUser.current && isShown()) Navigator.reset(<LandingScreen />);
  }, [user, isShown]);

  const onItemTapped = useCallback((page: number) => {
    setOpenMenu(null);
    select(page);
    startTransition(() => showPage(page));
  }, []);
  const screens = useMemo(() => mainPages(role, onItemTapped), [role, onItemTapped]);

  useEffect(() => {
    // The shell's background listeners; cancelled at sign-out and when the shell ends.
    const listeners = new Subscription();
    const detach = LiveShell.attach({ showPage: onItemTapped, cancelListeners: () => listeners.unsubscribe() });
    shellListeners.loadAlertIds();
    const start = setTimeout(() => {
      if (isShown()) listeners.add(shellListeners.start());
    }, LISTENERS_DELAY_MS);
    listeners.add(() => clearTimeout(start));
    return () => {
      listeners.unsubscribe();
      detach();
    };
  }, [onItemTapped, shellListeners, isShown]);

  // After the shell's first frame: none of it changes what that frame shows.
  useAfterFirstFrame(() => {
    void AuthService.refreshUser();
    void AuthService.loadAppMode();
    void runStartupPrompts({ isShown, rebuild });
    NotificationService.askPermissionOnce();
  });

  useEffect(() => {
    let latest = true;
    void readProviderStatus(user, AuthService.userId).then((flags) => {
      if (flags && latest && isShown()) setProvider(flags);
    });
    return () => {
      latest = false;
    };
  }, [user, isShown]);

  useRouteAware({ didPushNext: () => setOpenMenu(null) });
  // Nothing under the shell: the sign-in and first-run pages that led here are closed.
  useStackRoot();

  useBackHandler(() => {
    if (Navigator.canPop) Navigator.pop();
    else if (selected !== 0) onItemTapped(0);
    else void confirmExit();
  });

  const toggleMenu = (menu: NavMenuEntry) =>
    setOpenMenu((open) => (open?.key === menu.key ? null : { key: menu.key, icon: menu.icons.inactive, items: menu.items }));

  // Made once: a tap on the bar draws the bars again, not the bell.
  const bell = useMemo(
    () => <NotificationBell listeners={shellListeners} onOpen={() => void (isShown() && Navigator.push(<NotificationsScreen />))} />,
    [shellListeners, isShown],
  );

  // The quick menu's code comes with its first opening.
  const openQuickMenu = () =>
    void noteCodeFetch(import('../../widgets/shell/quick_menu_sheet')).then(({ showQuickMenu }) => {
      if (isShown()) void showQuickMenu({ openSettings: () => void Navigator.push(<SettingsScreen />), isShellShown: isShown });
    });

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: AppTheme.background }}>
      <ShellAppBar title={pageTitle(selected, role)} onOpenQuickMenu={openQuickMenu} bell={bell} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <ShellPageContext.Provider value={true}>
          {screens.map(
            (screen, page) =>
              pagesDrawn &&
              pages.visited[page] && (
                <PageSlot key={page} shown={page === pages.current}>
                  {screen}
                </PageSlot>
              ),
          )}
        </ShellPageContext.Provider>
        {openMenu && (
          <ExpandedNavMenu
            icon={openMenu.icon}
            title={navLabel(openMenu.key, { role, isTransporter: provider.isTransporter })}
            items={openMenu.items}
            currentIndex={selected}
            onChoose={(page) => {
              onItemTapped(page);
              setOpenMenu(null);
            }}
            onDismiss={() => setOpenMenu(null)}
          />
        )}
      </Box>
      <MainBottomBar
        role={role}
        isTransporter={provider.isTransporter}
        isVetProvider={provider.isVetProvider}
        currentIndex={selected}
        openMenuKey={openMenu?.key ?? null}
        onPageTap={onItemTapped}
        onMenuTap={toggleMenu}
      />
    </Box>
  );
}

/** Shows the page on the shell that is on screen; nothing without one. Pages are numbered 0 to 14. */
MainNavScaffold.navigateToTab = (page: number): void => LiveShell.navigateToTab(page);

/** Stops the background listeners of the shell on screen, for good; nothing without one. */
MainNavScaffold.cancelAllListeners = (): void => LiveShell.cancelAllListeners();

AuthService.onLogout(() => MainNavScaffold.cancelAllListeners());

async function confirmExit(): Promise<void> {
  if ((await showExitDialog()) === true) AppExit.instance.leave();
}

/**
 * One page's place: the page fills it and scrolls in it; out of sight it keeps its state and its scroll position.
 * Drawn again only when it shows or hides.
 */
const PageSlot = memo(function PageSlot({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <Box aria-hidden={!shown} sx={{ position: 'absolute', inset: 0, overflowY: 'auto', visibility: shown ? 'visible' : 'hidden' }}>
      {children}
    </Box>
  );
});
