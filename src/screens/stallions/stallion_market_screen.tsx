/*
 * Shows the stallion market with two tabs, the listings and the breeding requests.
 * StallionMarketScreen owns the filters and the mare's lineage, because the header edits the
 * filters, the listings apply them and one clear action resets both. StallionsTab subscribes to
 * the listings, filters them and picks between the error, loading, empty and list views, then
 * hands the result to StallionCards. Filters decide which listings appear, while the lineage only
 * adds the banner and marks matching cards.
 */
import { memo, type RefObject, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import type { Stallion } from '../../models/stallion';
import { log } from '../../platform/log';
import { Navigator, snackClearance } from '../../platform/ui';
import { useStream } from '../../platform/use_stream';
import { StallionService } from '../../services/stallions/stallion_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { type BreedingPlan, PedigreeMatcherWidget } from '../../widgets/breeding/pedigree_matcher_widget';
import { refusedToGuest } from '../../widgets/accounts/guest_registration_prompt';
import { openWithHeroTransition } from '../../widgets/stallions/stallion_market/hero_tag';
import {
  filterStallions,
  isLineageSet,
  type MareLineage,
  type MarketFilters,
  NO_FILTERS,
  NO_LINEAGE,
  suitsPlan,
} from '../../widgets/stallions/stallion_market/market_filters';
import { MarketHeader, type MarketTab } from '../../widgets/stallions/stallion_market/market_header';
import { StallionCard } from '../../widgets/stallions/stallion_market/stallion_card';
import { useRevealedCount } from '../../widgets/shared/use_revealed_count';
import { AddStallionScreen, BreedingRequestsList, StallionDetailsScreen } from '../lazy_screens';

/** The stallion market: page 8 of the shell, its listings with search, filters and the pedigree matcher, and the requests. */
export function StallionMarketScreen() {
  // The returned mode is not used. Calling the hook ties this component to the theme mode, which
  // matters because the AppTheme colours are read during rendering.
  useThemeMode();
  // Tab 0 is the listings and tab 1 the requests.
  const [tab, setTab] = useState<MarketTab>(0);
  const [filters, setFilters] = useState<MarketFilters>(NO_FILTERS);
  const [lineage, setLineage] = useState<MareLineage>(NO_LINEAGE);
  // Raised on each clear and passed to the header, so that the search box is reset along with the
  // filter values.
  const [searchBoxKey, setSearchBoxKey] = useState(0);

  // Resets three things together: the filters, the lineage and the search box. Leaving out the key
  // would clear the filter value while the typed text could stay visible.
  const clearFilters = useCallback(() => {
    setFilters(NO_FILTERS);
    setLineage(NO_LINEAGE);
    setSearchBoxKey((key) => key + 1);
  }, []);
  // refusedToGuest both tells whether the user was turned away and runs before any navigation, so
  // a refused guest stays on this page.
  const openForm = () => {
    if (!refusedToGuest()) void Navigator.push(<AddStallionScreen />);
  };

  // The listings tab is hidden with display none instead of being unmounted, so its subscription
  // and the matcher's state survive a visit to the requests. The requests list is mounted only
  // while its tab is open and starts anew each time. The add button sits inside the listings box
  // and therefore disappears with it.
  return (
    <Box sx={{ height: '100%', minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column', color: AppTheme.textPrimary }}>
      <MarketHeader tab={tab} onTab={setTab} filters={filters} onFilters={setFilters} onClear={clearFilters} searchBoxKey={searchBoxKey} />
      <Box sx={{ flex: 1, minHeight: 0, display: tab === 0 ? 'flex' : 'none', flexDirection: 'column' }}>
        <StallionsTab filters={filters} lineage={lineage} onLineage={setLineage} onClear={clearFilters} />
        <Fab
          variant="extended"
          color="primary"
          onClick={openForm}
          {...snackClearance}
          sx={{ position: 'absolute', left: 16, bottom: 16, gap: 1, fontFamily: FONT_FAMILY }}
        >
          <AddIcon />
          إضافة فحل
        </Fab>
      </Box>
      {tab === 1 && (
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <BreedingRequestsList />
        </Box>
      )}
    </Box>
  );
}

interface StallionsTabProps {
  filters: MarketFilters;
  lineage: MareLineage;
  /**
   * Receives the whole lineage, never a partial change.
   */
  onLineage: (lineage: MareLineage) => void;
  /**
   * Clears the parent's filters as well as the lineage, unlike the matcher's own reset.
   */
  onClear: () => void;
}

/**
 * The hooks must all run before the early returns below, as React needs the same hooks on each
 * render. Those returns also unmount the matcher, but the lineage lives in the parent and outlasts
 * it.
 */
function StallionsTab({ filters, lineage, onLineage, onClear }: StallionsTabProps) {
  // A dependency of the stream below: the retry button raises it, which makes useStream call
  // getStallions again.
  const [attempt, setAttempt] = useState(0);
  const listings = useStream(() => StallionService.getStallions(), [attempt]);
  // Lets the header react to typing at once while the list catches up in a lower-priority render.
  // For a moment the list may therefore still reflect the previous filters.
  const shownFilters = useDeferredValue(filters);
  const stallions = listings.data;
  // Keeps the same array until the listings or the deferred filters change, which the memoised
  // StallionCards relies on. The empty fallback is not drawn, since the loading branch returns
  // first.
  const filtered = useMemo(() => (stallions ? filterStallions(stallions, shownFilters) : []), [stallions, shownFilters]);
  const scroller = useRef<HTMLDivElement>(null);
  // Turns an empty name into null, meaning that parent was not given. A sire of 'shahin' with an
  // empty dam becomes sireName 'shahin' and damName null. The comparison is exact, so a string of
  // spaces would pass through unchanged.
  const onMatch = useCallback(
    (sireName: string, damName: string, plan: BreedingPlan) =>
      onLineage({ sireName: sireName === '' ? null : sireName, damName: damName === '' ? null : damName, plan }),
    [onLineage],
  );
  // Drops the lineage but leaves the search and filters as they are.
  const onReset = useCallback(() => onLineage(NO_LINEAGE), [onLineage]);
  // Logging in an effect keeps it out of rendering; it runs when the stream result changes, not on
  // each redraw.
  useEffect(() => {
    if (listings.hasError) log.error(`Stallion market stream failed: ${String(listings.error)}`);
  }, [listings]);

  // Tested before the data, so a failure takes precedence over anything the result may also hold.
  if (listings.hasError) {
    return (
      <Box sx={{ textAlign: 'center', py: 6 }}>
        <Typography sx={{ fontFamily: FONT_FAMILY, mb: 2 }}>حدث خطأ في تحميل البيانات</Typography>
        <Button variant="contained" onClick={() => setAttempt((count) => count + 1)} sx={{ fontFamily: FONT_FAMILY }}>
          إعادة المحاولة
        </Button>
      </Box>
    );
  }
  // Missing data means nothing has arrived yet. An empty array is truthy and moves on to the empty
  // state below, so an empty market doesn't spin forever.
  if (!stallions) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
        <CircularProgress aria-label="جاري تحميل الفحول" />
      </Box>
    );
  }
  // Separates two cases by the unfiltered count. With zero listings a plain message is shown;
  // with, say, five listings and none matching, a clear button is offered too.
  if (filtered.length === 0) {
    return (
      <Box sx={{ textAlign: 'center', py: 6, color: AppTheme.textSecondary }}>
        <SearchOffIcon sx={{ fontSize: 64 }} />
        {stallions.length === 0 ? (
          <Typography sx={{ fontFamily: FONT_FAMILY }}>لا توجد أفحل متاحة حالياً</Typography>
        ) : (
          <>
            <Typography sx={{ fontFamily: FONT_FAMILY }}>لا توجد نتائج تطابق التصفية</Typography>
            <Button onClick={onClear} sx={{ fontFamily: FONT_FAMILY }}>
              إلغاء التصفية
            </Button>
          </>
        )}
      </Box>
    );
  }
  // This box is the scroll container, and its ref lets the card list follow the scrolling. The
  // 96px bottom padding leaves room for the add button floating over the lower edge.
  return (
    <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 1, pb: '96px' }}>
      <PedigreeMatcherWidget onMatch={onMatch} onClear={onReset} />
      {isLineageSet(lineage) && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, my: 1.5 }}>
          <CheckCircleIcon fontSize="small" sx={{ color: '#4CAF50' }} />
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: 700, color: AppTheme.textPrimary }}>
            تم العثور على تطابقات بناءً على خطة التربية
          </Typography>
        </Box>
      )}
      <StallionCards stallions={filtered} lineage={lineage} scroller={scroller} />
    </Box>
  );
}

