import { NotYetAvailable } from '../../widgets/not_yet_available';

/** Review and approval of transport partners. */
export function TransporterApprovalsScreen() {
  return <NotYetAvailable />;
}
