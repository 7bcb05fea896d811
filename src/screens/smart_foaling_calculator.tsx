import { NotYetAvailable } from '../widgets/not_yet_available';

/** The covering-date and foaling calculator, opened with no mare from the horse edit form. */
export function SmartFoalingCalculator() {
  return <NotYetAvailable />;
}
