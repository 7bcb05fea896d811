/*
 * Provides two pieces of the booking management page: the bar of headline figures and the dialog
 * shown once a booking is accepted. The bar is controlled from outside: a tap computes the next
 * filter and reports it, and the highlight moves when the parent passes that filter back in. The
 * dialog reads one booking, lists the guest's details and can open a chat with a prepared
 * confirmation text. Neither piece changes a booking, so the acceptance that the dialog announces
 * has to be carried out by its caller.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ChatIcon from '@mui/icons-material/Chat';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import PaymentsIcon from '@mui/icons-material/Payments';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import type { BookingRequest } from '../../models/booking_request';
import type { ManagementFigures } from '../../services/rentals/rental_management';
import { ShareService } from '../../services/documents/share_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { dateText } from '../../utils/date_text';
import { COLOURS } from '../../theme/colours';

/**
 * Null stands for no filter, which is the state with all sections visible.
 */
export type ManagementFilter = 'pending' | 'approved' | null;

export interface StatsBarProps {
  figures: ManagementFigures;
  filter: ManagementFilter;
  /**
   * Gets the complete next filter, including null when the active one is tapped again, so the
   * parent can store the value as it comes.
   */
  onFilter: (filter: ManagementFilter) => void;
}

/** The three figures; the first two switch the page between all sections and one kind of booking. */
export function StatsBar({ figures, filter, onFilter }: StatsBarProps) {
  useThemeMode();
  // Tapping the active figure clears the filter, and tapping the other one switches directly. With
  // 'pending' active, a tap on pending reports null and a tap on approved reports 'approved', so
  // the two are never selected together.
  const toggle = (value: 'pending' | 'approved') => onFilter(filter === value ? null : value);
  // The earnings figure gets no tap handler and is never selected, because no filter value
  // corresponds to it. All three figures are turned into text with String, without grouping or a
  // currency.
  return (
    <Box sx={{ display: 'flex', gap: 1, px: 2, pt: 2 }}>
      <StatItem
        label="طلبات معلقة"
        value={String(figures.awaiting)}
        icon={<HourglassTopIcon />}
        color={COLOURS.orange500}
        selected={filter === 'pending'}
        onTap={() => toggle('pending')}
      />
      <StatItem
        label="حجوزات مقبولة"
        value={String(figures.running)}
        icon={<CheckCircleIcon />}
        color={COLOURS.green500}
        selected={filter === 'approved'}
        onTap={() => toggle('approved')}
      />
      <StatItem
        label="إجمالي الأرباح"
        value={String(figures.earnings)}
        icon={<PaymentsIcon />}
        color={AppTheme.secondary}
        selected={false}
      />
    </Box>
  );
}

interface StatItemProps {
  label: string;
  value: string;
  icon: ReactNode;
  /**
   * Also fed to alpha for the tint and border, so it has to be a parseable colour value.
   */
  color: string;
  selected: boolean;
  /**
   * Its presence decides whether the item is a button or a plain group.
   */
  onTap?: () => void;
}

/**
 * When selected, the item is filled with its solid colour, so icon, value and label turn black;
 * otherwise the icon and value would vanish into a background of their own colour.
 */
function StatItem({ label, value, icon, color, selected, onTap }: StatItemProps) {
  const content = (
    <>
      <Box sx={{ color: selected ? '#000000' : color, display: 'flex' }}>{icon}</Box>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 20, fontWeight: 700, color: selected ? '#000000' : color }}>{value}</Typography>
      <Typography
        sx={{ fontFamily: FONT_FAMILY, fontSize: 11, fontWeight: selected ? 700 : 400, color: selected ? '#000000' : AppTheme.textPrimary }}
      >
        {label}
      </Typography>
    </>
  );
  // Shared by the button and the plain version so that both look alike. A zero flex basis with
  // equal growth gives the items equal widths whatever the length of their figures.
  const sx = {
    flex: '1 1 0',
    minWidth: 0,
    flexDirection: 'column',
    display: 'flex',
    alignItems: 'center',
    gap: 0.25,
    py: 1.5,
    borderRadius: '14px',
    bgcolor: selected ? color : alpha(color, 0.1),
    border: `1px solid ${alpha(color, 0.4)}`,
  } as const;
  // The accessible label joins label and value, as in "label 5", because the label alone would
  // hide the figure from a screen reader. The pressed state is announced on the button version
  // alone.
  return onTap ? (
    <ButtonBase aria-pressed={selected} aria-label={`${label} ${value}`} onClick={onTap} sx={sx}>
      {content}
    </ButtonBase>
  ) : (
    <Box role="group" aria-label={`${label} ${value}`} sx={sx}>
      {content}
    </Box>
  );
}

/** The acceptance dialog: the guest's details and a chat to confirm the appointment. */
export function ApprovalDialog({ booking, close }: { booking: BookingRequest; close: () => void }) {
  useThemeMode();
  // Builds the message from the booking at the moment of the tap and addresses it to the guest's
  // phone. The result of the share call is discarded, so its outcome is not shown here, and the
  // dialog stays open until the close button is used.
  const confirmation = () =>
    void ShareService.shareViaWhatsApp(ShareService.formatBookingConfirmation(booking), { phone: booking.guestPhone });
  return (
    <Box
      sx={{
        p: 3,
        bgcolor: AppTheme.surface,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'center',
      }}
    >
      <CheckCircleIcon sx={{ fontSize: 64, color: COLOURS.green500 }} />
      <DialogTitle sx={{ p: 0, fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>تم قبول الحجز بنجاح</DialogTitle>
      <Typography
        sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}
      >{`يمكنك الآن التواصل مع ${booking.guestName} لتأكيد الموعد.`}</Typography>
      <Box
        sx={{
          width: '100%',
          p: 1.5,
          borderRadius: '12px',
          bgcolor: alpha(AppTheme.textSecondary, 0.1),
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        <DetailRow icon={<PersonIcon />} label="الاسم" value={booking.guestName} />
        <DetailRow icon={<PhoneIcon />} label="الجوال" value={booking.guestPhone} />
        <DetailRow icon={<CalendarMonthIcon />} label="التاريخ" value={dateText(booking.requestedDate, 'dayMonthYear')} />
      </Box>
      <Button fullWidth variant="contained" startIcon={<ChatIcon />} onClick={confirmation} sx={{ fontFamily: FONT_FAMILY }}>
        تواصل عبر واتساب
      </Button>
      <Button onClick={close} sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>
        إغلاق
      </Button>
    </Box>
  );
}

/**
 * Shows the value as given, with no fallback for an empty one. The automatic start margin pushes
 * it to the far end of the row.
 */
function DetailRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: AppTheme.textSecondary, '& svg': { fontSize: 18 } }}>
      {icon}
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>{label}</Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: 700, color: AppTheme.textPrimary, ms: 'auto' }}>
        {value}
      </Typography>
    </Box>
  );
}
