/*
 * Shows the open transport tenders and the shared trips suggested over them, and lets a
 * transporter bid on a whole trip or open a chat about one tender. The hook turns each arriving
 * list into a pair of tenders and trips, and the tab draws from that snapshot. Both kinds of card
 * count as one sequence that is revealed as the page scrolls.
 */
import { useRef } from 'react';
import { map, NEVER } from 'rxjs';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import BoltIcon from '@mui/icons-material/Bolt';
import CampaignIcon from '@mui/icons-material/Campaign';
import type { PublicTransportRequest } from '../../models/public_transport_request';
import type { SharedTripBundle } from '../../models/shared_trip_bundle';
import { Navigator, Snack } from '../../platform/ui';
import { type StreamSnapshot, useStream } from '../../platform/use_stream';
import { PublicTransportService } from '../../services/public_transport_service';
import { sendSharedBid, type SuggestedTrips, suggestedTrips } from '../../services/transporter_console';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { parseDecimalText } from '../../utils/number_format';
import { SnackColors } from '../../widgets/snack_colors';
import { OpenTenderCard } from '../../widgets/transport/open_tender_card';
import { SharedTripBundleCard } from '../../widgets/transport/shared_trip_bundle_card';
import { showSharedBidDialog } from '../../widgets/transport/shared_bid_dialog';
import { useRevealedCount } from '../../widgets/use_revealed_count';
import { PublicTransportChatScreen } from '../lazy_screens';

const SNACK_MS = 4000;
/** Cards that fill a phone's first screen; the rest follow as the list scrolls. */
const SCREENFUL = 2;

/** Sends one shared offer per tender of the bundle, its price split evenly; says how many went when one fails. */
async function sendBidOnBundle(bundle: SharedTripBundle): Promise<void> {
  // An undefined result ends the bid without a message; any text, even one that is not a number,
  // goes on to the price step.
  const typed = await showSharedBidDialog(bundle);
  if (typed === undefined) return;
  // Text that yields no number falls back to the bundle's own price. A typed 0 is a number, so it
  // does not fall back and is turned away below.
  const price = parseDecimalText(typed) ?? bundle.bundlePrice;
  // Written as a negation so that NaN is refused too: NaN > 0 is false, whereas a test for price
  // <= 0 would let it through.
  if (!(price > 0)) {
    Snack.show('يرجى إدخال مبلغ عرض سعر صحيح', { color: SnackColors.orange, duration: SNACK_MS });
    return;
  }
  // A failure comes back in the result together with the number already sent, so the message can
  // report a partial outcome: if the third of 3 offers fails, it says 2 of 3.
  const { sent, error } = await sendSharedBid(bundle, price);
  if (error === null) {
    Snack.show('تم تقديم عرض الرحلة المشتركة بنجاح لجميع الطلبات المدمجة! 🎉', { color: SnackColors.green, duration: SNACK_MS });
  } else {
    const text = error instanceof Error ? error.message : String(error);
    Snack.show(`حدث خطأ: ${text} (تم إرسال ${sent} من ${bundle.requests.length} عروض)`, { color: SnackColors.red, duration: SNACK_MS });
  }
}

/**
 * Defined once for the module, like openChat, so the cards receive the same function at every
 * draw.
 */
const bidOnBundle = (bundle: SharedTripBundle) => void sendBidOnBundle(bundle);

const openChat = (tender: PublicTransportRequest) =>
  void Navigator.push(<PublicTransportChatScreen requestId={tender.id} peerName={tender.breederName} />);

/**
 * The trips are worked out from the very list beside them, so the two halves never come from
 * different updates.
 */
export interface OpenTenders {
  readonly list: readonly PublicTransportRequest[];
  readonly trips: SuggestedTrips;
}

/**
 * Stands in until data arrives, so the hooks and counts in the tab can run without checking for a
 * missing value.
 */
const NO_TENDERS: OpenTenders = { list: [], trips: suggestedTrips([]) };

/**
 * The open tenders, live, each list paired as it arrives (not while a screen draws); followed from the first time
 * `follow` is true.
 */
export function useOpenTenders(follow: boolean): StreamSnapshot<OpenTenders> {
  // While follow is false no request is made: NEVER emits nothing and does not complete, so there
  // is neither data nor error. A change of follow builds the stream anew.
  return useStream(
    () =>
      follow
        ? PublicTransportService.getAvailableRequests().pipe(map((list): OpenTenders => ({ list, trips: suggestedTrips(list) })))
        : NEVER,
    [follow],
  );
}

/** The open tenders: the shared trips suggested over them, then one card per tender, drawn as the list scrolls. */
export function OpenTendersTab({ tenders, onOpenMap }: { tenders: StreamSnapshot<OpenTenders>; onOpenMap: (link: string) => void }) {
  const { list, trips } = tenders.data ?? NO_TENDERS;
  // This hook and the next run before the early returns below, because React needs the same hooks
  // in the same order at every draw.
  const scroller = useRef<HTMLElement | null>(null);
  // Suggestions, then the single tenders: one sequence drawn as the list scrolls.
  const [shown, marker] = useRevealedCount(trips.count + list.length, scroller, null, SCREENFUL);
  if (!tenders.hasData && !tenders.hasError) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 10 }}>
        <CircularProgress aria-label="جاري التحميل" />
      </Box>
    );
  }
  if (list.length === 0) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 10, color: AppTheme.textSecondary }}>
        <CampaignIcon sx={{ fontSize: 56 }} />
        <Typography sx={{ fontFamily: FONT_FAMILY }}>لا توجد طلبات نقل متاحة حالياً 📭</Typography>
      </Box>
    );
  }
  // Suggestions use up the revealed count first and tenders get the rest. With 3 trips, a count of
  // 2 draws two trips and no tender, and a count of 5 draws three trips and two tenders. The lower
  // bound of 0 is needed: 2 - 3 is -1, and slice(0, -1) would draw all tenders but the last.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      {trips.count > 0 && (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <BoltIcon sx={{ color: AppTheme.secondary }} />
            <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}>
              {`فرص تجميع الرحلات الموصى بها (${trips.count}) ⚡`}
            </Typography>
          </Box>
          {trips.first(shown).map((bundle) => (
            <SharedTripBundleCard key={bundle.tripBundleId} bundle={bundle} onBid={bidOnBundle} />
          ))}
          <Divider />
          <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}>
            جميع الطلبات الفردية المتاحة 📋
          </Typography>
        </>
      )}
      {list.slice(0, Math.max(0, shown - trips.count)).map((tender) => (
        <OpenTenderCard key={tender.id} tender={tender} onOpenMap={onOpenMap} onChat={openChat} />
      ))}
      <div ref={marker} />
    </Box>
  );
}
