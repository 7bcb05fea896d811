/*
 * Collects one extra line for a payment request and hands it back through close. The fields are
 * kept as raw text, and the amount is read again on each render, so its value and its refusal come
 * from the same reading. Pressing add either closes with the trimmed title, the number and the
 * kind, or turns on the refusals and moves to the invalid field. Cancel closes with no value.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import type { CloseRoute } from '../../../platform/ui';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { readNumberField } from '../../../utils/arabic_number';
import { POSITIVE_MONEY, TEXT_MAX } from '../../../utils/field_bounds';
import { useInvalidFieldFocus } from '../../shared/invalid_field_focus';
import { FormDropdown } from '../../shared/form_fields';
import { LabelledField } from '../../shared/labelled_field';
import { DialogFrame } from '../../shared/dialog_frame';

/** An extra line as typed: the description without surrounding spaces, the amount (0 when not a number) and its kind. */
export interface AddedItem {
  readonly title: string;
  readonly amount: number;
  readonly category: string;
}

/**
 * The values become the category of a payment line. None may be "rent", because withRentLine
 * removes every line of that category whenever it rebuilds the rent.
 */
const CATEGORIES = [
  { value: 'vet', label: 'علاجات وفحوصات بيطرية' },
  { value: 'feed', label: 'أعلاف ومكملات' },
  { value: 'farrier', label: 'بيطار وتقليم حوافر' },
  { value: 'other', label: 'خدمات أخرى' },
];

/** Asks for one extra line: a description and an amount above 0, each refused under its field; "إضافة" closes with them. */
export function AddItemDialog({ close }: { close: CloseRoute<AddedItem> }) {
  useThemeMode();
  const [title, setTitle] = useState('');
  const [amount, setAmount] = useState('');
  const [category, setCategory] = useState('other');
  // Set by the first press of add; until then an empty field is not marked as wrong.
  const [tried, setTried] = useState(false);
  const { ref, showInvalid } = useInvalidFieldFocus<HTMLDivElement>();
  const typed = readNumberField(amount, POSITIVE_MONEY, { required: true });
  const titleError = tried && title.trim() === '' ? 'هذا الحقل مطلوب' : null;
  // Typed text is judged at once, but a blank amount only after a press of add.
  const amountError = tried || amount.trim() !== '' ? typed.error : null;
  const add = () => {
    setTried(true);
    // Tests the values themselves, not titleError, which is still null on the first press because
    // the new tried only counts from the next render.
    if (title.trim() === '' || typed.value === null) return showInvalid();
    close({ title: title.trim(), amount: typed.value, category });
  };
  return (
    <DialogFrame
      ref={ref}
      title={'إضافة بند إضافي (علاج / أعلاف / بيطار)'}
      actions={
        <>
          <Button onClick={() => close()}>{'إلغاء'}</Button>
          <Button variant="contained" onClick={add}>
            {'إضافة'}
          </Button>
        </>
      }
    >
      <LabelledField
        label="وصف البند (مثال: علاجات بيطرية، أعلاف إضافية)"
        value={title}
        onChange={setTitle}
        maxLength={TEXT_MAX.title}
        error={titleError}
      />
      <LabelledField label="المبلغ (ر.س)" value={amount} onChange={setAmount} inputMode="decimal" error={amountError} />
      <FormDropdown label="التصنيف" value={category} choices={CATEGORIES} onChange={setCategory} />
    </DialogFrame>
  );
}
