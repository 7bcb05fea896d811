/*
 * Draws an owner's rental dashboard from two live reads, one of bookings and one of published
 * listings, both keyed by the signed-in account's stable id. The bookings are split by predicates
 * into card strips, and the filter chosen in the stats bar decides which strips appear. Card
 * callbacks come back here and become service calls; nothing is changed locally first, so the
 * cards show what the streams deliver. Failures end in a red snack, shown only while the screen is
 * still mounted. Listing deletion differs: its confirmation dialog runs the call and shows the
 * failure itself.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import TravelExploreIcon from '@mui/icons-material/TravelExplore';
import HistoryIcon from '@mui/icons-material/History';
import WarningIcon from '@mui/icons-material/Warning';
import { type BookingRequest, BookingStatus } from '../../models/booking_request';
import type { RentalListing } from '../../models/rental_listing';
import { settings } from '../../platform/settings';
import { Navigator, showDialog, Snack } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import {
  awaitsAnswer,
  housingLinkShareText,
  isFinished,
  isRunning,
  listingShareText,
  managementFigures,
} from '../../services/rentals/rental_management';
import { RentalService } from '../../services/rentals/rental_service';
import { ShareService } from '../../services/documents/share_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { userErrorText } from '../../utils/user_error_text';
import { EmptyStateWidget } from '../../widgets/shared/empty_state_widget';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { confirmApprovalWithinCapacity } from '../../widgets/rentals/capacity_warning';
import { CardStrip, FinishedCard, RequestCard, RunningCard } from '../../widgets/rentals/management_booking_cards';
import { ApprovalDialog, type ManagementFilter, StatsBar } from '../../widgets/rentals/management_parts';
import { OwnerListingCard } from '../../widgets/rentals/owner_listing_card';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { TooltipIconButton } from '../../widgets/shared/tooltip_icon_button';
import { askConfirmation } from '../../widgets/shared/confirmation_dialog';
import {
  AddListingScreen,
  BookingDetailScreen,
  BookingRequestsDashboard,
  ExploreRentalsScreen,
  RentalTypeSelectorScreen,
} from '../lazy_screens';

/**
 * Thrown by the approval of a housing request when no stable id is known; it reaches the owner
 * through the same error snack as a failed service call.
 */
export const NO_STABLE_TEXT = 'لم يتم العثور على معرف الإسطبل. يرجى إعادة تسجيل الدخول.';

/**
 * Shared by the snacks and the deletion dialog, so both word a failure alike.
 */
const failureText = (error: unknown) => `خطأ: ${userErrorText(error)}`;
const showFailure = (error: unknown) => Snack.show(failureText(error), { color: SnackColors.red });

