import type { Mail } from './mail';

const TIME_LIMIT_MS = 20_000;

/** Posts one mail to the e-mail API with its key as bearer token; answers the HTTP status. */
export async function postToEmailApi(url: string, apiKey: string, mail: Mail): Promise<number> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { Authorization: `Bearer ${apiKey}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ from: mail.from, to: mail.to, subject: mail.subject, html: mail.html }),
    signal: AbortSignal.timeout(TIME_LIMIT_MS),
  });
  await response.body?.cancel();
  return response.status;
}
