import { Font } from '@react-pdf/renderer';
import { emojiSource, pdfFontSources } from './pdf_assets';

export const PDF_FONT_FAMILY = 'Tajawal';

let registered = false;

/** Registers the shipped Tajawal faces and emoji pictures with the renderer, once; the renderer keeps the loaded faces. */
export function registerPdfFonts(): void {
  if (registered) return;
  Font.register({
    family: PDF_FONT_FAMILY,
    fonts: [
      { src: pdfFontSources.regular(), fontWeight: 'normal' },
      { src: pdfFontSources.bold(), fontWeight: 'bold' },
    ],
  });
  Font.registerEmojiSource({ builder: (codePoints: string) => emojiSource(codePoints) ?? '' });
  // Arabic words are never hyphenated.
  Font.registerHyphenationCallback((word) => [word]);
  registered = true;
}
