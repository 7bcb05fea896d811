/*
 * Puts together the horse owner's home page and decides where each tap leads. The signed-in user
 * comes from AuthService; the page passes the id to the cards that show the owner's data and keeps
 * no state of its own. Taps leave in three ways: switching the shell to another page, pushing a
 * page over this one, or opening the system browser. Destinations reached from more than one place
 * share a handler, so they cannot drift apart.
 */
import Box from '@mui/material/Box';
import AssignmentIcon from '@mui/icons-material/Assignment';
import CribIcon from '@mui/icons-material/Crib';
import DirectionsRunIcon from '@mui/icons-material/DirectionsRun';
import ForumIcon from '@mui/icons-material/Forum';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import { Links } from '../../platform/links';
import { settings } from '../../platform/settings';
import { Navigator, showBottomSheet } from '../../platform/ui';
import { useValueNotifier } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import { useThemeMode } from '../../theme/use_theme_mode';
import { BoardingStableCard } from '../../widgets/shell/horse_owner_home/boarding_stable_card';
import { EmergencySheet, type EmergencyChoice } from '../../widgets/shell/horse_owner_home/emergency_sheet';
import { ExpenseNotebookCard } from '../../widgets/shell/horse_owner_home/expense_notebook_card';
import { LiveRemindersBanner } from '../../widgets/shell/horse_owner_home/live_reminders_banner';
import { MarketBanner } from '../../widgets/shell/horse_owner_home/market_banner';
import { OwnerGreetingBar } from '../../widgets/shell/horse_owner_home/owner_greeting_bar';
import { ownerDisplayName } from '../../widgets/shell/horse_owner_home/owner_home_rules';
import { QuickActionsGrid, type QuickAction } from '../../widgets/shell/horse_owner_home/quick_actions_grid';
import { SectionTitle } from '../../widgets/shell/horse_owner_home/section_title';
import { TopActionButtons } from '../../widgets/shell/horse_owner_home/top_action_buttons';
import { AddHorseScreen, ExploreRentalsScreen, MainNavScaffold, ServicesDirectoryScreen } from '../lazy_screens';
import { ShellPage } from '../../utils/shell_page';
import { VET_SERVICE_TYPE } from '../../utils/service_types';

/**
 * Appended to the configured host by openHorseMarket, so it carries no leading slash.
 */
const MARKET_PAGE = 'horses_market.html';

/**
 * The horse owner's home page (page 0 of the shell for the role horseOwner): greeting, urgent actions, the
 * nearest health due date, the expense notebook, shortcuts into the marketplace, the boarding stable and the
 * horse market link. It writes nothing to the store.
 */
export function HorseOwnerHomeScreen() {
  useThemeMode();
  // Subscribes to the session, so signing in or out while the page is open updates the greeting
  // and the cards.
  const user = useValueNotifier(AuthService.userNotifier);
  // Null stands for nobody signed in, and the banner and both cards receive it in that case, so
  // they have to cope with a missing owner.
  const userId = user?.id ?? null;
  // Shared by the bell, the reminder banner and the health tile, which must all end on the same
  // page.
  const showHealth = () => MainNavScaffold.navigateToTab(ShellPage.health);

  // The calls marked void start a navigation whose promise is deliberately not awaited, since
  // nothing here depends on the pushed page's result.
  return (
    <Box sx={{ minHeight: '100%' }}>
      <OwnerGreetingBar displayName={ownerDisplayName(user)} onBell={showHealth} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TopActionButtons onAddHorse={() => void Navigator.push(<AddHorseScreen />)} onEmergency={() => void showEmergencySheet()} />
        <LiveRemindersBanner userId={userId} onShowHealth={showHealth} />
        <ExpenseNotebookCard userId={userId} />
        <SectionTitle text="إدارة خيلي وخدماتي" />
        <QuickActionsGrid actions={quickActions(showHealth)} />
        <SectionTitle text="المربط المُستضيف وإيواء الخيل 🏠" />
        <BoardingStableCard userId={userId} onExplore={openRentals} />
        <MarketBanner onBrowse={() => void openHorseMarket()} />
      </Box>
    </Box>
  );
}

