import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import AssignmentTurnedInIcon from '@mui/icons-material/AssignmentTurnedIn';
import AssignmentTurnedInOutlinedIcon from '@mui/icons-material/AssignmentTurnedInOutlined';
import ChildFriendlyIcon from '@mui/icons-material/ChildFriendly';
import DashboardCustomizeIcon from '@mui/icons-material/DashboardCustomize';
import DashboardIcon from '@mui/icons-material/Dashboard';
import DashboardOutlinedIcon from '@mui/icons-material/DashboardOutlined';
import ExploreIcon from '@mui/icons-material/Explore';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import FavoriteIcon from '@mui/icons-material/Favorite';
import ForumIcon from '@mui/icons-material/Forum';
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import GridViewIcon from '@mui/icons-material/GridView';
import GridViewOutlinedIcon from '@mui/icons-material/GridViewOutlined';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import LocalShippingOutlinedIcon from '@mui/icons-material/LocalShippingOutlined';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import MedicalServicesOutlinedIcon from '@mui/icons-material/MedicalServicesOutlined';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import MeetingRoomOutlinedIcon from '@mui/icons-material/MeetingRoomOutlined';
import PeopleIcon from '@mui/icons-material/People';
import { UserRole } from '../../models/user';
import type { AppMode } from '../../services/accounts/app_mode';
import { ShellPage } from '../../utils/shell_page';

/** The side padding of a bar entry: 12 pixels, less on screens under about 400 pixels wide. */
export const ENTRY_PADDING = 'clamp(4px, 3vw - 1px, 12px)';

/** The interface mode with the three-entry bar; every other mode has the full bar. */
const QUICK_MODE: AppMode = 'stablingQuickMode';

/** One page of an expandable menu. */
export interface ExpandSubItem {
  readonly index: number;
  readonly label: string;
  readonly icon: SvgIconComponent;
}

export interface NavIcons {
  readonly inactive: SvgIconComponent;
  readonly active: SvgIconComponent;
}

/** An entry of the bar that shows one page, drawn with its icons or with the horse picture. */
export interface NavPageEntry {
  readonly kind: 'page';
  readonly index: number;
  readonly labelKey: string;
  readonly look: NavIcons | 'horsePicture';
}

/** An entry of the bar that opens a floating menu of pages. */
export interface NavMenuEntry {
  readonly kind: 'menu';
  /** "finance" or "more"; also its label key. */
  readonly key: string;
  readonly icons: NavIcons;
  readonly items: readonly ExpandSubItem[];
}

export type NavEntry = NavPageEntry | NavMenuEntry;

/** What the bar's layout depends on: the user's role (null with no user), the interface mode and the provider flags. */
export interface BarContext {
  readonly role: UserRole | null;
  readonly appMode: string;
  readonly isTransporter: boolean;
  readonly isVetProvider: boolean;
}

const labels: Readonly<Record<string, string>> = {
  dashboard: 'الرئيسية',
  horses: 'الخيل',
  rooms: 'الغرف',
  breeding: 'الإنتاج',
  health: 'الصحة',
  inventory: 'المخزون',
  staff: 'الموظفين',
  finance: 'المالية',
  stallion_market: 'التشبيه',
  community: 'المجتمع',
  explore: 'البيطرة والخدمات',
  more: 'المزيد',
  transport: 'نقل الخيل',
};

/** The label of a label key; a key without one is shown as it is. The vet's home entry reads as the clinic. */
export function navLabel(key: string, context: Pick<BarContext, 'role' | 'isTransporter'>): string {
  if (key === 'dashboard' && context.role === UserRole.vet) return context.isTransporter ? 'لوحة الناقل' : 'العيادة';
  return labels[key] ?? key;
}

const page = (index: number, labelKey: string, inactive: SvgIconComponent, active: SvgIconComponent): NavPageEntry => ({
  kind: 'page',
  index,
  labelKey,
  look: { inactive, active },
});

const horses: NavPageEntry = { kind: 'page', index: ShellPage.horses, labelKey: 'horses', look: 'horsePicture' };
const stableHome = page(ShellPage.home, 'dashboard', DashboardOutlinedIcon, DashboardIcon);
const stallionMarket = page(ShellPage.stallionMarket, 'stallion_market', FavoriteBorderIcon, FavoriteIcon);

const vetBar: readonly NavEntry[] = [
  page(ShellPage.home, 'dashboard', MedicalServicesOutlinedIcon, MedicalServicesIcon),
  horses,
  page(ShellPage.health, 'health', AssignmentTurnedInOutlinedIcon, AssignmentTurnedInIcon),
  page(ShellPage.community, 'community', ForumOutlinedIcon, ForumIcon),
];

const horseOwnerBar: readonly NavEntry[] = [
  page(ShellPage.home, 'dashboard', HomeOutlinedIcon, HomeIcon),
  horses,
  page(ShellPage.transport, 'transport', LocalShippingOutlinedIcon, LocalShippingIcon),
  page(ShellPage.servicesDirectory, 'explore', MedicalServicesOutlinedIcon, MedicalServicesIcon),
  stallionMarket,
];

const quickStableBar: readonly NavEntry[] = [stableHome, horses, page(ShellPage.rooms, 'rooms', MeetingRoomOutlinedIcon, MeetingRoomIcon)];

const financeMenu: NavMenuEntry = {
  kind: 'menu',
  key: 'finance',
  icons: { inactive: AccountBalanceWalletOutlinedIcon, active: AccountBalanceWalletIcon },
  items: [
    { index: ShellPage.finance, label: 'المالية', icon: AccountBalanceWalletIcon },
    { index: ShellPage.staff, label: 'الموظفين', icon: PeopleIcon },
  ],
};

const moreItems: readonly ExpandSubItem[] = [
  { index: ShellPage.inventory, label: 'المخزون', icon: Inventory2Icon },
  { index: ShellPage.breeding, label: 'الإنتاج', icon: ChildFriendlyIcon },
  { index: ShellPage.exploreRentals, label: 'استكشاف', icon: ExploreIcon },
  { index: ShellPage.community, label: 'المجتمع', icon: ForumIcon },
  { index: ShellPage.health, label: 'السجل الصحي', icon: MedicalServicesIcon },
  { index: ShellPage.transport, label: 'نقل الخيل', icon: LocalShippingIcon },
];
const transporterItem: ExpandSubItem = { index: ShellPage.transporterDashboard, label: 'لوحة الناقل 🚚', icon: DashboardCustomizeIcon };
const vetProviderItem: ExpandSubItem = { index: ShellPage.vetDashboard, label: 'لوحة الطبيب 🩺', icon: DashboardCustomizeIcon };

/** The roles of the full layout that also get the finance menu. */
const financeRoles: ReadonlySet<UserRole | null> = new Set([UserRole.owner, UserRole.admin, UserRole.accountant, UserRole.guest]);

/** The bar's entries, from right to left. */
export function bottomBarLayout({ role, appMode, isTransporter, isVetProvider }: BarContext): readonly NavEntry[] {
  if (role === UserRole.vet) return vetBar;
  if (role === UserRole.horseOwner) return horseOwnerBar;
  if (appMode === QUICK_MODE) return quickStableBar;
  const moreMenu: NavMenuEntry = {
    kind: 'menu',
    key: 'more',
    icons: { inactive: GridViewOutlinedIcon, active: GridViewIcon },
    items: [...moreItems, ...(isTransporter ? [transporterItem] : []), ...(isVetProvider ? [vetProviderItem] : [])],
  };
  return [stableHome, horses, stallionMarket, ...(financeRoles.has(role) ? [financeMenu] : []), moreMenu];
}
