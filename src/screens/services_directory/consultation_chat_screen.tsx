import type { ConsultationSession } from '../../models/consultation_session';
import { lazyScreen } from '../../widgets/lazy_screen';

// The chat comes in a chunk of its own, so the first screen carries only this file's name, not the list of the chat's.
const ConsultationChatPage = lazyScreen(() => import(`./consultation_chat_page`), 'ConsultationChatPage');

export interface ConsultationChatScreenProps {
  session: ConsultationSession;
}

/** One consultation's chat (`ConsultationChatPage`). */
export function ConsultationChatScreen(props: ConsultationChatScreenProps) {
  return <ConsultationChatPage {...props} />;
}
