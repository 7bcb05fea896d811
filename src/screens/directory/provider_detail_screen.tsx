/*
 * Draws the page of one directory listing and runs the actions that start from it. Both the child
 * widgets and the handlers read one `provider` value, which is the streamed listing when there is
 * one and the prop otherwise, so a change in the store reaches the page without local copying. The
 * review, consultation and favourite handlers look for a signed-in account first, then await a
 * service and report through a snack or by undoing local state. After an await, local state, the
 * page's review messages and the closing of the page depend on `isMounted`, since the user may
 * have left meanwhile.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ServiceProvider } from '../../models/service_provider';
import { ServiceReview } from '../../models/service_review';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { StoreError } from '../../platform/store';
import { Navigator, SHORT_SNACK_MS, Snack } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream, useValueNotifier } from '../../platform/use_stream';
import { AdminService } from '../../services/admin/admin_service';
import { AuthService } from '../../services/accounts/auth_service';
import { ConsultationService } from '../../services/directory/consultation_service';
import { FavoriteTransportersService } from '../../services/transport/favorite_transporters_service';
import { ServicesDirectoryService } from '../../services/directory/services_directory_service';
import { ShareService } from '../../services/documents/share_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { accountDisplayName } from '../../utils/account_display_name';
import { userErrorText } from '../../utils/user_error_text';
import { CategoryDetails } from '../../widgets/directory/provider_detail/category_details';
import { ConsultationCard, NO_ONLINE_CONSULTATIONS } from '../../widgets/directory/provider_detail/consultation_card';
import { ContactButtons } from '../../widgets/directory/provider_detail/contact_buttons';
import { confirmProviderDelete, OwnerMenu, type OwnerChoice, showsOwnerMenu } from '../../widgets/directory/provider_detail/owner_menu';
import { ProviderHeader } from '../../widgets/directory/provider_detail/provider_header';
import { providerChatLink, shareProfileText } from '../../widgets/directory/provider_detail/provider_texts';
import { dialLink } from '../../utils/phone_number';
import { BAR_HEIGHT, HERO_HEIGHT, ProviderTopBar } from '../../widgets/directory/provider_detail/provider_top_bar';
import { ReviewsList } from '../../widgets/directory/provider_detail/reviews_list';
import { showTransportBookingSheet, TransportBookingCard } from '../../widgets/directory/provider_detail/transport_booking';
import { showReviewSheet } from '../../widgets/directory/provider_detail/review_sheet';
import { TRANSPORT_CATEGORY, VET_CATEGORY } from '../../widgets/directory/services_directory/directory_filters';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { AddProviderScreen, ConsultationChatScreen } from '../lazy_screens';
import { timedId } from '../../utils/unique_id';
import { listingAccountOwner } from '../../utils/transporter_listing';

/**
 * Spread first in an `sx` object, so a key written after it in the same object would win.
 */
const TEXT = { fontFamily: FONT_FAMILY } as const;

export interface ProviderDetailScreenProps {
  provider: ServiceProvider;
}

/**
 * A directory listing's own page, following the listing live (its rating and count move with a new review), as it
 * was handed over until the listing answers or when it cannot be read: contacts, the transporter's heart, category
 * details, the consultation card, reviews, and the owner's or an administrator's menu.
 */
