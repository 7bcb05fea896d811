/*
 * Renders the cards that show an owner's bookings at three stages: waiting for an answer, running,
 * and finished. A strip supplies the heading and the scrolling row, and the cards are passed to it
 * as children. The cards keep no state; they work out what to show from the booking and hand
 * decisions back through callbacks that the parent has already tied to that booking. Sharing is
 * the exception, since it goes straight from the card to ShareService. Readiness, stabling and
 * progress come from the rental management helpers, so those rules are not repeated here.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import NightShelterIcon from '@mui/icons-material/NightShelter';
import PersonIcon from '@mui/icons-material/Person';
import PetsIcon from '@mui/icons-material/Pets';
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import SettingsIcon from '@mui/icons-material/Settings';
import ShareIcon from '@mui/icons-material/Share';
import VerifiedIcon from '@mui/icons-material/Verified';
import type { BookingRequest } from '../../models/booking_request';
import { ShareService } from '../../services/documents/share_service';
import { isReadyToComplete, isStabling, progressFraction, progressPercent, shownHorseName } from '../../services/rentals/rental_management';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { moneyText } from '../../utils/money_text';
import { storedValueLabel } from '../../utils/stored_labels';
import { GlassContainer } from '../shared/glass_container';
import { TooltipIconButton } from '../shared/tooltip_icon_button';
import { dateText } from '../../utils/date_text';
import { horseCountText } from '../../utils/horse_count_text';
import { COLOURS } from '../../theme/colours';
/**
 * Used as a flex basis that neither grows nor shrinks, so the strip scrolls once its cards no
 * longer fit.
 */
const CARD_WIDTH = 280;
/** A strip's card keeps its width whatever it holds: a long unbroken name ends in its ellipsis inside it. */
const STRIP_CARD = { flex: `0 0 ${CARD_WIDTH}px`, minWidth: 0 } as const;

/**
 * Builds the base text style anew on each call, so the theme colour is read while rendering and
 * not once when the module loads. The extras are spread last and therefore win: text(12, { color:
 * x }) keeps the font and size but replaces the primary colour.
 */
const text = (size: number, extra: object = {}) => ({ fontFamily: FONT_FAMILY, fontSize: size, color: AppTheme.textPrimary, ...extra });

/** A horizontal strip of cards under its heading. */
export function CardStrip({ heading, color, count, children }: { heading: string; color?: string; count?: string; children: ReactNode }) {
  useThemeMode();
  // The heading doubles as the section's accessible name. The count is ready-made text, so a count
  // of '0' is still shown, while leaving it out removes the element.
  return (
    <Box component="section" aria-label={heading} sx={{ mt: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', px: 2, mb: 1 }}>
        <Typography component="h2" sx={text(16, { fontWeight: 700, color: color ?? AppTheme.textPrimary })}>
          {heading}
        </Typography>
        {count && <Typography sx={text(12, { color: AppTheme.textSecondary })}>{count}</Typography>}
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', px: 2, pb: 1 }}>{children}</Box>
    </Box>
  );
}

/**
 * One icon with one line of text. The zero minimum width lets the line shrink inside a flex row so
 * that long text ends in an ellipsis, while the icon is kept from shrinking. The icon inherits the
 * secondary colour from the box; the text sets its own primary colour.
 */
function InfoLine({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        color: AppTheme.textSecondary,
        minWidth: 0,
        '& svg': { fontSize: 16, flexShrink: 0 },
      }}
    >
      {icon}
      <Typography noWrap sx={text(12)}>
        {children}
      </Typography>
    </Box>
  );
}

export interface RequestCardProps {
  booking: BookingRequest;
  /**
   * The three callbacks carry no arguments, so the parent has to bind each one to the booking of
   * this card.
   */
  onApprove: () => void;
  onDetails: () => void;
  onReject: () => void;
}

