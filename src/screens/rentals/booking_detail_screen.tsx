/*
 * Shows one booking as its document changes and offers the actions that fit its status. The
 * booking handed in supplies just the id to watch and the number in the title; everything below
 * the bar is drawn from the live document. Writes go to the services and are not copied into local
 * state, so a change becomes visible when the stream delivers it. Undecided bookings can be
 * approved or rejected, approved ones add attendance, dates and contract actions, and others keep
 * payment and cancelling. Since a write can outlast the page, the steps after most awaits first
 * ask whether the component is still mounted.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import DescriptionIcon from '@mui/icons-material/Description';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import PaymentsIcon from '@mui/icons-material/Payments';
import ShareIcon from '@mui/icons-material/Share';
import type { BookingRequest } from '../../models/booking_request';
import { log } from '../../platform/log';
import { Navigator, showDialog, Snack, useCloseRoute, type CloseRoute } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import { approveBooking } from '../../services/rentals/booking_approval';
import { BOOKING_NOT_FOUND, RentalService, waitsForDecision } from '../../services/rentals/rental_service';
import { ShareService } from '../../services/documents/share_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { errorText } from '../../utils/error_text';
import { userErrorText } from '../../utils/user_error_text';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { confirmApprovalWithinCapacity } from '../../widgets/rentals/capacity_warning';
import { askConfirmation } from '../../widgets/shared/confirmation_dialog';
import { GuestHeader, MetadataSection, StatusBadge } from '../../widgets/rentals/booking_sections';
import { AttendanceManager, DatesManager, isHousingLike } from '../../widgets/rentals/booking_trackers';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { RoomDetailScreen } from '../lazy_screens';
import { statusTone } from '../../widgets/shared/status_tones';
import { ContractService } from '../../services/finance/contract_service';
import { StableService } from '../../services/stable/stable_service';

export interface BookingDetailScreenProps {
  booking: BookingRequest;
}

/**
 * Gives the snackbar and the cancel dialog the same wording: an Error with the message "لا اتصال"
 * becomes "خطأ: لا اتصال".
 */
const failureText = (error: unknown) => `خطأ: ${userErrorText(error)}`;
const showFailure = (error: unknown) => Snack.show(failureText(error), { color: SnackColors.red });

/** The stable's page of one booking, following its document live: decide it, then track payment, attendance and dates. */
export function BookingDetailScreen({ booking: opened }: BookingDetailScreenProps) {
  useThemeMode();
  // Tied to the id, so showing another booking moves the subscription to that document.
  const live = useStream(() => RentalService.watchBooking(opened.id), [opened.id]);
  // Has two empty forms that must stay apart: undefined means that nothing has arrived yet and
  // shows the spinner, null means that there is no such booking. The error is tested before both,
  // since a failed stream may have no data either.
  const booking = live.data;
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: AppTheme.background, color: AppTheme.textPrimary }}>
      <PageAppBar tone="form" align="start" title={`إدارة الحجز ${opened.bookingNumber ?? ''}`} />
      {live.hasError ? (
        <PageMessage text={`تعذر فتح هذا الحجز: ${userErrorText(live.error)}`} />
      ) : booking === undefined ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 10 }}>
          <CircularProgress aria-label="جاري تحميل الحجز" />
        </Box>
      ) : booking === null ? (
        <PageMessage text={BOOKING_NOT_FOUND} />
      ) : (
        <BookingBody booking={booking} />
      )}
    </Box>
  );
}

/**
 * The alert role lets screen readers announce the message when it takes the place of the spinner.
 */
