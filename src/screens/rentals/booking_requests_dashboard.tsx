/*
 * Shows a stable the booking requests made to it and lets it accept, reject or message the guest.
 * The page streams the owner's bookings, sorts them and hands one request to each card; the cards
 * hold no state of their own. A decision goes from a card's button through setStatus to
 * RentalService, and the new status reaches the card by way of the stream, not by a local change.
 * Messaging a guest stands apart from this loop and leaves the booking's status alone.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ChatIcon from '@mui/icons-material/Chat';
import FaceIcon from '@mui/icons-material/Face';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import WarningIcon from '@mui/icons-material/Warning';
import { type BookingRequest, BookingStatus } from '../../models/booking_request';
import { Snack } from '../../platform/ui';
import { useStream } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import { guestChatText, newestFirst, requestStatusPill } from '../../services/stallions/booking_requests_list';
import { RentalService } from '../../services/rentals/rental_service';
import { ShareService } from '../../services/documents/share_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { userErrorText } from '../../utils/user_error_text';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { GlassContainer } from '../../widgets/shared/glass_container';
import { confirmApprovalWithinCapacity } from '../../widgets/rentals/capacity_warning';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { dateText } from '../../utils/date_text';
import { toneFill } from '../../widgets/shared/status_tones';

/**
 * Writes the decision (an approval past the day's room only once the owner confirms it); the card follows the stored
 * status, and a refused write shows its failure.
 */
const setStatus = async (request: BookingRequest, status: BookingStatus) => {
  // The capacity check runs for approvals alone, because && stops at the first false operand; a
  // rejection goes straight to the write. With 2 horses approved out of a room of 2, a request for
  // 2 more asks the owner first, and declining returns here with nothing written.
  if (status === BookingStatus.approved && !(await confirmApprovalWithinCapacity(request))) return;
  // Catching here turns a failed write into a message, so the promise the buttons discard doesn't
  // reject on that account. There is nothing to roll back, as the card was not changed ahead of
  // the write.
  await RentalService.updateBookingStatus(request.id, status).catch((error: unknown) =>
    Snack.show(`خطأ: ${userErrorText(error)}`, { color: SnackColors.red }),
  );
};

/** Every booking request on the stable's listings, newest first, with accept and reject for pending ones. */
export function BookingRequestsDashboard() {
  // Called for its effect, not its result: the AppTheme colours below are plain reads made during
  // render, so the page has to render again when the theme mode changes.
  useThemeMode();
  // The fallback keeps ownerId a string when no stable id is set. An early return here instead
  // would skip the useStream hook below on some renders, which React forbids.
  const ownerId = AuthService.effectiveStableId ?? '';
  // The arrow function is new on each render, so ownerId in the dependency list is what decides
  // when to open the stream again, for example after a switch to another stable.
  const requests = useStream(() => RentalService.getOwnerBookings(ownerId), [ownerId]);
  // An empty array here can mean "nothing loaded yet" as well as "no requests", so it must not be
  // read without checking hasData first.
  const shown = requests.data ? newestFirst(requests.data) : [];
  // The order of the branches matters. An error wins over everything else, then missing data shows
  // the spinner, and only after that does a length of 0 mean there are no requests; testing the
  // length earlier would show the empty message while loading. Keying the cards by request id
  // keeps each one's elements in place when a new snapshot changes its status or its position.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', background: AppTheme.mainGradient, color: AppTheme.textPrimary }}>
      <PageAppBar title="طلبات الحجز الواردة" tone="clear" align="start" />
      {requests.hasError ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 8, px: 2, textAlign: 'center' }}>
          <WarningIcon sx={{ fontSize: 48, color: SnackColors.red }} />
          <Typography sx={{ fontFamily: FONT_FAMILY }}>حدث خطأ أثناء تحميل البيانات</Typography>
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 11, color: AppTheme.textSecondary }}>
            {userErrorText(requests.error)}
          </Typography>
        </Box>
      ) : !requests.hasData ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 10 }}>
          <CircularProgress aria-label="جاري تحميل طلبات الحجز" />
        </Box>
      ) : shown.length === 0 ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 10, color: AppTheme.textSecondary }}>
          <CalendarMonthIcon sx={{ fontSize: 64 }} />
          <Typography sx={{ fontFamily: FONT_FAMILY }}>لا توجد طلبات حجز حالياً</Typography>
        </Box>
      ) : (
        <Box
          component="ul"
          aria-label="طلبات الحجز"
          sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
        >
          {shown.map((request) => (
            <RequestCard key={request.id} request={request} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * One icon-and-text line of a card. The size is set through the svg selector, so callers pass bare
 * icons. Children may be any node, not just text, because the phone row passes a span with its own
 * text direction.
 */
function InfoRow({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: AppTheme.textSecondary, '& svg': { fontSize: 16 } }}>
      {icon}
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textPrimary }}>{children}</Typography>
    </Box>
  );
}

