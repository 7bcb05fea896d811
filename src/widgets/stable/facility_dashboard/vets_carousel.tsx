/*
 * Draws a horizontally scrolling strip of vet cards from a live provider stream. The stream's
 * snapshot is deferred first and then handed to a memoised row, which keeps the published
 * providers and picks one of three bodies: a spinner, an empty notice or the cards. Each card
 * turns its provider into display texts through a pure function, so the wording rules can be
 * checked without rendering. The row changes no data: taps leave through the two callbacks that
 * the parent supplies.
 */
import { memo, useDeferredValue } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import PersonIcon from '@mui/icons-material/Person';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import StarIcon from '@mui/icons-material/Star';
import VerifiedIcon from '@mui/icons-material/Verified';
import type { ServiceProvider } from '../../../models/service_provider';
import { type StreamSnapshot, useStream } from '../../../platform/use_stream';
import { ServicesDirectoryService } from '../../../services/directory/services_directory_service';
import { AppTheme } from '../../../theme/app_theme';
import { readableOnTint } from '../../../theme/readable_shade';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { moneyText } from '../../../utils/money_text';
import { optionalFileAddress } from '../../../platform/storage';
import { VET_SERVICE_TYPE } from '../../../utils/service_types';
import { COLOURS } from '../../../theme/colours';
/**
 * Serves both as the test for an existing title and as the title that gets added, so the two can't
 * drift apart. It holds no trailing space, which lets a name written without one after the dot
 * still count as titled.
 */
const DOCTOR_PREFIX = 'د.';

/** The texts of a vet's card. */
export function vetCardTexts(provider: ServiceProvider): { name: string; place: string; rating: string; price: string | null } {
  // The title is added only when missing: "سارة" becomes "د. سارة", while "د. سارة" stays as it is
  // instead of getting a second one.
  const name = provider.name.startsWith(DOCTOR_PREFIX) ? provider.name : `${DOCTOR_PREFIX} ${provider.name}`;
  // A rating of 0 means there is no score to show, so the card reads "جديد" in its place.
  // Otherwise one decimal is kept, for example 4.68 gives "4.7" and 5 gives "5.0".
  const rating = provider.averageRating > 0 ? provider.averageRating.toFixed(1) : 'جديد';
  // Three outcomes: null when consultations are switched off, even if a price is stored; an amount
  // when they are on with a price above zero; the free-consultation text when they are on and the
  // price is null or zero. The card depends on null to pick its grey "not available" look, so keep
  // null distinct from the free text.
  const price = !provider.isConsultationEnabled
    ? null
    : provider.consultationPrice !== null && provider.consultationPrice > 0
      ? moneyText(provider.consultationPrice)
      : 'استشارة مجانية';
  // `||` rather than `??`, so that an empty city also falls back to the location.
  return { name, place: provider.city || provider.location, rating, price };
}

/**
 * Keep both callbacks stable between the parent's renders: they are passed on to a memoised row,
 * and a new function identity makes it draw again.
 */
export interface VetsCarouselProps {
  onOpenProvider: (provider: ServiceProvider) => void;
  onShowAll: () => void;
}

/** The live row of the directory's approved or verified vets; a new list is drawn in an interruptible render. */
export function VetsCarousel(props: VetsCarouselProps) {
  // The whole snapshot is deferred as one value, so its state, data and error belong to the same
  // moment. Deferring only the data could pair an old list with a new state.
  const vets = useDeferredValue(useStream(() => ServicesDirectoryService.getProvidersStream(VET_SERVICE_TYPE), []));
  return <VetsRow vets={vets} {...props} />;
}

/**
 * `memo` is what makes the deferral pay off. When a new snapshot arrives, the parent first renders
 * with the old deferred value; with equal props this row is skipped there, and the costly drawing
 * happens in the later render that React may interrupt.
 */
