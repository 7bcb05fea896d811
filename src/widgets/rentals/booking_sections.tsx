/*
 * Shows an existing booking: who made it and how to reach them, its status, and the extra data
 * that came with it. The sections are drawn straight from a BookingRequest and change nothing in
 * it. The extra data first passes through `metadataRows`, which gathers each value from the
 * booking's own field or from the loose `horseDetails` record and drops what is not worth a row;
 * MetadataSection then draws the result or nothing. Statuses and trainee levels are turned into
 * words through lookup tables.
 */
import type { ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import BlockIcon from '@mui/icons-material/Block';
import CancelIcon from '@mui/icons-material/Cancel';
import ChatIcon from '@mui/icons-material/Chat';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import PersonIcon from '@mui/icons-material/Person';
import VerifiedIcon from '@mui/icons-material/Verified';
import type { BookingRequest, BookingStatus } from '../../models/booking_request';
import { ShareService } from '../../services/documents/share_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { storedValueLabel } from '../../utils/stored_labels';
import { GlassContainer } from '../shared/glass_container';
import { type StatusTone, statusTone } from '../shared/status_tones';
import { TooltipIconButton } from '../shared/tooltip_icon_button';

/**
 * Typed over the whole BookingStatus union, so a status added to the model does not compile until
 * it has a look here. The tone is a name and not a colour, because the colour depends on the theme
 * mode and is worked out at drawing time.
 */
const STATUS_LOOK: Readonly<Record<BookingStatus, { label: string; tone: StatusTone; icon: ReactNode }>> = {
  pending: { label: 'بانتظار الموافقة', tone: 'orange', icon: <HourglassTopIcon /> },
  approved: { label: 'تم القبول (نشط)', tone: 'green', icon: <CheckCircleIcon /> },
  rejected: { label: 'تم الرفض', tone: 'red', icon: <CancelIcon /> },
  cancelled: { label: 'حجز ملغي', tone: 'grey', icon: <BlockIcon /> },
  completed: { label: 'حجز مكتمل', tone: 'blue', icon: <VerifiedIcon /> },
  awaitingSitePayment: { label: 'بانتظار الدفع', tone: 'teal', icon: <CreditCardIcon /> },
  awaitingTransferVerification: { label: 'جاري التحقق من التحويل', tone: 'amber', icon: <AccountBalanceIcon /> },
};

/**
 * Hands out the shared table entry itself, not a copy, so callers should only read it.
 */
export function statusLook(status: BookingStatus) {
  return STATUS_LOOK[status];
}

/**
 * Keys must be in lower case, since the lookup lowers the level before searching.
 */
const TRAINEE_LEVELS: Readonly<Record<string, string>> = {
  beginner: 'مبتدئ',
  intermediate: 'متوسط / هاوي',
  advanced: 'متقدم / فارس',
};

/**
 * 'Beginner' and 'beginner' both give 'مبتدئ'. A level outside the table comes back exactly as it
 * was stored, so the row shows the raw text and does not vanish.
 */
export function formatTraineeLevel(level: string): string {
  return TRAINEE_LEVELS[level.toLowerCase()] ?? level;
}

/** A `horseDetails` entry as text: texts as they are, other values in their text form, nothing as none. */
function detailText(booking: BookingRequest, key: string): string | null {
  // A booking without `horseDetails` and a record without the key both end up as null here, which
  // lets callers chain this after `??`.
  const value = booking.horseDetails?.[key];
  if (value === undefined || value === null) return null;
  // The number 7 becomes '7' and false becomes 'false'; an empty string stays an empty string and
  // so counts as a value.
  return typeof value === 'string' ? value : String(value);
}

/** The details section's rows, each only when it has something to show, and the notes. */
export function metadataRows(booking: BookingRequest): { present: boolean; rows: [string, string][]; notes: string } {
  // Matches 'N/A' exactly, in capitals; other spellings pass as real values.
  const shown = (value: string | null): value is string => value !== null && value !== 'N/A';
  // Settled first because the row below tests it twice: the two known values get Arabic words, and
  // anything else is shown as stored.
  const gender = booking.horseGender ?? detailText(booking, 'gender');
  // Each entry holds the label, the value, and whether 'N/A' hides the row. `??` falls back to
  // `horseDetails` only on null or undefined, so an empty string in the booking's own field still
  // wins over the record.
  const values: [string, string | null, boolean][] = [
    ['اسم الخيل', booking.horseName ?? detailText(booking, 'name'), true],
    ['السلالة', booking.horseBreed ?? detailText(booking, 'breed'), true],
    ['اللون', booking.horseColor ?? detailText(booking, 'color'), true],
    ['جنس الخيل', gender === 'stallion' ? 'فحل' : gender === 'mare' ? 'فرس' : gender, true],
    ['نوع الباقة', booking.housingPackage ?? detailText(booking, 'package'), false],
    ['مستوى المتدرب', booking.traineeLevel === null ? null : formatTraineeLevel(booking.traineeLevel), true],
    ['الوقت المختار', booking.requestedTime, true],
  ];
  // Filters and maps in one pass, an empty array dropping the row. A horse name of 'N/A' is
  // dropped, while a package of 'N/A' stays because its flag is false. The label lookup comes
  // last, so the comparison sees the stored text and not its translation.
  const rows = values.flatMap(([label, value, hidesNotAvailable]): [string, string][] =>
    value !== null && (!hidesNotAvailable || shown(value)) ? [[label, storedValueLabel(value)]] : [],
  );
  const notes = booking.notes ?? '';
  // `present` looks at the values before the 'N/A' filter, so it can be true while `rows` is
  // empty. Notes alone are also enough to make it true.
  return { present: notes !== '' || values.some(([, value]) => value !== null), rows, notes };
}

/**
 * The common frame of the guest header and the extra data; a change of padding or opacity here
 * alters both.
 */
function Card({ children }: { children: ReactNode }) {
  return (
    <GlassContainer padding={16} borderRadius={16} opacity={0.08}>
      {children}
    </GlassContainer>
  );
}

/**
 * Renders a dt and dd pair, so it belongs inside a `dl`, as both callers here arrange. The label
 * keeps its width and the value may break anywhere, so a long unbroken value wraps inside the row.
 */
export function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, justifyContent: 'space-between', mb: 1 }}>
      <Typography component="dt" sx={{ fontFamily: FONT_FAMILY, fontSize: 14, color: AppTheme.textSecondary, flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography
        component="dd"
        sx={{ m: 0, fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: 700, textAlign: 'end', overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

export function GuestHeader({ booking }: { booking: BookingRequest }) {
  // The returned mode is not needed, since the colours below are read from AppTheme during render;
  // the call ties this component to the theme mode.
  useThemeMode();
  // The trainee takes the heading when there is one, and the guest who booked then moves to the
  // line below as the person in charge. Without a trainee the guest's name is the heading and that
  // line is left out.
  const name = booking.traineeName ?? booking.guestName;
  // The message is put together on the click, not on every render. `void` drops the result, so the
  // click handler does not wait for the sharing to finish.
  const contact = () => void ShareService.shareViaWhatsApp(ShareService.formatBookingConfirmation(booking), { phone: booking.guestPhone });
  return (
    <Card>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar sx={{ bgcolor: alpha(AppTheme.secondary, 0.2), color: AppTheme.secondary }}>
          <PersonIcon />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 20, fontWeight: 700, overflowWrap: 'anywhere' }}>
            {name}
          </Typography>
          {booking.traineeName !== null && (
            <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>
              {`مسؤول الحجز: ${booking.guestName}`}
            </Typography>
          )}
          <Typography dir="ltr" sx={{ fontSize: 13, color: AppTheme.textSecondary, textAlign: 'end' }}>
            {booking.guestPhone}
          </Typography>
          {booking.guestEmail !== null && (
            <Typography sx={{ fontSize: 13, color: AppTheme.textSecondary, overflowWrap: 'anywhere' }}>{booking.guestEmail}</Typography>
          )}
        </Box>
        <TooltipIconButton tooltip="تواصل عبر واتساب" onClick={contact}>
          <ChatIcon sx={{ color: AppTheme.secondary }} />
        </TooltipIconButton>
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <Box component="dl" sx={{ m: 0 }}>
        <InfoRow label="الخدمة المحجوزة" value={booking.listingTitle} />
        <InfoRow label="رقم الحجز" value={booking.bookingNumber ?? 'غير متوفر'} />
        <InfoRow label="طريقة الدفع" value={storedValueLabel(booking.paymentMethod)} />
        <InfoRow label="حالة الدفع" value={storedValueLabel(booking.paymentStatus)} />
      </Box>
    </Card>
  );
}

export function StatusBadge({ status }: { status: BookingStatus }) {
  const mode = useThemeMode();
  const look = STATUS_LOOK[status];
  // One colour drives the whole badge: full strength for icon and text, 10 % for the background
  // and 30 % for the border.
  const color = statusTone(look.tone, mode);
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 1.5,
        borderRadius: 3,
        color,
        bgcolor: alpha(color, 0.1),
        border: `1px solid ${alpha(color, 0.3)}`,
      }}
    >
      {look.icon}
      <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}>{look.label}</Typography>
    </Box>
  );
}

