import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';
import type { Plugin } from 'vite';
import { subsetFont } from './font_subset.ts';

/**
 * What the documents print: Basic Latin (digits, punctuation and the Latin words of names and terms), the Latin-1
 * signs (no accented letters), Arabic with its supplements and presentation forms, general punctuation, currency
 * and letter-like signs, arrows, and the dotted circle shaping puts under a lone mark.
 */
export const PDF_CHARACTER_RANGES: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e],
  [0x00a0, 0x00bf],
  [0x00d7, 0x00d7],
  [0x00f7, 0x00f7],
  [0x0600, 0x06ff],
  [0x0750, 0x077f],
  [0x08a0, 0x08ff],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2100, 0x214f],
  [0x2190, 0x21ff],
  [0x25cc, 0x25cc],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfeff],
];

export function* pdfCharacters(): Generator<number> {
  for (const [first, last] of PDF_CHARACTER_RANGES) for (let codePoint = first; codePoint <= last; codePoint++) yield codePoint;
}

/** The documents' font files (`…/Tajawal_400Regular.ttf?url`), as the build ships them. */
const PDF_FONT = /@expo-google-fonts\/tajawal\/.+\.ttf\?url$/;

/** The build ships the documents' fonts cut to `PDF_CHARACTER_RANGES`; the development server serves them whole. */
export function pdfFontSubset(): Plugin {
  return {
    name: 'pdf-font-subset',
    apply: 'build',
    enforce: 'pre',
    async load(id) {
      if (!PDF_FONT.test(id)) return null;
      const file = id.slice(0, -'?url'.length);
      const source = await subsetFont(await readFile(file), pdfCharacters());
      const reference = this.emitFile({ type: 'asset', name: basename(file), originalFileName: file, source });
      return `export default import.meta.ROLLUP_FILE_URL_${reference};`;
    },
  };
}
