/*
 * Draws the invitation to bid on an open tender and wires its button to the bid dialog. A click
 * opens the dialog on the page's draft, and the callback handed to the dialog forwards an amount
 * to submitBid along with the tender id, that same draft and the page's callbacks. The section
 * keeps no state of its own: the draft and the busy flag belong to whoever supplies the page
 * object.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import LocalOfferIcon from '@mui/icons-material/Sell';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import type { ValueNotifier } from '../../platform/value_notifier';
import { AppTheme, themedText } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { type BidFields, showBidDialog, submitBid, TRIP_BID_REFUSALS } from './tender_bid_dialog';
import { OfferCountLine } from './offer_count_line';

export interface BidPage {
  /**
   * One notifier goes to both the dialog and submitBid, so the two work on the same draft, and it
   * outlives a single opening of the dialog because the page owns it.
   */
  readonly draft: ValueNotifier<BidFields>;
  readonly isShown: () => boolean;
  readonly setBusy: (busy: boolean) => void;
}

const text = themedText;

/** The section a transporter sees on an open tender: how many have offered, and one button to the bid dialog. */
export function TripBidSection({ tenderId, offerCount, page }: { tenderId: string; offerCount: number; page: BidPage }) {
  const mode = useThemeMode();
  // Spreading page passes isShown and setBusy on to submitBid; sentText comes after the spread, so
  // a field of that name in page could not replace it.
  const send = (amount: number) => submitBid(tenderId, amount, page.draft, { ...page, sentText: 'تم تقديم عرض السعر بنجاح 🚚' });
  const open = () => void showBidDialog(page.draft, TRIP_BID_REFUSALS, send);
  return (
    <Box sx={{ p: 2, borderRadius: '18px', bgcolor: AppTheme.surface, border: `1px solid ${alpha(AppTheme.secondary, 0.25)}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LocalShippingIcon sx={{ color: AppTheme.textPrimary }} />
        <Typography sx={{ ...text, fontWeight: 800 }}>طلب نقل متاح لتقديم عرض سعر 🚚</Typography>
      </Box>
      <Typography sx={{ ...text, fontSize: 13, color: AppTheme.textSecondary, mt: 0.5 }}>قدم عرضك لمالك الخيل لبدء الرحلة فوراً</Typography>
      <OfferCountLine count={offerCount} />
      <Button
        fullWidth
        variant="contained"
        startIcon={<LocalOfferIcon />}
        onClick={open}
        sx={{
          mt: 1.5,
          fontFamily: FONT_FAMILY,
          fontWeight: 700,
          borderRadius: '12px',
          bgcolor: mode === 'dark' ? AppTheme.secondary : AppTheme.primary,
          color: mode === 'dark' ? '#000000' : '#FFFFFF',
        }}
      >
        تقديم عرض سعر لهذه الرحلة 🏷️
      </Button>
    </Box>
  );
}
