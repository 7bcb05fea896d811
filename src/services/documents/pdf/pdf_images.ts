import { serverAddress } from '../../../platform/http';

/** True for a download address of our own file storage: the server this application talks to, under "/files/". */
export function isOwnStorageAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.origin === new URL(serverAddress()).origin && url.pathname.startsWith('/files/');
  } catch {
    return false;
  }
}

function imageType(bytes: Uint8Array): 'png' | 'jpeg' | null {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  return null;
}

/** An image as a data address the renderer reads; null when the bytes are no PNG or JPEG picture. */
export function imageDataAddress(bytes: Uint8Array): string | null {
  const type = imageType(bytes);
  if (type === null) return null;
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return `data:image/${type};base64,${btoa(binary)}`;
}

/**
 * Fetches the pictures at the given addresses of our own file storage, in order. An address elsewhere, a failed
 * fetch or bytes that are no picture are skipped.
 */
export async function fetchStoredImages(addresses: readonly string[]): Promise<string[]> {
  const images = await Promise.all(
    addresses.map(async (address) => {
      if (!isOwnStorageAddress(address)) return null;
      try {
        const response = await fetch(address);
        if (!response.ok) return null;
        return imageDataAddress(new Uint8Array(await response.arrayBuffer()));
      } catch {
        return null;
      }
    }),
  );
  return images.filter((image): image is string => image !== null);
}
