import { NotYetAvailable } from '../widgets/not_yet_available';

/** The account and preference settings, opened from the shell's quick menu. */
export function SettingsScreen() {
  return <NotYetAvailable />;
}
