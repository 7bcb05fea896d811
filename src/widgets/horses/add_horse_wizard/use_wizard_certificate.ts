import { useState } from 'react';
import { Snack } from '../../../platform/ui';
import { AiFormParserService } from '../../../services/documents/ai_form_parser_service';
import { userErrorText } from '../../../utils/user_error_text';
import { SnackColors } from '../../shared/snack_colors';
import { certificateFill } from './certificate_fill';
import type { FormPatch } from './wizard_form';

/**
 * Reading a registration certificate into the wizard: what it read is patched in, with the feeding plan worked out
 * again unless the reading failed part way. `reading` while the model reads it.
 */
export function useWizardCertificate(patch: FormPatch, patchWithPlan: FormPatch, isShown: () => boolean) {
  const [reading, setReading] = useState(false);

  const readCertificate = async () => {
    const file = await AiFormParserService.pickDocument();
    if (!file || !isShown()) return;
    setReading(true);
    try {
      const answer = await AiFormParserService.extractHorseData(file);
      if (!isShown()) return;
      if (answer === null) {
        Snack.show('لم يتم العثور على بيانات أو فشل التحليل', { color: SnackColors.red });
        return;
      }
      const { values, error } = certificateFill(answer);
      if (error) {
        patch(values);
        Snack.show(`خطأ في التحليل: ${userErrorText(error)}`, { color: SnackColors.red });
        return;
      }
      patchWithPlan(values);
      Snack.show('تم استخراج البيانات بنجاح ✅', { color: SnackColors.green });
    } catch (error) {
      // Only a server without a model to read with fails here: that is said, and the form stays as typed.
      if (isShown()) Snack.show(userErrorText(error), { color: SnackColors.red });
    } finally {
      if (isShown()) setReading(false);
    }
  };

  return { reading, readCertificate };
}