/**
 * Draws one request purely from its prop, so a fresh snapshot is enough to change the pill and
 * drop the decision buttons. Optional fields follow two rules: traineeName and notes are left out
 * when empty as well as when null, while riderAge and riderLevel are left out on null alone. A
 * request with notes '' thus has no notes box, and riderAge '12' gives 'العمر: 12'.
 */
function RequestCard({ request }: { request: BookingRequest }) {
  // The tone colours the pill twice, at 20% opacity as the background and in full as the border.
  // toneFill therefore has to return a colour format that MUI's alpha can parse.
  const pill = requestStatusPill(request.status);
  // Gates accept and reject together. The WhatsApp button sits outside this condition, so the
  // guest can still be contacted after a decision.
  const pending = request.status === BookingStatus.pending;
  // The listing title doubles as the list item's accessible name, by which a card can be found.
  // The phone number is isolated as left-to-right text, since in a right-to-left line a leading
  // plus sign or separators could otherwise move to the wrong end. The click handlers discard
  // their promises with void because React does nothing with a handler's result.
  return (
    <Box component="li" aria-label={request.listingTitle} data-testid="booking-request">
      <GlassContainer padding={14} borderRadius={16}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography
              component="h2"
              sx={{ flex: 1, fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 15, color: AppTheme.textPrimary }}
            >
              {request.listingTitle}
            </Typography>
            <Typography
              sx={{
                px: 1.25,
                py: 0.25,
                borderRadius: '10px',
                fontFamily: FONT_FAMILY,
                fontSize: 12,
                fontWeight: 700,
                bgcolor: alpha(toneFill(pill.tone), 0.2),
                color: AppTheme.textPrimary,
                border: `1px solid ${toneFill(pill.tone)}`,
              }}
            >
              {pill.label}
            </Typography>
          </Box>
          {request.traineeName && <InfoRow icon={<FaceIcon />}>{`المتدرب: ${request.traineeName}`}</InfoRow>}
          <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
            <InfoRow icon={<PersonIcon />}>{request.guestName}</InfoRow>
            <InfoRow icon={<PhoneIcon />}>
              <Box component="span" sx={{ direction: 'ltr', unicodeBidi: 'isolate' }}>
                {request.guestPhone}
              </Box>
            </InfoRow>
          </Box>
          <InfoRow icon={<CalendarMonthIcon />}>{`تاريخ: ${dateText(request.requestedDate, 'dayMonthYear')}`}</InfoRow>
          <Box sx={{ display: 'flex', gap: 2 }}>
            <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13 }}>{`عدد الخيل: ${request.numberOfHorses}`}</Typography>
            {request.riderAge !== null && (
              <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13 }}>{`العمر: ${request.riderAge}`}</Typography>
            )}
          </Box>
          {request.riderLevel !== null && <InfoRow icon={<TrendingUpIcon />}>{`المستوى: ${request.riderLevel}`}</InfoRow>}
          {request.notes && (
            <Box sx={{ p: 1, borderRadius: '8px', bgcolor: alpha(AppTheme.textSecondary, 0.12) }}>
              <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12 }}>{`ملاحظات: ${request.notes}`}</Typography>
            </Box>
          )}
          {pending && (
            <Box sx={{ display: 'flex', gap: 1 }}>
              <Button
                variant="contained"
                onClick={() => void setStatus(request, BookingStatus.approved)}
                sx={{ flex: 1, bgcolor: '#2E7D32', color: '#FFFFFF', fontFamily: FONT_FAMILY }}
              >
                قبول الحجز
              </Button>
              <Button
                variant="outlined"
                color="error"
                onClick={() => void setStatus(request, BookingStatus.rejected)}
                sx={{ flex: 1, fontFamily: FONT_FAMILY }}
              >
                رفض
              </Button>
            </Box>
          )}
          <Button
            fullWidth
            variant="outlined"
            startIcon={<ChatIcon />}
            onClick={() => void ShareService.shareViaWhatsApp(guestChatText(request), { phone: request.guestPhone })}
            sx={{ fontFamily: FONT_FAMILY }}
          >
            تواصل عبر واتساب
          </Button>
        </Box>
      </GlassContainer>
    </Box>
  );
}