const VetsRow = memo(function VetsRow({
  vets,
  onOpenProvider,
  onShowAll,
}: VetsCarouselProps & { vets: StreamSnapshot<ServiceProvider[]> }) {
  // The returned mode isn't used here, but the hook has to stay in this component: `memo` skips
  // renders with unchanged props, so the row can't rely on its parent to redraw it.
  useThemeMode();
  // Unpublished providers are dropped here, on the client. Missing data counts as an empty list,
  // so the branches below can read `shown.length` in every state.
  const shown = (vets.data ?? []).filter((provider) => provider.isPublished);
  // The spinner needs a waiting stream with neither data nor error, so a list already received
  // stays visible. The fixed height of 170 keeps the page from jumping when the body changes.
  return (
    <Box component="section" sx={{ pt: '20px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box sx={{ p: 0.75, borderRadius: '10px', bgcolor: alpha(COLOURS.teal500, 0.15), color: COLOURS.teal500, display: 'flex' }}>
          <LocalHospitalIcon sx={{ fontSize: 18 }} />
        </Box>
        <Typography component="h2" sx={{ flex: 1, fontSize: 16, fontWeight: 'bold', color: AppTheme.textPrimary }}>
          أطباء بيطريون معتمدون 🩺
        </Typography>
        <Button onClick={onShowAll} sx={{ color: AppTheme.secondaryText, fontSize: 12 }}>
          عرض الكل
        </Button>
      </Box>
      <Box sx={{ mt: 1.5, height: 170 }}>
        {vets.state === 'waiting' && !vets.hasData && !vets.hasError ? (
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <CircularProgress size={28} aria-label="جاري تحميل الأطباء البيطريين" sx={{ color: COLOURS.teal500 }} />
          </Box>
        ) : shown.length === 0 ? (
          <Box
            sx={{
              px: 2,
              py: 3,
              borderRadius: '16px',
              bgcolor: AppTheme.surface,
              border: `1px solid ${alpha(COLOURS.teal500, 0.2)}`,
              textAlign: 'center',
            }}
          >
            <SearchOffIcon sx={{ color: AppTheme.textSecondary }} />
            <Typography sx={{ fontSize: 13, color: AppTheme.textPrimary }}>لا يوجد أطباء بيطريون حالياً</Typography>
            <Typography sx={{ fontSize: 11, color: alpha(AppTheme.textSecondary, 0.7) }}>يمكنك تصفح دليل الخدمات للبحث</Typography>
          </Box>
        ) : (
          <Box sx={{ height: '100%', display: 'flex', gap: '12px', overflowX: 'auto', px: 0.5 }}>
            {shown.map((provider) => (
              <VetCard key={provider.id} provider={provider} onTap={() => onOpenProvider(provider)} />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
});

/**
 * The card is a single button, so nothing inside it may be another interactive element. Its fixed
 * width and `flexShrink: 0` make the row overflow and scroll instead of squeezing the cards.
 */
function VetCard({ provider, onTap }: { provider: ServiceProvider; onTap: () => void }) {
  // Needed for the price label, whose text colour is worked out from the teal tint and the current
  // mode.
  const mode = useThemeMode();
  const texts = vetCardTexts(provider);
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: 155,
        flexShrink: 0,
        p: '14px',
        flexDirection: 'column',
        borderRadius: '16px',
        bgcolor: AppTheme.surface,
        border: `1px solid ${alpha(COLOURS.teal500, 0.15)}`,
        boxShadow: '0 2px 8px rgba(0,0,0,0.12)',
      }}
    >
      <Avatar
        src={optionalFileAddress(provider.profileImageUrl)}
        sx={{ width: 56, height: 56, bgcolor: alpha(COLOURS.teal500, 0.15), color: COLOURS.teal500 }}
      >
        <PersonIcon />
      </Avatar>
      <Typography noWrap sx={{ mt: 1, maxWidth: '100%', fontSize: 13, fontWeight: 'bold', color: AppTheme.textPrimary }}>
        {texts.name}
      </Typography>
      <Typography noWrap sx={{ mt: '2px', maxWidth: '100%', fontSize: 10, color: AppTheme.textSecondary }}>
        {texts.place}
      </Typography>
      <Box sx={{ mt: '6px', display: 'flex', alignItems: 'center', gap: '2px' }}>
        {provider.isVerified && <VerifiedIcon aria-label="موثق" sx={{ fontSize: 14, color: COLOURS.teal500, mr: '4px' }} />}
        <StarIcon sx={{ fontSize: 14, color: '#FFC107' }} />
        <Typography component="span" sx={{ fontSize: 10, fontWeight: 600, color: AppTheme.textPrimary }}>
          {texts.rating}
        </Typography>
      </Box>
      <Box
        sx={{
          mt: 'auto',
          px: 1,
          py: '3px',
          borderRadius: '8px',
          fontSize: 9,
          fontWeight: 'bold',
          ...(texts.price === null
            ? { color: AppTheme.textSecondary, bgcolor: alpha(AppTheme.textSecondary, 0.1) }
            : { color: readableOnTint(COLOURS.teal500, 0.12, mode), bgcolor: alpha(COLOURS.teal500, 0.12) }),
        }}
      >
        {texts.price ?? 'غير متاح'}
      </Box>
    </ButtonBase>
  );
}
