import { NotYetAvailable } from '../widgets/not_yet_available';

/** The stable's four-step add-horse wizard. */
export function AddHorseWizardV2() {
  return <NotYetAvailable />;
}
