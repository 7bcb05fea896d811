import type { ReactElement } from 'react';

/** The building kit handed to every section of a report. */
export type PdfKit = typeof import('./pdf_kit');

/** One block of a report, built when the report is made. */
export type PdfSection = (pdf: PdfKit) => ReactElement;
