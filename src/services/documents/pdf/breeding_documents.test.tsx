/*
 * Checks the blocks of the breeding contract and the horse passport by the strings they contain.
 * Sections are picked by their index, and the gaps between boxes count as sections too, so adding
 * or moving a block shifts the numbers used here. Optional fields are tested both left out and
 * filled in, to show that their lines vanish or appear in a fixed order.
 */
import { describe, expect, it } from 'vitest';
import { HealthRecord, HealthRecordType } from '../../../models/health_record';
import { newHorse } from '../../../test/stable_fixtures';
import { installTestDevice } from '../../../test/test_device';
import { pdfStrings, pdfTableRows } from '../../../test/pdf_tree';
import { breedingContractSections, horsePassportSections, type BreedingContractInput } from './breeding_documents';

/**
 * Holds just the required fields; the tests spread it and add the optional ones.
 */
const parties: BreedingContractInput = {
  requestId: 'req1',
  studName: 'مربط الفخر',
  requesterName: 'سالم',
  stallionName: 'البرق',
  mareName: 'نجمة',
};

describe('breeding contract', () => {
  it('names both parties', () => {
    // Index 0 is the box of the parties. The breeding box is at 2 and the prices at 4, with a gap
    // between each two.
    expect(pdfStrings(breedingContractSections(parties)[0])).toEqual([
      'أطراف العقد',
      'الطرف الأول (المربط):',
      'مربط الفخر',
      'الطرف الثاني (المالك):',
      'سالم',
    ]);
  });

  // An empty room name counts as no room. Date months count from 0, so new Date(2026, 1, 3) prints
  // as 2026/02/03.
  it.each([
    ['nothing optional', {}, []],
    ['an empty room', { roomName: '' }, []],
    [
      'every optional line',
      { roomName: 'غرفة 3', matingType: 'طبيعي', matingDate: new Date(2026, 1, 3), expectedFoalingDate: new Date(2027, 0, 9) },
      ['الغرفة: ', 'غرفة 3', 'نوع التشبيه: ', 'طبيعي', 'تاريخ التشبيه: ', '2026/02/03', 'موعد الولادة المتوقع: ', '2027/01/09'],
    ],
  ])('with %s the breeding box holds the stallion, the mare and %j', (_, optional, lines) => {
    const box = pdfStrings(breedingContractSections({ ...parties, ...optional })[2]);
    expect(box).toEqual(['تفاصيل التشبيه', 'اسم الفحل: ', 'البرق', 'اسم الفرس: ', 'نجمة', ...lines]);
  });

  // A missing price still gets its line with the currency after the wording, and a given price is
  // printed exactly as typed: "5000.0" keeps its decimal.
  it.each([
    [{}, ['غير محدد ر.س', 'غير محدد ر.س']],
    [{ breedingPrice: '5000.0', monthlyShelterPrice: '900' }, ['5000.0 ر.س', '900 ر.س']],
  ])('prices %j read %j', (prices, values) => {
    const box = pdfStrings(breedingContractSections({ ...parties, ...prices })[4]);
    expect(box).toEqual(['التفاصيل المالية', 'قيمة التشبيه: ', values[0], 'سعر الإيواء الشهري: ', values[1]]);
  });

  it('ends with the second party signing at the right', () => {
    // The signatures are the last section, found from the end so that the test does not depend on
    // how many come before.
    const sections = breedingContractSections(parties);
    expect(pdfStrings(sections[sections.length - 1])).toEqual(['توقيع الطرف الثاني', 'توقيع الطرف الأول']);
  });
});

describe('horse passport', () => {
  installTestDevice({ now: new Date(2026, 11, 27) });
  // The microchip and the sire are empty strings and the dam is null, so both kinds of missing
  // value are covered.
  const horse = newHorse({ id: 'h', name: 'نجمة', microchipNumber: '', sireName: '', damName: null, dateOfBirth: new Date(2020, 3, 5) });
  // Record n is dated n days after 1 January 2026 and treated with "جرعة n", so a row shows which
  // record it came from.
  const record = (index: number, fields: Partial<HealthRecord> = {}) =>
    new HealthRecord({
      id: `r${index}`,
      horseId: 'h',
      date: new Date(2026, 0, 1 + index),
      type: HealthRecordType.vaccination,
      treatment: `جرعة ${index}`,
      ...fields,
    });

  it('shows the identity with "غير مسجل" for a missing microchip and parents', () => {
    const sections = horsePassportSections([], horse);
    expect(pdfStrings(sections[0])).toEqual([
      'الاسم: نجمة',
      'السلالة: ',
      horse.breedDisplayName,
      'الجنس: ',
      horse.genderDisplayName,
      'تاريخ الميلاد: ',
      '2020/04/05',
      'رقم الشريحة (Microchip): ',
      'غير مسجل',
      'المالك: ',
      'owner',
    ]);
    // Index 4 is the pedigree box, after the identity box, a gap, the heading and another gap.
    expect(pdfStrings(sections[4])).toEqual(['الأب (Sire): ', 'غير مسجل', 'الأم (Dam): ', 'غير مسجل']);
  });

  it('says so when there are no records, and draws no table', () => {
    // The empty list must give the sentence alone, without a table that has only a header.
    const sections = horsePassportSections([], horse);
    expect(pdfStrings(sections[sections.length - 1])).toEqual(['لا توجد سجلات طبية مسجلة.']);
    expect(pdfTableRows(sections)).toEqual([]);
  });

  it('lists the first fifteen records, with dashes for a missing due date and vet and the type for an empty treatment', () => {
    // Sixteen records, one more than the passport lists. The first has an empty treatment but a
    // due date and a vet; the others are the reverse.
    const records = [
      record(0, { treatment: '', nextDueDate: new Date(2026, 6, 1), veterinarianName: 'د. خالد' }),
      ...Array.from({ length: 15 }, (_, index) => record(index + 1)),
    ];
    const rows = pdfTableRows(horsePassportSections(records, horse));
    // One header row and fifteen records.
    expect(rows).toHaveLength(16);
    expect(rows[0]).toEqual(['النوع / العلاج', 'التاريخ', 'تاريخ الجرعة القادمة', 'الطبيب/العيادة']);
    expect(rows[1]).toEqual([records[0].typeDisplayName, '2026/01/01', '2026/07/01', 'د. خالد']);
    expect(rows[2]).toEqual(['جرعة 1', '2026/01/02', '-', '-']);
    // Row 15 holds the fifteenth record, "جرعة 14"; "جرعة 15" is the one cut off.
    expect(rows[15][0]).toBe('جرعة 14');
  });
});
