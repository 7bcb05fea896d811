// Opens pages the end-to-end tests reach before the console that leads to them exists: loaded only by a build with
// the test hook.
import { Navigator } from './platform/ui';
import { ModerationReportsScreen, StablesDirectoryScreen } from './screens/lazy_screens';

const screens = { ModerationReportsScreen, StablesDirectoryScreen } as const;

export function openScreen(name: keyof typeof screens): void {
  const Screen = screens[name];
  void Navigator.push(<Screen />);
}