/** The six shortcuts, in their fixed order. */
function quickActions(showHealth: () => void): QuickAction[] {
  // Four tiles switch the shell's page, the health one through the handler passed in, and two push
  // a page over the home page. A new tile has to pick one of these: a switch leaves the route
  // stack alone, a push adds a route to it.
  return [
    {
      title: 'نقل الخيل 🚛',
      subtitle: 'طلب وحجز ناقل معتمد',
      icon: <LocalShippingIcon />,
      gradient: ['#0D47A1', '#42A5F5'],
      // The arrow function defers the lookup of navigateToTab until the tap. The tests rely on
      // this, as they replace the method after the page has rendered.
      onTap: () => MainNavScaffold.navigateToTab(ShellPage.transport),
    },
    {
      title: 'استشارات البيطرة 🩺',
      subtitle: 'دليل الأطباء والعلاجات',
      icon: <MedicalServicesIcon />,
      gradient: ['#1B5E20', '#66BB6A'],
      onTap: openVetDirectory,
    },
    {
      title: 'أكاديميات والركوب 🏇',
      subtitle: 'حجز تدريب وخدمات ركوب',
      icon: <DirectionsRunIcon />,
      gradient: ['#E65100', '#FFA726'],
      onTap: openRentals,
    },
    {
      title: 'منصة التشبيه 🧬',
      subtitle: 'استعراض الأفحل والنسل',
      icon: <CribIcon />,
      gradient: ['#4A148C', '#AB47BC'],
      onTap: () => MainNavScaffold.navigateToTab(ShellPage.stallionMarket),
    },
    {
      title: 'السجل الصحي 📋',
      subtitle: 'التطعيمات والفحوصات',
      icon: <AssignmentIcon />,
      gradient: ['#B71C1C', '#EF5350'],
      onTap: showHealth,
    },
    {
      title: 'مجلس أهل الخيل 💬',
      subtitle: 'مجتمع الخيالة والنقاشات',
      icon: <ForumIcon />,
      gradient: ['#004D40', '#26A69A'],
      // Goes through the shell, not a push, so the forum appears with the shell's own title bar
      // around it.
      onTap: () => MainNavScaffold.navigateToTab(ShellPage.community),
    },
  ];
}

/**
 * Used by the vet tile and by the emergency sheet. The category passed along opens the directory
 * already narrowed to vets.
 */
function openVetDirectory(): void {
  void Navigator.push(<ServicesDirectoryScreen initialCategory={VET_SERVICE_TYPE} />);
}

/**
 * Used by the riding tile and by the boarding card's explore button, which both lead to the same
 * unfiltered page.
 */
function openRentals(): void {
  void Navigator.push(<ExploreRentalsScreen />);
}

/**
 * Waits for the sheet to close before navigating, so the next page opens over the home page and
 * not while the sheet is still being answered.
 */
async function showEmergencySheet(): Promise<void> {
  // The chosen entry goes straight into close and becomes the awaited value. The plain close is
  // wrapped so that no argument, such as a click event, can be mistaken for a choice.
  const choice = await showBottomSheet<EmergencyChoice>((close) => <EmergencySheet onChoose={close} onClose={() => close()} />);
  // A sheet dismissed without a choice yields undefined, which matches neither test, so the owner
  // simply stays on the home page.
  if (choice === 'vet') openVetDirectory();
  if (choice === 'transport') MainNavScaffold.navigateToTab(ShellPage.transport);
}

/** Opens the market page in the system browser when the device can open it; otherwise nothing. */
async function openHorseMarket(): Promise<void> {
  const url = `${settings.legalPagesHost.replace(/\/+$/, '')}/${MARKET_PAGE}`;
  // The check comes first, so an address the device cannot handle never reaches openUrl. In that
  // case the tap ends quietly, without a message.
  if (await Links.instance.canOpenUrl(url)) await Links.instance.openUrl(url);
}
