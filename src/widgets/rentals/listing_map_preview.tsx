/*
 * Shows where a listing is and hands its point over to an external map. The preview and the
 * button's handler both require a latitude and a longitude, and each checks for itself, so the
 * handler can also be called from elsewhere. The map and its marker use one shared point, while
 * the link is built from the raw coordinates.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import DirectionsIcon from '@mui/icons-material/Directions';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import type { RentalListing } from '../../models/rental_listing';
import { Links } from '../../platform/links';
import { latLng, MapView } from '../../platform/maps';
import { mapSearchLink } from '../../services/documents/share_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';

/** Opens the listing's point in the map service, when it has one and the link opens; otherwise nothing happens. */
export async function openListingInMaps(listing: RentalListing): Promise<void> {
  // Compared with null and not tested for truthiness, because 0 is a valid coordinate: a point on
  // the equator must still open.
  if (listing.latitude === null || listing.longitude === null) return;
  const address = mapSearchLink(listing.latitude, listing.longitude);
  // The check is awaited first, so an address that cannot be opened ends quietly here without an
  // attempt to open it.
  if (await Links.instance.canOpenUrl(address)) await Links.instance.openUrl(address);
}

/** A still map of the listing's point with its place and the open-in-maps button; nothing without a point. */
export function ListingMapPreview({ listing }: { listing: RentalListing }) {
  // Has to come before the early return below; a hook skipped on some renders would break React's
  // hook order once a listing gains or loses its point.
  useThemeMode();
  if (listing.latitude === null || listing.longitude === null) return null;
  // Used as both the camera's target and the marker's position, which keeps the marker in the
  // centre of the preview.
  const point = latLng(listing.latitude, listing.longitude);
  return (
    <Box>
      <Box sx={{ height: 180, borderRadius: '16px', overflow: 'hidden' }}>
        <MapView initialCamera={{ target: point, zoom: 14 }} markers={[{ id: 'pos', position: point }]} liteMode />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
        <LocationOnIcon sx={{ color: AppTheme.secondary }} />
        <Typography sx={{ flex: 1, minWidth: 0, fontFamily: FONT_FAMILY, color: AppTheme.textPrimary, overflowWrap: 'anywhere' }}>
          {listing.location}
        </Typography>
        <Button
          startIcon={<DirectionsIcon />}
          onClick={() => void openListingInMaps(listing)}
          sx={{ fontFamily: FONT_FAMILY, color: AppTheme.secondary, flexShrink: 0 }}
        >
          فتح في الخرائط
        </Button>
      </Box>
    </Box>
  );
}
