/*
 * Subscribes to the rental listings, narrows them with a filter kept in local state and draws the
 * matches as cards in a scrolling list. Typing updates the filter at once, while the list works
 * from a deferred copy of it. Deleting goes through a confirmation dialog and does not edit the
 * list here: the card disappears when the stream delivers the listings without it.
 */
import { useDeferredValue, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import SearchIcon from '@mui/icons-material/Search';
import { log } from '../../platform/log';
import { useStream } from '../../platform/use_stream';
import {
  type AdminRentalListing,
  allRentalListings,
  deleteRentalListing,
  filterRentalListings,
  rentalKindLabel,
  rentalPriceText,
} from '../../services/rentals/rental_admin_list';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { userErrorText } from '../../utils/user_error_text';
import { askConfirmation } from '../../widgets/shared/confirmation_dialog';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { useRevealedCount } from '../../widgets/shared/use_revealed_count';
import { FieldIcon } from '../../widgets/shared/field_icon';
import { toneFill } from '../../widgets/shared/status_tones';

const SCREENFUL = 12;

/** Every rental listing, newest first, filtered by title or owner as the administrator types; each can be deleted. */
export function GlobalRentalsMgmtScreen() {
  useThemeMode();
  // Holds the typed text in lower case, which is the form filterRentalListings is given. The text
  // field is not bound to this value, so the administrator keeps seeing the letters as typed:
  // 'LESSONS' stays in the field while 'lessons' is the filter.
  const [filter, setFilter] = useState('');
  // Typing stays answered first; the long list follows the filter in an interruptible render.
  const shownFilter = useDeferredValue(filter);
  // The stream depends on nothing from the component, hence the empty dependency list; filtering
  // happens here on the delivered data and needs no new query.
  const listings = useStream(() => allRentalListings(), []);
  // Keyed on the deferred filter, so the urgent render after a keystroke reuses the previous
  // result, and the filtering runs in the later render. Before the first data the list is empty.
  const shown = useMemo(() => filterRentalListings(listings.data ?? [], shownFilter), [listings.data, shownFilter]);
  // The order of the cases matters: shown is also empty before the first data arrives, so the
  // spinner must be tested first, or the page would say that nothing matches while it is still
  // loading.
  return (
    <Box component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: AppTheme.background }}>
      <PageAppBar title="إدارة التأجير العام" />
      <Box sx={{ p: '8px 16px' }}>
        <TextField
          placeholder="بحث في الإعلانات..."
          onChange={(event) => setFilter(event.target.value.toLowerCase())}
          fullWidth
          size="small"
          slotProps={{
            htmlInput: { 'aria-label': 'بحث في الإعلانات...' },
            input: {
              startAdornment: <FieldIcon icon={<SearchIcon sx={{ color: AppTheme.textSecondary }} />} />,
            },
          }}
        />
      </Box>
      {!listings.hasData && !listings.hasError ? (
        <Centered>
          <CircularProgress aria-label="جاري تحميل إعلانات الخدمات" />
        </Centered>
      ) : listings.hasError || shown.length === 0 ? (
        <Centered>
          <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>لا توجد إعلانات تطابق البحث</Typography>
        </Centered>
      ) : (
        <ListingCards listings={shown} listKey={shownFilter} />
      )}
    </Box>
  );
}

/** The cards, drawn as the list scrolls. */
function ListingCards({ listings, listKey }: { listings: readonly AdminRentalListing[]; listKey: string }) {
  // Must point at the element that really scrolls, which is the list box below and not the page.
  const scroller = useRef<HTMLDivElement>(null);
  // The key is the deferred filter, so it changes in the same render as the filtered list and not
  // a render ahead of it. A count above the number of listings does no harm, as slice stops at the
  // end.
  const [count, marker] = useRevealedCount(listings.length, scroller, listKey, SCREENFUL);
  // The page is a column of fixed height, so flex 1 with overflowY lets this box scroll while the
  // app bar and the search field stay in place. The marker comes after the last drawn card and is
  // 1px high, so it takes up real space at the end of the list.
  return (
    <Box ref={scroller} role="list" aria-label="الإعلانات" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '8px 16px 24px' }}>
      {listings.slice(0, count).map((listing) => (
        <RentalAdminTile key={listing.id} listing={listing} />
      ))}
      <Box ref={marker} sx={{ height: '1px' }} />
    </Box>
  );
}

function RentalAdminTile({ listing }: { listing: AdminRentalListing }) {
  // Only a missing title is replaced; an empty string stays empty. The same value names the card
  // for assistive technology.
  const title = listing.title ?? 'بدون عنوان';
  return (
    <Box role="listitem" aria-label={title} sx={{ p: '12px 14px', mb: '10px', borderRadius: '16px', bgcolor: AppTheme.surface }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Chip label={rentalKindLabel(listing.type)} size="small" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }} />
        <IconButton aria-label="حذف الإعلان" onClick={() => void confirmDelete(listing.id)} sx={{ color: toneFill('red') }}>
          <DeleteIcon />
        </IconButton>
      </Box>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 16, color: AppTheme.textPrimary }}>{title}</Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>
        {`بواسطة: ${listing.ownerName ?? 'مجهول'}`}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: '6px' }}>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.secondary }}>
          {rentalPriceText(listing.price)}
        </Typography>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: listing.isAvailable ? '#4CAF50' : '#FF9800' }}>
          {listing.isAvailable ? 'نشط' : 'مخفي'}
        </Typography>
      </Box>
    </Box>
  );
}

/** Asks first; the live list then drops the card. A failed delete keeps the dialog open and shows the red failure text. */
function confirmDelete(id: string): Promise<boolean> {
  // Returns the dialog's promise, which the delete button discards: nothing on the card waits for
  // the answer.
  return askConfirmation({
    title: 'حذف الإعلان',
    text: 'هل أنت متأكد من حذف هذا الإعلان نهائياً؟',
    confirmLabel: 'حذف',
    // Runs only after the administrator confirms. It returns the promise of the delete, so a
    // rejection reaches the dialog and failureText.
    action: () => deleteRentalListing(id),
    failureText: (error) => {
      // The raw error goes to the log only. The dialog gets a translated text, so a
      // permission-denied error reads 'حدث خطأ: ليست لديك صلاحية لهذا الإجراء'.
      log.info(`Error deleting rental listing: ${String(error)}`);
      return `حدث خطأ: ${userErrorText(error)}`;
    },
  });
}

function Centered({ children }: { children: React.ReactNode }) {
  // Flex 1 takes the height left over in the page's column, so the spinner or the message sits in
  // the middle of the space where the list would be.
  return <Box sx={{ flex: 1, display: 'grid', placeContent: 'center', p: '24px' }}>{children}</Box>;
}
