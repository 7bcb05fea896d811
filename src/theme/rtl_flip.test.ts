/*
 * Holds the mirroring of single declarations to three standards: results written out by hand, the
 * plugin that mirrors whole rules, and cssjanus itself. The first two run a style sheet through
 * the stylis steps, while the last calls the shortcut directly on a large grid of names and
 * values. The shortcut may decline a declaration by giving null, but whatever it does answer must
 * equal the cssjanus text exactly.
 */
import { compile, middleware, prefixer, serialize, stringify } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { describe, expect, it } from 'vitest';
import { transform } from 'cssjanus';
import { flipDeclaration, mirroredWithoutCssJanus } from './rtl_flip';

/**
 * The reference prefixes first and mirrors the finished rules, the reverse of the order used for
 * `flipDeclaration`; both must end in the same text.
 */
const mirroredByRules = (css: string) => serialize(compile(css), middleware([prefixer, rtlPlugin, stringify]));
const mirrored = (css: string) => serialize(compile(css), middleware([flipDeclaration, prefixer, stringify]));
/**
 * Leaves the prefixer out, so the expected texts need no vendor-prefixed copies of `transform` or
 * `flex`.
 */
const mirroredOnly = (css: string) => serialize(compile(css), middleware([flipDeclaration, stringify]));

