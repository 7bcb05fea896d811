/*
 * Accepts a horse as its prop and renders the NotYetAvailable widget, whichever horse is passed.
 */
import type { Horse } from '../models/horse';
import { NotYetAvailable } from '../widgets/not_yet_available';

export interface Horse360OverviewScreenProps {
  horse: Horse;
}

/** A horse's full profile page. */
export function Horse360OverviewScreen(_props: Horse360OverviewScreenProps) {
  return <NotYetAvailable />;
}
