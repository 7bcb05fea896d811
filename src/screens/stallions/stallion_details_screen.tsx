/*
 * Shows one stallion listing and offers its viewer the actions their role allows. The role comes
 * from two live inputs, the listing's owner id compared with the signed-in user and the
 * administrator flag, and both the header buttons and the area at the bottom follow from it.
 * Changes go through StallionService, and the page closes itself after a successful deletion or
 * decision and stays open with a message after a failure. Asynchronous steps check isShown before
 * they touch the page again, because the user may have left in the meantime.
 */
import { type ReactNode, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import PublicIcon from '@mui/icons-material/Public';
import ShareIcon from '@mui/icons-material/Share';
import VerifiedIcon from '@mui/icons-material/Verified';
import type { Stallion } from '../../models/stallion';
import { isWebLink } from '../../platform/links/link_policy';
import { Links } from '../../platform/links';
import { Navigator, Snack, useCloseRoute } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream, useValueNotifier } from '../../platform/use_stream';
import { AdminService } from '../../services/admin/admin_service';
import { AuthService } from '../../services/accounts/auth_service';
import { ShareService } from '../../services/documents/share_service';
import { StallionService } from '../../services/stallions/stallion_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { userErrorText } from '../../utils/user_error_text';
import { showProgressDialog } from '../../widgets/shared/progress_dialog';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { isWahoType } from '../../widgets/stallions/stallion_market/stallion_card';
import {
  AchievementsSection,
  FiguresCard,
  GallerySection,
  LineageSection,
  NotesSection,
  PremiumRow,
  SectionCard,
  SectionHeader,
  ServiceTermsSection,
} from '../../widgets/stallions/stallion_market/stallion_details_sections';
import { StallionHeader } from '../../widgets/stallions/stallion_market/stallion_header';
import { detailsBreedingTypeWord, stallionMapLink, stallionShareText } from '../../widgets/stallions/stallion_market/stallion_texts';
import { pageHeroTag } from '../../widgets/stallions/stallion_market/hero_tag';
import { TooltipIconButton } from '../../widgets/shared/tooltip_icon_button';
import { AddStallionScreen, BreedingRequestForm, ImageViewerScreen } from '../lazy_screens';
import { toneFill } from '../../widgets/shared/status_tones';
import { askConfirmation } from '../../widgets/shared/confirmation_dialog';

/** Opens an address outside when the device can; otherwise nothing happens. */
async function openOutside(url: string): Promise<void> {
  // Asks first whether the device can open the address, so an address it cannot handle is never
  // passed to openUrl.
  if (await Links.instance.canOpenUrl(url)) await Links.instance.openUrl(url);
}

export interface StallionDetailsScreenProps {
  stallion: Stallion;
  /** The market card's tag of the shared picture. */
  heroTag?: string;
}

/**
 * One listing in full, with what its viewer may do: request, edit, delete, approve or reject, share. It follows the
 * stored listing; until the first read, or when it cannot be read, it shows `stallion`.
 */