describe('flipDeclaration', () => {
  it.each([
    [
      '.a{margin-left:8px;padding-right:4px;left:0;text-align:left;float:right;}',
      '.a{margin-right:8px;padding-left:4px;right:0;text-align:right;float:left;}',
    ],
    ['.a{margin:1px 2px 3px 4px;padding:0 8px 0 16px;}', '.a{margin:1px 4px 3px 2px;padding:0 16px 0 8px;}'],
    ['.a{border-radius:4px 8px 0 0;border-left:1px solid red;}', '.a{border-radius:8px 4px 0 0;border-right:1px solid red;}'],
    ['.a{box-shadow:2px 4px 6px #000;transform:translateX(10px);}', '.a{box-shadow:-2px 4px 6px #000;transform:translateX(-10px);}'],
    ['.a{cursor:e-resize;direction:ltr;background-position:25% 0;}', '.a{cursor:w-resize;direction:rtl;background-position:75% 0;}'],
    ['.a{color:red;display:flex;}', '.a{color:red;display:flex;}'],
    [
      '@keyframes k{from{/*! @noflip */background-position:100% 0;}to{left:0;}}',
      '@keyframes k{from{background-position:100% 0;}to{right:0;}}',
    ],
  ])('mirrors %s', (css, expected) => {
    expect(mirroredOnly(css)).toBe(expected);
  });

  it.each([
    '.a{margin-left:8px;}@media (min-width:600px){.a{padding-left:24px;margin:0 auto 0 8px;}}',
    '.a{user-select:none;transition:transform 200ms;left:calc(50% - 8px);}.a:hover{border-top-left-radius:4px;}',
    '.a .b{inset-inline-start:0;background:linear-gradient(to left, #000 0%, #fff 100%);}',
    '@supports (display:grid){.a{justify-content:flex-start;right:4px;text-shadow:1px 1px #000;}}',
    '.a::placeholder{padding-left:2px;}.a>.MuiButton-startIcon{margin-right:8px;margin-left:-4px;}',
  ])('gives what mirroring whole rules gives: %s', (css) => {
    expect(mirrored(css)).toBe(mirroredByRules(css));
  });

  // Names and values are crossed without regard to sense, so pairs like `float:8px` occur too;
  // only agreement with cssjanus counts, not whether a browser would accept the declaration.
  it('mirrors a declaration without cssjanus only where cssjanus gives the same, across the shapes of values', () => {
    const names = ['margin', 'padding', 'border', 'border-top', 'border-width', 'border-color', 'border-style', 'border-radius'];
    names.push('scroll-margin', 'background', 'background-color', 'background-position', 'background-image', 'box-shadow', 'text-shadow');
    names.push('transform', 'transition', 'cursor', 'float', '--variant-outlinedBorder', 'margin-left', 'padding-right', 'left', 'right');
    names.push('-webkit-box-shadow', 'text-align', 'transform-origin', 'clear', 'background-image');
    names.push(
      'border-left',
      'border-right-width',
      'border-left-color',
      'border-top-left-radius',
      'border-bottom-right-radius',
      'scroll-margin-left',
    );
    const values = [
      '0',
      '8px',
      '-4px',
      '0 8px',
      '1px 2px 3px',
      '1px 2px 3px 4px',
      '-4px 0 0 -8px',
      'calc(100% - 8px) 0',
      'calc(50% - 8px)',
    ];
    values.push(
      'auto',
      'var(--gap)',
      'red green blue black',
      '1px solid rgba(0, 0, 0, 0.12)',
      'rgba(12, 12, 12, 0.8)',
      '#000 #111 #222 #333',
    );
    values.push('solid dashed none dotted', '4px / 8px', '25% 0', 'url(a.png) 10% 20%', 'url(left.png)', '2px 4px 6px #000', 'none');
    values.push(
      '0px 3px 1px -2px rgba(0,0,0,0.2),0px 2px 2px 0px rgba(0,0,0,0.14)',
      'inset 0 1px #000',
      '0.5px 1px #000',
      '-0 2px red',
      '0 0 1px var(--left-glow)',
      'clamp(4px, 3vw - 1px, 12px)',
      'scale(1) translate(var(--Badge-translate))',
      'translateX(-50%) rotate(45deg)',
      'translate( -4px)',
    );
    values.push('translateX(10px)', 'translateY(10%)', 'scale(0.8) translate(4px, 2px)', 'translate3d(1px, 0, 0)', 'e-resize', 'left');
    values.push('background-color 200ms,color 200ms', 'box-shadow 250ms', 'transform 200ms cubic-bezier(0.4, 0, 0.2, 1) 0ms');
    values.push('linear-gradient(180deg, rgba(0, 0, 0, 0.2), #000000)', 'linear-gradient(to right, #000, #fff)');
    values.push('right', 'center', '0 0 0 100px #266798 inset', 'linear-gradient(to left, rgba(255, 152, 0, 0.1), rgba(244, 67, 54, 0.1))');
    values.push(
      'linear-gradient(to left, #000 0%, #fff 100%)',
      'linear-gradient(to right, url(left.png))',
      'linear-gradient(to top left, #000, #fff)',
    );
    let told = 0;
    for (const name of names)
      for (const value of values)
        for (const end of [';', ' !important;']) {
          // Written as stylis hands declarations over, with no space after the colon and a closing
          // semicolon; the shortcut's anchored patterns rely on that shape.
          const declaration = `${name}:${value}${end}`;
          const mirrored = mirroredWithoutCssJanus(declaration);
          // Null leaves the declaration to cssjanus, so there is no answer to compare.
          if (mirrored === null) continue;
          told += 1;
          // The second argument names the declaration in a failure, which the grid would otherwise
          // hide.
          expect(mirrored, declaration).toBe(transform(declaration));
        }
    // Without this floor, a shortcut that gave null for everything would pass the loop unnoticed.
    expect(told).toBeGreaterThan(1000);
    expect(mirroredWithoutCssJanus('margin-right:8px;')).toBe('margin-left:8px;');
    // Each of these needs cssjanus: four margin parts exceed the limit of three, two radius parts
    // exceed one, the shadow's first offset is not zero, and the percentage rules out the simple
    // gradient case.
    expect(
      [
        'margin:1px 2px 3px 4px;',
        'border-radius:4px 8px;',
        'box-shadow:2px 0 #000;',
        'background:linear-gradient(to left, #000 0%, #fff);',
      ].map(mirroredWithoutCssJanus),
    ).toEqual([null, null, null, null]);
    // A side word that is the whole value is swapped directly, and ` !important` is carried over
    // with its leading space.
    expect(['float:left;', 'text-align:right !important;'].map(mirroredWithoutCssJanus)).toEqual([
      'float:right;',
      'text-align:left !important;',
    ]);
  });
});
