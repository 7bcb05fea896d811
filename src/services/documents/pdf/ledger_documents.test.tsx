/*
 * Runs the ledger document builders on small hand-made entries and compares the strings, table
 * rows and colours found in the returned element trees with literal expectations. No PDF is
 * rendered to a file; the helpers walk the elements, so most checks pick a section by its index
 * and depend on the order in which the builders return their sections. Amounts are chosen so that
 * rounding, signs and the switch from amount due to credit show up in the text.
 */
import { describe, expect, it } from 'vitest';
import { Horse } from '../../../models/horse';
import { FinancialTransaction, TransactionCategory, TransactionType } from '../../../models/transaction';
import { newHorse } from '../../../test/stable_fixtures';
import { pdfStrings, pdfTableRows, pdfText } from '../../../test/pdf_tree';
import {
  amountDue,
  balanceLine,
  financialReportSections,
  horseFinancialReportSections,
  invoiceNumber,
  invoiceSubtitle,
  monthlyInvoiceSections,
  statementDocument,
  type LedgerEntry,
} from './ledger_documents';

/**
 * Builds a transaction from as little as an amount and a type. The category follows the type,
 * livery for income and feed otherwise, and the given fields are spread last so that they replace
 * any default. Months count from 0, so the default date prints as 2025/03/07.
 */
function entry(fields: Partial<LedgerEntry> & Pick<LedgerEntry, 'amount' | 'type'>): LedgerEntry {
  return new FinancialTransaction({
    id: 'e',
    title: 'بند',
    category: fields.type === TransactionType.income ? TransactionCategory.livery : TransactionCategory.feed,
    date: new Date(2025, 2, 7),
    ownerId: 'o',
    ...fields,
  });
}

const horse = newHorse({ id: 'h1', name: 'نجمة', ownerName: 'سالم', breed: 'egyptianPure' });

describe('financial report', () => {
  it('with no entries shows zero figures and a table of only its header', () => {
    const sections = financialReportSections([]);
    // Section 0 is the summary box. Its strings alternate label and amount, with the net first
    // because the first figure stands at the right.
    expect(pdfStrings(sections[0])).toEqual(['صافي الربح', '0 ر.س', 'المصروفات', '0 ر.س', 'الدخل', '0 ر.س']);
    expect(pdfTableRows(sections)).toEqual([['البيان', 'الفئة', 'التاريخ', 'المبلغ']]);
  });

  it('totals income, expenses and the net from right to left', () => {
    const sections = financialReportSections([
      entry({ amount: 5000, type: TransactionType.income }),
      entry({ amount: 1200.6, type: TransactionType.expense }),
    ]);
    // Rounding happens only when a figure is printed: 5000 - 1200.6 = 3799.4 reads 3,799, while
    // the expense 1200.6 reads 1,201.
    expect(pdfStrings(sections[0])).toEqual(['صافي الربح', '3,799 ر.س', 'المصروفات', '1,201 ر.س', 'الدخل', '5,000 ر.س']);
  });

  // The sign comes from the type, not from the stored amount: an expense kept as 300 and one kept
  // as -300 both print a single minus.
  it.each([
    [TransactionType.income, 1500, '+1,500 ر.س', '#2E7D32'],
    [TransactionType.expense, 300, '-300 ر.س', '#C62828'],
    [TransactionType.expense, -300, '-300 ر.س', '#C62828'],
  ])('a %s entry of %s reads %s in its colour', (type, amount, text, color) => {
    const sections = financialReportSections([entry({ amount, type })]);
    // Row 0 is the header, so the entry is row 1, and its amount is column 3. The table itself is
    // section 4, after the box, a gap, the heading and another gap.
    expect(pdfTableRows(sections)[1][3]).toBe(text);
    expect(pdfText(sections[4], text).style.color).toBe(color);
  });

  it.each(
    Object.entries({
      livery: 'إيواء',
      breedingFees: 'رسوم تشبية',
      utilities: 'فواتير',
      otherExpense: 'مصاريف أخرى',
    }),
  )('names the category %s, also as the description of an entry without title', (category, name) => {
    const sections = financialReportSections([
      entry({
        amount: 10,
        type: TransactionType.expense,
        category: category as TransactionCategory,
        title: '',
        date: new Date(2026, 0, 5),
      }),
    ]);
    // The name appears twice because the empty title falls back to the category name, next to the
    // category's own cell.
    expect(pdfTableRows(sections)[1]).toEqual([name, name, '2026/01/05', '-10 ر.س']);
  });
});