/** The booking's extra data; nothing when it has none (a chosen time alone counts as data). */
export function MetadataSection({ booking }: { booking: BookingRequest }) {
  useThemeMode();
  const { present, rows, notes } = metadataRows(booking);
  // Comes after the hook, whose call may not depend on the data. The web portal tag sits inside
  // the card, so a portal booking without extra data shows no tag either.
  if (!present) return null;
  // The labels can serve as React keys because `metadataRows` gives each label at most once. Notes
  // keep their line breaks through 'pre-line'.
  return (
    <Card>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontFamily: FONT_FAMILY, fontWeight: 700 }}>
          {'بيانات إضافية مسبقة'}
        </Typography>
        {booking.source === 'web_portal' && (
          <Box sx={{ px: 1, borderRadius: 2, fontSize: 12, color: AppTheme.secondary, bgcolor: alpha(AppTheme.secondary, 0.15) }}>
            {'من الموقع'}
          </Box>
        )}
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <Box component="dl" sx={{ m: 0 }}>
        {rows.map(([label, value]) => (
          <InfoRow key={label} label={label} value={value} />
        ))}
      </Box>
      {notes !== '' && (
        <>
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 14, color: AppTheme.textSecondary }}>{'ملاحظات الحجز:'}</Typography>
          <Box
            sx={{
              mt: 0.5,
              p: 1.5,
              borderRadius: 2,
              bgcolor: alpha(AppTheme.textPrimary, 0.05),
              whiteSpace: 'pre-line',
              overflowWrap: 'anywhere',
            }}
          >
            {notes}
          </Box>
        </>
      )}
    </Card>
  );
}
