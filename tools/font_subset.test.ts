/*
 * Shapes sample texts with the whole font and with its cut, and expects the same glyph advances
 * from both. The texts mix Arabic, Latin, digits, punctuation and vowel marks, so joining forms
 * and marks are compared too. The last test checks that the cut really drops something.
 */
import { readFileSync } from 'node:fs';
import * as hb from 'harfbuzzjs';
import { describe, expect, it } from 'vitest';
import { subsetFont } from './font_subset';
import { pdfCharacters } from './pdf_font_subset';

const FONTS = ['400Regular/Tajawal_400Regular.ttf', '700Bold/Tajawal_700Bold.ttf'];

/** The glyphs (0: missing) and advances HarfBuzz shapes `text` into with `font`. */
function shaped(font: Uint8Array, text: string): { missing: number; advances: number[] } {
  // The array may be a view into a larger buffer, so only its own byte range is copied out for the
  // blob.
  const face = new hb.Face(new hb.Blob(font.buffer.slice(font.byteOffset, font.byteOffset + font.byteLength) as ArrayBuffer));
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(new hb.Font(face), buffer);
  return {
    missing: buffer.getGlyphInfos().filter((glyph) => glyph.codepoint === 0).length,
    advances: buffer.getGlyphPositions().map((position) => position.xAdvance),
  };
}

describe.each(FONTS)('the documents’ cut of %s', (file) => {
  const whole = readFileSync(`node_modules/@expo-google-fonts/tajawal/${file}`);
  // A promise, since this callback cannot wait for it; the tests await the one cut they share.
  const cut = subsetFont(whole, pdfCharacters());

  it.each(['عقد تأجير إسطبل وخدمات خيل', 'الباقة الشاملة (Full Board) • 1500.0 ريال سعودي', 'ر.س1,500 - 2026/12/28: ZARVEL', 'لَا إِلٰهَ'])(
    'shapes "%s" as the whole font does',
    async (text) => {
      const expected = shaped(whole, text);
      // Without this, characters missing from both fonts would still compare equal.
      expect(expected.missing).toBe(0);
      expect(shaped(await cut, text)).toEqual(expected);
    },
  );

  it('is smaller, and leaves out accented Latin letters', async () => {
    expect((await cut).length).toBeLessThan(whole.length * 0.8);
    expect(shaped(whole, 'é').missing).toBe(0);
    expect(shaped(await cut, 'é').missing).toBe(1);
  });
});
