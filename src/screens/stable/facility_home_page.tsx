/*
 * Draws the stable's home page from one bundle of dashboard data and connects its parts to the
 * rest of the app. The outer component deals with the stream's error, loading and data states,
 * then hands the bundle to a memoised inner component that works out the figures and lays out the
 * parts. User, app mode and theme reach the inner component by subscription, not through props.
 * Actions leave in two ways: onNavigate or navigateToTab switches pages in the shell, while
 * Navigator.push puts a screen on top.
 */
import { Fragment, memo, useDeferredValue, useReducer } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { DashboardData } from '../../models/dashboard_data';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { Navigator, SHORT_SNACK_MS, showBottomSheet, Snack } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream, useValueNotifier } from '../../platform/use_stream';
import type { Alert } from '../../services/shell/alert_service';
import { AuthService } from '../../services/accounts/auth_service';
import { FirestoreService } from '../../services/tenant_data/firestore_service';
import { ShareService } from '../../services/documents/share_service';
import { StableShowcaseLink } from '../../services/stable/stable_showcase_link';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { storedValueLabel } from '../../utils/stored_labels';
import { alertDestination } from '../../widgets/stable/facility_dashboard/alert_destination';
import { dashboardFigures, tileFigures } from '../../widgets/stable/facility_dashboard/dashboard_figures';
import { DashboardSkeleton } from '../../widgets/stable/facility_dashboard/dashboard_skeleton';
import { ListingActions } from '../../widgets/stable/facility_dashboard/listing_actions';
import { PackageStats } from '../../widgets/stable/facility_dashboard/package_stats';
import { QuickStablingCard } from '../../widgets/stable/facility_dashboard/quick_stabling_card';
import { ShowcaseOptionsSheet, type ShowcaseChoice } from '../../widgets/stable/facility_dashboard/showcase_options_sheet';
import { TileGrid } from '../../widgets/stable/facility_dashboard/tile_grid';
import { VetsCarousel } from '../../widgets/stable/facility_dashboard/vets_carousel';
import { WelcomeHeader } from '../../widgets/stable/facility_dashboard/welcome_header';
import { refusedToGuest } from '../../widgets/accounts/guest_registration_prompt';
import { SmartDashboardSuggestions } from '../../widgets/stable/smart_dashboard_suggestions';
import { SmartWeatherAssistantWidget } from '../../widgets/stable/smart_weather_assistant_widget';
import { RevealInTurns } from '../../widgets/shared/reveal_in_turns';
import { StableHealthIndexCard } from '../../widgets/health/stable_health_index_card';
import type { FacilityDashboardProps } from './facility_dashboard';
import {
  AddHorseWizard,
  AddListingScreen,
  MainNavScaffold,
  NutritionScreen,
  ProviderDetailScreen,
  PublicTransportRequestsScreen,
  RentalManagementScreen,
  RoomDetailScreen,
  StableShowcaseManagerScreen,
} from '../lazy_screens';
import { ShellPage } from '../../utils/shell_page';
import { statusTone } from '../../widgets/shared/status_tones';
import { COLOURS } from '../../theme/colours';
import { StableService } from '../../services/stable/stable_service';

/**
 * Only the quick value is compared when the layout is chosen, so any other stored mode gets the
 * full layout. The full value is used for switching.
 */
const QUICK_MODE = 'stablingQuickMode';
const FULL_MODE = 'fullEnterpriseMode';
const DEFAULT_CITY = 'الرياض';

const labels = { welcome: 'مرحباً،', visitor: 'الزائر' } as const;

/**
 * The stable home page's content, loaded after the shell so that the shell is ready first. A new bundle is drawn
 * in an interruptible render from a deferred copy, so its redraw of the page never holds the phone up for long.
 */
