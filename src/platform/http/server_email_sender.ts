/*
 * Posts one mail to the backend's relay route with the session token, and returns the status found
 * in the relay's JSON answer.
 */
import { currentSessionToken } from '../auth/auth';
import type { EmailRequest, EmailSender } from './email_sender';
import { requestJson } from './json_request';
import { serverAddress } from './server_address';

export interface ServerEmailSenderOptions {
  baseUrl?: string;
  token?: () => Promise<string | null>;
}

/** Mails through the backend's e-mail relay; refusals reject with a `RequestError`. */
export class ServerEmailSender implements EmailSender {
  private readonly baseUrl: string;
  private readonly token: () => Promise<string | null>;

  constructor(options: ServerEmailSenderOptions = {}) {
    this.baseUrl = options.baseUrl ?? serverAddress();
    this.token = options.token ?? currentSessionToken;
  }

  async send(mail: EmailRequest): Promise<number> {
    // This status is a field of the answer's body, not the HTTP status of the relay call itself: a
    // non-2xx relay response rejects before this line yields anything.
    const { status } = await requestJson<{ status: number }>(`${this.baseUrl}/api/relay/email`, {
      json: { to: mail.to, subject: mail.subject, html: mail.html },
      token: await this.token(),
    });
    return status;
  }
}
