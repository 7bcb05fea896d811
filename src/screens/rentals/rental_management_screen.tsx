import { NotYetAvailable } from '../../widgets/not_yet_available';

/** The owner's management of their facility rentals and bookings. */
export function RentalManagementScreen() {
  return <NotYetAvailable />;
}
