// What a report section is built with: the renderer's primitives, the shared blocks, the colours and the money form.
export { Image, Text, View } from '@react-pdf/renderer';
export * from './pdf_blocks';
export { PdfColors } from './pdf_style';
export { moneyText } from '../../../utils/money_text';
