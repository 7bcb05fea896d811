import { compile, middleware, prefixer, serialize, stringify } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { describe, expect, it } from 'vitest';
import { flipDeclaration } from './rtl_flip';

const mirroredByRules = (css: string) => serialize(compile(css), middleware([prefixer, rtlPlugin, stringify]));
const mirrored = (css: string) => serialize(compile(css), middleware([flipDeclaration, prefixer, stringify]));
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
});
