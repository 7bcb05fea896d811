/*
 * Holds the wizard's two asynchronous jobs as hooks: saving the whole contract, and uploading a
 * single arrival photo. Both take an isShown check and ask it again after waiting, because the
 * screen may be gone by then; messages, callbacks and state changes are skipped in that case. A
 * save runs through refusal, uploads, the stored records, a short pause and then closing, and an
 * error on the way ends in a red message with the wizard still open.
 */
import { useRef, useState } from 'react';
import { clock } from '../../../platform/clock';
import { log } from '../../../platform/log';
import { Pickers, type PickedFile } from '../../../platform/pickers';
import { Snack } from '../../../platform/ui';
import { AuthService } from '../../../services/accounts/auth_service';
import { saveContractWizard } from '../../../services/horses/contract_wizard_save';
import { StorageService } from '../../../services/shared/storage_service';
import { timedId } from '../../../utils/unique_id';
import { userErrorText } from '../../../utils/user_error_text';
import { hideKeyboard } from '../../shared/hide_keyboard';
import { SnackColors } from '../../shared/snack_colors';
import type { ContractWizardForm } from './contract_wizard_form';
import { contractWizardSaveRefusal } from './contract_wizard_form_state';

const CLOSE_DELAY_MS = 300;

/**
 * The upload takes a File, while a picker hands over raw data and a name, so the two are joined
 * here with the data's own type kept.
 */
function asFile(picked: PickedFile): File {
  return new File([picked.data], picked.name, { type: picked.data.type });
}

/**
 * The contract wizard's save: the photos uploaded, then the horse, the room's occupation, the contract and the first
 * payment together; it closes a moment after. A second press while saving does nothing.
 */
export function useContractWizardSave(isShown: () => boolean, close: () => void) {
  const [saving, setSaving] = useState(false);
  // The state value is fixed for the render that created save, so two quick presses would both
  // read false. The ref changes at once and is what blocks the second; the state is for drawing.
  const savingNow = useRef(false);

  const uploadPhotos = async (form: ContractWizardForm, horseId: string) => {
    const imageUrl = form.mainPhoto
      ? await StorageService.uploadImage(asFile(form.mainPhoto), `horses/${horseId}`, { fileName: 'profile.jpg' })
      : null;
    const additionalImages: string[] = [];
    // One upload at a time, which keeps the addresses in the order of the photos.
    for (const [position, photo] of form.additionalPhotos.entries()) {
      // The position keeps names apart even if two photos get the same timed id.
      const address = await StorageService.uploadImage(asFile(photo), `horses/${horseId}/gallery`, {
        fileName: `${timedId('gallery_', clock.now())}_${position}.jpg`,
      });
      // An upload that gives no address is left out, so the result can be shorter than the list of
      // photos.
      if (address) additionalImages.push(address);
    }
    return { imageUrl, additionalImages };
  };

  const save = async (form: ContractWizardForm) => {
    if (savingNow.current) return;
    // Checked before the flag is set, so a refused form leaves nothing to reset and can be sent
    // again at once.
    const refusal = contractWizardSaveRefusal(form);
    if (refusal !== null) return void Snack.show(refusal, { color: SnackColors.orange });
    savingNow.current = true;
    setSaving(true);
    try {
      const user = AuthService.currentUser;
      if (user === null) throw new Error('User not authenticated');
      const chosenRoom = form.room;
      if (chosenRoom === null) throw new Error('No room chosen');
      // Made before the uploads because the photo folders and the saved horse must share the same
      // id.
      const horseId = timedId('', clock.now());
      // The uploads are awaited while the arguments are being built, so saveContractWizard starts
      // after they finish, and a failed upload means it is not called.
      await saveContractWizard({ ...form, room: chosenRoom }, horseId, user, await uploadPhotos(form, horseId));
      if (!isShown()) return;
      hideKeyboard();
      // The saving flag stays set through this pause, so a press during it cannot start a second
      // save.
      await new Promise((resolve) => setTimeout(resolve, CLOSE_DELAY_MS));
      if (!isShown()) return;
      Snack.show('تم إضافة الخيل والعقد بنجاح ✅', { color: SnackColors.green });
      close();
    } catch (error) {
      if (isShown()) Snack.show(`خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
    } finally {
      // Runs after success, failure and the early returns alike, so the flag cannot stay stuck.
      savingNow.current = false;
      if (isShown()) setSaving(false);
    }
  };

  return { saving, save };
}

/** An arrival photo picked and uploaded at once; `uploading` meanwhile, a failed upload said. */
export function useArrivalPhotoUpload(isShown: () => boolean, onUploaded: (address: string) => void) {
  const [uploading, setUploading] = useState(false);

  const addArrivalPhoto = async () => {
    let picked: PickedFile | null;
    try {
      picked = await Pickers.instance.pickImage('gallery', { imageQuality: 70 });
    } catch (error) {
      // A failed pick is logged without a message, unlike a failed upload below.
      log.info(`Error picking image: ${String(error)}`);
      return;
    }
    // Covers a cancelled pick and a screen closed while the picker was open, before any upload
    // starts.
    if (!picked || !isShown()) return;
    setUploading(true);
    try {
      const address = await StorageService.uploadImage(asFile(picked), 'contracts/arrivals');
      if (address && isShown()) onUploaded(address);
    } catch (error) {
      log.info(`Error uploading image: ${String(error)}`);
      if (isShown()) Snack.show('فشل رفع الصورة', { color: SnackColors.red });
    } finally {
      if (isShown()) setUploading(false);
    }
  };

  return { uploading, addArrivalPhoto };
}