export function FacilityHomePage({ onNavigate }: FacilityDashboardProps) {
  // Needed here for the tone of the error text.
  const mode = useThemeMode();
  // The whole stream result is deferred, not just its data, so the error flag, state and data
  // checked below always belong to the same moment.
  const bundle = useDeferredValue(useStream(() => FirestoreService.getDashboardData(), []));

  if (bundle.hasError) {
    return (
      <Box sx={{ minHeight: '100%', display: 'grid', placeItems: 'center', bgcolor: AppTheme.background }}>
        <Typography sx={{ color: statusTone('red', mode) }}>حدث خطأ في تحميل البيانات</Typography>
      </Box>
    );
  }
  // The skeleton is for the first load alone. A stream that is waiting but already holds data
  // keeps the page on screen instead of flashing back to the skeleton.
  if (bundle.state === 'waiting' && !bundle.hasData) return <DashboardSkeleton />;

  // Covers a stream that has left the waiting state without data: the parts then draw with empty
  // lists instead of failing on a missing bundle.
  const data = bundle.data ?? NO_DATA;
  log.debug(`🏠 Dashboard updated: ${data.horses.length} horses, ${data.rooms.length} rooms, state: ${bundle.state}`);
  return <HomeParts data={data} onNavigate={onNavigate} />;
}

/**
 * One shared instance, because the memo below compares props by identity; a new empty bundle at
 * each render would defeat it. For the same reason a caller should pass the same onNavigate
 * function from render to render.
 */
const NO_DATA = DashboardData.empty();