function PageMessage({ text }: { text: string }) {
  return (
    <Typography role="alert" sx={{ p: 4, textAlign: 'center', fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>
      {text}
    </Typography>
  );
}

/**
 * Each tracker's write passes, as editedFrom, the value this render was showing, so the service
 * knows what the user's change was based on. A step from 3 to 2 sessions is sent as count 2,
 * edited from 3.
 */
function BookingBody({ booking }: { booking: BookingRequest }) {
  const approved = booking.status === 'approved';
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <GuestHeader booking={booking} />
      <StatusBadge status={booking.status} />
      <MetadataSection booking={booking} />
      {approved && (
        <>
          <AttendanceManager
            booking={booking}
            onFailure={showFailure}
            write={(count) => RentalService.updateAttendance(booking.id, count, { editedFrom: booking.attendedSessions })}
          />
          <DatesManager
            booking={booking}
            onFailure={showFailure}
            write={(dates) => RentalService.updateBookedDates(booking.id, dates, { editedFrom: booking.bookedDates })}
          />
          <FollowUpActions booking={booking} />
        </>
      )}
      <ActionsRow booking={booking} />
    </Box>
  );
}

/**
 * Holds the decision buttons and the later ones in a single component on purpose of state: when an
 * approval turns the live status, this same instance stays mounted with other buttons, so the
 * approve flow still running in it can go on to its success dialog.
 */
function ActionsRow({ booking }: { booking: BookingRequest }) {
  const mode = useThemeMode();
  const isShown = useIsMounted();
  const closePage = useCloseRoute();
  const [busy, setBusy] = useState(false);

  // Asks about capacity, approves, shows the success dialog and closes the page, each step only
  // after the one before it has succeeded. The page stays open when the user backs out or the
  // approval fails.
  const approve = async () => {
    setBusy(true);
    try {
      // This return still passes through finally, so declining the capacity question makes the
      // buttons usable again.
      if (!(await confirmApprovalWithinCapacity(booking))) return;
      await approveBooking(booking);
    } catch (error) {
      if (isShown()) showFailure(error);
      return;
    } finally {
      if (isShown()) setBusy(false);
    }
    if (!isShown()) return;
    // Waits until the dialog is closed by its button; with dismissible set to false, the user has
    // to acknowledge the approval before the page goes away.
    await showDialog<void>((close) => <ApprovalSuccess guestName={booking.guestName} close={close} />, { dismissible: false });
    if (isShown()) closePage();
  };

  // The write happens after the confirmation dialog has gone, so a failure is shown in a snackbar
  // and the page remains for another try.
  const reject = async () => {
    const confirmed = await askConfirmation({
      title: 'رفض الطلب',
      text: 'هل أنت متأكد من رغبتك في رفض هذا الطلب؟',
      confirmLabel: 'تأكيد الرفض',
    });
    if (!confirmed) return;
    try {
      await RentalService.updateBookingStatus(booking.id, 'rejected');
    } catch (error) {
      if (isShown()) showFailure(error);
      return;
    }
    if (!isShown()) return;
    Snack.show('تم رفض الطلب');
    closePage();
  };

  // Differs from reject in that the dialog is given the write itself and the text for its failure.
  // The page closes only when the dialog reports a true result; backing out leaves it as it is.
  const cancel = async () => {
    const cancelled = await askConfirmation({
      title: 'إلغاء الحجز',
      text: 'هل أنت متأكد من رغبتك في إلغاء هذا الحجز؟ لا يمكن التراجع عن هذا الإجراء.',
      cancelLabel: 'إغلاق',
      confirmLabel: 'تأكيد الإلغاء',
      // Passed as a function so that nothing is written until the dialog calls it.
      action: () => RentalService.updateBookingStatus(booking.id, 'cancelled'),
      failureText,
    });
    if (cancelled && isShown()) closePage();
  };

  // Every status that does not wait for a decision falls through to the second set of buttons, so
  // rejected, cancelled and completed bookings get the same two as approved ones.
  if (waitsForDecision(booking.status)) {
    return (
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button
          variant="contained"
          color="success"
          disabled={busy}
          startIcon={busy ? <CircularProgress size={18} color="inherit" aria-hidden /> : <CheckIcon />}
          sx={{ flex: 1, fontFamily: FONT_FAMILY, fontWeight: 700 }}
          onClick={() => void approve()}
        >
          {'قبول الطلب'}
        </Button>
        <Button
          variant="outlined"
          color="error"
          disabled={busy}
          startIcon={<CloseIcon />}
          sx={{ flex: 1, fontFamily: FONT_FAMILY, fontWeight: 700 }}
          onClick={() => void reject()}
        >
          {'رفض'}
        </Button>
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Button
        variant="contained"
        fullWidth
        startIcon={<PaymentsIcon />}
        sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, bgcolor: AppTheme.secondary, color: '#000000' }}
        onClick={() => void showDialog<void>((close) => <PaymentDialog booking={booking} close={close} />)}
      >
        {'تحديث حالة الدفع المالي'}
      </Button>
      <Button startIcon={<CancelIcon />} sx={{ fontFamily: FONT_FAMILY, color: statusTone('red', mode) }} onClick={() => void cancel()}>
        {'إلغاء هذا الحجز'}
      </Button>
    </Box>
  );
}

/**
 * Calling close settles the showDialog promise that approve is waiting on, and that in turn closes
 * the page.
 */
function ApprovalSuccess({ guestName, close }: { guestName: string; close: CloseRoute<void> }) {
  const mode = useThemeMode();
  return (
    <Box sx={{ p: 3, bgcolor: AppTheme.surface, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
      <CheckCircleIcon aria-hidden sx={{ fontSize: 72, color: statusTone('green', mode) }} />
      <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 20, fontWeight: 700, color: AppTheme.textPrimary }}>
        {'تم قبول الحجز بنجاح'}
      </Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, textAlign: 'center', color: AppTheme.textSecondary }}>
        {`يمكنك الآن التواصل مع ${guestName} لتأكيد الموعد.`}
      </Typography>
      <Button variant="contained" fullWidth sx={{ fontFamily: FONT_FAMILY }} onClick={() => close()}>
        {'حسناً'}
      </Button>
    </Box>
  );
}

/**
 * The label is for display and the stored value is what goes into the booking, so a label can be
 * reworded without touching saved data. The const assertion keeps the tones as literal types
 * instead of plain strings.
 */