export function StallionDetailsScreen({ stallion: given, heroTag }: StallionDetailsScreenProps) {
  useThemeMode();
  // Falling back to the given listing means the page has something to draw at all times, for
  // instance between the stored document's removal and the page's closing.
  const stallion = useStream(() => StallionService.watchStallion(given.id), [given.id]).data ?? given;
  const close = useCloseRoute();
  const isShown = useIsMounted();
  // Subscribes to the flag, so the administrator's buttons appear or vanish while the page is
  // open.
  const isAdmin = useValueNotifier(AdminService.isAdminNotifier);
  // The null check keeps a signed-out visitor from counting as the owner, whatever the listing's
  // owner id holds.
  const isOwner = AuthService.userId !== null && AuthService.userId === stallion.ownerId;
  // Starts the check once, when the page opens. Its answer is not used here; it arrives through
  // isAdminNotifier, and until then the page draws with the flag's current value.
  useEffect(() => {
    void AdminService.checkAdminStatus();
  }, []);

  // Runs in a fixed order: confirmation, progress dialog, deletion, then closing. Nothing is
  // deleted unless the user confirms.
  const confirmDelete = async () => {
    const confirmed = await askConfirmation({
      title: 'حذف الفحل',
      titleTone: 'red',
      text: 'هل أنت متأكد من حذف هذا الفحل نهائياً؟ هذا الإجراء لا يمكن التراجع عنه.',
      confirmLabel: 'حذف',
    });
    if (!confirmed || !isShown()) return;
    const closeProgress = showProgressDialog();
    try {
      await StallionService.deleteStallion(stallion.id);
      if (!isShown()) return;
      // The progress dialog is taken down before the page beneath it, and the success message is
      // shown last, over the page that remains.
      closeProgress();
      close();
      Snack.show('تم حذف الفحل بنجاح', { color: SnackColors.green });
    } catch (error) {
      if (!isShown()) return;
      // On failure only the progress dialog goes; the listing stays open, so the user can read the
      // reason and try again.
      closeProgress();
      Snack.show(`فشل الحذف: ${userErrorText(error)}`, { color: SnackColors.red });
    }
  };

  // Turns a failed update into a message instead of passing the error on, so decide in RequestArea
  // can await it and release its buttons without a catch of its own.
  const handleApproval = async (status: 'approved' | 'rejected') => {
    try {
      await StallionService.updateStallionStatus(stallion.id, status);
      if (!isShown()) return;
      // Green and red mark the decision, not the outcome: a rejection that was saved correctly is
      // also shown in red.
      Snack.show(status === 'approved' ? 'تم اعتماد الفحل بنجاح' : 'تم رفض الطلب', {
        color: status === 'approved' ? SnackColors.green : SnackColors.red,
      });
      close();
    } catch (error) {
      if (isShown()) Snack.show(`حدث خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
    }
  };

  const openPedigree = () => {
    const link = stallion.pedigreeLink ?? '';
    // A link that fails isWebLink opens nothing and shows no message.
    if (isWebLink(link)) void openOutside(link);
  };
  // Sharing is open to everyone, editing to the owner alone, and deleting to the owner or an
  // administrator. An administrator viewing someone else's listing thus gets share and delete but
  // no edit.
  const actions = (
    <>
      <TooltipIconButton tooltip="مشاركة" color="#FFFFFF" onClick={() => void ShareService.shareText(stallionShareText(stallion))}>
        <ShareIcon />
      </TooltipIconButton>
      {isOwner && (
        <TooltipIconButton tooltip="تعديل" color="#FFFFFF" onClick={() => void Navigator.push(<AddStallionScreen stallion={stallion} />)}>
          <EditIcon />
        </TooltipIconButton>
      )}
      {(isAdmin || isOwner) && (
        <TooltipIconButton tooltip="حذف" color="#FFFFFF" onClick={() => void confirmDelete()}>
          <DeleteIcon />
        </TooltipIconButton>
      )}
    </>
  );

  // Everything below draws from the followed listing, so a change of availability or status shows
  // up in the chips and the request area together. The contact row brings its own divider, so a
  // listing without a number leaves no doubled line.
  return (
    <StallionHeader stallion={stallion} heroTag={pageHeroTag(stallion, heroTag)} actions={actions}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <HeaderChip
          text={stallion.isAvailable ? 'متاح للتشبيه' : 'غير متاح'}
          color={toneFill(stallion.isAvailable ? 'green' : 'red')}
          icon={stallion.isAvailable ? <CheckCircleIcon fontSize="small" /> : <CancelIcon fontSize="small" />}
        />
        <HeaderChip
          text={detailsBreedingTypeWord(stallion.breedingType)}
          color={AppTheme.secondary}
          icon={isWahoType(stallion.breedingType) ? <VerifiedIcon fontSize="small" /> : <PublicIcon fontSize="small" />}
        />
      </Box>
      <FiguresCard stallion={stallion} />
      <SectionHeader title="الموقع والمربط" />
      <SectionCard>
        <PremiumRow label="المدينة" value={stallion.city} />
        <Divider />
        <PremiumRow label="اسم المربط" value={stallion.stableName} />
        {stallion.contactNumber !== null && (
          <>
            <Divider />
            <PremiumRow label="رقم التواصل" value={stallion.contactNumber} />
          </>
        )}
        <Divider />
        <PremiumRow label="خرائط Google" value="عرض موقع المربط على الخريطة" onTap={() => void openOutside(stallionMapLink(stallion))} />
      </SectionCard>
      <LineageSection stallion={stallion} onOpenPedigree={openPedigree} />
      <AchievementsSection achievements={stallion.achievements} />
      <ServiceTermsSection stallion={stallion} />
      <NotesSection text={stallion.additionalInfo} />
      <GallerySection stallion={stallion} onOpen={(url) => void Navigator.push(<ImageViewerScreen imageUrl={url} title="معرض الصور" />)} />
      <Box sx={{ mt: 3, mb: 4 }}>
        <RequestArea stallion={stallion} isOwner={isOwner} isAdmin={isAdmin} onApproval={handleApproval} />
      </Box>
    </StallionHeader>
  );
}

interface RequestAreaProps {
  stallion: Stallion;
  isOwner: boolean;
  isAdmin: boolean;
  /**
   * Must settle once the decision has been handled, whether saved or failed; the buttons stay
   * disabled until it does.
   */
  onApproval: (status: 'approved' | 'rejected') => Promise<void>;
}

/** Approve and reject for an administrator on a pending listing; nothing for its owner; else the request button or the unavailable text. */
function RequestArea({ stallion, isOwner, isAdmin, onApproval }: RequestAreaProps) {
  // One flag disables both buttons, so a second click cannot send another decision while the first
  // is being saved.
  const [busy, setBusy] = useState(false);
  const decide = async (status: 'approved' | 'rejected') => {
    setBusy(true);
    await onApproval(status);
    setBusy(false);
  };
  // Tested before ownership, so an administrator who owns a pending listing still gets approve and
  // reject. Once the listing has left the pending status, an administrator is treated like any
  // other viewer.
  if (isAdmin && stallion.status === 'pending') {
    return (
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button
          fullWidth
          variant="contained"
          disabled={busy}
          onClick={() => void decide('approved')}
          sx={{ height: 50, fontFamily: FONT_FAMILY, bgcolor: '#2E7D32', color: '#FFFFFF' }}
        >
          اعتماد
        </Button>
        <Button
          fullWidth
          variant="contained"
          disabled={busy}
          onClick={() => void decide('rejected')}
          sx={{ height: 50, fontFamily: FONT_FAMILY, bgcolor: '#C62828', color: '#FFFFFF' }}
        >
          رفض
        </Button>
      </Box>
    );
  }
  // Ends here for the owner even when the listing is unavailable, so the notice at the end is only
  // ever shown to others.
  if (isOwner) return null;
  // Only availability counts at this point: a stranger on a pending listing that is available also
  // gets the request button.
  if (stallion.isAvailable) {
    return (
      <Button
        fullWidth
        variant="contained"
        onClick={() => void Navigator.push(<BreedingRequestForm stallion={stallion} />)}
        sx={{ height: 54, fontFamily: FONT_FAMILY, fontSize: 17, fontWeight: 700 }}
      >
        تقديم طلب تشبيه
      </Button>
    );
  }
  return (
    <Box sx={{ p: 2, textAlign: 'center', borderRadius: '12px', bgcolor: 'rgba(244,67,54,0.1)' }}>
      <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textPrimary }}>هذا الفحل غير متاح حالياً للتشبيه</Typography>
    </Box>
  );
}

/**
 * The colour is set on the box so that the border and the icon share it, the icon by inheritance;
 * the text sets its own colour to follow the theme.
 */
function HeaderChip({ text, color, icon }: { text: string; color: string; icon: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.5,
        py: 0.75,
        borderRadius: '20px',
        border: `1px solid ${color}`,
        color,
      }}
    >
      {icon}
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: 700, color: AppTheme.textPrimary }}>{text}</Typography>
    </Box>
  );
}
