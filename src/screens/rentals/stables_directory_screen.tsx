/*
 * Lists the stables that currently offer something, each with badges for its services. A single
 * stream delivers ready-made entries: no value yet means a spinner, an empty list a message, and
 * anything else the scrolling cards. Cards are revealed in steps as the list scrolls, and a memo
 * comparison keeps unchanged ones from being drawn again when the stream sends a new list.
 * Pressing a card opens the general rentals browser; the stable is not passed along.
 */
import { memo, useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import ApartmentIcon from '@mui/icons-material/Apartment';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import DirectionsRunIcon from '@mui/icons-material/DirectionsRun';
import FavoriteIcon from '@mui/icons-material/Favorite';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import NightShelterIcon from '@mui/icons-material/NightShelter';
import SchoolIcon from '@mui/icons-material/School';
import type { ComponentType } from 'react';
import { ListingType } from '../../models/rental_listing';
import { Navigator } from '../../platform/ui';
import { useStream } from '../../platform/use_stream';
import { enumIndex } from '../../utils/stored_enum';
import { type StableEntry, watchStableEntries } from '../../services/rentals/stables_directory';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { useRevealedCount } from '../../widgets/shared/use_revealed_count';
import { ExploreRentalsScreen } from '../lazy_screens';
import { COLOURS } from '../../theme/colours';
/** Cards drawn at first; more as the list is scrolled. */
const SCREENFUL = 12;

/**
 * How one badge looks. Without a colour of its own, a badge takes the theme's secondary colour
 * when it is drawn.
 */
interface BadgeLook {
  readonly label: string;
  readonly Icon: ComponentType<SvgIconProps>;
  readonly color?: string;
}

/** The listing kinds that give a stable a badge, in badge order; stable rentals give none. */
const KIND_BADGES: readonly [number, BadgeLook][] = [
  [enumIndex(ListingType, ListingType.training), { label: 'تدريب', Icon: SchoolIcon }],
  [enumIndex(ListingType, ListingType.freeRiding), { label: 'ركوب', Icon: DirectionsRunIcon }],
  [enumIndex(ListingType, ListingType.housing), { label: 'إيواء', Icon: NightShelterIcon }],
];
/**
 * Kept apart from the listing kinds because it depends on the entry's hasBreeding flag, not on a
 * number in its services set.
 */
const BREEDING_BADGE: BadgeLook = { label: 'تشبية', Icon: FavoriteIcon, color: COLOURS.pink500 };

/** The stables that offer something on the marketplace, with a badge for each kind of service they offer. */
export function StablesDirectoryScreen() {
  useThemeMode();
  // The empty dependency list keeps one stream for as long as the screen is mounted. Undefined and
  // an empty list are different answers here: still loading, and nothing on offer.
  const stables = useStream(() => watchStableEntries(), []).data;
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: AppTheme.background, color: AppTheme.textPrimary }}>
      <PageAppBar title="دليل المرابط والخدمات" align="start" />
      {stables === undefined ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="جاري تحميل المرابط" sx={{ color: AppTheme.secondary }} />
        </Box>
      ) : stables.length === 0 ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
          <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>لا توجد مرابط مسجلة حالياً</Typography>
        </Box>
      ) : (
        <StableCards stables={stables} />
      )}
    </Box>
  );
}

/**
 * Draws only the revealed part of the list. The name is the React key, so two entries must not
 * share one; the directory groups its sources by name.
 */
function StableCards({ stables }: { stables: readonly StableEntry[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  // The hook is given the full length, the scrolling element and the first batch size. With 30
  // stables, 12 cards are drawn at first; the one-pixel marker after the last card is what the
  // hook uses to reveal more.
  const [count, marker] = useRevealedCount(stables.length, scroller, null, SCREENFUL);
  return (
    <Box ref={scroller} role="list" aria-label="المرابط" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 3 }}>
      {stables.slice(0, count).map((stable) => (
        <StableCard key={stable.name} stable={stable} />
      ))}
      <Box ref={marker} sx={{ height: '1px' }} />
    </Box>
  );
}

/** Entries are built anew on every update: a card is drawn again only when what it shows has changed. */
const sameStable = ({ stable: a }: { stable: StableEntry }, { stable: b }: { stable: StableEntry }) =>
  a.name === b.name &&
  a.location === b.location &&
  a.hasBreeding === b.hasBreeding &&
  a.services.size === b.services.size &&
  [...a.services].every((type) => b.services.has(type));

/**
 * Redrawn for new props only when sameStable returns false, so any further entry field shown here
 * must be added to that comparison or the card will keep its old text. The size check there
 * matters: going from services 0 to services 0 and 3, every old service is still present, and only
 * the differing sizes reveal the new badge.
 */
const StableCard = memo(function StableCard({ stable }: { stable: StableEntry }) {
  const accent = AppTheme.secondary;
  // Filtering the table, rather than walking the set, fixes the badge order whatever order the
  // services were added in: a set holding 3 then 0, with breeding, gives training, housing,
  // breeding. A kind missing from the table is passed over, so a stable can have a card without
  // badges.
  const badges = [
    ...KIND_BADGES.filter(([type]) => stable.services.has(type)).map(([, look]) => look),
    ...(stable.hasBreeding ? [BREEDING_BADGE] : []),
  ];
  return (
    <Box
      role="listitem"
      sx={{
        mb: 1.5,
        borderRadius: `${AppTheme.cardRadius}px`,
        bgcolor: AppTheme.surface,
        border: `1px solid ${alpha(accent, 0.2)}`,
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={() => void Navigator.push(<ExploreRentalsScreen />)}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, textAlign: 'start', justifyContent: 'flex-start' }}
      >
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '50%',
            bgcolor: alpha(accent, 0.15),
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
          }}
        >
          <ApartmentIcon sx={{ color: accent }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary, overflowWrap: 'anywhere' }}>
            {stable.name}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: AppTheme.textSecondary }}>
            <LocationOnIcon sx={{ fontSize: 16 }} />
            <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, overflowWrap: 'anywhere' }}>{stable.location}</Typography>
          </Box>
        </Box>
        <ChevronLeftIcon sx={{ color: AppTheme.textSecondary }} />
      </ButtonBase>
      <Divider sx={{ borderColor: alpha(AppTheme.textSecondary, 0.2) }} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, p: 1.5, minHeight: 16 }}>
        {badges.map((badge) => (
          <ServiceBadge key={badge.label} look={badge} />
        ))}
      </Box>
    </Box>
  );
}, sameStable);

/**
 * The default colour is evaluated at each draw, so it follows the theme's current value. One
 * colour gives the text and icon, the border at 50% opacity and the fill at 12%.
 */
function ServiceBadge({ look: { label, Icon, color = AppTheme.secondary } }: { look: BadgeLook }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: '12px',
        bgcolor: alpha(color, 0.12),
        border: `1px solid ${alpha(color, 0.5)}`,
        color,
      }}
    >
      <Icon sx={{ fontSize: 16 }} />
      <Typography component="span" sx={{ fontFamily: FONT_FAMILY, fontSize: 12, fontWeight: 700 }}>
        {label}
      </Typography>
    </Box>
  );
}
