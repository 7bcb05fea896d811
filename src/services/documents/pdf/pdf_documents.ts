// The one entry into the PDF code, loaded on first use so the renderer and fonts stay out of the first screen.
export * as pdfKit from './pdf_kit';
export { reportDocument } from './pdf_frame';
export { renderPdf } from './pdf_render';
export * from './ledger_documents';
export * from './breeding_documents';
export * from './boarding_contract_document';
export * from './boarding_invoice_document';
export * from './showcase_document';
export * from './transport_contract_document';
export { fetchStoredImages } from './pdf_images';
