/*
 * Builds one component per screen by handing lazyScreen a loader and the name of the export to
 * take from the loaded module. Evaluating this module creates those components but leaves the
 * import calls inside their arrows, so no screen code is requested yet. MainNavScaffold and
 * StableSetupWizard also carry functions taken from LiveShell and FirstRunPreferences, which
 * callers such as notificationDestinations can use without the screen's own code. Those two
 * helpers are ordinary imports for that reason: they, and whatever they import in turn, load
 * together with this file.
 */
import { LiveShell } from './shell/live_shell';
import { FirstRunPreferences } from '../services/shell/first_run_preferences';
import { lazyScreen } from '../widgets/shared/lazy_screen';

// Every screen reached from another file, each fetched the first time it is shown. Import screens from here,
// never from their own files, so their code (and what only they use) stays out of the first chunk.
// Each path is a template text (`./x_screen`): the bundler splits on it as on any import, and the import-circle
// rule does not follow it, since a screen fetched on demand forms no circle with the screens that open it.

export const MainNavScaffold = Object.assign(
  lazyScreen(() => import(`./shell/main_nav_scaffold`), 'MainNavScaffold'),
  { navigateToTab: LiveShell.navigateToTab, cancelAllListeners: LiveShell.cancelAllListeners },
);
/**
 * The arrow matters: a bare import call would start fetching as soon as this module is evaluated,
 * while the arrow leaves the moment to lazyScreen. The path is resolved from src/screens, where
 * this file sits, not from the file that uses the screen. The text after it names the export to
 * pick, so renaming a screen in its own file means changing that text too, while callers go on
 * using the constant.
 */
export const AdminDashboard = lazyScreen(() => import(`./admin/admin_dashboard`), 'AdminDashboard');
/**
 * The form's test imports the screen straight from its own file, so it runs without this loading
 * step. A wrong path or export name here would not show up in that test.
 */
export const AddListingScreen = lazyScreen(() => import(`./rentals/add_listing_screen`), 'AddListingScreen');
export const AddStaffScreen = lazyScreen(() => import(`./staff/add_staff_screen`), 'AddStaffScreen');
export const AttendanceScreen = lazyScreen(() => import(`./staff/attendance_screen`), 'AttendanceScreen');
export const AddStallionScreen = lazyScreen(() => import(`./stallions/add_stallion_screen`), 'AddStallionScreen');
export const AddHorseScreen = lazyScreen(() => import(`./horses/add_horse_screen`), 'AddHorseScreen');
/**
 * AddHorseScreen, this wizard and the contract wizard are three modules with three loaders, so
 * showing one does not run the loaders of the others. A module they share is still evaluated only
 * once.
 */
export const AddHorseWizard = lazyScreen(() => import(`./horses/add_horse_wizard`), 'AddHorseWizard');
export const AddHorseWithContractWizard = lazyScreen(() => import(`./horses/add_horse_with_contract_wizard`), 'AddHorseWithContractWizard');
/**
 * notificationDestinations renders this with a booking prop, so props given to the wrapper have to
 * reach the loaded screen, and a change to that prop has to be matched there.
 */
export const BookingDetailScreen = lazyScreen(() => import(`./rentals/booking_detail_screen`), 'BookingDetailScreen');
/**
 * Loads the same module as BreedingRequestsScreen and differs only in the export name. A module is
 * evaluated once however many import calls name it, so after one of the two has loaded, the other
 * shares its code and any state kept at module level.
 */
export const BreedingRequestsList = lazyScreen(() => import(`./stallions/breeding_requests_screen`), 'BreedingRequestsList');
export const BreedingRequestsScreen = lazyScreen(() => import(`./stallions/breeding_requests_screen`), 'BreedingRequestsScreen');
export const BreedingRequestForm = lazyScreen(() => import(`./stallions/breeding_request_form`), 'BreedingRequestForm');
export const BreedingDashboard = lazyScreen(() => import(`./breeding/breeding_dashboard`), 'BreedingDashboard');
/**
 * One of three chat screens in this list, each from a different module: this one belongs to
 * stallions, ConsultationChatScreen to directory and PublicTransportChatScreen to transport. The
 * plain name does not make it a common base for the other two.
 */
