import { fileAddress, serverFilePath } from '../../../platform/storage';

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
 * Fetches the pictures of the given stored addresses of our own file storage, in order, from the server this
 * application talks to (an older address of another origin of it too, `fileAddress`). An address elsewhere, a failed
 * fetch or bytes that are no picture are skipped.
 */
export async function fetchStoredImages(addresses: readonly string[]): Promise<string[]> {
  const images = await Promise.all(
    addresses.map(async (address) => {
      if (serverFilePath(address) === null) return null;
      try {
        const response = await fetch(fileAddress(address));
        if (!response.ok) return null;
        return imageDataAddress(new Uint8Array(await response.arrayBuffer()));
      } catch {
        return null;
      }
    }),
  );
  return images.filter((image): image is string => image !== null);
}
