import type { ReactElement } from 'react';
import { Document, Page, View } from '@react-pdf/renderer';
import { divider, gap, ltrText, rtlRow, rtlText, startColumn } from './pdf_blocks';
import { PDF_FONT_FAMILY } from './pdf_fonts';
import { PdfColors, PDF_PAGE_MARGIN, type PdfStyle } from './pdf_style';
import { dateText } from '../../../utils/date_text';

export const BRAND_LINE = 'زرفيل - إدارة الإسطبلات 👑';

/** A4 portrait, 2 cm margins, the Tajawal faces, 12 points unless a text says otherwise. */
export const PAGE_STYLE: PdfStyle = { padding: PDF_PAGE_MARGIN, fontFamily: PDF_FONT_FAMILY, fontSize: 12 };

/** A document of the given pages, with its title and producer. */
export function a4Document(title: string, pages: ReactElement | readonly ReactElement[]): ReactElement {
  return (
    <Document title={title} creator="Zarvel" producer="Zarvel" language="ar">
      {pages}
    </Document>
  );
}

/** The brand lines, the title and subtitle, and the moment of generation. */
export function buildHeader(title: string, subtitle: string, now: Date): ReactElement {
  return (
    <View>
      {rtlRow(
        startColumn(
          <>
            {rtlText(BRAND_LINE, { fontWeight: 'bold', fontSize: 18, color: PdfColors.brandBlue })}
            {ltrText('Zarvel - Stable Management', { fontSize: 12, color: PdfColors.secondaryGrey })}
          </>,
        ),
      )}
      {divider()}
      {gap(10)}
      <View style={{ alignItems: 'center' }}>
        {rtlText(title, { fontWeight: 'bold', fontSize: 24, textAlign: 'center' })}
        {gap(5)}
        {rtlText(subtitle, { fontSize: 14, color: PdfColors.labelGrey, textAlign: 'center' })}
      </View>
      {gap(10)}
      {rtlRow(
        <>
          {rtlText('تاريخ التقرير: ', { fontSize: 10, color: PdfColors.captionGrey })}
          {ltrText(dateText(now, 'isoDayTime'), { fontSize: 10, color: PdfColors.captionGrey })}
        </>,
        { justifyContent: 'flex-end' },
      )}
      {divider()}
    </View>
  );
}

/** A divider and the centred brand line. */
export function buildFooter(): ReactElement {
  return (
    <View wrap={false}>
      {divider()}
      {gap(6)}
      {rtlText(BRAND_LINE, { fontSize: 10, color: PdfColors.captionGrey, textAlign: 'center' })}
    </View>
  );
}

/** The branded report: header, the sections in order, footer, flowing onto as many pages as it needs. */
export function reportDocument(sections: readonly ReactElement[], subtitle: string, title: string, now: Date): ReactElement {
  return a4Document(
    title,
    <Page size="A4" style={PAGE_STYLE} wrap>
      {buildHeader(title, subtitle, now)}
      {gap(20)}
      {sections.map((section, index) => (
        <View key={index}>{section}</View>
      ))}
      {gap(20)}
      {buildFooter()}
    </Page>,
  );
}