export const ChatScreen = lazyScreen(() => import(`./stallions/chat_screen`), 'ChatScreen');
export const ContractDetailsScreen = lazyScreen(() => import(`./finance/contract_details_screen`), 'ContractDetailsScreen');
export const CommunityScreen = lazyScreen(() => import(`./forum/community_screen`), 'CommunityScreen');
export const ModerationReportsScreen = lazyScreen(() => import(`./admin/moderation_reports_screen`), 'ModerationReportsScreen');
export const PostDetailScreen = lazyScreen(() => import(`./forum/post_detail_screen`), 'PostDetailScreen');
export const FacilityDashboard = lazyScreen(() => import(`./stable/facility_dashboard`), 'FacilityDashboard');
export const FinanceDashboard = lazyScreen(() => import(`./finance/finance_dashboard`), 'FinanceDashboard');
export const StablingInvoicesDashboard = lazyScreen(() => import(`./finance/stabling_invoices_dashboard`), 'StablingInvoicesDashboard');
export const PayInvoiceScreen = lazyScreen(() => import(`./finance/pay_invoice_screen`), 'PayInvoiceScreen');
export const AddTransactionScreen = lazyScreen(() => import(`./finance/add_transaction_screen`), 'AddTransactionScreen');
export const EquipmentFormScreen = lazyScreen(() => import(`./stable/equipment_form_screen`), 'EquipmentFormScreen');
export const EquipmentInventoryScreen = lazyScreen(() => import(`./stable/equipment_inventory_screen`), 'EquipmentInventoryScreen');
export const FeedInventoryScreen = lazyScreen(() => import(`./feeding/feed_inventory_screen`), 'FeedInventoryScreen');
export const FeedingLogScreen = lazyScreen(() => import(`./feeding/feeding_log_screen`), 'FeedingLogScreen');
export const ForceUpdateScreen = lazyScreen(() => import(`./shell/force_update_screen`), 'ForceUpdateScreen');
export const ForgotPasswordScreen = lazyScreen(() => import(`./accounts/forgot_password_screen`), 'ForgotPasswordScreen');
export const HealthDashboard = lazyScreen(() => import(`./health/health_dashboard`), 'HealthDashboard');
/**
 * Path and name are written out by hand in each entry, and nothing derives one from the other:
 * this screen sits in horse_profile, not in horses with the list and the edit form.
 */
