import { serverAddress } from '../http/server_address';

/** Where the server serves uploaded files; a stored file reference is this path with its download token. */
const FILES_PATH = '/files/';

/**
 * The path and query of a stored reference to a file of this server ("/files/users/u1/a.jpg?token=…"), whether it
 * was stored as that path or, by older uploads, as an absolute address of whichever origin the uploader used
 * ("http://192.168.1.5:8080/files/…?token=…"); null for any other address (another host's photo, an asset, a data
 * address).
 */
export function serverFilePath(stored: string): string | null {
  if (stored.startsWith(FILES_PATH)) return stored;
  let url: URL;
  try {
    url = new URL(stored);
  } catch {
    return null;
  }
  const web = url.protocol === 'http:' || url.protocol === 'https:';
  return web && url.pathname.startsWith(FILES_PATH) && url.searchParams.has('token') ? `${url.pathname}${url.search}` : null;
}

/**
 * The address a stored file reference is shown or fetched at: a file of this server at the server's address (the
 * page's own origin unless the build names a separate backend), so a photo uploaded through one address of the
 * machine shows on a page opened through another; any other address as it is.
 */
export function fileAddress(stored: string): string {
  const path = serverFilePath(stored);
  return path === null ? stored : `${serverAddress()}${path}`;
}

/** `fileAddress` of a reference that may be absent; absent (undefined) for none or an empty text, as an image source takes it. */
export function optionalFileAddress(stored: string | null | undefined): string | undefined {
  return stored ? fileAddress(stored) : undefined;
}
