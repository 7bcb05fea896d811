import type { EmailRequest, EmailSender } from './email_sender';

/** Records the mails asked for and answers `status`, or fails with `failWith`. */
export class MemoryEmailSender implements EmailSender {
  readonly sent: EmailRequest[] = [];
  status = 200;
  failWith: Error | null = null;

  async send(mail: EmailRequest): Promise<number> {
    if (this.failWith) throw this.failWith;
    this.sent.push({ ...mail });
    return this.status;
  }
}