export const Horse360OverviewScreen = lazyScreen(() => import(`./horse_profile/horse_360_overview_screen`), 'Horse360OverviewScreen');
export const HorseEditForm = lazyScreen(() => import(`./horses/horse_edit_form`), 'HorseEditForm');
export const HorseListScreen = lazyScreen(() => import(`./horses/horse_list_screen`), 'HorseListScreen');
export const HorseOwnerHomeScreen = lazyScreen(() => import(`./shell/horse_owner_home_screen`), 'HorseOwnerHomeScreen');
export const ImageViewerScreen = lazyScreen(() => import(`./shell/image_viewer_screen`), 'ImageViewerScreen');
export const InventoryDashboard = lazyScreen(() => import(`./feeding/inventory_dashboard`), 'InventoryDashboard');
export const MedicalProtocolScreen = lazyScreen(() => import(`./health/medical_protocol_screen`), 'MedicalProtocolScreen');
export const InviteCodeScreen = lazyScreen(() => import(`./accounts/invite_code_screen`), 'InviteCodeScreen');
export const LandingScreen = lazyScreen(() => import(`./shell/landing_screen`), 'LandingScreen');
export const LegalScreen = lazyScreen(() => import(`./shell/legal_screen`), 'LegalScreen');
export const LoginScreen = lazyScreen(() => import(`./accounts/login_screen`), 'LoginScreen');
export const NutritionScreen = lazyScreen(() => import(`./feeding/nutrition_screen`), 'NutritionScreen');
export const NotificationsScreen = lazyScreen(() => import(`./shell/notifications_screen`), 'NotificationsScreen');
export const OnboardingScreen = lazyScreen(() => import(`./accounts/onboarding_screen`), 'OnboardingScreen');
export const PharmacyScreen = lazyScreen(() => import(`./health/pharmacy_screen`), 'PharmacyScreen');
export const PurchaseHistoryScreen = lazyScreen(() => import(`./feeding/purchase_history_screen`), 'PurchaseHistoryScreen');
export const RecipeDetailScreen = lazyScreen(() => import(`./feeding/recipe_detail_screen`), 'RecipeDetailScreen');
export const RegistrationScreen = lazyScreen(() => import(`./accounts/registration_screen`), 'RegistrationScreen');
export const ExploreRentalsScreen = lazyScreen(() => import(`./rentals/explore_rentals_screen`), 'ExploreRentalsScreen');
export const ListingDetailsScreen = lazyScreen(() => import(`./rentals/listing_details_screen`), 'ListingDetailsScreen');
export const StablesDirectoryScreen = lazyScreen(() => import(`./rentals/stables_directory_screen`), 'StablesDirectoryScreen');
export const RoomDetailScreen = lazyScreen(() => import(`./stable/room_detail_screen`), 'RoomDetailScreen');
export const RoomFormScreen = lazyScreen(() => import(`./stable/room_form_screen`), 'RoomFormScreen');
export const RoomListScreen = lazyScreen(() => import(`./stable/room_list_screen`), 'RoomListScreen');
export const ProviderDetailScreen = lazyScreen(() => import(`./directory/provider_detail_screen`), 'ProviderDetailScreen');
/**
 * Four entries draw on public_transport_pages: this one and the detail, chat and main screens.
 * They load as a unit, so the first one shown brings in the code of all four.
 * notificationDestinations opens this page without props, so a new required prop would have to be
 * supplied there.
 */
export const PublicTransportRequestsScreen = lazyScreen(
  () => import(`./transport/public_transport_pages`),
  'PublicTransportRequestsScreen',
);
/**
 * Needs a requestId, which notificationDestinations passes on from its transportDetail argument.
 * Coming here from another page of the same module loads no further module for the screen itself.
 */
export const PublicTransportDetailScreen = lazyScreen(() => import(`./transport/public_transport_pages`), 'PublicTransportDetailScreen');
export const PublicTransportChatScreen = lazyScreen(() => import(`./transport/public_transport_pages`), 'PublicTransportChatScreen');
/**
 * Rendered without props by notificationDestinations, so whatever the screen needs has to come
 * from elsewhere than its caller there.
 */
export const RentalManagementScreen = lazyScreen(() => import(`./rentals/rental_management_screen`), 'RentalManagementScreen');
export const RentalTypeSelectorScreen = lazyScreen(() => import(`./rentals/rental_type_selector_screen`), 'RentalTypeSelectorScreen');
export const BookingRequestsDashboard = lazyScreen(() => import(`./rentals/booking_requests_dashboard`), 'BookingRequestsDashboard');
export const AddProviderScreen = lazyScreen(() => import(`./directory/add_provider_screen`), 'AddProviderScreen');
export const ConsultationChatScreen = lazyScreen(() => import(`./directory/consultation_chat_screen`), 'ConsultationChatScreen');
export const MyTransportRequestsScreen = lazyScreen(() => import(`./transport/my_transport_requests_screen`), 'MyTransportRequestsScreen');
/**
 * Stands apart from its three siblings in this list but shares their module, so moving or renaming
 * that file means changing all four entries.
 */
