/*
 * Draws the form that creates a stallion listing or edits an existing one, and carries its save.
 * The text values live in one state object that the section widgets change through a shared
 * binding, while picked pictures stay in their own hook until saving. A new listing opens with the
 * horse selection dialog, whose answer fills the form, links an invited stallion or leaves the
 * screen. Submitting checks the single fields first, then the form as a whole, and then hands the
 * record and its files to StallionService. After a wait, the code asks whether the screen is still
 * shown before it touches state.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import DescriptionIcon from '@mui/icons-material/Description';
import LinkIcon from '@mui/icons-material/Link';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import type { Horse } from '../../models/horse';
import type { Stallion } from '../../models/stallion';
import { clock } from '../../platform/clock';
import { pickedAsFile } from '../../platform/pickers/picked_file';
import { Navigator, Snack, useCloseRoute } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { AuthService } from '../../services/accounts/auth_service';
import { StallionService } from '../../services/stallions/stallion_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { userErrorText } from '../../utils/user_error_text';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { refusedToGuest } from '../../widgets/accounts/guest_registration_prompt';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { showClaimStallionDialog } from '../../widgets/stallions/stallion_market/claim_stallion_dialog';
import { CLAIM_STALLION_LABEL, showHorseSelectionDialog } from '../../widgets/stallions/stallion_market/horse_selection_dialog';
import {
  formValuesOf,
  populatedFromHorse,
  type StallionFormValues,
  stallionEditedFrom,
  stallionFieldErrors,
  stallionOfForm,
  stallionSaveRefusal,
} from '../../widgets/stallions/stallion_market/stallion_form_state';
import { StallionPictureRow, StallionProfilePicture } from '../../widgets/stallions/stallion_market/stallion_form_pictures';
import {
  StallionAchievementsSection,
  StallionBasicSections,
  StallionBreedingSections,
  type StallionFormBinding,
  StallionSection,
} from '../../widgets/stallions/stallion_market/stallion_form_sections';
import { formBinding } from '../../widgets/shared/form_binding';
import { useCertificateReading, useStallionPictures } from '../../widgets/stallions/stallion_market/stallion_form_hooks';
import { useInvalidFieldFocus } from '../../widgets/shared/invalid_field_focus';
import { AddHorseScreen } from '../lazy_screens';

export interface AddStallionScreenProps {
  /** The listing to edit; a new listing without one. */
  stallion?: Stallion;
}

