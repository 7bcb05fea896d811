import type { Horse } from '../../models/horse';
import type { RentalContract } from '../../models/rental_contract';
import { clock } from '../../platform/clock';
import { noteCodeFetch } from '../../platform/code_fetches';
import { showDialog } from '../../platform/ui';
import { ValueNotifier } from '../../platform/value_notifier';
import { AuthService } from '../../services/accounts/auth_service';

/** The payment-request composer for one horse. */
export class PaymentRequestDialog {
  /** Opens the composer as a dialog (its code is fetched on first use); completes when it closes. Nothing is stored unless it sends. */
  static async show(horse: Horse, contract: RentalContract | null): Promise<void> {
    const [{ PaymentRequestView }, { initialPaymentRequest }] = await noteCodeFetch(
      Promise.all([import('./payment_request/payment_request_view'), import('./payment_request/payment_request_state')]),
    );
    const opened = initialPaymentRequest(horse, contract, AuthService.stableSettings, clock.now());
    const request = new ValueNotifier(opened);
    let open = true;
    let closeDialog = () => {};
    const closed = showDialog<void>((close) => {
      closeDialog = () => close();
      return <PaymentRequestView composer={{ request, horse, openedBank: opened, isOpen: () => open, close: () => closeDialog() }} />;
    });
    await closed;
    open = false;
    request.dispose();
  }
}
