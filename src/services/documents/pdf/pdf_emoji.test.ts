/*
 * Covers emoji at two levels: a full render through `PdfService`, judged by counting image objects
 * in the raw bytes, and the lookup `emojiSource` does for one code point, a joined sequence and a
 * text that is no emoji.
 */
import { describe, expect, it, vi } from 'vitest';
import { PdfService } from '../pdf_service';
import { emojiSource } from './pdf_assets';

/** How many pictures a PDF holds. */
const pictures = (bytes: Uint8Array) => new TextDecoder('latin1').decode(bytes).split('/Subtype /Image').length - 1;

describe('emoji in PDF texts', () => {
  it('prints an emoji typed into a text as its picture, with no warning', async () => {
    const warn = vi.spyOn(console, 'warn');
    // The baseline render: the comparison is relative, so pictures this document prints by itself
    // don't affect the result.
    const plain = await PdfService._generatePdf([], 'ديسمبر', 'عميل');
    const typed = await PdfService._generatePdf([], 'ديسمبر', 'عميل 😀');
    expect(pictures(typed)).toBeGreaterThan(pictures(plain));
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['an emoji the documents print themselves, shipped with the application', '1f451', /1f451\.png$/],
    ['any other emoji, from the installed set', '1f600', /emoji-datasource-twitter\/img\/twitter\/64\/1f600\.png$/],
    ['a sequence', '1f468-200d-1f469', /\/1f468-200d-1f469\.png$/],
  ])('finds the picture of %s', (_case, codePoints, source) => {
    expect(emojiSource(codePoints)).toMatch(source);
  });

  it('names no picture for a text that is no emoji', () => {
    // Null is the answer `registerPdfFonts` turns into an empty address.
    expect(emojiSource('../x')).toBeNull();
  });
});
