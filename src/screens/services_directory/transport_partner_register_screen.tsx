import { NotYetAvailable } from '../../widgets/not_yet_available';

/** The transporter sign-up page. */
export function TransportPartnerRegisterScreen() {
  return <NotYetAvailable />;
}
