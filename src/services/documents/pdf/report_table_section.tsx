import type { PdfSection } from './pdf_section';
import { COLOURS } from '../../../theme/colours';

/** The dark blue of report table headers. */
export const REPORT_HEADER_BLUE = COLOURS.blue900;

/**
 * A report section of one bordered table: the header row in white bold text on `fill`, every cell aligned to the
 * right. Built from the kit the report hands in, so it loads no PDF code of its own.
 */
export function reportTableSection(
  headers: readonly string[],
  rows: readonly (readonly string[])[],
  fill: string = REPORT_HEADER_BLUE,
): PdfSection {
  return (pdf) => {
    const cell = (text: string, header = false) => (
      <pdf.View style={{ padding: 6 }}>
        {pdf.rtlText(text, header ? { fontWeight: 'bold', fontSize: 10, color: pdf.PdfColors.white } : { fontSize: 10 })}
      </pdf.View>
    );
    return pdf.reportTable(
      headers.map((header) => ({ header: cell(header, true) })),
      rows.map((row) => row.map((text) => cell(text))),
      { headerFill: fill },
    );
  };
}
