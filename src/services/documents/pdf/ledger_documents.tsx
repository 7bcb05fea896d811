/*
 * Turns ledger entries into react-pdf elements for a general financial report, a monthly invoice,
 * a per-horse report and a statement of account. The first three return ordered lists of sections
 * for a caller to place on pages, while the statement builds its own document. Entries pass
 * through pure arithmetic first, as totals for the reports or a balance for the invoice, and
 * amounts stay unrounded until they are formatted as text. The layout comes from the shared
 * right-to-left blocks, where the first child of a row stands at the right. Nothing is kept
 * between calls, so the builders can run in any order.
 */
import type { ReactElement } from 'react';
import { Page, View } from '@react-pdf/renderer';
import { Horse } from '../../../models/horse';
import type { StableSettings } from '../../../models/stable_settings';
import {
  TransactionType,
  transactionCategoryDisplayNames,
  type FinancialTransaction,
  type TransactionCategory,
} from '../../../models/transaction';
import { moneyText } from '../../../utils/money_text';
import {
  contractRow,
  divider,
  endColumn,
  gap,
  ltrText,
  reportTable,
  rtlRow,
  rtlText,
  startColumn,
  summaryItem,
  tableCell,
  tableHeader,
} from './pdf_blocks';
import { a4Document, PAGE_STYLE } from './pdf_frame';
import { PdfColors } from './pdf_style';
import { dateText } from '../../../utils/date_text';
import { storedValueLabel } from '../../../utils/stored_labels';
import { COLOURS } from '../../../theme/colours';

/** The reports' money form: whole riyals grouped in thousands, then the symbol. */
const money = (amount: number) => moneyText(amount, { grouped: true });

/** The ledger's reading of an entry. */
export type LedgerEntry = Pick<FinancialTransaction, 'title' | 'amount' | 'type' | 'category' | 'date'>;

/**
 * A direct table lookup with no fallback: a category missing from the table would give undefined,
 * so a new category needs its display name there.
 */
export function categoryName(category: TransactionCategory): string {
  return transactionCategoryDisplayNames[category];
}

/**
 * Only an exactly empty title is replaced by the category name; a title made of spaces is printed
 * as it is.
 */
function description(entry: LedgerEntry): string {
  return entry.title === '' ? categoryName(entry.category) : entry.title;
}

/**
 * Adds up the amounts as stored, without rounding. Whatever is not income counts as expense, and
 * no entries give 0 for both. Income of 5000 and an expense of 1200.6 return just those two
 * values, from which the callers derive a net of 3799.4.
 */
export function ledgerTotals(entries: readonly LedgerEntry[]): { income: number; expense: number } {
  let income = 0;
  let expense = 0;
  for (const entry of entries) {
    if (entry.type === TransactionType.income) income += entry.amount;
    else expense += entry.amount;
  }
  return { income, expense };
}

/** The three figures in a box, from right to left in the order given. */
function summaryBox(figures: readonly [label: string, color: string, amount: number][]): ReactElement {
  // Turning wrapping off keeps the box whole on one page. The labels double as React keys, so they
  // must differ within one box.
  return (
    <View
      wrap={false}
      style={{ backgroundColor: PdfColors.summaryFill, borderWidth: 1, borderColor: PdfColors.boxBorder, borderRadius: 8, padding: 16 }}
    >
      {rtlRow(
        figures.map(([label, color, amount]) => <View key={label}>{summaryItem(label, money, color, amount)}</View>),
        { justifyContent: 'space-evenly' },
      )}
    </View>
  );
}

/** Rows of entries with the amount signed and coloured by type. */
function signedEntryTable(categoryHeader: string, entries: readonly LedgerEntry[]): ReactElement {
  // Cells are matched to columns by position, so the header list and each row must keep the same
  // length and order. The category heading is a parameter because the two reports word it
  // differently.
  return reportTable(
    ['البيان', categoryHeader, 'التاريخ', 'المبلغ'].map((text) => ({ header: tableHeader(text) })),
    entries.map((entry) => {
      // One flag picks both the sign and the colour, so they cannot disagree. An expense of 300
      // prints as -300 in red, income of 1500 as +1,500 in green.
      const income = entry.type === TransactionType.income;
      return [
        tableCell(description(entry)),
        tableCell(categoryName(entry.category)),
        tableCell(dateText(entry.date, 'slashDay')),
        tableCell(moneyText(entry.amount, { grouped: true, sign: income ? '+' : '-' }), {
          color: income ? PdfColors.incomeGreen : PdfColors.expenseRed,
        }),
      ];
    }),
  );
}