/** A request that waits for the owner's answer. */
export function RequestCard({ booking, onApprove, onDetails, onReject }: RequestCardProps) {
  // The hook's result is not used, but the call must stay at the top level of the component, ahead
  // of any return, to keep React's hook order stable.
  useThemeMode();
  // Stabling is recognised either by the helper or by the Arabic word for it in the listing title.
  // A match replaces the duration with the fixed monthly stabling label, even if the booking
  // carries a duration of its own.
  const stabling = isStabling(booking) || booking.listingTitle.includes('إيواء');
  // A falsy result leaves the horse line out of the card altogether.
  const horse = shownHorseName(booking);
  // Missing values get a stand-by text: no price at booking is shown as an amount of 0, and no
  // duration as one hour. These fallbacks apply to null and undefined, so a price of 0 passes
  // through unchanged. The phone number is set left to right because the surrounding text is
  // Arabic, and it neither wraps nor shrinks, which leaves the guest and horse names to give way
  // when space is short.
  return (
    <Box data-testid="request-card" sx={STRIP_CARD}>
      <GlassContainer padding={14} borderRadius={16} color={COLOURS.orange500} opacity={0.08}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography noWrap component="h3" sx={text(14, { fontWeight: 700, flex: 1 })}>
              {booking.listingTitle}
            </Typography>
            <Typography sx={text(12, { fontWeight: 700, px: 1, borderRadius: '8px', bgcolor: alpha(COLOURS.orange500, 0.2) })}>
              {moneyText(booking.priceAtBooking ?? 0, { digits: 'decimal' })}
            </Typography>
          </Box>
          <InfoLine icon={<CalendarMonthIcon />}>{dateText(booking.requestedDate, 'weekdayDayMonthYear')}</InfoLine>
          <Box sx={{ display: 'flex', gap: 2 }}>
            <Typography sx={text(12)}>{stabling ? 'إيواء شهري' : (booking.duration ?? 'ساعة واحدة')}</Typography>
            <InfoLine icon={<NightShelterIcon />}>{horseCountText(booking.numberOfHorses)}</InfoLine>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <InfoLine icon={<PersonIcon />}>{booking.guestName}</InfoLine>
            {horse && <InfoLine icon={<PetsIcon />}>{horse}</InfoLine>}
            <Typography sx={text(12, { ms: 'auto', direction: 'ltr', whiteSpace: 'nowrap', flexShrink: 0 })}>
              {booking.guestPhone}
            </Typography>
          </Box>
          {booking.notes && <Typography noWrap sx={text(12, { color: AppTheme.textSecondary })}>{`ملاحظة: ${booking.notes}`}</Typography>}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.5 }}>
            <Button
              variant="contained"
              onClick={onApprove}
              sx={{ flex: 2, whiteSpace: 'nowrap', bgcolor: COLOURS.green800, color: '#FFFFFF', fontFamily: FONT_FAMILY }}
            >
              قبول
            </Button>
            <Button
              variant="outlined"
              onClick={onDetails}
              sx={{ flex: 2, minWidth: 'auto', px: 1, whiteSpace: 'nowrap', fontFamily: FONT_FAMILY }}
            >
              التفاصيل
            </Button>
            <TooltipIconButton
              tooltip="مشاركة"
              onClick={() => void ShareService.shareBookingToWhatsApp(booking)}
              color={AppTheme.textPrimary}
            >
              <ShareIcon />
            </TooltipIconButton>
            <Button onClick={onReject} sx={{ minWidth: 0, color: COLOURS.red700, fontFamily: FONT_FAMILY }}>
              رفض
            </Button>
          </Box>
        </Box>
      </GlassContainer>
    </Box>
  );
}

export interface RunningCardProps {
  booking: BookingRequest;
  /** While set, the attendance buttons are held off. */
  writing: boolean;
  /**
   * Receives the new total of attended sessions, not a step. With 3 of 8 attended, the add button
   * reports 4 and the remove button reports 2.
   */
  onAttendance: (attended: number) => void;
  onFinish: () => void;
  onOpen: () => void;
}

