import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** Whether a stored picture address is a web address this page may load. */
export function isWebPicture(url: string | null | undefined): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url);
}

/** A round picture of a horse from a web address; `fallback` (a symbol) stands in for none or any other address. */
export function HorsePhoto({ url, size, fallback }: { url: string | null; size: number; fallback: ReactNode }) {
  return (
    <Box sx={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden', display: 'grid', placeItems: 'center', flexShrink: 0 }}>
      {isWebPicture(url) ? (
        <Box component="img" src={url} alt="" data-testid="horse-photo" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        fallback
      )}
    </Box>
  );
}
