/*
 * Checks the report frame on the element tree, without laying out a PDF: what the header and
 * footer print and how they look, then that `reportDocument` puts the sections between them in
 * their given order.
 */
import { describe, expect, it } from 'vitest';
import { pdfPageCount, pdfStrings, pdfText } from '../../../test/pdf_tree';
import { rtlText } from './pdf_blocks';
import { buildFooter, buildHeader, reportDocument } from './pdf_frame';

/**
 * Months count from 0, so 11 is December and the header prints 2026-12-27 09:05.
 */
const NOW = new Date(2026, 11, 27, 9, 5);

describe('report frame', () => {
  it('heads the report with the brand lines, title, subtitle and the moment of generation', () => {
    expect(pdfStrings(buildHeader('التقرير', 'ديسمبر', NOW))).toEqual([
      'زرفيل - إدارة الإسطبلات 👑',
      'Zarvel - Stable Management',
      'التقرير',
      'ديسمبر',
      'تاريخ التقرير: ',
      '2026-12-27 09:05',
    ]);
    expect(pdfText(buildHeader('التقرير', 'ديسمبر', NOW), 'زرفيل - إدارة الإسطبلات 👑').style).toMatchObject({
      fontWeight: 'bold',
      fontSize: 18,
      color: '#0D47A1',
    });
  });

  it('closes with the centred brand line in the caption grey', () => {
    expect(pdfStrings(buildFooter())).toEqual(['زرفيل - إدارة الإسطبلات 👑']);
    expect(pdfText(buildFooter(), 'زرفيل - إدارة الإسطبلات 👑').style).toMatchObject({ color: '#9E9E9E', textAlign: 'center' });
  });

  // The empty list shows that header and footer still print without any section.
  it.each([
    [[], []],
    [
      [rtlText('أ'), rtlText('ب')],
      ['أ', 'ب'],
    ],
  ])('puts the sections %# between header and footer on one flowing page', (sections, texts) => {
    const tree = reportDocument(sections, 'فرعي', 'عنوان', NOW);
    expect(pdfPageCount(tree)).toBe(1);
    // The header prints six strings, so cutting them off leaves the section texts and the footer's
    // brand line.
    expect(pdfStrings(tree).slice(6)).toEqual([...texts, 'زرفيل - إدارة الإسطبلات 👑']);
  });
});
