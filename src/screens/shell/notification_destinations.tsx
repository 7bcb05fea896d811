/*
 * Supplies the element or action behind each notification target, so the code that picks a target
 * needs no screen imports. The entries other than `navigateToTab` only build an element and leave
 * pushing it to the caller; `navigateToTab` acts at once on the shell already on screen.
 */
import type { NotificationDestinations } from '../../services/shell/notification_router';
import {
  BookingDetailScreen,
  BreedingRequestsScreen,
  ChatScreen,
  MainNavScaffold,
  PublicTransportDetailScreen,
  PublicTransportRequestsScreen,
  RentalManagementScreen,
} from '../lazy_screens';

/** The pages tapped notifications and inbox entries open. */
export const notificationDestinations: NotificationDestinations = {
  breedingChat: (chatId, title, request) => <ChatScreen chatId={chatId} title={title} request={request} />,
  bookingDetail: (booking) => <BookingDetailScreen booking={booking} />,
  mainShell: () => <MainNavScaffold />,
  navigateToTab: (page) => MainNavScaffold.navigateToTab(page),
  transportDetail: (requestId) => <PublicTransportDetailScreen requestId={requestId} />,
  transportRequests: () => <PublicTransportRequestsScreen />,
  breedingRequests: () => <BreedingRequestsScreen />,
  rentalManagement: () => <RentalManagementScreen />,
};