const PAYMENT_CHOICES = [
  { label: 'تم الدفع', stored: 'Paid', tone: 'green' },
  { label: 'قيد الانتظار', stored: 'Pending', tone: 'orange' },
] as const;

/**
 * Stays open with its buttons disabled while a choice is being written, which prevents a second
 * choice from overtaking the first.
 */
function PaymentDialog({ booking, close }: { booking: BookingRequest; close: CloseRoute<void> }) {
  const mode = useThemeMode();
  const isShown = useIsMounted();
  const [busy, setBusy] = useState(false);
  const choose = async (choice: (typeof PAYMENT_CHOICES)[number]) => {
    setBusy(true);
    try {
      await RentalService.updatePaymentStatus(booking.id, choice.stored);
    } catch (error) {
      // Busy is reset only after a failure, so the user can choose again; after a success the
      // dialog closes and the flag goes with it.
      if (isShown()) setBusy(false);
      // Shown even if the dialog has been dismissed meanwhile, because the user would otherwise
      // take the payment status as saved.
      showFailure(error);
      return;
    }
    // A dialog dismissed during the write must not call close again, and the success message is
    // left out with it.
    if (!isShown()) return;
    close();
    Snack.show(`تم تحديث حالة الدفع: ${choice.label}`);
  };
  return (
    <Box sx={{ p: 2.5, bgcolor: AppTheme.surface, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: 700, color: AppTheme.textPrimary }}>
        {'تحديث حالة الدفع'}
      </Typography>
      {PAYMENT_CHOICES.map((choice) => (
        <Button
          key={choice.stored}
          disabled={busy}
          startIcon={choice.stored === 'Paid' ? <CheckCircleIcon /> : undefined}
          sx={{ justifyContent: 'flex-start', fontFamily: FONT_FAMILY, color: statusTone(choice.tone, mode) }}
          onClick={() => void choose(choice)}
        >
          {choice.label}
        </Button>
      ))}
    </Box>
  );
}

function FollowUpActions({ booking }: { booking: BookingRequest }) {
  const mode = useThemeMode();
  // Turns a missing id into an empty string, so that both count as having no contract.
  const contractId = booking.linkedContractId ?? '';
  const hasContract = contractId !== '';

  // Follows the link from booking to contract to room, as the booking itself holds no room id. A
  // missing contract or room is thrown as an error, so it reaches the user through the same catch
  // as a failed read.
  const openRoom = async () => {
    Snack.show('جاري الانتقال للغرفة...');
    try {
      const contract = await ContractService.getContractById(contractId);
      if (!contract) throw new Error('لم يتم العثور على العقد');
      const room = await StableService.getRoom(contract.roomId);
      if (!room) throw new Error('لم يتم العثور على الغرفة');
      void Navigator.push(<RoomDetailScreen room={room} />);
    } catch (error) {
      showFailure(error);
    }
  };

  const shareContract = async () => {
    try {
      const contract = await ContractService.getContractById(contractId);
      // The && keeps roomId from being read off a missing contract; the room is looked up only
      // when there is one.
      const room = contract && (await StableService.getRoom(contract.roomId));
      if (!contract || !room) return;
      await ShareService.shareContractPdf(contract, AuthService.stableSettings.stableName, booking.guestName, booking.guestPhone);
    } catch (error) {
      // The log and the user get separately worded texts of the same error, from errorText and
      // userErrorText.
      log.error(`Contract PDF share failed: ${errorText(error)}`);
      showFailure(error);
    }
  };

  // Spread first in each button's style, so the colours that follow are added to the shared font
  // settings.
  const buttonSx = { fontFamily: FONT_FAMILY, fontWeight: 700 };
  // The room button needs a housing-like booking and a contract, the PDF button needs just the
  // contract, and sharing the booking needs neither. The room button takes its teal from the light
  // theme in both modes, as its white text does not change with the mode.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {isHousingLike(booking) && hasContract && (
        <Button
          variant="contained"
          startIcon={<MeetingRoomIcon />}
          sx={{ ...buttonSx, bgcolor: statusTone('teal', 'light'), color: '#FFFFFF' }}
          onClick={() => void openRoom()}
        >
          {'الانتقال لغرفة الخيل'}
        </Button>
      )}
      {hasContract && (
        <Button
          variant="contained"
          startIcon={<DescriptionIcon />}
          sx={{ ...buttonSx, bgcolor: AppTheme.secondary, color: '#000000' }}
          onClick={() => void shareContract()}
        >
          {'مشاركة عقد الإيواء (PDF)'}
        </Button>
      )}
      <Button
        variant="outlined"
        startIcon={<ShareIcon />}
        sx={{ ...buttonSx, color: statusTone('blue', mode), borderColor: statusTone('blue', mode) }}
        onClick={() => void ShareService.shareBookingToWhatsApp(booking)}
      >
        {'مشاركة توثيق الحجز'}
      </Button>
    </Box>
  );
}
