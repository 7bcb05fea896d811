/*
 * Draws the top of a listing page at a fixed height and lets CSS alone handle folding and swiping.
 * A listing with pictures gets a horizontally snapping strip under a dark gradient; one without
 * gets its kind's icon on a tinted background. Folding relies on sticky positioning with a
 * negative offset computed from the two heights, so no scroll listener is involved.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { log } from '../../platform/log';
import type { RentalListing } from '../../models/rental_listing';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { fadeInFrames, stillWhenMotionReduced } from '../shared/fade_in';
import { LISTING_KINDS, listingIconTag, sharedTagStyle } from './listing_kind';
import { fileAddress } from '../../platform/storage';

/**
 * Together with the bar height this sets the sticky offset: 56 - 220 = -164, so the header scrolls
 * away for 164px and then its lowest 56px stay in view.
 */
export const HEADER_HEIGHT = 220;
/** What stays of the header once the page is scrolled: a bar. */
export const HEADER_BAR_HEIGHT = 56;

/**
 * Dark at the top, clear between 35% and 60% of the height, and dark again at the bottom, so the
 * middle of a picture keeps its own colours.
 */
const SHADE = 'linear-gradient(180deg, rgba(0,0,0,0.55) 0%, rgba(0,0,0,0) 35%, rgba(0,0,0,0) 60%, rgba(0,0,0,0.6) 100%)';

/** The listing page's header: its pictures as pages swiped sideways, or the kind's icon; it folds into a bar on scroll. */
export function ListingHeader({ listing }: { listing: RentalListing }) {
  useThemeMode();
  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: HEADER_BAR_HEIGHT - HEADER_HEIGHT,
        zIndex: 2,
        height: HEADER_HEIGHT,
        overflow: 'hidden',
        bgcolor: AppTheme.surface,
      }}
    >
      {listing.images.length > 0 ? <PicturePages images={listing.images} /> : <KindIconHeader listing={listing} />}
    </Box>
  );
}

/**
 * Each page takes the full width and refuses to shrink, which is what makes one swipe equal one
 * picture. The index in the key keeps a repeated address from producing duplicate keys. The shade
 * lies over the strip and ignores pointer events, because otherwise it would catch the swipes.
 */
function PicturePages({ images }: { images: readonly string[] }) {
  return (
    <>
      <Box
        data-testid="listing-pictures"
        sx={{ display: 'flex', height: '100%', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
      >
        {images.map((address, i) => (
          <Box key={`${i}-${address}`} sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'center' }}>
            <Box
              component="img"
              src={fileAddress(address)}
              alt=""
              onError={(event) => {
                // Hiding instead of removing keeps the page's width, so the other pictures stay at
                // their snap positions and the header's surface colour shows in the gap.
                event.currentTarget.style.visibility = 'hidden';
                log.warn(`Listing picture could not be loaded: ${address}`);
              }}
              sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          </Box>
        ))}
      </Box>
      <Box sx={{ position: 'absolute', inset: 0, backgroundImage: SHADE, pointerEvents: 'none' }} />
    </>
  );
}

/**
 * The round icon holder carries the tag built from the listing's id. The inline style needs the
 * same tag as the data attribute, since the view-transition name must match the one on the listing
 * card for the icon to pass between pages.
 */
function KindIconHeader({ listing }: { listing: RentalListing }) {
  const accent = AppTheme.secondary;
  const { Icon } = LISTING_KINDS[listing.type];
  return (
    <Box
      sx={{
        height: '100%',
        display: 'grid',
        placeItems: 'center',
        backgroundImage: `linear-gradient(160deg, ${alpha(accent, 0.35)}, ${alpha(AppTheme.surface, 0.9)})`,
      }}
    >
      <Box
        data-shared-tag={listingIconTag(listing.id)}
        style={sharedTagStyle(listingIconTag(listing.id))}
        sx={{
          width: 120,
          height: 120,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(accent, 0.18),
          animation: `${fadeInFrames} 300ms ease-in-out both`,
          ...stillWhenMotionReduced,
        }}
      >
        <Icon sx={{ fontSize: 72, color: accent }} />
      </Box>
    </Box>
  );
}
