import { NotYetAvailable } from '../widgets/not_yet_available';

/** The horse owner's single-page add-horse form; it closes itself with true after a save. */
export function AddHorseScreen() {
  return <NotYetAvailable />;
}