/** The stallion form: a new listing from one of the stable's registered stallions, or an edit of the owner's listing. */
export function AddStallionScreen({ stallion }: AddStallionScreenProps) {
  useThemeMode();
  const close = useCloseRoute();
  // A function and not a flag: called after an await, it answers for that moment, where a captured
  // boolean would still describe the drawing that started the work.
  const isShown = useIsMounted();
  const editing = stallion !== undefined;
  // The initializer runs on the first drawing only, so a later change of the stallion prop does
  // not overwrite what the user has typed.
  const [values, setValues] = useState<StallionFormValues>(() => formValuesOf(stallion ?? null, AuthService.currentUser));
  const { profile, gallery, offspring, pickProfile, pickGallery, pickOffspring } = useStallionPictures(isShown);
  const { reading, readCertificate } = useCertificateReading(values, setValues, isShown);
  // Replaced as a whole at a submit and not while typing, so a message stays beside its field
  // until the next attempt.
  const [errors, setErrors] = useState<ReadonlyMap<string, string>>(new Map());
  const { ref, showInvalid } = useInvalidFieldFocus<HTMLDivElement>();
  const [saving, setSaving] = useState(false);
  const binding: StallionFormBinding = { ...formBinding(values, setValues), errors };

  // Asks again until an answer settles the matter: a horse fills the form, exit closes the screen,
  // and a completed claim closes it too. A cancelled claim or a visit to the add-horse screen
  // leads back to the dialog.
  const chooseStallion = async (mandatory: boolean) => {
    for (;;) {
      const answer = await showHorseSelectionDialog(mandatory);
      // An undefined answer means the dialog ended without a choice; the form then stays open as
      // it was.
      if (!isShown() || answer === undefined) return;
      if (answer.kind === 'exit') return close();
      if (answer.kind === 'horse') return populateFromHorse(answer.horse);
      if (answer.kind === 'claim') {
        // claim() has already closed the screen when it returns true, so the loop must end here
        // and not open another dialog.
        if (await claim()) return;
      } else await Navigator.push(<AddHorseScreen />);
      // Checked before looping, because the screen may have gone while the add-horse page was
      // open; otherwise the dialog opens again so the user can continue choosing.
      if (!isShown()) return;
    }
  };
  const populateFromHorse = (horse: Horse) => {
    // The updater form merges the horse into the latest values. The closure's own values date from
    // the drawing before the dialog opened and could undo later changes.
    setValues((current) => populatedFromHorse(current, horse));
    Snack.show('تم تعبئة البيانات من سجل الخيل', { color: SnackColors.green });
  };
  // A ref survives redrawing without causing one, so it can remember that the opening dialog was
  // already requested even if React runs the effect twice, as strict mode does in development.
  const opened = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the mandatory choice opens once, after the first drawing of a new listing's form
  useEffect(() => {
    if (editing || opened.current) return;
    opened.current = true;
    void chooseStallion(true);
  }, []);

  // True once the invited stallion is the account's: the form then closes.
  const claim = async (): Promise<boolean> => {
    // The order matters: the dialog is awaited first, and isShown is asked afterwards. A cancelled
    // dialog and a screen that has gone both give false, which tells chooseStallion that nothing
    // was closed here.
    if (!(await showClaimStallionDialog()) || !isShown()) return false;
    Snack.show('تم ربط الفحل بحسابك بنجاح! سيظهر في قائمة فحولك فور اعتماده من الإدارة. 🎉', {
      color: SnackColors.green,
    });
    close();
    return true;
  };

  // Runs its checks from cheap to costly and stops at the first refusal, so saving starts with a
  // signed-in account, valid fields and an acceptable form.
  const submit = async () => {
    if (refusedToGuest()) return;
    const refused = stallionFieldErrors(values);
    // Set even when the map is empty, which clears the messages left by an earlier attempt.
    setErrors(refused);
    if (refused.size > 0) return showInvalid();
    // Covers what belongs to no single field, such as whether a new profile picture was picked;
    // the reason appears as a snack because there is no field to mark.
    const refusal = stallionSaveRefusal(values, profile !== null);
    if (refusal !== null) return Snack.show(refusal, { color: SnackColors.red });
    setSaving(true);
    try {
      const ownerId = AuthService.userId;
      // Thrown inside the try so that a missing account takes the same path as a failed save: an
      // error snack, then the button is enabled again.
      if (ownerId === null) throw new Error('يجب تسجيل الدخول أولاً');
      const record = stallionOfForm(values, stallion ?? null, ownerId, clock.now());
      const galleryFiles = gallery.map(pickedAsFile);
      const offspringFiles = offspring.map(pickedAsFile);
      if (stallion) {
        // Built from the listing as it was opened, not from the edited values, and sent along so
        // the service receives both the starting point and the result.
        const editedFrom = stallionEditedFrom(stallion, ownerId, clock.now());
        // Without a newly picked profile picture this argument is null; the record still carries
        // the form's values.
        await StallionService.updateStallion(record, profile && pickedAsFile(profile), offspringFiles, galleryFiles, { editedFrom });
      } else if (profile) await StallionService.createStallion(record, pickedAsFile(profile), offspringFiles, galleryFiles);
      // The save has already finished here; leaving the screen early skips just the message and
      // the closing.
      if (!isShown()) return;
      Snack.show(editing ? 'تم تحديث بيانات الفحل' : 'تم إضافة الفحل بنجاح! هو الآن قيد المراجعة من قبل الإدارة ليعرض في منصة التشبيه.', {
        color: SnackColors.green,
      });
      close();
    } catch (error) {
      if (isShown()) Snack.show(`حدث خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
    } finally {
      // Also reached after the early return above, hence its own check before setting state.
      if (isShown()) setSaving(false);
    }
  };

  return (
    <Box component="main" sx={{ minHeight: '100dvh', background: AppTheme.mainGradient, color: AppTheme.textPrimary }}>
      <PageAppBar tone="form" align="start" title={editing ? 'تعديل الفحل' : 'إضافة فحل جديد'} />
      <Box ref={ref} sx={{ px: 2, pb: 4, maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
        {!editing && (
          <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
            <Button fullWidth variant="outlined" onClick={() => void chooseStallion(false)} sx={{ fontFamily: FONT_FAMILY }}>
              تغيير الفحل
            </Button>
            <Button fullWidth variant="outlined" startIcon={<LinkIcon />} onClick={() => void claim()} sx={{ fontFamily: FONT_FAMILY }}>
              {CLAIM_STALLION_LABEL}
            </Button>
          </Box>
        )}
        <StallionProfilePicture picked={profile} stored={values.imageUrl} onPick={() => void pickProfile()} />
        <StallionPictureRow
          label="الصور"
          size={80}
          icon={<PhotoLibraryIcon />}
          stored={[]}
          picked={gallery}
          onPick={() => void pickGallery()}
        />
        <Button
          variant="contained"
          disabled={reading}
          onClick={() => void readCertificate()}
          startIcon={reading ? <CircularProgress size={16} aria-hidden /> : <DescriptionIcon />}
          sx={{ width: 250, maxWidth: '100%', alignSelf: 'center', fontFamily: FONT_FAMILY }}
        >
          {reading ? 'جاري التحليل...' : 'استخراج معلومات الحصان من شهادة تسجيل الخيل من نما PDF'}
        </Button>

        <StallionBasicSections binding={binding} />
        <StallionAchievementsSection binding={binding} />
        <StallionBreedingSections binding={binding} editing={editing} />
        <StallionSection title="صور الإنتاج (اختياري)">
          <StallionPictureRow
            label="إضافة صور الإنتاج"
            size={100}
            icon={<AddPhotoAlternateIcon />}
            stored={values.offspringImages}
            picked={offspring}
            onPick={() => void pickOffspring()}
          />
        </StallionSection>

        <Button
          variant="contained"
          disabled={saving}
          onClick={() => void submit()}
          sx={{ height: 50, fontFamily: FONT_FAMILY, fontSize: 17, fontWeight: 700 }}
        >
          {saving ? <CircularProgress size={24} aria-label="جاري الحفظ" /> : editing ? 'حفظ التعديلات' : 'إضافة الفحل'}
        </Button>
      </Box>
    </Box>
  );
}
