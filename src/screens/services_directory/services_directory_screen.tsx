import { NotYetAvailable } from '../../widgets/not_yet_available';

/** The services directory: page 10 of the shell, and a page of its own from the horse owner's home. */
export function ServicesDirectoryScreen() {
  return <NotYetAvailable />;
}
