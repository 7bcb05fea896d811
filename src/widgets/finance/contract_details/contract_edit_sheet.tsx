/*
 * Edits the terms of a rental contract in a sheet and passes them on only when each checked field
 * is accepted. The inputs are held as strings; on save `editedTerms` turns them into terms or
 * gives null, using the same `termsErrors` that supplies the messages under the fields. Accepted
 * terms go through `run` to `onSave`, and the sheet closes only if that succeeds.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { RentalContract } from '../../../models/rental_contract';
import { Snack, type CloseRoute } from '../../../platform/ui';
import type { ContractTerms } from '../../../services/finance/contract_service';
import { AppTheme } from '../../../theme/app_theme';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { readNumberField } from '../../../utils/arabic_number';
import { MONEY, requiredTextError, TEXT_MAX } from '../../../utils/field_bounds';
import { toDecimalText } from '../../../utils/number_format';
import { phoneFieldError, storedOptionalPhone } from '../../../utils/phone_number';
import { userErrorText } from '../../../utils/user_error_text';
import { useInvalidFieldFocus } from '../../shared/invalid_field_focus';
import { LabelledField } from '../../shared/labelled_field';
import { useConfirmedSave } from '../../shared/use_confirmed_save';
import { useKeyboardInset } from '../../shared/use_keyboard_inset';

export const INVALID_TERMS = 'الرجاء التأكد من تعبئة البيانات بشكل صحيح';

/**
 * Null means the field is accepted; a string is the message shown under it. Notes have no entry
 * because they are never refused.
 */
interface TermsErrors {
  ownerName: string | null;
  ownerPhone: string | null;
  price: string | null;
}

/** Each field's refusal: a blank name, a phone that cannot be one, a price that is no amount of money. */
export function termsErrors(ownerName: string, ownerPhone: string, price: string): TermsErrors {
  return {
    ownerName: requiredTextError(ownerName, 'هذا الحقل مطلوب'),
    ownerPhone: phoneFieldError(ownerPhone),
    price: readNumberField(price, MONEY, { required: true }).error,
  };
}

/** The terms as typed (the phone as phones are saved), or null when a field is refused (`termsErrors`). */
export function editedTerms(ownerName: string, ownerPhone: string, price: string, notes: string): ContractTerms | null {
  // A blank price is not required at this point; the refusal comes from `termsErrors`, which reads
  // the same text with `required: true`. The null check below also narrows `monthlyPrice` to a
  // number for the returned terms.
  const monthlyPrice = readNumberField(price, MONEY).value;
  if (Object.values(termsErrors(ownerName, ownerPhone, price)).some((error) => error !== null) || monthlyPrice === null) return null;
  return { ownerName, ownerPhone: storedOptionalPhone(ownerPhone), monthlyPrice, notes };
}

/** A refused edit as the contract page says it. */
const updateFailure = (error: unknown) => `حدث خطأ أثناء التحديث: ${userErrorText(error)}`;

export interface ContractEditSheetProps {
  contract: RentalContract;
  /** Writes the terms; the sheet closes (with true) once it is done, and stays as typed when it fails. */
  onSave: (terms: ContractTerms) => Promise<void>;
  /**
   * Called here only with `true`, after a successful save, so the opener can tell a saved edit
   * from a dismissed sheet.
   */
  close: CloseRoute<true>;
}

/** Edits the contract's owner, phone, price and notes. */
export function ContractEditSheet({ contract, onSave, close }: ContractEditSheetProps) {
  useThemeMode();
  // Added to the 20px bottom padding, so an inset of 300 gives 320px and the save button can stay
  // above the keyboard.
  const inset = useKeyboardInset();
  const [ownerName, setOwnerName] = useState(contract.ownerName);
  // A missing phone or note becomes an empty string, which keeps the inputs controlled from the
  // first render.
  const [ownerPhone, setOwnerPhone] = useState(contract.ownerPhone ?? '');
  const [price, setPrice] = useState(toDecimalText(contract.monthlyPrice));
  const [notes, setNotes] = useState(contract.notes ?? '');
  const [tried, setTried] = useState(false);
  const { ref, showInvalid } = useInvalidFieldFocus<HTMLDivElement>();
  const { saving, run } = useConfirmedSave(updateFailure);
  // No field is marked before the first attempt to save. After it the errors are worked out on
  // each render, so a message disappears as soon as its field is corrected.
  const errors = tried ? termsErrors(ownerName, ownerPhone, price) : null;
  const save = async () => {
    // Set before the check so that a refused attempt also renders the messages. `terms` is still
    // built from the values of the current render.
    setTried(true);
    const terms = editedTerms(ownerName, ownerPhone, price, notes);
    if (terms === null) {
      Snack.show(INVALID_TERMS);
      return showInvalid();
    }
    // `onSave` is started inside `run`, which also drives `saving` and so the disabled button. A
    // falsy result skips `close`, leaving the typed values in place.
    if (await run(() => onSave(terms))) close(true);
  };
  return (
    <Box ref={ref} sx={{ p: 2.5, pb: `${20 + inset}px`, display: 'flex', flexDirection: 'column', gap: 1.5, color: AppTheme.textPrimary }}>
      <Typography component="h2" sx={{ textAlign: 'center', fontWeight: 700, fontSize: 17 }}>
        {'تعديل بيانات العقد'}
      </Typography>
      <LabelledField label="اسم المالك" value={ownerName} onChange={setOwnerName} maxLength={TEXT_MAX.name} error={errors?.ownerName} />
      <LabelledField
        label="رقم جوال المالك"
        value={ownerPhone}
        onChange={setOwnerPhone}
        inputMode="tel"
        maxLength={TEXT_MAX.phone}
        error={errors?.ownerPhone}
      />
      <LabelledField label="الإيجار الشهري (ر.س)" value={price} onChange={setPrice} inputMode="decimal" error={errors?.price} />
      <LabelledField label="ملاحظات العقد" value={notes} onChange={setNotes} multiline maxLength={TEXT_MAX.notes} />
      <Button variant="contained" fullWidth disabled={saving} onClick={() => void save()}>
        {'حفظ التعديلات'}
      </Button>
    </Box>
  );
}
