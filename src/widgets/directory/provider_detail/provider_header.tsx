/*
 * Draws the title block of a listing: a wrapping row with the name and an optional verified badge,
 * then the category, then one row with the rating and the city. It keeps no state and takes no
 * callbacks, so its output follows from the provider alone. The name and the rating text come from
 * shared helpers, which keeps their wording rules out of the markup.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import StarIcon from '@mui/icons-material/Star';
import VerifiedIcon from '@mui/icons-material/Verified';
import type { ServiceProvider } from '../../../models/service_provider';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { shownProviderName } from '../services_directory/directory_filters';
import { headerRatingText } from './provider_texts';

/**
 * Spread first into each sx below, so a later key in the same object can still override it.
 */
const TEXT = { fontFamily: FONT_FAMILY } as const;

/** The listing's name (a vet's with "د. "), its verified badge, category, rating and city. */
export function ProviderHeader({ provider }: { provider: ServiceProvider }) {
  // The location itself is never printed: a non-empty one only adds a fixed note after the city.
  // The rating may not wrap, while the city is cut after two lines, so a long city cannot break up
  // the figures. An average of 4.25 from 3 reviews shows as "4.3 (3 تقييم)".
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography component="h1" sx={{ ...TEXT, fontSize: 24, fontWeight: 700, color: AppTheme.textPrimary }}>
          {shownProviderName(provider)}
        </Typography>
        {provider.isVerified && (
          <Box
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1,
              py: 0.25,
              borderRadius: '12px',
              backgroundColor: '#1565C0',
              color: '#FFFFFF',
            }}
          >
            <VerifiedIcon sx={{ fontSize: 16 }} />
            <Typography sx={{ ...TEXT, fontSize: 12, fontWeight: 700 }}>معتمد</Typography>
          </Box>
        )}
      </Box>
      <Typography sx={{ ...TEXT, color: AppTheme.secondary, fontWeight: 700 }}>{provider.serviceType}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5, color: AppTheme.textSecondary }}>
        <StarIcon sx={{ fontSize: 18, color: '#FFC107' }} />
        <Typography sx={{ ...TEXT, fontSize: 14, whiteSpace: 'nowrap' }}>{headerRatingText(provider)} </Typography>
        <LocationOnIcon sx={{ fontSize: 18 }} />
        <Typography
          sx={{ ...TEXT, fontSize: 14, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {provider.city}
          {provider.location !== '' && ' - 📍 (موقع العيادة محدد)'}
        </Typography>
      </Box>
    </Box>
  );
}
