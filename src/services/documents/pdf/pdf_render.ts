/*
 * Turns a document element into PDF bytes; fonts and the emoji source are registered first because
 * the layout needs them.
 */
import type { ReactElement } from 'react';
import { pdf, type DocumentProps } from '@react-pdf/renderer';
import { registerPdfFonts } from './pdf_fonts';

/** Lays out and serialises a document. */
export async function renderPdf(document: ReactElement): Promise<Uint8Array> {
  registerPdfFonts();
  const blob = await pdf(document as ReactElement<DocumentProps>).toBlob();
  return new Uint8Array(await blob.arrayBuffer());
}
