/*
 * Runs the report service on a test device that records share requests, and checks what reaches
 * the share sheet. The generators that share return nothing, so the recorded request is the only
 * evidence of their work, and `sharedPdf` reads it back. The statement generator differs: it
 * returns its bytes and must leave the share list empty. Page content is not inspected; a file
 * counts as a PDF by its type and its first five bytes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FinancialTransaction, TransactionCategory, TransactionType } from '../../models/transaction';
import { newHorse } from '../../test/stable_fixtures';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { PdfService, type PdfSection } from './pdf_service';

/**
 * 27 December 2026, as months count from 0. Documents without a number of their own carry this day
 * in their file name, as "2026-12-27".
 */
const NOW = new Date(2026, 11, 27, 15, 30);

let device: TestDevice;
beforeEach(() => {
  device = installTestDevice({ now: NOW });
});

/**
 * Reads the request at `index` in the order of sharing, so call it only after the generator has
 * been awaited. It also asserts the MIME type, which gives each caller that check without asking
 * for it.
 */
async function sharedPdf(index = 0): Promise<{ name: string; text: string | undefined; subject: string | undefined; head: string }> {
  const request = device.links.shared[index];
  const file = request.files![0];
  // Five bytes are enough for the "%PDF-" signature that opens a PDF file.
  const head = new TextDecoder().decode(new Uint8Array(await file.data.arrayBuffer()).slice(0, 5));
  expect(file.data.type).toBe('application/pdf');
  return { name: file.name, text: request.text, subject: request.subject, head };
}

describe('report frame', () => {
  it('shares the report as a PDF named by the clock and a random suffix, captioned with the title and brand line, without subject', async () => {
    // A section is a function, not a finished element: the service calls it with the drawing kit
    // once the PDF code has been loaded.
    const section: PdfSection = (pdf) => pdf.rtlText('قسم');
    await PdfService.generateAndShareReport([section], 'فرعي', 'تقرير العيادة');
    expect(await sharedPdf()).toEqual({
      name: expect.stringMatching(new RegExp(`^Zarvel_Report_${NOW.getTime()}_[0-9a-f]{6}\\.pdf$`)),
      text: 'تقرير العيادة - زرفيل - إدارة الإسطبلات 👑',
      subject: undefined,
      head: '%PDF-',
    });
  });

  it('makes a document without sections, and an empty title gives a caption beginning with " - "', async () => {
    await PdfService.generateAndShareReport([], '', '');
    // The caption is always title, " - " and brand line, with no trimming, so an empty title
    // leaves the separator in front.
    expect((await sharedPdf()).text).toBe(' - زرفيل - إدارة الإسطبلات 👑');
  });

  it('"print" shares the same kind of file with the same caption', async () => {
    await PdfService.generateAndPrintReport([], 'فرعي', 'نمو');
    await PdfService.generateAndShareReport([], 'فرعي', 'نمو');
    const [printed, shared] = [await sharedPdf(0), await sharedPdf(1)];
    expect({ ...printed, name: '' }).toEqual({ ...shared, name: '' });
    expect([printed.name, shared.name].every((name) => name.startsWith('Zarvel_Report_'))).toBe(true);
  });

  it("ends with the section builder's error and shares nothing", async () => {
    const failing: PdfSection = () => {
      throw new Error('broken section');
    };
    // Sections are built before anything is handed to `Links`, so an error thrown by one rejects
    // the call while the share list is still empty.
    await expect(PdfService.generateAndShareReport([failing], '', 'x')).rejects.toThrow('broken section');
    expect(device.links.shared).toEqual([]);
  });
});

describe('ledger documents', () => {
  const entries = [
    new FinancialTransaction({
      id: 'a',
      title: '',
      amount: 500,
      type: TransactionType.income,
      category: TransactionCategory.livery,
      date: NOW,
      ownerId: 'o',
    }),
  ];

  // Each row holds a function rather than a promise, so the document is made inside its test,
  // after the device and its clock are installed. The number in a name comes from the document
  // where it has one: the request id "r1", or the microchip "9851 2001", whose inner space becomes
  // "_". The financial and horse reports use the day instead.
  it.each([
    [
      'financial report',
      () => PdfService.generateFinancialReport('ديسمبر 2026', entries),
      'التقرير المالي - زرفيل - إدارة الإسطبلات 👑',
      'financial_report_2026-12-27.pdf',
    ],
    [
      'monthly invoice',
      () => PdfService.generateMonthlyInvoice({ name: 'نجمة', ownerName: 'سالم' }, NOW, 'إسطبل', entries, { basePrice: 2000 }),
      'فاتورة ضريبية مبسطة - زرفيل - إدارة الإسطبلات 👑',
      /^invoice_INV-\d+\.pdf$/,
    ],
    [
      'horse report',
      () => PdfService.generateHorseFinancialReport({ name: 'نجمة', breed: 'egyptianPure', ownerName: 'سالم' }, entries),
      'تقرير مالي - نجمة - زرفيل - إدارة الإسطبلات 👑',
      'horse_report_2026-12-27.pdf',
    ],
    [
      'breeding contract',
      () =>
        PdfService.generateBreedingContract({
          requestId: 'r1',
          studName: 'مربط',
          requesterName: 'سالم',
          stallionName: 'البرق',
          mareName: 'نجمة',
        }),
      'عقد تشبيه خيل - زرفيل - إدارة الإسطبلات 👑',
      'breeding_contract_r1.pdf',
    ],
    [
      'horse passport',
      () => PdfService.generateHorsePassport([], newHorse({ id: 'h1', microchipNumber: '9851 2001' }), 'إسطبل'),
      'الجواز الإلكتروني للخيل (Horse Passport) - زرفيل - إدارة الإسطبلات 👑',
      'passport_9851_2001.pdf',
    ],
  ])('the %s is shared through the frame, named by its document and number', async (_, make, caption, name) => {
    // The generators resolve only after the share call has finished, so the request can be read
    // right away. The subject is left out of the comparison.
    await make();
    expect(await sharedPdf()).toMatchObject({ name, text: caption, head: '%PDF-' });
  });

  it('the statement is returned as bytes and shares nothing', async () => {
    const bytes = await PdfService.generateMonthlyInvoiceBytes(
      { name: 'نجمة' },
      [{ title: 'إيجار', amount: 1500 }],
      '',
      'سالم',
      'إسطبل',
      1500,
    );
    // These are the bare bytes, not a `Blob` with a name: naming and sharing are left to the
    // caller.
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    expect(device.links.shared).toEqual([]);
  });
});
