import { lazyScreen } from '../../widgets/shared/lazy_screen';

// The pages reached only through the admin console, each fetched the first time it is shown. They are listed here
// rather than in `lazy_screens.ts` so that the first screen carries nothing of them; import them from here.

export const ActivityLogScreen = lazyScreen(() => import(`./activity_log_screen`), 'ActivityLogScreen');
export const BroadcastScreen = lazyScreen(() => import(`./broadcast_screen`), 'BroadcastScreen');
export const GlobalRentalsMgmtScreen = lazyScreen(() => import(`./global_rentals_mgmt_screen`), 'GlobalRentalsMgmtScreen');
export const StallionApprovalScreen = lazyScreen(() => import(`./stallion_approval_screen`), 'StallionApprovalScreen');
export const SystemSettingsScreen = lazyScreen(() => import(`./system_settings_screen`), 'SystemSettingsScreen');
export const TransporterApprovalsScreen = lazyScreen(() => import(`./transporter_approvals_screen`), 'TransporterApprovalsScreen');
export const UserDetailScreen = lazyScreen(() => import(`./user_detail_screen`), 'UserDetailScreen');
export const UserMgmtScreen = lazyScreen(() => import(`./user_mgmt_screen`), 'UserMgmtScreen');
