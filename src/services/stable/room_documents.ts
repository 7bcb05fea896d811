import { firstValueFrom } from 'rxjs';
import type { Horse } from '../../models/horse';
import { boardingPackageName, type RentalContract } from '../../models/rental_contract';
import { clock } from '../../platform/clock';
import { AuthService } from '../accounts/auth_service';
import { FinanceService } from '../finance/finance_service';
import { PdfService } from '../documents/pdf_service';
import { ShareService } from '../documents/share_service';
import { HorseService } from '../horses/horse_service';

export const HORSE_NOT_FOUND = 'لم يتم العثور على الخيل';

/** Who a contract's documents go to. */
export interface ContractRecipient {
  readonly name: string;
  readonly phone: string | null;
}

/**
 * The contract's horse owner: from the contract's own horse when the stable still has it, else the contract's own
 * owner name and phone. Never another horse's owner; no phone means the messaging app asks for the chat.
 */
export async function contractRecipient(contract: RentalContract): Promise<ContractRecipient> {
  const horses = await firstValueFrom(HorseService.getHorses());
  const horse: Horse | undefined = horses.find((item) => item.id === contract.horseId);
  if (horse) return { name: horse.ownerName, phone: horse.ownerPhone };
  return { name: contract.ownerName, phone: contract.ownerPhone };
}

/** The invoice's base line: "أجرة الغرفة (" + the full package label + ")". */
export function invoiceBaseLabel(contract: RentalContract): string {
  return `أجرة الغرفة (${boardingPackageName(contract.rentType)})`;
}

/** Same calendar month and year, in the device's time zone. */
function inMonthOf(date: Date, month: Date): boolean {
  return date.getFullYear() === month.getFullYear() && date.getMonth() === month.getMonth();
}

/** The month's invoice of the contract's horse: its ledger entries of this month and the monthly rent as base line. */
export async function generateMonthlyInvoice(contract: RentalContract): Promise<void> {
  const now = clock.now();
  const horse = await firstValueFrom(HorseService.getHorse(contract.horseId));
  if (!horse) throw new Error(HORSE_NOT_FOUND);
  const entries = (await firstValueFrom(FinanceService.getHorseTransactions(horse.id))).filter((entry) => inMonthOf(entry.date, now));
  await PdfService.generateMonthlyInvoice(horse, now, AuthService.stableSettings.stableName, entries, {
    basePrice: contract.monthlyPrice,
    basePriceLabel: invoiceBaseLabel(contract),
  });
}

/** The contract's summary to its horse owner through the messaging app. */
export async function shareContractSummary(contract: RentalContract): Promise<void> {
  const text = ShareService.formatContractSummary(contract);
  const { phone } = await contractRecipient(contract);
  await ShareService.shareViaWhatsApp(text, { phone });
}

/** The one-page contract PDF, naming the stable of its settings (followed live) and the horse owner. */
export async function shareContractPdf(contract: RentalContract): Promise<void> {
  const { name, phone } = await contractRecipient(contract);
  await ShareService.shareContractPdf(contract, AuthService.stableSettings.stableName, name, phone);
}

/** A paid month's receipt to the horse owner through the messaging app. */
export async function shareRentReceipt(contract: RentalContract, monthKey: string): Promise<void> {
  const text = ShareService.formatPaymentReceipt(contract, monthKey, contract.monthlyPrice);
  const { phone } = await contractRecipient(contract);
  await ShareService.shareViaWhatsApp(text, { phone });
}
