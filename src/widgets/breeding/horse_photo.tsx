import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { fileAddress } from '../../platform/storage';

/**
 * The web address a stored picture is loaded from (a file of this server at the server's address, `fileAddress`),
 * or null for none and for an address this page cannot load.
 */
export function webPictureAddress(stored: string | null | undefined): string | null {
  if (typeof stored !== 'string') return null;
  const address = fileAddress(stored);
  return /^https?:\/\/[^\s]+$/i.test(address) ? address : null;
}

/** A round picture of a horse from a web address; `fallback` (a symbol) stands in for none or any other address. */
export function HorsePhoto({ url, size, fallback }: { url: string | null; size: number; fallback: ReactNode }) {
  const address = webPictureAddress(url);
  return (
    <Box sx={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden', display: 'grid', placeItems: 'center', flexShrink: 0 }}>
      {address !== null ? (
        <Box component="img" src={address} alt="" data-testid="horse-photo" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        fallback
      )}
    </Box>
  );
}
