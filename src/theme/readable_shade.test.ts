/*
 * Checks the shade search by measuring its results: each shade is parsed again and its contrast
 * taken against the ground the text will stand on, whether page, tint or tinted card. A separate
 * hue and saturation conversion shows that only the lightness moved. Further cases cover colours
 * that need no change and ratios that cannot be reached.
 */
import { describe, expect, it } from 'vitest';
import { appPalettes } from './app_palette';
import { contrastRatio, layered, parseColor, type Rgba } from './contrast';
import { contrastingShade, readableOnTint, readableOnTintOver, readableText } from './readable_shade';
import type { ThemeMode } from './theme_manager';

const ratio = (text: string, ground: string) => contrastRatio(parseColor(text), parseColor(ground));

/** Hue (0–360) and saturation (0–1) of a colour. */
function hueAndSaturation({ r, g, b }: Rgba): [number, number] {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const chroma = max - min;
  const lightness = (max + min) / 2;
  // Black, white and greys have no chroma; without this case black and white would divide zero by
  // zero.
  const saturation = chroma === 0 ? 0 : chroma / (1 - Math.abs(2 * lightness - 1));
  // Adding 6 before the remainder keeps reds that lean to blue positive: `#FF0080` gives about
  // -0.5, then 5.5, which is 330 degrees.
  const hue =
    chroma === 0
      ? 0
      : max === red
        ? ((green - blue) / chroma + 6) % 6
        : max === green
          ? (blue - red) / chroma + 2
          : (red - green) / chroma + 4;
  return [hue * 60, saturation];
}

/**
 * Must match the grounds `readableText` and `readableOnTint` judge on, or the ratios below measure
 * the wrong pair.
 */
const PAGE_GROUND: Record<ThemeMode, string> = { light: appPalettes.light.background, dark: appPalettes.dark.surface };

describe('readable shades of the specified colours', () => {
  it.each<[string, ThemeMode]>([
    ['#C5A358', 'light'],
    ['#4CAF50', 'light'],
    ['#FFC107', 'light'],
    ['#2196F3', 'light'],
    ['#009688', 'light'],
    ['#EF5350', 'light'],
    ['#9C27B0', 'dark'],
  ])('darkens or lightens %s on the %s page only as far as 4.5:1, keeping its hue and saturation', (color, mode) => {
    const shade = readableText(color, mode);
    expect(shade).not.toBe(color);
    expect(ratio(shade, PAGE_GROUND[mode])).toBeGreaterThanOrEqual(4.5);
    const [hue, saturation] = hueAndSaturation(parseColor(color));
    const [shadeHue, shadeSaturation] = hueAndSaturation(parseColor(shade));
    // Not exact, because the shade's channels are rounded to whole numbers, which shifts hue and
    // saturation slightly.
    expect(Math.abs(shadeHue - hue)).toBeLessThan(3);
    expect(Math.abs(shadeSaturation - saturation)).toBeLessThan(0.03);
  });

  it('finds the gold of the bar menu for the accent on the light page', () => {
    expect(readableText('#C5A358', 'light')).toBe('#886C2F');
  });

  it.each<[string, ThemeMode]>([
    ['#B5C99A', 'dark'],
    ['#2E7D32', 'light'],
    ['#0A0F0C', 'light'],
  ])('keeps %s on the %s page, readable as it is', (color, mode) => {
    expect(readableText(color, mode)).toBe(color);
  });

  it.each<[string, number, ThemeMode]>([
    ['#2196F3', 0.2, 'light'],
    ['#FFC107', 0.2, 'light'],
    ['#009688', 0.12, 'light'],
    ['#9C27B0', 0.2, 'dark'],
  ])('reads %s at 4.5:1 on its own %s tint on the %s page', (color, opacity, mode) => {
    const shade = readableOnTint(color, opacity, mode);
    expect(ratio(shade, layered(color, opacity, PAGE_GROUND[mode]))).toBeGreaterThanOrEqual(4.5);
    // The tint lies nearer to the colour than the page does, so the shade found for the page alone
    // must contrast less here.
    expect(ratio(readableText(color, mode), layered(color, opacity, PAGE_GROUND[mode]))).toBeLessThan(
      ratio(shade, layered(color, opacity, PAGE_GROUND[mode])),
    );
  });

  it.each<[string, number, string]>([
    ['#2E7D32', 0.12, '#E3F4E5'],
    ['#1565C0', 0.1, '#E3F4E5'],
    ['#8C6900', 0.12, '#F8F4EA'],
    ['#2E7D32', 0.08, '#DCEFDE'],
  ])('reads %s at 4.5:1 on its %s tint over the tinted card %s', (color, opacity, card) => {
    const ground = layered(color, opacity, card);
    // Makes sure the colour fails as it is; otherwise the next check would pass with the colour
    // returned unchanged.
    expect(ratio(color, ground)).toBeLessThan(4.5);
    expect(ratio(readableOnTintOver(color, opacity, card), ground)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(['#E53935', '#2196F3', '#C5A358', '#B5C99A'])('darkens the fill %s until white text on it reads', (fill) => {
    const shade = contrastingShade(fill, '#FFFFFF');
    expect(ratio('#FFFFFF', shade)).toBeGreaterThanOrEqual(4.5);
    // The upper bound catches a search that darkens past the first sufficient step.
    expect(ratio('#FFFFFF', shade)).toBeLessThan(5);
  });

  it('answers black or white when no shade of the hue reaches the ratio', () => {
    // A ratio of 22 is beyond the possible 21, so the search runs out of lightness and gives the
    // end it was moving toward.
    expect(contrastingShade('#808080', '#FFFFFF', 22)).toBe('#000000');
    expect(contrastingShade('#808080', '#000000', 22)).toBe('#FFFFFF');
  });
});
