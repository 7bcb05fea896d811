import type { Horse } from '../../../models/horse';
import { Snack, showDialog } from '../../../platform/ui';
import type { ValueNotifier } from '../../../platform/value_notifier';
import { changesSavedBank, PaymentRequestService, type PaymentRequestInput } from '../../../services/finance/payment_request_service';
import { userErrorText } from '../../../utils/user_error_text';
import { BankDetailsDialog } from './bank_details_dialog';
import { refusedToGuest } from '../../accounts/guest_registration_prompt';
import { SnackColors } from '../../shared/snack_colors';
import { bankDetailsError, totalAmount, type BankDetails, type PaymentRequestState } from './payment_request_state';

export const NO_ITEMS = 'يرجى إضافة بند واحد على الأقل لطلب السداد';

/** The composer a send runs in: its state, its horse, whether it is still open, and how it closes. */
export interface RequestComposer {
  readonly request: ValueNotifier<PaymentRequestState>;
  readonly horse: Pick<Horse, 'name'>;
  /** The stable's bank details as the composer opened with them: a save writes only those changed from them. */
  readonly openedBank: BankDetails;
  readonly isOpen: () => boolean;
  readonly close: () => void;
}

function toInput(state: PaymentRequestState, horseName: string): PaymentRequestInput {
  return {
    horseName,
    ownerName: state.ownerName,
    ownerPhone: state.ownerPhone,
    items: state.items,
    total: totalAmount(state.items),
    bankName: state.bankName,
    bankAccountName: state.bankAccountName,
    bankIban: state.bankIban,
    hijri: state.calendar === 'hijri',
  };
}

/** A guest may send only bank details the stable already holds, since saving them needs an account. */
function guestBlocked(state: PaymentRequestState): boolean {
  return changesSavedBank(state) && refusedToGuest();
}

function setBusy(composer: RequestComposer, busy: boolean): void {
  composer.request.value = { ...composer.request.value, busy };
}

/** Sends the request as a chat message (`asMessage`) or as a PDF: checks the lines and the bank details first. */
export async function processSendOption(composer: RequestComposer, asMessage: boolean): Promise<void> {
  const state = composer.request.value;
  if (state.items.length === 0) {
    Snack.show(NO_ITEMS);
    return;
  }
  if (bankDetailsError(state) !== null) {
    showFillBankDetailsDialog(composer, () => void processSendOption(composer, asMessage));
    return;
  }
  if (guestBlocked(state)) return;
  setBusy(composer, true);
  await PaymentRequestService.saveBankDetails(state, { editedFrom: composer.openedBank });
  try {
    const input = toInput(composer.request.value, composer.horse.name);
    await (asMessage ? PaymentRequestService.sendAsMessage(input) : PaymentRequestService.sendAsPdf(input));
    if (composer.isOpen()) composer.close();
  } catch (error) {
    if (composer.isOpen()) Snack.show(`حدث خطأ أثناء الإرسال: ${userErrorText(error)}`, { color: SnackColors.red });
  } finally {
    if (composer.isOpen()) setBusy(composer, false);
  }
}

/** The bank-details detour; once all three are filled, the IBAN a sound one, and saved, `then` runs the send again. */
export function showFillBankDetailsDialog(composer: RequestComposer, then: () => void): void {
  void showDialog<void>((close) => {
    const save = async () => {
      const state = composer.request.value;
      const refusal = bankDetailsError(state);
      if (refusal !== null) {
        Snack.show(refusal);
        return;
      }
      if (guestBlocked(state)) return;
      await PaymentRequestService.saveBankDetails(state, { editedFrom: composer.openedBank });
      close();
      then();
    };
    return <BankDetailsDialog request={composer.request} onSave={() => void save()} close={close} />;
  });
}
