import type { NotificationDestinations } from '../services/notification_router';
import { NotYetAvailable } from '../widgets/not_yet_available';
import {
  BookingDetailScreen,
  MainNavScaffold,
  PublicTransportDetailScreen,
  PublicTransportRequestsScreen,
  RentalManagementScreen,
} from './lazy_screens';

/**
 * The pages tapped notifications and inbox entries open. The breeding chat and the breeding requests are not
 * built yet: each shows the placeholder page.
 */
export const notificationDestinations: NotificationDestinations = {
  breedingChat: () => <NotYetAvailable />,
  bookingDetail: (booking) => <BookingDetailScreen booking={booking} />,
  mainShell: () => <MainNavScaffold />,
  navigateToTab: (page) => MainNavScaffold.navigateToTab(page),
  transportDetail: (requestId) => <PublicTransportDetailScreen requestId={requestId} />,
  transportRequests: () => <PublicTransportRequestsScreen />,
  breedingRequests: () => <NotYetAvailable />,
  rentalManagement: () => <RentalManagementScreen />,
};
