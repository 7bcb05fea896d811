import { NotYetAvailable } from '../../widgets/not_yet_available';

export interface ServicesDirectoryScreenProps {
  /** The category chosen when the page starts; all categories without one. */
  initialCategory?: string;
}

/** The services directory: page 10 of the shell, and a page of its own from the horse owner's home. */
export function ServicesDirectoryScreen(_props: ServicesDirectoryScreenProps) {
  return <NotYetAvailable />;
}
