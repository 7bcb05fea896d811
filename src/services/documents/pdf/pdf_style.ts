import type { Styles } from '@react-pdf/renderer';

export type PdfStyle = Styles[string];

/** Colours of the documents by their role. */
export const PdfColors = {
  brandBlue: '#0D47A1',
  dividerGrey: '#E0E0E0',
  captionGrey: '#9E9E9E',
  secondaryGrey: '#616161',
  labelGrey: '#757575',
  tableHeaderFill: '#EEEEEE',
  incomeGreen: '#2E7D32',
  expenseRed: '#C62828',
  netBlue: '#1565C0',
  summaryFill: '#FAFAFA',
  boxBorder: '#E0E0E0',
  black: '#000000',
  white: '#FFFFFF',
} as const;

/** A4 portrait with 2 cm margins, in points. */
export const PDF_PAGE_MARGIN = 56.69;
