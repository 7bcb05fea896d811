/*
 * Lists the breeder's tenders from a live stream, each as a card, below a banner that leads to the
 * transporter sign-up page. The stream's data is filtered first, then cut to the number of cards
 * revealed so far, so a long list is not drawn at once. Cards do not report back to this tab: a
 * cancel changes the store, the stream delivers the new status, and the filter takes the card
 * away. The tab lends its cards its own mounted state, so they can still show a result after they
 * are gone.
 */
import { memo, type RefObject, useMemo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBackIos';
import CampaignIcon from '@mui/icons-material/Campaign';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream } from '../../platform/use_stream';
import { Navigator } from '../../platform/ui';
import { PublicTransportService } from '../../services/transport/public_transport_service';
import { openMapLink } from '../../services/transport/transport_links';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { useRevealedCount } from '../../widgets/shared/use_revealed_count';
import { TransportPartnerRegisterScreen } from '../lazy_screens';
import { MyPublicRequestCard } from './my_public_request_card_opening_screens';

/**
 * Defined once outside the component, so every card gets the same function on each drawing.
 */
const openPlace = (link: string) => void openMapLink(link);

/**
 * The breeder's tenders, live, without the cancelled ones, under the transporters' sign-up banner. Kept from drawing
 * again when only the screen's bar changes.
 */
export const MyPublicRequestsTab = memo(function MyPublicRequestsTab({ scroller }: { scroller: RefObject<HTMLElement | null> }) {
  // The result is not used. The call ties this memoised component to the theme mode, since the
  // AppTheme colours below are read while drawing and `scroller` does not change with the mode.
  useThemeMode();
  // The empty dependency list keeps one stream for as long as the tab is mounted.
  const tenders = useStream(() => PublicTransportService.getBreederRequests(), []);
  // Before the first data this is an empty list. With one pending and one cancelled tender it
  // holds one, and that is the length used from here on.
  const listed = useMemo(() => (tenders.data ?? []).filter((tender) => tender.status !== 'cancelled'), [tenders.data]);
  // Counts the filtered list, so cancelled tenders take up none of the revealed places. `marker`
  // goes on the thin box after the last drawn card and has to stay at the end of the list.
  const [shown, marker] = useRevealedCount(listed.length, scroller);
  // True for as long as the tab is mounted, which outlasts any single card.
  const isShown = useIsMounted();
  // The spinner is only for the wait before any data; a stream that waits again with data in hand
  // keeps its list. The empty text also covers a breeder whose tenders are all cancelled, since it
  // looks at the filtered list.
  return (
    <Box sx={{ p: 2, pb: '110px' }}>
      <ButtonBase
        onClick={() => void Navigator.push(<TransportPartnerRegisterScreen />)}
        sx={{
          width: '100%',
          display: 'flex',
          gap: 1.5,
          p: 1.5,
          mb: 2,
          borderRadius: '14px',
          textAlign: 'start',
          bgcolor: alpha(AppTheme.secondary, 0.12),
          border: `1px solid ${alpha(AppTheme.secondary, 0.35)}`,
        }}
      >
        <LocalShippingIcon sx={{ color: AppTheme.textPrimary }} />
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>
            هل أنت ناقل خيل وتبحث عن طلبات؟ 🚚
          </Typography>
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>
            سجل الآن كشريك ناقل لتقديم عروض الأسعار على الطلبات العامة
          </Typography>
        </Box>
        <ArrowBackIcon sx={{ fontSize: 16, color: AppTheme.textPrimary }} />
      </ButtonBase>
      {tenders.state === 'waiting' && !tenders.hasData ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
          <CircularProgress aria-label="جاري تحميل طلباتك" />
        </Box>
      ) : listed.length === 0 ? (
        <Box sx={{ textAlign: 'center', py: 6, color: AppTheme.textSecondary }}>
          <CampaignIcon sx={{ fontSize: 56 }} />
          <Typography sx={{ fontFamily: FONT_FAMILY }}>لا توجد طلبات عامة منشورة حالياً</Typography>
        </Box>
      ) : (
        <>
          {listed.slice(0, shown).map((tender) => (
            <MyPublicRequestCard key={tender.id} request={tender} onOpenMap={openPlace} isListShown={isShown} />
          ))}
          <Box ref={marker} sx={{ height: 1 }} />
        </>
      )}
    </Box>
  );
});
