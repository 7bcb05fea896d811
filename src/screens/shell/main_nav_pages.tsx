import type { ReactElement } from 'react';
import { UserRole } from '../../models/user';
import { ShellPage } from '../../utils/shell_page';
import {
  BreedingDashboard,
  CommunityScreen,
  ExploreRentalsScreen,
  FacilityDashboard,
  FinanceDashboard,
  HealthDashboard,
  HorseListScreen,
  HorseOwnerHomeScreen,
  InventoryDashboard,
  PublicTransportMainScreen,
  RoomListScreen,
  ServicesDirectoryScreen,
  StaffDashboard,
  StallionMarketScreen,
  TransportDashboard,
  VetDashboard,
  VetOrTransporterDashboard,
} from '../lazy_screens';

// The shell's fifteen pages, in the order of their numbers (`ShellPage`).

export const PAGE_COUNT = 15;

const DEFAULT_TITLE = 'منصة زرفيل';

const titles: readonly string[] = [
  DEFAULT_TITLE,
  'منصة زرفيل',
  'السجل الصحي',
  'الإدارة المالية',
  'قسم الإنتاج',
  'المخزون',
  'طاقم العمل',
  'الغرف',
  'منصة التشبية',
  'مجتمع زرفيل',
  'دليل الخدمات',
  'استكشاف الخدمات والفروسية',
  'نقل الخيل',
  'لوحة تحكم الناقل',
  'لوحة تحكم الطبيب',
];

/** The app-bar title of a page; the vet's home page is the vet portal. */
export function pageTitle(page: number, role: UserRole | null): string {
  if (page === ShellPage.home && role === UserRole.vet) return 'بوابة الطبيب البيطري 🩺';
  return titles[page] ?? DEFAULT_TITLE;
}

/** Pages 1 to 14: the same elements on every build, so that a new page list keeps their state. */
const fixedPages: readonly ReactElement[] = [
  <HorseListScreen />,
  <HealthDashboard />,
  <FinanceDashboard />,
  <BreedingDashboard />,
  <InventoryDashboard />,
  <StaffDashboard />,
  <RoomListScreen />,
  <StallionMarketScreen />,
  <CommunityScreen />,
  <ServicesDirectoryScreen />,
  <ExploreRentalsScreen />,
  <PublicTransportMainScreen />,
  <TransportDashboard />,
  <VetDashboard />,
];

/** The home page of a role (no user: the stable's); the stable's switches pages through `onNavigate`. */
function homePage(role: UserRole | null, onNavigate: (page: number) => void): ReactElement {
  if (role === UserRole.horseOwner) return <HorseOwnerHomeScreen />;
  if (role === UserRole.vet) return <VetOrTransporterDashboard />;
  return <FacilityDashboard onNavigate={onNavigate} />;
}

/** The fifteen pages, page 0 chosen by the role. */
export function mainPages(role: UserRole | null, onNavigate: (page: number) => void): readonly ReactElement[] {
  return [homePage(role, onNavigate), ...fixedPages];
}