/** The owner's rentals: figures, requests, running and finished bookings, and the published listings. */
export function RentalManagementScreen() {
  useThemeMode();
  // A function, called again after each await: a value read once at render could not tell that the
  // owner left while a write was running.
  const isShown = useIsMounted();
  // With null, every strip that has cards is drawn. 'pending' hides the running and finished
  // strips, while 'approved' hides only the requests, so finished bookings stay visible beside the
  // running ones.
  const [filter, setFilter] = useState<ManagementFilter>(null);
  // Ids of the bookings whose attendance is being written. It is a set because writes for
  // different bookings may overlap, and it is replaced rather than mutated, since React ignores a
  // state update that returns the same object.
  const [writing, setWriting] = useState<ReadonlySet<string>>(new Set());
  const ownerId = AuthService.effectiveStableId ?? '';
  const bookings = useStream(() => RentalService.getOwnerBookings(ownerId), [ownerId]);
  // Until the first value arrives this is an empty list, so no booking strip is drawn and the
  // figures are worked out from nothing.
  const all = bookings.data ?? [];
  const awaiting = all.filter(awaitsAnswer);
  const running = all.filter(isRunning);
  const finished = all.filter(isFinished);

  // Takes a promise already under way and handles only its rejection, so card callbacks need no
  // await and leave no unhandled rejection. Success shows no message.
  const write = (work: Promise<unknown>) => void work.catch((error: unknown) => isShown() && showFailure(error));
  // Marks the booking as writing, sends the new count and then clears the mark. The count the card
  // was drawn from goes along as editedFrom: raising a booking from 3 to 4 sends 4 with editedFrom
  // 3.
  const writeAttendance = async (booking: BookingRequest, attended: number) => {
    // Built from the current set, not the one seen at render, so overlapping writes keep each
    // other's marks: with a being written, starting b gives a and b, and when a ends only b is
    // left.
    setWriting((current) => new Set(current).add(booking.id));
    try {
      await RentalService.updateAttendance(booking.id, attended, { editedFrom: booking.attendedSessions });
    } catch (error) {
      if (isShown()) showFailure(error);
    } finally {
      // Runs after success and failure alike; without it, a failed write would leave the card
      // marked as writing.
      if (isShown())
        setWriting((current) => {
          const next = new Set(current);
          next.delete(booking.id);
          return next;
        });
    }
  };

  // Approves in a fixed order: the capacity question, the write, then the dialog. Declining the
  // first ends it with nothing written, and an error in any awaited step skips the dialog and
  // shows the snack.
  const approve = async (booking: BookingRequest) => {
    try {
      if (!(await confirmApprovalWithinCapacity(booking))) return;
      // Horse details mark a housing request, which goes through its own service call with the
      // stable id and price; a booking where they are null needs only the status change.
      if (booking.horseDetails !== null) {
        // Read afresh, after the capacity question has been answered, rather than taken from the
        // id captured at render.
        const tenantId = AuthService.effectiveStableId ?? '';
        if (tenantId === '') throw new Error(NO_STABLE_TEXT);
        // A booking with no recorded price is approved with 0; a recorded price, including 0
        // itself, is passed on as it is.
        await RentalService.approveHousingRequest(tenantId, booking, booking.priceAtBooking ?? 0);
      } else {
        await RentalService.updateBookingStatus(booking.id, BookingStatus.approved);
      }
      // Reached only once the write has succeeded. The dialog is not awaited, so the approval ends
      // as soon as it opens.
      if (isShown()) void showDialog<void>((close) => <ApprovalDialog booking={booking} close={() => close()} />);
    } catch (error) {
      if (isShown()) Snack.show(`خطأ في الموافقة: ${userErrorText(error)}`, { color: SnackColors.red });
    }
  };

  // Puts a finished booking back to approved after the same capacity question as a first approval,
  // since it will take up a place again. It changes the status only and opens no dialog.
  const reactivate = async (booking: BookingRequest) => {
    if (await confirmApprovalWithinCapacity(booking)) write(RentalService.updateBookingStatus(booking.id, BookingStatus.approved));
  };

  const openBooking = (booking: BookingRequest) => void Navigator.push(<BookingDetailScreen booking={booking} />);

  // The stats bar gets the full list, not the filtered strips, so choosing a filter does not alter
  // its figures. A strip without bookings is left out together with its heading.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: AppTheme.background, color: AppTheme.textPrimary }}>
      <PageAppBar
        tone="form"
        align="start"
        title="لوحة التحكم في الإيجارات"
        actions={
          <>
            <TooltipIconButton
              tooltip="استكشاف الخدمات"
              onClick={() => void Navigator.push(<ExploreRentalsScreen />)}
              color={AppTheme.textPrimary}
            >
              <TravelExploreIcon />
            </TooltipIconButton>
            <TooltipIconButton
              tooltip="تاريخ الحجوزات"
              onClick={() => void Navigator.push(<BookingRequestsDashboard />)}
              color={AppTheme.textPrimary}
            >
              <HistoryIcon />
            </TooltipIconButton>
          </>
        }
      />
      <StatsBar figures={managementFigures(all)} filter={filter} onFilter={setFilter} />
      {filter !== 'approved' && awaiting.length > 0 && (
        <CardStrip heading="طلبات تنتظر ردك" color="#E65100">
          {awaiting.map((booking) => (
            <RequestCard
              key={booking.id}
              booking={booking}
              onApprove={() => void approve(booking)}
              onDetails={() => openBooking(booking)}
              onReject={() => write(RentalService.updateBookingStatus(booking.id, BookingStatus.rejected))}
            />
          ))}
        </CardStrip>
      )}
      {filter !== 'pending' && running.length > 0 && (
        <CardStrip heading="الحجوزات الجارية التنفيذ" count={`${running.length} حجز نشط`}>
          {running.map((booking) => (
            <RunningCard
              key={booking.id}
              booking={booking}
              writing={writing.has(booking.id)}
              onAttendance={(attended) => void writeAttendance(booking, attended)}
              onFinish={() => write(RentalService.updateBookingStatus(booking.id, BookingStatus.completed))}
              onOpen={() => openBooking(booking)}
            />
          ))}
        </CardStrip>
      )}
      {filter !== 'pending' && finished.length > 0 && (
        <CardStrip heading="الدورات المكتملة" count={`${finished.length} منتهي`}>
          {finished.map((booking) => (
            <FinishedCard key={booking.id} booking={booking} onReactivate={() => void reactivate(booking)} />
          ))}
        </CardStrip>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, mt: 3 }}>
        <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: 700 }}>
          خدماتك المنشورة
        </Typography>
        <Button startIcon={<AddIcon />} onClick={() => void Navigator.push(<RentalTypeSelectorScreen />)} sx={{ fontFamily: FONT_FAMILY }}>
          إضافة جديد
        </Button>
      </Box>
      <OwnerListings ownerId={ownerId} onFailure={(error) => isShown() && showFailure(error)} />
      <Box sx={{ height: 80 }} />
    </Box>
  );
}

