/*
 * Draws the public page of one rental listing, from the picture header down to the booking form.
 * The stored listing is watched by id and replaces the one handed over as soon as there is a
 * value, and everything below is derived from whichever is current. Wording comes from the kind
 * table, while badge and tile contents come from the feature helpers, so the small components here
 * deal with layout and colour. A completed booking closes the page.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { RentalListing } from '../../models/rental_listing';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { moneyAmount, RIYAL_SYMBOL } from '../../utils/money_text';
import { Navigator } from '../../platform/ui';
import { useStream } from '../../platform/use_stream';
import { RentalService } from '../../services/rentals/rental_service';
import { BackArrowButton } from '../../widgets/shared/back_arrow_button';
import { BookingForm } from '../../widgets/rentals/booking_form';
import { audienceBadge, featureTiles, type FeatureTile } from '../../widgets/rentals/listing_features';
import { HEADER_BAR_HEIGHT, ListingHeader } from '../../widgets/rentals/listing_header';
import { LISTING_KINDS } from '../../widgets/rentals/listing_kind';
import { ListingMapPreview } from '../../widgets/rentals/listing_map_preview';
import { readableOnTint } from '../../theme/readable_shade';
import { COLOURS } from '../../theme/colours';

export interface ListingDetailsScreenProps {
  /** The listing as the opener read it, shown until the page's own read of it. */
  listing: RentalListing;
}

/**
 * The public page of one rental listing: pictures, kind, owner, price, description, features, facilities and its
 * place. It follows the stored listing; when it cannot be read (gone, or closed to the visitor) it shows `listing`.
 */
export function ListingDetailsScreen({ listing: given }: ListingDetailsScreenProps) {
  useThemeMode();
  // Falls back to the given listing whenever the stream has no data, be it before the first value
  // or after a null one, so the rest of the page need not handle an absent listing. The id is the
  // dependency, so another listing object with the same id does not change it.
  const listing = useStream(() => RentalService.watchListing(given.id), [given.id]).data ?? given;
  // Looked up from the current listing and not the given one, so a stored change of type also
  // changes the heading word and the badge.
  const kind = LISTING_KINDS[listing.type];
  // Null means no badge. An empty string is not null and still draws a badge without text, which
  // is why the check below compares with null instead of testing for truth.
  const audience = audienceBadge(listing);
  // The back button is fixed above the header on its own dark disc, so it stays within reach while
  // the page scrolls. The price is printed with decimal digits, 200 as 200.0, next to the unit
  // stored with the listing. onBooked pops the top page, which is expected to be this one when the
  // form reports success.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: AppTheme.background, color: AppTheme.textPrimary }}>
      <Box sx={{ position: 'fixed', top: 8, insetInlineStart: 8, zIndex: 3, borderRadius: '50%', bgcolor: 'rgba(0,0,0,0.4)' }}>
        <BackArrowButton />
      </Box>
      <ListingHeader listing={listing} />
      <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, scrollMarginTop: HEADER_BAR_HEIGHT }}>
        <Typography component="h1" sx={{ fontFamily: FONT_FAMILY, fontSize: 22, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {`${kind.titleWord} من ${listing.ownerName}`}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            <Badge text={kind.badge} color={AppTheme.secondary} />
            {audience !== null && <Badge text={audience} color={COLOURS.blue600} />}
          </Box>
          <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
            <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 24, fontWeight: 800, color: AppTheme.secondaryText, lineHeight: 1.2 }}>
              {moneyAmount(listing.price, { digits: 'decimal' })}
            </Typography>
            <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>
              {`${RIYAL_SYMBOL} / ${listing.priceUnit}`}
            </Typography>
          </Box>
        </Box>
        <Divider sx={{ borderColor: alpha(AppTheme.textSecondary, 0.3) }} />
        <Section title="عن الخدمة">
          <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
            {listing.description}
          </Typography>
        </Section>
        <Section title="التفاصيل والمميزات">
          <FeaturesGrid tiles={featureTiles(listing)} />
        </Section>
        <Section title="الموقع">
          <ListingMapPreview listing={listing} />
        </Section>
        <BookingForm listing={listing} onBooked={() => Navigator.pop()} />
        <Box sx={{ height: 100 }} />
      </Box>
    </Box>
  );
}

/**
 * Puts the heading and its content under the same parent; the page's tests find the feature tiles
 * by going from the heading to that parent.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: 700, color: AppTheme.textPrimary }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * A pill in a pale tint of the given colour. The minimum height keeps it visible when the text is
 * empty, as with an empty audience list.
 */
function Badge({ text, color }: { text: string; color: string }) {
  // The text colour is worked out from the same colour and the same 0.15 opacity as the
  // background, plus the theme mode. If one opacity changes, the other must change too, or the
  // contrast is computed for a tint that is not drawn.
  const mode = useThemeMode();
  return (
    <Box
      component="span"
      sx={{
        px: 1.5,
        py: 0.5,
        borderRadius: '12px',
        bgcolor: alpha(color, 0.15),
        color: readableOnTint(color, 0.15, mode),
        fontFamily: FONT_FAMILY,
        fontSize: 13,
        fontWeight: 700,
        minHeight: 26,
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </Box>
  );
}

/**
 * Three equal columns of fixed-height tiles. The zero minimum lets a column shrink below the width
 * of its text, so a long value is cut with an ellipsis and the title attribute carries it in full.
 * The index is part of the key because label and value can repeat: facilities share one label, and
 * the same facility listed twice would otherwise give two equal keys. An empty array leaves an
 * empty list under the section heading.
 */
function FeaturesGrid({ tiles }: { tiles: readonly FeatureTile[] }) {
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 }}>
      {tiles.map(({ label, value, Icon }, i) => (
        <Box
          component="li"
          key={`${i}-${label}-${value}`}
          sx={{
            height: 100,
            p: 1,
            borderRadius: '12px',
            bgcolor: AppTheme.surface,
            border: `1px solid ${alpha(AppTheme.secondary, 0.25)}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 0.5,
            minWidth: 0,
          }}
        >
          <Icon sx={{ color: AppTheme.secondary }} />
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 11, color: AppTheme.textSecondary }}>{label}</Typography>
          <Typography
            title={value}
            sx={{
              fontFamily: FONT_FAMILY,
              fontSize: 13,
              fontWeight: 700,
              maxWidth: '100%',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
