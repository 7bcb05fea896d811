/*
 * Draws a direct transport request for its transporter and offers the status changes that make
 * sense from where it stands. The request's status selects a pill, whose colour also frames the
 * card through `ConsoleCard`; the same status, together with `isNew`, selects the buttons. No
 * state is kept here: a tap reports the request and the wanted status through `onStatus`, and the
 * card looks different only once it is given changed props. Map links are likewise passed up
 * through `onOpenMap`.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import { alpha } from '@mui/material/styles';
import { type TransportRequest, TransportStatus } from '../../models/transport_request';
import { shownRoadKm } from '../../services/transport/transporter_console';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { moneyText } from '../../utils/money_text';
import { dateText } from '../../utils/date_text';
import { COLOURS } from '../../theme/colours';

/**
 * The `Record` type demands an entry for each status, so adding a status without a pill fails to
 * compile. Each colour is used solid under white text and at 60% as the card's border, so a pale
 * one would make the label hard to read.
 */
const PILLS: Readonly<Record<TransportStatus, { label: string; color: string }>> = {
  pending: { label: 'بانتظار الموافقة', color: COLOURS.brownAmber },
  accepted: { label: 'تم القبول', color: COLOURS.blue800 },
  inTransit: { label: 'جاري النقل 🚚', color: COLOURS.green800 },
  completed: { label: 'تم التسليم بنجاح ✅', color: COLOURS.teal700 },
  cancelled: { label: 'ملغى ❌', color: COLOURS.red800 },
};

/** The console's pill of a direct request's status. */
export function transporterStatusPill(status: TransportStatus): { label: string; color: string } {
  // A plain lookup with no fallback: the status has to be one of the five keys above.
  return PILLS[status];
}

export interface TransporterRequestCardProps {
  request: TransportRequest;
  /** Listed among the new requests: reject and accept instead of the trip's next step. */
  isNew: boolean;
  /** While a status write runs no card offers a button. */
  buttonsShown: boolean;
  /**
   * Receives the status to move to, not the current one. For example, the start button on an
   * accepted request calls it with `inTransit`.
   */
  onStatus: (request: TransportRequest, status: TransportStatus) => void;
  /**
   * Gets the request's pickup or dropoff location exactly as stored; the card neither checks nor
   * rewrites it.
   */
  onOpenMap: (link: string) => void;
}

/** A direct request as its transporter sees it: the breeder, status, route, facts, details and the next status. */
export function TransporterRequestCard({ request, isNew, buttonsShown, onStatus, onOpenMap }: TransporterRequestCardProps) {
  // The returned mode is not needed here, since the colours below are read from `AppTheme` during
  // the render.
  useThemeMode();
  // One pill feeds both the frame and the label, so the border cannot disagree with the status
  // shown.
  const pill = transporterStatusPill(request.status);
  // The details box is left out when the text is empty, and otherwise keeps the breeder's line
  // breaks and spacing. Hiding the buttons leaves all the facts and map links in place.
  return (
    <ConsoleCard label={`طلب من: ${request.breederName}`} pill={pill}>
      <RouteLink label="موقع التحميل (البداية)" onOpen={() => onOpenMap(request.pickupLocation)} />
      <RouteLink label="موقع التنزيل (الوصول)" onOpen={() => onOpenMap(request.dropoffLocation)} />
      <Box
        sx={{
          p: 1.5,
          borderRadius: '12px',
          bgcolor: alpha(AppTheme.textSecondary, 0.08),
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: 1,
        }}
      >
        <Fact text={`المسافة بالطريق: ~${shownRoadKm(request.distanceKm)} كم`} />
        <Fact text={`عدد الخيل: ${request.horseCount} 🐴`} />
        <Fact text={`الموعد: ${dateText(request.transportDate, 'slashDayTime')}`} />
        <Fact text={`التكلفة: ${moneyText(request.price)}`} />
      </Box>
      {request.horseDetails !== '' && (
        <Box sx={{ p: 1.5, borderRadius: '12px', bgcolor: alpha(AppTheme.secondary, 0.08) }}>
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: 700, color: AppTheme.textPrimary }}>
            تفاصيل الخيل والتعليمات:
          </Typography>
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary, whiteSpace: 'pre-wrap' }}>
            {request.horseDetails}
          </Typography>
        </Box>
      )}
      {buttonsShown && <StatusButtons request={request} isNew={isNew} onStatus={onStatus} />}
    </ConsoleCard>
  );
}

