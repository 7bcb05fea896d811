/*
 * Shows the offers made on one tender as they arrive, and lets the user open a chat about one or
 * accept it. The list comes from a stream tied to the tender's id. Accepting is handed to
 * `confirmAcceptOffer`, which reports its progress through `onBusy`; that one signal drives both
 * the page's busy state and the flag passed to the cards.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import LocalOfferIcon from '@mui/icons-material/Sell';
import type { TransportOffer } from '../../models/transport_offer';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream } from '../../platform/use_stream';
import { PublicTransportService } from '../../services/transport/public_transport_service';
import { AppTheme, themedText } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { confirmAcceptOffer } from './accept_offer';
import { TransportOfferCard } from './transport_offer_card';

/**
 * Spread first in each `sx`, so that sizes, weights and colours written after it win.
 */
const text = themedText;

export interface ReceivedOffersSectionProps {
  readonly tenderId: string;
  readonly onChat: (offer: TransportOffer) => void;
  /** The page's busy state, set while an accept runs. */
  readonly setBusy: (busy: boolean) => void;
  /**
   * A function and not a boolean, because the answer is needed when an accept reports back, which
   * may be long after this render.
   */
  readonly isShown: () => boolean;
}

/** The breeder's live offers on an open tender, cheapest first, each with its accept action. */
export function ReceivedOffersSection({ tenderId, onChat, setBusy, isShown }: ReceivedOffersSectionProps) {
  useThemeMode();
  // The factory uses `tenderId`, so it is listed as a dependency: another tender needs another
  // stream. Offers are drawn in the order the stream delivers them; nothing is sorted here.
  const offers = useStream(() => PublicTransportService.getOffersForRequest(tenderId), [tenderId]);
  const isMounted = useIsMounted();
  // One flag for the whole list: while any accept runs, every card is told, not just the one that
  // was pressed.
  const [accepting, setAccepting] = useState(false);
  // The two states have different owners, so each has its own check. If this section is gone but
  // the page still shows, the page's busy state is still cleared while the local one is left
  // alone.
  const onBusy = (busy: boolean) => {
    if (isShown()) setBusy(busy);
    if (isMounted()) setAccepting(busy);
  };
  // Before the first data the list is empty, so the waiting check has to come before the empty
  // check; otherwise the notice about no offers would show during loading. Once there is data, a
  // return to waiting keeps the cards on screen.
  const list = offers.data ?? [];
  return (
    <Box sx={{ p: 2, borderRadius: '18px', bgcolor: AppTheme.surface, border: `1px solid ${alpha(AppTheme.secondary, 0.25)}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LocalOfferIcon sx={{ color: AppTheme.textPrimary }} />
        <Typography sx={{ ...text, fontWeight: 800 }}>عروض أسعار النقل المتاحة والمستلمة 🏷️</Typography>
      </Box>
      <Typography sx={{ ...text, fontSize: 13, color: AppTheme.textSecondary, mt: 0.5 }}>
        اختر العرض والناقل الأنسب لك لبدء الرحلة وإبرام العقد فوراً:
      </Typography>
      {offers.state === 'waiting' && !offers.hasData ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
          <CircularProgress size={24} aria-label="جاري تحميل العروض" />
        </Box>
      ) : list.length === 0 ? (
        <Box sx={{ textAlign: 'center', py: 2, color: AppTheme.textSecondary }}>
          <HourglassTopIcon sx={{ fontSize: 40 }} />
          <Typography sx={{ ...text, fontWeight: 700 }}>بانتظار وصول عروض أسعار من الناقلين المعتمدين ⏳</Typography>
          <Typography sx={{ ...text, fontSize: 12, color: AppTheme.textSecondary }}>
            سيصلك إشعار فوري بمجرد تقديم أي ناقل لعرض سعر على رحلتك.
          </Typography>
        </Box>
      ) : (
        list.map((offer) => (
          <TransportOfferCard
            key={offer.id}
            tenderId={tenderId}
            offer={offer}
            accepting={accepting}
            onChat={() => onChat(offer)}
            onAccept={() => void confirmAcceptOffer(tenderId, offer, { isShown, onBusy })}
          />
        ))
      )}
    </Box>
  );
}
