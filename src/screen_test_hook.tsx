// Opens pages the end-to-end tests reach before the console that leads to them exists: loaded only by a build with
// the test hook.
import { ConsultationSession } from './models/consultation_session';
import { Store } from './platform/store';
import { Navigator } from './platform/ui';
import { ConsultationChatScreen, ModerationReportsScreen, StablesDirectoryScreen } from './screens/lazy_screens';

const screens = { ModerationReportsScreen, StablesDirectoryScreen } as const;

export function openScreen(name: keyof typeof screens): void {
  const Screen = screens[name];
  void Navigator.push(<Screen />);
}

/** The chat of a stored consultation, as its vet opens it. */
export async function openConsultationChat(sessionId: string): Promise<void> {
  const data = (await Store.instance.doc(`consultations/${sessionId}`).get()).data();
  if (data === undefined) throw new Error(`No consultation ${sessionId}`);
  void Navigator.push(<ConsultationChatScreen session={ConsultationSession.fromMap(data, sessionId)} />);
}