/**
 * Defined outside the components so its identity stays the same across renders. The same tag goes
 * to the transition and to the details page, which have to agree on it.
 */
const openStallion = (stallion: Stallion, heroTag: string) =>
  openWithHeroTransition(heroTag, () => void Navigator.push(<StallionDetailsScreen stallion={stallion} heroTag={heroTag} />));

/** The cards of the shown listings, drawn as the user scrolls. */
const StallionCards = memo(function StallionCards({
  stallions,
  lineage,
  scroller,
}: {
  /**
   * Already filtered and in display order. Its identity matters as well, because both memo and the
   * reveal hook receive it.
   */
  stallions: readonly Stallion[];
  lineage: MareLineage;
  scroller: RefObject<HTMLDivElement | null>;
}) {
  // Gives the number of cards to draw and a ref for the 1px item placed after them. The slice
  // below limits drawing to that number, so a long market isn't rendered at once.
  const [count, marker] = useRevealedCount(stallions.length, scroller, stallions, 4);
  // A card gets the plan only if one is set and the stallion suits the lineage. The null check
  // comes first, so suitsPlan is not called without a plan. The marker is hidden from assistive
  // technology because it is no listing.
  return (
    <Box component="ul" aria-label="الفحول" sx={{ m: 0, mt: 2, p: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
      {stallions.slice(0, count).map((stallion) => (
        <StallionCard
          key={stallion.id}
          stallion={stallion}
          onTap={openStallion}
          matchedPlan={lineage.plan !== null && suitsPlan(stallion, lineage) ? lineage.plan : null}
        />
      ))}
      <Box component="li" ref={marker} aria-hidden sx={{ height: '1px', listStyle: 'none' }} />
    </Box>
  );
});
