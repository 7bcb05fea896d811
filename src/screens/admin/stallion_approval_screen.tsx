import { NotYetAvailable } from '../../widgets/not_yet_available';

/** Review and approval of new stallions. */
export function StallionApprovalScreen() {
  return <NotYetAvailable />;
}
