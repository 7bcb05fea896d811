import { useState } from 'react';
import type { ValueNotifier } from '../../../platform/value_notifier';
import { useValueNotifier } from '../../../platform/use_stream';
import { TEXT_MAX } from '../../../utils/field_bounds';
import { ibanError } from '../../../utils/iban';
import type { PaymentRequestState } from './payment_request_state';
import { LabelledField } from '../../shared/labelled_field';

/**
 * The stable's three bank fields, shared by the composer's bank section and the bank details dialog. A typed IBAN
 * that is not one is refused under its field once it is left, or at once with `checked` (the dialog a send opened).
 */
export function BankFields({ request, checked = false }: { request: ValueNotifier<PaymentRequestState>; checked?: boolean }) {
  const state = useValueNotifier(request);
  const [left, setLeft] = useState(false);
  const set = (field: 'bankName' | 'bankAccountName' | 'bankIban') => (value: string) => {
    request.value = { ...request.value, [field]: value };
  };
  const ibanRefusal = (checked || left) && state.bankIban.trim() !== '' ? ibanError(state.bankIban) : null;
  return (
    <>
      <LabelledField
        label="اسم البنك (مثال: الراجحي / الأهلي)"
        value={state.bankName}
        onChange={set('bankName')}
        maxLength={TEXT_MAX.line}
      />
      <LabelledField
        label="اسم صاحب الحساب الرسمي"
        value={state.bankAccountName}
        onChange={set('bankAccountName')}
        maxLength={TEXT_MAX.name}
      />
      <LabelledField
        label="رقم الآيبان (IBAN)"
        value={state.bankIban}
        onChange={set('bankIban')}
        onBlur={() => setLeft(true)}
        maxLength={TEXT_MAX.line}
        error={ibanRefusal}
        dir="ltr"
      />
    </>
  );
}
