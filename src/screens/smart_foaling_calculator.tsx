import type { Horse } from '../models/horse';
import { NotYetAvailable } from '../widgets/not_yet_available';

/** The covering-date and foaling calculator, opened with no mare from the horse edit form or for a mare from her profile. */
export function SmartFoalingCalculator(_props: { mare?: Horse }) {
  return <NotYetAvailable />;
}
