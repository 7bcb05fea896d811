import { NotYetAvailable } from '../widgets/not_yet_available';

/** The community forum: page 9 of the shell, and a page of its own from the horse owner's home. */
export function CommunityScreen() {
  return <NotYetAvailable />;
}
