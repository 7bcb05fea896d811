import type { ValueNotifier } from '../../../platform/value_notifier';
import { useValueNotifier } from '../../../platform/use_stream';
import type { PaymentRequestState } from './payment_request_state';
import { LabelledField } from '../../shared/labelled_field';

/** The stable's three bank fields, shared by the composer's bank section and the bank details dialog. */
export function BankFields({ request }: { request: ValueNotifier<PaymentRequestState> }) {
  const state = useValueNotifier(request);
  const set = (field: 'bankName' | 'bankAccountName' | 'bankIban') => (value: string) => {
    request.value = { ...request.value, [field]: value };
  };
  return (
    <>
      <LabelledField label="اسم البنك (مثال: الراجحي / الأهلي)" value={state.bankName} onChange={set('bankName')} />
      <LabelledField label="اسم صاحب الحساب الرسمي" value={state.bankAccountName} onChange={set('bankAccountName')} />
      <LabelledField label="رقم الآيبان (IBAN)" value={state.bankIban} onChange={set('bankIban')} />
    </>
  );
}
