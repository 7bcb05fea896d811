import type { EmailSender } from './email_sender';
import { MemoryEmailSender } from './memory_email_sender';

/** The e-mail sender in use; the entry routine or a test puts its implementation here. */
export class EmailApi {
  static instance: EmailSender = new MemoryEmailSender();
}
