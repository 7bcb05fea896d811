import type { NotificationDestinations } from '../services/notification_router';
import { NotYetAvailable } from '../widgets/not_yet_available';
import { BookingDetailScreen, MainNavScaffold, RentalManagementScreen } from './lazy_screens';

/**
 * The pages tapped notifications and inbox entries open. The breeding chat, the breeding
 * requests and the transport pages are not built yet: each shows the placeholder page.
 */
export const notificationDestinations: NotificationDestinations = {
  breedingChat: () => <NotYetAvailable />,
  bookingDetail: (booking) => <BookingDetailScreen booking={booking} />,
  mainShell: () => <MainNavScaffold />,
  navigateToTab: (page) => MainNavScaffold.navigateToTab(page),
  transportDetail: () => <NotYetAvailable />,
  transportRequests: () => <NotYetAvailable />,
  breedingRequests: () => <NotYetAvailable />,
  rentalManagement: () => <RentalManagementScreen />,
};
