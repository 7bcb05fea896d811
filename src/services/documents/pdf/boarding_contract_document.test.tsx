/*
 * Checks the boarding contract by reading the strings, pages and images out of its element tree.
 * One shared contract and input serve the whole suite, and cases that differ spread them into new
 * objects so that no test affects another. The tests depend on the order of strings in the tree,
 * because a value is found as the string that follows its label.
 */
import { describe, expect, it } from 'vitest';
import { BoardingPackage, RentalContract } from '../../../models/rental_contract';
import { pdfImageCount, pdfPageCount, pdfStrings } from '../../../test/pdf_tree';
import { newContract } from '../../../test/stable_fixtures';
import { boardingContractDocument, contractNumber, type BoardingContractInput } from './boarding_contract_document';

/**
 * The id has eleven characters, so the number has something to cut off. Date months count from 0,
 * so the term runs from 15 January to 14 March 2025.
 */
const contract = newContract({
  id: 'abcdefghijk',
  roomName: 'A-12',
  horseName: 'نجمة',
  ownerName: 'سالم',
  ownerPhone: '0501234567',
  startDate: new Date(2025, 0, 15),
  endDate: new Date(2025, 2, 14),
  monthlyPrice: 1500,
  rentType: BoardingPackage.basic,
});

/**
 * Without photos the document is a single page. The duration of 2 is given here and does not come
 * from the contract's dates.
 */
const input: BoardingContractInput = {
  contract,
  stableName: 'إسطبل النخبة',
  ownerName: 'سالم',
  lessorPhone: '0555000111',
  months: 2,
  today: new Date(2025, 2, 7),
  photos: [],
};

describe('boarding contract', () => {
  // Covers an id that is cut, one shorter than eight characters and an empty one, which stays
  // empty.
  it.each([
    ['abcdefghijk', 'ABCDEFGH'],
    ['ab12', 'AB12'],
    ['', ''],
  ])('the number of contract %j is %j', (id, number) => {
    expect(contractNumber(id)).toBe(number);
  });

  it('heads the contract with its date and number', () => {
    // The slice of six pins the order of the heading: application name, title, then date and
    // number, each label before its value.
    const strings = pdfStrings(boardingContractDocument(input));
    expect(strings.slice(0, 6)).toEqual([
      'تطبيق زرفيل للخيل',
      'عقد تأجير إسطبل وخدمات خيل',
      'التاريخ: ',
      '2025-03-07',
      'رقم العقد: ',
      'ABCDEFGH',
    ]);
  });

  // A missing lessor phone is null while a missing owner phone is an empty string; both must
  // remove the whole line, label included.
  it.each([
    [
      'both phones',
      input,
      [
        ['جوال: ', '0555000111'],
        ['جوال: ', '0501234567'],
      ],
    ],
    ['no lessor phone', { ...input, lessorPhone: null }, [['جوال: ', '0501234567']]],
    ['an empty owner phone', { ...input, contract: new RentalContract({ ...contract, ownerPhone: '' }) }, [['جوال: ', '0555000111']]],
  ])('with %s gives the phone lines %j', (_, given, phones) => {
    const strings = pdfStrings(boardingContractDocument(given));
    // Pairs each phone label with the string right after it. A label left without its number would
    // show up as a wrong pair.
    const phoneLines = strings.flatMap((text, index) => (text === 'جوال: ' ? [[text, strings[index + 1]]] : []));
    expect(phoneLines).toEqual(phones);
  });

  it('lists the details, the duration and the signatures', () => {
    const strings = pdfStrings(boardingContractDocument(input));
    // Checks presence, not order, and allows other strings in between.
    expect(strings).toEqual(
      expect.arrayContaining([
        'اسم الخيل:',
        'نجمة',
        'نوع الباقة:',
        'الباقة الأساسية (غرفة فقط)',
        'قيمة الإيجار الشهري:',
        '1500.0 ريال سعودي',
        'توفير العلف:',
        'الإيجار لا يشمل توفير العلف',
        'مواصفات الباقة:',
        'الغرفة + الماء + الكهرباء',
        'يبدأ هذا العقد اعتباراً من تاريخ 2025-01-15 وينتهي في تاريخ 2025-03-14, لمدة (2) شهر صالحة للتجديد بموافقة الطرفين.',
        'توقيع الطرف الأول',
        'توقيع الطرف الثاني',
        'تم إنشاء هذا العقد عبر تطبيق زرفيل لإدارة الخيل',
      ]),
    );
  });

  // Together with the basic package tested above, these cases cover both wordings of the feed
  // clause.
  it.each([
    [BoardingPackage.fullBoard, 'الإيجار يشمل توفير العلف'],
    [BoardingPackage.training, 'الإيجار يشمل توفير العلف'],
    [BoardingPackage.custom, 'الإيجار لا يشمل توفير العلف'],
  ])('the %s package has the feed clause %s', (rentType, clause) => {
    const strings = pdfStrings(boardingContractDocument({ ...input, contract: new RentalContract({ ...contract, rentType }) }));
    // Reads the value as the neighbour of its label, so the check fails if the clause lands in
    // another row.
    expect(strings[strings.indexOf('توفير العلف:') + 1]).toBe(clause);
  });

  // An empty list must leave out the photo page altogether; two photos share one extra page
  // element.
  it.each([
    [[], 1, 0],
    [['data:image/png;base64,AA==', 'data:image/png;base64,AB=='], 2, 2],
  ])('with %j loaded photos has %i pages and %i images', (photos, pages, images) => {
    const tree = boardingContractDocument({ ...input, photos });
    expect(pdfPageCount(tree)).toBe(pages);
    expect(pdfImageCount(tree)).toBe(images);
    if (pages === 2) expect(pdfStrings(tree)).toContain('ملحق صور حالة الخيل عند الاستلام');
  });
});
