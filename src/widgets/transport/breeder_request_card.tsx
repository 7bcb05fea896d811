/*
 * Draws a breeder's transport request as a card and derives its look from the request's status.
 * The status is mapped once to a label, colour and icon, which then style the border, the heading
 * icon and the badge together. The card holds no state: map links and cancellation go up through
 * callbacks, and what is shown changes when the parent passes a changed request.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import PaymentsIcon from '@mui/icons-material/Payments';
import PetsIcon from '@mui/icons-material/Pets';
import StraightenIcon from '@mui/icons-material/StraightenOutlined';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import { alpha } from '@mui/material/styles';
import { type TransportRequest, TransportStatus } from '../../models/transport_request';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { moneyText } from '../../utils/money_text';
import { dateText } from '../../utils/date_text';
import { COLOURS } from '../../theme/colours';

/** How the breeder sees a request's status: its words, colour and icon. */
export interface StatusInfo {
  /**
   * Ready to display, emoji included; the card prints it unchanged in the badge.
   */
  readonly label: string;
  /**
   * Serves as the solid badge background under white text and, through `alpha`, as the border at
   * 60% opacity. It therefore has to be a format `alpha` can parse, such as hex or rgb, and dark
   * enough for white text.
   */
  readonly color: string;
  /**
   * Carries no colour of its own: it takes the status colour from the box the card wraps around
   * it.
   */
  readonly icon: ReactNode;
}

/**
 * Maps a status to its display without touching the request, so it can be called on every render.
 * For example, a pending request gets the waiting label, the brown amber colour and the hourglass.
 */
export function breederStatusInfo(status: TransportStatus): StatusInfo {
  switch (status) {
    case TransportStatus.pending:
      return { label: 'قيد الانتظار ⏳', color: COLOURS.brownAmber, icon: <HourglassEmptyIcon /> };
    case TransportStatus.accepted:
      return { label: 'تم القبول ✅', color: COLOURS.blue800, icon: <CheckCircleIcon /> };
    case TransportStatus.inTransit:
      return { label: 'جاري النقل 🚚', color: COLOURS.burntOrange, icon: <LocalShippingIcon /> };
    case TransportStatus.completed:
      return { label: 'مكتمل ✅', color: COLOURS.green800, icon: <TaskAltIcon /> };
    // Whatever isn't one of the four statuses above lands here and reads as cancelled. A newly
    // added status needs its own case, or breeders would see it as a cancelled request.
    default:
      return { label: 'ملغي ❌', color: COLOURS.red800, icon: <CancelIcon /> };
  }
}

export interface BreederRequestCardProps {
  request: TransportRequest;
  /**
   * Receives the request's pickup or dropoff location exactly as stored; the card neither parses
   * nor checks it.
   */
  onOpenMap: (link: string) => void;
  /**
   * Called straight from the button click, with no question asked by the card. The card doesn't
   * change the request either, so the button stays until a request with another status is passed
   * in.
   */
  onCancel: (request: TransportRequest) => void;
}

/** One direct request as its breeder sees it: the transporter, status, figures, details, route and, while pending, the cancel. */
export function BreederRequestCard({ request, onOpenMap, onCancel }: BreederRequestCardProps) {
  // The result is unused here. The AppTheme colours below are read while rendering, so a theme
  // change becomes visible only when this component renders again.
  useThemeMode();
  const info = breederStatusInfo(request.status);
  // Two parts are conditional: the details box is left out when the text is empty, and the cancel
  // button exists only for a pending request. The details use pre-wrap so that line breaks typed
  // by the breeder survive. The distance is fixed to one decimal, so 12.34 shows as 12.3 and 12 as
  // 12.0.
  return (
    <Box
      component="article"
      aria-label={`ناقل: ${request.providerName}`}
      sx={{
        border: `1.5px solid ${alpha(info.color, 0.6)}`,
        borderRadius: '16px',
        p: 2,
        bgcolor: AppTheme.surface,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ color: info.color, display: 'flex' }}>{info.icon}</Box>
        <Typography sx={{ flex: 1, fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>
          {`ناقل: ${request.providerName}`}
        </Typography>
        <Typography
          component="span"
          sx={{
            fontFamily: FONT_FAMILY,
            fontSize: 12,
            fontWeight: 700,
            px: 1.25,
            py: 0.5,
            borderRadius: '12px',
            bgcolor: info.color,
            color: '#FFFFFF',
          }}
        >
          {info.label}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <InfoChip icon={<StraightenIcon fontSize="small" />} text={`${request.distanceKm.toFixed(1)} كم`} />
        <InfoChip icon={<PaymentsIcon fontSize="small" />} text={moneyText(request.price)} />
        <InfoChip icon={<PetsIcon fontSize="small" />} text={`نقل: ${request.horseCount} خيل`} />
        <InfoChip icon={<CalendarMonthIcon fontSize="small" />} text={`الموعد: ${dateText(request.transportDate, 'slashDayDashTime')}`} />
      </Box>
      {request.horseDetails !== '' && (
        <Box sx={{ p: 1.5, borderRadius: '12px', bgcolor: alpha(AppTheme.secondary, 0.08) }}>
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: 700, color: AppTheme.textPrimary }}>
            تفاصيل وتعليمات إضافية:
          </Typography>
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary, whiteSpace: 'pre-wrap' }}>
            {request.horseDetails}
          </Typography>
        </Box>
      )}
      <RouteLine label="موقع التحميل: " onOpen={() => onOpenMap(request.pickupLocation)} />
      <RouteLine label="موقع التنزيل: " onOpen={() => onOpenMap(request.dropoffLocation)} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: AppTheme.textSecondary }}>
        <AccessTimeIcon sx={{ fontSize: 16 }} />
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12 }}>{dateText(request.createdAt, 'slashDayDashTime')}</Typography>
      </Box>
      {request.status === TransportStatus.pending && (
        <Button
          fullWidth
          variant="outlined"
          color="error"
          startIcon={<CancelIcon />}
          onClick={() => onCancel(request)}
          sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, borderRadius: '12px' }}
        >
          إلغاء الطلب
        </Button>
      )}
    </Box>
  );
}

/**
 * Shows a label followed by a link-like button with fixed wording, so the location itself isn't
 * printed. Padding and minimum width are zeroed because the toolkit's button defaults would break
 * the flow of the sentence. The label has to bring its own trailing space.
 */
function RouteLine({ label, onOpen }: { label: string; onOpen: () => void }) {
  return (
    <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 14, color: AppTheme.textPrimary }}>
      {label}
      <Button
        variant="text"
        size="small"
        onClick={onOpen}
        sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.secondary, p: 0, minWidth: 0 }}
      >
        عرض على الخريطة 🗺️
      </Button>
    </Typography>
  );
}

/**
 * Wraps an icon and a finished text in a small tinted pill. Callers format the text and size the
 * icon; the pill sets the icon's colour, so an icon with a colour of its own would stand out from
 * the others.
 */
export function InfoChip({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.5,
        borderRadius: '10px',
        bgcolor: alpha(AppTheme.textSecondary, 0.1),
        color: AppTheme.textPrimary,
      }}
    >
      <Box sx={{ display: 'flex', color: AppTheme.secondary }}>{icon}</Box>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12 }}>{text}</Typography>
    </Box>
  );
}