/**
 * Maps where the request stands to the moves on offer: new to `accepted` or `cancelled`,
 * `accepted` to `inTransit`, `inTransit` to `completed`. Each button asks for one step, so a trip
 * cannot jump from accepted to completed from here.
 */
function StatusButtons({ request, isNew, onStatus }: Pick<TransporterRequestCardProps, 'request' | 'isNew' | 'onStatus'>) {
  const button = { fontFamily: FONT_FAMILY, fontWeight: 700, borderRadius: '12px' } as const;
  // Tested before the status, so a request listed as new gets reject and accept whatever its
  // status field says.
  if (isNew) {
    return (
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button fullWidth variant="outlined" color="error" onClick={() => onStatus(request, TransportStatus.cancelled)} sx={button}>
          رفض الطلب
        </Button>
        <Button fullWidth variant="contained" onClick={() => onStatus(request, TransportStatus.accepted)} sx={button}>
          قبول وتأكيد
        </Button>
      </Box>
    );
  }
  // From here on there is a single way forward: once accepted, the card no longer offers a cancel
  // button.
  if (request.status === TransportStatus.accepted) {
    return (
      <Button
        fullWidth
        variant="contained"
        startIcon={<LocalShippingIcon />}
        onClick={() => onStatus(request, TransportStatus.inTransit)}
        sx={button}
      >
        بدء الرحلة وجاري النقل الآن 🚚
      </Button>
    );
  }
  // The last step on offer; after it the request is `completed` and falls through to no button.
  if (request.status === TransportStatus.inTransit) {
    return (
      <Button
        fullWidth
        variant="contained"
        startIcon={<CheckCircleIcon />}
        onClick={() => onStatus(request, TransportStatus.completed)}
        sx={button}
      >
        تأكيد الوصول والتسليم بنجاح ✅
      </Button>
    );
  }
  // Reached by `completed` and `cancelled`, which are final here, and by a `pending` request that
  // is not listed as new.
  return null;
}

/** The frame of the console's trip cards: a border and pill in the status colour under a title. */
export function ConsoleCard({ label, pill, children }: { label: string; pill: { label: string; color: string }; children: ReactNode }) {
  // Knows nothing about requests, only a label, a pill and children, so other cards can share the
  // frame. The label is both the visible title and the article's accessible name, which lets a
  // screen reader or a test find one card among many.
  return (
    <Box
      component="article"
      aria-label={label}
      sx={{
        border: `1.5px solid ${alpha(pill.color, 0.6)}`,
        borderRadius: '16px',
        p: 2,
        bgcolor: AppTheme.surface,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>{label}</Typography>
        <Typography
          component="span"
          sx={{
            fontFamily: FONT_FAMILY,
            fontSize: 12,
            fontWeight: 700,
            px: 1.25,
            py: 0.5,
            borderRadius: '12px',
            bgcolor: pill.color,
            color: '#FFFFFF',
          }}
        >
          {pill.label}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

/**
 * One line of the facts grid; the caller passes the finished text, with its label and unit already
 * in it.
 */
export function Fact({ text }: { text: string }) {
  return <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textPrimary }}>{text}</Typography>;
}

/**
 * Shows only the label and a link, never the stored location itself, which stays inside the
 * caller's `onOpen` closure.
 */
function RouteLink({ label, onOpen }: { label: string; onOpen: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 14, color: AppTheme.textSecondary }}>{label}</Typography>
      <Button
        variant="text"
        size="small"
        onClick={onOpen}
        sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.secondaryText, p: 0, minWidth: 0 }}
      >
        عرض على الخريطة 🗺️
      </Button>
    </Box>
  );
}
