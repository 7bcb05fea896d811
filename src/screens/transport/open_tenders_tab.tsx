import { useRef } from 'react';
import { map, NEVER } from 'rxjs';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import BoltIcon from '@mui/icons-material/Bolt';
import CampaignIcon from '@mui/icons-material/Campaign';
import type { PublicTransportRequest } from '../../models/public_transport_request';
import type { SharedTripBundle } from '../../models/shared_trip_bundle';
import { Navigator, Snack } from '../../platform/ui';
import { type StreamSnapshot, useStream } from '../../platform/use_stream';
import { PublicTransportService } from '../../services/transport/public_transport_service';
import { sendSharedBid, type SuggestedTrips, suggestedTrips } from '../../services/transport/transporter_console';
import { AppTheme } from '../../theme/app_theme';
import { componentLooks } from '../../theme/component_looks';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { userErrorText } from '../../utils/user_error_text';
import { plainIcon } from '../../widgets/shared/plain_icon';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { OpenTenderCard } from '../../widgets/transport/open_tender_card';
import { SharedTripBundleCard } from '../../widgets/transport/shared_trip_bundle_card';
import { showSharedBidDialog } from '../../widgets/transport/shared_bid_dialog';
import { useRevealedCount } from '../../widgets/shared/use_revealed_count';
import { PublicTransportChatScreen } from '../lazy_screens';
import './open_tenders_tab.css';

/** Cards that fill a phone's first screen; the rest follow as the list scrolls. */
const SCREENFUL = 2;
/** The theme's divider where its look sets one, else the library's own on a dark page. */
const DARK_DIVIDER = 'rgba(255, 255, 255, 0.12)';

const PlainBoltIcon = plainIcon(BoltIcon);

/** Sends one shared offer per tender of the bundle, its price split evenly; says how many went when one fails. */
async function sendBidOnBundle(bundle: SharedTripBundle): Promise<void> {
  const price = await showSharedBidDialog(bundle);
  if (price === undefined) return;
  const { sent, error } = await sendSharedBid(bundle, price);
  if (error === null) {
    Snack.show('تم تقديم عرض الرحلة المشتركة بنجاح لجميع الطلبات المدمجة! 🎉', { color: SnackColors.green });
  } else {
    const text = userErrorText(error);
    Snack.show(`حدث خطأ: ${text} (تم إرسال ${sent} من ${bundle.requests.length} عروض)`, { color: SnackColors.red });
  }
}

const bidOnBundle = (bundle: SharedTripBundle) => void sendBidOnBundle(bundle);

const openChat = (tender: PublicTransportRequest) =>
  void Navigator.push(<PublicTransportChatScreen requestId={tender.id} peerName={tender.breederName} />);

export interface OpenTenders {
  readonly list: readonly PublicTransportRequest[];
  readonly trips: SuggestedTrips;
}

const NO_TENDERS: OpenTenders = { list: [], trips: suggestedTrips([]) };

/**
 * The open tenders, live, each list paired as it arrives (not while a screen draws); followed from the first time
 * `follow` is true.
 */
export function useOpenTenders(follow: boolean): StreamSnapshot<OpenTenders> {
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
  const divider = componentLooks[useThemeMode()].divider ?? DARK_DIVIDER;
  const { list, trips } = tenders.data ?? NO_TENDERS;
  const scroller = useRef<HTMLElement | null>(null);
  // Suggestions, then the single tenders: one sequence drawn as the list scrolls.
  const [shown, marker] = useRevealedCount(trips.count + list.length, scroller, null, SCREENFUL);
  if (!tenders.hasData && !tenders.hasError) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 10 }}>
        <CircularProgress aria-label="جاري تحميل المناقصات" />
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
  return (
    <div className="otl-column">
      {trips.count > 0 && (
        <>
          <div className="otl-heading-row">
            <span className="otl-heading-icon" style={{ color: AppTheme.secondary }}>
              <PlainBoltIcon className="otl-icon" />
            </span>
            <h2 className="otl-title">{`فرص تجميع الرحلات الموصى بها (${trips.count}) ⚡`}</h2>
          </div>
          {trips.first(shown).map((bundle) => (
            <SharedTripBundleCard key={bundle.tripBundleId} bundle={bundle} onBid={bidOnBundle} />
          ))}
          <hr className="otl-divider" style={{ borderColor: divider }} />
          <h2 className="otl-title">جميع الطلبات الفردية المتاحة 📋</h2>
        </>
      )}
      {list.slice(0, Math.max(0, shown - trips.count)).map((tender) => (
        <OpenTenderCard key={tender.id} tender={tender} onOpenMap={onOpenMap} onChat={openChat} />
      ))}
      <div ref={marker} />
    </div>
  );
}