export const FINANCIAL_REPORT_TITLE = 'التقرير المالي';

/**
 * The net is worked out here from unrounded totals and may be negative; it stays blue either way.
 * The figures run net, expenses, income from the right. The tests address the box as section 0 and
 * the table as section 4, so inserting a section shifts those indexes.
 */
export function financialReportSections(entries: readonly LedgerEntry[]): ReactElement[] {
  const { income, expense } = ledgerTotals(entries);
  return [
    summaryBox([
      ['صافي الربح', PdfColors.netBlue, income - expense],
      ['المصروفات', PdfColors.expenseRed, expense],
      ['الدخل', PdfColors.incomeGreen, income],
    ]),
    gap(24),
    rtlText('تفاصيل العمليات', { fontWeight: 'bold', fontSize: 16 }),
    gap(8),
    signedEntryTable('الفئة', entries),
  ];
}

/** "INV-" and the clock's milliseconds from the eighth digit on. */
export function invoiceNumber(now: Date): string {
  // Cutting the text rather than taking a remainder keeps leading zeros: 1767225600123 gives
  // INV-600123, and a clock ending in 000123 would give INV-000123.
  return `INV-${String(now.getTime()).slice(7)}`;
}

/** The base price plus the expenses, less every other entry (the payments received): below 0, a credit of the customer. */
export function amountDue(entries: readonly LedgerEntry[], basePrice: number): number {
  // The sum starts at the base price, which is therefore the result when there are no entries.
  // With a base of 1500, an expense of 140 and a payment of 2500 it goes 1500, 1640, -860. Here
  // expense is the type tested for and everything else is subtracted, whereas the totals test for
  // income.
  return entries.reduce((due, entry) => (entry.type === TransactionType.expense ? due + entry.amount : due - entry.amount), basePrice);
}

/**
 * Both labels end in a colon and a space because the amount follows as a separate text in the same
 * row.
 */
const AMOUNT_DUE_LABEL = 'إجمالي المطلوب سداده: ';
const CREDIT_BALANCE_LABEL = 'رصيد دائن للعميل: ';

/** The invoice's closing line: the amount due, or, when payments exceed the charges, the customer's credit. */
export function balanceLine(due: number): { label: string; amount: number } {
  // Negating the balance lets the label alone carry the direction: -860 becomes a credit of 860.
  // Exactly 0 keeps the amount due label.
  return due < 0 ? { label: CREDIT_BALANCE_LABEL, amount: -due } : { label: AMOUNT_DUE_LABEL, amount: due };
}

/** An invoice line's amount: a charge as it is, a payment received as a credit, "-" before it and in green. */
function invoiceAmountCell(entry: LedgerEntry): ReactElement {
  // Signs here follow the customer's view, the reverse of the report table: an expense of the
  // stable is a plain charge, and income is what the customer has already paid.
  if (entry.type === TransactionType.expense) return tableCell(money(entry.amount));
  return tableCell(moneyText(entry.amount, { grouped: true, sign: '-' }), { color: PdfColors.incomeGreen });
}

export const INVOICE_TITLE = 'فاتورة ضريبية مبسطة';

export function invoiceSubtitle(month: Date): string {
  return `شهر: ${dateText(month, 'arabicMonthYear')}`;
}

/**
 * What one invoice needs. The entries are printed and summed exactly as passed, with no filter by
 * month or horse, so the caller must select them beforehand. The month only dates the rent line.
 */
export interface InvoiceInput {
  horse: { readonly ownerName: string; readonly name: string };
  month: Date;
  stableName: string;
  entries: readonly LedgerEntry[];
  /**
   * Undefined, null and 0 all mean that there is no rent line.
   */
  basePrice?: number | null;
  /**
   * Only null or undefined brings in the default wording; an empty string would be printed as an
   * empty cell.
   */
  basePriceLabel?: string | null;
  invoiceNumber: string;
}

