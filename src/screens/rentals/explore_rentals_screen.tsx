/*
 * Shows the available rental listings as a two-column grid, with tabs that narrow them to one kind
 * and an optional deep link that opens one listing on top. The chosen kind and a retry counter
 * drive a single stream of listings, whose state decides between an error, a spinner, an empty
 * state and the grid. Tab index and kind are separate states that chooseTab moves together through
 * tabKind, while initialTab makes the opposite conversion at the start. The scrolling box is
 * shared by ref with the grid, which hands it to the hook that says how many cards to draw.
 */
import { type RefObject, useCallback, useContext, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import WarningIcon from '@mui/icons-material/Warning';
import ListAltIcon from '@mui/icons-material/ListAlt';
import { ListingType, type RentalListing } from '../../models/rental_listing';
import { UserRole } from '../../models/user';
import { log } from '../../platform/log';
import { Navigator } from '../../platform/ui';
import { useStream, useValueNotifier } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import { RentalService } from '../../services/rentals/rental_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { BackArrowButton } from '../../widgets/shared/back_arrow_button';
import { EmptyStateWidget } from '../../widgets/shared/empty_state_widget';
import { ListingCard } from '../../widgets/rentals/listing_card';
import { ShellPageContext } from '../../widgets/shell/shell_page_context';
import { TooltipIconButton } from '../../widgets/shared/tooltip_icon_button';
import { useOnFirstShow } from '../../widgets/shared/use_on_first_show';
import { useRevealedCount } from '../../widgets/shared/use_revealed_count';
import { ListingDetailsScreen, StablesDirectoryScreen } from '../lazy_screens';
import { toneFill } from '../../widgets/shared/status_tones';

const DEEP_LINK_DELAY_MS = 500;

/** Tab labels in order; tab i above 0 shows the kind of index i − 1. The housing tab is last. */
const TAB_LABELS = ['الكل', 'دورات تدريب', 'ركوب حر', 'تأجير إسطبل', 'إيواء خيل'];

export interface ExploreRentalsScreenProps {
  /**
   * Sets both the first tab and the first kind read. Without it the page opens on tab 0 and asks
   * the service with null as the kind.
   */
  initialType?: ListingType;
  /**
   * Opens this listing over the grid after the first show; an absent or empty id means no deep
   * link.
   */
  listingId?: string;
}

/**
 * An undefined role, as when there is no current user, does not count as a guest and so gets five
 * tabs.
 */
const isGuest = (role: UserRole | undefined) => role === UserRole.guest;

/** The first tab: the given kind's, except for none, a guest's housing, or a tab the page does not have. */
export function initialTab(type: ListingType | undefined, guest: boolean): number {
  // Must agree with the slice of TAB_LABELS in the page: a guest loses the last label, so valid
  // tabs are 0 to 3 instead of 0 to 4.
  const tabCount = guest ? 4 : 5;
  if (type === undefined || (guest && type === ListingType.housing)) return 0;
  // indexOf gives -1 for an unknown kind, which becomes tab 0. The kind at index 2 becomes tab 3,
  // and the kind at index 4 would become tab 5, which is outside five tabs and falls back to 0.
  const tab = ListingType.values.indexOf(type) + 1;
  return tab < tabCount ? tab : 0;
}

/** The kind a tab shows; none for the first. */
export function tabKind(tab: number): ListingType | null {
  // Tab 2 gives the kind at index 1. An index past the end of the values gives undefined, which is
  // turned into null so that callers meet one form of "no kind".
  return tab === 0 ? null : (ListingType.values[tab - 1] ?? null);
}

/** The rentals marketplace: available listings of every stable as a grid, narrowed to one kind by tabs. */
export function ExploreRentalsScreen({ initialType, listingId }: ExploreRentalsScreenProps) {
  useThemeMode();
  // Inside the shell the page fills its parent and leaves out its own back arrow and gradient;
  // standing alone it takes the full viewport height and draws both.
  const inShell = useContext(ShellPageContext);
  const user = useValueNotifier(AuthService.userNotifier);
  // Fixed on the first render, so a later change of role does not add or remove tabs under the
  // selected index. The filter below does follow the live user.
  const [tabCount] = useState(() => (isGuest(AuthService.currentUser?.role) ? 4 : 5));
  const [tab, setTab] = useState(() => initialTab(initialType, tabCount === 4));
  const [selectedType, setSelectedType] = useState<ListingType | null>(initialType ?? null);
  // Exists to be a dependency of the stream: the retry button adds one, so the value differs at
  // each press even though the kind stays the same.
  const [attempt, setAttempt] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);

  useOnFirstShow((isShown) => {
    if (listingId === undefined || listingId === '') return;
    setTimeout(() => {
      // Visibility is asked twice, after the delay and again after the read, because the user may
      // leave during either wait. Without these checks the details page could open over some other
      // page.
      if (!isShown()) return;
      void RentalService.getListingById(listingId)
        .then((listing) => {
          // A listing that was not found pushes nothing and the grid simply stays; a failed read
          // is logged below and does not reach the user.
          if (listing && isShown()) void Navigator.push(<ListingDetailsScreen listing={listing} />);
        })
        .catch((error: unknown) => log.info(`Error navigating to deep-linked listing: ${String(error)}`));
    }, DEEP_LINK_DELAY_MS);
  });

  const listings = useStream(() => RentalService.getListings(selectedType), [selectedType, attempt]);
  // Housing is filtered out here because a null kind asks for no particular one, so the result may
  // hold housing, for which a guest has no tab.
  const guestOnAll = isGuest(user?.role) && selectedType === null;
  // Memoised so that renders which change neither the data nor the guest state hand the grid the
  // same array. Before the first data this is an empty array, the same as a real empty result.
  const shown = useMemo(
    () => (guestOnAll ? (listings.data ?? []).filter((listing) => listing.type !== ListingType.housing) : (listings.data ?? [])),
    [listings.data, guestOnAll],
  );
  // Has no dependencies, so the cards receive the same function on each render.
  const openListing = useCallback((listing: RentalListing) => void Navigator.push(<ListingDetailsScreen listing={listing} />), []);
  // Sets both states in one go, so the highlighted tab and the kind being read do not part.
  // Choosing 0 sets the kind to null.
  const chooseTab = (next: number) => {
    setTab(next);
    setSelectedType(tabKind(next));
  };

  // The order of the branches matters. The list is also empty while nothing has loaded, so the
  // hasData test has to come before the length test, or the empty state would appear during
  // loading.
  return (
    <Box
      sx={{
        height: inShell ? '100%' : '100dvh',
        display: 'flex',
        flexDirection: 'column',
        color: AppTheme.textPrimary,
        background: inShell ? undefined : AppTheme.mainGradient,
      }}
    >
      <Box component="header" sx={{ flexShrink: 0, bgcolor: AppTheme.surface }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, minHeight: 56 }}>
          {!inShell && <BackArrowButton color={AppTheme.textPrimary} />}
          <Typography component="h1" sx={{ flex: 1, fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: 700, px: inShell ? 1 : 0 }}>
            استكشاف الخدمات
          </Typography>
          <TooltipIconButton
            tooltip="دليل المرابط والمزودين"
            onClick={() => void Navigator.push(<StablesDirectoryScreen />)}
            color={AppTheme.textPrimary}
          >
            <ListAltIcon />
          </TooltipIconButton>
        </Box>
        <Tabs
          value={tab}
          onChange={(_event, next: number) => chooseTab(next)}
          variant="scrollable"
          scrollButtons={false}
          aria-label="أنواع الخدمات"
          slotProps={{ indicator: { sx: { bgcolor: AppTheme.secondary } } }}
          sx={{
            '& .MuiTab-root': { fontFamily: FONT_FAMILY, color: AppTheme.textSecondary, minWidth: 0, px: 2 },
            '& .MuiTab-root.Mui-selected': { color: AppTheme.secondary, fontWeight: 700 },
          }}
        >
          {TAB_LABELS.slice(0, tabCount).map((label) => (
            <Tab key={label} label={label} />
          ))}
        </Tabs>
      </Box>
      <Box ref={scroller} data-testid="explore-scroller" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {listings.hasError ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 8 }}>
            <WarningIcon aria-hidden sx={{ color: toneFill('red'), fontSize: 48 }} />
            <Typography sx={{ fontFamily: FONT_FAMILY }}>حدث خطأ أثناء تحميل البيانات</Typography>
            <Button onClick={() => setAttempt((count) => count + 1)} sx={{ fontFamily: FONT_FAMILY }}>
              إعادة المحاولة
            </Button>
          </Box>
        ) : !listings.hasData ? (
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="جاري تحميل الخدمات" />
          </Box>
        ) : shown.length === 0 ? (
          <EmptyStateWidget
            imageAsset="assets/images/illustrations/empty_bookings.png"
            title="لا توجد خدمات متاحة"
            message="لم يتم العثور على خدمات من هذا النوع حالياً. يمكنك تصفح التصنيفات الأخرى أو العودة لاحقاً."
          />
        ) : (
          <ListingGrid listings={shown} listKey={selectedType} onOpen={openListing} scroller={scroller} />
        )}
      </Box>
    </Box>
  );
}

