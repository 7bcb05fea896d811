/** One mail of the application; the sender is the server's own. */
export interface EmailRequest {
  to: string;
  subject: string;
  html: string;
}

/** Sends mails through the backend's relay, which holds the e-mail API's key. */
export interface EmailSender {
  /** The e-mail API's HTTP status for this mail (200 when the backend keeps it in its outbox). */
  send(mail: EmailRequest): Promise<number>;
}
