import { NotYetAvailable } from '../../widgets/not_yet_available';

/** The vet onboarding page of an invitation link; `token` may be empty. */
export function VetRegistrationScreen(_props: { token: string }) {
  return <NotYetAvailable />;
}
