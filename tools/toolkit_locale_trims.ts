import { resolve } from 'node:path';
import type { Alias } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');

/**
 * The toolkit's locale texts (and its table pagination) get their number formatter from
 * `src/theme/lazy_number_format.ts`, which makes it at its first use: the toolkit's own makes it as the texts load.
 */
export function toolkitLocaleTrims(): Alias[] {
  return [{ find: /^(?:\.|\.\.\/locale)\/utils\/buildFormatNumber\.mjs$/, replacement: resolve(ROOT, 'src/theme/lazy_number_format.ts') }];
}
