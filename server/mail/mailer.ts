import type { ServerSettings } from '../settings';
import { postToEmailApi } from './email_api';
import type { Mail } from './mail';
import type { Outbox } from './outbox';

/** Delivers mails through the e-mail API when it is configured, else into the outbox. */
export class Mailer {
  constructor(
    private readonly settings: ServerSettings,
    readonly outbox: Outbox,
  ) {}

  get usesEmailApi(): boolean {
    return Boolean(this.settings.emailApiUrl && this.settings.emailApiKey);
  }

  /** The e-mail API's status (200 for the outbox); the sender is always the server's own. A failed request rejects. */
  async send(mail: Omit<Mail, 'from'>): Promise<number> {
    const full: Mail = { from: this.settings.emailFrom, to: mail.to, subject: mail.subject, html: mail.html };
    const { emailApiUrl, emailApiKey } = this.settings;
    if (emailApiUrl && emailApiKey) return postToEmailApi(emailApiUrl, emailApiKey, full);
    await this.outbox.write(full);
    return 200;
  }
}

export function isDelivered(status: number): boolean {
  return status === 200 || status === 201;
}
