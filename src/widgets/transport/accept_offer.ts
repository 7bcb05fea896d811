import type { TransportOffer } from '../../models/transport_offer';
import { Snack } from '../../platform/ui';
import { PublicTransportService } from '../../services/transport/public_transport_service';
import { moneyText } from '../../utils/money_text';
import { userErrorText } from '../../utils/user_error_text';
import { SnackColors } from '../shared/snack_colors';
import { askConfirmation } from '../shared/confirmation_dialog';

/** The confirmation's question of an offer: its price rounded to whole riyals and the transporter's name. */
export function acceptOfferQuestion(offer: TransportOffer): string {
  return `هل أنت موافق على عرض السعر بقيمة ${moneyText(offer.price)} من الناقل "${offer.transporterName}"؟\nسوف يتم إشعار الناقل بالقبول وإلغاء العروض الأخرى.`;
}

/**
 * Asks, then accepts the offer; `onBusy` tells when the accept starts and ends. The result shows only while
 * `isShown` says the asking page is still there. True when the offer was accepted.
 */
export async function confirmAcceptOffer(
  tenderId: string,
  offer: TransportOffer,
  { isShown, onBusy }: { isShown: () => boolean; onBusy?: (busy: boolean) => void },
): Promise<boolean> {
  const yes = await askConfirmation({
    title: 'تأكيد قبول عرض السعر',
    text: acceptOfferQuestion(offer),
    confirmLabel: 'نعم، قبول وتأكيد',
    tone: 'green',
  });
  if (!yes) return false;
  onBusy?.(true);
  try {
    await PublicTransportService.acceptOffer(offer, tenderId);
    if (isShown()) Snack.show('تم قبول العرض بنجاح! سيتم التواصل معك من قبل الناقل 🚚', { color: SnackColors.green });
    return true;
  } catch (error) {
    if (isShown()) Snack.show(`حدث خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
    return false;
  } finally {
    onBusy?.(false);
  }
}
