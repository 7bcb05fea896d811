import { useState } from 'react';
import Box from '@mui/material/Box';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { webPictureAddress } from '../../breeding/horse_photo';
import { heroTransitionName } from './hero_tag';

/**
 * A listing's picture filling its box, cropped; a dark placeholder with a broken-picture icon when it has none or it
 * fails to load. Tagged for the shared-picture transition when `heroTag` is given.
 */
export function StallionPicture({ url, heroTag, iconSize = 48 }: { url: string; heroTag?: string; iconSize?: number }) {
  const [failed, setFailed] = useState(false);
  const hero = heroTag === undefined ? undefined : heroTransitionName(heroTag);
  const address = webPictureAddress(url);
  const shown = address !== null && !failed;
  return (
    <Box
      data-hero={hero}
      sx={{ position: 'absolute', inset: 0, viewTransitionName: hero, backgroundColor: '#1E1E1E', display: 'grid', placeItems: 'center' }}
    >
      {shown ? (
        <Box
          component="img"
          src={address}
          alt=""
          loading="lazy"
          decoding="async"
          onError={() => setFailed(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <BrokenImageIcon data-testid="picture-placeholder" sx={{ fontSize: iconSize, color: '#FFFFFF61' }} />
      )}
    </Box>
  );
}
