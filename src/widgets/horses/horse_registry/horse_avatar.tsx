import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import PetsIcon from '@mui/icons-material/Pets';
import { log } from '../../../platform/log';
import { assetUrl } from '../../../theme/app_assets';
import { BitmapView } from '../../shared/bitmap_view';
import { useNetworkImage } from '../../shared/use_network_image';
import { fileAddress } from '../../../platform/storage';

const DEFAULT_PICTURE = 'assets/images/default_horse.png';
const DECODE_WIDTH = 150;
// The ring around the picture sets its size (50, or 40 in a grid cell); the picture covers it. A plain style
// object: lists draw hundreds of these.
const COVER = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

/**
 * A horse's picture, cropped to cover its place: an application asset, a picture from the network (an uploaded
 * file at this server's address), or the default picture for none, for one that fails and for a path on a device
 * (none exists in a browser).
 */
export function HorseAvatar({ imageUrl }: { imageUrl: string | null }) {
  if (!imageUrl) return <DefaultPicture />;
  if (imageUrl.startsWith('assets/')) return <AssetPicture path={imageUrl} />;
  const address = fileAddress(imageUrl);
  if (address.startsWith('http')) return <NetworkPicture url={address} />;
  return <MissingDeviceFile path={imageUrl} />;
}

function NetworkPicture({ url }: { url: string }) {
  const image = useNetworkImage(url, DECODE_WIDTH);
  const [directFailed, setDirectFailed] = useState(false);
  if (image.status === 'decoded') return <BitmapView bitmap={image.bitmap} testId="horse-avatar-picture" sx={COVER} />;
  if (image.status === 'direct' && !directFailed) {
    return <img data-testid="horse-avatar-picture" src={url} alt="" onError={() => setDirectFailed(true)} style={COVER} />;
  }
  return <DefaultPicture />;
}

function MissingDeviceFile({ path }: { path: string }) {
  useEffect(() => log.warn(`Horse image file not found: ${path}`), [path]);
  return <DefaultPicture />;
}

function AssetPicture({ path }: { path: string }) {
  const url = assetUrl(path);
  const [failed, setFailed] = useState(false);
  if (!url || failed) return path === DEFAULT_PICTURE ? <NoPicture /> : <DefaultPicture />;
  return <img src={url} alt="" onError={() => setFailed(true)} style={COVER} />;
}

function DefaultPicture() {
  return <AssetPicture path={DEFAULT_PICTURE} />;
}

/** Grey square with a white horse mark: even the default picture is missing. */
function NoPicture() {
  return (
    <Box
      data-testid="horse-avatar-none"
      sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center', backgroundColor: '#9E9E9E' }}
    >
      <PetsIcon sx={{ color: '#FFFFFF', fontSize: 24 }} />
    </Box>
  );
}