/** A running booking with its attendance and its finishing. */
export function RunningCard({ booking, writing, onAttendance, onFinish, onOpen }: RunningCardProps) {
  useThemeMode();
  // Readiness switches several things together: the number badge turns green, the ready label
  // appears, the bar takes the success colour, and the finish button takes the place of the share
  // button. A booking that is not ready therefore offers no way to finish from this card.
  const ready = isReadyToComplete(booking);
  // Decides by the helper alone whether the session count and progress bar are shown; the title is
  // not consulted here.
  const stabling = isStabling(booking);
  const horse = shownHorseName(booking);
  // Stricter than the progress test: the stabling word in the title is enough to drop the buttons.
  // A booking that the helper does not class as stabling but whose title holds that word shows its
  // progress without buttons to change it.
  const attendanceButtons = !stabling && !booking.listingTitle.includes('إيواء');
  // The attendance handlers guard the range themselves: at 0 the remove button does nothing, and
  // at the total the add button does nothing, although both still look enabled. Both compute from
  // the booking as last rendered, so two quick taps at 3 would both report 4; holding the buttons
  // off while a write runs prevents that. The bar accepts 0 to 100, so the fraction is capped
  // before scaling: 1.25 becomes 1 and then 100. The percentage text beside it has no such cap
  // here.
  return (
    <Box data-testid="running-card" sx={STRIP_CARD}>
      <GlassContainer padding={14} borderRadius={16} opacity={0.08}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
            <Typography
              sx={text(11, {
                px: 1,
                borderRadius: '8px',
                bgcolor: ready ? COLOURS.green800 : alpha(AppTheme.textSecondary, 0.2),
                color: ready ? '#FFFFFF' : undefined,
              })}
            >
              {storedValueLabel(booking.bookingNumber ?? 'N/A')}
            </Typography>
            {ready && <Typography sx={text(11, { color: AppTheme.textPrimary })}>جاهز للإكمال ✅</Typography>}
            <Typography noWrap sx={text(14, { fontWeight: 700, ms: 'auto' })}>
              {booking.guestName}
            </Typography>
          </Box>
          <Typography noWrap sx={text(12, { color: AppTheme.textSecondary })}>
            {booking.listingTitle}
          </Typography>
          {horse && <Typography sx={text(12)}>{`الخيل: ${horse}`}</Typography>}
          {!stabling && (
            <>
              <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
                <Typography sx={text(12)}>{`الحصص المكتملة (${booking.attendedSessions}/${booking.totalSessions})`}</Typography>
                <Typography sx={text(12, { fontWeight: 700 })}>{`${progressPercent(booking)}%`}</Typography>
              </Box>
              <LinearProgress
                variant="determinate"
                aria-label="الحصص المكتملة"
                value={Math.min(progressFraction(booking), 1) * 100}
                color={ready ? 'success' : 'primary'}
                sx={{ height: 4, borderRadius: 2 }}
              />
            </>
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.5 }}>
            {attendanceButtons && (
              <>
                <AttendanceButton
                  label="نقص حصة"
                  icon={<RemoveCircleIcon />}
                  color={COLOURS.red700}
                  disabled={writing}
                  onClick={() => booking.attendedSessions > 0 && onAttendance(booking.attendedSessions - 1)}
                />
                <AttendanceButton
                  label="تسجيل حضور"
                  icon={<AddIcon />}
                  color={COLOURS.green800}
                  disabled={writing}
                  onClick={() => booking.attendedSessions < booking.totalSessions && onAttendance(booking.attendedSessions + 1)}
                />
              </>
            )}
            <Box sx={{ ms: 'auto', display: 'flex', alignItems: 'center', gap: 0.5 }}>
              {ready ? (
                <Button
                  variant="contained"
                  onClick={onFinish}
                  sx={{ bgcolor: COLOURS.green800, color: '#FFFFFF', fontFamily: FONT_FAMILY }}
                >
                  إنهاء الدورة
                </Button>
              ) : (
                <Button
                  startIcon={<ShareIcon />}
                  onClick={() => void ShareService.shareBookingToWhatsApp(booking)}
                  sx={{ fontFamily: FONT_FAMILY }}
                >
                  مشاركة
                </Button>
              )}
              <TooltipIconButton tooltip="إدارة الحجز" onClick={onOpen} color={AppTheme.textSecondary}>
                <SettingsIcon />
              </TooltipIconButton>
            </Box>
          </Box>
        </Box>
      </GlassContainer>
    </Box>
  );
}

/**
 * An icon button with a tinted border and fill. The label is its accessible name, since nothing
 * but the icon is visible.
 */
function AttendanceButton({
  label,
  icon,
  color,
  disabled,
  onClick,
}: {
  label: string;
  icon: ReactNode;
  /**
   * Passed through alpha, so it must be a colour value that Material UI can parse, such as a hex
   * string, and not a palette name.
   */
  color: string;
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <IconButton
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
      size="small"
      sx={{ border: `1px solid ${alpha(color, 0.5)}`, borderRadius: '8px', color, bgcolor: alpha(color, 0.1) }}
    >
      {icon}
    </IconButton>
  );
}

/** A finished course, with its reactivation. */
export function FinishedCard({ booking, onReactivate }: { booking: BookingRequest; onReactivate: () => void }) {
  useThemeMode();
  // Narrower than the other cards, at 220 pixels, and drawn from the guest, title and booking
  // number alone. Reactivation is merely reported to the parent; the card stays as it is until the
  // parent stops rendering it or passes a changed booking.
  return (
    <Box data-testid="finished-card" sx={{ flex: `0 0 220px` }}>
      <GlassContainer padding={14} borderRadius={16} opacity={0.08}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Typography noWrap sx={text(14, { fontWeight: 700 })}>
            {booking.guestName}
          </Typography>
          <VerifiedIcon sx={{ color: COLOURS.green800, fontSize: 18 }} />
        </Box>
        <Typography noWrap sx={text(12, { color: AppTheme.textSecondary, mt: 0.5 })}>
          {booking.listingTitle}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1 }}>
          <Button onClick={onReactivate} sx={{ fontFamily: FONT_FAMILY }}>
            إعادة تفعيل
          </Button>
          <Typography sx={text(11, { px: 1, borderRadius: '8px', bgcolor: alpha(AppTheme.textSecondary, 0.2) })}>
            {booking.bookingNumber ?? ''}
          </Typography>
        </Box>
      </GlassContainer>
    </Box>
  );
}
