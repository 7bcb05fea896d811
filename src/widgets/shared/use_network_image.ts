import { useEffect, useState } from 'react';

/** An image from the network as it loads: the fraction of bytes read (null when the size is unknown), then the picture. */
export type NetworkImageState =
  | { readonly status: 'loading'; readonly progress: number | null }
  | { readonly status: 'decoded'; readonly bitmap: ImageBitmap }
  /** The bytes could not be read here (for example another site that does not share them): an image element loads the address itself. */
  | { readonly status: 'direct' }
  | { readonly status: 'failed' };

class HttpStatusError extends Error {}

/**
 * Loads the image at `url` with its progress and decodes it at `decodeWidth` pixels wide, keeping its aspect ratio.
 * A changed address starts over; leaving drops the download and releases the picture.
 */
export function useNetworkImage(url: string, decodeWidth: number): NetworkImageState {
  const [state, setState] = useState<NetworkImageState>({ status: 'loading', progress: null });

  useEffect(() => {
    const abort = new AbortController();
    let bitmap: ImageBitmap | undefined;
    setState({ status: 'loading', progress: null });
    download(url, abort.signal, (progress) => abort.signal.aborted || setState({ status: 'loading', progress })).then(
      async (blob) => {
        try {
          bitmap = await createImageBitmap(blob, { resizeWidth: decodeWidth, resizeQuality: 'high' });
        } catch {
          return abort.signal.aborted ? undefined : setState({ status: 'failed' });
        }
        if (abort.signal.aborted) bitmap.close();
        else setState({ status: 'decoded', bitmap });
      },
      (error: unknown) => {
        if (abort.signal.aborted) return;
        setState(error instanceof HttpStatusError ? { status: 'failed' } : { status: 'direct' });
      },
    );
    return () => {
      abort.abort();
      bitmap?.close();
    };
  }, [url, decodeWidth]);

  return state;
}

async function download(url: string, signal: AbortSignal, onProgress: (fraction: number | null) => void): Promise<Blob> {
  const response = await fetch(url, { signal });
  if (!response.ok) throw new HttpStatusError(`HTTP ${response.status}`);
  const total = Number(response.headers.get('content-length')) || null;
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    onProgress(total ? Math.min(1, loaded / total) : null);
  }
  return new Blob(chunks as BlobPart[], { type: response.headers.get('content-type') ?? '' });
}
