import type { NotificationDestinations } from '../services/notification_router';
import { NotYetAvailable } from '../widgets/not_yet_available';
import { MainNavScaffold } from './lazy_screens';

/**
 * The pages tapped notifications and inbox entries open. The breeding chat, the booking page, the breeding
 * requests, the rentals management and the transport pages are not built yet: each shows the placeholder page.
 */
export const notificationDestinations: NotificationDestinations = {
  breedingChat: () => <NotYetAvailable />,
  bookingDetail: () => <NotYetAvailable />,
  mainShell: () => <MainNavScaffold />,
  navigateToTab: (page) => MainNavScaffold.navigateToTab(page),
  transportDetail: () => <NotYetAvailable />,
  transportRequests: () => <NotYetAvailable />,
  breedingRequests: () => <NotYetAvailable />,
  rentalManagement: () => <NotYetAvailable />,
};
