import createCache from '@emotion/cache';
import { prefixer } from 'stylis';
import { flipDeclaration } from './rtl_flip';

/** Style cache that mirrors left and right, for the right-to-left layout. */
export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [flipDeclaration, prefixer] });