interface ListingGridProps {
  listings: readonly RentalListing[];
  /**
   * Passed straight to useRevealedCount and not otherwise used, hence unknown; the page gives the
   * selected kind, which tells one tab's list from another's.
   */
  listKey: unknown;
  onOpen: (listing: RentalListing) => void;
  scroller: RefObject<HTMLDivElement | null>;
}

/** Two columns of cards, three wide for four high, drawn as the user scrolls. */
function ListingGrid({ listings, listKey, onOpen, scroller }: ListingGridProps) {
  // The count limits how many listings are mounted as cards. The marker goes on a one-pixel row
  // after the last drawn card, spanning both columns, so it sits at the end of what is revealed
  // within the scroller.
  const [count, marker] = useRevealedCount(listings.length, scroller, listKey);
  return (
    <Box
      component="ul"
      aria-label="الخدمات المتاحة"
      sx={{ m: 0, listStyle: 'none', display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '16px', p: '16px 16px 100px' }}
    >
      {listings.slice(0, count).map((listing) => (
        <Box component="li" key={listing.id} sx={{ aspectRatio: '0.75', minWidth: 0 }}>
          <ListingCard listing={listing} onOpen={onOpen} />
        </Box>
      ))}
      <Box component="li" ref={marker} aria-hidden sx={{ gridColumn: '1 / -1', height: '1px' }} />
    </Box>
  );
}