/**
 * Follows the listings in a component of its own, so a change to them does not redraw the booking
 * strips. Write failures go up through onFailure, because the parent holds the mounted check.
 */
function OwnerListings({ ownerId, onFailure }: { ownerId: string; onFailure: (error: unknown) => void }) {
  const listings = useStream(() => RentalService.getOwnerListings(ownerId), [ownerId]);
  // Sends a copy that differs only in availability, together with the listing it was made from as
  // editedFrom. The card's own listing is not touched.
  const setAvailable = (listing: RentalListing, available: boolean) => {
    const switched = listing.copyWith({ isAvailable: available });
    void RentalService.updateListing(switched, { editedFrom: listing }).catch(onFailure);
  };
  const share = (text: string) => void ShareService.shareViaWhatsApp(text);

  // Tested before the data, so an error takes the place of the cards even if a list had already
  // arrived.
  if (listings.hasError) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 6, px: 2, textAlign: 'center' }}>
        <WarningIcon sx={{ fontSize: 48, color: '#FF9800' }} />
        <Typography sx={{ fontFamily: FONT_FAMILY }}>حدث خطأ أثناء تحميل الإعلانات</Typography>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>
          {userErrorText(listings.error)}
        </Typography>
      </Box>
    );
  }
  const shown = listings.data ?? [];
  if (shown.length === 0) {
    return (
      <Box sx={{ minHeight: 360 }}>
        <EmptyStateWidget
          imageAsset="assets/images/illustrations/empty_bookings.png"
          title="لا توجد خدمات منشورة"
          message="شارك خبراتك وخدمات إسطبلك مع الآخرين، يمكنك إضافة تدريب، ركوب، أو إيواء خيل."
          actionLabel="إضافة أول إعلان الآن"
          onAction={() => void Navigator.push(<RentalTypeSelectorScreen />)}
        />
      </Box>
    );
  }
  // Each callback closes over its own listing. The housing link text also needs the portal host,
  // which comes from the settings rather than from the listing.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, mt: 1 }}>
      {shown.map((listing) => (
        <OwnerListingCard
          key={listing.id}
          listing={listing}
          onAvailability={(available) => setAvailable(listing, available)}
          onShareHousingLink={() => share(housingLinkShareText(listing, settings.housingPortalHost))}
          onShare={() => share(listingShareText(listing))}
          onEdit={() => void Navigator.push(<AddListingScreen listing={listing} />)}
          onDelete={() => void confirmListingDeletion(listing)}
        />
      ))}
    </Box>
  );
}

/** Asks before deleting; closes once the listing is deleted, and stays open with the failure otherwise. */
function confirmListingDeletion(listing: RentalListing): Promise<boolean> {
  return askConfirmation({
    title: 'حذف الإعلان',
    text: 'هل أنت متأكد من رغبتك في حذف هذا الإعلان؟',
    confirmLabel: 'حذف',
    // Passed as a function, not as a started promise, so nothing is deleted until the dialog calls
    // it.
    action: () => RentalService.deleteListing(listing.id),
    failureText,
  });
}
