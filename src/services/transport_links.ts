import { Links } from '../platform/links';
import { log } from '../platform/log';
import { settings } from '../platform/settings';

const hostOf = (address: string): string | null => {
  try {
    return new URL(address).host;
  } catch {
    return null;
  }
};

/** A stored place link that is a web address on the map service's host; any other address or scheme is not one. */
export function isMapWebLink(link: string): boolean {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return false;
  }
  return (url.protocol === 'https:' || url.protocol === 'http:') && url.host === hostOf(settings.mapsWebHost);
}

/** Opens a stored place link outside the application when it is a map web link; false (logged) otherwise. */
export async function openMapLink(link: string): Promise<boolean> {
  if (!isMapWebLink(link)) {
    log.warn('Refused to open a place link that is not on the map host');
    return false;
  }
  return Links.instance.openUrl(link.trim());
}
