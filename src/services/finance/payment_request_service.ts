import { StableSettings } from '../../models/stable_settings';
import { clock } from '../../platform/clock';
import { Links } from '../../platform/links';
import { log } from '../../platform/log';
import { HijriDateHelper } from '../../utils/hijri_date_helper';
import { moneyText } from '../../utils/money_text';
import { AuthService } from '../accounts/auth_service';
import type { BankDetails } from '../accounts/stable_settings';
import { PdfService } from '../documents/pdf_service';
import { ShareService } from '../documents/share_service';
import { dateText } from '../../utils/date_text';
import { ibanText } from '../../utils/iban';

/** What a payment request sends; amounts in riyals. */
export interface PaymentRequestInput {
  readonly horseName: string;
  readonly ownerName: string;
  readonly ownerPhone: string;
  readonly items: readonly { readonly title: string; readonly amount: number }[];
  readonly total: number;
  readonly bankName: string;
  readonly bankAccountName: string;
  readonly bankIban: string;
  /** The request's date is written in the Hijri calendar, else as "yyyy/MM/dd". */
  readonly hijri: boolean;
}

const DEFAULT_STABLE_NAME = 'مربط زرفيل';
const RULE = '-'.repeat(35);

const whole = (amount: number) => moneyText(amount);

/** The stable name a request is signed with. */
export function requestStableName(): string {
  return AuthService.stableSettings.stableName || DEFAULT_STABLE_NAME;
}

/** The request's message, every line ending with a line break. */
export function paymentRequestText(input: PaymentRequestInput, stableName: string, today: Date): string {
  const date = input.hijri ? HijriDateHelper.formatHijriFull(today) : dateText(today, 'slashDay');
  const lines = [
    `📋 *طلب سداد رسمي - ${stableName}* 📋`,
    RULE,
    `*الخيل:* ${input.horseName}`,
    `*المالك المكرم:* ${input.ownerName}`,
    `*التاريخ:* ${date}`,
    '',
    '*تفاصيل الحساب والمبالغ المستحقة:*',
    ...input.items.map((item) => `• ${item.title}: ${whole(item.amount)}`),
    RULE,
    `💵 *المبلغ الإجمالي المستحق:* ${whole(input.total)}`,
    '',
    '💳 *معلومات حساب السداد والتحويل البنكي:*',
    `• البنك: ${input.bankName.trim()}`,
    `• صاحب الحساب: ${input.bankAccountName.trim()}`,
    `• الآيبان (IBAN): ${ibanText(input.bankIban)}`,
    '',
    '',
    `يرجى التكرم بالسداد في أقرب وقت. شكراً لتعاونكم مع ${stableName} ✨`,
  ];
  return lines.map((line) => `${line}\n`).join('');
}

/** The statement's file name: the horse's name keeping only letters and digits (Latin or Arabic), "_" and spaces. */
export function statementFileName(horseName: string): string {
  return `عقد إيجار - ${horseName.replace(/[^A-Za-z0-9_\s\u0600-\u06FF]/g, '')}.pdf`;
}

/** Whether sending would change the stable's saved bank details (a guest may only send what is already saved). */
export function changesSavedBank(input: Pick<PaymentRequestInput, 'bankName' | 'bankAccountName' | 'bankIban'>): boolean {
  const saved = AuthService.stableSettings;
  return (
    input.bankName.trim() !== saved.bankName ||
    input.bankAccountName.trim() !== saved.bankAccountName ||
    ibanText(input.bankIban) !== saved.bankIban
  );
}

/** Payment requests to a horse owner: the bank details they carry, and their delivery by chat or as a PDF statement. */
export class PaymentRequestService {
  /**
   * Puts the bank details into the shared settings at once, then merges into the stored settings those of the three
   * keys that differ from `editedFrom` (the details the composer opened with). Never fails: a refused or failed write
   * (a guest, nobody signed in) is logged as a warning.
   */
  static async saveBankDetails(bank: BankDetails, { editedFrom }: { editedFrom: BankDetails }): Promise<void> {
    const trimmed = { bankName: bank.bankName.trim(), bankAccountName: bank.bankAccountName.trim(), bankIban: ibanText(bank.bankIban) };
    AuthService.stableSettings = new StableSettings({ ...AuthService.stableSettings, ...trimmed });
    try {
      if (AuthService.isGuest) throw new Error('A guest account keeps no stable settings');
      await AuthService.mergeBankDetails(trimmed, { editedFrom });
    } catch (error) {
      log.warn(`Bank details not saved: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** Opens the owner's chat on the request's text, or hands the text to the share sheet. */
  static async sendAsMessage(input: PaymentRequestInput): Promise<void> {
    const text = paymentRequestText(input, requestStableName(), clock.now());
    await ShareService.shareViaWhatsApp(text, { phone: input.ownerPhone === '' ? null : input.ownerPhone });
  }

  /** Builds the statement PDF and shares it with the request's text. */
  static async sendAsPdf(input: PaymentRequestInput): Promise<void> {
    const stableName = requestStableName();
    const text = paymentRequestText(input, stableName, clock.now());
    const bytes = await PdfService.generateMonthlyInvoiceBytes(
      { name: input.horseName },
      input.items,
      '',
      input.ownerName,
      stableName,
      input.total,
    );
    const file = { name: statementFileName(input.horseName), data: new Blob([bytes as BlobPart], { type: 'application/pdf' }) };
    await Links.instance.share({ files: [file], text, subject: `عقد إيجار - ${input.horseName}` });
  }
}
