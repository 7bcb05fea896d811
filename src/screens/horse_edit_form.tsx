import type { Horse } from '../models/horse';
import { NotYetAvailable } from '../widgets/not_yet_available';

export interface HorseEditFormProps {
  horse: Horse;
  /** Stores the edited horse (whose `roomId` is the chosen room); the form closes itself afterwards. */
  onSave: (horse: Horse, roomId: string | null) => Promise<void>;
}

/** The full edit screen of a horse. */
export function HorseEditForm(_props: HorseEditFormProps) {
  return <NotYetAvailable />;
}
