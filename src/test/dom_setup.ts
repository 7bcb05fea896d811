import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// The page of the application is Arabic and right to left.
document.documentElement.lang = 'ar';
document.documentElement.dir = 'rtl';

// A screen shown through its lazy chunk is transformed on first import, which takes a while when the whole
// suite runs at once: waits for what a screen shows get more than the default second.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