export function monthlyInvoiceSections(input: InvoiceInput): ReactElement[] {
  // Both the rent line and the balance below use this one value, so a missing price counts as 0 in
  // each.
  const basePrice = input.basePrice ?? 0;
  // A list of one row or none, so that it can be spread in front of the entry rows without a
  // special case.
  const rentRow =
    basePrice > 0
      ? [
          [
            tableCell(input.basePriceLabel ?? 'أجرة الغرفة والشغل'),
            tableCell('إيجار'),
            tableCell(dateText(input.month, 'slashDay')),
            tableCell(money(basePrice)),
          ],
        ]
      : [];
  // Entries keep the order in which they were passed; nothing sorts them by date.
  const entryRows = input.entries.map((entry) => [
    tableCell(description(entry)),
    tableCell(categoryName(entry.category)),
    tableCell(dateText(entry.date, 'slashDay')),
    invoiceAmountCell(entry),
  ]);
  // Computed from the same entries and base price that fill the table. With 2000 of rent, 300 of
  // expenses and 500 received, the closing line shows 1,800 as due.
  const balance = balanceLine(amountDue(input.entries, basePrice));
  return [
    rtlRow(
      <>
        {startColumn(
          <>
            {rtlText(`رقم الفاتورة: ${input.invoiceNumber}`)}
            {rtlText(`الإسطبل: ${input.stableName}`)}
          </>,
        )}
        {endColumn(
          <>
            {rtlText(`العميل: ${storedValueLabel(input.horse.ownerName)}`)}
            {rtlText(`الخيل: ${input.horse.name}`)}
          </>,
        )}
      </>,
      { justifyContent: 'space-between' },
    ),
    gap(24),
    reportTable(
      ['الوصف', 'التصنيف', 'التاريخ', 'المبلغ'].map((text) => ({ header: tableHeader(text) })),
      [...rentRow, ...entryRows],
    ),
    gap(24),
    rtlRow(
      <View wrap={false} style={{ backgroundColor: '#E3F2FD', borderWidth: 1, borderColor: '#90CAF9', borderRadius: 8, padding: 12 }}>
        {rtlRow(
          <>
            {rtlText(balance.label, { fontWeight: 'bold', fontSize: 16 })}
            {rtlText(money(balance.amount), { fontWeight: 'bold', fontSize: 18, color: PdfColors.brandBlue })}
          </>,
          { alignItems: 'center' },
        )}
      </View>,
    ),
    gap(40),
    rtlText('نشكركم لثقتكم بنا وبخدماتنا', { fontSize: 12, color: PdfColors.secondaryGrey, textAlign: 'center' }),
  ];
}

export type ReportHorse = Pick<Horse, 'name' | 'breed' | 'ownerName'>;

export function horseReportTitle(horse: ReportHorse): string {
  return `تقرير مالي - ${horse.name}`;
}

export const HORSE_REPORT_SUBTITLE = 'السجل المالي الكامل للخيل';

/**
 * Follows the general report but adds a box with the horse's details between the figures and the
 * table, which moves the table further down the list. The entries are not checked against the
 * horse, so the caller must pass only those that belong to it.
 */
export function horseFinancialReportSections(horse: ReportHorse, entries: readonly LedgerEntry[]): ReactElement[] {
  const { income, expense } = ledgerTotals(entries);
  return [
    summaryBox([
      ['صافي الربح/الخسارة', PdfColors.netBlue, income - expense],
      ['إجمالي المصروفات', PdfColors.expenseRed, expense],
      ['إجمالي الدخل', PdfColors.incomeGreen, income],
    ]),
    gap(24),
    <View wrap={false} style={{ borderWidth: 1, borderColor: '#EEEEEE', borderRadius: 8, padding: 12 }}>
      {rtlText('بيانات الخيل', { fontWeight: 'bold', fontSize: 14 })}
      {gap(8)}
      {contractRow('اسم الخيل', horse.name)}
      {contractRow('السلالة', Horse.getBreedDisplayName(horse.breed))}
      {contractRow('المالك', storedValueLabel(horse.ownerName))}
    </View>,
    gap(24),
    rtlText('تفاصيل العمليات المالية', { fontWeight: 'bold', fontSize: 14 }),
    gap(8),
    signedEntryTable('التصنيف', entries),
  ];
}

/**
 * The content of one statement, taken as given: nothing here is read from the ledger.
 */
export interface StatementInput {
  horse: { readonly name: string };
  /**
   * Titles may be of any type and are converted with String(), so the number 42 prints as "42" and
   * null would print as "null".
   */
  items: readonly { readonly title: unknown; readonly amount: number }[];
  /**
   * An empty string leaves out the notes line together with the gap above it.
   */
  notes: string;
  recipientName: string;
  stableName: string;
  /**
   * Printed without being compared with the items, so the caller must keep it equal to their sum.
   * Each amount is rounded on its own when printed.
   */
  total: number;
  settings: Pick<StableSettings, 'bankName' | 'bankAccountName' | 'bankIban'>;
  today: Date;
}

