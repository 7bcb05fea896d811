import type { Horse } from '../models/horse';
import { NotYetAvailable } from './not_yet_available';

/** A mare's production timeline; `onCalculator` opens the covering-date calculator. */
export function BreedingTimelineWidget(_props: { mare: Horse; onCalculator?: () => void }) {
  return <NotYetAvailable embedded />;
}