describe('monthly invoice', () => {
  // Shared invoice input without entries; each case adds its own, and a base price where it needs
  // one.
  const base = { horse, month: new Date(2026, 2, 1), stableName: 'إسطبل النخبة', invoiceNumber: 'INV-345678' };

  it('numbers the invoice from the clock from its eighth digit on', () => {
    // Dropping the first seven digits, 1767225, from the thirteen leaves 600123.
    expect(invoiceNumber(new Date(1767225600123))).toBe('INV-600123');
  });

  it('names the month in Arabic', () => {
    expect(invoiceSubtitle(new Date(2026, 2, 1))).toBe('شهر: مارس 2026');
  });

  it('shows the parties', () => {
    const strings = pdfStrings(monthlyInvoiceSections({ ...base, entries: [] })[0]);
    expect(strings).toEqual(['رقم الفاتورة: INV-345678', 'الإسطبل: إسطبل النخبة', 'العميل: سالم', 'الخيل: نجمة']);
  });

  // An absent price and a price of 0 both leave the table with its header alone. The rent line
  // carries the invoice month's date, and a missing label gives the default wording.
  it.each([
    ['absent', undefined, undefined, []],
    ['zero', 0, undefined, []],
    ['2000 without label', 2000, undefined, [['أجرة الغرفة والشغل', 'إيجار', '2026/03/01', '2,000 ر.س']]],
    ['with a label', 900, 'غرفة 4', [['غرفة 4', 'إيجار', '2026/03/01', '900 ر.س']]],
  ])('a base price %s gives the rent lines %j', (_, basePrice, basePriceLabel, rentRows) => {
    const rows = pdfTableRows(monthlyInvoiceSections({ ...base, entries: [], basePrice, basePriceLabel }));
    expect(rows).toEqual([['الوصف', 'التصنيف', 'التاريخ', 'المبلغ'], ...rentRows]);
  });

  it('adds expenses to the base price and takes the payments received off it, each payment shown as a credit', () => {
    const entries = [
      entry({ amount: 300, type: TransactionType.expense }),
      entry({ amount: 500, type: TransactionType.income, title: '' }),
    ];
    const sections = monthlyInvoiceSections({ ...base, entries, basePrice: 2000 });
    // 2000 + 300 - 500 = 1800: the expense is a charge, the income a payment.
    expect(amountDue(entries, 2000)).toBe(1800);
    // The slice drops the header and the rent line, leaving the entries in the order given.
    expect(pdfTableRows(sections).slice(2)).toEqual([
      ['بند', 'أعلاف', '2025/03/07', '300 ر.س'],
      ['إيواء', 'إيواء', '2025/03/07', '-500 ر.س'],
    ]);
    expect(pdfStrings(sections)).toEqual(expect.arrayContaining(['إجمالي المطلوب سداده: ', '1,800 ر.س', 'نشكركم لثقتكم بنا وبخدماتنا']));
  });

  // Zero belongs to the amount due side; only a value below it changes the label, and the credit
  // is then stated as a positive amount.
  it.each([
    ['a balance due', 1500, { label: 'إجمالي المطلوب سداده: ', amount: 1500 }],
    ['nothing left to pay', 0, { label: 'إجمالي المطلوب سداده: ', amount: 0 }],
    ['more paid than charged: a credit, said as one', -860, { label: 'رصيد دائن للعميل: ', amount: 860 }],
  ])('closes with %s', (_, due, line) => {
    expect(balanceLine(due)).toEqual(line);
  });

  it('never ends on a negative amount due: payments above the charges print the credit', () => {
    // 1500 + 140 - 2500 = -860, so the closing line must read as a credit of 860.
    const entries = [entry({ amount: 140, type: TransactionType.expense }), entry({ amount: 2500, type: TransactionType.income })];
    const strings = pdfStrings(monthlyInvoiceSections({ ...base, entries, basePrice: 1500 }));
    expect(strings).toEqual(expect.arrayContaining(['رصيد دائن للعميل: ', '860 ر.س']));
    expect(strings).not.toContain('إجمالي المطلوب سداده: ');
    // Searching inside each string also catches a minus sign embedded in longer text. The
    // payment's own cell may still start with a minus, as it reads -2,500.
    expect(strings.some((text) => text.includes('-860'))).toBe(false);
  });
});

