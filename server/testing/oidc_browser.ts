import { createHash, randomBytes } from 'node:crypto';

/** A request as the browser made it, to be made again. */
export interface BrowserRequest {
  method: 'GET' | 'POST';
  url: string;
  form?: URLSearchParams;
}

export interface BrowserAnswer {
  status: number;
  location: string;
  html: string;
}

/**
 * Walks a browser's way through a sign-in at the test provider without a browser: its cookies, redirects,
 * login form and the self-posting form of a `form_post` answer.
 */
export class OidcBrowser {
  private readonly cookies = new Map<string, string>();

  async send(request: BrowserRequest): Promise<BrowserAnswer> {
    const url = new URL(request.url);
    const headers: Record<string, string> = {};
    const cookie = [...this.cookies]
      .filter(([key]) => key.startsWith(`${url.host} `))
      .map(([key, value]) => `${key.split(' ')[1]}=${value}`);
    if (cookie.length > 0) headers.Cookie = cookie.join('; ');
    if (request.form) headers['Content-Type'] = 'application/x-www-form-urlencoded';
    const response = await fetch(url, { method: request.method, headers, body: request.form?.toString(), redirect: 'manual' });
    for (const line of response.headers.getSetCookie()) {
      const [pair, ...attributes] = line.split(';');
      const [name, ...value] = pair.split('=');
      const expired = attributes.some((attribute) => /^\s*max-age=0\s*$/i.test(attribute));
      if (expired) this.cookies.delete(`${url.host} ${name.trim()}`);
      else this.cookies.set(`${url.host} ${name.trim()}`, value.join('='));
    }
    const location = response.headers.get('location');
    return { status: response.status, location: location ? new URL(location, url).href : '', html: await response.text() };
  }

  /**
   * From the server's start address to the provider's answer at the server's callback, signing in at the
   * provider as `login`: answers the callback request, not yet made.
   */
  async toCallback(startUrl: string, serverUrl: string, login: string, options: { cancel?: boolean } = {}): Promise<BrowserRequest> {
    let answer = await this.send({ method: 'GET', url: startUrl });
    for (let step = 0; step < 10; step++) {
      if (answer.location.startsWith(serverUrl)) return { method: 'GET', url: answer.location };
      const posted = selfPostingForm(answer.html);
      if (posted) return posted;
      const loginForm = /<form[^>]*action="([^"]+)"/.exec(answer.html);
      const cancelLink = /href="([^"]*\/abort)"/.exec(answer.html);
      if (answer.location) answer = await this.send({ method: 'GET', url: answer.location });
      else if (loginForm && cancelLink && options.cancel) answer = await this.send({ method: 'GET', url: cancelLink[1] });
      else if (loginForm)
        answer = await this.send({
          method: 'POST',
          url: loginForm[1],
          form: new URLSearchParams({ prompt: 'login', login, password: 'any' }),
        });
      else throw new Error(`Stuck at the provider (${answer.status}): ${answer.html.slice(0, 300)}`);
    }
    throw new Error('Too many steps at the provider');
  }
}

/** A raw nonce as the application makes it, and its hash as the server is given it. */
export function newNonce(): { raw: string; hashed: string } {
  const raw = randomBytes(24).toString('base64url');
  return { raw, hashed: createHash('sha256').update(raw, 'utf8').digest('hex') };
}

function selfPostingForm(html: string): BrowserRequest | null {
  const form = /<form[^>]*method="post"[^>]*action="([^"]+)"/i.exec(html) ?? /<form[^>]*action="([^"]+)"[^>]*method="post"/i.exec(html);
  if (!form || !/name="state"/.test(html)) return null;
  const fields = new URLSearchParams();
  for (const [, name, value] of html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)"/g))
    fields.set(name, decodeEntities(value));
  return { method: 'POST', url: decodeEntities(form[1]), form: fields };
}

function decodeEntities(text: string): string {
  return text
    .replace(/&amp;/g, '&')
    .replace(/&quot;/g, '"')
    .replace(/&#x2F;/g, '/')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>');
}
