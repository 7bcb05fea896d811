import { NotYetAvailable } from '../../widgets/not_yet_available';

/** The chat of one tender between its breeder and a transporter. */
export function PublicTransportChatScreen(_: { requestId: string; peerName: string }) {
  return <NotYetAvailable />;
}