export function ProviderDetailScreen({ provider: given }: ProviderDetailScreenProps) {
  useThemeMode();
  // Keyed by the id and not by the object, so a parent that passes a new object for the same
  // listing keeps the running stream.
  const live = useStream(() => ServicesDirectoryService.getProviderStream(given.id), [given.id]);
  const provider = live.data ?? given;
  const isMounted = useIsMounted();
  const user = useValueNotifier(AuthService.userNotifier);
  const isAdmin = useValueNotifier(AdminService.isAdminNotifier);
  // Starts as false, so the heart is drawn as not saved until the lookup answers, and it stays so
  // for a visitor without an account.
  const [favorite, setFavorite] = useState(false);
  // Set by the scroll handler of the outer box. It is passed to the top bar and also turns the
  // owner menu from white to the normal text colour.
  const [collapsed, setCollapsed] = useState(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: checked once, when the page opens
  useEffect(() => {
    // Stands before the account check, so it runs for signed-out visitors too. Its result is not
    // awaited: the menu follows `isAdminNotifier`, read above.
    void AdminService.checkAdminStatus();
    if (AuthService.currentUser === null) return;
    // Looked up for listings of any category, although the heart is drawn for transport alone. A
    // failed lookup is logged and leaves `favorite` as it was.
    FavoriteTransportersService.isFavorite(provider.id).then(
      (saved) => isMounted() && setFavorite(saved),
      (error: unknown) => log.error(`Error checking favorite: ${String(error)}`),
    );
  }, []);

  // Changes the heart before the store answers and takes it back on failure. With `favorite`
  // false, `saved` is true, the heart fills at once and `save` runs; if that rejects, `!saved`
  // puts it back to false.
  const toggleFavorite = async () => {
    if (AuthService.currentUser === null) return;
    const saved = !favorite;
    setFavorite(saved);
    try {
      // Saving hands over the whole listing, while removal needs its id alone.
      await (saved ? FavoriteTransportersService.save(provider) : FavoriteTransportersService.remove(provider.id));
    } catch (error) {
      log.error(`Error toggling favorite: ${String(error)}`);
      // Goes back to the opposite of what this call attempted. The heart turning back is the sign
      // of failure on the page, as the error itself goes to the log.
      if (isMounted()) setFavorite(!saved);
    }
  };

  // A null link means there is nothing to open, and the tap does nothing. `void` drops the promise
  // so that the function fits a plain click handler; the map button receives it directly.
  const openLink = (url: string | null) => void (url !== null && ShareService.openFirstLink([url]));

  // Opens the sheet with a submit callback that resolves to true once the review is stored and to
  // false when storing failed. The new rating is not set here; it arrives through the listing's
  // stream.
  const addReview = () => {
    // Taken once, when the sheet opens, and used at submit: the review carries this account even
    // if the session changes while the sheet is open.
    const reviewer = AuthService.currentUser;
    if (reviewer === null) return Snack.show('يجب تسجيل الدخول لإضافة تقييم');
    void showReviewSheet(async (rating, comment) => {
      // One reading of the clock feeds both the id and the date, so the two cannot disagree.
      const now = clock.now();
      const review = new ServiceReview({
        id: timedId('', now),
        providerId: provider.id,
        userId: reviewer.id,
        userName: accountDisplayName(reviewer, 'stableFirst', 'مستخدم'),
        rating,
        comment,
        date: now,
      });
      try {
        await ServicesDirectoryService.addReview(provider.id, review);
        if (isMounted()) Snack.show('شكراً لتقييمك!', { color: SnackColors.green });
        return true;
      } catch (error) {
        // The failure ends here as a false result instead of a rejected promise. That result is
        // returned even when the page is gone; just the message is skipped.
        if (isMounted()) Snack.show(`حدث خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
        return false;
      }
    });
  };

  // Keeps a fixed order: notice, creation of the session, then the chat page, which cannot open
  // earlier because it takes the finished session as its prop.
  const startConsultation = async () => {
    if (AuthService.currentUser === null) return Snack.show('يجب تسجيل الدخول لبدء استشارة');
    // Shown before the await, so the tap has a visible answer while the session is being created.
    Snack.show(<OpeningNotice />, { duration: SHORT_SNACK_MS });
    try {
      // The session is opened with the listing's owner, not with the listing's id. A listing
      // without a price passes 0.
      const session = await ConsultationService.startConsultation(provider.ownerId, provider.name, provider.consultationPrice ?? 0);
      void Navigator.push(<ConsultationChatScreen session={session} />);
    } catch (error) {
      // The store opens a consultation only with a vet account: a listing without one cannot take it.
      const refused = error instanceof StoreError && error.code === 'permission-denied';
      Snack.show(refused ? NO_ONLINE_CONSULTATIONS : `حدث خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
    }
  };

  // Any choice other than 'edit' falls through to deletion, so a new menu entry needs its own
  // branch above the confirmation.
  const chooseOwnerAction = async (choice: OwnerChoice) => {
    if (choice === 'edit') return void Navigator.push(<AddProviderScreen provider={provider} />);
    if (!(await confirmProviderDelete())) return;
    try {
      await ServicesDirectoryService.deleteProvider(provider.id);
    } catch (error) {
      // Returning here keeps the page open and skips the success message and the pop, since the
      // listing was not deleted.
      return log.error(`Error deleting provider: ${String(error)}`);
    }
    // `Navigator.pop` is not tied to this page, so calling it after the user has already left
    // could close a different one.
    if (!isMounted()) return;
    Snack.show('تم حذف مقدم الخدمة بنجاح ✅', { color: SnackColors.green });
    Navigator.pop();
  };

  const transport = provider.serviceType === TRANSPORT_CATEGORY;
  // The outer box is itself the scroll container, so `currentTarget.scrollTop` is the page's own
  // offset. Were the hero 300 high and the bar 60, the bar would collapse at 241 but not at 240. A
  // vet listing shows the consultation card even with consultations off, then with a null
  // `onStart`; other listings show it only when enabled. The booking card likewise gets null when
  // `listingAccountOwner` finds no owner for the listing.
  return (
    <Box
      onScroll={(event) => setCollapsed(event.currentTarget.scrollTop > HERO_HEIGHT - BAR_HEIGHT)}
      sx={{ height: '100dvh', overflowY: 'auto', backgroundColor: AppTheme.background, color: AppTheme.textPrimary }}
    >
      <ProviderTopBar
        provider={provider}
        collapsed={collapsed}
        favorite={transport ? { saved: favorite, onToggle: () => void toggleFavorite() } : null}
        menu={
          showsOwnerMenu(user, provider.ownerId, isAdmin) && (
            <OwnerMenu color={collapsed ? AppTheme.textPrimary : '#FFFFFF'} onChoose={(choice) => void chooseOwnerAction(choice)} />
          )
        }
      />
      <Box sx={{ px: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
        <ProviderHeader provider={provider} />
        <ContactButtons
          location={provider.location}
          onChat={() => openLink(providerChatLink(provider))}
          onCall={() => openLink(dialLink(provider.phoneNumber))}
          onShare={() => void ShareService.shareText(shareProfileText(provider))}
          onMap={openLink}
        />
        {(provider.isConsultationEnabled || provider.serviceType === VET_CATEGORY) && (
          <ConsultationCard
            price={provider.consultationPrice}
            onStart={provider.isConsultationEnabled ? () => void startConsultation() : null}
          />
        )}
        {transport && (
          <TransportBookingCard
            onStart={listingAccountOwner(provider.id, provider.ownerId) ? () => void showTransportBookingSheet(provider) : null}
          />
        )}
        <Divider />
        <CategoryDetails provider={provider} />
        {provider.description && <TextSection title="عن الخدمة" text={provider.description} />}
        {provider.coverageAreas.length > 0 && (
          <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <SectionHeading>مناطق التغطية</SectionHeading>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {provider.coverageAreas.map((area, index) => (
                <Chip key={index} label={area} sx={TEXT} />
              ))}
            </Box>
          </Box>
        )}
        <Divider />
        <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <SectionHeading>التقييمات والآراء</SectionHeading>
            <Button onClick={addReview} sx={{ ...TEXT, color: AppTheme.secondary, fontWeight: 700 }}>
              أضف تقييم
            </Button>
          </Box>
          <ReviewsList providerId={provider.id} />
        </Box>
      </Box>
    </Box>
  );
}

function SectionHeading({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ ...TEXT, fontSize: 17, fontWeight: 700, color: AppTheme.textPrimary }}>
      {children}
    </Typography>
  );
}

/**
 * `pre-wrap` keeps the line breaks the provider typed, which HTML would otherwise fold into
 * spaces.
 */
function TextSection({ title, text }: { title: string; text: string }) {
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <SectionHeading>{title}</SectionHeading>
      <Typography sx={{ ...TEXT, color: AppTheme.textSecondary, whiteSpace: 'pre-wrap', lineHeight: 1.7 }}>{text}</Typography>
    </Box>
  );
}

/**
 * Handed to the snack as its content; the spinner inherits its colour, so it matches the text
 * beside it.
 */
function OpeningNotice() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <CircularProgress size={18} aria-label="جاري فتح الاستشارة" sx={{ color: 'inherit' }} />
      <span>جاري فتح الاستشارة...</span>
    </Box>
  );
}
