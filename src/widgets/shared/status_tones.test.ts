/*
 * Checks the tone table through its three readers: text shades against both themes' grounds, fills
 * under white text, and the exact values of four tones. Contrast alone would let a shade drift to
 * another colour, so the hue checks tie each derived shade to its tone's fill. Tones come from the
 * table's own keys, which brings a newly added tone under the contrast and hue checks without a
 * change here.
 */
import { describe, expect, it } from 'vitest';
import { appPalettes } from '../../theme/app_palette';
import { contrastRatio, parseColor } from '../../theme/contrast';
import type { ThemeMode } from '../../theme/theme_manager';
import { STATUS_TONES, type StatusTone, solidTone, statusTone, toneFill } from './status_tones';

const TONES = Object.keys(STATUS_TONES) as StatusTone[];
const MODES: readonly ThemeMode[] = ['light', 'dark'];

/** The hue of a colour in degrees (0–360). */
function hueOf(color: string): number {
  const { r, g, b } = parseColor(color);
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const chroma = max - Math.min(red, green, blue);
  // Equal channels have no hue, and the divisions below would be by zero; 0 stands in for it.
  if (chroma === 0) return 0;
  // The strongest channel picks the sector. For #FF9800 that is red: (0.596 - 0) / 1 gives 0.596,
  // times 60 about 36 degrees. When blue exceeds green the red case goes negative, and adding 6
  // before the remainder turns -0.5 into 5.5, or 330 degrees.
  const sector = max === red ? ((green - blue) / chroma + 6) % 6 : max === green ? (blue - red) / chroma + 2 : (red - green) / chroma + 4;
  return sector * 60;
}

describe('the tone table', () => {
  it.each(TONES.flatMap((tone) => MODES.map((mode) => [tone, mode] as const)))(
    '%s as text reaches 4.5:1 on the %s theme’s page and surface',
    (tone, mode) => {
      const { background, surface } = appPalettes[mode];
      for (const ground of [background, surface]) {
        expect(contrastRatio(parseColor(statusTone(tone, mode)), parseColor(ground))).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it.each(TONES)('%s keeps one hue in its fill and both text shades', (tone) => {
    for (const mode of MODES) {
      // Hue is a circle, so the shorter way round counts: 355 and 5 differ by 350 as numbers, but
      // min(350, 10) leaves 10, within the 15 allowed.
      const apart = Math.abs(hueOf(statusTone(tone, mode)) - hueOf(toneFill(tone)));
      expect(Math.min(apart, 360 - apart)).toBeLessThanOrEqual(15);
    }
  });

  it.each(TONES)('%s as a fill under white text carries it at 4.5:1 in its own hue', (tone) => {
    expect(contrastRatio(parseColor('#FFFFFF'), parseColor(solidTone(tone)))).toBeGreaterThanOrEqual(4.5);
    const apart = Math.abs(hueOf(solidTone(tone)) - hueOf(toneFill(tone)));
    expect(Math.min(apart, 360 - apart)).toBeLessThanOrEqual(15);
  });

  it.each<[StatusTone, string, string, string]>([
    ['red', '#F44336', '#C62828', '#EF9A9A'],
    ['green', '#4CAF50', '#2E7D32', '#81C784'],
    ['orange', '#FF9800', '#A16000', '#FFB74D'],
    ['gold', '#C5A358', '#886C2F', '#C5A358'],
  ])('%s is %s as a fill, %s as text on the light page and %s on the dark', (tone, fill, light, dark) => {
    expect([toneFill(tone), statusTone(tone, 'light'), statusTone(tone, 'dark')]).toEqual([fill, light, dark]);
  });
});