/** The page's parts for one bundle; drawn again only for a new bundle, mode, user or theme. */
const HomeParts = memo(function HomeParts({ data, onNavigate }: FacilityDashboardProps & { data: DashboardData }) {
  // Called for its subscription. The memo stops renders that come from the parent, so without this
  // a theme change would leave the old colours in place.
  useThemeMode();
  const mode = useValueNotifier(AuthService.appModeNotifier);
  const user = useValueNotifier(AuthService.userNotifier);
  // The count itself is never read. Raising it forces a render, which takes the time again and
  // recalculates the figures from the same bundle.
  const [, refresh] = useReducer((count: number) => count + 1, 0);
  const isMounted = useIsMounted();

  // Taken once per render, so the summary figures and the tile figures are worked out for the same
  // instant.
  const now = clock.now();
  const figures = dashboardFigures(data, now);
  const quickMode = mode === QUICK_MODE;
  const userId = user?.id ?? '';

  // A destination with a page is followed at once. Otherwise it names a room, which has to be
  // loaded first: if it exists its screen is pushed, and if no room comes back the fallback page
  // opens, as with a service alert whose id matches nothing, which leads to page 7.
  const handleAlertTap = async (alert: Alert) => {
    try {
      const destination = alertDestination(alert);
      if ('page' in destination) return onNavigate(destination.page);
      const room = await StableService.getRoom(destination.roomId);
      if (room && isMounted()) return void Navigator.push(<RoomDetailScreen room={room} />);
      onNavigate(destination.fallbackPage);
    } catch (error) {
      log.info(`Error handling alert tap: ${String(error)}`);
    }
  };

  const switchToFull = async () => {
    await AuthService.setAppMode(FULL_MODE);
    // The page may have gone while the mode was being saved, so the message is shown only if it is
    // still mounted. The layout doesn't depend on this check: it follows the mode notifier.
    if (isMounted())
      Snack.show(<b style={{ color: '#000000' }}>👑 تم التبديل إلى النظام الشامل الكامل</b>, {
        color: COLOURS.amber500,
        duration: SHORT_SNACK_MS,
      });
  };

  const addHorse = () => {
    // refusedToGuest does more than answer: for a guest it also brings up the registration prompt,
    // so it should be called once per tap, and only when the action is really wanted.
    if (!refusedToGuest()) void Navigator.push(<AddHorseWizard />);
  };

  // The first three children, welcome, weather and health, are drawn straight away and the others
  // follow in turns. Each child has a key and carries its own gaps, so spacing appears together
  // with its part. The packages child stays in the list even without horses and is simply empty
  // then. The city uses ||, so an empty string also gets the default.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: AppTheme.background }}>
      <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column' }}>
        {/* The parts below the first screen are drawn a turn apart, so the page never holds the phone up for long. */}
        <RevealInTurns first={3}>
          <Fragment key="welcome">
            <WelcomeHeader
              name={user ? storedValueLabel(user.stableName) : labels.visitor}
              greeting={labels.welcome}
              userId={userId}
              onShowcase={() => void showShowcaseOptions()}
              onRentals={openRentals}
              onTransport={() => void Navigator.push(<PublicTransportRequestsScreen />)}
              onProviderDashboard={(page) => MainNavScaffold.navigateToTab(page)}
            />
            <Gap size={12} />
          </Fragment>
          <SmartWeatherAssistantWidget key="weather" city={user?.city || DEFAULT_CITY} />
          <Fragment key="health">
            <StableHealthIndexCard horses={data.horses} records={data.healthRecords} schedules={data.feedingSchedules} />
            <Gap size={12} />
          </Fragment>
          <Fragment key="mode">
            {quickMode ? (
              <>
                <QuickStablingCard onSwitchToFull={() => void switchToFull()} onAddHorse={addHorse} onNavigate={onNavigate} />
                <Gap size={16} />
              </>
            ) : (
              <SmartDashboardSuggestions
                horses={data.horses}
                healthRecords={data.healthRecords}
                feedStocks={data.feedStocks}
                medications={data.medications}
                feedingSchedules={data.feedingSchedules}
                onRefresh={refresh}
                onNavigate={onNavigate}
                onAlertTap={(alert) => void handleAlertTap(alert)}
              />
            )}
          </Fragment>
          <Fragment key="tiles">
            <Gap size={20} />
            <TileGrid
              figures={tileFigures(data, figures, now)}
              recentHorses={figures.recentHorses}
              lowFeedStocks={figures.lowFeedStocks}
              quickMode={quickMode}
              user={user}
              onNavigate={onNavigate}
              onNavigateToTab={(page) => MainNavScaffold.navigateToTab(page)}
              onRentals={openRentals}
              onNutrition={() => void Navigator.push(<NutritionScreen />)}
            />
          </Fragment>
          <Fragment key="listings">
            <Gap size={20} />
            <ListingActions
              onNewListing={(type) => void Navigator.push(<AddListingScreen type={type} />)}
              onStallionMarket={() => onNavigate(ShellPage.stallionMarket)}
            />
          </Fragment>
          <Fragment key="vets">
            <Gap size={20} />
            <VetsCarousel
              onOpenProvider={(provider) => void Navigator.push(<ProviderDetailScreen provider={provider} />)}
              onShowAll={() => MainNavScaffold.navigateToTab(ShellPage.servicesDirectory)}
            />
            <Gap size={20} />
          </Fragment>
          <Fragment key="packages">{data.horses.length > 0 && <PackageStats horses={data.horses} />}</Fragment>
        </RevealInTurns>
        <Gap size={50} />
      </Box>
    </Box>
  );
});

function Gap({ size }: { size: number }) {
  // The parent is a flex column, where an empty box could be squeezed; flexShrink 0 keeps the gap
  // at its full size.
  return <Box aria-hidden sx={{ height: size, flexShrink: 0 }} />;
}

/**
 * Kept outside the component because it needs nothing from it; the header and the tile grid share
 * it.
 */
function openRentals(): void {
  void Navigator.push(<RentalManagementScreen />);
}

/**
 * Name and id are read before the sheet opens, so the shared text belongs to the account that
 * opened it, even if the user changes while the sheet is up. A result other than 'manage' or
 * 'share' does nothing.
 */
async function showShowcaseOptions(): Promise<void> {
  const stableName = AuthService.currentUser?.stableName ?? null;
  const userId = AuthService.currentUser?.id ?? '';
  const choice = await showBottomSheet<ShowcaseChoice>((close) => <ShowcaseOptionsSheet onChoose={close} />);
  if (choice === 'manage') void Navigator.push(<StableShowcaseManagerScreen />);
  if (choice === 'share') await ShareService.shareViaWhatsApp(StableShowcaseLink.shareText(stableName, userId));
}