/** The statement of account and payment request: one A4 page of its own, without the report frame. */
export function statementDocument(input: StatementInput): ReactElement {
  // The bank lines below test these settings with ||, so an empty string counts as not set, which
  // ?? would not do. An empty account name is replaced by the stable's name.
  const { settings } = input;
  const small = { fontSize: 9 };
  // The item columns have shares of 1 and 3, giving the amount a quarter of the width at the
  // right. Near the end, the empty view with flexGrow takes up the height left over and so pushes
  // the divider and the closing line to the bottom of the page.
  return a4Document(
    'كشف حساب ومطالبة سداد',
    <Page size="A4" style={PAGE_STYLE}>
      {rtlRow(
        <>
          {startColumn(
            <>
              {rtlText(input.stableName, { fontWeight: 'bold', fontSize: 18, color: PdfColors.brandBlue })}
              {rtlText('كشف حساب ومطالبة سداد', { fontSize: 12, color: PdfColors.secondaryGrey })}
            </>,
          )}
          {endColumn(
            <>
              {rtlRow(
                <>
                  {rtlText('تاريخ الإصدار: ', { fontSize: 10, color: PdfColors.secondaryGrey })}
                  {ltrText(dateText(input.today, 'slashDay'), { fontSize: 10, color: PdfColors.secondaryGrey })}
                </>,
              )}
              {rtlText(`المستلم: ${input.recipientName}`, { fontWeight: 'bold', fontSize: 10 })}
            </>,
          )}
        </>,
        { justifyContent: 'space-between' },
      )}
      {divider('#FF8F00', 2)}
      {gap(12)}
      {rtlRow(
        <>
          {rtlText(`الخيل: ${input.horse.name}`, { fontWeight: 'bold', fontSize: 12 })}
          {rtlText(`المالك: ${input.recipientName}`, { fontSize: 12 })}
        </>,
        { backgroundColor: '#F5F5F5', borderRadius: 6, padding: 10, justifyContent: 'space-between' },
      )}
      {gap(16)}
      {reportTable(
        [
          { header: tableHeaderOn('المبلغ'), flex: 1 },
          { header: tableHeaderOn('البند / البيان'), flex: 3 },
        ],
        input.items.map((item) => [
          <View style={{ padding: 8 }}>{rtlText(money(item.amount), { fontWeight: 'bold', fontSize: 10, textAlign: 'center' })}</View>,
          <View style={{ padding: 8 }}>{rtlText(String(item.title), { fontSize: 10 })}</View>,
        ]),
        { headerFill: PdfColors.brandBlue },
      )}
      {gap(16)}
      {rtlRow(
        <>
          {rtlText('الإجمالي المستحق السداد:', { fontWeight: 'bold', fontSize: 13, color: COLOURS.amber900 })}
          {rtlText(money(input.total), { fontWeight: 'bold', fontSize: 16, color: COLOURS.amber900 })}
        </>,
        { backgroundColor: '#FFECB3', borderRadius: 6, padding: 12, justifyContent: 'space-between', alignItems: 'center' },
      )}
      {input.notes !== '' && (
        <>
          {gap(10)}
          {rtlText(`ملاحظات: ${input.notes}`, { fontSize: 10, color: PdfColors.secondaryGrey })}
        </>
      )}
      {gap(14)}
      {startColumn(
        <>
          {rtlText('تفاصيل حساب السداد والتحويل البنكي:', { fontWeight: 'bold', fontSize: 10, color: PdfColors.brandBlue })}
          {gap(4)}
          {rtlRow(
            <>
              {rtlText(`البنك: ${settings.bankName || 'البنك الأهلي / الراجحي'}`, small)}
              {rtlText(`اسم الحساب: ${settings.bankAccountName || input.stableName}`, small)}
            </>,
            { justifyContent: 'space-between', alignSelf: 'stretch' },
          )}
          {gap(2)}
          {rtlText(`رقم الآيبان (IBAN): ${settings.bankIban || 'SA00 0000 0000 0000 0000 0000'}`, { fontWeight: 'bold', fontSize: 10 })}
        </>,
        { borderWidth: 1, borderColor: '#BDBDBD', borderRadius: 6, padding: 10 },
      )}
      <View style={{ flexGrow: 1 }} />
      {divider()}
      {gap(4)}
      {rtlText('تم التوثيق والإصدار عبر تطبيق زرفيل لإدارة الإسطبلات 👑', { fontSize: 9, color: PdfColors.labelGrey, textAlign: 'center' })}
    </Page>,
  );
}

/**
 * A header cell in white, for the dark blue header fill the statement's table asks for; the shared
 * header cell sets no colour of its own and is meant for the default fill.
 */
function tableHeaderOn(text: string): ReactElement {
  return (
    <View style={{ padding: 8 }}>{rtlText(text, { fontWeight: 'bold', fontSize: 11, color: PdfColors.white, textAlign: 'center' })}</View>
  );
}
