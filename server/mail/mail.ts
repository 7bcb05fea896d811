/** One e-mail as the e-mail API takes it. */
export interface Mail {
  from: string;
  to: string;
  subject: string;
  html: string;
}
