import { log } from '../log';

/** The only kinds of address the application hands to the device: web pages, the dialler, mail and the messaging app. */
const ALLOWED_SCHEMES: ReadonlySet<string> = new Set(['https:', 'http:', 'tel:', 'mailto:', 'whatsapp:']);

/** The scheme of an address ("https:"), or null when it is not an address at all. */
export function linkScheme(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

export function isAllowedLink(url: string): boolean {
  const scheme = linkScheme(url);
  return scheme !== null && ALLOWED_SCHEMES.has(scheme);
}

/** An address of an installed application of its own (the messaging app's `whatsapp:`), not a web page or a dialler. */
export function isAppLink(url: string): boolean {
  return linkScheme(url) === 'whatsapp:';
}

export function isWebLink(url: string): boolean {
  const scheme = linkScheme(url);
  return scheme === 'https:' || scheme === 'http:';
}

/** Like `isAllowedLink`, logging a refusal (the scheme only: the rest may hold a phone number or a message). */
export function permitLink(url: string): boolean {
  if (isAllowedLink(url)) return true;
  log.warn(`Refused to open a link with the scheme ${linkScheme(url) ?? '(none)'}`);
  return false;
}
