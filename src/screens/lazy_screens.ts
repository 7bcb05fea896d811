import { LiveShell } from './live_shell';
import { FirstRunPreferences } from '../services/first_run_preferences';
import { createElement } from 'react';
import { setGuestPromptPages } from '../widgets/guest_prompt_pages';
import { lazyScreen } from '../widgets/lazy_screen';

// Every screen reached from another file, each fetched the first time it is shown. Import screens from here,
// never from their own files, so their code (and what only they use) stays out of the first chunk.

export const MainNavScaffold = Object.assign(
  lazyScreen(theModule<typeof import('./main_nav_scaffold')>(import.meta.glob('./main_nav_scaffold.tsx')), 'MainNavScaffold'),
  { navigateToTab: LiveShell.navigateToTab, cancelAllListeners: LiveShell.cancelAllListeners },
);
export const AdminDashboard = lazyScreen(
  theModule<typeof import('./admin/admin_dashboard')>(import.meta.glob('./admin/admin_dashboard.tsx')),
  'AdminDashboard',
);
export const AddListingScreen = lazyScreen(
  theModule<typeof import('./rentals/add_listing_screen')>(import.meta.glob('./rentals/add_listing_screen.tsx')),
  'AddListingScreen',
);
export const AddHorseScreen = lazyScreen(
  theModule<typeof import('./add_horse_screen')>(import.meta.glob('./add_horse_screen.tsx')),
  'AddHorseScreen',
);
export const AddHorseWizardV2 = lazyScreen(
  theModule<typeof import('./add_horse_wizard_v2')>(import.meta.glob('./add_horse_wizard_v2.tsx')),
  'AddHorseWizardV2',
);
export const AddHorseWithContractWizard = lazyScreen(
  theModule<typeof import('./add_horse_with_contract_wizard')>(import.meta.glob('./add_horse_with_contract_wizard.tsx')),
  'AddHorseWithContractWizard',
);
export const BreedingDashboard = lazyScreen(
  theModule<typeof import('./breeding_dashboard')>(import.meta.glob('./breeding_dashboard.tsx')),
  'BreedingDashboard',
);
export const ContractDetailsScreen = lazyScreen(
  theModule<typeof import('./contract_details_screen')>(import.meta.glob('./contract_details_screen.tsx')),
  'ContractDetailsScreen',
);
export const CommunityScreen = lazyScreen(
  theModule<typeof import('./community_screen')>(import.meta.glob('./community_screen.tsx')),
  'CommunityScreen',
);
export const FacilityDashboard = lazyScreen(
  theModule<typeof import('./facility_dashboard')>(import.meta.glob('./facility_dashboard.tsx')),
  'FacilityDashboard',
);
export const FinanceDashboard = lazyScreen(
  theModule<typeof import('./finance_dashboard')>(import.meta.glob('./finance_dashboard.tsx')),
  'FinanceDashboard',
);
export const StablingInvoicesDashboard = lazyScreen(
  theModule<typeof import('./stabling_invoices_dashboard')>(import.meta.glob('./stabling_invoices_dashboard.tsx')),
  'StablingInvoicesDashboard',
);
export const AddTransactionScreen = lazyScreen(
  theModule<typeof import('./add_transaction_screen')>(import.meta.glob('./add_transaction_screen.tsx')),
  'AddTransactionScreen',
);
export const EquipmentFormScreen = lazyScreen(
  theModule<typeof import('./equipment_form_screen')>(import.meta.glob('./equipment_form_screen.tsx')),
  'EquipmentFormScreen',
);
export const EquipmentInventoryScreen = lazyScreen(
  theModule<typeof import('./equipment_inventory_screen')>(import.meta.glob('./equipment_inventory_screen.tsx')),
  'EquipmentInventoryScreen',
);
export const ForceUpdateScreen = lazyScreen(
  theModule<typeof import('./force_update_screen')>(import.meta.glob('./force_update_screen.tsx')),
  'ForceUpdateScreen',
);
export const ForgotPasswordScreen = lazyScreen(
  theModule<typeof import('./forgot_password_screen')>(import.meta.glob('./forgot_password_screen.tsx')),
  'ForgotPasswordScreen',
);
export const HealthDashboard = lazyScreen(
  theModule<typeof import('./health_dashboard')>(import.meta.glob('./health_dashboard.tsx')),
  'HealthDashboard',
);
export const Horse360OverviewScreen = lazyScreen(
  theModule<typeof import('./horse_360_overview_screen')>(import.meta.glob('./horse_360_overview_screen.tsx')),
  'Horse360OverviewScreen',
);
export const HorseEditForm = lazyScreen(
  theModule<typeof import('./horse_edit_form')>(import.meta.glob('./horse_edit_form.tsx')),
  'HorseEditForm',
);
export const HorseListScreen = lazyScreen(
  theModule<typeof import('./horse_list_screen')>(import.meta.glob('./horse_list_screen.tsx')),
  'HorseListScreen',
);
export const HorseOwnerHomeScreen = lazyScreen(
  theModule<typeof import('./horse_owner_home_screen')>(import.meta.glob('./horse_owner_home_screen.tsx')),
  'HorseOwnerHomeScreen',
);
export const ImageViewerScreen = lazyScreen(
  theModule<typeof import('./image_viewer_screen')>(import.meta.glob('./image_viewer_screen.tsx')),
  'ImageViewerScreen',
);
export const InventoryDashboard = lazyScreen(
  theModule<typeof import('./inventory_dashboard')>(import.meta.glob('./inventory_dashboard.tsx')),
  'InventoryDashboard',
);
export const MedicalProtocolScreen = lazyScreen(
  theModule<typeof import('./medical_protocol_screen')>(import.meta.glob('./medical_protocol_screen.tsx')),
  'MedicalProtocolScreen',
);
export const InviteCodeScreen = lazyScreen(
  theModule<typeof import('./invite_code_screen')>(import.meta.glob('./invite_code_screen.tsx')),
  'InviteCodeScreen',
);
export const LandingScreen = lazyScreen(
  theModule<typeof import('./landing_screen')>(import.meta.glob('./landing_screen.tsx')),
  'LandingScreen',
);
export const LegalScreen = lazyScreen(theModule<typeof import('./legal_screen')>(import.meta.glob('./legal_screen.tsx')), 'LegalScreen');
export const LoginScreen = lazyScreen(theModule<typeof import('./login_screen')>(import.meta.glob('./login_screen.tsx')), 'LoginScreen');
export const NutritionScreen = lazyScreen(
  theModule<typeof import('./nutrition_screen')>(import.meta.glob('./nutrition_screen.tsx')),
  'NutritionScreen',
);
export const NotificationsScreen = lazyScreen(
  theModule<typeof import('./notifications_screen')>(import.meta.glob('./notifications_screen.tsx')),
  'NotificationsScreen',
);
export const OnboardingScreen = lazyScreen(
  theModule<typeof import('./onboarding_screen')>(import.meta.glob('./onboarding_screen.tsx')),
  'OnboardingScreen',
);
export const PharmacyScreen = lazyScreen(
  theModule<typeof import('./pharmacy_screen')>(import.meta.glob('./pharmacy_screen.tsx')),
  'PharmacyScreen',
);
export const RegistrationScreen = lazyScreen(
  theModule<typeof import('./registration_screen')>(import.meta.glob('./registration_screen.tsx')),
  'RegistrationScreen',
);
export const ExploreRentalsScreen = lazyScreen(
  theModule<typeof import('./rentals/explore_rentals_screen')>(import.meta.glob('./rentals/explore_rentals_screen.tsx')),
  'ExploreRentalsScreen',
);
export const RoomDetailScreen = lazyScreen(
  theModule<typeof import('./room_detail_screen')>(import.meta.glob('./room_detail_screen.tsx')),
  'RoomDetailScreen',
);
export const RoomFormScreen = lazyScreen(
  theModule<typeof import('./room_form_screen')>(import.meta.glob('./room_form_screen.tsx')),
  'RoomFormScreen',
);
export const RoomListScreen = lazyScreen(
  theModule<typeof import('./room_list_screen')>(import.meta.glob('./room_list_screen.tsx')),
  'RoomListScreen',
);
export const ProviderDetailScreen = lazyScreen(
  theModule<typeof import('./services_directory/provider_detail_screen')>(
    import.meta.glob('./services_directory/provider_detail_screen.tsx'),
  ),
  'ProviderDetailScreen',
);
export const PublicTransportRequestsScreen = lazyScreen(
  theModule<typeof import('./services_directory/public_transport_requests_screen')>(
    import.meta.glob('./services_directory/public_transport_requests_screen.tsx'),
  ),
  'PublicTransportRequestsScreen',
);
export const RentalManagementScreen = lazyScreen(
  theModule<typeof import('./rentals/rental_management_screen')>(import.meta.glob('./rentals/rental_management_screen.tsx')),
  'RentalManagementScreen',
);
export const PublicTransportMainScreen = lazyScreen(
  theModule<typeof import('./services_directory/public_transport_main_screen')>(
    import.meta.glob('./services_directory/public_transport_main_screen.tsx'),
  ),
  'PublicTransportMainScreen',
);
export const ServicesDirectoryScreen = lazyScreen(
  theModule<typeof import('./services_directory/services_directory_screen')>(
    import.meta.glob('./services_directory/services_directory_screen.tsx'),
  ),
  'ServicesDirectoryScreen',
);
export const TransportDashboard = lazyScreen(
  theModule<typeof import('./services_directory/transport_dashboard')>(import.meta.glob('./services_directory/transport_dashboard.tsx')),
  'TransportDashboard',
);
export const TransportPartnerRegisterScreen = lazyScreen(
  theModule<typeof import('./services_directory/transport_partner_register_screen')>(
    import.meta.glob('./services_directory/transport_partner_register_screen.tsx'),
  ),
  'TransportPartnerRegisterScreen',
);
export const VetVisitsScreen = lazyScreen(
  theModule<typeof import('./vet_visits_screen')>(import.meta.glob('./vet_visits_screen.tsx')),
  'VetVisitsScreen',
);
export const VetDashboard = lazyScreen(
  theModule<typeof import('./services_directory/vet_dashboard')>(import.meta.glob('./services_directory/vet_dashboard.tsx')),
  'VetDashboard',
);
export const VetOrTransporterDashboard = lazyScreen(
  theModule<typeof import('./services_directory/vet_or_transporter_dashboard')>(
    import.meta.glob('./services_directory/vet_or_transporter_dashboard.tsx'),
  ),
  'VetOrTransporterDashboard',
);
export const VetPortalScreen = lazyScreen(
  theModule<typeof import('./services_directory/vet_portal_screen')>(import.meta.glob('./services_directory/vet_portal_screen.tsx')),
  'VetPortalScreen',
);
export const VetRegistrationScreen = lazyScreen(
  theModule<typeof import('./services_directory/vet_registration_screen')>(
    import.meta.glob('./services_directory/vet_registration_screen.tsx'),
  ),
  'VetRegistrationScreen',
);
export const StableShowcaseManagerScreen = lazyScreen(
  theModule<typeof import('./stable_showcase_manager_screen')>(import.meta.glob('./stable_showcase_manager_screen.tsx')),
  'StableShowcaseManagerScreen',
);
export const SetStableNameScreen = lazyScreen(
  theModule<typeof import('./set_stable_name_screen')>(import.meta.glob('./set_stable_name_screen.tsx')),
  'SetStableNameScreen',
);
export const SettingsScreen = lazyScreen(
  theModule<typeof import('./settings_screen')>(import.meta.glob('./settings_screen.tsx')),
  'SettingsScreen',
);
export const SmartFoalingCalculator = lazyScreen(
  theModule<typeof import('./smart_foaling_calculator')>(import.meta.glob('./smart_foaling_calculator.tsx')),
  'SmartFoalingCalculator',
);
export const StableSetupWizard = Object.assign(
  lazyScreen(theModule<typeof import('./stable_setup_wizard')>(import.meta.glob('./stable_setup_wizard.tsx')), 'StableSetupWizard'),
  {
    shouldShow: FirstRunPreferences.shouldShowSetupWizard,
    markCompleted: FirstRunPreferences.markSetupWizardCompleted,
  },
);
export const StaffDashboard = lazyScreen(
  theModule<typeof import('./staff_dashboard')>(import.meta.glob('./staff_dashboard.tsx')),
  'StaffDashboard',
);
export const StaffManagementScreen = lazyScreen(
  theModule<typeof import('./staff_management_screen')>(import.meta.glob('./staff_management_screen.tsx')),
  'StaffManagementScreen',
);
export const StallionMarketScreen = lazyScreen(
  theModule<typeof import('./stallion_market_screen')>(import.meta.glob('./stallion_market_screen.tsx')),
  'StallionMarketScreen',
);
export const VerificationScreen = lazyScreen(
  theModule<typeof import('./verification_screen')>(import.meta.glob('./verification_screen.tsx')),
  'VerificationScreen',
);
export const WebPortalWrapper = lazyScreen(
  theModule<typeof import('./web_portal_wrapper')>(import.meta.glob('./web_portal_wrapper.tsx')),
  'WebPortalWrapper',
);

setGuestPromptPages({
  shell: () => createElement(MainNavScaffold),
  stableName: () => createElement(SetStableNameScreen),
  registration: () => createElement(RegistrationScreen),
  login: () => createElement(LoginScreen),
});

/** The loader of the one module a literal path names; a path that names no module fails when this file loads. */
function theModule<M>(found: Record<string, () => Promise<unknown>>): () => Promise<M> {
  const loaders = Object.values(found);
  if (loaders.length !== 1) throw new Error(`A lazy screen path names ${loaders.length} modules: ${Object.keys(found).join(', ')}`);
  return loaders[0] as () => Promise<M>;
}
