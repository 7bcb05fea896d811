import { NotYetAvailable } from '../../widgets/not_yet_available';

/** Page 0 of the shell for the role vet: the transporter's or the vet's dashboard, by the user's own directory listing. */
export function VetOrTransporterDashboard() {
  return <NotYetAvailable />;
}