describe('horse financial report', () => {
  it('shows the figures, the horse box with the breed name and the signed table', () => {
    const sections = horseFinancialReportSections(horse, [entry({ amount: 100, type: TransactionType.income })]);
    expect(pdfStrings(sections[0])).toEqual(['صافي الربح/الخسارة', '100 ر.س', 'إجمالي المصروفات', '0 ر.س', 'إجمالي الدخل', '100 ر.س']);
    // Section 2 is the horse box. The expected breed comes from the same lookup the report uses,
    // so this checks that the stored key is translated without fixing the wording.
    expect(pdfStrings(sections[2])).toEqual([
      'بيانات الخيل',
      'اسم الخيل: ',
      'نجمة',
      'السلالة: ',
      Horse.getBreedDisplayName('egyptianPure'),
      'المالك: ',
      'سالم',
    ]);
    expect(pdfTableRows(sections)).toEqual([
      ['البيان', 'التصنيف', 'التاريخ', 'المبلغ'],
      ['بند', 'إيواء', '2025/03/07', '+100 ر.س'],
    ]);
  });
});

describe('statement of account', () => {
  // The numeric title 42 shows that titles need not be strings. Notes and bank settings are left
  // for each case to supply, and month 11 is December.
  const input = {
    horse,
    items: [
      { title: 'إيجار مارس', amount: 1500 },
      { title: 42, amount: 250.5 },
    ],
    recipientName: 'سالم',
    stableName: 'إسطبل النخبة',
    total: 1750.5,
    today: new Date(2026, 11, 27),
  };
  const emptyBank = { bankName: '', bankAccountName: '', bankIban: '' };

  it('lists the items with their amounts and the total', () => {
    const tree = statementDocument({ ...input, notes: '', settings: emptyBank });
    expect(pdfTableRows(tree)).toEqual([
      ['المبلغ', 'البند / البيان'],
      ['1,500 ر.س', 'إيجار مارس'],
      ['251 ر.س', '42'],
    ]);
    // The total is printed from the input, not summed from the items; 1750.5 rounds to 1,751.
    expect(pdfStrings(tree)).toEqual(
      expect.arrayContaining(['تاريخ الإصدار: ', '2026/12/27', 'المستلم: سالم', 'الإجمالي المستحق السداد:', '1,751 ر.س']),
    );
  });

  it.each([
    ['', []],
    ['يرجى السداد', ['ملاحظات: يرجى السداد']],
  ])('notes %j give the notes lines %j', (notes, lines) => {
    const strings = pdfStrings(statementDocument({ ...input, notes, settings: emptyBank }));
    // Empty notes must remove the whole line, its label included.
    expect(strings.filter((text) => text.startsWith('ملاحظات'))).toEqual(lines);
  });

  it.each([
    [emptyBank, ['البنك: البنك الأهلي / الراجحي', 'اسم الحساب: إسطبل النخبة', 'رقم الآيبان (IBAN): SA00 0000 0000 0000 0000 0000']],
    [
      { bankName: 'بنك البلاد', bankAccountName: 'مؤسسة النخبة', bankIban: 'SA44 2000' },
      ['البنك: بنك البلاد', 'اسم الحساب: مؤسسة النخبة', 'رقم الآيبان (IBAN): SA44 2000'],
    ],
  ])('the bank box from the settings %j', (settings, lines) => {
    expect(pdfStrings(statementDocument({ ...input, notes: '', settings }))).toEqual(expect.arrayContaining(lines));
  });
});
