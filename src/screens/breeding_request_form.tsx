import type { Stallion } from '../models/stallion';
import { NotYetAvailable } from '../widgets/not_yet_available';

/** The breeding request form for one stallion. */
export function BreedingRequestForm(_props: { stallion: Stallion }) {
  return <NotYetAvailable />;
}
