import { NotYetAvailable } from '../widgets/not_yet_available';

/** The approved feed mixes for horses. */
export function NutritionScreen() {
  return <NotYetAvailable />;
}
