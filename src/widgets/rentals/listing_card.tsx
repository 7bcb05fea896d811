/*
 * Draws a rental listing as a card that is one single button, opening the listing wherever it is
 * tapped. The wording is worked out apart from the drawing, in `listingCardTexts`, which returns
 * null for a text that does not apply; the card then leaves that part out. Icon and title word
 * both come from the listing kind's entry in LISTING_KINDS.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import RepeatIcon from '@mui/icons-material/Repeat';
import { ListingType, type RentalListing } from '../../models/rental_listing';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { moneyText } from '../../utils/money_text';
import { LISTING_KINDS, listingIconTag, sharedTagStyle } from './listing_kind';
import { clampedLines, NARROW_SCREEN } from '../../theme/text_fit';

/** The texts a listing's card shows. */
export function listingCardTexts(listing: RentalListing): {
  heading: string;
  /**
   * Null unless a training listing names at least one audience group; the card then draws no badge
   * over the picture.
   */
  audience: string | null;
  sessions: string | null;
  price: string;
} {
  // Gates audience and sessions together: a listing of another kind shows neither, even if its
  // features hold such values.
  const training = listing.type === ListingType.training;
  // Their types are tested at run time before use, so a value of an unexpected type hides its text
  // and does not end up on the card.
  const { targetAudience, sessions } = listing.features;
  // Anything that is not an array counts as no groups, and entries that are not strings are
  // skipped: ['أطفال', 3, 'كبار'] leaves two groups, shown as 'أطفال، كبار'.
  const groups = Array.isArray(targetAudience) ? targetAudience.filter((group) => typeof group === 'string') : [];
  // Sessions may be stored as a number or as text, so 8 and '8' both read '8 حصص'. The test is on
  // the type and not on truthiness, so a count of 0 is still written out.
  return {
    heading: `${LISTING_KINDS[listing.type].titleWord} من ${listing.ownerName}`,
    audience: training && groups.length > 0 ? groups.join('، ') : null,
    sessions: training && (typeof sessions === 'number' || typeof sessions === 'string') ? `${sessions} حصص` : null,
    price: `${moneyText(listing.price, { digits: 'decimal' })} / ${listing.priceUnit}`,
  };
}

export interface ListingCardProps {
  listing: RentalListing;
  /**
   * Receives the whole listing, so a grid can pass one shared function to all its cards. It should
   * stay the same between renders, or `memo` redraws every card.
   */
  onOpen: (listing: RentalListing) => void;
}

/** The grid card of one listing: its kind's icon, who offers it, where, and its price. */
export const ListingCard = memo(function ListingCard({ listing, onOpen }: ListingCardProps) {
  // Called for its tie to the theme mode, not for its result. A hook's own update redraws the
  // component even when `memo` sees unchanged props.
  useThemeMode();
  const texts = listingCardTexts(listing);
  const accent = AppTheme.secondary;
  // Needs the capital letter: JSX takes a lower-case tag for an HTML element and not for a
  // component.
  const { Icon } = LISTING_KINDS[listing.type];
  // Picture and texts share the height 4 to 6. The zero basis and `minHeight: 0` keep that ratio
  // whatever the content, so cards of equal height line up in a grid. The price row's automatic
  // top margin pushes it to the bottom, whether or not a sessions line is shown. The icon's shared
  // tag is built from the listing's id, which ties it to this listing and not merely to its kind.
  return (
    <ButtonBase
      onClick={() => onOpen(listing)}
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        borderRadius: '18px',
        overflow: 'hidden',
        textAlign: 'start',
        bgcolor: AppTheme.surface,
        border: `1px solid ${alpha(accent, 0.2)}`,
      }}
    >
      <Box
        sx={{
          flex: '4 1 0',
          minHeight: 0,
          overflow: 'hidden',
          position: 'relative',
          display: 'grid',
          placeItems: 'center',
          color: accent,
          background: `linear-gradient(135deg, ${alpha(accent, 0.25)}, ${alpha(accent, 0.05)})`,
        }}
      >
        <Icon sx={{ fontSize: 48 }} style={sharedTagStyle(listingIconTag(listing.id))} />
        {texts.audience && (
          <Typography
            sx={{
              position: 'absolute',
              top: 8,
              insetInlineStart: 8,
              px: 1,
              borderRadius: '8px',
              fontFamily: FONT_FAMILY,
              fontSize: 10,
              bgcolor: alpha('#000000', 0.55),
              color: '#FFFFFF',
            }}
          >
            {texts.audience}
          </Typography>
        )}
      </Box>
      {/* On the narrowest phones the texts take the height they need and the picture keeps the rest. */}
      <Box
        sx={{
          flex: '6 1 0',
          minHeight: 0,
          p: 1.25,
          display: 'flex',
          flexDirection: 'column',
          gap: 0.5,
          [NARROW_SCREEN]: { flex: '0 0 auto' },
        }}
      >
        <Typography
          component="h3"
          sx={{
            fontFamily: FONT_FAMILY,
            fontSize: 13,
            fontWeight: 700,
            lineHeight: 1.35,
            color: AppTheme.textPrimary,
            ...clampedLines(2),
            // Its two lines stay whole in the card's fixed height: a clipped block would keep only the first.
            flexShrink: 0,
          }}
        >
          {texts.heading}
        </Typography>
        {texts.sessions && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: accent }}>
            <RepeatIcon sx={{ fontSize: 14 }} />
            <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 11, color: AppTheme.textPrimary }}>{texts.sessions}</Typography>
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: AppTheme.textSecondary, minWidth: 0 }}>
          <LocationOnIcon sx={{ fontSize: 14, flexShrink: 0 }} />
          <Typography noWrap sx={{ fontFamily: FONT_FAMILY, fontSize: 11, color: AppTheme.textSecondary }}>
            {listing.location}
          </Typography>
        </Box>
        <Box sx={{ mt: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 0.5 }}>
          <Typography
            sx={{
              px: 1,
              py: 0.25,
              lineHeight: 1.4,
              borderRadius: '8px',
              fontFamily: FONT_FAMILY,
              fontSize: 11,
              fontWeight: 700,
              bgcolor: alpha(accent, 0.15),
              color: AppTheme.textPrimary,
              minWidth: 0,
            }}
          >
            {texts.price}
          </Typography>
          <ChevronLeftIcon aria-hidden sx={{ fontSize: 18, color: accent, flexShrink: 0 }} />
        </Box>
      </Box>
    </ButtonBase>
  );
});
