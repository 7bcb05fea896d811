/*
 * Fills the pedigree section with the embedded placeholder; the horse is not read.
 */
import type { Horse } from '../models/horse';
import { NotYetAvailable } from './not_yet_available';

/** The horse's pedigree section. */
export function PedigreeTree(_props: { horse: Horse }) {
  return <NotYetAvailable embedded />;
}
