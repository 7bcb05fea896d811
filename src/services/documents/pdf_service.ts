import type { ReactElement } from 'react';
import { clock } from '../../platform/clock';
import { noteCodeFetch } from '../../platform/code_fetches';
import { Links } from '../../platform/links';
import type { Horse } from '../../models/horse';
import type { StablingInvoice } from '../../models/stabling_invoice';
import { AuthService } from '../accounts/auth_service';
import { documentFileName } from './pdf_generator_service';
import type { BreedingContractInput, PassportHorse, PassportRecord } from './pdf/breeding_documents';
import type { LedgerEntry } from './pdf/ledger_documents';
import type { TransportContractTender } from './pdf/transport_contract_document';
import type { PdfSection } from './pdf/pdf_section';
import { dateText } from '../../utils/date_text';

export type { PdfKit, PdfSection } from './pdf/pdf_section';
export type { BreedingContractInput } from './pdf/breeding_documents';

const BRAND_LINE = 'زرفيل - إدارة الإسطبلات 👑';

const loadPdf = () => noteCodeFetch(import('./pdf/pdf_documents'));

/** The branded Arabic PDF reports: the report frame, the ledger documents, the breeding contract and the passport. */
export class PdfService {
  /** Makes the report and hands it to the share sheet (or downloads it) as `fileName`, named by its kind and number (`reportFileName`). */
  static async generateAndShareReport(sections: readonly PdfSection[], subtitle: string, title: string, fileName: string): Promise<void> {
    const bytes = await PdfService._generatePdf(sections, subtitle, title);
    await Links.instance.share({ files: [{ name: fileName, data: pdfBlob(bytes) }], text: `${title} - ${BRAND_LINE}` });
  }

  /** Shares the report, as `generateAndShareReport` does. */
  static async generateAndPrintReport(sections: readonly PdfSection[], subtitle: string, title: string, fileName: string): Promise<void> {
    await PdfService.generateAndShareReport(sections, subtitle, title, fileName);
  }

  /** A report's file name: its kind and its number, today ("yyyy-MM-dd") for a report without one: "clinical_report_h1.pdf". */
  static reportFileName(kind: string, number: string = today()): string {
    return documentFileName(kind, number);
  }

  static async _generatePdf(sections: readonly PdfSection[], subtitle: string, title: string): Promise<Uint8Array> {
    const pdf = await loadPdf();
    const blocks = sections.map((section) => section(pdf.pdfKit));
    return pdf.renderPdf(pdf.reportDocument(blocks, subtitle, title, clock.now()));
  }

  static async generateFinancialReport(period: string, entries: readonly LedgerEntry[]): Promise<void> {
    const pdf = await loadPdf();
    await shareBlocks(
      pdf.financialReportSections(entries),
      period,
      pdf.FINANCIAL_REPORT_TITLE,
      documentFileName('financial_report', today()),
    );
  }

  static async generateMonthlyInvoice(
    horse: { readonly ownerName: string; readonly name: string },
    month: Date,
    stableName: string,
    entries: readonly LedgerEntry[],
    { basePrice, basePriceLabel }: { basePrice?: number | null; basePriceLabel?: string | null } = {},
  ): Promise<void> {
    const pdf = await loadPdf();
    const invoiceNumber = pdf.invoiceNumber(clock.now());
    const sections = pdf.monthlyInvoiceSections({ horse, month, stableName, entries, basePrice, basePriceLabel, invoiceNumber });
    await shareBlocks(sections, pdf.invoiceSubtitle(month), pdf.INVOICE_TITLE, documentFileName('invoice', invoiceNumber));
  }

  static async generateHorseFinancialReport(
    horse: Pick<Horse, 'name' | 'breed' | 'ownerName'>,
    entries: readonly LedgerEntry[],
  ): Promise<void> {
    const pdf = await loadPdf();
    await shareBlocks(
      pdf.horseFinancialReportSections(horse, entries),
      pdf.HORSE_REPORT_SUBTITLE,
      pdf.horseReportTitle(horse),
      documentFileName('horse_report', today()),
    );
  }

  /** The breeding contract of a breeding request, issued by the stallion's stable. */
  static async generateBreedingContract(input: BreedingContractInput): Promise<void> {
    const pdf = await loadPdf();
    await shareBlocks(
      pdf.breedingContractSections(input),
      pdf.breedingContractSubtitle(input.requestId),
      pdf.BREEDING_CONTRACT_TITLE,
      documentFileName('breeding_contract', input.requestId),
    );
  }

  /** The horse's passport: identity, pedigree and up to fifteen health records. */
  static async generateHorsePassport(records: readonly PassportRecord[], horse: PassportHorse, stableName: string): Promise<void> {
    const pdf = await loadPdf();
    const number = horse.microchipNumber.trim() === '' ? today() : horse.microchipNumber.trim();
    await shareBlocks(
      pdf.horsePassportSections(records, horse),
      pdf.passportSubtitle(stableName),
      pdf.PASSPORT_TITLE,
      documentFileName('passport', number),
    );
  }

  /** The transport agreement of a tender (its id in the subtitle), one section under the branded frame. */
  static async generateTransportContract(tender: TransportContractTender & { readonly id: string }): Promise<void> {
    const pdf = await loadPdf();
    await shareBlocks(
      [pdf.transportContractSection(tender)],
      pdf.transportContractSubtitle(tender.id),
      pdf.TRANSPORT_CONTRACT_TITLE,
      documentFileName('transport_contract', tender.id),
    );
  }

  /** One monthly boarding invoice as its payment page shows it. */
  static async generateBoardingInvoice(invoice: StablingInvoice): Promise<void> {
    const pdf = await loadPdf();
    await shareBlocks(
      pdf.boardingInvoiceSections(invoice),
      pdf.boardingInvoiceSubtitle(invoice),
      pdf.BOARDING_INVOICE_TITLE,
      documentFileName('invoice', invoice.id),
    );
  }

  /** The statement of account with its payment request, as bytes for the caller to name and share. */
  static async generateMonthlyInvoiceBytes(
    horse: { readonly name: string },
    items: readonly { readonly title: unknown; readonly amount: number }[],
    notes: string,
    recipientName: string,
    stableName: string,
    total: number,
  ): Promise<Uint8Array> {
    const pdf = await loadPdf();
    const settings = AuthService.stableSettings;
    return pdf.renderPdf(pdf.statementDocument({ horse, items, notes, recipientName, stableName, total, settings, today: clock.now() }));
  }
}

/** Sections already built by a document of this service, shared through the frame as `fileName`. */
function shareBlocks(blocks: readonly ReactElement[], subtitle: string, title: string, fileName: string): Promise<void> {
  return PdfService.generateAndShareReport(
    blocks.map((block) => () => block),
    subtitle,
    title,
    fileName,
  );
}

/** Today as a file name's number for a document without one. */
function today(): string {
  return dateText(clock.now(), 'isoDay');
}

function pdfBlob(bytes: Uint8Array): Blob {
  return new Blob([bytes as BlobPart], { type: 'application/pdf' });
}
