/*
 * Two React hooks hold what the stallion form keeps outside its plain values: pictures picked but
 * not yet on a listing, and the run of a certificate reading. Each takes `isShown` and asks it
 * again once a picker or the model has answered, since the form may have closed during the wait.
 * Picked files stay in the first hook's state, while a reading goes back to the caller through
 * `setValues`.
 */
import { useRef, useState } from 'react';
import { clock } from '../../../platform/clock';
import { log } from '../../../platform/log';
import { Pickers, type PickedFile } from '../../../platform/pickers';
import { Snack } from '../../../platform/ui';
import { AiFormParserService } from '../../../services/documents/ai_form_parser_service';
import { userErrorText } from '../../../utils/user_error_text';
import { SnackColors } from '../../shared/snack_colors';
import { filledFromCertificate, type StallionFormValues } from './stallion_form_state';

/** The stallion form's newly picked pictures: the profile picture, the gallery and the offspring. */
export function useStallionPictures(isShown: () => boolean) {
  const [profile, setProfile] = useState<PickedFile | null>(null);
  const [gallery, setGallery] = useState<readonly PickedFile[]>([]);
  const [offspring, setOffspring] = useState<readonly PickedFile[]>([]);

  const pickProfile = async () => {
    try {
      const picked = await Pickers.instance.pickImage('gallery');
      if (picked && isShown()) setProfile(picked);
    } catch (error) {
      log.info(`Error picking image: ${String(error)}`);
    }
  };
  // An empty pick, or a form closed meanwhile, never reaches `add`; a picker failure is only
  // logged, so the pictures already held stay.
  const pickMany = async (add: (picked: readonly PickedFile[]) => void) => {
    try {
      const picked = await Pickers.instance.pickMultiImage();
      if (picked.length > 0 && isShown()) add(picked);
    } catch (error) {
      log.info(`Error picking images: ${String(error)}`);
    }
  };

  return {
    profile,
    gallery,
    offspring,
    pickProfile,
    // The updater form appends to the newest list, so a pick that ends after another one keeps
    // both.
    pickGallery: () => pickMany((picked) => setGallery((current) => [...current, ...picked])),
    pickOffspring: () => pickMany((picked) => setOffspring((current) => [...current, ...picked])),
  };
}

/** Reading a registration certificate into the form's values; `reading` while the model reads it. */
export function useCertificateReading(values: StallionFormValues, setValues: (values: StallionFormValues) => void, isShown: () => boolean) {
  const [reading, setReading] = useState(false);
  const latest = useRef(values);
  // Refreshed on each render, so the answer is merged onto what was typed during the reading, not
  // onto the values from when it began.
  latest.current = values;

  const readCertificate = async () => {
    const file = await AiFormParserService.pickDocument();
    if (file === null || !isShown()) return;
    setReading(true);
    try {
      const answer = await AiFormParserService.extractHorseData(file);
      if (!isShown()) return;
      if (answer === null) {
        Snack.show('لم يتم العثور على بيانات أو فشل التحليل');
        return;
      }
      const filled = filledFromCertificate(latest.current, answer, clock.now());
      // Stored even when `filled.error` is set: the keys mapped before the failure stay in the
      // form.
      setValues(filled.values);
      if (filled.error) Snack.show(`خطأ في التحليل: ${userErrorText(filled.error)}`, { color: SnackColors.red });
      else Snack.show('تم استخراج البيانات بنجاح ✅', { color: SnackColors.green });
    } catch (error) {
      // Only a server without a model to read with fails here: that is said, and the form stays as typed.
      if (isShown()) Snack.show(userErrorText(error), { color: SnackColors.red });
    } finally {
      if (isShown()) setReading(false);
    }
  };

  return { reading, readCertificate };
}
