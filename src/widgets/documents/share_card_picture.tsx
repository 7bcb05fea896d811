/*
 * Chooses how to show a horse's picture from the form of its stored address and falls back to a
 * tinted default picture when there is nothing to show. Bundled assets are drawn directly, network
 * pictures go through a loading hook first, and device paths are logged and replaced.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { log } from '../../platform/log';
import { assetUrl } from '../../theme/app_assets';
import { useThemeMode } from '../../theme/use_theme_mode';
import { useNetworkImage } from '../shared/use_network_image';
import { fileAddress } from '../../platform/storage';

const DEFAULT_PICTURE = 'assets/images/default_horse.png';
const DECODE_WIDTH = 600;
/**
 * Fills the box and crops the overflow instead of stretching the picture; block display avoids the
 * gap under an inline image.
 */
const COVER = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

/** The horse's picture covering its box: an asset, a picture from the network, or the tinted default picture. */
export function ShareCardPicture({ imageUrl }: { imageUrl: string | null }) {
  // Null and the empty string both end here. The asset test precedes the address lookup, and a
  // path such as /data/user/0/horse.jpg falls through to the device case.
  if (!imageUrl) return <DefaultPicture />;
  if (imageUrl.startsWith('assets/')) return <AssetPicture path={imageUrl} />;
  const address = fileAddress(imageUrl);
  if (address.startsWith('http')) return <NetworkPicture url={address} />;
  return <DevicePicture path={imageUrl} />;
}

function DefaultPicture() {
  const mode = useThemeMode();
  return (
    <Box data-testid="share-card-default-picture" sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <Box component="img" src={assetUrl(DEFAULT_PICTURE)} alt="" sx={COVER} />
      <Box sx={{ position: 'absolute', inset: 0, backgroundColor: mode === 'dark' ? '#0C0C0C' : '#FBF9F4', opacity: 0.24 }} />
    </Box>
  );
}

function AssetPicture({ path }: { path: string }) {
  const url = assetUrl(path);
  // An asset path that resolves to no URL gets the default picture instead of a broken image.
  return url === undefined ? <DefaultPicture /> : <Box component="img" src={url} alt="" sx={COVER} />;
}

function NetworkPicture({ url }: { url: string }) {
  const image = useNetworkImage(url, DECODE_WIDTH);
  const [failed, setFailed] = useState(false);
  // Covers two separate failures: the hook's own and the image element's error event.
  if (image.status === 'failed' || failed) return <DefaultPicture />;
  if (image.status === 'loading') return null;
  return <Box component="img" data-testid="share-card-photo" src={url} alt="" onError={() => setFailed(true)} sx={COVER} />;
}

/** A path on the device: a browser has no such files, so the default picture stands in. */
function DevicePicture({ path }: { path: string }) {
  // Runs as an effect keyed on the path, so re-rendering with the same path does not repeat the
  // warning.
  useEffect(() => log.warn(`Horse image file not found: ${path}`), [path]);
  return <DefaultPicture />;
}
