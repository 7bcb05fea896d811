/*
 * Edits a rental contract's terms in a sheet and returns them through `close`, without writing
 * anything itself. The fields hold text copied from the contract, and `editedTerms` converts that
 * text back into terms when saving.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { RentalContract } from '../../models/rental_contract';
import { Snack, type CloseRoute } from '../../platform/ui';
import type { ContractTerms } from '../../services/contract_service';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { parseDecimalText, toDecimalText } from '../../utils/number_format';
import { useKeyboardInset } from '../use_keyboard_inset';
import { LabelledField } from '../labelled_field';

/**
 * Shown for any refusal by `editedTerms`, so it does not say which field is at fault.
 */
export const INVALID_TERMS = 'الرجاء التأكد من تعبئة البيانات بشكل صحيح';

/** The terms as typed, or null when the name is empty or the price is not a number of 0 or more. */
export function editedTerms(ownerName: string, ownerPhone: string, price: string, notes: string): ContractTerms | null {
  // Null means the text is not a number, which is kept apart from 0: a price of 0 is accepted, -5
  // is refused.
  const monthlyPrice = parseDecimalText(price);
  if (ownerName === '' || monthlyPrice === null || monthlyPrice < 0) return null;
  // An emptied phone is stored as null, but emptied notes stay an empty string.
  return { ownerName, ownerPhone: ownerPhone === '' ? null : ownerPhone, monthlyPrice, notes };
}

/** Edits the contract's owner, phone, price and notes; closes with the valid terms. */
export function ContractEditSheet({ contract, close }: { contract: RentalContract; close: CloseRoute<ContractTerms> }) {
  useThemeMode();
  // Added to a base of 20px, so an inset of 300 gives 320px and the save button stays above the
  // keyboard.
  const inset = useKeyboardInset();
  // The four states copy the contract once, at the first render; null phone or notes become empty
  // text for the inputs.
  const [ownerName, setOwnerName] = useState(contract.ownerName);
  const [ownerPhone, setOwnerPhone] = useState(contract.ownerPhone ?? '');
  const [price, setPrice] = useState(toDecimalText(contract.monthlyPrice));
  const [notes, setNotes] = useState(contract.notes ?? '');
  const save = () => {
    const terms = editedTerms(ownerName, ownerPhone, price, notes);
    // Refused terms leave the sheet open with everything typed, and only valid ones reach the
    // caller.
    if (terms === null) Snack.show(INVALID_TERMS, { duration: 4000 });
    else close(terms);
  };
  return (
    <Box sx={{ p: 2.5, pb: `${20 + inset}px`, display: 'flex', flexDirection: 'column', gap: 1.5, color: AppTheme.textPrimary }}>
      <Typography component="h2" sx={{ textAlign: 'center', fontWeight: 700, fontSize: 17 }}>
        {'تعديل بيانات العقد'}
      </Typography>
      <LabelledField label="اسم المالك" value={ownerName} onChange={setOwnerName} />
      <LabelledField label="رقم جوال المالك" value={ownerPhone} onChange={setOwnerPhone} inputMode="tel" />
      <LabelledField label="الإيجار الشهري (ر.س)" value={price} onChange={setPrice} inputMode="decimal" />
      <LabelledField label="ملاحظات العقد" value={notes} onChange={setNotes} multiline />
      <Button variant="contained" fullWidth onClick={save}>
        {'حفظ التعديلات'}
      </Button>
    </Box>
  );
}