export const PublicTransportMainScreen = lazyScreen(() => import(`./transport/public_transport_pages`), 'PublicTransportMainScreen');
export const ServicesDirectoryScreen = lazyScreen(() => import(`./directory/services_directory_screen`), 'ServicesDirectoryScreen');
export const TransportDashboard = lazyScreen(() => import(`./transport/transport_dashboard`), 'TransportDashboard');
export const TransportPartnerRegisterScreen = lazyScreen(
  () => import(`./transport/transport_partner_register_screen`),
  'TransportPartnerRegisterScreen',
);
export const VetVisitsScreen = lazyScreen(() => import(`./health/vet_visits_screen`), 'VetVisitsScreen');
export const VetDashboard = lazyScreen(() => import(`./directory/vet_dashboard`), 'VetDashboard');
/**
 * No choice between vet_dashboard and transport_dashboard is made here: the loader names one fixed
 * module, whichever account is signed in.
 */
export const VetOrTransporterDashboard = lazyScreen(() => import(`./directory/vet_or_transporter_dashboard`), 'VetOrTransporterDashboard');
export const VetPortalScreen = lazyScreen(() => import(`./directory/vet_portal_screen`), 'VetPortalScreen');
export const VetRegistrationScreen = lazyScreen(() => import(`./directory/vet_registration_screen`), 'VetRegistrationScreen');
export const StableShowcaseManagerScreen = lazyScreen(
  () => import(`./stable/stable_showcase_manager_screen`),
  'StableShowcaseManagerScreen',
);
export const SetStableNameScreen = lazyScreen(() => import(`./accounts/set_stable_name_screen`), 'SetStableNameScreen');
export const SupplierListScreen = lazyScreen(() => import(`./feeding/supplier_list_screen`), 'SupplierListScreen');
export const SettingsScreen = lazyScreen(() => import(`./accounts/settings_screen`), 'SettingsScreen');
/**
 * The split from breeding_dashboard lasts only while no file imports the calculator statically.
 * One such import would pull its code into the importing file's chunk.
 */
export const SmartFoalingCalculator = lazyScreen(() => import(`./breeding/smart_foaling_calculator`), 'SmartFoalingCalculator');
/**
 * Object.assign adds the two functions to the very component lazyScreen returned and gives that
 * object back, so it renders like the other entries, and calling shouldShow does not run the
 * wizard's loader. The functions are read once, while this module is evaluated, so
 * FirstRunPreferences must be initialised by then; an import circle back to this file could break
 * that. Called through the wizard, their this is the wizard, so they cannot rely on it being
 * FirstRunPreferences. MainNavScaffold is built the same way from LiveShell.
 */
export const StableSetupWizard = Object.assign(
  lazyScreen(() => import(`./accounts/stable_setup_wizard`), 'StableSetupWizard'),
  {
    shouldShow: FirstRunPreferences.shouldShowSetupWizard,
    markCompleted: FirstRunPreferences.markSetupWizardCompleted,
  },
);
export const StaffDashboard = lazyScreen(() => import(`./staff/staff_dashboard`), 'StaffDashboard');
export const StaffDetailScreen = lazyScreen(() => import(`./staff/staff_detail_screen`), 'StaffDetailScreen');
export const StaffManagementScreen = lazyScreen(() => import(`./staff/staff_management_screen`), 'StaffManagementScreen');
export const StallionDetailsScreen = lazyScreen(() => import(`./stallions/stallion_details_screen`), 'StallionDetailsScreen');
export const StallionMarketScreen = lazyScreen(() => import(`./stallions/stallion_market_screen`), 'StallionMarketScreen');
export const TaskListScreen = lazyScreen(() => import(`./staff/task_list_screen`), 'TaskListScreen');
export const VerificationScreen = lazyScreen(() => import(`./accounts/verification_screen`), 'VerificationScreen');
/**
 * Loaded on demand although LiveShell, from the same folder, is a normal import: the form of the
 * import decides this, not the folder.
 */
export const WebPortalWrapper = lazyScreen(() => import(`./shell/web_portal_wrapper`), 'WebPortalWrapper');
