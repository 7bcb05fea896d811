/*
 * Takes the wizard's form through one save attempt: an optional photo upload, one combined write,
 * a success message and a short wait before closing. A ref keeps attempts from overlapping, while
 * a state value tells the page that a save is running. Since the page may go away during any wait,
 * `isShown` is asked again before messages and state changes that follow one. Errors thrown on the
 * way end in a single handler, which words a taken room apart from the rest.
 */
import { useRef, useState } from 'react';
import { clock } from '../../../platform/clock';
import { Snack } from '../../../platform/ui';
import { AuthService } from '../../../services/accounts/auth_service';
import { ReviewService } from '../../../services/directory/review_service';
import { saveAddHorseWizard } from '../../../services/horses/add_horse_wizard_save';
import { StorageService } from '../../../services/shared/storage_service';
import { ROOM_TAKEN } from '../../../services/horses/horse_writers';
import { errorText } from '../../../utils/error_text';
import { timedId } from '../../../utils/unique_id';
import { userErrorText } from '../../../utils/user_error_text';
import { hideKeyboard } from '../../shared/hide_keyboard';
import { SnackColors } from '../../shared/snack_colors';
import { wizardDraft } from './add_horse_wizard_form_state';
import type { AddHorseWizardForm } from './wizard_form';

const ROOM_TAKEN_TEXT = 'عذراً، هذه الغرفة تم حجزها للتو بخيل آخر. الرجاء اختيار غرفة أخرى.';
const CLOSE_DELAY_MS = 300;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The wizard's save: the photo uploaded (the horse is saved without it when that fails), then the horse, its room,
 * contract and breeding record together; it closes a moment after saying so. A second press while saving does nothing.
 */
export function useAddHorseWizardSave(isShown: () => boolean, close: () => void) {
  const [saving, setSaving] = useState(false);
  // A ref beside the state because it changes at once: two presses before the next render would
  // both still see `saving` as false.
  const savingNow = useRef(false);

  /** The photo's address, null without one or when its upload failed; undefined when the wizard has gone. */
  const uploadPhoto = async (form: AddHorseWizardForm, horseId: string): Promise<string | null | undefined> => {
    // Null and undefined part ways in `save`: null goes on without a picture, undefined abandons
    // the save before anything is written.
    if (!form.photo) return null;
    if (!isShown()) return undefined;
    Snack.show('جاري رفع الصورة الرئيسية...', { color: SnackColors.blue });
    const file = new File([form.photo.data], form.photo.name, { type: form.photo.data.type });
    const address = await StorageService.uploadImage(file, `horses/${horseId}`);
    // Returned before the next check of `isShown`, so once the upload succeeds the horse is still
    // written even if the wizard closed meanwhile. After a failed upload a closed wizard stops the
    // save instead.
    if (address !== null) return address;
    if (!isShown()) return undefined;
    Snack.show('فشل رفع الصورة الرئيسية، سيتم الحفظ بدونها', { color: SnackColors.orange });
    return null;
  };

  const save = async (form: AddHorseWizardForm) => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    hideKeyboard();
    try {
      const user = AuthService.currentUser;
      if (user === null) return;
      // Made before the upload because the photo's folder carries it; the same id then goes to the
      // write, so picture and record match.
      const horseId = timedId('', clock.now());
      const imageUrl = await uploadPhoto(form, horseId);
      if (imageUrl === undefined) return;
      await saveAddHorseWizard(wizardDraft(form), { horseId, imageUrl, user, tenantId: AuthService.effectiveStableId ?? '' });
      if (!isShown()) return;
      Snack.show('تمت الإضافة بنجاح ✅', { color: SnackColors.green });
      // The ref stays set through this wait, so a press between the success message and the
      // closing cannot add the horse twice.
      await delay(CLOSE_DELAY_MS);
      if (!isShown()) return;
      close();
      // Not awaited, so closing does not wait for it and its rejection would not reach the catch
      // below.
      void ReviewService.requestReviewIfAppropriate();
    } catch (error) {
      if (!isShown()) return;
      if (errorText(error) === ROOM_TAKEN) Snack.show(ROOM_TAKEN_TEXT, { color: SnackColors.red });
      else Snack.show(`حدث خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
    } finally {
      // Runs after the early returns too, so an attempt without a user or with a failed write
      // leaves the button usable again.
      savingNow.current = false;
      if (isShown()) setSaving(false);
    }
  };

  return { saving, save };
}
